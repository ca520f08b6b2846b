/*
 * Checks the answer judging, the lights-off check, the count-down and the overlay texts as plain
 * functions, on light states built by hand instead of played through gestures. One table pairs
 * answer lists with a passing state and several failing ones, and the first block turns it into
 * pass, drawn-flag and fail cases. The later blocks carry small tables of their own. The table is
 * compared with the bank's records, so a new answer text in the bank fails here until it gets a
 * row.
 */
import { describe, expect, it } from 'vitest'
import { normalRecords } from './bank'
import { countdownSeconds, explanationOf, judge, lightsOff, overlayText, rewriteAnswer } from './judge'
import { WY_PROFILE, ZH_PROFILE } from './profiles'
import { freshLightStatus, type LightFlag, type LightStatus } from './state'

/** A light state with exactly the named flags on. */
function on(...flags: LightFlag[]): LightStatus {
  // With no arguments the loop does not run and the reset status comes back as it is, which the
  // tables use as the everything-off state.
  const status = freshLightStatus()
  for (const f of flags) status[f] = true
  return status
}

/**
 * The switch position for the low beam lights the position lamps as well, so states with the low
 * beam normally carry both flags.
 */
const LOW = ['jinguangdeng', 'shikuandeng'] as const
/**
 * Matches the 2 passed to `judge` as the configured count in the table cases; the two have to
 * change together.
 */
const ALT2 = 'yuanguangdeng_gt_2' as const

// The eleven answer lists of the bank, each with the state that passes it (two
// alternations configured) and states that must fail it.
const LISTS: [string, string, LightStatus, [string, LightStatus][]][] = [
  ['A1', 'jinguangdeng,shikuandeng', on(...LOW), [
    ['position lamps only', on('shikuandeng')],
    ['an alternation made during the question', on(...LOW, 'yuanguangdeng_gt_1')],
    ['fog lamps on too', on(...LOW, 'qianwudeng', 'houwudeng')],
  ]],
  ['A2', 'jinguangdeng,shikuandeng,yuanguangdeng_gt', on(...LOW, ALT2), [
    ['one alternation', on(...LOW, 'yuanguangdeng_gt_1')],
    ['three alternations', on(...LOW, 'yuanguangdeng_gt_3')],
    ['high beam still on', on(...LOW, ALT2, 'yuanguangdeng')],
    ['no alternation', on(...LOW)],
  ]],
  ['A3', 'jinguangdeng,shikuandeng,yuanguangdeng', on(...LOW, 'yuanguangdeng'), [
    ['low beam only', on(...LOW)],
    ['high beam held without the low beam', on('yuanguangdeng')],
  ]],
  ['A4', 'jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt', on(...LOW, 'zuozhuandeng', ALT2), [
    ['no left signal', on(...LOW, ALT2)],
    ['right signal instead', on(...LOW, 'youzhuandeng', ALT2)],
  ]],
  ['A5', 'jinguangdeng,shikuandeng,zuozhuandeng', on(...LOW, 'zuozhuandeng'), [
    ['hazard instead of the signal', on(...LOW, 'weixiandeng')],
  ]],
  ['A6', 'jinguangdeng,shikuandeng,youzhuandeng', on(...LOW, 'youzhuandeng'), [
    ['left signal instead', on(...LOW, 'zuozhuandeng')],
  ]],
  ['A7', 'shikuandeng', on('shikuandeng'), [
    ['low beam on too', on(...LOW)],
    ['everything off', on()],
  ]],
  ['A8', 'weixiandeng', on('weixiandeng'), [
    ['position lamps on too', on('shikuandeng', 'weixiandeng')],
  ]],
  ['A9', 'shikuandeng,weixiandeng', on('shikuandeng', 'weixiandeng'), [
    ['no hazard', on('shikuandeng')],
  ]],
  ['A10', 'jinguangdeng,shikuandeng,weixiandeng', on(...LOW, 'weixiandeng'), [
    ['position lamps and hazard only', on('shikuandeng', 'weixiandeng')],
  ]],
  ['A11', 'qianwudeng,houwudeng,jinguangdeng,shikuandeng,weixiandeng', on('qianwudeng', 'houwudeng', ...LOW, 'weixiandeng'), [
    ['no fog lamps', on(...LOW, 'weixiandeng')],
    ['front fog lamp alone', on('qianwudeng', ...LOW, 'weixiandeng')],
  ]],
]

describe('judge over the eleven answer lists', () => {
  it('the table holds every answer list of the bank', () => {
    // Sets ignore order and repeats, and equality works both ways: an answer missing from the
    // table fails, and so does a row whose answer the bank no longer has.
    expect(new Set(normalRecords().map((r) => r.answer))).toEqual(new Set(LISTS.map(([, answer]) => answer)))
  })

  // The failing states are dropped here, so each case holds just the three values its callback
  // takes.
  it.each(LISTS.map(([list, answer, right]) => [list, answer, right] as const))('%s passes with its lights', (_l, answer, right) => {
    expect(judge(right, answer, 2)).toBe(true)
  })

  // A running blink flips its drawn flag on every beat. If those flags counted, the verdict would
  // depend on the phase in which judging happened to fall.
  it.each(LISTS.map(([list, answer, right]) => [list, answer, right] as const))('%s: drawn flags do not count', (_l, answer, right) => {
    // Spreads into a new object because the passing state belongs to the shared table and other
    // cases read it too.
    const drawn = { ...right, t_yuanguangdeng: true, t_zuozhuandeng: true, t_youzhuandeng: true, t_yuanguangdeng_gt: true }
    expect(judge(drawn, answer, 2)).toBe(true)
  })

  // Flattens the table to one case per failing state, so list A2 gives four cases. The gap in the
  // destructuring skips the passing state.
  it.each(LISTS.flatMap(([list, answer, , wrongs]) => wrongs.map(([why, status]) => [list, why, answer, status] as const)))(
    '%s fails with %s',
    (_l, _why, answer, status) => {
      // `judge` wants equality in both directions, so a light too many fails like a light too few:
      // for A1 with fog lamps, `qianwudeng` is on but not named.
      expect(judge(status, answer, 2)).toBe(false)
    },
  )

  it.each([1, 2, 3, 4])('a bare alternation token asks for the configured count (%i)', (times) => {
    const count = `yuanguangdeng_gt_${times}` as LightFlag
    expect(judge(on(...LOW, count), 'jinguangdeng,shikuandeng,yuanguangdeng_gt', times)).toBe(true)
    // Picks a different count that stays within 1 to 4: 1 gives 2, 3 gives 4, and 4 wraps round to
    // 1.
    const other = `yuanguangdeng_gt_${(times % 4) + 1}` as LightFlag
    expect(judge(on(...LOW, other), 'jinguangdeng,shikuandeng,yuanguangdeng_gt', times)).toBe(false)
  })

  it('both turn signals can never pass: the lever lights one side', () => {
    const both = 'jinguangdeng,shikuandeng,zuozhuandeng,youzhuandeng,yuanguangdeng_gt'
    // The answer names both signals, so whichever one is off breaks the match even though the
    // beams and the count are right.
    expect(judge(on(...LOW, 'zuozhuandeng', ALT2), both, 2)).toBe(false)
    expect(judge(on(...LOW, 'youzhuandeng', ALT2), both, 2)).toBe(false)
  })

  it('tokens that name no flag demand nothing', () => {
    const six = 'jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt,youzhuandeng,guanbiyouzhuandeng'
    // Both signals are set by hand, a state the lever does not produce, so that
    // `guanbiyouzhuandeng` is the one token left without a flag.
    expect(judge(on(...LOW, 'zuozhuandeng', 'youzhuandeng', ALT2), six, 2)).toBe(true)
    // Five alternations leave every count flag off: a count of 5 asks for none of them.
    expect(judge(on(...LOW), 'jinguangdeng,shikuandeng,yuanguangdeng_gt', 5)).toBe(true)
  })
})

describe('rewriteAnswer works token by token', () => {
  // Expected tokens are compared in order, so a rewritten token must keep its place in the list.
  // In the two-digit row the pattern accepts exactly one digit, so the token stays as it is and
  // names no count flag.
  it.each([
    ['bare token, count from the settings', 'jinguangdeng,shikuandeng,yuanguangdeng_gt', 3, ['jinguangdeng', 'shikuandeng', 'yuanguangdeng_gt_3']],
    ['fixed count last', 'jinguangdeng,shikuandeng,yuanguangdeng_gt1', 3, ['jinguangdeng', 'shikuandeng', 'yuanguangdeng_gt_1']],
    ['fixed count not last', 'jinguangdeng,yuanguangdeng_gt4,shikuandeng', 2, ['jinguangdeng', 'yuanguangdeng_gt_4', 'shikuandeng']],
    ['a fixed count beside a bare token', 'yuanguangdeng_gt,yuanguangdeng_gt3', 1, ['yuanguangdeng_gt_1', 'yuanguangdeng_gt_3']],
    ['two digits is no count', 'yuanguangdeng_gt12', 2, ['yuanguangdeng_gt12']],
    ['no alternation', 'weixiandeng', 2, ['weixiandeng']],
  ])('%s', (_name, answer, times, tokens) => {
    expect(rewriteAnswer(answer, times)).toEqual(tokens)
  })

  it('a fixed count that is not the last token is judged as that count', () => {
    const answer = 'jinguangdeng,shikuandeng,yuanguangdeng_gt3,zuozhuandeng'
    expect(judge(on(...LOW, 'zuozhuandeng', 'yuanguangdeng_gt_3'), answer, 2)).toBe(true)
    // The configured count is 2, yet the fixed token asks for 3: `yuanguangdeng_gt_3` is named but
    // off, and `yuanguangdeng_gt_2` is on but not named.
    expect(judge(on(...LOW, 'zuozhuandeng', ALT2), answer, 2)).toBe(false)
    expect(judge(on(...LOW, 'zuozhuandeng'), answer, 2)).toBe(false)
  })
})

describe('lightsOff: the end of an exam', () => {
  // Unlike `judge`, this check does look at drawn flags. The filter drops names containing `_gt_`
  // with the trailing underscore, so the four counts go while `t_yuanguangdeng_gt` stays and a
  // held flash area fails.
  it.each([
    ['everything off', on(), true],
    ['alternation counts are not looked at', on('yuanguangdeng_gt_1', 'yuanguangdeng_gt_4'), true],
    ['position lamps', on('shikuandeng'), false],
    ['a blink phase lit', on('t_zuozhuandeng'), false],
    ['the flash area held', on('t_yuanguangdeng_gt'), false],
    ['hazard', on('weixiandeng'), false],
    ['rear fog lamp', on('houwudeng'), false],
  ])('%s', (_name, status, off) => {
    expect(lightsOff(status)).toBe(off)
  })
})

describe('countdownSeconds by the exact answer text', () => {
  // The lookup is by whole text, not by set of tokens. The last row has the same tokens as the 8
  // second answer above it in another order, and so falls back to 5.
  it.each([
    ['jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt,youzhuandeng,guanbiyouzhuandeng', 15],
    ['jinguangdeng,shikuandeng,zuozhuandeng,youzhuandeng,yuanguangdeng_gt', 8],
    ['jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt', 8],
    ['jinguangdeng,shikuandeng', 5],
    ['jinguangdeng,shikuandeng,yuanguangdeng_gt', 5],
    ['shikuandeng,jinguangdeng,zuozhuandeng,yuanguangdeng_gt', 5],
  ])('%s: %i s', (answer, seconds) => {
    expect(countdownSeconds(answer)).toBe(seconds)
  })
})

describe('the wrong-answer overlay', () => {
  // In the third row the description has a full-width plus and the name an ASCII one, so the head
  // does not match and only the closing bracket is cut. With an empty name the head is the opening
  // bracket alone.
  it.each([
    ['name, bracketed explanation', '近光灯（夜间照明良好）', '近光灯', '夜间照明良好'],
    ['the name alone is kept whole', '近光灯', '近光灯', '近光灯'],
    ['a start that differs from the name loses only its final bracket', '近光灯＋危险报警闪光灯（停车）', '近光灯+危险报警闪光灯', '近光灯＋危险报警闪光灯（停车'],
    ['no name: a leading bracket goes', '（说明）', '', '说明'],
  ])('%s', (_name, description, name, op) => {
    expect(explanationOf(description, name)).toBe(op)
  })

  it('Chinese: the question, the zh name and the stripped description', () => {
    const record = normalRecords().find((r) => r.answer === 'jinguangdeng,shikuandeng')!
    const text = overlayText(record, ZH_PROFILE, '近光灯')
    expect(text).toEqual({ Q: record.question, A: '近光灯', OP: explanationOf(record.description, '近光灯') })
    // The expected text above comes from `explanationOf` itself, so this line checks separately
    // that the name and its bracket are really gone.
    expect(text.OP.startsWith('近光灯（')).toBe(false)
  })

  it('Uyghur: the Uyghur wording and description; without a name the operation is empty', () => {
    const record = normalRecords()[0]
    // An empty name still lets `explanationOf` cut outer brackets, so this equality also relies on
    // the first record's Uyghur description having none to cut.
    expect(overlayText(record, WY_PROFILE, undefined)).toEqual({ Q: record.wQuestion, A: '', OP: record.wDescription })
  })
})
