// Uploads that nothing refers to (an avatar picked and then not saved, a
// replaced payee code) are removed a day after they were sent; so are files of
// the upload folder that no upload row names.
import { readdir, stat, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../../db/index'
import { STORED_NAME_RE } from './images'
import { isRecordedUpload, takeUnreferencedUploads } from './repo'

export const UNREFERENCED_UPLOAD_MS = 86_400_000

async function remove(path: string): Promise<boolean> {
  try {
    await unlink(path)
    return true
  } catch (err) {
    if ((err as { code?: string }).code === 'ENOENT') return false
    throw err
  }
}

/** Removes the uploads nothing has referred to since a day before `at`; how many files went. */
export async function sweepUploads(db: Db, dir: string, at: number): Promise<number> {
  const before = at - UNREFERENCED_UPLOAD_MS
  let removed = 0
  for (const name of takeUnreferencedUploads(db, before)) if (await remove(join(dir, name))) removed++
  let names: string[]
  try {
    names = await readdir(dir)
  } catch (err) {
    if ((err as { code?: string }).code === 'ENOENT') return removed
    throw err
  }
  for (const name of names) {
    if (!STORED_NAME_RE.test(name) || isRecordedUpload(db, name)) continue
    const info = await stat(join(dir, name)).catch(() => null)
    if (info?.isFile() && info.mtimeMs < before && (await remove(join(dir, name)))) removed++
  }
  return removed
}
