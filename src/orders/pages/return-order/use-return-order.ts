// The station's customer returns: tabs by lock state, search and filter, selecting and locking
// awaiting returns, and choosing one locked batch to ship back. Every show starts a fresh list.
import { computed, nextTick, reactive, ref } from 'vue'
import { onLoad, onShow, platform, toast, type PageQuery } from '@/platform'
import { useUserStore } from '@/account'
import { http } from '@/shell/utils/http'
import { PAGE_URL } from '@/shell/routes/page-paths'
import {
  chooseFilterTime,
  emptyReturnFilter,
  filterConfirmError,
  recordsOf,
  returnAddressOf,
  returnListQuery,
  ReturnLockStatus,
  selectionSumCents,
  type CustomerReturn,
  type ReturnFilter,
  type ReturnGroup,
  type ReturnLine,
} from '../../records/customer-return'
import { decodeQueryValue } from '@/shared/values'
import { mayUseStoreMode, refuseStorePage } from '../../utils/store-mode'

export const ReturnOrderPath = {
  page: '/p/station/refund/returnLogistics/page',
  lock: '/p/station/refund/returnLogistics/lock',
} as const

/**
 * A null value stands for no lock state filter, so 全部 sends no `lockStatus`.
 */
export const RETURN_TABS: readonly { label: string; value: number | null }[] = [
  { label: '全部', value: null },
  { label: '待退货', value: ReturnLockStatus.AWAITING },
  { label: '已锁定', value: ReturnLockStatus.LOCKED },
  { label: '已完成', value: ReturnLockStatus.COMPLETED },
]

export type TimeField = 'auditBeginTime' | 'auditEndTime'

/**
 * The paged list as this code needs it. `loadPage` must end each current request with `complete`
 * or `fail`, and `reload` asks the list to start over.
 */
export interface PagedListSeam {
  complete(records: ReturnGroup[]): void
  fail(): void
  reload(): void
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const open = (url: string) => void platform.navigateTo({ url }).catch(() => undefined)

export function useReturnOrder(list: PagedListSeam) {
  const userStore = useUserStore()
  const state = reactive({
    tab: ReturnLockStatus.AWAITING as number | null,
    search: '',
    filter: emptyReturnFilter() as ReturnFilter,
    /** Ids as texts. */
    selected: [] as string[],
    chosenGroup: null as string | null,
    locking: false,
    filterOpen: false,
    pickerField: null as TimeField | null,
    address: null as ReturnLine | null,
  })
  // Only read in here: `loadPage` gives its records to `list.complete`, and the page must put the
  // loaded groups into this ref for selection, sum and choice to work.
  const groups = ref<ReturnGroup[]>([])
  let refused = false
  // Number of the newest page request; a reply that belongs to an older one is dropped.
  let loadRound = 0

  // Asked on load and on each show. `refused` makes the answer final and lets `refuseStorePage`
  // run once, though both hooks come through here on opening.
  const allowed = (): boolean => {
    if (refused) return false
    if (mayUseStoreMode(userStore.userInfo)) return true
    refused = true
    refuseStorePage()
    return false
  }

  onLoad((query: PageQuery) => {
    if (!allowed()) return
    // The bill detail opens the list on the awaiting returns of one case.
    if (query.refundSn) state.filter.refundSn = decodeQueryValue(query.refundSn)
  })

  // Also the first load: the list is in place once the page has drawn.
  onShow(() => {
    if (allowed()) void nextTick().then(reload)
  })

  // Selection and choice refer to rows of the old list, so they go before the new one is asked
  // for; otherwise a lock could send ids that are no longer shown.
  function reload(): void {
    state.selected = []
    state.chosenGroup = null
    list.reload()
  }

  async function loadPage(pageNo: number, pageSize: number): Promise<void> {
    // If the tab changes while round 1 is under way, the new load becomes round 2. Round 1 then
    // matches neither check below, so it can neither fill nor fail the new list.
    const round = ++loadRound
    const data = returnListQuery(pageNo, pageSize, state.tab, state.search, state.filter)
    try {
      const reply = await http.request<{ records?: ReturnGroup[] } | null>({ url: ReturnOrderPath.page, method: 'GET', data })
      if (round !== loadRound) return
      // Anything but an array counts as an empty page, so the list is told the load has ended
      // either way.
      list.complete(Array.isArray(reply.data?.records) ? reply.data.records : [])
    } catch {
      if (round === loadRound) list.fail()
    }
  }

  function chooseTab(value: number | null): void {
    if (state.tab === value) return
    state.tab = value
    reload()
  }

  // Selection (awaiting tab)
  const allRecords = computed(() => groups.value.flatMap(recordsOf))
  const selectedSet = computed(() => new Set(state.selected))
  const isSelected = (record: CustomerReturn) => selectedSet.value.has(text(record.id))
  // `every` is true for an empty array, so without the length check a group without records would
  // read as selected.
  const groupSelected = (group: ReturnGroup) => recordsOf(group).length > 0 && recordsOf(group).every(isSelected)
  const allSelected = computed(() => allRecords.value.length > 0 && allRecords.value.every(isSelected))
  const sumCents = computed(() => selectionSumCents(groups.value, selectedSet.value))

  function toggleRecord(record: CustomerReturn): void {
    const id = text(record.id)
    state.selected = isSelected(record) ? state.selected.filter((entry) => entry !== id) : [...state.selected, id]
  }

  // A partly selected group is completed, not cleared. Only the missing ids are appended, so none
  // is held twice: with 5001 selected out of 5001 and 5002, just 5002 is added.
  function toggleGroup(group: ReturnGroup): void {
    const ids = recordsOf(group).map((record) => text(record.id))
    if (groupSelected(group)) state.selected = state.selected.filter((id) => !ids.includes(id))
    else state.selected = [...state.selected, ...ids.filter((id) => !selectedSet.value.has(id))]
  }

  function toggleAll(): void {
    state.selected = allSelected.value ? [] : allRecords.value.map((record) => text(record.id))
  }

  // `locking` is set before the first await, so a second tap finds it and returns. It is released
  // in `finally`, which frees the button after a failure too.
  async function lock(): Promise<void> {
    if (!state.selected.length || state.locking) return
    state.locking = true
    try {
      // The ids are held as texts and turned back into numbers for the request.
      await http.request({ url: ReturnOrderPath.lock, method: 'POST', data: { ids: state.selected.map(Number) } })
      toast('锁定成功', { icon: 'success' })
      reload()
    } catch {
      // The client showed its message; the selection stays for another try.
    } finally {
      state.locking = false
    }
  }

  // Choice (locked tab)
  const chosen = computed(() => groups.value.find((group) => text(group.groupKey) === state.chosenGroup) ?? null)

  // Holds one group at most: another group replaces the choice, and the same one again clears it.
  function chooseGroup(group: ReturnGroup): void {
    const key = text(group.groupKey)
    state.chosenGroup = state.chosenGroup === key ? null : key
  }

  function fillLogistics(): void {
    const group = chosen.value
    const first = group ? recordsOf(group)[0] : undefined
    if (!group || !first) return
    // The group's batch number comes first; `||` also passes over a blank one, so the first
    // record's number is used then.
    const mergeNo = text(group.mergeNo) || text(first.mergeNo)
    open(`${PAGE_URL.applyRefundLogistics}?refundSn=${encodeURIComponent(text(first.refundSn))}&mergeNo=${encodeURIComponent(mergeNo)}`)
  }

  const resell = (record: CustomerReturn) => open(`${PAGE_URL.resaleOrder}?refundSn=${encodeURIComponent(text(record.refundSn))}`)
  const openShipment = (record: CustomerReturn) => open(`${PAGE_URL.returnLogisticsDetail}?refundSn=${encodeURIComponent(text(record.refundSn))}`)

  function showAddress(record: CustomerReturn): void {
    const line = returnAddressOf(record)
    if (!line) return toast('暂未配置退货地址')
    state.address = line
  }

  // Filter
  function openPicker(field: TimeField): void {
    state.pickerField = field
  }

  function pickTime(field: TimeField, value: string): void {
    // The outcome's filter is taken even when a toast comes with it: a new begin past the end
    // keeps the begin, clears the end and tells the user.
    const outcome = chooseFilterTime(state.filter, field, value)
    state.filter = outcome.filter
    if (outcome.toast) toast(outcome.toast)
  }

  function clearTime(field: TimeField): void {
    state.filter = { ...state.filter, [field]: '' }
  }

  // An error leaves the popup open and loads nothing, so the fields can be corrected.
  function confirmFilter(): void {
    const error = filterConfirmError(state.filter)
    if (error) return toast(error)
    state.filterOpen = false
    reload()
  }

  function resetFilter(): void {
    // Changes the filter without a load; the next load of whatever cause picks it up.
    state.filter = emptyReturnFilter()
  }

  return {
    state,
    groups,
    loadPage,
    reload,
    chooseTab,
    isSelected,
    groupSelected,
    allSelected,
    sumCents,
    toggleRecord,
    toggleGroup,
    toggleAll,
    lock,
    chosen,
    chooseGroup,
    fillLogistics,
    resell,
    openShipment,
    showAddress,
    openPicker,
    pickTime,
    clearTime,
    confirmFilter,
    resetFilter,
  }
}
