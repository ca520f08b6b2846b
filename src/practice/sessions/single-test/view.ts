// What the single-test page shows, as plain functions of the session's state:
// its texts, the marks and answer line of a slot, the result and the redo's
// result, and the figures the session files (the request's bank code, the
// wrong-question list's key, the ExamRecord of a finished test).
import type { ExamRecordBody } from '@/types/api/exam'
import type { PracticeSettings } from '@/types/api/practice'
import { passed, score, usedText } from '@/practice/core/scoring'
import { isShownSlot, optionMarks, type RowMark, type SlotView } from '@/practice/parts/slots'
import type { SingleTestState } from './session'

export const MOCK_TITLE = '模拟考试'
export const RESULT_TITLE = '模拟成绩'
export const CONFIRM_TEXT = '您确定要交卷吗?'
export const TIME_OVER_TITLE = '考试时间结束,请交卷'
export const FAIL_TIP_TITLE = '本次测试未通过'
export const REDO_TITLE = '错题重做结果'
export const NO_ERRORS = '当前没有错题!'
export const VERDICT_PASS = '恭喜你,测试通过'
export const VERDICT_FAIL = '抱歉,测试未通过！'
export const MOTTO_PASS = '天赋异禀,骨骼惊奇，想来是百年难得一见的考试奇才。'
export const MOTTO_FAIL = '学车之路，任重而道远！路漫漫其修远兮，吾将上下而求索。'
export const WRONG_LIST_PREFIX = 'errorquestion_'

/** The bank code a request names: the bus and truck 科目一 banks are asked for as "k1". */
export function requestSubject(bank: string): string {
  return bank === 'a1b1-k1' || bank === 'a2b2-k1' ? 'k1' : bank
}

/** The storage prefix of a test's wrong-question list (the user id completes the key). */
export function wrongListPrefix(m: string, s: string, columnid: string): string {
  return `${WRONG_LIST_PREFIX}${m}_${s}_${columnid}`
}

export interface RecordFacts {
  model: string
  cur_subject: string
  rightnum: number
  errornum: number
  total: number
  danfen: number
  full: number
  usetime: number
  testtime: number
}

/** The ExamRecord of a finished test; none for a test without questions. */
export function examRecord(f: RecordFacts): ExamRecordBody | null {
  if (f.total <= 0) return null
  return {
    model: f.model,
    subject: f.cur_subject,
    correct: f.rightnum,
    error: f.errornum,
    total: f.total,
    score: score(f.rightnum, f.danfen),
    total_score: f.full,
    timecost: Math.min(f.usetime, f.testtime),
    timetotal: f.testtime,
  }
}

export interface ResultView {
  passed: boolean
  verdict: string
  score: number
  full: number
  jige: number
  used: string
  motto: string
}

export function resultView(state: Pick<SingleTestState, 'rightnum' | 'danfen' | 'jige' | 'full' | 'usetime'>): ResultView {
  const points = score(state.rightnum, state.danfen)
  const ok = passed(points, state.jige)
  return {
    passed: ok,
    verdict: ok ? VERDICT_PASS : VERDICT_FAIL,
    score: points,
    full: state.full,
    jige: state.jige,
    used: usedText(state.usetime),
    motto: ok ? MOTTO_PASS : MOTTO_FAIL,
  }
}

export function redoResultText(state: Pick<SingleTestState, 'questions' | 'rightnum' | 'errornum'>): string {
  return `一共${state.questions.length}道,正确${state.rightnum}道,错误${state.errornum}道`
}

export function failTipText(n: number, errornum: number): string {
  return `一共${n}道题,当前您已做错${errornum}道,成绩不达标.`
}

/** The marks of a slot's option rows; an answer 读题+ revealed shows its right rows. */
export function testRowMarks(state: SingleTestState, view: SlotView): RowMark[] {
  return optionMarks(view, isShownSlot(state, view), {
    result: state.resultList[view.position] ?? 0,
    selection: state.selectList[view.position] ?? [],
    choice: state.choice,
    reveal: state.revealed.has(view.position),
  })
}

/** Whether the shown slot draws its answer: answered, or revealed by 读题+. */
export function answerShown(state: SingleTestState, view: SlotView): boolean {
  return isShownSlot(state, view) && ((state.resultList[view.position] ?? 0) !== 0 || state.revealed.has(view.position))
}

/** "正确答案:" and the right letters of a multiple-choice question. */
export function multiAnswerLine(letters: readonly string[]): string {
  return '正确答案:' + letters.join(',')
}

/** `voiceOn`: skill and explanation audio may play. */
export function voiceOn(settings: Pick<PracticeSettings, 'open_voice_jq_jx'>): boolean {
  const v = settings.open_voice_jq_jx as unknown
  return !(v === 0 || v === false || v === '0')
}
