// The users table.
import { randomInt } from 'node:crypto'
import type { UserRecordSchema } from '../../../src/types/api/envelope'
import { stmt, type Db } from '../../db/index'
import { nowMs } from '../../lib/clock'
import { USER_WALLET_COLUMNS } from '../distribution/balance'

export interface UserRow {
  id: number
  username: string
  password_hash: string
  nickname: string
  avatar: string
  mobile: string
  invite_code: string
  is_dis: number
  identify: string
  istest: number
  /** Yuan, summed from the promoter ledger as the row is read (USER_WALLET_COLUMNS). */
  money: number
  total_money: number
  created: number
  /** 1 once the account is cancelled: it can no longer sign in. */
  disabled: number
}

/** Every column of a user row; select them as `SELECT ${USER_COLUMNS} FROM users ...`. */
export const USER_COLUMNS = `users.*, ${USER_WALLET_COLUMNS}`

export function findUserById(db: Db, id: number): UserRow | undefined {
  return stmt<[number], UserRow>(db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id)
}

/** User names are matched regardless of case, as their unique index is. */
export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return stmt<[string], UserRow>(db, `SELECT ${USER_COLUMNS} FROM users WHERE username = ? COLLATE NOCASE`).get(username)
}

export function findUserIdByMobile(db: Db, mobile: string): number | undefined {
  return stmt<[string], { id: number }>(db, 'SELECT id FROM users WHERE mobile = ?').get(mobile)?.id
}

export function setMobile(db: Db, userId: number, mobile: string): void {
  stmt(db, 'UPDATE users SET mobile = ? WHERE id = ?').run(mobile, userId)
}

export function setNickname(db: Db, userId: number, nickname: string): void {
  stmt(db, 'UPDATE users SET nickname = ? WHERE id = ?').run(nickname, userId)
}

export function setAvatar(db: Db, userId: number, avatar: string): void {
  stmt(db, 'UPDATE users SET avatar = ? WHERE id = ?').run(avatar, userId)
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789' // no 0/O, 1/I

function newInviteCode(db: Db): string {
  const taken = stmt<[string]>(db, 'SELECT 1 FROM users WHERE invite_code = ?')
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (taken.get(code) === undefined) return code
  }
}

export interface NewUser {
  username: string
  /** From hashPassword; the empty text for an account that cannot sign in with a password. */
  passwordHash: string
  nickname?: string
  avatar?: string
  mobile?: string
  is_dis?: number
  identify?: string
  istest?: number
}

/** Throws SQLITE_CONSTRAINT_UNIQUE when the name (in any case) or the mobile number is taken. */
export function createUser(db: Db, u: NewUser): UserRow {
  const info = stmt(
    db,
    `INSERT INTO users (username, password_hash, nickname, avatar, mobile, invite_code, is_dis, identify, istest, created)
     VALUES (@username, @password_hash, @nickname, @avatar, @mobile, @invite_code, @is_dis, @identify, @istest, @created)`,
  ).run({
    username: u.username,
    password_hash: u.passwordHash,
    nickname: u.nickname ?? '',
    avatar: u.avatar ?? '',
    mobile: u.mobile ?? '',
    invite_code: newInviteCode(db),
    is_dis: u.is_dis ?? 0,
    identify: u.identify ?? '',
    istest: u.istest ?? 0,
    created: nowMs(),
  })
  return findUserById(db, Number(info.lastInsertRowid))!
}

/** The record the app keeps for the signed-in user; never carries password or token data. */
export function publicUser(row: UserRow): UserRecordSchema {
  return {
    id: row.id,
    nickname: row.nickname,
    avatar: row.avatar,
    mobile: row.mobile,
    invite_code: row.invite_code,
    is_dis: row.is_dis,
    identify: row.identify,
    istest: row.istest,
    money: row.money,
    total_money: row.total_money,
  }
}

export function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE'
}
