/*
 * Serves two blank documents, a sales contract as RTF under a .doc name and a sample inspection
 * report as PDF. Both are built once when the routes are registered, and the same buffers answer
 * later requests, so a changed company name shows after a restart. Chinese contract text passes
 * through rtfText, which leaves pure ASCII for the buffer.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../../lib/module'
import { makePdf } from '../../lib/pdf'

/** Addresses of the two blank documents the order forms link to. */
export const CONTRACT_TEMPLATE_PATH = '/content/Trevona法律费用险买卖合同.doc'
export const REPORT_TEMPLATE_PATH = '/Content/检测报告模板（去声明）.pdf'

/** RTF text of a string: ASCII as it is, everything else as \uN? escapes (Word opens RTF saved as .doc). */
function rtfText(value: string): string {
  let out = ''
  for (const ch of value) {
    // for...of walks whole code points, so a character above 0xffff arrives in one piece and
    // becomes a single question mark.
    const code = ch.codePointAt(0) ?? 63
    if (ch === '\\' || ch === '{' || ch === '}') out += '\\' + ch
    else if (code < 128) out += ch
    else if (code <= 0xffff) out += `\\u${code > 32767 ? code - 65536 : code}?`
    else out += '?'
  }
  return out
}

export function contractTemplate(companyName: string): Buffer {
  const paragraphs = [
    '二手工程机械买卖合同（法律费用险投保用）',
    '',
    '卖方（甲方）：____________________    身份证号：____________________',
    '买方（乙方）：____________________    身份证号：____________________',
    '',
    '一、标的设备：类型 ________ 品牌 ________ 型号 ________ 出厂编号 ________',
    '二、成交价格：人民币（大写）____________________ 元（¥ __________ ）',
    '三、付款方式：____________________________________________',
    '四、交付时间与地点：______________________________________',
    '五、甲方保证对标的设备享有完整的所有权，设备不存在抵押、查封或其他权利瑕疵。',
    '六、因设备权属产生的纠纷，由甲方承担责任；乙方可凭本合同申请法律费用险理赔。',
    '七、本合同一式两份，甲乙双方各执一份，自双方签字之日起生效。',
    '',
    '甲方（签字）：____________    日期：______年____月____日',
    '乙方（签字）：____________    日期：______年____月____日',
    '',
    `本模板由 ${companyName} 提供，仅供投保使用。`,
  ]
  // Empty strings still become paragraphs, which gives the blank lines.
  const body = paragraphs.map((p) => `\\pard\\sa120 ${rtfText(p)}\\par`).join('\n')
  // The ascii encoding would garble Chinese characters, so text has to go through rtfText first.
  return Buffer.from(`{\\rtf1\\ansi\\ansicpg936\\deff0{\\fonttbl{\\f0 SimSun;}}\\fs24\n${body}\n}`, 'ascii')
}

export function reportTemplate(): Buffer {
  return makePdf('Trevona Equipment Inspection Report (sample)', [
    'Report no.: TRV-INSP-000000 (sample)',
    'Machine: type / brand / model / serial no. / year of make / working hours',
    '',
    'Engine: cold start, exhaust smoke, oil leaks, idle speed',
    'Hydraulic system: main pump pressure, cylinder drift, hoses, control valve',
    'Undercarriage: track or tyre wear, rollers and idlers, final drives',
    'Structure: boom and arm welds, frame cracks, pins and bushings',
    'Electrical: battery, monitor and alarms, lights',
    '',
    'Each item is marked OK or Attention, with photos of every finding.',
    'A real report covers the condition on the inspection date only.',
  ])
}

export function templateRoutes(app: FastifyInstance, ctx: SandboxContext, companyName: string): void {
  const site = ctx.prefixes.site
  const contract = contractTemplate(companyName)
  const report = reportTemplate()
  app.get(site + CONTRACT_TEMPLATE_PATH, async (_req, reply) =>
    reply
      .type('application/msword')
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent('Trevona法律费用险买卖合同.doc')}`)
      .send(contract),
  )
  // Sent without a disposition header, so a browser may show it instead of saving it.
  app.get(site + REPORT_TEMPLATE_PATH, async (_req, reply) => reply.type('application/pdf').send(report))
}
