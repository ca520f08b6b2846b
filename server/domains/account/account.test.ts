import QRCode from 'qrcode'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  ACCOUNT_CANCELLED_MESSAGE,
  AVATAR_MESSAGE,
  CANCELLED_MESSAGE,
  NICKNAME_MESSAGE,
  posterScene,
  SAVED_MESSAGE,
} from '../../../src/types/api/account'
import { openDb } from '../../db/index'
import { applySchema } from '../../db/schema'
import { DEFAULT_AVATAR } from '../../db/seed'
import { BAD_PARAMS_MESSAGE, SIGNED_OUT_MESSAGE } from '../../lib/reply'
import { setSwitches } from '../../lib/switches'
import { apiClient, loginAs, testServer, TEST_PASSWORD, type TestServer } from '../../test/helpers'
import { SIMULATED_PREFIX, WRONG_PASSWORD_MESSAGE } from '../auth/routes'
import { findUserByUsername } from '../user/repo'
import { NOTHING_TO_SAVE_MESSAGE } from '../user/routes'
import { ONE_FIELD_MESSAGE } from './profile'
import { QRCODE_WIDTH } from './routes'

const SYS_IMG = new URL('../../media/sys_img/', import.meta.url)

// ---- a small PNG reader: 8-bit greyscale, RGB or RGBA, not interlaced -------

interface Png {
  width: number
  height: number
  /** The pixel's colour channels (one for greyscale). */
  at(x: number, y: number): number[]
}

function readPng(bytes: Buffer): Png {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let width = 0
  let height = 0
  let channels = 0
  const idat: Buffer[] = []
  for (let at = 8; at < bytes.length; ) {
    const len = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const data = bytes.subarray(at + 8, at + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      expect({ depth: data[8], interlace: data[12] }).toEqual({ depth: 8, interlace: 0 })
      channels = ({ 0: 1, 2: 3, 6: 4 } as Record<number, number>)[data[9]]
      expect(channels).toBeDefined()
    }
    if (type === 'IDAT') idat.push(data)
    at += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const px = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]
      const a = i >= channels ? px[y * stride + i - channels] : 0
      const b = y > 0 ? px[(y - 1) * stride + i] : 0
      const c = y > 0 && i >= channels ? px[(y - 1) * stride + i - channels] : 0
      const p = a + b - c
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const pred = [0, a, b, (a + b) >> 1, paeth][filter]
      px[y * stride + i] = (x + pred) & 0xff
    }
  }
  return { width, height, at: (x, y) => [...px.subarray((y * width + x) * channels, (y * width + x) * channels + Math.min(channels, 3))] }
}

// ---------------------------------------------------------------------------

describe('the account endpoints', () => {
  let t: TestServer
  let token: string
  let api: ReturnType<typeof apiClient>
  beforeEach(async () => {
    t = await testServer()
    token = await loginAs(t.app, 'learner')
    api = apiClient(t.app, token)
  })
  afterEach(() => t.close())

  it.each([
    ['GET', '/user/center'],
    ['GET', '/user/detail'],
    ['POST', '/user/update'],
    ['GET', '/user/zxzhh5'],
    ['POST', '/user/zxzhh5'],
    ['POST', '/distribution/wxxcxQrcode'],
  ])('%s %s answers 401 without a sign-in', async (method, url) => {
    const res = await t.app.inject({ method: method as 'GET' | 'POST', url: `/api${url}` })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ status: 401, message: SIGNED_OUT_MESSAGE })
  })

  describe('GET /user/center', () => {
    it('sends the operator texts, the switches block and the signed-in user', async () => {
      const res = await api.get('/user/center')
      expect(res).toMatchObject({
        code: 200,
        data: {
          teacher: '添加专属老师微信，获取一对一学车指导',
          teacher_deng: 'yanzhou_xueche',
          teacher_img: '/sys_img/teacher_wechat.png',
          invite_bg_img: '/sys_img/invite_bg.png',
        },
        system: { check: 0, copy_right: '砚舟学车', icp: '' },
        user: { nickname: '学员小王', mobile: '13800138000' },
      })
      expect(res.user.invite_code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/)
    })

    it('follows the switches, putting PUBLIC_ORIGIN before this server’s images only', async () => {
      await t.close()
      t = await testServer({ publicOrigin: 'https://xueche.example.com' })
      setSwitches(t.app.db, { check: 1, icp: '沪ICP备00000000号', teacher_deng: '', teacher_img: 'https://img.example.com/t.png' })
      const res = await apiClient(t.app, await loginAs(t.app, 'promoter')).get('/user/center')
      expect(res.data).toMatchObject({
        teacher_deng: '',
        teacher_img: 'https://img.example.com/t.png',
        invite_bg_img: 'https://xueche.example.com/sys_img/invite_bg.png',
      })
      expect(res.system).toMatchObject({ check: 1, icp: '沪ICP备00000000号' })
      expect(res.user.nickname).toBe('推广员小李')
    })

    it('names images this server serves: the menu icons, the teacher code and a 640x960 poster background', async () => {
      const { data } = await api.get('/user/center')
      const names = ['teacher', 'fenxiao', 'share', 'agent', 'admin', 'setting', 'ys', 'xy', 'clear', 'unsubscribe', 'loginout']
      for (const path of [...names.map((n) => `/sys_img/${n}.png`), data.teacher_img, data.invite_bg_img]) {
        const res = await t.app.inject(path)
        expect(res.statusCode, path).toBe(200)
        expect(res.headers['content-type'], path).toBe('image/png')
      }
      for (const n of names) expect(readPng(readFileSync(new URL(`${n}.png`, SYS_IMG))), n).toMatchObject({ width: 48, height: 48 })
      const poster = readPng(readFileSync(new URL('invite_bg.png', SYS_IMG)))
      expect(poster).toMatchObject({ width: 640, height: 960 })
      // Light behind the code and below the phone line (twice the 320x480 layout), red at the top.
      const light = (rgb: number[]) => Math.min(...rgb) > 230
      expect(light(poster.at(2 * 261, 2 * 398))).toBe(true)
      expect(light(poster.at(2 * 30, 2 * 470))).toBe(true)
      const [r, g, b] = poster.at(2 * 10, 2 * 10)
      expect(r).toBeGreaterThan(200)
      expect(Math.max(g, b)).toBeLessThan(90)
    })
  })

  it('GET /user/detail sends the four fields of the account and nothing else', async () => {
    const me = findUserByUsername(t.app.db, 'learner')!
    const res = await api.get('/user/detail')
    expect(res.code).toBe(200)
    expect(res.data).toEqual({ id: me.id, avatar: DEFAULT_AVATAR, nickname: '学员小王', mobile: '13800138000' })
  })

  describe('POST /user/update with a profile field', () => {
    const stored = () => findUserByUsername(t.app.db, 'learner')!

    async function uploadAs(who: string): Promise<string> {
      const boundary = '----yzboundary'
      const png = readFileSync(new URL('setting.png', SYS_IMG))
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/user/upload/image',
        payload,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${await loginAs(t.app, who)}` },
      })
      return res.json().data.url
    }

    it('saves a trimmed nickname and answers "保存成功" with the fresh record', async () => {
      const res = await api.post('/user/update', { nickname: '  小王学车  ' })
      expect(res).toMatchObject({ code: 200, message: SAVED_MESSAGE, data: { nickname: '小王学车' }, user: { nickname: '小王学车' } })
      expect(stored().nickname).toBe('小王学车')
      expect((await api.get('/user/detail')).data.nickname).toBe('小王学车')
    })

    it.each([
      ['20 Chinese characters', '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
      ['one character', 'A', 'A'],
      ['emoji counted once each', '🚗'.repeat(20), '🚗'.repeat(20)],
    ])('accepts a nickname of %s', async (_case, nickname, saved) => {
      expect(await api.post('/user/update', { nickname })).toMatchObject({ code: 200 })
      expect(stored().nickname).toBe(saved)
    })

    it.each([
      ['an empty nickname', { nickname: '' }, NICKNAME_MESSAGE],
      ['a nickname of spaces', { nickname: '   ' }, NICKNAME_MESSAGE],
      ['21 characters', { nickname: '一二三四五六七八九十一二三四五六七八九十一' }, NICKNAME_MESSAGE],
      ['both fields', { nickname: '小王', avatar: DEFAULT_AVATAR }, ONE_FIELD_MESSAGE],
      ['a nickname with a phone number', { nickname: '小王', mobile: '13712345678' }, ONE_FIELD_MESSAGE],
      ['nothing', {}, NOTHING_TO_SAVE_MESSAGE],
      ['an outside address', { avatar: 'https://elsewhere.example.com/a.png' }, AVATAR_MESSAGE],
      ['a protocol-relative address', { avatar: '//elsewhere.example.com/uploads/0123456789abcdef0123456789abcdef.png' }, AVATAR_MESSAGE],
      ['a script address', { avatar: 'javascript:alert(1)' }, AVATAR_MESSAGE],
      ['an upload nobody sent', { avatar: '/uploads/0123456789abcdef0123456789abcdef.png' }, AVATAR_MESSAGE],
      ['a path out of the uploads', { avatar: '/uploads/../config.ts' }, AVATAR_MESSAGE],
      ['another picture of this server', { avatar: '/sys_img/admin.png' }, AVATAR_MESSAGE],
      ['an empty address', { avatar: '' }, AVATAR_MESSAGE],
    ])('refuses %s and changes nothing', async (_case, fields, message) => {
      const before = stored()
      expect(await api.post('/user/update', fields)).toMatchObject({ code: 400, message, data: null })
      expect(stored()).toEqual(before)
    })

    it('takes an image the user uploaded, and the default avatar back', async () => {
      const url = await uploadAs('learner')
      expect(await api.post('/user/update', { avatar: url })).toMatchObject({ code: 200, data: { avatar: url }, user: { avatar: url } })
      expect(stored().avatar).toBe(url)
      // Saving the unchanged avatar again is fine.
      expect(await api.post('/user/update', { avatar: url })).toMatchObject({ code: 200 })
      expect(await api.post('/user/update', { avatar: DEFAULT_AVATAR })).toMatchObject({ code: 200 })
      expect(stored().avatar).toBe(DEFAULT_AVATAR)
    })

    it('refuses an image another user uploaded', async () => {
      const url = await uploadAs('promoter')
      expect(await api.post('/user/update', { avatar: url })).toMatchObject({ code: 400, message: AVATAR_MESSAGE })
      expect(stored().avatar).toBe(DEFAULT_AVATAR)
    })

    it('stores an upload address given under PUBLIC_ORIGIN as its path', async () => {
      await t.close()
      t = await testServer({ publicOrigin: 'https://xueche.example.com' })
      api = apiClient(t.app, await loginAs(t.app, 'learner'))
      const url = await uploadAs('learner')
      expect(url).toMatch(/^https:\/\/xueche\.example\.com\/uploads\//)
      expect(await api.post('/user/update', { avatar: url })).toMatchObject({ code: 200 })
      expect(stored().avatar).toBe(url.slice('https://xueche.example.com'.length))
      expect(await api.post('/user/update', { avatar: `https://other.example.com${stored().avatar}` })).toMatchObject({ message: AVATAR_MESSAGE })
    })

    it('still answers the phone form with the number as its data', async () => {
      const c = (await api.get(`/captcha/image?f=${Date.now()}`)).data
      const answer = t.app.db.prepare('SELECT answer FROM captchas ORDER BY rowid DESC LIMIT 1').pluck().get() as string
      const res = await api.post('/user/update', { mobile: '13712345678', image_key: c.key, image_captcha: answer })
      expect(res).toMatchObject({ code: 200, user: { mobile: '13712345678' } })
      expect(res.data).toEqual({ mobile: '13712345678' })
    })
  })

  describe('cancellation', () => {
    const signIn = (username: string, password = TEST_PASSWORD) => apiClient(t.app).post('/loginH5', { username, password })
    const wechat = (name: string) =>
      apiClient(t.app).post('/loginWxApp', {
        access_token: `${SIMULATED_PREFIX.access_token}${name}`,
        openid: `${SIMULATED_PREFIX.openid}${name}`,
        unionid: `${SIMULATED_PREFIX.unionid}${name}`,
      })

    it.each(['GET', 'POST'] as const)('%s /user/zxzhh5 cancels the account and ends every sign-in of it', async (method) => {
      const second = (await signIn('learner')).token as string
      const res = method === 'GET' ? await api.get('/user/zxzhh5') : await api.post('/user/zxzhh5')
      expect(res).toMatchObject({ http: 200, code: 200, message: CANCELLED_MESSAGE, data: null })
      expect(findUserByUsername(t.app.db, 'learner')!.disabled).toBe(1)
      for (const tok of [token, second]) {
        expect(await apiClient(t.app, tok).get('/user/info')).toMatchObject({ http: 401, message: SIGNED_OUT_MESSAGE })
      }
      expect(t.app.db.prepare('SELECT COUNT(*) FROM tokens WHERE user_id = ?').pluck().get(findUserByUsername(t.app.db, 'learner')!.id)).toBe(0)
      // Other accounts are untouched.
      expect(await signIn('promoter')).toMatchObject({ code: 200 })
    })

    it('refuses the password sign-in with its own message, only to the right password', async () => {
      await api.get('/user/zxzhh5')
      expect(await signIn('learner')).toMatchObject({ code: 400, message: ACCOUNT_CANCELLED_MESSAGE, data: null })
      expect((await signIn('learner')).token).toBeUndefined()
      expect(await signIn('learner', 'wrong-pass')).toMatchObject({ code: 400, message: WRONG_PASSWORD_MESSAGE })
    })

    it('refuses the WeChat sign-in of a seeded identity not linked yet, and links nothing', async () => {
      await api.get('/user/zxzhh5')
      expect(await wechat('learner')).toMatchObject({ code: 400, message: ACCOUNT_CANCELLED_MESSAGE })
      expect(t.app.db.prepare('SELECT COUNT(*) FROM wechat_identities').pluck().get()).toBe(0)
    })

    it('refuses the WeChat sign-in of an identity linked by an earlier one', async () => {
      const first = await wechat('newcomer')
      expect(first.code).toBe(200)
      await apiClient(t.app, first.token).get('/user/zxzhh5')
      expect(await wechat('newcomer')).toMatchObject({ code: 400, message: ACCOUNT_CANCELLED_MESSAGE })
    })

    it('gives no working token to a cancelled account by any road', async () => {
      await api.get('/user/zxzhh5')
      // The control lever still issues one, but the guard does not take it.
      const late = await loginAs(t.app, 'learner')
      expect((await apiClient(t.app, late).get('/user/center')).http).toBe(401)
    })
  })

  describe('POST /distribution/wxxcxQrcode', () => {
    const body = async (over: Record<string, string | number> = {}) => {
      const code = (await api.get('/user/info')).user.invite_code as string
      return { id: 0, i: code, env_version: 'develop', type: 2, ...over }
    }

    it.each([
      ['the invitation poster', { id: 0, type: 2, env_version: 'develop' }],
      ['a course poster', { id: 42, type: 1, env_version: 'release' }],
      ['a trial build', { id: 7, type: '1', env_version: 'trial' }],
    ])('answers %s with a PNG data address whose code carries id and invite code', async (_case, over) => {
      const fields = await body(over)
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/distribution/wxxcxQrcode',
        payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/plain/)
      const m = /^data:image\/png;base64,([A-Za-z0-9+/]+=*)$/.exec(res.body)
      expect(m).not.toBeNull()
      const png = readPng(Buffer.from(m![1], 'base64'))
      expect(png).toMatchObject({ width: QRCODE_WIDTH, height: QRCODE_WIDTH })
      // Every module of the picture is the module of the code for "id=<id>&i=<code>".
      const { size, data } = QRCode.create(posterScene(fields.id, fields.i), { errorCorrectionLevel: 'M' }).modules
      const cell = QRCODE_WIDTH / (size + 2)
      const seen: number[] = []
      for (let r = 0; r < size; r++)
        for (let c = 0; c < size; c++) seen.push(png.at(Math.floor((c + 1.5) * cell), Math.floor((r + 1.5) * cell))[0] < 128 ? 1 : 0)
      expect(seen).toEqual(Array.from(data))
    })

    it.each([
      ['an id with letters', { id: '1a' }],
      ['a negative id', { id: -1 }],
      ['a lower-case invite code', { i: 'abcdef' }],
      ['an invite code with O', { i: 'ABCDEO' }],
      ['a short invite code', { i: 'ABCDE' }],
      ['type 3', { type: 3 }],
      ['another build', { env_version: 'beta' }],
    ])('answers HTTP 400 with an envelope for %s', async (_case, over) => {
      const res = await api.post('/distribution/wxxcxQrcode', await body(over))
      expect(res).toMatchObject({ http: 400, status: 400, code: 400, message: BAD_PARAMS_MESSAGE, data: null })
    })

    it('answers HTTP 400 when a field is missing', async () => {
      const { id: _id, ...rest } = await body()
      expect(await api.post('/distribution/wxxcxQrcode', rest)).toMatchObject({ http: 400, message: BAD_PARAMS_MESSAGE })
    })
  })
})

it('gives the accounts of a database from before cancellation the flag, all of them open', () => {
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-account-'))
  try {
    const path = join(dir, 'old.sqlite')
    const old = openDb(path)
    applySchema(old)
    old.exec(`ALTER TABLE users DROP COLUMN disabled; UPDATE meta SET value = '10' WHERE key = 'schema_version'`)
    old.prepare(`INSERT INTO users (username, invite_code, created) VALUES ('driver01', 'AAAAAA', 0)`).run()
    old.close()
    const db = openDb(path)
    try {
      applySchema(db)
      expect(db.prepare('SELECT username, disabled FROM users').all()).toEqual([{ username: 'driver01', disabled: 0 }])
    } finally {
      db.close()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})
