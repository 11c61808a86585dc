// The title a web version shows: the rule's own, one worked out from the query, or the table's.
import { queryTitleOf } from '../../routes/page-titles'
import { text } from './config-record'
import { normalizeRoutePath, queryValue } from './route-address'
import type { RouteFallbackRule } from './types'

export const STORE_ORDER_LIST = '/package-user/pages/order-list/order-list'

/** The 33 web-view titles of native pages whose rule names none, by normalised path. */
export const ROUTE_TITLE_TABLE: Readonly<Record<string, string>> = {
  '/pages/index/index': 'Velmora丨Sornet',
  '/package-prod/pages/prod/prod': '商品详情',
  '/package-user/pages/AgentManage/ShopManage': '门店管理',
  '/package-user/pages/member-management/member-management': '会员管理',
  '/package-user/pages/ranking-list/ranking-list': '排行榜',
  '/package-user/pages/watch-duration/watch-duration': '观看时长',
  '/package-user/pages/prod-order/prod-order': '商品订单',
  '/package-user/pages/order-detail/order-detail': '订单详情',
  '/package-user/pages/pick-up-order/pick-up-order': '订单详情',
  '/package-user/pages/order-statistic/order-statistic': '订单统计',
  '/package-user/pages/sales-statistic/sales-statistic': '销售统计',
  '/package-user/pages/consumption-statistic/consumption-statistic': '核销统计',
  '/package-user/pages/data-export/data-export': '数据导出',
  '/package-user/pages/data-export/export-records': '导出记录',
  '/package-user/pages/data-export/export-download': '文件下载',
  '/package-user/pages/return-order/return-order': '退货订单',
  '/package-user/pages/resale-order/resale-order': '二次售卖',
  '/package-user/pages/return-logistics-detail/return-logistics-detail': '退货物流详情',
  '/package-refund/pages/apply-refund-logistics/apply-refund-logistics': '退货物流',
  '/package-user/pages/write-return-logistics/write-return-logistics': '填写退货物流',
  '/package-user/pages/store-withdrawal/store-withdrawal': '门店提现',
  '/package-user/pages/store-withdrawal/withdrawal': '门店提现',
  '/package-user/pages/store-withdrawal/account-detail': '账户明细',
  '/package-user/pages/station-close/apply': '申请闭店',
  '/package-user/pages/station-close/detail': '闭店申请详情',
  '/package-user/pages/task/index': '门店任务',
  '/package-user/pages/task/reimbursement/add': '添加任务',
  '/package-user/pages/task/reimbursement/delivery': '快递信息',
  '/package-user/pages/task/reimbursement/detail': '任务详情',
  '/package-user/pages/task/daily/add': '任务详情',
  '/package-user/pages/task/daily/list': '提交记录',
  '/package-user/pages/task/operation/detail': '任务详情',
  '/package-activities/pages/welfare-voucher-statistics/welfare-voucher-statistics': '福利券统计',
}

export function titleFor(rule: RouteFallbackRule, targetPath: string, url: string): string {
  const own = [rule.title, rule.navigationBarTitleText].map((value) => text(value).trim()).find(Boolean)
  if (own) return own
  const path = normalizeRoutePath(rule.nativePath) || targetPath
  return queryTitleOf(path, (key) => queryValue(url, key) ?? '') ?? ROUTE_TITLE_TABLE[path] ?? ''
}
