// The sign-in store: the one in-memory owner of the signed-in user and the
// bearer token, written through to storage so a sign-in survives restarts.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { UserRecord } from '@/types/records'

function storedUser(): UserRecord {
  const v = getStorageSync<UserRecord>('userInfo')
  return v && typeof v === 'object' ? v : {}
}

function storedToken(): string {
  const v = getStorageSync<string>('token')
  return typeof v === 'string' ? v : ''
}

export const useSignInStore = defineStore('signIn', {
  state: () => ({
    userInfo: storedUser() as UserRecord,
    token: storedToken(),
    /** Set when the school list must reload on its next show. Not persisted. */
    allowUpdate: false,
    /** Set while the phone-number page is open through the bind rule. Not persisted. */
    is_bind_phone: false,
  }),
  actions: {
    /** Sign-in or refresh of the user record. A record without `tokens` keeps the current token. */
    getUserInfo(user: UserRecord | null | undefined) {
      const record = user && typeof user === 'object' ? user : {}
      this.userInfo = record
      setStorageSync('userInfo', record)
      if (record.tokens) {
        this.token = String(record.tokens)
        setStorageSync('token', this.token)
      }
    },
    exitLogin() {
      this.userInfo = {}
      this.token = ''
      setStorageSync('userInfo', {})
      setStorageSync('token', '')
      // The phone page's copy of the record belongs to this sign-in too.
      removeStorageSync('user_info')
    },
  },
})

export type SignInStore = ReturnType<typeof useSignInStore>

export const pinia = createPinia()
setActivePinia(pinia)

/** The store, created when this module is first loaded (before the app mounts). */
export const store: SignInStore = useSignInStore(pinia)

export function isSignedIn(user: UserRecord | null | undefined): boolean {
  return !!user && typeof user === 'object' && Object.keys(user).length > 0
}
