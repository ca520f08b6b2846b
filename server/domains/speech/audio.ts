// PCM in and out: reading the synthesiser's WAV, encoding small MP3, and the
// two short sounds of the light dashboard drawn as samples.
import { Mp3Encoder } from '@breezystack/lamejs'

export interface Pcm {
  /** Samples per second. */
  rate: number
  /** Mono 16-bit samples. */
  samples: Int16Array
}

/** The mono 16-bit PCM of a WAV file; a multi-channel file keeps its first channel. */
export function parseWav(bytes: Uint8Array): Pcm {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
  if (bytes.byteLength < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a WAV file')
  let rate = 0
  let channels = 0
  let bits = 0
  for (let at = 12; at + 8 <= bytes.byteLength; ) {
    const id = tag(at)
    // The synthesiser writes its data length as "unknown" when it streams; the rest of the file is the data then.
    const size = Math.min(view.getUint32(at + 4, true), bytes.byteLength - at - 8)
    const body = at + 8
    if (id === 'fmt ') {
      if (view.getUint16(body, true) !== 1) throw new Error('WAV is not plain PCM')
      channels = view.getUint16(body + 2, true)
      rate = view.getUint32(body + 4, true)
      bits = view.getUint16(body + 14, true)
    } else if (id === 'data') {
      if (!rate || bits !== 16 || channels < 1) throw new Error('WAV is not 16-bit PCM')
      const frames = Math.floor(size / (2 * channels))
      const samples = new Int16Array(frames)
      for (let i = 0; i < frames; i++) samples[i] = view.getInt16(body + i * 2 * channels, true)
      return { rate, samples }
    }
    at = body + size + (size & 1)
  }
  throw new Error('WAV has no data')
}

// MP3 has a fixed set of sample rates; each kbps value below is valid for all of them.
const MP3_RATES = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000]
export const MP3_KBPS = 40
const FRAME_SAMPLES = 1152

/** Mono MP3 at `kbps` of the samples (the rate must be one MP3 knows). */
export function encodeMp3(pcm: Pcm, kbps = MP3_KBPS): Buffer {
  if (!MP3_RATES.includes(pcm.rate)) throw new Error(`no MP3 at ${pcm.rate} Hz`)
  const encoder = new Mp3Encoder(1, pcm.rate, kbps)
  const parts: Buffer[] = []
  // The encoder hands out signed byte arrays; they are viewed, not copied.
  const keep = (chunk: Uint8Array | Int8Array) => chunk.length && parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length))
  for (let i = 0; i < pcm.samples.length; i += FRAME_SAMPLES) keep(encoder.encodeBuffer(pcm.samples.subarray(i, i + FRAME_SAMPLES)))
  keep(encoder.flush())
  return Buffer.concat(parts)
}

export const TONE_RATE = 22050

/** A decaying sine burst starting at `atMs`, added into `out`. */
function addPing(out: Float32Array, atMs: number, hz: number, ms: number, gain: number, noise = 0): void {
  const start = Math.round((TONE_RATE * atMs) / 1000)
  const n = Math.round((TONE_RATE * ms) / 1000)
  // A fixed-seed noise keeps the sound, and so its cached file, the same on every run.
  let seed = 0x2545f491
  for (let i = 0; i < n && start + i < out.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0
    const t = i / TONE_RATE
    const envelope = Math.min(1, i / 22) * Math.exp((-6 * i) / n)
    const tone = Math.sin(2 * Math.PI * hz * t) * (1 - noise) + ((seed / 0xffffffff) * 2 - 1) * noise
    out[start + i] += tone * envelope * gain
  }
}

function toPcm(out: Float32Array): Pcm {
  const samples = new Int16Array(out.length)
  for (let i = 0; i < out.length; i++) samples[i] = Math.round(Math.max(-1, Math.min(1, out[i])) * 32767)
  return { rate: TONE_RATE, samples }
}

export type ToneName = 'button' | 'dida'

const TONES: Record<ToneName, () => Pcm> = {
  // A short switch click.
  button: () => {
    const out = new Float32Array(Math.round(TONE_RATE * 0.09))
    addPing(out, 0, 2300, 35, 0.7, 0.35)
    addPing(out, 2, 900, 60, 0.4)
    return toPcm(out)
  },
  // The relay of a turn signal: "di" as a lamp lights and "da" 400 ms later
  // as it goes out, so the looping sound keeps step with the blinking.
  dida: () => {
    const out = new Float32Array(Math.round(TONE_RATE * 0.8))
    addPing(out, 0, 1800, 45, 0.6, 0.2)
    addPing(out, 400, 1300, 45, 0.5, 0.2)
    return toPcm(out)
  },
}

export function tonePcm(name: ToneName): Pcm {
  return TONES[name]()
}
