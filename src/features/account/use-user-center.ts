// The 我的 tab's reply: the footer, a fresh record of the signed-in user, the
// review switch and the operator's texts, kept as the tab shows them.
import { readonly, ref, type Ref } from 'vue'
import { account } from '@/api'
import { settle } from '@/api/reply'
import { isSignedIn, store } from '@/store'
import type { UserRecord } from '@/types/records'

type CenterReply = Awaited<ReturnType<typeof account.center>>

export interface UserCenter {
  /** The review switch; 2 (no menu) until a reply names one. */
  check: Readonly<Ref<number>>
  copy_right: Readonly<Ref<string>>
  icp: Readonly<Ref<string>>
  /** The teacher popup's text, the WeChat id it copies and its image. */
  teacher: Readonly<Ref<string>>
  teacher_deng: Readonly<Ref<string>>
  teacher_img: Readonly<Ref<string>>
  /** The invitation poster's background. */
  invite_bg_img: Readonly<Ref<string>>
  /** Asks the server and applies the reply; true when it was whole. */
  load: () => Promise<boolean>
}

const text = (v: unknown) => (v ? String(v) : '')

/** `onUser` gets the user record a reply brought, once it is committed to the store. */
export function useUserCenter(onUser: (record: UserRecord) => void): UserCenter {
  const check = ref(2)
  const copy_right = ref('')
  const icp = ref('')
  const teacher = ref('')
  const teacher_deng = ref('')
  const teacher_img = ref('')
  const invite_bg_img = ref('')

  /** The reply's fields in order; a missing part ends the run, keeping what came before it. */
  function apply(res: CenterReply | undefined): boolean {
    if (!res?.system) return false
    const system = res.system
    copy_right.value = text(system.copy_right)
    icp.value = text(system.icp)
    // A reply without a user record says nothing about the sign-in: committing
    // an empty record would sign the user out on this device.
    if (isSignedIn(res.user)) {
      const record: UserRecord = { ...res.user }
      if (res.token) record.tokens = String(res.token)
      store.getUserInfo(record)
      onUser(record)
    }
    if (!res.data) return false
    const data = res.data
    invite_bg_img.value = text(data.invite_bg_img)
    check.value = Number(system.check)
    teacher.value = text(data.teacher)
    teacher_deng.value = text(data.teacher_deng)
    teacher_img.value = text(data.teacher_img)
    return true
  }

  return {
    check: readonly(check),
    copy_right: readonly(copy_right),
    icp: readonly(icp),
    teacher: readonly(teacher),
    teacher_deng: readonly(teacher_deng),
    teacher_img: readonly(teacher_img),
    invite_bg_img: readonly(invite_bg_img),
    load: async () => apply(await settle(account.center())),
  }
}
