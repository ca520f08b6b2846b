/*
 * Checks the record page's rules as plain functions: statistics, progress, added display fields,
 * chips with their filters, and button links. Fixtures come from `exam` and `entry`, which draw
 * ids from one shared counter. Filter cases name the kept rows by their position in a shared list,
 * and links are parsed back into route and pairs rather than compared as text.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/platform/pages/url'
import {
  MODEL_TAGS,
  SUBJECT_TAGS,
  computeStat,
  examErrorLink,
  filterExams,
  filterStudy,
  homeLink,
  retakeLink,
  studyErrorLink,
  studyMinutes,
  studyPercent,
  studyTimeText,
  subjectFilterOn,
  subjectTagsFor,
  withExamFields,
  withStudyFields,
  type ExamRecordInput,
  type StudyEntryInput,
} from './records'

/**
 * Not reset between tests, and the case tables already use up ids while they are collected. A test
 * that expects a certain id passes it through `more`.
 */
let nextId = 1
/**
 * `more` is spread last, so a case can replace any default, even the score with text.
 */
const exam = (score: number, timecost = 0, more: Partial<ExamRecordInput> = {}): ExamRecordInput => ({
  id: nextId++,
  model: 'cart',
  subject: 'k1',
  score,
  timecost,
  ...more,
})
const entry = (more: Partial<StudyEntryInput> = {}): StudyEntryInput => ({ id: nextId++, model: 'cart', subject: 'k1', ...more })

// First case by hand: 95 + 88 + 91 = 274, a third of it is 91.33, rounded up to 92; two of three
// reach 90, so 66.67 becomes 67 percent; 760 s are 12.67 minutes, rounded up to 13.
describe('statistics over the shown exam records', () => {
  it.each([
    {
      name: '95, 88 and 91 in 200, 250 and 310 s',
      list: [exam(95, 200), exam(88, 250), exam(91, 310)],
      stat: { kstime: 3, maxscore: 95, pjscore: 92, ycscore: 92, tgl: 67, studytime: 760 },
      minutes: 13,
    },
    { name: 'one of 89', list: [exam(89, 60)], stat: { kstime: 1, maxscore: 89, pjscore: 89, ycscore: 89, tgl: 0, studytime: 60 }, minutes: 1 },
    { name: 'one of 90', list: [exam(90, 60)], stat: { kstime: 1, maxscore: 90, pjscore: 90, ycscore: 90, tgl: 100, studytime: 60 }, minutes: 1 },
    {
      name: '90 and 91 in 61 s in all',
      list: [exam(90, 30), exam(91, 31)],
      stat: { kstime: 2, maxscore: 91, pjscore: 91, ycscore: 91, tgl: 100, studytime: 61 },
      minutes: 2,
    },
    { name: 'scores sent as text', list: [exam(0, 0, { score: '92', timecost: '120' })], stat: { maxscore: 92, tgl: 100, studytime: 120 }, minutes: 2 },
    { name: 'none', list: [], stat: { kstime: 0, maxscore: 0, pjscore: 0, ycscore: 0, tgl: 0, studytime: 0 }, minutes: 0 },
  ])('$name', ({ list, stat, minutes }) => {
    const got = computeStat(list)
    // Only the listed keys are compared, which lets the text-score case leave out the count and
    // the averages.
    expect(got).toMatchObject(stat)
    expect(studyMinutes(got.studytime)).toBe(minutes)
  })
})

describe('progress of a study-log entry', () => {
  it.each([
    ['0 of 0', 0, 0, '0%'],
    ['5 of 0', 5, 0, '0%'],
    ['more learned than the column holds', 12, 10, '100%'],
    ['1 of 3', 1, 3, '33%'],
    ['2 of 3', 2, 3, '67%'],
    ['1 of 8 (12.5, half up)', 1, 8, '13%'],
    ['counts sent as text', '3', '4', '75%'],
    ['an unreadable count', 'x', 4, '0%'],
    ['a missing total', 2, undefined, '0%'],
  ])('%s gives %s', (_, learned_num, cat_total, width) => {
    // 12 of 10 is 120 percent before the cap. A total of 0, or a missing one that reads as 0,
    // returns "0%" before the division, while "x" reads as 0 learned.
    expect(studyPercent({ learned_num, cat_total } as StudyEntryInput)).toBe(width)
  })
})

describe('the fields the page adds', () => {
  it.each([
    ['labelled vehicle and subject', { model: 'bus', subject: 'k4', score: 90 }, { _modelName: '客车', _subjectName: '科目四', _pass: true }],
    ['unknown codes show themselves', { model: 'tractor', subject: 'sanli_2', score: 89 }, { _modelName: 'tractor', _subjectName: 'sanli_2', _pass: false }],
    ['missing codes', { model: '', subject: undefined, score: undefined }, { _modelName: '--', _subjectName: '--', _pass: false }],
    ['an inherited key is no label', { model: 'toString', subject: 'k12' }, { _modelName: 'toString', _subjectName: '满分学习' }],
  ])('exam record, %s', (_, fields, added) => {
    // The input fields are expected again beside the added ones, so a row that lost or rewrote a
    // field of its record would fail. The "toString" case depends on the own-key check in the
    // label lookup: a plain index would find the inherited function.
    const row = withExamFields({ id: 1, ...fields } as ExamRecordInput)
    expect(row).toMatchObject({ ...fields, ...added })
  })

  it.each([
    ['subject_disp labelled first', { subject: 'k1_3', subject_disp: 'k4' }, '科目四'],
    ['subject labelled when subject_disp has no label', { subject: 'k1', subject_disp: 'sanli_2' }, '科目一'],
    ['an unlabelled code shows the code', { subject: 'sanli_2' }, 'sanli_2'],
    ['subject_disp unlabelled and subject unlabelled', { subject: 'x1', subject_disp: 'x2' }, 'x2'],
    ['no subject at all', { subject: '' }, '--'],
  ])('study entry, %s', (_, fields, name) => {
    // Both labels are tried before either raw code. That is why "k1" with the display code
    // "sanli_2" shows 科目一, while "x1" with "x2" falls through to the display code "x2".
    expect(withStudyFields(entry(fields))._subjectName).toBe(name)
  })

  it.each([
    ['the last change', { utime_name: '2024-03-05', ctime_name: '2024-03-01' }, '2024-03-05'],
    ['"--" gives the creation', { utime_name: '--', ctime_name: '2024-03-01' }, '2024-03-01'],
    ['empty gives the creation', { utime_name: '', ctime_name: '2024-03-01' }, '2024-03-01'],
    ['neither', { utime_name: '--' }, ''],
  ])('study card time: %s', (_, times, shown) => {
    expect(studyTimeText(times)).toBe(shown)
    expect(withStudyFields(entry(times))._timeTxt).toBe(shown)
  })
})

describe('chips and filters', () => {
  // The last subject ends in a blank. The filter "k1" must not keep it, since codes are compared
  // without trimming.
  const records = [
    exam(90, 0, { model: 'cart', subject: 'k1' }),
    exam(80, 0, { model: 'bus', subject: 'k1' }),
    exam(70, 0, { model: 'cart', subject: 'zhuxiao' }),
    exam(60, 0, { model: 'cart', subject: 'k1 ' }),
  ]
  // The second entry has no display subject and the third an empty one; both are then filtered by
  // `subject`.
  const entries = [entry({ subject: 'k1_3', subject_disp: 'k1' }), entry({ subject: 'k4' }), entry({ model: 'mtc', subject: 'sanli_2', subject_disp: '' })]

  it.each([
    ['全部 and 全部 keep all, in order', { model: '', subject: '' }, [0, 1, 2, 3]],
    ['a vehicle', { model: 'cart', subject: '' }, [0, 2, 3]],
    ['a subject, exact text only', { model: '', subject: 'k1' }, [0, 1]],
    ['both', { model: 'cart', subject: 'zhuxiao' }, [2]],
    ['nothing passes', { model: 'truck', subject: '' }, []],
  ])('exam records: %s', (_, filter, kept) => {
    // `kept` holds positions in the list, so the comparison covers the order of the rows as well.
    expect(filterExams(records, filter)).toEqual(kept.map((i) => records[i]))
  })

  it.each([
    ['subject_disp before subject', { model: '', subject: 'k1' }, [0]],
    ['subject when subject_disp is empty', { model: 'mtc', subject: 'sanli_2' }, [2]],
    ['the bank code is not matched when subject_disp is set', { model: '', subject: 'k1_3' }, []],
  ])('study entries: %s', (_, filter, kept) => {
    expect(filterStudy(entries, filter)).toEqual(kept.map((i) => entries[i]))
  })

  it('offers the chips in display order, the study tab without 注销', () => {
    expect(MODEL_TAGS.map((c) => c.label + c.value)).toEqual(['全部', '小车cart', '客车bus', '货车truck', '摩托车mtc'])
    expect(subjectTagsFor('exam')).toEqual(SUBJECT_TAGS)
    expect(SUBJECT_TAGS.map((c) => c.label + c.value)).toEqual(['全部', '科一k1', '科四k4', '满分k12', '注销zhuxiao', '三力sanli'])
    expect(subjectTagsFor('study').map((c) => c.label)).toEqual(['全部', '科一', '科四', '满分', '三力'])
  })

  it.each([
    ['study', 'zhuxiao', ''],
    ['study', 'sanli', 'sanli'],
    ['study', '', ''],
    ['exam', 'zhuxiao', 'zhuxiao'],
  ] as const)('on the %s tab the subject filter %j becomes %j', (tab, before, after) => {
    // Moving to the study tab with "zhuxiao" chosen clears the filter; otherwise the list would
    // stay narrowed by a chip that tab does not offer.
    expect(subjectFilterOn(tab, before)).toBe(after)
  })
})

describe('links of the buttons', () => {
  /** The route and the query pairs, each value decoded once. */
  const parts = (link: string) => {
    const { route, query } = parsePageUrl(link)
    // Pairs stay an array, so toEqual also checks the order of the parameters, which a comparison
    // of query objects would ignore.
    return [route, Object.entries(query).map(([k, v]) => [k, decodeURIComponent(v)])]
  }

  // Each link is built inside its test by a function. The 再学错题 case shows that the link carries
  // the bank code "k1_3", although the entry is labelled and filtered by its display subject "k1".
  it.each([
    ['继续学习', () => homeLink(), 'pages/index/index', []],
    [
      '重考一次',
      () => retakeLink(exam(80, 0, { model: 'mtc', subject: 'k4' })),
      'pages/singletest/singletest',
      [['model', 'mtc'], ['cur_subject', 'k4'], ['subject', 'k4'], ['columnid', '1'], ['mtype', 'mnks']],
    ],
    [
      '学习错题',
      () => examErrorLink(exam(80, 0, { id: 42, model: 'bus', subject: 'k12', error_ids: '3,9' })),
      'pages/volumepractice/volumepractice',
      [['model', 'bus'], ['subject', 'k12'], ['cur_subject', 'k12'], ['mtype', 'examerror'], ['gid', '42']],
    ],
    [
      '再学错题',
      () => studyErrorLink(entry({ id: 7, model: 'cart', subject: 'k1_3', subject_disp: 'k1', type: 2, column_id: 301, error_num: 4 })),
      'pages/volumepractice/volumepractice',
      [['model', 'cart'], ['subject', 'k1_3'], ['cur_subject', 'k1_3'], ['mtype', 'studyerror'], ['gid', '7'], ['type', '2'], ['columnid', '301']],
    ],
    [
      'a code holding "&" arrives whole',
      () => retakeLink(exam(80, 0, { model: 'a&b=c', subject: 'k1' })),
      'pages/singletest/singletest',
      [['model', 'a&b=c'], ['cur_subject', 'k1'], ['subject', 'k1'], ['columnid', '1'], ['mtype', 'mnks']],
    ],
  ])('%s', (_, build, route, pairs) => {
    const link = build()
    // Fails with a clear message before the non-null assertion below is relied on.
    expect(link).not.toBeNull()
    expect(parts(link!)).toEqual([route, pairs])
  })

  it.each([
    ['no error_ids', {}],
    ['error_ids null', { error_ids: null }],
    ['error_ids empty', { error_ids: '' }],
  ])('学习错题 opens nothing with %s', (_, fields) => {
    expect(examErrorLink(exam(60, 0, fields))).toBeNull()
  })

  it.each([0, '0', undefined, 'none'])('再学错题 opens nothing with error_num %j', (error_num) => {
    // All four values read as 0 through `whole`. Type and column are filled in, so the count alone
    // is what withholds the link.
    expect(studyErrorLink(entry({ error_num, type: 1, column_id: 1 }))).toBeNull()
  })
})
