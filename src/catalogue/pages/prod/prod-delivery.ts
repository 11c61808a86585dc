// What the product page shows of delivery: the stock of each SKU for the delivery type in force,
// the express row and the notice that the region cannot be served.
import { OrderMold } from '../../records/order-codes'
import { DeliveryType } from '../../records/order-codes'
import { ProductType, type DeliveryModes, type Sku } from '../../records/product'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const ADDRESS_BOOK_ROUTE = `${PAGE_URL.deliveryAddress}?selectAddress=1`

const present = (value: unknown) => value !== undefined && value !== null
/** A flash sale's own SKUs carry an emptied `stock`: that is no stock value. */
const given = (value: unknown) => present(value) && value !== ''

/** An entry that carries stock values: a SKU as loaded, or one of a flash sale. */
export interface StockEntry {
  stock?: number | ''
  stocks?: number
  isHasStock?: boolean
  seckillStocks?: number | ''
  hasStock?: boolean
}

/**
 * Fresh copies of the base SKUs, each taking the stock of the entry at its index: `stock` or
 * `stocks` first, else a flash-sale stock; an entry without any leaves its SKU as it was.
 */
export function mergeStocks(base: readonly Sku[], entries: readonly StockEntry[]): Sku[] {
  return base.map((sku, index) => {
    const copy: Sku = { ...sku }
    const entry = entries[index]
    if (!entry) return copy
    if (given(entry.stock) || given(entry.stocks)) {
      const stock = Number(given(entry.stock) ? entry.stock : entry.stocks) || 0
      copy.stocks = stock
      copy.isHasStock = present(entry.isHasStock) ? entry.isHasStock : stock !== 0
    } else if (given(entry.seckillStocks)) {
      copy.seckillStocks = entry.seckillStocks
      copy.isHasStock = present(entry.hasStock) ? entry.hasStock : Number(entry.seckillStocks) !== 0
    }
    return copy
  })
}

/** Pickup and same-city go by the station's stock, which the SKU list does not show. */
export const refreshesStock = (dvyType: number) => dvyType === DeliveryType.EXPRESS || dvyType === DeliveryType.PICKUP

const hasStockFlag = (sku: Sku) => {
  if (typeof sku.isHasStock === 'boolean') return sku.isHasStock
  const stock = present(sku.seckillSkuId) ? sku.seckillStocks : sku.stocks
  return present(stock) && stock !== '' && Number(stock) !== 0
}

const isGoodsMold = (mold: unknown) => Number(mold) !== OrderMold.VIRTUAL && Number(mold) !== 3

export interface DeliveryView {
  modes: DeliveryModes
  deliverable: boolean
  dvyType: number | null
  stockCheckPending: boolean
  skuList: readonly Sku[]
  effectiveType: number | null
  mold: unknown
  signedIn: boolean
}

/** Deliverable, yet no SKU can be had here by the delivery type in force. */
export function isRegionOutOfStock(view: DeliveryView): boolean {
  const { dvyType } = view
  return (
    view.deliverable &&
    view.skuList.length > 0 &&
    view.effectiveType !== ProductType.POINTS &&
    view.signedIn &&
    dvyType !== null &&
    dvyType !== DeliveryType.PICKUP &&
    dvyType !== DeliveryType.SAME_CITY &&
    view.skuList.every((sku) => !hasStockFlag(sku))
  )
}

/** The notice under the delivery lines, with "更改地址" beside it; null when there is none. */
export function noDeliveryNotice(view: DeliveryView): string | null {
  if (!view.modes.hasShopDelivery || view.stockCheckPending || !isGoodsMold(view.mold)) return null
  if (view.deliverable && !isRegionOutOfStock(view)) return null
  return view.deliverable ? '此商品在当前地区无货' : '此商品在当前地区不支持快递配送'
}

export interface ExpressRow {
  value: string
  destination: string
}

export interface ExpressAddress {
  province?: string
  city?: string
  area?: string
}

/** The "快递" row: the fee to the address, or that express cannot reach it. */
export function expressRowOf(
  view: Pick<DeliveryView, 'modes' | 'deliverable' | 'mold' | 'effectiveType'>,
  address: ExpressAddress | null,
  fee: number | null,
): ExpressRow | null {
  if (!view.modes.hasShopDelivery || !address || fee === null || !isGoodsMold(view.mold) || view.effectiveType === 5) return null
  const value = !view.deliverable ? '不支持配送该地址' : Number(fee) === 0 ? '免运费' : `￥${Number(fee).toFixed(2)}`
  const region = [address.province, address.city, address.area].filter((part) => part !== undefined && part !== '').join(' ')
  return { value, destination: `配送至:${region}` }
}
