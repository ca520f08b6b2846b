// The package ships no types; the app's type check reaches this file through the test walks, so the declaration comes along.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./espeak-ng.d.ts" />
// Text to MP3 through the WebAssembly speech synthesiser, on worker threads
// (pool.ts), cached on disk by what was said, in which voice and by which
// version of this code.
import ESpeakNg from 'espeak-ng'
import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Worker } from 'node:worker_threads'
import { encodeMp3, parseWav, TONE_RATE, tonePcm, type Pcm, type ToneName } from './audio'
import { createPool, workerLane } from './pool'

/** 'cmn' Mandarin, 'ug' Uyghur. */
export type Voice = 'cmn' | 'ug'

export type Sound = { kind: 'speech'; voice: Voice; text: string } | { kind: 'tone'; name: ToneName }

/** Speaks a text: the WAV file's bytes. */
export type Speaker = (voice: Voice, text: string) => Promise<Uint8Array>

// Raised whenever the voice, rate or encoding changes, so older files are never served again.
export const SPEECH_VERSION = 1
export const SYNTH_TIMEOUT_MS = 20_000
// Words per minute: a little brisker than the synthesiser's 175, as an examiner reads.
const RATE_WPM = 190

/** One synthesiser run: a fresh instance each time, the text handed over as a file so no text reads as an option. */
export const espeak: Speaker = async (voice, text) => {
  const messages: string[] = []
  const instance = await ESpeakNg({
    arguments: ['-b', '1', '-s', String(RATE_WPM), '-v', voice, '-w', '/out.wav', '-f', '/in.txt'],
    preRun: [(m) => m.FS.writeFile('/in.txt', text)],
    print: (line) => messages.push(line),
    printErr: (line) => messages.push(line),
    quit: (status, toThrow) => {
      throw toThrow instanceof Error ? toThrow : new Error(`espeak-ng exited with ${status}: ${messages.join(' ')}`)
    },
  })
  try {
    return instance.FS.readFile('/out.wav')
  } catch {
    throw new Error(`espeak-ng wrote no audio${messages.length ? `: ${messages.join(' ')}` : ''}`)
  }
}

export interface SpeechServiceOptions {
  cacheDir: string
  /** Speaks in this process instead of on worker threads (one run at a time unless `workers` says otherwise). */
  speaker?: Speaker
  /** Syntheses at once: worker threads, or runs of `speaker`; 1 by default. */
  workers?: number
  /** Syntheses that may wait for a free worker, past which a request is refused with SpeechBusyError; no cap by default. */
  queue?: number
  timeoutMs?: number
  /** Starts a synthesis worker; by default the one that runs the real synthesiser. */
  worker?: () => Worker
}

export interface SpeechService {
  /** The name, inside the cache folder, of the sound's MP3; made on the first call. */
  file(sound: Sound): Promise<string>
  /** Whether the sound is in the cache already or being made (a request for it starts no new synthesis). */
  has(sound: Sound): boolean
  readonly cacheDir: string
  /** How many sounds were made (not found in the cache) since start. */
  readonly made: number
  /** Ends the workers; what waits is refused. */
  close(): void
}

export function cacheName(sound: Sound): string {
  const what = sound.kind === 'speech' ? `speech\0${sound.voice}\0${sound.text}` : `tone\0${sound.name}`
  return createHash('sha256').update(`${SPEECH_VERSION}\0${what}`).digest('hex').slice(0, 40) + '.mp3'
}

// A player needs a few frames to report an end; nothing shorter is written.
const MIN_SECONDS = 0.25

function silence(rate: number, seconds: number): Pcm {
  return { rate, samples: new Int16Array(Math.round(rate * seconds)) }
}

function padded(pcm: Pcm): Pcm {
  const least = Math.round(pcm.rate * MIN_SECONDS)
  if (pcm.samples.length >= least) return pcm
  const samples = new Int16Array(least)
  samples.set(pcm.samples)
  return { rate: pcm.rate, samples }
}

/** The MP3 of a sound: a tone drawn, a text spoken by `speaker`, an empty text a short silence. */
export async function soundMp3(sound: Sound, speaker: Speaker): Promise<Buffer> {
  if (sound.kind === 'tone') return encodeMp3(tonePcm(sound.name))
  if (sound.text.trim() === '') return encodeMp3(silence(TONE_RATE, MIN_SECONDS))
  return encodeMp3(padded(parseWav(await speaker(sound.voice, sound.text))))
}

const PART = /\.(\d+)-[0-9a-f]+\.part$/
// A part file is written and renamed in one go; one this old outlived its writer whatever its name says.
const STALE_PART_MS = 3600_000

function writerAlive(pid: number): boolean {
  if (pid === process.pid) return false
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** Removes the part files a killed server left: those whose writer is gone, or that are long stale. */
export function sweepParts(cacheDir: string): void {
  let names: string[]
  try {
    names = readdirSync(cacheDir)
  } catch {
    return
  }
  for (const name of names) {
    if (!name.endsWith('.part')) continue
    const path = join(cacheDir, name)
    try {
      const pid = Number(PART.exec(name)?.[1] ?? 0)
      if (!pid || !writerAlive(pid) || Date.now() - statSync(path).mtimeMs > STALE_PART_MS) rmSync(path, { force: true })
    } catch {
      // gone already
    }
  }
}

export function createSpeechService(options: SpeechServiceOptions): SpeechService {
  const { cacheDir, speaker, workers = 1, queue = Infinity, timeoutMs = SYNTH_TIMEOUT_MS } = options
  const pending = new Map<string, Promise<string>>()
  // Each synthesis holds the whole voice data in memory, so only a few run at once.
  const pool = createPool({
    size: workers,
    queue,
    timeoutMs,
    lane: speaker ? () => ({ run: (sound) => soundMp3(sound, speaker), end() {} }) : () => workerLane(options.worker),
  })
  let made = 0
  sweepParts(cacheDir)

  async function make(sound: Sound, name: string): Promise<string> {
    const mp3 = await pool.run(sound)
    mkdirSync(cacheDir, { recursive: true })
    // Written aside and renamed, so a reader (or another server on the same folder) never sees half a file.
    const aside = join(cacheDir, `${name}.${process.pid}-${randomBytes(6).toString('hex')}.part`)
    writeFileSync(aside, mp3)
    renameSync(aside, join(cacheDir, name))
    made++
    return name
  }

  const cached = (name: string) => {
    try {
      return statSync(join(cacheDir, name)).size > 0
    } catch {
      return false
    }
  }

  return {
    cacheDir,
    get made() {
      return made
    },
    has(sound) {
      const name = cacheName(sound)
      return pending.has(name) || cached(name)
    },
    file(sound) {
      const name = cacheName(sound)
      const running = pending.get(name)
      if (running) return running
      if (cached(name)) return Promise.resolve(name)
      const job = make(sound, name).finally(() => pending.delete(name))
      pending.set(name, job)
      return job
    },
    close: () => pool.close(),
  }
}
