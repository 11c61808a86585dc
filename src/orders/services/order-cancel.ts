// Cancelling an unpaid order: the member's own, or, as the station, the order or its whole
// replenishment batch.
import { platform, toast } from '@/platform'
import type { PopContent } from '@/checkout'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { cancelReplenishmentBatch, getReplenishmentBatchNo, replenishmentCancelLines, replenishmentCancelText, type BatchNamingOrder } from '@/store-supply'

const enc = (value: unknown) => encodeURIComponent(value === null || value === undefined ? '' : String(value))

export function memberCancelDialog(): PopContent {
  return { content: translate('cancelOrderTips'), cancelText: translate('no'), confirmText: translate('yes'), showCancelImage: true }
}

export function cancelMemberOrder(orderNumber: unknown): Promise<unknown> {
  return http.request({ url: `/p/myOrder/cancel/${enc(orderNumber)}`, method: 'PUT' })
}

/** `count` is the number of orders in the order's replenishment batch. */
export function storeCancelDialog(count: unknown): PopContent {
  return { content: replenishmentCancelText(count), contentLines: replenishmentCancelLines(count), cancelText: '取消', confirmText: '确认', showCancelImage: true }
}

/** True once cancelled. Says why it cannot start; a failed call was already shown by the client. */
export async function cancelStoreOrder(order: BatchNamingOrder, orderNumber: string, stationId: string | number): Promise<boolean> {
  const batchNo = getReplenishmentBatchNo(order)
  const number = orderNumber.trim()
  if (!batchNo && !number) {
    toast('未找到待取消订单')
    return false
  }
  if (batchNo && !stationId) {
    toast('未找到当前操作门店')
    return false
  }
  platform.showLoading({ title: '正在取消支付...', mask: true })
  try {
    if (batchNo) await cancelReplenishmentBatch(batchNo, stationId)
    else await http.request({ url: `/p/station/orders/cancel/${enc(number)}`, method: 'PUT' })
    return true
  } catch {
    return false
  } finally {
    platform.hideLoading()
  }
}
