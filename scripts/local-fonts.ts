import type { Plugin } from 'postcss'

// "url(//host/...)", "url('https://host/...')": a font fetched from another host.
const REMOTE_SOURCE_RE = /^url\(\s*['"]?(https?:)?\/\//i

/** The comma-separated entries of a value; commas inside parentheses (data: URLs) do not split. */
export function topLevelList(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      out.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  out.push(value.slice(start).trim())
  return out.filter(Boolean)
}

/** An @font-face `src` without its remote entries; unchanged when nothing local would remain. */
export function dropRemoteFontSources(src: string): string {
  const all = topLevelList(src)
  const local = all.filter((s) => !REMOTE_SOURCE_RE.test(s))
  return local.length && local.length < all.length ? local.join(', ') : src
}

/**
 * Vant's icon font falls back to a font CDN after its inline woff2. Every browser
 * the build targets reads the woff2, and the app's policy allows fonts from its
 * own origin only, where the fallback would be reported as a violation.
 */
export function postcssLocalFonts(): Plugin {
  return {
    postcssPlugin: 'yz-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const next = dropRemoteFontSources(decl.value)
          if (next !== decl.value) decl.value = next
        })
      },
    },
  }
}
postcssLocalFonts.postcss = true
