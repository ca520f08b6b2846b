import { createHash } from 'node:crypto'

/** SHA-256 of a text, in hex: how bearer tokens, entry tickets and captcha keys are stored. */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}
