// Spoken recordings on the API origin, outside /api and public: the light
// dashboard's /deng/hy/, /deng/wy/ and /deng/audio/ files and the practice
// bank's /media/speech/<question>/<part>.mp3. Each is made on first request
// and then served from the cache folder; an address may have only so many made
// a minute. The dashboards' help videos under /deng/mp4/ are our own lesson clip.
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { TOO_MANY_REQUESTS_MESSAGE } from '../../lib/reply'
import { findQuestion } from '../practice/repo'
import { lightSounds, readLightBank, type LightFolder, type LightRecordTexts } from './light'
import { PRACTICE_PARTS, practiceText, type PracticePart } from './practice'
import { SpeechBusyError } from './pool'
import type { Sound, SpeechService } from './synth'

export interface SpeechRoutesOptions {
  speech: SpeechService
  /** The light bank's records whose questions are spoken; read at the first /deng/ request. */
  lightRecords?: () => readonly LightRecordTexts[]
  /** The folder of the help video clip. */
  videoDir?: string
  /** Recordings not yet cached that one client address may have made per minute; absent, no limit. */
  newPerMinute?: number
}

const WINDOW_MS = 60_000

/** Counts per client address in fixed one-minute windows. */
export function addressLimit(perWindow: number, now: () => number = Date.now) {
  const windows = new Map<string, { start: number; count: number }>()
  let swept = now()
  return {
    /** Takes one from the address's allowance: the seconds to wait when none is left, else 0. */
    take(address: string): number {
      const at = now()
      if (at - swept >= WINDOW_MS) {
        for (const [key, w] of windows) if (at - w.start >= WINDOW_MS) windows.delete(key)
        swept = at
      }
      let w = windows.get(address)
      if (!w || at - w.start >= WINDOW_MS) windows.set(address, (w = { start: at, count: 0 }))
      if (w.count >= perWindow) return Math.max(1, Math.ceil((w.start + WINDOW_MS - at) / 1000))
      w.count++
      return 0
    },
  }
}

const VIDEO_DIR = fileURLToPath(new URL('../../media/content/video/', import.meta.url))
/** The help videos of the two dashboards, by the names they ask for, and the clip each is. */
export const HELP_VIDEOS: Readonly<Record<string, string>> = Object.freeze({
  'dazhong_hanyu.mp4': 'lesson.mp4',
  'dazhong_weiyu.mp4': 'lesson.mp4',
})

const MAX_AGE_MS = 3600_000
const BUSY_MESSAGE = '语音合成繁忙，请稍后再试'
const QUESTION_FILE = /^([1-9]\d{0,9})$/

export async function speechRoutes(app: FastifyInstance, options: SpeechRoutesOptions): Promise<void> {
  const { speech } = options
  const { lightRecords = readLightBank, videoDir = VIDEO_DIR, newPerMinute } = options
  const limit = newPerMinute === undefined ? null : addressLimit(newPerMinute)
  let findLight: ReturnType<typeof lightSounds> | null = null
  // Only for sendFile (ranges, validators) inside these routes; nothing is served from the folder by itself.
  await app.register(fastifyStatic, { root: speech.cacheDir, serve: false })

  const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found')

  const refuse = (reply: FastifyReply, status: number, retryAfterS: number, message: string) =>
    reply.code(status).header('retry-after', String(retryAfterS)).type('text/plain; charset=utf-8').send(message)

  async function send(request: FastifyRequest, reply: FastifyReply, sound: Sound): Promise<FastifyReply> {
    // Only a recording that would be made counts; one cached or being made costs nothing.
    const wait = limit && !speech.has(sound) ? limit.take(request.ip) : 0
    if (wait) return refuse(reply, 429, wait, TOO_MANY_REQUESTS_MESSAGE)
    let name: string
    try {
      name = await speech.file(sound)
    } catch (err) {
      if (err instanceof SpeechBusyError) return refuse(reply, 503, err.retryAfterS, BUSY_MESSAGE)
      reply.log.error({ err }, 'speech synthesis failed')
      return reply.code(500).type('text/plain; charset=utf-8').send(`语音合成失败：${err instanceof Error ? err.message : String(err)}`)
    }
    return reply.type('audio/mpeg').sendFile(name, speech.cacheDir, { maxAge: MAX_AGE_MS, acceptRanges: true })
  }

  for (const folder of ['hy', 'wy', 'audio'] as const satisfies readonly LightFolder[]) {
    app.get<{ Params: { name: string } }>(`/deng/${folder}/:name`, async (request, reply) => {
      findLight ??= lightSounds(lightRecords())
      const sound = findLight(folder, request.params.name)
      return sound ? send(request, reply, sound) : notFound(reply)
    })
  }

  app.get<{ Params: { name: string } }>('/deng/mp4/:name', async (request, reply) => {
    const clip = Object.hasOwn(HELP_VIDEOS, request.params.name) ? HELP_VIDEOS[request.params.name] : undefined
    if (!clip) return notFound(reply)
    return reply.type('video/mp4').sendFile(clip, videoDir, { maxAge: MAX_AGE_MS, acceptRanges: true })
  })

  app.get<{ Params: { id: string; file: string } }>('/media/speech/:id/:file', async (request, reply) => {
    const { id, file } = request.params
    const part = file.endsWith('.mp3') ? (file.slice(0, -4) as PracticePart) : null
    if (!QUESTION_FILE.test(id) || !part || !PRACTICE_PARTS.includes(part)) return notFound(reply)
    const row = findQuestion(app.db, Number(id))
    if (!row) return notFound(reply)
    return send(request, reply, { kind: 'speech', voice: 'cmn', text: practiceText(row, part) })
  })
}
