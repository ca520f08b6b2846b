// Runs the making of sounds off the request loop: a few lanes (worker threads)
// each make one sound at a time, the rest wait in a queue of bounded length,
// and a run past the time limit is ended by ending its lane.
import { Worker } from 'node:worker_threads'
import type { Sound } from './synth'

/** Makes one sound at a time; `end` stops whatever it is doing for good. */
export interface Lane {
  run(sound: Sound): Promise<Uint8Array>
  end(): void
}

/** The queue is full: the request is refused, to be tried again after `retryAfterS`. */
export class SpeechBusyError extends Error {
  constructor(readonly retryAfterS: number) {
    super('speech synthesis is busy')
    this.name = 'SpeechBusyError'
  }
}

export interface PoolOptions {
  /** Lanes at work at once. */
  size: number
  /** Sounds that may wait for a lane; one more is refused with SpeechBusyError. */
  queue: number
  timeoutMs: number
  lane: () => Lane
}

export interface SoundPool {
  run(sound: Sound): Promise<Uint8Array>
  /** Ends every lane and refuses what waits. */
  close(): void
}

/** What a refused request is told to wait: about as long as a few runs take. */
export const BUSY_RETRY_AFTER_S = 5

interface Job {
  sound: Sound
  resolve: (mp3: Uint8Array) => void
  reject: (err: unknown) => void
}

export function createPool(options: PoolOptions): SoundPool {
  const { size, queue, timeoutMs } = options
  const idle: Lane[] = []
  const live = new Set<Lane>()
  const waiting: Job[] = []
  let closed = false

  function drop(lane: Lane) {
    live.delete(lane)
    lane.end()
  }

  function start(lane: Lane, job: Job) {
    let done = false
    // A lane that overruns is ended, not waited for: a stuck synthesiser never comes back by itself.
    const timer = setTimeout(() => {
      done = true
      drop(lane)
      job.reject(new Error(`speech synthesis took longer than ${timeoutMs} ms`))
      pump()
    }, timeoutMs)
    lane.run(job.sound).then(
      (mp3) => {
        if (done) return
        done = true
        clearTimeout(timer)
        if (closed) drop(lane)
        else idle.push(lane)
        job.resolve(mp3)
        pump()
      },
      (err: unknown) => {
        if (done) return
        done = true
        clearTimeout(timer)
        // A lane that failed may be in any state; the next sound gets a fresh one.
        drop(lane)
        job.reject(err)
        pump()
      },
    )
  }

  function pump() {
    while (waiting.length && !closed) {
      let lane = idle.pop()
      if (!lane && live.size < size) {
        lane = options.lane()
        live.add(lane)
      }
      if (!lane) return
      start(lane, waiting.shift()!)
    }
  }

  return {
    run(sound) {
      if (closed) return Promise.reject(new Error('speech synthesis has stopped'))
      const free = idle.length > 0 || live.size < size
      if (!free && waiting.length >= queue) return Promise.reject(new SpeechBusyError(BUSY_RETRY_AFTER_S))
      return new Promise((resolve, reject) => {
        waiting.push({ sound, resolve, reject })
        pump()
      })
    },
    close() {
      closed = true
      for (const lane of live) lane.end()
      live.clear()
      idle.length = 0
      for (const job of waiting.splice(0)) job.reject(new Error('speech synthesis has stopped'))
    },
  }
}

/** What a synthesis worker answers for one sound. */
export type WorkerReply = { mp3: Uint8Array } | { error: string }

/** The worker that makes sounds with the real synthesiser. */
export const SYNTH_WORKER = new URL('./synth-worker.mjs', import.meta.url)

/**
 * A lane on a worker thread, started on its first sound. The thread holds the
 * process open only while it works; `end` terminates it, mid-run or not.
 */
export function workerLane(makeWorker: () => Worker = () => new Worker(SYNTH_WORKER)): Lane {
  let worker: Worker | null = null
  function spawn(): Worker {
    const w = makeWorker()
    // A thread that fails or stops between runs is replaced at the next one.
    const gone = () => {
      if (worker === w) worker = null
    }
    w.on('error', gone)
    w.on('exit', gone)
    return w
  }
  return {
    run(sound) {
      return new Promise<Uint8Array>((resolve, reject) => {
        const w = (worker ??= spawn())
        const settle = () => {
          w.off('message', onMessage)
          w.off('error', onError)
          w.off('exit', onExit)
          w.unref()
        }
        const onMessage = (reply: WorkerReply) => {
          settle()
          if ('mp3' in reply) resolve(reply.mp3)
          else reject(new Error(reply.error))
        }
        const onError = (err: Error) => {
          settle()
          reject(err)
        }
        const onExit = (code: number) => {
          settle()
          reject(new Error(`the speech worker stopped (exit code ${code})`))
        }
        w.on('message', onMessage)
        w.on('error', onError)
        w.on('exit', onExit)
        w.ref()
        w.postMessage({ sound })
      })
    },
    end() {
      void worker?.terminate()
      worker = null
    },
  }
}
