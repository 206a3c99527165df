/*
 * Fills the content tables with sample banners, news, customer voices and a first app version.
 * Each banner picture is drawn as SVG, converted to PNG and stored before its row is inserted,
 * because the row holds the stored path. Publication dates are counted back from ctx.now(), so the
 * content has the same age whenever it is seeded. It expects empty tables: porder and platform are
 * primary keys, and a second run would fail on the first banner.
 */
import sharp from 'sharp'
import { storePicture } from '../../lib/files'
import type { SandboxContext } from '../../lib/module'

const DAY = 86_400_000

/**
 * The title goes to the table and the label is drawn into the picture. The two colors are the
 * start and end of the background gradient. The position in the list becomes the sort value, so
 * reordering entries reorders the banners.
 */
const BANNERS = [
  {
    porder: '1',
    title: '年终特惠：二手挖掘机专场',
    color: ['#f2b705', '#e4572e'],
    label: 'YEAR-END SALE  EXCAVATORS',
    body: `<p>12月20日至1月10日，Trevona全国门店举办二手挖掘机年终专场，精选两百余台车况良好的挖掘机，全部经过504项检测。</p>
<h3>活动内容</h3><ul><li>活动期间成交，免费赠送一次全车保养；</li><li>支持分期付款，首付低至三成；</li><li>购车即送二手设备综合保险一年。</li></ul>
<p>咨询电话：400-800-9999</p>`,
  },
  {
    porder: '2',
    title: '专业检车：504项全面检测',
    color: ['#2e86de', '#123e6b'],
    label: 'PROFESSIONAL INSPECTION  504 ITEMS',
    body: `<p>买二手设备最怕车况不明。Trevona检测工程师上门检测发动机、液压系统、底盘、电气和结构件，共504项。</p>
<p>检测完成后出具电子检测报告，可在设备详情页下载。</p><p><strong>预约方式：</strong>首页点击“专业检车”填写预约信息。</p>`,
  },
  {
    porder: '3',
    title: '二手设备保险：雇主险与法律险',
    color: ['#27ae60', '#145a32'],
    label: 'INSURANCE FOR USED MACHINES',
    body: `<p>与保险公司合作推出二手工程机械专属保险，覆盖机手意外和法律费用。</p>
<ol><li>雇主险：保障机手在作业中的意外伤害；</li><li>法律险：承担设备交易和作业纠纷的律师费用。</li></ol>`,
  },
  {
    porder: '4',
    title: '卖车不难、高价卖、快速卖',
    color: ['#8e44ad', '#4a235a'],
    label: 'SELL YOUR MACHINE FAST',
    body: `<p>在App上填写设备信息、上传四张照片，即可发布卖车信息。平台客户经理将在24小时内联系您。</p>
<p>全国门店寄售，专业评估定价，成交后再收费。</p>`,
  },
]

/**
 * Each entry is title, summary and HTML body, in that order, newest first; the position decides
 * the publication date.
 */
const NEWS = [
  ['2026年二手工程机械市场回顾', '今年二手挖掘机交易量同比增长，中小挖最受欢迎。', `<p>据平台统计，2026年二手挖掘机成交量同比增长18%，其中6吨至15吨的中小型挖掘机占比超过四成。</p><p>装载机和压路机价格保持平稳，推土机因基建项目增加而需求上升。</p>`],
  ['冬季设备保养五个要点', '低温环境下如何保养发动机和液压系统。', `<p>1. 更换低温机油和防冻液；</p><p>2. 每日启动前充分预热；</p><p>3. 检查蓄电池电量；</p><p>4. 液压油提前升温后再作业；</p><p>5. 停机后放净油水分离器中的水。</p>`],
  ['Trevona苏州门店正式开业', '华东地区第五家线下门店投入运营。', `<p>12月1日，Trevona苏州门店正式开业，门店占地一万平方米，可同时展示设备一百余台。</p>`],
  ['如何判断二手挖掘机的真实工作小时', '小时表之外还要看这几个部位。', `<p>除了查看小时表，还应检查销轴和衬套的磨损、履带板的磨损程度以及驾驶室内饰的新旧。</p>`],
]

/**
 * Builds a 1200 by 480 picture. The title and colors are put into the markup as they are, so they
 * must already be valid XML text, with & written as an entity. The second color is also used for
 * the text on the button.
 */
function bannerSvg(title: string, colors: string[]): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="480">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>
  <rect width="1200" height="480" fill="url(#g)"/>
  <circle cx="1020" cy="120" r="220" fill="#ffffff" opacity="0.12"/><circle cx="1100" cy="420" r="160" fill="#ffffff" opacity="0.1"/>
  <text x="70" y="190" font-family="DejaVu Sans, Arial" font-size="76" font-weight="bold" fill="#fff">TREVONA</text>
  <text x="70" y="280" font-family="DejaVu Sans, Arial" font-size="40" fill="#fff">${title}</text>
  <rect x="70" y="330" width="260" height="64" rx="32" fill="#ffffff"/>
  <text x="200" y="373" text-anchor="middle" font-family="DejaVu Sans, Arial" font-size="28" font-weight="bold" fill="${colors[1]}">MORE &gt;</text>
</svg>`)
}

export async function seedContent(ctx: SandboxContext): Promise<void> {
  const now = ctx.now()
  const banner = ctx.db.prepare(
    `INSERT INTO banners (porder, ptype, title, picture, body_html, sort) VALUES (?, '', ?, ?, ?, ?)`,
  )
  // A plain loop with await handles one banner at a time, so a failed conversion or store stops
  // the seeding at that banner.
  for (const [i, b] of BANNERS.entries()) {
    const png = await sharp(bannerSvg(b.label, b.color)).png().toBuffer()
    const picture = await storePicture(ctx, png, { folder: 'banner', ownerId: null })
    banner.run(b.porder, b.title, picture.path, b.body, i)
  }
  const news = ctx.db.prepare(`INSERT INTO news (title, summary, body_html, pub_date) VALUES (?, ?, ?, ?)`)
  // Articles lie nine days apart, starting two days back: 2, 11, 20 and 29 days for the four
  // entries.
  NEWS.forEach(([title, summary, body], i) => news.run(title, summary, body, now - (i * 9 + 2) * DAY))
  const voice = ctx.db.prepare(`INSERT INTO customer_voices (ptype, cust_name, content, pub_date) VALUES (?, ?, ?, ?)`)
  // The first value is the type that GetCustVoice filters on: '1' finds two of these voices, '2'
  // finds one, and no type finds all three.
  voice.run('1', '王先生（山东临沂）', '在平台上买了一台二手挖掘机，检测报告很详细，车况和描述一致。', now - 20 * DAY)
  voice.run('1', '刘师傅（河南郑州）', '卖车很快，客户经理帮忙估价，一周就成交了。', now - 35 * DAY)
  voice.run('2', '陈女士（江苏南京）', '买了雇主险，理赔流程简单，服务到位。', now - 50 * DAY)
  // The version routes read and update this 'android' row. Without it GetVerison answers 404, and
  // setting a version would change nothing.
  ctx.db
    .prepare(`INSERT INTO app_version (platform, version, path, forced, notes) VALUES ('android', ?, ?, 0, ?)`)
    .run('1.0.0', `${ctx.prefixes.site}/app/download`, '首个版本')
}
