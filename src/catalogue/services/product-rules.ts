// How the client reads a product record: its effective kind, delivery modes, property texts,
// stock flags, flash-sale state by the phone's clock, virtual-goods info and product codes.
import { liveTimeMs } from '@/shared/server-time'
import { DeliveryType } from '../records/order-codes'
import {
  ActivityStatus,
  ProductType,
  type DeliveryModes,
  type FlashSaleSku,
  type Id,
  type Product,
  type ProductCode,
  type QrCodeTicket,
  type SeckillVO,
  type Sku,
  type VirtualInfo,
} from '../records/product'
import { isRecord } from '@/shared/is-record'
import { digitsId } from '@/shared/values'

/** A server time "YYYY-MM-DD HH:mm:ss" as local milliseconds; NaN when it cannot be read. */
export function serverTimeMs(text: unknown): number {
  return typeof text === 'string' && text.trim() !== '' ? liveTimeMs(text.trim()) : Number.NaN
}

/** `prodType`, except that a group-buy record without its activity is an ordinary product. */
export function effectiveProductType(product: Pick<Product, 'prodType' | 'groupActivityVO'> | null | undefined): number {
  const type = Number(product?.prodType)
  if (!Number.isFinite(type)) return ProductType.ORDINARY
  if (type === ProductType.GROUP_BUY && !product?.groupActivityVO) return ProductType.ORDINARY
  return type
}

/** By the phone's clock; a flash sale whose times cannot be read has ended. */
export function flashSaleStatusAt(seckill: Pick<SeckillVO, 'startTime' | 'endTime'> | null | undefined, now: number): ActivityStatus {
  const start = serverTimeMs(seckill?.startTime)
  const end = serverTimeMs(seckill?.endTime)
  if (!Number.isFinite(start) || !Number.isFinite(end)) return ActivityStatus.ENDED
  if (now < start) return ActivityStatus.NOT_STARTED
  if (now < end) return ActivityStatus.RUNNING
  return ActivityStatus.ENDED
}

/** A copy whose `activityStatus` is the client's own, whatever the server sent. */
export function withFlashSaleStatus(seckill: SeckillVO, now: number): SeckillVO {
  return { ...seckill, activityStatus: flashSaleStatusAt(seckill, now) }
}

const NO_DELIVERY: DeliveryModes = { hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: false }

function parsedDeliveryMode(text: Product['deliveryMode']): unknown {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** `deliveryMode` as JSON, else `deliveryModeVO`, else all false. */
export function readDeliveryModes(product: Pick<Product, 'deliveryMode' | 'deliveryModeVO'> | null | undefined): DeliveryModes {
  const parsed = parsedDeliveryMode(product?.deliveryMode)
  const source = typeof parsed === 'object' && parsed !== null ? (parsed as Partial<DeliveryModes>) : product?.deliveryModeVO
  if (!source || typeof source !== 'object') return { ...NO_DELIVERY }
  return {
    hasShopDelivery: source.hasShopDelivery === true,
    hasCityDelivery: source.hasCityDelivery === true,
    hasUserPickUp: source.hasUserPickUp === true,
  }
}

const MODE_OF_DELIVERY_TYPE: Readonly<Partial<Record<number, keyof DeliveryModes>>> = {
  [DeliveryType.EXPRESS]: 'hasShopDelivery',
  [DeliveryType.PICKUP]: 'hasUserPickUp',
  [DeliveryType.SAME_CITY]: 'hasCityDelivery',
}

/** Whether the modes offer a delivery type; types without a mode (0, 3) are never offered. */
export function offersDeliveryType(modes: DeliveryModes, type: number): boolean {
  const key = MODE_OF_DELIVERY_TYPE[type]
  return key !== undefined && modes[key]
}

/** Words that mean "no variant choice" (a single-kind product); only the order-line text hides them. */
export const DEFAULT_SPEC_NAMES: readonly string[] = ['默认规格', '默认', 'default']

export interface SkuProperty {
  name: string
  value: string
}

/** Pairs of a property text; a pair splits at its first ":", since values may hold colons. */
export function parseSkuProperties(text: string | null | undefined): SkuProperty[] {
  if (typeof text !== 'string' || text === '') return []
  return text
    .split(';')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf(':')
      return at < 0 ? { name: pair, value: '' } : { name: pair.slice(0, at), value: pair.slice(at + 1) }
    })
}

/** The property text of a choice, in the order the variants name the properties. */
export function skuPropertiesText(pairs: readonly SkuProperty[]): string {
  return pairs.map(({ name, value }) => `${name}:${value}`).join(';')
}

export function isSameSkuId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false
  return String(a) === String(b)
}

/** The server's flag, else whether `stocks` (when given, else `seckillStocks`) is non-zero. */
export function withStockFlag<T extends Sku>(sku: T): T {
  if (typeof sku.isHasStock === 'boolean') return sku
  const given = sku.stocks ?? sku.seckillStocks
  return { ...sku, isHasStock: given !== undefined && given !== '' && Number(given) !== 0 }
}

/** A flash sale's SKUs as the page reads them: stock moved to `seckillStocks`, picture to `pic`. */
export function toFlashSaleSkus(list: readonly FlashSaleSku[] | null | undefined): Sku[] {
  if (!Array.isArray(list)) return []
  return list.map(({ imgUrl, stock, ...sku }) => ({ ...sku, seckillStocks: stock ?? '', stock: '', pic: imgUrl }))
}

function parsedRemarks(text: Product['virtualRemark']): unknown[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** What the SKU sheet gets of virtual goods. */
export function virtualInfoOf(product: Product): VirtualInfo {
  return {
    virtualRemarks: parsedRemarks(product.virtualRemark),
    isRefund: product.isRefund,
    writeOffTime: product.writeOffTime,
    writeOffNum: product.writeOffNum,
    writeOffStart: product.writeOffStart,
    writeOffEnd: product.writeOffEnd,
    prodParameterList: Array.isArray(product.prodParameterList) ? product.prodParameterList : [],
  }
}


function parsedObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * A product code's content, decoded twice; null for an unreadable code, another type, or a code
 * without a product id.
 */
export function readProductCode(ticket: QrCodeTicket | null | undefined): ProductCode | null {
  const inner = parsedObject(parsedObject(ticket?.content)?.content)
  const prodId = digitsId(inner?.prodId)
  if (!inner || !prodId) return null
  const type = String(ticket?.type ?? '')
  if (type === '1') return { type: 1, prodId, groupActivityId: textOf(inner.groupActivityId) }
  if (type !== '2') return null
  const stationId = digitsId(inner.stationId)
  return { type: 2, prodId, cardNo: textOf(inner.cardNo), ...(stationId && stationId !== '0' ? { stationId } : {}) }
}
