// Script time from a Chromium trace (categories devtools.timeline, v8.execute
// and blink.user_timing), in the spans between performance.mark(name) marks,
// such as one mark a frame from an animation-frame callback. A span's script
// time is the time the page's main thread ran JavaScript in it: the union of
// V8's entry events (callbacks, script evaluation, microtasks), less any style
// or layout the script forced. Callbacks of scripts without a URL, which came
// in through the protocol (the bench's own and Playwright's), are left out, as
// is the callback that placed a mark.
// (The renderer's ScriptDuration metric leaves out the microtasks run after an
// event's listeners, where Vue redraws.)

export interface TraceEvent {
  name: string
  ph: string
  /** Microseconds. */
  ts: number
  dur?: number
  pid: number
  tid: number
  /** A callback's script, for FunctionCall events ("" for a script without one). */
  url?: string
}

// V8 entry points: every callback the page runs goes through FunctionCall;
// promise reactions and observers run in RunMicrotasks.
const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'v8.evaluateModule', 'v8.compile', 'v8.compileModule'])
// Rendering work that can run inside script when it reads layout.
const RENDER_EVENTS = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'HitTest'])
// Instant events: "I" (and "i"), or "R" for user-timing marks in older builds.
const INSTANT = new Set(['I', 'i', 'R'])

type Span = readonly [number, number]

/** Sorted, disjoint spans covering the same time as the given ones. */
export function unionOf(spans: readonly Span[]): Span[] {
  const sorted = spans.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0])
  const out: [number, number][] = []
  for (const [a, b] of sorted) {
    const last = out.at(-1)
    if (last && a <= last[1]) last[1] = Math.max(last[1], b)
    else out.push([a, b])
  }
  return out
}

/** Time covered by disjoint spans `from`, less time covered by disjoint spans `cut`, within [start, end]. */
export function coveredWithin(from: readonly Span[], cut: readonly Span[], start: number, end: number): number {
  const within = (a: number, b: number) => Math.max(0, Math.min(b, end) - Math.max(a, start))
  let total = 0
  for (const [a, b] of from) total += within(a, b)
  for (const [a, b] of cut) {
    for (const [c, d] of from) total -= within(Math.max(a, c), Math.min(b, d))
  }
  return total
}

/** Milliseconds of script in each span between consecutive `mark` marks (one value fewer than marks). */
export function scriptBetweenMarks(events: readonly TraceEvent[], mark: string): number[] {
  const marks = events.filter((e) => e.name === mark && INSTANT.has(e.ph)).sort((a, b) => a.ts - b.ts)
  if (marks.length < 2) throw new Error(`the trace holds ${marks.length} "${mark}" marks; a span needs two`)
  const { pid, tid } = marks[0]
  if (marks.some((m) => m.pid !== pid || m.tid !== tid)) throw new Error(`the "${mark}" marks come from more than one thread`)
  const spans = events
    .filter((e): e is TraceEvent & { dur: number } => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .map((e) => ({ name: e.name, url: e.url, span: [e.ts, e.ts + e.dur] as const }))
  // Callbacks the protocol put in the page, and the one that placed a mark.
  const notThePages = ({ name, url, span: [a, b] }: (typeof spans)[number]) =>
    name === 'FunctionCall' && (url === '' || marks.some((m) => m.ts >= a && m.ts <= b))
  const script = unionOf(spans.filter((e) => SCRIPT_EVENTS.has(e.name) && !notThePages(e)).map((e) => e.span))
  const render = unionOf(spans.filter((e) => RENDER_EVENTS.has(e.name)).map((e) => e.span))
  return marks.slice(1).map((m, i) => coveredWithin(script, render, marks[i].ts, m.ts) / 1000)
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null

function toTraceEvent(x: unknown): TraceEvent | null {
  if (!isRecord(x)) return null
  const { name, ph, ts, dur, pid, tid, args } = x
  if (typeof name !== 'string' || typeof ph !== 'string' || typeof ts !== 'number' || typeof pid !== 'number' || typeof tid !== 'number') return null
  const event: TraceEvent = { name, ph, ts, pid, tid }
  if (typeof dur === 'number') event.dur = dur
  const url = isRecord(args) && isRecord(args.data) ? args.data.url : undefined
  if (typeof url === 'string') event.url = url
  return event
}

/** The events of a trace file: a JSON array, or an object with `traceEvents`. Metadata events without a time are left out. */
export function traceEvents(json: string): TraceEvent[] {
  const parsed: unknown = JSON.parse(json)
  const list = Array.isArray(parsed) ? parsed : isRecord(parsed) ? parsed.traceEvents : undefined
  if (!Array.isArray(list)) throw new Error('not a trace: no list of events')
  return list.map(toTraceEvent).filter((e): e is TraceEvent => e !== null)
}
