// The store-opening form's state: the definition and its steps, the values, the store number, what
// the page was opened for and what was submitted, with the helpers its concerns share.
import { computed, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { createRequestRunner } from '../../services/request-runner'
import { getFormDefinition, type Id, type SubmittedOpenStore } from '../../services/pds-calls'
import type { FormModel, FormStep } from '../../records/form-schema'
import { sortFields } from '../../records/form-values'
import type { OpenStoreApplication } from '../../records/open-store-application'
import { cooperationDigit, rebuildStoreNo, storeNoPrefix } from '../../records/store-no'
import type { StoreConflictCheck } from '../../components/store-conflict/store-conflict'

/**
 * Rejects when the step is not valid; callers take a rejection as the reason to stay where they
 * are.
 */
export interface StepForm {
  validate(): Promise<void>
}
/**
 * Resolving keeps the chosen place, rejecting makes the caller empty it.
 */
export interface ConflictPopup {
  check(request: StoreConflictCheck): Promise<string>
}
export interface PayPopup {
  doPay(id: Id, bizNo: string): Promise<unknown>
}
/**
 * Template refs, undefined until the components are mounted, so they are read with ?. at the
 * moment of use.
 */
export interface ApplyFormRefs {
  form: Ref<StepForm | undefined>
  conflict: Ref<ConflictPopup | undefined>
  pay: Ref<PayPopup | undefined>
}

/**
 * Zero and false count as present, so a coordinate of 0 is still looked up.
 */
export const present = (value: unknown) => value !== undefined && value !== null && value !== ''
export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
export const modal = (title: string, content: string, confirmText?: string) => platform.showModal({ title, content, showCancel: false, ...(confirmText ? { confirmText } : {}) })

/**
 * Each call builds a fresh state, which the address and submission concerns then share by
 * reference. It registers a watcher, so call it in setup.
 */
export function createApplyFormState() {
  const [, definition] = createRequestRunner(() => getFormDefinition('APPLY_OPEN_STORE'))

  const model = reactive<FormModel>({})
  const step = ref(0)
  const storeNo = ref('')
  const loaded = shallowRef<OpenStoreApplication>()
  // Set once a filing was answered; submit then skips filing and goes on with this application.
  const submitted = shallowRef<SubmittedOpenStore>()
  const submitting = ref(false)
  // True until the pay check answers, so the button first names the deposit.
  const needPay = ref(true)
  const paymentFlag = ref(false)
  const mode = ref<'apply' | 'edit' | 'resubmit'>('apply')
  /** Off for the one place change the form makes itself, which is not to be geocoded. */
  const geocode = { on: true }

  // Copied before sorting, because sort works in place and would reorder the response itself.
  const steps = computed<FormStep[]>(() => [...(definition.value?.data?.stepFields ?? [])].sort((a, b) => a.step - b.step))
  // Both bounds fall back to 0 while no definition is there; with steps 0 and 1 they are 0 and 1.
  const lowest = computed(() => steps.value[0]?.step ?? 0)
  const highest = computed(() => steps.value.at(-1)?.step ?? 0)
  // Keeps the field types of the definition, without the address override made for display in
  // stepFields. Submission and conflict check build their values from this list.
  const allFields = computed(() => steps.value.flatMap((s) => s.fields ?? []))
  /** The current step's fields; the store address is always a place with the delivery suffix. */
  const stepFields = computed(() =>
    sortFields(steps.value.find((s) => s.step === step.value)?.fields ?? []).map((field) =>
      field.name === 'address_details' ? { ...field, type: 'choose_location', _$custom_suffix: true } : field,
    ),
  )
  const isEdit = computed(() => mode.value === 'edit')
  const showsStoreNo = computed(() => isEdit.value && loaded.value?.hasStore === true && step.value === lowest.value)
  // Only needPay true with paymentFlag false names the deposit; the other three combinations give
  // the plain label.
  const submitLabel = computed(() => (needPay.value && !paymentFlag.value ? '提交并缴纳保证金' : '提交申请'))
  const stepOptions = computed(() => steps.value.map((s) => ({ label: s.stepConfig?.stepName ?? '', value: s.step, icon: s.stepConfig?.icon, activeIcon: s.stepConfig?.activeIcon })))

  // The store number follows the area and the cooperation.
  const prefix = computed(() => storeNoPrefix(model.area, dayjs().year()))
  const digit = computed(() => cooperationDigit(model.cooperation))
  // storeNo is a source as well, so a typed number is rebuilt too. The write runs the watcher once
  // more, and it comes to rest when rebuildStoreNo returns its input unchanged.
  watch([prefix, digit, storeNo], () => {
    const rebuilt = rebuildStoreNo(storeNo.value, prefix.value, digit.value)
    if (rebuilt !== storeNo.value) storeNo.value = rebuilt
  })

  return {
    model,
    step,
    storeNo,
    loaded,
    submitted,
    submitting,
    needPay,
    paymentFlag,
    mode,
    geocode,
    steps,
    lowest,
    highest,
    allFields,
    stepFields,
    isEdit,
    showsStoreNo,
    submitLabel,
    stepOptions,
    prefix,
    digit,
  }
}

/**
 * Derived from the factory, so a value added to its return object reaches the concerns without a
 * second declaration.
 */
export type ApplyFormState = ReturnType<typeof createApplyFormState>
