import { sign, type KeyObject } from 'node:crypto'
import { PACKAGE_FORMAT } from '../../../src/types/records'

/** A package: the manifest text and its ECDSA P-256/SHA-256 signature (raw r||s, base64). */
export function buildPackage(manifest: Record<string, unknown>, key: KeyObject): Buffer {
  const text = JSON.stringify(manifest)
  const signature = sign('sha256', Buffer.from(text), { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
  return Buffer.from(JSON.stringify({ format: PACKAGE_FORMAT, manifest: text, signature }))
}
