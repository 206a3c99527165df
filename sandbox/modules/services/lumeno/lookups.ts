/** The companion site's three lookups: price estimate, failure codes, age by serial. */

const NEW_PRICE: Readonly<Record<string, number>> = { '1': 80, '2': 40, '3': 90, '4': 110, '5': 50 }
/**
 * Searched in order, and the first name contained in the brand text wins. A brand not listed here
 * counts as 0.9.
 */
const BRAND_FACTOR: ReadonlyArray<[string, number]> = [
  ['卡特', 1.25], ['小松', 1.2], ['日立', 1.15], ['沃尔沃', 1.15], ['神钢', 1.1], ['斗山', 1.0], ['三一', 1.0],
  ['现代', 0.95], ['徐工', 0.95], ['中联', 0.95], ['柳工', 0.9], ['山推', 0.9], ['临工', 0.85], ['龙工', 0.85],
]
/**
 * Share of the value kept per year of age: after 5 years about 0.498 is left.
 */
const YEARLY_KEEP = 0.87

export interface PriceEstimate {
  low: number
  high: number
  unit: '万元'
}

const round1 = (n: number): number => Math.round(n * 10) / 10

/** A price range (万元) for a used machine: new price by type and brand, less age and wear. */
export function estimatePrice(type: string, brandName: string, madeYear: number, hours: number, currentYear: number): PriceEstimate | null {
  const base = NEW_PRICE[type]
  // No estimate for an unknown type, a year still to come or negative hours; callers must handle
  // null.
  if (base === undefined || madeYear > currentYear || hours < 0) return null
  const factor = BRAND_FACTOR.find(([name]) => brandName.includes(name))?.[1] ?? 0.9
  const age = currentYear - madeYear
  // Falls evenly with the hours and stops at 0.55, which is reached at 13,500 hours.
  const wear = Math.max(0.55, 1 - hours / 30000)
  // Type 1, 卡特, 5 years old, 6,000 hours: 80 * 1.25 * 0.498 * 0.8 is about 39.87, giving a range
  // of 35.9 to 43.9. The value is held at 1 or more, so very old machines still get 0.9 to 1.1.
  const value = Math.max(1, base * factor * YEARLY_KEEP ** age * wear)
  return { low: round1(value * 0.9), high: round1(value * 1.1), unit: '万元' }
}

export interface FailureCode {
  code: string
  system: string
  meaning: string
  advice: string
}

/**
 * Codes must be in capitals, because the search turns the query into capitals before comparing it
 * with them.
 */
export const FAILURE_CODES: readonly FailureCode[] = [
  { code: 'E001', system: '发动机', meaning: '冷却液温度过高', advice: '停机怠速降温，检查冷却液液位和散热器是否堵塞' },
  { code: 'E002', system: '发动机', meaning: '机油压力过低', advice: '立即停机，检查机油油位、机油滤清器和油压传感器' },
  { code: 'E003', system: '液压系统', meaning: '液压油温度过高', advice: '降低负荷，清理液压油散热器，检查液压油牌号' },
  { code: 'E004', system: '发动机', meaning: '空气滤清器堵塞', advice: '清洁或更换空气滤芯' },
  { code: 'E005', system: '燃油系统', meaning: '油水分离器积水', advice: '排放油水分离器中的水，必要时更换燃油滤芯' },
  { code: 'E006', system: '电气系统', meaning: '蓄电池电压过低', advice: '检查发电机充电、皮带张紧和蓄电池状态' },
  { code: 'E007', system: '发动机', meaning: '转速传感器信号异常', advice: '检查传感器插头与线束，测量传感器间隙' },
  { code: 'E008', system: '电气系统', meaning: '油门旋钮信号异常', advice: '检查油门旋钮电位器及其线束' },
  { code: 'E010', system: '液压系统', meaning: '先导压力过低', advice: '检查先导泵、先导溢流阀和先导滤芯' },
  { code: 'E011', system: '液压系统', meaning: '主泵压力传感器故障', advice: '检查传感器供电和信号线，必要时更换传感器' },
  { code: 'E012', system: '液压系统', meaning: '回转制动电磁阀故障', advice: '检查电磁阀线圈电阻和插头' },
  { code: 'E013', system: '行走系统', meaning: '行走高速电磁阀故障', advice: '检查电磁阀线圈及控制器输出' },
  { code: 'E014', system: '液压系统', meaning: '液压油位过低', advice: '停机检查泄漏点并补充液压油' },
  { code: 'E015', system: '电气系统', meaning: '控制器通讯中断（CAN总线）', advice: '检查CAN总线终端电阻和各控制器插头' },
  { code: 'E016', system: '电气系统', meaning: '显示器与控制器通讯异常', advice: '检查显示器线束，重启整车电源' },
  { code: 'E020', system: '发动机', meaning: '预热系统故障', advice: '检查预热继电器和预热塞' },
  { code: 'E021', system: '电气系统', meaning: '启动马达继电器故障', advice: '检查启动继电器、保险丝和启动马达' },
  { code: 'E022', system: '发动机', meaning: '增压压力异常', advice: '检查增压器、中冷器管路是否漏气' },
  { code: 'E023', system: '燃油系统', meaning: '喷油器故障', advice: '检查喷油器线束，进行喷油器平衡测试' },
  { code: 'E024', system: '后处理系统', meaning: '尿素液位过低', advice: '补充符合标准的车用尿素溶液' },
  { code: 'E025', system: '后处理系统', meaning: '颗粒捕集器堵塞', advice: '执行驻车再生，无效时清洗或更换颗粒捕集器' },
  { code: 'E030', system: '电气系统', meaning: '定位终端通讯异常', advice: '检查终端天线和供电' },
  { code: 'E031', system: '安全装置', meaning: '安全锁定杆开关故障', advice: '检查锁定杆限位开关及线束' },
  { code: 'E032', system: '安全装置', meaning: '倒车警报器故障', advice: '检查警报器供电和接地' },
]

/** Codes whose number or meaning contains the query (case and width of letters ignored). */
export function findFailureCodes(query: string): FailureCode[] {
  // The capitals are for the code comparison, so e01 finds E010 to E016. Meaning and system are
  // compared with the trimmed query as typed.
  const q = query.trim().toUpperCase()
  // Empty text is contained in any string, so without this a blank query would return the whole
  // table.
  if (!q) return []
  return FAILURE_CODES.filter((c) => c.code.includes(q) || c.meaning.includes(query.trim()) || c.system.includes(query.trim()))
}

/**
 * The position of a letter is its offset from 1980 or 2010, so the order matters. I, O, Q, U and Z
 * are left out.
 */
const YEAR_LETTERS = 'ABCDEFGHJKLMNPRSTVWXY'

export interface SerialYear {
  year: number
  rule: string
}

/**
 * Year of manufacture from a serial number: a 17-character serial carries a year letter
 * in its 10th place (A = 1980 or 2010, the later one that is not in the future; 1-9 =
 * 2001-2009); other serials carry the year as four digits, or as two digits right after
 * the maker's letters.
 */
export function yearFromSerial(serial: string, currentYear: number): SerialYear | null {
  // Spaces and hyphens go first, so that they count neither towards the length nor towards the
  // 10th place.
  const s = serial.trim().toUpperCase().replace(/[\s-]/g, '')
  if (!/^[A-Z0-9]{6,20}$/.test(s)) return null
  // A serial that gives no year in this block, for example with 0, U or Z in 10th place, goes on
  // to the readings below.
  if (s.length === 17 && !/[IOQ]/.test(s)) {
    const ch = s[9]
    if (/[1-9]/.test(ch)) return { year: 2000 + Number(ch), rule: '17位序列号第10位年份代码' }
    const i = YEAR_LETTERS.indexOf(ch)
    if (i >= 0) {
      const later = 2010 + i
      // With 2026 as the current year, H (offset 7) gives 2017, while V (offset 17) would give
      // 2027 and so becomes 1997.
      return { year: later <= currentYear ? later : 1980 + i, rule: '17位序列号第10位年份代码' }
    }
  }
  // Takes the first match from 1990 up to the current year: in ZX19752015 it passes over 1975 and
  // returns 2015.
  for (const m of s.matchAll(/(19|20)\d\d/g)) {
    const y = Number(m[0])
    if (y >= 1990 && y <= currentYear) return { year: y, rule: '序列号中的四位年份' }
  }
  // Must come after the four-digit search: AB20150123 holds 2015, but read this way it would give
  // 2020. Two digits that point past the current year, such as 45 in 2026, give null.
  const two = /^[A-Z]+(\d\d)/.exec(s)
  if (two) {
    const y = 2000 + Number(two[1])
    if (y <= currentYear) return { year: y, rule: '厂家代码后的两位年份' }
  }
  return null
}
