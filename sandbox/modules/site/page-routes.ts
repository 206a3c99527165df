/*
 * Serves the web site's HTML pages, from the home page and banner campaigns to price estimates,
 * machine details, stores and jobs. Each route builds a body string from fixed text, database
 * rows, settings or asset files, then passes it to one shared send helper, which frames it and
 * sets status, content type and policy header. Because the frame inserts bodies unchanged, each
 * route escapes text values while it builds the body. The address prefixes are read once, when the
 * routes are registered.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { sandboxSettings } from '../../config'
import { optionalText, record } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { EQUIPMENT_TYPES, typeText } from '../products/catalogue'
import { findProduct, locationText, productName, toDetail } from '../products/records'
import { esc, page, PAGE_POLICY } from './html'
import { readResults } from './reference'

export function pageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const site = ctx.prefixes.site
  // The stored path travels in the url query parameter of the API's picture stream; encodeURI
  // keeps its slashes and encodes spaces and Chinese characters. Callers still escape the result
  // for the src attribute.
  const picture = (path: string) => `${ctx.prefixes.api}/BPMAPI/api/TRVUpByte/GetALStream?url=${encodeURI(path)}`
  // Not-found answers pass 404 here too, so a visitor gets the normal site frame around the
  // message.
  const send = (reply: FastifyReply, title: string, body: string, status = 200) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PAGE_POLICY)
      .send(page({ title, body, home: site, company: sandboxSettings.companyName }))

  app.get(`${site}/`, async (_req, reply) =>
    send(
      reply,
      '欢迎来到Trevona',
      `<p>二手工程机械线上交易与线下门店服务平台：买车、卖车、检测、保险一站式服务。</p>
      <p><a class="btn" href="${site}/app/download">下载Trevona App</a></p>
      <ul><li><a href="${site}/sell/">我要卖车</a></li><li><a href="${site}/evaluate/">设备估价</a></li>
      <li><a href="${site}/about/">关于我们</a></li><li><a href="${site}/contact/">联系我们</a></li><li><a href="${site}/join/">加入我们</a></li></ul>`,
    ),
  )

  for (const path of [`${site}/topcarousel`, `${site}/topcarousel/:id`]) {
    app.get(path, async (req, reply) => {
      // Both address forms end here: /topcarousel/3 takes the route parameter, and
      // /topcarousel?id=3 falls through to the query because the parameter is undefined there.
      const id = optionalText(record(req.params).id ?? record(req.query, '查询参数').id, '活动编号', 20)
      // The id is matched against the banner's porder value; get() gives undefined when no row has
      // it, which leads to the 404 page below.
      const row = ctx.db.prepare(`SELECT title, picture, body_html FROM banners WHERE porder = ?`).get(id) as
        | { title: string; picture: string; body_html: string }
        | undefined
      if (!row) return send(reply, '活动不存在', '<p>该活动不存在或已结束。</p>', 404)
      // banner bodies are the platform's own markup
      return send(reply, row.title, `<p><img src="${esc(picture(row.picture))}" alt=""></p>${row.body_html}`)
    })
  }

  app.get(`${site}/evaluate/`, async (req, reply) => {
    const q = record(req.query, '查询参数')
    // Strict comparison with the catalogue's values: a missing, unknown or repeated type finds
    // nothing, and the page then shows the form without an estimate.
    const type = EQUIPMENT_TYPES.find((t) => t.value === q.type)
    // Exactly four digits count as a year, so 2018 is used, while 18 or an empty field gives null
    // and no estimate.
    const year = /^\d{4}$/.test(String(q.year ?? '')) ? Number(q.year) : null
    let result = ''
    if (type && year) {
      // The sample is machines of the same class now on sale, made up to one year either side:
      // BETWEEN includes both ends, so 2018 covers 2017, 2018 and 2019.
      const row = ctx.db
        .prepare(
          `SELECT COUNT(*) AS n, AVG(price) AS avg, MIN(price) AS lo, MAX(price) AS hi FROM products
            WHERE status = 'on' AND class_id = ? AND made_year BETWEEN ? AND ?`,
        )
        .get(Number(type.value), year - 1, year + 1) as { n: number; avg: number | null; lo: number; hi: number }
      // An aggregate without GROUP BY returns a row even when nothing matches, with n at 0 and the
      // average null, so the count decides which text appears. Three machines at 20, 25 and 31
      // give an average shown as 25.3.
      result =
        row.n > 0
          ? `<h2>估价结果</h2><p class="price">约 ${row.avg?.toFixed(1)} 万元</p>
             <p class="muted">参考平台在售的 ${row.n} 台${esc(type.text)}（${year - 1}至${year + 1}年），价格区间 ${row.lo} 至 ${row.hi} 万元。</p>`
          : `<h2>估价结果</h2><p>暂无同类设备的成交参考，请拨打 ${esc(sandboxSettings.customerServicePhone)} 咨询。</p>`
    }
    // The submitted type is marked as selected, so the form comes back with the visitor's choice
    // still in place.
    const options = EQUIPMENT_TYPES.map(
      (t) => `<option value="${t.value}"${t.value === q.type ? ' selected' : ''}>${esc(t.text)}</option>`,
    ).join('')
    return send(
      reply,
      '设备估的准，才能心中有数',
      `<form method="get"><label>设备类型</label><select name="type">${options}</select>
       <label>出厂年份</label><input name="year" inputmode="numeric" placeholder="例如 2018" value="${esc(year ?? '')}">
       <p><button class="btn" type="submit">立即估价</button></p></form>${result}`,
    )
  })

  const sellPage = (_req: unknown, reply: FastifyReply) =>
    send(
      reply,
      '卖车不难、高价卖、快速卖',
      `<p>在Trevona App中打开“卖车”，填写设备类型、品牌、型号、停放地点和价格，上传四张照片即可发布。</p>
       <ol><li>专业评估，合理定价；</li><li>全国门店寄售，买家多；</li><li>成交后再收费，过户全程协助。</li></ol>
       <p>卖车热线：${esc(sandboxSettings.customerServicePhone)}</p><p><a class="btn" href="${site}/app/download">下载App发布卖车信息</a></p>`,
    )
  app.get(`${site}/sell/`, sellPage)
  app.get(`${site}/mobile/sell/`, sellPage)

  const equipmentPage = async (req: { params: unknown }, reply: FastifyReply) => {
    const raw = String(record(req.params).id ?? '')
    // The id must be 1 to 12 digits before it is converted: "12a" or "-5" never reaches the
    // lookup, and 12 digits stay within the integers a number holds exactly.
    const row = /^\d{1,12}$/.test(raw) ? findProduct(ctx.db, Number(raw)) : undefined
    // A machine that is no longer on sale gets the same 404 page as an unknown id, so the answer
    // does not tell the two apart.
    if (!row || row.status !== 'on') return send(reply, '设备不存在', '<p>该设备不存在或已下架。</p>', 404)
    const d = toDetail(ctx.db, row)
    // Empty photo slots are dropped, then the first "original" in each path becomes "mini" to ask
    // for that size of the picture.
    const photos = [d.imageUrl1, d.imageUrl2, d.imageUrl3, d.imageUrl4]
      .filter(Boolean)
      .map((p) => `<p><img src="${esc(picture(p.replace('original', 'mini')))}" alt=""></p>`)
      .join('')
    // The title goes in raw because the frame escapes it. A negative using_hours stands for
    // unknown and shows 不详, whereas 0 shows as 0小时.
    return send(
      reply,
      `二手-${productName(row)}`,
      `${photos}<p class="price">¥ ${esc(row.price)}万</p>
       <ul class="facts"><li>编号：${row.id}</li><li>类型：${esc(typeText(row.class_id))}</li><li>品牌：${esc(row.brand_text)}</li>
       <li>型号：${esc(row.model)}</li><li>设备停放：${esc(locationText(row.province_text, row.city_text))}</li>
       <li>出场时间：${row.made_year}年${row.made_month}月</li><li>工作时间：${row.using_hours < 0 ? '不详' : `${row.using_hours}小时`}</li>
       <li>质保：${esc(row.guaranteed)}</li><li>设备描述：${esc(row.description)}</li></ul>
       <p><a class="btn" href="${site}/app/download">打开Trevona App查看更多</a></p>`,
    )
  }
  app.get(`${site}/equipment/:id/`, equipmentPage)
  app.get(`${site}/mobile/equipment/:id/`, equipmentPage)

  app.get(`${site}/app/download`, async (_req, reply) => {
    // Without an android row v is undefined, and the page falls back to 1.0.0.
    const v = ctx.db.prepare(`SELECT version FROM app_version WHERE platform = 'android'`).get() as { version: string } | undefined
    return send(
      reply,
      '下载Trevona App',
      `<p>最新版本：${esc(v?.version ?? '1.0.0')}</p>
       <p><a class="btn" href="${esc(sandboxSettings.appDownload)}">iPhone 版：前往 App Store</a></p>
       <p class="muted">Android 版请在各大应用市场搜索“Trevona”安装。</p>`,
    )
  })

  app.get(`${site}/about/`, async (_req, reply) =>
    send(
      reply,
      '关于Trevona',
      `<h2>企业简介</h2><p>${esc(sandboxSettings.companyName)}是一家专注二手工程机械交易服务的企业，以“线上平台＋线下门店”的模式为买卖双方提供评估、检测、金融和保险服务。</p>
       <h2>业务体系</h2><ol><li>门店寄售：全国门店集中展示、代为销售；</li><li>504项检测：出具详细检测报告；</li><li>二手设备保险：与保险公司联合推出；</li><li>在线估价：依据平台成交数据估价；</li><li>分期金融：售后回租，缓解资金压力。</li></ol>`,
    ),
  )

  app.get(`${site}/contact/`, async (_req, reply) => {
    // A file without a Results array gives an empty list; the joined text is then empty, hence
    // falsy, and the page shows 暂无数据 under the hotline.
    const stores = readResults('buy/store')
    const list = stores
      .map(
        (s) => `<h2>Trevona(${esc(s.Store)})</h2><p>地址：${esc(s.Address)}</p>
          <p>联系人：${esc(s.Name)}（${esc(s.ProvincialGeneral)}）</p><p>电话：${esc(s.Storetel)}</p>`,
      )
      .join('')
    return send(reply, '联系我们', `<p>客服热线：${esc(sandboxSettings.customerServicePhone)}</p>${list || '<p>暂无数据...</p>'}`)
  })

  app.get(`${site}/join/`, async (_req, reply) => {
    const jobs = readResults('user/Job')
    // The fields are unchecked asset data: a job without Num prints nothing before 人, not
    // "undefined", because esc turns missing values into empty text.
    const list = jobs
      .map((j) => `<h2>${esc(j.Positions)} - ${esc(j.Num)}人</h2><p>工作地点：${esc(j.Location)}</p>`)
      .join('')
    return send(
      reply,
      '加入我们',
      `${list || '<p>暂无数据...</p>'}<p>简历请发送至：${esc(sandboxSettings.recruitEmail)}，或拨打 ${esc(sandboxSettings.customerServicePhone)}。</p>`,
    )
  })
}
