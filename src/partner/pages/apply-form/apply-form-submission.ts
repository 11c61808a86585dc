// The store-opening form's way forward: the steps with their checks, the submission, the deposit
// and the pay result once the user is back from paying.
import { watch } from 'vue'
import { onShow, platform } from '@/platform'
import { useUserStore } from '@/account'
import { PAGE_URL } from '@/shell/routes/page-paths'
import type { PageOptions } from '../../utils/page-options'
import { buildQueryString } from '../../utils/query-string'
import {
  applyOpenStore,
  checkDiscountCode,
  checkOpenStorePay,
  getOpenStorePayResult,
  updateOpenStore,
  type Id,
  type OpenStoreSubmission,
  type SubmittedOpenStore,
} from '../../services/pds-calls'
import { buildFieldInstance, serializeFormValue } from '../../records/form-values'
import { PayResultStatus } from '../../records/payment'
import { isChosenStoreNo } from '../../records/store-no'
import { modal, present, wait, type ApplyFormRefs, type ApplyFormState } from './apply-form-state'

const RESULT_PAGE = PAGE_URL.applyResult
/**
 * Milliseconds between a passed check, or a tap on back, and the change of step.
 */
const STEP_DELAY = 50

/**
 * Call in setup, since it registers a watcher and a show hook. The destructured refs stay live,
 * and model is the shared reactive object itself.
 */
export function useApplyFormSubmission(state: ApplyFormState, refs: ApplyFormRefs, options: Readonly<PageOptions>) {
  const user = useUserStore()
  const { model, step, storeNo, loaded, submitted, submitting, needPay, paymentFlag, isEdit, lowest, highest, allFields } = state

  // ---- Steps ----
  async function checkCode(): Promise<boolean> {
    const code = model.i_code
    if (!present(code)) return true
    try {
      const { data } = await checkDiscountCode(String(code))
      // Only a literal true passes. Any other answer shows the modal, and the code is cleared
      // after the user has closed it.
      if (data === true) return true
      await modal('提示', '您填写的优惠码错误，请联系招商经理或者不使用优惠码提交!')
      model.i_code = undefined
      return false
    } catch {
      // A failed check holds the user on the step and keeps the typed code.
      return false
    }
  }

  // Applies in edit mode alone: fewer than 9 characters after trimming are refused with a toast,
  // so 'MD001' with 5 is too short.
  function storeNoRefused(): boolean {
    if (!isEdit.value) return false
    if (storeNo.value.trim().length < 9) {
      void platform.showToast({ title: '请输入完整门店编号', icon: 'none' })
      return true
    }
    return false
  }

  // Runs the checks in order, store number, discount code, then the form's own rules, and the
  // first refusal ends it with the step unchanged.
  async function forward(): Promise<void> {
    if (isEdit.value && step.value === lowest.value) {
      if (storeNoRefused()) return
      // This second check concerns only a record that already came with a store number.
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
    // Steps are found by their exact number, so the definition must number them without gaps, such
    // as 0, 1, 2.
    step.value += 1
  }

  // Needs no checks; the values live in the shared model and survive the change of step.
  async function back(): Promise<void> {
    await wait(STEP_DELAY)
    step.value -= 1
  }

  watch(step, async (now) => {
    // Asks on arrival at the step before the last: with steps 0 to 2 that is step 1. The watcher
    // is not immediate, so with steps 0 and 1 the opening on 0 asks nothing, but coming back to 0
    // does.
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

  // Optional keys are left out rather than sent empty: ?s=7&c=A,B&clueId= gives presenterId '7'
  // and codeEnums ['A', 'B'] but no clueId. It throws when the values cannot be built, which
  // submit catches.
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
      // Other outcomes change nothing here; paySucceeded and payFailed, handed to the page, lead
      // to the result page with the payed flag.
      if (outcome === '无需支付') toResult({ id: application.id })
    } catch {
      // Dismissed: the user stays on the form and may pay again.
    }
  }

  async function submit(): Promise<void> {
    // The flag is a lock against a second tap; the finally below frees it on the early returns as
    // well.
    if (submitting.value) return
    submitting.value = true
    try {
      // A held application means the filing went through earlier, so a repeated tap must not file
      // again and moves on to the deposit.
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
      // An edit ends here, before the phone comparison and the deposit.
      if (isEdit.value) {
        await modal('提示', '修改成功')
        void platform.navigateBack({ delta: 1 }).catch(() => undefined)
        return
      }
      if (!application) return
      // Phones compare as texts: a number-like value must not pass as the user's own.
      const applicant = serializeFormValue({ name: 'auth_phonenumber', type: 'phonenumber' }, model)
      // An application filed for another phone number goes to the result page without the deposit
      // being asked for.
      if (String(applicant ?? '') !== String(user.userInfo.userMobile ?? '')) {
        await modal('提示', '申请成功')
        toResult({ id: application.id })
        return
      }
      if (application.payFlag) {
        toResult({ id: application.id })
        return
      }
      // Freed before the popup opens, because doPay may stay pending and would otherwise block the
      // next tap.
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

  // ---- Back on the page ----
  let shownOnce = false
  // The first show belongs to the opening. Later ones, also the return from the map page, ask for
  // the pay result only once an application is held.
  onShow(async () => {
    if (!shownOnce) {
      shownOnce = true
      return
    }
    const application = submitted.value
    if (!application) return
    try {
      const { data } = await getOpenStorePayResult(application.bizNo)
      // Anything but PAID, a missing answer included, counts as payed 0.
      toResult({ id: application.id, payed: data?.status === PayResultStatus.PAID ? 1 : 0 })
    } catch {
      // Asked again at the next show.
    }
  })

  return { forward, back, submit, paySucceeded, payFailed }
}
