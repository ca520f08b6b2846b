// Synchronous key-value storage over localStorage. Values keep their type:
// each is stored wrapped as JSON so an object reads back as an object and a
// text as a text. An absent key reads as the empty text.

const PREFIX = 'yz:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    const box = JSON.parse(raw) as { v?: T }
    return box && 'v' in box ? (box.v as T) : ''
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(PREFIX + key, JSON.stringify({ v: value === undefined ? '' : value }))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const store = backend()
  if (!store) return
  for (const k of storageKeys()) store.removeItem(PREFIX + k)
}

function storageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export function getStorageInfoSync(): { keys: string[]; currentSize: number; limitSize: number } {
  const store = backend()
  let bytes = 0
  const keys = storageKeys()
  for (const k of keys) bytes += (k.length + (store?.getItem(PREFIX + k)?.length ?? 0)) * 2
  return { keys, currentSize: Math.ceil(bytes / 1024), limitSize: 5 * 1024 }
}
