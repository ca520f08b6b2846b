import '@/test/dom-shims'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { API_DOMAINNEW } from '@/config'

describe('sanitizeHtml: removed', () => {
  it.each([
    ['a script and its text', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['an event handler', '<span onclick="alert(1)" class="hong">x</span>', '<span class="hong">x</span>'],
    ['an error handler on an image', '<img src="https://a.test/i.png" onerror="alert(1)">', '<img src="https://a.test/i.png">'],
    ['a javascript: link (the text stays)', '<a href="javascript:alert(1)">go</a>', 'go'],
    ['any link', '<a href="https://a.test/">go</a>', 'go'],
    ['a style attribute', '<p style="background:url(javascript:x)">t</p>', '<p>t</p>'],
    ['a style element', '<style>p{color:red}</style><p>t</p>', '<p>t</p>'],
    ['an inline frame', '<iframe src="https://a.test/"></iframe>t', 't'],
    ['svg with its handlers', '<svg onload="alert(1)"><circle/></svg>t', 't'],
    ['data attributes and ids', '<span data-x="1" id="y" title="z">t</span>', '<span>t</span>'],
    ['a data: image', '<img src="data:image/png;base64,AAAA">', ''],
    ['a javascript: image', '<img src="javascript:alert(1)">', ''],
    ['an image with no address', '<img>', ''],
    ['an image on another host named without scheme', '<img src="//evil.test/i.png">', ''],
    ['a relative image address', '<img src="i.png">', ''],
    ['src on anything but an image', '<span src="https://a.test/">t</span>', '<span>t</span>'],
    ['classes outside the list', '<span class="hong evil">a</span><b class="x">b</b>', '<span class="hong">a</span><b>b</b>'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })
})

describe('sanitizeHtml: kept', () => {
  it.each([
    ['the marks and the numbered stem', '<div class="mytitle">3.<span class="hong">红灯</span>亮时</div>'],
    ['blinking marks', '<div class="shan"><span class="hong1">口诀</span></div>'],
    ['plain formatting', '<p>a<br><strong>b</strong><b>c</b><em>d</em><i>e</i><u>f</u><sub>2</sub><sup>3</sup></p>'],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['section headings', '<h3>报名</h3><p>a</p><h4>体检</h4>'],
    ['an http(s) image', '<img src="https://a.test/i.png"><img src="http://a.test/j.png">'],
    ['text that looks like markup, escaped', '1 &lt; 2 &amp;&amp; "span"'],
  ])('%s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('resolves a root-relative image on the API origin', () => {
    expect(sanitizeHtml('<img src="/media/question/k1-a.svg">')).toBe(`<img src="${API_DOMAINNEW}/media/question/k1-a.svg">`)
  })

  it.each([null, undefined, ''])('%j gives an empty text', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})
