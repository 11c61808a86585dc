// The store-opening form: loading and prefill here; its state, its place and its way forward
// (steps, submission, deposit) each in a module beside it.
import { nextTick, watch } from 'vue'
import { onLoad } from '@/platform'
import { isTrustedRecord } from '@/shared/is-record'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { usePageOptions } from '../../utils/page-options'
import { invitationLapsed, leaveLapsedInvitation } from '../../services/invitation'
import { getClueDetails, getOpenStore, getPdsUser } from '../../services/pds-calls'
import type { FormField } from '../../records/form-schema'
import { deserializeFormValue, readFieldInstance } from '../../records/form-values'
import type { OpenStoreApplication } from '../../records/open-store-application'
import { createApplyFormState, present, type ApplyFormRefs } from './apply-form-state'
import { useApplyFormAddress } from './apply-form-address'
import { useApplyFormSubmission } from './apply-form-submission'

export type { ConflictPopup, PayPopup, StepForm } from './apply-form-state'

const WORKBENCH = PAGE_URL.pdsWorkbench
/**
 * The names a lead may write. fillFrom assigns all five, so one that the lead lacks ends up
 * undefined in the model.
 */
const LEAD_FIELDS = ['area', 'budget', 'cooperation', 'auth_phonenumber', 'store_phonenumber'] as const

/**
 * Registers load to run on page load and returns it too, so a caller can run it again. The state
 * comes from createApplyFormState and is shared with the address and submission modules, so a
 * value written here is seen by both.
 */
export function useApplyForm(refs: ApplyFormRefs) {
  const options = usePageOptions()
  const state = createApplyFormState()
  const { model, step, steps, storeNo, loaded, mode, prefix, digit, lowest } = state
  const { onBlur, customRules } = useApplyFormAddress(state, refs.conflict)
  const { forward, back, submit, paySucceeded, payFailed } = useApplyFormSubmission(state, refs, options)

  // ---- Loading ----
  async function checkSharer(sharer: unknown): Promise<void> {
    try {
      const { data } = await getPdsUser(String(sharer))
      if (invitationLapsed(data)) await leaveLapsedInvitation(WORKBENCH)
    } catch {
      // An unknown sharer is the server's to refuse.
    }
  }

  // With names, each listed name is written, and a missing entry clears it to undefined. Without
  // names, only fields present in entries are touched. Entries without a name are dropped, and for
  // a repeated name the last one wins.
  function fillFrom(entries: FormField[], names?: readonly string[]): void {
    const byName = new Map(entries.filter((e) => e.name).map((e) => [e.name as string, e]))
    if (names) {
      for (const name of names) model[name] = byName.has(name) ? deserializeFormValue(byName.get(name)!) : undefined
      return
    }
    for (const [name, entry] of byName) model[name] = deserializeFormValue(entry)
  }

  // The result tells load whether to go on to the lead prefill, not whether the application was
  // shown: a missing permission returns true, while an unusable record or one without a field
  // instance returns false.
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
    // Gives watchers that react to the filled model a turn before prefix and digit are read.
    await nextTick()
    // A stored number wins. Otherwise both parts must be present: prefix "AB" and digit "7" give
    // "AB00007".
    if (!storeNo.value && prefix.value && digit.value) storeNo.value = `${prefix.value}0000${digit.value}`
    return true
  }

  async function prefillFromLead(clueId: unknown): Promise<void> {
    const { data } = await getClueDetails(String(clueId))
    if (data?.fieldInstance) fillFrom(readFieldInstance(data.fieldInstance), LEAD_FIELDS)
  }

  async function load(): Promise<void> {
    // Not awaited, so the form loads while the sharer is checked; checkSharer catches its own
    // failures.
    if (present(options.s)) void checkSharer(options.s)
    try {
      // The application goes first, so lead values overwrite its values for the lead fields.
      if (present(options.id) && !(await loadApplication(options.id))) return
      if (present(options.clueId)) await prefillFromLead(options.clueId)
    } catch {
      // A failed load leaves the form as it is.
    }
  }

  onLoad(() => void load())
  // The first step of a definition is normally 0; one that starts elsewhere opens on its first.
  watch(lowest, (first) => {
    // A step that still exists is kept. With steps 1 and 2 and the current step 0, the form moves
    // to 1.
    if (!steps.value.some((s) => s.step === step.value)) step.value = first
  })

  return {
    options,
    load,
    model,
    step,
    steps,
    stepOptions: state.stepOptions,
    lowest,
    highest: state.highest,
    stepFields: state.stepFields,
    storeNo,
    loaded,
    showsStoreNo: state.showsStoreNo,
    submitLabel: state.submitLabel,
    submitting: state.submitting,
    forward,
    back,
    submit,
    onBlur,
    customRules,
    paySucceeded,
    payFailed,
  }
}
