import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { UploadImage } from '../../../src/types/api/user'
import { publicUrl } from '../../config'
import { nowMs } from '../../lib/clock'
import { routeOf } from '../../lib/endpoint'
import { ApiError, ok, refuse } from '../../lib/reply'
import { currentUser } from '../../plugins/auth'
import { MIME_BY_EXT, sniffImage, STORED_NAME_RE } from './images'
import { forgetUpload, recordUploadWithin } from './repo'
import { sweepUploads } from './sweep'

export const UPLOAD_URL_PREFIX = '/uploads/'
export const NO_IMAGE_MESSAGE = '请选择图片'
export const WRONG_PART_MESSAGE = '请选择要上传的图片'
export const NOT_IMAGE_MESSAGE = '只能上传图片'
export const UPLOAD_FAILED_MESSAGE = '上传失败，请重试'
export const UPLOAD_QUOTA_MESSAGE = '上传的图片太多了，请明天再试'
export const FILE_PART = 'file'

const MINUTE_MS = 60_000
/** How often uploads that nothing refers to are looked for (and once at start). */
export const UPLOAD_SWEEP_INTERVAL_MS = 3600_000

/** The bytes of the request's part "file". A cut-off or broken body is a refusal, never a server error. */
async function readImagePart(request: FastifyRequest, max: number, tooLarge: string): Promise<Buffer> {
  try {
    const part = await request.file({ limits: { fileSize: max, files: 1 } })
    if (!part) throw refuse(NO_IMAGE_MESSAGE)
    if (part.fieldname !== FILE_PART) {
      part.file.resume()
      throw refuse(WRONG_PART_MESSAGE)
    }
    return await part.toBuffer()
  } catch (err) {
    if (err instanceof ApiError) throw err
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw refuse(tooLarge, 413)
    request.log.warn({ err }, 'unreadable upload')
    throw refuse(UPLOAD_FAILED_MESSAGE)
  }
}

/** POST /user/upload/image (under /api, signed-in only): one image as the part "file". */
export const uploadRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app
  const max = config.uploadMaxBytes
  const tooLarge = `图片不能超过${Math.floor(max / 1024 / 1024) || 1}MB`

  app.route({
    ...routeOf(UploadImage),
    // Counted per user (the sign-in guard runs first), whatever the address.
    config: { rateLimit: { max: config.limits.uploads, timeWindow: MINUTE_MS, keyGenerator: (request) => `user ${request.user?.id ?? request.ip}` } },
    handler: async (request) => {
      const user = currentUser(request)
      if (!request.isMultipart()) throw refuse(NO_IMAGE_MESSAGE)
      const bytes = await readImagePart(request, max, tooLarge)
      if (!bytes.length) throw refuse(NO_IMAGE_MESSAGE)
      const kind = sniffImage(bytes)
      if (!kind) throw refuse(NOT_IMAGE_MESSAGE, 415)
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      // Recorded before it is written, so the quota holds for uploads sent at once.
      if (!recordUploadWithin(db, config.limits.uploadQuotaBytes, user.id, name, kind.mime, bytes.length, nowMs())) throw refuse(UPLOAD_QUOTA_MESSAGE)
      const path = join(config.uploadDir, name)
      try {
        await mkdir(config.uploadDir, { recursive: true })
        await writeFile(path, bytes, { flag: 'wx' })
      } catch (err) {
        forgetUpload(db, name)
        // A part written before the failure goes too; a file that was there already stays.
        if ((err as { code?: string }).code !== 'EEXIST') await rm(path, { force: true })
        throw err
      }
      return ok({ url: publicUrl(config, UPLOAD_URL_PREFIX + name) })
    },
  })
}

/** GET /uploads/<name>: stored images, by their generated names only; and the sweep of those nothing refers to. */
export const uploadFiles: FastifyPluginAsync = async (app) => {
  const { uploadDir } = app.config
  const sweep = () => sweepUploads(app.db, uploadDir, nowMs()).then(
    () => undefined,
    (err: unknown) => app.log.warn({ err }, 'upload sweep failed'),
  )
  let timer: ReturnType<typeof setInterval> | undefined
  app.addHook('onReady', async () => {
    await sweep()
    timer = setInterval(() => void sweep(), UPLOAD_SWEEP_INTERVAL_MS)
    timer.unref()
  })
  app.addHook('onClose', async () => clearInterval(timer))
  app.get<{ Params: { name: string } }>(`${UPLOAD_URL_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params
    const m = STORED_NAME_RE.exec(name)
    if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    let bytes: Buffer
    try {
      bytes = await readFile(join(uploadDir, name))
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    }
    return reply
      .type(MIME_BY_EXT[m[1]])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes)
  })
}
