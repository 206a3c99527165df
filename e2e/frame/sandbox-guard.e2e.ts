import { expect, test } from '@playwright/test'

// The sandbox at http://127.0.0.1:<port>; a page at http://localhost:<port> is, to the browser,
// a page of another site on the same machine.
const VERSION = '/platform/BPMAPI/api/Verison/GetVerison'
const headers = { requestverificationtoken: 'Trv~2026122' }

test('a page of another origin can neither post a form to the test endpoints nor send them a body-less request', async ({ page, request, baseURL }) => {
  const sandbox = new URL(baseURL!)
  const foreign = `http://localhost:${sandbox.port}`
  const before = await (await request.get(VERSION, { headers })).json()

  // a page of the other origin that carries none of the sandbox pages' policies (those forbid
  // posting or fetching elsewhere, which would stop the attempt in the browser before the guard
  // is reached): the plain "not found" reply, served from this machine like the sandbox
  await page.goto(`${foreign}/other-site/`)
  const answers: number[] = []
  page.on('response', (r) => {
    if (r.url().startsWith(`${sandbox.origin}/sandbox/`)) answers.push(r.status())
  })
  await page.evaluate(
    ({ target, version }) => {
      // a form browsers send across sites without asking first: plain text that reads as JSON
      const frame = document.createElement('iframe')
      frame.name = 'sink'
      document.body.append(frame)
      const form = document.createElement('form')
      form.method = 'post'
      form.enctype = 'text/plain'
      form.target = 'sink'
      form.action = `${target}/sandbox/version`
      const input = document.createElement('input')
      input.name = `{"Version":"${version}","Path":"http://evil.example/app.apk","x":"`
      input.value = '"}'
      form.append(input)
      document.body.append(form)
      form.submit()
      // and a request without a body, which needs no form at all
      void fetch(`${target}/sandbox/orders/DT202612220000000000/approve`, { method: 'POST', mode: 'no-cors' })
    },
    { target: sandbox.origin, version: before.Version },
  )
  await expect.poll(() => answers.length).toBe(2)
  expect(answers).toEqual([403, 403])
  await expect(page.frameLocator('iframe[name="sink"]').locator('body')).toContainText('测试接口不接受其他网站的页面发来的请求')
  expect(await (await request.get(VERSION, { headers })).json()).toEqual(before)
})

test('a page that reaches the sandbox under a name of its own gets nothing', async ({ request, baseURL }) => {
  const res = await request.get(`${baseURL}/sandbox/code/13800000001`, { headers: { host: `rebound.example:${new URL(baseURL!).port}` } })
  expect(res.status()).toBe(421)
  expect((await res.json()).Message).toBe('不接受此主机名的请求：请用本机地址（localhost、127.0.0.1）或 SANDBOX_PUBLIC_ORIGIN 的地址访问沙箱')
})
