// Paid membership: the application status with its defaults, the threshold that keeps the
// membership, and what a tap on the application footer does.
import { isPaidMemberLevel } from '@/account'

/**
 * What the server says about a member's application; applyStatusOf lays it over the defaults
 * without checking field types.
 */
export interface PaidMemberApplyStatus {
  levelType: number
  boundStation: boolean
  completedOrder: boolean
  quotaAvailable: boolean
  /**
   * Left unknown because the server's value is taken as sent; consumptionThreshold turns it into a
   * usable number.
   */
  firstYearConsumptionThreshold: unknown
}

/**
 * Nothing is fulfilled by default, so an empty reply leads a signed-in member on the paid card to
 * "order", not to "apply".
 */
export const NO_APPLY_STATUS: Readonly<PaidMemberApplyStatus> = {
  levelType: 0,
  boundStation: false,
  completedOrder: false,
  quotaAvailable: false,
  firstYearConsumptionThreshold: 365,
}

/** The defaults overlaid with what the server sent. */
export function applyStatusOf(base: PaidMemberApplyStatus, reply: unknown): PaidMemberApplyStatus {
  // An array is an object too, and spreading it would add its indexes as fields. The result is a
  // new object in both branches, so base stays unchanged. A field sent as null still replaces its
  // default.
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? { ...base, ...(reply as Partial<PaidMemberApplyStatus>) } : { ...base }
}

/** A finite number of at least 0, else 365. */
export function consumptionThreshold(value: unknown): number {
  // These values are caught before Number(), which reads null, false and blanks as 0 and true as
  // 1, all of which would pass the check below.
  if (typeof value === 'boolean' || value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 365
  const number = Number(value)
  // "abc" becomes NaN and fails here, as do infinity and -1; 0 passes and stays 0.
  return Number.isFinite(number) && number >= 0 ? number : 365
}

export type ApplyDecision = 'busy' | 'login' | 'order' | 'station' | 'apply' | 'full' | 'none'

export interface ApplyContext {
  applying: boolean
  signedIn: boolean
  paidCardShown: boolean
  status: PaidMemberApplyStatus
}

/** What a tap on the footer does; "order" is told before "station". */
export function decideApply({ applying, signedIn, paidCardShown, status }: ApplyContext): ApplyDecision {
  // The checks run from the most pressing to the last, and the first that applies decides. A
  // second tap during a running application ends here.
  if (applying) return 'busy'
  if (!signedIn) return 'login'
  // A signed-in member who sees the free card or is already paid has nothing to apply for, so this
  // comes before the missing conditions are told.
  if (!paidCardShown || isPaidMemberLevel(status.levelType)) return 'none'
  if (!status.completedOrder) return 'order'
  if (!status.boundStation) return 'station'
  // Places matter last: a member without an order hears of the order even when the places are
  // gone.
  return status.quotaAvailable ? 'apply' : 'full'
}

export const QUOTA_FULL_TEXT = '付费会员领取名额已满！'

/** A refusal's text as the member reads it. */
export function applyFailureText(failure: unknown): string {
  const reply = typeof failure === 'object' && failure !== null ? (failure as Record<string, unknown>) : {}
  // Each bracket yields false or "" when its text is missing or empty, and || then moves on to the
  // next source.
  const text = (typeof reply.msg === 'string' && reply.msg) || (typeof reply.message === 'string' && reply.message) || '申请失败'
  // One phrase stands for the varied wordings about places, so "名额不足" and "名额已用完" read alike.
  return text.includes('名额') ? QUOTA_FULL_TEXT : text
}

export interface MemberRight {
  icon: string
  title: string
  desc: string
}

/**
 * The icon is a bare file name, so whoever draws it has to add the folder.
 */
export const FREE_RIGHTS: readonly MemberRight[] = [
  { icon: 'mfhy-sc.png', title: '商城选购权益', desc: '海量好物随心挑选，专项会员优惠价' },
  { icon: 'mfhy-jfrw.png', title: '积分任务权益', desc: '观看线上专区栏目，日积月累兑换超多福利' },
  { icon: 'mfhy-dh.png', title: '福利兑换权益', desc: '使用积分与福利券，兑换门店各类实用产品' },
]

export const PAID_RIGHTS: readonly MemberRight[] = [
  { icon: 'fwhy-ddjf.png', title: '订单积分抵付权益', desc: '结算下单时直接用积分抵扣货款，灵活抵扣实付金额' },
  { icon: 'fwhy-jmjf.png', title: '加码积分任务权益', desc: '开放专属新增任务，积分获取渠道与额度更多' },
  { icon: 'fwhy-fldh.png', title: '福利兑换权益', desc: '使用积分与福利券，兑换门店各类实用产品' },
  { icon: 'fwhy-xffjf.png', title: '消费返积分权益', desc: '订单到店核销后，享受额外积分返利' },
  { icon: 'fwhy-mall.png', title: '商城选购权益', desc: '海量好物随心挑选，专项会员优惠价' },
]

export interface UserRightsEntry {
  icon?: string
  userRightsLangList?: { lang?: number | string; rightsName?: string; description?: string }[] | null
}

/** The texts in the stored language, else the first. */
export function pickRightsLangText(entry: UserRightsEntry, langKey: unknown): { rightsName: string; description: string } {
  const list = Array.isArray(entry.userRightsLangList) ? entry.userRightsLangList : []
  // A text that is no number becomes NaN, which equals nothing, so the lookup falls through to the
  // first entry. Unset means language 0.
  const lang = langKey === null || langKey === undefined || langKey === '' ? 0 : Number(langKey)
  const chosen = list.find((item) => Number(item.lang) === lang) ?? list[0]
  // With an empty list nothing is chosen, and both texts are empty instead of undefined.
  return { rightsName: chosen?.rightsName ?? '', description: chosen?.description ?? '' }
}
