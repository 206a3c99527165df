import type { SandboxContext } from '../../lib/module'
import { refuse } from '../../lib/reply'

/** Uploads an account may make per day (China's calendar day) and keep in all. */
export const UPLOADS_PER_DAY = 200
export const UPLOADS_KEPT = 1000

const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** Midnight of the day in China that `now` falls on, in ms. */
export function chinaDayStart(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
}

/**
 * Refuses an upload beyond the account's caps, before anything is read or written. An upload
 * is one stored file (a picture counts once, not once per size).
 */
export function checkUploadQuota(ctx: SandboxContext, userId: number): void {
  const count = (since: number) =>
    ctx.db
      .prepare(
        `SELECT COUNT(*) FROM stored_files WHERE owner_id = ? AND created_at >= ?
           AND path NOT LIKE '/upload/%/mini/%' AND path NOT LIKE '/upload/%/micro/%'`,
      )
      .pluck()
      .get(userId, since) as number
  if (count(chinaDayStart(ctx.now())) >= UPLOADS_PER_DAY) refuse(429, `今天上传的文件已达${UPLOADS_PER_DAY}个，请明天再试`)
  if (count(0) >= UPLOADS_KEPT) refuse(409, `您保存的上传文件已达${UPLOADS_KEPT}个，不能再上传，请联系客服`)
}
