// Figures of the benches that repeat a measurement: judged on the median run.

/** The middle value; the mean of the two middle values of an even count. */
export function median(xs: readonly number[]): number {
  if (!xs.length) throw new Error('median of no values')
  const sorted = [...xs].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The nearest-rank percentile of values sorted in ascending order. */
export function percentile(sorted: readonly number[], p: number): number {
  if (!sorted.length) throw new Error('percentile of no values')
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

export interface Spread {
  median: number
  min: number
  max: number
}

export function spread(xs: readonly number[]): Spread {
  return { median: median(xs), min: Math.min(...xs), max: Math.max(...xs) }
}

/** "12.3 ms (runs 11.0–14.2 ms)": the median, then the range of the runs. */
export function formatSpread(s: Spread, digits: number, unit = 'ms'): string {
  const f = (n: number) => n.toFixed(digits)
  return `${f(s.median)} ${unit} (runs ${f(s.min)}–${f(s.max)} ${unit})`
}

/** 0 when the median p95 is under the budget; else says so and gives 1. */
export function p95WithinBudget(p95: Spread, budgetMs: number): 0 | 1 {
  if (p95.median < budgetMs) return 0
  console.error(`over budget: p95 ${p95.median.toFixed(1)} ms`)
  return 1
}

/** Runs a bench and exits with its code; an error fails it with its message. */
export function runBench(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err)
      process.exit(1)
    },
  )
}
