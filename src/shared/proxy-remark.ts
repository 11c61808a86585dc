// The remark line of a store's order card: a proxy order names itself and the staff who placed it.
import { isProxyOrder } from './order-method'

export interface RemarkFields {
  remarks?: string | null
  onBehalfOrder?: unknown
  onBehalfId?: unknown
  onBehalfNickName?: unknown
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** null when the line is not shown: no remark and no proxy order. */
export function proxyOrderRemark(order: RemarkFields): string | null {
  const remarks = order.remarks ?? ''
  if (!isProxyOrder(order.onBehalfOrder)) return remarks ? remarks : null
  const parts = ['代客下单', filled(order.onBehalfId) ? `下单人ID：${String(order.onBehalfId)}` : '', filled(order.onBehalfNickName) ? `下单人昵称：${String(order.onBehalfNickName)}` : '', remarks]
  return parts.filter(Boolean).join('，')
}
