/*
 * Serves the companion site's HTML pages and the JSON routes their scripts call. Pages go out
 * through send together with their own policy. The JSON routes check the query, ask a lookup or
 * the reference data and wrap the result in the envelope. The module adds no tables, and the
 * current year comes from the sandbox clock.
 */
import type { FastifyReply } from 'fastify'
import { integer, optionalText, record, requiredText } from '../../../lib/input'
import type { SandboxModule } from '../../../lib/module'
import { envelope, refuse } from '../../../lib/reply'
import { referenceData, type ReferenceData } from '../shared/reference'
import { chinaYear } from '../shared/time'
import { estimatePrice, findFailureCodes, yearFromSerial } from './lookups'
import { failurePage, indexPage, pricePage, yearPage, type LookupPage } from './pages'

const HTML = 'text/html; charset=utf-8'
const send = (reply: FastifyReply, page: LookupPage) => reply.type(HTML).header('content-security-policy', page.policy).send(page.html)

/** The companion site: three lookup pages and the small JSON service behind them. */
export function createLumenoModule(deps: { reference: ReferenceData }): SandboxModule {
  return {
    name: 'lumeno',
    schema: '',
    routes(app, ctx) {
      const base = ctx.prefixes.lumeno
      // A function, so that each request reads the clock again and a new year takes effect without
      // a restart.
      const year = (): number => chinaYear(ctx.now())

      app.get(base + '/', async (_req, reply) => send(reply, indexPage()))
      app.get(base + '/iframe/search/price/', async (_req, reply) => send(reply, pricePage(year())))
      app.get(base + '/iframe/search/failure/', async (_req, reply) => send(reply, failurePage()))
      app.get(base + '/iframe/search/year/', async (_req, reply) => send(reply, yearPage()))

      app.get(base + '/api/brands', async (req) => {
        // Checked as a number, then turned back into text for the lookup by parent.
        const type = String(integer(record(req.query).type, '设备类型', 1, 5))
        return envelope(deps.reference.children('brand', type).map((b) => ({ value: b.value, text: b.text })))
      })

      app.get(base + '/api/price', async (req) => {
        const q = record(req.query)
        const type = String(integer(q.type, '设备类型', 1, 5))
        const brand = optionalText(q.brand, '品牌', 40)
        // The upper bound moves with the clock: in 2026 a machine made in 2027 is refused.
        const made = integer(q.year, '出厂年份', 1970, year())
        const hours = integer(q.hours, '工作小时数', 0, 100000)
        // Only null or undefined leads to the refusal.
        const estimate = estimatePrice(type, brand, made, hours, year()) ?? refuse(400, '无法估价，请检查输入')
        return envelope(estimate)
      })

      app.get(base + '/api/failure', async (req) => {
        const code = requiredText(record(req.query).code, '故障码', 20)
        // An empty list is a normal answer, and the page has its own message for it.
        return envelope(findFailureCodes(code))
      })

      app.get(base + '/api/year', async (req) => {
        const serial = requiredText(record(req.query).serial, '设备序列号', 30)
        const found = yearFromSerial(serial, year()) ?? refuse(404, '无法识别该序列号，请核对整机铭牌')
        // With the clock in 2026, a serial read as 2019 gives an age of 7.
        return envelope({ ...found, age: year() - found.year })
      })
    },
  }
}

export const lumenoModule = createLumenoModule({ reference: referenceData })
