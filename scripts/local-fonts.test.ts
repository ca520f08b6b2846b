import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { dropRemoteFontSources, postcssLocalFonts } from './local-fonts'

/**
 * Has commas inside the parentheses, so a plain split on commas would cut this single source into
 * pieces and fail the cases below.
 */
const WOFF2 = 'url(data:font/woff2;charset=utf-8;base64,d09GMgAB,AAAA) format("woff2")'

describe('fonts from the app itself only', () => {
  it.each([
    ['a protocol-relative fallback', `${WOFF2}, url(//cdn.example.com/f.woff?t=1) format("woff")`, WOFF2],
    ['https and http fallbacks, quoted', `${WOFF2},url('https://cdn.example.com/f.woff') format("woff"),url("http://x.example.com/f.ttf")`, WOFF2],
    ['a local file kept beside a remote one', `url(/assets/a-1.woff2) format("woff2"), url(//cdn.example.com/a.woff)`, 'url(/assets/a-1.woff2) format("woff2")'],
    ['only local sources', `url(/assets/a-1.ttf) format("truetype"), ${WOFF2}`, `url(/assets/a-1.ttf) format("truetype"), ${WOFF2}`],
    ['only a remote source (left for the policy to refuse)', 'url(//cdn.example.com/a.woff)', 'url(//cdn.example.com/a.woff)'],
  ])('%s', (_case, src, kept) => {
    expect(dropRemoteFontSources(src)).toBe(kept)
  })

  // The background also mixes a remote and a local URL, so a plugin touching every declaration
  // would fail here.
  it('rewrites @font-face rules only', async () => {
    const css = `@font-face{font-family:i;src:${WOFF2},url(//cdn.example.com/i.woff) format("woff")}.a{background:url(//cdn.example.com/bg.png),url(/b.png)}`
    const out = (await postcss([postcssLocalFonts()]).process(css, { from: undefined })).css
    expect(out).toBe(`@font-face{font-family:i;src:${WOFF2}}.a{background:url(//cdn.example.com/bg.png),url(/b.png)}`)
  })
})
