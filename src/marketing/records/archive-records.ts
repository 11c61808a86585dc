// The member archive's four record tabs: where each pages from, its quick categories and filter,
// the parameters of one request, and the texts of an order, coupon and watch line with the watch
// durations. Pure rules only; the page holds the lists and the requests.
import dayjs from 'dayjs'
import { OrderStatus } from '@/orders'
import { toPriceText } from '@/shared/price-text'
import { PRODUCT_DEFAULT_PICTURE } from '@/shared/product-picture'
import { hasValue } from '@/shared/values'
import { SCORE_CHANGE_TYPES, watchRecordDuration, type WatchDetail } from './score-change-texts'

/**
 * The rule for one stay lives in `score-change-texts`; passing it on here lets callers take all
 * the watch functions from one module, as the tests do.
 */
export { watchRecordDuration, type WatchDetail }
import { WELFARE_COUPON_TABS } from './welfare-coupon'
import type { RecordTab } from './member-archive'

type Id = string | number

/**
 * Sent as `size` with each page request, so all pages of a list are cut alike.
 */
export const RECORD_PAGE_SIZE = 10

/**
 * Keyed by `RecordTab`, so a new tab without a path does not compile. The category and date label
 * tables below are guarded the same way.
 */
export const ARCHIVE_RECORD_PATHS: Readonly<Record<RecordTab, string>> = {
  orders: '/p/user/member/archive/order/page',
  scores: '/p/user/member/archive/score/page',
  coupons: '/p/user/member/archive/welfare-coupon/page',
  watch: '/p/user/member/archive/watch/page',
}

export const ARCHIVE_COUPON_TEMPLATES_PATH = '/p/user/member/archive/welfare-coupon/templates'

/**
 * These words do not go into the request: `archiveRecordQuery` turns them into a first and a last
 * day.
 */
export type WatchQuickPeriod = 'today' | 'yesterday' | 'week' | 'month'

/** A chip's value: "" is "全部" (no filter); the watch tab's are its quick periods. */
export type RecordCategory = number | WatchQuickPeriod | ''

/**
 * The order matters, because `firstCategory` takes the first entry of each list. Numeric values go
 * out as `status`, `changeType` or `useStatus`, depending on the tab. The watch list has no "全部"
 * chip, so its first category is 'today' and '' there means that no period is marked.
 */
export const RECORD_CATEGORIES: Readonly<Record<RecordTab, readonly { label: string; value: RecordCategory }[]>> = {
  orders: [
    { label: '全部', value: '' },
    { label: '待付款', value: OrderStatus.UNPAID },
    { label: '待发货', value: OrderStatus.PAID },
    { label: '已发货', value: OrderStatus.SHIPPED },
    { label: '待提货', value: OrderStatus.AWAITING_PICKUP },
    { label: '已完成', value: OrderStatus.WRITTEN_OFF },
    { label: '已取消', value: OrderStatus.CANCELLED },
  ],
  scores: [{ label: '全部', value: '' }, ...SCORE_CHANGE_TYPES],
  coupons: [{ label: '全部', value: '' }, ...WELFARE_COUPON_TABS.map((entry) => ({ label: entry.label, value: entry.status }))],
  watch: [
    { label: '今日', value: 'today' },
    { label: '昨日', value: 'yesterday' },
    { label: '本周', value: 'week' },
    { label: '本月', value: 'month' },
  ],
}

/** The first chip of each tab, marked at page load. */
export const firstCategory = (tab: RecordTab): RecordCategory => RECORD_CATEGORIES[tab][0].value

/**
 * Keyed by tab so that `emptyRecordFilter` can return the exact shape for a given tab. In each
 * field '' means not chosen.
 */
export interface ArchiveRecordFilters {
  orders: { orderNumber: string; prodName: string; startDate: string; endDate: string }
  scores: { changeSubtype: string; startDate: string; endDate: string }
  coupons: { templateId: string; startDate: string; endDate: string }
  /** One date: the start and the end are always equal. */
  watch: { broadcastRoomName: string; startDate: string; endDate: string }
}

/**
 * This union does not say which tab a filter belongs to, which is why `archiveRecordQuery` casts
 * it in each case.
 */
export type ArchiveRecordFilter = ArchiveRecordFilters[RecordTab]

/**
 * Builds new objects on each call, so a caller may change the filter it gets without altering a
 * later reset. The type parameter ties the returned shape to the tab.
 */
export function emptyRecordFilter<T extends RecordTab>(tab: T): ArchiveRecordFilters[T] {
  const empty: ArchiveRecordFilters = {
    orders: { orderNumber: '', prodName: '', startDate: '', endDate: '' },
    scores: { changeSubtype: '', startDate: '', endDate: '' },
    coupons: { templateId: '', startDate: '', endDate: '' },
    watch: { broadcastRoomName: '', startDate: '', endDate: '' },
  }
  return empty[tab]
}

/** The label of the date field of each filter. */
export const RECORD_DATE_LABELS: Readonly<Record<RecordTab, string>> = { orders: '支付时间', scores: '变动时间', coupons: '领取时间', watch: '归属日期' }

const DAY = 'YYYY-MM-DD'

/** The days of a quick period, seen from today's local date; a week starts on Monday. */
export function watchPeriodRange(period: WatchQuickPeriod, now: Date = new Date()): [string, string] {
  // Dropping the time makes the result the same at any hour of the day. Dayjs values are
  // immutable, so `today` stays usable after the subtractions below.
  const today = dayjs(now).startOf('day')
  // Subtracting a calendar day crosses month ends: on 1 June 2024 both ends are 2024-05-31.
  if (period === 'yesterday') {
    const yesterday = today.subtract(1, 'day').format(DAY)
    return [yesterday, yesterday]
  }
  // `day()` is 0 on Sunday, so (day + 6) % 7 is the number of days since Monday: Monday gives 0
  // and Sunday gives 6. Sunday 12 May 2024 therefore starts at 6 May. The range stops at today,
  // not at the end of the week.
  if (period === 'week') return [today.subtract((today.day() + 6) % 7, 'day').format(DAY), today.format(DAY)]
  // Also stops at today: on 15 May it runs from the 1st to the 15th, and on the 1st both ends are
  // the same day.
  if (period === 'month') return [today.startOf('month').format(DAY), today.format(DAY)]
  return [today.format(DAY), today.format(DAY)]
}

/**
 * `filter` must be the one of `tab`; the types do not enforce it. With a score filter on the
 * orders tab, `orderNumber` would be undefined and `trim` would throw.
 */
export interface RecordQueryInput {
  tab: RecordTab
  page: number
  stationId: Id
  userId: Id
  category: RecordCategory
  filter: ArchiveRecordFilter
}

export type RecordQuery = Record<string, string | number | null>

/**
 * For typed text: blanks around it are cut, and an input of blanks alone counts as empty.
 */
const trimmedOrNull = (value: string): string | null => value.trim() || null
/**
 * For chosen values, which go out exactly as they are.
 */
const orNull = (value: string): string | null => (value === '' ? null : value)
/**
 * Each end is handled by itself, so a range with just a start or just an end is possible.
 */
const withTime = (date: string, time: string): string | null => (date ? `${date} ${time}` : null)
/**
 * Tests the type and not truthiness, so a category of 0 would still be sent. '' and the period
 * words give null.
 */
const categoryOrNull = (category: RecordCategory): number | null => (typeof category === 'number' ? category : null)

/** The parameters of one page; empty values go as null, which the client leaves out. */
export function archiveRecordQuery(input: RecordQueryInput, now: Date = new Date()): RecordQuery {
  const base: RecordQuery = { current: input.page, size: RECORD_PAGE_SIZE, stationId: input.stationId, userId: input.userId }
  const category = categoryOrNull(input.category)
  // Each tab has its case and there is no default, so under strict null checks a new tab without
  // one fails to compile.
  switch (input.tab) {
    case 'orders': {
      const filter = input.filter as ArchiveRecordFilters['orders']
      // The start day gets its first second and the end day its last, so the same day chosen twice
      // covers that whole day.
      return {
        ...base,
        status: category,
        orderNumber: trimmedOrNull(filter.orderNumber),
        prodName: trimmedOrNull(filter.prodName),
        payStartTime: withTime(filter.startDate, '00:00:00'),
        payEndTime: withTime(filter.endDate, '23:59:59'),
      }
    }
    case 'scores': {
      const filter = input.filter as ArchiveRecordFilters['scores']
      // Direction and kind are sent side by side; whether they fit together is not checked here.
      return { ...base, changeType: category, changeSubtype: orNull(filter.changeSubtype), startTime: withTime(filter.startDate, '00:00:00'), endTime: withTime(filter.endDate, '23:59:59') }
    }
    case 'coupons': {
      const filter = input.filter as ArchiveRecordFilters['coupons']
      return {
        ...base,
        useStatus: category,
        templateId: orNull(filter.templateId),
        receiveTimeStart: withTime(filter.startDate, '00:00:00'),
        receiveTimeEnd: withTime(filter.endDate, '23:59:59'),
      }
    }
    case 'watch': {
      const filter = input.filter as ArchiveRecordFilters['watch']
      // A marked period wins over a chosen date: 'month' on 15 May with 2024-05-01 in the filter
      // asks for 1 to 15 May.
      const period = typeof input.category === 'string' && input.category !== '' ? input.category : null
      // Both ends come from `startDate`, so the request covers one day. Unlike the other tabs,
      // these are plain dates without a time.
      const [start, end] = period ? watchPeriodRange(period, now) : [orNull(filter.startDate), orNull(filter.startDate)]
      return { ...base, broadcastRoomName: trimmedOrNull(filter.broadcastRoomName), queryDateStart: start, queryDateEnd: end }
    }
  }
}

// Watch durations

export interface ArchiveWatchRecord {
  broadcastRoomId?: Id
  broadcastRoomName?: string | null
  watchDate?: string | null
  watchCount?: number | string | null
  /** Minutes in all, read only without details. */
  watchDuration?: number | string | null
  watchDetails?: WatchDetail[] | null
}

/**
 * A missing, null or malformed list reads as no stays, which also sends `watchRecordTotal` to the
 * record's minutes.
 */
const detailsOf = (record: ArchiveWatchRecord): WatchDetail[] => (Array.isArray(record.watchDetails) ? record.watchDetails : [])

/** The sum of the stays; without stays the record's minutes in seconds. */
export function watchRecordTotal(record: ArchiveWatchRecord): number {
  const details = detailsOf(record)
  // One listed stay is enough to ignore the record's own figure, even when the stays add up to 0.
  if (details.length) return details.reduce((sum, detail) => sum + watchRecordDuration(detail), 0)
  const minutes = record.watchDuration
  // Missing values become NaN, as does text that is not a number, so the next line can reject them
  // all with one test.
  const value = minutes === null || minutes === undefined || minutes === '' ? Number.NaN : Number(minutes)
  // Rounds after the multiplication, so parts of a minute survive: 1.5 gives 90 seconds. A
  // negative figure gives 0.
  return Number.isFinite(value) && value >= 0 ? Math.round(value * 60) : 0
}

/** "59秒", "1分1秒", "1分钟"; no hours. */
export function formatWatchSeconds(seconds: number): string {
  // Rounding comes before the split into minutes and seconds, so the rest can't reach 60: 119.6
  // becomes 120 and reads "2分钟".
  const whole = Math.max(0, Math.round(seconds))
  if (whole < 60) return `${whole}秒`
  const minutes = Math.floor(whole / 60)
  const rest = whole % 60
  // 61 splits into 1 and 1; 3600 splits into 60 and 0, so it takes the form without seconds.
  return rest ? `${minutes}分${rest}秒` : `${minutes}分钟`
}

export interface WatchLineTexts {
  roomName: string
  count: string
  total: string
  stays: { enter: string; leave: string; watched: string }[]
}

const textOr = (value: unknown, fallback: string): string => (hasValue(value) ? String(value) : fallback)

export function watchLineTexts(record: ArchiveWatchRecord): WatchLineTexts {
  const details = detailsOf(record)
  // The record's own count wins and may differ from the number of stays listed below it.
  const count = hasValue(record.watchCount) ? String(record.watchCount) : String(details.length)
  // The total and the single stays use the same duration rule and format. A stay without a usable
  // time keeps its place in the list and reads as 0 seconds.
  return {
    roomName: `直播间名称：${textOr(record.broadcastRoomName, '-')}`,
    count: `共进出${count}次`,
    total: `本场观看${formatWatchSeconds(watchRecordTotal(record))}`,
    stays: details.map((detail) => ({
      enter: textOr(detail.enterTimeFormatted, '-'),
      leave: textOr(detail.leaveTimeFormatted, '-'),
      watched: `观看${formatWatchSeconds(watchRecordDuration(detail))}`,
    })),
  }
}

// Orders

export interface ArchiveOrderRecord {
  /**
   * No field is required: `orderLineTexts` tries several fields for some values and has a fallback
   * when none is present.
   */
  orderNumber?: string | null
  prodPic?: string | null
  pic?: string | null
  orderItems?: { pic?: string | null }[] | null
  prodName?: string | null
  total?: number | string | null
  actualTotal?: number | string | null
  productNums?: number | string | null
  prodCount?: number | string | null
  reduceAmount?: number | string | null
  discountAmount?: number | string | null
}

export interface OrderLineTexts {
  number: string
  /** A server path or address for `checkFileUrl`; the app's default picture when the order has none. */
  picture: string
  /**
   * Needed because `picture` is filled even when the order has none.
   */
  hasPicture: boolean
  name: string
  price: string
  count: string
  discount: string
  paid: string
}

/**
 * The order of the arguments is their priority. Gives undefined when none has a value, which the
 * callers turn into their fallback.
 */
const firstPresent = (...values: unknown[]): unknown => values.find((value) => hasValue(value))

export function orderLineTexts(record: ArchiveOrderRecord): OrderLineTexts {
  const items = Array.isArray(record.orderItems) ? record.orderItems : []
  // Only the first item is asked: if it has no picture, later items are not tried and the default
  // is used.
  const picture = firstPresent(record.prodPic, record.pic, items[0]?.pic)
  // The price may fall back to `actualTotal`, but the paid amount does not fall back to `total`:
  // an order with just `total` 20 shows a price of 20.00 and 0.00 paid.
  return {
    number: `订单：${textOr(record.orderNumber, '-')}`,
    picture: picture === undefined ? PRODUCT_DEFAULT_PICTURE : String(picture),
    hasPicture: picture !== undefined,
    name: textOr(record.prodName, '-'),
    price: `￥${toPriceText(firstPresent(record.total, record.actualTotal))}`,
    count: `共${textOr(firstPresent(record.productNums, record.prodCount), '1')}件`,
    discount: `共优惠￥${toPriceText(firstPresent(record.reduceAmount, record.discountAmount))}`,
    paid: `￥${toPriceText(record.actualTotal)}`,
  }
}

// Coupons

export const CouponDistributionChannel = { LIVE_ROOM: 1, STORE_MANAGER: 2, BACK_OFFICE: 3 } as const
/**
 * Shares its name with the constant: the constant gives the values, this type the union 1 | 2 | 3.
 */
export type CouponDistributionChannel = (typeof CouponDistributionChannel)[keyof typeof CouponDistributionChannel]

/**
 * The key type demands a label for each channel, so a channel added to the constant without one
 * does not compile.
 */
const CHANNEL_LABELS: Readonly<Record<CouponDistributionChannel, string>> = { 1: '直播间领取', 2: '店长发放', 3: '后台发放' }

/** "-" for a channel outside the table. */
export function couponChannelLabel(channel: unknown): string {
  // `Number` lets a channel sent as "3" find its label. Presence is tested first, because `Number`
  // would turn null or '' into 0, a real code.
  const code = hasValue(channel) ? Number(channel) : Number.NaN
  // The cast just satisfies the compiler; the code may be NaN or a number such as 4, and then the
  // lookup is undefined and the dash is used.
  return CHANNEL_LABELS[code as CouponDistributionChannel] ?? '-'
}

export interface ArchiveCouponRecord {
  id?: Id
  distributionTitle?: string | null
  templateName?: string | null
  quantity?: number | string | null
  couponCount?: number | string | null
  validUntil?: string | null
  receiveTime?: string | null
  distributionChannel?: number | string | null
  verifyTime?: string | null
}

export function couponLineTexts(record: ArchiveCouponRecord) {
  // The first field of each pair wins: quantity 3 with couponCount 5 reads "x3". Times are shown
  // as received, without reformatting.
  return {
    name: textOr(firstPresent(record.distributionTitle, record.templateName), '福利券'),
    count: `x${textOr(firstPresent(record.quantity, record.couponCount), '1')}`,
    validUntil: `有效时间：${textOr(record.validUntil, '-')}`,
    receiveTime: `领取时间：${textOr(record.receiveTime, '-')}`,
    channel: `领取说明：${couponChannelLabel(record.distributionChannel)}`,
    verifyTime: `核销时间：${textOr(record.verifyTime, '-')}`,
  }
}

/** "查看订单": the store-side order page for the order number; none without one. */
export function storeOrderQuery(orderNumber: unknown): string | null {
  // Encoding keeps a character such as & inside the value: "A&1" becomes orderNum=A%261. Null
  // tells the caller there is no order to open.
  return hasValue(orderNumber) ? `orderNum=${encodeURIComponent(String(orderNumber))}&isShop=1` : null
}
