// What the replenishment product page decides by itself: the ids of its query, the add's quantity
// and SKU, the options it hands the embedded product page, and the texts its endings show.
import type { EmbeddedOptions, ReplenishmentItem } from '@/catalogue'
import type { PageQuery } from '@/platform'
import type { ReplenishmentProduct, ReplenishmentSku } from '../../records/replenishment'
import type { StationInfo } from '../../utils/replenishment-rules'

export const ProductEnding = {
  NO_ID: '补单商品参数不完整',
  NO_STATION: '未找到当前操作门店',
  NO_PRODUCT: '补单商品不存在',
  LINK_VOID: '补单商品链接已失效',
} as const

export const AddToast = {
  EXPIRED: '您购买的商品链接已过期，下次早点来～',
  NO_MEMBER: '您还未选择会员',
  NO_SKU: '请选择规格',
  ADDED: '已加入门店购物车',
} as const

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** The pool id (`mallPoolId`, else `prodId`) and the room (`roomId`, else `liveRoomId`); "" when absent. */
export function readProductQuery(query: PageQuery): { poolId: string; roomId: string } {
  return { poolId: textOf(query.mallPoolId) || textOf(query.prodId), roomId: textOf(query.roomId) || textOf(query.liveRoomId) }
}

/** The whole part of the number, at least 1; 1 for anything that is not a number. */
export function addQuantityOf(value: unknown): number {
  const whole = Math.trunc(typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value))
  return Number.isFinite(whole) && whole >= 1 ? whole : 1
}

/** The product's SKU with this id, compared as texts. */
export function skuOf(product: ReplenishmentProduct | null, skuId: unknown): ReplenishmentSku | undefined {
  const wanted = textOf(skuId)
  if (wanted === '') return undefined
  return (product?.skuList ?? []).find((sku) => sku.skuId !== undefined && String(sku.skuId) === wanted)
}

/** The text a failed load ends with: the server's `msg`, else the error's `message`, else the link text. */
export function loadFailureText(error: unknown): string {
  const record = error && typeof error === 'object' ? (error as { msg?: unknown; message?: unknown }) : {}
  if (typeof record.msg === 'string' && record.msg !== '') return record.msg
  if (typeof record.message === 'string' && record.message !== '') return record.message
  return ProductEnding.LINK_VOID
}

const numberOrNone = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The product page, embedded: the pool's product at the operator's station, with the pool record. */
export function embeddedOptionsOf(product: ReplenishmentProduct, poolId: string, stationId: string | number, station: StationInfo): EmbeddedOptions {
  const context: ReplenishmentItem = {
    ...product,
    skuList: (product.skuList ?? []).map((sku) => ({
      ...sku,
      replenishmentSalesPrice: numberOrNone(sku.replenishmentSalesPrice),
      dropshipSalesPrice: numberOrNone(sku.dropshipSalesPrice),
      stocks: numberOrNone(sku.stocks),
    })),
    replenishmentMinCount: numberOrNone(product.replenishmentMinCount),
    supportDropship: numberOrNone(product.supportDropship),
    mallPoolId: Number(poolId),
    stationName: station.stationName || '当前门店',
    stationAddress: station.stationAddress || '',
  }
  return { prodId: poolId, stationId, prodType: 1, replenishmentContext: context }
}
