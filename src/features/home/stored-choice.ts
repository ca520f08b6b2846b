// The learner's choice as kept in storage across app starts.
import { MANFEN_KEY, RECORD_SUBJECT_KEY, SUBJECT_TAB_KEY, VEHICLE_KEY, readStored, writeStored } from '@/store/keys'
import { choiceFrom, type Choice } from './rules/choice'

/** The stored choice; an absent or unknown value reads as its default. */
export function readChoice(): Choice {
  return choiceFrom(readStored(VEHICLE_KEY), readStored(SUBJECT_TAB_KEY), readStored(MANFEN_KEY))
}

export function writeSubject(choice: Choice): void {
  writeStored(SUBJECT_TAB_KEY, choice.curSub)
  writeStored(MANFEN_KEY, choice.manfen)
  writeStored(RECORD_SUBJECT_KEY, choice.cur_subject)
}

export function writeVehicle(choice: Choice): void {
  writeStored(VEHICLE_KEY, choice.curCat)
}
