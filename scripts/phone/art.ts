/**
 * Draws the phone projects' launcher icons and splash screens from the app's mark (an
 * excavator on the brand yellow), at the size of every file the Android and iOS projects
 * hold. Run after `npx cap add`: `npx tsx scripts/phone/art.ts`.
 */
import { readdirSync, renameSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const YELLOW = '#f2c72b'
const INK = '#222222'

/** The mark alone, in a 64-unit box. */
const MARK = `<g fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M14 44h22v-8H18z"/><path d="M30 36 40 18l10 10"/><path d="M50 28v8l-5 4"/></g><g fill="${INK}"><rect x="10" y="46" width="30" height="7" rx="3.5"/></g>`

/** The mark centred on a square, taking `share` of its side, on yellow or on nothing. */
function square(side: number, share: number, background: string | null, round = false): string {
  const scale = (side * share) / 64
  const offset = (side - 64 * scale) / 2
  const fill = background
    ? round
      ? `<circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}" fill="${background}"/>`
      : `<rect width="${side}" height="${side}" fill="${background}"/>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">${fill}<g transform="translate(${offset} ${offset}) scale(${scale})">${MARK}</g></svg>`
}

/** A splash screen: yellow, with the mark in the middle. */
function splash(width: number, height: number): string {
  const side = Math.min(width, height) * 0.3
  const scale = side / 64
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${YELLOW}"/><g transform="translate(${(width - side) / 2} ${(height - side) / 2}) scale(${scale})">${MARK}</g></svg>`
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

function drawingFor(path: string, width: number, height: number): string | undefined {
  const name = path.split('/').pop()!
  if (name === 'ic_launcher.png') return square(width, 0.8, YELLOW)
  if (name === 'ic_launcher_round.png') return square(width, 0.7, YELLOW, true)
  // adaptive icons show the middle 72 of 108 units: the mark stays inside it
  if (name === 'ic_launcher_foreground.png') return square(width, 0.5, null)
  if (name.startsWith('AppIcon')) return square(width, 0.8, YELLOW)
  if (name.startsWith('splash')) return splash(width, height)
  return undefined
}

const targets = [...files(join(ROOT, 'android/app/src/main/res')), ...files(join(ROOT, 'ios/App/App/Assets.xcassets'))].filter((f) => f.endsWith('.png'))
for (const path of targets) {
  const { width, height } = await sharp(path).metadata()
  if (!width || !height) continue
  const drawing = drawingFor(path, width, height)
  if (!drawing) continue
  await sharp(Buffer.from(drawing)).png({ compressionLevel: 9 }).toFile(path + '.new')
  renameSync(path + '.new', path)
  console.log(`${relative(ROOT, path)} ${width}×${height}`)
}
