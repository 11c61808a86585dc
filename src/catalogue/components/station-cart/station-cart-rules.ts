// The station cart's rules on one station's cart: what a store page disables and unchecks, how the
// sheet parses the record, the bodies of line changes, typed counts and the settlement hand-over.
import Decimal from 'decimal.js'
import type { Id, ShopCart, ShopCartItem, ShopCartItemDiscount } from '@/shared/cart-records'
import { PAGE_URL } from '@/shell/routes/page-paths'

/** One station's cart as the server answers it. */
export interface StationCartRecord {
  shopCarts?: ShopCart[] | null
  /** Pieces in the cart. */
  prodCount?: number
  /** Pieces checked for settlement. */
  count?: number
  finalMoney?: number
  userDeliveryInfo?: { startDeliveryFee?: number; totalTransFee?: number } | null
}

export interface CheckMark {
  isChecked: 0 | 1
  basketId: Id
}

/** The delivery type of station lines: 4 same-city, 2 pickup. */
export const CITY_DELIVERY = 4
export const PICKUP = 2

const linesOf = (info: StationCartRecord) => (info.shopCarts ?? []).flatMap((group) => group.shopCartItemDiscounts.flatMap((block) => block.shopCartItems))

/** Whether the line's product and its station share a way to reach the shopper. */
export function lineCanGo(line: ShopCartItem): boolean {
  const modes = line.deliveryModeVO ?? {}
  const station = line.stationSearchVO
  if (!station) return true
  return Boolean(modes.hasCityDelivery && station.sameCityDelivery) || Boolean(modes.hasUserPickUp && station.selfPickup)
}

/**
 * The store page's pass over a fresh record: every line gets its shown check and whether it is
 * disabled; checked lines that cannot go are returned for unchecking, each basket once per action.
 */
export function markStoreCart(info: StationCartRecord, alreadyUnchecked: ReadonlySet<string> = new Set()): CheckMark[] {
  const uncheck: CheckMark[] = []
  for (const line of linesOf(info)) {
    line.prodDisabled = false
    line.checked = Boolean(line.isChecked)
    if (lineCanGo(line)) continue
    line.prodDisabled = true
    if (line.checked && !alreadyUnchecked.has(String(line.basketId))) uncheck.push({ isChecked: 0, basketId: line.basketId })
  }
  return uncheck
}

/**
 * The sheet's list: a deep copy of the groups where the pending check marks (the shopper's changes
 * since the host last hid) stand over the record's, else the server's marks.
 */
export function parseStationCart(info: StationCartRecord, pending: readonly CheckMark[], shown: readonly ShopCart[]): ShopCart[] {
  const copy = JSON.parse(JSON.stringify(info.shopCarts ?? [])) as ShopCart[]
  const shownChecked = new Set(
    shown.flatMap((group) => group.shopCartItemDiscounts.flatMap((block) => block.shopCartItems.filter((line) => line.checked).map((line) => String(line.basketId)))),
  )
  for (const group of copy)
    for (const block of group.shopCartItemDiscounts)
      for (const line of block.shopCartItems) {
        if (pending.length) line.checked = shownChecked.has(String(line.basketId)) ? true : Boolean(line.checked)
        else line.checked = Boolean(line.isChecked)
      }
  return copy
}

const isComboBlock = (block: ShopCartItemDiscount) => hasId(block.shopCartItems[0]?.comboId)
const hasId = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

/** Only the combo's main line shows a box. */
export const showsBox = (line: ShopCartItem) => !(hasId(line.comboId) && hasId(line.parentBasketId))

/** A tap on a line's box: the lines that change and the pending list; none for a disabled line. */
export function toggleCheck(block: ShopCartItemDiscount, line: ShopCartItem): CheckMark[] {
  if (line.prodDisabled) return []
  const next = !line.checked
  const changed = isComboBlock(block) ? block.shopCartItems : [line]
  for (const entry of changed) entry.checked = next
  return changed.map((entry) => ({ isChecked: next ? 1 : 0, basketId: entry.basketId }))
}

interface ChangeContext {
  stationId: Id
  shopId: Id
}

const fixed = (context: ChangeContext) => ({ stationId: Number(context.stationId), deliveryType: CITY_DELIVERY, shopId: context.shopId, type: 0 as const })

/** The body of a count change of a plain line. */
export function plainCountBody(line: ShopCartItem, step: number, context: ChangeContext) {
  return { count: step, shopCartItemId: line.cartItemId, skuId: line.skuId, prodId: line.prodId, ...fixed(context) }
}

/** The body of a count change of a combo: the first line stands for it, the others follow the step. */
export function comboCountBody(block: ShopCartItemDiscount, step: number, context: ChangeContext) {
  const [first, ...rest] = block.shopCartItems
  return {
    cartComboMatchSpuDTOS: rest.map((line) => ({ count: step, prodId: line.prodId, skuId: line.skuId })),
    count: step,
    matchingSkuIds: rest.map((line) => line.skuId),
    shopCartItemId: first.cartItemId,
    skuId: first.skuId,
    prodId: first.prodId,
    comboId: first.comboId,
    ...fixed(context),
  }
}

/** The body of a promotion choice; −1 leaves every promotion. */
export function promotionBody(line: ShopCartItem, discountId: Id, context: ChangeContext) {
  return { count: 0, shopCartItemId: line.cartItemId, skuId: line.skuId, prodId: line.prodId, discountId, checked: Boolean(line.checked), ...fixed(context) }
}

/** The SKUs of a combo main line's sub-lines, from the group whose combo names it; else none. */
export function skuChangeMatchingIds(groups: readonly ShopCart[], line: ShopCartItem): Id[] {
  if (!hasId(line.comboId) || hasId(line.parentBasketId)) return []
  for (const group of groups)
    for (const block of group.shopCartItemDiscounts) {
      const combo = block.chooseComboItemDto
      if (!combo || String(combo.comboId) !== String(line.comboId) || String(combo.mainProdBasketId) !== String(line.basketId)) continue
      return block.shopCartItems.filter((entry) => String(entry.parentBasketId) === String(line.basketId)).map((entry) => entry.skuId)
    }
  return []
}

/** The body of a SKU change. */
export function skuChangeBody(line: ShopCartItem, newSkuId: Id, matchingSkuIds: Id[], context: ChangeContext) {
  return {
    shopId: context.shopId,
    matchingSkuIds,
    ...(line.isMainProd ? { isMainProd: line.isMainProd } : {}),
    ...(hasId(line.comboId) ? { comboId: line.comboId } : {}),
    oldSkuId: line.skuId,
    basketId: line.basketId,
    count: line.comboCount || line.prodCount,
    skuId: newSkuId,
    prodId: line.prodId,
    stationId: Number(context.stationId),
    deliveryType: CITY_DELIVERY,
    type: 0 as const,
  }
}

export type TypedCount = { kind: 'none' } | { kind: 'invalid' } | { kind: 'ask'; step: number } | { kind: 'send'; step: number }

/** A count typed into a line's or a combo's field, against the value it had on focus. */
export function typedCountStep(typed: string, remembered: number): TypedCount {
  const text = typed.trim()
  const value = text === '' ? 0 : Number(text)
  if (!Number.isInteger(value)) return { kind: 'invalid' }
  const step = value - remembered
  if (step === 0) return { kind: 'none' }
  return value === 0 ? { kind: 'ask', step } : { kind: 'send', step }
}

/** A minus on a line of one piece, or a combo of one, asks first. */
export const minusAsks = (step: number, pieces: number | undefined) => step === -1 && Number(pieces) === 1

/** 4 once a checked line may go same-city at a station that delivers so; else 2. */
export function settlementDeliveryType(info: StationCartRecord, sameCityDelivery: boolean): number {
  if (!sameCityDelivery) return PICKUP
  const city = linesOf(info).some((line) => line.isChecked && line.deliveryModeVO?.hasCityDelivery && line.stationSearchVO?.sameCityDelivery)
  return city ? CITY_DELIVERY : PICKUP
}

/** The line delivery type of the SKU popup. */
export function lineDeliveryType(line: ShopCartItem, stationSameCity: unknown): number {
  let modes: { hasCityDelivery?: unknown } = {}
  try {
    modes = typeof line.deliveryMode === 'string' ? (JSON.parse(line.deliveryMode) as typeof modes) ?? {} : {}
  } catch {
    modes = {}
  }
  return stationSameCity && modes.hasCityDelivery ? CITY_DELIVERY : PICKUP
}

/** `actualTotal` over the pieces, two decimals; null when there is nothing to divide. */
export function estimatedUnitPrice(line: ShopCartItem): string | null {
  if (!line.prodCount || line.actualTotal === undefined || line.actualTotal === null) return null
  return new Decimal(line.actualTotal).div(line.prodCount).toFixed(2)
}

export const SUBMIT_ORDER_PAGE = PAGE_URL.submitOrder

/** Checkout's address for the station's checked lines; the delivery type travels in `b2cShopIds`. */
export function settlementUrl(stationId: Id, cardNo: string): string {
  const base = `${SUBMIT_ORDER_PAGE}?orderEntry=0&dvyType=1&_stationId=${stationId}`
  return cardNo ? `${base}&cardno=${encodeURIComponent(cardNo)}` : base
}
