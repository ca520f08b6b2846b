import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDb } from './db/index'
import { applySchema } from './db/schema'
import { seedIfEmpty } from './db/seed'
import { guardUserRoutes } from './lib/auth'
import { installErrorHandling } from './lib/reply'
import { controlRoutes } from './routes/control'
import { userRoutes } from './routes/user'
import { loginRoutes } from './routes/login'
import { homeRoutes } from './routes/home'
import { captchaRoutes } from './routes/captcha'
import { updateRoutes } from './routes/update'
import { docPages, docsRoutes } from './routes/docs'
import { uploadFiles, uploadRoutes } from './routes/upload'

export type AppEnv = 'development' | 'test' | 'production'

declare module 'fastify' {
  interface FastifyInstance {
    /** Which edition runs; development and test accept the simulated WeChat. */
    appEnv: AppEnv
  }
}

export interface ServerOptions {
  dbPath: string
  appEnv: AppEnv
  /** Password of the sample accounts, used only when the database is seeded. */
  seedPassword: string
  /** The built app; served at "/" when it holds an index.html. */
  staticDir?: string
  logger?: boolean
}

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url))

// Each domain's routes, mounted under /api. Paths under /user/ are signed-in only.
const API_ROUTES = [userRoutes, updateRoutes, docsRoutes, uploadRoutes, loginRoutes, homeRoutes, captchaRoutes]

/** The server, not yet listening (routes may still be added). */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDb(opts.dbPath)
  try {
    applySchema(db)
    await seedIfEmpty(db, opts.seedPassword)
  } catch (err) {
    db.close()
    throw err
  }

  const app = Fastify({ logger: opts.logger ?? false })
  app.decorate('db', db)
  app.decorate('appEnv', opts.appEnv)
  app.addHook('onClose', async () => {
    db.close()
  })

  // A POST with a JSON type and no body (a bare control call) reads as {}.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, {})
    jsonParser(request, body as string, done)
  })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 20 } })

  installErrorHandling(app)
  guardUserRoutes(app)

  await app.register(
    async (api) => {
      for (const routes of API_ROUTES) await api.register(routes)
    },
    { prefix: '/api' },
  )

  if (opts.appEnv === 'development' || opts.appEnv === 'test') {
    await app.register(controlRoutes, { seedPassword: opts.seedPassword })
  }

  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false })
  // Pages of the API host outside /api: documents, the console, stored uploads.
  await app.register(docPages)
  await app.register(uploadFiles)
  if (opts.staticDir && existsSync(join(opts.staticDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/' })
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('砚舟学车: the app is not built yet. Run `npm run build`, then restart the server.\n'),
    )
  }

  return app
}
