import type { FastifyInstance } from 'fastify'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../app'
import { DEV_WXPAY, signingKey, type ServerConfig } from '../config'
import type { BankQuestion } from '../domains/practice/bank/types'
import { columnQuestions, type UserBank } from '../domains/practice/repo'
import { insertColumn, type ColumnPlan } from '../domains/practice/seed'
import { openDb, type Db } from '../db/index'
import { applySchema } from '../db/schema'
import { seedIfEmpty, seedOptions } from '../db/seed'
import { dayKey, setNow } from '../lib/clock'
import { DEFAULT_ANDROID_PACKAGE } from '../../src/types/records'

export const TEST_PASSWORD = 'test-pass'

/**
 * A complete configuration for a test server: test edition, quiet, generous
 * rate limits, and of the sample users only the three accounts.
 */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    appEnv: 'test',
    host: '127.0.0.1',
    controlOnLan: false,
    trustProxy: false,
    limits: { signUp: 1000, uploads: 1000, uploadQuotaBytes: 1024 * 1024 * 1024, wrongPasswords: 1000 },
    port: 0,
    dbPath: ':memory:',
    seedPassword: TEST_PASSWORD,
    logger: false,
    uploadDir: join(tmpdir(), 'yanzhou-test-uploads'),
    uploadMaxBytes: 5 * 1024 * 1024,
    signingKey: signingKey({}),
    androidPackageId: DEFAULT_ANDROID_PACKAGE,
    publicOrigin: null,
    rateLimits: { signIn: 1000, register: 1000, captcha: 1000 },
    sampleMembers: false,
    wxpay: DEV_WXPAY,
    ...overrides,
  }
}

/** What a seeded template holds depends on these settings alone (and on the seeding time). */
type SeedSettings = Pick<ServerConfig, 'seedPassword' | 'sampleMembers' | 'appEnv'>

// Seeded databases as file images, one per seeding configuration, made on
// first use in this process: a test server starts on a copy of one instead
// of migrating, seeding and hashing the sample passwords anew.
const templates = new Map<string, Promise<Buffer>>()

// The seed dates its rows from the clock (today, this week, this month), so a
// template seeded on the real clock serves the Beijing day it was made on.
function templateKey(settings: SeedSettings, seededAt: number | null): string {
  const { sampleRecords, sampleMembers } = seedOptions(settings)
  return JSON.stringify([settings.seedPassword, sampleRecords !== false, sampleMembers !== false, seededAt ?? `day ${dayKey()}`])
}

// The same two steps as buildServer on a new file; the file is read back and
// removed at once, so nothing is left behind however the process ends.
async function seededImage(settings: SeedSettings): Promise<Buffer> {
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-template-'))
  try {
    const path = join(dir, 'template.sqlite')
    const db = openDb(path)
    try {
      applySchema(db)
      await seedIfEmpty(db, settings.seedPassword, seedOptions(settings))
    } finally {
      db.close()
    }
    return readFileSync(path)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

function templateFor(settings: SeedSettings, seededAt: number | null): Promise<Buffer> {
  const key = templateKey(settings, seededAt)
  let image = templates.get(key)
  if (!image) {
    image = seededImage(settings)
    templates.set(key, image)
    image.catch(() => templates.delete(key))
  }
  return image
}

export interface TestServerOptions {
  /**
   * Seeds as of this time and leaves the clock pinned there, as a control
   * reset with `{ now }` does; absent, the seed is of today on the real clock.
   * Not with `dbPath`, a file the server seeds itself.
   */
  seededAt?: string
}

/**
 * A server on a database file of its own (uploads beside it); `close` removes
 * both. The file is a copy of a seeded template, unless `overrides.dbPath`
 * names one to start on, which the server then migrates and seeds itself.
 */
export async function testServer(
  overrides: Partial<ServerConfig> = {},
  { seededAt }: TestServerOptions = {},
): Promise<{ app: FastifyInstance; dbPath: string; close: () => Promise<void> }> {
  if (seededAt !== undefined && overrides.dbPath !== undefined) throw new Error('seededAt needs a copy of the template, not a dbPath')
  setNow(null)
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-server-'))
  const dbPath = join(dir, 'test.sqlite')
  const config = testConfig({ dbPath, uploadDir: join(dir, 'uploads'), ...overrides })
  try {
    if (overrides.dbPath === undefined) {
      const at = seededAt === undefined ? null : Date.parse(seededAt)
      if (at !== null && !Number.isFinite(at)) throw new RangeError(`not a time: ${seededAt}`)
      // Pinned before the template is made, so a new one is seeded as of that time.
      setNow(at)
      writeFileSync(dbPath, await templateFor(config, at))
    }
    const app = await buildServer(config)
    return {
      app,
      dbPath,
      close: async () => {
        await app.close()
        setNow(null)
        rmSync(dir, { recursive: true, force: true })
      },
    }
  } catch (err) {
    setNow(null)
    rmSync(dir, { recursive: true, force: true })
    throw err
  }
}

export type TestServer = Awaited<ReturnType<typeof testServer>>

/** A bearer token for a seeded account. */
export async function loginAs(app: FastifyInstance, username: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__control/login', payload: { username } })
  if (res.statusCode !== 200) throw new Error(`cannot sign in as ${username}: ${res.body}`)
  return res.json<{ token: string }>().token
}

/** An /api caller with an optional bearer token; replies come back as `{ http, ...body }`. */
export function apiClient(app: FastifyInstance, token?: string) {
  const headers = token ? { authorization: `Bearer ${token}` } : {}
  return {
    get: async (url: string) => {
      const res = await app.inject({ url: `/api${url}`, headers })
      return { http: res.statusCode, ...res.json() }
    },
    /** Form-encoded, as the app's HTTP client sends it. */
    post: async (url: string, fields: Record<string, string | number> = {}) => {
      const payload = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
      const res = await app.inject({
        method: 'POST',
        url: `/api${url}`,
        payload,
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      })
      return { http: res.statusCode, ...res.json() }
    },
  }
}

/** A judge question of our own that is only its stem; `over` makes it anything else. */
export function bankQuestion(issue: string, over: Partial<BankQuestion> = {}): BankQuestion {
  return {
    type: 1,
    issue,
    opts: ['√', '×'],
    answer: ['√'],
    titlekeyword: [],
    answerkeyword: [],
    skillkeyword: [],
    explainJq: '',
    explainJs: '',
    chapter: 1,
    audio: 'none',
    ...over,
  }
}

/** Adds a column of our own (for every vehicle, titled 列<id>, unless `plan` says otherwise); its question ids in bank order. */
export function addColumn(app: FastifyInstance, plan: Partial<ColumnPlan> & Pick<ColumnPlan, 'id' | 'subject_code' | 'questions'>): number[] {
  insertColumn(app.db, { model: '', title: `列${plan.id}`, sort: 1, ...plan })
  return columnQuestions(app.db, plan.id).map((row) => row.id)
}

// The two record inserts below name only the columns their tables have had
// from the start, so they also fill a database taken back to an older version.

/** An exam record without its figures, as an older server kept one; its id. */
export function addExamRecord(db: Db, k: UserBank, errorIds: readonly number[], at: number): number {
  const info = db
    .prepare('INSERT INTO exam_records (user_id, subject, model, error_ids, created) VALUES (?, ?, ?, ?, ?)')
    .run(k.userId, k.subject, k.model, errorIds.join(','), at)
  return Number(info.lastInsertRowid)
}

/** A study-log row that belongs to no column, as an older server kept one; its id. */
export function addStudyLogEntry(db: Db, k: UserBank, type: number, errorIds: readonly number[], at: number): number {
  const info = db
    .prepare('INSERT INTO study_log (user_id, subject, model, type, error_ids, created) VALUES (?, ?, ?, ?, ?, ?)')
    .run(k.userId, k.subject, k.model, type, errorIds.join(','), at)
  return Number(info.lastInsertRowid)
}
