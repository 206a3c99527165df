import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Builds the app in a mode and returns the emitted file names and all script text. */
async function buildApp(mode: string, outDir: string): Promise<{ files: string[]; script: string }> {
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode, logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } })
  const files = readdirSync(join(outDir, 'assets'))
  const script = files
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
    .join('\n')
  return { files, script }
}

// Marks of the development-only parts: the simulated phone, the test hooks, the kit page.
const marks = (b: { files: string[]; script: string }) => ({
  simulatedPhone: b.script.includes('Trevona Simulator'),
  testHooks: b.script.includes('__trevona'),
  kitPage: b.files.some((f) => f.startsWith('KitGallery')),
})

describe('builds', () => {
  const dir = mkdtempSync(join(tmpdir(), 'trevona-builds-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('a release build leaves out the simulated phone, the test hooks and the kit page; the e2e build has them', async () => {
    // release first: the e2e build that follows in the same process must not inherit its defaults
    const release = marks(await buildApp('production', join(dir, 'release')))
    const e2e = marks(await buildApp('e2e', join(dir, 'e2e')))
    expect(e2e).toEqual({ simulatedPhone: true, testHooks: true, kitPage: true })
    expect(release).toEqual({ simulatedPhone: false, testHooks: false, kitPage: false })
    // the release page carries its content security policy; the e2e page, on local servers, none
    const policyOf = (out: string) =>
      /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(readFileSync(join(dir, out, 'index.html'), 'utf8'))?.[1]
    expect(policyOf('release')?.replace(/&#39;/g, "'")).toMatch(/^default-src 'self'; script-src 'self'; .*connect-src 'self';.*object-src 'none'/)
    expect(policyOf('e2e')).toBeUndefined()
  }, 120_000)
})
