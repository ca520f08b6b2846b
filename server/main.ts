/*
 * Starts the server: settings are loaded, the app is built, the port opens, and then a summary is
 * printed. The process runs on until SIGINT or SIGTERM closes the app, with exit code 0 when
 * closing succeeds. A failed start or a failed close ends with code 1.
 */
import { buildServer } from './app'
import { controlEndpoints, DEV_SEED_PASSWORD, loadConfig } from './config'
import { SEED_ACCOUNTS } from './db/seed'
import { findUserByUsername } from './domains/user/repo'

async function main() {
  // The one place the environment is read; a bad or missing setting stops here, before any file is opened.
  const config = loadConfig(process.env)
  const app = await buildServer(config)
  await app.listen({ port: config.port, host: config.host })

  const address = app.server.address()
  // With port 0 the system picks a free one, so the printed port comes from the bound socket.
  const port = typeof address === 'object' && address ? address.port : config.port
  const accounts = SEED_ACCOUNTS.map((a) => a.username).filter((name) => findUserByUsername(app.db, name))
  const shownHost = ['127.0.0.1', '0.0.0.0', '::'].includes(config.host) ? 'localhost' : config.host
  const control = controlEndpoints(config)
  const lines = [
    `砚舟学车 ${config.appEnv} server: http://${shownHost}:${port}/`,
    `database: ${config.dbPath}`,
    `control endpoints (/__control/*): ${control.on ? 'on' : 'off'} (${control.why})`,
    accounts.length ? `sample accounts: ${accounts.join(', ')}` : 'sample accounts: none',
  ]
  if (accounts.length && config.seedPassword === DEV_SEED_PASSWORD) {
    lines.push(`sample password (SEED_PASSWORD default): ${config.seedPassword}`)
  }
  console.log(lines.join('\n'))

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // `once` drops the handler after its first signal, so a repeat of that signal ends a process
  // stuck in closing.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
