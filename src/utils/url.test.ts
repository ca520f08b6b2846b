/*
 * Tries both address tests on literal strings: one parses the address, the other only searches its
 * text.
 */
import { describe, expect, it } from 'vitest'
import { carriesCredential, isHttpsAddress } from './url'

describe('isHttpsAddress', () => {
  it.each([
    ['https://dl.example.com/a.yzpkg', true],
    ['HTTPS://dl.example.com/a.yzpkg', true],
    ['http://dl.example.com/a.yzpkg', false],
    ['//dl.example.com/a.yzpkg', false],
    ['/api/update/package', false],
    ['', false],
  ])('%j: %s', (address, expected) => expect(isHttpsAddress(address)).toBe(expected))
})

describe('carriesCredential', () => {
  // The equals sign must follow the word directly, so the path /tokens does not match.
  it.each([
    ['https://x.example.com/?token=abc', true],
    ['https://x.example.com/h5?type=1&ticket=t1', true],
    ['https://x.example.com/?Token=abc', true],
    ['https://x.example.com/tokens', false],
    ['https://news.example.com/a?id=1', false],
  ])('%j: %s', (address, expected) => expect(carriesCredential(address)).toBe(expected))
})
