/*
 * Runs the runtime's install path on packages signed on the spot. A key pair made at load signs
 * manifests through pkg, and the stubbed build setting hands its public half to publisherKey, so
 * verifyPackage and installPackage do real cryptography. asFile turns a package text into a path
 * that installPackage can read. The installed version lives in localStorage and the start-up
 * settings in a module variable, so both have to be put back between tests.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PACKAGE_FORMAT } from '@/types/records'
import {
  compareVersions,
  configureRuntime,
  installPackage,
  installedVersion,
  openAttempts,
  openURL,
  publisherKey,
  resetRuntime,
  verifyPackage,
} from './runtime'
import { registerLocalFile } from './net'

// The walks cover the development key pair; here the build names its own publisher.
const publisher = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const PUBLIC_KEY = publisher.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')

/** A package as the update server builds one: the manifest text and its raw r||s signature. */
function pkg(manifest: Record<string, unknown>, key: KeyObject = publisher.privateKey): string {
  // The text that is signed is also the text that is shipped: verifyPackage checks the string as
  // it arrived and parses it afterwards.
  const text = JSON.stringify(manifest)
  // WebCrypto verifies ECDSA over raw r||s, while Node signs in DER unless told otherwise; without
  // dsaEncoding a good package would end in a signature mismatch.
  const signature = sign('sha256', Buffer.from(text), { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
  return JSON.stringify({ format: PACKAGE_FORMAT, manifest: text, signature })
}
const asFile = (text: string) => registerLocalFile(new File([text], 'p.yzpkg'))

beforeEach(() => {
  // A record left by an earlier install would be the installed version here, and 2.3.0 would no
  // longer count as newer.
  localStorage.clear()
  vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', PUBLIC_KEY)
})
afterEach(() => vi.unstubAllEnvs())

describe('publisher key', () => {
  it.each([
    ['the one the build names', 'development', ' KEY ', 'KEY'],
    ['none in production without one', 'production', '', ''],
  ])('is %s', (_name, mode, given, expected) => {
    vi.stubEnv('MODE', mode)
    vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', given)
    expect(publisherKey()).toBe(expected)
  })

  it('falls back to the development key outside production', () => {
    vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', '')
    expect(publisherKey()).toMatch(/^MFkw/)
  })
})

describe('package verification', () => {
  it('accepts a package signed with the publisher key for this app', async () => {
    await expect(verifyPackage(pkg({ app: 'com.yanzhou.xueche', version: '2.3.0' }))).resolves.toMatchObject({ version: '2.3.0' })
  })

  it.each([
    ['signed by another publisher', () => pkg({ app: 'com.yanzhou.xueche', version: '2.3.0' }, generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey), /signature/],
    ['for another app', () => pkg({ app: 'com.other.app', version: '2.3.0' }), /another app/],
    [
      'with a manifest changed after signing',
      () => {
        const p = JSON.parse(pkg({ app: 'com.yanzhou.xueche', version: '2.3.0' }))
        // The signature still belongs to the 2.3.0 text, so the check fails before the manifest is
        // parsed.
        p.manifest = p.manifest.replace('2.3.0', '9.9.9')
        return JSON.stringify(p)
      },
      /signature/,
    ],
    ['that is not a package', () => 'PK\u0003\u0004 not ours', /not a package/],
  ])('refuses a package %s', async (_name, make, reason) => {
    await expect(verifyPackage(make())).rejects.toMatchObject({ errMsg: expect.stringMatching(reason) })
  })
})

describe('installing', () => {
  it('records a newer version; without force the same version is refused', async () => {
    // With no record and bundled version "0", 2.3.0 passes; the second try compares it with its
    // own record, gets 0 and is refused.
    const path = asFile(pkg({ app: 'com.yanzhou.xueche', version: '2.3.0' }))
    await expect(installPackage(path)).resolves.toMatchObject({ version: '2.3.0' })
    expect(installedVersion()).toBe('2.3.0')
    await expect(installPackage(path)).rejects.toMatchObject({ errMsg: 'install:fail version not newer' })
  })
})

describe('what start-up tells the runtime', () => {
  // The settings outlive a test, since clearing localStorage does not touch them.
  afterEach(() => resetRuntime())

  // Parts compare as numbers: 2.3.0 against 2.10.0 gives 3 - 10 = -7, though as text "2.3.0" would
  // sort higher.
  it.each([
    ['the bundled version', '2.3.0', 'install:fail version not newer'],
    ['a newer bundled version', '2.10.0', 'install:fail version not newer'],
  ])('refuses a package no newer than %s', async (_name, bundled, errMsg) => {
    configureRuntime({ bundledVersion: bundled })
    expect(installedVersion()).toBe(bundled)
    await expect(installPackage(asFile(pkg({ app: 'com.yanzhou.xueche', version: '2.3.0' })))).rejects.toMatchObject({ errMsg })
  })

  it('checks a package against the package id it is given', async () => {
    configureRuntime({ packageId: 'com.yanzhou.other' })
    await expect(verifyPackage(pkg({ app: 'com.yanzhou.xueche', version: '2.3.0' }))).rejects.toMatchObject({
      errMsg: 'install:fail package is for another app',
    })
    await expect(verifyPackage(pkg({ app: 'com.yanzhou.other', version: '2.3.0' }))).resolves.toMatchObject({ version: '2.3.0' })
  })
})

// A missing part counts as 0, so 2.2 against 2.2.1 gives 0 - 1 = -1.
it.each([
  ['2.10.0', '2.9.1', 1],
  ['2.2.1', '2.2.1', 0],
  ['2.2', '2.2.1', -1],
])('compareVersions(%s, %s) has the sign of %i', (a, b, sign) => {
  expect(Math.sign(compareVersions(a, b))).toBe(sign)
})

it('reports app-store schemes as not openable', async () => {
  await expect(openURL('market://details?id=com.yanzhou.xueche')).resolves.toBe(false)
  // The log grows over the whole session, hence the look at its last entry.
  expect(openAttempts.at(-1)).toEqual({ url: 'market://details?id=com.yanzhou.xueche', opened: false })
})
