// The store shelves' rules: the activity bar, the selection, the list query, the product items'
// prices and buttons, the cart counts and the body of a quick change.
import type { CartDeliveryModes, Id, ShopCartItem } from '@/shared/cart-records'
import type { Station } from '../../records/station'
import type { StationCartRecord } from '../../components/station-cart/station-cart-rules'
import { buyLabelKey, deliveryModesOf, isPickupOnly as modesArePickupOnly, isPlainProduct, type StationProduct } from '../../records/station-product'
import { hasComboLine as storeHasComboLine, productCount } from '../station-search-list/station-search-rules'
import { StoreDeliveryMode } from './shop-station-rules'

export type { StationProduct }

/** Activity kinds of the bar: 1 group buy, 2 flash sale, 3 pre-sale. */
export const ActivityKind = { GROUP_BUY: 1, FLASH_SALE: 2, PRE_SALE: 3 } as const

export interface ActivityEntry {
  name: string
  /** The kind, the coupon id or the discount id. */
  categoryId: Id
  iscoupon?: boolean
  isDiscount?: boolean
}

export interface ShopCategory {
  categoryId: Id
  categoryName: string
  /** Every category carries one; an entry without a numeric `seq` is an activity entry. */
  seq?: number
}

export type ShelfEntry = ActivityEntry | ShopCategory

export interface ActivityAnswer {
  hasPreSaleSpu?: boolean
  hasSeckillSpu?: boolean
  hasGroupSpu?: boolean
}

export interface ShelfSelection {
  /** The activity kind, "" for none. */
  kind: number | ''
  couponId: Id | null
  discountId: Id | null
  /** "" for none. */
  primaryCategoryId: Id | ''
  /** A category, not an activity, is selected. */
  categoryMode: boolean
}

export const SHELF_PAGE_SIZE = 20

export const emptySelection = (): ShelfSelection => ({ kind: '', couponId: null, discountId: null, primaryCategoryId: '', categoryMode: false })

/** One SKU as `/prod/skuList` lists it. */
export interface ShelfSku {
  skuId: Id
  prodId?: Id
  stocks?: number
}

export type DeliveryFilter = Pick<CartDeliveryModes, 'hasUserPickUp' | 'hasCityDelivery'>

/** The activity query's filter by the page's mode. */
export function activityQueryFilter(mode: number): DeliveryFilter {
  if (mode === StoreDeliveryMode.PICKUP) return { hasUserPickUp: true }
  if (mode === StoreDeliveryMode.SAME_CITY) return { hasCityDelivery: true }
  return {}
}

interface LabelledCoupon {
  couponId?: Id
  label: string
}
interface NamedDiscount {
  discountId?: Id
  discountName?: string
}

/** The bar in its order: pre-sale, flash sale, group buy, then the store's coupons and discounts. */
export function buildActivityBar(answer: ActivityAnswer, names: { preSale: string; flashSale: string; groupBuy: string }, coupons: readonly LabelledCoupon[], discounts: readonly NamedDiscount[]): ActivityEntry[] {
  const bar: ActivityEntry[] = []
  if (answer.hasPreSaleSpu) bar.push({ name: names.preSale, categoryId: ActivityKind.PRE_SALE })
  if (answer.hasSeckillSpu) bar.push({ name: names.flashSale, categoryId: ActivityKind.FLASH_SALE })
  if (answer.hasGroupSpu) bar.push({ name: names.groupBuy, categoryId: ActivityKind.GROUP_BUY })
  for (const coupon of coupons) bar.push({ name: coupon.label, categoryId: coupon.couponId ?? '', iscoupon: true })
  for (const discount of discounts) bar.push({ name: discount.discountName ?? '', categoryId: discount.discountId ?? '', isDiscount: true })
  return bar
}

export const isCategory = (entry: ShelfEntry): entry is ShopCategory => typeof (entry as ShopCategory).seq === 'number'

/** An activity entry selected: one of kind, coupon and discount is set, the others cleared. */
export function selectActivity(selection: ShelfSelection, entry: ActivityEntry): void {
  if (entry.iscoupon) Object.assign(selection, { couponId: entry.categoryId, discountId: null, kind: '' })
  else if (entry.isDiscount) Object.assign(selection, { discountId: entry.categoryId, couponId: null, kind: '' })
  else Object.assign(selection, { kind: Number(entry.categoryId), couponId: null, discountId: null })
}

const nonZero = (id: Id | null | undefined): id is Id => id !== null && id !== undefined && id !== '' && Number(id) !== 0 && !Number.isNaN(Number(id))

/** The first selection: the bar's first entry, then the opening coupon, then the opening discount. */
export function firstSelection(bar: readonly ActivityEntry[], couponId?: Id | null, discountId?: Id | null): ShelfSelection {
  const selection = emptySelection()
  if (bar.length) selectActivity(selection, bar[0])
  if (nonZero(couponId)) selectActivity(selection, { name: '', categoryId: Number(couponId), iscoupon: true })
  if (nonZero(discountId)) selectActivity(selection, { name: '', categoryId: Number(discountId), isDiscount: true })
  return selection
}

export const hasActivitySelected = (selection: ShelfSelection) => selection.kind !== '' || nonZero(selection.couponId) || nonZero(selection.discountId)

type StoreOffers = Pick<Station, 'selfPickup' | 'sameCityDelivery'>

/** The product filter from the store's offers; null for a store that offers neither. */
export function productDeliveryFilter(store: Partial<StoreOffers>): DeliveryFilter | null {
  const pickup = Number(store.selfPickup) === 1
  const city = Number(store.sameCityDelivery) === 1
  if (pickup && city) return {}
  if (city) return { hasCityDelivery: true }
  if (pickup) return { hasUserPickUp: true }
  return null
}

export interface ShelfQueryInput {
  selection: ShelfSelection
  page: number
  store: Partial<Pick<Station, 'stationId' | 'stockMode' | 'selfPickup' | 'sameCityDelivery'>>
  mode: number
  filter: DeliveryFilter
  activityMode: boolean
  plainFirst: boolean
}

/** The query of `/search/nearbyPage`; absent fields are left out by the client, "" goes as empty. */
export function shelfPageQuery({ selection, page, store, mode, filter, activityMode, plainFirst }: ShelfQueryInput): Record<string, unknown> {
  const { kind } = selection
  const delivery: DeliveryFilter = { ...filter }
  if (Number(store.sameCityDelivery) !== 1) delivery.hasUserPickUp = true
  if (Number(store.selfPickup) !== 1) delivery.hasCityDelivery = true
  if (mode === StoreDeliveryMode.SAME_CITY) Object.assign(delivery, { hasCityDelivery: true, hasUserPickUp: false })
  if (mode === StoreDeliveryMode.PICKUP) Object.assign(delivery, { hasUserPickUp: true, hasCityDelivery: false })
  return {
    stationId: store.stationId,
    current: page,
    size: SHELF_PAGE_SIZE,
    needActivity: 1,
    nearbySearch: true,
    prodType: activityMode ? (kind === ActivityKind.PRE_SALE ? 0 : kind) : '',
    couponId: !plainFirst && nonZero(selection.couponId) ? selection.couponId : '',
    discountId: !plainFirst && nonZero(selection.discountId) ? selection.discountId : '',
    stationHomeCategorySearch: activityMode ? '' : true,
    stockMode: store.stockMode,
    needSpuStock: true,
    ...delivery,
    ...(selection.primaryCategoryId !== '' ? { primaryCategoryId: selection.primaryCategoryId } : {}),
    ...(kind === ActivityKind.PRE_SALE ? { preSellStatus: 1 } : {}),
  }
}

/** Picked up only: pickup, and neither shop nor city delivery. */
export const isPickupOnly = (product: Pick<StationProduct, 'deliveryMode'>) => modesArePickupOnly(deliveryModesOf(product.deliveryMode))

/** Delivery type of a quick change: 2 (pickup) for pickup-only goods, else 4 (same-city). */
export const quickChangeDeliveryType = (product: Pick<StationProduct, 'deliveryMode'>) => (isPickupOnly(product) ? 2 : 4)

/** No live activity, no pre-sale (by the product or the selected kind): the plain price and the stepper. */
export const showsPlainPrice = (product: StationProduct, kind: number | '') => isPlainProduct(product) && kind !== ActivityKind.PRE_SALE

/** The activity price area's button: its text key (none for other types) and whether it is greyed. */
export function buyButton(product: StationProduct, kind: number | ''): { key: 'GoBuy' | 'Gogroup' | null; disabled: boolean } {
  const preSale = kind === ActivityKind.PRE_SALE || Number(product.preSellStatus) === 1
  const noActivity = product.groupActivitySearchVO == null && product.seckillSearchVO == null && !preSale
  return { key: buyLabelKey(product.prodType) || null, disabled: Number(product.totalStocks) === 0 || noActivity }
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The activity price, and the struck old price when it is above it (null otherwise). */
export function activityPrices(product: StationProduct): { shown: number | string; old: number | string | null } {
  const shown = present(product.activityPrice) ? (product.activityPrice as number | string) : (product.price ?? 0)
  const old = present(product.activityOriginalPrice) ? (product.activityOriginalPrice as number | string) : (product.oriPrice ?? null)
  return { shown, old: old !== null && Number(old) > Number(shown) ? old : null }
}

function* storeLines(info: StationCartRecord): Generator<ShopCartItem> {
  for (const group of info.shopCarts ?? []) for (const block of group.shopCartItemDiscounts ?? []) yield* block.shopCartItems ?? []
}

/** A product's count in the store cart: its lines in the first shop cart. */
export const cartCountOf = productCount
export const hasComboLine = storeHasComboLine

export interface QuickChangeContext {
  stationId: Id
  shopId: Id | undefined
  deliveryType: number
  info: StationCartRecord
}

/** One unit more or less of a SKU; a remove names the product's first cart line and that line's SKU. */
export function quickChangeBody(sku: ShelfSku, add: boolean, context: QuickChangeContext): Record<string, unknown> {
  const body: Record<string, unknown> = {
    skuId: sku.skuId,
    prodId: sku.prodId,
    count: add ? 1 : -1,
    stationId: Number(context.stationId),
    shopId: context.shopId,
    deliveryType: context.deliveryType,
    type: 0,
  }
  if (add) return { ...body, oldSkuId: '' }
  for (const line of storeLines(context.info)) {
    if (String(line.prodId) !== String(sku.prodId)) continue
    return { ...body, shopCartItemId: line.cartItemId, skuId: line.skuId }
  }
  return body
}

/** The next step of a quick change, from the SKU list and the product's place in the cart. */
export type QuickStep = { kind: 'none' } | { kind: 'popup' } | { kind: 'confirm'; sku: ShelfSku } | { kind: 'sheet' } | { kind: 'change'; sku: ShelfSku; add: boolean }

export function quickChangeStep(skus: readonly ShelfSku[], add: boolean, count: number, comboLine: boolean): QuickStep {
  if (!skus.length) return { kind: 'none' }
  if (skus.length > 1) {
    if (add) return { kind: 'popup' }
    return count === 1 ? { kind: 'confirm', sku: skus[0] } : { kind: 'sheet' }
  }
  const [sku] = skus
  if (add) return { kind: 'change', sku, add: true }
  if (comboLine) return { kind: 'sheet' }
  return count === 1 ? { kind: 'confirm', sku } : { kind: 'change', sku, add: false }
}

/** Measures of the shelf layout, in 1/750 of the window width. */
export function shelfMeasures(info: { windowWidth: number; screenHeight: number }) {
  const ratio = 750 / (Number(info.windowWidth) || 375)
  const list = ratio * (Number(info.screenHeight) || 0) - 190
  return { ratio, list, column: list + 82 }
}

export const COLUMN_ENTRY = 82
export const PRODUCT_ITEM = 190

/** Free space below the left column, so that its last entries clear the footer cart. */
export const columnSpace = (entries: number, columnMeasure: number) => (COLUMN_ENTRY * entries > columnMeasure ? 455 : 105)

/** The list ends: the last page is in and the items fill the list measure. */
export const listIsAll = (page: number, pages: number, listMeasure: number, items: number) => page === pages && listMeasure <= PRODUCT_ITEM * items
