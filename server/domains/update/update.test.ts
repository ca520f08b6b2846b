/*
 * Drives the update check and the package download against a fresh test server for each case,
 * setting the switches through the control route and reading the result back over HTTP. The
 * signing key cases need no server: they call signingKey with a hand-made environment and check
 * the outcome by signature or by the error thrown.
 */
import { createPublicKey, generateKeyPairSync, verify } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signingKey } from '../../config'
import { testServer } from '../../test/helpers'
import { buildPackage } from './package'

describe('update check and package', () => {
  let t: Awaited<ReturnType<typeof testServer>>
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it('GET /api/viplist carries the update switches in its system block', async () => {
    await t.app.inject({
      method: 'POST',
      url: '/__control/switches',
      payload: { update: 1, force_update: 1, upversion: '2.3.0', download_url: 'https://dl.example.com/a.yzpkg' },
    })
    const body = (await t.app.inject({ url: '/api/viplist' })).json()
    // `check` and `version` were not posted, so their values come from the switches the test
    // server starts with.
    expect(body.system).toMatchObject({
      check: 0,
      update: 1,
      force_update: 1,
      upversion: '2.3.0',
      version: '2.2.1',
      download_url: 'https://dl.example.com/a.yzpkg',
    })
  })

  it('serves a package of the offered version, signed with the signing key', async () => {
    // `version` stays set beside this, so finding 2.3.0 in the manifest shows that `upversion`
    // wins when both are there.
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { upversion: '2.3.0' } })
    const res = await t.app.inject({ url: '/api/update/package' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    const pkg = JSON.parse(res.body)
    expect(pkg.format).toBe('yz-package/1')
    expect(JSON.parse(pkg.manifest)).toMatchObject({ app: 'com.yanzhou.xueche', version: '2.3.0' })
    const pub = createPublicKey(signingKey({}))
    // The signature covers the manifest text exactly as sent. Parsing and serialising it again
    // before verifying could change the bytes and fail a good signature.
    const valid = verify('sha256', Buffer.from(pkg.manifest), { key: pub, dsaEncoding: 'ieee-p1363' }, Buffer.from(pkg.signature, 'base64'))
    expect(valid).toBe(true)
  })
})

describe('signing key setting', () => {
  it('takes UPDATE_SIGNING_KEY over the development key', () => {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
    const key = signingKey({ UPDATE_SIGNING_KEY: pem })
    const pkg = JSON.parse(buildPackage({ app: 'x', version: '1' }, key).toString())
    const devPub = createPublicKey(signingKey({}))
    // A false result is the proof here: had the setting been ignored, the package would carry the
    // development key's signature and verify.
    expect(verify('sha256', Buffer.from(pkg.manifest), { key: devPub, dsaEncoding: 'ieee-p1363' }, Buffer.from(pkg.signature, 'base64'))).toBe(false)
  })

  it('refuses to fall back to the development key in production', () => {
    expect(() => signingKey({ APP_ENV: 'production' })).toThrow(/UPDATE_SIGNING_KEY/)
  })
})
