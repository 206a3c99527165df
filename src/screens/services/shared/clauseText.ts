/** A section of a clause text: its heading and its articles, numbered on through the text. */
export interface ClauseSection {
  title: string
  articles: readonly string[]
}

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** 1 → 一, 10 → 十, 12 → 十二, 26 → 二十六 (up to 99). */
export function chineseNumber(n: number): string {
  if (n < 10) return DIGITS[n]
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return (tens > 1 ? DIGITS[tens] : '') + '十' + (ones ? DIGITS[ones] : '')
}

/** The sections with their articles numbered "第一条", "第二条", … across sections. */
export function numberArticles(sections: readonly ClauseSection[]): { title: string; articles: { label: string; text: string }[] }[] {
  let n = 0
  return sections.map((s, i) => ({
    title: `第${chineseNumber(i + 1)}章 ${s.title}`,
    articles: s.articles.map((text) => ({ label: `第${chineseNumber(++n)}条`, text })),
  }))
}
