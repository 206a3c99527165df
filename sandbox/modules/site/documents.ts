/*
 * Builds a machine's inspection report as a PDF from its product row, at the moment it is asked
 * for. The path has to match the pattern and then equal a product's attach value; failing either
 * gives null, which the download route turns into a 404. Findings are worked out from the row's
 * id, so repeated downloads show the same results.
 */
import type { SandboxContext } from '../../lib/module'
import { makePdf } from '../../lib/pdf'
import { typeText } from '../products/catalogue'
import { dateText, PRODUCT_COLUMNS, type ProductRow } from '../products/records'

const TYPE_LATIN: Record<number, string> = { 1: 'Excavator', 2: 'Wheel loader', 3: 'Bulldozer', 4: 'Motor grader', 5: 'Road roller' }

/** Report paths as products carry them in `Attach`. */
export const REPORT_PATH = /^\/upload\/report\/TRV-INSP-\d{6}\.pdf$/

/** The inspection report of the machine whose `Attach` is this path, as a PDF. */
export function inspectionReport(ctx: SandboxContext, path: string): Buffer | null {
  if (!REPORT_PATH.test(path)) return null
  const row = ctx.db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.attach = ?`).get(path) as ProductRow | undefined
  if (!row) return null
  // Three days before the publication date, not before today, so the date stays put between
  // downloads.
  const checked = dateText(row.pub_date - 3 * 86_400_000)
  // Marks one n in five: id 1 gives 7 + n, so items 3, 8 and 13 read Attention.
  const ok = (n: number) => (row.id * 7 + n) % 5 !== 0
  const sections = [
    ['Engine', ['Cold start', 'Exhaust smoke', 'Oil leaks', 'Idle speed']],
    ['Hydraulic system', ['Main pump pressure', 'Cylinder drift', 'Hose condition', 'Control valve']],
    ['Undercarriage', ['Track / tyre wear', 'Rollers and idlers', 'Final drives']],
    ['Structure', ['Boom and arm welds', 'Frame cracks', 'Pins and bushings']],
    ['Electrical', ['Battery', 'Monitor and alarms', 'Lights']],
  ] as const
  const lines: string[] = [
    `Report no.: TRV-INSP-${String(row.id).padStart(6, '0')}`,
    `Machine no.: ${row.id}    Type: ${TYPE_LATIN[row.class_id] ?? typeText(row.class_id)}`,
    `Model: ${row.model}    Year of make: ${row.made_year}-${String(row.made_month).padStart(2, '0')}`,
    `Working hours: ${row.using_hours < 0 ? 'unknown' : row.using_hours}    Inspected on: ${checked}`,
    '',
  ]
  // Runs on across the sections, from 0 to 16, without restarting.
  let n = 0
  for (const [title, items] of sections) {
    lines.push(`${title}`)
    for (const item of items) lines.push(`    ${item.padEnd(28, '.')} ${ok(n++) ? 'OK' : 'Attention'}`)
    lines.push('')
  }
  // 99 and 4 leave the same remainder by 5, so the machine is Fair exactly when item 4 reads
  // Attention, as for id 3.
  lines.push(`Appearance grade: ${row.feature || '-'}    Overall: ${ok(99) ? 'Good' : 'Fair'}`)
  lines.push('This report covers the condition on the inspection date only.')
  return makePdf('Trevona Equipment Inspection Report', lines)
}
