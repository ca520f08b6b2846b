// The practice-entry table and the choice-dependent links of the home page.
// The table is generated from its rules, so a vehicle or a mode is one line here.
import { pageLink } from '@/utils/page-link'
import {
  ENTRY_MODES,
  SUBJECT_TABS,
  VEHICLES,
  isEntryMode,
  isSubjectTab,
  isVehicle,
  subjectKey,
  type Choice,
  type EntryMode,
  type SubjectTab,
  type Vehicle,
} from './choice'

export interface ExamEntry {
  /** "/route?model=…&subject=…", or "" where the vehicle has no such bank. */
  url: string
}

export type ExamTable = Readonly<Record<Vehicle, Readonly<Record<SubjectTab, Readonly<Record<EntryMode, ExamEntry>>>>>>

const MODE_ROUTE: Readonly<Record<EntryMode, string>> = {
  sequence: 'pages/sequence/sequence',
  localtopic: 'pages/localtopic/localtopic',
  category: 'pages/catpractice/catpractice',
  collect: 'pages/collect/collect',
  jingxuan: 'pages/jingxuan/jingxuan',
  cramsession: 'pages/jingxuan/jingxuan',
  cramsession_new: 'pages/jingxuan/jingxuan_new',
}

const MODE_SUFFIX: Readonly<Record<EntryMode, string>> = {
  sequence: '',
  localtopic: '_4',
  category: '_3',
  collect: '',
  jingxuan: '_2',
  cramsession: '_2_1',
  cramsession_new: '_2_1',
}

/** Bus and truck have banks of their own only for 科目一 chapters, categories and selections. */
const VEHICLE_PREFIX: Readonly<Partial<Record<Vehicle, string>>> = { bus: 'a1b1-', truck: 'a2b2-' }
const PREFIXED_MODES: ReadonlySet<EntryMode> = new Set(['sequence', 'category', 'jingxuan'])

function entryUrl(vehicle: Vehicle, tab: SubjectTab, mode: EntryMode): string {
  if (mode === 'localtopic' && vehicle === 'mtc') return ''
  const model = mode === 'localtopic' ? 'cart' : vehicle
  const prefix = tab === 'k1' && PREFIXED_MODES.has(mode) ? (VEHICLE_PREFIX[vehicle] ?? '') : ''
  return pageLink(MODE_ROUTE[mode], [
    ['model', model],
    ['subject', `${prefix}${tab}${MODE_SUFFIX[mode]}`],
  ])
}

function buildTable(): ExamTable {
  const row = (vehicle: Vehicle, tab: SubjectTab) =>
    Object.fromEntries(ENTRY_MODES.map((mode) => [mode, { url: entryUrl(vehicle, tab, mode) }])) as Record<EntryMode, ExamEntry>
  return Object.fromEntries(
    VEHICLES.map((vehicle) => [vehicle, Object.fromEntries(SUBJECT_TABS.map((tab) => [tab, row(vehicle, tab)]))]),
  ) as unknown as ExamTable
}

export const exam: ExamTable = buildTable()

/**
 * The entry of a mode for the choice, with the course and record subject
 * appended; the row follows the tab, so the full-score course uses "k1".
 * Null for an empty entry, an unknown mode or a vehicle outside the table.
 */
export function examUrl(choice: Choice, mode: string): string | null {
  if (!isVehicle(choice.curCat) || !isSubjectTab(choice.curSub) || !isEntryMode(mode)) return null
  const { url } = exam[choice.curCat][choice.curSub][mode]
  if (!url) return null
  return `${url}&manfen=${choice.manfen}&cur_subject=${subjectKey(choice)}`
}

export function mnksUrl(choice: Choice): string {
  return pageLink('pages/mnks/mnks', [
    ['model', choice.curCat],
    ['cur_subject', choice.cur_subject],
    ['subject', choice.curSub],
    ['manfen', choice.manfen],
  ])
}

export function kcmnUrl(choice: Choice): string {
  return pageLink('pages/kcmn/kcmn', [
    ['model', choice.curCat],
    ['subject', choice.curSub],
    ['cur_subject', choice.cur_subject],
  ])
}

export function mncjUrl(choice: Choice): string {
  return pageLink('pages/mncj/mncj', [
    ['model', choice.curCat],
    ['subject', choice.curSub],
    ['cur_subject', choice.cur_subject],
  ])
}

/** The explanation videos of a subject; the full-score course always shows its own ("k12"). Null for no subject. */
export function videoUrl(choice: Choice, subject: string): string | null {
  if (!subject) return null
  return pageLink('pages/video/video', [
    ['model', choice.curCat],
    ['subject', choice.manfen === 1 ? 'k12' : subject],
    ['cur_subject', choice.cur_subject],
  ])
}
