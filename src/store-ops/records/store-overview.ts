// The dealer and regional overview: what each `from` mode shows and asks, the periods, the query,
// the figures of the summary and of the cards, and the texts they copy.
import { formatCentsAmount, formatYmd, STORE_FIGURE_FIELDS } from '@/account'
import { PAGE_URL } from '@/shell/routes/page-paths'

export type OverviewId = string | number

/** The eight figures as the server sends them; amounts in cents. */
export interface OverviewFigures {
  saleOrderCount?: number | string | null
  saleProductCount?: number | string | null
  saleOrderAmount?: number | string | null
  memberCount?: number | string | null
  refundOrderCount?: number | string | null
  refundProductCount?: number | string | null
  refundOrderAmount?: number | string | null
  newMemberCount?: number | string | null
}

/** One station (dealer view) or dealer (regional view), or the summary of them all. */
export interface OverviewEntry extends OverviewFigures {
  stationName?: string | null
  deptName?: string | null
  stationId?: OverviewId | null
  deptId?: OverviewId | null
  /** The dealer's number of stations, in the regional view. */
  stationCount?: number | null
}

/** `data` of the three overview calls. */
export interface StationOverview {
  summary?: OverviewEntry | null
  stationList?: OverviewEntry[] | null
}

// Modes

export type ShopManageModeKey = 'dealer' | 'region' | 'otherShops'

export interface ShopManageMode {
  title: string
  summaryTitle: string
  /** The call; "" for a mode that asks nothing. */
  path: string
  /** Whether the dealer view's `deptId` is sent as `stationIds`. */
  sendsDept: boolean
  /** Whether each card leads to the dealer view by "门店数：". */
  dealerLinks: boolean
}

export const OVERVIEW_PATH = {
  dealer: '/p/station/manage/overviewWithDept',
  region: '/p/station/manage/regionOverview',
  otherShops: '/p/station/manage/overview',
} as const

const DEFAULT_TITLE = '门店管理'

export const SHOP_MANAGE_MODES: Readonly<Record<ShopManageModeKey, ShopManageMode>> = {
  dealer: { title: DEFAULT_TITLE, summaryTitle: '门店合计', path: OVERVIEW_PATH.dealer, sendsDept: true, dealerLinks: false },
  region: { title: '我的经销商', summaryTitle: '经销商合计', path: OVERVIEW_PATH.region, sendsDept: false, dealerLinks: true },
  otherShops: { title: DEFAULT_TITLE, summaryTitle: '门店合计', path: OVERVIEW_PATH.otherShops, sendsDept: false, dealerLinks: false },
}

const NO_MODE: ShopManageMode = { title: DEFAULT_TITLE, summaryTitle: '', path: '', sendsDept: false, dealerLinks: false }

export function shopManageModeOf(from: string | undefined): ShopManageMode {
  return from !== undefined && Object.hasOwn(SHOP_MANAGE_MODES, from) ? SHOP_MANAGE_MODES[from as ShopManageModeKey] : NO_MODE
}

/** The title the page sets: a dealer view opened from a dealer card carries the dealer's name. */
export function shopManageTitle(from: string | undefined, deptName: string | undefined): string {
  if (from === 'dealer' && deptName) return deptName
  return shopManageModeOf(from).title
}

/** The dealer view of a regional card, its query encoded once. */
export function dealerViewUrl(entry: OverviewEntry): string {
  const value = (field: unknown) => encodeURIComponent(field === null || field === undefined ? '' : String(field))
  return `${PAGE_URL.agentManageShopManage}?from=dealer&deptId=${value(entry.deptId)}&deptName=${value(entry.deptName)}`
}

// Periods

export const OverviewPeriod = {
  TODAY: 0,
  YESTERDAY: 1,
  MONTH: 2,
  ALL: 3,
  /** A range from the date picker: no tab highlighted. */
  CUSTOM: -1,
} as const
export type OverviewPeriod = (typeof OverviewPeriod)[keyof typeof OverviewPeriod]

export const PERIOD_TABS: readonly string[] = ['今日', '昨日', '本月', '全部']

export interface OverviewDates {
  startDate: string
  endDate: string
}

/** The dates of a tab on the local calendar day of `now`; "全部" and the custom range give none. */
export function periodDates(period: OverviewPeriod, now: Date = new Date()): OverviewDates {
  const year = now.getFullYear()
  const month = now.getMonth()
  const day = now.getDate()
  const today = formatYmd(new Date(year, month, day))
  switch (period) {
    case OverviewPeriod.TODAY:
      return { startDate: today, endDate: today }
    case OverviewPeriod.YESTERDAY: {
      const yesterday = formatYmd(new Date(year, month, day - 1))
      return { startDate: yesterday, endDate: yesterday }
    }
    case OverviewPeriod.MONTH:
      return { startDate: formatYmd(new Date(year, month, 1)), endDate: today }
    default:
      return { startDate: '', endDate: '' }
  }
}

export interface OverviewQuery {
  startTime?: string
  endTime?: string
  stationIds?: OverviewId[]
}

/** Times only with both dates; the station list only when the mode sends one and it is not empty. */
export function overviewQuery(mode: ShopManageMode, dates: OverviewDates, stationIds: readonly OverviewId[]): OverviewQuery {
  const query: OverviewQuery = {}
  if (dates.startDate && dates.endDate) {
    query.startTime = `${dates.startDate} 00:00:00`
    query.endTime = `${dates.endDate} 23:59:59`
  }
  if (mode.sendsDept && stationIds.length) query.stationIds = [...stationIds]
  return query
}

// Figures

export interface OverviewFigure {
  label: string
  value: string
}

const isMissing = (value: unknown) => value === null || value === undefined || value === ''

/**
 * The eight figures in their fixed order, amounts as yuan. A figure the reply lacks reads "0" in
 * the summary and stays empty on a card.
 */
export function overviewFigures(source: OverviewFigures | null | undefined, missing: '0' | ''): OverviewFigure[] {
  const figures = source ?? {}
  return STORE_FIGURE_FIELDS.map(({ label, field, cents }) => {
    const value = figures[field]
    if (isMissing(value)) return { label, value: missing }
    return { label, value: cents ? formatCentsAmount(value) : String(value) }
  })
}

const WIDE_FIGURE = 99999

/** Four figures to a line, two when any figure of the card, read as received, exceeds 99999. */
export function figuresPerLine(source: OverviewFigures | null | undefined): 2 | 4 {
  const figures = source ?? {}
  return STORE_FIGURE_FIELDS.some(({ field }) => Number(figures[field]) > WIDE_FIGURE) ? 2 : 4
}

// Names and ids

const text = (value: unknown) => (isMissing(value) ? '' : String(value))

/** The summary's or a card's name and id: the dealer's when given, else the station's. */
export function summaryNameOf(entry: OverviewEntry | null | undefined): { name: string; id: string } {
  return { name: text(entry?.deptName) || text(entry?.stationName), id: text(entry?.deptId) || text(entry?.stationId) }
}

/** A card names its station first, then its dealer. */
export function entryNameOf(entry: OverviewEntry | null | undefined): { name: string; id: string } {
  return { name: text(entry?.stationName) || text(entry?.deptName), id: text(entry?.stationId) || text(entry?.deptId) }
}

/** The summary's title with the count of entries beside it when there are any. */
export function summaryHeading(title: string, count: number): string {
  return count ? `${title} （${count}） ` : title
}

export function summaryCopyText(name: string, id: string): string {
  return id ? `${name}ID：${id}` : name
}

export function entryCopyText(title: string, id: string): string {
  return id ? `${title}（ID：${id}）` : title
}
