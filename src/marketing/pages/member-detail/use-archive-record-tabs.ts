// The archive's four record tabs: each keeps its own lines, paging, category and filter while the
// page lives, and loads its first page when first shown. One loading flag serves all four.
import { reactive, ref } from 'vue'
import { onReachBottom, platform, toast } from '@/platform'
import { http } from '@/shell/utils/http'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { isRecord } from '@/shared/is-record'
import { archiveTabLabel, isRecordTab, RECORD_TABS, type ArchiveTab, type RecordTab } from '../../records/member-archive'
import {
  ARCHIVE_COUPON_TEMPLATES_PATH,
  ARCHIVE_RECORD_PATHS,
  archiveRecordQuery,
  emptyRecordFilter,
  firstCategory,
  storeOrderQuery,
  type ArchiveRecordFilter,
  type ArchiveRecordFilters,
  type RecordCategory,
} from '../../records/archive-records'
import type { ArchiveContext, RecordTabs } from './use-member-archive'

type Id = string | number

/**
 * One tab's lines with the paging, category and filter that produced them. A reset clears the
 * first group and keeps category and filter.
 */
export interface RecordTabState {
  /** The lines so far, in reply order, as the server sent them. */
  list: Record<string, unknown>[]
  /**
   * The last page received; 0 means none yet.
   */
  current: number
  pages: number
  /**
   * Set when the first page is asked for, not when it arrives, and taken back on failure. It stops
   * a tab from loading again each time it is shown.
   */
  loaded: boolean
  category: RecordCategory
  filter: ArchiveRecordFilter
}

export interface CouponTemplate {
  templateId: Id
  templateName?: string
}

const freshState = (tab: RecordTab): RecordTabState => ({ list: [], current: 0, pages: 1, loaded: false, category: firstCategory(tab), filter: emptyRecordFilter(tab) })

/**
 * Page 1 of 2 gives true and 2 of 2 gives false. A reply with 0 pages gives false as well.
 */
export const hasMoreRecords = (state: RecordTabState): boolean => state.current < state.pages

function pageNumber(value: unknown, fallback: number): number {
  const number = Number(value)
  // Null and the empty text are tested first because Number turns both into 0. So "2" gives 2,
  // while "", null and "abc" give the fallback.
  return value === null || value === undefined || value === '' || !Number.isFinite(number) ? fallback : number
}

export function useArchiveRecordTabs(context: ArchiveContext) {
  const states = reactive(Object.fromEntries(RECORD_TABS.map((tab) => [tab, freshState(tab)])) as Record<RecordTab, RecordTabState>)
  const loading = ref(false)
  // The sheet edits pending, a copy, so closing it without confirming leaves the tab's filter
  // alone.
  const filterSheet = reactive({ open: false, tab: 'orders' as RecordTab, pending: emptyRecordFilter('orders') as ArchiveRecordFilter })
  const templates = ref<CouponTemplate[]>([])

  async function loadRecordPage(tab: ArchiveTab, more: boolean): Promise<void> {
    if (!isRecordTab(tab)) return
    const state = states[tab]
    const stationId = context.stationId.value
    const userId = context.memberId.value
    // A first page is skipped when the tab already has one, a next page is not. A call during
    // another load is dropped here; the end of that load picks up the tab shown by then.
    if ((!more && state.loaded) || loading.value || stationId === '' || userId === '') return
    if (!more) state.loaded = true
    loading.value = true
    const page = more ? state.current + 1 : 1
    try {
      const reply = await http.request<unknown>({
        url: ARCHIVE_RECORD_PATHS[tab],
        method: 'GET',
        data: archiveRecordQuery({ tab, page, stationId, userId, category: state.category, filter: state.filter }),
      })
      const data = isRecord(reply.data) ? reply.data : {}
      // Anything but an array becomes an empty list, and rows that are not objects are dropped, so
      // the lines can be read by key.
      const records = Array.isArray(data.records) ? data.records.filter((row): row is Record<string, unknown> => isRecord(row)) : []
      // Trusting the reply's own number first; without one, the page asked for is taken, and one
      // page in total.
      state.current = pageNumber(data.current, page)
      state.pages = pageNumber(data.pages, 1)
      state.list = more ? [...state.list, ...records] : records
    } catch {
      // Also after a failed next page: showing the tab again then starts from page 1. The lines
      // and current stay, so scrolling down asks for the same page again.
      state.loaded = false
      toast(`${archiveTabLabel(tab)}加载失败`)
    } finally {
      // Must be cleared before the follow-up below, which would otherwise be turned away by the
      // same flag.
      loading.value = false
    }
    // A tab chosen while this one loaded was left waiting: it loads now.
    const shown = context.tab.value
    // The test against the tab just loaded keeps a failed load from repeating itself without end.
    if (shown !== tab && isRecordTab(shown) && !states[shown].loaded) void loadRecordPage(shown, false)
  }

  function showRecordTab(tab: ArchiveTab): void {
    void loadRecordPage(tab, false)
  }

  function resetRecordTab(tab: ArchiveTab): void {
    if (!isRecordTab(tab)) return
    // Writes into the same reactive object, so views holding it stay connected; category and
    // filter are left out on purpose of the reset.
    Object.assign(states[tab], { loaded: false, current: 0, pages: 1, list: [] })
  }

  function reloadRecordTab(tab: ArchiveTab = context.tab.value): void {
    // The reset comes first, because showing a tab that counts as loaded asks nothing.
    resetRecordTab(tab)
    showRecordTab(tab)
  }

  function loadMoreRecords(): void {
    const tab = context.tab.value
    if (isRecordTab(tab) && hasMoreRecords(states[tab])) void loadRecordPage(tab, true)
  }

  onReachBottom(() => {
    if (!loading.value) loadMoreRecords()
  })

  function chooseCategory(tab: RecordTab, value: RecordCategory): void {
    // Stored before the reload, since the query is built from the tab's state.
    states[tab].category = value
    reloadRecordTab(tab)
  }

  // Filter sheet

  async function loadTemplates(): Promise<void> {
    const stationId = context.stationId.value
    const userId = context.memberId.value
    if (stationId === '' || userId === '') return
    try {
      const reply = await http.request<unknown>({ url: ARCHIVE_COUPON_TEMPLATES_PATH, method: 'GET', data: { stationId, userId } })
      const list = Array.isArray(reply.data) ? reply.data : []
      // A row needs an id of text or number type to be offered; the name may be missing.
      templates.value = list.filter((row): row is CouponTemplate => isRecord(row) && (typeof row.templateId === 'string' || typeof row.templateId === 'number'))
    } catch {
      // Only "全部" is offered; the next opening asks again.
    }
  }

  function openFilter(tab: RecordTab): void {
    filterSheet.tab = tab
    // A copy, so typing in the sheet does not reach the filter in use. The tab is set first
    // because reset and confirm act on it.
    filterSheet.pending = { ...states[tab].filter }
    filterSheet.open = true
    // Templates are loaded once and kept. While the list is empty, after a failure or an empty
    // reply, each opening asks again.
    if (tab === 'coupons' && !templates.value.length) void loadTemplates()
  }

  function resetFilter(): void {
    // Clears only the sheet's copy; the lines change when it is confirmed.
    filterSheet.pending = emptyRecordFilter(filterSheet.tab)
  }

  function closeFilter(): void {
    filterSheet.open = false
  }

  function confirmFilter(): void {
    const { tab } = filterSheet
    // Copied again, so the stored filter does not share an object with the sheet.
    states[tab].filter = { ...filterSheet.pending } as ArchiveRecordFilters[typeof tab]
    // A chosen date replaces the quick period until one is tapped again.
    if (tab === 'watch') states.watch.category = ''
    filterSheet.open = false
    reloadRecordTab(tab)
  }

  function openOrder(orderNumber: unknown): void {
    const query = storeOrderQuery(orderNumber)
    // An order number that gives no query opens nothing.
    if (query) void platform.navigateTo({ url: `${PAGE_URL.pickUpOrder}?${query}` }).catch(() => undefined)
  }

  const recordTabs: RecordTabs = { showRecordTab, resetRecordTab }

  return {
    states,
    loading,
    filterSheet,
    templates,
    recordTabs,
    loadRecordPage,
    showRecordTab,
    resetRecordTab,
    reloadRecordTab,
    loadMoreRecords,
    chooseCategory,
    openFilter,
    resetFilter,
    closeFilter,
    confirmFilter,
    openOrder,
  }
}

export type ArchiveRecordTabs = ReturnType<typeof useArchiveRecordTabs>
