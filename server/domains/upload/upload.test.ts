/*
 * Sends real multipart bodies through the upload route and then compares three things: the answer,
 * the files left in the folder and the rows in the database. Most cases share a server with a 1 KB
 * limit that is rebuilt for each of them, while the quota, rate and sweep cases start their own
 * with other settings. Sweeps are tested by moving the server's clock or by passing the time in,
 * never by waiting. The folder is a temporary one and is removed after each case.
 */
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ServerConfig } from '../../config'
import { setNow } from '../../lib/clock'
import { loginAs, testConfig, testServer } from '../../test/helpers'
import { sniffImage } from './images'
import { UPLOAD_QUOTA_MESSAGE } from './routes'
import { sweepUploads, UNREFERENCED_UPLOAD_MS } from './sweep'

/**
 * 72 bytes in all: the 8 signature bytes and a filler. The server looks only at the signature, so
 * the rest need not decode as an image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)])

/**
 * Builds the body by hand, so the file name and the declared type can contradict the bytes. The
 * boundary in the header must equal the one in the body, where two more dashes precede it.
 */
function multipart(bytes: Buffer, filename: string, type: string) {
  const boundary = '----yzboundary'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A server with a fresh upload folder (1 KB limit) for each case, and a learner's token. */
function uploadServer() {
  // Filled in by beforeEach, so read its fields inside a case or a function called from one.
  // Destructuring them in the describe body would give undefined.
  const ctx = {} as { t: Awaited<ReturnType<typeof testServer>>; dir: string; token: string }
  beforeEach(async () => {
    ctx.dir = mkdtempSync(join(tmpdir(), 'yz-uploads-'))
    ctx.t = await testServer({ uploadDir: ctx.dir, uploadMaxBytes: 1024 })
    ctx.token = await loginAs(ctx.t.app, 'learner')
  })
  afterEach(async () => {
    await ctx.t.close()
    rmSync(ctx.dir, { recursive: true, force: true })
  })
  return ctx
}

describe('image upload', () => {
  const ctx = uploadServer()

  // With `auth` false the authorization header is left out altogether rather than sent empty.
  const upload = (bytes: Buffer, filename = 'a.png', type = 'image/png', auth = true) => {
    const m = multipart(bytes, filename, type)
    return ctx.t.app.inject({
      method: 'POST',
      url: '/api/user/upload/image',
      payload: m.payload,
      headers: { ...m.headers, ...(auth ? { authorization: `Bearer ${ctx.token}` } : {}) },
    })
  }

  it('stores an image under a generated name and serves it back at its address', async () => {
    // Both the file name and the declared type are wrong on purpose. The address must still end in
    // .jpg, because only the bytes choose the extension.
    const res = await upload(JPEG, '../../etc/passwd.png', 'image/png')
    const body = res.json()
    expect(body.code).toBe(200)
    expect(body.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/)
    expect(readdirSync(ctx.dir)).toEqual([body.data.url.slice('/uploads/'.length)])
    // No token is sent: stored images are served to anyone who has the address.
    const back = await ctx.t.app.inject({ url: body.data.url })
    expect(back.headers['content-type']).toBe('image/jpeg')
    expect(back.rawPayload.equals(JPEG)).toBe(true)
    const row = ctx.t.app.db.prepare('SELECT u.username, up.size FROM uploads up JOIN users u ON u.id = up.user_id').get()
    expect(row).toEqual({ username: 'learner', size: JPEG.length })
  })

  // The last case sends 72 + 2048 = 2120 bytes against a limit of 1024. Its message says 1MB
  // because the limit rounds down to 0 whole megabytes and the route then shows 1.
  it.each([
    ['a text file named .png', Buffer.from('hello, not an image'), 'x.png', 'image/png', 415, '只能上传图片'],
    ['an SVG (scripts)', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), 'x.svg', 'image/svg+xml', 415, '只能上传图片'],
    ['an image over the size limit', Buffer.concat([PNG, Buffer.alloc(2048)]), 'big.png', 'image/png', 413, '图片不能超过1MB'],
  ])('refuses %s and stores nothing', async (_name, bytes, filename, type, code, message) => {
    const body = (await upload(bytes, filename, type)).json()
    expect(body).toMatchObject({ code, message, data: null })
    expect(readdirSync(ctx.dir)).toEqual([])
  })

  it('is for signed-in users only', async () => {
    const res = await upload(PNG, 'a.png', 'image/png', false)
    expect(res.statusCode).toBe(401)
  })

  // None of these fits the stored name pattern: the first holds an encoded slash, the second is
  // too short, and the third has the right length but an extension that is not stored. Each is
  // answered before the folder is read.
  it.each(['..%2Fapp.ts', 'abc.png', `${'0'.repeat(32)}.svg`])('serves no file for the name %s', async (name) => {
    expect((await ctx.t.app.inject({ url: `/uploads/${name}` })).statusCode).toBe(404)
  })
})

// The WAVE row shares its first four bytes with WebP, so it fails if only RIFF is compared.
it.each([
  [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png'],
  [Buffer.from([0xff, 0xd8, 0xff, 0xdb]), 'jpg'],
  [Buffer.from('GIF89a....'), 'gif'],
  [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
  [Buffer.from('RIFF\0\0\0\0WAVEfmt '), null],
  [Buffer.from('<?xml'), null],
])('sniffImage %#', (bytes, ext) => {
  expect(sniffImage(bytes)?.ext ?? null).toBe(ext)
})

describe('unreadable or misnamed uploads', () => {
  const ctx = uploadServer()

  const boundary = '----yzboundary'
  // Leaves off the closing boundary, so a case can send the body cut short or add `end` to
  // complete it.
  const part = (name: string, bytes: Buffer) =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      bytes,
    ])
  const end = Buffer.from(`\r\n--${boundary}--\r\n`)
  const send = (payload: Buffer) =>
    ctx.t.app.inject({
      method: 'POST',
      url: '/api/user/upload/image',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${ctx.token}` },
    })

  // The part headers take 108 bytes, so the cut at 120 keeps 12 bytes of the image, signature
  // included. The refusal therefore comes from the broken body and not from an unknown image type.
  it.each([
    ['cut off inside the image', part('file', PNG).subarray(0, 120), '上传失败，请重试'],
    ['cut off before the closing boundary', part('file', PNG), '上传失败，请重试'],
    // No part arrived whole: nothing was picked, as far as the server can tell.
    ['cut off inside the part headers', Buffer.from(`--${boundary}\r\nContent-Disposition: form-da`), '请选择图片'],
  ])('answers a body %s with a Chinese refusal in the envelope, and stores nothing', async (_name, payload, message) => {
    const res = await send(payload)
    // These refusals travel with HTTP status 200; the 400 stands only in the envelope.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 400, code: 400, message, data: null })
    expect(readdirSync(ctx.dir)).toEqual([])
  })

  it('accepts only the part named "file"', async () => {
    const res = await send(Buffer.concat([part('avatar', PNG), end]))
    expect(res.json()).toEqual({ status: 400, code: 400, message: '请选择要上传的图片', data: null })
    expect(readdirSync(ctx.dir)).toEqual([])
    // The same bytes pass under the right part name, so the name alone caused the refusal above.
    expect((await send(Buffer.concat([part('file', PNG), end]))).json().code).toBe(200)
  })

  it('sends the address on the public origin when one is set', async () => {
    // Needs a second server because the shared one has no public origin set. It signs in for
    // itself, and the foreign host header below must not show up in the address.
    const s = await testServer({ uploadDir: ctx.dir, publicOrigin: 'https://xueche.example' })
    try {
      const m = multipart(PNG, 'a.png', 'image/png')
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/user/upload/image',
        payload: m.payload,
        headers: { ...m.headers, host: 'evil.example', authorization: `Bearer ${await loginAs(s.app, 'learner')}` },
      })
      expect(res.json().data.url).toMatch(/^https:\/\/xueche\.example\/uploads\/[0-9a-f]{32}\.png$/)
    } finally {
      // afterEach closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await s.close()
    }
  })
})

describe('bounds of one user\'s uploads', () => {
  let dir: string
  let t: Awaited<ReturnType<typeof testServer>> | undefined
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'yz-uploads-'))
  })
  afterEach(async () => {
    // `t` is still undefined if a case failed before its server started.
    await t?.close()
    t = undefined
    rmSync(dir, { recursive: true, force: true })
  })

  const start = async (limits: Partial<ServerConfig['limits']>, more: Partial<ServerConfig> = {}) => {
    // The given limits are laid over the test defaults, so a case names only the limit it is
    // about.
    t = await testServer({ uploadDir: dir, limits: { ...testConfig().limits, ...limits }, ...more })
    return t
  }
  const upload = async (s: Awaited<ReturnType<typeof testServer>>, token: string, remoteAddress = '10.0.0.1') => {
    const m = multipart(PNG, 'a.png', 'image/png')
    const res = await s.app.inject({ method: 'POST', url: '/api/user/upload/image', payload: m.payload, headers: { ...m.headers, authorization: `Bearer ${token}` }, remoteAddress })
    return { http: res.statusCode, ...res.json() }
  }

  it('limits the uploads per user and minute, from whatever address they come', async () => {
    const s = await start({ uploads: 2 })
    const learner = await loginAs(s.app, 'learner')
    expect(await upload(s, learner, '10.0.0.1')).toMatchObject({ code: 200 })
    expect(await upload(s, learner, '10.0.0.2')).toMatchObject({ code: 200 })
    // The third upload within the minute is refused although its address is new, so the count
    // follows the user.
    expect(await upload(s, learner, '10.0.0.3')).toEqual({ http: 429, status: 429, code: 429, message: '操作过于频繁，请稍后再试', data: null })
    // Another user gets through from the very address just refused.
    expect(await upload(s, await loginAs(s.app, 'tester'), '10.0.0.3')).toMatchObject({ code: 200 })
    expect(readdirSync(dir)).toHaveLength(3)
  })

  it('refuses an upload past the bytes a user may keep, and stores nothing of it', async () => {
    // The quota is 2 × 72 + 10 = 154 bytes. Two images take 144, and a third would make 216, so it
    // is refused with 10 bytes still free.
    const s = await start({ uploadQuotaBytes: 2 * PNG.length + 10 })
    const learner = await loginAs(s.app, 'learner')
    for (let i = 0; i < 2; i++) expect(await upload(s, learner)).toMatchObject({ code: 200 })
    expect(await upload(s, learner)).toMatchObject({ http: 200, code: 400, message: UPLOAD_QUOTA_MESSAGE, data: null })
    expect(readdirSync(dir)).toHaveLength(2)
    // The row count matters as well as the files: a row left by the refused upload would go on
    // using up the quota.
    expect(s.app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(2)
    expect(await upload(s, await loginAs(s.app, 'tester'))).toMatchObject({ code: 200 })
  })

  it('removes a day after they were sent the uploads nothing refers to, and stray files of the folder', async () => {
    const sent = Date.parse('2026-03-02T08:00:00Z')
    const s = await start({}, { publicOrigin: 'https://xueche.example' })
    const learner = await loginAs(s.app, 'learner')
    // Set before the uploads, so their rows get `sent` as the time of creation.
    setNow(sent)
    const names: string[] = []
    for (let i = 0; i < 4; i++) names.push((await upload(s, learner)).data.url.split('/').pop())
    // The four play different parts: one is referred to by a root-relative address, one by a full
    // address, and two by nothing, of which `later` is made an hour younger.
    const [avatar, qrcode, picked, later] = names
    s.app.db.prepare('UPDATE users SET avatar = ? WHERE username = ?').run(`/uploads/${avatar}`, 'learner')
    s.app.db
      .prepare(`INSERT INTO dis_payees (user_id, wx_account, wx_name, wx_qrcode, ali_account, ali_name, ali_qrcode, collection, updated) VALUES (1, '', '', ?, '', '', '', 0, 0)`)
      .run(`https://xueche.example/uploads/${qrcode}`)
    s.app.db.prepare('UPDATE uploads SET created = ? WHERE name = ?').run(sent + 3_600_000, later)
    const stray = `${'a'.repeat(32)}.png`
    writeFileSync(join(dir, stray), PNG)
    // A file without a row is judged by its modification time, which would otherwise be the real
    // time of this run.
    utimesSync(join(dir, stray), new Date(sent), new Date(sent))

    // The cutoff is `sent` - 1 here and `sent` + 1 in the next call. Only what is older than the
    // cutoff goes, so the first call removes nothing and the second takes `picked` and the stray
    // file. `later` was created at `sent` + 3,600,000 and stays.
    expect(await sweepUploads(s.app.db, dir, sent + UNREFERENCED_UPLOAD_MS - 1)).toBe(0)
    expect(await sweepUploads(s.app.db, dir, sent + UNREFERENCED_UPLOAD_MS + 1)).toBe(2)
    expect(readdirSync(dir).sort()).toEqual([avatar, qrcode, later].sort())
    expect(s.app.db.prepare('SELECT name FROM uploads ORDER BY id').pluck().all()).toEqual([avatar, qrcode, later])
    expect((await s.app.inject({ url: `/uploads/${picked}` })).statusCode).toBe(404)
    // What the user picked and dropped cannot become the avatar afterwards.
    const save = await s.app.inject({
      method: 'POST',
      url: '/api/user/update',
      payload: { avatar: `/uploads/${picked}` },
      headers: { authorization: `Bearer ${learner}` },
    })
    expect(save.json()).toMatchObject({ code: 400 })
  })

  it('sweeps when the server starts', async () => {
    // The database is a file here, so the upload's row outlives the first server and the second
    // one finds it.
    const dbPath = join(dir, 'kept.sqlite')
    const uploadDir = join(dir, 'files')
    const first = await testServer({ dbPath, uploadDir })
    setNow('2026-03-02T08:00:00Z')
    await upload(first, await loginAs(first.app, 'learner'))
    await first.close()
    expect(readdirSync(uploadDir)).toHaveLength(1)
    // Assigned to `t` so that afterEach closes it.
    t = await testServer({ dbPath, uploadDir })
    // 25 hours after the upload, so past the one-day limit. The clock must move before ready(),
    // whose hook awaits the first sweep; that is why the folder can be checked straight
    // afterwards.
    setNow('2026-03-03T09:00:00Z')
    await t.app.ready()
    expect(readdirSync(uploadDir)).toEqual([])
  })
})
