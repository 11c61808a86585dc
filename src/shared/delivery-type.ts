// How an order reaches the buyer. Cart, checkout and catalogue all read it, so it sits below them.

/** An order's `dvyType`. Express has two codes; the app itself only sends 1. */
export const DeliveryType = {
  EXPRESS_LEGACY: 0,
  EXPRESS: 1,
  PICKUP: 2,
  /** Virtual goods. */
  NONE: 3,
  SAME_CITY: 4,
} as const
export type DeliveryType = (typeof DeliveryType)[keyof typeof DeliveryType]
