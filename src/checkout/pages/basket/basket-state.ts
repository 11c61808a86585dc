// The cart page's state and what its parts share: the cart's calls, the line in hand, the page's
// dialogs, and the reload that every edit ends with.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import type { CartAddress, ExpiredCartLine, Id, ShopCart, ShopCartItem, ShopCartItemDiscount } from './cart-records'

export const CartPath = {
  info: '/p/shopCart/info',
  expired: '/p/shopCart/expiryProdList',
  check: '/p/shopCart/checkItems',
  change: '/p/shopCart/changeItem',
  remove: '/p/shopCart/deleteItem',
  favourites: '/p/user/collection/orderProdCollectionAll',
  skuList: '/prod/skuList',
  comboSkuList: '/combo/skuList',
} as const

/** A line with the block and group it sits in. */
export interface LineContext {
  group: ShopCart
  block: ShopCartItemDiscount
  line: ShopCartItem
}

export interface Totals {
  finalMoney: number
  totalMoney: number
  subtractMoney: number
  memberReduceAmount: number
  totalReduceMoney: number
  count: number
}

/** What the page's dialogs and sheets are told to do. */
export interface BasketHooks {
  /** The custom confirm dialog; `onConfirm` runs only on confirm. */
  confirm(text: string, onConfirm: () => void): void
  /** The resting-station dialog: resolves on confirm only. */
  confirmResting(): Promise<void>
  /** After the SKU list came: the sheet takes the line's SKUs. */
  skuListReady(): void
}

export const stored = <T>(key: string): T | null => {
  const value = platform.getStorageSync<T>(key)
  return value && typeof value === 'object' ? value : null
}
export const key = (id: Id) => String(id)
export const isCombo = (block: ShopCartItemDiscount | undefined) => Boolean(block?.chooseComboItemDto)

export function createBasketState() {
  return reactive({
    shopCarts: [] as ShopCart[],
    expired: [] as ExpiredCartLine[],
    totals: { finalMoney: 0, totalMoney: 0, subtractMoney: 0, memberReduceAmount: 0, totalReduceMoney: 0, count: 0 } as Totals,
    address: null as CartAddress | null,
    addrId: 0 as Id,
    cartLoaded: false,
    expiredLoaded: false,
    addressReady: false,
    allDisabled: true,
    allDisabledAtLoad: true,
    selectAll: false,
    manage: false,
    expiredSelected: false,
    detailsShown: false,
    picturesUnfolded: false,
    english: platform.getStorageSync(StorageKey.lang) === 'en',
    listLocked: false,
    sku: { shown: false, skuList: [] as unknown[], dvyType: 1, station: null as ShopCart['stationSearchVO'] },
    promotion: { shown: false, choice: -1 as Id, discounts: [] as NonNullable<ShopCartItem['discounts']> },
  })
}

export type BasketState = ReturnType<typeof createBasketState>

/** What the cart page's parts share. */
export interface BasketContext {
  state: BasketState
  /** The line that a SKU, promotion or count change is about. */
  editing: ShallowRef<LineContext | null>
  hooks: BasketHooks
  loadCart(): Promise<void>
  loadExpiredLines(): Promise<void>
  /** A new user action: lines may be unchecked by the page once more. */
  newAction(): void
  /** Check changes not yet sent are dropped. */
  clearPending(): void
}

export const createEditing = () => shallowRef<LineContext | null>(null)
