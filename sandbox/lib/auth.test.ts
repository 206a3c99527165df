/*
 * Issues a token against an in-memory database that has just the accounts schema, then compares
 * what the table holds with what currentUser accepts.
 */
import Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { accountsSchema } from '../modules/accounts/schema'
import { createUser, issueToken } from '../modules/accounts/users'
import { currentUser, tokenDigest } from './auth'
import type { SandboxContext } from './module'

describe('access tokens', () => {
  it('are stored only as their digest, and the handed-out token still signs the user in', async () => {
    const db = new Database(':memory:')
    db.exec(accountsSchema)
    const id = await createUser(db, { mobile: '13900000009', nickName: '测试', password: 'secret123', now: 0 })
    const token = issueToken(db, id, 'device-1', 0)
    const stored = db.prepare('SELECT token FROM tokens').pluck().all() as string[]
    expect(stored).toEqual([tokenDigest(token)])
    expect(stored[0]).not.toContain(token)

    // currentUser needs no more than db, now and the authorization header, so these stubs are
    // enough. The clock stays at 0, the moment the token was made, which is later than the cutoff
    // of 0 minus six days.
    const ctx = { db, now: () => 0 } as unknown as SandboxContext
    const req = (authorization?: string) => ({ headers: { authorization } }) as unknown as FastifyRequest
    expect(currentUser(ctx, req(`Bearer ${token}`))?.id).toBe(id)
    // the digest itself is not a token
    expect(currentUser(ctx, req(`Bearer ${stored[0]}`))).toBeNull()
  })
})
