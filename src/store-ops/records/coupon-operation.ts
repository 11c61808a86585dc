// Granting a member welfare coupons or writing off those he holds: the two modes, how the picker
// reads both lists, the quantity's limit and correction, and what a reply leads to.
import { isRecord } from '@/shared/is-record'

type Id = string | number

export const CouponOperationMode = { GRANT: 1, VERIFY: 2 } as const
export type CouponOperationMode = (typeof CouponOperationMode)[keyof typeof CouponOperationMode]

export const COUPON_OPERATION_MODES: readonly { mode: CouponOperationMode; label: string }[] = [
  { mode: CouponOperationMode.GRANT, label: '发放' },
  { mode: CouponOperationMode.VERIFY, label: '核销' },
]

export const REMARK_MAX_LENGTH = 30
/** The stepper's ceiling while no coupon is chosen. */
export const NO_COUPON_LIMIT = 999999

/** A welfare coupon's `couponType`. */
export const WelfareCouponKind = { WELFARE: 1, DURATION: 2 } as const
export type WelfareCouponKind = (typeof WelfareCouponKind)[keyof typeof WelfareCouponKind]

/** A member's coupons of one template; the store's write-off list adds `validUntil` and `couponId` and has no `status`. */
export interface WelfareCouponGroup {
  templateId: Id
  templateName?: string
  /** Free text of the server, shown unchanged. */
  type?: string
  /** A `WelfareCouponKind`, where the server sends it. */
  couponType?: number
  num?: number
  tips?: string
  /** 1 to use, 2 used, 3 expired. */
  status?: number
  validUntil?: string
  couponId?: Id
}

/** A coupon that the station may grant, as `/p/welfare-coupon/station/list` lists it. */
export interface WelfareCouponDistribution {
  id?: Id
  name?: string
  /** The validity as a text. */
  time?: string
  /** How many are left. */
  num?: number | string | null
  /** How many one member may receive; absent for no limit. */
  maxPerUser?: number | string | null
  couponType?: unknown
  type?: unknown
  welfareType?: unknown
}

/** A picker entry: either list read alike, the id as text. */
export interface CouponOption extends Omit<WelfareCouponDistribution, 'id'> {
  id: string
  name: string
  time: string
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** A grantable coupon as the picker shows it. */
export function grantableOption(entry: WelfareCouponDistribution): CouponOption {
  return { ...entry, id: text(entry.id), name: text(entry.name), time: text(entry.time) }
}

/** A held group read as a picker entry: template id, name and expiry; its other fields stay. */
export function heldOption(group: Record<string, unknown>): CouponOption {
  const { templateId, templateName, validUntil, ...rest } = group
  return { ...rest, id: text(templateId), name: text(templateName), time: text(validUntil) }
}

/** A count as a number; empty or unreadable counts 0. */
const countOf = (value: unknown): number => {
  if (value === null || value === undefined || value === '') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** The picker's entries of a reply list, in its order, without those that have none left. */
export function pickerOptions(mode: CouponOperationMode, list: readonly unknown[]): CouponOption[] {
  return list
    .filter(isRecord)
    .map((entry) => (mode === CouponOperationMode.GRANT ? grantableOption(entry as WelfareCouponDistribution) : heldOption(entry)))
    .filter((option) => countOf(option.num) > 0)
}

const present = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The kind from `couponType`, else `type`, else `welfareType`. */
export function couponKindLabel(entry: Pick<WelfareCouponDistribution, 'couponType' | 'type' | 'welfareType'>): '时长券' | '福利券' {
  const kind = [entry.couponType, entry.type, entry.welfareType].find(present)
  return kind === WelfareCouponKind.DURATION || (typeof kind === 'string' && kind.toLowerCase().includes('duration')) ? '时长券' : '福利券'
}

/** What is left, held by the per-member limit when there is one; never below 1. */
export function quantityLimit(coupon: Pick<WelfareCouponDistribution, 'num' | 'maxPerUser'> | null): number {
  if (!coupon) return NO_COUPON_LIMIT
  const left = countOf(coupon.num)
  const perMember = countOf(coupon.maxPerUser) || left
  return Math.max(1, Math.min(left || 1, perMember || left || 1))
}

const clamp = (value: number, limit: number) => Math.min(Math.max(value, 1), limit)

/** The quantity as sent: 0 without a coupon, else the typed whole number held within 1 and the limit. */
export function normaliseQuantity(quantity: unknown, coupon: CouponOption | null): number {
  if (!coupon) return 0
  const typed = Number.parseInt(text(quantity), 10)
  return Number.isNaN(typed) ? 1 : clamp(typed, quantityLimit(coupon))
}

/** "−" and "+": nothing without a coupon. */
export function stepQuantity(quantity: unknown, coupon: CouponOption | null, delta: -1 | 1): number {
  if (!coupon) return normaliseQuantity(quantity, coupon)
  return clamp(normaliseQuantity(quantity, coupon) + delta, quantityLimit(coupon))
}

export const canStepDown = (quantity: unknown, coupon: CouponOption | null) => coupon !== null && Number(quantity) > 1
export const canStepUp = (quantity: unknown, coupon: CouponOption | null) => coupon !== null && Number(quantity) < quantityLimit(coupon)

/** The remark as sent: without surrounding blanks, at most the field's length. */
export const sentRemark = (remark: string) => remark.trim().slice(0, REMARK_MAX_LENGTH)

/** One element of a grant reply's list. */
export interface CouponGrantResult {
  success?: boolean
  failMessage?: string
  message?: string
  msg?: string
}

export interface OperationReply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** What the page shows after a reply, and when it goes back (null: it stays). */
export interface OperationOutcome {
  toast: string
  icon: 'success' | 'none'
  backAfterMs: number | null
}

const SUCCESS_BACK_MS = 500
const PARTLY_BACK_MS = 900

const failureText = (result: unknown): string => {
  if (!isRecord(result)) return ''
  return [result.failMessage, result.message, result.msg].find((value): value is string => typeof value === 'string' && value !== '') ?? ''
}

export function operationOutcome(mode: CouponOperationMode, reply: OperationReply): OperationOutcome {
  if (reply.code !== '00000') return { toast: typeof reply.msg === 'string' && reply.msg ? reply.msg : '操作失败', icon: 'none', backAfterMs: null }
  if (mode === CouponOperationMode.GRANT && Array.isArray(reply.data) && reply.data.length) {
    const granted = reply.data.filter((result) => isRecord(result) && result.success === true).length
    const failures = reply.data.filter((result) => !(isRecord(result) && result.success === true))
    if (!granted) return { toast: failureText(failures[0]) || '发放失败', icon: 'none', backAfterMs: null }
    if (failures.length) return { toast: `成功${granted}张，失败${failures.length}张`, icon: 'none', backAfterMs: PARTLY_BACK_MS }
    return { toast: `发放成功${granted}张`, icon: 'success', backAfterMs: SUCCESS_BACK_MS }
  }
  return { toast: mode === CouponOperationMode.GRANT ? '发放成功' : '核销成功', icon: 'success', backAfterMs: SUCCESS_BACK_MS }
}
