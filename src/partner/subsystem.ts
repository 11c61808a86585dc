// Partner programme: store opening, leads and meetings.
import type { Subsystem } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const partner: Subsystem = {
  name: 'partner',
  pages: {
    [PAGE_PATH.applyForm]: () => import('./package-shop-manage/apply-form/apply-form.vue'),
    [PAGE_PATH.applyResult]: () => import('./package-shop-manage/apply-result/apply-result.vue'),
    [PAGE_PATH.shopPromotionContent]: () => import('./package-shop-manage/promotion-content/promotion-content.vue'),
    [PAGE_PATH.addWecom]: () => import('./package-shop-manage/add-wecom/add-wecom.vue'),
    [PAGE_PATH.tradePay]: () => import('./package-shop-manage/trade-pay/trade-pay.vue'),
    [PAGE_PATH.auditStoreScore]: () => import('./package-shop-manage/audit-store-score/audit-store-score.vue'),
    [PAGE_PATH.pdsWorkbench]: () => import('./package-pds-workbench/pds-workbench.vue'),
    [PAGE_PATH.applyList]: () => import('./package-shop-manage/apply-list/apply-list.vue'),
    [PAGE_PATH.applyDetail]: () => import('./package-shop-manage/apply-detail/apply-detail.vue'),
    [PAGE_PATH.clueList]: () => import('./package-clue/clue-page/clue-list/clue-list.vue'),
    [PAGE_PATH.businessUserSearch]: () => import('./package-clue/searchPage/businessUserSearch/business-user-search.vue'),
    [PAGE_PATH.cluePromotionContent]: () => import('./package-clue/promotion-content/promotion-content.vue'),
    [PAGE_PATH.clueForm]: () => import('./package-clue/clue-page/clue-form/clue-form.vue'),
    [PAGE_PATH.clueSubmitResult]: () => import('./package-clue/clue-page/clue-submit-result/clue-submit-result.vue'),
    [PAGE_PATH.shareQywx]: () => import('./package-clue/clue-page/share-qywx/share-qywx.vue'),
    [PAGE_PATH.statusLogs]: () => import('./package-shop-manage/status-logs/status-logs.vue'),
    [PAGE_PATH.appStatusLogs]: () => import('./package-shop-manage/app-status-logs/app-status-logs.vue'),
    [PAGE_PATH.configHtml]: () => import('./package-shop-manage/config-html/config-html.vue'),
    [PAGE_PATH.addressMaturity]: () => import('./package-shop-manage/address-maturity/address-maturity.vue'),
    [PAGE_PATH.conflictingList]: () => import('./package-shop-manage/conflicting-list/conflicting-list.vue'),
    [PAGE_PATH.auditConflictingDetail]: () => import('./package-shop-manage/audit-conflicting-detail/audit-conflicting-detail.vue'),
    [PAGE_PATH.meeting]: () => import('./package-meeting/meeting/meeting.vue'),
    [PAGE_PATH.meetingDetail]: () => import('./package-meeting/meeting-detail/meeting-detail.vue'),
    [PAGE_PATH.meetingForm]: () => import('./package-meeting/meeting-form/meeting-form.vue'),
    [PAGE_PATH.meetingResult]: () => import('./package-meeting/meeting-result/meeting-result.vue'),
    [PAGE_PATH.myMeetingList]: () => import('./package-meeting/my-meeting-list/my-meeting-list.vue'),
    [PAGE_PATH.myMeetingDetail]: () => import('./package-meeting/my-meeting-detail/my-meeting-detail.vue'),
    [PAGE_PATH.refundList]: () => import('./package-meeting/refund-list/refund-list.vue'),
    [PAGE_PATH.stationApply]: () => import('./package-activities/station-apply/station-apply.vue'),
  },
}
