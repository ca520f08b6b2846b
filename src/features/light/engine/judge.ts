// Judging a light question: the answer tokens against the light state, the
// lights-off check at the end of an exam, the answer count-down by answer and
// the wrong-answer overlay's texts.
import type { LightProfile, ProfileRecord } from './profiles'
import { JUDGED_FLAGS, LIGHT_FLAGS, type LightFlag, type LightStatus } from './state'

/** The flags that must all be off at the end of an exam: all but the four alternation counts. */
export const LIGHTS_OFF_FLAGS: readonly LightFlag[] = LIGHT_FLAGS.filter((flag) => !flag.includes('_gt_'))

/** The light state as the judge reads it. */
export type LightFlags = Readonly<LightStatus>

const ALTERNATION = 'yuanguangdeng_gt'
const FIXED_ALTERNATION_RE = /^yuanguangdeng_gt(\d)$/

/**
 * The answer's tokens with every alternation token made a count flag: the bare
 * token asks for the configured count, a token with one digit for that count.
 * Each token is rewritten on its own, so a fixed count anywhere in the list is
 * judged as that count.
 */
export function rewriteAnswer(answer: string, alternationTimes: number): string[] {
  return answer.split(',').map((token) => {
    if (token === ALTERNATION) return `${ALTERNATION}_${alternationTimes}`
    const fixed = FIXED_ALTERNATION_RE.exec(token)
    return fixed ? `${ALTERNATION}_${fixed[1]}` : token
  })
}

/**
 * Right when every judged flag named by a token is on and every other judged
 * flag is off. Tokens that name no flag (switching a signal off, a count
 * outside 1 to 4) demand nothing.
 */
export function judge(status: LightFlags, answer: string, alternationTimes: number): boolean {
  const named = new Set<string>(rewriteAnswer(answer, alternationTimes))
  return JUDGED_FLAGS.every((flag) => status[flag] === named.has(flag))
}

/** The end of an exam: every light, signal, hazard and drawn flag off; the alternation counts are not looked at. */
export function lightsOff(status: LightFlags): boolean {
  return LIGHTS_OFF_FLAGS.every((flag) => !status[flag])
}

const LONG_COUNTDOWNS: Readonly<Record<string, number>> = {
  'jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt,youzhuandeng,guanbiyouzhuandeng': 15,
  'jinguangdeng,shikuandeng,zuozhuandeng,youzhuandeng,yuanguangdeng_gt': 8,
  'jinguangdeng,shikuandeng,zuozhuandeng,yuanguangdeng_gt': 8,
}

/** Seconds between the end of the question recording and the judging, by the exact answer text. */
export function countdownSeconds(answer: string): number {
  return LONG_COUNTDOWNS[answer] ?? 5
}

export interface OverlayText {
  /** The question. */
  Q: string
  /** The expected operation's name; empty when the dictionary has none. */
  A: string
  /** The explanation, shown in brackets after the name when not empty. */
  OP: string
}

/** The description without its leading "name（" and its final "）". */
export function explanationOf(description: string, name: string): string {
  let op = description
  const head = name + '（'
  if (op.startsWith(head)) op = op.slice(head.length)
  if (op.endsWith('）')) op = op.slice(0, -1)
  return op
}

/** The wrong-answer overlay's texts for a record, in the profile's language; `name` is the dictionary's name of the whole answer. */
export function overlayText(record: ProfileRecord, profile: LightProfile, name: string | undefined): OverlayText {
  const A = name ?? ''
  return { Q: profile.questionText(record), A, OP: explanationOf(profile.descriptionText(record), A) }
}
