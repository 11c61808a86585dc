// The sign-up form of a meeting: the server's fields, the attendee rule, the user's stores, the
// request, and the way on to payment and the result.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { onLoad, onShow, platform, toast } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { createRequestRunner } from '../../services/request-runner'
import { buildQueryString, idFromQuery } from '../../utils/query-string'
import { readAuthField } from '../../records/pds-roles'
import { getActivityDetail, getActivityPayResult, getFormDefinition, signUpActivity, type Id, type MeetingSignUpRequest } from '../../services/pds-calls'
import type { FormField, FormModel } from '../../records/form-schema'
import { PayResultStatus } from '../../records/payment'
import { MeetingCharge } from '../../records/meeting-statuses'
import type { FormRules } from '../../components/custom-form/form-rules'
import { isAuthField } from '../../components/custom-form/form-rules'
import type { MeetingStore } from './meeting-store'

export const SUBMIT_DELAY = 80
export const RESULT_DELAY = 1200
export const DETAIL_DELAY = 1000
export const ATTENDEES_FIELD = 'retinue_count'
/** Sign-up fee of a meeting (`payType` 0). */
export const SIGN_UP_FEE = 0

export interface SchemaFormHandle {
  validate(): Promise<unknown>
}
export interface MeetingPayPopup {
  activityDoPay(signUpId: Id, signUpNo: string, method?: undefined, options?: { payType?: number; retinueId?: Id }): Promise<unknown>
}

interface SignUp {
  id: Id
  bizNo: string
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** At least the user: an empty or non-numeric count fails as well. */
export function attendeeCountRule(value: unknown): void {
  const count = present(value) ? Number(value) : NaN
  if (!Number.isFinite(count) || count < 1) throw new Error('参会人数不能小于1')
}

/**
 * Every field as defined, with its value as the form holds it: the user's own for the auth
 * fields, and the companions (attendees less the user) for the attendee count.
 */
export function signUpFields(fields: readonly FormField[], model: FormModel): FormField[] {
  return fields.map((field) => {
    const held = field.name === undefined ? undefined : model[field.name]
    if (isAuthField(field)) return { ...field, value: readAuthField(field.name) ?? held }
    if (field.name === ATTENDEES_FIELD && present(held)) return { ...field, value: Number(held) - 1 }
    return { ...field, value: held }
  })
}

export function useMeetingForm(refs: { form: Ref<SchemaFormHandle | undefined>; pay: Ref<MeetingPayPopup | undefined> }) {
  const [, definition] = createRequestRunner(() => getFormDefinition('ACTIVITY_JOIN'))
  const model = reactive<FormModel>({})
  const stores = shallowRef<MeetingStore[]>([])
  const pickerOpen = ref(false)
  const storeError = ref(false)
  const page: { meetingId?: Id; shareType?: unknown; shareId?: unknown } = {}
  const storesRequired = ref(false)
  const storeStatus = ref<unknown>()
  /** A sign-up made here whose payment is open. */
  let kept: SignUp | undefined
  let busy = false
  let leaving = false

  const fields = () => definition.value?.data?.fields ?? []

  onLoad((query) => {
    page.meetingId = present(query.id) ? idFromQuery(query.id) : undefined
    storesRequired.value = present(query.openStoreData)
    storeStatus.value = present(query.storeStatus) ? query.storeStatus : undefined
    if (present(query.shareId)) {
      page.shareId = query.shareId
      page.shareType = query.shareType
    }
  })

  function customRules(rules: FormRules): FormRules {
    if (fields().some((field) => field.name === ATTENDEES_FIELD)) rules[ATTENDEES_FIELD] = [...(rules[ATTENDEES_FIELD] ?? []), { trigger: 'change', validator: attendeeCountRule }]
    return rules
  }

  function chooseStores(chosen: MeetingStore[]): void {
    stores.value = chosen
    pickerOpen.value = false
    storeError.value = false
  }

  function request(): MeetingSignUpRequest {
    return {
      fieldInstance: JSON.stringify(signUpFields(fields(), model)),
      ...(page.meetingId !== undefined ? { activityId: page.meetingId } : {}),
      storeList: stores.value.map(({ storeId, storeName, tavNo }) => ({ storeId, storeName, tavNo })),
      ...(page.shareId !== undefined && present(page.shareType) ? { shareType: String(page.shareType) } : {}),
      ...(page.shareId !== undefined ? { shareId: String(page.shareId) } : {}),
    }
  }

  function leave(url: string, delay: number): void {
    if (leaving) return
    leaving = true
    setTimeout(() => void platform.redirectTo({ url }).catch(() => undefined), delay)
  }
  const toResult = (signUp: SignUp) => leave(`${PAGE_URL.meetingResult}${buildQueryString({ id: page.meetingId, signUpId: signUp.id })}`, RESULT_DELAY)
  const toSignUpDetail = () => leave(`${PAGE_URL.myMeetingDetail}${buildQueryString({ id: page.meetingId })}`, DETAIL_DELAY)

  function signedUp(signUp: SignUp): void {
    toast('报名成功!', { icon: 'success' })
    toResult(signUp)
  }

  async function pay(signUp: SignUp): Promise<void> {
    try {
      const outcome = await refs.pay.value?.activityDoPay(signUp.id, signUp.bizNo, undefined, { payType: SIGN_UP_FEE })
      // Nothing due: the sign-up stands as a free one.
      if (outcome === '无需支付') signedUp(signUp)
    } catch {
      // Closed without paying: the sign-up is kept and "提交申请" opens its payment again.
    }
  }

  /** The new sign-up, or undefined when it was refused. */
  async function send(): Promise<{ signUp: SignUp; charged: boolean } | undefined> {
    platform.showLoading({ title: '', mask: true })
    let reply
    try {
      reply = await signUpActivity(request())
    } catch {
      return undefined
    } finally {
      platform.hideLoading()
    }
    if (Number(reply.code) !== 200 || !reply.data) return undefined
    const signUp = { id: reply.data.id as Id, bizNo: String(reply.data.bizNo ?? '') }
    try {
      const { data } = await getActivityDetail({ id: page.meetingId ?? '' })
      return { signUp, charged: data.isCharge !== MeetingCharge.FREE }
    } catch {
      // The payment reads the amount due itself, and settles at once when nothing is.
      return { signUp, charged: true }
    }
  }

  async function submit(): Promise<void> {
    if (busy || leaving) return
    busy = true
    try {
      await wait(SUBMIT_DELAY)
      let valid = true
      try {
        await refs.form.value?.validate()
      } catch {
        valid = false
      }
      storeError.value = storesRequired.value && stores.value.length === 0
      if (!valid || storeError.value) return
      if (kept) {
        void pay(kept)
        return
      }
      const sent = await send()
      if (!sent) return
      if (!sent.charged) {
        signedUp(sent.signUp)
        return
      }
      kept = sent.signUp
      void pay(kept)
    } finally {
      busy = false
    }
  }

  const paySucceeded = () => kept && toResult(kept)
  const payFailed = () => kept && toSignUpDetail()

  // Back from a payment app: the pay result decides.
  onShow(async () => {
    const signUp = kept
    if (!signUp || leaving) return
    try {
      const { data } = await getActivityPayResult(signUp.bizNo)
      if (data?.payStatus === PayResultStatus.PAID) toResult(signUp)
      else toSignUpDetail()
    } catch {
      // Asked again at the next show.
    }
  })

  return { definition, fields, model, stores, pickerOpen, storeError, storesRequired, storeStatus, customRules, chooseStores, submit, paySucceeded, payFailed }
}
