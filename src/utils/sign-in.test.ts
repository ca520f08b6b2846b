/*
 * Checks how a sign-in reply is read, using plain objects and no view. The same reply is judged in
 * separate ways: isSuccess looks at its codes, signInRecord at its user and id, and refusalMessage
 * uses the codes again to decide whether the server's words may be shown.
 */
import { describe, expect, it } from 'vitest'
import { isSuccess, refusalMessage, reviewSwitch, signInFace, signInRecord } from './sign-in'

describe('signInFace', () => {
  // The value is compared as text and exactly, so 1 and '1' agree while '01' and ' 1', which a
  // numeric conversion would also read as 1, show nothing.
  it.each([
    [0, 'wechat'],
    ['0', 'wechat'],
    [1, 'account'],
    ['1', 'account'],
    [2, 'none'],
    ['01', 'none'],
    [' 1', 'none'],
    [null, 'none'],
    [undefined, 'none'],
    [true, 'none'],
  ])('%j shows %s', (check, face) => expect(signInFace(check)).toBe(face))
})

describe('reviewSwitch', () => {
  // 5 passes through unchanged here, and signInFace then maps it to 'none'.
  it.each([
    ['a number', { check: 0 }, 0],
    ['a text', { check: '1' }, '1'],
    ['an unknown value, for the control to judge', { check: 5 }, 5],
    ['no switch in the block', { update: 1 }, null],
    ['a null switch', { check: null }, null],
    ['a switch that is neither number nor text', { check: { on: 1 } }, null],
    ['no block', undefined, null],
    ['a block that is a list', [0], null],
  ])('%s', (_name, system, expected) => expect(reviewSwitch(system)).toBe(expected))
})

describe('isSuccess', () => {
  // Either field is enough: status 200 wins beside code 400. The bare text '200' is not an
  // envelope and fails.
  it.each([
    [{ code: 200 }, true],
    [{ status: 200, code: 400 }, true],
    [{ code: '200' }, true],
    [{ code: 400, status: 400 }, false],
    [{}, false],
    ['200', false],
    [null, false],
  ])('%j: %s', (reply, expected) => expect(isSuccess(reply)).toBe(expected))
})

describe('signInRecord', () => {
  // The id is compared with undefined, null and the empty string rather than tested for truth,
  // which is what lets 0 count.
  it.each([
    ['a user with an id and the token', { user: { id: 3, nickname: '学员' }, token: 'tok' }, { id: 3, nickname: '学员', tokens: 'tok' }],
    ['an id of 0 counts', { user: { id: 0 } }, { id: 0 }],
    ['no token: no tokens field', { user: { id: 'u1' }, token: '' }, { id: 'u1' }],
    ['an empty user', { user: {}, token: 'tok' }, null],
    ['an empty id', { user: { id: '' }, token: 'tok' }, null],
    ['a null id', { user: { id: null } }, null],
    ['no user', { status: 400, message: '用户名或密码错误' }, null],
    ['a user that is a list', { user: [{ id: 1 }] }, null],
    ['a text body', '<html>', null],
  ])('%s', (_name, reply, expected) => expect(signInRecord(reply)).toEqual(expected))

  // The token goes onto a spread copy; written to the reply's own user, it would show up here as
  // an extra tokens field.
  it('copies the user, leaving the reply as it was', () => {
    const reply = { user: { id: 1 }, token: 't' }
    signInRecord(reply)
    expect(reply.user).toEqual({ id: 1 })
  })
})

describe('refusalMessage', () => {
  it.each([
    ['the message of a failed reply', { status: 400, message: '用户名或密码错误' }, '用户名或密码错误'],
    ['not the message of a successful reply', { status: 200, message: 'ok', user: {} }, '登录失败'],
    ['a failed reply without message', { status: 400 }, '登录失败'],
    ['a text body', '<html>', '登录失败'],
  ])('%s', (_name, reply, expected) => expect(refusalMessage(reply, '登录失败')).toBe(expected))
})
