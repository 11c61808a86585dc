// Marketing and membership: the member's welfare coupons and their write-off at his store, and the
// store's archive of one member with his points, coupons and records, the member's own points
// records and rules, the store's deduction of his points by his code, the score centre, paid
// membership and its invitation, the store's welfare-coupon figures and write-off records, a
// product's discount packages and group-buy teams, and the distributor's promoted products,
// withdrawal records, friends and binding to an inviter.
import type { Subsystem } from '@/shell'

export const marketing: Subsystem = {
  name: 'marketing',
}
