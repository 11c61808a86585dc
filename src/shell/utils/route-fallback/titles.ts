// The title a web version shows: the rule's own, one worked out from the query, or the table's.
import { queryTitleOf } from '../../routes/page-titles'
import { text } from './config-record'
import { normalizeRoutePath, queryValue } from './route-address'
import type { RouteFallbackRule } from './types'
import { PAGE_URL } from '@/shell/routes/page-paths'

/**
 * Picks the page title for a rule's web version and holds the fixed titles by native path. The
 * lookup in the table is exact, so a key has to be spelled just as the normalised path is, letter
 * case included. A path found nowhere yields an empty string rather than an error.
 */
export const STORE_ORDER_LIST = PAGE_URL.orderList

/** The 33 web-view titles of native pages whose rule names none, by normalised path. */
export const ROUTE_TITLE_TABLE: Readonly<Record<string, string>> = {
  [PAGE_URL.mallHome]: 'Velmora丨Sornet',
  [PAGE_URL.prod]: '商品详情',
  [PAGE_URL.agentManageShopManage]: '门店管理',
  [PAGE_URL.memberManagement]: '会员管理',
  [PAGE_URL.rankingList]: '排行榜',
  [PAGE_URL.watchDuration]: '观看时长',
  [PAGE_URL.prodOrder]: '商品订单',
  [PAGE_URL.orderDetail]: '订单详情',
  [PAGE_URL.pickUpOrder]: '订单详情',
  [PAGE_URL.orderStatistic]: '订单统计',
  [PAGE_URL.salesStatistic]: '销售统计',
  [PAGE_URL.consumptionStatistic]: '核销统计',
  [PAGE_URL.dataExport]: '数据导出',
  [PAGE_URL.dataExportExportRecords]: '导出记录',
  [PAGE_URL.dataExportExportDownload]: '文件下载',
  [PAGE_URL.returnOrder]: '退货订单',
  [PAGE_URL.resaleOrder]: '二次售卖',
  [PAGE_URL.returnLogisticsDetail]: '退货物流详情',
  [PAGE_URL.applyRefundLogistics]: '退货物流',
  [PAGE_URL.writeReturnLogistics]: '填写退货物流',
  [PAGE_URL.storeWithdrawal]: '门店提现',
  [PAGE_URL.storeWithdrawalWithdrawal]: '门店提现',
  [PAGE_URL.storeWithdrawalAccountDetail]: '账户明细',
  [PAGE_URL.stationCloseApply]: '申请闭店',
  [PAGE_URL.stationCloseDetail]: '闭店申请详情',
  [PAGE_URL.task]: '门店任务',
  [PAGE_URL.reimbursementAdd]: '添加任务',
  [PAGE_URL.reimbursementDelivery]: '快递信息',
  [PAGE_URL.reimbursementDetail]: '任务详情',
  [PAGE_URL.dailyAdd]: '任务详情',
  [PAGE_URL.dailyList]: '提交记录',
  [PAGE_URL.operationDetail]: '任务详情',
  [PAGE_URL.welfareVoucherStatistics]: '福利券统计',
}

/**
 * Blank titles are trimmed away, so a title of "  " with a navigationBarTitleText of "Orders"
 * gives "Orders". The query is read from url, while the path comes from the rule and falls back to
 * targetPath only when the rule's normalises to nothing. The ?? steps pass on null or undefined
 * alone: an empty string from queryTitleOf would be final and keep the table from being consulted.
 */
export function titleFor(rule: RouteFallbackRule, targetPath: string, url: string): string {
  const own = [rule.title, rule.navigationBarTitleText].map((value) => text(value).trim()).find(Boolean)
  if (own) return own
  const path = normalizeRoutePath(rule.nativePath) || targetPath
  return queryTitleOf(path, (key) => queryValue(url, key) ?? '') ?? ROUTE_TITLE_TABLE[path] ?? ''
}
