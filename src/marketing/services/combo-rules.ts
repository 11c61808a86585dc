// The rules of a discount package, apart from its pages: which SKU a line starts with, how the
// package is sent, what one package costs, which line's stock limits it, the quantity rules and
// the buy-now line that checkout reads.
import Decimal from 'decimal.js'
import { readDeliveryModes, type Combo, type ComboProduct, type ComboSku, type DeliveryModes, type Id } from '@/catalogue'
import { DeliveryType } from '@/shared/delivery-type'

/** A line as the page holds it: its chosen SKU and its parsed delivery ways. */
export interface ComboLine extends ComboProduct {
  /** Bought with the package; fixed for the life of the loaded package. */
  checked: boolean
  defaultSku: ComboSku
  modes: DeliveryModes
}

export interface ComboOrderParams {
  comboId: Id
  comboNum: number
  /** The chosen SKU of each bought matching line, in line order. */
  matchingSkuIds: Id[]
  prodId: Id | undefined
  skuId: Id | undefined
}

const hasStock = (sku: ComboSku) => sku.stocks !== undefined && sku.stocks !== null && Number(sku.stocks) !== 0

function samePrice(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  try {
    return new Decimal(String(a)).equals(new Decimal(String(b)))
  } catch {
    return false
  }
}

/** The first SKU at the price that has stock; else the first SKU. */
export function pickComboSku(list: readonly ComboSku[] | null | undefined, price: unknown): ComboSku {
  const skus = list ?? []
  return skus.find((sku) => samePrice(sku.matchingPrice, price) && hasStock(sku)) ?? skus[0] ?? {}
}

/** A line of a freshly taken package. The main line is always bought. */
export function takeComboLine(product: ComboProduct, isMain: boolean): ComboLine {
  return {
    ...product,
    checked: isMain || Number(product.required) === 1,
    defaultSku: pickComboSku(product.skuList, product.comboPrice),
    modes: readDeliveryModes({ deliveryMode: product.deliveryMode }),
  }
}

/** A refreshed line: the reply's SKUs, picked again at the price of the SKU chosen before. */
export function refreshComboLine(line: ComboLine, fresh: ComboProduct | undefined): ComboLine {
  const skuList = fresh?.skuList ?? line.skuList ?? []
  return { ...line, skuList, defaultSku: pickComboSku(skuList, line.defaultSku.matchingPrice) }
}

export const boughtLines = (main: ComboLine | null, matching: readonly ComboLine[]): ComboLine[] =>
  main ? [main, ...matching.filter((line) => line.checked)] : []

export interface ComboDelivery {
  express: boolean
  sameCity: boolean
  pickup: boolean
}

export const NO_COMBO_DELIVERY: ComboDelivery = { express: false, sameCity: false, pickup: false }

/** Ways every bought line can be sent; a station product is only sent by express. */
export function comboDeliveryOf(main: ComboLine | null, matching: readonly ComboLine[], mallProduct: boolean): ComboDelivery {
  const lines = boughtLines(main, matching)
  const every = (key: keyof DeliveryModes) => lines.length > 0 && lines.every((line) => line.modes[key])
  return {
    express: every('hasShopDelivery'),
    sameCity: mallProduct && every('hasCityDelivery'),
    pickup: mallProduct && every('hasUserPickUp'),
  }
}

export const sameComboDelivery = (a: ComboDelivery, b: ComboDelivery) => a.express === b.express && a.sameCity === b.sameCity && a.pickup === b.pickup

export interface DeliveryChoice {
  dvyType: number
  /** Back to express on a mall product: the package is asked again for express stocks. */
  refresh: boolean
}

/** The type once the ways have changed: a mall product prefers express, a station product same-city. */
export function chooseComboDeliveryType(ways: ComboDelivery, current: number, mallProduct: boolean): DeliveryChoice {
  const order: [boolean, number][] = mallProduct
    ? [[ways.express, DeliveryType.EXPRESS], [ways.sameCity, DeliveryType.SAME_CITY], [ways.pickup, DeliveryType.PICKUP]]
    : [[ways.sameCity, DeliveryType.SAME_CITY], [ways.pickup, DeliveryType.PICKUP], [ways.express, DeliveryType.EXPRESS]]
  const found = order.find(([available]) => available)
  if (!found) return { dvyType: current, refresh: false }
  const dvyType = found[1]
  return { dvyType, refresh: mallProduct && dvyType === DeliveryType.EXPRESS && current !== DeliveryType.EXPRESS }
}

function decimalOf(value: unknown): Decimal {
  try {
    const number = new Decimal(typeof value === 'number' || typeof value === 'string' ? String(value).trim() || '0' : '0')
    return number.isFinite() ? number : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** The price of one package: each bought line's package price times its pieces. */
export function sumComboPrice(main: ComboLine | null, matching: readonly ComboLine[]): string {
  const sum = boughtLines(main, matching).reduce(
    (total, line) => total.plus(decimalOf(line.defaultSku.matchingPrice).times(Number(line.leastNum) || 0)),
    new Decimal(0),
  )
  return sum.toFixed(2)
}

const stocksOf = (line: ComboLine) => Number(line.defaultSku.stocks) || 0

/** The line whose chosen SKU has the fewest stocks; an earlier matching line wins a tie, the main line only when strictly lower. */
export function limitingComboLine(main: ComboLine, matching: readonly ComboLine[]): ComboLine {
  const bought = matching.filter((line) => line.checked)
  if (bought.length === 0) return main
  const fewest = bought.reduce((best, line) => (stocksOf(line) < stocksOf(best) ? line : best))
  return stocksOf(main) < stocksOf(fewest) ? main : fewest
}

export interface ComboBounds {
  least: number
  /** null: no limit. */
  limit: number | null
  /** Packages the limiting line's stock allows. */
  stock: number
  stockName: string
}

export function comboBounds(combo: Pick<Combo, 'minPurchaseNum' | 'maxPurchaseNum'> | null, limiting: ComboLine | null): ComboBounds {
  const least = Number(combo?.minPurchaseNum) > 0 ? Number(combo?.minPurchaseNum) : 1
  const limit = Number(combo?.maxPurchaseNum) > 0 ? Number(combo?.maxPurchaseNum) : null
  return { least, limit, stock: limiting ? stocksOf(limiting) : 0, stockName: limiting?.prodName ?? '' }
}

export type QuantityMessage = 'least' | 'limit' | 'stock' | null

export interface QuantityStep {
  quantity: number
  message: QuantityMessage
}

export const leastToast = (least: number) => `${least}件起购哟~`
export const limitToast = (limit: number) => `最多购买${limit}件哟~`

export function minusCombo(quantity: number, bounds: ComboBounds): QuantityStep {
  return quantity > bounds.least ? { quantity: quantity - 1, message: null } : { quantity, message: 'least' }
}

/** Held to the smaller of the limit and the stock, with the message of the one that binds. */
function clamp(value: number, bounds: ComboBounds, atStock: boolean): QuantityStep {
  const { limit, stock } = bounds
  if (limit !== null && value > limit && limit < stock) return { quantity: limit, message: 'limit' }
  if (atStock ? value >= stock : value > stock) return { quantity: stock, message: 'stock' }
  if (limit !== null && value > limit) return { quantity: limit, message: 'limit' }
  return { quantity: value, message: null }
}

export function plusCombo(quantity: number, bounds: ComboBounds): QuantityStep {
  if (bounds.limit !== null && quantity >= bounds.limit) return { quantity: Math.min(quantity, bounds.limit), message: 'limit' }
  if (quantity < bounds.stock) return { quantity: quantity + 1, message: null }
  return { quantity: Math.max(Math.min(quantity, bounds.stock), 0), message: 'stock' }
}

const digitsOf = (text: string) => text.replace(/\D/g, '')

/** A typed quantity: only its digits count; nothing or 0 is the least. */
export function typeCombo(text: string, bounds: ComboBounds): QuantityStep {
  const value = Number(digitsOf(text) || '0')
  if (value <= 0) return { quantity: bounds.least, message: null }
  return clamp(value, bounds, true)
}

/** Leaving the field below the least sets the least. */
export function leaveCombo(text: string, quantity: number, bounds: ComboBounds): QuantityStep {
  const value = Number(digitsOf(text) || '0')
  return value < bounds.least ? { quantity: bounds.least, message: 'least' } : { quantity, message: null }
}

/** The quantity another package opens with: its least when above 1, else the carried one held within its bounds. */
export function carriedQuantity(quantity: number, combo: Pick<Combo, 'minPurchaseNum' | 'maxPurchaseNum'>): number {
  const { least, limit } = comboBounds(combo, null)
  if (least > 1) return least
  return Math.max(least, limit === null ? quantity : Math.min(quantity, limit))
}

export function buildComboOrderLine(comboId: Id, quantity: number, main: ComboLine | null, matching: readonly ComboLine[]): ComboOrderParams {
  return {
    comboId,
    comboNum: quantity,
    matchingSkuIds: matching.filter((line) => line.checked).map((line) => line.defaultSku.skuId).filter((id): id is Id => id !== undefined),
    prodId: main?.prodId,
    skuId: main?.defaultSku.skuId,
  }
}

/** What `b2cOrderItem` holds for a package bought now. */
export interface ComboOrderItem extends ComboOrderParams {
  basketId: 0
  shopId: number | undefined
  prodCount: number
}

export const comboOrderItem = (params: ComboOrderParams, shopId: number | undefined): ComboOrderItem => ({ ...params, basketId: 0, shopId, prodCount: params.comboNum })

/** Pickup and same-city need the member's own store. */
export function canBuyCombo(dvyType: number, boundStationId: unknown): boolean {
  if (dvyType === DeliveryType.EXPRESS || dvyType === DeliveryType.NONE) return true
  if (dvyType === DeliveryType.PICKUP || dvyType === DeliveryType.SAME_CITY) return boundStationId !== undefined && boundStationId !== null && boundStationId !== '' && boundStationId !== 0
  return false
}

const DELIVERY_LABELS: Record<number, string> = {
  [DeliveryType.EXPRESS]: '快递配送',
  [DeliveryType.PICKUP]: '到店自提',
  [DeliveryType.SAME_CITY]: '同城配送',
}

/** The label of the type the order will be sent with. */
export const comboDeliveryLabel = (dvyType: number) => DELIVERY_LABELS[dvyType] ?? DELIVERY_LABELS[DeliveryType.EXPRESS]

/** The first matching line's picture, for cards that show main + matching. */
export const firstMatchingPicture = (combo: Combo): string | null => (combo.matchingProds?.length ? (combo.matchingProds[0]?.pic ?? '') : null)
