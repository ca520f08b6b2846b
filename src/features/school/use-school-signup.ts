// The sign-up of the school and class pages and the booking deposit after it:
// the form's checks, the post, the deposit offer and the payment through
// WeChat Pay, which counts as paid only once our server says so. Where a
// deposit is asked, a signed-out learner signs in before signing up: the
// server files the sign-up, and so its order, under the signed-in user.
import { reactive, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { school } from '@/api'
import { dataByStatus, okByStatus, settle } from '@/api/reply'
import { HOME_ROUTE, LOGIN_ROUTE } from '@/routes'
import { api } from '@/services/api'
import { isSignedIn, store } from '@/store'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { wechat } from '@/platform/wechat'
import { isMobileNumber, MOBILE_MESSAGE } from '@/types/account-rules'
import {
  SIGN_UP_NAME_MIN,
  SIGN_UP_NAME_SHORT_MESSAGE,
  SIGN_UP_OK_MESSAGE,
  type DepositOrder,
  type SchoolSignUpBody,
} from '@/types/api/school'
import type { SystemBlock } from '@/types/records'
import { isRecord } from '@/utils/record'

export const AGREE_MESSAGE = '请同意用户协议'
export const NO_TEL_MESSAGE = '请输入手机号'
export const SIGN_UP_FAILED_MESSAGE = '报名失败'
export const ORDER_FAILED_MESSAGE = '下单失败'
export const PAID_MESSAGE = '支付成功'
export const NOT_PAID_MESSAGE = '支付未完成'
export const PAY_CANCELLED_MESSAGE = '取消支付'
export const SIGN_IN_FIRST_MESSAGE = '报名需要支付预约金，请先登录'

/** The form as it is posted: the fields and whom the sign-up is for (`class_id` 0: the school itself). */
export type SignUpForm = Required<SchoolSignUpBody>

/** What the learner types into the dialog. */
export type SignUpFields = Pick<SignUpForm, 'name' | 'tel'>

/** The toast of the first check a sign-up fails, in the order the dialog checks; null when it may be sent. */
export function signUpRefusal(fields: SignUpFields, agree: boolean): string | null {
  if (!agree) return AGREE_MESSAGE
  if (fields.name.trim().length < SIGN_UP_NAME_MIN) return SIGN_UP_NAME_SHORT_MESSAGE
  const tel = fields.tel.trim()
  if (!tel) return NO_TEL_MESSAGE
  if (!isMobileNumber(tel)) return MOBILE_MESSAGE
  return null
}

/** Whether a reply's operator switches offer the booking deposit. */
export function depositsOn(system: SystemBlock | undefined | null): boolean {
  // A switch holds whatever the operator stored.
  const pay = system?.pay
  return isRecord(pay) && Number(pay.wspay) === 1
}

/** The deposit modal's text after a sign-up, or null when no deposit is asked. */
export function depositContent(offered: boolean, booking: unknown): string | null {
  return offered && Number(booking) > 0 ? `报名需要支付预约金 ${String(booking)}元` : null
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export interface SchoolSignUpOptions {
  /** The school the sign-up is for. */
  schoolId: MaybeRefOrGetter<string | number>
  /** The class, or 0 for the school itself. */
  classId: MaybeRefOrGetter<string | number>
  /** The booking deposit of the shown school or class, in yuan. */
  booking: MaybeRefOrGetter<unknown>
  /** The reply of the shown page offered deposits. */
  showPayBtn: MaybeRefOrGetter<boolean>
}

export interface UseSchoolSignUp {
  dialog_show: Ref<boolean>
  /** The leave confirmation is up. */
  show_confirm: Ref<boolean>
  agree: Ref<boolean>
  form: SignUpForm
  open(): void
  showConfirm(): void
  /** 确定返回: closes the confirmation and the dialog. */
  cancel(): void
  /** 继续报名: closes the confirmation, the dialog stays. */
  keepOn(): void
  subform(): Promise<void>
  pay(): Promise<void>
}

export function useSchoolSignUp(options: SchoolSignUpOptions): UseSchoolSignUp {
  const dialog_show = ref(false)
  const show_confirm = ref(false)
  const agree = ref(false)
  const form = reactive<SignUpForm>({ name: '', tel: '', school_id: '', class_id: 0 })
  let submitting = false

  /** A deposit is asked and nobody is signed in: says so and opens the login page. */
  function signInFirst(): boolean {
    if (isSignedIn(store.userInfo)) return false
    if (depositContent(toValue(options.showPayBtn), toValue(options.booking)) === null) return false
    api.msg(SIGN_IN_FIRST_MESSAGE)
    api.goUrl(`/${LOGIN_ROUTE}`)
    return true
  }

  function open() {
    if (signInFirst()) return
    dialog_show.value = true
  }
  function showConfirm() {
    show_confirm.value = true
  }
  function cancel() {
    show_confirm.value = false
    dialog_show.value = false
  }
  function keepOn() {
    show_confirm.value = false
  }

  async function offerDeposit() {
    const content = depositContent(toValue(options.showPayBtn), toValue(options.booking))
    if (content === null) return false
    const { confirm } = await showModal({ title: '', content, cancelText: '暂不预约', confirmText: '立即预约' })
    if (confirm) await pay()
    return true
  }

  async function subform() {
    if (submitting) return
    const refusal = signUpRefusal(form, agree.value)
    if (refusal) {
      api.msg(refusal)
      return
    }
    // The page's reply may have switched deposits on after the dialog opened.
    if (signInFirst()) return
    form.school_id = toValue(options.schoolId)
    form.class_id = toValue(options.classId)
    submitting = true
    showLoading({ title: '提交中', mask: true })
    const reply = await settle(
      school.signUp({
        name: form.name.trim(),
        tel: form.tel.trim(),
        school_id: form.school_id,
        class_id: form.class_id,
      }),
    )
    submitting = false
    hideLoading()
    // A failed request: the client has shown its message; the dialog keeps what was typed.
    if (reply === undefined) return
    if (!okByStatus(reply)) {
      api.msg(text(reply?.message) || SIGN_UP_FAILED_MESSAGE)
      return
    }
    dialog_show.value = false
    show_confirm.value = false
    if (!(await offerDeposit())) api.msg(text(reply.message) || SIGN_UP_OK_MESSAGE)
  }

  /** Whether our server holds the order as paid; a wallet's word alone is not enough. */
  async function confirmedPaid(prepayid: string): Promise<boolean | null> {
    const reply = await settle(school.payQuery(prepayid))
    if (reply === undefined) return null
    return dataByStatus(reply)?.paid === true
  }

  async function pay() {
    showLoading({ title: '支付中...', mask: true })
    const reply = await settle(school.payOrder())
    hideLoading()
    if (reply === undefined) return
    // A reply may carry data without an order.
    const order: DepositOrder | undefined = reply?.data?.orderinfo
    if (!order) {
      api.msg(text(reply?.message) || ORDER_FAILED_MESSAGE)
      return
    }
    const prepayid = text(order.prepayid)
    try {
      await wechat.requestPayment({
        provider: 'wxpay',
        orderInfo: {
          appid: text(order.appid),
          noncestr: text(order.noncestr),
          package: 'Sign=WXPay',
          partnerid: text(order.partnerid),
          prepayid,
          timestamp: text(order.timestamp),
          sign: text(order.sign),
        },
      })
    } catch {
      api.msg(PAY_CANCELLED_MESSAGE)
      return
    }
    const paid = await confirmedPaid(prepayid)
    // A failed query has had the client's own toast.
    if (paid === null) return
    if (!paid) {
      api.msg(NOT_PAID_MESSAGE)
      return
    }
    api.msg(PAID_MESSAGE)
    api.goUrl(`/${HOME_ROUTE}`, 0, 2)
  }

  return { dialog_show, show_confirm, agree, form, open, showConfirm, cancel, keepOn, subform, pay }
}
