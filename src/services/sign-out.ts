// A user's sign-out: the server ends the bearer token, then the device forgets
// the sign-in. Used by $api.isLogin, the launch hook's test-account sign-out and
// the user tab.
import { auth } from '@/api'
import { store } from '@/store'
import { readToken } from '@/store/session'

export function signOut(): void {
  // The request carries the token in its header, read as it is sent, so it
  // goes out before storage is cleared; nobody waits for the reply.
  if (readToken()) void auth.logout().catch(() => undefined)
  store.exitLogin()
}
