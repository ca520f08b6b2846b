/*
 * Sends requests to a test server and checks both the reply and the rows left in its database. A
 * reply has two result codes: `http`, the real HTTP status, and `status` in the body. A refusal
 * thrown by a school handler arrives as HTTP 200 with the refusal in `status`, while input the
 * route definition rejects comes back as HTTP 400. Blocks that call `useTestServer()` plainly
 * share rows and switches between their tests, so order matters there. The blocks with `each:
 * true` count rows from zero in every test.
 */
import { createHmac } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  ALREADY_PAID_MESSAGE,
  NO_CLASS_MESSAGE,
  NO_ORDER_MESSAGE,
  NO_SCHOOL_MESSAGE,
  NOTHING_TO_PAY_MESSAGE,
  PAY_CLOSED_MESSAGE,
  SIGN_UP_MOBILE_MESSAGE,
  SIGN_UP_NAME_LONG_MESSAGE,
  SIGN_UP_NAME_SHORT_MESSAGE,
  SIGN_UP_OK_MESSAGE,
  type DepositOrder,
  type SchoolRecord,
} from '../../../src/types/api/school'
import { MEDIA_DIR } from '../../app'
import { setNow } from '../../lib/clock'
import { setSwitch } from '../../lib/switches'
import { issueToken } from '../auth/tokens'
import { apiClient, loginAs, testConfig, testServer } from '../../test/helpers'
import { useTestServer } from '../../test/server-hooks'
import { insertSchool } from './repo'
import { SIGN_UP_REPEAT_MS } from './routes'

/**
 * The expected counts below rest on the seeded data: 28 schools in this city, 3 of them top, and 4
 * in the next one.
 */
const BEIJING = '110100'
const SHANGHAI = '310100'
const LHASA = '540100'

/**
 * `total` counts every school that matches the query, not the rows in `data`, which hold one page.
 */
type Page = { data: SchoolRecord[]; current_page: number; last_page: number; total: number }

/**
 * The deposit block starts its server with these settings, and the signature test computes its own
 * sign from the same key, so both sides work from one source.
 */
const MERCHANT = { appId: 'wx00112233445566aa', partnerId: '1234500001', key: 'test-merchant-key-0123456789abcd' }

/** The media file a root-relative /media/ address names. */
const mediaFile = (address: string) => join(MEDIA_DIR, address.replace(/^\/media\//, ''))

describe('the school list', () => {
  const { t, api } = useTestServer()
  // Needs `t.app`, so it has to come after the `useTestServer()` call. It runs once for the block,
  // and each test that lists this city counts on exactly these four rows.
  beforeAll(() => {
    // Titles with LIKE's wildcards and its escape character, in a city that has no schools of its own.
    for (const [i, title] of ['满分%驾校', '下_划线驾校', '反\\斜线驾校', '普通驾校'].entries()) {
      // `sort` runs from 1 to 4, so the list order equals the order of the titles above, which the
      // keyword cases expect.
      insertSchool(t.app.db, {
        city_id: LHASA,
        area_name: '城关区',
        title,
        introduction: '',
        address: '',
        tel: '',
        content: '',
        booking: 0,
        is_top: 0,
        sort: i + 1,
        photos: [],
      })
    }
  })

  // Checks both result codes before handing out the data, so a refused query fails here and not
  // later on an undefined field. A query without `per_page` gets the server's default of 10.
  const page = async (query: string): Promise<Page> => {
    const res = await api.get(`/school/list?${query}`)
    expect(res).toMatchObject({ http: 200, status: 200 })
    return res.data as Page
  }
  const titles = (p: Page) => p.data.map((r) => r.title)

  // The tab asks in two phases, first the top schools and then the others, each with its own
  // paging.
  it('pages 3 top schools and 25 others of 北京 as the tab asks for them, each school once', async () => {
    const top = await page(`city_id=${BEIJING}&is_top=1&page=1&per_page=10&keyword=`)
    expect(top).toMatchObject({ current_page: 1, last_page: 1, total: 3 })
    expect(top.data).toHaveLength(3)

    // 25 rows at 10 to a page give ceil(25 / 10) = 3 pages. Page 4 starts at offset 30, past the
    // end: it is no error but an empty page that still reports `last_page` 3 and `total` 25.
    const others = []
    for (const [n, rows] of [
      [1, 10],
      [2, 10],
      [3, 5],
      [4, 0],
    ]) {
      const p = await page(`city_id=${BEIJING}&is_top=0&page=${n}&per_page=10&keyword=`)
      expect(p).toMatchObject({ current_page: n, last_page: 3, total: 25 })
      expect(p.data).toHaveLength(rows)
      others.push(...p.data)
    }
    // 3 + 25 ids with 28 distinct values show that no school repeats, either between two pages or
    // between the two phases.
    const ids = [...top.data, ...others].map((r) => r.id)
    expect(new Set(ids).size).toBe(28)
  })

  // The handler turns both an empty and an absent `is_top` into "no filter". At 50 to a page all
  // 28 schools fit on one page, so whole orders can be compared.
  it('lists all schools top first for is_top "" and for no is_top, in the same order as the two phases', async () => {
    const top = await page(`city_id=${BEIJING}&is_top=1&per_page=50`)
    const others = await page(`city_id=${BEIJING}&is_top=0&per_page=50`)
    const phases = [...top.data, ...others.data].map((r) => r.id)
    for (const query of [`city_id=${BEIJING}&is_top=&per_page=50`, `city_id=${BEIJING}&per_page=50`]) {
      const all = await page(query)
      expect(all).toMatchObject({ total: 28, last_page: 1 })
      expect(all.data.map((r) => r.id)).toEqual(phases)
    }
    // With no `per_page` the pages hold 10, 10 and 8 rows. Joined, they must give the same order
    // as the single large page.
    const paged = []
    for (const n of [1, 2, 3]) paged.push(...(await page(`city_id=${BEIJING}&is_top=&page=${n}`)).data)
    expect(paged.map((r) => r.id)).toEqual(phases)
  })

  // A keyword is searched in the database, while an empty one is answered from the kept city list,
  // so the table covers both paths. Read as a wildcard, "%" or "_" would match all 28 schools of
  // the first city instead of none.
  it.each([
    ['a keyword in top and other titles', BEIJING, '安', ['京安驾校', '平安驾校', '安达驾校']],
    ['a keyword in no title', BEIJING, '不存在', []],
    ['"%" as a plain character', BEIJING, '%', []],
    ['"_" as a plain character', BEIJING, '_', []],
    ['"%" in a title', LHASA, '%', ['满分%驾校']],
    ['"_" in a title', LHASA, '_', ['下_划线驾校']],
    ['"\\" in a title', LHASA, '\\', ['反\\斜线驾校']],
    ['an empty keyword (every school)', LHASA, '', ['满分%驾校', '下_划线驾校', '反\\斜线驾校', '普通驾校']],
  ])('matches %s literally, top and others alike', async (_name, city, keyword, expected) => {
    // The keyword has to be encoded, because a bare "%" in a URL starts an escape sequence.
    const found = await page(`city_id=${city}&is_top=&page=1&per_page=10&keyword=${encodeURIComponent(keyword)}`)
    expect(titles(found)).toEqual(expected)
    expect(found.total).toBe(expected.length)
  })

  // An empty city still reports one page: ceil(0 / 10) is 0 and the handler raises it to 1. The
  // city column is pasted into the query as it stands, so two rows use it to carry a `per_page` as
  // well.
  it.each([
    ['上海', SHANGHAI, 4, 4, 1],
    ['a city without schools', '450100', 0, 0, 1],
    ['a city that does not exist', '999999', 0, 0, 1],
    ['one school to a page', `${BEIJING}&per_page=1`, 28, 1, 28],
    ['50 to a page', `${BEIJING}&per_page=50`, 28, 28, 1],
  ])('gives %s honest counts', async (_name, city, total, rows, lastPage) => {
    const p = await page(`city_id=${city}`)
    expect(p).toMatchObject({ total, last_page: lastPage })
    expect(p.data).toHaveLength(rows)
  })

  // The server keeps each city's rows until the database changes. The first reads fill that store
  // for this city, and the writes that follow go straight to the database, so stale rows would
  // show up here.
  it('follows a change of the schools: a new top school, another order, a new title', async () => {
    const ids = async (isTop: string) => (await page(`city_id=${SHANGHAI}&is_top=${isTop}&per_page=50`)).data.map((r) => r.id)
    const [top, others] = [await ids('1'), await ids('0')]
    // With a single school, moving the last one to the front would change nothing and the order
    // checks would prove nothing.
    expect(others.length).toBeGreaterThan(1)
    const db = t.app.db
    // Read before the change, so that the `finally` block can put the old order and title back.
    const moved = db.prepare('SELECT id, sort, title FROM schools WHERE id = ?').get(others.at(-1)) as { id: number; sort: number; title: string }
    try {
      const added = insertSchool(db, {
        city_id: SHANGHAI,
        area_name: '浦东新区',
        title: '新开驾校',
        introduction: '',
        address: '',
        tel: '',
        content: '',
        booking: 0,
        is_top: 1,
        sort: 0,
        photos: [],
      })
      // A `sort` of -1 brings the last of the others to the front of its own group. In the
      // unfiltered list it still follows the top schools, because `is_top` ranks before `sort`.
      db.prepare('UPDATE schools SET sort = -1, title = ? WHERE id = ?').run('改名驾校', others.at(-1))
      expect(await ids('1')).toEqual([added, ...top])
      expect(await ids('0')).toEqual([others.at(-1), ...others.slice(0, -1)])
      expect(await ids('')).toEqual([added, ...top, others.at(-1), ...others.slice(0, -1)])
      expect(titles(await page(`city_id=${SHANGHAI}&is_top=0&per_page=1`))).toEqual(['改名驾校'])
      // A school without photos gets an empty string as its image, not null. The city name is in
      // the reply although the insert gave only the city's id.
      expect((await page(`city_id=${SHANGHAI}&is_top=1&per_page=50`)).data[0]).toMatchObject({ id: added, image: '', city_name: '上海' })
    } finally {
      // Runs even when a check above fails, so the block's later tests see the seeded schools. The
      // keys of `moved` bind to the named parameters of the UPDATE.
      db.prepare("DELETE FROM schools WHERE title = '新开驾校'").run()
      db.prepare('UPDATE schools SET sort = @sort, title = @title WHERE id = @id').run(moved)
    }
  })

  it('sends where each school is and its first photo, a file this server has', async () => {
    const rows = (await page(`city_id=${BEIJING}&per_page=50`)).data
    expect(rows[0]).toMatchObject({ id: 1, title: '京安驾校', province_name: '北京', city_name: '北京', area_name: '朝阳区' })
    for (const row of rows) {
      expect(row.image).toMatch(/^\/media\/school\/[a-z]+-\d\.svg$/)
      // The second argument of `expect` is the failure message, here the address whose file was
      // not found.
      expect(existsSync(mediaFile(row.image)), row.image).toBe(true)
    }
  })

  // The accepted ranges are 1 to 50 for `per_page`, from 1 for `page`, and up to 50 characters for
  // the keyword. The handler does not check them itself, so they must be refused before it runs,
  // hence HTTP 400.
  it.each([
    ['no city', 'is_top=1'],
    ['a city that is not digits', 'city_id=bj'],
    ['is_top 2', `city_id=${BEIJING}&is_top=2`],
    ['0 to a page', `city_id=${BEIJING}&per_page=0`],
    ['51 to a page', `city_id=${BEIJING}&per_page=51`],
    ['page 0', `city_id=${BEIJING}&page=0`],
    ['a keyword of 51 characters', `city_id=${BEIJING}&keyword=${'驾'.repeat(51)}`],
  ])('refuses %s', async (_name, query) => {
    expect(await api.get(`/school/list?${query}`)).toMatchObject({ http: 400, status: 400, data: null })
  })

  it('sends the banner picture the operator switch names', async () => {
    const res = await api.get('/schoolPromotion')
    expect(res).toMatchObject({ status: 200, data: { schoolPromotion: '/media/school/promotion.svg' } })
    expect(existsSync(mediaFile(res.data.schoolPromotion))).toBe(true)
    // Only addresses that start with "/" are rewritten, so a full one goes out as stored. The
    // switch keeps this value for the rest of the block.
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { school_promotion: 'https://cdn.example.com/b.png' } })
    expect((await api.get('/schoolPromotion')).data).toEqual({ schoolPromotion: 'https://cdn.example.com/b.png' })
  })

  it('serves the 电话咨询 picture the school page asks for by name', async () => {
    const res = await t.app.inject('/static/img/jk-img.png')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })
})

describe('the school and class pages', () => {
  const { t, api } = useTestServer()

  // Here `image` is an array of `{ url }` objects, where the list sends a single string. The
  // seeded `wspay` is 0, which is why the deposit tests have to switch it on first.
  it('sends a school with its three photos, phone, description, deposit and the pay switch', async () => {
    const res = await api.get('/school/detail/1')
    expect(res).toMatchObject({
      status: 200,
      data: { id: 1, title: '京安驾校', address: '北京市朝阳区东坝乡驹子房路18号', tel: '010-84391620', booking: 200 },
      system: { pay: { wspay: 0 } },
    })
    expect(res.data.image).toHaveLength(3)
    expect(res.data.content).toMatch(/^<p>/)
  })

  it('sends every seeded school with 1 to 3 photos on file, 2 or 3 classes, and one of them without a phone', async () => {
    // `pluck()` makes the query return bare ids instead of row objects.
    const ids = t.app.db.prepare('SELECT id FROM schools ORDER BY id').pluck().all() as number[]
    const tels: string[] = []
    for (const id of ids) {
      const school = (await api.get(`/school/detail/${id}`)).data
      tels.push(school.tel)
      expect(school.image.length).toBeGreaterThanOrEqual(1)
      expect(school.image.length).toBeLessThanOrEqual(3)
      for (const { url } of school.image) expect(existsSync(mediaFile(url)), url).toBe(true)
      const classes = (await api.get(`/schoolClass/list?school_id=${id}`)).data.data
      expect(classes.length).toBeGreaterThanOrEqual(2)
      expect(classes.length).toBeLessThanOrEqual(3)
      for (const c of classes) {
        // The price is a string of 4 or 5 digits without a leading zero, so 1000 to 99999.
        expect(c.entry_price).toMatch(/^[1-9][0-9]{3,4}$/)
        expect(existsSync(mediaFile(c.image)), c.image).toBe(true)
      }
    }
    expect(tels.filter((tel) => tel === '')).toHaveLength(1)
  })

  it('sends the classes of a school and each class with its school, photos and deposit', async () => {
    const list = await api.get('/schoolClass/list?school_id=1')
    expect(list.data.data.map((c: { title: string }) => c.title)).toEqual(['C1 普通班', 'C2 自动挡班', 'C1 VIP 一对一'])
    const first = list.data.data[0]
    const res = await api.get(`/schoolClass/detail/${first.id}`)
    expect(res).toMatchObject({
      status: 200,
      data: { id: first.id, school_id: 1, title: 'C1 普通班', entry_price: first.entry_price, booking: 200 },
      system: { pay: { wspay: 0 } },
    })
    // The image in the class list is the first of the photos on the class page.
    expect(res.data.image[0].url).toBe(first.image)
    // The seeded description repeats the price in its text, so a changed `entry_price` needs a
    // changed description too.
    expect(res.data.content).toContain(`￥${first.entry_price}`)
  })

  // A well-formed id that matches no row gives 404 from the handler. One that breaks the route's
  // rules gives 400, and so does 0, although it is a digit.
  it.each([
    ['an unknown school', '/school/detail/9999', 404],
    ['a school id that is not digits', '/school/detail/abc', 400],
    ['school 0', '/school/detail/0', 400],
    ['the classes of an unknown school', '/schoolClass/list?school_id=9999', 404],
    ['the classes without a school', '/schoolClass/list', 400],
    ['an unknown class', '/schoolClass/detail/9999', 404],
    ['a class id that is not digits', '/schoolClass/detail/c1', 400],
  ])('refuses %s with no data', async (_name, url, status) => {
    const res = await api.get(url)
    expect(res.status).toBe(status)
    expect(res.data).toBeNull()
  })
})

describe('POST /schoolMsg/add', () => {
  const { t, api } = useTestServer()

  // Reads the table itself, since the reply never shows what was stored. Ordering by id gives the
  // order of insertion.
  const signUps = () =>
    t.app.db.prepare('SELECT school_id, class_id, user_id, name, tel FROM school_signups ORDER BY id').all() as Array<Record<string, unknown>>
  // The school's class with the lowest id.
  const classOf = (schoolId: number) => t.app.db.prepare('SELECT id FROM school_classes WHERE school_id = ? ORDER BY id').pluck().get(schoolId) as number

  // The name is checked before the phone, and both before the school and the class, so a row with
  // two errors expects the message of the first. An unknown class has no `school_id` to compare,
  // so it fails the same test as a class of another school.
  it.each<[string, Record<string, string | number>, number, string]>([
    ['a name of one character once trimmed', { name: ' 张 ', tel: '13800138000' }, 400, SIGN_UP_NAME_SHORT_MESSAGE],
    ['no name', { tel: '13800138000' }, 400, SIGN_UP_NAME_SHORT_MESSAGE],
    ['a name of 21 characters', { name: '张'.repeat(21), tel: '13800138000' }, 400, SIGN_UP_NAME_LONG_MESSAGE],
    ['a short name before a bad phone', { name: '张', tel: '123' }, 400, SIGN_UP_NAME_SHORT_MESSAGE],
    ['no phone', { name: '张三' }, 400, SIGN_UP_MOBILE_MESSAGE],
    ['a phone of 10 digits', { name: '张三', tel: '1380013800' }, 400, SIGN_UP_MOBILE_MESSAGE],
    ['a phone of 12 digits', { name: '张三', tel: '138001380001' }, 400, SIGN_UP_MOBILE_MESSAGE],
    ['a phone whose second digit is 2', { name: '张三', tel: '12800138000' }, 400, SIGN_UP_MOBILE_MESSAGE],
    ['a phone with dashes', { name: '张三', tel: '138-0013-8000' }, 400, SIGN_UP_MOBILE_MESSAGE],
    ['an unknown school', { name: '张三', tel: '13800138000', school_id: 9999 }, 404, NO_SCHOOL_MESSAGE],
    ['an unknown class', { name: '张三', tel: '13800138000', class_id: 9999 }, 404, NO_CLASS_MESSAGE],
  ])('refuses %s and stores nothing', async (_name, fields, status, message) => {
    // `school_id` 1 is the default, and a case that brings its own overrides it because `fields`
    // is spread last.
    const res = await api.post('/schoolMsg/add', { school_id: 1, ...fields })
    expect(res).toMatchObject({ http: 200, status, message, data: null })
    // The table is empty only because no earlier test of this block stores a sign-up. The one that
    // does has to stay last.
    expect(signUps()).toEqual([])
  })

  it('refuses a class of another school', async () => {
    const res = await api.post('/schoolMsg/add', { name: '张三', tel: '13800138000', school_id: 1, class_id: classOf(2) })
    expect(res).toMatchObject({ status: 404, message: NO_CLASS_MESSAGE })
    expect(signUps()).toEqual([])
  })

  it('refuses a school id that is not digits as bad input', async () => {
    expect(await api.post('/schoolMsg/add', { name: '张三', tel: '13800138000', school_id: 'x' })).toMatchObject({ http: 400, data: null })
  })

  // Class 0 means the school as a whole and is stored as null, as is the user of an anonymous
  // caller. The two phone numbers differ, so the second sign-up is not taken for a repeat of the
  // first.
  it('stores the trimmed name for the school or its class, with the user when signed in', async () => {
    const classId = classOf(1)
    const token = await loginAs(t.app, 'learner')
    expect(await api.post('/schoolMsg/add', { name: '  李四 ', tel: ' 13912345678 ', school_id: 1, class_id: 0 })).toMatchObject({
      status: 200,
      message: SIGN_UP_OK_MESSAGE,
      data: null,
    })
    expect(await apiClient(t.app, token).post('/schoolMsg/add', { name: '王五', tel: '15012345678', school_id: 1, class_id: classId })).toMatchObject({
      status: 200,
      message: SIGN_UP_OK_MESSAGE,
    })
    expect(signUps()).toEqual([
      { school_id: 1, class_id: null, user_id: null, name: '李四', tel: '13912345678' },
      { school_id: 1, class_id: classId, user_id: 1, name: '王五', tel: '15012345678' },
    ])
  })
})

describe('repeated and rapid sign-ups', () => {
  // A limit of 3 a minute is low enough to reach with a few calls. Every test gets its own server,
  // so neither the counts of the limiter nor the rows carry over.
  const { t } = useTestServer({ each: true, start: () => testServer({ limits: { ...testConfig().limits, signUp: 3 } }) })
  const rows = () => t.app.db.prepare('SELECT school_id, class_id, user_id, name, tel FROM school_signups ORDER BY id').all()
  // Posts a form body, in which every value travels as a string. `remoteAddress` decides whose
  // limit the call counts against. The HTTP code goes under `http` because the body already has a
  // `status`.
  const post = async (fields: Record<string, string | number>, remoteAddress = '10.0.0.1', token?: string) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/schoolMsg/add',
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      remoteAddress,
    })
    return { http: res.statusCode, ...res.json() }
  }
  const ZHANG = { name: '张三', tel: '13800138000', school_id: 1, class_id: 0 }

  // Its six posts each come from a different address, since the limit of 3 would otherwise stop
  // the fourth.
  it('adds no second row for the same phone and school within a day, with the same reply', async () => {
    const at = Date.parse('2026-06-01T08:00:00Z')
    setNow(at)
    const first = await post(ZHANG, '10.0.0.1')
    expect(first).toMatchObject({ http: 200, status: 200, message: SIGN_UP_OK_MESSAGE, data: null })
    // The repeat updates the name in the row already there, and the caller can't tell it from a
    // first sign-up. A different school, as in the next call, does add a row.
    expect(await post({ ...ZHANG, name: '张三丰' }, '10.0.0.2')).toEqual(first)
    expect(await post({ ...ZHANG, school_id: 2 }, '10.0.0.3')).toEqual(first)
    expect(rows()).toEqual([
      { school_id: 1, class_id: null, user_id: null, name: '张三丰', tel: '13800138000' },
      { school_id: 2, class_id: null, user_id: null, name: '张三', tel: '13800138000' },
    ])
    // Signed in, the same sign-up becomes the user's, for the class now chosen.
    const classId = t.app.db.prepare('SELECT id FROM school_classes WHERE school_id = 1 ORDER BY id').pluck().get() as number
    expect(await post({ ...ZHANG, class_id: classId }, '10.0.0.4', await loginAs(t.app, 'learner'))).toEqual(first)
    // An anonymous repeat with class 0 must not clear the class and the user that the signed-in
    // call has just set.
    expect(await post(ZHANG, '10.0.0.5')).toEqual(first)
    expect(rows()[0]).toEqual({ school_id: 1, class_id: classId, user_id: 1, name: '张三', tel: '13800138000' })
    expect(rows()).toHaveLength(2)
    // One millisecond past the repeat time, so the same sign-up counts as new and adds a third
    // row.
    setNow(at + SIGN_UP_REPEAT_MS + 1)
    expect(await post(ZHANG, '10.0.0.6')).toEqual(first)
    expect(rows()).toHaveLength(3)
  })

  it('limits the sign-ups per client address and minute', async () => {
    // Three different phones, so each call adds a row of its own and the fourth is stopped by the
    // limit, not by the repeat rule.
    for (let i = 0; i < 3; i++) expect(await post({ ...ZHANG, tel: `1380013800${i}` })).toMatchObject({ http: 200, status: 200 })
    // The limiter answers with a real HTTP 429. The refused call stores nothing, so 3 rows plus 1
    // from the other address make 4.
    expect(await post({ ...ZHANG, tel: '13800138009' })).toEqual({ http: 429, status: 429, code: 429, message: '操作过于频繁，请稍后再试', data: null })
    expect(await post({ ...ZHANG, tel: '13800138009' }, '10.0.0.2')).toMatchObject({ http: 200, status: 200 })
    expect(rows()).toHaveLength(4)
  })
})

describe('the deposit order', () => {
  const { t } = useTestServer({ each: true, start: () => testServer({ wxpay: MERCHANT }) })
  let learner: ReturnType<typeof apiClient>
  let promoter: ReturnType<typeof apiClient>
  // Each test has a new server, so the tokens have to be issued anew. Without `wspay` 1 the order
  // endpoint refuses before it looks at any sign-up.
  beforeEach(async () => {
    learner = apiClient(t.app, await loginAs(t.app, 'learner'))
    promoter = apiClient(t.app, await loginAs(t.app, 'promoter'))
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { pay: { wxpay: 1, alipay: 0, wspay: 1 } } })
  })

  // Uses the same name and phone for every caller, so in these tests sign-ups differ only by user,
  // school and class.
  const signUp = async (as: ReturnType<typeof apiClient>, schoolId: number, classId = 0) =>
    expect(await as.post('/schoolMsg/add', { name: '张三', tel: '13800138000', school_id: schoolId, class_id: classId })).toMatchObject({ status: 200 })
  const classOf = (schoolId: number) => t.app.db.prepare('SELECT id FROM school_classes WHERE school_id = ? ORDER BY id').pluck().get(schoolId) as number
  const order = async (as = learner) => {
    const res = await as.get('/pay/wxApp/school')
    expect(res).toMatchObject({ status: 200 })
    return res.data as { orderinfo: DepositOrder; amount: number }
  }
  // The control endpoints sit outside `/api`: GET reads an order's state and POST confirms its
  // payment.
  const control = async (method: 'GET' | 'POST', prepayid: string) => {
    const res = await t.app.inject({ method, url: `/__control/pay/${prepayid}${method === 'POST' ? '/confirm' : ''}` })
    return { http: res.statusCode, body: res.json() }
  }

  it('signs the order as WeChat Pay checks an APP payment, with the merchant settings and the server clock', async () => {
    await t.app.inject({ method: 'POST', url: '/__control/clock', payload: { now: '2026-06-01T08:00:00Z' } })
    await signUp(learner, 1)
    const { orderinfo } = await order()
    // The timestamp is in seconds while the server clock counts milliseconds: 1780300800000
    // becomes "1780300800".
    expect(orderinfo).toMatchObject({ appid: MERCHANT.appId, partnerid: MERCHANT.partnerId, timestamp: String(Date.parse('2026-06-01T08:00:00Z') / 1000) })
    expect(orderinfo.prepayid).toMatch(/^wx[0-9a-f]{32}$/)
    expect(orderinfo.noncestr).toMatch(/^[0-9a-f]{32}$/)
    const { appid, noncestr, partnerid, prepayid, timestamp } = orderinfo
    // The fields stand in alphabetical order with the key appended last. The sign is the
    // HMAC-SHA256 of exactly this string in upper-case hex, so any other order gives a different
    // value.
    const signed = `appid=${appid}&noncestr=${noncestr}&package=Sign=WXPay&partnerid=${partnerid}&prepayid=${prepayid}&timestamp=${timestamp}&key=${MERCHANT.key}`
    expect(orderinfo.sign).toBe(createHmac('sha256', MERCHANT.key).update(signed).digest('hex').toUpperCase())
  })

  // School 3 has no deposit and school 1 asks 200, so the amount also shows that the later sign-up
  // decides. It is stored in fen, 200 * 100 = 20000, and divided by 100 again for the reply.
  it('takes the amount from its own record of the latest sign-up, whatever the client sends', async () => {
    await signUp(learner, 3)
    await signUp(learner, 1)
    const res = await learner.get('/pay/wxApp/school?amount=0.01&total_fee=1&booking=1')
    expect(res.data.amount).toBe(200)
    const stored = t.app.db.prepare('SELECT amount_fen, state, user_id FROM school_orders').all()
    expect(stored).toEqual([{ amount_fen: 20000, state: 'pending', user_id: 1 }])
  })

  it('charges a class sign-up the class deposit, not the school one', async () => {
    const classId = classOf(1)
    // An amount with a fraction checks the way through fen: 120.5 is stored as 12050 and comes
    // back as 120.5.
    t.app.db.prepare('UPDATE school_classes SET booking = 120.5 WHERE id = ?').run(classId)
    await signUp(learner, 1, classId)
    expect((await order()).amount).toBe(120.5)
  })

  // In the second case the server must not fall back to the earlier sign-up for school 1. Both
  // refusals happen before the insert, so no order is left behind.
  it.each([
    ['no sign-up', [] as number[]],
    ['a latest sign-up without a deposit, after one with', [1, 3]],
  ])('refuses %s', async (_name, schools) => {
    for (const id of schools) await signUp(learner, id)
    expect(await learner.get('/pay/wxApp/school')).toMatchObject({ status: 400, message: NOTHING_TO_PAY_MESSAGE, data: null })
    expect(t.app.db.prepare('SELECT COUNT(*) FROM school_orders').pluck().get()).toBe(0)
  })

  // All sign-ups here carry the same phone, so a match by phone instead of by user would wrongly
  // find one for the learner.
  it('counts only the sign-ups made while signed in as that user', async () => {
    await signUp(apiClient(t.app), 1)
    await signUp(promoter, 1)
    expect(await learner.get('/pay/wxApp/school')).toMatchObject({ status: 400, message: NOTHING_TO_PAY_MESSAGE })
  })

  it('refuses while deposits are switched off, and a caller who is not signed in', async () => {
    await signUp(learner, 1)
    // Deposits are on at this point, so the 401 comes from the sign-in check, which runs before
    // the handler.
    expect(await apiClient(t.app).get('/pay/wxApp/school')).toMatchObject({ http: 401, status: 401 })
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { pay: { wxpay: 1, alipay: 0, wspay: 0 } } })
    expect(await learner.get('/pay/wxApp/school')).toMatchObject({ status: 400, message: PAY_CLOSED_MESSAGE })
  })

  it('keeps one order per sign-up: asked again it is signed anew, once paid it is refused', async () => {
    await signUp(learner, 1)
    const first = (await order()).orderinfo
    const again = (await order()).orderinfo
    // The pending order is reused, so its `prepayid` stays the same, while every call draws a new
    // `noncestr` and signs again.
    expect(again.prepayid).toBe(first.prepayid)
    expect(again.noncestr).not.toBe(first.noncestr)
    await control('POST', first.prepayid)
    expect(await learner.get('/pay/wxApp/school')).toMatchObject({ status: 400, message: ALREADY_PAID_MESSAGE })
    // The same phone and school within a day would normally be a repeat. Once the earlier sign-up
    // is paid this one must count as new, or the user would be refused as already paid.
    await signUp(learner, 1)
    expect((await order()).orderinfo.prepayid).not.toBe(first.prepayid)
  })

  it('tells the owner whether the order is paid, and no one else', async () => {
    await signUp(learner, 1)
    const { prepayid } = (await order()).orderinfo
    const query = `/pay/wxApp/school/query?prepayid=${prepayid}`
    expect(await learner.get(query)).toMatchObject({ status: 200, data: { paid: false } })
    expect(await control('POST', prepayid)).toEqual({ http: 200, body: { amount: 200, paid: true } })
    expect(await learner.get(query)).toMatchObject({ status: 200, data: { paid: true } })
    // Another user's order gets the same 404 and message as an id that does not exist, so the
    // reply does not reveal that the order is there.
    expect(await promoter.get(query)).toMatchObject({ status: 404, message: NO_ORDER_MESSAGE, data: null })
    expect(await learner.get('/pay/wxApp/school/query?prepayid=wx0000')).toMatchObject({ status: 404, message: NO_ORDER_MESSAGE })
    expect(await apiClient(t.app).get(query)).toMatchObject({ http: 401 })
  })

  it('confirms through the control endpoint once, a second confirmation changing nothing', async () => {
    await signUp(learner, 1)
    const { prepayid } = (await order()).orderinfo
    expect(await control('GET', prepayid)).toEqual({ http: 200, body: { amount: 200, paid: false } })
    await t.app.inject({ method: 'POST', url: '/__control/clock', payload: { now: '2026-06-01T08:00:00Z' } })
    expect(await control('POST', prepayid)).toEqual({ http: 200, body: { amount: 200, paid: true } })
    await t.app.inject({ method: 'POST', url: '/__control/clock', payload: { now: '2026-06-02T08:00:00Z' } })
    expect(await control('POST', prepayid)).toEqual({ http: 200, body: { amount: 200, paid: true } })
    // `paid` holds the time of payment in milliseconds. It keeps the first day's value although
    // the clock stood a day later at the second confirmation.
    expect(t.app.db.prepare('SELECT paid FROM school_orders').pluck().get()).toBe(Date.parse('2026-06-01T08:00:00Z'))
    expect((await control('GET', 'wx0000')).http).toBe(404)
    expect((await control('POST', 'wx0000')).http).toBe(404)
  })

  it('is gone after a reset, which brings the seeded schools back', async () => {
    await signUp(learner, 1)
    await order()
    // Removes most of the seeded schools first, so that finding 28 again proves the reset restored
    // them.
    t.app.db.prepare(`DELETE FROM schools WHERE id > 3`).run()
    await t.app.inject({ method: 'POST', url: '/__control/reset' })
    expect(t.app.db.prepare('SELECT COUNT(*) FROM school_orders').pluck().get()).toBe(0)
    expect(t.app.db.prepare('SELECT COUNT(*) FROM school_signups').pluck().get()).toBe(0)
    expect(t.app.db.prepare(`SELECT COUNT(*) FROM schools WHERE city_id = '${BEIJING}'`).pluck().get()).toBe(28)
  })

  it('cannot be confirmed without a payment in production, where the control endpoints are absent', async () => {
    // The block's own server is not in production mode, so this test starts another and has to
    // close it itself.
    const prod = await testServer({ appEnv: 'production' })
    try {
      // Written straight to the database, because the control endpoint the other tests use for
      // switches does not exist here.
      setSwitch(prod.app.db, 'pay', { wxpay: 1, alipay: 0, wspay: 1 })
      const me = apiClient(prod.app, issueToken(prod.app.db, 1))
      await signUp(me, 1)
      const { prepayid } = (await order(me)).orderinfo
      for (const method of ['GET', 'POST'] as const) {
        const res = await prod.app.inject({ method, url: `/__control/pay/${prepayid}${method === 'POST' ? '/confirm' : ''}` })
        expect(res.statusCode).toBe(404)
      }
      // After both control calls met a 404 the order is still unpaid, so neither had an effect.
      expect(await me.get(`/pay/wxApp/school/query?prepayid=${prepayid}`)).toMatchObject({ status: 200, data: { paid: false } })
    } finally {
      await prod.close()
    }
  })
})
