/*
 * Tests reply bodies made of a head compressed once and a tail added per request, the choice of
 * encoding, and the cache that holds such bodies. Real zlib decoders read the joined output back,
 * so wrong block framing shows up as a decoding error or a different text.
 */
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { EncodedHead, headOf, KeptBodies, pickEncoding } from './encoded-body'

/**
 * `inflateSync` expects the zlib wrapper, not raw deflate. It verifies the Adler-32 and
 * `gunzipSync` the CRC-32 and length, so both also test the checksum carried on from head to tail.
 */
const decode = { identity: (b: Buffer) => b, br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, deflate: zlib.inflateSync } as const

describe('EncodedHead', () => {
  const head = Buffer.from(JSON.stringify({ list: Array.from({ length: 3000 }, (_, i) => ({ id: i, issue: `题干${i}` })) }).slice(0, -1))
  const encoded = new EncodedHead(head)

  it.each([
    ['the closing brace', '}'],
    ['a user block', ',"user":{"nickname":"学员小王"}}'],
    ['a tail longer than one stored block', `,"x":"${'题'.repeat(50_000)}"}`],
  ])('decodes, in each encoding, to the head followed by %s', (_, tail) => {
    // The longest tail is 150,008 bytes (50,000 characters of 3 bytes plus 8), which `chunks`
    // splits into 65,535, 65,535 and 18,938. All cases share one `encoded`, so later ones reuse
    // heads compressed earlier.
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
    // The server's order decides, not the header's: a weight only matters when it is 0, which
    // rules that encoding out.
    expect(pickEncoding(header)).toBe(want)
  })
})

describe('KeptBodies', () => {
  const body = (n: number) => JSON.stringify({ data: 'x'.repeat(n) })

  it('makes a body once per version and drops the least recently used past its bytes', () => {
    // `body(3000)` is 3,011 bytes and its head 3,010, so two heads take 6,020 of the 7,000 and a
    // third would make 9,030.
    const kept = new KeptBodies(7_000)
    const made: string[] = []
    const get = (key: string, version: string) =>
      kept.encoded(key, version, () => (made.push(`${key}@${version}`), headOf(body(3000))), 'identity').body.toString()
    expect(get('a', '1')).toBe(body(3000))
    get('b', '1')
    // A hit that builds nothing but moves "a" behind "b"; the new version of "b" then goes last
    // again, leaving "a" the oldest.
    get('a', '1')
    get('b', '2')
    expect(made).toEqual(['a@1', 'b@1', 'b@2'])
    // Two bodies fit: a third puts out "a", used before "b".
    get('c', '1')
    get('b', '2')
    get('a', '1')
    expect(made).toEqual(['a@1', 'b@1', 'b@2', 'c@1', 'a@1'])
    expect(kept.size).toBeLessThanOrEqual(kept.maxBytes)
  })

  it('sends a short body as it is and a long one in the encoding asked for', () => {
    const kept = new KeptBodies(1 << 20)
    // 21 bytes is under the 1,024 threshold, so br is asked for but not used.
    expect(kept.encoded('short', '1', () => headOf(body(10)), 'br').encoding).toBe('identity')
    const long = kept.encoded('long', '1', () => headOf(body(5000)), 'br')
    expect([long.encoding, zlib.brotliDecompressSync(long.body).toString()]).toEqual(['br', body(5000)])
  })
})
