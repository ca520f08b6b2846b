// The allow-list through which every piece of server HTML passes before it is
// shown (stems, skill texts, option texts with their marks).
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { API_DOMAINNEW } from '@/config'
import { mediaUrl } from '@/practice/core/model'

export const RICH_TEXT_TAGS: readonly string[] = [
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 'div', 'img', 'ul', 'ol', 'li', 'sub', 'sup',
  // Articles and course descriptions have section headings.
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
]

/** The classes the question views style: keyword marks, blinking, the numbered stem. */
export const RICH_TEXT_CLASSES: ReadonlySet<string> = new Set(['hong', 'hong1', 'shan', 'mytitle'])

/** An image address fit to load: http(s), or root-relative on the API origin; otherwise null. */
const imageAddress = (src: string | null | undefined) => mediaUrl(src, API_DOMAINNEW)

const CONFIG: Config = {
  ALLOWED_TAGS: [...RICH_TEXT_TAGS],
  ALLOWED_ATTR: ['class', 'src'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  // An instance of our own, so these hooks never reach another user of the library.
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'img' && node instanceof Element && !imageAddress(node.getAttribute('src'))) node.remove()
  })
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'src') {
      const address = node.nodeName === 'IMG' ? imageAddress(data.attrValue) : null
      if (address) data.attrValue = address
      else data.keepAttr = false
    } else if (data.attrName === 'class') {
      const kept = data.attrValue.split(/\s+/).filter((c) => RICH_TEXT_CLASSES.has(c))
      if (kept.length) data.attrValue = kept.join(' ')
      else data.keepAttr = false
    }
  })
  purifier = p
  return p
}

const SPACE = /[\t\n\f\r ]/
const TAG_START = /[A-Za-z]/
/** Elements whose content the parser reads as text up to their end tag. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title'])

/** Elements the browser checks against the page's policy as they are parsed; the allow-list drops them. */
const DROPPED = new Set(['style', 'base'])

/**
 * The markup with every `on…` attribute renamed `x-on…`, and `style` and
 * `base` elements left out, the rest unchanged. The browser checks these
 * against the page's policy as soon as any parser reads them, the sanitiser's
 * own included, and logs each refusal; renamed, a handler is a plain
 * attribute that the allow-list drops. It follows the browser's tokenizer for
 * tags, attributes, comments and raw text; where the two could differ
 * (foreign content), something may still reach the parser, which then only
 * logs.
 */
export function defuseMarkup(html: string): string {
  let out = ''
  let i = 0
  const n = html.length
  const copyTo = (end: number) => {
    out += html.slice(i, end)
    i = end
  }
  const skipWhile = (re: RegExp) => {
    let j = i
    while (j < n && re.test(html[j])) j++
    copyTo(j)
  }
  /** Copies up to and past the first of `ends`, or to the end. */
  const copyPast = (...ends: string[]) => {
    const found = ends.map((e) => [html.indexOf(e, i), e.length]).filter(([at]) => at >= 0)
    const [at, len] = found.length ? found.reduce((a, b) => (b[0] < a[0] ? b : a)) : [n, 0]
    copyTo(at + len)
  }

  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) break
    copyTo(lt)
    if (html.startsWith('<!--', i)) {
      copyTo(i + 4)
      if (html.startsWith('>', i)) copyTo(i + 1)
      else if (html.startsWith('->', i)) copyTo(i + 2)
      else copyPast('-->', '--!>')
      continue
    }
    const end = html[i + 1] === '/'
    const first = html[i + (end ? 2 : 1)] ?? ''
    if (!TAG_START.test(first)) {
      // `<!…>`, `<?…>` and `</` before a non-letter are comments to the parser; a lone `<` is text.
      if (first && (end || first === '!' || first === '?')) copyPast('>')
      else copyTo(i + 1)
      continue
    }
    const tagAt = out.length
    copyTo(i + (end ? 2 : 1))
    const nameStart = i
    skipWhile(/[^\t\n\f\r />]/)
    const name = html.slice(nameStart, i).toLowerCase()
    // Attributes up to the tag's `>`.
    while (i < n && html[i] !== '>') {
      skipWhile(/[\t\n\f\r /]/)
      if (i >= n || html[i] === '>') break
      let j = i + 1
      while (j < n && !SPACE.test(html[j]) && !'/>='.includes(html[j])) j++
      if (/^on/i.test(html.slice(i, j))) out += 'x-'
      copyTo(j)
      skipWhile(SPACE)
      if (html[i] !== '=') continue
      copyTo(i + 1)
      skipWhile(SPACE)
      const quote = html[i]
      if (quote === '"' || quote === "'") {
        copyTo(i + 1)
        copyPast(quote)
      } else skipWhile(/[^\t\n\f\r >]/)
    }
    copyTo(Math.min(n, i + 1))
    const dropped = DROPPED.has(name)
    if (dropped) out = out.slice(0, tagAt)
    if (end) continue
    if (name === 'plaintext') break
    if (RAW_TEXT.has(name)) {
      const close = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'i').exec(html.slice(i))
      const to = close ? i + close.index : n
      if (dropped) i = to
      else copyTo(to)
    }
  }
  return out + html.slice(i)
}

/** The HTML with only the allowed tags, classes and image addresses left. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(defuseMarkup(html), CONFIG)
}
