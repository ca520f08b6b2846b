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

/** The HTML with only the allowed tags, classes and image addresses left. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(html, CONFIG)
}
