/*
 * Runs a real Vite build of the reference reader alone into a temporary folder, then compares what
 * was emitted with the JSON sources. Each source must come out as an unchanged file whose emitted
 * name appears in the script, and the script must not hold the data itself.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { JSON_DIR } from './json-file.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * Walks the folders recursively and returns paths relative to dir, so one result serves both for
 * reading the source and for deriving its base name.
 */
function jsonFiles(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? jsonFiles(dir, join(prefix, e.name)) : e.name.endsWith('.json') ? [join(prefix, e.name)] : [],
  )
}

describe('the reference reader in a production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'trevona-reference-'))
  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  it('ships every reference file as a file of its own, never inside the JavaScript', async () => {
    // The reader is the entry in place of the page; keeping its exports stops the bundler from
    // dropping it as unused code.
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'silent',
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: { input: { reference: join(ROOT, 'src/api/reference.ts') }, preserveEntrySignatures: 'exports-only' },
      },
    })
    const emitted = readdirSync(join(outDir, 'assets'))
    const script = emitted.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n')
    const sources = jsonFiles(JSON_DIR)
    // The exact count keeps the loop from passing on an empty list, and must be changed when a
    // reference file is added or removed.
    expect(sources.length).toBe(17)
    for (const source of sources) {
      const base = source.split('/').pop()!.replace(/\.json$/, '')
      const out = emitted.find((f) => f.startsWith(`${base}-`) && f.endsWith('.json'))
      expect(out, source).toBeDefined()
      expect(readFileSync(join(outDir, 'assets', out!), 'utf8')).toBe(readFileSync(join(JSON_DIR, source), 'utf8'))
      expect(script).toContain(out)
    }
    expect(script).not.toContain('data:application/json')
    // Data inlined as plain JavaScript would leave no data: address, so its text is looked for
    // too.
    expect(script).not.toContain('石家庄')
    expect(script).not.toContain('挖掘机')
  }, 60_000)
})
