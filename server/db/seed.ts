import type { ServerConfig } from '../config'
import { seedCities } from '../domains/city/repo'
import { seedContent } from '../domains/content/seed'
import { seedCourses, seedPromoterLedger } from '../domains/distribution/seed'
import { seedBankColumns, seedLearnerPractice } from '../domains/practice/seed'
import { seedLearnerRecords, seedSampleMembers } from '../domains/records/seed'
import { seedSchools } from '../domains/school/seed'
import { createUser, type NewUser } from '../domains/user/repo'
import { nowMs } from '../lib/clock'
import { hashPassword } from '../lib/passwords'
import { ensureSwitchDefaults } from '../lib/switches'
import type { Db } from './index'

export const DEFAULT_AVATAR = '/media/avatar/default.svg'

type SeedAccount = Omit<NewUser, 'passwordHash'>

// Sample accounts; they all take the password given at start-up.
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  { username: 'learner', nickname: '学员小王', mobile: '13800138000' },
  { username: 'promoter', nickname: '推广员小李', mobile: '13900139000', is_dis: 1 },
  { username: 'tester', nickname: '测试账号', mobile: '', istest: 1 },
]

function usersEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined
}

export interface SeedOptions {
  /**
   * Whether the sample accounts get their records: the learner's collection,
   * tests, answers and study log, the promoter's invitees, orders,
   * commissions, withdrawals and payee; yes unless false.
   */
  sampleRecords?: boolean
  /**
   * Whether the members who fill the weekly boards are added besides the
   * sample accounts (SAMPLE_MEMBERS); yes unless false, never without the records.
   */
  sampleMembers?: boolean
}

/** What a server of these settings seeds: in production the sample accounts alone, without records or members. */
export function seedOptions(config: Pick<ServerConfig, 'appEnv' | 'sampleMembers'>): SeedOptions {
  if (config.appEnv === 'production') return { sampleRecords: false, sampleMembers: false }
  return { sampleMembers: config.sampleMembers }
}

/**
 * Fills an empty database with the sample data; a database that has users is
 * left alone, except that it gains the bank columns it lacks and the area,
 * video, article, school and course tables when they are empty. Returns whether it seeded the accounts.
 */
export async function seedIfEmpty(db: Db, password: string, options: SeedOptions = {}): Promise<boolean> {
  ensureSwitchDefaults(db)
  seedBankColumns(db)
  seedCities(db)
  seedContent(db)
  seedSchools(db)
  seedCourses(db)
  if (!usersEmpty(db)) return false
  const hashes = await Promise.all(SEED_ACCOUNTS.map(() => hashPassword(password)))
  return db.transaction(() => {
    if (!usersEmpty(db)) return false
    const users = SEED_ACCOUNTS.map((a, i) => createUser(db, { avatar: DEFAULT_AVATAR, ...a, passwordHash: hashes[i] }))
    if (options.sampleRecords === false) return true
    const at = nowMs()
    const learner = users.find((u) => u.username === 'learner')
    if (learner) {
      seedLearnerPractice(db, learner.id)
      seedLearnerRecords(db, learner.id, at)
    }
    if (options.sampleMembers !== false) seedSampleMembers(db, DEFAULT_AVATAR, at)
    seedPromoterLedger(db, at)
    return true
  })()
}
