import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { EncodedHead, pickEncoding } from './encoded-body'

const decode = { identity: (b: Buffer) => b, br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, deflate: zlib.inflateSync } as const

describe('EncodedHead', () => {
  const head = Buffer.from(JSON.stringify({ list: Array.from({ length: 3000 }, (_, i) => ({ id: i, issue: `题干${i}` })) }).slice(0, -1))
  const encoded = new EncodedHead(head)

  it.each([
    ['the closing brace', '}'],
    ['a user block', ',"user":{"nickname":"学员小王"}}'],
    ['a tail longer than one stored block', `,"x":"${'题'.repeat(50_000)}"}`],
  ])('decodes, in each encoding, to the head followed by %s', (_, tail) => {
    for (const e of ['identity', 'br', 'gzip', 'deflate'] as const) {
      expect(decode[e](encoded.withTail(e, Buffer.from(tail))).toString(), e).toBe(head.toString() + tail)
    }
  })

  it('compresses the head once and reuses it', () => {
    const a = encoded.withTail('gzip', Buffer.from('}'))
    const b = encoded.withTail('gzip', Buffer.from('}'))
    expect(b).toEqual(a)
    expect(a.length).toBeLessThan(head.length / 4)
  })
})

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['deflate', 'deflate'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('%s gives %s', (header, want) => {
    expect(pickEncoding(header)).toBe(want)
  })
})
