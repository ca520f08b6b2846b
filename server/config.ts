// The server's settings, read from the environment once, in main.ts. Everything
// else receives the parsed ServerConfig, so tests build one directly.
import { createPrivateKey, type KeyObject } from 'node:crypto'
import { BlockList, isIP } from 'node:net'
import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { passwordRuleError } from '../src/types/account-rules'
import { DEFAULT_ANDROID_PACKAGE } from '../src/types/records'

export type AppEnv = 'development' | 'test' | 'production'

export type Env = Readonly<Record<string, string | undefined>>

/** Requests per client address per minute. */
export interface RateLimits {
  /** POST /loginH5 and POST /loginWxApp, each. */
  signIn: number
  /** POST /regH5. */
  register: number
  /** GET /captcha/image. */
  captcha: number
}

/** Limits per user or account, and of the public sign-up form. */
export interface UsageLimits {
  /** POST /schoolMsg/add per client address per minute. */
  signUp: number
  /** Image uploads per user per minute. */
  uploads: number
  /** The bytes of images one user may keep stored; uploads nothing refers to are removed after a day. */
  uploadQuotaBytes: number
  /** Wrong passwords per account within WRONG_PASSWORD_WINDOW_MS; past them its sign-in is refused until the window ends. */
  wrongPasswords: number
}

/** The proxies whose X-Forwarded-For names the client: none, or these addresses and subnets. */
export type TrustProxy = false | readonly string[]

export interface ServerConfig {
  /** Which edition runs; development and test accept the simulated WeChat and serve the control endpoints (see controlEndpoints). */
  appEnv: AppEnv
  host: string
  /** CONTROL_ON_LAN=1: the control endpoints also when `host` is not a loopback address. */
  controlOnLan: boolean
  /** TRUST_PROXY: the rate limits count the client address a reverse proxy forwards. */
  trustProxy: TrustProxy
  limits: UsageLimits
  port: number
  dbPath: string
  /** Password of the sample accounts, used only when the database is seeded. */
  seedPassword: string
  /** The built app; served at "/" when it holds an index.html. */
  staticDir?: string
  /** The request log: on standard output, off, or into a stream of lines. */
  logger: boolean | LogStream
  /** Where uploaded images are stored (served at /uploads/). */
  uploadDir: string
  uploadMaxBytes: number
  /** Signs update packages (EC P-256). */
  signingKey: KeyObject
  /** Written into update packages. */
  androidPackageId: string
  /** "https://example.com": the origin of the addresses the server sends; null sends root-relative paths. */
  publicOrigin: string | null
  rateLimits: RateLimits
  /** false seeds only the sample accounts, without the members who fill the weekly boards. */
  sampleMembers?: boolean
  /** The merchant account that signs the booking deposit orders. */
  wxpay: WxpaySettings
  /** Where spoken recordings are kept once made; absent: a folder in the system's temporary directory. */
  speechCacheDir?: string
  /** How recordings are made; absent: the defaults (DEFAULT_SPEECH_SETTINGS). */
  speech?: SpeechSettings
}

/** The synthesis of recordings, off the request loop. */
export interface SpeechSettings {
  /** Worker threads that synthesise at once. */
  workers: number
  /** A synthesis running longer is ended, its worker terminated. */
  timeoutMs: number
  /** Recordings that may wait for a worker; a request past them is answered 503. */
  queue: number
  /** Recordings not yet cached per client address per minute; past that 429. */
  newPerMinute: number
}

export interface LogStream {
  write(line: string): void
}

/** WeChat Pay merchant settings of the deposit orders. */
export interface WxpaySettings {
  /** The app's id with WeChat (`appid` of an order). */
  appId: string
  /** The merchant id (`partnerid`). */
  partnerId: string
  /** The merchant's API key, the secret that signs orders. */
  key: string
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))

export const DEV_SEED_PASSWORD = 'xueche2027'
export const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024
export const DEFAULT_RATE_LIMITS: Readonly<RateLimits> = { signIn: 20, register: 10, captcha: 30 }
export const DEFAULT_SPEECH_SETTINGS: Readonly<SpeechSettings> = {
  workers: Math.min(2, availableParallelism()),
  timeoutMs: 20_000,
  queue: 32,
  newPerMinute: 30,
}
/** A WeChat Pay merchant API key is 32 characters; a shorter one signs nothing WeChat accepts. */
export const WXPAY_KEY_MIN_LENGTH = 32
export const DEFAULT_USAGE_LIMITS: Readonly<UsageLimits> = { signUp: 5, uploads: 10, uploadQuotaBytes: 50 * 1024 * 1024, wrongPasswords: 10 }
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60_000

// Development merchant settings: orders signed with them are paid only through
// the development server's own confirmation. A production server must be
// given its own key in WXPAY_KEY.
export const DEV_WXPAY: Readonly<WxpaySettings> = {
  appId: 'wx5e1d0c7a3b9f2468',
  partnerId: '1900012345',
  key: 'yanzhouxueche0devwxpaykey0000000',
}

// Development signing key. Its public half is the app's development default;
// a production server must be given its own key in UPDATE_SIGNING_KEY.
const DEV_SIGNING_KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgUr2mJ9BNX6Ty56Xn
fCWMf6sd+ljtCdP2U2X8u+BvF3WhRANCAAQgtyojYZcFU+GRFC2cQ1FqDJSYdXf5
DtmdWvHYmo8abfOrvox6GDlBOBnxVvtpVv0TiI6KIM7SIiQEdTFO9oQx
-----END PRIVATE KEY-----`

const APP_ENVS: readonly AppEnv[] = ['development', 'test', 'production']

/** The package signing key: UPDATE_SIGNING_KEY (PKCS#8 PEM, EC P-256), else the development key outside production. */
export function signingKey(env: Env): KeyObject {
  const given = env.UPDATE_SIGNING_KEY?.trim()
  if (given) {
    try {
      // A PEM passed on one line keeps its line breaks as "\n".
      return createPrivateKey(given.replace(/\\n/g, '\n'))
    } catch {
      throw new Error('UPDATE_SIGNING_KEY is not a PKCS#8 PEM private key')
    }
  }
  if (env.APP_ENV === 'production') throw new Error('UPDATE_SIGNING_KEY must be set when APP_ENV is production')
  return createPrivateKey(DEV_SIGNING_KEY)
}

function integer(env: Env, name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`bad ${name}: ${raw}`)
  return n
}

function origin(raw: string | undefined): string | null {
  const given = raw?.trim()
  if (!given) return null
  let url: URL
  try {
    url = new URL(given)
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://example.com, not "${given}"`)
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://example.com, not "${given}"`)
  }
  return url.origin
}

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim()
  if (!raw || raw === '0') return false
  if (raw === '1') return true
  throw new Error(`bad ${name}: ${raw} (1 or 0)`)
}

/** What TRUST_PROXY=1 trusts: a proxy on this machine. */
export const LOCAL_PROXY: readonly string[] = ['127.0.0.0/8', '::1']

/** TRUST_PROXY: unset or 0 off; 1 a proxy on this machine; else the proxies' addresses and subnets, comma-separated. */
export function trustProxy(raw: string | undefined): TrustProxy {
  const given = raw?.trim()
  if (!given || given === '0') return false
  if (given === '1') return LOCAL_PROXY
  const list = given.split(',').map((part) => part.trim())
  for (const item of list) {
    const [address, bits, extra] = item.split('/')
    const family = isIP(address)
    const ok = family !== 0 && extra === undefined && (bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128)))
    if (!ok) throw new Error(`bad TRUST_PROXY: "${item}" is no address or subnet (1, 0, or a list such as 10.0.0.2,192.168.0.0/16)`)
  }
  return list
}

const LOOPBACK = new BlockList()
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4')
LOOPBACK.addAddress('::1', 'ipv6')

/** Whether a listening address is the machine's own: 127.0.0.0/8, ::1 (also written out or IPv4-mapped) or localhost. */
export function isLoopback(host: string): boolean {
  const h = host.trim().toLowerCase()
  if (h === 'localhost') return true
  const family = isIP(h)
  return family !== 0 && LOOPBACK.check(h, family === 4 ? 'ipv4' : 'ipv6')
}

/**
 * Whether the control endpoints are registered, and why: never in production;
 * in development and test on a loopback address, elsewhere only with CONTROL_ON_LAN=1.
 */
export function controlEndpoints(config: Pick<ServerConfig, 'appEnv' | 'host' | 'controlOnLan'>): { on: boolean; why: string } {
  if (config.appEnv === 'production') return { on: false, why: 'the production edition has none' }
  if (isLoopback(config.host)) return { on: true, why: `HOST ${config.host} is a loopback address` }
  if (config.controlOnLan) return { on: true, why: `CONTROL_ON_LAN=1: anyone who reaches HOST ${config.host} can use them` }
  return { on: false, why: `HOST ${config.host} is not a loopback address; CONTROL_ON_LAN=1 turns them on` }
}

/** The settings an environment gives; throws on a bad or, in production, a missing value. Opens nothing. */
export function loadConfig(env: Env): ServerConfig {
  const appEnv = (env.APP_ENV?.trim() || 'development') as AppEnv
  if (!APP_ENVS.includes(appEnv)) throw new Error(`APP_ENV must be development, test or production, not "${appEnv}"`)
  if (appEnv === 'production') {
    const missing = ['UPDATE_SIGNING_KEY', 'SEED_PASSWORD'].filter((name) => !env[name]?.trim())
    if (missing.length) throw new Error(`${missing.join(' and ')} must be set when APP_ENV is production`)
    if (!env.WXPAY_KEY?.trim()) throw new Error('WXPAY_KEY must be set when APP_ENV is production')
    // The sample accounts sign in with SEED_PASSWORD, so it must pass the sign-in form's rule.
    const broken = passwordRuleError(env.SEED_PASSWORD)
    if (broken) throw new Error(`SEED_PASSWORD breaks the sign-in rule (${broken}): the sample accounts could not sign in with it`)
    if (env.WXPAY_KEY.trim().length < WXPAY_KEY_MIN_LENGTH) {
      throw new Error(`WXPAY_KEY must be at least ${WXPAY_KEY_MIN_LENGTH} characters when APP_ENV is production`)
    }
  }
  // An upload limit that is not a positive whole number falls back to the default.
  const maxBytes = Number(env.UPLOAD_MAX_BYTES)
  return {
    appEnv,
    host: env.HOST?.trim() || '127.0.0.1',
    controlOnLan: flag(env, 'CONTROL_ON_LAN'),
    trustProxy: trustProxy(env.TRUST_PROXY),
    limits: {
      signUp: integer(env, 'SIGN_UP_RATE_LIMIT', DEFAULT_USAGE_LIMITS.signUp, 1),
      uploads: integer(env, 'UPLOAD_RATE_LIMIT', DEFAULT_USAGE_LIMITS.uploads, 1),
      uploadQuotaBytes: integer(env, 'UPLOAD_QUOTA_BYTES', DEFAULT_USAGE_LIMITS.uploadQuotaBytes, 1),
      wrongPasswords: integer(env, 'WRONG_PASSWORD_LIMIT', DEFAULT_USAGE_LIMITS.wrongPasswords, 1),
    },
    port: integer(env, 'PORT', 8080, 0, 65535),
    dbPath: env.DB_PATH ? resolve(env.DB_PATH) : resolve(ROOT, 'var/dev.sqlite'),
    seedPassword: env.SEED_PASSWORD || DEV_SEED_PASSWORD,
    staticDir: resolve(ROOT, 'dist'),
    logger: true,
    uploadDir: env.UPLOAD_DIR ? resolve(env.UPLOAD_DIR) : resolve(ROOT, 'var/uploads'),
    uploadMaxBytes: Number.isInteger(maxBytes) && maxBytes > 0 ? maxBytes : DEFAULT_UPLOAD_MAX_BYTES,
    speechCacheDir: env.SPEECH_CACHE_DIR ? resolve(env.SPEECH_CACHE_DIR) : resolve(ROOT, 'var/speech'),
    signingKey: signingKey({ ...env, APP_ENV: appEnv }),
    androidPackageId: env.ANDROID_PACKAGE_ID?.trim() || DEFAULT_ANDROID_PACKAGE,
    publicOrigin: origin(env.PUBLIC_ORIGIN),
    rateLimits: {
      signIn: integer(env, 'SIGN_IN_RATE_LIMIT', DEFAULT_RATE_LIMITS.signIn, 1),
      register: integer(env, 'REGISTER_RATE_LIMIT', DEFAULT_RATE_LIMITS.register, 1),
      captcha: integer(env, 'CAPTCHA_RATE_LIMIT', DEFAULT_RATE_LIMITS.captcha, 1),
    },
    speech: {
      workers: integer(env, 'SPEECH_WORKERS', DEFAULT_SPEECH_SETTINGS.workers, 1, 64),
      timeoutMs: integer(env, 'SPEECH_TIMEOUT_MS', DEFAULT_SPEECH_SETTINGS.timeoutMs, 100),
      queue: integer(env, 'SPEECH_QUEUE', DEFAULT_SPEECH_SETTINGS.queue, 0),
      newPerMinute: integer(env, 'SPEECH_RATE_LIMIT', DEFAULT_SPEECH_SETTINGS.newPerMinute, 1),
    },
    wxpay: {
      appId: env.WXPAY_APPID?.trim() || DEV_WXPAY.appId,
      partnerId: env.WXPAY_MCH_ID?.trim() || DEV_WXPAY.partnerId,
      key: env.WXPAY_KEY?.trim() || DEV_WXPAY.key,
    },
  }
}

/** An address the server sends: on the public origin when one is set, else root-relative. */
export function publicUrl(config: Pick<ServerConfig, 'publicOrigin'>, path: string): string {
  return (config.publicOrigin ?? '') + path
}
