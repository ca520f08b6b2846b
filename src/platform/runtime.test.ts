import { generateKeyPairSync } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { buildPackage, signingKey } from '../../server/routes/update'
import { compareVersions, installPackage, installedVersion, openAttempts, openURL, verifyPackage } from './runtime'
import { registerLocalFile } from './net'

const devKey = signingKey({})
const pkg = (manifest: Record<string, unknown>, key = devKey) => buildPackage(manifest, key).toString()
const asFile = (text: string) => registerLocalFile(new File([text], 'p.yzpkg'))

beforeEach(() => localStorage.clear())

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
    const path = asFile(pkg({ app: 'com.yanzhou.xueche', version: '2.3.0' }))
    await expect(installPackage(path)).resolves.toMatchObject({ version: '2.3.0' })
    expect(installedVersion()).toBe('2.3.0')
    await expect(installPackage(path)).rejects.toMatchObject({ errMsg: 'install:fail version not newer' })
  })
})

it.each([
  ['2.10.0', '2.9.1', 1],
  ['2.2.1', '2.2.1', 0],
  ['2.2', '2.2.1', -1],
])('compareVersions(%s, %s) has the sign of %i', (a, b, sign) => {
  expect(Math.sign(compareVersions(a, b))).toBe(sign)
})

it('reports app-store schemes as not openable', async () => {
  await expect(openURL('market://details?id=com.yanzhou.xueche')).resolves.toBe(false)
  expect(openAttempts.at(-1)).toEqual({ url: 'market://details?id=com.yanzhou.xueche', opened: false })
})
