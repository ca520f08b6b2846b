/*
 * Drives the collection star through replies that arrive late or out of order, checking that an
 * outdated one changes nothing. `starOf` builds a star over a two-question state with fake ports,
 * and each collect-state or add request stays open until the test settles it through `asked` or
 * `sent`. A test shows a question, taps or moves on, settles a request, then waits for `flush`
 * before reading the state.
 */
import { describe, expect, it, vi } from 'vitest'
import { questionRecord } from '@/test/questions'
import type { UserRecord } from '@/types/records'
import { createCollectStar, mayCollect, type StarState } from './collecting'

type Reply = { code: number; message?: string; data?: unknown }

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before `deferred` returns;
  // that is what makes the `!` hold.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A zero timer fires after the pending promise callbacks have run, so the star's `then` handlers
 * are done once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function starOf(userinfo: UserRecord = { id: 25 }) {
  const state: StarState = { questions: [questionRecord(1), questionRecord(2)], index: 0, userinfo, iscollect: false, collectPending: false }
  const asked: Array<ReturnType<typeof deferred<Reply>>> = []
  const sent: Array<ReturnType<typeof deferred<Reply>>> = []
  const ports = {
    api: {
      collectState: vi.fn(() => {
        const d = deferred<Reply>()
        // Requests are kept in call order, so `asked[0]` belongs to the first question shown and
        // `asked[1]` to the second.
        asked.push(d)
        return d.promise
      }),
    },
    collect: {
      add: vi.fn(() => {
        const d = deferred<Reply>()
        sent.push(d)
        return d.promise
      }),
      remove: vi.fn(() => Promise.resolve({ code: 200 })),
    },
    toast: vi.fn(),
  }
  // `scope` and `left` are read through closures, so `unscoped` and `leave` take effect on a star
  // that already exists.
  let scope: { subject: string; model: string } | null = { subject: 'k1', model: 'cart' }
  let left = false
  const session = { scope: () => scope, changed: vi.fn(), disposed: () => left }
  const star = createCollectStar(state, ports as never, session)
  /** Shows position p, as a move does. */
  const show = (p: number) => {
    // The star is asked before the index moves. That works because the index is compared with p
    // only when the reply arrives, by which time it has been set.
    star.ask(p)
    state.index = p
  }
  return {
    state,
    ports,
    star,
    show,
    asked,
    sent,
    leave: () => void (left = true),
    unscoped: () => void (scope = null),
  }
}

const COLLECTED: Reply = { code: 200, data: { collect: 1 } }

describe('mayCollect', () => {
  // An empty id passes although `Number('')` is 0, because it counts as a missing id before the
  // comparison with 0 is made.
  it.each([
    [{}, true],
    [{ id: '' }, true],
    [{ id: '7' }, true],
    [{ id: 0 }, false],
    [{ id: -1 }, false],
  ])('%o: %s', (user, expected) => {
    expect(mayCollect(user as UserRecord)).toBe(expected)
  })
})

describe('the star of a session', () => {
  it('takes the collect-state reply of the question still shown, and drops one of a question left behind', async () => {
    const { state, show, asked } = starOf()
    show(0)
    show(1)
    // The second `ask` raised the star's counter from 1 to 2, so this reply, asked under 1, is
    // dropped.
    asked[0].resolve(COLLECTED)
    await flush()
    expect(state.iscollect).toBe(false)
    asked[1].resolve(COLLECTED)
    await flush()
    expect(state.iscollect).toBe(true)
  })

  it('asks nothing while the page knows no subject, and files nothing', () => {
    const { ports, star, show, unscoped } = starOf()
    unscoped()
    show(0)
    expect(ports.api.collectState).not.toHaveBeenCalled()
    expect(star.body()).toBeNull()
  })

  it('is inert while an add is on its way; a reply asked before the tap does not undo it', async () => {
    const { state, ports, star, show, asked, sent } = starOf()
    show(0)
    star.toggle()
    // The second tap returns early because `collectPending` is already set, so a single add goes
    // out.
    star.toggle()
    expect(ports.collect.add).toHaveBeenCalledTimes(1)
    expect(ports.collect.add).toHaveBeenCalledWith({ mod: 2, subject: 'k1', model: 'cart', info_id: 1 })
    sent[0].resolve({ code: 200, message: '收藏成功' })
    await flush()
    // This reply says "not collected" but was asked before the tap raised the counter; accepting
    // it would undo the add that just succeeded.
    asked[0].resolve({ code: 200, data: { collect: 0 } })
    await flush()
    expect({ iscollect: state.iscollect, pending: state.collectPending }).toEqual({ iscollect: true, pending: false })
    expect(ports.toast).toHaveBeenCalledWith('收藏成功')
  })

  it('leaves the next question alone when an add comes back after the move', async () => {
    const { state, star, show, sent } = starOf()
    show(0)
    star.toggle()
    // Moving on clears the pending flag itself, since the late add's handler returns as soon as it
    // sees another question and would not clear it.
    show(1)
    sent[0].resolve({ code: 200 })
    await flush()
    expect({ iscollect: state.iscollect, pending: state.collectPending }).toEqual({ iscollect: false, pending: false })
  })

  it('takes the group sheet report over an older collect-state reply', async () => {
    const { state, star, show, asked } = starOf()
    show(0)
    // The report raises the counter just as a tap does, which makes the open request outdated.
    star.set(true)
    asked[0].resolve({ code: 200, data: { collect: 0 } })
    await flush()
    expect(state.iscollect).toBe(true)
  })

  it('files nothing for a user who may not collect, and changes nothing once the page is left', async () => {
    const blocked = starOf({ id: 0 })
    blocked.show(0)
    blocked.star.toggle()
    expect(blocked.ports.collect.add).not.toHaveBeenCalled()

    const { state, star, show, asked, leave } = starOf()
    show(0)
    // Leaving blocks both routes: the open reply is ignored, and so is the direct `set(true)`.
    leave()
    asked[0].resolve(COLLECTED)
    star.set(true)
    await flush()
    expect(state.iscollect).toBe(false)
  })
})
