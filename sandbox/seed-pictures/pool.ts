/*
 * Makes sure a fixed set of machine JPEGs exists on disk in each configured size, and hands back
 * one entry per picture for seeding. Each picture is checked size by size, missing files are
 * rendered from one SVG, and all sizes are registered under their upload URLs. Rendering runs in
 * jobs that are awaited together at the end.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { PICTURE_SIZES, registerFile, type PictureSize } from '../lib/files'
import type { SandboxContext } from '../lib/module'
import { machineSvg, PICTURE_HEIGHT, PICTURE_WIDTH } from './draw'

/**
 * A small pool of drawn machine photos reused across the seeded products: for each
 * equipment type a few paint schemes, each in the four views (left front, left rear,
 * right front, right rear). Rendered once into filesDir/seed and reused by later resets.
 */
export const SCHEMES_PER_TYPE = 2
/**
 * Part of the file name, and an existing file is never redrawn, so a changed drawing reaches an
 * already filled folder only under a new version.
 */
const VERSION = 'v1'

export interface SeedPicture {
  classId: number
  scheme: number
  view: number
  path: string
  width: number
  height: number
}

function fileName(classId: number, scheme: number, view: number): string {
  return `machine-${VERSION}-${classId}-${scheme}-${view}.jpg`
}

export async function ensureSeedPictures(ctx: SandboxContext): Promise<SeedPicture[]> {
  const jobs: Promise<void>[] = []
  const out: SeedPicture[] = []
  for (let classId = 1; classId <= 5; classId++) {
    for (let scheme = 0; scheme < SCHEMES_PER_TYPE; scheme++) {
      for (let view = 0; view < 4; view++) {
        const name = fileName(classId, scheme, view)
        const sizes = Object.keys(PICTURE_SIZES) as PictureSize[]
        const missing = sizes.filter((s) => !existsSync(join(ctx.filesDir, 'seed', s, name)))
        if (missing.length > 0) {
          const svg = Buffer.from(machineSvg({ classId, scheme, view, label: `T${classId}${scheme}${view}` }))
          jobs.push(
            (async () => {
              // Sizes of one picture are written in turn while pictures overlap. Width is capped
              // at 960, so nothing is enlarged.
              for (const size of missing) {
                mkdirSync(join(ctx.filesDir, 'seed', size), { recursive: true })
                await sharp(svg)
                  .resize({ width: Math.min(PICTURE_SIZES[size], PICTURE_WIDTH) })
                  .jpeg({ quality: size === 'original' ? 82 : 72 })
                  .toFile(join(ctx.filesDir, 'seed', size, name))
              }
            })(),
          )
        }
        // Runs even when no file was missing, since registration is separate from rendering.
        for (const size of sizes) {
          registerFile(ctx, `/upload/seed/${size}/${name}`, join('seed', size, name), 'image/jpeg', null)
        }
        out.push({ classId, scheme, view, path: `/upload/seed/original/${name}`, width: PICTURE_WIDTH, height: PICTURE_HEIGHT })
      }
    }
  }
  // A single failed render rejects the whole call, and no list is returned.
  await Promise.all(jobs)
  return out
}
