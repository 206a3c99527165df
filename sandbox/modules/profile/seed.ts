/*
 * Fills the skill catalogue and gives up to two existing users sample data. The first user gets a
 * full profile, an avatar, skill choices and a certification with both card photos; the second
 * gets a shorter profile and a rejected certification with a reason. Pictures are drawn as SVG,
 * turned into PNG and stored, and the resulting path is written through the record helpers. The
 * catalogue and the users must come first, since the later rows refer to them.
 */
import sharp from 'sharp'
import { storePicture } from '../../lib/files'
import type { SandboxContext } from '../../lib/module'
import { attachIdPhoto, ensureProfile, setAvatar } from './records'

/**
 * Array order becomes the sort order, and the first item of each pair is the level2_id under which
 * user choices are stored.
 */
const SKILLS: { level1: string; items: [string, string][] }[] = [
  { level1: '设备评估', items: [['S0101', '挖掘机评估'], ['S0102', '装载机评估'], ['S0103', '推土机评估'], ['S0104', '压路机评估'], ['S0105', '平地机评估']] },
  { level1: '设备检测', items: [['S0201', '发动机检测'], ['S0202', '液压系统检测'], ['S0203', '底盘检测'], ['S0204', '电气检测']] },
  { level1: '交易服务', items: [['S0301', '车源推荐'], ['S0302', '带客看车'], ['S0303', '过户代办'], ['S0304', '物流运输'], ['S0305', '金融贷款'], ['S0306', '保险代理']] },
  { level1: '维修保养', items: [['S0401', '日常保养'], ['S0402', '故障维修'], ['S0403', '配件供应']] },
]

/**
 * The title goes into the markup unescaped, so it has to be plain text without < or &.
 */
function cardSvg(title: string, color: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540">
    <rect width="856" height="540" rx="30" fill="${color}"/>
    <rect x="40" y="40" width="220" height="280" rx="12" fill="#ffffff" opacity="0.8"/>
    <circle cx="150" cy="150" r="60" fill="#9aa7b5"/><rect x="80" y="220" width="140" height="80" rx="40" fill="#9aa7b5"/>
    <text x="300" y="110" font-family="DejaVu Sans, Arial" font-size="44" font-weight="bold" fill="#223">${title}</text>
    <rect x="300" y="160" width="480" height="24" rx="6" fill="#ffffff" opacity="0.7"/>
    <rect x="300" y="210" width="380" height="24" rx="6" fill="#ffffff" opacity="0.7"/>
    <rect x="300" y="260" width="440" height="24" rx="6" fill="#ffffff" opacity="0.7"/>
    <text x="40" y="470" font-family="DejaVu Mono, monospace" font-size="40" fill="#223">SAMPLE - NOT A REAL CARD</text>
  </svg>`)
}

/**
 * One colour serves both background and letter: the letter is drawn over the white head circle and
 * stands out there. The shoulders reach y = 278 on a 256 high canvas, so their lower edge is cut
 * off.
 */
function avatarSvg(letter: string, color: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
    <rect width="256" height="256" fill="${color}"/>
    <circle cx="128" cy="100" r="52" fill="#fff" opacity="0.9"/><rect x="48" y="168" width="160" height="110" rx="60" fill="#fff" opacity="0.9"/>
    <text x="128" y="118" text-anchor="middle" font-family="DejaVu Sans, Arial" font-size="48" font-weight="bold" fill="${color}">${letter}</text>
  </svg>`)
}

/**
 * Resolves to the stored path, which is what the face_url and id_ columns hold.
 */
async function picture(ctx: SandboxContext, svg: Buffer, folder: string, ownerId: number): Promise<string> {
  const png = await sharp(svg).png().toBuffer()
  return (await storePicture(ctx, png, { folder, ownerId })).path
}

/** Skill catalogue; the demo users' profiles, avatars, skills and certification records. */
export async function seedProfiles(ctx: SandboxContext): Promise<void> {
  // These are plain INSERTs with fixed ids, so a second run on the same database fails on the
  // primary key.
  const group = ctx.db.prepare(`INSERT INTO skill_groups (id, level1, sort) VALUES (?, ?, ?)`)
  const skill = ctx.db.prepare(`INSERT INTO skills (level2_id, group_id, level2, sort) VALUES (?, ?, ?, ?)`)
  SKILLS.forEach((g, gi) => {
    // Group ids start at 1 while sort starts at 0: the first group gets id 1 and sort 0, and its
    // skills refer to group_id 1.
    group.run(gi + 1, g.level1, gi)
    g.items.forEach(([id, name], si) => skill.run(id, gi + 1, name, si))
  })

  // With fewer than two users the missing entries are undefined, and their blocks below are
  // skipped.
  const users = ctx.db.prepare(`SELECT id, mobile FROM users ORDER BY id LIMIT 2`).all() as { id: number; mobile: string }[]
  const [first, second] = users
  if (first) {
    ensureProfile(ctx, first.id)
    ctx.db
      .prepare(
        `UPDATE profiles SET display_remark = '演示用户', sex = 'M', mobile2 = '13900000001', wechat = 'trevona_demo',
          qq = '10001001', province = '32', city = '320500', county = '320505' WHERE user_id = ?`,
      )
      .run(first.id)
    setAvatar(ctx, first.id, await picture(ctx, avatarSvg('T', '#2e86de'), 'avatar', first.id))
    const mark = ctx.db.prepare(`INSERT INTO user_skills (user_id, level2_id, offered) VALUES (?, ?, ?)`)
    mark.run(first.id, 'S0101', 'Y')
    mark.run(first.id, 'S0302', 'Y')
    mark.run(first.id, 'S0303', 'N')
    // This row must exist before attachIdPhoto runs. That helper would otherwise create a default
    // row itself, and this INSERT would then collide on user_id.
    ctx.db
      .prepare(
        `INSERT INTO certifications (user_id, status, true_name, id_code, submitted_at, decided_at)
         VALUES (?, '2', '张演示', '110101199003074518', ?, ?)`,
      )
      .run(first.id, ctx.now() - 30 * 86_400_000, ctx.now() - 29 * 86_400_000)
    attachIdPhoto(ctx, first.id, 'RNDIDFace', await picture(ctx, cardSvg('ID CARD - FRONT', '#dce8f5'), 'idcard', first.id))
    attachIdPhoto(ctx, first.id, 'RNDIDBack', await picture(ctx, cardSvg('ID CARD - BACK', '#f5ecdc'), 'idcard', first.id))
  }
  if (second) {
    ensureProfile(ctx, second.id)
    ctx.db
      .prepare(`UPDATE profiles SET display_remark = '李师傅', sex = 'M', province = '81', city = '810000' WHERE user_id = ?`)
      .run(second.id)
    // Status 3 is the rejected case, so a reason is given; the photo columns keep their empty
    // defaults.
    ctx.db
      .prepare(
        `INSERT INTO certifications (user_id, status, true_name, id_code, reason, submitted_at, decided_at)
         VALUES (?, '3', '李建国', '44030419850612371X', '身份证照片不清晰', ?, ?)`,
      )
      .run(second.id, ctx.now() - 10 * 86_400_000, ctx.now() - 9 * 86_400_000)
  }
}
