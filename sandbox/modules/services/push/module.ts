/*
 * Records push messages and alias registrations in two tables; nothing is delivered to a phone.
 * The two POST routes check their input and write a row, and two sandbox routes read the latest 50
 * rows back, so a developer can see what the app sent.
 */
import { optionalText, record, requiredText } from '../../../lib/input'
import type { SandboxModule } from '../../../lib/module'
import { envelope, refuse } from '../../../lib/reply'
import { codeText } from '../shared/check'

/**
 * The push-message server (messages the app asks to be pushed) and the API server's
 * registration of a phone's push alias for an account.
 */
const schema = `
CREATE TABLE IF NOT EXISTS push_messages (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL,
  registration_id TEXT NOT NULL DEFAULT '',
  tag TEXT NOT NULL DEFAULT '',
  tag_and TEXT NOT NULL DEFAULT '',
  alias TEXT NOT NULL DEFAULT '',
  alert TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_registrations (
  new_id TEXT PRIMARY KEY,
  user_code TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  device_id TEXT NOT NULL DEFAULT '',
  device_type TEXT NOT NULL DEFAULT '',
  device_type_s TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
`

const PLATFORMS = ['all', 'android', 'ios']
/**
 * Needs at least one character. For the optional RegistrationId, codeText tests the pattern only
 * on non-empty text, so leaving it out is still accepted.
 */
const PUSH_ID = /^[\w-]{1,64}$/

export function createPushModule(): SandboxModule {
  return {
    name: 'push',
    schema,
    routes(app, ctx) {
      app.post(ctx.prefixes.push + '/api/PostMessage', async (req) => {
        const f = record(req.body)
        // A missing or empty platform means 'all'; any other value outside the list, such as
        // 'web', is refused.
        const platform = optionalText(f.Platform, '推送平台', 10) || 'all'
        if (!PLATFORMS.includes(platform)) refuse(400, '推送平台只能是all、android或ios')
        // Bound by position, so the order must follow the column list of the INSERT below. The
        // target fields are all optional, and a message without any of them is stored as well.
        const row = [
          platform,
          codeText(f.RegistrationId, '设备注册号', PUSH_ID, 64),
          optionalText(f.Tag, '标签', 100),
          optionalText(f.TagAnd, '标签', 100),
          optionalText(f.Alias, '别名', 64),
          optionalText(f.Alert, '消息内容', 200),
          optionalText(f.Title, '消息标题', 100),
          ctx.now(),
        ]
        const id = ctx.db
          .prepare(
            `INSERT INTO push_messages (platform, registration_id, tag, tag_and, alias, alert, title, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(...row).lastInsertRowid
        return envelope({ MessageId: Number(id) }, '发送成功')
      })

      app.post(ctx.prefixes.api + '/MAccount/RegJPush', async (req) => {
        const f = record(req.body)
        // Required, unlike the other fields, because it is the table's primary key.
        const newId = requiredText(f.NewId, '推送别名', 64)
        if (!PUSH_ID.test(newId)) refuse(400, '推送别名格式错误')
        const userCode = optionalText(f.UserCode, '账户', 50)
        // The account code is looked up as a mobile number. When no user has it, the registration
        // is still saved, with the code as sent and a null user_id.
        const user = userCode
          ? (ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').get(userCode) as { id: number } | undefined)
          : undefined
        // One row per alias: registering it again replaces the account, the device and the time. A
        // repeat without UserCode therefore clears the earlier link to a user.
        ctx.db
          .prepare(
            `INSERT INTO push_registrations (new_id, user_code, user_id, device_id, device_type, device_type_s, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT(new_id) DO UPDATE SET user_code = excluded.user_code, user_id = excluded.user_id,
               device_id = excluded.device_id, device_type = excluded.device_type,
               device_type_s = excluded.device_type_s, updated_at = excluded.updated_at`,
          )
          .run(
            newId,
            userCode,
            user?.id ?? null,
            optionalText(f.DeviceId, '设备号', 100),
            optionalText(f.deviceType, '设备型号', 100),
            optionalText(f.deviceTypeS, '设备平台', 2),
            ctx.now(),
          )
        return envelope(null, '注册成功')
      })

      // Sandbox-only: what the app registered and asked to push, newest first.
      app.get(ctx.prefixes.sandbox + '/push/messages', async () =>
        envelope(ctx.db.prepare('SELECT * FROM push_messages ORDER BY id DESC LIMIT 50').all()),
      )
      // Sorted by updated_at because a repeated registration updates its existing row, and should
      // then move to the top.
      app.get(ctx.prefixes.sandbox + '/push/registrations', async () =>
        envelope(ctx.db.prepare('SELECT * FROM push_registrations ORDER BY updated_at DESC LIMIT 50').all()),
      )
    },
  }
}

export const pushModule = createPushModule()
