// The study log: one entry per practised column, worked out from the user's
// practice answers each time it is asked for.
import type { Db } from '../../db/index'
import type { StudyLogEntry } from '../../../src/types/api/records'
import { beijingMinute, filedSubject } from './figures'
import { dropStudyLogEntriesExcept, latestWrongAnswers, practicedColumns, saveStudyLogEntry } from './repo'

const entryKey = (r: { model: string; subject: string; type: number; column_id: number }) => `${r.model}\n${r.subject}\n${r.type}\n${r.column_id}`

/**
 * The user's entries, latest answer first. Each entry's row is brought up to
 * date on the way, so its id names the wrong questions counted here.
 */
export function studyLog(db: Db, userId: number, at: number): StudyLogEntry[] {
  return db.transaction(() => {
    const wrong = new Map<string, number[]>()
    for (const row of latestWrongAnswers(db, userId)) {
      const key = entryKey(row)
      const ids = wrong.get(key)
      if (ids) ids.push(row.info_id)
      else wrong.set(key, [row.info_id])
    }
    const entries = practicedColumns(db, userId).map((col) => {
      const errorIds = wrong.get(entryKey(col)) ?? []
      const id = saveStudyLogEntry(db, { userId, model: col.model, subject: col.subject, type: col.type, columnId: col.column_id }, errorIds, at)
      const entry: StudyLogEntry = {
        id,
        title: col.title,
        model: col.model,
        subject: col.subject,
        type: col.type,
        column_id: col.column_id,
        error_num: errorIds.length,
        learned_num: col.learned,
        cat_total: col.cat_total,
        utime_name: beijingMinute(col.last_at),
        ctime_name: beijingMinute(col.first_at),
      }
      const filed = filedSubject(col.subject)
      if (filed) entry.subject_disp = filed
      return { entry, last: col.last_at }
    })
    dropStudyLogEntriesExcept(
      db,
      userId,
      entries.map((e) => e.entry.id),
    )
    entries.sort((a, b) => b.last - a.last || b.entry.id - a.entry.id)
    return entries.map((e) => e.entry)
  })()
}
