import type { SystemBlock } from '../../src/types/records'
import { stmt, type Db } from '../db/index'
import { keptUntilChange } from './changes'
import { DISTRIBUTION_SWITCH_DEFAULTS } from '../domains/distribution/defaults'
import { HOME_SWITCH_DEFAULTS } from '../domains/home/defaults'
import { SCHOOL_SWITCH_DEFAULTS } from '../domains/school/defaults'

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }

// Operator switches and the values a reset returns to. A feature that needs a
// new switch adds it here; a start-up fills in keys an older database lacks.
export const SWITCH_DEFAULTS: Readonly<Record<string, JsonValue>> = {
  check: 0,
  change_city: 0,
  change_jingxuan: 0,
  update: 0,
  force_update: 0,
  version: '2.2.1',
  upversion: '',
  download_url: '',
  identify: 'case0',
  // The footer puts "©" and the year before it and " 版权所有" after it.
  copy_right: '砚舟学车',
  icp: '',
  pay: { wxpay: 1, alipay: 0, wspay: 0 },
  // The 我的 tab: the teacher popup and the invitation poster. Root-relative
  // addresses are served by this server.
  teacher: '添加专属老师微信，获取一对一学车指导',
  teacher_deng: 'yanzhou_xueche',
  teacher_img: '/sys_img/teacher_wechat.png',
  invite_bg_img: '/sys_img/invite_bg.png',
  // The home tab's data: banners, notice, icons, images, the school-tab switch, the ads.
  ...HOME_SWITCH_DEFAULTS,
  // The school tab's banner.
  ...SCHOOL_SWITCH_DEFAULTS,
  // The distribution centre: the second level, automatic payouts.
  ...DISTRIBUTION_SWITCH_DEFAULTS,
}

// The switches sent to the app as the `system` block of replies.
export const SYSTEM_BLOCK_KEYS: readonly string[] = [
  'check',
  'update',
  'force_update',
  'version',
  'upversion',
  'download_url',
  'identify',
  'copy_right',
  'icp',
  'pay',
]

export const SWITCH_KEY = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/

export function getSwitch(db: Db, key: string): JsonValue | undefined {
  const raw = stmt<[string], string>(db, 'SELECT value FROM switches WHERE key = ?').pluck().get(key)
  return raw === undefined ? SWITCH_DEFAULTS[key] : (JSON.parse(raw) as JsonValue)
}

/** A switch read as a number: 0 when unset or not numeric. */
export function switchNumber(db: Db, key: string): number {
  const n = Number(getSwitch(db, key))
  return Number.isFinite(n) ? n : 0
}

export function setSwitch(db: Db, key: string, value: JsonValue): void {
  if (!SWITCH_KEY.test(key)) throw new RangeError(`bad switch name: ${key}`)
  stmt(db, `INSERT INTO switches (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`).run(
    key,
    JSON.stringify(value),
  )
}

/** Merges `values` into the stored switches; keys not named keep their values. */
export function setSwitches(db: Db, values: Record<string, JsonValue>): void {
  db.transaction(() => {
    for (const [key, value] of Object.entries(values)) setSwitch(db, key, value)
  })()
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v)
    Object.freeze(value)
  }
  return value
}

// Every reply of the home tab reads the switches: they are parsed once per change of the database.
const parsedSwitches = new WeakMap<Db, () => Readonly<Record<string, JsonValue>>>()

function readSwitches(db: Db): Readonly<Record<string, JsonValue>> {
  const rows = stmt<[], { key: string; value: string }>(db, 'SELECT key, value FROM switches ORDER BY key').all()
  const out: Record<string, JsonValue> = { ...SWITCH_DEFAULTS }
  for (const { key, value } of rows) out[key] = JSON.parse(value) as JsonValue
  return deepFreeze(out)
}

/** Every switch; nested values are shared and frozen. */
export function allSwitches(db: Db): Record<string, JsonValue> {
  let kept = parsedSwitches.get(db)
  if (!kept) parsedSwitches.set(db, (kept = keptUntilChange(db, () => readSwitches(db))))
  return { ...kept() }
}

/** Stores the default of every switch the database does not hold yet. */
export function ensureSwitchDefaults(db: Db): void {
  const insert = stmt(db, 'INSERT OR IGNORE INTO switches (key, value) VALUES (?, ?)')
  db.transaction(() => {
    for (const [key, value] of Object.entries(SWITCH_DEFAULTS)) insert.run(key, JSON.stringify(value))
  })()
}

export function systemBlock(db: Db): SystemBlock {
  const all = allSwitches(db)
  const block: SystemBlock = {}
  for (const key of SYSTEM_BLOCK_KEYS) if (key in all) block[key] = all[key]
  return block
}
