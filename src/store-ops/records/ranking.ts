// The member ranking: by amount or by order count, for a period; the podium of the first three and
// the table of the rest.
import Decimal from 'decimal.js'

export const RankingType = { AMOUNT: 1, ORDERS: 2 } as const
export type RankingType = (typeof RankingType)[keyof typeof RankingType]

export const RankingPeriod = { ALL: 0, THIS_MONTH: 1, LAST_MONTH: 2 } as const
export type RankingPeriod = (typeof RankingPeriod)[keyof typeof RankingPeriod]

/** The period filter, in screen order. */
export const RANKING_PERIODS: readonly { period: RankingPeriod; label: string }[] = [
  { period: RankingPeriod.THIS_MONTH, label: '本月' },
  { period: RankingPeriod.LAST_MONTH, label: '上月' },
  { period: RankingPeriod.ALL, label: '总榜' },
]

export const RANKING_TYPES: readonly { type: RankingType; label: string }[] = [
  { type: RankingType.AMOUNT, label: '消费金额' },
  { type: RankingType.ORDERS, label: '下单数' },
]

export const RANKING_NOTICE = '温馨提示：只显示本月累计统计数据！'

/** One user of the reply, already in ranking order. */
export interface RankingEntry {
  userId?: string | number
  nickName?: string
  pic?: string
  userMobile?: string
  value?: number | string | null
  /** The user's place, from 1. */
  ranking?: number | string | null
}

const TEN_THOUSAND = 10000

/** Amounts from ten thousand on in "w" with one decimal; order counts are never shortened. */
export function formatRankingValue(value: unknown, type: RankingType): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '0'
  const number = Number(value)
  if (type === RankingType.AMOUNT && Number.isFinite(number) && number >= TEN_THOUSAND) return `${new Decimal(number).div(TEN_THOUSAND).toFixed(1)}w`
  return String(value)
}

/** "￥" before an amount, the count alone. */
export const rankingValueText = (value: unknown, type: RankingType) => `${type === RankingType.AMOUNT ? '￥' : ''}${formatRankingValue(value, type)}`

export interface PodiumPlace {
  /** 1, 2 or 3. */
  place: 1 | 2 | 3
  entry: RankingEntry | null
}

/** Second, first, third; a place without an entry keeps its room. */
export function podiumOf(list: readonly RankingEntry[]): PodiumPlace[] {
  return ([2, 1, 3] as const).map((place) => ({ place, entry: list[place - 1] ?? null }))
}

export interface RankingRow {
  entry: RankingEntry
  /** The entry's `ranking`, else its position counted from 4. */
  place: string
  /** 1–3 when the entry ties with the podium: it wears that place's hat. */
  hat: 1 | 2 | 3 | null
}

const hasValue = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The entries from the fourth on. */
export function tableRowsOf(list: readonly RankingEntry[]): RankingRow[] {
  return list.slice(3).map((entry, index) => {
    const ranking = Number(entry.ranking)
    const hat = hasValue(entry.ranking) && (ranking === 1 || ranking === 2 || ranking === 3) ? ranking : null
    return { entry, place: hasValue(entry.ranking) ? String(entry.ranking) : String(index + 4), hat }
  })
}
