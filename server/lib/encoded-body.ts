// A reply body kept compressed once, to which each request adds a short tail of
// its own (the closing brace, or a signed-in user's block) without compressing
// the whole again. The kept part ends on a flushed, byte-aligned block boundary;
// the tail follows it as uncompressed (stored) blocks, and the trailer's
// checksum is carried on from the kept part's.
import zlib from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { COMPRESS_THRESHOLD } from './compression'

export type BodyEncoding = 'br' | 'gzip' | 'deflate' | 'identity'

/** Moderate levels: compressed once per change, still on a request's path. */
const GZIP_LEVEL = 6
const BROTLI_QUALITY = 5

/** Longest stored block: 65,535 bytes in deflate, 65,536 in brotli; one bound for both. */
const STORED_MAX = 0xffff

/** The encoding to send for an Accept-Encoding header: br, then gzip, then deflate. */
export function pickEncoding(acceptEncoding: string | undefined): BodyEncoding {
  const accepted = new Set<string>()
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim())
    const q = params.find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) <= 0)) accepted.add(name)
  }
  for (const e of ['br', 'gzip', 'deflate'] as const) if (accepted.has(e) || accepted.has('*')) return e
  return 'identity'
}

function adler32(data: Buffer, start = 1): number {
  let a = start & 0xffff
  let b = start >>> 16
  for (let i = 0; i < data.length; ) {
    const end = Math.min(i + 3800, data.length)
    for (; i < end; i++) {
      a += data[i]!
      b += a
    }
    a %= 65521
    b %= 65521
  }
  return ((b << 16) | a) >>> 0
}

function chunks(tail: Buffer): Buffer[] {
  const out: Buffer[] = []
  for (let i = 0; i < tail.length; i += STORED_MAX) out.push(tail.subarray(i, i + STORED_MAX))
  return out
}

/** Deflate stored blocks, the last one final. */
function storedDeflate(tail: Buffer): Buffer[] {
  const parts = chunks(tail)
  return parts.flatMap((c, i) => {
    const h = Buffer.alloc(5)
    h[0] = i === parts.length - 1 ? 1 : 0
    h.writeUInt16LE(c.length, 1)
    h.writeUInt16LE(~c.length & 0xffff, 3)
    return [h, c]
  })
}

/** Brotli uncompressed meta-blocks, then the empty last one. */
function storedBrotli(tail: Buffer): Buffer[] {
  const out = chunks(tail).flatMap((c) => {
    // ISLAST 0, four nibbles of MLEN - 1, ISUNCOMPRESSED 1, zero padding.
    const bits = ((c.length - 1) << 3) | (1 << 19)
    return [Buffer.from([bits & 0xff, (bits >>> 8) & 0xff, bits >>> 16]), c]
  })
  out.push(Buffer.from([0x03]))
  return out
}

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff])
const ZLIB_HEADER = Buffer.from([0x78, 0x9c])

/** A body's kept part, compressed lazily in each encoding asked for, once. */
export class EncodedHead {
  private raw?: { deflated: Buffer; crc: number; adler: number }
  private brotli?: Buffer

  constructor(readonly head: Buffer) {}

  /** Bytes held: the head and each encoding made of it so far. */
  get size(): number {
    return this.head.length + (this.raw?.deflated.length ?? 0) + (this.brotli?.length ?? 0)
  }

  private deflated() {
    this.raw ??= {
      deflated: zlib.deflateRawSync(this.head, { level: GZIP_LEVEL, finishFlush: zlib.constants.Z_SYNC_FLUSH }),
      crc: zlib.crc32(this.head),
      adler: adler32(this.head),
    }
    return this.raw
  }

  /** The whole body, head and `tail`, in `encoding`. */
  withTail(encoding: BodyEncoding, tail: Buffer): Buffer {
    if (encoding === 'identity') return Buffer.concat([this.head, tail])
    if (encoding === 'br') {
      this.brotli ??= zlib.brotliCompressSync(this.head, {
        finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH,
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.head.length },
      })
      return Buffer.concat([this.brotli, ...storedBrotli(tail)])
    }
    const { deflated, crc, adler } = this.deflated()
    const trailer = Buffer.alloc(encoding === 'gzip' ? 8 : 4)
    if (encoding === 'gzip') {
      trailer.writeUInt32LE(zlib.crc32(tail, crc), 0)
      trailer.writeUInt32LE((this.head.length + tail.length) >>> 0, 4)
      return Buffer.concat([GZIP_HEADER, deflated, ...storedDeflate(tail), trailer])
    }
    trailer.writeUInt32BE(adler32(tail, adler), 0)
    return Buffer.concat([ZLIB_HEADER, deflated, ...storedDeflate(tail), trailer])
  }
}

/** Bodies shorter than this go out uncompressed, as the API's other JSON replies do. */
export const SMALL_BODY = COMPRESS_THRESHOLD

/**
 * Reply bodies kept per key, each for one version of what it was made from;
 * the least recently used go once the bytes held pass `maxBytes`.
 */
export class KeptBodies {
  private readonly entries = new Map<string, { version: string; body: EncodedHead; size: number }>()
  private held = 0

  constructor(readonly maxBytes: number) {}

  /** Bytes held by every kept body. */
  get size(): number {
    return this.held
  }

  /**
   * The body under `key`: the kept head if it is of `version`, else the head
   * `make` gives (a whole serialised body less its closing brace), followed
   * by `tail`; in `accepted`, unless it is too short to be worth compressing.
   */
  encoded(key: string, version: string, make: () => string, accepted: BodyEncoding, tail = '}'): { body: Buffer; encoding: BodyEncoding } {
    let entry = this.entries.get(key)
    if (entry) {
      this.entries.delete(key)
      this.held -= entry.size
      if (entry.version !== version) entry = undefined
    }
    entry ??= { version, body: new EncodedHead(Buffer.from(make())), size: 0 }
    const tailBytes = Buffer.from(tail)
    const encoding = entry.body.head.length + tailBytes.length < SMALL_BODY ? 'identity' : accepted
    const body = entry.body.withTail(encoding, tailBytes)
    entry.size = entry.body.size
    this.entries.set(key, entry)
    this.held += entry.size
    for (const [k, e] of this.entries) {
      if (this.held <= this.maxBytes) break
      this.entries.delete(k)
      this.held -= e.size
    }
    return { body, encoding }
  }
}

/** The whole serialised body less its closing brace, the part a kept body holds. */
export function headOf(serialised: string): string {
  if (!serialised.endsWith('}')) throw new Error('a kept body is a JSON object')
  return serialised.slice(0, -1)
}

/**
 * Sends the kept body under `key` (see KeptBodies.encoded) in the encoding the
 * request accepts. The route is to have `compress: false`.
 */
export function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: KeptBodies,
  key: string,
  version: string,
  make: () => string,
  tail = '}',
): FastifyReply {
  const accepted = pickEncoding(request.headers['accept-encoding'])
  const { body, encoding } = kept.encoded(key, version, () => headOf(make()), accepted, tail)
  return sendEncoded(reply, body, encoding)
}

/** Sends a JSON body already in `encoding`. The route is to have `compress: false`. */
export function sendEncoded(reply: FastifyReply, body: Buffer, encoding: BodyEncoding): FastifyReply {
  reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding')
  if (encoding !== 'identity') reply.header('content-encoding', encoding)
  return reply.send(body)
}
