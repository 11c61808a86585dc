// What the checkout page was asked to order: its query (or the host's options when embedded) and
// the records other pages left for it, read into one entry record.
import { getOperatorRole, isManagerRole, type UserInfo } from '@/account'
import { hasValue } from '@/shared/values'
import { isRecord } from '@/shared/is-record'
import type { Id } from '../../records/confirmed-order'
import { DeliveryType } from '@/shared/delivery-type'
import { OrderMold } from '@/catalogue'

export const BUY_NOW_ENTRY = '1'
export const LINK_INVALID_STATE = '链接已失效'

/** `b2cProxyOrderCustomer`: the member a staff order is placed for. */
export interface ProxyCustomer {
  userId?: Id
  nickName?: string
  userMobile?: string
  role?: number
  levelType?: number
}

/** `resaleOrderCustomer`. */
export interface ResaleCustomer {
  memberId?: Id
  nickName?: string
  mobile?: string
}

export interface CheckoutEntry {
  embedded: boolean
  /** "1": buy now; anything else: the cart. */
  orderEntry: string
  orderType: number
  mold: number
  /** The page's delivery type, 1 to 4. */
  dvyType: number
  /** The entry's own delivery type: the answer's express shops take it. */
  entryDvyType: number
  /** 0: none. */
  stationId: number
  addrId: number
  orderPath: string
  module: string
  orderUserId: string
  proxyCustomer: ProxyCustomer | null
  resaleBatchNo: string
  resaleCustomer: ResaleCustomer | null
  /** As the entry gave it; resolved before every confirm. */
  onBehalfOrder: unknown
  orderScene: string
  roomId: string
  liveChannelItemId: string
  liveLinkExpireTime: string
  /** A state forced by the entry; "" for none. */
  liveOrderState: string
  shareToken: string
  shareUserId: string
  /** The map picker's return (read by the new-address popup). */
  pickedPlace: { addr: string; name: string; latng: string }
}

export type EntryValues = Readonly<Record<string, unknown>>

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const numberOr = (value: unknown, fallback: number) => {
  const number = Number(value)
  return hasValue(value) && Number.isFinite(number) ? number : fallback
}
const first = (...values: unknown[]) => values.find((value) => hasValue(value))

/**
 * Only a store manager or deputy orders for somebody else: anybody else's link that names a member
 * still orders for himself.
 */
export function proxyMemberOf(orderUserId: unknown, user: UserInfo | null | undefined): string {
  return hasValue(orderUserId) && isManagerRole(getOperatorRole(user)) ? text(orderUserId).trim() : ''
}

function proxyCustomerOf(stored: unknown, orderUserId: string): ProxyCustomer | null {
  return orderUserId !== '' && isRecord(stored) && text(stored.userId) === orderUserId ? stored : null
}

/** The records other pages left for checkout, as the entry reads them. */
export interface StoredHandover {
  orderEntry?: unknown
  proxyCustomer?: unknown
  resaleCustomer?: unknown
  /** The cart's address, for a cart entry without `addrId`. */
  cartAddress?: unknown
  /** `b2cDvyType`, page form only. */
  dvyType?: unknown
}

/** The page form: the query with the stored records. */
export function readCheckoutQuery(query: EntryValues, stored: StoredHandover, user: UserInfo | null): CheckoutEntry {
  let dvyType = numberOr(query.dvyType, 0) || 1
  const orderEntry = text(first(query.orderEntry, stored.orderEntry) ?? '0')
  if (hasValue(stored.dvyType)) dvyType = numberOr(stored.dvyType, dvyType) || dvyType
  let addrId = numberOr(query.addrId, 0)
  if (!hasValue(query.addrId) && Number(orderEntry) === 0 && isRecord(stored.cartAddress)) addrId = numberOr(stored.cartAddress.addrId, 0)
  return entryOf(query, stored, user, {
    embedded: false,
    orderEntry,
    dvyType,
    addrId,
    entryDvyType: numberOr(query.dvyType, dvyType),
    liveOrderState: text(query.debugLiveOrderState) === 'link-invalid' ? LINK_INVALID_STATE : '',
  })
}

/** The embedded form: the host's options; buy now unless told otherwise, and no page hand-overs. */
export function readEmbeddedOptions(options: EntryValues, stored: StoredHandover, user: UserInfo | null, previous: CheckoutEntry | null): CheckoutEntry {
  const dvyType = numberOr(options.dvyType, 0) || (previous?.dvyType ?? 1)
  return entryOf(options, stored, user, {
    embedded: true,
    orderEntry: text(first(options.orderEntry, stored.orderEntry) ?? BUY_NOW_ENTRY),
    dvyType,
    addrId: hasValue(options.addrId) ? numberOr(options.addrId, 0) : (previous?.addrId ?? 0),
    entryDvyType: numberOr(options.dvyType, dvyType),
    liveOrderState: previous?.liveOrderState ?? '',
  })
}

type EntryStart = Pick<CheckoutEntry, 'embedded' | 'orderEntry' | 'dvyType' | 'addrId' | 'entryDvyType' | 'liveOrderState'>

function entryOf(values: EntryValues, stored: StoredHandover, user: UserInfo | null, start: EntryStart): CheckoutEntry {
  const orderUserId = proxyMemberOf(values.orderUserId, user)
  const resaleBatchNo = text(values.resaleBatchNo)
  return {
    ...start,
    orderType: numberOr(values.orderType, 0),
    mold: numberOr(values.mold, 0),
    stationId: numberOr(values.stationId, 0),
    orderPath: text(values.orderPath),
    module: text(values.module),
    orderUserId,
    proxyCustomer: proxyCustomerOf(stored.proxyCustomer, orderUserId),
    resaleBatchNo,
    resaleCustomer: hasValue(resaleBatchNo) && isRecord(stored.resaleCustomer) ? stored.resaleCustomer : null,
    onBehalfOrder: values.onBehalfOrder ?? 0,
    orderScene: text(values.orderScene),
    roomId: text(first(values.liveRoomId, values.broadcastRoomId) ?? ''),
    liveChannelItemId: text(values.liveChannelItemId),
    liveLinkExpireTime: text(values.liveLinkExpireTime),
    shareToken: text(first(values.shareToken, values.cardno) ?? ''),
    shareUserId: text(values.shareUserId),
    pickedPlace: { addr: text(values.addr), name: text(values.name), latng: text(values.latng) },
  }
}

/** Goods that are virtual or picked up need no address. */
export function needsAddress(entry: Pick<CheckoutEntry, 'dvyType' | 'mold'>): boolean {
  return entry.dvyType !== DeliveryType.PICKUP && entry.mold !== OrderMold.VIRTUAL && entry.mold !== OrderMold.E_VOUCHER
}
