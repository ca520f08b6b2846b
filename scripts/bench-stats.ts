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

// ---- a page visit's requests, from the DevTools protocol's network events ----

/** The rows of a visit's tally, in the order they print. */
export const VISIT_KINDS = ['document', 'script', 'stylesheet', 'font', 'image', 'fetch/xhr', 'other'] as const
export type VisitKind = (typeof VISIT_KINDS)[number]

/** A resource type of the protocol (Network.ResourceType) as a row of the tally. */
export function visitKind(type: string | undefined): VisitKind {
  switch (type) {
    case 'Document':
      return 'document'
    case 'Script':
      return 'script'
    case 'Stylesheet':
      return 'stylesheet'
    case 'Font':
      return 'font'
    case 'Image':
      return 'image'
    case 'Fetch':
    case 'XHR':
      return 'fetch/xhr'
    default:
      return 'other'
  }
}

export interface KindTotal {
  count: number
  bytes: number
}

export interface VisitSummary {
  kinds: Record<VisitKind, KindTotal>
  total: KindTotal
  /** Requests that failed or were cancelled, with the protocol's words for why. */
  failed: { url: string; error: string }[]
  /** data: addresses, which cross no wire and are not counted. */
  inline: number
}

interface Pending {
  url: string
  type?: string
  /** Bytes received so far: what a request that fails has cost. */
  received: number
}

/**
 * Adds up the bytes a page's requests take on the wire, fed the protocol's
 * Network events: a finished request counts its encodedDataLength (headers and
 * body as sent), each hop of a redirect counts as a request, a failed or
 * cancelled one counts what it received. data: addresses are left out. Knows
 * when the page last had a request in flight, for waiting on network idle.
 */
export class VisitTally {
  private readonly pending = new Map<string, Pending>()
  private readonly done: { kind: VisitKind; bytes: number }[] = []
  private readonly failed: { url: string; error: string }[] = []
  private inline = 0
  private lastBusy: number

  constructor(private readonly now: () => number = () => performance.now()) {
    this.lastBusy = now()
  }

  requestWillBeSent(e: { requestId: string; request: { url: string }; type?: string; redirectResponse?: { encodedDataLength: number } }): void {
    this.lastBusy = this.now()
    const hop = this.pending.get(e.requestId)
    if (hop && e.redirectResponse) this.done.push({ kind: visitKind(hop.type), bytes: e.redirectResponse.encodedDataLength })
    if (e.request.url.startsWith('data:')) {
      this.pending.delete(e.requestId)
      this.inline++
      return
    }
    this.pending.set(e.requestId, { url: e.request.url, type: e.type, received: 0 })
  }

  responseReceived(e: { requestId: string; type?: string }): void {
    const p = this.pending.get(e.requestId)
    if (p && e.type) p.type = e.type
  }

  dataReceived(e: { requestId: string; encodedDataLength: number }): void {
    const p = this.pending.get(e.requestId)
    if (p) p.received += e.encodedDataLength
  }

  loadingFinished(e: { requestId: string; encodedDataLength: number }): void {
    const p = this.settle(e.requestId)
    if (p) this.done.push({ kind: visitKind(p.type), bytes: e.encodedDataLength })
  }

  loadingFailed(e: { requestId: string; errorText: string; canceled?: boolean; type?: string }): void {
    const p = this.settle(e.requestId)
    if (!p) return
    this.done.push({ kind: visitKind(p.type ?? e.type), bytes: p.received })
    this.failed.push({ url: p.url, error: e.canceled ? `cancelled (${e.errorText})` : e.errorText })
  }

  /** Requests sent and not yet finished or failed. */
  get inFlight(): number {
    return this.pending.size
  }

  /** How long the page has had no request in flight; 0 while one is. */
  idleFor(): number {
    return this.pending.size ? 0 : this.now() - this.lastBusy
  }

  summary(): VisitSummary {
    const kinds = Object.fromEntries(VISIT_KINDS.map((k) => [k, { count: 0, bytes: 0 }])) as Record<VisitKind, KindTotal>
    const total = { count: 0, bytes: 0 }
    for (const { kind, bytes } of this.done) {
      for (const t of [kinds[kind], total]) {
        t.count++
        t.bytes += bytes
      }
    }
    return { kinds, total, failed: [...this.failed], inline: this.inline }
  }

  private settle(requestId: string): Pending | undefined {
    const p = this.pending.get(requestId)
    if (!p) return undefined
    this.pending.delete(requestId)
    this.lastBusy = this.now()
    return p
  }
}

/** Index of the run whose value is the median (the lower middle one of an even count). */
export function medianRun(xs: readonly number[]): number {
  if (!xs.length) throw new Error('median of no values')
  const order = xs.map((x, i) => [x, i] as const).sort((a, b) => a[0] - b[0])
  return order[(xs.length - 1) >> 1][1]
}
