// The built-in practice settings: the app starts from them until the server's
// arrive, and the server answers them for a subject and type nobody has saved.
import type { PracticeSettings } from './api/practice'

/** The settings fields, without the subject and PracticeType they are filed under. */
export type SettingValues = Omit<PracticeSettings, 'type' | 'subject' | 'answer_record'>

export const PRACTICE_DEFAULTS: Readonly<SettingValues> = Object.freeze({
  font_size: 15,
  right_auto_next: 1,
  error_auto_jq: 1,
  open_voice_jq_jx: 1,
  read_question: 1,
  read_option: 1,
  read_answer: 1,
  read_jq: 1,
  read_jx: 1,
  right_num_remove: 1,
})
