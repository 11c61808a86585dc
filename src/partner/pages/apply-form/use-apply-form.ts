// The store-opening form: loading and prefill, the store number, the steps, the address check,
// submission and the deposit.
import { computed, nextTick, provide, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import dayjs from 'dayjs'
import { onLoad, onShow, platform } from '@/platform'
import { useUserStore } from '@/account'
import { isRecord, isTrustedRecord } from '@/shared/is-record'
import { usePageOptions } from '../../utils/page-options'
import { createRequestRunner } from '../../services/request-runner'
import { invitationLapsed, leaveLapsedInvitation } from '../../services/invitation'
import { buildQueryString, parseJsonOrRaw } from '../../utils/query-string'
import {
  applyOpenStore,
  checkDiscountCode,
  checkOpenStorePay,
  checkStoreCode,
  getClueDetails,
  getFormDefinition,
  getOpenStore,
  getOpenStorePayResult,
  getPdsUser,
  reverseGeocode,
  updateOpenStore,
  type Id,
  type OpenStoreSubmission,
  type SubmittedOpenStore,
} from '../../services/pds-calls'
import { pdsFailureText } from '../../services/pds-request'
import { areaFromGeocode } from '../../records/geocoded-area'
import { DELIVERY_ADDRESS_SUFFIX, type AreaValue, type FormField, type FormModel, type FormStep, type LocationValue } from '../../records/form-schema'
import { buildFieldInstance, deserializeFormValue, readFieldInstance, serializeFormValue, sortFields } from '../../records/form-values'
import { CONFIRM_EVENT } from '../../components/custom-form/form-context'
import type { FormRules } from '../../components/custom-form/form-rules'
import type { OpenStoreApplication } from '../../records/open-store-application'
import { cooperationDigit, isChosenStoreNo, rebuildStoreNo, storeNoPrefix, type StoreNoMatch } from '../../records/store-no'
import type { StoreConflictCheck } from '../../components/store-conflict/store-conflict'
import { acceptsAddressEdit } from '../../components/form-location/location-rules'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { isOfflineRefusal } from '@/shell/utils/http'

export const RESULT_PAGE = PAGE_URL.applyResult
const WORKBENCH = PAGE_URL.pdsWorkbench
const STEP_DELAY = 50
const CONFLICT_CHECK_DELAY = 300
const LEAD_FIELDS = ['area', 'budget', 'cooperation', 'auth_phonenumber', 'store_phonenumber'] as const

export interface StepForm {
  validate(): Promise<void>
}
export interface ConflictPopup {
  check(request: StoreConflictCheck): Promise<string>
}
export interface PayPopup {
  doPay(id: Id, bizNo: string): Promise<unknown>
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const modal = (title: string, content: string, confirmText?: string) => platform.showModal({ title, content, showCancel: false, ...(confirmText ? { confirmText } : {}) })

export function useApplyForm(refs: { form: Ref<StepForm | undefined>; conflict: Ref<ConflictPopup | undefined>; pay: Ref<PayPopup | undefined> }) {
  const options = usePageOptions()
  const user = useUserStore()
  const [, definition] = createRequestRunner(() => getFormDefinition('APPLY_OPEN_STORE'))

  const model = reactive<FormModel>({})
  const step = ref(0)
  const storeNo = ref('')
  const loaded = shallowRef<OpenStoreApplication>()
  const submitted = shallowRef<SubmittedOpenStore>()
  const submitting = ref(false)
  const needPay = ref(true)
  const paymentFlag = ref(false)
  const mode = ref<'apply' | 'edit' | 'resubmit'>('apply')
  let geocodeOn = true

  const steps = computed<FormStep[]>(() => [...(definition.value?.data?.stepFields ?? [])].sort((a, b) => a.step - b.step))
  const lowest = computed(() => steps.value[0]?.step ?? 0)
  const highest = computed(() => steps.value.at(-1)?.step ?? 0)
  const allFields = computed(() => steps.value.flatMap((s) => s.fields ?? []))
  /** The current step's fields; the store address is always a place with the delivery suffix. */
  const stepFields = computed(() =>
    sortFields(steps.value.find((s) => s.step === step.value)?.fields ?? []).map((field) =>
      field.name === 'address_details' ? { ...field, type: 'choose_location', _$custom_suffix: true } : field,
    ),
  )
  const isEdit = computed(() => mode.value === 'edit')
  const showsStoreNo = computed(() => isEdit.value && loaded.value?.hasStore === true && step.value === lowest.value)
  const submitLabel = computed(() => (needPay.value && !paymentFlag.value ? '提交并缴纳保证金' : '提交申请'))
  const stepOptions = computed(() => steps.value.map((s) => ({ label: s.stepConfig?.stepName ?? '', value: s.step, icon: s.stepConfig?.icon, activeIcon: s.stepConfig?.activeIcon })))

  // ---- Store number ----
  const prefix = computed(() => storeNoPrefix(model.area, dayjs().year()))
  const digit = computed(() => cooperationDigit(model.cooperation))
  watch([prefix, digit, storeNo], () => {
    const rebuilt = rebuildStoreNo(storeNo.value, prefix.value, digit.value)
    if (rebuilt !== storeNo.value) storeNo.value = rebuilt
  })

  // ---- Loading ----
  async function checkSharer(sharer: unknown): Promise<void> {
    try {
      const { data } = await getPdsUser(String(sharer))
      if (invitationLapsed(data)) await leaveLapsedInvitation(WORKBENCH)
    } catch {
      // An unknown sharer is the server's to refuse.
    }
  }

  function fillFrom(entries: FormField[], names?: readonly string[]): void {
    const byName = new Map(entries.filter((e) => e.name).map((e) => [e.name as string, e]))
    if (names) {
      for (const name of names) model[name] = byName.has(name) ? deserializeFormValue(byName.get(name)!) : undefined
      return
    }
    for (const [name, entry] of byName) model[name] = deserializeFormValue(entry)
  }

  async function loadApplication(id: unknown): Promise<boolean> {
    const { data } = await getOpenStore({ id: String(id) })
    if (!isTrustedRecord<OpenStoreApplication>(data)) return false
    // Edit and resubmit need the server's leave; without it the form is a new application.
    const manager = Number(options.manager) === 1
    if (manager ? !data.hasUpdateRole : !data.hasResubmitRole) return true
    mode.value = manager ? 'edit' : 'resubmit'
    loaded.value = data
    if (!data.fieldInstance) return false
    storeNo.value = data.storeNo ?? ''
    fillFrom(readFieldInstance(data.fieldInstance))
    await nextTick()
    if (!storeNo.value && prefix.value && digit.value) storeNo.value = `${prefix.value}0000${digit.value}`
    return true
  }

  async function prefillFromLead(clueId: unknown): Promise<void> {
    const { data } = await getClueDetails(String(clueId))
    if (data?.fieldInstance) fillFrom(readFieldInstance(data.fieldInstance), LEAD_FIELDS)
  }

  async function load(): Promise<void> {
    if (present(options.s)) void checkSharer(options.s)
    try {
      if (present(options.id) && !(await loadApplication(options.id))) return
      if (present(options.clueId)) await prefillFromLead(options.clueId)
    } catch {
      // A failed load leaves the form as it is.
    }
  }

  // ---- Address ----
  watch(
    () => model.address_details,
    async (place) => {
      if (!geocodeOn) {
        geocodeOn = true
        return
      }
      const { lat, lng } = isRecord(place) ? place : {}
      if (!present(lat) || !present(lng)) return
      try {
        const area = areaFromGeocode((await reverseGeocode(`${lat},${lng}`)).data)
        if (area) model.area = area
      } catch {
        // The user can pick the area by hand.
      }
    },
  )

  async function confirmAddress(): Promise<void> {
    await wait(CONFLICT_CHECK_DELAY)
    let values: FormField[]
    try {
      values = buildFieldInstance(allFields.value, model)
    } catch {
      return
    }
    const place = model.address_details
    if (isTrustedRecord<LocationValue>(place)) {
      const text = place.value ?? ''
      if (!acceptsAddressEdit(text, true)) {
        geocodeOn = false
        model.address_details = { ...place, value: `${text}${DELIVERY_ADDRESS_SUFFIX}` }
      }
    }
    const value = (name: string) => values.find((field) => field.name === name)?.value
    const area = isRecord(value('area')) ? (value('area') as AreaValue) : {}
    const point = isRecord(value('address_details')) ? (value('address_details') as LocationValue) : {}
    const id = loaded.value?.id
    try {
      await refs.conflict.value?.check({
        ...(id === undefined ? {} : { id }),
        provinceCode: Number(area.province),
        cityCode: Number(area.city),
        areaCode: Number(area.district),
        lat: point.lat,
        lng: point.lng,
        applyTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      })
    } catch {
      model.address_details = undefined
      model.area = undefined
    }
  }
  provide(CONFIRM_EVENT, () => void confirmAddress())

  // ---- Typed store number ----
  const storeCodeId = () => (loaded.value?.id === undefined ? '' : loaded.value.id)

  async function storeCodeBlur(text: string): Promise<void> {
    if (!text.trim()) return
    let data: StoreNoMatch | undefined
    try {
      ;({ data } = await checkStoreCode(text, storeCodeId()))
    } catch (failure) {
      // Offline, the client has said so already.
      if (!isOfflineRefusal(failure)) void modal('提示', pdsFailureText(failure, '校验失败'), '确定')
      return
    }
    if (!data || data.type === 2) return
    geocodeOn = false
    model.address_details = { lat: data.lat, lng: data.lng, value: String(data.address ?? '') }
    const name = parseJsonOrRaw(data.storeName)
    const held = isRecord(model.store_name) ? model.store_name : {}
    model.store_name = { ...held, suffix: isRecord(name) ? name.suffix : held.suffix }
    model.area = parseJsonOrRaw(data.province)
  }

  function onBlur(name: string, text: string): void {
    if (name === 'store_no') void storeCodeBlur(text)
  }

  function customRules(rules: FormRules): FormRules {
    rules.store_no?.push({
      trigger: 'submit',
      validator: async (value) => {
        try {
          await checkStoreCode(String(value ?? ''), storeCodeId())
        } catch (failure) {
          throw new Error(pdsFailureText(failure))
        }
      },
    })
    return rules
  }

  watch(
    () => model.new_store,
    (isNew) => {
      if (isNew) delete model.store_no
    },
  )

  // ---- Steps ----
  async function checkCode(): Promise<boolean> {
    const code = model.i_code
    if (!present(code)) return true
    try {
      const { data } = await checkDiscountCode(String(code))
      if (data === true) return true
      await modal('提示', '您填写的优惠码错误，请联系招商经理或者不使用优惠码提交!')
      model.i_code = undefined
      return false
    } catch {
      return false
    }
  }

  function storeNoRefused(): boolean {
    if (!isEdit.value) return false
    if (storeNo.value.trim().length < 9) {
      void platform.showToast({ title: '请输入完整门店编号', icon: 'none' })
      return true
    }
    return false
  }

  async function forward(): Promise<void> {
    if (isEdit.value && step.value === lowest.value) {
      if (storeNoRefused()) return
      if (loaded.value?.storeNo && !isChosenStoreNo(storeNo.value)) {
        void platform.showToast({ title: '不允许使用0000', icon: 'none' })
        return
      }
    }
    if (!(await checkCode())) return
    try {
      await refs.form.value?.validate()
    } catch {
      return
    }
    await wait(STEP_DELAY)
    step.value += 1
  }

  async function back(): Promise<void> {
    await wait(STEP_DELAY)
    step.value -= 1
  }

  watch(step, async (now) => {
    if (now !== highest.value - 1) return
    const body = {
      ...(present(model.store_no) ? { storeCode: String(model.store_no) } : {}),
      ...(present(model.i_code) ? { iCode: String(model.i_code) } : {}),
      ...(loaded.value?.id !== undefined ? { id: loaded.value.id } : {}),
    }
    try {
      const { data } = await checkOpenStorePay(body)
      needPay.value = Boolean(data?.needPay)
      paymentFlag.value = Boolean(data?.paymentFlag)
    } catch {
      // The label keeps its last answer.
    }
  })

  // ---- Submission ----
  const toResult = (query: Record<string, unknown>) => void platform.redirectTo({ url: `${RESULT_PAGE}${buildQueryString(query)}` }).catch(() => undefined)

  function submission(): OpenStoreSubmission {
    const codes = present(options.c) ? String(options.c).split(',') : undefined
    return {
      fieldInstance: JSON.stringify(buildFieldInstance(allFields.value, model)),
      ...(loaded.value?.id !== undefined ? { id: loaded.value.id } : {}),
      ...(present(options.s) ? { presenterId: options.s as Id } : {}),
      ...(present(options.clueId) ? { clueId: options.clueId as Id } : {}),
      ...(codes ? { codeEnums: codes } : {}),
      ...(isChosenStoreNo(storeNo.value) ? { storeNo: storeNo.value } : {}),
    }
  }

  async function takeDeposit(application: SubmittedOpenStore): Promise<void> {
    try {
      const outcome = await refs.pay.value?.doPay(application.id, application.bizNo)
      if (outcome === '无需支付') toResult({ id: application.id })
    } catch {
      // Dismissed: the user stays on the form and may pay again.
    }
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      if (!submitted.value) {
        if (storeNoRefused()) return
        try {
          await refs.form.value?.validate()
        } catch {
          return
        }
        let body: OpenStoreSubmission
        try {
          body = submission()
        } catch {
          return
        }
        const { data } = await (isEdit.value ? updateOpenStore(body) : applyOpenStore(body))
        submitted.value = data
      }
      const application = submitted.value
      if (isEdit.value) {
        await modal('提示', '修改成功')
        void platform.navigateBack({ delta: 1 }).catch(() => undefined)
        return
      }
      if (!application) return
      // Phones compare as texts: a number-like value must not pass as the user's own.
      const applicant = serializeFormValue({ name: 'auth_phonenumber', type: 'phonenumber' }, model)
      if (String(applicant ?? '') !== String(user.userInfo.userMobile ?? '')) {
        await modal('提示', '申请成功')
        toResult({ id: application.id })
        return
      }
      if (application.payFlag) {
        toResult({ id: application.id })
        return
      }
      submitting.value = false
      await takeDeposit(application)
    } catch {
      // A failed call leaves the form as it was; the user may tap again.
    } finally {
      submitting.value = false
    }
  }

  const paySucceeded = () => submitted.value && toResult({ id: submitted.value.id, payed: 1 })
  const payFailed = () => submitted.value && toResult({ id: submitted.value.id, payed: 0 })

  onLoad(() => void load())
  // The first step of a definition is normally 0; one that starts elsewhere opens on its first.
  watch(lowest, (first) => {
    if (!steps.value.some((s) => s.step === step.value)) step.value = first
  })

  // ---- Back on the page ----
  let shownOnce = false
  onShow(async () => {
    if (!shownOnce) {
      shownOnce = true
      return
    }
    const application = submitted.value
    if (!application) return
    try {
      const { data } = await getOpenStorePayResult(application.bizNo)
      toResult({ id: application.id, payed: data?.status === 1 ? 1 : 0 })
    } catch {
      // Asked again at the next show.
    }
  })

  return {
    options,
    load,
    model,
    step,
    steps,
    stepOptions,
    lowest,
    highest,
    stepFields,
    storeNo,
    loaded,
    showsStoreNo,
    submitLabel,
    submitting,
    forward,
    back,
    submit,
    onBlur,
    customRules,
    paySucceeded,
    payFailed,
  }
}
