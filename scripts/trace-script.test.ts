/*
 * Checks the script-time measurement on small hand-made traces, from the span arithmetic up to the
 * parsing of a trace file. The builders below take milliseconds and produce events in
 * microseconds, so a table row can be read as a timeline with its expected milliseconds per frame.
 * Error cases cover marks that define no usable span and JSON that holds no event list.
 */
import { describe, expect, it } from 'vitest'
import { coveredWithin, scriptBetweenMarks, type TraceEvent, traceEvents, unionOf } from './trace-script'

const MARK = 'frame'
const MAIN = { pid: 1, tid: 10 }

// Times in milliseconds here; traces count microseconds.
const x = (name: string, startMs: number, durMs: number, thread = MAIN): TraceEvent => ({ name, ph: 'X', ts: startMs * 1000, dur: durMs * 1000, ...thread })
/**
 * Events from x carry no url and still count as the page's script; it takes an empty url, set
 * through here, to have a callback left out.
 */
const call = (url: string, startMs: number, durMs: number): TraceEvent => ({ ...x('FunctionCall', startMs, durMs), url })
const mark = (atMs: number, thread = MAIN): TraceEvent => ({ name: MARK, ph: 'I', ts: atMs * 1000, ...thread })
const marks = (...at: number[]) => at.map((t) => mark(t))

describe('span arithmetic', () => {
  it.each([
    ['overlapping and nested spans merge', [[5, 8], [0, 2], [1, 3], [6, 7]], [[0, 3], [5, 8]]],
    ['touching spans merge', [[0, 1], [1, 2]], [[0, 2]]],
    ['empty spans drop out', [[3, 3], [4, 5]], [[4, 5]]],
  ] as const)('%s', (_case, spans, union) => {
    expect(unionOf(spans)).toEqual(union)
  })

  // Second row: the window 2 to 9 covers 7 of the span, the cut 3 to 5 takes 2, and the cut 8 to
  // 20 takes only the 1 that lies before 9, which leaves 4.
  it.each([
    ['clipped to the window', [[0, 10]], [], 2, 6, 4],
    ['less the cut part inside the window', [[0, 10]], [[3, 5], [8, 20]], 2, 9, 4],
    ['a cut outside the covered time takes nothing', [[0, 2]], [[4, 6]], 0, 10, 2],
  ] as const)('%s', (_case, from, cut, start, end, covered) => {
    expect(coveredWithin(from, cut, start, end)).toBe(covered)
  })
})

describe('script time between marks', () => {
  // Forced layout row: microtasks run from 2 to 7, less 1.5 of layout and 0.5 of style, gives 3.
  // In the row about the callback placing the mark, the call from 15.5 to 18.5 contains the mark
  // at 16 and is dropped whole, and the call at 20 starts after the last mark, so 0 remains.
  it.each<[string, TraceEvent[], number[]]>([
    ['a callback, then its microtasks', [...marks(0, 16), x('FunctionCall', 2, 1), x('RunMicrotasks', 3, 2)], [3]],
    ['microtasks nested in a callback count once', [...marks(0, 16), x('FunctionCall', 2, 4), x('RunMicrotasks', 4, 1)], [4]],
    ['layout a script forced is not script', [...marks(0, 16), x('RunMicrotasks', 2, 5), x('Layout', 5, 1.5), x('UpdateLayoutTree', 4, 0.5)], [3]],
    ['layout, paint and event dispatch on their own are not script', [...marks(0, 16), x('Layout', 1, 4), x('Paint', 6, 2), x('EventDispatch', 9, 3)], [0]],
    ['the callback placing the mark is left out, with the layout it forced', [...marks(0, 16), x('FunctionCall', 15.5, 3), x('Layout', 16.5, 2), x('FunctionCall', 20, 1)], [0]],
    ["callbacks of scripts without a URL are the bench's or Playwright's", [...marks(0, 16), call('', 1, 3), call('http://127.0.0.1:1/assets/index.js', 5, 2)], [2]],
    ['microtasks across a mark split between the frames', [...marks(0, 16, 32), x('RunMicrotasks', 14, 4)], [2, 2]],
    ['another thread does not count', [...marks(0, 16), x('FunctionCall', 2, 5, { pid: 1, tid: 11 }), x('FunctionCall', 2, 5, { pid: 2, tid: 10 }), x('EvaluateScript', 8, 1)], [1]],
    ['marks arrive in any order', [mark(32), mark(0), mark(16), x('FunctionCall', 20, 3)], [0, 3]],
  ])('%s', (_case, events, ms) => {
    const got = scriptBetweenMarks(events, MARK)
    // Checked first because the loop below runs over the result and would pass on one that is too
    // short.
    expect(got).toHaveLength(ms.length)
    got.forEach((v, i) => expect(v).toBeCloseTo(ms[i], 9))
  })

  // Both errors mention marks, so the pattern accepts either refusal.
  it.each<[string, TraceEvent[]]>([
    ['one mark', [mark(0), x('FunctionCall', 1, 1)]],
    ['marks from two threads', [mark(0), mark(16, { pid: 1, tid: 11 })]],
  ])('refuses %s', (_case, events) => {
    expect(() => scriptBetweenMarks(events, MARK)).toThrow(/mark/)
  })
})

describe('reading a trace file', () => {
  const raw = { name: 'FunctionCall', ph: 'X', ts: 5, dur: 2, pid: 1, tid: 2, cat: 'devtools.timeline', args: { data: { url: '', functionName: 'f' } } }
  const event: TraceEvent = { name: 'FunctionCall', ph: 'X', ts: 5, dur: 2, pid: 1, tid: 2, url: '' }
  // Has no ts, which is why the parser drops it wherever it stands in the list.
  const metadata = { name: 'thread_name', ph: 'M', pid: 1, tid: 2, args: { name: 'CrRendererMain' } }

  it.each([
    ['an object with traceEvents', JSON.stringify({ traceEvents: [raw, metadata], metadata: {} })],
    ['a bare list', JSON.stringify([metadata, raw])],
  ])("%s, keeping timed events and a callback's script only", (_case, json) => {
    expect(traceEvents(json)).toEqual([event])
  })

  // All three are valid JSON, so the refusal comes from the missing list and not from JSON.parse.
  it.each(['{}', '42', 'null'])('refuses %s', (json) => {
    expect(() => traceEvents(json)).toThrow('not a trace')
  })
})
