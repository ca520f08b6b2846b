// The package ships no types; the app's type check reaches this file through the test walks, so the declaration comes along.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./espeak-ng.d.ts" />
// Text to MP3 through the WebAssembly speech synthesiser, cached on disk by
// what was said, in which voice and by which version of this code.
import ESpeakNg from 'espeak-ng'
import { createHash, randomBytes } from 'node:crypto'
import { mkdirSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { encodeMp3, parseWav, TONE_RATE, tonePcm, type Pcm, type ToneName } from './audio'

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
  speaker?: Speaker
  timeoutMs?: number
}

export interface SpeechService {
  /** The name, inside the cache folder, of the sound's MP3; made on the first call. */
  file(sound: Sound): Promise<string>
  readonly cacheDir: string
  /** How many sounds were made (not found in the cache) since start. */
  readonly made: number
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

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`speech synthesis took longer than ${ms} ms`)), ms)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

export function createSpeechService(options: SpeechServiceOptions): SpeechService {
  const { cacheDir, speaker = espeak, timeoutMs = SYNTH_TIMEOUT_MS } = options
  const pending = new Map<string, Promise<string>>()
  // Runs one synthesis at a time: each instance holds the whole voice data in memory.
  let queue: Promise<unknown> = Promise.resolve()
  let made = 0

  async function produce(sound: Sound): Promise<Buffer> {
    if (sound.kind === 'tone') return encodeMp3(tonePcm(sound.name))
    if (sound.text.trim() === '') return encodeMp3(silence(TONE_RATE, MIN_SECONDS))
    const turn = queue.then(() => withTimeout(speaker(sound.voice, sound.text), timeoutMs))
    queue = turn.catch(() => undefined)
    return encodeMp3(padded(parseWav(await turn)))
  }

  async function make(sound: Sound, name: string): Promise<string> {
    const mp3 = await produce(sound)
    mkdirSync(cacheDir, { recursive: true })
    // Written aside and renamed, so a reader (or another server on the same folder) never sees half a file.
    const aside = join(cacheDir, `${name}.${randomBytes(6).toString('hex')}.part`)
    writeFileSync(aside, mp3)
    renameSync(aside, join(cacheDir, name))
    made++
    return name
  }

  return {
    cacheDir,
    get made() {
      return made
    },
    file(sound) {
      const name = cacheName(sound)
      const running = pending.get(name)
      if (running) return running
      try {
        if (statSync(join(cacheDir, name)).size > 0) return Promise.resolve(name)
      } catch {
        // not made yet
      }
      const job = make(sound, name).finally(() => pending.delete(name))
      pending.set(name, job)
      return job
    },
  }
}
