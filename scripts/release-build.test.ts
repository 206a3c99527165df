import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

interface Built {
  files: string[]
  script: string
  chunks: Rollup.OutputChunk[]
  html: string
}

/** Builds the app in a mode and returns the emitted file names, all script text, the chunks and the page. */
async function buildApp(mode: string, outDir: string): Promise<Built> {
  const result = await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode, logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } })
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const chunks = outputs.flatMap((o) => o.output).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const files = readdirSync(join(outDir, 'assets'))
  const script = files
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
    .join('\n')
  return { files, script, chunks, html: readFileSync(join(outDir, 'index.html'), 'utf8') }
}

/**
 * The chunks a desktop browser fetches for the page whatever it does: the page's module
 * script and modulepreload links, and everything those import statically.
 */
function pageChunks(b: Built): Rollup.OutputChunk[] {
  const byFile = new Map(b.chunks.map((c) => [c.fileName, c]))
  const linked = [...b.html.matchAll(/<(?:script type="module"[^>]* src|link rel="modulepreload"[^>]* href)="\.\/([^"]+)"/g)].map((m) => m[1])
  const seen = new Map<string, Rollup.OutputChunk>()
  const visit = (file: string) => {
    const chunk = byFile.get(file)
    if (!chunk || seen.has(file)) return
    seen.set(file, chunk)
    chunk.imports.forEach(visit)
  }
  linked.forEach(visit)
  return [...seen.values()]
}

/** Modules of Capacitor and its plugins, and of our bridge to them. */
const isCapacitorModule = (id: string) => /[\\/]node_modules[\\/](@capacitor|@capacitor-community|capacitor-)|[\\/]src[\\/]device[\\/]bridge[\\/]capacitor[\\/]/.test(id)

// Marks of the development-only parts: the simulated phone, the test hooks, the kit page.
const marks = (b: { files: string[]; script: string }) => ({
  simulatedPhone: b.script.includes('Trevona Simulator'),
  testHooks: b.script.includes('__trevona'),
  kitPage: b.files.some((f) => f.startsWith('KitGallery')),
})

describe('builds', () => {
  const dir = mkdtempSync(join(tmpdir(), 'trevona-builds-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  let release: Promise<Built> | undefined
  const releaseBuild = () => (release ??= buildApp('production', join(dir, 'release')))

  it('a release build leaves out the simulated phone, the test hooks and the kit page; the e2e build has them', async () => {
    // release first: the e2e build that follows in the same process must not inherit its defaults
    const release = marks(await releaseBuild())
    const e2e = marks(await buildApp('e2e', join(dir, 'e2e')))
    expect(e2e).toEqual({ simulatedPhone: true, testHooks: true, kitPage: true })
    expect(release).toEqual({ simulatedPhone: false, testHooks: false, kitPage: false })
    // the release page carries its content security policy, and the e2e page the same one
    const policyOf = (out: string) =>
      /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(readFileSync(join(dir, out, 'index.html'), 'utf8'))?.[1]
    expect(policyOf('release')?.replace(/&#39;/g, "'")).toMatch(/^default-src 'self'; script-src 'self'; .*connect-src 'self' blob:;.*object-src 'none'/)
    expect(policyOf('e2e')).toBe(policyOf('release'))
  }, 120_000)

  it('a desktop browser opening the release page fetches none of Capacitor: the phone bridge is a chunk of its own', async () => {
    const release = await releaseBuild()
    const fetched = pageChunks(release)
    const entry = release.chunks.find((c) => c.isEntry)
    // the entry and the start are among what the page fetches
    const start = release.chunks.find((c) => c.moduleIds.some((id) => /src[\\/]frame[\\/]start\.ts$/.test(id)))
    expect(fetched.map((c) => c.fileName)).toEqual(expect.arrayContaining([entry?.fileName, start?.fileName]))
    expect(fetched.flatMap((c) => c.moduleIds.filter(isCapacitorModule))).toEqual([])
    // ... and the phone's bridge is still built, to be loaded on its own
    const shellBridge = release.chunks.filter((c) => c.moduleIds.some((id) => /src[\\/]device[\\/]bridge[\\/]capacitor[\\/]index\.ts$/.test(id)))
    expect(shellBridge).toHaveLength(1)
    expect(shellBridge[0].isDynamicEntry).toBe(true)
    expect(shellBridge[0].moduleIds.some((id) => id.includes('@capacitor/core'))).toBe(true)
  }, 120_000)

  it('the first screen comes in one chunk beside the entry, which later screens import from', async () => {
    const release = await releaseBuild()
    const holding = (file: RegExp) => release.chunks.filter((c) => c.moduleIds.some((id) => file.test(id.split('?')[0])))
    const [first, ...more] = holding(/src[\\/]screens[\\/]market[\\/]home\.vue$/)
    expect(more).toEqual([])
    expect(first.isEntry).toBe(false)
    for (const root of [/src[\\/]App\.vue$/, /src[\\/]frame[\\/]start\.ts$/, /src[\\/]ui[\\/]ScreenHeader\.vue$/, /node_modules[\\/]vue-router[\\/]/]) {
      expect(holding(root).map((c) => c.fileName), String(root)).toEqual([first.fileName])
    }
    // no other screen rides along, and the page names the chunk for the browser to fetch at once
    const screens = new Set(first.moduleIds.map((id) => id.split('?')[0]).filter((id) => /src[\\/]screens[\\/]\w+[\\/]\w+\.vue$/.test(id)))
    expect([...screens].map((id) => id.split(/[\\/]/).pop())).toEqual(['home.vue'])
    expect(release.html).toContain(`<link rel="modulepreload" crossorigin href="./${first.fileName}">`)
    const detail = holding(/src[\\/]screens[\\/]market[\\/]equipmentDetail\.vue$/)[0]
    expect(detail.imports).toContain(first.fileName)
  }, 120_000)
})
