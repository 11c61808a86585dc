// The partner subsystem's pages but those of the launch routes: loaded with the route table once the
// first page is drawn, so that the app script carries no import of theirs. Pages of the user's own
// records need a sign-in (`signInFirst`); the others are reached from shared links and results.
import type { PageMap } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { signInFirst } from './common/sign-in-first'

export const pages: PageMap = {
  [PAGE_PATH.applyForm]: signInFirst(() => import('./package-shop-manage/apply-form/apply-form.vue')),
  [PAGE_PATH.applyResult]: () => import('./package-shop-manage/apply-result/apply-result.vue'),
  [PAGE_PATH.shopPromotionContent]: () => import('./package-shop-manage/promotion-content/promotion-content.vue'),
  [PAGE_PATH.addWecom]: signInFirst(() => import('./package-shop-manage/add-wecom/add-wecom.vue')),
  [PAGE_PATH.tradePay]: signInFirst(() => import('./package-shop-manage/trade-pay/trade-pay.vue')),
  [PAGE_PATH.auditStoreScore]: signInFirst(() => import('./package-shop-manage/audit-store-score/audit-store-score.vue')),
  [PAGE_PATH.pdsWorkbench]: signInFirst(() => import('./package-pds-workbench/pds-workbench.vue')),
  [PAGE_PATH.applyList]: signInFirst(() => import('./package-shop-manage/apply-list/apply-list.vue')),
  [PAGE_PATH.applyDetail]: signInFirst(() => import('./package-shop-manage/apply-detail/apply-detail.vue')),
  [PAGE_PATH.dataStatistic]: signInFirst(() => import('./package-data-statistic/data-statistic.vue')),
  [PAGE_PATH.businessSummary]: signInFirst(() => import('./package-business-summary/business-summary.vue')),
  [PAGE_PATH.clueList]: signInFirst(() => import('./package-clue/clue-page/clue-list/clue-list.vue')),
  [PAGE_PATH.businessUserSearch]: signInFirst(() => import('./package-clue/searchPage/businessUserSearch/business-user-search.vue')),
  [PAGE_PATH.cluePromotionContent]: () => import('./package-clue/promotion-content/promotion-content.vue'),
  [PAGE_PATH.clueForm]: signInFirst(() => import('./package-clue/clue-page/clue-form/clue-form.vue')),
  [PAGE_PATH.clueSubmitResult]: () => import('./package-clue/clue-page/clue-submit-result/clue-submit-result.vue'),
  [PAGE_PATH.shareQywx]: signInFirst(() => import('./package-clue/clue-page/share-qywx/share-qywx.vue')),
  [PAGE_PATH.statusLogs]: signInFirst(() => import('./package-shop-manage/status-logs/status-logs.vue')),
  [PAGE_PATH.appStatusLogs]: signInFirst(() => import('./package-shop-manage/app-status-logs/app-status-logs.vue')),
  [PAGE_PATH.configHtml]: () => import('./package-shop-manage/config-html/config-html.vue'),
  [PAGE_PATH.addressMaturity]: signInFirst(() => import('./package-shop-manage/address-maturity/address-maturity.vue')),
  [PAGE_PATH.conflictingList]: signInFirst(() => import('./package-shop-manage/conflicting-list/conflicting-list.vue')),
  [PAGE_PATH.auditConflictingDetail]: signInFirst(() => import('./package-shop-manage/audit-conflicting-detail/audit-conflicting-detail.vue')),
  [PAGE_PATH.meeting]: signInFirst(() => import('./package-meeting/meeting/meeting.vue')),
  [PAGE_PATH.meetingDetail]: signInFirst(() => import('./package-meeting/meeting-detail/meeting-detail.vue')),
  [PAGE_PATH.meetingForm]: signInFirst(() => import('./package-meeting/meeting-form/meeting-form.vue')),
  [PAGE_PATH.meetingResult]: () => import('./package-meeting/meeting-result/meeting-result.vue'),
  [PAGE_PATH.myMeetingList]: signInFirst(() => import('./package-meeting/my-meeting-list/my-meeting-list.vue')),
  [PAGE_PATH.myMeetingDetail]: signInFirst(() => import('./package-meeting/my-meeting-detail/my-meeting-detail.vue')),
  [PAGE_PATH.refundList]: signInFirst(() => import('./package-meeting/refund-list/refund-list.vue')),
  [PAGE_PATH.stationApply]: () => import('./package-activities/station-apply/station-apply.vue'),
}
