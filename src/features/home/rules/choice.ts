// The learner's choice of vehicle and subject: what the home page keeps in
// storage across app starts (../stored-choice.ts) and what every practice
// link is built from.

export type Vehicle = 'cart' | 'bus' | 'truck' | 'mtc'
/** The subject tab of the entry table. */
export type SubjectTab = 'k1' | 'k4'
/** What a subject tab of the home page asks for; "manfen" is the full-score course. */
export type SubjectPick = SubjectTab | 'manfen'
/** The subject the server files practice and records under. */
export type RecordSubject = SubjectTab | 'k12'
export type EntryMode = 'sequence' | 'localtopic' | 'category' | 'collect' | 'jingxuan' | 'cramsession' | 'cramsession_new'

export interface Choice {
  curCat: Vehicle
  curSub: SubjectTab
  manfen: 0 | 1
  cur_subject: RecordSubject
}

export const VEHICLES: readonly Vehicle[] = ['cart', 'bus', 'truck', 'mtc']
export const SUBJECT_TABS: readonly SubjectTab[] = ['k1', 'k4']
export const ENTRY_MODES: readonly EntryMode[] = [
  'sequence',
  'localtopic',
  'category',
  'collect',
  'jingxuan',
  'cramsession',
  'cramsession_new',
]

export const DEFAULT_CHOICE: Readonly<Choice> = Object.freeze({ curCat: 'cart', curSub: 'k1', manfen: 0, cur_subject: 'k1' })

export function isVehicle(value: unknown): value is Vehicle {
  return (VEHICLES as readonly unknown[]).includes(value)
}

export function isSubjectTab(value: unknown): value is SubjectTab {
  return (SUBJECT_TABS as readonly unknown[]).includes(value)
}

export function isEntryMode(value: unknown): value is EntryMode {
  return (ENTRY_MODES as readonly unknown[]).includes(value)
}

/** "k12" in the full-score course, else the tab: the key of the subject-dependent images and records. */
export function subjectKey(choice: Pick<Choice, 'curSub' | 'manfen'>): RecordSubject {
  return choice.manfen === 1 ? 'k12' : choice.curSub
}

/** A choice that holds the invariant: the full-score course is on the "k1" tab and files under "k12". */
function settled(curCat: Vehicle, curSub: SubjectTab, manfen: 0 | 1): Choice {
  const tab = manfen === 1 ? 'k1' : curSub
  return { curCat, curSub: tab, manfen, cur_subject: subjectKey({ curSub: tab, manfen }) }
}

/** Only an integer 1 (stored as a number or a text) means the full-score course. */
function readsAsOne(value: unknown): boolean {
  return parseInt(String(value), 10) === 1
}

/** The choice from its stored values; an absent or unknown value reads as its default. */
export function choiceFrom(vehicle: unknown, tab: unknown, manfen: unknown): Choice {
  return settled(
    isVehicle(vehicle) ? vehicle : DEFAULT_CHOICE.curCat,
    isSubjectTab(tab) ? tab : DEFAULT_CHOICE.curSub,
    readsAsOne(manfen) ? 1 : 0,
  )
}

/** The choice after a tap on a subject tab; the vehicle stays. */
export function withSubject(choice: Choice, pick: SubjectPick): Choice {
  return pick === 'manfen' ? settled(choice.curCat, 'k1', 1) : settled(choice.curCat, pick, 0)
}

/** The choice after a vehicle switch, or null when the code is unknown or already chosen. */
export function withVehicle(choice: Choice, code: unknown): Choice | null {
  if (!isVehicle(code) || code === choice.curCat) return null
  return { ...choice, curCat: code }
}
