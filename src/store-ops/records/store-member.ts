// A station's member as the member list returns it, and the rules the member pages share: the
// list's sorts and filters, the day ranges they send, the card's actions and the points adjustment.
import dayjs from 'dayjs'
import { isManagerRole, isSameUserId, MemberLevelType } from '@/account'

export type MemberId = string | number

export interface StoreMember {
  userId?: MemberId
  nickName?: string
  pic?: string
  /** 1: a paid member; 0: a free one. */
  levelType?: number
  status?: number
  availableScore?: number | string | null
  availableCouponCount?: number | null
  userMobile?: string
  lastOrderTime?: string
  lastLiveStartTime?: string
  disableRemark?: string
}

export const MemberStatus = { BLOCKED: 0, NORMAL: 1 } as const
export type MemberStatus = (typeof MemberStatus)[keyof typeof MemberStatus]

/** Only the number 0 counts as blocked ("0" from the server is the same number). */
export const isBlockedMember = (member: Pick<StoreMember, 'status'>): boolean =>
  member.status !== null && member.status !== undefined && String(member.status).trim() !== '' && Number(member.status) === MemberStatus.BLOCKED

export interface StationMemberStats {
  todayNewCount: number
  monthNewCount: number
  yesterdayNewCount: number
  totalCount: number
}

export const EMPTY_MEMBER_STATS: StationMemberStats = { todayNewCount: 0, monthNewCount: 0, yesterdayNewCount: 0, totalCount: 0 }

export type MemberSortMode = 'comprehensive' | 'scoreDesc' | 'scoreAsc' | 'consumeDesc' | 'consumeAsc' | 'liveDesc' | 'liveAsc'

/** The panel's modes; `comprehensive` is the start and has no entry. */
export const MEMBER_SORTS: readonly { label: string; value: Exclude<MemberSortMode, 'comprehensive'> }[] = [
  { label: '积分降序', value: 'scoreDesc' },
  { label: '积分升序', value: 'scoreAsc' },
  { label: '最近消费降序', value: 'consumeDesc' },
  { label: '最近消费升序', value: 'consumeAsc' },
  { label: '最近上播降序', value: 'liveDesc' },
  { label: '最近上播升序', value: 'liveAsc' },
]

export interface MemberListFilter {
  levelType: number | null
  status: number | null
  birthdayDays: number | null
  noConsumeDays: number | null
  noLiveDays: number | null
}

export type MemberFilterKey = keyof MemberListFilter

export const emptyMemberFilter = (): MemberListFilter => ({ levelType: null, status: null, birthdayDays: null, noConsumeDays: null, noLiveDays: null })

const DAY_OPTIONS = [
  { label: '近7天', value: 7 },
  { label: '近15天', value: 15 },
  { label: '近30天', value: 30 },
  { label: '半年内', value: 180 },
]

export interface MemberFilterGroup {
  key: MemberFilterKey
  label: string
  options: readonly { label: string; value: number | null }[]
  /** A day option tapped again is cleared; the two choice groups keep it. */
  toggles: boolean
}

export const MEMBER_FILTER_GROUPS: readonly MemberFilterGroup[] = [
  { key: 'levelType', label: '会员类型', options: [{ label: '全部', value: null }, { label: '付费会员', value: MemberLevelType.PAID }, { label: '普通会员', value: MemberLevelType.ORDINARY }], toggles: false },
  { key: 'status', label: '会员状态', options: [{ label: '全部', value: null }, { label: '正常', value: MemberStatus.NORMAL }, { label: '拉黑', value: MemberStatus.BLOCKED }], toggles: false },
  { key: 'birthdayDays', label: '生日', options: DAY_OPTIONS, toggles: true },
  { key: 'noConsumeDays', label: '未消费', options: DAY_OPTIONS, toggles: true },
  { key: 'noLiveDays', label: '未上播', options: DAY_OPTIONS, toggles: true },
]

/** The filter after a tap on one option of a group. */
export function tapMemberFilter(filter: MemberListFilter, key: MemberFilterKey, value: number | null): MemberListFilter {
  const group = MEMBER_FILTER_GROUPS.find((entry) => entry.key === key)
  const cleared = group?.toggles === true && filter[key] === value
  return { ...filter, [key]: cleared ? null : value }
}

export const isMemberFilterActive = (sortMode: MemberSortMode, filter: MemberListFilter): boolean =>
  sortMode !== 'comprehensive' || Object.values(filter).some((value) => value !== null)

/** The panel opens on "全部筛选" only when filters are set and no sort was chosen. */
export const initialPanelTab = (sortMode: MemberSortMode, filter: MemberListFilter): 'sort' | 'all' =>
  sortMode === 'comprehensive' && Object.values(filter).some((value) => value !== null) ? 'all' : 'sort'

export type DaysDirection = 'future' | 'past'

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** The reference day and `days − 1` more days forward (future) or back (past), as local time texts. */
export function daysRange(days: unknown, direction: DaysDirection, reference: Date | number | string = new Date()): [string, string] | null {
  const count = typeof days === 'number' || (typeof days === 'string' && days.trim() !== '') ? Number(days) : Number.NaN
  if (!Number.isInteger(count) || count <= 0) return null
  const day = dayjs(reference)
  if (!day.isValid()) return null
  let start = day.startOf('day')
  let end = day.endOf('day').millisecond(0)
  if (direction === 'future') end = end.add(count - 1, 'day')
  else start = start.subtract(count - 1, 'day')
  return [start.format(TIME_FORMAT), end.format(TIME_FORMAT)]
}

export function maskMemberMobile(mobile: unknown): string {
  const text = mobile === null || mobile === undefined ? '' : String(mobile)
  if (!text) return '-'
  if (text.length <= 7) return '*'.repeat(Math.max(0, text.length - 2)) + text.slice(-2)
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

export const MEMBER_TOTAL_CAP = 1_000_000

export const memberTotalText = (total: number): string => (total > MEMBER_TOTAL_CAP ? '100万+' : String(total))

export type MemberListParams = Record<string, string | number | null>

export interface MemberListQuery {
  current: number
  size: number
  stationId: MemberId
  sortMode: MemberSortMode
  keyword: string
  filter: MemberListFilter
}

/** The list's GET parameters; empty values go as null, which the client leaves out. */
export function memberListParams(query: MemberListQuery, now: Date = new Date()): MemberListParams {
  const keyword = query.keyword.trim()
  const { filter } = query
  const birthday = daysRange(filter.birthdayDays, 'future', now)
  const noConsume = daysRange(filter.noConsumeDays, 'past', now)
  const noLive = daysRange(filter.noLiveDays, 'past', now)
  return {
    current: query.current,
    size: query.size,
    stationId: query.stationId,
    sortMode: query.sortMode,
    keyword: keyword || null,
    levelType: filter.levelType,
    status: filter.status,
    birthdayStartTime: birthday?.[0] ?? null,
    birthdayEndTime: birthday?.[1] ?? null,
    noConsumeStartTime: noConsume?.[0] ?? null,
    noConsumeEndTime: noConsume?.[1] ?? null,
    noLiveStartTime: noLive?.[0] ?? null,
    noLiveEndTime: noLive?.[1] ?? null,
  }
}

export type MemberAction = 'scoreAdjust' | 'manageCoupon' | 'block' | 'unblock'

export const MEMBER_ACTION_LABEL: Record<MemberAction, string> = {
  scoreAdjust: '赠送/扣减积分',
  manageCoupon: '发放/核销福利券',
  block: '拉黑',
  unblock: '解除拉黑',
}

/** A manager acts on other members only; a blocked one can only be unblocked. */
export function memberActions(member: StoreMember, operatorRole: unknown, operatorUserId: unknown): MemberAction[] {
  if (!isManagerRole(operatorRole) || isSameUserId(member.userId, operatorUserId)) return []
  return isBlockedMember(member) ? ['unblock'] : ['scoreAdjust', 'manageCoupon', 'block']
}

export const ScoreAdjustType = { GIVE: 1, DEDUCT: 2 } as const
export type ScoreAdjustType = (typeof ScoreAdjustType)[keyof typeof ScoreAdjustType]

export interface ScoreAdjustForm {
  requestId: string
  operationType: number
  score: string
  remarkReason: string
}

export interface ScoreAdjustRequest {
  requestId: string
  stationId: MemberId
  userId: MemberId
  operationType: ScoreAdjustType
  score: string
  remarkReason: string
}

/** The time in milliseconds, "-" and the base-36 digits of a random fraction. */
export function makeRequestId(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}-${random.toString(36).replace(/^0\./, '')}`
}

export const freshScoreForm = (): ScoreAdjustForm => ({ requestId: makeRequestId(), operationType: ScoreAdjustType.GIVE, score: '0', remarkReason: '' })

const SCORE_PATTERN = /^\d{1,18}(\.\d{1,2})?$/

/** The first refusal of an adjustment, or null when it may be sent. */
export function scoreAdjustRefusal(form: Pick<ScoreAdjustForm, 'operationType' | 'score' | 'remarkReason'>, operatorAvailableScore: number): string | null {
  const type = Number(form.operationType)
  if (type !== ScoreAdjustType.GIVE && type !== ScoreAdjustType.DEDUCT) return '请选择变动类型'
  const score = String(form.score ?? '').trim()
  if (!SCORE_PATTERN.test(score) || !/[1-9]/.test(score)) return '请输入大于0且最多两位小数的积分'
  if (!String(form.remarkReason ?? '').trim()) return '请输入备注原因'
  if (type === ScoreAdjustType.GIVE && Number(score) > operatorAvailableScore) return '当前可用积分不足'
  return null
}

/** The operator's own points as the dialog shows them: `score`, else `availableScore`, else 0. */
export function operatorAvailableScore(user: { score?: unknown; availableScore?: unknown }): number {
  const raw = user.score !== null && user.score !== undefined ? user.score : user.availableScore
  const value = Number(raw ?? 0)
  return Number.isFinite(value) ? value : 0
}

/** A number as the stepper writes it: at most two decimals, no trailing zeros. */
export function scoreText(value: number): string {
  return String(Math.round(value * 100) / 100)
}

/** The typed text cut to digits with at most two decimals, then held to the limit (null: none). */
export function typedScore(typed: string, limit: number | null): string {
  const match = /^\d*(\.\d{0,2})?/.exec(String(typed ?? ''))
  const cut = match ? match[0] : ''
  if (cut === '') return ''
  if (limit !== null && Number(cut) > limit) return scoreText(limit)
  return cut
}

/** "−" or "+": one point down or up, held between 0 and the limit. */
export function steppedScore(current: unknown, step: 1 | -1, limit: number | null): string {
  const base = Number(current)
  const next = (Number.isFinite(base) ? base : 0) + step
  const held = Math.max(0, limit === null ? next : Math.min(next, limit))
  return scoreText(held)
}

export const scoreLimit = (operationType: number, operatorScore: number): number | null =>
  Number(operationType) === ScoreAdjustType.GIVE ? Math.max(0, operatorScore) : null

export type MemberArchiveTab = 'scores' | 'coupons'
