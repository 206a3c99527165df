import type { Page } from '@playwright/test'

let counter = 0

/** A mobile number no other test uses: worker, time and a counter. */
export function freshMobile(): string {
  counter += 1
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 10
  const tail = String((Date.now() * 7 + counter * 131) % 10_000_000).padStart(7, '0')
  return `139${worker}${tail}`
}

/**
 * Registers a new account through the app's own client (code read from the sandbox) and
 * signs it in, so the test owns every record it makes.
 */
export async function signInFresh(page: Page, nickName = '测试用户'): Promise<string> {
  const mobile = freshMobile()
  const password = 'pass1234'
  await page.evaluate(async (m) => {
    const api = await window.__trevona!.api()
    await api.sendValiCode({ params: { number: m } })
  }, mobile)
  const codeReply = await page.request.get(`/sandbox/code/${mobile}`)
  const { code } = ((await codeReply.json()) as { Results: { code: string } }).Results
  await page.evaluate(
    async ({ m, p, c, n }) => {
      const hooks = window.__trevona!
      const api = await hooks.api()
      await api.register({ params: { UserCode: m, PassWord: p, UserNickName: n, Validatecode: c } })
      const reply = await api.login({ params: { username: m, password: p } })
      hooks.session.login({
        roles: ['common'],
        username: reply.UserMobile,
        realName: reply.UserNickName,
        tokenType: reply.Token_type,
        accessToken: reply.Access_token,
      })
    },
    { m: mobile, p: password, c: code, n: nickName },
  )
  return mobile
}

/** Signs a demo account of the sandbox in (for reading its seeded records only). */
export async function signInDemo(page: Page, mobile = '13800000001', password = 'demo1234'): Promise<void> {
  await page.evaluate(
    async ({ m, p }) => {
      const hooks = window.__trevona!
      const api = await hooks.api()
      const reply = await api.login({ params: { username: m, password: p } })
      hooks.session.login({
        roles: ['common'],
        username: reply.UserMobile,
        realName: reply.UserNickName,
        tokenType: reply.Token_type,
        accessToken: reply.Access_token,
      })
    },
    { m: mobile, p: password },
  )
}
