/*
 * Lets a user read and submit a real-name certification and lets the sandbox decide on it. The
 * stored status controls both sides: a submission is refused in "1" and "2", a decision is
 * accepted only in "1". The review route finds the user by mobile number, while the other two use
 * the signed-in account.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../lib/auth'
import { mobile, optionalText, record, requiredText } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { ownerAddress } from '../../lib/private-files'
import { envelope, refuse } from '../../lib/reply'
import { findUserByMobile } from '../accounts/users'
import { isIdCardNumber } from './idcard'
import { findCertification } from './records'

/**
 * Real-name certification. States: "0" not certified → (submit) "1" under review →
 * (platform review) "2" certified or "3" rejected; "3" → (submit) "1" again.
 */
export function certificationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = `${ctx.prefixes.api}/BPMAPI/api/Creater`

  app.get(`${base}/GetCreaterTrueByOwner`, async (req) => {
    const user = requireUser(ctx, req)
    // A user without a row is reported as status "0" with empty fields; reading creates nothing.
    const c = findCertification(ctx, user.id)
    return envelope({
      Status: c?.status ?? '0',
      TrueName: c?.true_name ?? '',
      IDCode: c?.id_code ?? '',
      IDFace: ownerAddress(c?.id_face ?? '', user.id),
      IDBack: ownerAddress(c?.id_back ?? '', user.id),
      Reason: c?.reason ?? '',
    })
  })

  app.post(`${base}/PostCreaterTrue`, async (req) => {
    const user = requireUser(ctx, req)
    const body = record(req.body)
    const name = requiredText(body.TrueName, '真实姓名', 30)
    // Two to thirty Chinese characters, Latin letters, middle dots or spaces.
    if (!/^[\u4e00-\u9fa5·A-Za-z ]{2,30}$/.test(name)) refuse(400, '请输入正确的真实姓名')
    // Upper-casing stores a final "x" as "X", so a number has one spelling.
    const idCode = requiredText(body.IDCode, '身份证号', 18).toUpperCase()
    if (!isIdCardNumber(idCode, ctx.now())) refuse(400, '请输入正确的身份证号码')
    // The status is checked before any write, so a refused submission leaves the current record as
    // it was.
    const current = findCertification(ctx, user.id)
    if (current?.status === '1') refuse(409, '您提交的认证当前正在审核中，请耐心等待...')
    if (current?.status === '2') refuse(409, '您已完成实名认证')
    // Creates the row on a first submission and keeps an existing one. The UPDATE does not touch
    // id_face and id_back, so photos already stored there survive, while the old reason and
    // decision time are cleared.
    ctx.db.prepare(`INSERT OR IGNORE INTO certifications (user_id) VALUES (?)`).run(user.id)
    ctx.db
      .prepare(
        `UPDATE certifications SET status = '1', true_name = ?, id_code = ?, reason = '', submitted_at = ?, decided_at = NULL
          WHERE user_id = ?`,
      )
      .run(name, idCode, ctx.now(), user.id)
    return envelope(null, '提交成功')
  })

  // platform review, for tests and demos
  app.post(`${ctx.prefixes.sandbox}/certification/:mobile/:decision`, async (req) => {
    const params = record(req.params)
    const decision = params.decision
    if (decision !== 'approve' && decision !== 'reject') refuse(404, '只能 approve 或 reject')
    const user = findUserByMobile(ctx.db, mobile(params.mobile))
    if (!user) refuse(404, '该手机号尚未注册')
    const u = user as NonNullable<typeof user>
    const current = findCertification(ctx, u.id)
    if (current?.status !== '1') refuse(409, '该用户没有待审核的实名认证')
    // A rejection without a reason gets a standard text, and an approval stores an empty one.
    const reason = decision === 'reject' ? optionalText(record(req.body).reason, '原因', 200) || '证件信息不清晰' : ''
    ctx.db
      .prepare(`UPDATE certifications SET status = ?, reason = ?, decided_at = ? WHERE user_id = ?`)
      .run(decision === 'approve' ? '2' : '3', reason, ctx.now(), u.id)
    return envelope({ Status: decision === 'approve' ? '2' : '3' }, decision === 'approve' ? '已通过' : '已驳回')
  })
}
