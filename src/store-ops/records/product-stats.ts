// The order, sales and write-off statistics: one table per product for a period. The three pages
// differ only in what this file describes.
import { isRecord } from '@/shared/is-record'
import { amountTotal, countTotal, statsAmountText } from './stats-amount'

export type StatsRow = Record<string, unknown>

export interface StatsColumn {
  field: string
  /** The heading on two lines. */
  heading: readonly [string, string]
  /** How the column is totalled under its heading; none for the id and name. */
  total?: 'count' | 'amount'
  /** The cells as amount texts rather than as the reply gives them. */
  amountCells?: boolean
}

export interface StatsPageDesign {
  url: string
  note: string
  /** The period tabs' day counts. */
  periods: readonly number[]
  columns: readonly StatsColumn[]
  /** The write-off clerk's id among the filters. */
  clerkFilter: boolean
  /** "重置" also returns the period to the first tab. */
  resetsPeriod: boolean
  /** A cancelled date picker acts as a tap on the first tab. */
  cancelPicksFirstPeriod: boolean
}

const SALES_COLUMNS: readonly StatsColumn[] = [
  { field: 'prodId', heading: ['商品', 'ID'] },
  { field: 'prodName', heading: ['商品', '名称'] },
  { field: 'totalProdCount', heading: ['商品', '总数'], total: 'count' },
  { field: 'totalOrderCount', heading: ['订单', '总量'], total: 'count' },
  { field: 'totalOrderAmount', heading: ['订单', '总额'], total: 'amount' },
  { field: 'totalScoreAmount', heading: ['积分', '抵扣'], total: 'amount', amountCells: true },
]

export const ORDER_STATS: StatsPageDesign = {
  url: '/p/station/manage/orderStats',
  note: '以下统计数据为已锁单并且没有发起退款的订单数据',
  periods: [1, 7, 30, 90],
  columns: [
    { field: 'prodId', heading: ['商品', 'ID'] },
    { field: 'prodName', heading: ['商品', '名称'] },
    { field: 'totalOrderCount', heading: ['总订', '单量'], total: 'count' },
    { field: 'totalProdCount', heading: ['总商', '品数'], total: 'count' },
    { field: 'pendingVerifyOrderCount', heading: ['待核销', '订单数'], total: 'count' },
    { field: 'pendingVerifyProdCount', heading: ['待核销', '商品数'], total: 'count' },
  ],
  clerkFilter: false,
  resetsPeriod: false,
  cancelPicksFirstPeriod: false,
}

export const SALES_STATS: StatsPageDesign = {
  url: '/p/station/manage/salesStats',
  note: '以下数据按支付时间统计并且没有发起退款的订单数据',
  periods: [1, 2, 4, 6],
  columns: SALES_COLUMNS,
  clerkFilter: false,
  resetsPeriod: true,
  cancelPicksFirstPeriod: true,
}

export const VERIFY_STATS: StatsPageDesign = {
  url: '/p/station/manage/verifyStats',
  note: '以下数据按核销时间统计并且没有发起退款的订单数据',
  periods: [1, 2, 4, 6],
  columns: SALES_COLUMNS,
  clerkFilter: true,
  resetsPeriod: false,
  cancelPicksFirstPeriod: true,
}

export interface StatsFilter {
  /** 0: the custom range; N: the last N days. */
  timeType: number
  startTime: string
  endTime: string
  memberIds: string[]
  prodName: string
  prodId: string
  partyCode: string
  writeOffOperatorId: string
}

export const emptyStatsFilter = (): StatsFilter => ({ timeType: 1, startTime: '', endTime: '', memberIds: [], prodName: '', prodId: '', partyCode: '', writeOffOperatorId: '' })

/** The call's query: empty values are left out, the members joined with ",". */
export function statsQuery(filter: StatsFilter, design: StatsPageDesign): Record<string, string | number> {
  const custom = filter.timeType === 0
  const entries: [string, string | number][] = [
    ['timeType', filter.timeType || (custom ? 0 : 1)],
    ['startTime', custom ? filter.startTime : ''],
    ['endTime', custom ? filter.endTime : ''],
    ['memberId', filter.memberIds.join(',')],
    ['prodName', filter.prodName],
    ['prodId', filter.prodId.trim()],
    ['partyCode', filter.partyCode.trim()],
    ['writeOffOperatorId', design.clerkFilter ? filter.writeOffOperatorId.trim() : ''],
  ]
  return Object.fromEntries(entries.filter(([, value]) => value !== ''))
}

/** A reply that is not a list gives no rows. */
export const statsRowsOf = (data: unknown): StatsRow[] => (Array.isArray(data) ? data.filter((row) => isRecord(row)) : [])

export function columnTotal(column: StatsColumn, rows: readonly StatsRow[]): string {
  const values = rows.map((row) => row[column.field])
  if (column.total === 'amount') return amountTotal(values)
  return column.total === 'count' ? String(countTotal(values)) : ''
}

export function cellText(column: StatsColumn, row: StatsRow): string {
  const value = row[column.field]
  if (column.amountCells) return statsAmountText(value)
  return value === null || value === undefined ? '' : String(value)
}

/** The range label of a tab of N days: N days before now, cut to its date, to today. */
export function periodRange(days: number, now: number, dateOf: (time: number) => string): { start: string; end: string } {
  return { start: `${dateOf(now - days * 86_400_000)} 00:00:00`, end: `${dateOf(now)} 23:59:59` }
}
