// Quantity, purchase limit and minimum of the SKU sheet, and the checks of its confirm button.
// Each control gives an outcome for the host: the quantity to send and the text to toast.
import { DeliveryType } from '../../records/order-codes'
import type { DeliveryModes, Id, Product, Sku } from '../../records/product'

export interface QuantityInput {
  prodInfo?: Pick<Product, 'minBuyCount' | 'limitCount' | 'limitRealCount'> | null
  /** The matched variant, or the picture-only record. */
  matched: Sku
  found: boolean
  allowZeroQuantity?: boolean
  ignoreLimitReached?: boolean
  disablePurchaseLimit?: boolean
}

export interface QuantityTerms {
  minimum: number
  limited: boolean
  limitReached: boolean
  /** Infinity when nothing limits the purchase. */
  cap: number
  maximum: number
  /** The limit leaves less than one minimum order although the stock would allow it. */
  limitBelowMinimum: boolean
  maximumMessage: string
}

export const LIMIT_REACHED_TEXT = '您已达购买上限'
export const STOCK_SHORT_TEXT = '库存不足'
export const ENTER_QUANTITY_TEXT = '请先填写购买数量'

export const minimumText = (minimum: number) => `最少购买${minimum}件哦`

const isPresent = (value: unknown) => value !== undefined && value !== null

const isCount = (value: unknown): value is number | string => isPresent(value) && value !== '' && Number.isFinite(Number(value))

/** `minBuyCount`, 1 when it is absent or 0. */
export function minimumOf(prodInfo: QuantityInput['prodInfo']): number {
  const minimum = Number(prodInfo?.minBuyCount)
  return Number.isFinite(minimum) && minimum !== 0 ? minimum : 1
}

// A flash sale's entry counts its sale stock; a negative or unreadable count is no stock at all.
function stockCount(sku: Sku): number {
  const given = sku.seckillStocks !== undefined && sku.seckillStocks !== null ? sku.seckillStocks : sku.stocks
  return isCount(given) && Number(given) > 0 ? Number(given) : 0
}

export function quantityTerms(input: QuantityInput): QuantityTerms {
  const { prodInfo, matched, ignoreLimitReached = false, disablePurchaseLimit = false } = input
  const minimum = minimumOf(prodInfo)
  const limitCount = Number(prodInfo?.limitCount)
  const limited = !disablePurchaseLimit && Number.isFinite(limitCount) && limitCount > 0
  const remaining = isPresent(matched.limitRealCount) ? matched.limitRealCount : prodInfo?.limitRealCount
  const limitReached = limited && !ignoreLimitReached && isPresent(remaining) && Number(remaining) <= 0
  const allowances = ignoreLimitReached
    ? []
    : [matched.limitRealCount, prodInfo?.limitRealCount].filter((count) => isCount(count) && Number(count) >= 0).map(Number)
  const cap = limited ? Math.min(limitCount, ...allowances) : Number.POSITIVE_INFINITY
  const stock = stockCount(matched)
  const maximum = Math.min(stock, cap)
  const least = Math.max(1, minimum)
  const limitBelowMinimum =
    input.allowZeroQuantity === true &&
    !ignoreLimitReached &&
    !disablePurchaseLimit &&
    Number.isFinite(cap) &&
    cap > 0 &&
    cap < least &&
    isCount(matched.stocks) &&
    Number(matched.stocks) >= least
  const maximumMessage = cap <= 0 ? LIMIT_REACHED_TEXT : maximum === stock && maximum < cap ? STOCK_SHORT_TEXT : `最多购买${maximum}件`
  return { minimum, limited, limitReached, cap, maximum, limitBelowMinimum, maximumMessage }
}

/** "数量" with its notes: "（3件起购，限购5件）". */
export function quantityLabel(input: QuantityInput): string {
  const { minimum, limited } = quantityTerms(input)
  const notes = [
    isPresent(input.prodInfo?.minBuyCount) && minimum !== 1 ? `${minimum}件起购` : '',
    limited ? `限购${input.prodInfo?.limitCount}件` : '',
  ].filter((note) => note !== '')
  return notes.length > 0 ? `数量（${notes.join('，')}）` : '数量'
}

/** The quantity for the host (null: send nothing) and the toast to show (null: none). */
export interface QuantityOutcome {
  prodNum: number | null
  toast: string | null
}

const quiet = (prodNum: number | null): QuantityOutcome => ({ prodNum, toast: null })

export function decreaseQuantity(input: QuantityInput, prodNum: number): QuantityOutcome {
  const allowZero = input.allowZeroQuantity === true
  if (prodNum <= (allowZero ? 0 : 1)) return quiet(null)
  const { minimum } = quantityTerms(input)
  const floor = allowZero ? 0 : minimum
  if (prodNum > floor) return quiet(prodNum - 1)
  return { prodNum: floor, toast: allowZero ? null : minimumText(minimum) }
}

export function increaseQuantity(input: QuantityInput, prodNum: number): QuantityOutcome {
  const { minimum, maximum, maximumMessage } = quantityTerms(input)
  if (Math.trunc(prodNum) < maximum) return quiet(prodNum + 1)
  return { prodNum: minimum <= maximum ? maximum : null, toast: maximumMessage }
}

/** Leaving the number field: its digits, held between the minimum and the maximum. */
export function enterQuantity(input: QuantityInput, text: string): QuantityOutcome {
  const digits = text.replace(/\D/g, '')
  const typed = digits === '' ? 0 : Number(digits)
  if (input.allowZeroQuantity === true && typed === 0) return quiet(0)
  const { minimum, maximum, maximumMessage } = quantityTerms(input)
  if (typed > maximum) return { prodNum: maximum, toast: maximumMessage }
  if (typed < minimum) return { prodNum: minimum, toast: minimumText(minimum) }
  return quiet(typed)
}

/** The quantity the sheet shows: a combo line's `leastNum`, else the host's. */
export function shownQuantity(prodNum: number, leastNum?: number | null, comboId?: Id | null): number {
  return leastNum && comboId ? leastNum : prodNum
}

export interface ConfirmInput extends QuantityInput {
  prodNum: number
  /** 1 adds to the replenishment cart; anything else buys now. */
  cartOrBuy: number
  replenishmentMode?: boolean
  /** Staff order for a member (`selectedProxyUser.userId` set). */
  proxyMode?: boolean
  skuConfirmText?: string
  soldOut: boolean
  dvyType: number
  isDelivery: boolean
  deliveryModeVO?: Partial<DeliveryModes> | null
}

// A staff order still buys: only the replenishment cart adds.
const inReplenishment = (input: ConfirmInput) => input.replenishmentMode === true

/** No variant, no stock, or more wanted than there is; a missing stock never binds. */
export function isStockInsufficient(input: Pick<ConfirmInput, 'matched' | 'found' | 'prodNum'>): boolean {
  if (!input.found) return true
  const { stocks } = input.matched
  if (!isCount(stocks)) return false
  return Number(stocks) === 0 || input.prodNum > Number(stocks)
}

/** In proxy mode the variant's stock cannot cover one minimum order. */
export function isProxyStockShort(input: ConfirmInput): boolean {
  const { stocks } = input.matched
  return input.proxyMode === true && input.found && isCount(stocks) && Number(stocks) < Math.max(1, minimumOf(input.prodInfo))
}

export function confirmText(input: ConfirmInput): string {
  if (inReplenishment(input)) return input.skuConfirmText || '加入购物车'
  if (isProxyStockShort(input)) return '已售罄'
  if (quantityTerms(input).limitReached) return LIMIT_REACHED_TEXT
  if (input.matched.isHasStock === false) return '已售罄'
  return input.skuConfirmText || '立即购买'
}

const expressUnreachable = (input: ConfirmInput) => input.dvyType === DeliveryType.EXPRESS && !input.isDelivery

/** Whether the button looks inactive; the look does not gate the tap. */
export function isConfirmInactive(input: ConfirmInput): boolean {
  if (inReplenishment(input)) return !input.found || isStockInsufficient(input)
  const terms = quantityTerms(input)
  const modes = input.deliveryModeVO
  return (
    terms.limitReached ||
    (terms.minimum > terms.maximum && !terms.limitBelowMinimum) ||
    input.matched.isHasStock !== true ||
    input.soldOut ||
    isProxyStockShort(input) ||
    (input.cartOrBuy !== 1 && expressUnreachable(input) && modes?.hasUserPickUp !== true && modes?.hasCityDelivery !== true)
  )
}

export type ConfirmOutcome =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  /** `buyNow` with order type 0. */
  | { kind: 'buyNow'; orderType: 0; sku: Sku; prodNum: number }
  | { kind: 'addToCart'; sku: Sku; prodNum: number }

const NOTHING: ConfirmOutcome = { kind: 'none' }
const toast = (text: string): ConfirmOutcome => ({ kind: 'toast', text })

/** A tap on the confirm button. */
export function confirmSku(input: ConfirmInput): ConfirmOutcome {
  if (isProxyStockShort(input)) return NOTHING
  const insufficient = isStockInsufficient(input)
  if (input.cartOrBuy === 1) {
    if (!input.found || insufficient) return input.found ? toast(STOCK_SHORT_TEXT) : NOTHING
    return { kind: 'addToCart', sku: input.matched, prodNum: input.prodNum }
  }
  const terms = quantityTerms(input)
  const inStock = input.matched.isHasStock === true
  if (!inStock || terms.limitReached) return terms.limitReached ? toast(LIMIT_REACHED_TEXT) : NOTHING
  if (terms.limitBelowMinimum) return toast(LIMIT_REACHED_TEXT)
  if (input.allowZeroQuantity === true && input.prodNum === 0) return toast(ENTER_QUANTITY_TEXT)
  if (input.prodNum < terms.minimum) return toast(minimumText(terms.minimum))
  if (input.prodNum > terms.maximum) return toast(terms.maximumMessage)
  if (expressUnreachable(input) || !input.found || insufficient) return insufficient ? toast(STOCK_SHORT_TEXT) : NOTHING
  return { kind: 'buyNow', orderType: 0, sku: input.matched, prodNum: input.prodNum }
}
