// The development question bank as we write it: plain records that the seed
// turns into question rows, their columns and their media addresses.

/** 1 判断题, 2 单选题, 3 多选题. */
export type BankQuestionType = 1 | 2 | 3

/** Which recordings a question has: camelCase fields, only the snake_case twins, or none. */
export type BankAudio = 'camel' | 'snake' | 'none'

export interface BankQuestion {
  type: BankQuestionType
  /** The stem; plain text, or HTML limited to <p>, <br>, <strong>, <span> (no attributes). */
  issue: string
  /** Option texts in display order. Judge questions: exactly ['√', '×']. No text contains "-". At most 9. */
  opts: string[]
  /** The texts of the right options (one for types 1 and 2, two or more for type 3), each equal to an item of `opts`. */
  answer: string[]
  /** Keywords to mark in the stem (each occurs in `issue`); may be empty. */
  titlekeyword: string[]
  /** Keywords to mark in the option texts (each occurs in some option); empty for judge questions. */
  answerkeyword: string[]
  /** Keywords to mark in the skill text (each occurs in `explainJq`). */
  skillkeyword: string[]
  /** The skill text, a short mnemonic ("本题速记口诀"); plain text or the same limited HTML as `issue`. */
  explainJq: string
  /** The official explanation, plain text. */
  explainJs: string
  /** A picture of our own under server/media/question/ (file name, e.g. "sign-no-entry.svg"), or absent. */
  image?: string
  /** Chapter number within the subject (k1: 1–4, k4: 1–7, sanli: 1). */
  chapter: number
  /** Extra banks the question also belongs to: 精选, 分类 (with a category name), 地方题. */
  tags?: Array<'jingxuan' | 'local' | `cat:${string}`>
  audio: BankAudio
}
