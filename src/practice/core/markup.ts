// Keyword marks in server HTML. The HTML is cut into tags, comments and text,
// and keywords are looked for in the text alone, with its character references
// decoded: a keyword "span" never lands inside a tag, and a keyword "<" finds a
// text "&lt;". Whatever is not marked is written back as it came. Sanitising is
// the rich-text component's, not this module's.

export type HtmlToken =
  | { kind: 'tag'; raw: string }
  | { kind: 'comment'; raw: string }
  /** Content of <script> and <style>: never marked. */
  | { kind: 'rawtext'; raw: string }
  | { kind: 'text'; raw: string; text: string }

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const ESCAPE_RE = /[&<>"']/g

/** Plain text made safe to stand as HTML text or an attribute value. */
export function escapeText(text: string): string {
  return text.replace(ESCAPE_RE, (c) => ESCAPES[c])
}

const NAMED: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009',
  copy: '©', reg: '®', trade: '™', times: '×', divide: '÷', middot: '·', hellip: '…', mdash: '—', ndash: '–',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', laquo: '«', raquo: '»', deg: '°', plusmn: '±', yen: '¥',
  cent: '¢', pound: '£', euro: '€', sect: '§', para: '¶', bull: '•', larr: '←', rarr: '→', uarr: '↑', darr: '↓',
  radic: '√', check: '✓', cross: '✗',
}

const REFERENCE_RE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/y

function codePoint(n: number): string {
  return n === 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff) ? '\ufffd' : String.fromCodePoint(n)
}

/** A text token: the decoded text, and for each decoded offset that starts or ends a character reference its raw offset. */
interface TextPiece {
  raw: string
  text: string
  /** Raw offset of each decoded offset (length text.length + 1); −1 inside a decoded reference. Null: raw and text agree. */
  offsets: number[] | null
}

function decodePiece(raw: string): TextPiece {
  if (!raw.includes('&')) return { raw, text: raw, offsets: null }
  let text = ''
  const offsets: number[] = []
  let i = 0
  while (i < raw.length) {
    REFERENCE_RE.lastIndex = i
    const m = raw[i] === '&' ? REFERENCE_RE.exec(raw) : null
    const decoded = m === null ? null : m[1] !== undefined ? codePoint(Number(m[1])) : m[2] !== undefined ? codePoint(parseInt(m[2], 16)) : NAMED[m[3]]
    if (m !== null && decoded !== undefined && decoded !== null) {
      offsets.push(i)
      for (let k = 1; k < decoded.length; k++) offsets.push(-1)
      text += decoded
      i += m[0].length
    } else {
      // A character, or a reference we do not know, which stays as it is written.
      offsets.push(i)
      text += raw[i]
      i += 1
    }
  }
  offsets.push(raw.length)
  return { raw, text, offsets }
}

const RAWTEXT_TAGS = new Set(['script', 'style'])
const TAG_START_RE = /^<(\/?)([A-Za-z][A-Za-z0-9-]*)/

/**
 * The end of a tag that starts at i (the index after its ">"), or −1 when it
 * never closes. As in HTML, a quote opens a quoted value only right after "=".
 */
function tagEnd(html: string, i: number): number {
  let quote = ''
  let afterEquals = false
  for (let k = i + 1; k < html.length; k++) {
    const c = html[k]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '>') {
      return k + 1
    } else if (c === '=') {
      afterEquals = true
    } else if ((c === '"' || c === "'") && afterEquals) {
      quote = c
      afterEquals = false
    } else if (!/\s/.test(c)) {
      afterEquals = false
    }
  }
  return -1
}

type RawToken = { kind: 'tag' | 'comment' | 'rawtext' | 'text'; raw: string }

function scan(html: string): RawToken[] {
  const tokens: RawToken[] = []
  let text = ''
  const flush = () => {
    if (text !== '') tokens.push({ kind: 'text', raw: text })
    text = ''
  }
  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      text += html.slice(i)
      break
    }
    text += html.slice(i, lt)
    i = lt
    if (html.startsWith('<!--', i)) {
      const close = html.indexOf('-->', i + 4)
      const end = close < 0 ? html.length : close + 3
      flush()
      tokens.push({ kind: 'comment', raw: html.slice(i, end) })
      i = end
      continue
    }
    const next = html[i + 1] ?? ''
    const startsTag = /[A-Za-z!?]/.test(next) || (next === '/' && /[A-Za-z]/.test(html[i + 2] ?? ''))
    const end = startsTag ? tagEnd(html, i) : -1
    if (end < 0) {
      text += '<'
      i += 1
      continue
    }
    flush()
    const raw = html.slice(i, end)
    tokens.push({ kind: 'tag', raw })
    i = end
    const open = TAG_START_RE.exec(raw)
    if (open && open[1] === '' && RAWTEXT_TAGS.has(open[2].toLowerCase()) && !raw.endsWith('/>')) {
      const m = new RegExp(`</${open[2]}[\\s/>]`, 'i').exec(html.slice(i))
      const stop = m === null ? html.length : i + m.index
      if (stop > i) tokens.push({ kind: 'rawtext', raw: html.slice(i, stop) })
      i = stop
    }
  }
  flush()
  return tokens
}

/** Cuts HTML into tags, comments and text. A "<" that starts no tag, or a tag that never closes, is text. */
export function tokenize(html: string): HtmlToken[] {
  return scan(html).map((t) => (t.kind === 'text' ? { kind: 'text', raw: t.raw, text: decodePiece(t.raw).text } : { kind: t.kind, raw: t.raw }))
}

/** The text of HTML with its tags and comments left out and its character references decoded. */
export function plainText(html: string): string {
  let out = ''
  for (const t of tokenize(html)) if (t.kind === 'text') out += t.text
  return out
}

// Raw text is written back as it came, except a bare "<" or ">" that the
// tokenizer read as text: escaped, so the rich-text view reads it as text too.
function writeRaw(raw: string): string {
  return raw.replace(/[<>]/g, (c) => ESCAPES[c])
}

type Part = { kind: 'text'; piece: TextPiece } | { kind: 'html'; html: string }

function slicePiece(p: TextPiece, start: number, end: number): TextPiece {
  if (p.offsets === null) {
    const raw = p.raw.slice(start, end)
    return { raw, text: raw, offsets: null }
  }
  const from = p.offsets[start]
  const offsets = p.offsets.slice(start, end + 1).map((o) => (o < 0 ? o : o - from))
  return { raw: p.raw.slice(from, p.offsets[end]), text: p.text.slice(start, end), offsets }
}

function isBoundary(p: TextPiece, at: number): boolean {
  return p.offsets === null || p.offsets[at] >= 0
}

/** One keyword marked at each occurrence in a text piece; the marked occurrence becomes a piece of its own, so a later keyword is found inside it. */
function markPiece(p: TextPiece, keyword: string, open: string, out: Part[]): void {
  let from = 0
  let done = 0
  while (from <= p.text.length - keyword.length) {
    const at = p.text.indexOf(keyword, from)
    if (at < 0) break
    const end = at + keyword.length
    if (!isBoundary(p, at) || !isBoundary(p, end)) {
      from = at + 1
      continue
    }
    if (at > done) out.push({ kind: 'text', piece: slicePiece(p, done, at) })
    out.push({ kind: 'html', html: open })
    out.push({ kind: 'text', piece: slicePiece(p, at, end) })
    out.push({ kind: 'html', html: '</span>' })
    done = end
    from = end
  }
  if (done === 0) out.push({ kind: 'text', piece: p })
  else if (done < p.text.length) out.push({ kind: 'text', piece: slicePiece(p, done, p.text.length) })
}

/**
 * Wraps each occurrence of each keyword in `<span class="cls">`, keyword by
 * keyword in list order; a later keyword is also found inside an earlier one's
 * mark (so a shorter keyword is marked again within a longer one). Keywords
 * are literal text, matched in text nodes only; empty keywords are skipped.
 */
export function markKeywords(html: string, keywords: readonly string[], cls = 'hong'): string {
  const words = keywords.filter((k) => k !== '')
  if (html === '' || words.length === 0) return html
  let parts: Part[] = scan(html).map((t) => (t.kind === 'text' ? { kind: 'text', piece: decodePiece(t.raw) } : { kind: 'html', html: t.raw }))
  const open = `<span class="${escapeText(cls)}">`
  for (const word of words) {
    const next: Part[] = []
    for (const part of parts) {
      if (part.kind === 'text' && part.piece.text.includes(word)) markPiece(part.piece, word, open, next)
      else next.push(part)
    }
    parts = next
  }
  let out = ''
  for (const part of parts) out += part.kind === 'html' ? part.html : writeRaw(part.piece.raw)
  return out
}
