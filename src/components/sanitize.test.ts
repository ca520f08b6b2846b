/*
 * Pins down the allow-list sanitiser and the text pass that runs ahead of it. The sanitizeHtml
 * tables go through the whole path, defuseMarkup first and DOMPurify with its hooks after, and
 * compare the serialised result as an exact string. The defuseMarkup tables call the first step
 * alone, so they show the very text a parser would be handed. The purifier is built from window on
 * the first non-empty call and then kept in its module, so the cases share one instance and one
 * set of hooks.
 */
import '@/test/dom-shims'
import { describe, expect, it } from 'vitest'
import { defuseMarkup, sanitizeHtml } from './sanitize'
import { API_DOMAINNEW } from '@/config'

describe('sanitizeHtml: removed', () => {
  // Rows hold a name, the input and the expected output. A refused link loses only its tags and
  // keeps "go", while script, style, iframe and svg go with their content. An image without a
  // usable address is removed whole by the element hook, hence '' and not a bare img tag. In the
  // last row "hong evil" is filtered to "hong", and "x" leaves no class, so the attribute itself
  // goes.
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
  // One column serves as both input and expectation, so a new row must already be written the way
  // the DOM serialises it: double-quoted attributes, escaped &lt; and &amp;, but plain quotes
  // inside text.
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

  // The attribute hook writes the resolved address back into src, so the path gains the API
  // origin. A path without the leading slash, such as "i.png", is refused instead.
  it('resolves a root-relative image on the API origin', () => {
    expect(sanitizeHtml('<img src="/media/question/k1-a.svg">')).toBe(`<img src="${API_DOMAINNEW}/media/question/k1-a.svg">`)
  })

  // The early return covers these three, so neither the text pass nor the purifier runs. The %j in
  // the name keeps null, undefined and "" apart in the report.
  it.each([null, undefined, ''])('%j gives an empty text', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('defuseMarkup: what the policy refuses is gone before any parser reads it', () => {
  // A quoted value ends right at its closing quote, so in class="a"onclick='y' the next attribute
  // begins without a space and is still renamed. The test is on the start of the name: "one"
  // becomes "x-one", while "con" and "data-on" stay. The unclosed style in the last row takes
  // everything up to the end with it.
  it.each([
    ['quoted, unquoted and bare', '<img src="a.png" onerror="x()" ONLOAD=y onclick>', '<img src="a.png" x-onerror="x()" x-ONLOAD=y x-onclick>'],
    ['after a slash or a value with no space', '<svg/onload=x><p class="a"onclick=\'y\'>', '<svg/x-onload=x><p class="a"x-onclick=\'y\'>'],
    ['spaces around the equals sign', '<b\nonmouseover = "z">', '<b\nx-onmouseover = "z">'],
    ['in an end tag too', '</p onclick=x>', '</p x-onclick=x>'],
    ['a value holding what looks like a tag or a handler', '<p title="<b onclick=x>" class=\'on\'>', '<p title="<b onclick=x>" class=\'on\'>'],
    ['names that only contain "on"', '<p data-on="1" con="2" one>', '<p data-on="1" con="2" x-one>'],
    ['style elements with their text, and base elements', 'a<STYLE media=x>p{} </b></style >b<base href="https://e.test/">c<style>', 'abc'],
  ])('%s', (_name, html, expected) => {
    expect(defuseMarkup(html)).toBe(expected)
  })

  // Here the "on" words are not attributes, so renaming them would alter content. "1<2" is text
  // because a digit cannot open a tag, and "</scripts>" does not close the script because the name
  // must be followed by whitespace, a slash or ">".
  it.each([
    ['text', 'a < b onclick=x and 1<2 on'],
    ['a comment', '<!-- <img onerror=x> --><!--><!--->'],
    ['a bogus comment', '<!x <b onclick=x> <? <b onclick=y>'],
    ['raw text up to its own end tag', '<script>"<img onerror=x>"</scripts></script ><xmp><b onclick=x></xmp>'],
    ['the text of a text area', '<textarea><b onclick=x></TEXTAREA>'],
    ['everything after plaintext', '<plaintext><b onclick=x>'],
    ['an unclosed quoted value', '<p title="onclick=x'],
  ])('leaves %s alone', (_name, html) => {
    expect(defuseMarkup(html)).toBe(html)
  })

  // Joins both steps: the renamed x-onclick and x-onerror are not among the allowed attributes, so
  // DOMPurify drops them.
  it('leaves nothing of a handler in what the sanitiser keeps', () => {
    expect(sanitizeHtml('<p onclick="a()">t<img src="https://a.test/i.png" onerror=b()></p>')).toBe('<p>t<img src="https://a.test/i.png"></p>')
  })
})
