// The live square's lists: the rooms and the store card of each page-1 load, and one list per
// content tab. Loads are numbered; an answer of a replaced load changes nothing.
import { computed, reactive, ref } from 'vue'
import type { UserInfo } from '@/account'
import type { BroadcastStationInfo, Id, ListedRoom } from '../../records/broadcast-room'
import type { LiveSquareProduct, StoreGroupBuyProduct } from '@/catalogue'
import { getBroadcastPreviews, getBroadcastRooms } from '../../services/broadcast-rooms'
import { splitRoomsList, type ReservableRoom } from '../../services/listed-rooms'
import { getLiveSquareProducts, getStoreGroupBuyProducts } from '@/catalogue'
import { createLoadNumbers, liveStreams } from '../../composables/live-list-loader'
import type { LiveSquareTab } from './live-square-tabs'

export interface StoreCard {
  name: string
  address: string
  avatar: string
  phone: string
}

/**
 * No station info gives null, which removes the card; single missing fields become empty strings
 * instead.
 */
export function storeCardOf(info: BroadcastStationInfo | undefined): StoreCard | null {
  if (!info) return null
  return { name: info.stationName ?? '', address: info.stationAddress ?? '', avatar: info.stationPhoto ?? '', phone: info.stationPhone ?? '' }
}

export interface TabLists {
  preview: ReservableRoom[]
  product: LiveSquareProduct[]
  groupBuy: StoreGroupBuyProduct[]
}

export interface LiveSquareSource {
  /** The signed-in user's record, fetched again when it lacks its stations. */
  userInfo(): Promise<UserInfo | null>
}

/**
 * Its arrays are shared by all failed loads, because the spread in applyRooms copies just the
 * outer object. They must be replaced, never changed in place.
 */
const ROOMS_MISSING = { liveRooms: [] as ListedRoom[], upcomingRooms: [] as ListedRoom[], excludeRoomIds: [] as Id[] }

export function createLiveSquare(source: LiveSquareSource, initialTab: LiveSquareTab = 'preview') {
  const loads = createLoadNumbers()
  const tab = ref<LiveSquareTab>(initialTab)
  const liveRooms = ref<ListedRoom[]>([])
  const upcomingRooms = ref<ListedRoom[]>([])
  const storeCard = ref<StoreCard | null>(null)
  const lists = reactive<TabLists>({ preview: [], product: [], groupBuy: [] })
  // Tells a list that has not been answered yet from one that came back empty.
  const loaded = reactive({ product: false, groupBuy: false })
  const searchInput = ref('')
  const appliedSearch = ref('')
  // Set by the rooms of page 1 and reused by later preview pages, so the exclusions stay the same
  // while scrolling.
  let excludeRoomIds: Id[] = []
  let firstLoadDone = false

  function applyRooms(data: Awaited<ReturnType<typeof getBroadcastRooms>> | null): void {
    const split = data ? splitRoomsList(data) : { ...ROOMS_MISSING, stationInfo: undefined }
    liveRooms.value = split.liveRooms
    upcomingRooms.value = split.upcomingRooms
    excludeRoomIds = split.excludeRoomIds
    storeCard.value = storeCardOf(split.stationInfo)
  }

  async function tabPage(which: LiveSquareTab, current: number, size: number, stationId: Id): Promise<unknown[]> {
    if (which === 'preview') return getBroadcastPreviews({ current, size, excludeRoomIds })
    if (which === 'product') return getLiveSquareProducts({ current, size })
    // Uses the applied search and not the input, so typing does not alter the later pages of a
    // running search.
    return getStoreGroupBuyProducts({ current, size, stationId, prodName: appliedSearch.value })
  }

  /**
   * One page of the list, answered through `complete` unless a newer load replaced this one.
   * Page 1 also brings the rooms and the store card.
   */
  async function loadPage(current: number, size: number, complete: (list: unknown[]) => void): Promise<void> {
    // Taken before the first await, so a newer load replaces this one from its very start. The
    // number is checked again after each await, before anything shared is written.
    const load = loads.start()
    const user = await source.userInfo()
    if (!loads.isCurrent(load)) return
    const stationId = user?.boundStationId
    // Without a store the list ends empty and nothing is requested. firstLoadDone stays false, so
    // the first load after a binding does not count as a reload.
    if (stationId === undefined || stationId === null || stationId === '') return complete([])
    const reloading = current === 1 && firstLoadDone
    firstLoadDone = true
    if (current === 1) {
      // A failed rooms request empties the sections and the card, but the tab's list is still
      // loaded.
      const rooms = await getBroadcastRooms().catch(() => null)
      if (!loads.isCurrent(load)) return
      applyRooms(rooms)
      if (reloading) liveStreams.resume()
    }
    // Kept for the rest of the load, so the loaded flag set at the end belongs to the list that
    // was requested.
    const which = tab.value
    if (current === 1 && which !== 'preview') loaded[which] = false
    // A failed page is answered as an empty one, so the caller cannot tell it from a list without
    // entries.
    const entries = await tabPage(which, current, size, stationId).catch(() => [])
    if (!loads.isCurrent(load)) return
    if (which !== 'preview') loaded[which] = true
    complete(entries)
  }

  /** Answers true when the list must reload (the tab changed). */
  function switchTab(next: LiveSquareTab): boolean {
    if (next === tab.value) return false
    if (tab.value === 'groupBuy') {
      searchInput.value = ''
      appliedSearch.value = ''
    }
    // A tab that still holds entries keeps its flag while it reloads.
    if (next !== 'preview' && lists[next].length === 0) loaded[next] = false
    tab.value = next
    return true
  }

  /** Answers true when the list must reload (the group buys are shown). */
  function search(): boolean {
    appliedSearch.value = searchInput.value.trim()
    if (tab.value !== 'groupBuy') return false
    loaded.groupBuy = false
    return true
  }

  // Reads and writes the list of the tab shown now, not of the tab a load began with. A switch
  // must therefore start a new load, so that the old answer is dropped before it gets here.
  const shownList = computed({
    get: () => lists[tab.value] as unknown[],
    set: (list: unknown[]) => {
      ;(lists as Record<LiveSquareTab, unknown[]>)[tab.value] = list
    },
  })

  return { tab, liveRooms, upcomingRooms, storeCard, lists, loaded, searchInput, appliedSearch, shownList, loadPage, switchTab, search, dropLoads: loads.drop }
}

export type LiveSquare = ReturnType<typeof createLiveSquare>
