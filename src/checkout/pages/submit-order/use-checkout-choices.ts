// The checkout's own choices: the points popup, the remark, the inputs of virtual goods and the
// invoice the editor hands back. A committed choice confirms the order again.
import { platform } from '@/platform'
import { translate } from '@/shell/i18n'
import { StorageKey } from '@/shared/storage-keys'
import { attachInvoices, confirmPoints, copyRemark, keptInvoices, readStoredInvoice, REMARK_MAX, steppedPoints, typedPoints } from './checkout-choices'
import { stored, type SubmitOrderState } from './submit-order-state'

export function useCheckoutChoices(state: SubmitOrderState, confirmOrder: () => Promise<void>) {
  function openPointsPopup() {
    state.pointsPopup = { open: true, use: state.isScorePay === 1 }
    if (state.pointsPopup.use && !(Number(state.scoreInput) > 0)) state.scoreInput = state.totals?.maxScore ?? ''
  }

  function choosePoints(use: boolean) {
    state.pointsPopup.use = use
    if (use && !(Number(state.scoreInput) > 0)) state.scoreInput = state.totals?.maxScore ?? ''
  }

  function typePoints(text: string) {
    state.scoreInput = typedPoints(state.scoreInput, text)
  }

  function stepPoints(step: 1 | -1) {
    state.scoreInput = steppedPoints(state.scoreInput, state.totals?.maxScore ?? '', step)
  }

  function confirmPointsPopup() {
    const choice = confirmPoints(state.pointsPopup.use, state.scoreInput, state.totals?.maxScore ?? '', state.scoreBalance)
    if (choice.kind === 'refuse') {
      const text = choice.text === 'mostUserPoints' ? `${translate('mostUserPoints')}${state.totals?.maxScore ?? ''}${translate('integral')}` : translate(choice.text)
      void platform.showToast({ title: text, icon: 'none' })
      return
    }
    if (choice.kind === 'none') {
      state.isScorePay = 0
      state.scoreInput = '0'
      state.scoreCommitted = '0'
    } else {
      state.isScorePay = 1
      state.scoreCommitted = choice.points
    }
    state.pointsPopup.open = false
    void confirmOrder()
  }

  /** Closing without confirming keeps what was committed. */
  function closePopups() {
    state.scoreInput = state.scoreCommitted
    state.pointsPopup.open = false
  }

  function setRemark(text: string) {
    state.remark = text.slice(0, REMARK_MAX)
    copyRemark(state.shops, state.remark)
  }

  /** A filled input is kept for the next answer and the submission. */
  function keepVirtualInput(id: string, value: string) {
    if (value === '') return
    const input = state.virtualInputs.find((entry) => entry.id === id)
    if (input) input.value = value
    platform.setStorageSync(StorageKey.msgList, JSON.stringify(state.virtualInputs))
  }

  /** The invoice the editor left: kept for its shop; without one, the last kept one is dropped. */
  function takeInvoice() {
    const raw = stored(StorageKey.invoiceDataFrom)
    if (raw === undefined || raw === null || raw === '') {
      state.invoices = state.invoices.slice(0, -1)
    } else {
      const record = readStoredInvoice(raw)
      if (!record) return
      state.invoices = keptInvoices(state.invoices, record, state.shops)
    }
    attachInvoices(state.shops, state.invoices)
  }

  return { openPointsPopup, choosePoints, typePoints, stepPoints, confirmPointsPopup, closePopups, setRemark, keepVirtualInput, takeInvoice }
}
