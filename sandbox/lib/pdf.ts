/**
 * A tiny writer of valid PDF 1.4 files: one or more A4 pages of Latin text lines in
 * Helvetica, with a correct cross-reference table. Characters outside printable ASCII
 * are replaced by "?" (the standard fonts carry no CJK glyphs).
 */

const PAGE_WIDTH = 595
const PAGE_HEIGHT = 842
const MARGIN = 56
const TITLE_SIZE = 18
const LINE_SIZE = 11
const LINE_GAP = 16
const LINES_PER_PAGE = Math.floor((PAGE_HEIGHT - 2 * MARGIN - 40) / LINE_GAP)

/** Escapes a text for a PDF literal string and keeps it to printable ASCII. */
export function pdfText(value: string): string {
  return value
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/\\/g, '\\\\')
    .replace(/\(/g, '\\(')
    .replace(/\)/g, '\\)')
}

function pageContent(title: string, lines: string[], pageNo: number, pageCount: number): string {
  const ops: string[] = ['BT']
  let y = PAGE_HEIGHT - MARGIN
  if (pageNo === 1) {
    ops.push(`/F1 ${TITLE_SIZE} Tf`, `1 0 0 1 ${MARGIN} ${y} Tm`, `(${pdfText(title)}) Tj`)
    y -= 40
  } else {
    y -= 8
  }
  ops.push(`/F1 ${LINE_SIZE} Tf`)
  for (const line of lines) {
    ops.push(`1 0 0 1 ${MARGIN} ${y} Tm`, `(${pdfText(line)}) Tj`)
    y -= LINE_GAP
  }
  if (pageCount > 1) {
    ops.push(`/F1 9 Tf`, `1 0 0 1 ${PAGE_WIDTH / 2 - 20} ${MARGIN / 2} Tm`, `(${pageNo} / ${pageCount}) Tj`)
  }
  ops.push('ET')
  return ops.join('\n')
}

/** Builds a complete PDF document: the title on the first page, then the lines, paged. */
export function makePdf(title: string, lines: string[]): Buffer {
  const firstPageLines = LINES_PER_PAGE - 2
  const pages: string[][] = []
  let rest = lines.flatMap((l) => String(l).split(/\r?\n/))
  pages.push(rest.slice(0, firstPageLines))
  rest = rest.slice(firstPageLines)
  while (rest.length > 0) {
    pages.push(rest.slice(0, LINES_PER_PAGE))
    rest = rest.slice(LINES_PER_PAGE)
  }

  // Object numbers: 1 catalog, 2 pages, 3 font, 4 info, then page/content pairs.
  const objects: string[] = []
  const pageIds = pages.map((_, i) => 5 + i * 2)
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'
  objects[4] = `<< /Title (${pdfText(title)}) /Producer (Trevona sandbox) >>`
  pages.forEach((pageLines, i) => {
    const pageId = pageIds[i]
    const content = pageContent(title, pageLines, i + 1, pages.length)
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`
  })

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(body, 'latin1')
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xrefAt = Buffer.byteLength(body, 'latin1')
  const count = objects.length
  let xref = `xref\n0 ${count}\n0000000000 65535 f \n`
  for (let id = 1; id < count; id++) xref += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  body += xref + `trailer\n<< /Size ${count} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
