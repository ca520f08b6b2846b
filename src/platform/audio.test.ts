/*
 * Drives the audio contexts and ports against real audio elements whose play() is stubbed, so no
 * sound or download is needed. A test starts playback, then dispatches `ended` or `error` on the
 * channel's element by hand, and checks which listeners hear it. Channels live in a module-wide
 * map, so resetAudio() runs after each test to keep elements and owners from leaking into the next
 * one. Refusals of play() arrive asynchronously, so those tests wait for flush() before looking at
 * the errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { audioElement, createAudioPort, createChannelPort, createInnerAudioContext, resetAudio, type AudioErrorResult } from './audio'

let play: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Resolving by default keeps the refusal path of Context.play quiet; the tests of refusals
  // override a single call with a Once mock.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
// Emptying the channel map also discards an `error` property that fire() has pinned on an old
// element.
afterEach(() => resetAudio())

/**
 * A zero timeout runs after the pending microtasks, so both a rejected play() and an error put off
 * with queueMicrotask have been delivered by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function fire(type: 'ended' | 'error', el = audioElement(), error?: { code: number; message: string }) {
  // `error` is a read-only getter on the prototype, so an own property shadows it; `configurable`
  // allows a later call to define it again on the same element.
  if (error) Object.defineProperty(el, 'error', { value: error, configurable: true })
  el.dispatchEvent(new Event(type))
}

function listen(ctx = createInnerAudioContext()) {
  const ended = vi.fn()
  const errors: AudioErrorResult[] = []
  ctx.onEnded(ended)
  ctx.onError((e) => errors.push(e))
  return { ctx, ended, errors }
}

describe('one reusable element', () => {
  it('plays every context through the same element, so later plays are not new autoplay', () => {
    const a = createInnerAudioContext()
    const b = createInnerAudioContext()
    a.src = 'http://x/1.wav'
    a.play()
    // Here mock.instances holds the element each play() was called on, which shows that the
    // contexts share one.
    const first = play.mock.instances[0]
    b.src = 'http://x/2.wav'
    b.play()
    expect(play).toHaveBeenCalledTimes(2)
    expect(play.mock.instances[1]).toBe(first)
    expect(first).toBe(audioElement())
    expect(audioElement().src).toBe('http://x/2.wav')
  })

  it('a context that takes the element silences the one that had it: no end reaches the old one', () => {
    const a = listen()
    const b = listen()
    a.ctx.src = 'http://x/1.wav'
    a.ctx.play()
    b.ctx.src = 'http://x/2.wav'
    b.ctx.play()
    // After a's play the channel count and a.playback are both 1. The play of b sets a.playback to
    // -1 and raises the count to 2, which b takes over, so the event goes to b alone.
    fire('ended')
    expect(a.ended).not.toHaveBeenCalled()
    expect(b.ended).toHaveBeenCalledTimes(1)
  })

  it('another channel has its own element', () => {
    const a = createInnerAudioContext()
    const tick = createInnerAudioContext({ channel: 'tick' })
    a.src = 'http://x/1.wav'
    tick.src = 'http://x/t.wav'
    a.play()
    tick.play()
    expect(audioElement('tick')).not.toBe(audioElement())
    expect(audioElement().src).toBe('http://x/1.wav')
  })

  it('passes loop to the element', () => {
    const ctx = createInnerAudioContext()
    ctx.src = 'http://x/1.wav'
    ctx.loop = true
    ctx.play()
    expect(audioElement().loop).toBe(true)
  })
})

describe('ended, stop and destroy', () => {
  it('reports the end of the playing recording', () => {
    const { ctx, ended } = listen()
    ctx.src = 'http://x/1.wav'
    ctx.play()
    fire('ended')
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['stop', (c: ReturnType<typeof createInnerAudioContext>) => c.stop()],
    ['destroy', (c: ReturnType<typeof createInnerAudioContext>) => c.destroy()],
  ])('after %s no end or error arrives, and the element is paused and emptied', (_name, end) => {
    const { ctx, ended, errors } = listen()
    ctx.src = 'http://x/1.wav'
    ctx.play()
    // Spied only after play(), because play() itself pauses the element through silence() and
    // would satisfy the check below.
    const pause = vi.spyOn(audioElement(), 'pause')
    end(ctx)
    // The context has given up ownership, so the channel finds no current owner for this event.
    // The error after it is dropped even earlier, because the src attribute is gone.
    fire('ended')
    fire('error', audioElement(), { code: 2, message: 'net' })
    expect(pause).toHaveBeenCalled()
    expect(audioElement().getAttribute('src')).toBeNull()
    expect(ended).not.toHaveBeenCalled()
    expect(errors).toEqual([])
  })

  it('offEnded removes one listener, or all without an argument', () => {
    const ctx = createInnerAudioContext()
    const one = vi.fn()
    const two = vi.fn()
    ctx.onEnded(one)
    ctx.onEnded(two)
    ctx.offEnded(one)
    ctx.src = 'http://x/1.wav'
    ctx.play()
    fire('ended')
    ctx.offEnded()
    // The first end set the context's playback to -1, which would block another event by itself.
    // Playing again makes the context current, so only the emptied listener set can explain the
    // silence.
    ctx.play()
    fire('ended')
    expect(one).not.toHaveBeenCalled()
    expect(two).toHaveBeenCalledTimes(1)
  })

  it('a destroyed context does not play again', () => {
    const ctx = createInnerAudioContext()
    ctx.src = 'http://x/1.wav'
    ctx.destroy()
    // play() returns on the destroyed flag before it looks up a channel, so the address set
    // earlier has no effect.
    ctx.play()
    expect(play).not.toHaveBeenCalled()
  })
})

describe('errors are reported, never silence', () => {
  // The code depends on the name of the rejection: NotSupportedError gives 10003 and any other
  // name gives 10001. The message text of the exception is not passed on.
  it.each([
    ['a refused play()', new DOMException('no gesture', 'NotAllowedError'), 10001],
    ['an unsupported source', new DOMException('bad', 'NotSupportedError'), 10003],
  ])('%s', async (_name, reason, errCode) => {
    play.mockRejectedValueOnce(reason)
    const { ctx, errors } = listen()
    ctx.src = 'http://x/1.wav'
    ctx.play()
    await flush()
    expect(errors).toEqual([{ errMsg: `audio:fail play refused (${reason.name})`, errCode }])
  })

  it('a play() that throws at once', async () => {
    play.mockImplementationOnce(() => {
      throw new Error('boom')
    })
    const { ctx, errors } = listen()
    ctx.src = 'http://x/1.wav'
    ctx.play()
    // The exception is caught inside play() and reported from a microtask, so the listener hears
    // it only after play() has returned, as with a rejection.
    await flush()
    expect(errors).toHaveLength(1)
  })

  // The pairs do not run in step: 3 maps to 10004 and 4 maps to 10003. A code outside the table
  // would be reported as -1.
  it.each([
    [2, 10002],
    [3, 10004],
    [4, 10003],
  ])('a media error of code %i', (code, errCode) => {
    const { ctx, errors } = listen()
    ctx.src = 'http://x/1.wav'
    ctx.play()
    fire('error', audioElement(), { code, message: 'failed' })
    expect(errors).toEqual([{ errMsg: 'audio:fail failed', errCode }])
  })

  it('playing without an address', async () => {
    const { ctx, errors } = listen()
    ctx.play()
    await flush()
    expect(errors).toEqual([{ errMsg: 'audio:fail src is empty', errCode: 10003 }])
  })

  it('a refusal that comes after a stop is dropped', async () => {
    let reject!: (e: unknown) => void
    // The promise executor runs at once, so `reject` is set before play() uses the promise, and
    // the test can choose when the refusal comes.
    play.mockReturnValueOnce(new Promise<void>((_r, j) => (reject = j)))
    const { ctx, errors } = listen()
    ctx.src = 'http://x/1.wav'
    ctx.play()
    ctx.stop()
    // The refusal handler remembers playback 1, but stop() has set the context's playback to -1,
    // so the mismatch drops the error.
    reject(new DOMException('interrupted', 'AbortError'))
    await flush()
    expect(errors).toEqual([])
  })
})

describe('createAudioPort', () => {
  it('plays one recording, reports its end once and releases the context', () => {
    const port = createAudioPort()
    const on = { ended: vi.fn(), error: vi.fn() }
    port.play('http://x/1.wav', on)
    expect(audioElement().src).toBe('http://x/1.wav')
    fire('ended')
    // The first end destroyed the context and left the channel without an owner, so this repeat
    // reaches nobody.
    fire('ended')
    expect(on.ended).toHaveBeenCalledTimes(1)
    expect(on.error).not.toHaveBeenCalled()
  })

  it('reports a refused play as an error', async () => {
    play.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'))
    const on = { ended: vi.fn(), error: vi.fn() }
    createAudioPort().play('http://x/1.wav', on)
    await flush()
    expect(on.error).toHaveBeenCalledWith({ errMsg: 'audio:fail play refused (NotAllowedError)', errCode: 10001 })
  })

  it('a stopped handle hears nothing more', () => {
    const on = { ended: vi.fn(), error: vi.fn() }
    const handle = createAudioPort().play('http://x/1.wav', on)
    handle.stop()
    fire('ended')
    expect(on.ended).not.toHaveBeenCalled()
  })

  it('a second play takes the element; only its end is reported', () => {
    const port = createAudioPort()
    const first = { ended: vi.fn(), error: vi.fn() }
    const second = { ended: vi.fn(), error: vi.fn() }
    port.play('http://x/1.wav', first)
    // The port does not destroy the first context here. That context merely loses the shared
    // element, which is enough to cut off its events.
    port.play('http://x/2.wav', second)
    fire('ended')
    expect(first.ended).not.toHaveBeenCalled()
    expect(second.ended).toHaveBeenCalledTimes(1)
  })
})

describe('channel ports: several players at once', () => {
  it('players of different channels sound alongside each other; stopping one leaves the others', () => {
    const question = { ended: vi.fn(), error: vi.fn() }
    const tick = { ended: vi.fn(), error: vi.fn() }
    const q = createChannelPort('question').play('http://x/q.mp3', question)
    createChannelPort('tick').play('http://x/t.mp3', tick, { loop: true })
    createChannelPort('click').play('http://x/c.mp3', { ended: vi.fn(), error: vi.fn() })
    // The attribute returns the address exactly as it was assigned, while stopped channels can be
    // told apart by null.
    expect(['question', 'tick', 'click'].map((c) => audioElement(c).getAttribute('src'))).toEqual([
      'http://x/q.mp3',
      'http://x/t.mp3',
      'http://x/c.mp3',
    ])
    q.stop()
    expect(audioElement('question').getAttribute('src')).toBeNull()
    expect(audioElement('tick').getAttribute('src')).toBe('http://x/t.mp3')
    // A browser sends no `ended` while an element loops. Dispatching it by hand shows that tick
    // still owns its element after the question was stopped.
    fire('ended', audioElement('tick'))
    expect(tick.ended).toHaveBeenCalledTimes(1)
    expect(question.ended).not.toHaveBeenCalled()
  })

  it.each([
    ['a looping play', { loop: true }, true],
    ['a plain play after a looping one', {}, false],
  ])('%s sets the element to loop or not', (_name, opts, loop) => {
    const port = createChannelPort('tick')
    port.play('http://x/t.mp3', { ended: vi.fn(), error: vi.fn() }, { loop: true })
    // The element still has loop = true from the play before, so each play has to write the flag
    // again: empty options become false and clear it.
    port.play('http://x/t.mp3', { ended: vi.fn(), error: vi.fn() }, opts)
    expect(audioElement('tick').loop).toBe(loop)
  })

  it('a new play in a channel replaces the one sounding there', () => {
    const port = createChannelPort('click')
    const first = { ended: vi.fn(), error: vi.fn() }
    const second = { ended: vi.fn(), error: vi.fn() }
    port.play('http://x/1.mp3', first)
    port.play('http://x/2.mp3', second)
    fire('ended', audioElement('click'))
    expect(first.ended).not.toHaveBeenCalled()
    expect(second.ended).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused play()', () => play.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError')), 10001],
    ['a missing file', () => undefined, 10003],
  ])('%s is reported to the channel player', async (_name, arrange, errCode) => {
    arrange()
    const on = { ended: vi.fn(), error: vi.fn() }
    createChannelPort('question').play('http://x/404.mp3', on)
    // In this row play() succeeds and the failure arrives as a media error event instead; code 4
    // becomes 10003.
    if (errCode === 10003) fire('error', audioElement('question'), { code: 4, message: 'not found' })
    await flush()
    expect(on.error).toHaveBeenCalledWith(expect.objectContaining({ errCode }))
  })
})
