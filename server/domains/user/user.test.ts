/*
 * Tests the picture captcha and the mobile number change that spends one, through real HTTP
 * requests against a fresh server and database per test. The captcha helper fetches an image and
 * reads its answer from the database, and the update helper posts the form as a signed-in user.
 * The order matters: a captcha is fetched first, and a later update either uses it up or leaves it
 * usable. Database reads afterwards confirm what was stored, beyond what the reply says.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setNow } from '../../lib/clock'
import { loginAs, testServer } from '../../test/helpers'
import { CAPTCHA_LIFETIME_MS, drawCaptcha } from '../captcha/captcha'
import { findUserByUsername } from './repo'
import {
  CAPTCHA_EXPIRED_MESSAGE,
  CAPTCHA_MISSING_MESSAGE,
  CAPTCHA_WRONG_MESSAGE,
  MOBILE_TAKEN_MESSAGE,
  SAME_MOBILE_MESSAGE,
} from './routes'

type T = Awaited<ReturnType<typeof testServer>>

/**
 * Adds the answer to the key and image of the reply. It reads the newest row straight after the
 * request, so fetching two captchas at once could pair a key with the other's answer.
 */
async function captcha(t: T): Promise<{ key: string; answer: string; img: string }> {
  const res = await t.app.inject(`/api/captcha/image?f=${Date.now()}`)
  expect(res.headers['cache-control']).toBe('no-store')
  const body = res.json()
  expect(body.code).toBe(200)
  // The newest row is this captcha; the answer is only readable here, on the server.
  const answer = t.app.db.prepare('SELECT answer FROM captchas ORDER BY rowid DESC LIMIT 1').pluck().get() as string
  return { ...body.data, answer }
}

/**
 * Returns the parsed body only, so callers check the `code` field inside the JSON and not the HTTP
 * status.
 */
async function update(t: T, token: string, fields: Record<string, string>) {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/user/update',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
  })
  return res.json()
}

describe('picture captcha', () => {
  let t: T
  beforeEach(async () => {
    t = await testServer()
  })
  afterEach(() => t.close())

  it('sends an SVG image that does not carry its answer, under a key stored only as a hash', async () => {
    const c = await captcha(t)
    expect(c.img).toMatch(/^data:image\/svg\+xml;base64,/)
    // Base64 contains no comma, so the part after the first one is the whole image.
    const svg = Buffer.from(c.img.split(',')[1], 'base64').toString()
    expect(svg).toMatch(/^<svg /)
    // The characters must be drawn as shapes: a text element would let a program read them
    // straight from the markup.
    expect(svg).not.toMatch(/<text|<script|href/)
    expect(svg).not.toContain(c.answer)
    expect(c.answer).toMatch(/^[2-9A-Z]{4}$/)
    const keys = t.app.db.prepare('SELECT key_hash FROM captchas').pluck().all()
    expect(keys).not.toContain(c.key)
  })

  it('draws only known glyphs, one path set per character', () => {
    const svg = drawCaptcha('A2X9')
    // Counts stroked paths per character: A has 2, 2 has 1, X has 2 and 9 has 1, so 6 in all.
    expect(svg.match(/stroke-linecap/g)?.length).toBe(2 + 1 + 2 + 1)
  })
})

describe('POST /user/update with a mobile number', () => {
  let t: T
  let token: string
  beforeEach(async () => {
    t = await testServer()
    token = await loginAs(t.app, 'tester') // seeded without a number
  })
  afterEach(() => t.close())

  it('binds a number with the right captcha (any case) and uses the captcha up', async () => {
    const c = await captcha(t)
    const res = await update(t, token, { mobile: '13712345678', image_key: c.key, image_captcha: c.answer.toLowerCase() })
    expect(res).toMatchObject({ code: 200, user: { mobile: '13712345678' } })
    expect(findUserByUsername(t.app.db, 'tester')!.mobile).toBe('13712345678')

    // A different number is sent because 13712345678 is now the user's own; repeating it could be
    // refused for that reason and hide whether the captcha was spent.
    const replay = await update(t, token, { mobile: '13712345679', image_key: c.key, image_captcha: c.answer })
    expect(replay).toMatchObject({ code: 400, message: CAPTCHA_EXPIRED_MESSAGE })
    expect(findUserByUsername(t.app.db, 'tester')!.mobile).toBe('13712345678')
  })

  it('uses a captcha up on a wrong answer too', async () => {
    const c = await captcha(t)
    expect(await update(t, token, { mobile: '13712345678', image_key: c.key, image_captcha: 'zzzz' })).toMatchObject({
      message: CAPTCHA_WRONG_MESSAGE,
    })
    // The right answer now gets the expired message and not the wrong-answer one, so each captcha
    // allows a single guess.
    expect(await update(t, token, { mobile: '13712345678', image_key: c.key, image_captcha: c.answer })).toMatchObject({
      message: CAPTCHA_EXPIRED_MESSAGE,
    })
    expect(findUserByUsername(t.app.db, 'tester')!.mobile).toBe('')
  })

  it('refuses a captcha older than its lifetime', async () => {
    const start = Date.parse('2026-03-01T08:00:00Z')
    // The clock is pinned before the captcha is issued, so its age at the update is exactly the
    // lifetime plus one millisecond, however slowly the test runs.
    setNow(start)
    const c = await captcha(t)
    setNow(start + CAPTCHA_LIFETIME_MS + 1)
    expect(await update(t, token, { mobile: '13712345678', image_key: c.key, image_captcha: c.answer })).toMatchObject({
      message: CAPTCHA_EXPIRED_MESSAGE,
    })
  })

  // Each number breaks one rule: 1371234567 is one digit short, 12712345678 has the right length
  // but a 2 in second place, and 1371234567a has 11 characters that are not all digits.
  it.each([
    ['10 digits', '1371234567', '请输入正确的 11 位手机号'],
    ['second digit 2', '12712345678', '请输入正确的 11 位手机号'],
    ['letters', '1371234567a', '请输入正确的 11 位手机号'],
  ])('refuses a number with %s before touching the captcha', async (_case, mobile, message) => {
    const c = await captcha(t)
    expect(await update(t, token, { mobile, image_key: c.key, image_captcha: c.answer })).toMatchObject({ code: 400, message })
    // The captcha is still good for a corrected number.
    expect(await update(t, token, { mobile: '13712345678', image_key: c.key, image_captcha: c.answer })).toMatchObject({ code: 200 })
  })

  it.each([
    ['no captcha text', { image_captcha: '' }, CAPTCHA_MISSING_MESSAGE],
    ['no key', { image_key: '' }, CAPTCHA_EXPIRED_MESSAGE],
    ['an unknown key', { image_key: 'made-up' }, CAPTCHA_EXPIRED_MESSAGE],
  ])('refuses %s', async (_case, change, message) => {
    const c = await captcha(t)
    // `change` is spread last, so it overrides one valid field and the refusal can only come from
    // that field. An empty key is answered like an unknown one.
    const res = await update(t, token, { mobile: '13712345678', image_key: c.key, image_captcha: c.answer, ...change })
    expect(res).toMatchObject({ code: 400, message })
  })

  it('refuses the current number and a number another account holds', async () => {
    const learner = await loginAs(t.app, 'learner')
    let c = await captcha(t)
    expect(await update(t, learner, { mobile: '13800138000', image_key: c.key, image_captcha: c.answer })).toMatchObject({
      message: SAME_MOBILE_MESSAGE,
    })
    // A new captcha for the second attempt, so that the refusal is about the number and not about
    // a captcha already used.
    c = await captcha(t)
    expect(await update(t, token, { mobile: '13800138000', image_key: c.key, image_captcha: c.answer })).toMatchObject({
      message: MOBILE_TAKEN_MESSAGE,
    })
    expect(findUserByUsername(t.app.db, 'tester')!.mobile).toBe('')
  })

  it('needs a signed-in user', async () => {
    // The payload goes out as JSON, unlike the form the helper sends. That makes no difference
    // here, since `requireUser` is an onRequest hook and Fastify runs those before it parses a
    // body.
    const res = await t.app.inject({ method: 'POST', url: '/api/user/update', payload: { mobile: '13712345678' } })
    expect(res.statusCode).toBe(401)
  })
})
