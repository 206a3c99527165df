/*
 * Fills the database with demo orders, one for each combination of demo user, order type and
 * status from 0 to 8. A running counter over all of them sets the age, the serial number and the
 * choice of pictures. The rows go through insertOrder, so they get ids and order numbers like
 * orders made through the API.
 */
import type { SandboxContext } from '../../../lib/module'
import { demoUsers } from '../../accounts/seed'
import { ORDER_STATUS, type OrderTid } from './kinds'
import { insertOrder, type OrderContent } from './store'

const DAY = 86_400_000

/** Picture paths for seeded orders: stored machine photos of the platform, when there are any. */
function samplePictures(ctx: SandboxContext): string[] {
  const has = (table: string): boolean =>
    !!ctx.db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(table)
  // Both tables belong to other modules; querying one that doesn't exist would throw, so the
  // orders then go without pictures.
  if (!has('stored_files') || !has('product_photos')) return []
  const rows = ctx.db
    .prepare(
      `SELECT ph.path FROM product_photos ph JOIN stored_files f ON f.path = ph.path
        WHERE ph.slot IS NOT NULL ORDER BY ph.id LIMIT 6`,
    )
    .all() as { path: string }[]
  return rows.map((r) => r.path)
}

function content(tid: OrderTid, user: { mobile: string; nick_name: string }, pics: string[], i: number): OrderContent {
  // Wraps around the list: with 6 pictures, i = 4 and n = 3 give index 1. Math.max avoids a modulo
  // by zero, and an empty list yields ''.
  const pic = (n: number): string => pics[(i + n) % Math.max(1, pics.length)] ?? ''
  if (tid === 'DT') {
    return {
      form: {
        ClassID: '1', BrandID: '1_0108', Memo: '希望周末上门', CustName: user.nick_name, CustMobile: user.mobile,
        Location: '北京北京市东城区', Address: '东直门南大街1号', Province: '11', City: '110000', County: '110101',
      },
      classText: '挖掘机', brandText: '三一', receiver: user.nick_name, reMobile: user.mobile, insMan: '',
      addressDetail: '北京北京市东城区东直门南大街1号',
    }
  }
  return {
    form: {
      PHMan: '特雷沃纳（北京）机械设备交易服务有限公司', PHMobile: user.mobile, InsMan: user.nick_name,
      InsMobile: user.mobile, InsID: '110101199003078515', ClassID: '2', BrandID: '2_01146', Model: 'ZL50GN',
      JQXLH: `LG50${String(20260000 + i)}`, Custom: '', IDFace: pic(0), IDBack: pic(1), Contract: pic(2),
      CNameplate: pic(3), ENamePlate: pic(4), ONamePlate: '',
    },
    classText: '装载机', brandText: '柳工', receiver: '特雷沃纳（北京）机械设备交易服务有限公司', reMobile: user.mobile,
    insMan: user.nick_name, addressDetail: '',
  }
}

/** Orders of every type in every state for both demo accounts. */
export function seedOrders(ctx: SandboxContext): void {
  const users = demoUsers(ctx.db)
  const pics = samplePictures(ctx)
  const now = ctx.now()
  let i = 0
  for (const user of users) {
    for (const tid of ['EI', 'PR', 'DT'] as const) {
      for (let status = 0; status <= 8; status++) {
        // Orders lie half a day apart, oldest first: i = 0 is 30 days back, i = 26 is 17 days
        // back.
        const created = now - (60 - i) * DAY / 2
        // Paid an hour after creation. Cancelled orders count as never paid, although their status
        // number is above Paid.
        const paid = status >= ORDER_STATUS.Paid && status !== ORDER_STATUS.Canceled ? created + 3600_000 : null
        insertOrder(ctx.db, {
          userId: user.id,
          tid,
          status,
          content: content(tid, user, pics, i),
          now: created,
          paidAt: paid,
          memo: status === ORDER_STATUS.Rejected ? '铭牌照片不清晰，请重新上传' : '',
        })
        i++
      }
    }
  }
}
