// Marketing and membership: the member's welfare coupons and their write-off at his store.
import type { Subsystem } from '@/shell'

export const marketing: Subsystem = {
  name: 'marketing',
  pages: {
    'package-activities/pages/my-coupon/my-coupon': () => import('./pages/my-coupon/my-coupon.vue'),
    'package-activities/pages/coupon-detail/coupon-detail': () => import('./pages/coupon-detail/coupon-detail.vue'),
    'package-activities/pages/coupon-verify/coupon-verify': () => import('./pages/coupon-verify/coupon-verify.vue'),
  },
}
