// The voice quiz of the light dashboards: the selection and options from
// storage, practice and exam runs, playback of the question recordings, the
// answer count-downs, the judging, the exam-end lights-off check and the
// outcome overlays, as plain state over injected ports.
//
// Every scheduled start (the 200 ms play of a recording, the 2000 ms gap after
// the exam introduction) is tracked, so a reset cancels it: nothing of a run
// stopped in that instant is asked or heard later. A recording that fails, or
// whose play is refused, counts as ended, so a run never waits for an end that
// will not come.
import type { AudioPlayHandle, AudioPlayPort } from '@/platform/audio'
import { generateQuiz, type QuizMode, type RandomSource } from './draw'
import { countdownSeconds, judge, lightsOff, overlayText, type LightFlags, type OverlayText } from './judge'
import { MIN_SELECTION, readQuestionConfig, readQuestionIds, selectRecords, type QuestionConfig } from './options'
import type { LightLang } from './dictionary'
import type { LightProfile, ProfileRecord } from './profiles'

/** What the quiz reads of a bank record. */
export interface QuizRecord extends ProfileRecord {
  id: number
  answer: string
}

export interface QuizClock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

/** Players that sound alongside each other. */
export interface QuizAudio {
  /** The question recordings and the exam introduction. */
  question: AudioPlayPort
  /** The exam-end announcement. */
  announcement: AudioPlayPort
  /** The one-shot player the dashboard's click sound also plays in: a new sound replaces the one before. */
  oneShot: AudioPlayPort
}

/** The dashboard's controls and light state, as the quiz drives them. */
export interface QuizLights {
  status(): LightFlags
  /** A question begins: the alternation count and its four flags cleared, the high-beam state back at its start. */
  questionStart(): void
  /** The controls at rest: the tick, the click and both blink intervals stopped, count 0, switch off, lever centred at normal length. */
  resetControls(): void
  /** Every light flag off. */
  resetStatus(): void
}

export interface QuizStorage {
  /** The stored "question_config", as stored. */
  config(): unknown
  /** The stored "questionIds", as stored. */
  ids(): unknown
}

export interface QuizPorts {
  profile: LightProfile
  /** The origin the media lie under, without a trailing "/". */
  mediaOrigin: string
  /** The national records of the bank, in bank order. */
  bank: readonly QuizRecord[]
  /** The dictionary's name of a whole answer text in a language. */
  nameOf(lang: LightLang, answer: string): string | undefined
  lights: QuizLights
  clock: QuizClock
  audio: QuizAudio
  storage: QuizStorage
  navigateTo(url: string): void
  navigateBack(): void
  /** A modal with one button; resolves true when it is confirmed. */
  modal(opts: { title: string; content: string; confirmText: string }): Promise<boolean>
  random: RandomSource
  /** After every change of the state. */
  onChange?: () => void
}

export interface QuizState {
  question_config: QuestionConfig
  /** The selected records, in bank order. */
  questionlistUser: QuizRecord[]
  /** The questions still to ask in this run. */
  test_seq: QuizRecord[]
  /** The record being asked; 0 when none. */
  current_test: QuizRecord | 0
  is_in_practise: boolean
  is_in_exam: boolean
  /** The number in the count-down bubble, and whether the bubble shows. */
  timeout_text: number
  timeout_text_css: boolean
  QA: OverlayText
  toast_error_display: boolean
  toast_succ_display: boolean
  /** The failed answer involves beam alternation: 错误原因 is offered. */
  yuanguangdeng_gt_error: boolean
}

export function initialQuizState(profile: LightProfile): QuizState {
  return {
    question_config: { ...readQuestionConfig(undefined) },
    questionlistUser: [],
    test_seq: [],
    current_test: 0,
    is_in_practise: false,
    is_in_exam: false,
    timeout_text: 5,
    timeout_text_css: false,
    QA: { Q: profile.texts.closeAllLights, A: '', OP: '' },
    toast_error_display: false,
    toast_succ_display: false,
    yuanguangdeng_gt_error: false,
  }
}

export interface LightQuiz {
  readonly state: QuizState
  /** The page loads: the selection is read once. */
  load(): void
  /** Every show: the selection again (not on the first show after the load), then a dashboard at rest. */
  show(): void
  /** Hide and unload: a dashboard at rest. */
  hide(): void
  /** The page's back button. */
  back(): void
  tap_practise(): void
  tap_exam(): void
  once_again_error(): void
  play_yj_error(): void
  hide_error(): void
  hide_succ(): void
  setQuestionUser(): void
  reset_page(): void
  /** The success overlay's text for the run that ended. */
  successText(): string
}

const INTRO_GAP_MS = 2000
const PLAY_DELAY_MS = 200
const EXAM_END_TESTS = 5

/** `state` may be a reactive wrapper of `initialQuizState(...)`: the engine only writes its fields. */
export function createLightQuiz(ports: QuizPorts, state: QuizState = initialQuizState(ports.profile)): LightQuiz {
  const { profile, clock, audio, lights } = ports
  const media = (path: string) => ports.mediaOrigin + path
  const changed = () => ports.onChange?.()

  let isOnload = false
  const pending = new Set<unknown>()
  let questionPlayer: AudioPlayHandle | null = null
  let announcementPlayer: AudioPlayHandle | null = null
  let oneShotPlayer: AudioPlayHandle | null = null
  let answerTimer: unknown = null
  let checkTimer: unknown = null

  function later(fn: () => void, ms: number): void {
    const id = clock.setTimeout(() => {
      pending.delete(id)
      fn()
    }, ms)
    pending.add(id)
  }

  function cancelScheduled(): void {
    for (const id of pending) clock.clearTimeout(id)
    pending.clear()
  }

  /** Plays once; `done` runs at the end or on a failure, once, unless stopped first. */
  function playOnce(port: AudioPlayPort, url: string, done: () => void): AudioPlayHandle {
    let open = true
    const finish = () => {
      if (!open) return
      open = false
      done()
    }
    const handle = port.play(url, { ended: finish, error: finish })
    return {
      stop: () => {
        open = false
        handle.stop()
      },
    }
  }

  function stopQuestionPlayer(): void {
    questionPlayer?.stop()
    questionPlayer = null
  }

  function stopAnnouncement(): void {
    announcementPlayer?.stop()
    announcementPlayer = null
  }

  function stopAudio(): void {
    oneShotPlayer?.stop()
    oneShotPlayer = null
  }

  function playAudio(path: string): void {
    stopAudio()
    const player = playOnce(audio.oneShot, media(path), () => {
      if (oneShotPlayer === player) oneShotPlayer = null
    })
    oneShotPlayer = player
  }

  function clearAnswerCountdown(): void {
    if (answerTimer !== null) clock.clearInterval(answerTimer)
    answerTimer = null
  }

  function clearCheck(): void {
    if (checkTimer !== null) clock.clearInterval(checkTimer)
    checkTimer = null
  }

  /** Plays in the question player after the start delay; `done` after its end or failure. */
  function startQuestionPlayer(path: string, done: () => void): void {
    stopQuestionPlayer()
    later(() => {
      const player = playOnce(audio.question, media(path), () => {
        if (questionPlayer !== player) return
        questionPlayer = null
        done()
      })
      questionPlayer = player
    }, PLAY_DELAY_MS)
  }

  function setQuestionUser(): void {
    state.question_config = readQuestionConfig(ports.storage.config())
    const ids = readQuestionIds(ports.storage.ids())
    state.questionlistUser = selectRecords(ports.bank, ids)
    changed()
    if (state.questionlistUser.length < MIN_SELECTION) {
      const { modalTitle, modalContent, modalConfirm } = profile.texts
      void ports
        .modal({ title: modalTitle, content: modalContent, confirmText: modalConfirm })
        .then((confirmed) => confirmed && ports.navigateTo(profile.settingsUrl))
    }
  }

  function reset_page(): void {
    stopAudio()
    stopQuestionPlayer()
    stopAnnouncement()
    cancelScheduled()
    clearAnswerCountdown()
    clearCheck()
    lights.resetControls()
    state.is_in_practise = false
    state.is_in_exam = false
    state.current_test = 0
    state.timeout_text_css = false
    changed()
  }

  /** The reset of show, hide and stopping a run: the dashboard as at load. */
  function rest(): void {
    reset_page()
    lights.resetStatus()
    state.toast_error_display = false
    state.toast_succ_display = false
    state.yuanguangdeng_gt_error = false
    changed()
  }

  function startRun(mode: QuizMode): void {
    reset_page()
    lights.resetStatus()
    // After the reset, which stops the one-shot player the click sounds in.
    playAudio(profile.sounds.button)
    state.is_in_practise = mode === 'practice'
    state.is_in_exam = mode === 'exam'
    state.test_seq = generateQuiz(state.questionlistUser, state.question_config, mode, ports.random)
    changed()
  }

  function tap_practise(): void {
    if (state.is_in_practise) return rest()
    if (state.questionlistUser.length < MIN_SELECTION) return ports.navigateTo(profile.settingsUrl)
    startRun('practice')
    execute_quiz()
  }

  function tap_exam(): void {
    if (state.is_in_exam) return
    if (state.questionlistUser.length < MIN_SELECTION) return ports.navigateTo(profile.settingsUrl)
    startRun('exam')
    play_start()
  }

  function play_start(): void {
    startQuestionPlayer(profile.sounds.startexam, () => later(() => execute_quiz(), INTRO_GAP_MS))
  }

  function execute_quiz(record?: QuizRecord): void {
    stopQuestionPlayer()
    lights.questionStart()
    const next = record ?? state.test_seq.shift()
    if (!next) return
    state.current_test = next
    changed()
    startQuestionPlayer(profile.recording(next), startAnswerCountdown)
  }

  function startAnswerCountdown(): void {
    clearAnswerCountdown()
    const current = state.current_test
    let left = current ? countdownSeconds(current.answer) : 5
    state.timeout_text = left
    state.timeout_text_css = true
    changed()
    answerTimer = clock.setInterval(() => {
      left -= 1
      state.timeout_text = left
      if (left <= 0) {
        state.timeout_text_css = false
        submit_answer_quiz()
      }
      changed()
    }, 1000)
  }

  function check_anwser_quiz(): boolean {
    stopQuestionPlayer()
    const current = state.current_test
    if (!current) return false
    return judge(lights.status(), current.answer, state.question_config.alternationTimes)
  }

  function submit_answer_quiz(): void {
    clearAnswerCountdown()
    const current = state.current_test
    if (check_anwser_quiz()) {
      if (state.test_seq.length > 0) execute_quiz()
      else if (state.is_in_exam) check_lights_reset_status()
      else state.toast_succ_display = true
    } else if (current) {
      state.QA = overlayText(current, profile, ports.nameOf(profile.lang, current.answer))
      state.toast_error_display = true
      state.yuanguangdeng_gt_error = current.answer.includes('yuanguangdeng_gt')
    }
    changed()
  }

  function check_lights_reset_status(): void {
    stopAnnouncement()
    const player = playOnce(audio.announcement, media(profile.sounds.closeexam), () => {
      if (announcementPlayer === player) announcementPlayer = null
      startExamEndCheck()
    })
    announcementPlayer = player
  }

  function startExamEndCheck(): void {
    clearCheck()
    let c = EXAM_END_TESTS
    state.timeout_text = c
    state.timeout_text_css = true
    changed()
    checkTimer = clock.setInterval(() => {
      state.timeout_text = c
      if (c === 0) {
        clearCheck()
        state.QA = { Q: profile.texts.closeAllLights, A: '', OP: '' }
        state.timeout_text_css = false
        state.toast_error_display = true
      } else {
        c -= 1
        if (lightsOff(lights.status())) {
          stopAnnouncement()
          state.timeout_text_css = false
          state.timeout_text = 0
          state.toast_succ_display = true
          clearCheck()
        }
      }
      changed()
    }, 1000)
  }

  function once_again_error(): void {
    const current = state.current_test
    if (!state.is_in_practise || !current) return
    state.toast_error_display = false
    state.toast_succ_display = false
    state.yuanguangdeng_gt_error = false
    stopAudio()
    execute_quiz(current)
  }

  function play_yj_error(): void {
    playAudio(profile.sounds.yj_error)
  }

  function hide_error(): void {
    reset_page()
    lights.resetStatus()
    state.toast_error_display = false
    state.yuanguangdeng_gt_error = false
    changed()
  }

  function hide_succ(): void {
    rest()
  }

  return {
    state,
    load() {
      isOnload = true
      setQuestionUser()
    },
    show() {
      if (isOnload) isOnload = false
      else setQuestionUser()
      rest()
    },
    hide: rest,
    back() {
      reset_page()
      ports.navigateBack()
    },
    tap_practise,
    tap_exam,
    once_again_error,
    play_yj_error,
    hide_error,
    hide_succ,
    setQuestionUser,
    reset_page,
    successText() {
      return state.is_in_exam ? profile.texts.examSuccess : profile.texts.practiceSuccess(state.question_config.randomQuestionNum)
    },
  }
}
