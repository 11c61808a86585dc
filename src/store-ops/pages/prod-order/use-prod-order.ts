// The product order statistics: the query, the figures of the last reply, and the filter with its
// room and product tabs. Calls are not serialised: of two overlapping calls the last reply shows.
import { reactive, ref } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { mayUseStoreMode, refuseStorePage, useUserStore, type DateRangeConfirm } from '@/account'
import { util } from '@/shell/utils/util'
import { orderListUrl, StatisticsType, type ProdOrderQuery, type ProdOrderStatType, type ProductOrderStatistics, type ProductOrderStatRow } from '../../records/prod-order-stats'
import { fetchProdOrderStatistics, fetchProductOptions, fetchRoomOptions, type FilterOption } from '../../services/prod-order-calls'

/**
 * 30 × 86,400,000 ms.
 */
const DAYS_30_MS = 2_592_000_000
export const FIRST_PRODUCT_DATE = '2026-03-21'

export type FilterTab = 'room' | 'prod'

const dateOf = (time: number) => util.formatTime(time).split(' ')[0] ?? ''
/**
 * Covers both end days in full: the same day twice gives 00:00:00 to 23:59:59 of that day.
 */
const rangeOf = (start: string, end: string) => ({ startTime: `${start} 00:00:00`, endTime: `${end} 23:59:59` })

export function useProdOrder() {
  // What the next statistics call sends. The room and prod objects below hold the popup's unsent
  // choice, which search copies in here.
  const query = reactive<ProdOrderQuery>({ statisticsType: StatisticsType.room, roomId: null, prodIds: null })
  const stats = ref<ProductOrderStatistics>({})
  const labels = reactive({ room: '', prod: '' })
  const filter = reactive({ open: false, tab: 'room' as FilterTab })
  // Functions, not constants, so that a reset on a later day gets that day's dates.
  const roomDefaults = () => ({ start: dateOf(Date.now() - DAYS_30_MS), end: dateOf(Date.now()) })
  const prodDefaults = () => ({ start: FIRST_PRODUCT_DATE, end: dateOf(Date.now()) })
  const room = reactive({ name: '', ...roomDefaults(), options: [] as FilterOption[], chosen: null as string | null })
  // The empty signature never equals a JSON one, so a search reloads until some product load has
  // succeeded.
  const prod = reactive({ name: '', ...prodDefaults(), options: [] as FilterOption[], chosen: [] as string[], loadedSignature: '' })
  const picker = reactive({ open: false, target: 'room' as FilterTab })

  // Identifies the inputs a product list was loaded for. The name is trimmed, so added outer
  // blanks do not count as a change.
  const prodSignature = () => JSON.stringify([prod.name.trim(), prod.start, prod.end])
  // Ids are compared as text, so a numeric 5 matches the option "5"; null and undefined match
  // nothing.
  const listedRoom = (id: unknown) => (id === null || id === undefined ? undefined : room.options.find((option) => option.id === String(id)))

  // Resolves to false on failure and does not throw, which lets open stop before loading rooms.
  async function loadStats(): Promise<boolean> {
    try {
      stats.value = await fetchProdOrderStatistics({ ...query, prodIds: query.prodIds ? [...query.prodIds] : null })
      return true
    } catch {
      // the HTTP client has told the operator; the figures stay
      return false
    }
  }

  async function loadRooms() {
    try {
      room.options = await fetchRoomOptions(room.name, rangeOf(room.start, room.end))
    } catch {
      // the options stay as they were
    }
  }

  async function loadProducts() {
    // Taken before the wait: a name or date changed during the call then still differs from the
    // loaded signature.
    const signature = prodSignature()
    try {
      const options = await fetchProductOptions(prod.name.trim(), rangeOf(prod.start, prod.end))
      prod.options = options
      prod.chosen = prod.chosen.filter((id) => options.some((option) => option.id === id))
      prod.loadedSignature = signature
    } catch {
      // the options stay as they were
    }
  }

  // The reply names the room and the options give its label, so both loads must finish in this
  // order. The preselection leaves query.roomId null.
  async function open() {
    if (!(await loadStats())) return
    await loadRooms()
    const listed = listedRoom(stats.value.roomId)
    if (listed) {
      room.chosen = listed.id
      labels.room = listed.displayText
    }
  }

  function openFilter() {
    filter.open = true
    if (filter.tab === 'prod') {
      // Reopening returns to the products of the current query and drops ticks that were never
      // searched.
      prod.chosen = [...(query.prodIds ?? [])]
      void loadProducts()
    }
  }

  function tapRoomTab() {
    filter.tab = 'room'
    query.prodIds = null
    // Restores the room of the last reply, if it is still listed.
    room.chosen = listedRoom(stats.value.roomId)?.id ?? null
  }

  // Clears the room from the query at once, but the figures stay until a search succeeds.
  function tapProdTab() {
    filter.tab = 'prod'
    void loadProducts()
    query.roomId = null
    room.chosen = null
  }

  function toggleProduct(id: string) {
    const ticked = prod.chosen.includes(id) ? prod.chosen.filter((entry) => entry !== id) : [...prod.chosen, id]
    // Rebuilt from the options, so the result is in list order and holds no unlisted id: ticking
    // 13 and then 11 gives 11, 13.
    prod.chosen = prod.options.filter((option) => ticked.includes(option.id)).map((option) => option.id)
  }

  function openPicker(target: FilterTab) {
    picker.target = target
    picker.open = true
  }

  function confirmDates({ startDate, endDate }: DateRangeConfirm) {
    picker.open = false
    // Both tabs share one picker; the target set by openPicker decides whose dates change.
    if (picker.target === 'room') {
      Object.assign(room, { start: startDate, end: endDate })
      void loadRooms()
    } else {
      Object.assign(prod, { start: startDate, end: endDate })
      void loadProducts()
    }
  }

  // Resets the visible tab alone and leaves the query and figures untouched.
  function reset() {
    if (filter.tab === 'room') {
      Object.assign(room, { name: '', ...roomDefaults(), chosen: null })
      void loadRooms()
    } else {
      Object.assign(prod, { name: '', ...prodDefaults(), chosen: [] })
      void loadProducts()
    }
  }

  function search() {
    if (filter.tab === 'room') {
      const listed = listedRoom(room.chosen)
      if (!listed) return toast('请选择直播间')
      labels.room = listed.displayText
      query.roomId = listed.id
      prod.chosen = []
      // Empty, not null, so a room search sends a list without products.
      query.prodIds = []
      query.statisticsType = StatisticsType.room
    } else {
      // The listed options belong to other inputs, so the ticks are dropped and the popup stays
      // open; the operator picks again and searches a second time.
      if (prodSignature() !== prod.loadedSignature) {
        prod.chosen = []
        void loadProducts()
        return
      }
      if (prod.chosen.length === 0) return toast('请选择商品')
      labels.prod = prod.chosen.map((id) => prod.options.find((option) => option.id === id)?.displayText ?? '').join(',')
      query.prodIds = [...prod.chosen]
      room.chosen = null
      labels.room = ''
      query.statisticsType = StatisticsType.product
    }
    // Reached by a valid choice alone; the popup closes without waiting for the reply.
    filter.open = false
    void loadStats()
  }

  /** The close icon: a tab without options starts again from its default dates. */
  function closeFilter() {
    filter.open = false
    if (filter.tab === 'room' && room.options.length === 0) {
      Object.assign(room, roomDefaults())
      void loadRooms()
    } else if (filter.tab === 'prod' && prod.options.length === 0) {
      Object.assign(prod, prodDefaults())
      void loadProducts()
    }
  }

  function openOrders(statType: ProdOrderStatType, product?: ProductOrderStatRow) {
    // The last reply goes along with the query because a preselected room is known from the reply
    // alone.
    void platform.navigateTo({ url: orderListUrl(query, stats.value, statType, product) }).catch(() => undefined)
  }

  onLoad(() => {
    if (!mayUseStoreMode(useUserStore().userInfo)) return refuseStorePage()
    void open()
  })

  return { query, stats, labels, filter, room, prod, picker, openFilter, tapRoomTab, tapProdTab, toggleProduct, openPicker, confirmDates, reset, search, closeFilter, openOrders, loadRooms, loadProducts }
}
