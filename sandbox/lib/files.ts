import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import sharp from 'sharp'
import type { SandboxContext } from './module'
import { refuse } from './reply'

/**
 * The platform's file store. A file is known by its stored path ("/upload/product/
 * original/ab12.jpg"), which is what the API hands out; the bytes live under filesDir
 * under a generated name. Client file names never decide where anything is written.
 * Pictures are kept in three sizes whose paths differ only in the size segment:
 * "original", "mini" and "micro".
 */

export const filesSchema = `
CREATE TABLE IF NOT EXISTS stored_files (
  path TEXT PRIMARY KEY,
  disk_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS stored_files_owner ON stored_files(owner_id, created_at);
`

export const PICTURE_SIZES = { original: 1280, mini: 480, micro: 160 } as const
export type PictureSize = keyof typeof PICTURE_SIZES

const FOLDERS = /^[a-z][a-z0-9-]{0,30}$/
/** picture formats taken from uploads (vector formats are not: they can reference other files) */
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff'])

export interface StoredFile {
  path: string
  disk: string
  mime: string
  ownerId: number | null
}

function diskPath(ctx: SandboxContext, diskName: string): string {
  const full = resolve(ctx.filesDir, diskName)
  if (!full.startsWith(resolve(ctx.filesDir) + sep)) refuse(400, '文件路径无效')
  return full
}

/** Registers a stored path for a file that already sits under filesDir. */
export function registerFile(ctx: SandboxContext, path: string, diskName: string, mime: string, ownerId: number | null): void {
  ctx.db
    .prepare(`INSERT OR REPLACE INTO stored_files (path, disk_name, mime, owner_id, created_at) VALUES (?, ?, ?, ?, ?)`)
    .run(path, diskName, mime, ownerId, ctx.now())
}

/** Writes bytes under a generated name and returns the stored path. */
export function storeBytes(
  ctx: SandboxContext,
  data: Buffer,
  opts: { folder: string; ext: string; mime: string; ownerId: number | null },
): string {
  if (!FOLDERS.test(opts.folder) || !/^[a-z0-9]{1,5}$/.test(opts.ext)) refuse(400, '文件类型无效')
  const name = `${randomBytes(12).toString('hex')}.${opts.ext}`
  const dir = join('upload', opts.folder)
  mkdirSync(join(ctx.filesDir, dir), { recursive: true })
  const diskName = join(dir, name)
  writeFileSync(diskPath(ctx, diskName), data)
  const path = `/upload/${opts.folder}/${name}`
  registerFile(ctx, path, diskName, opts.mime, opts.ownerId)
  return path
}

/** Replaces the size segment of a picture path ("original" → "mini"). */
export function sizedPath(path: string, size: PictureSize): string {
  return path.replace('original', size)
}

/**
 * Stores a picture in its three sizes (JPEG) and returns the original's stored path and
 * pixel size. Anything that is not a readable picture is refused.
 */
export async function storePicture(
  ctx: SandboxContext,
  data: Buffer,
  opts: { folder: string; ownerId: number | null },
): Promise<{ path: string; width: number; height: number; sizes: Record<PictureSize, { width: number; height: number }> }> {
  if (!FOLDERS.test(opts.folder)) refuse(400, '文件类型无效')
  let meta: Awaited<ReturnType<ReturnType<typeof sharp>['metadata']>>
  try {
    meta = await sharp(data, { limitInputPixels: 40_000_000 }).metadata()
  } catch {
    return refuse(400, '只能上传图片文件')
  }
  if (!meta.width || !meta.height || !ACCEPTED_FORMATS.has(meta.format ?? '')) refuse(400, '只能上传图片文件')
  const name = `${randomBytes(12).toString('hex')}.jpg`
  const sizes = {} as Record<PictureSize, { width: number; height: number }>
  const written: { path: string; disk: string }[] = []
  try {
    for (const size of Object.keys(PICTURE_SIZES) as PictureSize[]) {
      const dir = join('upload', opts.folder, size)
      mkdirSync(join(ctx.filesDir, dir), { recursive: true })
      const diskName = join(dir, name)
      const path = `/upload/${opts.folder}/${size}/${name}`
      written.push({ path, disk: diskPath(ctx, diskName) })
      const info = await sharp(data, { limitInputPixels: 40_000_000 })
        .rotate()
        .resize({ width: PICTURE_SIZES[size], height: PICTURE_SIZES[size], fit: 'inside', withoutEnlargement: true })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: size === 'original' ? 85 : 75 })
        .toFile(diskPath(ctx, diskName))
      sizes[size] = { width: info.width, height: info.height }
      registerFile(ctx, path, diskName, 'image/jpeg', opts.ownerId)
    }
  } catch {
    // the sizes made before the failure go too: a refused picture leaves nothing behind
    for (const w of written) {
      rmSync(w.disk, { force: true })
      ctx.db.prepare(`DELETE FROM stored_files WHERE path = ?`).run(w.path)
    }
    return refuse(400, '图片无法读取，请换一张图片')
  }
  return { path: `/upload/${opts.folder}/original/${name}`, width: sizes.original.width, height: sizes.original.height, sizes }
}

export function findStoredFile(ctx: SandboxContext, path: string): StoredFile | null {
  const row = ctx.db.prepare(`SELECT path, disk_name, mime, owner_id FROM stored_files WHERE path = ?`).get(path) as
    | { path: string; disk_name: string; mime: string; owner_id: number | null }
    | undefined
  if (!row) return null
  const disk = resolve(ctx.filesDir, row.disk_name)
  if (!disk.startsWith(resolve(ctx.filesDir) + sep) || !existsSync(disk)) return null
  return { path: row.path, disk, mime: row.mime, ownerId: row.owner_id }
}
