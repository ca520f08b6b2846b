// Generated questions for measuring large lists (never part of the seeded bank).
import type { Db } from '../../db/index'
import type { BankAudio, BankQuestion } from './bank/types'
import { insertColumn } from './seed'

export const BENCH_COLUMN = 9000
export const BENCH_COLUMN_TITLE = '基准题库'

const AUDIO: readonly BankAudio[] = ['camel', 'camel', 'snake', 'none']

/** `n` questions of the three types in turn, each as long as a real one. */
export function syntheticQuestions(n: number): BankQuestion[] {
  return Array.from({ length: n }, (_, i): BankQuestion => {
    const no = i + 1
    const base = {
      titlekeyword: ['基准'],
      skillkeyword: ['口诀'],
      explainJq: `基准口诀第${no}条：看清标志再行动，减速慢行保平安。`,
      explainJs: `第${no}题的解析：驾驶机动车应当遵守道路交通安全法律、法规的规定，按照操作规范安全驾驶、文明驾驶。`,
      chapter: 1,
      audio: AUDIO[i % AUDIO.length],
    }
    switch (i % 3) {
      case 0:
        return { ...base, type: 1, issue: `基准题第${no}题：驾驶机动车在道路上行驶时，应当按照规定的车道和速度行驶。`, opts: ['√', '×'], answer: ['√'], answerkeyword: [] }
      case 1:
        return {
          ...base,
          type: 2,
          issue: `基准题第${no}题：在没有交通信号灯控制的路口，驾驶人应当怎样通过？`,
          opts: ['加速抢先通过', '减速慢行，让右方道路的来车先行', '鸣喇叭后通过', '跟随前车通过'],
          answer: ['减速慢行，让右方道路的来车先行'],
          answerkeyword: ['让右方'],
        }
      default:
        return {
          ...base,
          type: 3,
          issue: `基准题第${no}题：夜间在没有路灯的道路上行驶，下列做法正确的是？`,
          opts: ['使用远光灯', '会车时改用近光灯', '降低车速', '紧跟前车'],
          answer: ['使用远光灯', '会车时改用近光灯', '降低车速'],
          answerkeyword: ['近光灯'],
        }
    }
  })
}

/** Puts `n` generated questions in column `id`, replacing what the column held. */
export function seedSyntheticColumn(db: Db, n: number, id = BENCH_COLUMN, title = BENCH_COLUMN_TITLE): void {
  db.transaction(() => {
    db.prepare('DELETE FROM question_columns WHERE id = ?').run(id)
    // Listed with the k1 chapters, after them.
    insertColumn(db, { id, subject_code: 'k1', model: '', title, sort: 99, questions: syntheticQuestions(n) })
  })()
}
