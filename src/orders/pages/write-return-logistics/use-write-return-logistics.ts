// The member's return parcel of a case: carrier and waybill, sent once, then back to the case,
// which reloads on show. Changing it starts from the parcel already sent.
import { reactive } from 'vue'
import { onLoad, platform, type PageQuery } from '@/platform'
import { http } from '@/shell/utils/http'
import type { RefundRecord } from '../../records/refund-record'

export const ReturnLogisticsPath = {
  info: '/p/orderRefund/info',
  submit: '/p/orderRefund/returnShipment',
} as const

export const WAYBILL_PATTERN = /^[A-Za-z0-9]{6,30}$/
export const MAX_CARRIER = 30
export const BACK_DELAY = 1000

const toast = (title: string, icon: 'none' | 'success' = 'none') => void platform.showToast({ title, icon }).catch(() => undefined)

/** The refusal text of a form, or null when it may be sent. */
export function returnShipmentError(expressName: string, expressNo: string): string | null {
  if (!expressName.trim()) return '请输入物流公司'
  if (!WAYBILL_PATTERN.test(expressNo.trim())) return '请输入6至30位字母或数字的运单号'
  return null
}

export function useWriteReturnLogistics() {
  const form = reactive({ refundSn: '', modify: false, expressName: '', expressNo: '', sending: false })

  onLoad((query: PageQuery) => {
    form.refundSn = query.refundSn ?? ''
    form.modify = query.isModify === '1'
    if (form.modify) void prefill()
  })

  async function prefill(): Promise<void> {
    try {
      const { data } = await http.request<RefundRecord | null>({ url: ReturnLogisticsPath.info, method: 'GET', data: { refundSn: form.refundSn } })
      const parcel = data?.deliveryDto
      // What the member typed meanwhile stays.
      if (parcel && !form.expressName && !form.expressNo) {
        form.expressName = String(parcel.companyName ?? '')
        form.expressNo = String(parcel.dvyFlowId ?? '')
      }
    } catch {
      // The form stays empty; the client showed its message.
    }
  }

  /** Only letters and digits stay in the waybill. */
  function typeWaybill(value: string): string {
    form.expressNo = value.replace(/[^A-Za-z0-9]/g, '').slice(0, 30)
    return form.expressNo
  }

  async function submit(): Promise<void> {
    if (form.sending) return
    const error = returnShipmentError(form.expressName, form.expressNo)
    if (error) return toast(error)
    form.sending = true
    try {
      await http.request({ url: ReturnLogisticsPath.submit, method: 'POST', data: { refundSn: form.refundSn, expressName: form.expressName.trim(), expressNo: form.expressNo.trim() } })
    } catch {
      form.sending = false
      return
    }
    // Still sending until the page has gone: a second tap sends nothing.
    toast('提交成功', 'success')
    setTimeout(() => void platform.navigateBack().catch(() => undefined), BACK_DELAY)
  }

  return { form, typeWaybill, submit }
}
