// The sign-in store: the one in-memory owner of the signed-in user and the
// bearer token, written through to storage (the session module) so a sign-in
// survives restarts.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { clearSession, readToken, readUserRecord, writeToken, writeUserRecord } from './session'
import type { UserRecord } from '@/types/records'

export const useSignInStore = defineStore('signIn', {
  state: () => ({
    userInfo: readUserRecord(),
    token: readToken(),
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
      writeUserRecord(record)
      if (record.tokens) {
        this.token = String(record.tokens)
        writeToken(this.token)
      }
    },
    /**
     * Forgets the sign-in on this device only. A user's own sign-out goes
     * through `signOut` (services/sign-out), which first ends the token on the
     * server; this alone is for a token the server has already refused.
     */
    exitLogin() {
      this.userInfo = {}
      this.token = ''
      // The phone page's copy of the record belongs to this sign-in too.
      clearSession()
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
