// Question records for the tests of the question pages and their parts.
import type { QuestionRecord } from '@/types/api/practice'

/** A single-choice question of column 101 whose right option is 乙. */
export function questionRecord(id: number, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    id,
    type: 2,
    issue: `第${id}题的题干`,
    titlekeyword: '',
    opts: '甲-乙-丙-丁',
    answer: '乙',
    answerkeyword: '',
    skillkeyword: '口诀',
    explainJq: '这是口诀',
    explainJs: `第${id}题的官方解析`,
    explainGif: '',
    image: '',
    column_id: 101,
    ...extra,
  }
}

/**
 * A single-choice question of column 1 whose options carry its id, so that
 * neighbours differ: 甲{id} to 丁{id}, the right one 乙{id}.
 */
export function numberedQuestion(id: number, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  return {
    id,
    type: 2,
    issue: `题干${id}`,
    titlekeyword: '',
    opts: `甲${id}-乙${id}-丙${id}-丁${id}`,
    answer: `乙${id}`,
    answerkeyword: '',
    skillkeyword: '',
    explainJq: `口诀${id}`,
    explainJs: `解析${id}`,
    explainGif: '',
    image: '',
    column_id: 1,
    ...extra,
  }
}
