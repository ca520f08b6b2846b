/*
 * Pins down which APP_ENV values buildModeFor maps to a build mode and which it refuses.
 */
import { describe, expect, it } from 'vitest'
import { buildModeFor } from './app-env.mjs'

describe('the build mode of an APP_ENV', () => {
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    ['test', 'test'],
    ['production', 'production'],
  ])('APP_ENV=%s builds in %s mode', (appEnv, mode) => {
    expect(buildModeFor(appEnv)).toBe(mode)
  })

  // Matching is exact, with no trimming or case folding: ' test' throws because of its leading
  // space.
  it.each(['prod', 'Production', 'staging', ' test'])('refuses APP_ENV=%s rather than building some other edition', (appEnv) => {
    expect(() => buildModeFor(appEnv)).toThrow(`APP_ENV must be development, test or production, not "${appEnv}"`)
  })
})
