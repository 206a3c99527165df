/*
 * Starts a complete sandbox for a test and wraps the requests the test sends to it. Requests are
 * injected into the app, so no port is opened. The caller gets a clock object that the app reads
 * through a closure, and calls close at the end to stop the app and delete the temporary folder.
 * The multipart builder stands apart and returns a payload and headers that can be spread into a
 * call.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildSandbox, type SandboxOptions } from '../app'
import { sandboxSettings } from '../config'
import { DEMO_ACCOUNTS } from '../modules/accounts/seed'

/** A fresh sandbox on an in-memory database with a clock that tests move by hand. */
export interface TestSandbox {
  app: FastifyInstance
  clock: { now: number }
  filesDir: string
  /** request with the verification header; `token` adds "Bearer <token>" */
  call(opts: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>
  login(mobile: string, password: string): Promise<string>
  close(): Promise<void>
}

export const [DEMO1, DEMO2] = DEMO_ACCOUNTS

/** Signs both demo accounts in on a test sandbox; gives what its `login` gives, first account first. */
export async function signInDemos(sb: { login(mobile: string, password: string): Promise<string> }): Promise<[string, string]> {
  // Array elements are evaluated in order, so the second sign-in starts after the first has
  // finished.
  return [await sb.login(DEMO1.mobile, DEMO1.password), await sb.login(DEMO2.mobile, DEMO2.password)]
}

/**
 * Months count from 0 in Date.UTC, so 11 makes the default start 22 December 2026, 04:00 UTC.
 */
export async function startTestSandbox(start = Date.UTC(2026, 11, 22, 4, 0, 0), options: Partial<SandboxOptions> = {}): Promise<TestSandbox> {
  const filesDir = mkdtempSync(join(tmpdir(), 'trevona-sandbox-'))
  const clock = { now: start }
  // Options come last and win over these defaults. Replacing `now` cuts the returned clock off
  // from the app, and replacing `filesDir` leaves the returned path pointing at the temporary
  // folder.
  const app = await buildSandbox({ dbPath: ':memory:', filesDir, now: () => clock.now, quiet: true, testEndpoints: { mode: 'open' }, ...options })
  // Caller headers are spread last, so an explicit authorization replaces the one made from
  // `token`.
  const call: TestSandbox['call'] = ({ token, headers, ...opts }) =>
    app.inject({
      ...opts,
      headers: {
        requestverificationtoken: sandboxSettings.apiVerificationToken,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
    } as InjectOptions)
  return {
    app,
    clock,
    filesDir,
    call,
    async login(mobile, password) {
      const r = await call({ method: 'POST', url: '/platform/BPMAPI/api/TRVAccount/Login', payload: { UserCode: mobile, PassWord: password } })
      const token = (r.json() as { Access_token?: string }).Access_token
      if (!token) throw new Error(`sign-in failed: ${r.body}`)
      return token
    },
    async close() {
      await app.close()
      rmSync(filesDir, { recursive: true, force: true })
    },
  }
}

/** A multipart body with one file part and text fields. */
export function multipart(
  fields: Record<string, string>,
  file?: { field: string; name: string; data: Buffer; type?: string },
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----trevona' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  if (file) {
    // The file's bytes stay a Buffer of their own, since passing them through a string could alter
    // binary data.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
