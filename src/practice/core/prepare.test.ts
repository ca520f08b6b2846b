/*
 * Checks the exact text, flags and letters the preparation functions give for practice, single
 * test and exam room. Records come from `question`, which fills a blank record and overrides the
 * fields a case cares about; `mark` builds the keyword span expected back. The records `single`
 * and `multi` are shared by several tests, which holds only as long as preparing leaves its input
 * alone, and one test checks exactly that.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/types/api/practice'
import { markedSkill, prepareOptions, prepareQuestion, prepareStem, rightLetters } from './prepare'

/**
 * `fields` is spread last, so it overrides the defaults. The default keyword fields are empty, so
 * nothing is marked unless a case sets one.
 */
function question(fields: Partial<QuestionRecord>): QuestionRecord {
  return {
    id: 1,
    type: 2,
    issue: '',
    titlekeyword: '',
    opts: '',
    answer: '',
    answerkeyword: '',
    skillkeyword: '',
    explainJq: '',
    explainJs: '',
    explainGif: '',
    image: '',
    column_id: 101,
    ...fields,
  }
}

const mark = (text: string, cls = 'hong') => `<span class="${cls}">${text}</span>`

/**
 * The answer is compared with the option text, not with a letter: `judge('×')` makes the second
 * option, B, the right one.
 */
const judge = (answer: string) => question({ type: 1, opts: '√-×', answer })
const single = question({ type: 2, opts: '减速慢行-加速通过-鸣喇叭催促', answer: '减速慢行', answerkeyword: '减速' })
/**
 * The answer keyword 警告 sits in the third option, which is wrong, so marking and the right flag
 * are seen to be independent.
 */
const multi = question({ type: 3, opts: '开启危险报警闪光灯-继续行驶-放置警告标志-下车拦车', answer: '继续行驶-下车拦车', answerkeyword: '警告' })

describe('prepareOptions: practice', () => {
  it.each([
    ['answer √: A is right', '√', [{ content: 'A.正确', answer: 1 }, { content: 'B.错误', answer: 0 }]],
    ['answer the other text: B is right, shown B.错误', '×', [{ content: 'A.正确', answer: 0 }, { content: 'B.错误', answer: 1 }]],
  ])('judge, %s', (_, answer, rows) => {
    expect(prepareOptions(judge(answer))).toEqual(rows)
  })

  // A judge row reads 正确 only when its text equals "√"; other texts read 错误, so "错" gives B.错误.
  // Judge rows return before the keywords are split, hence no mark even where the keyword matches.
  it('judge rows say 错误 whatever the second text is, and mark nothing', () => {
    expect(prepareOptions(question({ type: 1, opts: '√-错', answer: '√', answerkeyword: '错' }))).toEqual([
      { content: 'A.正确', answer: 1 },
      { content: 'B.错误', answer: 0 },
    ])
  })

  // The keyword is also marked inside the wrong option 不减速. Judge rows have no blank after the
  // point, so "A." and "A. " are both exact.
  it('single choice: a blank after the point, answer keywords marked in every option', () => {
    const q = question({ type: 2, opts: '减速慢行-加速通过-不减速', answer: '减速慢行', answerkeyword: '减速' })
    expect(prepareOptions(q)).toEqual([
      { content: `A. ${mark('减速')}慢行`, answer: 1 },
      { content: 'B. 加速通过', answer: 0 },
      { content: `C. 不${mark('减速')}`, answer: 0 },
    ])
  })

  it('multiple choice: rows with right flags and letters', () => {
    expect(prepareOptions(multi)).toEqual([
      { content: 'A. 开启危险报警闪光灯', right: 0, label: 'A' },
      { content: 'B. 继续行驶', right: 1, label: 'B' },
      { content: `C. 放置${mark('警告')}标志`, right: 0, label: 'C' },
      { content: 'D. 下车拦车', right: 1, label: 'D' },
    ])
  })

  // Right flags compare the raw text, while content is escaped first: `<b>` becomes `&lt;b&gt;`,
  // and the keyword then wraps only the b. In the "span" case, marking 甲 inserts a span tag, and
  // the second keyword must match the option's own word, not that tag. Type 4 gets letters but
  // matches no row shape, so the result is empty.
  it.each([
    ['an empty answerkeyword marks nothing', question({ type: 2, opts: '甲-乙', answer: '甲' }), ['A. 甲', 'B. 乙']],
    ['option text is escaped before marking', question({ type: 2, opts: '<b>停</b>-a&b', answer: 'a&b', answerkeyword: 'b' }), [`A. &lt;${mark('b')}&gt;停&lt;/${mark('b')}&gt;`, `B. a&amp;${mark('b')}`]],
    ['a keyword "span" is not found inside a mark', question({ type: 2, opts: '甲span', answer: '甲span', answerkeyword: '甲-span' }), [`A. ${mark('甲')}${mark('span')}`]],
    ['options past the ninth are dropped', question({ type: 2, opts: '1-2-3-4-5-6-7-8-9-10', answer: '1' }), ['A. 1', 'B. 2', 'C. 3', 'D. 4', 'E. 5', 'F. 6', 'G. 7', 'H. 8', 'I. 9']],
    ['no options', question({ type: 2, opts: '' }), []],
    ['an unknown type has no rows', question({ type: 4, opts: '甲-乙' }), []],
  ])('%s', (_, q, contents) => {
    expect(prepareOptions(q).map((r) => r.content)).toEqual(contents)
  })

  // The deep copy is taken before the calls, so a change made in place by one of the three
  // functions would show as a difference.
  it('does not write into the record', () => {
    const q = question({ type: 3, opts: '甲-乙', answer: '甲', answerkeyword: '甲' })
    const copy = structuredClone(q)
    prepareOptions(q)
    prepareStem(q, 0)
    markedSkill(q)
    expect(q).toEqual(copy)
  })
})

describe('prepareOptions: single test', () => {
  it('leaves the answer keywords unmarked', () => {
    expect(prepareOptions(single, 'singletest')).toEqual([
      { content: 'A. 减速慢行', answer: 1 },
      { content: 'B. 加速通过', answer: 0 },
      { content: 'C. 鸣喇叭催促', answer: 0 },
    ])
    // The third row is the one holding the keyword 警告, so it would show a mark if the variant were
    // ignored.
    expect(prepareOptions(multi, 'singletest')[2]).toEqual({ content: 'C. 放置警告标志', right: 0, label: 'C' })
  })

  // The variant only decides whether answer keywords are collected, and judge rows never use them.
  it('judge rows as in practice', () => {
    expect(prepareOptions(judge('×'), 'singletest')).toEqual(prepareOptions(judge('×')))
  })
})

describe('prepareOptions: exam room', () => {
  // The exam variant returns an object instead of an array of rows. Its content is plain text, so
  // "a&b" stays unescaped, and `right` replaces `answer` even for judge and single choice.
  // `duicuo` is filled for judge questions alone.
  it.each([
    ['judge, answer √', judge('√'), { options: [{ content: 'A.✓', right: 1 }, { content: 'B.X', right: 0 }], abcd: ['A', 'B'], answer: ['A'], duicuo: ['✓', 'X'] }],
    ['judge, answer ×', judge('×'), { options: [{ content: 'A.✓', right: 0 }, { content: 'B.X', right: 1 }], abcd: ['A', 'B'], answer: ['B'], duicuo: ['✓', 'X'] }],
    [
      'single choice: plain text, no marks',
      question({ type: 2, opts: '减速-a&b', answer: 'a&b', answerkeyword: '减速' }),
      { options: [{ content: 'A. 减速', right: 0 }, { content: 'B. a&b', right: 1 }], abcd: ['A', 'B'], answer: ['B'], duicuo: [] },
    ],
    [
      'multiple choice: first and third right',
      question({ type: 3, opts: '甲-乙-丙-丁', answer: '甲-丙' }),
      {
        options: [
          { content: 'A. 甲', right: 1, label: 'A' },
          { content: 'B. 乙', right: 0, label: 'B' },
          { content: 'C. 丙', right: 1, label: 'C' },
          { content: 'D. 丁', right: 0, label: 'D' },
        ],
        abcd: ['A', 'B', 'C', 'D'],
        answer: ['A', 'C'],
        duicuo: [],
      },
    ],
  ])('%s', (_, q, prepared) => {
    expect(prepareOptions(q, 'exam')).toEqual(prepared)
  })
})

describe('rightLetters', () => {
  // Letters come from filtering the options, so the answer "丁-甲" still gives A before D, and an
  // answer matching no option gives an empty list.
  it.each([
    ['judge whose answer is the other text', judge('×'), ['B']],
    ['multiple choice, second and fourth', question({ type: 3, opts: '甲-乙-丙-丁', answer: '乙-丁' }), ['B', 'D']],
    ['option order, not answer order', question({ type: 3, opts: '甲-乙-丙-丁', answer: '丁-甲' }), ['A', 'D']],
    ['single choice', single, ['A']],
    ['an answer that is no option', question({ type: 2, opts: '甲-乙', answer: '丙' }), []],
  ])('%s', (_, q, letters) => {
    expect(rightLetters(q)).toEqual(letters)
  })
})

describe('prepareStem', () => {
  // Positions count from 0, so position 2 shows "3.". Unlike option texts, the stem is already
  // HTML and is not escaped: its tags pass through, and a keyword equal to a tag name is marked
  // only in the text between the tags.
  it.each([
    ['third question numbered 3.', question({ issue: '驾驶机动车' }), 2, '<div class="mytitle">3.驾驶机动车</div>'],
    ['title keywords marked twice', question({ issue: '红灯亮，红灯停', titlekeyword: '红灯' }), 0, `<div class="mytitle">1.${mark('红灯')}亮，${mark('红灯')}停</div>`],
    ['empty titlekeyword: unmarked but numbered', question({ issue: '<p>停车</p>' }), 0, '<div class="mytitle">1.<p>停车</p></div>'],
    ['keywords only in text, not in tags', question({ issue: '<strong>strong</strong>', titlekeyword: 'strong' }), 0, `<div class="mytitle">1.<strong>${mark('strong')}</strong></div>`],
    ['empty stem', question({ issue: '', titlekeyword: '停' }), 4, '<div class="mytitle">5.</div>'],
  ])('%s', (_, q, position, stem) => {
    expect(prepareStem(q, position)).toBe(stem)
  })

  // The exam variant returns before marking and wrapping, so the title keyword 红灯 has no effect
  // here.
  it('the exam room numbers the stem alone', () => {
    expect(prepareStem(question({ issue: '红灯停', titlekeyword: '红灯' }), 6, 'exam')).toBe('7.红灯停')
  })
})

describe('markedSkill', () => {
  // Skill keywords are split at "-" like the other lists, so "一停-三通过" marks two separate places.
  // An empty text returns early even when keywords are set.
  it.each([
    ['marked with hong', question({ explainJq: '一停二看三通过', skillkeyword: '一停-三通过' }), 'hong', `${mark('一停')}二看${mark('三通过')}`],
    ['the single test marks with hong1', question({ explainJq: '一停二看', skillkeyword: '一停' }), 'hong1', `${mark('一停', 'hong1')}二看`],
    ['no skill keywords: unchanged', question({ explainJq: '<p>口诀</p>' }), 'hong', '<p>口诀</p>'],
    ['no skill text', question({ skillkeyword: '口诀' }), 'hong', ''],
  ])('%s', (_, q, cls, skill) => {
    expect(markedSkill(q, cls)).toBe(skill)
  })
})

describe('prepareQuestion', () => {
  it('keeps the record and its prepared view apart', () => {
    const prepared = prepareQuestion(single, 1)
    // `toBe` checks identity: the prepared view points at the list's own record, not at a copy.
    expect(prepared.question).toBe(single)
    expect(prepared.stem).toBe('<div class="mytitle">2.</div>')
    expect(prepared.options[0].content).toBe(`A. ${mark('减速')}慢行`)
    expect(prepareQuestion(single, 1, 'singletest').options[0].content).toBe('A. 减速慢行')
  })
})
