// The texts and the amount of the store's points deduction: the member as previewed, the points as
// typed, stepped and checked. Amounts are decimal texts compared and stepped with a decimal type.
import Decimal from 'decimal.js'
import { recordOrEmpty } from '@/shared/is-record'

export const DEDUCT_AMOUNT_MAX_LENGTH = 21

/** Trailing zeros of a fraction and a bare point dropped; never rounded; empty reads "0". */
export function trimScoreZeros(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim()
  if (text === '') return '0'
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
}

/** The first three and the last four around "****"; short, empty or masked texts stay. */
export function maskMobileText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim()
  if (text === '' || text.includes('*') || text.length < 7) return text
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** Digits and one point, no leading zeros, two decimals at most; a trailing point stays while typing. */
export function sanitizeDeductAmount(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept.replace(/^0+(?=\d)/, '')
  const whole = kept.slice(0, point).replace(/^0+/, '') || '0'
  const fraction = kept.slice(point + 1).replace(/\./g, '').slice(0, 2)
  return `${whole}.${fraction}`
}

const AMOUNT_FORM = /^(0|[1-9]\d*)(\.\d{1,2})?$/

export const DeductText = {
  BAD_AMOUNT: '请输入正确的扣减积分',
  NOT_POSITIVE: '扣减积分必须大于0',
  OVER_AVAILABLE: '扣减积分不能超过当前可用积分',
} as const

/** The message for a wrong amount, or "" when it may be deducted. */
export function validateDeductAmount(amount: string, available: string): string {
  const text = amount.trim()
  if (!AMOUNT_FORM.test(text)) return DeductText.BAD_AMOUNT
  try {
    const value = new Decimal(text)
    if (!value.greaterThan(0)) return DeductText.NOT_POSITIVE
    const limit = new Decimal(available.trim() || '0')
    return value.greaterThan(limit) ? DeductText.OVER_AVAILABLE : ''
  } catch {
    return DeductText.BAD_AMOUNT
  }
}

function decimalOr0(text: string): Decimal {
  try {
    const value = new Decimal(text.trim() || '0')
    return value.isFinite() ? value : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** One step of the stepper, held between 0 and the available points. */
export function stepDeductAmount(amount: string, step: 1 | -1, available: string): string {
  const limit = decimalOr0(available)
  let next = decimalOr0(amount).plus(step)
  if (next.lessThan(0)) next = new Decimal(0)
  if (next.greaterThan(limit)) next = limit.lessThan(0) ? new Decimal(0) : limit
  return trimScoreZeros(next.toFixed())
}

export interface ScoreDeductMember {
  confirmToken: string
  userId: string
  userCode: string
  nickName: string
  pic: string
  maskedMobile: string
  availableScore: string
  levelType: number | null
}

export const NO_DEDUCT_MEMBER: ScoreDeductMember = { confirmToken: '', userId: '', userCode: '', nickName: '--', pic: '', maskedMobile: '', availableScore: '0', levelType: null }

const filled = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim())
const firstFilled = (...values: unknown[]): string => values.map(filled).find((text) => text !== '') ?? ''

/** The member the page shows, each field from its alternate when the first is empty. */
export function memberOfPreview(preview: unknown): ScoreDeductMember {
  const data = recordOrEmpty(preview)
  const level = firstFilled(data.levelType, data.memberType)
  return {
    confirmToken: filled(data.confirmToken),
    userId: filled(data.userId),
    userCode: firstFilled(data.userCode, data.userId) || '--',
    nickName: firstFilled(data.nickName, data.nickname) || '--',
    pic: firstFilled(data.pic, data.avatar),
    maskedMobile: filled(data.maskedMobile) || maskMobileText(firstFilled(data.userMobile, data.mobile)),
    availableScore: trimScoreZeros(firstFilled(data.availableScore, data.score) || 0),
    levelType: level === '' || !Number.isFinite(Number(level)) ? null : Number(level),
  }
}
