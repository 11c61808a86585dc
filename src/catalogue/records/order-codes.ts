// Order code tables that a product already carries before any order exists: the product's kind
// of goods, how it may reach the buyer, and the kind of order the product page opens.

/** `mold` of a product or an order line. */
export const OrderMold = {
  PHYSICAL: 0,
  /** Virtual goods written off by code. */
  VIRTUAL: 1,
  COMBO: 2,
  E_VOUCHER: 3,
} as const
export type OrderMold = (typeof OrderMold)[keyof typeof OrderMold]

export { DeliveryType } from '@/shared/delivery-type'

export const OrderType = {
  ORDINARY: 0,
  GROUP_BUY: 1,
  FLASH_SALE: 2,
  POINTS: 3,
  /** Neither after-sales nor invoices. */
  NO_AFTER_SALES: 4,
} as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]
