// The marketing subsystem's pages but those of the launch routes: loaded with the route table once the
// first page is drawn, so that the app script carries no import of theirs.
import type { PageMap } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

/**
 * Maps each page path to a function that imports its component. The import runs when the function
 * is called, so building this map loads no page. Written as a plain import at the top, a page
 * would load together with the map. The paths stay literal strings because the bundler has to see
 * them to split each page into its own chunk.
 */
export const pages: PageMap = {
  // The key is the value of the PAGE_PATH constant, not its name; two constants with an equal
  // value would leave just the later entry.
  [PAGE_PATH.myCoupon]: () => import('./pages/my-coupon/my-coupon.vue'),
  [PAGE_PATH.couponDetail]: () => import('./pages/coupon-detail/coupon-detail.vue'),
  [PAGE_PATH.couponVerify]: () => import('./pages/coupon-verify/coupon-verify.vue'),
  // List and detail are separate imports, so opening one does not fetch the other.
  [PAGE_PATH.discountPackage]: () => import('./pages/discount-package/discount-package.vue'),
  [PAGE_PATH.discountPackageDetail]: () => import('./pages/discount-package-detail/discount-package-detail.vue'),
  [PAGE_PATH.spellGroupDetails]: () => import('./pages/spell-group-details/spell-group-details.vue'),
  [PAGE_PATH.spellMembersDetails]: () => import('./pages/spell-members-details/spell-members-details.vue'),
  [PAGE_PATH.memberDetail]: () => import('./pages/member-detail/member-detail.vue'),
  [PAGE_PATH.scoreDeduct]: () => import('./pages/score-deduct/score-deduct.vue'),
  [PAGE_PATH.integralDetail]: () => import('./pages/integral-detail/integral-detail.vue'),
  [PAGE_PATH.memberRule]: () => import('./pages/member-rule/member-rule.vue'),
  [PAGE_PATH.memberIndex]: () => import('./pages/member-index/member-index.vue'),
  [PAGE_PATH.memberRights]: () => import('./pages/member-rights/member-rights.vue'),
  [PAGE_PATH.memberNewIndex]: () => import('./pages/member-new-index/member-new-index.vue'),
  [PAGE_PATH.integralIndex]: () => import('./pages/integral-index/integral-index.vue'),
  [PAGE_PATH.memberInvitation]: () => import('./pages/member-invitation/member-invitation.vue'),
  [PAGE_PATH.invitationPoster]: () => import('./pages/invitation-poster/invitation-poster.vue'),
  // A loader returns the promise of its import and catches nothing, so a failed load reaches
  // whoever called it.
  [PAGE_PATH.welfareVoucherStatistics]: () => import('./pages/welfare-voucher-statistics/welfare-voucher-statistics.vue'),
  [PAGE_PATH.welfareVoucherStatisticsDetail]: () => import('./pages/welfare-voucher-statistics-detail/welfare-voucher-statistics-detail.vue'),
  [PAGE_PATH.welfareVoucherStatisticsMemberDetail]: () => import('./pages/welfare-voucher-statistics-member-detail/welfare-voucher-statistics-member-detail.vue'),
  [PAGE_PATH.welfareVoucherVerify]: () => import('./pages/welfare-voucher-verify/welfare-voucher-verify.vue'),
  [PAGE_PATH.welfareVoucherVerifyRecord]: () => import('./pages/welfare-voucher-verify-record/welfare-voucher-verify-record.vue'),
  [PAGE_PATH.takeNotes]: () => import('./pages/take-notes/take-notes.vue'),
  [PAGE_PATH.myFriends]: () => import('./pages/my-friends/my-friends.vue'),
  [PAGE_PATH.bindingRelationship]: () => import('./pages/binding-relationship/binding-relationship.vue'),
  [PAGE_PATH.promotionProd]: () => import('./pages/promotion-prod/promotion-prod.vue'),
  [PAGE_PATH.disCenter]: () => import('./pages/dis-center/dis-center.vue'),
  // Calling a loader again after a successful load yields the same module, without evaluating it
  // twice.
  [PAGE_PATH.applyDistCon]: () => import('./pages/apply-dist-con/apply-dist-con.vue'),
}
