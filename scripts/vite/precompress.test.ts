/*
 * Runs the compression on real temporary folders, first directly on hand-made files and then as a
 * plugin inside a Vite build. `dir` holds the current test's folder, which is removed after each
 * test whether it passed or not. The copies are checked by unpacking them and comparing bytes.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { precompress, precompressFolder } from './precompress'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('precompressFolder', () => {
  it('writes brotli and gzip copies of the text files worth it, which unpack to the same bytes', async () => {
    dir = mkdtempSync(join(tmpdir(), 'trevona-precompress-'))
    mkdirSync(join(dir, 'assets'))
    const script = Buffer.from('export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "行${i}" }`).join(', ') + ']\n')
    // The files left out each show one rule: the 14-byte stylesheet is under the 1024-byte limit,
    // the jpg has no listed extension, and the random script qualifies by name and size but does
    // not shrink.
    const files: Record<string, Buffer> = {
      'index.html': Buffer.from('<!doctype html><html><head><title>Trevona</title></head><body>' + '<p>二手设备</p>'.repeat(200) + '</body></html>'),
      'assets/index-AbCd1234.js': script,
      'assets/brand-Zz9_8-7x.json': Buffer.from(JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ value: String(i), text: `品牌${i}` })))),
      'assets/tiny-00000000.css': Buffer.from('body{margin:0}'),
      'assets/photo-11111111.jpg': Buffer.alloc(5000, 7),
      // random bytes: no copy would be smaller
      'assets/noise-22222222.js': Buffer.from(Array.from({ length: 4000 }, () => Math.floor(Math.random() * 256))),
    }
    for (const [name, data] of Object.entries(files)) writeFileSync(join(dir, name), data)

    // The result is sorted by path, so the order in which the parallel compressions finish does
    // not matter.
    expect(await precompressFolder(dir)).toEqual([join(dir, 'assets/brand-Zz9_8-7x.json'), join(dir, 'assets/index-AbCd1234.js'), join(dir, 'index.html')])
    for (const name of ['index.html', 'assets/index-AbCd1234.js', 'assets/brand-Zz9_8-7x.json']) {
      const br = readFileSync(join(dir, `${name}.br`))
      const gz = readFileSync(join(dir, `${name}.gz`))
      expect(brotliDecompressSync(br).equals(files[name]), name).toBe(true)
      expect(gunzipSync(gz).equals(files[name]), name).toBe(true)
      expect(br.length).toBeLessThan(gz.length)
    }
    // The filter would also catch `.br` and `.gz` names, so three plain names mean that no copy
    // was written.
    expect(readdirSync(join(dir, 'assets')).filter((f) => /tiny|photo|noise/.test(f)).sort()).toEqual([
      'noise-22222222.js',
      'photo-11111111.jpg',
      'tiny-00000000.css',
    ])
  })

  it('runs after a build, on the folder it was told to write, the page included', async () => {
    dir = mkdtempSync(join(tmpdir(), 'trevona-precompress-build-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><script type="module" src="./main.js"></script>' + '<p>x</p>'.repeat(300) + '</body></html>')
    writeFileSync(join(dir, 'main.js'), 'document.body.append(' + JSON.stringify('行'.repeat(2000)) + ')\n')
    // This is not Vite's default output folder, so the plugin has to take it from the options
    // `writeBundle` receives.
    const outDir = join(dir, 'out-elsewhere')
    // `configFile: false` keeps the project's own config, and the plugins it lists, out of this
    // run.
    await build({ root: dir, configFile: false, logLevel: 'silent', plugins: [precompress()], build: { outDir, emptyOutDir: true } })
    const page = readFileSync(join(outDir, 'index.html'))
    expect(brotliDecompressSync(readFileSync(join(outDir, 'index.html.br'))).equals(page)).toBe(true)
    // The build chooses the script's name, so it is looked up by its ending, which the `.br` and
    // `.gz` copies do not share.
    const script = readdirSync(join(outDir, 'assets')).find((f) => f.endsWith('.js'))!
    expect(readdirSync(join(outDir, 'assets'))).toEqual(expect.arrayContaining([`${script}.br`, `${script}.gz`]))
  })
})
