/*
 * Compares the logged form of sample addresses: names match whole and after decoding (`ti%63ket`
 * is `ticket`), repeats are each blanked, other parameters stay.
 */
import { expect, it } from 'vitest'
import { loggedUrl } from './request-log'

it.each([
  ['/h5?type=1&ticket=abc&t=2', '/h5?type=1&ticket=[hidden]&t=2'],
  ['/h5?ticket=abc&ticket=def', '/h5?ticket=[hidden]&ticket=[hidden]'],
  ['/h5?ti%63ket=abc', '/h5?ti%63ket=[hidden]'],
  ['/h5?ticket', '/h5?ticket=[hidden]'],
  ['/h5?tickets=abc&xticket=1', '/h5?tickets=abc&xticket=1'],
  ['/api/index', '/api/index'],
])('logs %s as %s', (url, logged) => {
  expect(loggedUrl(url)).toBe(logged)
})
