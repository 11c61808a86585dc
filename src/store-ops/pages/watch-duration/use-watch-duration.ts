// The watch-duration page's state: the mode fixed at load, the tab, the sort, the filters, the paged
// station list or the member's one list, the room options and the detail lines.
import { reactive, ref } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { mayUseStoreMode, plainId, refuseStorePage, useUserStore } from '@/account'
import {
  ALL_ROOMS,
  detailLinesOf,
  firstPageInfo,
  isDayTab,
  pageInfoOf,
  roomOptionsOf,
  watchRowsOf,
  WatchDimension,
  type RoomOption,
  type WatchDurationRow,
  type WatchSortField,
} from '../../records/watch-duration'
import { fetchMemberWatchList, fetchStationWatchPage, fetchWatchDetail, fetchWatchRooms } from '../../services/watch-duration-calls'

export const WRONG_CODE = '请扫描正确的二维码'
export const PAGE_TITLE = '观看时长'

/**
 * The link to whatever drives the paging. A request made by loadPage ends in completeByTotal or
 * fail, and state changes call reload instead of fetching, so reload has to lead to a new loadPage
 * call.
 */
export interface WatchListHooks {
  complete(rows: WatchDurationRow[]): void
  completeByTotal(rows: WatchDurationRow[], total: number): void
  fail(): void
  reload(): void
}

export function useWatchDuration(hooks: WatchListHooks) {
  const userStore = useUserStore()
  const targetUserId = ref('')
  const ready = ref(false)
  const tab = ref<WatchDimension>(WatchDimension.TODAY)
  // Each field keeps its own direction, and false means ascending. After duration is flipped to
  // descending, choosing liveRoom starts ascending, and returning to duration finds it descending
  // again.
  const sort = reactive({ field: 'duration' as WatchSortField, desc: { duration: false, liveRoom: false } })
  const pageInfo = ref(firstPageInfo())
  const rows = ref<WatchDurationRow[]>([])
  const rooms = ref<RoomOption[]>([ALL_ROOMS])
  const room = reactive({ name: '', id: '' })
  const memberId = ref('')
  const filterOpen = ref(false)
  const detail = reactive({ open: false, lines: [] as string[] })

  const memberMode = () => targetUserId.value !== ''
  const sortOrder = () => (sort.desc[sort.field] ? 'desc' : 'asc')
  // Whether the sort applies: for a member's list and on day tabs. openDetail uses the same test,
  // so rows on the other tabs open no detail.
  const sorted = () => memberMode() || isDayTab(tab.value)
  // Member mode has no page info of its own, so the rows held are counted; station mode shows the
  // server's total, which may exceed the rows loaded so far.
  const count = () => (memberMode() ? rows.value.length : pageInfo.value.total)

  onLoad((query: Record<string, string | undefined> = {}) => {
    void platform.setNavigationBarTitle({ title: PAGE_TITLE }).catch(() => undefined)
    // A refusal leaves ready false, which keeps loadPage from sending anything while the page goes
    // away.
    if (!mayUseStoreMode(userStore.userInfo)) return refuseStorePage()
    const target = query.targetUserId ?? ''
    if (target !== '') {
      const id = plainId(target)
      if (id === null) {
        toast(WRONG_CODE)
        return void platform.navigateBack().catch(() => undefined)
      }
      // The mode must be settled before ready and reload, or the first request would go to the
      // station list.
      targetUserId.value = id
    }
    ready.value = true
    hooks.reload()
  })

  async function loadPage(current: number, size: number): Promise<void> {
    if (!ready.value) return
    if (memberMode()) return loadMember()
    // A current of 0 falls back to the page last recorded, then to 1.
    const query: Record<string, string | number> = { current: current || pageInfo.value.current || 1, size, dimension: tab.value }
    if (memberId.value !== '') query.userId = String(memberId.value)
    // Room and sort are sent on day tabs only, while the member id above goes with every tab.
    if (isDayTab(tab.value)) {
      if (room.id !== '') query.broadcastRoomId = String(room.id)
      query.sortField = sort.field
      query.sortOrder = sortOrder()
    }
    try {
      const data = await fetchStationWatchPage(query)
      // Stored before the hook runs, so count() already gives the new total when the rows are
      // handed over.
      pageInfo.value = pageInfoOf(data)
      hooks.completeByTotal(watchRowsOf(data), pageInfo.value.total)
    } catch {
      pageInfo.value = firstPageInfo()
      hooks.fail()
    }
  }

  async function loadMember(): Promise<void> {
    try {
      const data = await fetchMemberWatchList({ targetUserId: targetUserId.value, sortField: sort.field, sortOrder: sortOrder() })
      const all = watchRowsOf(data)
      // All records arrive at once: a zero total ends the paging whatever the page size.
      hooks.completeByTotal(all, all.length)
    } catch {
      hooks.fail()
    }
  }

  function backToFirstPage(): void {
    // A new object replaces the old one, with the total kept until the next reply.
    if (!memberMode()) pageInfo.value = { ...pageInfo.value, current: 1 }
    hooks.reload()
  }

  function tapSort(field: WatchSortField): void {
    if (sort.field === field) sort.desc[field] = !sort.desc[field]
    else sort.field = field
    backToFirstPage()
  }

  function chooseTab(next: WatchDimension): void {
    // Tapping the current tab changes nothing: sort and room stay and no request goes out.
    if (next === tab.value) return
    tab.value = next
    // Sort and room are reset before the reload so that its request carries the new values; the
    // member id is deliberately left alone.
    sort.field = 'duration'
    sort.desc = { duration: false, liveRoom: false }
    room.name = ''
    room.id = ''
    backToFirstPage()
  }

  async function loadRooms(dimension: WatchDimension): Promise<void> {
    // Without a bound station the options stay as they are, at first just ALL_ROOMS.
    if (!userStore.userInfo.boundStationId) return
    try {
      rooms.value = roomOptionsOf(await fetchWatchRooms(dimension))
    } catch {
      rooms.value = [ALL_ROOMS]
    }
  }

  function openFilter(): void {
    if (isDayTab(tab.value)) void loadRooms(tab.value)
    filterOpen.value = true
  }

  // Only records the choice; the list is asked again when search runs. An empty id means all rooms
  // and leaves broadcastRoomId out of the query.
  function chooseRoom(option: RoomOption): void {
    room.name = option.broadcastRoomName || ALL_ROOMS.broadcastRoomName
    room.id = option.broadcastRoomId === '' ? '' : String(option.broadcastRoomId)
  }

  function resetFilter(): void {
    room.name = ''
    room.id = ''
    memberId.value = ''
  }

  function search(): void {
    filterOpen.value = false
    backToFirstPage()
  }

  async function openDetail(row: WatchDurationRow): Promise<void> {
    if (!sorted()) return
    // Emptied before opening, so the previous row's lines don't show while the new ones load.
    detail.lines = []
    detail.open = true
    try {
      detail.lines = detailLinesOf(await fetchWatchDetail({ memberUserId: row.userId, broadcastRoomId: row.broadcastRoomId, watchDate: row.watchDate }))
    } catch {
      detail.lines = []
    }
  }

  const closeDetail = () => {
    detail.open = false
    detail.lines = []
  }

  return {
    targetUserId, tab, sort, rows, rooms, room, memberId, filterOpen, detail,
    memberMode, sorted, count, loadPage, tapSort, chooseTab, openFilter, chooseRoom, resetFilter, search, openDetail, closeDetail,
  }
}
