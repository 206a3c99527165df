/*
 * Serves the signed-in user's basic profile and address book. Each handler starts with requireUser
 * and uses that user's id in its queries, so a request can't name another account. Region codes
 * are stored as codes and turned into names only when read. Saving validates the whole input
 * before writing, and changes to the default address run in a transaction so that clearing the old
 * one and setting the new one succeed or fail together.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../lib/auth'
import { mobile, optionalText, record } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { envelope, refuse } from '../../lib/reply'
import { ensureProfile } from './records'
import { cityItem, districtItem, hasDistricts, provinceItem } from './regions'

/** A picture the user uploaded as an avatar (any of its sizes). */
function isOwnAvatar(ctx: SandboxContext, path: string, userId: number): boolean {
  // The prefix keeps the user's other uploads out, such as ID-card pictures stored under
  // /upload/idcard/; the query then checks that this user owns the file.
  if (!path.startsWith('/upload/avatar/')) return false
  return !!ctx.db.prepare(`SELECT 1 FROM stored_files WHERE path = ? AND owner_id = ?`).get(path, userId)
}

function optionalMobile(value: unknown, label: string): string {
  // A blank value is allowed and stays blank; the mobile format is checked only when something was
  // entered.
  const text = optionalText(value, label, 20)
  return text ? mobile(text, label) : ''
}

/** Region codes: each must be known and belong to the one above it. */
function regionInput(body: Record<string, unknown>) {
  const province = optionalText(body.Province, '省份', 10)
  const city = optionalText(body.City, '城市', 10)
  const county = optionalText(body.County, '区县', 10)
  if (province && !provinceItem(province)) refuse(400, '所在地区（省份）无效')
  // A city needs its province in the same request: city 320500 with province 11 is refused because
  // its parent is another province. A province alone is fine.
  if (city) {
    const c = cityItem(city)
    if (!c || !province || c.parentValue !== province) refuse(400, '所在地区（城市）无效')
  }
  // The county check needs the district data. When none is available, the code is kept as it was
  // sent.
  if (county && hasDistricts()) {
    const d = districtItem(county)
    if (!d || !city || d.parentValue !== city) refuse(400, '所在地区（区县）无效')
  }
  return { province, city, county }
}

/** Addresses an account keeps (the list is answered whole, so it stays short). */
const MAX_ADDRESSES = 20

export function basicRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = `${ctx.prefixes.api}/BPMAPI/api/Creater`

  app.get(`${base}/GetCreaterBasicByOwner`, async (req) => {
    const user = requireUser(ctx, req)
    const p = ensureProfile(ctx, user.id)
    // A blank display name falls back to the account's nickname, and a region code without a known
    // name gives an empty text.
    return envelope({
      FaceUrl: p.face_url,
      DisplayRemark: p.display_remark || user.nickName,
      Sex: p.sex,
      Mobile2: p.mobile2,
      WeChat: p.wechat,
      QQ: p.qq,
      Province: p.province,
      ProvinceText: provinceItem(p.province)?.text ?? '',
      City: p.city,
      CityText: cityItem(p.city)?.text ?? '',
      County: p.county,
      CountyText: districtItem(p.county)?.text ?? '',
      County1: p.county1,
      Birthday: p.birthday,
      Company: p.company,
      Contacts: p.contacts,
      Remark: p.remark,
      Mobile: user.mobile,
    })
  })

  app.post(`${base}/PostCreaterBasic`, async (req) => {
    const user = requireUser(ctx, req)
    const body = record(req.body)
    const faceUrl = optionalText(body.FaceUrl, '头像', 300)
    if (faceUrl && !/^\/upload\/[a-z0-9/-]+\.(jpg|png)$/.test(faceUrl)) refuse(400, '头像地址无效')
    // the avatar is public: only the user's own avatar upload (or the one already set) may be it
    if (faceUrl && faceUrl !== ensureProfile(ctx, user.id).face_url && !isOwnAvatar(ctx, faceUrl, user.id)) refuse(400, '头像地址无效')
    const sex = optionalText(body.Sex, '称呼', 1)
    if (sex && sex !== 'M' && sex !== 'F') refuse(400, '称呼只能是先生或女士')
    const qq = optionalText(body.QQ, 'QQ号', 15)
    // Five to twelve digits, the first not zero.
    if (qq && !/^[1-9]\d{4,11}$/.test(qq)) refuse(400, '请输入正确的QQ号')
    const birthday = optionalText(body.Birthday, '生日', 10)
    if (birthday && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) refuse(400, '生日格式应为yyyy-mm-dd')
    const region = regionInput(body)
    const values = {
      face_url: faceUrl,
      display_remark: optionalText(body.DisplayRemark, '姓名', 20),
      sex,
      mobile2: optionalMobile(body.Mobile2, '手机号'),
      wechat: optionalText(body.WeChat, '微信号', 30),
      qq,
      ...region,
      county1: optionalText(body.County1, '详细地址', 100),
      birthday,
      company: optionalText(body.Company, '公司', 60),
      contacts: optionalText(body.Contacts, '联系人', 20),
      remark: optionalText(body.Remark, '备注', 200),
    }
    // The UPDATE changes nothing when the user has no profile row, so the row has to exist first.
    ensureProfile(ctx, user.id)
    ctx.db
      .prepare(
        `UPDATE profiles SET face_url = @face_url, display_remark = @display_remark, sex = @sex, mobile2 = @mobile2,
          wechat = @wechat, qq = @qq, province = @province, city = @city, county = @county, county1 = @county1,
          birthday = @birthday, company = @company, contacts = @contacts, remark = @remark, updated_at = @now
        WHERE user_id = @user_id`,
      )
      .run({ ...values, now: ctx.now(), user_id: user.id })
    // The display name is also copied to the account's nickname. A blank one leaves the nickname
    // alone, and that is what the read handler then shows.
    if (values.display_remark) {
      ctx.db.prepare(`UPDATE users SET nick_name = ? WHERE id = ?`).run(values.display_remark, user.id)
    }
    return envelope(null, '保存成功')
  })

  app.get(`${base}/GetCreaterAddress`, async (req) => {
    const user = requireUser(ctx, req)
    // 'Y' sorts after 'N', so descending order puts the default address first, then the newest
    // ones.
    const rows = ctx.db
      .prepare(`SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC`)
      .all(user.id) as Record<string, string | number>[]
    return envelope(
      rows.map((a) => ({
        Id: a.id,
        Mobile: a.mobile,
        Contacts: a.contacts,
        Province: a.province,
        ProvinceText: provinceItem(String(a.province))?.text ?? '',
        City: a.city,
        CityText: cityItem(String(a.city))?.text ?? '',
        County: a.county,
        CountyText: districtItem(String(a.county))?.text ?? '',
        County1: a.county1,
        IsDefault: a.is_default,
      })),
    )
  })

  app.post(`${base}/PostCreaterAddress`, async (req) => {
    const user = requireUser(ctx, req)
    const body = record(req.body)
    const phone = mobile(body.Mobile, '联系电话')
    const contacts = optionalText(body.Contacts, '联系人', 20)
    if (!contacts) refuse(400, '请输入联系人')
    const region = regionInput(body)
    const detail = optionalText(body.County1, '详细地址', 100)
    // Only these three forms mark a default; any other value, including the number 1, counts as
    // 'N'.
    const isDefault = body.IsDefault === 'Y' || body.IsDefault === true || body.IsDefault === '1' ? 'Y' : 'N'
    // Count, reset and insert form one transaction. With 20 addresses kept, the next is refused
    // with 409; refuse throws, which rolls the transaction back. The old default is cleared before
    // the insert, so the new row is the only one marked 'Y'.
    const id = ctx.db.transaction(() => {
      const kept = ctx.db.prepare(`SELECT COUNT(*) FROM addresses WHERE user_id = ?`).pluck().get(user.id) as number
      if (kept >= MAX_ADDRESSES) refuse(409, `最多只能保存${MAX_ADDRESSES}个地址`)
      if (isDefault === 'Y') ctx.db.prepare(`UPDATE addresses SET is_default = 'N' WHERE user_id = ?`).run(user.id)
      return ctx.db
        .prepare(
          `INSERT INTO addresses (user_id, mobile, contacts, province, city, county, county1, is_default, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, phone, contacts, region.province, region.city, region.county, detail, isDefault, ctx.now())
        .lastInsertRowid
    })()
    // The driver types the row id as a number or a bigint, and JSON can't carry a bigint.
    return envelope({ Id: Number(id) }, '保存成功')
  })

  app.post(`${base}/PostDefaultAddress`, async (req) => {
    const user = requireUser(ctx, req)
    const raw = record(req.body).number
    // The id may come as a number or as text; anything else becomes blank and fails the next
    // check. The limit of 12 digits keeps the conversion to a number exact.
    const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
    if (!/^\d{1,12}$/.test(text)) refuse(400, '请提供地址编号')
    const row = ctx.db.prepare(`SELECT user_id FROM addresses WHERE id = ?`).get(Number(text)) as { user_id: number } | undefined
    // Another user's address gets the same 404 as a missing one, so the answer doesn't reveal that
    // the id exists. This check is also why the second update below can select by id alone.
    if (!row || row.user_id !== user.id) refuse(404, '地址不存在')
    // Clearing comes first, since it would also wipe a mark just set. The transaction keeps a
    // failure in between from leaving the user without a default.
    ctx.db.transaction(() => {
      ctx.db.prepare(`UPDATE addresses SET is_default = 'N' WHERE user_id = ?`).run(user.id)
      ctx.db.prepare(`UPDATE addresses SET is_default = 'Y' WHERE id = ?`).run(Number(text))
    })()
    return envelope(null, '操作成功')
  })

}
