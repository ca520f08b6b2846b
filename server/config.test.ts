import { spawnSync } from 'node:child_process'
import { createPublicKey, generateKeyPairSync } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  controlEndpoints,
  DEFAULT_RATE_LIMITS,
  DEFAULT_UPLOAD_MAX_BYTES,
  DEFAULT_USAGE_LIMITS,
  DEV_SEED_PASSWORD,
  DEV_WXPAY,
  loadConfig,
  signingKey,
  type AppEnv,
  type Env,
  type ServerConfig,
} from './config'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PEM = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
const PRODUCTION: Env = { APP_ENV: 'production', UPDATE_SIGNING_KEY: PEM, SEED_PASSWORD: 's3cret-seed', WXPAY_KEY: 'k'.repeat(32) }
const spki = (config: ServerConfig) => createPublicKey(config.signingKey).export({ type: 'spki', format: 'der' }).toString('base64')
const DEV_KEY = createPublicKey(signingKey({})).export({ type: 'spki', format: 'der' }).toString('base64')

describe('loadConfig', () => {
  it('gives development defaults for an empty environment, listening on loopback only', () => {
    const c = loadConfig({})
    expect(c).toMatchObject({
      appEnv: 'development',
      host: '127.0.0.1',
      port: 8080,
      seedPassword: DEV_SEED_PASSWORD,
      uploadMaxBytes: DEFAULT_UPLOAD_MAX_BYTES,
      androidPackageId: 'com.yanzhou.xueche',
      publicOrigin: null,
      rateLimits: DEFAULT_RATE_LIMITS,
      wxpay: DEV_WXPAY,
    })
    expect(c.dbPath).toMatch(/var[/\\]dev\.sqlite$/)
    expect(c.uploadDir).toMatch(/var[/\\]uploads$/)
    expect(c.speechCacheDir).toMatch(/var[/\\]speech$/)
    expect(spki(c)).toBe(DEV_KEY)
  })

  it.each<[string, Env, Partial<ServerConfig>]>([
    ['HOST', { HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    ['CONTROL_ON_LAN unset', {}, { controlOnLan: false }],
    ['CONTROL_ON_LAN=1', { CONTROL_ON_LAN: '1' }, { controlOnLan: true }],
    ['CONTROL_ON_LAN=0', { CONTROL_ON_LAN: '0' }, { controlOnLan: false }],
    ['TRUST_PROXY unset', {}, { trustProxy: false, limits: DEFAULT_USAGE_LIMITS }],
    ['TRUST_PROXY=1, a proxy on this machine', { TRUST_PROXY: '1' }, { trustProxy: ['127.0.0.0/8', '::1'] }],
    ['TRUST_PROXY with addresses and subnets', { TRUST_PROXY: ' 10.0.0.2, 192.168.0.0/16,fd00::/8 ' }, { trustProxy: ['10.0.0.2', '192.168.0.0/16', 'fd00::/8'] }],
    [
      'the per-user and per-account limits',
      { SIGN_UP_RATE_LIMIT: '3', UPLOAD_RATE_LIMIT: '4', UPLOAD_QUOTA_BYTES: '1048576', WRONG_PASSWORD_LIMIT: '6' },
      { limits: { signUp: 3, uploads: 4, uploadQuotaBytes: 1048576, wrongPasswords: 6 } },
    ],
    ['PORT', { PORT: '9000' }, { port: 9000 }],
    ['PORT 0 (any free port)', { PORT: '0' }, { port: 0 }],
    ['DB_PATH, relative to the working folder', { DB_PATH: 'x/y.sqlite' }, { dbPath: resolve('x/y.sqlite') }],
    ['SEED_PASSWORD', { SEED_PASSWORD: 'abc123' }, { seedPassword: 'abc123' }],
    ['ANDROID_PACKAGE_ID', { ANDROID_PACKAGE_ID: 'com.example.app' }, { androidPackageId: 'com.example.app' }],
    ['UPLOAD_DIR', { UPLOAD_DIR: '/srv/up' }, { uploadDir: '/srv/up' }],
    ['SPEECH_CACHE_DIR', { SPEECH_CACHE_DIR: '/srv/speech' }, { speechCacheDir: '/srv/speech' }],
    ['UPLOAD_MAX_BYTES', { UPLOAD_MAX_BYTES: '2048' }, { uploadMaxBytes: 2048 }],
    ['an unusable UPLOAD_MAX_BYTES (default)', { UPLOAD_MAX_BYTES: '-3' }, { uploadMaxBytes: DEFAULT_UPLOAD_MAX_BYTES }],
    ['PUBLIC_ORIGIN', { PUBLIC_ORIGIN: 'https://xueche.example.com/' }, { publicOrigin: 'https://xueche.example.com' }],
    ['PUBLIC_ORIGIN with a port', { PUBLIC_ORIGIN: 'http://10.0.0.2:8080' }, { publicOrigin: 'http://10.0.0.2:8080' }],
    [
      'rate limits',
      { SIGN_IN_RATE_LIMIT: '5', REGISTER_RATE_LIMIT: '2', CAPTCHA_RATE_LIMIT: '7' },
      { rateLimits: { signIn: 5, register: 2, captcha: 7 } },
    ],
    [
      'the speech synthesis settings',
      { SPEECH_WORKERS: '3', SPEECH_TIMEOUT_MS: '5000', SPEECH_QUEUE: '0', SPEECH_RATE_LIMIT: '4' },
      { speech: { workers: 3, timeoutMs: 5000, queue: 0, newPerMinute: 4 } },
    ],
    [
      'the WeChat Pay merchant',
      { WXPAY_APPID: 'wx0123456789abcdef', WXPAY_MCH_ID: '1234567890', WXPAY_KEY: ' merchant-key ' },
      { wxpay: { appId: 'wx0123456789abcdef', partnerId: '1234567890', key: 'merchant-key' } },
    ],
    ['test edition', { APP_ENV: 'test' }, { appEnv: 'test' }],
    ['production with its secrets', PRODUCTION, { appEnv: 'production', seedPassword: 's3cret-seed' }],
    ['production with a seed password of 16 characters, counted as written', { ...PRODUCTION, SEED_PASSWORD: '驾考口令'.repeat(4) }, { seedPassword: '驾考口令'.repeat(4) }],
  ])('reads %s', (_name, env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected)
  })

  it('takes the signing key from UPDATE_SIGNING_KEY, also with its line breaks written as \\n', () => {
    const want = createPublicKey(PEM).export({ type: 'spki', format: 'der' }).toString('base64')
    expect(spki(loadConfig({ UPDATE_SIGNING_KEY: PEM }))).toBe(want)
    expect(spki(loadConfig({ UPDATE_SIGNING_KEY: PEM.replace(/\n/g, '\\n') }))).toBe(want)
  })

  it.each<[string, Env, RegExp]>([
    ['production without a signing key', { ...PRODUCTION, UPDATE_SIGNING_KEY: undefined }, /^UPDATE_SIGNING_KEY must be set/],
    ['production without a seed password', { ...PRODUCTION, SEED_PASSWORD: '' }, /^SEED_PASSWORD must be set/],
    ['production without a WeChat Pay key', { ...PRODUCTION, WXPAY_KEY: ' ' }, /^WXPAY_KEY must be set when APP_ENV is production/],
    ['production with neither', { APP_ENV: 'production' }, /UPDATE_SIGNING_KEY and SEED_PASSWORD must be set when APP_ENV is production/],
    ['production with a seed password too short to sign in', { ...PRODUCTION, SEED_PASSWORD: 'abc12' }, /^SEED_PASSWORD breaks the sign-in rule \(密码长度6到16位\)/],
    ['production with a seed password too long to sign in', { ...PRODUCTION, SEED_PASSWORD: 'x'.repeat(17) }, /^SEED_PASSWORD breaks the sign-in rule/],
    ['production with a WeChat Pay key under 32 characters', { ...PRODUCTION, WXPAY_KEY: ` ${'k'.repeat(31)} ` }, /^WXPAY_KEY must be at least 32 characters/],
    ['an unknown edition', { APP_ENV: 'staging' }, /APP_ENV must be/],
    ['a port out of range', { PORT: '70000' }, /bad PORT/],
    ['a port that is not a number', { PORT: 'http' }, /bad PORT/],
    ['a signing key that is not a key', { UPDATE_SIGNING_KEY: 'not a pem' }, /UPDATE_SIGNING_KEY is not/],
    ['an origin with a path', { PUBLIC_ORIGIN: 'https://a.example/app' }, /PUBLIC_ORIGIN/],
    ['an origin that is not a web address', { PUBLIC_ORIGIN: 'a.example' }, /PUBLIC_ORIGIN/],
    ['a rate limit of zero', { SIGN_IN_RATE_LIMIT: '0' }, /bad SIGN_IN_RATE_LIMIT/],
    ['CONTROL_ON_LAN other than 1 or 0', { CONTROL_ON_LAN: 'yes' }, /bad CONTROL_ON_LAN: yes/],
    ['TRUST_PROXY that names no address', { TRUST_PROXY: 'yes' }, /bad TRUST_PROXY: "yes"/],
    ['TRUST_PROXY with a subnet too wide', { TRUST_PROXY: '10.0.0.0/33' }, /bad TRUST_PROXY/],
    ['an upload quota of zero', { UPLOAD_QUOTA_BYTES: '0' }, /bad UPLOAD_QUOTA_BYTES/],
  ])('refuses %s', (_name, env, message) => {
    expect(() => loadConfig(env)).toThrow(message)
  })
})

describe('controlEndpoints', () => {
  it.each<[AppEnv, string, boolean, boolean, RegExp]>([
    ['test', '127.0.0.1', false, true, /^HOST 127\.0\.0\.1 is a loopback address$/],
    ['development', '127.8.0.1', false, true, /loopback/],
    ['test', '::1', false, true, /loopback/],
    ['test', '0:0:0:0:0:0:0:1', false, true, /loopback/],
    ['test', '::ffff:127.0.0.1', false, true, /loopback/],
    ['development', 'LocalHost', false, true, /loopback/],
    ['development', '0.0.0.0', false, false, /^HOST 0\.0\.0\.0 is not a loopback address; CONTROL_ON_LAN=1 turns them on$/],
    ['test', '::', false, false, /not a loopback/],
    ['test', '128.0.0.1', false, false, /not a loopback/],
    ['test', '192.168.1.20', false, false, /not a loopback/],
    ['test', 'xueche.example.com', false, false, /not a loopback/],
    ['development', '0.0.0.0', true, true, /^CONTROL_ON_LAN=1: anyone who reaches HOST 0\.0\.0\.0 can use them$/],
    ['production', '127.0.0.1', true, false, /^the production edition has none$/],
  ])('%s on %s, CONTROL_ON_LAN %s: on %s', (appEnv, host, controlOnLan, on, why) => {
    const state = controlEndpoints({ appEnv, host, controlOnLan })
    expect(state.on).toBe(on)
    expect(state.why).toMatch(why)
  })
})

describe('starting in production without usable secrets', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'yanzhou-main-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  const main = fileURLToPath(new URL('./main.ts', import.meta.url))
  const start = (env: Env) => spawnSync(process.execPath, ['--import', 'tsx', main], { env, cwd: ROOT, encoding: 'utf8', timeout: 30_000 })

  it('exits non-zero with the reason before any database file is made', () => {
    const dbPath = join(dir, 'db', 'prod.sqlite')
    const env = { APP_ENV: 'production', DB_PATH: dbPath, PORT: '0' }
    const run = start(env)
    expect(run.status).toBe(1)
    expect(run.stderr).toContain('UPDATE_SIGNING_KEY and SEED_PASSWORD must be set when APP_ENV is production')
    expect(existsSync(dbPath)).toBe(false)
    expect(readdirSync(dir)).toEqual([])
  })

  it.each<[string, Env, string]>([
    ['a seed password the sign-in form refuses', { SEED_PASSWORD: '12345' }, 'SEED_PASSWORD breaks the sign-in rule (密码长度6到16位)'],
    ['a WeChat Pay key too short to sign orders', { WXPAY_KEY: 'short-merchant-key' }, 'WXPAY_KEY must be at least 32 characters when APP_ENV is production'],
  ])('refuses %s with the reason before any database file is made', (_name, bad, reason) => {
    const dbPath = join(dir, 'db', 'prod.sqlite')
    const run = start({ ...PRODUCTION, ...bad, DB_PATH: dbPath, PORT: '0' })
    expect(run.status).toBe(1)
    expect(run.stderr).toContain(reason)
    expect(existsSync(dbPath)).toBe(false)
    expect(readdirSync(dir)).toEqual([])
  })
})
