// My shop's lists: the rooms and the store card with each page-1 load, and one list of the current
// tab. Loads are numbered and a hidden page is stopped, so only the newest answer of a shown page counts.
import { computed, ref } from 'vue'
import { getOperatorStationId, type UserInfo } from '@/account'
import { getReplenishmentProducts } from '@/store-supply'
import type { BroadcastStationInfo, Id, ListedRoom } from '../../records/broadcast-room'
import type { LiveSquareProduct, StoreGroupBuyProduct } from '@/catalogue'
import { getBroadcastPreviews, getBroadcastRooms } from '../../services/broadcast-rooms'
import { splitRoomsList, type ReservableRoom } from '../../services/listed-rooms'
import { getLiveSquareProducts, getLiveSquareProxyProducts, getStoreGroupBuyProducts } from '@/catalogue'
import { createLoadNumbers } from '../../composables/live-list-loader'
import type { StoreCard } from '../live-room-list/live-square'
import type { ShopReplenishmentProduct } from './shop-offers'
import { correctTab, isManagerMode, type ShopTab } from './shop-tabs'

/**
 * The two extra times are filled in `tabPage` from the record's `liveStartTime` and
 * `proxyLinkExpireTime`, so proxy offers carry the same field names as replenishment offers.
 */
export type ProxyProduct = LiveSquareProduct & { replenishmentStartTime?: string; replenishmentEndTime?: string }
export type ShopProduct = LiveSquareProduct | ProxyProduct | StoreGroupBuyProduct | ShopReplenishmentProduct

/**
 * How a load hands its page to the list. `completeByTotal` serves the replenishment tab, whose
 * reply brings a total; the other tabs give their records alone.
 */
export interface ShopAnswer {
  complete(list: unknown[]): void
  completeByTotal(list: unknown[], total: number): void
}

export interface MyShopSource {
  /** The user record, fetched again when it lacks its stations; a failed fetch keeps the old one. */
  userInfo(): Promise<UserInfo | null>
}

/**
 * Every field may be missing, and `tabPage` checks each one before use.
 */
interface ReplenishmentPage {
  records?: ShopReplenishmentProduct[]
  total?: number
  liveDates?: string[]
}

/**
 * 0 and false are not blank, so a numeric id of 0 would still count as an id.
 */
const isBlank = (value: unknown) => value === null || value === undefined || value === ''

type CardFields = Partial<Record<keyof StoreCard, string | undefined>>

export function createMyShop(source: MyShopSource) {
  const loads = createLoadNumbers()
  const stopped = ref(false)
  const tab = ref<ShopTab>('preview')
  // A tab asked for before the user is known to be a manager. It waits here until `setPending` or
  // a later load can apply it.
  const pendingTab = ref<ShopTab | null>(null)
  const liveRooms = ref<ListedRoom[]>([])
  const upcomingRooms = ref<ListedRoom[]>([])
  const storeCard = ref<StoreCard | null>(null)
  const previewList = ref<ReservableRoom[]>([])
  const productList = ref<ShopProduct[]>([])
  const loaded = ref(false)
  // The input follows the typing, while requests read the applied text. Half-typed words therefore
  // don't change the filter between two pages of one list.
  const searchInput = ref('')
  const appliedSearch = ref('')
  const groupBuyInput = ref('')
  const appliedGroupBuy = ref('')
  // Dates pass through three lists: those the server offers, those ticked in the open panel, and
  // those applied to requests. Only the applied ones filter.
  const offeredDates = ref<string[]>([])
  const appliedDates = ref<string[]>([])
  const panelDates = ref<string[]>([])
  const filterShown = ref(false)
  // Set by each page-1 load and sent with every preview page, so pages 2 and on leave out the same
  // rooms as page 1.
  let excludeRoomIds: Id[] = []

  /** A field that comes empty keeps what the card shows. */
  function fillCard(fields: CardFields): void {
    // Starts from the card shown, or from empty texts the first time. If the card has a phone and
    // the new record's phone is '', the old phone stays while a new name still replaces the old
    // one.
    const card = storeCard.value ?? { name: '', address: '', avatar: '', phone: '' }
    const pick = (key: keyof StoreCard) => (isBlank(fields[key]) ? card[key] : String(fields[key]))
    storeCard.value = { name: pick('name'), address: pick('address'), avatar: pick('avatar'), phone: pick('phone') }
  }

  function fillCardFromUser(user: UserInfo): void {
    // Ids are compared as text, so station 1001 matches '1001'. A `userStation` that is not an
    // array counts as no stations, and the card is left as it was.
    const own = (Array.isArray(user.userStation) ? user.userStation : []).find((s) => s && String(s.stationId) === String(user.boundStationId))
    if (own) fillCard({ name: own.stationName, address: own.address, avatar: own.stationPhoto || own.pic, phone: own.phone })
  }

  function fillCardFromRooms(info: (BroadcastStationInfo & { pic?: string }) | undefined): void {
    // Runs after the user's own station has filled the card in the same load, so whatever the
    // rooms reply does contain wins.
    if (info) fillCard({ name: info.stationName, address: info.stationAddress, avatar: info.stationPhoto || info.pic, phone: info.stationPhone })
  }

  function setPending(asked: ShopTab | null, user: UserInfo | null | undefined): void {
    pendingTab.value = asked
    // Without a user, or for one who is not a manager, the tab stays pending. Passing null just
    // clears an earlier request.
    if (asked && isManagerMode(user)) {
      tab.value = asked
      pendingTab.value = null
    }
  }

  async function tabPage(which: ShopTab, user: UserInfo, current: number, size: number, answer: ShopAnswer, isCurrent: () => boolean) {
    // The product tab lists the goods of the bound station; the other tabs served here use the
    // operator station, which may be blank even when the bound one is not.
    const stationId = which === 'product' ? user.boundStationId : getOperatorStationId(user)
    // No request is made without a station. The answer needs no currency check, since nothing has
    // been awaited since the caller's own.
    if (isBlank(stationId)) return answer.complete([])
    const station = stationId as Id
    try {
      if (which === 'product') {
        const records = await getLiveSquareProducts({ stationId: station, current, size })
        if (isCurrent()) answer.complete(records)
      } else if (which === 'proxy') {
        // An empty search becomes undefined, so it is not passed on as a filter for an empty name.
        const records = await getLiveSquareProxyProducts({ stationId: station, current, size, prodName: appliedSearch.value || undefined })
        const proxies = records.map((p) => ({ ...p, replenishmentStartTime: p.liveStartTime, replenishmentEndTime: p.proxyLinkExpireTime }))
        if (isCurrent()) answer.complete(proxies)
      } else if (which === 'groupBuy') {
        const records = await getStoreGroupBuyProducts({ stationId: station, current, size, prodName: appliedGroupBuy.value || undefined })
        if (isCurrent()) answer.complete(records)
      } else {
        const data = await getReplenishmentProducts<ReplenishmentPage | null>({
          stationId: station,
          current,
          size,
          prodName: appliedSearch.value || undefined,
          liveDates: appliedDates.value.length ? [...appliedDates.value] : undefined,
        })
        // Checked before the dates are stored as well, so that a late reply cannot put its dates
        // on a tab chosen since.
        if (!isCurrent()) return
        offeredDates.value = Array.isArray(data?.liveDates) ? data.liveDates : []
        // A total that cannot be read becomes 0: '25' gives 25, while 'x' gives NaN and then 0.
        answer.completeByTotal(Array.isArray(data?.records) ? data.records : [], Number(data?.total ?? 0) || 0)
      }
    } catch {
      // A failed request ends as an empty page, so the list is not left waiting; one that has been
      // superseded stays silent.
      if (isCurrent()) answer.complete([])
    }
  }

  async function loadShopPage(current: number, size: number, answer: ShopAnswer): Promise<void> {
    if (stopped.value) return
    // Taking a number makes every earlier load outdated. `isCurrent` is therefore asked again
    // after each await, before any shared state is written or the list is answered.
    const load = loads.start()
    const isCurrent = () => !stopped.value && loads.isCurrent(load)
    const user = await source.userInfo()
    if (!isCurrent()) return
    if (!user || isBlank(user.boundStationId)) return answer.complete([])
    fillCardFromUser(user)
    const manager = isManagerMode(user)
    // The correction comes before the pending tab, so a manager's pending choice has the last
    // word. For anyone else it stays pending.
    tab.value = correctTab(tab.value, manager)
    if (pendingTab.value && manager) {
      tab.value = pendingTab.value
      pendingTab.value = null
    }
    if (current === 1) {
      // Null marks a failed request, which is not the same as a reply without rooms: it clears
      // both room lists and the exclusions but leaves the store card as it is.
      const rooms = await getBroadcastRooms().catch(() => null)
      if (!isCurrent()) return
      if (rooms) {
        const split = splitRoomsList(rooms)
        liveRooms.value = split.liveRooms
        upcomingRooms.value = split.upcomingRooms
        excludeRoomIds = split.excludeRoomIds
        fillCardFromRooms(split.stationInfo)
      } else {
        liveRooms.value = []
        upcomingRooms.value = []
        excludeRoomIds = []
      }
    }
    // Read after the awaits above, because the correction or a pending choice may have changed the
    // tab since the load began.
    const which = tab.value
    if (which === 'preview') {
      // A failed preview request counts as an empty page, so the rooms already set from page 1
      // stay on show.
      const entries = await getBroadcastPreviews({ current, size, excludeRoomIds }).catch(() => [])
      if (!isCurrent()) return
      answer.complete(entries)
    } else {
      await tabPage(which, user, current, size, answer, isCurrent)
      // `tabPage` also returns when its answer was dropped, and a superseded load must not mark
      // the new tab as loaded.
      if (!isCurrent()) return
    }
    loaded.value = true
  }

  function clearSearchAndDates(): void {
    searchInput.value = ''
    appliedSearch.value = ''
    appliedDates.value = []
    panelDates.value = []
    filterShown.value = false
  }

  /** Answers true when the list must reload. */
  function switchTab(next: ShopTab, manager: boolean): boolean {
    // The current tab, and one that `correctTab` would replace for this user, are refused before
    // anything is cleared.
    if (next === tab.value || correctTab(next, manager) !== next) return false
    // The group-buy search has its own pair of fields and is cleared on leaving that tab; the
    // other searches and dates go with every switch.
    if (tab.value === 'groupBuy') {
      groupBuyInput.value = ''
      appliedGroupBuy.value = ''
    }
    tab.value = next
    loaded.value = false
    offeredDates.value = []
    clearSearchAndDates()
    return true
  }

  function search(): void {
    // The trimmed text is written back, so the box shows exactly what is searched: '  milk '
    // becomes 'milk' in both.
    searchInput.value = searchInput.value.trim()
    appliedSearch.value = searchInput.value
  }

  /** Answers true when the list must reload (the group buys are shown). */
  function searchGroupBuys(): boolean {
    // The text is applied even while another tab is shown.
    appliedGroupBuy.value = groupBuyInput.value.trim()
    if (tab.value !== 'groupBuy') return false
    loaded.value = false
    return true
  }

  function openDateFilter(): void {
    // The panel works on a copy, so ticking dates leaves the filter alone until they are
    // confirmed.
    panelDates.value = [...appliedDates.value]
    filterShown.value = true
  }

  function closeDateFilter(): void {
    filterShown.value = false
    // Closing throws the unconfirmed ticks away; the applied dates still stand.
    panelDates.value = []
  }

  function toggleDate(date: string): void {
    // Builds a new array each time. With a and b ticked, toggling a leaves b, and toggling it
    // again gives b, a.
    panelDates.value = panelDates.value.includes(date) ? panelDates.value.filter((d) => d !== date) : [...panelDates.value, date]
  }

  /** The panel's choice becomes the filter. */
  function confirmDates(): void {
    appliedDates.value = [...panelDates.value]
    filterShown.value = false
  }

  /** Hidden or unloaded: every answer under way is dropped, the proxy and replenishment searches go. */
  function stop(): void {
    // The flag also turns away loads asked for while the page is hidden, which dropping the
    // running ones alone would not do.
    stopped.value = true
    loads.drop()
    clearSearchAndDates()
  }

  function resume(): void {
    // Loads nothing by itself: answers dropped by `stop` don't come back, so the caller has to
    // start a new load.
    stopped.value = false
  }

  // The list component binds to this one list. Previews have an array of their own and the other
  // tabs share `productList`, so a write lands in the array of the tab shown at that moment.
  const shownList = computed({
    get: (): unknown[] => (tab.value === 'preview' ? previewList.value : productList.value),
    set: (list: unknown[]) => {
      if (tab.value === 'preview') previewList.value = list as ReservableRoom[]
      else productList.value = list as ShopProduct[]
    },
  })

  return {
    stopped,
    tab,
    pendingTab,
    liveRooms,
    upcomingRooms,
    storeCard,
    previewList,
    productList,
    loaded,
    searchInput,
    appliedSearch,
    groupBuyInput,
    appliedGroupBuy,
    offeredDates,
    appliedDates,
    panelDates,
    filterShown,
    shownList,
    setPending,
    loadShopPage,
    switchTab,
    search,
    searchGroupBuys,
    openDateFilter,
    closeDateFilter,
    toggleDate,
    confirmDates,
    stop,
    resume,
    dropLoads: loads.drop,
  }
}

export type MyShop = ReturnType<typeof createMyShop>
