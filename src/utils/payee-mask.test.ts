/*
 * Feeds names and accounts through the two masks, with most cases about where a word begins and
 * ends and what counts as one character. Neither mask trims or normalises: white space around and
 * between words has to come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { filterAccount, filterName } from './payee-mask'

describe('filterName', () => {
  // The rest of the word may be empty, so 李 still gains two asterisks, and the mask's length says
  // nothing about the name's.
  it.each([
    ['a three-character name', '张三丰', '张**'],
    ['a one-character name', '李', '李**'],
    ['only the first word', 'Tom Lee', 'T** Lee'],
    ['a leading space kept', ' 王五', ' 王**'],
    ['a leading ideographic space kept', '\u3000王五', '\u3000王**'],
    ['an ideographic space ends the word', '王五\u3000六', '王**\u3000六'],
    ['tab, line break, no-break space and U+FEFF before the word', '\t\n\u00a0\ufeff赵', '\t\n\u00a0\ufeff赵**'],
    ['a word ended by U+FEFF', '欧阳\ufeff修', '欧**\ufeff修'],
    ['an astral first character kept whole', '𠀋先生', '𠀋**'],
    ['white space only', ' \u3000\t', ' \u3000\t'],
    ['empty text', '', ''],
    ['a number', 12, '1**'],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('%s: %j → %j', (_name, value, shown) => expect(filterName(value)).toBe(shown))
})

describe('filterAccount', () => {
  // 13812345678 keeps 138, has the next five digits replaced and ends in 678. Seven 𠀋 are fourteen
  // UTF-16 units, so without the pattern's u flag they would count as long enough to mask.
  it.each([
    ['eleven characters', 'abcdefghijk', 'abc****ijk'],
    ['exactly eight', 'abcdefgh', 'abc****'],
    ['seven stay as they are', 'abc1234', 'abc1234'],
    ['the first long word after a short one', 'ab cdefghijk', 'ab cde****k'],
    ['an ideographic space splits the word', 'abcd\u3000efghijklmn', 'abcd\u3000efg****mn'],
    ['two short words around an ideographic space stay', 'abcd\u3000efgh', 'abcd\u3000efgh'],
    ['U+FEFF splits the word', 'abcde\ufeffabc', 'abcde\ufeffabc'],
    ['only the first long word', '13812345678 13912345678', '138****678 13912345678'],
    ['a leading tab kept', '\twxid_12345', '\twxi****45'],
    ['astral characters counted one each', '𠀋𠀋𠀋𠀋𠀋𠀋𠀋𠀋x', '𠀋𠀋𠀋****x'],
    ['seven astral characters stay', '𠀋𠀋𠀋𠀋𠀋𠀋𠀋', '𠀋𠀋𠀋𠀋𠀋𠀋𠀋'],
    ['empty text', '', ''],
    ['a number', 13812345678, '138****678'],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('%s: %j → %j', (_name, value, shown) => expect(filterAccount(value)).toBe(shown))
})
