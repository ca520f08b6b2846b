// Writes the five read-aloud tones of the development bank (stem, options,
// answer, skill, explanation) into server/media/audio/ as 8 kHz mono 8-bit
// WAV files. Every question with recordings points at these, so each step of
// the read-aloud chain is heard as its own pitch. Run once; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const OUT_DIR = fileURLToPath(new URL('../server/media/audio/', import.meta.url))
const RATE = 8000
const FADE_MS = 25

// A rising run of notes, so the order of the chain can be heard.
const TONES = [
  { name: 'question', hz: 440, ms: 450 },
  { name: 'options', hz: 523.25, ms: 400 },
  { name: 'answer', hz: 659.25, ms: 350 },
  { name: 'skill', hz: 783.99, ms: 400 },
  { name: 'explain', hz: 987.77, ms: 450 },
]

function samples(hz, ms) {
  const n = Math.round((RATE * ms) / 1000)
  const fade = Math.round((RATE * FADE_MS) / 1000)
  const out = Buffer.alloc(n)
  for (let i = 0; i < n; i++) {
    // Ramps at both ends keep the speaker from clicking.
    const gain = Math.min(1, i / fade, (n - 1 - i) / fade)
    const v = Math.sin((2 * Math.PI * hz * i) / RATE) * 0.6 * gain
    // 8-bit PCM is unsigned, silence at 128.
    out[i] = Math.max(0, Math.min(255, Math.round(128 + v * 127)))
  }
  return out
}

function wav(data) {
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8, 'ascii')
  head.write('fmt ', 12, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE, 28) // bytes per second: one byte per sample
  head.writeUInt16LE(1, 32) // block align
  head.writeUInt16LE(8, 34) // bits per sample
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

mkdirSync(OUT_DIR, { recursive: true })
for (const tone of TONES) {
  writeFileSync(`${OUT_DIR}${tone.name}.wav`, wav(samples(tone.hz, tone.ms)))
}
console.log(`wrote ${TONES.length} tones to ${OUT_DIR}`)
