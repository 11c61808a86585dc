// Receiving a shop coupon. A failure is the client's: it has shown the server's message.
import { http } from '@/shell/utils/http'

export const COUPON_RECEIVE_API = '/p/myCoupon/receive'

/** The server's message for the shopper. */
export async function receiveCoupon(couponId: number): Promise<string> {
  // The body is the bare id, as the server reads it.
  const reply = await http.request<string | null>({ url: COUPON_RECEIVE_API, method: 'POST', data: couponId })
  return typeof reply.data === 'string' ? reply.data : ''
}
