// Where the result and success pages lead, and what they read of their queries.
import { normalizeOrderMethod, onBehalfOrderQuery, payTargetQuery, type OrderMethod } from '@/store-supply'
import { hasValue } from '@/shared/values'
import { CASHIER_PATH, unpaidListUrl } from '../pay-way/cashier-rules'

export const FAILED_IMAGE = '/2026/user/Slice20.png'
export const PAID_IMAGE = '/2026/user/Slice19.png'
export const BACK_TO_LIVE = '返回直播'

/** The keys of the result page's query and of the embedded form's options. */
export interface PayResultQuery {
  sts?: unknown
  orderNumbers?: unknown
  batchNo?: unknown
  orderType?: unknown
  ordermold?: unknown
  onBehalfOrder?: unknown
}

export interface PayResultTarget {
  /** 1 paid, 0 failed, null for any other value: neither view shows. */
  sts: 0 | 1 | null
  orderNumbers: string
  batchNo: string
  onBehalfOrder: OrderMethod
}

export function readPayResult(query: PayResultQuery): PayResultTarget {
  const sts = hasValue(query.sts) ? Number(query.sts) : Number.NaN
  return {
    sts: sts === 0 || sts === 1 ? sts : null,
    orderNumbers: hasValue(query.orderNumbers) ? String(query.orderNumbers) : '',
    batchNo: hasValue(query.batchNo) ? String(query.batchNo) : '',
    onBehalfOrder: normalizeOrderMethod(query.onBehalfOrder),
  }
}

/** Success and failure alike: the batch's store list, else the member's list on its first tab. */
export function checkOrderUrl(target: Pick<PayResultTarget, 'batchNo' | 'onBehalfOrder'>): string {
  return unpaidListUrl(target.batchNo, target.onBehalfOrder)
}

/** The cashier again, without order type, mold and delivery type; a batch wins over the orders. */
export function payAgainUrl(target: Pick<PayResultTarget, 'orderNumbers' | 'batchNo' | 'onBehalfOrder'>): string {
  return `${CASHIER_PATH}?${payTargetQuery(target.orderNumbers, target.batchNo)}${onBehalfOrderQuery(target.onBehalfOrder)}`
}

/** The amount the payer handed on; null when the server has to be asked. */
export function handedAmount(actualTotal: unknown): number | null {
  if (!hasValue(actualTotal) || String(actualTotal).trim() === 'undefined') return null
  const amount = Number(actualTotal)
  return Number.isFinite(amount) ? amount : null
}
