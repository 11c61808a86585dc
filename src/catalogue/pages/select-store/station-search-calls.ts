// The two station lists of the picker and what they send: the ordering list (stations that can
// supply the goods about to be ordered) and the plain list of nearby stations.
import { platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { http } from '@/shell/utils/http'
import { OrderMold } from '../../records/order-codes'
import type { Station } from '../../records/station'

export const ORDERING_LIST = '/stationSearch/userstation'
export const BROWSE_LIST = '/stationSearch/page'
export const STATION_DETAILS = '/p/station/getStationInfo'

/** Without a device position; the ordering list has its own longitude. */
export const BROWSE_DEFAULT = { lat: 39.9, lng: 116.38 } as const
export const ORDERING_DEFAULT = { lat: 39.9, lng: 116.48 } as const

const ORDERING_PAGE_SIZE = 7
const BROWSE_PAGE_SIZE = 20

type Id = number | string

/** The picker's query, numbers read as numbers. */
export interface PickerQuery {
  /**
   * 1 when the query gives none, an unreadable one or 0.
   */
  type: number
  /** Present: product mode (the ordering list). */
  shopId: string | null
  /**
   * Any value but 0 asks for same-city delivery instead of pickup.
   */
  isHasCityDelivery: number
  mold: number
  /** The store home's mode as given, or null. */
  dvyType: string | null
  /**
   * 0 means no group buy, as 0 means no combo for comboId; neither is sent then.
   */
  groupActivityId: number
  comboId: number
  pickUpOrder: boolean
}

/**
 * Absent, blank, unreadable and infinite values all become 0: '2' gives 2, 'abc' gives 0. The
 * reader therefore cannot tell a given 0 from a missing value.
 */
const numberOf = (text: string | undefined) => {
  const value = Number(text)
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) ? value : 0
}
/**
 * The word 'undefined' counts as absent, since an unset value written into a link's text turns
 * into exactly that.
 */
const textOf = (text: string | undefined) => (text === undefined || text === '' || text === 'undefined' ? null : text)

export function readPickerQuery(query: Record<string, string | undefined>): PickerQuery {
  return {
    type: numberOf(query.type) || 1,
    shopId: textOf(query.shopId),
    isHasCityDelivery: numberOf(query.isHasCityDelivery),
    mold: numberOf(query.mold),
    dvyType: textOf(query.dvyType),
    groupActivityId: numberOf(query.groupActivityId),
    comboId: numberOf(query.comboId),
    pickUpOrder: numberOf(query.isPickUpOrderEntry) === 1,
  }
}

export interface Position {
  lat: number
  lng: number
}

/** One line of the goods asked about. */
export interface GoodsLine {
  skuId: Id | undefined
  count: number
  mainComboSkuId?: Id
  seckillSkuId: Id | null
}

interface ComboEntry {
  skuId?: Id
  comboSkuId?: Id
  comboCount?: number
}

interface SkuEntry {
  skuId?: Id
  count?: number
  skuComboList?: ComboEntry[] | null
}

/** `b2cOrderSkuList` as the product and group-buy pages leave it. */
export interface OrderSkuList {
  defaultSku?: (SkuEntry & { skus?: SkuEntry[] | null }) | null
  count?: number
}

interface OrderItemRecord {
  seckillId?: Id | null
  seckillSkuId?: Id | null
}

const nonEmpty = <T>(list: T[] | null | undefined): list is T[] => Array.isArray(list) && list.length > 0

/**
 * The first match decides: no lines for a pickup order, then the combo's parts, then the list of
 * skus, and last the single default sku with the count of the whole order.
 */
export function goodsLines(pickUpOrder: boolean, skuList: OrderSkuList | null | undefined, orderItem: OrderItemRecord | null | undefined): GoodsLine[] {
  if (pickUpOrder) return []
  const seckillSkuId = orderItem?.seckillSkuId ?? null
  const defaultSku = skuList?.defaultSku ?? null
  // The combo may hang on the default sku itself or on the first entry of its skus; the default
  // sku's own list wins when it has entries.
  const combos = nonEmpty(defaultSku?.skuComboList) ? defaultSku.skuComboList : defaultSku?.skus?.[0]?.skuComboList
  // The part's own sku goes into skuId, while the sku it belongs to goes into mainComboSkuId.
  if (nonEmpty(combos)) return combos.map((combo) => ({ skuId: combo.comboSkuId, count: Number(combo.comboCount), mainComboSkuId: combo.skuId, seckillSkuId }))
  // A missing or zero count is sent as 1.
  if (defaultSku?.skus) return defaultSku.skus.map((sku) => ({ skuId: sku.skuId, count: sku.count ? Number(sku.count) : 1, seckillSkuId }))
  return [{ skuId: defaultSku?.skuId, count: Number(skuList?.count), seckillSkuId }]
}

export interface ListRequest {
  current: number
  searchText: string
  position: Position | null
}

/**
 * Anything but an object, such as a missing key or plain text, is read as null, which goodsLines
 * accepts.
 */
const stored = <T>(key: string): T | null => {
  const value = platform.getStorageSync<T>(key)
  return value && typeof value === 'object' ? value : null
}

/**
 * The two delivery fields exclude each other: city delivery sends '' and 1, pickup sends 1 and '',
 * and virtual goods leave both blank whatever the query says.
 */
export function orderingBody(query: PickerQuery, request: ListRequest): Record<string, unknown> {
  const orderItem = stored<OrderItemRecord>(StorageKey.orderItem)
  const cityDelivery = query.isHasCityDelivery !== 0
  const virtual = query.mold === OrderMold.VIRTUAL
  const body: Record<string, unknown> = {
    pageNum: request.current,
    pageSize: ORDERING_PAGE_SIZE,
    lat: request.position?.lat ?? ORDERING_DEFAULT.lat,
    lng: request.position?.lng ?? ORDERING_DEFAULT.lng,
    stationName: request.searchText,
    selfPickup: virtual || cityDelivery ? '' : 1,
    sameCityDelivery: !virtual && cityDelivery ? 1 : '',
    stationProdList: goodsLines(query.pickUpOrder, stored<OrderSkuList>(StorageKey.orderSkuList), orderItem),
    shopId: query.shopId,
  }
  if (query.comboId) Object.assign(body, { matchAll: true, comboId: query.comboId })
  if (query.groupActivityId) body.groupActivityId = query.groupActivityId
  // Compared with undefined and null instead of tested for truth, so an id of 0 would still be
  // sent.
  if (orderItem?.seckillId !== undefined && orderItem.seckillId !== null) body.seckillId = orderItem.seckillId
  return body
}

/**
 * dvyType is compared as text: '2' asks for same-city delivery, '1' for pickup, and anything else
 * leaves both fields blank, so neither is asked for.
 */
export function browseQuery(query: PickerQuery, request: ListRequest): Record<string, string | number> {
  return {
    current: request.current,
    size: BROWSE_PAGE_SIZE,
    sort: 2,
    lat: request.position?.lat ?? BROWSE_DEFAULT.lat,
    lng: request.position?.lng ?? BROWSE_DEFAULT.lng,
    sameCityDelivery: query.dvyType === '2' ? 1 : '',
    selfPickup: query.dvyType === '1' ? 1 : '',
    stationName: request.searchText,
  }
}

export interface StationPage {
  records: Station[]
  pages: number
}

/** One page of the list the query asks for; the page shows its own text on failure. */
export async function fetchStations(query: PickerQuery, request: ListRequest): Promise<StationPage> {
  const reply =
    query.shopId !== null
      ? await http.request<Partial<StationPage> | null>({ url: ORDERING_LIST, method: 'POST', data: orderingBody(query, request), hasCatch: true })
      : await http.request<Partial<StationPage> | null>({ url: BROWSE_LIST, method: 'GET', data: browseQuery(query, request), hasCatch: true })
  const data = reply.data ?? {}
  // A reply without data becomes an empty page with 0 pages, and a page count sent as text, such
  // as '3', becomes a number.
  return { records: Array.isArray(data.records) ? data.records : [], pages: Number(data.pages) || 0 }
}

export async function fetchStationDetails(stationId: Id): Promise<Station> {
  const reply = await http.request<Station>({ url: STATION_DETAILS, method: 'GET', data: { stationId } })
  return reply.data
}
