// A reimbursement task after submission: read again on every show, so a change saved in the form
// shows on return. Nothing here changes the server.
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow, platform } from '@/platform'
import type { ReimbursementTask } from '../../../records/reimbursement-task'
import { getReimbursementTask } from '../../../services/store-task-calls'
import { backOrToCentre } from '../task-back'
import { accountDetailUrl, attachmentItemsOf, editPageUrl, invoiceItemOf, mayChangeSubmission, reimbursementStatusText } from './reimbursement-rules'

export function useReimbursementDetail() {
  const id = ref('')
  const record = ref<ReimbursementTask | null>(null)
  const card = reactive({ expanded: false, popup: false })

  const statusText = computed(() => reimbursementStatusText(record.value))
  const paid = computed(() => Number(record.value?.status) === 4)
  const invoices = computed(() => (Array.isArray(record.value?.invoices) ? record.value.invoices.map(invoiceItemOf) : []))
  const showsAttachments = computed(() => Number(record.value?.masterRequireAttachment) === 1)
  const attachments = computed(() => attachmentItemsOf(record.value?.submitAttachment))
  const showsRemark = computed(() => Number(record.value?.masterRequireRemark) === 1)
  const courierText = computed(() => {
    const company = record.value?.logisticsCompany
    const no = record.value?.logisticsTrackingNo
    return company && no ? `${company} ${no}` : ''
  })
  const mayChange = computed(() => mayChangeSubmission(record.value))

  onLoad((query) => {
    id.value = typeof query.id === 'string' ? query.id : ''
  })

  onShow(async () => {
    if (!id.value) return
    const task = await getReimbursementTask(id.value).catch(() => null)
    if (task) record.value = task
  })

  const change = () => void platform.navigateTo({ url: editPageUrl(id.value) }).catch(() => undefined)
  const openAccountDetail = () => void platform.navigateTo({ url: accountDetailUrl(record.value?.stationFinance) }).catch(() => undefined)

  return { record, card, statusText, paid, invoices, showsAttachments, attachments, showsRemark, courierText, mayChange, change, openAccountDetail, back: backOrToCentre }
}
