// Goods shipped to the store and signed for there: how a shipment reads on the list and the detail,
// where its parcel trace goes, and what a signing sends.
import { hasMoreWaybillValues, joinAllWaybillField, joinWaybillField, normalizeWaybills, type Waybill, type WaybillSource } from '@/shared/waybill'

export interface StoreShipment extends WaybillSource {
  id?: number | string | null
  createTime?: string | null
  /** The number 1 is signed; anything else, the text "1" too, awaits signing. */
  signStatus?: unknown
  prodId?: number | string | null
  prodName?: string | null
  prodCount?: number | string | null
  dvyName?: string | null
  dvyId?: number | string | null
  dvyFlowId?: string | null
  firstDvyFlowId?: string | null
  scOrderItemId?: number | string | null
  voucherDesc?: string | null
  voucherImgUrls?: string | string[] | null
}

export const REFRESH_STORE_LOGISTICS = 'refreshStoreLogistics'
export const SIGN_REMARK_MAX = 128
export const MAX_VOUCHERS = 3
export const SHIPMENTS_PAGE_SIZE = 10

/** The filter tabs send their index, which is not the record's code: 1 awaits, 2 is signed. */
export const SIGN_STATUS_TABS = ['全部', '待签收', '已签收'] as const

export const isShipmentSigned = (shipment: Pick<StoreShipment, 'signStatus'>) => shipment.signStatus === 1

export interface ShipmentEntry {
  record: StoreShipment
  time: string
  signed: boolean
  productName: string
  waybills: Waybill[]
  trackingNumber: string
  allNumbers: string
  hasMoreNumbers: boolean
}

export function shipmentEntryOf(record: StoreShipment): ShipmentEntry {
  const waybills = normalizeWaybills(record)
  return {
    record,
    time: record.createTime ?? '',
    signed: isShipmentSigned(record),
    productName: record.prodName ?? '',
    waybills,
    trackingNumber: joinWaybillField(waybills, 'dvyFlowId'),
    allNumbers: joinAllWaybillField(waybills, 'dvyFlowId'),
    hasMoreNumbers: hasMoreWaybillValues(waybills, 'dvyFlowId'),
  }
}

export interface ShipmentFilter {
  keyword: string
  startTime: string
  endTime: string
  tab: number
}

/** Every field goes along, empty ones too; the keyword as typed. */
export function shipmentListParams(filter: ShipmentFilter, current: number) {
  return { current, size: SHIPMENTS_PAGE_SIZE, keyword: filter.keyword, startTime: filter.startTime, endTime: filter.endTime, signStatus: filter.tab }
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** Where "查看物流" goes: the first parcel's number and carrier, else the record's; null without a number. */
export function traceTargetOf(entry: Pick<ShipmentEntry, 'waybills' | 'record'>): { dvyFlowId: string; dvyId: string; waybills: Waybill[] } | null {
  const waybills = entry.waybills.length ? entry.waybills : normalizeWaybills(entry.record)
  const first = waybills[0]
  const dvyFlowId = first?.dvyFlowId || textOf(entry.record.firstDvyFlowId) || textOf(entry.record.dvyFlowId)
  if (!dvyFlowId) return null
  return { dvyFlowId, dvyId: first?.dvyId || textOf(entry.record.dvyId), waybills }
}

/** The detail's number line: the first two parcels, else the record's own text, else "暂无". */
export function detailWaybillText(record: StoreShipment): string {
  return joinWaybillField(normalizeWaybills(record), 'dvyFlowId') || textOf(record.dvyFlowId) || '暂无'
}

/** The recorded vouchers: a comma text or a list, each trimmed, blanks dropped. */
export function voucherPathsOf(value: unknown): string[] {
  const parts = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value.filter((part): part is string => typeof part === 'string') : []
  return parts.map((part) => part.trim()).filter(Boolean)
}

export function signBodyOf(orderDeliveryId: string, detail: Pick<StoreShipment, 'scOrderItemId'> | null, remark: string, voucherImages: string[]) {
  return { stationDeliveryId: orderDeliveryId, scOrderItemId: textOf(detail?.scOrderItemId), signRemark: remark, voucherImages }
}

export function signForDetailUrlQuery(entry: Pick<ShipmentEntry, 'record' | 'signed'>): string {
  const view = entry.signed
  const title = view ? '门店物流签收详情' : '门店物流签收'
  return `orderDeliveryId=${encodeURIComponent(textOf(entry.record.id))}&isView=${view}&pageTitle=${encodeURIComponent(title)}`
}
