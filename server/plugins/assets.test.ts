/*
 * Writes small folders to the temp directory, serves them through the real plugins and checks
 * status, headers and bytes with `inject`, which opens no port. `fixture` lays out a built app,
 * `serve` starts a server over it, and `decode` undoes the content encoding so that each form can
 * be compared with its source. The folder must be complete before the plugin is registered,
 * because the plugin looks for index.html at that moment. Servers are closed before their folders
 * are removed.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appAssets, HASHED_CACHE, NOT_BUILT_TEXT, PICTURE_CACHE, pictureFolders, picturePreloads, UNHASHED_CACHE } from './assets'

const INDEX = `<!doctype html><title>x</title>${'<p>砚舟学车</p>'.repeat(80)}`
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `{ id: ${i} }`).join(', ')}]\n`
const SMALL_CSS = 'body{margin:0}'

/** A built app in miniature: index.html and one hashed script with their compressed copies, one small file without. */
function fixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-assets-'))
  // writeFileSync makes no folders, so `assets` has to exist before the loop writes into it.
  mkdirSync(join(dir, 'assets'))
  for (const [name, text] of [
    ['index.html', INDEX],
    ['assets/x-1a2b3c4d.js', SCRIPT],
  ]) {
    writeFileSync(join(dir, name), text)
    // The copy is looked up under the full file name plus its ending: index.html needs
    // index.html.br, not index.br.
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text))
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text))
  }
  writeFileSync(join(dir, 'assets/small-9f8e7d6c.css'), SMALL_CSS)
  return dir
}

/**
 * Without `staticDir` the plugin takes its "not built" branch, the same as for a folder that has
 * no index.html.
 */
async function serve(staticDir?: string): Promise<FastifyInstance> {
  const app = Fastify()
  await app.register(appAssets, { staticDir })
  await app.ready()
  return app
}

/**
 * Keyed by the expected form in the test tables. `inject` hands back the raw bytes without
 * decompressing them, so the tests have to do it.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
}

describe('the built app', () => {
  let dir: string
  let app: FastifyInstance
  beforeAll(async () => {
    dir = fixture()
    app = await serve(dir)
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The second row lists br last and still gets br: the server's preference decides, not the order
  // in the header. There is no deflate copy, so that row falls back to the file itself, and the
  // empty row sends no header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['deflate', 'none'],
    ['', 'none'],
  ])('Accept-Encoding "%s" gets the %s form of each file', async (accept, form) => {
    for (const [url, text] of [
      ['/assets/x-1a2b3c4d.js', SCRIPT],
      ['/index.html', INDEX],
      ['/', INDEX],
    ]) {
      const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-encoding'], url).toBe(form === 'none' ? undefined : form)
      // Expected on the plain form too: without it a shared cache could hand a brotli body to a
      // browser that did not ask for one.
      expect(res.headers.vary, url).toBe('accept-encoding')
      expect(decode[form](res.rawPayload).toString(), url).toBe(text)
      // The type has to be that of the original file even when the bytes come from its .br or .gz
      // copy.
      expect(res.headers['content-type'], url).toMatch(url.endsWith('.js') ? /javascript/ : /^text\/html/)
    }
  })

  it('sends a file without compressed copies as it is', async () => {
    const res = await app.inject({ url: '/assets/small-9f8e7d6c.css', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(SMALL_CSS)
  })

  // The folder decides, not the look of the name. x-1a2b3c4d.js.br loses its ending and lies in
  // `assets`, so it is kept for a year; index.html lies at the root and is revalidated, whichever
  // copy is sent.
  it.each([
    ['/assets/x-1a2b3c4d.js', 'br', HASHED_CACHE],
    ['/assets/x-1a2b3c4d.js', '', HASHED_CACHE],
    ['/assets/small-9f8e7d6c.css', 'br', HASHED_CACHE],
    ['/', 'br', UNHASHED_CACHE],
    ['/', '', UNHASHED_CACHE],
    ['/index.html', 'gzip', UNHASHED_CACHE],
  ])('%s (Accept-Encoding "%s") is cached as "%s"', async (url, accept, cache) => {
    const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('does not serve the compressed copies by their own names', async () => {
    // Both files exist in the fixture, so the 404 comes from the plugin's `allowedPath` and not
    // from a missing file.
    for (const url of ['/assets/x-1a2b3c4d.js.br', '/index.html.gz']) {
      expect((await app.inject({ url })).statusCode, url).toBe(404)
    }
  })
})

describe('the pictures the page names for preloading', () => {
  let dir: string
  let app: FastifyInstance
  // The plugin calls `firstPictures` again for each page it sends, so a test swaps this array and
  // needs no new server.
  let pictures: string[] = []
  beforeAll(async () => {
    dir = fixture()
    app = Fastify()
    await app.register(appAssets, { staticDir: dir, firstPictures: () => pictures })
    await app.ready()
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('go in the Link header of the page, in every form of it, and of nothing else', async () => {
    pictures = ['/static/img/home/banner-1.svg']
    for (const [url, accept] of [
      ['/', 'br'],
      ['/index.html', 'gzip'],
      ['/', ''],
    ]) {
      const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
      expect(res.headers.link, `${url} ${accept}`).toBe('</static/img/home/banner-1.svg>; rel=preload; as=image')
    }
    // `pictures` is still set here, so the missing header shows that the path is what keeps it off
    // the script.
    const script = await app.inject({ url: '/assets/x-1a2b3c4d.js', headers: { 'accept-encoding': 'br' } })
    expect(script.headers.link).toBeUndefined()
  })

  it('follow the pictures of the moment, and no picture means no header', async () => {
    pictures = ['https://cdn.example.com/b.png?v=2']
    expect((await app.inject({ url: '/' })).headers.link).toBe('<https://cdn.example.com/b.png?v=2>; rel=preload; as=image')
    // An empty list joins to an empty string, and the plugin then sets no header instead of an
    // empty one.
    pictures = []
    expect((await app.inject({ url: '/' })).headers.link).toBeUndefined()
  })

  it.each([
    ['a line break', '/b.svg\r\nSet-Cookie: a=1'],
    ['an angle bracket', '/b.svg>; rel=stylesheet, </x.css'],
    ['a space', '/b c.svg'],
    ['a quote', '/b".svg'],
    ['nothing', ''],
  ])('leave out an address with %s, which could break out of the header', (_case, address) => {
    // A bad address is dropped whole, not escaped, and the good one after it still goes out. The
    // empty address fails because the pattern asks for at least one character.
    expect(picturePreloads([address, '/ok.svg'])).toBe('</ok.svg>; rel=preload; as=image')
  })
})

describe('before the app is built', () => {
  it.each([
    ['no folder', false],
    ['a folder without index.html', true],
  ])('"/" says so in plain text (%s)', async (_case, withFolder) => {
    const empty = withFolder ? mkdtempSync(join(tmpdir(), 'yanzhou-assets-')) : undefined
    const app = await serve(empty)
    const res = await app.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(res.body).toBe(NOT_BUILT_TEXT)
    await app.close()
    if (empty) rmSync(empty, { recursive: true })
  })
})

describe('the server\'s pictures', () => {
  const SVG = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="10" height="10"/>'.repeat(100)}</svg>`
  // 4000 equal bytes would shrink very well, so a PNG sent plain shows that the content type
  // decides, not what compression could save.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(4000, 7)])
  let dirs: string[]
  let app: FastifyInstance
  beforeAll(async () => {
    dirs = [mkdtempSync(join(tmpdir(), 'yanzhou-pictures-')), mkdtempSync(join(tmpdir(), 'yanzhou-pictures-'))]
    writeFileSync(join(dirs[0], 'art.svg'), SVG)
    writeFileSync(join(dirs[1], 'photo.png'), PNG)
    app = Fastify()
    await app.register(pictureFolders, { folders: [['/media/', dirs[0]], ['/sys_img/', dirs[1]]] })
    await app.ready()
  })
  afterAll(async () => {
    await app.close()
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['/media/art.svg', 'br, gzip', 'br', SVG],
    ['/media/art.svg', 'gzip', 'gzip', SVG],
    ['/media/art.svg', '', 'none', SVG],
    ['/sys_img/photo.png', 'br, gzip', 'none', PNG],
  ])('%s for Accept-Encoding "%s" goes out as %s, kept a month with validators', async (url, accept, form, body) => {
    const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(form === 'none' ? undefined : form)
    // Compared as bytes, since the PNG is not valid text and would not survive a conversion to a
    // string.
    expect(decode[form](res.rawPayload).equals(Buffer.from(body))).toBe(true)
    expect(res.headers['cache-control']).toBe(PICTURE_CACHE)
    expect(res.headers['last-modified']).toBeTruthy()
    // Repeats the request with the ETag just received, as a browser does once its kept copy has
    // expired; an unchanged picture then costs a 304 without a body.
    const again = await app.inject({ url, headers: { 'if-none-match': String(res.headers.etag), 'accept-encoding': accept } })
    expect(again.statusCode).toBe(304)
  })
})
