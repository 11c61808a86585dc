// The checkout page's state and the records it reads from storage.
import { reactive } from 'vue'
import type { UserInfo } from '@/account'
import { platform } from '@/platform'
import { isRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import type { ContentLine } from '@/catalogue'
import type { CheckoutAddress, CheckoutShop, Id, InvoiceRecord, PickupStationInfo, VirtualInput } from '../../records/confirmed-order'
import { readCheckoutQuery, type CheckoutEntry, type EntryValues } from './checkout-entry'
import type { OrderTotals, SelectedStation } from './confirm-answer'
import type { CheckoutShopEntry, CouponParam, OrderItemRecord } from './confirm-request'
import type { LiveOrderPreview } from './live-order'

/** `b2cSelStationItem`: the station of the order and who picks it up. */
export interface SelectedStationHandover {
  selStationItem?: Partial<SelectedStation> & { pickUpPointSelected?: boolean }
  userInfo?: { name?: string; userMobile?: string }
}

export interface SubmitOrderState {
  entry: CheckoutEntry
  orderItem: OrderItemRecord | null
  couponParams: CouponParam[]
  couponIds: Id[]
  couponUserIds: Id[]
  isScorePay: 0 | 1
  scoreInput: string
  scoreCommitted: string
  firstAnswer: boolean
  /** The page turned itself into a pickup page. */
  selfSwitched: boolean
  shops: CheckoutShop[]
  totals: OrderTotals | null
  address: CheckoutAddress | null
  remark: string
  selectedStation: SelectedStation | null
  pickupContact: { name: string; mobile: string }
  /** The station that serves the order, for the pickup lines. */
  pickupStation: PickupStationInfo | null
  /** Every virtual-goods input of every line, in shop, group, line order. */
  virtualInputs: VirtualInput[]
  /** Invoices left by the invoice editor, one per shop at most, in shop order. */
  invoices: InvoiceRecord[]
  /** The member's points. */
  scoreBalance: number
  /** How many addresses the member has saved. */
  savedAddressCount: number
  /** The confirm dialog's lines while it is open; confirming it leaves the page. */
  dialog: { lines: ContentLine[] } | null
  /** The points popup: open, and whether "使用积分" is selected. */
  pointsPopup: { open: boolean; use: boolean }
  /** 1: the member's own station is out of stock. */
  stationStockStatus: number | null
  /** The order has no station where it needs one. */
  storeEmpty: boolean
  now: number
  preview: LiveOrderPreview | null
  /** A state an answer forced on the live-channel order; "" for none. */
  liveForcedState: string
  linkToastShown: boolean
  /** Set while an answer is being applied, and left set by an answer that refuses the order. */
  answering: boolean
  ready: boolean
  answeredOnce: boolean
  pointsAllowed: boolean
}

export interface SubmitOrderSetup {
  embedded: boolean
  /** The host's options, embedded. */
  options?: () => EntryValues | null | undefined
  /** The host's room, embedded. */
  broadcastRoomId?: () => unknown
}

export const stored = (key: string): unknown => platform.getStorageSync(key)
export const remove = (...keys: string[]) => keys.forEach((key) => platform.removeStorageSync(key))
export const storedOrderItem = (): OrderItemRecord | null => {
  const item = stored(StorageKey.orderItem)
  return isRecord(item) ? item : null
}
export const storedShopEntries = (): CheckoutShopEntry[] => {
  const list = stored(StorageKey.shopIds)
  return Array.isArray(list) ? list.filter((entry): entry is CheckoutShopEntry => isRecord(entry)) : []
}

/** The state before the first confirm: the entry as the member alone gives it. */
export function createSubmitOrderState(user: UserInfo | null) {
  return reactive<SubmitOrderState>({
    entry: readCheckoutQuery({}, {}, user),
    orderItem: null,
    couponParams: [],
    couponIds: [],
    couponUserIds: [],
    isScorePay: 0,
    scoreInput: '0',
    scoreCommitted: '0',
    firstAnswer: true,
    selfSwitched: false,
    shops: [],
    totals: null,
    address: null,
    remark: '',
    selectedStation: null,
    pickupContact: { name: '', mobile: '' },
    pickupStation: null,
    virtualInputs: [],
    invoices: [],
    scoreBalance: 0,
    savedAddressCount: 0,
    pointsPopup: { open: false, use: false },
    dialog: null,
    stationStockStatus: null,
    storeEmpty: false,
    now: Date.now(),
    preview: null,
    liveForcedState: '',
    linkToastShown: false,
    answering: false,
    ready: false,
    answeredOnce: false,
    pointsAllowed: true,
  })
}
