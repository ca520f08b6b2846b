// Lists of question ids kept on the device, one list per key prefix and user:
// newest first, each id once. The single-test page keeps the questions a
// visit answered wrongly here, for the redo of the wrong questions.
import { idListKey, readStored, removeStored, writeStored } from '@/store/keys'

export type ListedId = number | string

/** A list that holds more than this many ids loses its oldest before an add. */
export const ID_LIST_LIMIT = 10000

// Only a whole, positive user id names a list: without a signed-in user
// nothing is kept, and a canonical id keeps 25 and "025" on one key.
function userPart(userId: unknown): string | null {
  const text = typeof userId === 'number' ? String(userId) : typeof userId === 'string' ? userId.trim() : ''
  if (!/^[0-9]+$/.test(text)) return null
  const canonical = text.replace(/^0+/, '')
  return canonical === '' ? null : canonical
}

function isListedId(value: unknown): value is ListedId {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
}

function readList(prefix: string, user: string): ListedId[] {
  const stored: unknown = readStored(idListKey(prefix, user))
  let value: unknown = stored
  if (typeof stored === 'string') {
    if (stored === '') return []
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter(isListedId) : []
}

/** Puts `id` at the front of the user's list under `prefix`, unless it is there already. */
export function _userstorage(id: ListedId, prefix: string, userId: unknown): void {
  const user = userPart(userId)
  if (user === null) return
  const list = readList(prefix, user)
  if (list.includes(id)) return
  if (list.length > ID_LIST_LIMIT) list.pop()
  list.unshift(id)
  writeStored(idListKey(prefix, user), JSON.stringify(list))
}

/** The user's list under `prefix`, newest first; [] when there is none or it cannot be read. */
export function _getUserStore(prefix: string, userId: unknown): ListedId[] {
  const user = userPart(userId)
  if (user === null) return []
  return readList(prefix, user)
}

/** Forgets the user's list under `prefix`. */
export function removeUserStore(prefix: string, userId: unknown): void {
  const user = userPart(userId)
  if (user !== null) removeStored(idListKey(prefix, user))
}
