/*
 * Serves banners, news, customer voices and the Android app version from the content tables, and
 * lets tests set that version. Each read handler checks its query text, runs one synchronous query
 * and renames the columns to the field names of the reply. Dates are stored as numbers and pass
 * through dateText on the way out. A missing single record is refused with 404, while lists may be
 * empty.
 */
import type { FastifyInstance } from 'fastify'
import { optionalText, record } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { envelope, refuse } from '../../lib/reply'
import { dateText } from '../products/records'

interface VersionRow {
  version: string
  path: string
  forced: number
  notes: string
}

export function contentRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = `${ctx.prefixes.api}/BPMAPI/api/Product`
  const query = (q: unknown) => record(q, '查询参数')

  app.get(`${base}/GetScrollPicture`, async (req) => {
    const ptype = optionalText(query(req.query).ptype, '类型', 10)
    // The type is bound twice: an empty one makes the first condition true and returns all
    // banners, any other keeps only matching rows. Equal sort values fall back to porder, compared
    // as text.
    const rows = ctx.db
      .prepare(`SELECT porder, title, picture, sort FROM banners WHERE (? = '' OR ptype = ?) ORDER BY sort, porder`)
      .all(ptype, ptype) as { porder: string; title: string; picture: string; sort: number }[]
    return envelope(rows.map((b) => ({ POrder: b.porder, Title: b.title, Picture: b.picture, Sort: b.sort })))
  })

  app.get(`${base}/GetSPDetail`, async (req) => {
    const porder = optionalText(query(req.query).porder, '活动编号', 20)
    if (!porder) refuse(400, '请提供活动编号')
    const row = ctx.db.prepare(`SELECT porder, title, body_html FROM banners WHERE porder = ?`).get(porder) as
      | { porder: string; title: string; body_html: string }
      | undefined
    if (!row) refuse(404, '活动不存在或已结束')
    const r = row as NonNullable<typeof row>
    // The HTML body is sent under the name AudioUrl, here and in GetRadioStation.
    return envelope({ POrder: r.porder, Title: r.title, AudioUrl: r.body_html })
  })

  app.get(`${base}/GetRadioStation`, async (req) => {
    const raw = optionalText(query(req.query).Id, '新闻编号', 12)
    if (!raw) refuse(400, '请提供新闻编号')
    // Only digits get through to Number(), so '007' looks up id 7, while '-1' and '1.5' are
    // refused.
    if (!/^\d+$/.test(raw)) refuse(400, '新闻编号格式错误')
    const row = ctx.db.prepare(`SELECT id, title, body_html, pub_date FROM news WHERE id = ?`).get(Number(raw)) as
      | { id: number; title: string; body_html: string; pub_date: number }
      | undefined
    if (!row) refuse(404, '新闻不存在')
    const r = row as NonNullable<typeof row>
    return envelope({ Id: r.id, Title: r.title, AudioUrl: r.body_html, PubDate: dateText(r.pub_date) })
  })

  app.get(`${base}/GetRadioStationHome`, async () => {
    // The ten newest articles, with the higher id first when dates are equal. The body is left
    // out; GetRadioStation returns it for one id.
    const rows = ctx.db.prepare(`SELECT id, title, summary, pub_date FROM news ORDER BY pub_date DESC, id DESC LIMIT 10`).all() as {
      id: number
      title: string
      summary: string
      pub_date: number
    }[]
    return envelope(rows.map((n) => ({ Id: n.id, Title: n.title, Summary: n.summary, PubDate: dateText(n.pub_date) })))
  })

  app.get(`${base}/GetCustVoice`, async (req) => {
    const ptype = optionalText(query(req.query).ptype, '类型', 10)
    const rows = ctx.db
      .prepare(`SELECT id, cust_name, content, pub_date FROM customer_voices WHERE (? = '' OR ptype = ?) ORDER BY pub_date DESC`)
      .all(ptype, ptype) as { id: number; cust_name: string; content: string; pub_date: number }[]
    return envelope(rows.map((v) => ({ Id: v.id, CustName: v.cust_name, Content: v.content, PubDate: dateText(v.pub_date) })))
  })

  app.get(`${ctx.prefixes.api}/BPMAPI/api/Verison/GetVerison`, async () => {
    const v = ctx.db.prepare(`SELECT version, path, forced, notes FROM app_version WHERE platform = 'android'`).get() as
      | VersionRow
      | undefined
    if (!v) refuse(404, '暂无版本信息')
    const row = v as VersionRow
    // This reply is a flat object and does not go through envelope(). SQLite stores the flag as a
    // number, so only 1 turns into true.
    return { Version: row.version, Path: row.path, Forced: row.forced === 1, Notes: row.notes, Message: '操作成功' }
  })

  // sets the published version, for update-check tests
  app.post(`${ctx.prefixes.sandbox}/version`, async (req) => {
    const body = record(req.body)
    const version = optionalText(body.Version, '版本号', 20)
    // One to four groups of one to four digits: '1.2.3' and '2026' pass, '1.2.3.4.5' and
    // '1.2-beta' do not. Empty text fails too, so a version is required.
    if (!/^\d{1,4}(\.\d{1,4}){0,3}$/.test(version)) refuse(400, '版本号格式应为 1.2.3')
    // An empty path falls back to the site's download page, the same value the seed uses.
    const path = optionalText(body.Path, '下载地址', 300) || `${ctx.prefixes.site}/app/download`
    if (!/^(\/|https?:\/\/)/.test(path)) refuse(400, '下载地址必须以“/”或 http(s):// 开头')
    // Strict about the type, so the text 'false' or the number 1 is refused instead of being read
    // as a flag.
    if (body.Forced !== undefined && typeof body.Forced !== 'boolean') refuse(400, 'Forced 必须是布尔值')
    // Updates the row that seedContent inserts and creates none itself. All four columns are
    // overwritten, so a call without Forced sets it back to 0.
    ctx.db
      .prepare(`UPDATE app_version SET version = ?, path = ?, forced = ?, notes = ? WHERE platform = 'android'`)
      .run(version, path, body.Forced === true ? 1 : 0, optionalText(body.Notes, '说明', 200))
    return envelope(null, '已设置')
  })
}
