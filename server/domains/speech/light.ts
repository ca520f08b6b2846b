// The light dashboard's sounds: each bank record's question in Mandarin
// (/deng/hy/) and in Uyghur (/deng/wy/), and the fixed sounds of /deng/audio/.
import { readFileSync } from 'node:fs'
import type { Sound } from './synth'

/** The file-name form of a bank record's recording: "yyyy_mm_dd_" and 32 lower-case hex digits. */
export const RECORDING_NAME = /^\d{4}_\d{2}_\d{2}_[0-9a-f]{32}\.mp3$/

export interface LightRecordTexts {
  question: string
  audioPath: string
  wQuestion: string
  waudioPath: string
}

export const FIXED_SOUNDS: Readonly<Record<string, Sound>> = {
  'button.mp3': { kind: 'tone', name: 'button' },
  'dida.mp3': { kind: 'tone', name: 'dida' },
  'yjjiaoti.mp3': {
    kind: 'speech',
    voice: 'cmn',
    text:
      '远近光灯交替，是在近光灯开启时，把远光灯打开再切回近光灯，或者向后拉一下灯光操纵杆让远光灯闪一下，每做一次算交替一次。' +
      '请按题目要求的次数交替，完成后关闭远光灯，保持近光灯开启。',
  },
  'pre_zh.mp3': {
    kind: 'speech',
    voice: 'cmn',
    text: '下面将进行模拟夜间行驶场景灯光使用的考试，请按语音指令在5秒内做出相应的灯光操作',
  },
  'close_zh.mp3': { kind: 'speech', voice: 'cmn', text: '模拟夜间考试完成，请关闭所有灯光' },
  'pre_wy.mp3': {
    kind: 'speech',
    voice: 'ug',
    text: 'ھازىر كېچىدە يول يۈرگەندىكى چىراغ ئىشلىتىش سىنىقى باشلىنىدۇ، ئاۋازلىق كۆرسەتمە بويىچە 5 سېكۇنت ئىچىدە مۇناسىپ چىراغ مەشغۇلاتىنى قىلىڭ',
  },
  'close_wy.mp3': { kind: 'speech', voice: 'ug', text: 'كېچىلىك سىناق تاماملاندى، بارلىق چىراغلارنى ئۆچۈرۈڭ' },
}

export type LightFolder = 'hy' | 'wy' | 'audio'

/** Finds the sound of a /deng/ address: null for a name of the wrong form or one no record carries. */
export function lightSounds(records: readonly LightRecordTexts[]): (folder: LightFolder, name: string) => Sound | null {
  const hy = new Map(records.map((r) => [r.audioPath, r.question]))
  const wy = new Map(records.map((r) => [r.waudioPath, r.wQuestion]))
  return (folder, name) => {
    if (folder === 'audio') return Object.hasOwn(FIXED_SOUNDS, name) ? FIXED_SOUNDS[name] : null
    if (!RECORDING_NAME.test(name)) return null
    const text = (folder === 'hy' ? hy : wy).get(name)
    if (text === undefined) return null
    return { kind: 'speech', voice: folder === 'hy' ? 'cmn' : 'ug', text }
  }
}

const LIGHT_BANK_FILE = new URL('../../../src/light/bank.json', import.meta.url)

/** The spoken fields of the app's light bank (its national list). */
export function readLightBank(file: URL | string = LIGHT_BANK_FILE): LightRecordTexts[] {
  const doc = JSON.parse(readFileSync(file, 'utf8')) as { data?: { normal?: unknown } }
  const normal = doc.data?.normal
  if (!Array.isArray(normal)) throw new Error('the light bank has no national list')
  return normal.map((r: Record<string, unknown>, i) => {
    const texts = { question: r.question, audioPath: r.audioPath, wQuestion: r.wQuestion, waudioPath: r.waudioPath }
    for (const [field, value] of Object.entries(texts)) {
      if (typeof value !== 'string') throw new Error(`light bank record ${i + 1} has no ${field}`)
    }
    return texts as LightRecordTexts
  })
}
