// The weekly boards of mock-exam scores.
import type { Db } from '../../db/index'
import type { RankListData, RankRow } from '../../../src/types/api/records'
import { BOARD_SIZE, BOARD_SUBJECTS, BOARDS, costText, weekRange, type BoardSubject } from './figures'
import { boardRows, boardsChanged, memberCount } from './repo'

/** The boards of the Beijing week that holds `at`, and the member count. */
export function rankList(db: Db, at: number): RankListData {
  const { from, to } = weekRange(at)
  const boards = Object.fromEntries(BOARD_SUBJECTS.map((s) => [BOARDS[s], [] as RankRow[]])) as Omit<RankListData, 'total'>
  for (const row of boardRows(db, from, to, BOARD_SUBJECTS, BOARD_SIZE)) {
    boards[BOARDS[row.subject as BoardSubject]].push({ nickname: row.nickname, score: row.score, cost: costText(row.timecost) })
  }
  return { total: memberCount(db), ...boards }
}

/** Moves on with the Beijing week that holds `at` and with every change to what its boards show. */
export function boardVersion(db: Db, at: number): string {
  return `${weekRange(at).from}.${boardsChanged(db)}`
}
