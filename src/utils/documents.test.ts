/*
 * Checks which keys open a document or a console, and how the addresses are put together from
 * them.
 */
import { describe, expect, it } from 'vitest'
import { consoleAddress, documentAddress, documentTarget } from './documents'

describe('documentTarget', () => {
  // The match is exact, including case. `toString` and `__proto__` are names that plain objects
  // inherit, so a simple property read would find something for them.
  it.each([
    ['yszc', { kind: 'document', title: '隐私政策', path: '/ys/pages/yszc/yszc' }],
    // The agreement's path holds "hyxy", not its key.
    ['yhxy', { kind: 'document', title: '用户协议', path: '/ys/pages/hyxy/hyxy' }],
    ['daili', { kind: 'console', title: '代理管理', type: 1 }],
    ['admin', { kind: 'console', title: '管理后台', type: 2 }],
    ['', { kind: 'none', title: '详情' }],
    ['hyxy', { kind: 'none', title: '详情' }],
    ['YSZC', { kind: 'none', title: '详情' }],
    ['https://evil.example.com/', { kind: 'none', title: '详情' }],
    ['toString', { kind: 'none', title: '详情' }],
    ['__proto__', { kind: 'none', title: '详情' }],
  ])('%j opens %j', (key, target) => expect(documentTarget(key)).toEqual(target))
})

describe('addresses', () => {
  it('a document address is origin, path and a time that makes it fresh', () => {
    expect(documentAddress('https://api.example.com', '/ys/pages/yszc/yszc', 1_800_000_000_000)).toBe(
      'https://api.example.com/ys/pages/yszc/yszc?from=app&t=1800000000000',
    )
  })

  // Unencoded, the `&` and `=` in the second ticket would split it into a further query parameter;
  // encoded, it stays one value.
  it.each([
    ['tk-1', 'tk-1'],
    ['a b&c=d', 'a%20b%26c%3Dd'],
  ])('a console address carries ticket %j encoded', (ticket, encoded) => {
    expect(consoleAddress('https://api.example.com', 2, ticket, 5)).toBe(`https://api.example.com/h5?type=2&ticket=${encoded}&t=5`)
  })
})
