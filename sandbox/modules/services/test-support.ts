import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildSandbox } from '../../app'
import { sandboxSettings } from '../../config'
import { DEMO1, DEMO2 } from '../../lib/testing'

/** The sandbox start time of route tests: 2026-12-22 10:00 China time. */
export const TEST_START = Date.UTC(2026, 11, 22, 2, 0, 0)

export interface TestSandbox {
  app: FastifyInstance
  /** a second connection to the sandbox's database file, for fixtures and checks */
  db: Database.Database
  now(): number
  /** moves the fake clock */
  advance(ms: number): void
  /** signs a demo account in; returns its Authorization header value */
  login(mobile: string, password: string): Promise<string>
  /** an inject with the verification token and, when given, the Authorization header */
  call(opts: InjectOptions & { auth?: string }): Promise<LightMyRequestResponse>
  close(): Promise<void>
}

export const DEMO = { first: DEMO1, second: DEMO2 } as const

/** The whole sandbox on a fresh database file in a temporary folder, with a fake clock. */
export async function startTestSandbox(): Promise<TestSandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'svc-sandbox-'))
  let clock = TEST_START
  const dbPath = join(dir, 'sandbox.db')
  const app = await buildSandbox({ dbPath, filesDir: join(dir, 'files'), now: () => clock, quiet: true, testEndpoints: { mode: 'open' } })
  await app.ready()
  const db = new Database(dbPath)
  db.pragma('foreign_keys = ON')
  const call = (opts: InjectOptions & { auth?: string }): Promise<LightMyRequestResponse> => {
    const { auth, headers, ...rest } = opts
    return app.inject({
      ...rest,
      headers: {
        requestverificationtoken: sandboxSettings.apiVerificationToken,
        ...(auth ? { authorization: auth } : {}),
        ...headers,
      },
    }) as Promise<LightMyRequestResponse>
  }
  return {
    app,
    db,
    now: () => clock,
    advance(ms) {
      clock += ms
    },
    async login(mobile, password) {
      const res = await call({
        method: 'POST',
        url: '/platform/BPMAPI/api/TRVAccount/Login',
        payload: { UserCode: mobile, PassWord: password },
      })
      const body = res.json() as { Token_type: string; Access_token: string }
      if (!body.Access_token) throw new Error('login failed: ' + res.body)
      return `${body.Token_type} ${body.Access_token}`
    },
    call,
    async close() {
      db.close()
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
