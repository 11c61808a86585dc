// A reimbursement task after submission: read again on every show, so a change saved in the form
// shows on return. Nothing here changes the server.
import { computed, ref } from 'vue'
import { onLoad, onShow, platform } from '@/platform'
import type { ReimbursementTask } from '../../../records/reimbursement-task'
import { ReimbursementStatus } from '../../../records/store-task'
import { getReimbursementTask } from '../../../services/store-task-calls'
import { backOrToCentre } from '../task-back'
import { accountDetailUrl, asksAttachment, asksRemark, attachmentItemsOf, courierLine, editPageUrl, invoiceItemOf, mayChangeSubmission, reimbursementStatusText } from './reimbursement-rules'

/**
 * The id comes from the query on load, and each show then reads the task by it. Everything
 * displayed is computed from `record`, so replacing that one ref refreshes the whole page.
 */
export function useReimbursementDetail() {
  const id = ref('')
  const record = ref<ReimbursementTask | null>(null)

  const statusText = computed(() => reimbursementStatusText(record.value))
  // The status is converted first, so a number sent as text also matches. Without a record it
  // becomes NaN, which equals nothing, and the page does not count as paid.
  const paid = computed(() => Number(record.value?.status) === ReimbursementStatus.done)
  // Until a record is there, or when its invoices are no array, the page gets an empty list.
  const invoices = computed(() => (Array.isArray(record.value?.invoices) ? record.value.invoices.map(invoiceItemOf) : []))
  const showsAttachments = computed(() => asksAttachment(record.value))
  const attachments = computed(() => attachmentItemsOf(record.value?.submitAttachment))
  const showsRemark = computed(() => asksRemark(record.value))
  const courierText = computed(() => courierLine(record.value?.logisticsCompany, record.value?.logisticsTrackingNo))
  const mayChange = computed(() => mayChangeSubmission(record.value))

  onLoad((query) => {
    id.value = typeof query.id === 'string' ? query.id : ''
  })

  onShow(async () => {
    if (!id.value) return
    const task = await getReimbursementTask(id.value).catch(() => null)
    // A failed read gives null and keeps the record already shown, so a lost connection on return
    // does not blank the page.
    if (task) record.value = task
  })

  const change = () => void platform.navigateTo({ url: editPageUrl(id.value) }).catch(() => undefined)
  const openAccountDetail = () => void platform.navigateTo({ url: accountDetailUrl(record.value?.stationFinance) }).catch(() => undefined)

  return { record, statusText, paid, invoices, showsAttachments, attachments, showsRemark, courierText, mayChange, change, openAccountDetail, back: backOrToCentre }
}
