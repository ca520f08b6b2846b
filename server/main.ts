import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, type AppEnv } from './app'
import { SEED_ACCOUNTS } from './db/seed'
import { findUserByUsername } from './lib/auth'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DEV_SEED_PASSWORD = 'xueche2027'

function settings() {
  const appEnv = (process.env.APP_ENV || 'development') as AppEnv
  if (!['development', 'test', 'production'].includes(appEnv)) {
    throw new Error(`APP_ENV must be development, test or production, not "${appEnv}"`)
  }
  const port = Number(process.env.PORT || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT: ${process.env.PORT}`)
  const given = process.env.SEED_PASSWORD
  if (!given && appEnv === 'production') throw new Error('SEED_PASSWORD must be set when APP_ENV is production')
  return {
    appEnv,
    port,
    host: process.env.HOST || '0.0.0.0',
    dbPath: process.env.DB_PATH ? resolve(process.env.DB_PATH) : resolve(ROOT, 'var/dev.sqlite'),
    seedPassword: given || DEV_SEED_PASSWORD,
    defaultPassword: !given,
  }
}

async function main() {
  const s = settings()
  const app = await buildServer({
    dbPath: s.dbPath,
    appEnv: s.appEnv,
    seedPassword: s.seedPassword,
    staticDir: resolve(ROOT, 'dist'),
    logger: true,
  })
  await app.listen({ port: s.port, host: s.host })

  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : s.port
  const accounts = SEED_ACCOUNTS.map((a) => a.username).filter((name) => findUserByUsername(app.db, name))
  const lines = [
    `砚舟学车 ${s.appEnv} server: http://localhost:${port}/`,
    `database: ${s.dbPath}`,
    accounts.length ? `sample accounts: ${accounts.join(', ')}` : 'sample accounts: none',
  ]
  if (accounts.length && s.defaultPassword) lines.push(`sample password (SEED_PASSWORD default): ${s.seedPassword}`)
  console.log(lines.join('\n'))

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
