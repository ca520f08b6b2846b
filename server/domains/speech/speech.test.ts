/*
 * Exercises speech synthesis from the sample level up to HTTP: WAV parsing and MP3 encoding, the
 * drawn tones, the synthesiser itself, the disk cache, the texts to be spoken, and the routes that
 * serve them. Most service and route tests pass in a fake speaker, which replaces the worker
 * threads and records its calls, so they can tell a cached answer from a new synthesis. Results
 * are checked by parsing the MP3 frames or reading the cache folder. Each service gets a temporary
 * folder of its own unless a test shares one on purpose to show that files outlive a service.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TOO_MANY_REQUESTS_MESSAGE } from '../../lib/reply'
import { testServer, type TestServer } from '../../test/helpers'
import { encodeMp3, parseWav, tonePcm, TONE_RATE } from './audio'
import { FIXED_SOUNDS, lightSounds, readLightBank, RECORDING_NAME, type LightRecordTexts } from './light'
import { mp3Frames, mp3Seconds } from './mp3-frames'
import { PRACTICE_PARTS, practiceSpeechPath, practiceText, plainText } from './practice'
import { speechRoutes } from './routes'
import { createSpeechService, espeak, type Speaker, type Voice } from './synth'

/**
 * Filled by freshDir and emptied from disk once, after the last test, so a folder stays readable
 * for as long as any service or app may still use it.
 */
const dirs: string[] = []
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-speech-test-'))
  dirs.push(dir)
  return dir
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/** A WAV file of `samples` (16-bit, `channels` interleaved). */
function wav(samples: number[], { rate = 22050, channels = 1, bits = 16 } = {}): Uint8Array {
  // Two bytes per sample whatever `bits` says: the option changes only the header, so an 8-bit
  // file here still carries 16-bit data and exists to test how the header is judged.
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((v, i) => data.writeInt16LE(v, i * 2))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  // The RIFF size leaves out its own 8 leading bytes. Three mono samples make 6 data bytes, so 42
  // is written here and the file is 50 bytes long.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8, 'ascii')
  head.write('fmt ', 12, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(channels, 22)
  head.writeUInt32LE(rate, 24)
  // Bytes per second, then bytes per sample frame: 22050 mono at 16 bits gives 44100 and 2, and
  // stereo gives 88200 and 4.
  head.writeUInt32LE(rate * channels * (bits / 8), 28)
  head.writeUInt16LE(channels * (bits / 8), 32)
  head.writeUInt16LE(bits, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/** A speaker that answers `seconds` of a quiet tone and records what it was asked, never two at once. */
function fakeSpeaker(seconds = 0.5, fail?: string) {
  const asked: Array<{ voice: Voice; text: string }> = []
  let running = 0
  let overlapped = false
  const speak: Speaker = async (voice, text) => {
    asked.push({ voice, text })
    // The test reads the count before raising it: 0 for a lone call, 1 or more when another call
    // is still inside its 5 ms wait. That wait leaves the gap in which an overlap can show.
    if (running++) overlapped = true
    await new Promise((r) => setTimeout(r, 5))
    running--
    // Thrown only after the count is lowered, so a failed call is not mistaken for one still
    // running when the next begins.
    if (fail) throw new Error(fail)
    // Half a second is 11025 samples. The sine repeats about every 50 samples, near 440 Hz, with a
    // peak of 3000 out of 32767.
    return wav(Array.from({ length: Math.round(22050 * seconds) }, (_, i) => Math.round(Math.sin(i / 8) * 3000)))
  }
  return { speak, asked, overlapped: () => overlapped }
}

describe('WAV in, MP3 out', () => {
  it.each([
    ['mono', wav([1, -2, 3]), [1, -2, 3]],
    ['stereo keeps the first channel', wav([1, 9, -2, 9, 3, 9], { channels: 2 }), [1, -2, 3]],
  ])('reads the samples of a %s file', (_name, file, samples) => {
    const pcm = parseWav(file)
    expect(pcm.rate).toBe(22050)
    expect([...pcm.samples]).toEqual(samples)
  })

  // Each file breaks one thing. The first has the length of a header but only zero bytes, and the
  // last is cut at byte 36, just before the "data" mark, so its RIFF and fmt parts are still
  // whole.
  it.each([
    ['not RIFF', new Uint8Array(44)],
    ['8-bit samples', wav([1, 2], { bits: 8 })],
    ['no data chunk', wav([]).subarray(0, 36)],
  ])('refuses a WAV with %s', (_name, file) => {
    expect(() => parseWav(file)).toThrow()
  })

  it('encodes mono MP3 frames at 22.05 kHz and 40 kbps that last as long as the samples', () => {
    // Exactly one second of sound, which lets the bounds below be read directly as seconds.
    const samples = new Int16Array(22050).map((_, i) => Math.round(Math.sin(i / 5) * 8000))
    const frames = mp3Frames(encodeMp3({ rate: 22050, samples }))
    expect(frames.every((f) => f.version === '2' && f.rate === 22050 && f.kbps === 40 && f.mono)).toBe(true)
    // The encoder adds its delay and a last partial frame, never more than a few frames.
    expect(mp3Seconds(frames)).toBeGreaterThanOrEqual(1)
    // A frame at this rate holds 576 samples, about 26 ms. One second needs 39 frames, and 44
    // still fit under 1.15 s, which leaves room for five extra.
    expect(mp3Seconds(frames)).toBeLessThan(1.15)
  })
})

describe('the generated sounds', () => {
  // The highest absolute sample between two times, the end not included. A window that holds no
  // samples gives 0, which would pass a quietness check, so the length is checked as well.
  const loudness = (samples: Int16Array, fromMs: number, toMs: number) => {
    let peak = 0
    // Stopping at the last sample matters: reading past it gives undefined, and the peak would
    // turn into NaN.
    for (let i = Math.round((TONE_RATE * fromMs) / 1000); i < Math.min(samples.length, (TONE_RATE * toMs) / 1000); i++) {
      peak = Math.max(peak, Math.abs(samples[i]))
    }
    return peak
  }

  it('clicks for under a tenth of a second', () => {
    const { samples } = tonePcm('button')
    expect(samples.length / TONE_RATE).toBeLessThanOrEqual(0.1)
    expect(loudness(samples, 0, 20)).toBeGreaterThan(10_000)
  })

  it('ticks at 0 and 400 ms in an 800 ms loop, quiet in between', () => {
    const { samples } = tonePcm('dida')
    // Within half a millisecond. The loop's length sets the gap across the seam: from the tick at
    // 400 ms to the next start must again be 400 ms, or the ticking limps.
    expect(samples.length / TONE_RATE).toBeCloseTo(0.8, 3)
    expect(loudness(samples, 0, 30)).toBeGreaterThan(8_000)
    expect(loudness(samples, 400, 430)).toBeGreaterThan(8_000)
    // Both quiet windows open 150 ms after a tick starts, leaving it time to die away, and this
    // one closes 5 ms before the second tick.
    expect(loudness(samples, 150, 395)).toBeLessThan(300)
    expect(loudness(samples, 550, 800)).toBeLessThan(300)
  })
})

describe('espeak-ng', () => {
  it.each<[Voice, string, number, number]>([
    ['cmn', '夜间通过急弯', 1, 3.5],
    ['ug', 'كېچىدە يورۇتۇش', 0.6, 3.5],
  ])('speaks %s: "%s" as a plausible length of sound', async (voice, text, least, most) => {
    // Runs the real synthesiser in this process, with no worker or cache between. The bounds are
    // wide because only a plausible length is wanted, not an exact one.
    const pcm = parseWav(await espeak(voice, text))
    const seconds = pcm.samples.length / pcm.rate
    expect(seconds).toBeGreaterThan(least)
    expect(seconds).toBeLessThan(most)
    // Length alone would also accept silence, so at least one sample has to be clearly audible.
    expect(pcm.samples.some((v) => Math.abs(v) > 3000)).toBe(true)
  })

  it('reads a text that starts with "-" as words, not as an option', async () => {
    // The text reaches the synthesiser as the contents of /in.txt and is not among its arguments.
    // Passed as an argument, the leading dash could be taken for an option.
    const pcm = parseWav(await espeak('cmn', '-5秒'))
    expect(pcm.samples.length / pcm.rate).toBeGreaterThan(0.5)
  })
})

describe('the speech cache', () => {
  // The const assertion keeps `kind` and `voice` as literal types, so this object and the spreads
  // made from it still fit Sound.
  const SOUND = { kind: 'speech', voice: 'cmn', text: '请开启近光灯' } as const

  it('makes a sound once: a second request, and a new service on the same folder, find the file', async () => {
    const dir = freshDir()
    const fake = fakeSpeaker()
    const service = createSpeechService({ cacheDir: dir, speaker: fake.speak })
    const name = await service.file(SOUND)
    expect(await service.file(SOUND)).toBe(name)
    // A new service starts with an empty map of running jobs, so only the file on disk can answer
    // it.
    expect(await createSpeechService({ cacheDir: dir, speaker: fake.speak }).file(SOUND)).toBe(name)
    expect(fake.asked).toEqual([{ voice: 'cmn', text: '请开启近光灯' }])
    // One exact name also shows that the part file was renamed and not left beside the recording.
    expect(readdirSync(dir)).toEqual([name])
    expect(mp3Frames(readFileSync(join(dir, name))).length).toBeGreaterThan(10)
  })

  it('makes a sound once for two requests at the same time, and runs different sounds one after the other', async () => {
    const fake = fakeSpeaker()
    const service = createSpeechService({ cacheDir: freshDir(), speaker: fake.speak })
    // Four requests, three sounds. The job is entered in the pending map before file() returns, so
    // the second call gets the first one's promise. The other two wait their turn, since a service
    // has one worker by default.
    const names = await Promise.all([service.file(SOUND), service.file(SOUND), service.file({ ...SOUND, voice: 'ug' }), service.file({ ...SOUND, text: '请开启远光灯' })])
    expect(names[0]).toBe(names[1])
    expect(new Set(names).size).toBe(3)
    expect(fake.asked).toHaveLength(3)
    expect(fake.overlapped()).toBe(false)
    // Counts files written, not requests answered.
    expect(service.made).toBe(3)
  })

  it('keys a file by voice and text', async () => {
    const service = createSpeechService({ cacheDir: freshDir(), speaker: fakeSpeaker().speak })
    const a = await service.file(SOUND)
    expect(await service.file({ ...SOUND, voice: 'ug' })).not.toBe(a)
    // The text is hashed as it stands, so even one added full stop makes another file.
    expect(await service.file({ ...SOUND, text: `${SOUND.text}。` })).not.toBe(a)
  })

  it('reports a failure, keeps nothing, and tries again on the next request', async () => {
    const dir = freshDir()
    const broken = fakeSpeaker(0.5, 'no voice')
    await expect(createSpeechService({ cacheDir: dir, speaker: broken.speak }).file(SOUND)).rejects.toThrow('no voice')
    // The speaker fails before anything is written, so neither a recording nor a part file may
    // appear.
    expect(readdirSync(dir)).toEqual([])
    const service = createSpeechService({ cacheDir: dir, speaker: broken.speak })
    await expect(service.file(SOUND)).rejects.toThrow()
    await expect(service.file(SOUND)).rejects.toThrow()
    // One call from the first service and two from the second. A failed job leaves the pending map
    // when it settles. If it stayed, the second request would get the old rejection and the count
    // would be 2.
    expect(broken.asked).toHaveLength(3)
  })

  it('gives up on a synthesis that never answers, and the next one still runs', async () => {
    let calls = 0
    // Only the first call hangs. With a single lane, the second request can finish only if the
    // timeout also frees the pool for the next run, not just the waiting caller.
    const speaker: Speaker = (voice, text) => (calls++ === 0 ? new Promise(() => {}) : fakeSpeaker().speak(voice, text))
    const service = createSpeechService({ cacheDir: freshDir(), speaker, timeoutMs: 50 })
    await expect(service.file(SOUND)).rejects.toThrow(/longer than 50 ms/)
    await expect(service.file(SOUND)).resolves.toMatch(/\.mp3$/)
  })

  it('writes a short silence for an empty text without asking the synthesiser', async () => {
    const fake = fakeSpeaker()
    const service = createSpeechService({ cacheDir: freshDir(), speaker: fake.speak })
    // A lone space counts as empty once trimmed, and soundMp3 then encodes 0.25 s of silence. A
    // player needs a few frames to report an end, so the file may not be empty.
    const frames = mp3Frames(readFileSync(join(service.cacheDir, await service.file({ ...SOUND, text: ' ' }))))
    expect(mp3Seconds(frames)).toBeGreaterThan(0.2)
    expect(fake.asked).toEqual([])
  })
})

describe('what the practice recordings say', () => {
  // The options are one string split at "-", and the answer holds an option's wording, not its
  // letter. The question mixes paragraphs, an entity and inline markup, each of which has to sound
  // right when read aloud.
  const row = { type: 2, issue: '<p>夜间&nbsp;会车时</p><p>应当<strong>怎样</strong>做？</p>', opts: '使用远光灯-改用近光灯-鸣喇叭', answer: '改用近光灯', explain_jq: '会车<br>近光', explain_js: '夜间会车应当在距相对方向来车150米以外改用近光灯。' }

  // Letters come from an option's place in the list: the wanted answer is second, so B, and the
  // two answers of the type 3 row are first and third, so A and C. The √ and × options are spoken
  // as words, with no letter.
  it.each([
    ['question', row, '夜间 会车时，应当怎样做？'],
    ['options', row, 'A，使用远光灯。B，改用近光灯。C，鸣喇叭'],
    ['answer', row, '答案：B，改用近光灯'],
    ['answer', { ...row, type: 3, answer: '使用远光灯-鸣喇叭' }, '答案：A，使用远光灯；C，鸣喇叭'],
    ['options', { ...row, type: 1, opts: '√-×' }, '正确。错误'],
    ['answer', { ...row, type: 1, opts: '√-×', answer: '×' }, '答案：错误'],
    ['skill', row, '会车，近光'],
    ['explain', row, '夜间会车应当在距相对方向来车150米以外改用近光灯。'],
  ] as const)('%s of %j', (part, q, text) => {
    expect(practiceText(q, part)).toBe(text)
  })

  // Tags must go before entities are decoded, or the "<c>" written as entities would be stripped
  // as a tag. A break between words becomes a comma, one at the end becomes nothing, and an
  // unknown entity is left as written.
  it.each([
    ['a&amp;b &lt;c&gt; &#27979;&#x8bd5;', 'a&b <c> 测试'],
    ['<span>一</span><br/>二<br>', '一，二'],
    ['&unknown; stays', '&unknown; stays'],
  ])('plain text of %j', (html, text) => {
    expect(plainText(html)).toBe(text)
  })
})

describe('the light sounds', () => {
  const HEX = 'a'.repeat(32)
  const records: LightRecordTexts[] = [
    { question: '请开启前照灯', audioPath: `2024_05_01_${HEX}.mp3`, wQuestion: 'چىراغنى يېقىڭ', waudioPath: `2024_05_02_${HEX}.mp3` },
  ]
  const find = lightSounds(records)

  it('speaks a record\'s own wording: Mandarin under hy, Uyghur under wy', () => {
    expect(find('hy', records[0].audioPath)).toEqual({ kind: 'speech', voice: 'cmn', text: '请开启前照灯' })
    expect(find('wy', records[0].waudioPath)).toEqual({ kind: 'speech', voice: 'ug', text: 'چىراغنى يېقىڭ' })
  })

  // Near misses, each wrong in one respect. Names are tied to their folder and to exact case, and
  // "toString" guards against a plain property lookup, which would find the method every object
  // inherits.
  it.each([
    ['the Uyghur name in the Chinese folder', 'hy', records[0].waudioPath],
    ['the Chinese name in the Uyghur folder', 'wy', records[0].audioPath],
    ['upper-case digits', 'hy', `2024_05_01_${'A'.repeat(32)}.mp3`],
    ['another extension', 'hy', `2024_05_01_${HEX}.MP3`],
    ['a name no record carries', 'hy', `2024_05_03_${HEX}.mp3`],
    ['a sound outside the list', 'audio', 'beep.mp3'],
    ['a listed sound under another extension', 'audio', 'button.wav'],
    ['an object key', 'audio', 'toString'],
  ] as const)('finds nothing for %s', (_why, folder, name) => {
    expect(find(folder, name)).toBeNull()
  })

  it('holds the seven fixed sounds: click and tick generated, the rest spoken in their language', () => {
    // Reduces each entry to its voice or "tone". The comparison is exact, so a sound added or
    // dropped fails here until the list is updated.
    expect(Object.fromEntries(Object.entries(FIXED_SOUNDS).map(([name, s]) => [name, s.kind === 'tone' ? 'tone' : s.voice]))).toEqual({
      'button.mp3': 'tone',
      'dida.mp3': 'tone',
      'yjjiaoti.mp3': 'cmn',
      'pre_zh.mp3': 'cmn',
      'close_zh.mp3': 'cmn',
      'pre_wy.mp3': 'ug',
      'close_wy.mp3': 'ug',
    })
  })

  it('finds a recording for every record of the app\'s light bank, in both folders', () => {
    const bank = readLightBank()
    const all = lightSounds(bank)
    // Pins the size of the bank, so adding or removing a record means changing this number too.
    expect(bank).toHaveLength(37)
    for (const r of bank) {
      expect(r.audioPath).toMatch(RECORDING_NAME)
      // Looking up by name and comparing the wording also catches two records that share a file
      // name but differ in text: one of them would get the other's words.
      expect(all('hy', r.audioPath)).toEqual({ kind: 'speech', voice: 'cmn', text: r.question })
      expect(all('wy', r.waudioPath)).toEqual({ kind: 'speech', voice: 'ug', text: r.wQuestion })
    }
  })
})

describe('the recording routes', () => {
  const HEX = 'b'.repeat(32)
  const records: LightRecordTexts[] = [{ question: '夜间通过急弯', audioPath: `2024_05_01_${HEX}.mp3`, wQuestion: 'ئەگرى يول', waudioPath: `2024_05_02_${HEX}.mp3` }]
  let app: FastifyInstance
  let fake: ReturnType<typeof fakeSpeaker>

  async function bare(speaker: Speaker) {
    const a = Fastify()
    // Only the speech routes on an empty server. Each app has a new cache folder, so the first
    // request for a spoken sound must reach the speaker.
    await a.register(speechRoutes, { speech: createSpeechService({ cacheDir: freshDir(), speaker }), lightRecords: () => records })
    return a
  }
  beforeEach(async () => {
    fake = fakeSpeaker()
    app = await bare(fake.speak)
  })
  afterEach(() => app.close())

  // The kind check in the last row narrows the union so that `text` can be read.
  it.each([
    [`/deng/hy/${records[0].audioPath}`, { voice: 'cmn', text: '夜间通过急弯' }],
    [`/deng/wy/${records[0].waudioPath}`, { voice: 'ug', text: 'ئەگرى يول' }],
    ['/deng/audio/close_zh.mp3', { voice: 'cmn', text: FIXED_SOUNDS['close_zh.mp3'].kind === 'speech' ? FIXED_SOUNDS['close_zh.mp3'].text : '' }],
  ])('GET %s: the speech as audio/mpeg, with validators and a cache lifetime', async (url, asked) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('audio/mpeg')
    expect(res.headers['cache-control']).toMatch(/max-age=3600/)
    expect(res.headers.etag).toBeTruthy()
    expect(mp3Frames(res.rawPayload).length).toBeGreaterThan(10)
    expect(fake.asked).toEqual([asked])
  })

  it('answers a byte range with 206', async () => {
    const whole = await app.inject('/deng/audio/button.mp3')
    // Both ends of a byte range are included, so 0-99 is 100 bytes and matches subarray(0, 100).
    // The sound is a drawn tone, which is why the speaker stays unasked.
    const part = await app.inject({ url: '/deng/audio/button.mp3', headers: { range: 'bytes=0-99' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 0-99/${whole.rawPayload.length}`)
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(0, 100))
    expect(fake.asked).toEqual([])
  })

  // The refusal must come before any synthesis, or made-up names could fill the cache. "%2F" is a
  // slash inside one path segment, so that row tests a name that climbs out of its folder.
  it.each([
    '/deng/hy/nothing.mp3',
    `/deng/hy/2024_05_09_${HEX}.mp3`,
    `/deng/wy/${records[0].audioPath}`,
    '/deng/audio/beep.mp3',
    '/deng/audio/..%2Fbutton.mp3',
    '/deng/other/button.mp3',
    '/media/speech/0/question.mp3',
    '/media/speech/abc/question.mp3',
    '/media/speech/1/stem.mp3',
    '/media/speech/1/question.wav',
  ])('GET %s: 404', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(404)
    expect(fake.asked).toEqual([])
  })

  it.each(['dazhong_hanyu.mp4', 'dazhong_weiyu.mp4'])('GET /deng/mp4/%s: the help video clip, seekable, nothing spoken', async (name) => {
    // Both names are expected to give this one clip, byte for byte.
    const clip = readFileSync(new URL('../../media/content/video/lesson.mp4', import.meta.url))
    const res = await app.inject(`/deng/mp4/${name}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('video/mp4')
    expect(res.rawPayload).toEqual(clip)
    const part = await app.inject({ url: `/deng/mp4/${name}`, headers: { range: 'bytes=10-19' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload).toEqual(clip.subarray(10, 20))
    expect(fake.asked).toEqual([])
  })

  // The clip's own file name is not an address, and the last two are names that every plain object
  // inherits.
  it.each(['lesson.mp4', 'dazhong_hanyu.mp3', '..%2Flesson.mp4', 'toString', 'constructor'])('GET /deng/mp4/%s: 404', async (name) => {
    expect((await app.inject(`/deng/mp4/${name}`)).statusCode).toBe(404)
  })

  it('answers 500 with the reason when the synthesis fails', async () => {
    // The app made in beforeEach is closed here because the variable is about to be replaced, and
    // afterEach closes only the one it holds then.
    await app.close()
    app = await bare(fakeSpeaker(0.5, 'voice data missing').speak)
    const res = await app.inject(`/deng/hy/${records[0].audioPath}`)
    expect(res.statusCode).toBe(500)
    expect(res.body).toBe('语音合成失败：voice data missing')
  })
})

describe('speaking off the request loop', () => {
  const HEX = 'c'.repeat(32)
  const records: LightRecordTexts[] = [{ question: '请开启前照灯', audioPath: `2024_05_01_${HEX}.mp3`, wQuestion: 'چىراغنى يېقىڭ', waudioPath: `2024_05_02_${HEX}.mp3` }]
  const [A, B, C] = [`/deng/hy/${records[0].audioPath}`, `/deng/wy/${records[0].waudioPath}`, '/deng/audio/close_zh.mp3']
  let app: FastifyInstance | undefined
  // The first test below drives the service without an app, so there may be nothing to close.
  afterEach(() => app?.close())

  async function routes(speech: ReturnType<typeof createSpeechService>, newPerMinute?: number) {
    app = Fastify()
    await app.register(speechRoutes, { speech, lightRecords: () => records, newPerMinute })
    return app
  }

  it('ends a run that never returns by terminating its worker, and the next run gets a fresh one', async () => {
    // Spins for ever on "stuck": only ending the thread stops it.
    const STUB = `const { parentPort } = require('node:worker_threads')
      parentPort.on('message', ({ sound }) => {
        if (sound.text === 'stuck') for (;;);
        parentPort.postMessage({ mp3: new Uint8Array([1, 2, 3]) })
      })`
    const started: Worker[] = []
    const ended: Worker[] = []
    const service = createSpeechService({
      cacheDir: freshDir(),
      timeoutMs: 100,
      worker: () => {
        // With `eval` the string itself is the worker's script, run as CommonJS, which is why it
        // can use require.
        const w = new Worker(STUB, { eval: true })
        w.on('exit', () => ended.push(w))
        started.push(w)
        return w
      },
    })
    try {
      await expect(service.file({ kind: 'speech', voice: 'cmn', text: 'stuck' })).rejects.toThrow(/longer than 100 ms/)
      // A thread ends some time after it is told to, so its exit is waited for. Comparing with the
      // first worker started shows that the stuck one ended and no other.
      await vi.waitFor(() => expect(ended).toEqual([started[0]]))
      const name = await service.file({ kind: 'speech', voice: 'cmn', text: '请开启近光灯' })
      // The stub's three bytes arrive unchanged: the service stores what a worker sends without
      // encoding or checking it again.
      expect([...readFileSync(join(service.cacheDir, name))]).toEqual([1, 2, 3])
      expect(started).toHaveLength(2)
    } finally {
      // Ends the second worker, which is still listening for messages and would keep its thread
      // alive.
      service.close()
    }
  })

  it('answers 503 with Retry-After while every worker is busy and the queue is full, and serves again once it drains', async () => {
    // While this is false, the speaker parks its answers in `held`, which keeps the worker busy
    // for as long as the test needs.
    let open = false
    const held: Array<() => void> = []
    const speaker: Speaker = () =>
      new Promise((done) => {
        const answer = () => done(wav(Array.from({ length: 11025 }, (_, i) => Math.round(Math.sin(i / 8) * 3000))))
        if (open) answer()
        else held.push(answer)
      })
    const speech = createSpeechService({ cacheDir: freshDir(), speaker, workers: 1, queue: 1 })
    const a = await routes(speech)
    const first = a.inject(A)
    // The order is the point: A must hold the only worker before B is sent, and B must hold the
    // only queue place before C is.
    await vi.waitFor(() => expect(held).toHaveLength(1))
    const second = a.inject(B)
    // B is queued and has not reached the speaker, so `held` cannot show it. The service does,
    // because has() also counts sounds that are pending.
    await vi.waitFor(() => expect(speech.has({ kind: 'speech', voice: 'ug', text: records[0].wQuestion })).toBe(true))
    const refused = await a.inject(C)
    expect(refused.statusCode).toBe(503)
    expect(refused.headers['retry-after']).toMatch(/^[1-9]\d*$/)
    expect(refused.body).toBe('语音合成繁忙，请稍后再试')
    // Opened before A is released. Releasing A lets B start, and with the gate still shut B would
    // be parked after `held` was emptied and would not be answered.
    open = true
    held.splice(0).forEach((answer) => answer())
    expect((await first).statusCode).toBe(200)
    expect((await second).statusCode).toBe(200)
    // C's refusal was not kept, so the same address can now be made.
    expect((await a.inject(C)).statusCode).toBe(200)
  })

  it('limits per address only the recordings not yet cached', async () => {
    const fake = fakeSpeaker()
    const a = await routes(createSpeechService({ cacheDir: freshDir(), speaker: fake.speak }), 2)
    const get = (url: string, remoteAddress = '127.0.0.1') => a.inject({ url, remoteAddress })
    // Five requests but only two new recordings, A and B, which uses up the allowance of 2
    // exactly. The repeats come from the cache and cost nothing.
    for (const url of [A, A, B, B, A]) expect((await get(url)).statusCode).toBe(200)
    const refused = await get(C)
    expect(refused.statusCode).toBe(429)
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60)
    expect(refused.body).toBe(TOO_MANY_REQUESTS_MESSAGE)
    // Cached recordings are still served, and another address has its own allowance.
    expect((await get(A)).statusCode).toBe(200)
    expect((await get(C, '10.1.2.3')).statusCode).toBe(200)
    // The first address is still out of allowance, but the other one has just had C made, so it is
    // now a cached recording.
    expect((await get(C)).statusCode).toBe(200)
    // A, B and C once each: the refused request did not reach the speaker.
    expect(fake.asked).toHaveLength(3)
  })

  it('sweeps at start the part files a killed server left, keeping the recordings and what a live server is writing', () => {
    const dir = freshDir()
    // The parent process is running and is not this one, so its part file, just written, counts as
    // work in progress.
    const live = `a.mp3.${process.ppid}-0a1b.part`
    // The number 99999999 stands for a writer that is gone. A file with this process's own number
    // must be left over from an earlier process, since the service is only starting. The name
    // without a number has no writer to ask about and goes too.
    for (const name of ['a.mp3', 'a.mp3.99999999-0a1b.part', `a.mp3.${process.pid}-0a1b.part`, 'b.mp3.part', live]) writeFileSync(join(dir, name), 'x')
    createSpeechService({ cacheDir: dir, speaker: fakeSpeaker().speak })
    // Read at once, without waiting, because the sweep runs synchronously while the service is
    // created.
    expect(readdirSync(dir).sort()).toEqual(['a.mp3', live])
  })
})

describe('the practice bank speaks', () => {
  let t: TestServer
  beforeEach(async () => {
    t = await testServer({ speechCacheDir: freshDir() })
  })
  afterEach(() => t.close())

  it('serves each seeded recording address as the speech of its own question', async () => {
    const row = t.app.db.prepare("SELECT * FROM questions WHERE question_mp3 <> '' ORDER BY id LIMIT 1").get() as Record<string, string | number>
    const id = Number(row.id)
    // Compared by position, so the columns must be listed in the order of PRACTICE_PARTS.
    expect([row.question_mp3, row.question_answer_mp3, row.answer_mp3, row.explain_mp3, row.explain_js_mp3]).toEqual(
      PRACTICE_PARTS.map((part) => practiceSpeechPath(id, part)),
    )
    const res = await t.app.inject(practiceSpeechPath(id, 'answer'))
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('audio/mpeg')
    expect(mp3Seconds(mp3Frames(res.rawPayload))).toBeGreaterThan(0.8)
    // A well-formed address whose number belongs to no question is not found, rather than spoken
    // as an empty text.
    expect((await t.app.inject(practiceSpeechPath(99_999_999, 'answer'))).statusCode).toBe(404)
  })
})
