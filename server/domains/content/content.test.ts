/*
 * Checks the article lists, article pages, videos and media files against the seeded content, and
 * then the seeding itself. Blocks that only read use the plain test server, while those that add
 * articles or raise click counts ask for one with `each`. New articles are written through the
 * control route with the clock set beforehand, so dates and order can be predicted. Several tests
 * compare a reply with the database directly, either because the reply leaves a value out or to
 * show that nothing else changed.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer, MEDIA_DIR } from '../../app'
import { setNow } from '../../lib/clock'
import { apiClient, loginAs, testConfig, testServer } from '../../test/helpers'
import { useTestServer } from '../../test/server-hooks'
import { LESSON_CLIP, VIDEO_MODELS, VIDEO_SUBJECTS } from './videos'

type Row = { id: number; thumb: string; title: string; content: string }

const NEWS = 1
const GUIDES = 2

describe('GET /article/list', () => {
  const { t, api } = useTestServer()

  // Checks both the HTTP status and the status in the body, then returns the paging object. The
  // rows are in its own `data` field, one level further down.
  const page = async (query: string) => {
    const res = await api.get(`/article/list?${query}`)
    expect(res).toMatchObject({ http: 200, status: 200 })
    return res.data as { data: Row[]; current_page: number; last_page: number; total: number }
  }

  // 45 articles at 20 to a page make 20, 20 and 5. Page 4 lies past the end and is no error: it
  // has no rows, keeps its own number and still reports 3 as the last page.
  it.each([
    [1, 20],
    [2, 20],
    [3, 5],
    [4, 0],
  ])('gives page %i of the 45 news articles with %i rows of 3 pages', async (n, rows) => {
    const list = await page(`cat_id=${NEWS}&per_page=20&page=${n}`)
    expect(list).toMatchObject({ current_page: n, last_page: 3, total: 45 })
    expect(list.data).toHaveLength(rows)
  })

  it('pages through every article of the category once, newest first', async () => {
    // The pages are requested together, but `Promise.all` returns them in the order of the
    // numbers, so the joined rows keep the list's order.
    const rows = (await Promise.all([1, 2, 3].map((n) => page(`cat_id=${NEWS}&per_page=20&page=${n}`)))).flatMap((p) => p.data)
    const ids = rows.map((r) => r.id)
    // With 20 + 20 + 5 rows, 45 different ids mean that no article is repeated or skipped where
    // one page meets the next.
    expect(new Set(ids).size).toBe(45)
    // The list rows carry no creation time, so it is read from the table and matched by id.
    const created = t.app.db.prepare(`SELECT id, created FROM articles WHERE cat_id = ${NEWS}`).all() as Array<{ id: number; created: number }>
    const at = new Map(created.map((r) => [r.id, r.created]))
    const times = ids.map((id) => at.get(id) as number)
    // `sort` works in place, so it gets a copy; sorting `times` itself would make the comparison
    // always succeed. Equal times are allowed here.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    for (const row of rows) {
      expect(row.title).not.toBe('')
      // The list's `content` must hold no markup, unlike the article page, which sends the body as
      // HTML.
      expect(row.content).not.toMatch(/</)
      expect(row.thumb).toMatch(/^\/media\/content\/thumb\/[a-z]+\.svg$/)
    }
  })

  // The last column is the last page: 45 articles give 3 pages at 20, 45 at 1 and 1 at 100. An
  // empty category still reports one page, not zero.
  it.each([
    ['20 to a page by default', `cat_id=${NEWS}`, 20, 3],
    ['one to a page', `cat_id=${NEWS}&per_page=1`, 1, 45],
    ['at most 100 to a page', `cat_id=${NEWS}&per_page=100`, 45, 1],
    ['page 1 by default', `cat_id=${GUIDES}&per_page=4`, 4, 2],
    ['no rows and one page for a category that does not exist', 'cat_id=999', 0, 1],
    ['no rows and one page for category 0', 'cat_id=0', 0, 1],
  ])('gives %s', async (_, query, rows, lastPage) => {
    const list = await page(query)
    expect(list.data).toHaveLength(rows)
    expect(list.last_page).toBe(lastPage)
    expect(list.current_page).toBe(1)
  })

  // Page size 101 is the first value above the accepted maximum of 100. Values out of range are
  // refused, not clamped to the nearest valid one.
  it.each([
    ['no category', 'per_page=20'],
    ['a category that is not digits', 'cat_id=1a'],
    ['a negative category', 'cat_id=-1'],
    ['0 to a page', `cat_id=${NEWS}&per_page=0`],
    ['101 to a page', `cat_id=${NEWS}&per_page=101`],
    ['page 0', `cat_id=${NEWS}&page=0`],
    ['a negative page', `cat_id=${NEWS}&page=-1`],
    ['a page that is not a number', `cat_id=${NEWS}&page=two`],
  ])('refuses %s', async (_, query) => {
    expect(await api.get(`/article/list?${query}`)).toMatchObject({ http: 400, status: 400, data: null })
  })

  it('opens the 学车必看 list with article 6, which the home page links to', async () => {
    const list = await page(`cat_id=${GUIDES}`)
    expect(list.total).toBeGreaterThanOrEqual(3)
    // The id is fixed because another page links to it, so changing the seed order or dates of the
    // guides can break this.
    expect(list.data[0]).toMatchObject({ id: 6, title: '从报名到拿证：学车全流程指南' })
  })
})

describe('article order', () => {
  const { t } = useTestServer({ each: true })

  // Adds a guide through the control route and returns its id. The creation time is the server
  // clock's, so `setNow` has to be called first.
  const add = async (title: string) => {
    const res = await t.app.inject({ method: 'POST', url: '/__control/article', payload: { cat_id: GUIDES, title, body: '<p>正文</p>' } })
    expect(res.statusCode).toBe(200)
    return res.json<{ id: number }>().id
  }

  it('lists a newer article first and, of two written at the same instant, the later one first', async () => {
    // The clock stays still until the next `setNow`, so the first two articles get the same
    // creation time and only the tie-break can separate them. The dates lie after those of the
    // seeded guides, which keeps all three new articles on the first page.
    setNow('2027-03-01T10:00:00Z')
    const first = await add('同一时刻甲')
    const second = await add('同一时刻乙')
    setNow('2027-03-02T10:00:00Z')
    const newest = await add('最新')
    const res = await apiClient(t.app).get(`/article/list?cat_id=${GUIDES}&per_page=3`)
    expect(res.data.data.map((r: Row) => r.id)).toEqual([newest, second, first])
  })
})

describe('GET /bikandetail/:id', () => {
  const { t, api } = useTestServer({ each: true })

  const clicksInDb = (id: number) => t.app.db.prepare('SELECT click FROM articles WHERE id = ?').pluck().get(id) as number
  // The sum over all other articles shows an update that hit more than the one row.
  const otherClicks = (id: number) => t.app.db.prepare('SELECT SUM(click) FROM articles WHERE id <> ?').pluck().get(id)

  it('counts every read of the article read, the reply included', async () => {
    const before = clicksInDb(6)
    const others = otherClicks(6)
    const first = await api.get('/bikandetail/6')
    const second = await api.get('/bikandetail/6')
    expect(first).toMatchObject({ http: 200, status: 200 })
    // The read is counted before the reply is built, so the first reader already sees the old
    // count plus one.
    expect(first.data.info.click).toBe(before + 1)
    expect(second.data.info.click).toBe(before + 2)
    expect(clicksInDb(6)).toBe(before + 2)
    expect(otherClicks(6)).toBe(others)
  })

  it('gives the creation time in seconds and the body as HTML', async () => {
    // The 750 milliseconds are there to be dropped: the expected `createtime` is the whole second,
    // neither rounded up nor given as a fraction.
    setNow('2027-03-01T10:00:00.750Z')
    const created = await t.app.inject({
      method: 'POST',
      url: '/__control/article',
      payload: { title: '新文章', body: '<p>第一段</p><p><img src="/media/content/figure/signal.svg"></p>' },
    })
    const { id } = created.json<{ id: number }>()
    const res = await api.get(`/bikandetail/${id}`)
    // Compares the whole object, so an extra field would fail too. A new article starts at 0
    // clicks, and this first read makes it 1.
    expect(res.data.info).toEqual({
      id,
      title: '新文章',
      click: 1,
      createtime: Date.parse('2027-03-01T10:00:00Z') / 1000,
      content: '<p>第一段</p><p><img src="/media/content/figure/signal.svg"></p>',
    })
  })

  it('gives seeded articles a date in seconds', async () => {
    const { createtime } = (await api.get('/bikandetail/6')).data.info
    // The offset is written into the date, so the expected value does not depend on the time zone
    // of the machine running the test.
    expect(createtime).toBe(Math.floor(Date.parse('2026-09-01T10:00:00+08:00') / 1000))
  })

  // "0" and "00" consist of digits but are still refused, so a check for digits alone would not be
  // enough. "%20" is an encoded space and stands for a blank id.
  it.each([['0'], ['00'], ['-1'], ['abc'], ['1.5'], ['6x'], ['%20']])('refuses the id %j with 400', async (id) => {
    expect(await api.get(`/bikandetail/${id}`)).toMatchObject({ http: 400, status: 400, data: null })
  })

  it('answers an unknown article with 404 and counts nothing', async () => {
    const total = () => t.app.db.prepare('SELECT SUM(click) FROM articles').pluck().get()
    const before = total()
    expect(await api.get('/bikandetail/99999')).toMatchObject({ status: 404, message: '文章不存在', data: null })
    // Summing over all articles makes sure that a miss does not raise the count of some other
    // article.
    expect(total()).toBe(before)
  })

  it('keeps a hostile body as it was given, for the app to sanitise', async () => {
    const body = '<p>正文</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>'
    const { id } = (await t.app.inject({ method: 'POST', url: '/__control/article', payload: { title: '测试', body } })).json<{ id: number }>()
    expect((await api.get(`/bikandetail/${id}`)).data.info.content).toBe(body)
  })

  it.each([
    ['an unknown category', { cat_id: 99, title: '甲', body: '' }, 404],
    ['no title', { title: '', body: '' }, 400],
    ['no body', { title: '甲' }, 400],
  ])('adds no article for %s', async (_, payload, status) => {
    // Counted before and after, so a request that stores the article and only then fails would be
    // noticed.
    const count = () => t.app.db.prepare('SELECT COUNT(*) FROM articles').pluck().get()
    const before = count()
    expect((await t.app.inject({ method: 'POST', url: '/__control/article', payload })).statusCode).toBe(status)
    expect(count()).toBe(before)
  })
})

/**
 * Needs an entry for each subject in `VIDEO_SUBJECTS`; without one the expected title would start
 * with "undefined".
 */
const SUBJECT_LABELS: Record<string, string> = { k1: '科目一', k4: '科目四', k2: '科目二', k3: '科目三', k12: '满分学习' }

describe('GET /video', () => {
  const { t, api } = useTestServer()

  type Video = { title: string; content: string; cover: string }
  const videos = async (query: string) => {
    const res = await api.get(`/video?${query}`)
    expect(res).toMatchObject({ http: 200, status: 200 })
    return res.data.infolist as Video[]
  }

  // Pairs each vehicle with each subject. `as const` keeps a pair as a two-part tuple, so both
  // parts have their own type when unpacked below.
  const combinations = VIDEO_MODELS.flatMap((model) => VIDEO_SUBJECTS.map((subject) => [model, subject] as const))

  // The motorcycle with k2 is left out because it has no videos; the next table expects an empty
  // list for it.
  it.each(combinations.filter(([m, s]) => !(m === 'mtc' && s === 'k2')))('lists a few videos of %s %s, titled by the subject', async (model, subject) => {
    const list = await videos(`model=${model}&subject=${subject}&cur_subject=${subject}`)
    expect(list.length).toBeGreaterThanOrEqual(3)
    expect(list.length).toBeLessThanOrEqual(5)
    for (const v of list) {
      expect(v.title.startsWith(`${SUBJECT_LABELS[subject]} `)).toBe(true)
      expect(v.content).toBe(LESSON_CLIP)
      expect(v.cover).toMatch(/^\/media\/content\/cover\/[a-z]+\.svg$/)
    }
    expect(new Set(list.map((v) => v.title)).size).toBe(list.length)
  })

  it.each([
    ['the motorcycle 科目二, which has none', 'model=mtc&subject=k2'],
    ['a vehicle the server does not know', 'model=plane&subject=k1'],
    ['a subject the server does not know', 'model=cart&subject=k9'],
  ])('gives an empty list for %s', async (_, query) => {
    // A well-formed but unknown vehicle or subject is a normal, empty result. The test after this
    // one covers missing or malformed values, which get 400 instead.
    expect(await videos(query)).toEqual([])
  })

  it.each([['model=cart'], ['subject=k1'], ['model=car%20t&subject=k1']])('refuses %s', async (query) => {
    expect(await api.get(`/video?${query}`)).toMatchObject({ http: 400, status: 400 })
  })

  it('lists the same videos whatever record subject the opener sends', async () => {
    const plain = await videos('model=cart&subject=k12')
    // The parameter may be missing, empty or different from `subject`; none of these may change
    // the list or cause a refusal.
    expect(await videos('model=cart&subject=k12&cur_subject=')).toEqual(plain)
    expect(await videos('model=cart&subject=k12&cur_subject=k1')).toEqual(plain)
  })

  it('carries the system block, and the user only when signed in', async () => {
    const out = await api.get('/video?model=cart&subject=k1')
    expect(out.system).toMatchObject({ check: 0 })
    // Without a sign-in the field has to be absent altogether; null would fail this check.
    expect(out.user).toBeUndefined()
    const signedIn = await apiClient(t.app, await loginAs(t.app, 'learner')).get('/video?model=cart&subject=k1')
    expect(signedIn.user).toMatchObject({ nickname: '学员小王' })
  })
})

describe('content addresses', () => {
  it('go out under the public origin when the server has one', async () => {
    // The public origin is part of the server's configuration, so this test needs its own server
    // and has to close it even when a check fails.
    const t = await testServer({ publicOrigin: 'https://xueche.example.com' })
    try {
      const api = apiClient(t.app)
      const [video] = (await api.get('/video?model=cart&subject=k1')).data.infolist
      // The origin is put in front of the same path that the other video tests receive bare from a
      // server without this setting.
      expect(video.content).toBe(`https://xueche.example.com${LESSON_CLIP}`)
      expect(video.cover).toMatch(/^https:\/\/xueche\.example\.com\/media\/content\/cover\//)
      const [row] = (await api.get(`/article/list?cat_id=${NEWS}`)).data.data
      expect(row.thumb).toMatch(/^https:\/\/xueche\.example\.com\/media\/content\/thumb\//)
    } finally {
      await t.close()
    }
  })
})

describe('content media', () => {
  const { t } = useTestServer()

  it('serves every picture and clip the videos and articles name', async () => {
    const db = t.app.db
    // Gathers the addresses from the video and article columns and from the images inside article
    // bodies. The set drops repeats, so a thumbnail shared by many articles is fetched once.
    const addresses = new Set<string>([
      ...(db.prepare('SELECT url FROM videos UNION SELECT cover FROM videos UNION SELECT thumb FROM articles').pluck().all() as string[]),
      ...(db.prepare('SELECT body FROM articles').pluck().all() as string[]).flatMap((body) =>
        [...body.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]),
      ),
    ])
    // Guards the pattern above: if it stopped matching the bodies, the loop would still pass on
    // covers, thumbs and clips without testing a single figure.
    expect([...addresses].some((a) => a.includes('/figure/'))).toBe(true)
    for (const url of addresses) {
      const res = await t.app.inject({ url })
      // The address is given as the message, so a failure in the loop says which file was missing.
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type'], url).toMatch(url.endsWith('.svg') ? /^image\/svg\+xml/ : /^video\/mp4/)
    }
  })

  it('sends the clip whole with its type, small enough to ship', async () => {
    const res = await t.app.inject({ url: LESSON_CLIP })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^video\/mp4/)
    expect(res.headers['accept-ranges']).toBe('bytes')
    // Measured on disk, so the comparison shows that the reply is the complete file. The limit
    // below works out at 307,200 bytes.
    const size = statSync(`${MEDIA_DIR}content/video/lesson.mp4`).size
    expect(res.rawPayload.length).toBe(size)
    expect(size).toBeLessThan(300 * 1024)
  })

  it.each([
    ['the first bytes', 'bytes=0-99', 0, 99],
    ['a middle stretch', 'bytes=1000-1999', 1000, 1999],
  ])('sends %s of the clip on a range request', async (_, range, from, to) => {
    const whole = (await t.app.inject({ url: LESSON_CLIP })).rawPayload
    const res = await t.app.inject({ url: LESSON_CLIP, headers: { range } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-range']).toBe(`bytes ${from}-${to}/${whole.length}`)
    // The end of a byte range is inclusive while the end of `subarray` is not, hence the `+ 1`:
    // bytes 0-99 are 100 bytes, or `subarray(0, 100)`.
    expect(res.rawPayload.equals(whole.subarray(from, to + 1))).toBe(true)
  })

  it('sends the end of the clip on a suffix range, as players ask for the index', async () => {
    const whole = (await t.app.inject({ url: LESSON_CLIP })).rawPayload
    // A suffix range gives a length, not a position: for a file of 10,000 bytes, the last 500
    // begin at offset 9,500.
    const res = await t.app.inject({ url: LESSON_CLIP, headers: { range: 'bytes=-500' } })
    expect(res.statusCode).toBe(206)
    expect(res.rawPayload.equals(whole.subarray(whole.length - 500))).toBe(true)
  })
})

describe('content seeding', () => {
  it('reseeds the same videos and articles under the same ids', async () => {
    const t = await testServer()
    try {
      const db = t.app.db
      // The creation times are compared as well, so the seeded dates must not depend on the moment
      // of seeding.
      const before = db.prepare('SELECT id, title, created FROM articles ORDER BY id').all()
      const videos = db.prepare('SELECT model, subject, title FROM videos ORDER BY id').all()
      await t.app.inject({ method: 'POST', url: '/__control/reset' })
      expect(db.prepare('SELECT id, title, created FROM articles ORDER BY id').all()).toEqual(before)
      expect(db.prepare('SELECT model, subject, title FROM videos ORDER BY id').all()).toEqual(videos)
    } finally {
      await t.close()
    }
  })

  it('fills the content tables of a database that already has users', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yanzhou-content-'))
    // Uses a database file in a temporary directory, because the data has to survive closing the
    // first server and be opened again by the second.
    const config = testConfig({ dbPath: join(dir, 'old.sqlite'), uploadDir: join(dir, 'uploads') })
    try {
      const first = await buildServer(config)
      // Leaves the users in place and empties only the content tables. Seeding that looked only at
      // whether users exist would then skip the content, which is what the second start checks.
      first.db.exec('DELETE FROM articles; DELETE FROM videos')
      await first.close()
      const again = await buildServer(config)
      try {
        expect(again.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBeGreaterThan(0)
        expect(again.db.prepare(`SELECT COUNT(*) FROM articles WHERE cat_id = ${NEWS}`).pluck().get()).toBe(45)
        expect(again.db.prepare(`SELECT COUNT(*) FROM videos WHERE model = 'cart' AND subject = 'k1'`).pluck().get()).toBeGreaterThan(0)
      } finally {
        // The inner `finally` closes the database before the outer one deletes its directory, as
        // some systems refuse to remove a file that is still open.
        await again.close()
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
