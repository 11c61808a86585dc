// The product page's own refusals on the way to checkout, as decisions the page carries out: the
// SKU sheet applies its own choice, stock and quantity rules on top of these.
import { getOperatorStationId, type UserInfo } from '@/account'
import type { LiveSquareItem } from '../../records/live-square-product'
import { DeliveryType } from '../../records/order-codes'
import { ProductType, type DeliveryModes, type Id, type Product, type Sku } from '../../records/product'
import { serverTimeMs } from '../../services/product-rules'
import type { ProxyMember } from './prod-buy'
import { footerOrdersForMember, type ProdMode, type ProdPageInput, type ReplenishmentItem } from './prod-mode'
import { isSkuOutOfStock } from '../../components/prod-sku-select/order-line'

export const BuyToast = {
  LINK_VOID: '您购买的商品链接已失效',
  LIMIT_REACHED: '您已达购买上限',
  NO_QUANTITY: '请先填写购买数量',
  NO_OPERATOR_STATION: '未找到当前操作门店',
  NO_MEMBER_CHOSEN: '请选择代客下单用户',
  NO_MEMBER_YET: '您还未选择会员',
  NO_SKU: '请选择规格',
  SOLD_OUT: '已售罄',
  REPLENISHMENT_ENDED: '您购买的商品链接已过期，下次早点来～',
} as const

export type Refusal = { kind: 'toast'; text: string } | { kind: 'stop' }

const toast = (text: string): Refusal => ({ kind: 'toast', text })
const STOP: Refusal = { kind: 'stop' }
const present = (value: unknown) => value !== undefined && value !== null

/** The item's own flag, or an expiry that is set and not in the future (or unreadable). */
export function isLinkVoid(item: Pick<LiveSquareItem, 'linkInvalid' | 'proxyLinkExpireTime'> | null | undefined, now: number): boolean {
  const flag = item?.linkInvalid
  if (flag === true || flag === 1 || flag === '1') return true
  const expire = item?.proxyLinkExpireTime
  if (!present(expire) || expire === '') return false
  const end = serverTimeMs(expire)
  return !Number.isFinite(end) || end <= now
}

/** Express to an address it cannot reach, with no other way offered. */
export function cannotDeliver(modes: DeliveryModes, deliverable: boolean, dvyType: number | null): boolean {
  return !deliverable && dvyType === DeliveryType.EXPRESS && !modes.hasUserPickUp && !modes.hasCityDelivery
}

export function isLimited(product: Pick<Product, 'limitCount'>): boolean {
  const limit = product.limitCount
  return typeof limit === 'number' && Number.isFinite(limit) && limit > 0
}

/** The chosen SKU's allowance decides when it has one; else the product's. */
export function isLimitReached(product: Pick<Product, 'limitCount' | 'limitRealCount'>, sku: Pick<Sku, 'limitRealCount'> | null): boolean {
  if (!isLimited(product)) return false
  const left = present(sku?.limitRealCount) ? sku?.limitRealCount : product.limitRealCount
  return present(left) && Number(left) <= 0
}

/** In live-square mode and for a member the sheet applies the limits instead. */
export function pageRefusesOnLimit(mode: ProdMode, member: ProxyMember | null): boolean {
  return mode.context !== 'liveSquare' && member === null
}

/** Every way to "代客下单": live-square proxy, or the footer's own button. */
export function mayPickMember(mode: ProdMode, effectiveType: number, isCombinedSingle: unknown): boolean {
  return mode.proxy || footerOrdersForMember(mode, effectiveType, isCombinedSingle)
}

/** What the page holds when the shopper asks to buy. */
export interface BuyContext {
  mode: ProdMode
  product: Product
  effectiveType: number
  modes: DeliveryModes
  deliverable: boolean
  dvyType: number | null
  selectedSku: Sku | null
  /** The display SKU list. */
  skuList: readonly Sku[]
  quantity: number
  member: ProxyMember | null
  liveSquareItem: LiveSquareItem | null
  /** The one-second clock. */
  now: number
  sheetOpen: boolean
  confirmOnly: boolean
  signedIn: boolean
}

/**
 * After a refusal the page does nothing more. `openSheet`, `login` and `handOver` come after the
 * station choice of an earlier checkout is dropped and the sheet is set to buy: the page removes
 * `b2cSelStationItem` and sets cart-or-buy to 2 before it acts on them.
 */
export type ConfirmStep = Refusal | { kind: 'closeSheet' } | { kind: 'openSheet' } | { kind: 'login' } | { kind: 'handOver' }

export type BuyNowStep = ConfirmStep | { kind: 'openCombos' }

const limitRefusal = (ctx: BuyContext): Refusal | null =>
  pageRefusesOnLimit(ctx.mode, ctx.member) && isLimitReached(ctx.product, ctx.selectedSku) ? toast(BuyToast.LIMIT_REACHED) : null

const voidLinkRefusal = (ctx: BuyContext): Refusal | null =>
  ctx.mode.context === 'liveSquare' && isLinkVoid(ctx.liveSquareItem, ctx.now) ? toast(BuyToast.LINK_VOID) : null

/** The footer's buy button: the chosen member is cleared first. */
export function buyNowStep(ctx: BuyContext): BuyNowStep {
  const plain = { ...ctx, member: null }
  const refusal = voidLinkRefusal(plain) ?? limitRefusal(plain)
  if (refusal) return refusal
  if ((ctx.product.comboList ?? []).length > 0) return { kind: 'openCombos' }
  return confirmPurchaseStep(plain)
}

/** Confirm purchase: from the footer, the sheet's `buyNow`, or a member just chosen. */
export function confirmPurchaseStep(ctx: BuyContext): ConfirmStep {
  const voidLink = voidLinkRefusal(ctx)
  if (voidLink) return voidLink
  if (ctx.mode.context !== 'none' && ctx.confirmOnly) return { kind: 'closeSheet' }
  if (cannotDeliver(ctx.modes, ctx.deliverable, ctx.dvyType)) return STOP
  // A member can only have been chosen on a way staff may use; anything else is not a staff order.
  if (ctx.member && !mayPickMember(ctx.mode, ctx.effectiveType, ctx.product.isCombinedSingle)) return STOP
  const limit = limitRefusal(ctx)
  if (limit) return limit
  if (!ctx.sheetOpen && (ctx.effectiveType !== ProductType.POINTS || ctx.skuList.length > 1)) return { kind: 'openSheet' }
  if (!ctx.signedIn) return { kind: 'login' }
  if (ctx.quantity < 1) return ctx.mode.context === 'liveSquare' ? toast(BuyToast.NO_QUANTITY) : STOP
  return { kind: 'handOver' }
}

/** The "代客下单" tap: opens the member picker when nothing refuses. */
export function memberPickerStep(ctx: BuyContext): Refusal | { kind: 'openPicker' } {
  if (!mayPickMember(ctx.mode, ctx.effectiveType, ctx.product.isCombinedSingle)) return STOP
  const voidLink = voidLinkRefusal(ctx)
  if (voidLink) return voidLink
  if (cannotDeliver(ctx.modes, ctx.deliverable, ctx.dvyType)) return STOP
  return { kind: 'openPicker' }
}

/** The station whose members the picker lists: the page's, else the operator's. */
export function memberPickerStation(input: Pick<ProdPageInput, 'stationId'>, user: UserInfo | null): { stationId: Id } | Refusal {
  const stationId = input.stationId ?? getOperatorStationId(user)
  return stationId === '' || stationId === null ? toast(BuyToast.NO_OPERATOR_STATION) : { stationId }
}

export function memberConfirmRefusal(member: ProxyMember | null): Refusal | null {
  return member ? null : toast(BuyToast.NO_MEMBER_CHOSEN)
}

/** A replenishment whose end time has passed; one that cannot be read has not ended. */
export function isReplenishmentEnded(item: Pick<ReplenishmentItem, 'replenishmentEndTime'> | null | undefined, now: number): boolean {
  const end = serverTimeMs(item?.replenishmentEndTime)
  return Number.isFinite(end) && end <= now
}

export function isReplenishmentSoldOut(item: Pick<ReplenishmentItem, 'skuList'> | null | undefined): boolean {
  return (item?.skuList ?? []).every((sku) => !(Number(sku.stocks) > 0))
}

/** The replenishment footer button: asks the host for the members, the sheet to follow. */
export function replenishmentButtonStep(item: ReplenishmentItem | null, adding: boolean, now: number): Refusal | { kind: 'selectMembers' } {
  if (adding) return STOP
  if (isReplenishmentEnded(item, now)) return toast(BuyToast.REPLENISHMENT_ENDED)
  if (isReplenishmentSoldOut(item)) return toast(BuyToast.SOLD_OUT)
  return { kind: 'selectMembers' }
}

const wholeQuantity = (value: unknown) => {
  const quantity = Math.trunc(Number(value))
  return Number.isFinite(quantity) ? quantity : 0
}

/** The host confirmed a member: the sheet opens to add for him, with at least one piece. */
export function memberConfirmedStep(member: unknown, quantity: unknown): Refusal | { kind: 'openSheet'; quantity: number } {
  if (!member) return toast(BuyToast.NO_MEMBER_YET)
  return { kind: 'openSheet', quantity: Math.max(1, wholeQuantity(quantity)) }
}

/** The sheet's add while buying for the host's member. */
export function replenishmentAddStep(
  adding: boolean,
  member: unknown,
  sku: Pick<Sku, 'skuId'> | null,
  quantity: unknown,
): Refusal | { kind: 'add'; skuId: Id; quantity: number } {
  if (adding) return STOP
  if (!member) return toast(BuyToast.NO_MEMBER_YET)
  if (!sku || !present(sku.skuId) || sku.skuId === '') return toast(BuyToast.NO_SKU)
  const whole = wholeQuantity(quantity)
  if (whole < 1) return toast(BuyToast.NO_QUANTITY)
  return { kind: 'add', skuId: sku.skuId as Id, quantity: whole }
}


/** Every SKU the sheet shows is out of stock; without a list, the selected one is. */
export function isSoldOut(skuList: readonly Sku[], selectedSku: Sku | null): boolean {
  if (skuList.length === 0) return isSkuOutOfStock(selectedSku ?? {})
  return skuList.every(isSkuOutOfStock)
}

export type BuyAction = 'buyNow' | 'pickMember' | 'replenishment'

export interface BuyButton {
  text: string
  /** Only the look: a tap still runs the action, whose own checks refuse. */
  disabled: boolean
  action: BuyAction
}

/** What the buy area shows besides the page's state: the replenishment host's add in flight. */
export interface BuyAreaContext extends BuyContext {
  replenishmentItem: ReplenishmentItem | null
  adding: boolean
}

/** The buttons of the footer's buy area, left to right; none outside ordinary products. */
export function buyAreaOf(ctx: BuyAreaContext): BuyButton[] {
  const { mode } = ctx
  if (mode.context === 'replenishment') {
    const ended = isReplenishmentEnded(ctx.replenishmentItem, ctx.now)
    const soldOut = !ended && isReplenishmentSoldOut(ctx.replenishmentItem)
    const text = ended ? '商品链接已失效' : soldOut ? '已售罄' : ctx.adding ? '加入中' : '加入购物车'
    return [{ text, disabled: ended || soldOut || ctx.adding, action: 'replenishment' }]
  }
  if (mode.context === 'liveSquare') {
    const voidLink = isLinkVoid(ctx.liveSquareItem, ctx.now)
    const soldOut = !voidLink && isSoldOut(ctx.skuList, ctx.selectedSku)
    const text = voidLink ? '链接已失效' : soldOut ? '已售罄' : mode.proxy ? '代客下单' : '立即购买'
    return [{ text, disabled: voidLink || soldOut, action: mode.proxy ? 'pickMember' : 'buyNow' }]
  }
  if (ctx.effectiveType !== ProductType.ORDINARY) return []
  const undeliverable = cannotDeliver(ctx.modes, ctx.deliverable, ctx.dvyType)
  const limitReached = isLimitReached(ctx.product, ctx.selectedSku)
  const buy: BuyButton = { text: limitReached ? '您已达购买上限' : '立即购买', disabled: undeliverable || limitReached, action: 'buyNow' }
  if (!footerOrdersForMember(mode, ctx.effectiveType, ctx.product.isCombinedSingle)) return [buy]
  return [{ text: '代客下单', disabled: undeliverable, action: 'pickMember' }, buy]
}
