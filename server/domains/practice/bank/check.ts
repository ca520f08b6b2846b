// What every bank record must satisfy before the seed turns it into rows:
// the pages split opts, answer and keywords on "-", grade judge questions by
// "√", and mark keywords only where they occur, so a slip here shows up as a
// wrong grade or a missing mark far from its cause.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { BankQuestion } from './types'

const JUDGE_OPTS = ['√', '×']
const MAX_OPTS = 9
const AUDIO_FORMS = ['camel', 'snake', 'none']
// The stem and the skill text may carry these tags, bare.
const ALLOWED_TAGS = ['p', 'br', 'strong', 'span']
const TAG_RE = /<\/?([a-zA-Z][a-zA-Z0-9]*)([^>]*)>/g
// The same tags without groups: split() would put captured groups among the runs.
const TAG_SPLIT_RE = /<\/?[a-zA-Z][a-zA-Z0-9]*[^>]*>/
const MARKUP_START_RE = /<[a-zA-Z/!?]/
const IMAGE_NAME_RE = /^[A-Za-z0-9][A-Za-z0-9._]*(?:-[A-Za-z0-9._]+)*\.(?:svg|png|jpe?g|gif)$/
const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&amp;': '&', '&quot;': '"', '&#39;': "'", '&nbsp;': ' ' }

const decode = (text: string) => text.replace(/&(?:lt|gt|amp|quot|#39|nbsp);/g, (e) => ENTITIES[e])

/** The text a reader sees of limited HTML: tags dropped, the common entities decoded. */
function visibleText(html: string): string {
  return decode(html.replace(TAG_RE, ''))
}

/** The runs of text between tags: a mark is placed inside one run, never across a tag. */
function textRuns(html: string): string[] {
  return html.split(TAG_SPLIT_RE).map(decode)
}

function markupProblems(field: string, html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(TAG_RE)) {
    const name = m[1].toLowerCase()
    if (!ALLOWED_TAGS.includes(name)) out.push(`${field} uses the tag <${name}>`)
    else if (m[2].replace('/', '').trim() !== '') out.push(`${field} gives <${name}> attributes`)
  }
  if (MARKUP_START_RE.test(html.replace(TAG_RE, ''))) out.push(`${field} has markup that is not a plain tag`)
  return out
}

function keywordProblems(field: string, keywords: readonly string[], texts: readonly string[]): string[] {
  const out: string[] = []
  keywords.forEach((kw, i) => {
    if (kw.trim() === '') out.push(`${field} has an empty keyword`)
    else if (!texts.some((t) => t.includes(kw))) out.push(`${field} "${kw}" does not occur in its text`)
    if (kw.includes('-')) out.push(`${field} "${kw}" contains "-"`)
    if (keywords.indexOf(kw) !== i) out.push(`${field} lists "${kw}" twice`)
    // Marks go in list order, so a keyword inside a later, longer one would
    // split it; the longer one has to come first.
    const longer = keywords.slice(i + 1).find((other) => other !== kw && other.includes(kw))
    if (kw !== '' && longer !== undefined) out.push(`${field} lists "${kw}" before the longer "${longer}"`)
  })
  return out
}

function questionProblems(q: BankQuestion, mediaDir: string): string[] {
  const out: string[] = []
  if (![1, 2, 3].includes(q.type)) out.push(`type ${String(q.type)} is none of 1, 2, 3`)
  for (const [field, text] of [['issue', q.issue], ['explainJq', q.explainJq], ['explainJs', q.explainJs]] as const) {
    if (text.trim() === '') out.push(`${field} is empty`)
  }
  out.push(...markupProblems('issue', q.issue), ...markupProblems('explainJq', q.explainJq))
  if (MARKUP_START_RE.test(q.explainJs)) out.push('explainJs is shown as plain text but has markup')

  if (q.type === 1) {
    if (q.opts.length !== 2 || q.opts[0] !== JUDGE_OPTS[0] || q.opts[1] !== JUDGE_OPTS[1]) {
      out.push(`judge opts are not ['√','×']: ${JSON.stringify(q.opts)}`)
    }
    if (q.answerkeyword.length > 0) out.push('judge question has answer keywords')
  } else if (q.opts.length < 2 || q.opts.length > MAX_OPTS) {
    out.push(`${q.opts.length} options (2 to ${MAX_OPTS} allowed)`)
  }
  q.opts.forEach((opt, i) => {
    if (opt.trim() === '') out.push(`option ${i + 1} is empty`)
    if (opt.includes('-')) out.push(`option "${opt}" contains "-"`)
    if (q.opts.indexOf(opt) !== i) out.push(`option "${opt}" appears twice`)
  })

  if (q.type === 3 ? q.answer.length < 2 : q.answer.length !== 1) {
    out.push(`${q.answer.length} answers for a type ${q.type} question`)
  }
  q.answer.forEach((a, i) => {
    if (!q.opts.includes(a)) out.push(`answer "${a}" is not an option`)
    if (a.includes('-')) out.push(`answer "${a}" contains "-"`)
    if (q.answer.indexOf(a) !== i) out.push(`answer "${a}" appears twice`)
  })

  out.push(
    ...keywordProblems('titlekeyword', q.titlekeyword, textRuns(q.issue)),
    ...keywordProblems('answerkeyword', q.answerkeyword, q.opts),
    ...keywordProblems('skillkeyword', q.skillkeyword, textRuns(q.explainJq)),
  )

  if (q.image !== undefined) {
    if (!IMAGE_NAME_RE.test(q.image)) out.push(`image "${q.image}" is not a plain file name`)
    else if (!existsSync(join(mediaDir, q.image))) out.push(`image "${q.image}" is not in ${mediaDir}`)
  }
  if (!Number.isInteger(q.chapter) || q.chapter < 1) out.push(`chapter ${q.chapter} is not a positive whole number`)
  if (!AUDIO_FORMS.includes(q.audio)) out.push(`audio "${String(q.audio)}" is none of ${AUDIO_FORMS.join(', ')}`)
  ;(q.tags ?? []).forEach((tag, i, tags) => {
    const known = tag === 'jingxuan' || tag === 'local' || (tag.startsWith('cat:') && tag.length > 4)
    if (!known) out.push(`tag "${tag}" is unknown`)
    if (tags.indexOf(tag) !== i) out.push(`tag "${tag}" appears twice`)
  })
  return out
}

/**
 * Every fault of a bank, one line each, prefixed with the question's place
 * (from 1) and the start of its stem; empty when the bank is sound.
 * `mediaDir` is the folder the questions' `image` names are looked up in.
 */
export function bankProblems(questions: readonly BankQuestion[], mediaDir: string): string[] {
  const out: string[] = []
  const firstAt = new Map<string, number>()
  questions.forEach((q, i) => {
    const where = `#${i + 1} ${visibleText(q.issue).slice(0, 20)}`
    for (const p of questionProblems(q, mediaDir)) out.push(`${where}: ${p}`)
    const seen = firstAt.get(q.issue)
    if (seen !== undefined) out.push(`${where}: same stem as #${seen}`)
    else firstAt.set(q.issue, i + 1)
  })
  return out
}
