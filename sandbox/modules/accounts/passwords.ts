import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/** scrypt on the thread pool: hashing never holds up the other requests. */
function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: (await derive(password, salt)).toString('hex') }
}

export async function verifyPassword(password: string, salt: string, hash: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'hex')
  const actual = await derive(password, salt)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

/** A salt and hash of no password, checked for unknown accounts so they take as long as known ones. */
export const NO_ACCOUNT = { salt: '00000000000000000000000000000000', hash: '00'.repeat(KEY_LENGTH) } as const

export function newAccessToken(): string {
  return randomBytes(32).toString('hex')
}
