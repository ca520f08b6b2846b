// The kit's icon CSS inlines its whole icon font and a rule for every icon it
// has. The build takes both out of the kit's CSS and keeps the icons the
// bundle can name: their rules go to a small stylesheet linked from the page,
// their glyphs to a font file of their own. Both are named by their content,
// so the kit's stylesheet keeps one content for every build.
import postcss, { type Root } from 'postcss'
import type { Plugin, Rollup } from 'vite'
import { decodeWoff2 } from './font/woff2'
import { subsetFont } from './font/subset'

const FAMILY = 'vant-icon'
const ICON_RULE_RE = /^\.van-icon-([a-z0-9-]+):{1,2}before$/
const WOFF2_DATA_RE = /url\(\s*['"]?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)['"]?\s*\)/

/** The code point a `content` value gives: a CSS escape or the character itself. */
function codeOf(content: string): number | null {
  const s = content.trim().replace(/^(['"])(.*)\1$/, '$2')
  if (!s) return null
  const esc = /^\\([0-9a-fA-F]{1,6})\s?$/.exec(s)
  if (esc) return parseInt(esc[1], 16)
  const c = s.codePointAt(0)!
  return s.length === String.fromCodePoint(c).length ? c : null
}

const isFontFace = (r: Root['nodes'][number]): boolean =>
  r.type === 'atrule' && r.name === 'font-face' && r.nodes?.some((d) => d.type === 'decl' && d.prop === 'font-family' && d.value.replace(/['"]/g, '').trim() === FAMILY) === true

/**
 * The icon names among a bundle's strings. A string keeps an icon when it is
 * the name, holds it as a word or as a `van-icon-<name>` class; a piece of a
 * template ending in a dash (`arrow-${dir}`) keeps every icon it begins, and
 * one starting with a dash (`${name}-o`) keeps that variant of every icon kept.
 */
export function usedIcons(strings: Iterable<string>, prefixes: Iterable<string>, suffixes: Iterable<string>, declared: Set<string>): Set<string> {
  const keep = new Set<string>()
  const take = (s: string) => {
    if (declared.has(s)) keep.add(s)
    else if (s.startsWith('van-icon-') && declared.has(s.slice(9))) keep.add(s.slice(9))
  }
  for (const s of strings) {
    take(s)
    for (const word of s.split(/[\s"'`,;:()[\]{}<>=]+/)) if (word && word !== s) take(word)
  }
  for (const p of prefixes) {
    const word = /([a-z0-9][a-z0-9-]*-)$/.exec(p)?.[1]
    if (!word || word === 'van-icon-') continue
    for (const name of declared) if (name.startsWith(word)) keep.add(name)
  }
  for (const s of suffixes) {
    const word = /^(-[a-z0-9-]*[a-z0-9])/.exec(s)?.[1]
    if (!word) continue
    for (const name of [...keep]) if (declared.has(name + word)) keep.add(name + word)
  }
  return keep
}

/**
 * The strings of a program: its literals and template pieces. Each literal and
 * each piece before an expression may begin a name (`"arrow-" + dir`); each
 * literal and each piece after one may end it.
 */
export function stringsOf(ast: unknown): { strings: string[]; prefixes: string[]; suffixes: string[] } {
  const strings: string[] = []
  const prefixes: string[] = []
  const suffixes: string[] = []
  const walk = (node: unknown): void => {
    if (!node || typeof node !== 'object') return
    if (Array.isArray(node)) {
      for (const n of node) walk(n)
      return
    }
    const n = node as { type?: string; value?: unknown; quasis?: Array<{ value: { cooked?: string | null; raw: string }; tail: boolean }> }
    if (n.type === 'Literal' && typeof n.value === 'string') {
      strings.push(n.value)
      prefixes.push(n.value)
      suffixes.push(n.value)
    }
    if (n.type === 'TemplateLiteral' && n.quasis) {
      n.quasis.forEach((q, i) => {
        const s = q.value.cooked ?? q.value.raw
        strings.push(s)
        if (!q.tail) prefixes.push(s)
        if (i > 0) suffixes.push(s)
      })
    }
    for (const key in n) if (key !== 'quasis') walk((n as Record<string, unknown>)[key])
  }
  walk(ast)
  return { strings, prefixes, suffixes }
}

export interface IconSheet {
  /** The stylesheet without the font and the icon rules. */
  rest: string
  /** The @font-face rule as written, and the inlined font. */
  fontFace: string | null
  font: Uint8Array | null
  /** Each icon's rule as written, with its code point, by name. */
  icons: Map<string, { rule: string; code: number }>
}

/** A stylesheet split into the kit icon font, the icon rules and the rest; null when it has none of them. */
export function splitIconCss(css: string): IconSheet | null {
  const root = postcss.parse(css)
  let fontFace: string | null = null
  let font: Uint8Array | null = null
  const icons = new Map<string, { rule: string; code: number }>()
  root.walkAtRules('font-face', (rule) => {
    if (!isFontFace(rule)) return
    rule.walkDecls('src', (d) => {
      const m = WOFF2_DATA_RE.exec(d.value)
      if (m) font ??= new Uint8Array(Buffer.from(m[1], 'base64'))
    })
    fontFace ??= rule.toString()
    rule.remove()
  })
  root.walkRules((rule) => {
    const names = rule.selectors.map((s) => ICON_RULE_RE.exec(s.trim())?.[1])
    if (names.some((n) => !n)) return
    let code: number | null = null
    rule.walkDecls('content', (d) => {
      code = codeOf(d.value)
    })
    if (code === null) return
    for (const n of names) icons.set(n!, { rule: rule.clone({ selectors: [`.van-icon-${n}:before`] }).toString(), code })
    rule.remove()
  })
  if (!fontFace && !icons.size) return null
  return { rest: root.toString(), fontFace, font, icons }
}

/** The kit font's @font-face loading `fontUrl` alone, and the rules of the icons in `keep`. */
export function iconSheet(parts: Pick<IconSheet, 'fontFace' | 'icons'>, keep: Set<string>, fontUrl: string): string {
  const out: string[] = []
  if (parts.fontFace) {
    const face = postcss.parse(parts.fontFace)
    face.walkDecls('src', (d) => {
      d.value = `url(${fontUrl}) format("truetype")`
    })
    out.push(face.toString())
  }
  for (const [name, { rule }] of parts.icons) if (keep.has(name)) out.push(rule)
  return out.join('')
}

const CSS_ID = /\.css($|\?)/

export function kitIcons(): Plugin {
  let parts: IconSheet | null = null
  let partsOf = ''
  let base = '/'
  return {
    name: 'kit-icons',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    // Runs on the compiled CSS, before Vite bundles it.
    transform(code, id) {
      if (!CSS_ID.test(id) || !code.includes(FAMILY)) return null
      const found = splitIconCss(code)
      if (!found?.font) return null
      if (parts && partsOf !== id) this.error(`the kit icon font is in ${partsOf} and in ${id}`)
      parts = found
      partsOf = id
      return { code: found.rest, map: null }
    },
    generateBundle: {
      // After the page and the manifest are written.
      order: 'post',
      handler(_options, bundle: Rollup.OutputBundle) {
        if (!parts?.font) {
          this.warn('the kit icon font was not found in the CSS; its icons are left as they are')
          return
        }
        const strings: string[] = []
        const prefixes: string[] = []
        const suffixes: string[] = []
        for (const f of Object.values(bundle)) {
          if (f.type !== 'chunk') continue
          const found = stringsOf(this.parse(f.code))
          strings.push(...found.strings)
          prefixes.push(...found.prefixes)
          suffixes.push(...found.suffixes)
        }
        const keep = usedIcons(strings, prefixes, suffixes, new Set(parts.icons.keys()))
        const codes = [...keep].map((n) => parts!.icons.get(n)!.code)
        const { font, glyphIds } = subsetFont(decodeWoff2(parts.font).tables, codes)
        const fontFile = this.getFileName(this.emitFile({ type: 'asset', name: `${FAMILY}.ttf`, source: font }))
        const sheet = iconSheet(parts, keep, `${base}${fontFile}`)
        const sheetFile = this.getFileName(this.emitFile({ type: 'asset', name: 'kit-icons.css', source: sheet }))
        // The font is not preloaded: on a slow line it would share the
        // bandwidth with the app's code, which the first paint waits for, while
        // the icons can come a moment after the page.
        const links = `<link rel="stylesheet" crossorigin href="${base}${sheetFile}">\n`
        for (const f of Object.values(bundle)) {
          if (f.type !== 'asset') continue
          if (f.fileName.endsWith('.html')) {
            const html = String(f.source)
            const at = html.search(/<link rel="stylesheet"|<\/head>/)
            if (at < 0) this.error(`${f.fileName} has no head to link the icon stylesheet from`)
            f.source = html.slice(0, at) + links + '    ' + html.slice(at)
          } else if (f.fileName === '.vite/manifest.json') {
            // The bench counts the entry's stylesheets from the manifest.
            const manifest = JSON.parse(String(f.source)) as Record<string, { isEntry?: boolean; css?: string[] }>
            for (const m of Object.values(manifest)) if (m.isEntry) m.css = [...(m.css ?? []), sheetFile]
            f.source = JSON.stringify(manifest, null, 2)
          }
        }
        this.info(`kit icons: ${keep.size} of ${parts.icons.size} kept, ${glyphIds.length} glyphs, ${font.length} bytes`)
      },
    },
  }
}
