// What the practice bank's recordings say: each question's own stem, options,
// answer, skill and explanation, read from its stored row.
import type { QuestionRow } from '../practice/repo'

/** The five recordings of a question, in read-aloud order. */
export const PRACTICE_PARTS = ['question', 'options', 'answer', 'skill', 'explain'] as const
export type PracticePart = (typeof PRACTICE_PARTS)[number]

/** The address of a question's recording; the server speaks it on first request. */
export function practiceSpeechPath(questionId: number, part: PracticePart): string {
  return `/media/speech/${questionId}/${part}.mp3`
}

const ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

/** The plain text of the bank's limited HTML: tags dropped, a break or paragraph end read as a pause. */
export function plainText(html: string): string {
  return html
    .replace(/<(br|\/p)\b[^>]*>/gi, '，')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole
    })
    .replace(/\s+/g, ' ')
    .replace(/^[\s，]+|[\s，]+$/g, '')
}

const JUDGE_WORDS: Record<string, string> = { '√': '正确', '×': '错误' }
const LETTERS = 'ABCDEFGHI'

const list = (joined: string) => (joined === '' ? [] : joined.split('-'))

/** The words spoken for one part of a question. */
export function practiceText(row: Pick<QuestionRow, 'type' | 'issue' | 'opts' | 'answer' | 'explain_jq' | 'explain_js'>, part: PracticePart): string {
  const opts = list(row.opts)
  const judge = row.type === 1
  const optionWords = (text: string) => (judge ? (JUDGE_WORDS[text] ?? text) : `${LETTERS[opts.indexOf(text)] ?? ''}，${plainText(text)}`)
  switch (part) {
    case 'question':
      return plainText(row.issue)
    case 'options':
      return opts.map(optionWords).join('。')
    case 'answer': {
      const right = list(row.answer)
      return right.length ? `答案：${right.map(optionWords).join('；')}` : ''
    }
    case 'skill':
      return plainText(row.explain_jq)
    case 'explain':
      return plainText(row.explain_js)
  }
}
