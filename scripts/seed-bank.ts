// Adds the benchmark column (9000 "基准题库") of generated questions to a database:
//   tsx scripts/seed-bank.ts --questions 10000 [--db var/dev.sqlite]
// Run again, it replaces the column. The database gains the development bank's
// columns it lacks too, as the server would add them on start.
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { openDb } from '../server/db/index'
import { applySchema } from '../server/db/schema'
import { seedBankColumns } from '../server/domains/practice/seed'
import { BENCH_COLUMN, BENCH_COLUMN_TITLE, seedSyntheticColumn } from '../server/domains/practice/synthetic'

const { values } = parseArgs({
  options: {
    questions: { type: 'string', default: '10000' },
    db: { type: 'string', default: process.env.DB_PATH ?? 'var/dev.sqlite' },
  },
})

const count = Number(values.questions)
if (!/^[0-9]+$/.test(values.questions) || count < 1 || count > 1_000_000) {
  console.error('--questions takes a whole number from 1 to 1000000')
  process.exit(1)
}

const path = resolve(values.db)
const db = openDb(path)
try {
  applySchema(db)
  seedBankColumns(db)
  const started = performance.now()
  seedSyntheticColumn(db, count)
  const ms = Math.round(performance.now() - started)
  console.log(`${path}: column ${BENCH_COLUMN} "${BENCH_COLUMN_TITLE}" now holds ${count} questions (${ms} ms)`)
  console.log(`open it with #/pages/volumepractice/volumepractice?model=cart&subject=k1&type=1&columnid=${BENCH_COLUMN}`)
} finally {
  db.close()
}
