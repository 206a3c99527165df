/*
 * Lists the skill catalogue with the signed-in user's choices and saves changes to them. Reading
 * joins catalogue and choices in one query and folds the flat rows into groups. Saving checks the
 * submitted pairs against the catalogue, then upserts them in one transaction. Both handlers take
 * the user from requireUser, never from the submitted data.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../../lib/auth'
import { record } from '../../lib/input'
import type { SandboxContext } from '../../lib/module'
import { readMultipart } from '../../lib/multipart'
import { envelope, refuse } from '../../lib/reply'

interface SkillRow {
  group_id: number
  level1: string
  level2_id: string
  level2: string
  offered: 'Y' | 'N' | null
}

export function skillRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const base = `${ctx.prefixes.api}/BPMAPI/api/Creater`

  app.get(`${base}/GetCreaterSkill`, async (req) => {
    const user = requireUser(ctx, req)
    // The user filter sits in the ON clause; in a WHERE it would drop the skills this user has not
    // chosen. A group without skills yields no row.
    const rows = ctx.db
      .prepare(
        `SELECT g.id AS group_id, g.level1, s.level2_id, s.level2, us.offered
           FROM skill_groups g JOIN skills s ON s.group_id = g.id
           LEFT JOIN user_skills us ON us.level2_id = s.level2_id AND us.user_id = ?
          ORDER BY g.sort, g.id, s.sort, s.level2_id`,
      )
      .all(user.id) as SkillRow[]
    const groups = new Map<number, { Level1: string; Details: Record<string, string>[] }>()
    for (const r of rows) {
      const g = groups.get(r.group_id) ?? { Level1: r.level1, Details: [] }
      groups.set(r.group_id, g)
      // an option the user never chose comes without ISHaving
      g.Details.push(r.offered ? { Level2ID: r.level2_id, Level2: r.level2, ISHaving: r.offered } : { Level2ID: r.level2_id, Level2: r.level2 })
    }
    // A Map iterates in insertion order, so the groups keep the order of the query.
    return envelope([...groups.values()])
  })

  app.post(`${base}/PostCreaterSkill`, async (req) => {
    const user = requireUser(ctx, req)
    const fields = req.isMultipart() ? (await readMultipart(req, null)).fields : record(req.body)
    const known = new Set((ctx.db.prepare(`SELECT level2_id FROM skills`).all() as { level2_id: string }[]).map((s) => s.level2_id))
    const entries = Object.entries(fields)
    // Checking precedes the transaction and relies on refuse to end the request, as nothing here
    // returns after it.
    for (const [key, value] of entries) {
      if (!known.has(key)) refuse(400, `未知的技能：${key.slice(0, 20)}`)
      if (value !== 'Y' && value !== 'N') refuse(400, '技能的值只能是Y或N')
    }
    const save = ctx.db.prepare(
      `INSERT INTO user_skills (user_id, level2_id, offered) VALUES (?, ?, ?)
       ON CONFLICT (user_id, level2_id) DO UPDATE SET offered = excluded.offered`,
    )
    // Skills left out of the request keep their stored value, since nothing is deleted.
    ctx.db.transaction(() => {
      for (const [key, value] of entries) save.run(user.id, key, value)
    })()
    return envelope(null, '提交成功')
  })
}
