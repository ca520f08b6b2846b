import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyInstance } from 'fastify'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { controlEndpoints, DEFAULT_SPEECH_SETTINGS, type ServerConfig, type TrustProxy } from './config'
import { openDb } from './db/index'
import { applySchema } from './db/schema'
import { seedIfEmpty, seedOptions } from './db/seed'
import { accountRoutes } from './domains/account/routes'
import { authRoutes } from './domains/auth/routes'
import { bankRoutes } from './domains/bank/routes'
import { purgeExpiredTokens } from './domains/auth/repo'
import { captchaRoutes } from './domains/captcha/routes'
import { cityRoutes } from './domains/city/routes'
import { purgeExpiredCaptchas } from './domains/captcha/repo'
import { collectRoutes } from './domains/collect/routes'
import { contentRoutes } from './domains/content/routes'
import { controlRoutes } from './domains/control/routes'
import { distributionRoutes } from './domains/distribution/routes'
import { docPages, docsRoutes } from './domains/docs/routes'
import { examRoutes } from './domains/exam/routes'
import { purgeExpiredTickets } from './domains/docs/repo'
import { homeFirstPictures, homeRoutes } from './domains/home/routes'
import { practiceRoutes } from './domains/practice/routes'
import { recordsRoutes } from './domains/records/routes'
import { schoolRoutes } from './domains/school/routes'
import { speechRoutes } from './domains/speech/routes'
import { createSpeechService } from './domains/speech/synth'
import { updateRoutes } from './domains/update/routes'
import { uploadFiles, uploadRoutes } from './domains/upload/routes'
import { userRoutes } from './domains/user/routes'
import { nowMs } from './lib/clock'
import { COMPRESS_THRESHOLD } from './lib/compression'
import { refuseWithStatus, TOO_MANY_REQUESTS_MESSAGE } from './lib/reply'
import { loggerOptions } from './lib/request-log'
import { appAssets, pictureFolders } from './plugins/assets'
import { authGuard } from './plugins/auth'
import { errorHandling } from './plugins/errors'
import { securityHeaders } from './plugins/security'

export type { AppEnv, ServerConfig } from './config'

declare module 'fastify' {
  interface FastifyInstance {
    /** The settings the server was built with. */
    config: Readonly<ServerConfig>
  }
}

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url))
/** Page art the app addresses under the API origin's /attachment/. */
export const ATTACHMENT_DIR = fileURLToPath(new URL('./media/attachment/', import.meta.url))
/** Small system pictures the app addresses under the API origin's /sys_img/. */
export const SYS_IMG_DIR = fileURLToPath(new URL('./media/sys_img/', import.meta.url))
/** Fixed pictures the app addresses under the API origin's /static/img/ (the home tab's art among them). */
export const STATIC_IMG_DIR = fileURLToPath(new URL('./media/static_img/', import.meta.url))

/** How often expired tokens, tickets and captchas are swept out (each is also swept when a new one is issued). */
export const PURGE_INTERVAL_MS = 3600_000

// Each domain's routes, mounted under /api. Paths under /user/ are signed-in only.
const API_ROUTES = [authRoutes, captchaRoutes, userRoutes, uploadRoutes, homeRoutes, updateRoutes, docsRoutes, practiceRoutes, collectRoutes, bankRoutes, examRoutes, recordsRoutes, accountRoutes, cityRoutes, contentRoutes, schoolRoutes, distributionRoutes]

// Off, or which proxies' X-Forwarded-For gives request.ip, the address the rate limits count.
function fastifyTrustProxy(trust: TrustProxy): false | string[] {
  return trust && [...trust]
}

function purgeExpired(app: FastifyInstance): void {
  const at = nowMs()
  purgeExpiredTokens(app.db, at)
  purgeExpiredTickets(app.db, at)
  purgeExpiredCaptchas(app.db, at)
}

/** The server, not yet listening (routes may still be added). */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const db = openDb(config.dbPath)
  try {
    applySchema(db)
    await seedIfEmpty(db, config.seedPassword, seedOptions(config))
    const app = Fastify({ logger: loggerOptions(config.logger), trustProxy: fastifyTrustProxy(config.trustProxy) }).withTypeProvider<TypeBoxTypeProvider>()
    app.decorate('db', db)
    app.decorate('config', config)
    let purgeTimer: ReturnType<typeof setInterval> | undefined
    app.addHook('onReady', async () => {
      purgeTimer = setInterval(() => purgeExpired(app), PURGE_INTERVAL_MS)
      purgeTimer.unref()
    })
    app.addHook('onClose', async () => {
      clearInterval(purgeTimer)
      db.close()
    })
    await registerAll(app)
    return app
  } catch (err) {
    db.close()
    throw err
  }
}

async function registerAll(app: FastifyInstance): Promise<void> {
  const { config } = app
  // A POST with a JSON type and no body (a bare control call) reads as {}.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, {})
    void jsonParser(request, body as string, done)
  })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 20 } })

  await app.register(errorHandling)
  await app.register(authGuard)
  await app.register(securityHeaders)

  await app.register(
    async (api) => {
      // Only the API's JSON: the app's files are sent pre-compressed by appAssets.
      await api.register(compress, { threshold: COMPRESS_THRESHOLD })
      // Limits are set per route (sign-in, registration, captcha), per client address.
      await api.register(rateLimit, {
        global: false,
        errorResponseBuilder: () => refuseWithStatus(429, TOO_MANY_REQUESTS_MESSAGE),
      })
      for (const routes of API_ROUTES) await api.register(routes)
    },
    { prefix: '/api' },
  )

  if (controlEndpoints(config).on) await app.register(controlRoutes)

  // Spoken recordings (/deng/..., /media/speech/...), ahead of the media folder.
  const speechCacheDir = config.speechCacheDir ?? join(tmpdir(), 'yanzhou-speech')
  const { newPerMinute, ...synthesis } = config.speech ?? DEFAULT_SPEECH_SETTINGS
  const speech = createSpeechService({ cacheDir: speechCacheDir, ...synthesis })
  app.addHook('onClose', async () => speech.close())
  await app.register(speechRoutes, { speech, newPerMinute })
  await app.register(pictureFolders, {
    folders: [
      ['/media/', MEDIA_DIR],
      ['/attachment/', ATTACHMENT_DIR],
      ['/sys_img/', SYS_IMG_DIR],
      ['/static/img/', STATIC_IMG_DIR],
    ],
  })
  // Pages of the API host outside /api: documents, the console, stored uploads.
  await app.register(docPages)
  await app.register(uploadFiles)
  await app.register(appAssets, { staticDir: config.staticDir, firstPictures: homeFirstPictures(app.db, config) })
}
