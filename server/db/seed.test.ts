import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DRAW_AMOUNT_OVER_MESSAGE } from '../../src/types/api/distribution'
import { buildServer } from '../app'
import { apiClient, TEST_PASSWORD, testConfig } from '../test/helpers'

// Rows only the sample data puts in a new database.
const SAMPLE_TABLES = [
  'invites',
  'course_orders',
  'dis_commissions',
  'dis_withdrawals',
  'dis_payees',
  'exam_records',
  'answer_records',
  'error_book',
  'study_log',
  'collections',
  'school_signups',
  'school_orders',
]

// What the app shows and the server runs on.
const SERVED_TABLES = ['questions', 'question_columns', 'switches', 'provinces', 'cities', 'articles', 'schools', 'school_classes', 'dis_courses']

describe('a new production database', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'yanzhou-prod-seed-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('holds the sample accounts and what the app shows, but no sample records, members or money', async () => {
    const app = await buildServer(testConfig({ appEnv: 'production', dbPath: join(dir, 'prod.sqlite'), uploadDir: join(dir, 'uploads'), sampleMembers: true }))
    try {
      const count = (table: string) => app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
      expect(app.db.prepare('SELECT username FROM users ORDER BY id').pluck().all()).toEqual(['learner', 'promoter', 'tester'])
      expect(Object.fromEntries(SAMPLE_TABLES.map((table) => [table, count(table)]))).toEqual(Object.fromEntries(SAMPLE_TABLES.map((table) => [table, 0])))
      for (const table of SERVED_TABLES) expect(count(table), table).toBeGreaterThan(0)

      const api = apiClient(app)
      const { total: _total, ...boards } = (await api.get('/rankList')).data
      expect(Object.keys(boards).length).toBeGreaterThan(0)
      for (const rows of Object.values(boards)) expect(rows).toEqual([])
      const signIn = await api.post('/loginH5', { username: 'promoter', password: TEST_PASSWORD })
      expect(signIn.code).toBe(200)
      const promoter = apiClient(app, signIn.token)
      const index = await promoter.get('/distribution/draw/index')
      expect(index.data).toMatchObject({ draw_setting: null, price_drawing: '0.00' })
      expect(index.user).toMatchObject({ price_all: '0.00', price_draw: '0.00', price: '0.00' })
      await promoter.post('/distribution/setting/update', { wx_account: 'promoter_wx', wx_name: '推广员' })
      expect(await promoter.post('/distribution/draw/update', { price: '100', pay_type: 1 })).toMatchObject({ code: 400, message: DRAW_AMOUNT_OVER_MESSAGE })
    } finally {
      await app.close()
    }
  })
})
