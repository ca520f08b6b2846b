/*
 * Drives the collect, error-book, group and ordering endpoints through signed-in clients and
 * checks what later reads show. Each test starts from a fresh server with two users and six
 * questions in one bank, so counts and group positions can be stated exactly. The small helpers
 * near the top send the common requests and cut replies down to the values being compared. Refusal
 * tests usually read the state again afterwards, to show that a refused request wrote nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addColumn as addBankColumn, apiClient, bankQuestion, loginAs, testServer, type TestServer as T } from '../../test/helpers'
import { NO_BANK_MESSAGE } from '../practice/routes'
import { GROUP_MAX } from './routes'

const COLUMN = 9200
/**
 * Spread into most request bodies. It names the same subject and vehicle as the column that
 * `addColumn` seeds, so the seeded questions belong to this bank.
 */
const BANK = { subject: 'k4', model: 'cart' }

/**
 * Seeds one column of `n` true-or-false questions, numbered from 1 in their text. The returned
 * numbers are what the tests send as `info_id`.
 */
function addColumn(t: T, n: number): number[] {
  return addBankColumn(t.app, {
    id: COLUMN,
    subject_code: 'k4',
    model: 'cart',
    title: '收藏测试',
    questions: Array.from({ length: n }, (_, i) => bankQuestion(`题干${i + 1}`, { opts: ['正确', '错误'], answer: ['正确'] })),
  })
}

function client(t: T, token?: string) {
  return apiClient(t.app, token)
}

type Client = ReturnType<typeof client>

let t: T
let me: Client
let other: Client
let ids: number[]

// The order matters: both logins and the seeding need the running app. Starting anew for each test
// also keeps groups and collections of one test out of the counts of the next.
beforeEach(async () => {
  t = await testServer()
  me = client(t, await loginAs(t.app, 'learner'))
  other = client(t, await loginAs(t.app, 'tester'))
  ids = addColumn(t, 6)
})
afterEach(() => t.close())

/**
 * Posts with mod 2, the collection; mod 1 would address the error book. `extra` is spread last, so
 * a test can add a `gid` or override a default field.
 */
const collect = (c: Client, infoId: number, extra: Record<string, string | number> = {}) =>
  c.post('/user/question/errCol/add', { mod: 2, ...BANK, info_id: infoId, ...extra })
/**
 * The default group is at index 0 of the result and the user's own groups follow, which is why
 * tests read `[1]` or `slice(1)` to reach a created group.
 */
const groups = async (c: Client = me) => (await c.get('/user/question/collectgroup/k4/cart')).data as Array<{ id: number; name: string; count: number }>
const newGroup = async (name: string, c: Client = me) => (await c.post('/user/question/collectgroup/add', { name, ...BANK })).data.id as number
/**
 * Reduces each question to an `[id, order]` pair, so one `toEqual` checks membership, sequence and
 * numbering together.
 */
const listed = async (url: string) => (await me.get(url)).data.map((q: { id: number; order: number }) => [q.id, q.order])
const state = async (infoId: number) => (await me.get(`/user/question/collect/k4/cart/${infoId}`)).data.collect

describe('adding and removing', () => {
  it('collects into the default group, then removes; both answer 200 with their message', async () => {
    expect(await collect(me, ids[0])).toMatchObject({ code: 200, message: '收藏成功' })
    expect(await state(ids[0])).toBe(1)
    expect(await me.post('/user/question/errCol/del', { mod: 2, ...BANK, info_id: ids[0] })).toMatchObject({ code: 200 })
    expect(await state(ids[0])).toBe(0)
  })

  it('answers 200 to a repeated add and to removing a question that is not collected', async () => {
    await collect(me, ids[0])
    // The second add must neither fail nor create a second row, so the default group still counts
    // 1.
    expect(await collect(me, ids[0])).toMatchObject({ code: 200 })
    expect((await groups())[0].count).toBe(1)
    expect(await me.post('/user/question/errCol/del', { mod: 2, ...BANK, info_id: ids[1] })).toMatchObject({ code: 200 })
  })

  it('keeps each user and each bank apart', async () => {
    await collect(me, ids[0])
    await collect(other, ids[1])
    expect(await listed('/user/question/list/col/k4/cart')).toEqual([[ids[0], 1]])
    // Asks for the same question id under another vehicle. The collected state belongs to user,
    // bank and question together, so the answer here is 0.
    expect(await me.get(`/user/question/collect/k4/bus/${ids[0]}`)).toMatchObject({ data: { collect: 0 } })
    // The other user removes a question that only the first user has collected. The request
    // succeeds without touching the first user's row.
    await other.post('/user/question/errCol/del', { mod: 2, ...BANK, info_id: ids[0] })
    expect(await state(ids[0])).toBe(1)
  })

  it('adds to and removes from the error book with mod 1, and counts both books', async () => {
    await me.post('/user/question/errCol/add', { mod: 1, ...BANK, info_id: ids[2] })
    await me.post('/user/question/errCol/add', { mod: 1, ...BANK, info_id: ids[3] })
    await collect(me, ids[2])
    // ids[2] is in both books and ids[3] only in the error book, which gives 2 and 1. The two
    // books are independent, so taking ids[2] out of one leaves it in the other.
    expect((await me.get('/user/question/errColCn/k4/cart')).data).toEqual({ error: 2, collect: 1 })
    await me.post('/user/question/errCol/del', { mod: 1, ...BANK, info_id: ids[2] })
    expect((await me.get('/user/question/list/err/k4/cart')).data.map((q: { id: number }) => q.id)).toEqual([ids[3]])
    // The reply carries the counts as they stand after clearing: the error book is at 0 while the
    // collected ids[2] still counts.
    expect(await me.post('/user/question/errCol/delAll', { mod: 1, ...BANK })).toMatchObject({ code: 200, data: { error: 0, collect: 1 } })
    expect(await me.post('/user/question/errCol/delAll', { mod: 2, ...BANK })).toMatchObject({ code: 200, data: { error: 0, collect: 0 } })
  })

  // Each body is built by a function because the table is evaluated before `beforeEach` has filled
  // `ids`, and because the foreign group's id exists only once the test runs.
  it.each([
    ['an unknown question', (): Record<string, number | string> => ({ mod: 2, ...BANK, info_id: 987654 }), 404, '题目不存在'],
    ['another user’s group', (foreign: number) => ({ mod: 2, ...BANK, info_id: ids[0], gid: foreign }), 404, '收藏组不存在'],
    ['a mod other than 1 and 2', () => ({ mod: 3, ...BANK, info_id: ids[0] }), 400, '参数错误'],
  ])('refuses %s', async (_, body, code, message) => {
    const foreign = await newGroup('别人的', other)
    expect(await me.post('/user/question/errCol/add', body(foreign))).toMatchObject({ code, message })
    // The question and group checks come before the insert, so a refused add must leave the
    // question uncollected.
    expect(await state(ids[0])).toBe(0)
  })
})

describe('groups', () => {
  it('lists the default group first, then the user’s in creation order, with their counts', async () => {
    const a = await newGroup('交通标志')
    const b = await newGroup('易错')
    await newGroup('别人的', other)
    await collect(me, ids[0])
    await collect(me, ids[1], { gid: b })
    await collect(me, ids[2], { gid: b })
    // One question goes to the default group, none to `a` and two to `b`. The other user's group
    // must not appear, and the own groups come in ascending id, which is the order of creation.
    expect(await groups()).toEqual([
      { id: 0, name: '默认分组', count: 1 },
      { id: a, name: '交通标志', count: 0 },
      { id: b, name: '易错', count: 2 },
    ])
    // Order numbers restart at 1 within a group: ids[1] was collected second overall but is first
    // in this one.
    expect(await listed(`/user/question/list/col/k4/cart/${b}`)).toEqual([
      [ids[1], 1],
      [ids[2], 2],
    ])
  })

  // The last column is the name expected in the list afterwards, with null meaning that no group
  // may have been created. The 20 and 21 character rows sit on either side of the limit.
  it.each([
    ['trims the name', '  易错题  ', { code: 200 }, '易错题'],
    ['takes a name of 20 characters', '一'.repeat(20), { code: 200 }, '一'.repeat(20)],
    ['refuses a blank name', '   ', { code: 400, message: '请输入收藏组名称' }, null],
    ['refuses a name over 20 characters', '一'.repeat(21), { code: 400, message: '收藏组名称最多20个字' }, null],
  ])('create %s', async (_, name, reply, stored) => {
    expect(await me.post('/user/question/collectgroup/add', { name, ...BANK })).toMatchObject(reply)
    expect((await groups()).slice(1).map((g) => g.name)).toEqual(stored === null ? [] : [stored])
  })

  it('keeps at most 50 groups per user and bank, and refuses the next with a message', async () => {
    for (let i = 1; i <= GROUP_MAX; i++) expect(await me.post('/user/question/collectgroup/add', { name: `组${i}`, ...BANK })).toMatchObject({ code: 200 })
    // The refusal arrives with HTTP status 200 and code 400 in the body, so the app has to look at
    // `code` and not at the transport status.
    expect(await me.post('/user/question/collectgroup/add', { name: '再一个', ...BANK })).toMatchObject({ http: 200, code: 400, message: '最多只能创建50个收藏组', data: null })
    // The default group has no row and does not use up the limit, so a full bank lists 50 own
    // groups plus one.
    expect(await groups()).toHaveLength(GROUP_MAX + 1)
    // The limit is counted per user and bank: the same user can still add a group for another
    // vehicle, and another user can add one to this bank.
    expect(await me.post('/user/question/collectgroup/add', { name: '客车', subject: 'k4', model: 'bus' })).toMatchObject({ code: 200 })
    expect(await other.post('/user/question/collectgroup/add', { name: '再一个', ...BANK })).toMatchObject({ code: 200 })
    // Deleting one makes room again.
    await me.post(`/user/question/collectgroup/del/${(await groups())[1].id}`)
    expect(await me.post('/user/question/collectgroup/add', { name: '再一个', ...BANK })).toMatchObject({ code: 200 })
  })

  it.each([
    ['a subject', { subject: 'k9', model: 'cart' }],
    ['a vehicle', { subject: 'k4', model: 'rocket' }],
  ])('refuses a group for %s the bank does not hold', async (_, bank) => {
    expect(await me.post('/user/question/collectgroup/add', { name: '易错', ...bank })).toMatchObject({ code: 404, message: NO_BANK_MESSAGE })
    // Counts the whole table, across users and banks, so a group stored under the refused subject
    // or vehicle would be noticed too.
    expect(t.app.db.prepare('SELECT COUNT(*) FROM collect_groups').pluck().get()).toBe(0)
  })

  it('renames a group with the name trimmed; the list’s count may travel along', async () => {
    const g = await newGroup('旧名')
    // The extra `count` must neither cause a refusal nor affect the result; only the trimmed name
    // is stored.
    expect(await me.post('/user/question/collectgroup/update', { id: g, name: ' 新名 ', count: 0, ...BANK })).toMatchObject({ code: 200 })
    expect((await groups())[1].name).toBe('新名')
    expect(await me.post('/user/question/collectgroup/update', { id: g, name: '', ...BANK })).toMatchObject({ code: 400, message: '请输入收藏组名称' })
    expect((await groups())[1].name).toBe('新名')
  })

  it('files an already collected question into the group an add names; an add without a group leaves it where it is', async () => {
    const a = await newGroup('交通标志')
    const b = await newGroup('易错')
    await collect(me, ids[0], { gid: a })
    await collect(me, ids[1])
    // Remembers the sequence before any refiling. Changing a question's group must not change its
    // place in the whole collection, which the last check compares.
    const order = await listed('/user/question/list/col/k4/cart')
    expect(await collect(me, ids[0], { gid: b })).toMatchObject({ code: 200, message: '收藏成功' })
    expect(await collect(me, ids[1], { gid: b })).toMatchObject({ code: 200, message: '收藏成功' })
    // ids[0] moved from `a` to `b` and ids[1] from the default group to `b`, hence 0, 0 and 2.
    expect((await groups()).map((x) => x.count)).toEqual([0, 0, 2])
    await collect(me, ids[0])
    // An explicit gid of 0 is a move to the default group, unlike the add without a gid just
    // before, which leaves ids[0] in `b`. The counts become 1, 0 and 1.
    await collect(me, ids[1], { gid: 0 })
    expect((await groups()).map((x) => x.count)).toEqual([1, 0, 1])
    expect(await listed('/user/question/list/col/k4/cart')).toEqual(order)
  })

  it('moves a collected question between groups and back to the default group', async () => {
    const g = await newGroup('易错')
    await collect(me, ids[0])
    expect(await me.post('/user/question/collectgroup/addCollect', { ...BANK, gid: g, id: ids[0] })).toMatchObject({ code: 200 })
    expect((await groups()).map((x) => x.count)).toEqual([0, 1])
    await me.post('/user/question/collectgroup/addCollect', { ...BANK, gid: 0, id: ids[0] })
    expect((await groups()).map((x) => x.count)).toEqual([1, 0])
  })

  it('refuses to move a question that is not collected, and into a group of another bank', async () => {
    const g = await newGroup('易错')
    const bus = (await me.post('/user/question/collectgroup/add', { name: '客车', subject: 'k4', model: 'bus' })).data.id
    // The group is valid but the question was never collected, so this fails with 400. Filing only
    // updates an existing row and does not collect the question on the way.
    expect(await me.post('/user/question/collectgroup/addCollect', { ...BANK, gid: g, id: ids[1] })).toMatchObject({ code: 400, message: '该题未收藏' })
    await collect(me, ids[0])
    // The group belongs to the same user but to the bus bank, and is treated as if it did not
    // exist. The question stays in the default group.
    expect(await me.post('/user/question/collectgroup/addCollect', { ...BANK, gid: bus, id: ids[0] })).toMatchObject({ code: 404 })
    expect((await groups()).map((x) => x.count)).toEqual([1, 0])
  })

  it('deletes a group, its questions staying collected in the default group', async () => {
    const g = await newGroup('易错')
    await collect(me, ids[0], { gid: g })
    expect(await me.post(`/user/question/collectgroup/del/${g}`)).toMatchObject({ code: 200, message: '操作成功' })
    // The group's row is gone, yet its question is still collected and now counts under the
    // default group.
    expect(await groups()).toEqual([{ id: 0, name: '默认分组', count: 1 }])
  })

  it('empties a group, and the default group by 0, taking only their questions out of the collection', async () => {
    const g = await newGroup('易错')
    await collect(me, ids[0])
    await collect(me, ids[1], { gid: g })
    await collect(me, ids[2], { gid: g })
    await collect(other, ids[3])
    // Emptying deletes the two collected rows of the group but keeps the group itself, so it is
    // still listed with a count of 0 beside the untouched default group.
    expect(await me.post(`/user/question/collectgroup/clean/${g}`, BANK)).toMatchObject({ code: 200 })
    expect((await groups()).map((x) => x.count)).toEqual([1, 0])
    await me.post('/user/question/collectgroup/clean/0', BANK)
    expect((await me.get('/user/question/errColCn/k4/cart')).data.collect).toBe(0)
    // Both users' questions were in their default group 0, so this shows that emptying it is
    // limited to the user who asked.
    expect((await groups(other))[0].count).toBe(1)
  })

  // A request is built from the group id because that id is only known once the other user has
  // created the group inside the test.
  type Call = (g: number) => [url: string, body: Record<string, string | number>]
  it.each<[string, Call]>([
    ['rename', (g) => ['/user/question/collectgroup/update', { id: g, name: '抢来的', ...BANK }]],
    ['delete', (g) => [`/user/question/collectgroup/del/${g}`, {}]],
    ['empty', (g) => [`/user/question/collectgroup/clean/${g}`, BANK]],
    ['move into', (g) => ['/user/question/collectgroup/addCollect', { ...BANK, gid: g, id: 0 }]],
  ])('refuses to %s another user’s group with 404', async (_, request) => {
    const g = await newGroup('别人的', other)
    await collect(other, ids[0], { gid: g })
    const [url, body] = request(g)
    // The "move into" row names question 0, which is not collected, and still gets the group's
    // 404: the group is checked before the question.
    expect(await me.post(url, body)).toMatchObject({ code: 404, message: '收藏组不存在' })
    expect(await groups(other)).toEqual([
      { id: 0, name: '默认分组', count: 0 },
      { id: g, name: '别人的', count: 1 },
    ])
  })

  // Id 0 may be emptied or filed into, but it has no row that could be renamed or deleted.
  it.each<[string, string, Record<string, string | number>]>([
    ['rename', '/user/question/collectgroup/update', { id: 0, name: '改名', ...BANK }],
    ['delete', '/user/question/collectgroup/del/0', {}],
  ])('refuses to %s the default group', async (_, url, body) => {
    expect(await me.post(url, body)).toMatchObject({ code: 400 })
  })
})

describe('collection order', () => {
  // `place` also accepts text, so that malformed values can be sent; `extra` carries the `gid`
  // when the move is within a group.
  const order = (id: number, place: number | string, extra: Record<string, string | number> = {}) =>
    me.post('/user/question/collect/order', { id, order: place, ...BANK, ...extra })

  // Runs after the outer `beforeEach`, so `me` and `ids` are ready. Collecting one at a time gives
  // a known start: ids[0] to ids[5] at places 1 to 6.
  beforeEach(async () => {
    for (const id of ids) await collect(me, id)
  })

  it('moves a question to its new place and renumbers the collection 1..n', async () => {
    expect(await order(ids[1], 5)).toMatchObject({ code: 200 })
    // ids[1] is taken out of place 2 and put back at index 4, so ids[2] to ids[4] each move up one
    // and ids[5] keeps place 6.
    const after = [ids[0], ids[2], ids[3], ids[4], ids[1], ids[5]]
    expect(await listed('/user/question/list/col/k4/cart')).toEqual(after.map((id, i) => [id, i + 1]))
    await order(ids[5], 1)
    expect((await listed('/user/question/list/col/k4/cart')).map((r: number[]) => r[0])).toEqual([ids[5], ...after.slice(0, 5)])
  })

  it('orders within a group without moving the other questions of the collection', async () => {
    const g = await newGroup('易错')
    for (const i of [1, 3, 4]) await me.post('/user/question/collectgroup/addCollect', { ...BANK, gid: g, id: ids[i] })
    expect(await order(ids[4], 1, { gid: g })).toMatchObject({ code: 200 })
    expect(await listed(`/user/question/list/col/k4/cart/${g}`)).toEqual([
      [ids[4], 1],
      [ids[1], 2],
      [ids[3], 3],
    ])
    expect((await listed('/user/question/list/col/k4/cart/0')).map((r: number[]) => r[0])).toEqual([ids[0], ids[2], ids[5]])
    // The group held places 2, 4 and 5 of the whole list. Its new sequence, ids[4], ids[1],
    // ids[3], is laid back into those same places, so ids[0], ids[2] and ids[5] do not move.
    expect((await listed('/user/question/list/col/k4/cart')).map((r: number[]) => r[0])).toEqual([ids[0], ids[4], ids[2], ids[1], ids[3], ids[5]])
  })

  // With six questions collected the valid places are 1 to 6, so 0 and 7 are the nearest values
  // outside, each with its own message.
  it.each([
    ['0', 0, '排序值最小输入1'],
    ['past the end', 7, '排序值最大输入6'],
  ])('refuses an order %s and keeps the list', async (_, place, message) => {
    expect(await order(ids[0], place)).toMatchObject({ code: 400, message })
    expect((await listed('/user/question/list/col/k4/cart')).map((r: number[]) => r[0])).toEqual(ids)
  })

  it('counts the range within the group: a group of 1 takes only 1', async () => {
    const g = await newGroup('一题')
    await me.post('/user/question/collectgroup/addCollect', { ...BANK, gid: g, id: ids[0] })
    expect(await order(ids[0], 2, { gid: g })).toMatchObject({ code: 400, message: '排序值最大输入1' })
    expect(await order(ids[0], 1, { gid: g })).toMatchObject({ code: 200 })
  })

  // These get the general bad-parameter message instead of a range message. An empty order would
  // become 0 if the handler converted it, so it has to be refused before that.
  it.each([
    ['a fraction', 2.5],
    ['text', 'abc'],
    ['an empty order', ''],
  ])('refuses %s as a bad parameter', async (_, place) => {
    expect(await order(ids[0], place)).toMatchObject({ code: 400, message: '参数错误' })
  })

  it('refuses a question outside the list, or another user’s question', async () => {
    const g = await newGroup('易错')
    // ids[0] is collected, but it sits in the default group. Within `g` it counts as absent, since
    // the lookup covers only the list being ordered.
    expect(await order(ids[0], 1, { gid: g })).toMatchObject({ code: 400, message: '该题未收藏' })
    expect(await other.post('/user/question/collect/order', { id: ids[0], order: 2, ...BANK })).toMatchObject({ code: 400, message: '该题未收藏' })
    expect((await listed('/user/question/list/col/k4/cart')).map((r: number[]) => r[0])).toEqual(ids)
  })
})
