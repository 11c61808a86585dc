// One order's detail, read from the member's side or from the station's side of the server.
import { http } from '@/shell/utils/http'

export const OrderDetailPath = {
  member: '/p/myOrder/orderDetail',
  station: '/p/station/orders/detail',
} as const

export type OrderDetailSide = keyof typeof OrderDetailPath

/** The server's record, or null when it has none; a failed request rejects. `background`: a poll's look. */
export async function requestOrderDetail<T>(orderNumber: string, side: OrderDetailSide, background = false): Promise<T | null> {
  return (await http.request<T | null>({ url: OrderDetailPath[side], method: 'GET', data: { orderNumber }, background })).data
}
