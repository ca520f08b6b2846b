/*
 * Plays whole practice and exam runs against the real dashboard, bank, dictionary and profiles,
 * with only time, audio, storage, navigation and the modal replaced. A test calls the quiz's tap
 * methods, moves the fake clock past a start delay, ends or fails a recording by hand, moves the
 * clock through the count-down and then reads the quiz state and the paths played. Answers are
 * given as raw gestures sent to the dashboard, whose light flags the quiz judges when the
 * count-down runs out. Order matters: a recording can be ended only once its delay has passed, and
 * lights must be set after a run starts, because starting one puts the dashboard at rest.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AudioPlayListeners, AudioPlayPort } from '@/platform/audio'
import { normalRecords, type LightQuestionRecord } from './bank'
import { createDashboard } from './dashboard'
import { nameOf } from './dictionary'
import type { LightEvent } from './gestures'
import { explanationOf } from './judge'
import { WY_PROFILE, ZH_PROFILE, type LightProfile } from './profiles'
import { createLightQuiz } from './quiz'

/**
 * Stripped again by `fakePort`, so expected paths can be written from the root. A URL built
 * without this origin would keep its own prefix and fail the comparison.
 */
const ORIGIN = 'http://media.test'

/**
 * One call of `play`. `stopped` is set by the code under test through the returned handle, `over`
 * by the test through `end` or `fail`; a play counts as sounding while both are false.
 */
interface Play {
  path: string
  loop: boolean
  on: AudioPlayListeners
  stopped: boolean
  over: boolean
}

/** An audio port whose plays the test ends or fails, as the real player would. */
function fakePort() {
  const plays: Play[] = []
  const port: AudioPlayPort = {
    play(url, on, opts = {}) {
      // `opts` defaults to an empty object and `loop` is forced to a boolean, so a play without
      // options is recorded as `false` and not `undefined`.
      const p = { path: url.replace(ORIGIN, ''), loop: !!opts.loop, on, stopped: false, over: false }
      plays.push(p)
      return { stop: () => void (p.stopped = true) }
    },
  }
  // Stopped and finished plays stay in `plays`, so `paths()` is the full history in order while
  // `live()` is what can be heard now.
  const live = () => plays.filter((p) => !p.stopped && !p.over)
  // Takes the newest sounding play and marks it over before its listener runs, because the
  // listener may go straight on to the next step of the run. Throwing when nothing sounds makes a
  // mistimed test fail here and not later at some unrelated expectation.
  const latest = () => {
    const p = live().at(-1)
    if (!p) throw new Error('nothing is sounding')
    p.over = true
    return p
  }
  return {
    port,
    plays,
    live,
    paths: () => plays.map((p) => p.path),
    end: () => latest().on.ended(),
    // The quiz hands the same callback to `ended` and `error`, so the code passed here does not
    // change what happens next.
    fail: (errCode = 10002) => latest().on.error({ errMsg: 'audio:fail', errCode }),
  }
}

/**
 * The `!` hides a miss from the type checker: an id outside the bank gives undefined, and reading
 * a field of it throws.
 */
const byId = (id: number) => normalRecords().find((r) => r.id === id)!
const recording = (id: number) => '/deng/hy/' + byId(id).audioPath

// Fourteen records answered by the low beam alone ("jinguangdeng,shikuandeng"), in bank order.
const LOW_BEAM_IDS = normalRecords()
  .filter((r) => r.answer === 'jinguangdeng,shikuandeng')
  .map((r) => r.id)

/**
 * `ids` and `config` are `unknown` because storage may hold anything: an empty string, numbers,
 * texts or a partial object.
 */
interface Setup {
  ids?: unknown
  config?: unknown
  profile?: LightProfile
  random?: () => number
}

/**
 * The defaults give the smallest selection that can run, five records which all share one answer,
 * so a single low-beam gesture can satisfy a whole run. `random` returns a constant, which makes
 * each draw repeatable.
 */
function setup({ ids = LOW_BEAM_IDS.slice(0, 5), config = '', profile = ZH_PROFILE, random = () => 0 }: Setup = {}) {
  vi.useFakeTimers()
  // The wrappers look the global timers up when called, so both the dashboard and the quiz run on
  // the faked time that `advance` moves.
  const clock = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: unknown) => clearTimeout(id as number),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: unknown) => clearInterval(id as number),
    now: () => Date.now(),
  }
  // One fake per player, so a test can tell which sounds overlap. The one-shot port is shared by
  // the dashboard and the quiz, so its history can mix the sounds of both.
  const audio = { question: fakePort(), announcement: fakePort(), oneShot: fakePort(), tick: fakePort() }
  const dashboard = createDashboard({ clock, audio: { oneShot: audio.oneShot.port, tick: audio.tick.port }, mediaOrigin: ORIGIN })
  const nav: string[] = []
  const modals: { title: string; content: string; confirmText: string }[] = []
  // Read through closures at each storage call, so a test can change the fields between two shows
  // and see the new settings picked up.
  const stored = { ids, config }
  const quiz = createLightQuiz({
    profile,
    mediaOrigin: ORIGIN,
    bank: normalRecords(),
    nameOf,
    lights: dashboard.lights,
    clock,
    audio: { question: audio.question.port, announcement: audio.announcement.port, oneShot: audio.oneShot.port },
    storage: { config: () => stored.config, ids: () => stored.ids },
    navigateTo: (url) => void nav.push(url),
    // Going back is logged in the same list as the page URLs, which keeps the order of all
    // navigation visible.
    navigateBack: () => void nav.push('back'),
    // The body runs at the call, so `modals` is filled at once. The confirmation arrives as a
    // promise, so the navigation that follows it needs `flush`.
    modal: async (opts) => {
      modals.push(opts)
      return true
    },
    random,
  })
  const send = (...events: LightEvent[]) => events.forEach((e) => dashboard.dispatch(e))
  const pt = (clientX: number, clientY: number) => ({ clientX, clientY })
  // Sent once, before any turn, so that the switch has its origin when the points of `turn` arrive
  // in the same coordinates.
  send({ type: 'switch-origin', point: pt(0, 0) })
  const act = {
    /** One step of the rotary switch: down towards the low beam, up towards off. */
    turn(down: boolean) {
      // Down moves y from 0 to 60 and up from 60 to 0. Each step is a complete start, move and
      // end, so two steps need two gestures.
      const [from, to] = down ? [pt(100, 0), pt(100, 60)] : [pt(100, 60), pt(100, 0)]
      send({ type: 'switch-start', point: from }, { type: 'switch-move', point: to }, { type: 'switch-end' })
    },
    // Two steps from off. Called once per run at most: the quiz clears only the alternation
    // between questions, so the low beam stays on for the questions after it.
    lowBeam: () => (act.turn(true), act.turn(true)),
    allOff: () => (act.turn(false), act.turn(false)),
    /** High beam on, then back to the low beam: one alternation. */
    alternate: () =>
      send(
        { type: 'beam-start', area: 'up' },
        { type: 'beam-end', area: 'up' },
        { type: 'beam-start', area: 'mid' },
        { type: 'beam-end', area: 'mid' },
      ),
    leftSignal: () => send({ type: 'lever-start', point: pt(0, 0) }, { type: 'lever-move', point: pt(0, 30) }, { type: 'lever-end' }),
  }
  const lights = () => dashboard.state.light_status
  // The state holds 0 and not a record when nothing is asked; this gives 0 then, so it compares
  // cleanly with an id.
  const current = () => (quiz.state.current_test ? quiz.state.current_test.id : 0)
  /** The current question's recording has played to its end; its count-down runs. */
  const heard = () => {
    // The recording starts 200 ms after its question is asked. Without this step no play would be
    // live and `end` would throw.
    vi.advanceTimersByTime(200)
    audio.question.end()
  }
  return { quiz, audio, dashboard, nav, modals, stored, act, lights, current, heard, advance: (ms: number) => vi.advanceTimersByTime(ms) }
}


/**
 * One microtask is enough: the quiz attached its `then` during `load()`, so that callback is
 * queued ahead of the code after the `await`.
 */
const flush = () => Promise.resolve()

describe('the selection and the options from storage', () => {
  it.each([
    ['nothing stored', '', 0],
    ['four ids', LOW_BEAM_IDS.slice(0, 4), 4],
    ['six ids of which four name records', [...LOW_BEAM_IDS.slice(0, 4), 9001, 9002], 4],
  ])('%s: 请先设置题库, whose 去设置 opens the settings page', async (_name, ids, found) => {
    const { quiz, modals, nav } = setup({ ids })
    quiz.load()
    await flush()
    expect(quiz.state.questionlistUser).toHaveLength(found)
    expect(modals).toEqual([{ title: '友情提示', content: '请先设置题库', confirmText: '去设置' }])
    expect(nav).toEqual(['/pages/deng/quiz'])
  })

  // The third case stores thirteen ids but only five name records, so it is the records found that
  // are measured against the minimum, not the stored length.
  it.each([
    ['integer ids', LOW_BEAM_IDS.slice(0, 5)],
    ['ids stored as texts', LOW_BEAM_IDS.slice(0, 5).map(String)],
    ['thirteen ids of which five name records', [...LOW_BEAM_IDS.slice(0, 5), 2000, 2001, 2002, 2003, 2004, 2005, 2006, 2007]],
  ])('%s: five records in bank order, no modal, both runs start', async (_name, ids) => {
    // Reversed so that the expected order can come only from the bank and not from the order in
    // storage.
    const { quiz, modals, audio } = setup({ ids: [...ids].reverse() })
    quiz.load()
    await flush()
    expect(modals).toEqual([])
    expect(quiz.state.questionlistUser.map((r) => r.id)).toEqual(LOW_BEAM_IDS.slice(0, 5))
    quiz.tap_practise()
    expect(quiz.state.is_in_practise).toBe(true)
    // An exam may be tapped during a practice run. Its reset cancels the practice question still
    // waiting out its 200 ms, so the last path below is the exam introduction.
    quiz.tap_exam()
    expect(quiz.state.is_in_exam).toBe(true)
    vi.advanceTimersByTime(200)
    expect(audio.question.paths().at(-1)).toBe('/deng/audio/pre_zh.mp3')
  })

  it('with fewer than five records found, both run buttons open the settings page and start nothing', () => {
    const { quiz, nav, audio } = setup({ ids: LOW_BEAM_IDS.slice(0, 4) })
    quiz.load()
    // The modal's confirmation navigates in a later microtask and nothing is awaited here, so the
    // two entries expected below come from the two taps.
    nav.length = 0
    quiz.tap_practise()
    quiz.tap_exam()
    vi.advanceTimersByTime(5000)
    expect(nav).toEqual(['/pages/deng/quiz', '/pages/deng/quiz'])
    expect(quiz.state.is_in_practise || quiz.state.is_in_exam).toBe(false)
    expect(audio.question.plays).toEqual([])
  })

  it('the Uyghur modal opens the Uyghur settings page', async () => {
    const { quiz, modals, nav } = setup({ ids: '', profile: WY_PROFILE })
    quiz.load()
    await flush()
    expect(modals).toEqual([{ title: 'دوستانە ئەسكەرتىش', content: 'ئالدى بىلەن سوئال ئامبىرى تەسىس قىلىش', confirmText: 'بېرىپ تەسىس قىلىش' }])
    expect(nav).toEqual(['/pages/deng/quizwy'])
  })

  // `load` sets a flag that the next `show` uses up without reading storage; otherwise opening the
  // page would raise the modal twice.
  it('the first show after the load reads nothing again; every later show does, so new settings apply', async () => {
    const { quiz, modals, stored } = setup({ ids: '' })
    quiz.load()
    quiz.show()
    await flush()
    expect(modals).toHaveLength(1)
    stored.ids = LOW_BEAM_IDS.slice(0, 6)
    stored.config = { alternationTimes: 3, exerciseMethod: 1, randomQuestionNum: 7 }
    quiz.show()
    await flush()
    expect(modals).toHaveLength(1)
    expect(quiz.state.questionlistUser).toHaveLength(6)
    expect(quiz.state.question_config).toEqual({ alternationTimes: 3, exerciseMethod: 1, randomQuestionNum: 7 })
  })
})

describe('a practice run', () => {
  it('asks the selection in bank order: each recording 200 ms after it is asked, judged 5 s after it ends', () => {
    const ids = LOW_BEAM_IDS.slice(0, 5)
    const { quiz, audio, act, current, advance } = setup({ ids: [...ids].reverse(), config: { exerciseMethod: 1 } })
    quiz.load()
    quiz.tap_practise()
    // Still listed because the click is played after the run's reset, which stops the one-shot
    // player.
    expect(audio.oneShot.paths()).toEqual(['/deng/audio/button.mp3'])
    advance(199)
    expect(audio.question.plays).toEqual([])
    advance(1)
    expect(audio.question.paths()).toEqual([recording(ids[0])])
    act.lowBeam()
    audio.question.end()
    // The bubble shows the full 5 as soon as the recording ends, not a second later.
    expect([quiz.state.timeout_text, quiz.state.timeout_text_css]).toEqual([5, true])
    const shown: number[] = []
    for (let i = 0; i < 4; i++) {
      advance(1000)
      shown.push(quiz.state.timeout_text)
    }
    // Each tick subtracts before it writes, so four ticks show 4 to 1. The fifth reaches 0, hides
    // the bubble and judges the answer, which is why 999 ms more changes nothing and the next
    // millisecond moves on.
    expect(shown).toEqual([4, 3, 2, 1])
    advance(999)
    expect(current()).toBe(ids[0])
    advance(1)
    expect(quiz.state.timeout_text_css).toBe(false)
    expect(current()).toBe(ids[1])
    for (const id of ids.slice(1)) {
      advance(200)
      expect(audio.question.paths().at(-1)).toBe(recording(id))
      audio.question.end()
      advance(5000)
    }
    expect(audio.question.paths()).toEqual(ids.map(recording))
    expect(quiz.state.toast_succ_display).toBe(true)
    expect(quiz.state.toast_error_display).toBe(false)
    // The stored config has no question number, so the 5 in the text is the default filled in when
    // the options are read.
    expect(quiz.successText()).toContain('系统每次会随机从考题中抽取5道题目进行考试模式')
    // Success leaves `is_in_practise` set, because the overlay belongs to the run that ended.
    // Closing the overlay is what clears it.
    quiz.hide_succ()
    expect(quiz.state.toast_succ_display || quiz.state.is_in_practise).toBe(false)
  })

  it('random practice asks N + 1, the first selected first', () => {
    const { quiz, audio, heard, advance, act } = setup({ ids: LOW_BEAM_IDS.slice(0, 13), config: { exerciseMethod: 2, randomQuestionNum: 6 } })
    quiz.load()
    quiz.tap_practise()
    act.lowBeam()
    // Seven rounds for a number of 6: one fixed first question plus six drawn. The success text
    // below still quotes the configured 6.
    for (let i = 0; i < 7; i++) {
      heard()
      advance(5000)
    }
    expect(audio.question.plays).toHaveLength(7)
    expect(audio.question.paths()[0]).toBe(recording(LOW_BEAM_IDS[0]))
    expect(quiz.state.toast_succ_display).toBe(true)
    expect(quiz.successText()).toContain('抽取6道题目')
  })

  it('练习模式 during a practice run stops it and rests the dashboard', () => {
    const { quiz, act, lights, audio, heard } = setup()
    quiz.load()
    quiz.tap_practise()
    act.lowBeam()
    // Leaves the count-down running, so the second tap has a live interval to clear. If it
    // survived, the 20 seconds below would reach a judgement.
    heard()
    quiz.tap_practise()
    expect(quiz.state.is_in_practise).toBe(false)
    expect([quiz.state.timeout_text_css, quiz.state.current_test]).toEqual([false, 0])
    expect(lights().jinguangdeng).toBe(false)
    vi.advanceTimersByTime(20000)
    expect(audio.question.plays).toHaveLength(1)
  })

  it('a wrong answer shows the overlay; 重做此题 asks it again with the lights kept and the count from 0', () => {
    const alternation = normalRecords().filter((r) => r.answer === 'jinguangdeng,shikuandeng,yuanguangdeng_gt').slice(0, 5)
    const first = alternation[0]
    const { quiz, audio, act, lights, heard, advance, current } = setup({ ids: alternation.map((r) => r.id), config: { exerciseMethod: 1 } })
    quiz.load()
    quiz.tap_practise()
    act.lowBeam()
    // One alternation is too few with the default options. The redo below makes two and passes.
    act.alternate()
    heard()
    advance(5000)
    expect(quiz.state.toast_error_display).toBe(true)
    expect(quiz.state.QA).toEqual({ Q: first.question, A: '远近光灯交替', OP: explanationOf(first.description, '远近光灯交替') })
    expect(quiz.state.yuanguangdeng_gt_error).toBe(true)
    quiz.play_yj_error()
    expect(audio.oneShot.paths().at(-1)).toBe('/deng/audio/yjjiaoti.mp3')
    // The run waits: nothing more is asked while the overlay shows.
    advance(20000)
    expect(audio.question.plays).toHaveLength(1)

    // The redo goes through the normal start of a question: the alternation count and its flags
    // are cleared, while the low beam is left alone. That is why only the alternation is repeated
    // afterwards.
    quiz.once_again_error()
    expect([quiz.state.toast_error_display, quiz.state.yuanguangdeng_gt_error]).toEqual([false, false])
    expect(lights().jinguangdeng).toBe(true)
    expect(lights().yuanguangdeng_gt_1).toBe(false)
    expect(current()).toBe(first.id)
    // Made before the recording is heard again. The count is cleared when the question is asked,
    // not when its recording or count-down starts, so these two are kept.
    act.alternate()
    act.alternate()
    heard()
    expect(audio.question.paths()).toEqual([recording(first.id), recording(first.id)])
    advance(5000)
    expect(quiz.state.toast_error_display).toBe(false)
    expect(current()).toBe(alternation[1].id)
  })

  it('hide_error ends the run with the lights off', () => {
    const { quiz, heard, advance, lights, act } = setup()
    quiz.load()
    quiz.tap_practise()
    // A single step stops short of the low beam, so the answer is judged wrong while one light is
    // on, giving `hide_error` something to switch off.
    act.turn(true)
    heard()
    advance(5000)
    expect(quiz.state.toast_error_display).toBe(true)
    quiz.hide_error()
    expect([quiz.state.toast_error_display, quiz.state.is_in_practise, lights().shikuandeng]).toEqual([false, false, false])
  })

  it('an overtaking answer waits 8 s, and gestures made while the question is spoken count', () => {
    const overtaking = normalRecords().find((r) => r.answer === 'jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt')!
    // The overtaking id is stored first but asked second, since the selection follows the bank.
    const ids = [overtaking.id, ...LOW_BEAM_IDS.slice(0, 4)]
    const { quiz, audio, act, advance, current, lights } = setup({ ids, config: { exerciseMethod: 1 } })
    quiz.load()
    quiz.tap_practise()
    act.lowBeam()
    expect(current()).toBe(LOW_BEAM_IDS[0])
    advance(200)
    audio.question.end()
    advance(5000)
    expect(current()).toBe(overtaking.id)
    advance(200)
    act.leftSignal()
    act.alternate()
    act.alternate()
    audio.question.end()
    expect(quiz.state.timeout_text).toBe(8)
    advance(7999)
    expect(current()).toBe(overtaking.id)
    expect(audio.tick.live().map((p) => [p.path, p.loop])).toEqual([['/deng/audio/dida.mp3', true]])
    // Either flag is accepted, so the check does not depend on the phase of the blinking.
    expect(lights().t_zuozhuandeng || lights().zuozhuandeng).toBe(true)
    advance(1)
    expect(quiz.state.toast_error_display).toBe(false)
    expect(current()).toBe(LOW_BEAM_IDS[1])
  })
})

describe('an exam run', () => {
  // Brings an exam to the point where the last answer is judged right and the closing announcement
  // is sounding. The lights-off check has not begun: it waits for the test to end that
  // announcement.
  function examToLastAnswer(lightsOn = true) {
    const s = setup({ ids: LOW_BEAM_IDS.slice(0, 13) })
    s.quiz.load()
    s.quiz.tap_exam()
    expect(s.audio.oneShot.paths()).toEqual(['/deng/audio/button.mp3'])
    s.advance(200)
    expect(s.audio.question.paths()).toEqual(['/deng/audio/pre_zh.mp3'])
    s.audio.question.end()
    // The 2000 ms gap and the 200 ms play delay follow each other, so the first question sounds
    // 2200 ms after the introduction ends.
    s.advance(2199)
    expect(s.audio.question.plays).toHaveLength(1)
    s.advance(1)
    expect(s.audio.question.paths()[1]).toBe(recording(LOW_BEAM_IDS[0]))
    s.act.lowBeam()
    s.audio.question.end()
    s.advance(5000)
    for (let i = 1; i < 6; i++) {
      s.heard()
      s.advance(5000)
    }
    // The introduction and six questions share this port, hence seven plays. The announcement has
    // a port of its own.
    expect(s.audio.question.plays).toHaveLength(7)
    expect(s.audio.announcement.paths()).toEqual(['/deng/audio/close_zh.mp3'])
    if (!lightsOn) s.act.allOff()
    return s
  }

  it('plays the introduction, asks the first selected and five more, then announces the lights-off check', () => {
    const { quiz } = examToLastAnswer()
    expect(quiz.state.test_seq).toEqual([])
    expect(quiz.state.is_in_exam).toBe(true)
    expect(quiz.state.toast_succ_display).toBe(false)
  })

  it('lights already off: success one second after the announcement ends', () => {
    const { quiz, audio, advance } = examToLastAnswer(false)
    audio.announcement.end()
    expect([quiz.state.timeout_text, quiz.state.timeout_text_css]).toEqual([5, true])
    // The check tests the lights on its interval and not at its start, so even a dark dashboard
    // waits one full second.
    advance(999)
    expect(quiz.state.toast_succ_display).toBe(false)
    advance(1)
    expect(quiz.state.toast_succ_display).toBe(true)
    expect([quiz.state.timeout_text, quiz.state.timeout_text_css]).toEqual([0, false])
    expect(quiz.successText()).toBe(ZH_PROFILE.texts.examSuccess)
  })

  it('lights still on: 5, 4, 3, 2, 1 on the five tests, then 请关闭所有灯光 on the sixth tick', () => {
    const { quiz, audio, advance } = examToLastAnswer(true)
    audio.announcement.end()
    const shown: number[] = []
    for (let i = 0; i < 5; i++) {
      advance(1000)
      shown.push(quiz.state.timeout_text)
    }
    // Unlike the answer count-down, this one writes the number before subtracting, so the first
    // tick still shows 5. After five tests the counter is 0, and the sixth tick shows the error
    // without looking at the lights again.
    expect(shown).toEqual([5, 4, 3, 2, 1])
    expect(quiz.state.toast_error_display).toBe(false)
    advance(1000)
    expect(quiz.state.toast_error_display).toBe(true)
    expect(quiz.state.QA).toEqual({ Q: '请关闭所有灯光', A: '', OP: '' })
    expect(quiz.state.timeout_text_css).toBe(false)
    // The interval was cleared with the error, so no later tick can add a success overlay on top
    // of it.
    advance(10000)
    expect(quiz.state.toast_succ_display).toBe(false)
  })

  it('lights switched off during the check: success at the next test, the announcement stopped', () => {
    const { quiz, audio, advance, act } = examToLastAnswer(true)
    audio.announcement.end()
    // Halfway between the second and third tick. Switching off at 2500 ms is noticed at 3000 ms,
    // hence the 499 and 1 below.
    advance(2500)
    act.allOff()
    advance(499)
    expect(quiz.state.toast_succ_display).toBe(false)
    advance(1)
    expect(quiz.state.toast_succ_display).toBe(true)
  })

  it('five selected: all five in bank order', () => {
    const ids = LOW_BEAM_IDS.slice(0, 5)
    // A random source close to 1, the opposite end from the default 0, shows that the order does
    // not hang on the draw when only five are selected.
    const { quiz, audio, advance, heard, act } = setup({ ids, random: () => 0.99 })
    quiz.load()
    quiz.tap_exam()
    advance(200)
    audio.question.end()
    advance(2000)
    act.lowBeam()
    for (let i = 0; i < 5; i++) {
      heard()
      advance(5000)
    }
    expect(audio.question.paths().slice(1)).toEqual(ids.map(recording))
  })

  it('a wrong answer ends the asking: no redo, nothing more asked; 考试模式 is ignored meanwhile', () => {
    const { quiz, audio, advance, heard } = setup({ ids: LOW_BEAM_IDS.slice(0, 13) })
    quiz.load()
    quiz.tap_exam()
    advance(200)
    audio.question.end()
    advance(2000)
    heard()
    advance(5000)
    expect(quiz.state.toast_error_display).toBe(true)
    // `is_in_exam` stays true behind the error overlay, so this tap returns early. The redo also
    // returns early because it requires a practice run.
    quiz.tap_exam()
    quiz.once_again_error()
    advance(20000)
    // Two plays are the introduction and the one question; the single one-shot play below is the
    // click of the first tap.
    expect(audio.question.plays).toHaveLength(2)
    expect(audio.oneShot.plays).toHaveLength(1)
    expect(quiz.state.is_in_exam).toBe(true)
  })
})

describe('every scheduled start is cancelled by a reset', () => {
  type Interrupt = [string, (q: ReturnType<typeof setup>['quiz']) => void]
  // Shared by both waits. The practice case adds the second tap on practice, which has no exam
  // counterpart because tapping exam during an exam does nothing.
  const LEAVING: Interrupt[] = [
    ['the page hides', (q) => q.hide()],
    ['the page is shown again', (q) => q.show()],
    ['the back button', (q) => q.back()],
  ]

  it.each([['练习模式 stops the run', (q) => q.tap_practise()] as Interrupt, ...LEAVING])('the 200 ms play of a practice question: %s', (_name, interrupt) => {
    const { quiz, audio, advance } = setup()
    quiz.load()
    quiz.tap_practise()
    // Halfway through the 200 ms, when no player exists yet and only the tracked timeout can be
    // cancelled.
    advance(100)
    interrupt(quiz)
    advance(20000)
    expect(audio.question.plays).toEqual([])
    expect(quiz.state.timeout_text_css).toBe(false)
  })

  it.each(LEAVING)('the 2000 ms start after the introduction: %s', (_name, interrupt) => {
    const { quiz, audio, advance } = setup()
    quiz.load()
    quiz.tap_exam()
    advance(200)
    audio.question.end()
    // Halfway through the 2000 ms gap: the introduction is over and the first question is not yet
    // chosen.
    advance(1000)
    interrupt(quiz)
    advance(20000)
    expect(audio.question.paths()).toEqual(['/deng/audio/pre_zh.mp3'])
    expect(quiz.state.current_test).toBe(0)
  })

  it('a switch to an exam during the 200 ms wait: only the introduction plays', () => {
    const { quiz, audio, advance } = setup()
    quiz.load()
    quiz.tap_practise()
    advance(100)
    quiz.tap_exam()
    advance(20000)
    expect(audio.question.paths()).toEqual(['/deng/audio/pre_zh.mp3'])
  })

  it('a switch to practice after the introduction: the exam asks nothing into the practice run', () => {
    const { quiz, audio, advance, current } = setup()
    quiz.load()
    quiz.tap_exam()
    advance(200)
    audio.question.end()
    advance(1000)
    quiz.tap_practise()
    advance(200)
    expect(current()).toBe(LOW_BEAM_IDS[0])
    advance(20000)
    expect(audio.question.paths()).toEqual(['/deng/audio/pre_zh.mp3', recording(LOW_BEAM_IDS[0])])
    // Five were drawn and one taken. A leftover exam start would have taken a second from the same
    // sequence and left three.
    expect(quiz.state.test_seq).toHaveLength(4)
    expect([quiz.state.is_in_practise, quiz.state.is_in_exam]).toEqual([true, false])
  })

  it('a reset stops the tick, the blinking, the question and the announcement', () => {
    const { quiz, audio, act, advance, lights } = setup()
    quiz.load()
    quiz.tap_practise()
    act.lowBeam()
    act.leftSignal()
    advance(200)
    expect(audio.tick.live()).toHaveLength(1)
    quiz.hide()
    expect(audio.tick.live()).toEqual([])
    expect(audio.question.live()).toEqual([])
    // Long enough for a blink interval that was still running to set the flag again.
    advance(2000)
    expect(lights().t_zuozhuandeng).toBe(false)
  })
})

describe('a failed or refused playback never leaves a run waiting', () => {
  it.each([
    ['a playback error', 10002],
    ['a refused play()', 10001],
  ])('%s of the question starts its count-down', (_name, errCode) => {
    const { quiz, audio, advance, act, current } = setup({ config: { exerciseMethod: 1 } })
    quiz.load()
    quiz.tap_practise()
    act.lowBeam()
    advance(200)
    audio.question.fail(errCode)
    expect([quiz.state.timeout_text, quiz.state.timeout_text_css]).toEqual([5, true])
    advance(5000)
    expect(current()).toBe(LOW_BEAM_IDS[1])
  })

  it('a failed introduction asks the first question 2000 ms later', () => {
    const { quiz, audio, advance } = setup()
    quiz.load()
    quiz.tap_exam()
    advance(200)
    audio.question.fail(10001)
    // The same 2000 + 200 ms as after a normal end: a failure takes the normal path and does not
    // skip the gap.
    advance(2200)
    expect(audio.question.paths()).toEqual(['/deng/audio/pre_zh.mp3', recording(LOW_BEAM_IDS[0])])
  })

  it('a failed announcement starts the lights-off check', () => {
    const { quiz, audio, advance, heard, act } = setup()
    quiz.load()
    quiz.tap_exam()
    advance(200)
    audio.question.end()
    advance(2000)
    act.lowBeam()
    for (let i = 0; i < 5; i++) {
      heard()
      advance(5000)
    }
    // Done before the announcement fails, so the first test, one second into the check, already
    // finds the lights off.
    act.allOff()
    audio.announcement.fail(10003)
    expect(quiz.state.timeout_text_css).toBe(true)
    advance(1000)
    expect(quiz.state.toast_succ_display).toBe(true)
  })

  it('an end that follows an error is not a second end', () => {
    const { quiz, audio, advance, current } = setup()
    quiz.load()
    quiz.tap_practise()
    advance(200)
    // Keeps hold of the play so that both of its listeners can be fired. The first closes it
    // inside the quiz, and the second then returns without effect.
    const play = audio.question.live()[0]
    play.on.error({ errMsg: 'audio:fail', errCode: 10002 })
    play.on.ended()
    advance(4999)
    expect(current()).toBe(LOW_BEAM_IDS[0])
  })
})

describe('the Uyghur profile', () => {
  it('plays the Uyghur recording and introduction and fills the overlay from the Uyghur fields', () => {
    const ids = LOW_BEAM_IDS.slice(0, 5)
    const { quiz, audio, advance, heard } = setup({ ids, profile: WY_PROFILE, config: { exerciseMethod: 1 } })
    quiz.load()
    quiz.tap_exam()
    advance(200)
    expect(audio.question.paths()).toEqual(['/deng/audio/pre_wy.mp3'])
    audio.question.end()
    advance(2000)
    heard()
    expect(audio.question.paths()[1]).toBe('/deng/wy/' + byId(ids[0]).waudioPath)
    advance(5000)
    const record: LightQuestionRecord = byId(ids[0])
    // No light was set, so the low-beam question is judged wrong. The explanation is the record's
    // own text here, whereas the Chinese overlay passes its description through `explanationOf`.
    expect(quiz.state.QA).toEqual({ Q: record.wQuestion, A: 'يېقىننى يورۇتۇش چىرىغى', OP: record.wDescription })
  })

  it('the practice success text has the number between its two pieces, no blank beside it', () => {
    const { quiz } = setup({ profile: WY_PROFILE, config: { randomQuestionNum: 7 } })
    quiz.load()
    // No run is needed: the text depends on `is_in_exam`, which is false after a load, so the
    // practice wording is returned.
    expect(quiz.successText()).toContain('چىقىدۇ.7يولسوئالدىن')
  })
})
