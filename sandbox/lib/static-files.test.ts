/*
 * Writes a tiny site into a temporary folder, compresses it with the build's own precompress step,
 * and starts a test sandbox that serves it. The request cases then check the encoding, body,
 * caching headers and revalidation of the replies. Setup runs once and the cases only read, so
 * they share one folder and one server. The last table makes no request: it passes folder-relative
 * paths straight to the cache rule.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFolder } from '../../scripts/vite/precompress'
import { cacheControlFor } from './static-files'
import { startTestSandbox, type TestSandbox } from './testing'

let dir: string
let sb: TestSandbox
const page = '<!doctype html><html><head><script type="module" src="./assets/index-AbCd1234.js"></script></head><body>' + '<p>Trevona</p>'.repeat(100) + '</body></html>'
/**
 * "行" takes three bytes in UTF-8, so a mix-up of byte and character lengths would show in the body
 * comparison.
 */
const script = 'export const rows = [' + Array.from({ length: 300 }, (_, i) => `"行${i}"`).join(',') + ']\n'

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'trevona-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), page)
  writeFileSync(join(dir, 'assets/index-AbCd1234.js'), script)
  writeFileSync(join(dir, 'webview-check.js'), 'var ok = true;'.repeat(100))
  await precompressFolder(dir)
  sb = await startTestSandbox(undefined, { staticDir: dir })
})
afterAll(async () => {
  // The server closes before the folder it serves is deleted.
  await sb.close()
  rmSync(dir, { recursive: true, force: true })
})

const get = (url: string, headers: Record<string, string> = {}) => sb.app.inject({ url, headers })

describe('the built app as a deployment serves it', () => {
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
    [undefined, '', (b: Buffer) => b],
  ])('sends the %s copy made at build time for Accept-Encoding "%s"', async (encoding, accept, unpack) => {
    for (const [url, file, body] of [
      ['/assets/index-AbCd1234.js', 'assets/index-AbCd1234.js', script],
      ['/', 'index.html', page],
    ]) {
      // An empty `accept` sends no header at all, unlike the explicit "identity" row.
      const r = await get(url, accept ? { 'accept-encoding': accept } : {})
      expect(r.statusCode, url).toBe(200)
      expect(r.headers['content-encoding'], url).toBe(encoding)
      expect(String(r.headers.vary), url).toMatch(/accept-encoding/i)
      expect(unpack(r.rawPayload).toString('utf8'), url).toBe(body)
      // Unpacking correctly would also pass for a reply compressed on the fly; equality with the
      // .br or .gz file on disk shows that the build's copy was sent.
      if (encoding) expect(r.rawPayload.equals(readFileSync(join(dir, `${file}.${encoding === 'br' ? 'br' : 'gz'}`))), url).toBe(true)
    }
    expect((await get('/assets/index-AbCd1234.js', { 'accept-encoding': accept })).headers['content-type']).toMatch(/javascript/)
  })

  it.each([
    ['/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/webview-check.js', 'no-cache'],
  ])('caches %s with %s', async (url, cacheControl) => {
    for (const accept of ['br', 'gzip', '']) {
      expect((await get(url, accept ? { 'accept-encoding': accept } : {})).headers['cache-control'], `${url} ${accept}`).toBe(cacheControl)
    }
  })

  it('answers an unchanged page 304, so no-cache costs one small round trip', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    expect(first.headers.etag).toBeTruthy()
    // Asks for the same encoding again, so the tag is compared against the same copy.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
  })

  // Hashed means under assets/ with a dash and eight characters before the extension: "Zz9_8-7x"
  // counts, "short" has only five, and icons/ is the wrong folder.
  it.each([
    ['assets/index-AbCd1234.js', true],
    ['assets/brand-Zz9_8-7x.json', true],
    ['assets/img/banner-0a1B2c3D.jpg', true],
    ['assets/index.js', false],
    ['assets/index-short.js', false],
    ['index.html', false],
    ['webview-check.js', false],
    ['icons/app-AbCd1234.png', false],
  ])('takes %s as hashed: %s', (path, hashed) => {
    expect(cacheControlFor(path) === 'public, max-age=31536000, immutable').toBe(hashed)
  })
})
