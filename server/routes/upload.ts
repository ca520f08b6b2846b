/*
 * Takes one image from a signed-in user, stores it under a random name and serves it back by that
 * name. The type is decided from the bytes, not from what the client declares, and it supplies
 * both the file's extension and the recorded mime. An upload writes the file first and its
 * `uploads` row second. Serving reads the folder alone and derives the content type from the
 * extension, so the two routes agree through the name pattern and the folder setting, not through
 * the database.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/index'
import { currentUser } from '../lib/auth'
import { nowMs } from '../lib/clock'
import { fail, ok } from '../lib/reply'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const DEFAULT_MAX_BYTES = 5 * 1024 * 1024
export const UPLOAD_URL_PREFIX = '/uploads/'

/** The folder uploads are stored in: UPLOAD_DIR, default var/uploads. Read per request. */
export function uploadDir(env: NodeJS.ProcessEnv = process.env): string {
  // A relative UPLOAD_DIR resolves against the working directory, the default against ROOT; an
  // empty setting counts as unset.
  return env.UPLOAD_DIR ? resolve(env.UPLOAD_DIR) : resolve(ROOT, 'var/uploads')
}

export function uploadMaxBytes(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.UPLOAD_MAX_BYTES)
  // An unset limit or "5MB" gives NaN and an empty one 0, so these fall back to the default, as do
  // negatives and fractions.
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_MAX_BYTES
}

export interface ImageKind {
  ext: string
  mime: string
}

/** The image type the bytes are, by their signature; null for anything else (SVG included). */
export function sniffImage(b: Buffer): ImageKind | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png' }
  }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  const head = b.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { ext: 'gif', mime: 'image/gif' }
  // Bytes 4 to 7 of a RIFF file hold its length, so they are skipped between the two marks.
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return null
}

const MIME_BY_EXT: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }
/**
 * The extensions here, the keys of MIME_BY_EXT and the `ext` values of sniffImage must stay the
 * same set, or a stored image could not be served.
 */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** POST /user/upload/image (under /api, signed-in only): one image as the part "file". */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  app.post('/user/upload/image', async (request) => {
    const user = currentUser(request)
    const max = uploadMaxBytes()
    if (!request.isMultipart()) return fail('请选择图片', 400)
    const part = await request.file({ limits: { fileSize: max, files: 1 } })
    if (!part) return fail('请选择图片', 400)
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        // 5242880 bytes reads as 5MB; a limit below one megabyte floors to 0 and is shown as 1.
        return fail(`图片不能超过${Math.floor(max / 1024 / 1024) || 1}MB`, 413)
      }
      throw err
    }
    if (!bytes.length) return fail('请选择图片', 400)
    const kind = sniffImage(bytes)
    if (!kind) return fail('只能上传图片', 415)
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    const dir = uploadDir()
    await mkdir(dir, { recursive: true })
    // `wx` fails on an existing name instead of overwriting it, and a failed write throws before
    // the row is inserted.
    await writeFile(join(dir, name), bytes, { flag: 'wx' })
    stmt(db, 'INSERT INTO uploads (user_id, name, mime, size, created) VALUES (?, ?, ?, ?, ?)').run(
      user.id,
      name,
      kind.mime,
      bytes.length,
      nowMs(),
    )
    return ok({ url: UPLOAD_URL_PREFIX + name })
  })
}

/** GET /uploads/<name>: stored images, by their generated names only. */
export async function uploadFiles(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(`${UPLOAD_URL_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params
    const m = STORED_NAME.exec(name)
    if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    let bytes: Buffer
    try {
      bytes = await readFile(join(uploadDir(), name))
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    }
    // A stored name is not written twice, so its content can be cached for a year without asking
    // again.
    return reply
      .type(MIME_BY_EXT[m[1]])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes)
  })
}
