/*
 * Serves an order's policy, invoice or inspection report as a PDF made on request. The address
 * carries the order's document key and a file name; the name selects the kind, the key finds the
 * row, and documentsOf decides whether the order currently has that document. The text lines are
 * then built from the row and its stored form.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../../../lib/module'
import { makePdf } from '../../../lib/pdf'
import { record } from '../../../lib/input'
import { refuse } from '../../../lib/reply'
import { dateTimeText } from '../shared/time'
import { settleDuePayments } from './payments'
import { documentsOf, insurancePeriod, type DocumentKind } from './record'
import type { OrderRow } from './store'

const TITLES: Record<DocumentKind, string> = {
  policy: 'Trevona insurance policy',
  invoice: 'Trevona invoice',
  report: 'Trevona equipment inspection report',
}

const KINDS: Record<string, DocumentKind> = { 'policy.pdf': 'policy', 'invoice.pdf': 'invoice', 'report.pdf': 'report' }

/** Document lines in Latin text (the PDF fonts carry no Chinese). */
function documentLines(o: OrderRow, kind: DocumentKind): string[] {
  const form = JSON.parse(o.form) as Record<string, unknown>
  // Hides the middle of a number of eight or more digits: 13800000001 becomes 138****0001. Other
  // text is printed unchanged, and null becomes an empty string.
  const masked = (v: unknown): string => String(v ?? '').replace(/^(\d{3})\d+(\d{4})$/, '$1****$2')
  const lines = [`Order number: ${o.ono}`, `Order id: ${o.aguid}`, `Service: ${o.tid} / product ${o.product_id}`]
  if (kind === 'policy') {
    lines.push(
      `Insurer: PICC`,
      `Period: ${insurancePeriod(o).replace('至', ' - ')}`,
      `Policy holder phone: ${masked(o.re_mobile)}`,
      `Machine serial number: ${String(form.JQXLH ?? '')}`,
      `Model: ${String(form.Model ?? '')}`,
    )
  } else if (kind === 'invoice') {
    lines.push(`Amount: CNY ${o.price.toFixed(2)}`, `Paid: ${o.paid_at ? dateTimeText(o.paid_at) : '-'}`)
  } else {
    // The findings are fixed text, the same for each order; the phone and booking time come from
    // the row.
    lines.push(
      `Customer phone: ${masked(o.re_mobile)}`,
      `Booked: ${dateTimeText(o.created_at)}`,
      'Engine: normal',
      'Hydraulic system: normal',
      'Undercarriage: wear within limits',
      'Structure: no cracks found',
      'Result: fit for use',
    )
  }
  return lines
}

/** Order documents: /site/orderdoc/<key>/<policy|invoice|report>.pdf, while the order has them. */
export function documentRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(ctx.prefixes.site + '/orderdoc/:key/:file', async (req, reply) => {
    const p = record(req.params)
    const key = typeof p.key === 'string' && /^[0-9a-f]{32}$/.test(p.key) ? p.key : refuse(404, '文件不存在')
    const kind = KINDS[String(p.file)] ?? refuse(404, '文件不存在')
    // Runs before the SELECT, so the row read below already includes whatever this step changes in
    // the order.
    settleDuePayments(ctx.db, ctx.now())
    const o = ctx.db.prepare('SELECT * FROM service_orders WHERE doc_key = ?').get(key) as OrderRow | undefined
    // An unknown key and a document the order does not have get the same 404, so the answer does
    // not tell them apart.
    if (!o || !documentsOf(o).includes(kind)) refuse(404, '文件不存在')
    const order = o as OrderRow
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${kind}-${order.ono}.pdf"`)
      .send(makePdf(TITLES[kind], documentLines(order, kind)))
  })
}
