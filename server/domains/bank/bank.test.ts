/*
 * Exercises the bank's column lists, the question search, its LIKE pattern and some static images,
 * mostly through HTTP requests to a test server. The three blocks that need a server start their
 * own before their tests and close it after, so columns added in one are not meant for another.
 * The list and search blocks add columns with ids from 9301 upwards beside the seeded ones, and
 * their tests then read that shared data. Expected ids and orders therefore depend on both the
 * seed and these additions, and a new fixture can change the result of an existing test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addColumn, apiClient, bankQuestion as q, loginAs, testServer, type TestServer } from '../../test/helpers'
import { columnQuestions } from '../practice/repo'
import { GUANGZHOU_CITY, SHANGHAI_CITY } from '../practice/seed'
import { containsPattern } from './repo'

type Column = { id: number; title: string; count: number }

describe('GET /sequence', () => {
  let t: TestServer
  let api: ReturnType<typeof apiClient>
  beforeAll(async () => {
    t = await testServer()
    api = apiClient(t.app)
    // A bank of our own: sorts out of id order, an empty column, a vehicle's own column.
    addColumn(t.app, { id: 9303, subject_code: 'k9', sort: 1, questions: [q('甲'), q('乙'), q('丙')] })
    // Shares sort 2 with 9302, so only the id decides between them, while 9303 with sort 1 comes
    // before both despite its higher id. Having no questions, it also shows that an empty column
    // is still listed.
    addColumn(t.app, { id: 9301, subject_code: 'k9', sort: 2, questions: [] })
    addColumn(t.app, { id: 9302, subject_code: 'k9', sort: 2, questions: [q('丁')] })
    // Sort 0 puts this column first for the bus; the cart must not see it at all.
    addColumn(t.app, { id: 9304, subject_code: 'k9', sort: 0, model: 'bus', questions: [q('戊')] })
    // A city bank that only the bus has.
    addColumn(t.app, { id: 9305, subject_code: 'k9', model: 'bus', city_id: 320100, questions: [q('己')] })
  })
  afterAll(() => t.close())

  // Checks for success before reading the list, so a refused request fails on its status and not
  // on a missing catlist.
  const list = async (query: string) => {
    const res = await api.get(`/sequence?${query}`)
    expect(res).toMatchObject({ http: 200, status: 200 })
    return res.data.catlist as Column[]
  }
  const ids = async (query: string) => (await list(query)).map((c) => c.id)

  // A city bank replaces the default bank and is never merged with it. The check for a city bank
  // also looks at the vehicle: city 320100 has only 9305, for the bus, so the bus gets [9305]
  // while the cart falls back to 9303, 9301, 9302.
  it.each([
    ['its own bank to a city that has one', `model=cart&subject=k1_2_1&province_id=310000&city_id=${SHANGHAI_CITY}`, [361, 362]],
    ['another city its own bank', `model=cart&subject=k1_2_1&province_id=440000&city_id=${GUANGZHOU_CITY}`, [371, 372]],
    ['the 科目四 bank by city too', `model=truck&subject=k4_2_1&city_id=${SHANGHAI_CITY}`, [363, 364]],
    ['the default bank to a city without one', 'model=cart&subject=k1_2_1&province_id=110000&city_id=110100', [351, 353]],
    ['the default bank to city 0', 'model=cart&subject=k1_2_1&province_id=0&city_id=0', [351, 353]],
    ['the default bank when no city is sent', 'model=mtc&subject=k4_2_1', [352, 354]],
    ['the one bank of a subject that has no city banks, whatever the city', `model=cart&subject=k1&city_id=${SHANGHAI_CITY}`, [101, 102, 103, 104]],
    ['a city bank only to the vehicle it is for', 'model=cart&subject=k9&city_id=320100', [9303, 9301, 9302]],
    ['a vehicle the city bank it has', 'model=bus&subject=k9&city_id=320100', [9305]],
  ])('gives %s', async (_, query, expected) => {
    expect(await ids(query)).toEqual(expected)
  })

  it('names the city in the titles of its bank', async () => {
    // Titles come back as stored in the column, so the city's name has to be part of the seeded
    // title; the query adds nothing to it.
    const titles = (await list(`model=cart&subject=k1_2_1&city_id=${SHANGHAI_CITY}`)).map((c) => c.title)
    expect(titles).toEqual(['上海科目一考前秘卷（一）', '上海科目一考前秘卷（二）'])
    expect((await list('model=cart&subject=k1_2_1')).map((c) => c.title)).toEqual(['科目一考前秘卷', '科目一考前秘卷（二）'])
  })

  // A column with an empty model belongs to every vehicle, which is how the truck gets the k4
  // chapters. The cart gets nothing for a1b1-k1 because those columns carry the bus as their
  // model.
  it.each([
    ['the car', 'cart', 'k1', [101, 102, 103, 104]],
    ['the motorcycle', 'mtc', 'k1', [131, 132, 133, 134]],
    ['the bus', 'bus', 'a1b1-k1', [111, 112, 113, 114]],
    ['no other vehicle', 'cart', 'a1b1-k1', []],
    ['every vehicle', 'truck', 'k4', [201, 202, 203, 204, 205, 206, 207]],
  ])('lists the columns of %s and those of every vehicle', async (_, model, subject, expected) => {
    expect(await ids(`model=${model}&subject=${subject}`)).toEqual(expected)
  })

  it('lists a bank in sort order, then id order, counting each column\'s questions', async () => {
    // The count comes from a subquery per column, so 9301 appears with 0; an inner join to the
    // questions would drop it.
    expect(await list('model=bus&subject=k9')).toEqual([
      { id: 9304, title: '列9304', count: 1 },
      { id: 9303, title: '列9303', count: 3 },
      { id: 9301, title: '列9301', count: 0 },
      { id: 9302, title: '列9302', count: 1 },
    ])
  })

  it('gives every column of the bank its question count', async () => {
    // Compares the SQL count with what the practice side loads for the same column, so the two
    // must agree on which questions belong to it. An empty list would pass unnoticed here, but the
    // test of the page links below requires columns for this bank.
    for (const c of await list('model=cart&subject=k1_3')) expect(c.count).toBe(columnQuestions(t.app.db, c.id).length)
  })

  it('does not change the list for full-marks mode', async () => {
    expect(await list('model=cart&subject=k1_2&manfen=1')).toEqual(await list('model=cart&subject=k1_2&manfen=0'))
  })

  it('gives an empty list for a bank it does not know', async () => {
    expect(await list('model=cart&subject=k7_9')).toEqual([])
  })

  it('answers without a sign-in and carries the operator switches, identify among them', async () => {
    // Changes the switches of the server this whole block shares, and nothing sets them back. The
    // tests after it look only at lists, refusals and the query plan.
    await t.app.inject({ method: 'POST', url: '/__control/switches', payload: { identify: 'case2', check: 1 } })
    const res = await api.get('/sequence?model=cart&subject=k1_2')
    expect(res.system).toMatchObject({ identify: 'case2', check: 1 })
    expect(res.user).toBeUndefined()
  })

  // The last query holds an encoded ampersand, so the subject arrives as the single value "k1&x=1"
  // instead of being split into two parameters.
  it.each(['model=cart', 'subject=k1', 'model=cart&subject=k1&city_id=abc', 'model=cart&subject=k1%26x=1'])(
    'refuses the query %s',
    async (query) => {
      expect(await api.get(`/sequence?${query}`)).toMatchObject({ status: 400, message: '参数错误' })
    },
  )

  // The links of the home page and the study hub, for every vehicle.
  it.each([
    ...['cart', 'mtc'].map((m) => [m, 'k1']),
    ['bus', 'a1b1-k1'],
    ['truck', 'a2b2-k1'],
    ...['cart', 'mtc'].map((m) => [m, 'k1_3']),
    ['bus', 'a1b1-k1_3'],
    ['truck', 'a2b2-k1_3'],
    ...['cart', 'mtc'].map((m) => [m, 'k1_2']),
    ['bus', 'a1b1-k1_2'],
    ['truck', 'a2b2-k1_2'],
    ['cart', 'k1_4'],
    ['cart', 'k4_4'],
    ...['cart', 'bus', 'truck', 'mtc'].flatMap((m) => ['k4', 'k4_3', 'k4_2', 'k1_2_1', 'k4_2_1'].map((s) => [m, s])),
  ])('has columns with questions for %s on %s', async (model, subject) => {
    const columns = await list(`model=${model}&subject=${subject}`)
    // Needed before the loop, which would check nothing on an empty list.
    expect(columns.length).toBeGreaterThan(0)
    for (const c of columns) expect(c.count).toBeGreaterThan(0)
  })

  it('finds a bank\'s columns through an index, in list order without sorting', () => {
    // A separate statement with the filter and order of the city case written out as constants. It
    // does not follow changes to the SQL in bankColumns; a new condition or order there has to be
    // repeated here for the plan to mean anything.
    const plan = t.app.db
      .prepare(`EXPLAIN QUERY PLAN SELECT id FROM question_columns WHERE subject_code = 'k1_2_1' AND city_id = 310100 AND model IN ('', 'cart') ORDER BY sort, id`)
      .all() as Array<{ detail: string }>
    const detail = plan.map((p) => p.detail).join('\n')
    expect(detail).toMatch(/USING (COVERING )?INDEX question_columns_city/)
    // SQLite reports a temporary B-tree when it has to sort rows itself; its absence means the
    // index already delivers them by sort, then id.
    expect(detail).not.toMatch(/TEMP B-TREE/)
  })
})

describe('GET /user/question/search', () => {
  let t: TestServer
  let me: ReturnType<typeof apiClient>
  // Question ids by name. The it.each tables are built before beforeAll runs, when no id exists
  // yet, so they hold these names and the test bodies look the ids up.
  const fixture: Record<string, number> = {}
  let paged: number[]

  beforeAll(async () => {
    t = await testServer()
    me = apiClient(t.app, await loginAs(t.app, 'learner'))
    // The names follow the order of the questions below; moving a question means moving its name
    // too.
    const [percent, underscore, backslash, plain, inOption, inAnswer] = addColumn(t.app, {
      id: 9311,
      subject_code: 'k1',
      model: 'cart',
      questions: [
        q('猫头鹰%夜行'),
        q('猫头鹰_夜行'),
        q('猫头鹰\\夜行'),
        q('猫头鹰X夜行'),
        q('下列哪项正确？', { type: 2, opts: ['看见猫头鹰减速', '加速'], answer: ['加速'] }),
        q('下列哪些正确？', { type: 3, opts: ['甲', '乙', '丙'], answer: ['鸵鸟答案'] }),
      ],
    })
    Object.assign(fixture, { percent, underscore, backslash, plain, inOption, inAnswer })
    ;[fixture.k4] = addColumn(t.app, { id: 9312, subject_code: 'k4', questions: [q('白鹭单选', { type: 2, opts: ['甲', '乙'], answer: ['甲'] })] })
    ;[fixture.sanli] = addColumn(t.app, { id: 9313, subject_code: 'sanli', questions: [q('白鹭多选', { type: 3, opts: ['甲', '乙'], answer: ['甲', '乙'] })] })
    ;[fixture.cartK1] = addColumn(t.app, { id: 9314, subject_code: 'k1', model: 'cart', questions: [q('白鹭判断')] })
    // Copies and other banks the search leaves out.
    addColumn(t.app, { id: 9315, subject_code: 'k1_2', questions: [q('白鹭精选')] })
    addColumn(t.app, { id: 9316, subject_code: 'a1b1-k1', model: 'bus', questions: [q('白鹭客车')] })
    // Left out because the search takes k1 columns only when their model is cart, and this one
    // names no vehicle.
    addColumn(t.app, { id: 9317, subject_code: 'k1', questions: [q('白鹭不分车型')] })
    addColumn(t.app, { id: 9318, subject_code: 'k4', city_id: SHANGHAI_CITY, questions: [q('白鹭上海')] })
    // 45 questions make two full pages of 20 and a last one of 5.
    paged = addColumn(t.app, { id: 9319, subject_code: 'k4', questions: Array.from({ length: 45 }, (_, i) => q(`翠鸟分页${i + 1}`)) })
  })
  afterAll(() => t.close())

  // URLSearchParams encodes the keyword, so "%" travels as "%25" and reaches the server as the
  // character itself.
  const search = (query: Record<string, string | number>) =>
    me.get(`/user/question/search?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))}`)
  // Asks for 50 rows, the most a page may hold, and reads just that first page; a keyword with
  // more hits would come back cut short.
  const found = async (keyword: string) => {
    const res = await search({ keyword, per_page: 50 })
    expect(res).toMatchObject({ http: 200, status: 200 })
    return (res.data.data as Array<{ id: number }>).map((r) => r.id)
  }

  // Unescaped, "鹰%" and "鹰_" would match all four 猫头鹰 stems here. These keywords have two
  // characters, below the three the trigram index needs, so they take the path that scans with
  // LIKE alone.
  it.each([
    ['%', 'percent'],
    ['_', 'underscore'],
    ['\\', 'backslash'],
    ['X', 'plain'],
  ])('takes "鹰%s" literally', async (c, name) => {
    expect(await found(`鹰${c}`)).toEqual([fixture[name]])
  })

  it('finds with "%" only questions whose text holds "%"', async () => {
    const ids = await found('%')
    expect(ids).toContain(fixture.percent)
    // Joins the three columns the search looks in, so a hit through an option or the answer counts
    // as well. Seeded questions may hold "%" too, hence the check on the text and not on a fixed
    // list.
    const text = t.app.db.prepare('SELECT issue || opts || answer FROM questions WHERE id = ?').pluck()
    for (const id of ids) expect(text.get(id)).toContain('%')
    expect(await found('_')).toEqual([fixture.underscore])
  })

  it('matches the options and the answer as well as the stem', async () => {
    // Three characters, so this goes through the trigram index, while 鸵鸟 with two is scanned;
    // together they cover both ways of searching.
    expect(await found('猫头鹰')).toEqual([fixture.percent, fixture.underscore, fixture.backslash, fixture.plain, fixture.inOption])
    expect(await found('鸵鸟')).toEqual([fixture.inAnswer])
  })

  it('labels each row with its bank, its vehicles and its type, leaving copies and other banks out', async () => {
    const res = await search({ keyword: '白鹭' })
    // Rows come by question id, here the order in which the fixtures were added, not by subject.
    // The vehicles are derived from the subject, so the k1 row names all four although its column
    // is the cart's.
    expect(res.data.data).toEqual([
      { id: fixture.k4, model: 'cart,bus,truck,mtc', subject: 'k4', subject_name: '科目四', type_name: '单选题', issue: '白鹭单选' },
      { id: fixture.sanli, model: 'cart', subject: 'sanli', subject_name: '三力测试', type_name: '多选题', issue: '白鹭多选' },
      { id: fixture.cartK1, model: 'cart,bus,truck,mtc', subject: 'k1', subject_name: '科目一', type_name: '判断题', issue: '白鹭判断' },
    ])
  })

  it('gives each question of the seeded bank once, from the chapter banks', async () => {
    const res = await search({ keyword: '的', per_page: 50, page: 1 })
    const total = res.data.total as number
    const ids: number[] = []
    // The matched ids are kept per keyword while the bank's version stays the same, so the pages
    // are slices of one list and must add up to the total.
    for (let page = 1; page <= res.data.last_page; page++) {
      ids.push(...(await search({ keyword: '的', per_page: 50, page })).data.data.map((r: { id: number }) => r.id))
    }
    expect(ids).toHaveLength(total)
    expect(new Set(ids).size).toBe(total)
    // The comparison function matters: the default sort compares numbers as text and would put
    // 1000 before 999.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    const columnOf = t.app.db.prepare('SELECT column_id FROM questions WHERE id = ?').pluck()
    // Columns a hit may come from. Unique ids alone would not reveal copies, since a copy in
    // another bank has its own id; checking the column does. 9315 to 9318 are absent because the
    // search excludes them.
    const chapters = [101, 102, 103, 104, 201, 202, 203, 204, 205, 206, 207, 4000, 9311, 9312, 9313, 9314, 9319]
    for (const id of ids) expect(chapters).toContain(columnOf.get(id))
  })

  it('pages 45 rows 20, 20 and 5, in id order, with nothing past the last page', async () => {
    const page = async (n?: number) => {
      const res = await search(n === undefined ? { keyword: '翠鸟分页' } : { keyword: '翠鸟分页', page: n })
      return res.data as { data: Array<{ id: number }>; current_page: number; last_page: number; per_page: number; total: number }
    }
    const pages = [await page(), await page(2), await page(3), await page(4)]
    // Page 4 would start at row 60, so both ends of the slice are held at 45 and it is empty,
    // while the total stays 45 and the last page 3.
    expect(pages.map((p) => [p.data.length, p.current_page, p.last_page, p.per_page, p.total])).toEqual([
      [20, 1, 3, 20, 45],
      [20, 2, 3, 20, 45],
      [5, 3, 3, 20, 45],
      [0, 4, 3, 20, 45],
    ])
    expect(pages.flatMap((p) => p.data.map((r) => r.id))).toEqual(paged)
  })

  // The last page is the total divided by the page size, rounded up: 45 / 7 gives 6.43, so 7
  // pages.
  it.each([
    [7, 7],
    [45, 1],
    [50, 1],
  ])('takes per_page %i: %i pages', async (perPage, lastPage) => {
    expect((await search({ keyword: '翠鸟分页', per_page: perPage })).data).toMatchObject({ last_page: lastPage, per_page: perPage })
  })

  it('gives an empty result one page', async () => {
    // Zero rows over 20 would make 0 pages; the route raises that to 1, so the last page is never
    // below the first.
    expect((await search({ keyword: '没有这样的题' })).data).toEqual({ data: [], current_page: 1, last_page: 1, per_page: 20, total: 0 })
  })

  it('needs a sign-in', async () => {
    // The keyword is a valid one, 鹰 in encoded form, so the missing sign-in is the only reason to
    // refuse.
    expect(await apiClient(t.app).get('/user/question/search?keyword=%E9%B9%B0')).toMatchObject({ http: 401, status: 401 })
  })

  // An empty keyword would turn into the pattern "%%", which matches every question.
  it.each([
    ['an empty keyword', 'keyword='],
    ['no keyword', 'page=1'],
    ['a page 0', 'keyword=a&page=0'],
    ['more than 50 a page', 'keyword=a&per_page=51'],
  ])('refuses %s', async (_, query) => {
    expect(await me.get(`/user/question/search?${query}`)).toMatchObject({ status: 400, message: '参数错误' })
  })
})

describe('the LIKE pattern of a keyword', () => {
  // Backslashes are doubled in these literals: "20%" really becomes %20\%%, where the middle "%"
  // is escaped and the outer two are wildcards. A backslash in the keyword needs escaping as well,
  // or it would act as the escape for the character after it.
  it.each([
    ['安全', '%安全%'],
    ['20%', '%20\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\d', '%c:\\\\d%'],
  ])('%s → %s', (keyword, pattern) => {
    expect(containsPattern(keyword)).toBe(pattern)
  })
})

describe('the 秘卷 page art', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await testServer()
  })
  afterAll(() => t.close())

  it.each([
    ['/attachment/resource/jingxuan/bg-kqmj.png', 750, 1334],
    ['/attachment/resource/jingxuan/mijuan_2.png', 690, 260],
    ['/attachment/resource/jingxuan/wenjiandai.png', 750, 200],
    ['/sys_img/correct.png', 48, 48],
  ])('serves %s, %i x %i', async (url, width, height) => {
    const res = await t.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The raw bytes are needed; decoding the body as text would damage binary data.
    const png = res.rawPayload
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // A PNG begins with an 8-byte signature, then the 4-byte length and 4-byte type of its header
    // chunk, so the width starts at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height])
    expect(png.length).toBeLessThan(60 * 1024)
  })

  it('answers 404 for a file it does not have', async () => {
    expect((await t.app.inject({ url: '/attachment/resource/jingxuan/none.png' })).statusCode).toBe(404)
  })
})
