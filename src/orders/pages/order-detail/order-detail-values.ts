// Loose server values as the order detail's rules read them.
import type { Order, OrderItem } from '../../records/order'

/** A number, or 0 for anything that is none. */
export const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

export const linesOf = (order: Pick<Order, 'orderItemDtos'>): OrderItem[] => (Array.isArray(order.orderItemDtos) ? order.orderItemDtos : [])
