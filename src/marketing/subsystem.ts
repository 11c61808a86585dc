// Marketing and membership: the member's welfare coupons and their write-off at his store, and the
// store's archive of one member with his points, coupons and records, the discount packages of a
// product and its group-buy teams.
import type { Subsystem } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const marketing: Subsystem = {
  name: 'marketing',
  pages: {
    [PAGE_PATH.myCoupon]: () => import('./pages/my-coupon/my-coupon.vue'),
    [PAGE_PATH.couponDetail]: () => import('./pages/coupon-detail/coupon-detail.vue'),
    [PAGE_PATH.couponVerify]: () => import('./pages/coupon-verify/coupon-verify.vue'),
    [PAGE_PATH.discountPackage]: () => import('./pages/discount-package/discount-package.vue'),
    [PAGE_PATH.discountPackageDetail]: () => import('./pages/discount-package-detail/discount-package-detail.vue'),
    [PAGE_PATH.spellGroupDetails]: () => import('./pages/spell-group-details/spell-group-details.vue'),
    [PAGE_PATH.spellMembersDetails]: () => import('./pages/spell-members-details/spell-members-details.vue'),
    [PAGE_PATH.memberDetail]: () => import('./pages/member-detail/member-detail.vue'),
  },
}
