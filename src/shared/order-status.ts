// An order's `status` as the server codes it: the order pages and the store's order statistics
// read the same records, so the table sits below both.

export const OrderStatus = {
  UNPAID: 1,
  PAID: 2,
  SHIPPED: 3,
  AWAITING_PICKUP: 4,
  WRITTEN_OFF: 5,
  CANCELLED: 6,
  GROUP_FORMING: 7,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]
