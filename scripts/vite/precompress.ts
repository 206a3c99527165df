import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Text files a web server sends compressed; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|xml|webmanifest|map)$/i
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? filesUnder(full) : [full]
  })
}

/**
 * Writes `<file>.br` (brotli, best quality) and `<file>.gz` (gzip, best level) beside every
 * compressible file of at least 1 KiB in the output folder, once the build is complete, so a
 * web server sends them as they are instead of compressing each reply. A copy that would not
 * be smaller is not written. Returns the files it compressed.
 */
export async function precompressFolder(dir: string): Promise<string[]> {
  const files = filesUnder(dir).filter((f) => COMPRESSIBLE.test(f) && statSync(f).size >= MIN_BYTES)
  const done: string[] = []
  await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(file)
      const [br, gz] = await Promise.all([
        brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
        gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
      ])
      if (br.length < data.length) writeFileSync(`${file}.br`, br)
      if (gz.length < data.length) writeFileSync(`${file}.gz`, gz)
      if (br.length < data.length || gz.length < data.length) done.push(file)
    }),
  )
  return done.sort()
}

/** The build's compressed copies, made after every other step has written its files. */
export function precompress(): Plugin {
  const written = new Set<string>()
  return {
    name: 'trevona:precompress',
    apply: 'build',
    writeBundle(options) {
      if (options.dir) written.add(resolve(options.dir))
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        for (const dir of written) await precompressFolder(dir)
        written.clear()
      },
    },
  }
}
