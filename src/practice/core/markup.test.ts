/*
 * Checks how HTML is cut into tokens and how keywords are marked in its text. Escaping and
 * tokenizing are tested first because marking rests on both: it searches the decoded text but
 * writes the raw text back. The marking cases then cover order and nesting, places that must stay
 * unmarked, and character references.
 */
import { describe, expect, it } from 'vitest'
import { escapeText, markKeywords, plainText, tokenize } from './markup'

/**
 * Builds the expected mark without escaping its text, so cases pass text already written as HTML
 * and can nest one mark in another.
 */
const mark = (text: string, cls = 'hong') => `<span class="${cls}">${text}</span>`

describe('escapeText', () => {
  // An existing reference gets no special treatment: the "&" of "&amp;" is escaped again.
  it.each([
    ['a<b>&"c\'', 'a&lt;b&gt;&amp;&quot;c&#39;'],
    ['红灯停', '红灯停'],
    ['&amp;', '&amp;amp;'],
  ])('%j → %j', (text, html) => {
    expect(escapeText(text)).toBe(html)
  })
})

describe('tokenize', () => {
  // In class=a"b the letter after "=" begins an unquoted value, so the quote opens nothing and the
  // next ">" ends the tag. Were it read as an opening quote, the tag would never close and would
  // turn into text.
  it.each([
    ['tags and text', '<p class="x">红灯</p>', [['tag', '<p class="x">'], ['text', '红灯'], ['tag', '</p>']]],
    ['a quoted ">" stays in its tag', '<span title="a>b">c</span>', [['tag', '<span title="a>b">'], ['text', 'c'], ['tag', '</span>']]],
    ['a quote inside an unquoted value opens nothing', '<p class=a"b>c</p>', [['tag', '<p class=a"b>'], ['text', 'c'], ['tag', '</p>']]],
    ['comments', 'a<!-- <b> -->b', [['text', 'a'], ['comment', '<!-- <b> -->'], ['text', 'b']]],
    ['a "<" that starts no tag is text', '1 < 2 <3', [['text', '1 < 2 <3']]],
    ['a tag that never closes is text', 'a<span class="x', [['text', 'a<span class="x']]],
    ['script content is raw', '<script>var a="<b>"</script>x', [['tag', '<script>'], ['rawtext', 'var a="<b>"'], ['tag', '</script>'], ['text', 'x']]],
  ])('%s', (_, html, tokens) => {
    expect(tokenize(html).map((t) => [t.kind, t.raw])).toEqual(tokens)
  })

  it('decodes character references in text', () => {
    // The named reference "&hearts;" is not in the decoder's table, so it stays as written while
    // its neighbours are decoded.
    expect(tokenize('a &lt;b&gt; &amp; &#8730;&#x2713;&nbsp;&hearts;')[0]).toMatchObject({ kind: 'text', text: 'a <b> & √✓\u00a0&hearts;' })
  })

  it('plainText leaves tags out', () => {
    expect(plainText('<p>驾驶<strong>机动车</strong>&amp;</p><!-- x -->')).toBe('驾驶机动车&')
  })
})

describe('markKeywords', () => {
  // Keywords run one after another over the pieces left by the earlier ones. Marking 灯 first cuts
  // 红灯亮 into 红, 灯 and 亮, so 红灯 is no longer found; marking 禁止停车 first leaves it whole as a piece,
  // and 停车 is found inside.
  it.each([
    ['every occurrence', '红灯亮时红灯停', ['红灯'], `${mark('红灯')}亮时${mark('红灯')}停`],
    ['list order, each keyword', '遇到行人应当减速', ['行人', '减速'], `遇到${mark('行人')}应当${mark('减速')}`],
    ['empty keywords skipped', '停车', ['', '停'], `${mark('停')}车`],
    ['no keywords: unchanged', '<b>停车</b>', [], '<b>停车</b>'],
    ['not found: unchanged, references as written', 'a&nbsp;&amp;b', ['x'], 'a&nbsp;&amp;b'],
    ['a point matches only a point', '1.5米及1x5', ['1.5'], `${mark('1.5')}米及1x5`],
    ['brackets and stars are literal', '(限速)* 限速', ['(限速)*'], `${mark('(限速)*')} 限速`],
    ['"$&" inserts nothing', 'a$&b', ['$&'], `a${mark('$&')}b`],
    ['a shorter keyword inside a longer one is marked again', '禁止停车', ['禁止停车', '停车'], mark(`禁止${mark('停车')}`)],
    ['the same keyword twice nests', '停', ['停', '停'], mark(mark('停'))],
    ['a later keyword does not cross an earlier mark', '红灯亮', ['灯', '红灯'], `红${mark('灯')}亮`],
  ])('%s', (_, html, keywords, marked) => {
    expect(markKeywords(html, keywords)).toBe(marked)
  })

  it.each([
    ['a tag name', '<span>停车</span>', ['span'], '<span>停车</span>'],
    ['an attribute', '<span class="hong">class</span>', ['class'], `<span class="hong">${mark('class')}</span>`],
    ['an attribute value', '<img alt="停车" src="/x.png">停车', ['停车'], `<img alt="停车" src="/x.png">${mark('停车')}`],
    ['a comment', '<!-- 停车 -->停车', ['停车'], `<!-- 停车 -->${mark('停车')}`],
    ['a script', '<script>停车</script>', ['停车'], '<script>停车</script>'],
  ])('never inside %s', (_, html, keywords, marked) => {
    expect(markKeywords(html, keywords)).toBe(marked)
  })

  // The car sign decodes to two UTF-16 units with raw offsets 0 and -1, and 车 starts at 9. The
  // keyword is the first unit alone, so it would end at -1, inside the reference, and is passed
  // over. An unknown reference has an offset for each character, so "hearts" can be marked within
  // it.
  it.each([
    ['"<" finds an escaped "<"', '1 &lt; 2', ['<'], `1 ${mark('&lt;')} 2`],
    ['"<" finds a bare "<" and escapes it', '1 < 2', ['<'], `1 ${mark('&lt;')} 2`],
    ['"&" finds "&amp;"', 'A&amp;B', ['A&B'], mark('A&amp;B')],
    ['a keyword half inside a reference is not cut', '&#x1F697;车', ['\ud83d'], '&#x1F697;车'],
    ['a named reference spelt out is text', '&hearts;', ['hearts'], `&${mark('hearts')};`],
  ])('references: %s', (_, html, keywords, marked) => {
    expect(markKeywords(html, keywords)).toBe(marked)
  })

  it('marks across tags only inside each text node', () => {
    // The br tag splits the paragraph into two text tokens, each marked on its own.
    expect(markKeywords('<p>停车<br>停车</p>', ['停车'])).toBe(`<p>${mark('停车')}<br>${mark('停车')}</p>`)
  })

  it('takes a class', () => {
    expect(markKeywords('口诀', ['口诀'], 'hong1')).toBe(mark('口诀', 'hong1'))
  })

  it('marks a long text in one pass per keyword', () => {
    const html = '<p>' + '前方路口红灯，'.repeat(2000) + '</p>'
    const marked = markKeywords(html, ['红灯', '路口'])
    // Each of the 2000 repeats holds both keywords once, which makes 4000 marks; splitting on the
    // class yields one part more than there are marks.
    expect(marked.split('class="hong"').length - 1).toBe(4000)
  })
})
