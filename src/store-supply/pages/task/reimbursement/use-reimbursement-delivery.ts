// The courier page: where paper invoices go, copied in one tap, and the courier number and
// company, handed back to the form by event and by storage.
import { reactive, ref } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { copyToClipboard } from '@/shell/utils/native/native-helpers'
import { DELIVERY_SAVE, type CourierInfo, type MailingAddress } from '../../../records/reimbursement-task'
import { getReimbursementTask } from '../../../services/store-task-calls'
import { backOrToCentre } from '../task-back'
import { COURIER_FIELD_MAX, courierCopyText } from './reimbursement-rules'

const clip = (value: unknown) => (typeof value === 'string' ? value.slice(0, COURIER_FIELD_MAX) : '')

export function useReimbursementDelivery() {
  const form = reactive({ no: '', company: '' })
  const address = ref<MailingAddress>({})

  onLoad(async (query) => {
    // The router has decoded the query once already.
    form.no = clip(query.no)
    form.company = clip(query.company)
    const id = typeof query.id === 'string' ? query.id : ''
    if (!id) return
    const task = await getReimbursementTask(id).catch(() => null)
    if (task?.mailingAddress) address.value = task.mailingAddress
  })

  const copyAddress = () => void copyToClipboard({ content: courierCopyText(address.value), success: () => toast('已复制', { icon: 'success' }) })

  function save(): void {
    const no = form.no.trim()
    if (!no) return toast('请输入快递单号')
    if (!form.company) return toast('请输入物流公司名称')
    const info: CourierInfo = { no, company: form.company }
    platform.setStorageSync(DELIVERY_SAVE, info)
    platform.$emit(DELIVERY_SAVE, info)
    void platform.navigateBack().catch(() => undefined)
  }

  return { form, address, copyAddress, save, back: backOrToCentre }
}
