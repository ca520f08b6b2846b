// Audio playback: the platform's inner audio context over <audio>.
//
// Every context of a channel plays through one reusable element. A phone
// browser lets an element sound only once a tap has started it; reusing that
// element lets later plays (a chain moving on at an `ended` event, far from
// any tap) sound too, where a fresh element would be refused as autoplay.
// A channel sounds one recording at a time: a context that starts playing
// takes the element, and the context that had it stops as if stop() were
// called (no end event).

/** What onError reports: a playback error, or a play() the browser refused. */
export interface AudioErrorResult {
  errMsg: string
  /** 10001 system (refused), 10002 network, 10003 file, 10004 format, -1 unknown. */
  errCode: number
}

export interface InnerAudioContext {
  /** Address of the recording; set before play(). */
  src: string
  /** Play again from the start at the end, without an end event. */
  loop: boolean
  play(): void
  /** Stops and rewinds; no end event follows. */
  stop(): void
  /** Stops and forgets every listener; the context does nothing afterwards. */
  destroy(): void
  onEnded(cb: () => void): void
  /** Without a callback, removes every end listener. */
  offEnded(cb?: () => void): void
  onError(cb: (err: AudioErrorResult) => void): void
  offError(cb?: (err: AudioErrorResult) => void): void
}

export interface AudioContextOptions {
  /** Contexts of one channel share its element; another channel plays alongside. */
  channel?: string
}

const MEDIA_ERROR_CODES: Readonly<Record<number, number>> = { 2: 10002, 3: 10004, 4: 10003 }

interface Channel {
  el: HTMLAudioElement
  owner: Context | null
  /** Bumped by every play and stop: events of an older playback are dropped. */
  playback: number
}

const channels = new Map<string, Channel>()

function channelOf(name: string): Channel {
  let ch = channels.get(name)
  if (ch) return ch
  const el = document.createElement('audio')
  el.preload = 'auto'
  const created: Channel = { el, owner: null, playback: 0 }
  const current = () => (created.owner && created.owner.playback === created.playback ? created.owner : null)
  el.addEventListener('ended', () => current()?.emitEnded())
  el.addEventListener('error', () => {
    // Emptying the address on stop makes no error; anything else here is real.
    if (!el.getAttribute('src')) return
    const code = el.error?.code ?? 0
    current()?.emitError({
      errMsg: `audio:fail ${el.error?.message || 'playback error'}`,
      errCode: MEDIA_ERROR_CODES[code] ?? -1,
    })
  })
  ch = created
  channels.set(name, ch)
  return ch
}

function silence(ch: Channel): void {
  ch.playback++
  const el = ch.el
  el.pause()
  if (el.getAttribute('src')) {
    // Drops the download as well as the sound.
    el.removeAttribute('src')
    el.load()
  }
}

class Context implements InnerAudioContext {
  src = ''
  loop = false
  playback = -1
  private destroyed = false
  private readonly ended = new Set<() => void>()
  private readonly errors = new Set<(err: AudioErrorResult) => void>()

  constructor(private readonly channelName: string) {}

  play(): void {
    if (this.destroyed) return
    const ch = channelOf(this.channelName)
    if (ch.owner && ch.owner !== this) ch.owner.playback = -1
    ch.owner = this
    silence(ch)
    const mine = ch.playback
    this.playback = mine
    if (!this.src) {
      queueMicrotask(() => this.playback === mine && this.emitError({ errMsg: 'audio:fail src is empty', errCode: 10003 }))
      return
    }
    const el = ch.el
    el.loop = this.loop
    el.src = this.src
    const refused = (reason: unknown) => {
      if (this.playback !== mine) return
      const name = reason instanceof Error || reason instanceof DOMException ? reason.name : 'Error'
      this.emitError({ errMsg: `audio:fail play refused (${name})`, errCode: name === 'NotSupportedError' ? 10003 : 10001 })
    }
    try {
      const started = el.play() as Promise<void> | undefined
      started?.catch(refused)
    } catch (err) {
      queueMicrotask(() => refused(err))
    }
  }

  stop(): void {
    const ch = channels.get(this.channelName)
    this.playback = -1
    if (ch?.owner === this) {
      ch.owner = null
      silence(ch)
    }
  }

  destroy(): void {
    this.stop()
    this.destroyed = true
    this.ended.clear()
    this.errors.clear()
  }

  onEnded(cb: () => void): void {
    if (!this.destroyed) this.ended.add(cb)
  }

  offEnded(cb?: () => void): void {
    if (cb) this.ended.delete(cb)
    else this.ended.clear()
  }

  onError(cb: (err: AudioErrorResult) => void): void {
    if (!this.destroyed) this.errors.add(cb)
  }

  offError(cb?: (err: AudioErrorResult) => void): void {
    if (cb) this.errors.delete(cb)
    else this.errors.clear()
  }

  emitEnded(): void {
    this.playback = -1
    for (const cb of [...this.ended]) cb()
  }

  emitError(err: AudioErrorResult): void {
    this.playback = -1
    for (const cb of [...this.errors]) cb(err)
  }
}

export function createInnerAudioContext(opts: AudioContextOptions = {}): InnerAudioContext {
  return new Context(opts.channel ?? 'main')
}

/** The element a channel plays through (for the test walks and the tests). */
export function audioElement(channel = 'main'): HTMLAudioElement {
  return channelOf(channel).el
}

/** Silences every channel and forgets the elements (tests). */
export function resetAudio(): void {
  for (const ch of channels.values()) {
    ch.owner = null
    silence(ch)
  }
  channels.clear()
}

// ---------------------------------------------------------------------------
// The practice engine's port: one play per recording, reported once.

export interface AudioPlayListeners {
  ended(): void
  error(err: AudioErrorResult): void
}

export interface AudioPlayHandle {
  /** Stops and releases the player; neither listener is called afterwards. */
  stop(): void
}

export interface AudioPlayOptions {
  /** Play again from the start at the end: no end is reported, it sounds until stopped. */
  loop?: boolean
}

export interface AudioPlayPort {
  play(url: string, on: AudioPlayListeners, opts?: AudioPlayOptions): AudioPlayHandle
}

/** Each play gets its own context, released when it ends, fails or is stopped. */
export function createAudioPort(make: () => InnerAudioContext = createInnerAudioContext): AudioPlayPort {
  return {
    play(url, on, opts = {}) {
      const ctx = make()
      ctx.loop = !!opts.loop
      let open = true
      const close = () => {
        const was = open
        open = false
        if (was) ctx.destroy()
        return was
      }
      ctx.onEnded(() => close() && on.ended())
      ctx.onError((err) => close() && on.error(err))
      ctx.src = url
      ctx.play()
      return { stop: () => void close() }
    },
  }
}

/**
 * A port whose plays sound in one channel: players of different channels
 * sound at once (a dashboard's question, tick and click), while a new play in
 * a channel replaces the one sounding there.
 */
export function createChannelPort(channel: string): AudioPlayPort {
  return createAudioPort(() => createInnerAudioContext({ channel }))
}
