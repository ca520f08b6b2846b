// The login control's flows: the WeChat sign-in and the account form's sign-in
// and registration. Nothing signs in until the host reports the agreement tick.
import { onScopeDispose, reactive, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { auth } from '@/api'
import { settle } from '@/api/reply'
import { HOME_ROUTE, PHONE_ROUTE } from '@/routes'
import { api } from '@/services/api'
import { store } from '@/store'
import { dropPhoneCopy, readToken, writePhoneCopy } from '@/store/session'
import { throttle } from '@/kit'
import { hideLoading, showLoading } from '@/platform/ui'
import { wechat, WECHAT_ABSENT_MESSAGE, type WechatAuthorisation } from '@/platform/wechat'
import { AGREE_MESSAGE, accountRuleError, type AccountAction } from '@/types/account-rules'
import { isRecord } from '@/utils/record'
import { refusalMessage, signInRecord, type SignInReply } from '@/utils/sign-in'
import type { RegH5Body } from '@/types/api/auth'

const FAILED = '登录失败'
const HOME = `/${HOME_ROUTE}`

/** The account form's one record: both forms edit it, so what was typed survives a switch. */
export interface AccountForm {
  username: string
  password: string
  repassword?: string
}

export interface UseSignInOptions {
  /** The host's agreement tick. */
  agree: MaybeRefOrGetter<boolean>
  /** A user was signed in already at the tap on the WeChat face. */
  onSignedInAlready: () => void
}

export interface UseSignIn {
  /** Which account form shows. */
  opttype: Ref<AccountAction>
  h5fields: AccountForm
  /** The tap on the WeChat face. */
  wxLogin: () => Promise<void>
  /** The second half of the WeChat sign-in: the authorisation sent to the server. */
  getToken: (authorisation: WechatAuthorisation) => Promise<void>
  /** "登录"; shares one 500 ms throttle with "注册". */
  h5Login: () => void
  /** "注册". */
  h5Reg: () => void
}

function refuse(reply: SignInReply): void {
  api.msg(refusalMessage(reply, FAILED))
}

function signedInAlready(): boolean {
  const id = store.userInfo?.id
  return !!readToken() && id !== undefined && id !== null && id !== ''
}

export function useSignIn(options: UseSignInOptions): UseSignIn {
  const opttype = ref<AccountAction>('login')
  const h5fields = reactive<AccountForm>({ username: '', password: '' })

  let bindTimer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(bindTimer))

  async function wxLogin() {
    if (signedInAlready()) {
      options.onSignedInAlready()
      return
    }
    if (!toValue(options.agree)) {
      api.msg(AGREE_MESSAGE)
      return
    }
    showLoading({ title: '登录中' })
    let authorisation: WechatAuthorisation
    try {
      authorisation = await wechat.login()
    } catch (err) {
      hideLoading()
      api.msg(isRecord(err) && err.reason === 'absent' ? WECHAT_ABSENT_MESSAGE : FAILED)
      return
    }
    hideLoading()
    await getToken(authorisation)
  }

  async function getToken(authorisation: WechatAuthorisation) {
    const reply = await settle(
      auth.loginWxApp({
        access_token: authorisation.access_token,
        openid: authorisation.openid,
        unionid: authorisation.unionid,
      }),
    )
    // The client has shown its message; an aborted attempt ends silently.
    if (reply === undefined) return
    const user = signInRecord(reply)
    if (!user || !reply.data) return refuse(reply)
    store.getUserInfo(user)
    if (Number(reply.data.is_bind_mobile) === 1) {
      writePhoneCopy(user)
      bindTimer = setTimeout(() => api.goUrl(`/${PHONE_ROUTE}`, 0, 3), 1000)
      return
    }
    dropPhoneCopy()
    api.goUrl(HOME, 0, 2)
  }

  async function submitAccount(action: AccountAction) {
    if (!toValue(options.agree)) return api.msg(AGREE_MESSAGE)
    const error = accountRuleError(action, h5fields)
    if (error) return api.msg(error)
    const body: RegH5Body = { username: h5fields.username, password: h5fields.password }
    if (action === 'reg') body.repassword = h5fields.repassword ?? ''
    showLoading({ title: action === 'login' ? '登录中' : '注册中' })
    const reply = await settle(action === 'login' ? auth.loginH5(body) : auth.regH5(body))
    hideLoading()
    if (reply === undefined) return
    const user = signInRecord(reply)
    if (!user) return refuse(reply)
    store.getUserInfo(user)
    dropPhoneCopy()
    api.goUrl(HOME, 0, 2)
  }

  // One throttle for both buttons: a tap within 500 ms of an accepted tap is dropped.
  const throttled = throttle((action: AccountAction) => void submitAccount(action), 500)

  return {
    opttype,
    h5fields,
    wxLogin,
    getToken,
    h5Login: () => throttled('login'),
    h5Reg: () => throttled('reg'),
  }
}
