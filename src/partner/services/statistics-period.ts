// The period of the statistics and the figures of its cards.
import dayjs, { type Dayjs } from 'dayjs'
import { isRecord } from '@/shared/is-record'
import { formatTenThousands } from '../utils/number-text'
import type { TimeSpan } from './pds-calls'

/** Both ends in milliseconds, local time. */
export interface StatisticsPeriod {
  startTime?: number
  endTime?: number
}

export type QuickPeriod = 'today' | 'month' | 'quarter'

export const QUICK_PERIODS: readonly { kind: QuickPeriod; label: string }[] = [
  { kind: 'today', label: '今日' },
  { kind: 'month', label: '本月' },
  { kind: 'quarter', label: '本季度' },
]

const DATE = 'YYYY-MM-DD'
const span = (start: Dayjs, end: Dayjs): Required<StatisticsPeriod> => ({ startTime: start.valueOf(), endTime: end.valueOf() })

/** Today and this month run to their last millisecond; the quarter's ends are plain dates. */
export function quickPeriod(kind: QuickPeriod, now: Date = new Date()): Required<StatisticsPeriod> {
  const today = dayjs(now)
  if (kind === 'today') return span(today.startOf('day'), today.endOf('day'))
  if (kind === 'month') return span(today.startOf('month'), today.endOf('month'))
  const first = today.startOf('month').subtract(today.month() % 3, 'month')
  return span(first, first.add(2, 'month').endOf('month').startOf('day'))
}

/** The two dates of a range pick, as dates; nothing for a pick that does not hold two dates. */
export function pickedPeriod(picked: unknown): Required<StatisticsPeriod> | undefined {
  if (!Array.isArray(picked) || picked.length !== 2) return undefined
  const [start, end] = picked.map((value: unknown) => (value instanceof Date || typeof value === 'number' || typeof value === 'string' ? dayjs(value) : undefined))
  if (!start?.isValid() || !end?.isValid()) return undefined
  return span(start.startOf('day'), end.startOf('day'))
}

const isPoint = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The dates a request carries; a period with an end missing is not sent at all. */
export function periodQuery(period: StatisticsPeriod): TimeSpan {
  const { startTime, endTime } = period
  if (!isPoint(startTime) || !isPoint(endTime)) return {}
  return { startTime: dayjs(startTime).format(DATE), endTime: dayjs(endTime).format(DATE) }
}

/** "YYYY-MM-DD" of a point in milliseconds (a number or its text); empty for anything else. */
export function dateOfPoint(value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return isPoint(n) ? dayjs(n).format(DATE) : ''
}

/** A figure of a reply's `data` as shown: absent is 0, above ten thousand in units of 万. */
export function figureOf(data: unknown, key: string): number | string {
  const value = isRecord(data) ? data[key] : undefined
  return value === undefined || value === null || value === '' ? 0 : (formatTenThousands(value) as number | string)
}

export type FigureLine = readonly (readonly [label: string, key: string])[]

export const BUSINESS_FIGURES: FigureLine = [
  ['进货金额', 'instockAmount'],
  ['GSV', 'gsv'],
  ['门店经营指数', 'operateIndex'],
]

export const CLUE_FIGURES: readonly FigureLine[] = [
  [
    ['新增线索', 'newClueCount'],
    ['待分配', 'toAllocateCount'],
    ['待跟进', 'toFollowCount'],
    ['跟进中', 'toFollowingCount'],
  ],
  [
    ['待开店', 'toOpenStoreCount'],
    ['开店中', 'openingCount'],
    ['已开店', 'openedCount'],
    ['已作废', 'closedCount'],
  ],
]

export const OPEN_STORE_FIGURES: readonly FigureLine[] = [
  [
    ['待提交', 'pendingSubmitCount'],
    ['待缴费', 'toPayCount'],
    ['待审核', 'toAuditCount'],
    ['待入驻', 'toRegistrationsCount'],
  ],
  [
    ['待签约', 'toSignCount'],
    ['待入网', 'toAccessCount'],
    ['待购买', 'toPurchaseCount'],
    ['待装修', 'toDecorateCount'],
  ],
  [
    ['验收审核', 'toDecorateAuditCount'],
    ['招募中', 'toRecruitmentCount'],
    ['已开店', 'openedCount'],
    ['取消审核', 'toCancelAuditCount'],
  ],
  [
    ['已驳回', 'rejectedCount'],
    ['已关闭', 'closedCount'],
  ],
]
