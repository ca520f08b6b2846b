// Reading MP3 frame headers back, for checking what the encoder wrote.
const MPEG_VERSIONS = { 0: '2.5', 2: '2', 3: '1' } as const
const RATES: Record<string, number[]> = { '1': [44100, 48000, 32000], '2': [22050, 24000, 16000], '2.5': [11025, 12000, 8000] }
const KBPS_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const KBPS_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]

export interface Mp3Frame {
  version: '1' | '2' | '2.5'
  kbps: number
  rate: number
  mono: boolean
  bytes: number
  samples: number
}

/** The layer III frames of a file, walked header to header from its start; throws at anything else. */
export function mp3Frames(file: Uint8Array): Mp3Frame[] {
  const frames: Mp3Frame[] = []
  for (let at = 0; at < file.length; ) {
    if (file.length - at < 4 || file[at] !== 0xff || (file[at + 1] & 0xe0) !== 0xe0) throw new Error(`no frame header at byte ${at}`)
    const version = MPEG_VERSIONS[((file[at + 1] >> 3) & 3) as 0 | 2 | 3]
    if (!version || ((file[at + 1] >> 1) & 3) !== 1) throw new Error(`not MPEG layer III at byte ${at}`)
    const kbps = (version === '1' ? KBPS_V1 : KBPS_V2)[file[at + 2] >> 4]
    const rate = RATES[version][(file[at + 2] >> 2) & 3]
    if (!kbps || !rate) throw new Error(`bad bit rate or sample rate at byte ${at}`)
    const padding = (file[at + 2] >> 1) & 1
    const samples = version === '1' ? 1152 : 576
    const bytes = Math.floor(((samples / 8) * kbps * 1000) / rate) + padding
    frames.push({ version, kbps, rate, mono: file[at + 3] >> 6 === 3, bytes, samples })
    at += bytes
  }
  return frames
}

/** Seconds of sound in the frames. */
export const mp3Seconds = (frames: readonly Mp3Frame[]) => frames.reduce((s, f) => s + f.samples / f.rate, 0)
