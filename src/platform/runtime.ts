// The app runtime: installing a downloaded package and restarting, opening
// addresses and app-store schemes, and the advertising service's privacy
// options. The browser form verifies a package's publisher signature, records
// the installed version and reloads; store schemes cannot be opened here.
import { openURL as openInBrowser } from './device'
import { readLocalFile } from './net'
import { getStorageSync, setStorageSync } from './storage'
import { DEFAULT_ANDROID_PACKAGE, PACKAGE_FORMAT } from '@/types/records'

/** The app's Android package identifier (a build setting). */
export const APP_PACKAGE_ID: string = import.meta.env.VITE_ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE

/** What the runtime knows of the app it runs; start-up tells it (configureRuntime). */
export interface RuntimeSettings {
  /** The version this build is; an installed package must be newer. */
  bundledVersion: string
  /** The package identifier an installed package must name. */
  packageId: string
}

// Until start-up says otherwise, any version counts as newer.
const DEFAULT_SETTINGS: RuntimeSettings = { bundledVersion: '0', packageId: APP_PACKAGE_ID }
let settings: RuntimeSettings = { ...DEFAULT_SETTINGS }

export function configureRuntime(next: Partial<RuntimeSettings>): void {
  settings = { ...settings, ...next }
}

export function runtimeSettings(): Readonly<RuntimeSettings> {
  return settings
}

/** Back to the settings of a fresh start (tests). */
export function resetRuntime(): void {
  settings = { ...DEFAULT_SETTINGS }
}

// Public half of the development signing key; a production build must name
// its own through VITE_UPDATE_PUBLIC_KEY (SPKI, base64) or it installs nothing.
const DEV_PUBLIC_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEILcqI2GXBVPhkRQtnENRagyUmHV3+Q7ZnVrx2JqPGm3zq76Mehg5QTgZ8Vb7aVb9E4iOiiDO0iIkBHUxTvaEMQ=='

export function publisherKey(): string {
  const given = import.meta.env.VITE_UPDATE_PUBLIC_KEY
  if (given) return String(given).trim()
  return import.meta.env.MODE === 'production' ? '' : DEV_PUBLIC_KEY
}

const INSTALLED_KEY = 'runtime_installed'

export interface PackageManifest {
  app: string
  version: string
  [key: string]: unknown
}

export interface InstalledRecord {
  version: string
  installedAt: number
}

export class InstallError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** Negative, 0 or positive as version a is lower, equal or higher than b ("2.10.0" > "2.9.1"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d
  }
  return 0
}

export function installedRecord(): InstalledRecord | null {
  const rec = getStorageSync<InstalledRecord>(INSTALLED_KEY)
  return rec && typeof rec === 'object' ? rec : null
}

export function installedVersion(): string {
  return installedRecord()?.version || settings.bundledVersion
}

/**
 * Checks a package: well-formed, signed by this app's publisher, for this app.
 * Resolves with its manifest; rejects with an InstallError otherwise.
 */
export async function verifyPackage(bytes: string): Promise<PackageManifest> {
  let outer: { format?: unknown; manifest?: unknown; signature?: unknown }
  try {
    outer = JSON.parse(bytes)
  } catch {
    throw new InstallError('install:fail not a package')
  }
  if (!outer || outer.format !== PACKAGE_FORMAT || typeof outer.manifest !== 'string' || typeof outer.signature !== 'string') {
    throw new InstallError('install:fail not a package')
  }
  const keyText = publisherKey()
  if (!keyText) throw new InstallError('install:fail no publisher key')
  let valid: boolean
  try {
    const key = await crypto.subtle.importKey('spki', base64Bytes(keyText), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    valid = await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      base64Bytes(outer.signature),
      new TextEncoder().encode(outer.manifest),
    )
  } catch {
    valid = false
  }
  if (!valid) throw new InstallError('install:fail signature mismatch')
  let manifest: PackageManifest
  try {
    manifest = JSON.parse(outer.manifest)
  } catch {
    throw new InstallError('install:fail bad manifest')
  }
  if (!manifest || manifest.app !== settings.packageId || typeof manifest.version !== 'string' || !manifest.version) {
    throw new InstallError('install:fail package is for another app')
  }
  return manifest
}

/**
 * Installs a downloaded package. Without `force` only a newer version than
 * the installed one is accepted.
 */
export async function installPackage(path: string, opts: { force?: boolean } = {}): Promise<InstalledRecord> {
  let text: string
  try {
    text = await (await readLocalFile(path)).text()
  } catch {
    throw new InstallError('install:fail file not found')
  }
  const manifest = await verifyPackage(text)
  if (!opts.force && compareVersions(manifest.version, installedVersion()) <= 0) {
    throw new InstallError('install:fail version not newer')
  }
  const record = { version: manifest.version, installedAt: Date.now() }
  setStorageSync(INSTALLED_KEY, record)
  return record
}

/** Restarts the app on its entry page. */
export function restart(): void {
  history.replaceState(null, '', location.pathname + location.search)
  location.reload()
}

export interface OpenAttempt {
  url: string
  opened: boolean
}

/** Every address handed to the system this session, for diagnostics and tests. */
export const openAttempts: OpenAttempt[] = []

/**
 * Hands an address to the system. A web address opens in a new browser
 * context; an app-store or other app scheme cannot be opened in a browser.
 */
export async function openURL(url: string): Promise<boolean> {
  const opened = /^https?:\/\//i.test(url) ? openInBrowser(url) : false
  openAttempts.push({ url, opened })
  return opened
}

export interface AdPrivacyOptions {
  isAdult: boolean
  canUsePhoneState: boolean
  canUseStorage: boolean
  canUseLocation: boolean
  canUseWifiState: boolean
  canReadInstalledPackages: boolean
  canReadRunningApps: boolean
  canUseMacAddress: boolean
  canUseAndroidId: boolean
  canUseOaid: boolean
}

let adPrivacy: AdPrivacyOptions | null = null

/** There is no advertising service in a browser; the options are recorded. */
export function setAdPrivacyOptions(opts: AdPrivacyOptions): void {
  adPrivacy = { ...opts }
}

export function adPrivacyOptions(): AdPrivacyOptions | null {
  return adPrivacy ? { ...adPrivacy } : null
}
