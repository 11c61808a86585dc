// What the personal centre shows of its data: the order shortcuts and the store figures, and
// how scores, counts and amounts are written.
import Decimal from 'decimal.js'
import { STATION_ROLE_LABELS, type Id, type OperatorContext, type UserInfo } from '@/account/types'
import { resolveOperatorStation } from '@/account/utils/operator-context'
import { isRecord } from '@/shared/is-record'

export const DEFAULT_AVATAR_PATH = '/2026/new-user/default-avatar.png'
export const HIDDEN_FIGURE_TEXT = '****'
export const START_PLACEHOLDER = '开始时间'
export const END_PLACEHOLDER = '结束时间'

// Order shortcuts

export type OrderCountKey = 'unPay' | 'payed' | 'consignment' | 'writeOffCount' | 'success'

/** `orderCountData` of `/p/user/centerInfo`. */
export type OrderCountData = Partial<Record<OrderCountKey, number | string | null>> & Record<string, unknown>

export interface OrderShortcut {
  name: string
  /** The status tab of the order list. */
  sts: number
  numKey: OrderCountKey
  /** false: the shortcut never shows a count. */
  badge: boolean
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { name: '待付款', sts: 1, numKey: 'unPay', badge: true },
  { name: '待发货', sts: 2, numKey: 'payed', badge: true },
  { name: '已发货', sts: 3, numKey: 'consignment', badge: true },
  { name: '待提货', sts: 4, numKey: 'writeOffCount', badge: true },
  { name: '已核销', sts: 5, numKey: 'success', badge: false },
]

export const ALL_ORDERS_STS = 0

const toNumber = (value: unknown): number => {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** 100 and more show as "99+". */
export function countBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count)
}

/** The shortcut's badge, or "" when none is drawn (no count above 0, or a shortcut without badge). */
export function shortcutBadge(shortcut: OrderShortcut, counts: OrderCountData): string {
  if (!shortcut.badge) return ''
  const count = toNumber(counts[shortcut.numKey])
  return count > 0 ? countBadgeText(count) : ''
}

// Texts

/** Trailing zeros of a fraction go, then a trailing point: "12.50" → "12.5", "12.00" → "12". */
export function formatScoreText(score: unknown): string {
  const text = score === null || score === undefined ? '' : String(score).trim()
  if (text === '') return '0'
  if (!text.includes('.')) return text
  return text.replace(/0+$/, '').replace(/\.$/, '')
}

/** Cents as yuan with two decimals; absent, null, 0 and unreadable values give "0.00". */
export function formatCentsAmount(cents: unknown): string {
  const value = toNumber(cents)
  if (!Number.isFinite(value) || value === 0) return '0.00'
  return new Decimal(value).div(100).toFixed(2)
}

export function roleChipLabel(context: OperatorContext | null): string {
  return context ? STATION_ROLE_LABELS[context.operatorRole] : ''
}

export interface CustomerPhone {
  front?: string
  phone?: string
  [field: string]: unknown
}

/** The service phone arrives as a JSON text; anything unreadable is an empty record. */
export function parseCustomerPhone(data: unknown): CustomerPhone {
  if (typeof data !== 'string' || data.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(data)
    return isRecord(parsed) ? (parsed as CustomerPhone) : {}
  } catch {
    return {}
  }
}

// Store figures

/** `summary` of `/p/station/manage/overview`; amounts in cents. */
export interface StoreOverviewFigures {
  saleOrderCount?: number | null
  saleProductCount?: number | null
  saleOrderAmount?: number | null
  memberCount?: number | null
  refundOrderCount?: number | null
  refundProductCount?: number | null
  refundOrderAmount?: number | null
  newMemberCount?: number | null
}

export interface StoreOverviewReply {
  summary?: StoreOverviewFigures | null
  [field: string]: unknown
}

export interface StoreFigure {
  label: string
  value: string
}

interface FigureField {
  label: string
  field: keyof StoreOverviewFigures
  cents: boolean
}

export const STORE_FIGURE_FIELDS: readonly FigureField[] = [
  { label: '销售订单数', field: 'saleOrderCount', cents: false },
  { label: '销售商品数', field: 'saleProductCount', cents: false },
  { label: '销售订单额', field: 'saleOrderAmount', cents: true },
  { label: '会员人数', field: 'memberCount', cents: false },
  { label: '退款订单数', field: 'refundOrderCount', cents: false },
  { label: '退款商品数', field: 'refundProductCount', cents: false },
  { label: '退款订单额', field: 'refundOrderAmount', cents: true },
  { label: '新增会员数', field: 'newMemberCount', cents: false },
]

function countText(value: unknown): string {
  const count = toNumber(value)
  return Number.isFinite(count) ? String(count) : '0'
}

export function buildStoreFigures(summary?: StoreOverviewFigures | null): StoreFigure[] {
  const source = summary ?? {}
  return STORE_FIGURE_FIELDS.map(({ label, field, cents }) => ({
    label,
    value: cents ? formatCentsAmount(source[field]) : countText(source[field]),
  }))
}

// Date range

/** "today", "" for everything, another quick value, or "custom". */
export type QuickChoice = string

export interface FigureRange {
  quickChoice: QuickChoice
  startDate: string
  endDate: string
}

/** The picker's "all" is the empty choice; a range picked by hand is "custom". */
export function quickChoiceOf(quickValue: string): QuickChoice {
  if (quickValue === 'all') return ''
  return quickValue || 'custom'
}

export interface OverviewQuery {
  startTime: string
  endTime: string
  stationIds?: Id
}

/** The whole days of the range; empty bounds ask for everything; only an operator station is sent. */
export function buildOverviewQuery(record: UserInfo, range: FigureRange): OverviewQuery {
  const everything = range.quickChoice === '' || (range.startDate === '' && range.endDate === '')
  const query: OverviewQuery = {
    startTime: everything || !range.startDate ? '' : `${range.startDate} 00:00:00`,
    endTime: everything || !range.endDate ? '' : `${range.endDate} 23:59:59`,
  }
  const context = resolveOperatorStation(record)
  if (context) query.stationIds = context.operatorStationId
  return query
}

export function dateLineParts(range: Pick<FigureRange, 'startDate' | 'endDate'>): [string, string] {
  return [range.startDate || START_PLACEHOLDER, range.endDate || END_PLACEHOLDER]
}
