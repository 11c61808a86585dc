// The rooms of the legacy live list, as `GET /live/liveRoom/page` sends them, and the list's own
// split of each room's products into the two it pictures and the rest it counts.
import type { Id } from './broadcast-room'

/** 1 searches the room names, 2 the names of the rooms' products. */
export const LegacyLiveSearchType = { ROOM: 1, PRODUCT: 2 } as const
export type LegacyLiveSearchType = (typeof LegacyLiveSearchType)[keyof typeof LegacyLiveSearchType]

export interface LegacyLiveListProduct {
  prodId?: Id
  pic?: string
}

export interface LegacyLiveListItem {
  roomId?: Id
  name?: string
  shopName?: string
  feedsImg?: string
  /** 0 not started, 1 live, 2 finished, 3 paused, -1 finished. */
  liveStatus?: number
  /** On arrival: the products beyond the two shown. */
  productList?: LegacyLiveListProduct[]
}

/** A listed room once split: the products it pictures, and `productList` left with the rest. */
export interface LegacyLiveListRoom extends LegacyLiveListItem {
  shownProducts: LegacyLiveListProduct[]
  productList: LegacyLiveListProduct[]
}

const SHOWN_PRODUCTS = 2

/** Takes the first two products out of each room's `productList` into `shownProducts`. */
export function splitLegacyLiveRooms(records: readonly LegacyLiveListItem[]): LegacyLiveListRoom[] {
  return records.map((record) => {
    const products = Array.isArray(record.productList) ? record.productList : []
    return { ...record, shownProducts: products.slice(0, SHOWN_PRODUCTS), productList: products.slice(SHOWN_PRODUCTS) }
  })
}
