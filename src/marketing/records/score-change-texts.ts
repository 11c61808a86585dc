// How every points record is titled, signed and linked to its order: the kinds of change and their
// labels, the older numeric sources, the filter list of kinds, the formatters of amounts and
// balances, the expiring gains, and the records query that the member's own points list sends.
// The store's member archive and the member's points pages build their lines from it alike.
import { checkFileUrl } from '@/shell/utils/util/assets'

type Id = string | number

export interface ScoreRecord {
  logId?: Id
  /** As the server writes it; shown unchanged. */
  createTime?: string | null
  /** A `ScoreChangeType` code. */
  changeType?: number | string | null
  /** A `ScoreChangeSubtype` code or a legacy alias; empty in older records. */
  changeSubtype?: string | null
  /** A `LegacyScoreSource` code, read only when `changeSubtype` is empty. */
  source?: number | string | null
  /** 1: points added; anything else, absent too, is an expense. */
  ioType?: number | string | null
  /** Unsigned or signed; the sign is never shown. */
  score?: number | string | null
  /** The order number of an order-linked change. */
  bizId?: string | number | null
  /** "YYYY-MM-DD HH:mm:ss": when the points of a gain expire. */
  expireTime?: string | null
  /** What is left unspent of a gain. */
  availableScore?: number | string | null
  /** 1 for the records the expiring list may show. */
  recordType?: number | string | null
}

export const ScoreChangeType = { GAIN: 1, SPEND: 2, RETURN: 3 } as const
export type ScoreChangeType = (typeof ScoreChangeType)[keyof typeof ScoreChangeType]

/** The directions as a list filters by them; a screen puts its own "全部" in front. */
export const SCORE_CHANGE_TYPES: readonly { label: string; value: ScoreChangeType }[] = [
  { label: '获取', value: ScoreChangeType.GAIN },
  { label: '消耗', value: ScoreChangeType.SPEND },
  { label: '退回', value: ScoreChangeType.RETURN },
]

export const ScoreChangeSubtype = {
  PROFILE_COMPLETED: 'PROFILE_COMPLETED',
  INVITE_FIRST_ORDER: 'INVITE_FIRST_ORDER',
  ORDER_CONSUMPTION: 'ORDER_CONSUMPTION',
  FIRST_VALID_ORDER: 'FIRST_VALID_ORDER',
  WATCH_CONTENT: 'WATCH_CONTENT',
  STORE_SCAN_REDEEM: 'STORE_SCAN_REDEEM',
  ORDER_SCORE_DEDUCTION: 'ORDER_SCORE_DEDUCTION',
  ORDER_SCORE_RELEASE: 'ORDER_SCORE_RELEASE',
  ORDER_REFUND_RECLAIM_REWARD: 'ORDER_REFUND_RECLAIM_REWARD',
  ORDER_REFUND_RETURN_DEDUCTED: 'ORDER_REFUND_RETURN_DEDUCTED',
  SCORE_EXPIRED: 'SCORE_EXPIRED',
  SIGN_IN: 'SIGN_IN',
  BALANCE_RECHARGE: 'BALANCE_RECHARGE',
  LEVEL_UP: 'LEVEL_UP',
  MEMBER_IMPORT_INITIAL: 'MEMBER_IMPORT_INITIAL',
  ADMIN_INCREASE: 'ADMIN_INCREASE',
  ADMIN_DECREASE: 'ADMIN_DECREASE',
  STORE_DECREASE: 'STORE_DECREASE',
  STORE_INCREASE: 'STORE_INCREASE',
  STORE_MANAGER_GIFT: 'STORE_MANAGER_GIFT',
  STORE_MANAGER_TRANSFER_OUT: 'STORE_MANAGER_TRANSFER_OUT',
  STORE_MANAGER_TRANSFER_IN: 'STORE_MANAGER_TRANSFER_IN',
  LEGACY_OPENING: 'LEGACY_OPENING',
  LEGACY: 'LEGACY',
} as const
export type ScoreChangeSubtype = (typeof ScoreChangeSubtype)[keyof typeof ScoreChangeSubtype]

export const SCORE_CHANGE_SUBTYPE_LABELS: Readonly<Record<ScoreChangeSubtype, string>> = {
  PROFILE_COMPLETED: '完善基础信息',
  INVITE_FIRST_ORDER: '邀请好友注册并购物',
  ORDER_CONSUMPTION: '下单获赠积分',
  FIRST_VALID_ORDER: '首次成交订单',
  WATCH_CONTENT: '观看线上专区栏目',
  STORE_SCAN_REDEEM: '门店扫码核销扣减积分',
  ORDER_SCORE_DEDUCTION: '下单现金抵扣',
  ORDER_SCORE_RELEASE: '关单退回积分',
  ORDER_REFUND_RECLAIM_REWARD: '订单退款回收获赠积分',
  ORDER_REFUND_RETURN_DEDUCTED: '订单退款退回抵扣积分',
  SCORE_EXPIRED: '积分过期',
  SIGN_IN: '签到送积分',
  BALANCE_RECHARGE: '余额充值赠送积分',
  LEVEL_UP: '会员等级提升奖励积分',
  MEMBER_IMPORT_INITIAL: '会员导入初始积分',
  ADMIN_INCREASE: '后台手动增加积分',
  ADMIN_DECREASE: '后台手动减少积分',
  STORE_DECREASE: '店长手动减少积分',
  STORE_INCREASE: '店长手动增加积分',
  STORE_MANAGER_GIFT: '店长给会员加积分扣减自己积分',
  STORE_MANAGER_TRANSFER_OUT: '店长转赠积分转出',
  STORE_MANAGER_TRANSFER_IN: '店长转赠积分转入',
  LEGACY_OPENING: '生产存量积分初始化',
  LEGACY: '历史积分变动',
}

/** Older codes the server may still send: titled as their successors, never offered as filters. */
export const LEGACY_SUBTYPE_LABELS: Readonly<Record<string, string>> = {
  FIRST_ORDER: '首次成交订单',
  WATCH_COMPLETED: '观看线上专区栏目',
  REFUND_RECLAIM_REWARD: '订单退款回收获赠积分',
  REFUND_RETURN_DEDUCTION: '订单退款退回抵扣积分',
}

/** The kinds of change before subtypes existed, by the decimal text of `source`. */
export const LEGACY_SCORE_SOURCE_LABELS: Readonly<Record<string, string>> = {
  0: '注册获赠积分',
  1: '购物积分',
  2: '会员等级提升',
  3: '签到送积分',
  4: '下单现金抵扣',
  5: '积分过期',
  6: '充值获赠积分',
  7: '系统调整积分',
  8: '历史余额初始化',
}

const FILTER_ORDER: readonly ScoreChangeSubtype[] = [
  ScoreChangeSubtype.PROFILE_COMPLETED,
  ScoreChangeSubtype.WATCH_CONTENT,
  ScoreChangeSubtype.ORDER_CONSUMPTION,
  ScoreChangeSubtype.FIRST_VALID_ORDER,
  ScoreChangeSubtype.INVITE_FIRST_ORDER,
  ScoreChangeSubtype.ORDER_SCORE_DEDUCTION,
  ScoreChangeSubtype.ORDER_REFUND_RECLAIM_REWARD,
  ScoreChangeSubtype.ORDER_REFUND_RETURN_DEDUCTED,
  ScoreChangeSubtype.SCORE_EXPIRED,
  ScoreChangeSubtype.ADMIN_INCREASE,
  ScoreChangeSubtype.ADMIN_DECREASE,
  ScoreChangeSubtype.STORE_INCREASE,
  ScoreChangeSubtype.STORE_DECREASE,
  ScoreChangeSubtype.STORE_SCAN_REDEEM,
  ScoreChangeSubtype.STORE_MANAGER_GIFT,
]

/** The kinds a list may be filtered by, in display order; a screen puts its own "全部" in front. */
export const scoreSubtypeFilterOptions: readonly { label: string; value: ScoreChangeSubtype }[] = FILTER_ORDER.map((value) => ({
  label: SCORE_CHANGE_SUBTYPE_LABELS[value],
  value,
}))

/** The kinds whose records may link to an order, legacy aliases among them. */
export const orderScoreSubtypes: readonly string[] = [
  ScoreChangeSubtype.INVITE_FIRST_ORDER,
  ScoreChangeSubtype.ORDER_CONSUMPTION,
  'FIRST_ORDER',
  ScoreChangeSubtype.FIRST_VALID_ORDER,
  ScoreChangeSubtype.ORDER_SCORE_DEDUCTION,
  ScoreChangeSubtype.ORDER_SCORE_RELEASE,
  ScoreChangeSubtype.ORDER_REFUND_RECLAIM_REWARD,
  ScoreChangeSubtype.ORDER_REFUND_RETURN_DEDUCTED,
  'REFUND_RECLAIM_REWARD',
  'REFUND_RETURN_DEDUCTION',
]

const ownLabel = (table: Readonly<Record<string, string>>, key: string): string => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '')

const subtypeOf = (record: ScoreRecord | null | undefined): string => (typeof record?.changeSubtype === 'string' ? record.changeSubtype : '')

/** The subtype's label, an alias's label, an unknown subtype as sent, the source's label, or "积分变动". */
export function scoreChangeLabel(record?: ScoreRecord | null): string {
  const subtype = subtypeOf(record)
  if (subtype.trim() !== '') return ownLabel(SCORE_CHANGE_SUBTYPE_LABELS, subtype) || ownLabel(LEGACY_SUBTYPE_LABELS, subtype) || subtype
  const source = record?.source
  const sourceText = typeof source === 'number' ? String(source) : typeof source === 'string' ? source.trim() : ''
  return (sourceText !== '' && ownLabel(LEGACY_SCORE_SOURCE_LABELS, sourceText)) || '积分变动'
}

/** `ioType` 1, as a number or a text. */
export function isScoreIncome(record?: ScoreRecord | null): boolean {
  const io = record?.ioType
  return (typeof io === 'number' || (typeof io === 'string' && io.trim() !== '')) && Number(io) === 1
}

/** The amount without its own sign, in its integer and fraction digits; exponents written out to cents. */
function amountParts(score: ScoreRecord['score']): [string, string] {
  const text = (score === null || score === undefined ? '0' : String(score).trim()).replace(/^-/, '')
  if (/e/i.test(text)) {
    const value = Math.abs(Number(text))
    const [whole, fraction] = (Number.isFinite(value) ? value : 0).toFixed(2).split('.')
    return [whole, fraction]
  }
  const point = text.indexOf('.')
  return point < 0 ? [text, ''] : [text.slice(0, point), text.slice(point + 1)]
}

const groupThousands = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/** The sign of `ioType`, the integer part in thousands, at most two decimals cut (not rounded), no trailing zeros. */
export function formatScoreAmount(record?: ScoreRecord | null): string {
  const [whole, fraction] = amountParts(record?.score)
  const decimals = fraction.slice(0, 2).padEnd(2, '0').replace(/0+$/, '')
  return `${isScoreIncome(record) ? '+' : '-'}${groupThousands(whole || '0')}${decimals ? `.${decimals}` : ''}`
}

/** An order number and a kind that may link to an order. */
export function isOrderScoreChange(record?: ScoreRecord | null): boolean {
  const bizId = record?.bizId
  const hasOrder = (typeof bizId === 'string' || typeof bizId === 'number') && String(bizId).trim() !== ''
  return hasOrder && orderScoreSubtypes.includes(subtypeOf(record))
}

/** Rounded to cents; ".00" and then one trailing zero dropped; the whole part in thousands. */
export function formatScoreBalance(value: unknown): string {
  const number = value === null || value === undefined || value === '' ? 0 : Number(value)
  const rounded = Number.isFinite(number) ? Math.round(number * 100) / 100 : 0
  const [whole, fraction] = Math.abs(rounded).toFixed(2).split('.')
  const kept = fraction === '00' ? '' : fraction.replace(/0$/, '')
  return `${rounded < 0 ? '-' : ''}${groupThousands(whole)}${kept ? `.${kept}` : ''}`
}

export const SCORE_VALIDITY_NOTICE = '您的积分自获取当日起有效期1年，请留意时效尽快使用'

/** Gains that expire within this window show on the expiring tab. */
export const EXPIRING_WINDOW_MS = 2_592_000_000
const DAY_MS = 86_400_000

/** A server time "YYYY-MM-DD HH:mm:ss" in local time; NaN when unreadable. */
function localTime(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return Number.NaN
  return new Date(text.trim().replace(/-/g, '/')).getTime()
}

const numberOr0 = (value: unknown): number => {
  const number = value === null || value === undefined || value === '' ? 0 : Number(value)
  return Number.isFinite(number) ? number : 0
}

/** A gain with points left whose expiry lies after now and within 30 days. */
export function isExpiringScoreRecord(record: ScoreRecord | null | undefined, now: number = Date.now()): boolean {
  if (!record || Number(record.recordType) !== 1 || Number(record.changeType) !== ScoreChangeType.GAIN) return false
  if (!(numberOr0(record.availableScore) > 0)) return false
  const expiry = localTime(record.expireTime)
  return Number.isFinite(expiry) && expiry > now && expiry <= now + EXPIRING_WINDOW_MS
}

/** Whole days, rounded up, until the expiry; 0 without one or once past. */
export function daysUntilExpiry(expireTime: unknown, now: number = Date.now()): number {
  const expiry = localTime(expireTime)
  if (!Number.isFinite(expiry)) return 0
  return Math.max(0, Math.ceil((expiry - now) / DAY_MS))
}

// Watch durations of the member archive

export interface WatchDetail {
  enterTime?: number | string | null
  leaveTime?: number | string | null
  /** Seconds, when the two times give no stay. */
  duration?: number | string | null
  enterTimeFormatted?: string | null
  leaveTimeFormatted?: string | null
}

/** Present, numeric, finite and not negative, to the nearest whole number (halves up); else null. */
function validSeconds(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const number = Number(value)
  return Number.isFinite(number) && number >= 0 ? Math.round(number) : null
}

/** Seconds of one stay: exit less entry, else its `duration`, else 0. */
export function watchRecordDuration(detail: WatchDetail): number {
  const enter = validSeconds(detail.enterTime)
  const leave = validSeconds(detail.leaveTime)
  if (enter !== null && leave !== null && leave >= enter) return leave - enter
  return validSeconds(detail.duration) ?? 0
}

/** A fixed picture of the points pages, with its cache mark. */
export function scoreCentreAsset(name: string): string {
  return `${checkFileUrl(`/2026/jifenzhongxin/${name}`).replace(/([^:])\/\//, '$1/')}?v=20260806`
}

// The member's own points records

export type ScoreRecordTab = '' | ScoreChangeType | 'expiring'
export type ScorePeriod = 'all' | 'current' | 'recent3'

export const SCORE_RECORD_TABS: readonly { label: string; value: ScoreRecordTab }[] = [{ label: '全部', value: '' }, ...SCORE_CHANGE_TYPES, { label: '30天内到期', value: 'expiring' }]

export const SCORE_PERIODS: readonly { label: string; value: ScorePeriod }[] = [
  { label: '全部', value: 'all' },
  { label: '本月', value: 'current' },
  { label: '近三个月', value: 'recent3' },
]

export const SCORE_RECORDS_PATH = '/p/score/page'
export const SCORE_MEMBER_CENTER_PATH = '/p/score/memberCenter'
export const SCORE_MEMBER_RULE_PATH = '/p/score/memberRule'

export interface ScoreAccount {
  levelType?: number | string | null
  score?: number | string | null
}

export type ScoreRecordsQuery = Record<string, string | number>

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** The query of one page: direction, the 30-day window or the period (local days; "recent3" rolls a missing day over). */
export function scoreRecordsQuery(tab: ScoreRecordTab, period: ScorePeriod, current: number, size: number, now: Date = new Date()): ScoreRecordsQuery {
  const query: ScoreRecordsQuery = { current, size }
  if (tab === 'expiring') return { ...query, expireWithinDays: 30 }
  if (tab !== '') query.changeType = tab
  if (period === 'all') return query
  // Date's own month arithmetic rolls 31 May back three months into 3 March (the February overflow).
  const start = period === 'current' ? new Date(now.getFullYear(), now.getMonth(), 1) : new Date(now.getFullYear(), now.getMonth() - 3, now.getDate())
  return { ...query, startTime: `${dayText(start)} 00:00:00`, endTime: `${dayText(now)} 23:59:59` }
}

/** The key of a list entry: its id, else its time, amount and kind. */
export function scoreRecordKey(record: ScoreRecord): string {
  const id = record.logId
  if (id !== undefined && id !== null && String(id) !== '') return String(id)
  return [record.createTime, record.score, record.changeSubtype].join('-')
}
