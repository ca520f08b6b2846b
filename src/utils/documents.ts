// The document page's keys: the two documents of the API host and the two web
// consoles that open with a one-time entry ticket. Only these keys open anything.

export const DOCUMENTS = {
  yszc: { title: '隐私政策', path: '/ys/pages/yszc/yszc' },
  yhxy: { title: '用户协议', path: '/ys/pages/hyxy/hyxy' },
} as const

export const CONSOLES = {
  daili: { title: '代理管理', type: 1 },
  admin: { title: '管理后台', type: 2 },
} as const

export const DEFAULT_DOCUMENT_TITLE = '详情'

export type DocumentTarget =
  | { kind: 'document'; title: string; path: string }
  | { kind: 'console'; title: string; type: 1 | 2 }
  | { kind: 'none'; title: string }

/** What a key opens. Keys are looked up as own entries, so "toString" and the like open nothing. */
export function documentTarget(key: string): DocumentTarget {
  if (Object.hasOwn(DOCUMENTS, key)) return { kind: 'document', ...DOCUMENTS[key as keyof typeof DOCUMENTS] }
  if (Object.hasOwn(CONSOLES, key)) return { kind: 'console', ...CONSOLES[key as keyof typeof CONSOLES] }
  return { kind: 'none', title: DEFAULT_DOCUMENT_TITLE }
}

/** A document's address; the time makes each opening a fresh address. */
export function documentAddress(origin: string, path: string, now: number): string {
  return `${origin}${path}?from=app&t=${now}`
}

/** A console's address with its entry ticket. */
export function consoleAddress(origin: string, type: number, ticket: string, now: number): string {
  return `${origin}/h5?type=${type}&ticket=${encodeURIComponent(ticket)}&t=${now}`
}
