// What the shopper adjusts on the checkout page before submitting: the points to use, the invoice
// left by the invoice editor, the remark and the inputs that virtual goods ask for.
import Decimal from 'decimal.js'
import { normalizeScoreDigits } from '@/shared/values'
import { isRecord } from '@/shared/is-record'
import type { CheckoutShop, InvoiceRecord, ShopCartItem, VirtualInput } from '../../records/confirmed-order'

// ---- Points ----

/** Typing in the points field: digits are normalised, anything else is refused. */
export function typedPoints(current: string, typed: string): string {
  const text = typed.trim()
  if (text === '') return ''
  return /^\d+$/.test(text) ? normalizeScoreDigits(text) : current
}

/** Points are digit texts of up to 18 digits: compared and stepped in decimal arithmetic. */
const decimalOf = (text: string): Decimal | null => {
  try {
    return text === '' ? null : new Decimal(text)
  } catch {
    return null
  }
}

/** Plus and minus by one, held between 1 and the maximum. */
export function steppedPoints(input: string, maximum: string, step: 1 | -1): string {
  const max = normalizeScoreDigits(maximum)
  if (max === '') return ''
  const current = normalizeScoreDigits(input)
  if (current === '') return step === 1 ? '1' : input
  const next = new Decimal(current).plus(step)
  if (next.lessThan(1)) return '1'
  if (next.greaterThan(max)) return max
  return next.toFixed(0)
}

export type PointsChoice = { kind: 'none' } | { kind: 'use'; points: string } | { kind: 'refuse'; text: 'enterCorrectPoints' | 'mostUserPoints' | 'notEnough' }

/** Confirming the points popup: no points, or the typed points within the maximum and the balance. */
export function confirmPoints(use: boolean, input: string, maximum: string, balance: number): PointsChoice {
  if (!use) return { kind: 'none' }
  if (!/^[1-9]\d*$/.test(input)) return { kind: 'refuse', text: 'enterCorrectPoints' }
  const points = new Decimal(input)
  const max = decimalOf(normalizeScoreDigits(maximum)) ?? new Decimal(0)
  if (points.greaterThan(max)) return { kind: 'refuse', text: 'mostUserPoints' }
  if (points.greaterThan(balance)) return { kind: 'refuse', text: 'notEnough' }
  return { kind: 'use', points: input }
}

// ---- Invoice ----

/** The editor's form as JSON text; only a form asked at checkout is kept. */
export function readStoredInvoice(stored: unknown): InvoiceRecord | null {
  if (typeof stored !== 'string') return isRecord(stored) && stored.submitOrder ? stored : null
  try {
    const parsed: unknown = JSON.parse(stored)
    return isRecord(parsed) && parsed.submitOrder ? parsed : null
  } catch {
    return null
  }
}

const sameNumber = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && Number(a) === Number(b)

/** The invoice goes to the first shop of its shop or station, in that shop's place. */
export function keptInvoices(invoices: readonly InvoiceRecord[], record: InvoiceRecord, shops: readonly CheckoutShop[]): InvoiceRecord[] {
  const next = [...invoices]
  const at = shops.findIndex((shop) => sameNumber(shop.shopId, record.shopId) || sameNumber(shop.stationId || undefined, record.stationId))
  if (at < 0) next.push(record)
  else next[at] = record
  return next
}

/** Every kept invoice is carried by the shops of its shop (without a station) or of its station. */
export function attachInvoices(shops: CheckoutShop[], invoices: readonly InvoiceRecord[]): void {
  for (const shop of shops) {
    shop.invoice =
      invoices.find((record) => (sameNumber(shop.shopId, record.shopId) && !shop.stationId) || (shop.stationId !== 0 && sameNumber(shop.stationId, record.stationId))) ?? null
  }
}

// ---- Remark and virtual-goods inputs ----

export const REMARK_MAX = 100

/** The one remark goes to every shop. */
export function copyRemark(shops: CheckoutShop[], remark: string): void {
  for (const shop of shops) shop.remarks = remark
}

const linesOf = (shop: CheckoutShop): ShopCartItem[] => (shop.shopCartItemDiscounts ?? []).flatMap((group) => group.shopCartItems ?? [])

/**
 * The inputs of every line in one list; the entries are the lines' own records, so a value typed in
 * one place is in both. Values the shopper typed before an answer come back by position and id.
 */
export function virtualInputsOf(shops: readonly CheckoutShop[], stored: unknown): VirtualInput[] {
  const saved = Array.isArray(stored) ? stored : []
  const inputs: VirtualInput[] = []
  for (const line of shops.flatMap(linesOf)) {
    const remarks = line.virtualRemarkList ?? []
    remarks.forEach((remark, index) => {
      const input = remark as VirtualInput
      input.id = `${line.prodId}_${index}_${line.basketId}`
      input.skuId = line.skuId
      input.basketId = line.basketId
      inputs.push(input)
    })
  }
  inputs.forEach((input, index) => {
    const old: unknown = saved[index]
    if ((input.value ?? '') === '' && isRecord(old) && old.id === input.id && typeof old.value === 'string') input.value = old.value
  })
  return inputs
}

/** `b2cMsgList` holds the inputs as JSON text. */
export function storedVirtualInputs(stored: unknown): unknown {
  if (typeof stored !== 'string') return stored
  try {
    return JSON.parse(stored)
  } catch {
    return null
  }
}
