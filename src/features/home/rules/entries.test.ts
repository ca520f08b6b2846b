/*
 * Holds the generated practice table and the home page's link builders to hand-written results.
 * GRID, MODES and ROUTE are joined into ENTRIES while the file loads, because it.each needs its
 * cases before any test runs. The remaining tests build a Choice with choiceOf and compare whole
 * link strings, so the order of the query parameters counts as well as their values.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_MODES, type Choice, type EntryMode, type SubjectTab, type Vehicle } from './choice'
import { exam, examUrl, kcmnUrl, mncjUrl, mnksUrl, videoUrl } from './entries'

// The bank codes, written out by hand: the table in the code is generated from
// rules, so this grid is what those rules must produce.
const MODES: EntryMode[] = ['sequence', 'localtopic', 'category', 'collect', 'jingxuan', 'cramsession', 'cramsession_new']
/**
 * The codes of a row line up with MODES by index: in the bus k1 row, index 2 is category, so its
 * bank is "a1b1-k1_3". An empty string means the vehicle has no bank for that mode.
 */
const GRID: Array<[Vehicle, SubjectTab, string[]]> = [
  ['cart', 'k1', ['k1', 'k1_4', 'k1_3', 'k1', 'k1_2', 'k1_2_1', 'k1_2_1']],
  ['cart', 'k4', ['k4', 'k4_4', 'k4_3', 'k4', 'k4_2', 'k4_2_1', 'k4_2_1']],
  ['bus', 'k1', ['a1b1-k1', 'k1_4', 'a1b1-k1_3', 'k1', 'a1b1-k1_2', 'k1_2_1', 'k1_2_1']],
  ['bus', 'k4', ['k4', 'k4_4', 'k4_3', 'k4', 'k4_2', 'k4_2_1', 'k4_2_1']],
  ['truck', 'k1', ['a2b2-k1', 'k1_4', 'a2b2-k1_3', 'k1', 'a2b2-k1_2', 'k1_2_1', 'k1_2_1']],
  ['truck', 'k4', ['k4', 'k4_4', 'k4_3', 'k4', 'k4_2', 'k4_2_1', 'k4_2_1']],
  ['mtc', 'k1', ['k1', '', 'k1_3', 'k1', 'k1_2', 'k1_2_1', 'k1_2_1']],
  ['mtc', 'k4', ['k4', '', 'k4_3', 'k4', 'k4_2', 'k4_2_1', 'k4_2_1']],
]
/**
 * The modes jingxuan and cramsession open the same page, so only the bank code ("k1_2" against
 * "k1_2_1") tells their links apart.
 */
const ROUTE: Record<EntryMode, string> = {
  sequence: '/pages/sequence/sequence',
  localtopic: '/pages/localtopic/localtopic',
  category: '/pages/catpractice/catpractice',
  collect: '/pages/collect/collect',
  jingxuan: '/pages/jingxuan/jingxuan',
  cramsession: '/pages/jingxuan/jingxuan',
  cramsession_new: '/pages/jingxuan/jingxuan_new',
}

/**
 * Eight grid rows times seven modes give the 56 cases.
 */
const ENTRIES = GRID.flatMap(([vehicle, tab, banks]) =>
  MODES.map((mode, i) => {
    // Local topics use the cart model for every vehicle that has them: truck k4 gives
    // "model=cart&subject=k4_4".
    const model = mode === 'localtopic' ? 'cart' : vehicle
    // A missing bank empties the whole url instead of leaving a link with a blank subject; examUrl
    // turns that empty text into null.
    const url = banks[i] ? `${ROUTE[mode]}?model=${model}&subject=${banks[i]}` : ''
    return [vehicle, tab, mode, url] as const
  }),
)

/**
 * With manfen 1 only the record subject becomes "k12"; curSub stays as passed, since the table has
 * no k12 row. The cast lets a test pass a vehicle outside the table, such as "tractor".
 */
const choiceOf = (curCat: string, curSub: SubjectTab, manfen: 0 | 1 = 0): Choice =>
  ({ curCat, curSub, manfen, cur_subject: manfen ? 'k12' : curSub }) as Choice

describe('the practice-entry table', () => {
  it('has exactly the 56 entries of the grid', () => {
    // The order matters too, because GRID finds its bank codes by position in MODES.
    expect(ENTRY_MODES).toEqual(MODES)
    expect(ENTRIES).toHaveLength(56)
    expect(Object.keys(exam)).toEqual(['cart', 'bus', 'truck', 'mtc'])
    for (const v of Object.values(exam)) {
      expect(Object.keys(v)).toEqual(['k1', 'k4'])
      for (const row of Object.values(v)) expect(Object.keys(row)).toEqual(MODES)
    }
  })

  it.each(ENTRIES)('%s %s %s', (vehicle, tab, mode, url) => {
    expect(exam[vehicle][tab][mode].url).toBe(url)
  })
})

describe('opening an entry for the choice', () => {
  // The full-score bus case shows both subjects at work: curSub k1 picks the bank "a1b1-k1", while
  // the appended cur_subject is k12. The word "mnks" has a link builder of its own but is no table
  // mode, and "toString" exists on every plain object without being an entry.
  it.each<[string, Choice, string, string | null]>([
    ['bus, k1, 满分, sequence', choiceOf('bus', 'k1', 1), 'sequence', '/pages/sequence/sequence?model=bus&subject=a1b1-k1&manfen=1&cur_subject=k12'],
    ['bus, k1, category', choiceOf('bus', 'k1'), 'category', '/pages/catpractice/catpractice?model=bus&subject=a1b1-k1_3&manfen=0&cur_subject=k1'],
    ['truck, k4, localtopic', choiceOf('truck', 'k4'), 'localtopic', '/pages/localtopic/localtopic?model=cart&subject=k4_4&manfen=0&cur_subject=k4'],
    ['mtc, k4, cramsession_new', choiceOf('mtc', 'k4'), 'cramsession_new', '/pages/jingxuan/jingxuan_new?model=mtc&subject=k4_2_1&manfen=0&cur_subject=k4'],
    ['cart, 满分, collect', choiceOf('cart', 'k1', 1), 'collect', '/pages/collect/collect?model=cart&subject=k1&manfen=1&cur_subject=k12'],
    ['mtc, localtopic: no bank', choiceOf('mtc', 'k1'), 'localtopic', null],
    ['an unknown mode', choiceOf('cart', 'k1'), 'mnks', null],
    ['an inherited name is no mode', choiceOf('cart', 'k1'), 'toString', null],
    ['a vehicle outside the table', choiceOf('tractor', 'k1'), 'sequence', null],
  ])('%s', (_name, choice, mode, url) => {
    expect(examUrl(choice, mode)).toBe(url)
  })
})

describe('the subject-dependent links', () => {
  // The expected links come in the order mnks, kcmn, mncj. The first puts cur_subject before
  // subject and also carries manfen; the other two do neither.
  it.each<[string, Choice, string, string, string]>([
    [
      'cart k4',
      choiceOf('cart', 'k4'),
      '/pages/mnks/mnks?model=cart&cur_subject=k4&subject=k4&manfen=0',
      '/pages/kcmn/kcmn?model=cart&subject=k4&cur_subject=k4',
      '/pages/mncj/mncj?model=cart&subject=k4&cur_subject=k4',
    ],
    [
      'bus 满分: subject k1, records under k12',
      choiceOf('bus', 'k1', 1),
      '/pages/mnks/mnks?model=bus&cur_subject=k12&subject=k1&manfen=1',
      '/pages/kcmn/kcmn?model=bus&subject=k1&cur_subject=k12',
      '/pages/mncj/mncj?model=bus&subject=k1&cur_subject=k12',
    ],
  ])('%s', (_name, choice, mnks, kcmn, mncj) => {
    expect([mnksUrl(choice), kcmnUrl(choice), mncjUrl(choice)]).toEqual([mnks, kcmn, mncj])
  })

  // Outside the full-score course the requested subject passes through, so k2 stays beside
  // cur_subject k4. With manfen 1 the requested k3 is replaced by k12.
  it.each<[string, Choice, string, string | null]>([
    ['科二', choiceOf('truck', 'k4'), 'k2', '/pages/video/video?model=truck&subject=k2&cur_subject=k4'],
    ['科三 in 满分 shows the k12 videos', choiceOf('cart', 'k1', 1), 'k3', '/pages/video/video?model=cart&subject=k12&cur_subject=k12'],
    ['no subject', choiceOf('cart', 'k1'), '', null],
  ])('videos: %s', (_name, choice, subject, url) => {
    expect(videoUrl(choice, subject)).toBe(url)
  })
})
