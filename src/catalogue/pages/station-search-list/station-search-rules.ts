// The in-store results' rules: what the goods request asks, the counts the stepper reads from the
// store cart, which way a plus or minus goes, and the bodies of its cart changes.
import type { CartDeliveryModes, Id, ShopCartItem } from '@/shared/cart-records'
import type { Station } from '../../records/station'
import type { StationSku } from '../../components/sku-select-popup/station-sku-matrix'
import { CITY_DELIVERY, PICKUP, type StationCartRecord } from '../../components/station-cart/station-cart-rules'

export const STORE_GOODS_PATH = '/search/nearbyPage'

type Query = Record<string, string | number | boolean>

export function storeGoodsQuery(station: Partial<Station>, stationId: Id, current: number, size: number, keyword: string): Query {
  return {
    stationId,
    current,
    size,
    keyword,
    needActivity: 1,
    nearbySearch: true,
    needSpuStock: true,
    ...(station.stockMode !== undefined && station.stockMode !== null ? { stockMode: station.stockMode } : {}),
    ...(station.sameCityDelivery !== 1 ? { hasUserPickUp: true } : {}),
    ...(station.selfPickup !== 1 ? { hasCityDelivery: true } : {}),
  }
}

const firstCartLines = (info: StationCartRecord): ShopCartItem[] => (info.shopCarts?.[0]?.shopCartItemDiscounts ?? []).flatMap((block) => block.shopCartItems ?? [])
const sameId = (a: Id | undefined, b: Id) => a !== undefined && String(a) === String(b)
const hasId = (id: Id | undefined | null) => id !== undefined && id !== null && id !== '' && Number(id) !== 0

/** Pieces of the product in the first shop cart. */
export const productCount = (info: StationCartRecord, prodId: Id) => firstCartLines(info).reduce((sum, line) => sum + (sameId(line.prodId, prodId) ? Number(line.prodCount) || 0 : 0), 0)

export const hasComboLine = (info: StationCartRecord, prodId: Id) => firstCartLines(info).some((line) => sameId(line.prodId, prodId) && hasId(line.comboId))

/** The product's first line, walking every shop cart in order. */
export function firstLineOf(info: StationCartRecord, prodId: Id): ShopCartItem | undefined {
  for (const group of info.shopCarts ?? []) for (const block of group.shopCartItemDiscounts ?? []) for (const line of block.shopCartItems ?? []) if (sameId(line.prodId, prodId)) return line
  return undefined
}

export type StepAction = 'chooseSku' | 'ask' | 'openCart' | 'change'

/** Where a plus or minus goes, by the product's SKUs and what the cart holds of it. */
export function stepAction(step: 1 | -1, skuCount: number, count: number, comboLine: boolean): StepAction {
  if (step === 1) return skuCount > 1 ? 'chooseSku' : 'change'
  if (skuCount === 1 && comboLine) return 'openCart'
  if (count === 1) return 'ask'
  return skuCount > 1 ? 'openCart' : 'change'
}

/** The SKU sheet adds by same-city delivery where both the station and the product offer it. */
export const skuSheetDeliveryType = (station: Partial<Station>, modes: CartDeliveryModes) => (station.sameCityDelivery === 1 && modes.hasCityDelivery ? CITY_DELIVERY : PICKUP)

interface ChangeContext {
  stationId: Id
  shopId: Id
}

export const addBody = (sku: StationSku, prodId: Id, context: ChangeContext) => ({
  skuId: sku.skuId,
  prodId,
  count: 1,
  stationId: context.stationId,
  deliveryType: CITY_DELIVERY,
  shopId: context.shopId,
  type: 0,
  oldSkuId: '',
})

export const removeBody = (line: ShopCartItem, prodId: Id, context: ChangeContext) => ({
  skuId: line.skuId,
  prodId,
  count: -1,
  stationId: context.stationId,
  deliveryType: CITY_DELIVERY,
  shopId: context.shopId,
  type: 0,
  shopCartItemId: line.cartItemId,
})
