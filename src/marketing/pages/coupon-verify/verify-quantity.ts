// The write-off dialog's number of coupons: the group's limit, the stepper and typing.

/** The quantity field: a whole number, or "" while the field is empty. */
export type VerifyQuantity = number | ''

/** The whole part of the group's `num` when that is above 0; 0 means no limit. */
export function verifyLimit(num: unknown): number {
  const count = typeof num === 'number' ? num : typeof num === 'string' && num.trim() !== '' ? Number(num) : Number.NaN
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
}

const amountOf = (quantity: VerifyQuantity): number => (quantity === '' ? 0 : quantity)

export const canStepDown = (quantity: VerifyQuantity): boolean => amountOf(quantity) > 1

export const canStepUp = (quantity: VerifyQuantity, limit: number): boolean => limit > 0 && amountOf(quantity) < limit

export const stepDown = (quantity: VerifyQuantity): VerifyQuantity => (canStepDown(quantity) ? amountOf(quantity) - 1 : quantity)

export const stepUp = (quantity: VerifyQuantity, limit: number): VerifyQuantity => (canStepUp(quantity, limit) ? amountOf(quantity) + 1 : quantity)

/** What typing leaves: digits only, at least 1, at most the limit when there is one. */
export function typedQuantity(text: string, limit: number): VerifyQuantity {
  const digits = text.replace(/\D/g, '')
  if (digits === '') return ''
  const typed = Number(digits)
  if (typed < 1) return 1
  return limit > 0 && typed > limit ? limit : typed
}

export type QuantityCheck = { kind: 'invalid' } | { kind: 'over'; limit: number } | { kind: 'ok'; quantity: number }

export function checkQuantity(quantity: VerifyQuantity, limit: number): QuantityCheck {
  const amount = amountOf(quantity)
  if (!Number.isInteger(amount) || amount < 1) return { kind: 'invalid' }
  if (limit > 0 && amount > limit) return { kind: 'over', limit }
  return { kind: 'ok', quantity: amount }
}
