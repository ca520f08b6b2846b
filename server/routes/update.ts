import { createPrivateKey, sign, type KeyObject } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { nowMs } from '../lib/clock'
import { ok } from '../lib/reply'
import { getSwitch, systemBlock } from '../lib/switches'
import { PACKAGE_FORMAT } from '../../src/types/records'

// Development signing key. Its public half is the app's development default;
// a production server must be given its own key in UPDATE_SIGNING_KEY.
const DEV_SIGNING_KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgUr2mJ9BNX6Ty56Xn
fCWMf6sd+ljtCdP2U2X8u+BvF3WhRANCAAQgtyojYZcFU+GRFC2cQ1FqDJSYdXf5
DtmdWvHYmo8abfOrvox6GDlBOBnxVvtpVv0TiI6KIM7SIiQEdTFO9oQx
-----END PRIVATE KEY-----`


/** The package signing key: UPDATE_SIGNING_KEY (PKCS#8 PEM, EC P-256), else the development key outside production. */
export function signingKey(env: NodeJS.ProcessEnv = process.env): KeyObject {
  const given = env.UPDATE_SIGNING_KEY?.trim()
  if (given) return createPrivateKey(given.replace(/\\n/g, '\n'))
  if (env.APP_ENV === 'production') throw new Error('UPDATE_SIGNING_KEY must be set when APP_ENV is production')
  return createPrivateKey(DEV_SIGNING_KEY)
}

export function androidPackageId(env: NodeJS.ProcessEnv = process.env): string {
  return env.ANDROID_PACKAGE_ID || 'com.yanzhou.xueche'
}

/** A package: the manifest text and its ECDSA P-256/SHA-256 signature (raw r||s, base64). */
export function buildPackage(manifest: Record<string, unknown>, key: KeyObject): Buffer {
  const text = JSON.stringify(manifest)
  const signature = sign('sha256', Buffer.from(text), { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
  return Buffer.from(JSON.stringify({ format: PACKAGE_FORMAT, manifest: text, signature }))
}

export async function updateRoutes(app: FastifyInstance): Promise<void> {
  const key = signingKey()
  const db = app.db

  // The update check reads only the `system` block.
  app.get('/viplist', async () => ok([], { system: systemBlock(db) }))

  // The package of the version on offer (`upversion`, else `version`).
  app.get('/update/package', async (_request, reply) => {
    const version = String(getSwitch(db, 'upversion') || getSwitch(db, 'version') || '')
    const body = buildPackage({ app: androidPackageId(), version, built: nowMs() }, key)
    return reply
      .type('application/octet-stream')
      .header('content-disposition', `attachment; filename="yanzhou-${version.replace(/[^0-9A-Za-z.]/g, '')}.yzpkg"`)
      // Packages are public downloads, fetched from wherever the app runs.
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'no-store')
      .send(body)
  })
}
