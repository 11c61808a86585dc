// The store's figures of welfare coupons and its write-off records: what the server counts for the
// signed-in operator, by template and by member, and the rules of the record filters.
import dayjs from 'dayjs'
import { WelfareCouponKind, type WelfareCouponStatus } from './welfare-coupon'

export interface WelfareCouponCounts {
  receivedQuantity: number
  pendingQuantity: number
  usedQuantity: number
  expiredQuantity: number
}

export interface WelfareCouponTemplateStats extends WelfareCouponCounts {
  templateId: string | number
  templateName: string
}

export interface WelfareCouponMemberStats extends WelfareCouponCounts {
  userId: string
  userNickName: string
}

/** A line of the member statistics: template and member fields with the counts. */
export type WelfareCouponStatsLine = Partial<WelfareCouponTemplateStats & WelfareCouponMemberStats>

export const COUNT_LABELS: readonly { key: keyof WelfareCouponCounts; label: string; status?: WelfareCouponStatus }[] = [
  { key: 'receivedQuantity', label: '领取数量' },
  { key: 'pendingQuantity', label: '待使用', status: 1 },
  { key: 'usedQuantity', label: '已使用', status: 2 },
  { key: 'expiredQuantity', label: '已失效', status: 3 },
]

const countOf = (value: unknown): number => {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) ? n : 0
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

export function countsOf(line: Partial<WelfareCouponCounts>): WelfareCouponCounts {
  return {
    receivedQuantity: countOf(line.receivedQuantity),
    pendingQuantity: countOf(line.pendingQuantity),
    usedQuantity: countOf(line.usedQuantity),
    expiredQuantity: countOf(line.expiredQuantity),
  }
}

export const templateStatsOf = (line: WelfareCouponStatsLine): WelfareCouponTemplateStats => ({ templateId: line.templateId ?? '', templateName: textOf(line.templateName), ...countsOf(line) })

export const memberStatsOf = (line: WelfareCouponStatsLine): WelfareCouponMemberStats => ({ userId: textOf(line.userId), userNickName: textOf(line.userNickName), ...countsOf(line) })

export const NO_COUNTS: Readonly<WelfareCouponCounts> = { receivedQuantity: 0, pendingQuantity: 0, usedQuantity: 0, expiredQuantity: 0 }

export function sumCounts(lines: readonly WelfareCouponCounts[]): WelfareCouponCounts {
  return lines.reduce<WelfareCouponCounts>(
    (sum, line) => ({
      receivedQuantity: sum.receivedQuantity + line.receivedQuantity,
      pendingQuantity: sum.pendingQuantity + line.pendingQuantity,
      usedQuantity: sum.usedQuantity + line.usedQuantity,
      expiredQuantity: sum.expiredQuantity + line.expiredQuantity,
    }),
    { ...NO_COUNTS },
  )
}

export const memberName = (nickName: string): string => nickName || '匿名用户'

/** A query text decoded once; the text as received when it does not decode, empty when absent. */
export function decodeQueryText(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export type MemberCouponTabKey = 'all' | 'pending' | 'used' | 'expired'

export const memberCouponStatusTabs: readonly { key: MemberCouponTabKey; label: string; status?: WelfareCouponStatus }[] = [
  { key: 'all', label: '全部' },
  { key: 'pending', label: '待使用', status: 1 },
  { key: 'used', label: '已使用', status: 2 },
  { key: 'expired', label: '已失效', status: 3 },
]

/** The tab whose status equals the query's, compared as text; "全部" without a match. */
export function tabOfStatus(status: unknown): MemberCouponTabKey {
  const text = textOf(status)
  return memberCouponStatusTabs.find((tab) => tab.status !== undefined && String(tab.status) === text)?.key ?? 'all'
}

export type QuickRangeKey = 'today' | 'yesterday' | 'week' | 'month' | 'all'

export interface ReceiveRange {
  startDate: string
  endDate: string
}

const YMD = 'YYYY-MM-DD'

/** The quick ranges on the device's local date; weeks run Monday to Sunday. */
export function receiveTimeQuickRanges(now: Date): readonly { key: QuickRangeKey; label: string; range: ReceiveRange }[] {
  const today = dayjs(now).startOf('day')
  const todayText = today.format(YMD)
  const sinceMonday = (today.day() + 6) % 7
  const yesterday = today.subtract(1, 'day').format(YMD)
  return [
    { key: 'today', label: '今日', range: { startDate: todayText, endDate: todayText } },
    { key: 'yesterday', label: '昨日', range: { startDate: yesterday, endDate: yesterday } },
    { key: 'week', label: '本周', range: { startDate: today.subtract(sinceMonday, 'day').format(YMD), endDate: todayText } },
    { key: 'month', label: '本月', range: { startDate: today.startOf('month').format(YMD), endDate: todayText } },
    { key: 'all', label: '全部', range: { startDate: '', endDate: '' } },
  ]
}

/** Empty fields of a coupon line read "-". */
export const orDash = (value: unknown): string => textOf(value) || '-'

export interface WelfareCouponWriteOff {
  id?: string | number
  templateId?: string | number
  templateName?: string
  userId?: string
  userNickName?: string
  distributionTitle?: string
  validUntil?: string
  receiveTime?: string
  receiveChannelText?: string
  verifyTime?: string
  verifierId?: string | number
  verifySource?: number
  verifyQuantity?: number
  verifyRemark?: string
  couponType?: number
}

export interface WriteOffPage {
  total: number
  records: WelfareCouponWriteOff[]
}

export const BACK_OFFICE_VERIFIER = '后台管理员核销'

export const verifierText = (line: Pick<WelfareCouponWriteOff, 'verifySource' | 'verifierId'>): string =>
  Number(line.verifySource) === 1 ? textOf(line.verifierId) : BACK_OFFICE_VERIFIER

/** A missing or zero quantity is one coupon. */
export const writeOffQuantity = (line: Pick<WelfareCouponWriteOff, 'verifyQuantity'>): number => countOf(line.verifyQuantity) || 1

/** The corner ribbon's label: other kinds carry none. */
export function writeOffRibbon(couponType: unknown): string {
  if (couponType === WelfareCouponKind.WELFARE) return '福利券'
  if (couponType === WelfareCouponKind.DURATION) return '时长券'
  return ''
}

export interface TemplateChoice {
  id: string
  name: string
}

export const ALL_TEMPLATES: TemplateChoice = { id: '', name: '全部模版' }

export function templateChoicesOf(lines: readonly WelfareCouponStatsLine[]): TemplateChoice[] {
  return [ALL_TEMPLATES, ...lines.map((line) => ({ id: textOf(line.templateId), name: textOf(line.templateName) }))]
}

export interface WriteOffRecordFilter {
  date: string
  startTime: string
  endTime: string
  /** The chosen template; an empty id is every template. */
  template: TemplateChoice
}

export const emptyWriteOffFilter = (): WriteOffRecordFilter => ({ date: '', startTime: '', endTime: '', template: { ...ALL_TEMPLATES } })

export const WRITE_OFF_PAGE_SIZE = 10

export type WriteOffQuery = { kind: 'ask'; params: Record<string, string | number> } | { kind: 'toast'; message: string }

/** The store's write-off query, page 1 only: times bound the chosen day and need one. */
export function writeOffQuery(filter: WriteOffRecordFilter): WriteOffQuery {
  if (!filter.date && (filter.startTime || filter.endTime)) return { kind: 'toast', message: '请选择查询日期' }
  const params: Record<string, string | number> = { current: 1, size: WRITE_OFF_PAGE_SIZE }
  if (filter.template.id) params.templateId = filter.template.id
  if (filter.date) {
    params.startTime = `${filter.date} ${filter.startTime || '00:00:00'}`
    params.endTime = `${filter.date} ${filter.endTime || '23:59:59'}`
  }
  return { kind: 'ask', params }
}

/** A wheel selection [hour, minute, second] as "HH:mm:ss". */
export const wheelTimeText = (selection: readonly number[]): string => selection.map((part) => String(part).padStart(2, '0')).join(':')
