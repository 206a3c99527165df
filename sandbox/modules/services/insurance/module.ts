import type { SandboxModule } from '../../../lib/module'
import { envelope } from '../../../lib/reply'
import { requireUser } from '../../../lib/auth'
import { integer, mobile, record, requiredText } from '../../../lib/input'

/**
 * Insurance enquiries: a customer asks to be called back about an insurance product
 * that is sold by enquiry (`InsuranceValue` names the product; 2 is the comprehensive one).
 */
const schema = `
CREATE TABLE IF NOT EXISTS insurance_enquiries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cust_name TEXT NOT NULL,
  cust_mobile TEXT NOT NULL,
  insurance_value INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`

export function createInsuranceModule(): SandboxModule {
  return {
    name: 'insurance',
    schema,
    routes(app, ctx) {
      const insert = ctx.db.prepare(
        `INSERT INTO insurance_enquiries (user_id, cust_name, cust_mobile, insurance_value, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      app.post(ctx.prefixes.api + '/BPMAPI/api/Product/PostBsnsisInsurance', async (req) => {
        const user = requireUser(ctx, req)
        const f = record(req.body)
        const name = requiredText(f.CustName, '客户姓名', 20)
        const phone = mobile(f.CustMobile, '客户电话')
        const product = integer(f.InsuranceValue, '保险产品', 1, 9)
        const id = Number(insert.run(user.id, name, phone, product, ctx.now()).lastInsertRowid)
        return envelope({ Id: id }, '提交成功')
      })

      // Sandbox-only: the enquiries received, newest first, for tests.
      app.get(ctx.prefixes.sandbox + '/insurance/enquiries', async () =>
        envelope(ctx.db.prepare('SELECT * FROM insurance_enquiries ORDER BY id DESC LIMIT 50').all()),
      )
    },
  }
}

export const insuranceModule = createInsuranceModule()
