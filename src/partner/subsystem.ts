// Partner programme: store opening, leads and meetings.
import type { Subsystem } from '@/shell'

export const partner: Subsystem = {
  name: 'partner',
  pages: {
    'package-shop-manage/apply-form/index': () => import('./package-shop-manage/apply-form/apply-form.vue'),
    'package-shop-manage/apply-result/index': () => import('./package-shop-manage/apply-result/apply-result.vue'),
    'package-shop-manage/promotion-content/index': () => import('./package-shop-manage/promotion-content/promotion-content.vue'),
    'package-shop-manage/add-wecom/index': () => import('./package-shop-manage/add-wecom/add-wecom.vue'),
    'package-shop-manage/trade-pay/index': () => import('./package-shop-manage/trade-pay/trade-pay.vue'),
    'package-shop-manage/audit-store-score/index': () => import('./package-shop-manage/audit-store-score/audit-store-score.vue'),
    'package-shop-manage/apply-detail/index': () => import('./package-shop-manage/apply-detail/apply-detail.vue'),
  },
}
