/*
 * Checks the pure functions behind collecting a question into a group and changing its place in
 * the collection. The reorder tests run in two steps: `planReorder` saves the marks by question id
 * from the old list, then `settleReorder` lays them over the reloaded list, or over a locally
 * moved one when the reload failed. `list` and `bookOf` build matching questions and answers from
 * the same ids, so a mark that lands on the wrong question shows.
 */
import { describe, expect, it } from 'vitest'
import { checkOrder, joinRequest, maxOrder, moveLocally, orderBody, orderTip, planReorder, readsCollected, settleReorder } from './collect-order'
import { emptyBook, type AnswerBook } from './restore'

describe('joining a group', () => {
  const target = { mod: 2, subject: 'k1', model: 'cart', info_id: 41 }

  // The text '0' is truthy in JavaScript but must read as not collected, so the value goes through
  // `Number`; `undefined` becomes NaN and also counts as not collected.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('collect state %j reads as collected: %s', (value, collected) => {
    expect(readsCollected(value)).toBe(collected)
  })

  it.each([
    ['a question not collected is collected into the group', 7, false, { kind: 'add', body: { mod: 2, subject: 'k1', model: 'cart', info_id: 41, gid: 7 } }],
    ['the default group is sent as 0', 0, 0, { kind: 'add', body: { mod: 2, subject: 'k1', model: 'cart', info_id: 41, gid: 0 } }],
    ['a group without an id is the default group', undefined, '0', { kind: 'add', body: { mod: 2, subject: 'k1', model: 'cart', info_id: 41, gid: 0 } }],
    ['a collected question is moved, with id for info_id and no mod', 7, '1', { kind: 'move', body: { subject: 'k1', model: 'cart', gid: 7, id: 41 } }],
  ])('%s', (_, gid, collected, request) => {
    expect(joinRequest(target, gid, collected)).toEqual(request)
  })

  // The empty target fails for lack of a subject and model; the second names both and is stopped
  // by its missing `info_id`.
  it.each([
    ['an empty target', {}],
    ['a target without a question', { mod: 2, subject: 'k1', model: 'cart' }],
  ])('sends nothing for %s', (_, t) => {
    expect(joinRequest(t, 0, false)).toBeNull()
  })
})

describe('checkOrder', () => {
  // The order of the checks decides the message. Equality comes first, so 1 in a list of one is
  // "the same", not out of range. '2x' becomes NaN, which fails `n >= 1` and gets the minimum
  // message. 0.5 stops at that check too, while 2.5 passes both range checks and is refused as a
  // fraction.
  it.each([
    ['the same order typed', '3', 3, 6, '您输入的排序值和原先一样'],
    ['the same order prefilled', 3, 3, 6, '您输入的排序值和原先一样'],
    ['the same order with blanks', ' 3 ', 3, 6, '您输入的排序值和原先一样'],
    ['an empty input', '', 3, 6, '排序值最小输入1'],
    ['text', 'abc', 3, 6, '排序值最小输入1'],
    ['a number with text after it', '2x', 3, 6, '排序值最小输入1'],
    ['0', '0', 3, 6, '排序值最小输入1'],
    ['a negative order', '-2', 3, 6, '排序值最小输入1'],
    ['a fraction inside the range', '2.5', 3, 6, '当前最大排序号6,请输入1-6的序号'],
    ['a fraction below 1', '0.5', 3, 6, '排序值最小输入1'],
    ['an order past the end', '7', 3, 6, '排序值最大输入6'],
    ['2 in a list of one', '2', 1, 1, '排序值最大输入1'],
    ['1 in a list of one', '1', 1, 1, '您输入的排序值和原先一样'],
  ])('refuses %s', (_, input, old, max, message) => {
    expect(checkOrder(input, old, max)).toEqual({ ok: false, message })
  })

  it.each([
    ['typed', '5', 5],
    ['first place', '1', 1],
    ['the last place', 6, 6],
  ])('takes a whole number in range (%s)', (_, input, order) => {
    expect(checkOrder(input, 3, 6)).toEqual({ ok: true, order })
  })
})

describe('the order tip and body', () => {
  // An empty list still has a maximum of 1, and a maximum of 1 drops the range from the tip.
  it.each([
    [0, 1, '当前最大排序号1'],
    [1, 1, '当前最大排序号1'],
    [6, 6, '当前最大排序号6,请输入1-6的序号'],
  ])('a list of %s: max %s, tip %s', (n, max, tip) => {
    expect(maxOrder(n)).toBe(max)
    expect(orderTip(maxOrder(n))).toBe(tip)
  })

  // The default group "0" is a real group and must be sent, unchanged as text; a missing or empty
  // one adds no `gid`.
  it.each([
    ['the default group "0"', '0', { gid: '0' }],
    ['a group id', 12, { gid: 12 }],
    ['no group', undefined, {}],
    ['an empty group', '', {}],
  ])('sends gid for %s', (_, gid, extra) => {
    expect(orderBody({ id: 7, order: 2, subject: 'k1', model: 'cart', gid })).toEqual({ id: 7, order: 2, subject: 'k1', model: 'cart', ...extra })
  })
})

const list = (ids: number[]) => ids.map((id, i) => ({ id, order: i + 1 }))

/** A book where question at position i was answered right when its id is even, wrong otherwise (all answered). */
function bookOf(ids: number[]): AnswerBook {
  const book = emptyBook(ids.length)
  ids.forEach((id, i) => {
    // 1 marks a right answer and 2 a wrong one; 0 means unanswered.
    book.resultList[i] = id % 2 === 0 ? 1 : 2
    // Selection and sequence both repeat the id, so each mark can be traced back to its question
    // after a move.
    book.selectList[i] = [String(id)]
    book.answeredSeq[i] = id
  })
  return book
}

describe('moving a question in the collection', () => {
  it('moves locally and renumbers every order, leaving the old list alone', () => {
    const before = list([11, 12, 13, 14])
    // Both arguments are indexes from 0: taking out 12 leaves 11, 13, 14, and inserting at index 3
    // puts it last.
    expect(moveLocally(before, 1, 3)).toEqual([
      { id: 11, order: 1 },
      { id: 13, order: 2 },
      { id: 14, order: 3 },
      { id: 12, order: 4 },
    ])
    expect(before[1]).toEqual({ id: 12, order: 2 })
  })

  // Orders count from 1 and indexes from 0. Order 2 is index 1, where 12 already stands; order 0
  // gives -1; order 7 gives 6, one past the last index of six questions.
  it.each([
    ['its own place', 12, 2],
    ['place 0', 12, 0],
    ['past the end', 12, 7],
    ['a question not in the list', 99, 1],
  ])('plans nothing for %s', (_, id, order) => {
    const ids = [11, 12, 13, 14, 15, 16]
    expect(planReorder(list(ids), bookOf(ids), 1, id, order)).toBeNull()
  })

  it('moves the current question from place 2 to 5 of six: it stays current at position 5 (index 4) and every mark follows its id', () => {
    const ids = [11, 12, 13, 14, 15, 16]
    const book = bookOf(ids)
    // Question 13 is made unanswered before planning, since the plan copies the marks; its 0 must
    // then travel to index 1 with it.
    book.resultList[2] = 0
    book.selectList[2] = []
    book.answeredSeq[2] = 0
    // The id is passed as text although the list holds numbers; both are compared through the same
    // key.
    const plan = planReorder(list(ids), book, 1, '12', 5)!
    const reloaded = list([11, 13, 14, 15, 12, 16])
    const after = settleReorder(plan, list(ids), reloaded)
    expect(after.index).toBe(4)
    expect(after.questions.map((q) => q.id)).toEqual([11, 13, 14, 15, 12, 16])
    expect(after.book.resultList).toEqual([2, 0, 1, 2, 1, 1])
    expect(after.book.selectList).toEqual([['11'], [], ['14'], ['15'], ['12'], ['16']])
    expect(after.book.answeredSeq).toEqual([11, 0, 14, 15, 12, 16])
  })

  it('moves locally when the reload failed', () => {
    const ids = [11, 12, 13, 14, 15, 16]
    const plan = planReorder(list(ids), bookOf(ids), 1, 12, 5)!
    const after = settleReorder(plan, list(ids), null)
    expect(after.questions).toEqual(list([11, 13, 14, 15, 12, 16]))
    expect(after.index).toBe(4)
    expect(after.book.resultList).toEqual([2, 2, 1, 2, 1, 1])
  })

  it('moves the question whose popup it was, keeping the current one current', () => {
    const ids = [11, 12, 13, 14]
    // The current question is 11 while 14 moves from last to first, which pushes 11 from index 0
    // to 1.
    const plan = planReorder(list(ids), bookOf(ids), 0, 14, 1)!
    const after = settleReorder(plan, list(ids), null)
    expect(after.questions.map((q) => q.id)).toEqual([14, 11, 12, 13])
    expect(after.index).toBe(1)
  })

  it.each([
    ['the target when it lies inside the new list', [21, 22, 23, 24, 25], 3],
    ['0 when the new list is shorter than the target', [21, 22], 0],
  ])('with the current question gone, makes current %s', (_, reloadedIds, index) => {
    const ids = [11, 12, 13, 14, 15, 16]
    // Order 4 is target index 3. Five reloaded questions contain that index, two do not, so the
    // position falls back to 0.
    const plan = planReorder(list(ids), bookOf(ids), 1, 12, 4)!
    const after = settleReorder(plan, list(ids), list(reloadedIds))
    expect(after.index).toBe(index)
    // None of the reloaded ids was in the old list, so no mark carries over.
    expect(after.book.resultList.every((r) => r === 0)).toBe(true)
  })

  it('finds ids again whether they arrive as numbers or as texts', () => {
    const ids = [11, 12, 13]
    const plan = planReorder(list(ids), bookOf(ids), 2, 13, 1)!
    const reloaded = [{ id: '13' }, { id: '11' }, { id: '12' }] as unknown as Array<{ id: number }>
    const after = settleReorder(plan, list(ids), reloaded)
    expect(after.index).toBe(0)
    // Matched by id, 13 and 11 keep their wrong answers and 12 its right one; without a match the
    // results would all be 0.
    expect(after.book.resultList).toEqual([2, 2, 1])
  })
})
