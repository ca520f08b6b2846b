/*
 * Checks that the error book reply holds, in every encoding, the same text as a fresh computation
 * from the database after different kinds of write. One server, one learner and one set of
 * question ids serve all cases, which run in order, each on the book the earlier ones left. A case
 * reads the replies before its write, so a reply kept from the old state would show up in the
 * second reading.
 */
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ok } from '../../lib/reply'
import { addColumn, apiClient, bankQuestion, loginAs, testServer, type TestServer } from '../../test/helpers'
import { errorBookQuestions, questionRecord } from './repo'

const COLUMN = 9210
const BANK = { subject: 'k4', model: 'cart' }
const URL = '/api/user/question/list/err/k4/cart'

/**
 * `identity` has no entry: such a reply comes without a `content-encoding` header and is taken as
 * it is.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, deflate: zlib.inflateSync }

describe('the error book reply, kept built', () => {
  let t: TestServer
  let token: string
  let me: ReturnType<typeof apiClient>
  let ids: number[]
  let userId: number

  beforeAll(async () => {
    t = await testServer()
    token = await loginAs(t.app, 'learner')
    me = apiClient(t.app, token)
    userId = t.app.db.prepare(`SELECT id FROM users WHERE username = 'learner'`).pluck().get() as number
    // Long enough a book to go out compressed.
    const audio = ['camel', 'snake', 'none'] as const
    // 行车安全 forty times is 160 characters, or 480 bytes in UTF-8, so three such stems already pass
    // the 1024 bytes from which replies are compressed. The audio forms take turns and the first
    // question has a picture, so that differing records are compared.
    const long = (i: number) =>
      bankQuestion(`错题${i}：${'行车安全'.repeat(40)}`, { type: 2, opts: ['甲', '乙'], answer: ['甲'], audio: audio[i % 3], image: i === 0 ? 'q0.png' : undefined })
    ids = addColumn(t.app, { id: COLUMN, subject_code: 'k4', model: 'cart', questions: Array.from({ length: 8 }, (_, i) => long(i)) })
    // Questions 0 to 4 start in the book; 5, 6 and 7 stay out for the cases that add one.
    for (const id of ids.slice(0, 5)) await me.post('/user/question/errCol/add', { mod: 1, ...BANK, info_id: id })
  })
  afterAll(() => t.close())

  /** The reply in each encoding, decoded, with the encoding it came in. */
  const replies = async () =>
    Promise.all(
      ['br', 'gzip', 'deflate', 'identity'].map(async (accept) => {
        const res = await t.app.inject({ method: 'GET', url: URL, headers: { authorization: `Bearer ${token}`, 'accept-encoding': accept } })
        const encoding = res.headers['content-encoding'] as string | undefined
        // The size test beneath goes by the decoded length: a body under 1024 bytes must come
        // plain, whatever encoding was asked for.
        const body = encoding ? decode[encoding]!(res.rawPayload) : res.rawPayload
        // As every JSON reply: compressed from 1 KB on.
        expect(encoding ?? 'identity', accept).toBe(body.length < 1024 ? 'identity' : accept)
        return body.toString()
      }),
    )
  /** What the book holds now, as a fresh computation serialises it. */
  const computed = () =>
    JSON.stringify(ok(errorBookQuestions(t.app.db, { userId, ...BANK }).map((row) => questionRecord(row, ''))))

  // The writes are functions because `ids` and `me` are set in `beforeAll`, after this table is
  // built. The order matters: question 1 leaves after one right answer, the default, and emptying
  // the book comes last because it leaves nothing for another case to change.
  it.each<[string, () => Promise<unknown> | unknown]>([
    ['nothing', () => {}],
    ['a wrong answer', () => me.post('/user/question/answerRecord/add', { ...BANK, column_id: COLUMN, type: 1, info_id: ids[5], result: 2 })],
    ['a wrong answer to a question already in the book', () => me.post('/user/question/answerRecord/add', { ...BANK, column_id: COLUMN, type: 1, info_id: ids[0], result: 2 })],
    ['a right answer that takes a question out', () => me.post('/user/question/answerRecord/add', { ...BANK, column_id: COLUMN, type: 1, info_id: ids[1], result: 1 })],
    ['a question added by hand', () => me.post('/user/question/errCol/add', { mod: 1, ...BANK, info_id: ids[6] })],
    ['a question taken out by hand', () => me.post('/user/question/errCol/del', { mod: 1, ...BANK, info_id: ids[2] })],
    ['a change to a question of the book', () => t.app.db.prepare('UPDATE questions SET issue = ? WHERE id = ?').run(`改过的${'题干'.repeat(300)}`, ids[3])],
    ['a question removed from the bank', () => t.app.db.prepare('DELETE FROM questions WHERE id = ?').run(ids[4])],
    ['another user’s wrong answer', async () => apiClient(t.app, await loginAs(t.app, 'tester')).post('/user/question/errCol/add', { mod: 1, ...BANK, info_id: ids[7] })],
    ['the book emptied', () => me.post('/user/question/errCol/delAll', { mod: 1, ...BANK })],
  ])('is, in every encoding, what is computed afresh after %s', async (_, write) => {
    // Makes the server answer from the state before the write; without this, a stale kept reply
    // could go unnoticed.
    await replies()
    await write()
    // Computed after the write, so it describes the state the second set of replies must show.
    const want = computed()
    expect(await replies()).toEqual([want, want, want, want])
  })
})
