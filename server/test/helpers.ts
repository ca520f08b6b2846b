import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../app'
import { DEV_WXPAY, signingKey, type ServerConfig } from '../config'
import type { BankQuestion } from '../domains/practice/bank/types'
import { columnQuestions, type UserBank } from '../domains/practice/repo'
import { insertColumn, type ColumnPlan } from '../domains/practice/seed'
import type { Db } from '../db/index'
import { setNow } from '../lib/clock'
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

/** A server on a fresh database file of its own (uploads beside it); `close` removes both. */
export async function testServer(
  overrides: Partial<ServerConfig> = {},
): Promise<{ app: FastifyInstance; dbPath: string; close: () => Promise<void> }> {
  setNow(null)
  const dir = mkdtempSync(join(tmpdir(), 'yanzhou-server-'))
  const dbPath = join(dir, 'test.sqlite')
  const app = await buildServer(testConfig({ dbPath, uploadDir: join(dir, 'uploads'), ...overrides }))
  return {
    app,
    dbPath,
    close: async () => {
      await app.close()
      setNow(null)
      rmSync(dir, { recursive: true, force: true })
    },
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
