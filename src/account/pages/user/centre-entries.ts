// The ways out of the personal centre: the operator menu with its gates and badge, the dealer and
// regional cards and the service list, with the rules that decide what each user sees.
import { AgentDepartmentType, MANAGER_ROLES, OPERATOR_ROLES, StationRole, type OperatorContext, type OperatorRole, type UserInfo } from '@/account/types'
import { agentDepartmentOf, filterOperatorMenu, isManagerRole, type OperatorMenuGate } from '@/account/utils/operator-context'
import * as P from '@/account/utils/store-side-paths'
import { countBadgeText } from './user-display'
import { PAGE_URL } from '@/shell/routes/page-paths'

/** Keys of the page's badge record. */
export type BadgeKey = 'stationTask'
export type BadgeRecord = Record<BadgeKey, number>

/** What the menu filter reads of the page's gates. */
export interface OperatorMenuGates {
  closing: boolean
  invitation: boolean
  customerService: boolean
}

export interface OperatorMenuItem extends OperatorMenuGate {
  name: string
  /** Route with its query. */
  path: string
  /** A Vant icon name. */
  icon: string
  badgeKey?: BadgeKey
  /** Shown only while the invitation gate is open. */
  requiresInvitationQuota?: boolean
}

const STORE_MANAGER_ONLY = [StationRole.STORE_MANAGER] as const

export const CUSTOMER_SERVICE_ENTRY = '在线客服'

/** In the order shown. A write-off clerk in a role list has no effect: only managers and deputies get the menu. */
export const OPERATOR_MENU: readonly OperatorMenuItem[] = [
  { name: '会员管理', path: `/${P.MEMBER_MANAGEMENT}`, icon: 'friends-o', role: true, roleType: MANAGER_ROLES },
  { name: '排行榜', path: `/${P.RANKING_LIST}`, icon: 'bar-chart-o' },
  { name: '商品订单', path: `/${P.PROD_ORDER}`, icon: 'orders-o', role: true, roleType: OPERATOR_ROLES },
  { name: '门店订单', path: `/${P.ORDER_LIST}?isShop=1`, icon: 'shop-o' },
  { name: '待核销订单', path: `/${P.PENDING_WRITE_OFF}`, icon: 'todo-list-o' },
  { name: '门店提现', path: `/${P.STORE_WITHDRAWAL}`, icon: 'balance-o', role: true, roleType: STORE_MANAGER_ONLY },
  { name: '订单统计', path: `/${P.ORDER_STATISTIC}`, icon: 'chart-trending-o', role: true, roleType: OPERATOR_ROLES },
  { name: '福利券统计', path: `/${P.WELFARE_VOUCHER_STATISTICS}`, icon: 'coupon-o', role: true, roleType: OPERATOR_ROLES },
  { name: '销售统计', path: `/${P.SALES_STATISTIC}`, icon: 'gold-coin-o', role: true, roleType: OPERATOR_ROLES },
  { name: '观看时长', path: `/${P.WATCH_DURATION}`, icon: 'clock-o' },
  { name: '核销统计', path: `/${P.CONSUMPTION_STATISTIC}`, icon: 'passed', role: true, roleType: OPERATOR_ROLES },
  { name: '发票中心', path: `/${P.ORDER_INVOICE}`, icon: 'description', role: true, roleType: OPERATOR_ROLES },
  { name: '门店物流', path: `/${P.STORE_LOGISTICS}`, icon: 'logistics', role: true, roleType: OPERATOR_ROLES },
  { name: '数据导出', path: `/${P.DATA_EXPORT}?dataScopeType=STATION`, icon: 'down' },
  { name: '退货订单', path: `/${P.RETURN_ORDER}`, icon: 'after-sale', role: true, roleType: OPERATOR_ROLES },
  { name: '申请闭店', path: `/${P.STATION_CLOSE}`, icon: 'close', role: true, roleType: STORE_MANAGER_ONLY },
  { name: '会员邀请码', path: `/${P.MEMBER_INVITATION}`, icon: 'qr', role: true, roleType: MANAGER_ROLES, requiresInvitationQuota: true },
  { name: '门店任务', path: `/${P.STATION_TASK}`, icon: 'notes-o', role: true, roleType: MANAGER_ROLES, badgeKey: 'stationTask' },
  { name: '门店人员管理', path: `/${P.STAFF_MANAGEMENT}`, icon: 'manager-o', role: true, roleType: MANAGER_ROLES },
  { name: CUSTOMER_SERVICE_ENTRY, path: PAGE_URL.customerService, icon: 'service-o', role: true, roleType: MANAGER_ROLES },
]

/** Role and closing gate first (the shared store-side rule), then the invitation and customer-service gates. */
export function visibleOperatorMenu(context: OperatorContext | null, gates: OperatorMenuGates, items: readonly OperatorMenuItem[] = OPERATOR_MENU): OperatorMenuItem[] {
  return filterOperatorMenu(items, context, gates.closing)
    .filter((item) => gates.invitation || !item.requiresInvitationQuota)
    .filter((item) => gates.customerService || item.name !== CUSTOMER_SERVICE_ENTRY)
}

/** "" when the item has no badge or its count is not above 0. */
export function menuBadgeText(item: OperatorMenuItem, badges: BadgeRecord): string {
  const count = item.badgeKey ? Number(badges[item.badgeKey]) : 0
  return count > 0 ? countBadgeText(count) : ''
}

// Replies of the gates

/** `/p/store-task/unread-count`. */
export interface StoreTaskUnread {
  operationUnread?: number | null
  subTaskPendingSubmit?: number | null
}

const countOf = (value: unknown) => {
  const count = Number(value ?? 0)
  return Number.isFinite(count) ? count : 0
}

/** Unread operation tasks, and for a store manager also the sub-tasks waiting to be submitted. */
export function stationTaskCount(role: OperatorRole | null, reply: StoreTaskUnread | null | undefined): number {
  if (!isManagerRole(role)) return 0
  const unread = countOf(reply?.operationUnread)
  return role === StationRole.STORE_MANAGER ? unread + countOf(reply?.subTaskPendingSubmit) : unread
}

const CLOSED_ANSWERS: readonly unknown[] = [false, 'false', 0, '0']

/** `/p/station/close/entry-enabled`: only false, "false", 0 or "0" hide the entry. */
export function closingEntryOpen(data: unknown): boolean {
  return !CLOSED_ANSWERS.includes(data)
}

/** `/p/paidMember/invitation/status` (`PaidMemberInvitation`): only the boolean true shows the entry. */
export function invitationQuotaOpen(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { visible?: unknown }).visible === true
}

function parsedConfig(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

interface ConfigRecord {
  paramKey?: string
  paramValue?: unknown
  value?: unknown
}

/**
 * The customer-service switch as the configuration keeps it: a record {`paramKey`, `paramValue`}
 * (or `value`), as such or as a JSON text, or a bare value. Only an explicit off hides the entry,
 * so a missing key keeps the service offered.
 */
export function customerServiceSwitchOpen(data: unknown): boolean {
  const record = parsedConfig(data)
  let value = record
  if (typeof record === 'object' && record !== null) {
    const config = record as ConfigRecord
    value = parsedConfig('paramValue' in config ? config.paramValue : config.value)
  }
  return !CLOSED_ANSWERS.includes(value)
}

// Dealer and regional cards

export interface LinkEntry {
  name: string
  path: string
  icon: string
}

export const DEALER_ENTRIES: readonly LinkEntry[] = [
  { name: '门店管理', path: `/${P.SHOP_MANAGE}?from=dealer`, icon: 'shop-o' },
  { name: '数据导出', path: `/${P.DATA_EXPORT}?dataScopeType=DISTRIBUTOR`, icon: 'down' },
]

export const REGION_ENTRIES: readonly LinkEntry[] = [
  { name: '我的门店', path: `/${P.SHOP_MANAGE}?from=region`, icon: 'shop-o' },
  { name: '数据导出', path: `/${P.DATA_EXPORT}?dataScopeType=AREA`, icon: 'down' },
]

export interface AgentCard {
  title: string
  entries: readonly LinkEntry[]
}

/** By the record's agent department alone, whatever the store role or the sign-in. */
export function agentCardOf(user: UserInfo | null | undefined): AgentCard | null {
  const department = agentDepartmentOf(user)
  if (department === AgentDepartmentType.DEALER) return { title: '经销商管理', entries: DEALER_ENTRIES }
  if (department === AgentDepartmentType.REGIONAL_MANAGER) return { title: '组织管理', entries: REGION_ENTRIES }
  return null
}

// Service list

export type ServiceAction = 'collection'

export interface ServiceEntry {
  name: string
  icon: string
  path?: string
  action?: ServiceAction
}

export const STORE_OPENING_ENTRY = '我要开店'
export const COLLECTION_PATH = `${PAGE_URL.prodClassify}?sts=5`

export const SERVICE_ENTRIES: readonly ServiceEntry[] = [
  { name: STORE_OPENING_ENTRY, icon: 'shop-collect-o', path: PAGE_URL.pdsWorkbench },
  { name: '活动广场', icon: 'flag-o', path: PAGE_URL.meeting },
  { name: '我的活动', icon: 'calendar-o', path: PAGE_URL.myMeetingList },
  { name: '收货地址', icon: 'location-o', path: PAGE_URL.deliveryAddress },
  { name: '我的预约', icon: 'underway-o', path: PAGE_URL.myAppointment },
  { name: '我的收藏', icon: 'star-o', action: 'collection' },
  { name: '我的足迹', icon: 'browsing-history-o', path: PAGE_URL.history },
]

/** "我要开店" only for a signed-in user whose record says exactly true. */
export function visibleServiceEntries(loggedIn: boolean, user: UserInfo | null | undefined): ServiceEntry[] {
  const opening = loggedIn && user?.hasStationApplication === true
  return SERVICE_ENTRIES.filter((entry) => entry.name !== STORE_OPENING_ENTRY || opening)
}
