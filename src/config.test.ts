/*
 * Pins down how the mini-program version is chosen: a recognised setting wins in either build mode
 * once trimmed, while a missing, empty or unknown one falls back by mode.
 */
import { describe, expect, it } from 'vitest'
import { weappEnvVersion } from './config'

describe('the mini-program version of poster codes', () => {
  it.each([
    [undefined, 'production', 'release'],
    ['', 'production', 'release'],
    [undefined, 'test', 'develop'],
    [undefined, 'development', 'develop'],
    ['trial', 'production', 'trial'],
    [' release ', 'development', 'release'],
    ['beta', 'production', 'release'],
    ['beta', 'test', 'develop'],
  ])('setting %j in a %s build gives %s', (value, mode, version) => {
    expect(weappEnvVersion(value, mode)).toBe(version)
  })
})
