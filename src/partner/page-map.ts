// The partner subsystem's pages but those of the launch routes: loaded with the route table once the
// first page is drawn, so that the app script carries no import of theirs. Pages of the user's own
// records need a sign-in (`signInFirst`); the others are reached from shared links and results.
import type { PageMap } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { signInFirst } from './services/sign-in-first'

/**
 * Each value is a loader, not a page: its `import()` runs when the loader is called, which lets
 * the bundler put each page in a script of its own. `signInFirst` takes the loader itself and not
 * its result, so an entry must pass the arrow function and not a started import. A new page of the
 * user's own records needs this wrapper, as a bare loader adds no sign-in step here.
 */
export const pages: PageMap = {
  [PAGE_PATH.applyForm]: signInFirst(() => import('./pages/apply-form/apply-form.vue')),
  // Left bare, although `applyForm` above is wrapped: the result page has to open for a visitor
  // without a sign-in.
  [PAGE_PATH.applyResult]: () => import('./pages/apply-result/apply-result.vue'),
  // Opened from shared links, where the wrapper would put a sign-in between the link and its
  // content.
  [PAGE_PATH.shopPromotionContent]: () => import('./pages/store-promotion-content/store-promotion-content.vue'),
  [PAGE_PATH.addWecom]: signInFirst(() => import('./pages/add-wecom/add-wecom.vue')),
  [PAGE_PATH.tradePay]: signInFirst(() => import('./pages/trade-pay/trade-pay.vue')),
  [PAGE_PATH.auditStoreScore]: signInFirst(() => import('./pages/audit-store-score/audit-store-score.vue')),
  [PAGE_PATH.pdsWorkbench]: signInFirst(() => import('./pages/pds-workbench/pds-workbench.vue')),
  [PAGE_PATH.applyList]: signInFirst(() => import('./pages/apply-list/apply-list.vue')),
  [PAGE_PATH.applyDetail]: signInFirst(() => import('./pages/apply-detail/apply-detail.vue')),
  [PAGE_PATH.dataStatistic]: signInFirst(() => import('./pages/data-statistic/data-statistic.vue')),
  [PAGE_PATH.businessSummary]: signInFirst(() => import('./pages/business-summary/business-summary.vue')),
  [PAGE_PATH.clueList]: signInFirst(() => import('./pages/clue-list/clue-list.vue')),
  [PAGE_PATH.businessUserSearch]: signInFirst(() => import('./pages/business-user-search/business-user-search.vue')),
  // Bare like `shopPromotionContent`, although the clue list and the clue form around it are
  // wrapped.
  [PAGE_PATH.cluePromotionContent]: () => import('./pages/clue-promotion-content/clue-promotion-content.vue'),
  [PAGE_PATH.clueForm]: signInFirst(() => import('./pages/clue-form/clue-form.vue')),
  // Differs from `clueForm` in needing no sign-in to open.
  [PAGE_PATH.clueSubmitResult]: () => import('./pages/clue-submit-result/clue-submit-result.vue'),
  [PAGE_PATH.shareQywx]: signInFirst(() => import('./pages/share-qywx/share-qywx.vue')),
  [PAGE_PATH.statusLogs]: signInFirst(() => import('./pages/status-logs/status-logs.vue')),
  [PAGE_PATH.appStatusLogs]: signInFirst(() => import('./pages/app-status-logs/app-status-logs.vue')),
  // Opens for visitors who are not signed in, unlike its neighbours.
  [PAGE_PATH.configHtml]: () => import('./pages/config-html/config-html.vue'),
  [PAGE_PATH.addressMaturity]: signInFirst(() => import('./pages/address-maturity/address-maturity.vue')),
  [PAGE_PATH.conflictingList]: signInFirst(() => import('./pages/conflicting-list/conflicting-list.vue')),
  [PAGE_PATH.auditConflictingDetail]: signInFirst(() => import('./pages/audit-conflicting-detail/audit-conflicting-detail.vue')),
  [PAGE_PATH.meeting]: signInFirst(() => import('./pages/meeting/meeting.vue')),
  [PAGE_PATH.meetingDetail]: signInFirst(() => import('./pages/meeting-detail/meeting-detail.vue')),
  [PAGE_PATH.meetingForm]: signInFirst(() => import('./pages/meeting-form/meeting-form.vue')),
  // The one meeting page without the wrapper; the form, the details and the lists all have it.
  [PAGE_PATH.meetingResult]: () => import('./pages/meeting-result/meeting-result.vue'),
  [PAGE_PATH.myMeetingList]: signInFirst(() => import('./pages/my-meeting-list/my-meeting-list.vue')),
  [PAGE_PATH.myMeetingDetail]: signInFirst(() => import('./pages/my-meeting-detail/my-meeting-detail.vue')),
  [PAGE_PATH.refundList]: signInFirst(() => import('./pages/refund-list/refund-list.vue')),
  // A form that opens without the wrapper, unlike `applyForm`, `clueForm` and `meetingForm`, so
  // the page itself must cope with a visitor who has no sign-in.
  [PAGE_PATH.stationApply]: () => import('./pages/station-apply/station-apply.vue'),
}
