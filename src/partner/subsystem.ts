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
    [PAGE_PATH.applyDetail]: () => import('./package-shop-manage/apply-detail/apply-detail.vue'),
    [PAGE_PATH.dataStatistic]: () => import('./package-data-statistic/data-statistic.vue'),
    [PAGE_PATH.businessSummary]: () => import('./package-business-summary/business-summary.vue'),
  },
}
