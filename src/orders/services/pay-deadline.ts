// Whether an unpaid order may still be paid, by the deadline the server gives for it now.
import { http } from '@/shell/utils/http'

const PAY_INFO_PATH = '/p/order/getOrderPayInfoByOrderNumber'

/** A "yyyy-MM-dd HH:mm:ss" text or a timestamp; anything else has passed. */
export function payDeadlineOpen(endTime: unknown, now = Date.now()): boolean {
  const end = typeof endTime === 'string' ? new Date(endTime.replace(/-/g, '/')).getTime() : Number(endTime)
  return Number.isFinite(end) && end > now
}

/** Asks the server; a failed request rejects. */
export async function mayStillPay(orderNumber: unknown): Promise<boolean> {
  const reply = await http.request<{ endTime?: string | number } | null>({ url: PAY_INFO_PATH, method: 'GET', data: { orderNumbers: orderNumber } })
  return payDeadlineOpen(reply.data?.endTime)
}
