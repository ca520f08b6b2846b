import { describe, expect, it } from 'vitest'
import { mediaAddress } from './media-address'

const ORIGIN = 'https://api.example.com'

describe('mediaAddress', () => {
  it.each([
    ['a root-relative path goes to the API server', '/media/video/k1-1.mp4', 'https://api.example.com/media/video/k1-1.mp4'],
    ['a root-relative path keeps its query', '/media/v.mp4?t=1', 'https://api.example.com/media/v.mp4?t=1'],
    ['surrounding blanks are dropped', '  /media/v.mp4 ', 'https://api.example.com/media/v.mp4'],
    ['an https address stands', 'https://cdn.example.net/v.mp4', 'https://cdn.example.net/v.mp4'],
    ['an http address stands, whatever the case of its scheme', 'HTTP://cdn.example.net/v.mp4', 'http://cdn.example.net/v.mp4'],
  ])('%s', (_, address, expected) => {
    expect(mediaAddress(address, ORIGIN)).toBe(expected)
  })

  // The pattern for root-relative paths forbids a second slash of either kind. The last case would
  // parse as a valid https URL, so the required "//" is what refuses it.
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
    ['protocol-relative', '//evil.example.com/v.mp4'],
    ['a backslash after the root, which browsers read as a host', '/\\evil.example.com/v.mp4'],
    ['a script', 'javascript:alert(1)'],
    ['inline data', 'data:video/mp4;base64,AAAA'],
    ['a blob', 'blob:https://api.example.com/1'],
    ['a path relative to the page', 'media/v.mp4'],
    ['a file', 'file:///etc/passwd'],
    ['a web scheme without its slashes', 'https:evil.example.com/v.mp4'],
  ])('refuses %s', (_, address) => {
    expect(mediaAddress(address, ORIGIN)).toBe('')
  })

  // new URL('') throws, and the catch turns that into the refusal value.
  it('refuses a root-relative path when the origin does not parse', () => {
    expect(mediaAddress('/media/v.mp4', '')).toBe('')
  })
})
