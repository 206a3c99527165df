import type { FastifyInstance } from 'fastify'
import { currentUser } from '../../lib/auth'
import { findStoredFile } from '../../lib/files'
import { optionalText, record } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { barePath, isPrivatePath } from '../../lib/private-files'
import { refuse } from '../../lib/reply'
import { sandboxSettings } from '../../config'
import { sendStored } from '../files/stream-routes'
import { inspectionReport, REPORT_PATH } from './documents'
import { dateText, PRODUCT_COLUMNS, toSummary, type ProductRow } from '../products/records'

/** Downloads of the web site: PDF documents and the pictures it hosts (avatars). */
export function siteFileRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const site = ctx.prefixes.site

  // /download/?mimetype=pdf&fileName=<name>&path=<server path>
  app.get(`${site}/download/`, async (req, reply) => {
    const q = record(req.query, '查询参数')
    const token = req.headers.requestverificationtoken
    if (token !== undefined && token !== sandboxSettings.siteVerificationToken) refuse(403, '下载验证失败')
    const mimetype = optionalText(q.mimetype, '文件类型', 10) || 'pdf'
    if (mimetype !== 'pdf') refuse(400, '只支持下载PDF文件')
    const address = optionalText(q.path, '文件路径', 300)
    if (!address) refuse(400, '请提供文件路径')
    const { path } = barePath(address)
    const fileName = (optionalText(q.fileName, '文件名', 120) || path.split('/').pop() || 'document')
      .replace(/[\\/"\r\n]/g, '_')
      .replace(/\.pdf$/i, '')
    const disposition = `inline; filename="document.pdf"; filename*=UTF-8''${encodeURIComponent(fileName)}.pdf`
    // inspection reports are public: the detail screen opens them in the phone's browser
    if (REPORT_PATH.test(path)) {
      const pdf = inspectionReport(ctx, path)
      if (!pdf) refuse(404, '检测报告不存在')
      return reply.type('application/pdf').header('Content-Disposition', disposition).send(pdf)
    }
    // any other document is the uploader's: it needs the download token and its owner
    if (token === undefined) refuse(403, '下载验证失败')
    const file = findStoredFile(ctx, path)
    if (!file || file.mime !== 'application/pdf') refuse(404, '文件不存在')
    const user = currentUser(ctx, req)
    // the app downloads with its sign-in: the owner's, never a grant passed on
    const f = file as NonNullable<typeof file>
    const allowed = f.ownerId === null ? !isPrivatePath(path) : f.ownerId === user?.id
    if (!allowed) refuse(user ? 403 : 401, user ? '无权下载该文件' : '请先登录')
    reply.header('Content-Disposition', disposition)
    return sendStored(ctx, req, reply, address)
  })

  // JSON documents of the site: the latest machines on sale and the latest sold
  app.post(`${site}/download/json`, async (req) => {
    const path = optionalText(record(req.body).path, '文件路径', 200)
    if (path !== '/json/latestOnSellAndSold.json') refuse(404, '文件不存在')
    const rows = (status: string) =>
      (ctx.db
        .prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.status = ? ORDER BY p.pub_date DESC, p.id DESC LIMIT 10`)
        .all(status) as ProductRow[]).map(toSummary)
    return { OnSell: rows('on'), Sold: rows('off'), UpdateTime: dateText(ctx.now()) }
  })

  // pictures hosted by the web site (avatars): <site>/upload/...; never a private file
  app.get(`${site}/upload/*`, async (req, reply) => {
    const rest = String(record(req.params)['*'] ?? '')
    if (!/^[a-z0-9/-]+\.(jpg|png)$/.test(rest) || isPrivatePath(`/upload/${rest}`)) refuse(404, '文件不存在')
    return sendStored(ctx, req, reply, `/upload/${rest}`)
  })
}
