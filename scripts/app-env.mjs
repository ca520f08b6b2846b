// The editions APP_ENV names; each is built with the Vite mode of the same name,
// so a production server never serves a build with test hooks.
export const APP_ENVS = ['development', 'test', 'production']

/** The Vite mode for an APP_ENV value (unset or empty: development). */
export function buildModeFor(appEnv) {
  const name = appEnv || 'development'
  if (!APP_ENVS.includes(name)) throw new Error(`APP_ENV must be development, test or production, not "${appEnv}"`)
  return name
}
