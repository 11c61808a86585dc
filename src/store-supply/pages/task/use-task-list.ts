// The station's tasks, one kind at a time. The drawer edits a working copy of the filter; only
// " 确定 " applies it. A task opens only after its fresh detail says it may.
import { computed, reactive, ref } from 'vue'
import { onShow, platform } from '@/platform'
import { useUserStore, type DateRangeConfirm } from '@/account'
import { util } from '@/shell/utils/util'
import {
  copyTaskFilter,
  emptyTaskFilter,
  hasAppliedFilter,
  matchesDailyKeyword,
  quickRangeDates,
  statusFilterOptions,
  taskEntryOf,
  taskIdOf,
  taskListBody,
  taskOpeningOf,
  unreadDots,
  visibleTaskKinds,
  type QuickRange,
  type StoreTaskEntry,
  type StoreTaskKind,
} from '../../records/store-task'
import { getStoreTasks, getTaskDetail, getTaskUnreadCounts } from '../../services/store-task-calls'
import { backOrToCentre } from './task-back'

/**
 * Shared by the tabs, the search, the drawer toggle and the apply button. The first tap acts at
 * once and further ones on the same control within this time are dropped.
 */
const TAP_GUARD_MS = 300
const ENTRY_GUARD_MS = 1000

/**
 * The part of the paged list component this code needs: one call to hand over a page of entries
 * with the server's total, one to start again.
 */
interface ListHandle {
  completeByTotal(entries: StoreTaskEntry[], total: number): void
  reload(): void
}

export function useTaskList(list: ListHandle) {
  const user = useUserStore()
  const kinds = computed(() => visibleTaskKinds(user.userInfo?.userRole))
  const tabIndex = ref(0)
  // Null when the role has no tabs or the index points past them. The functions that depend on a
  // kind check for this.
  const kind = computed<StoreTaskKind | null>(() => kinds.value[tabIndex.value] ?? null)
  const keyword = ref('')
  const searched = ref(false)
  const entries = ref<StoreTaskEntry[]>([])
  // The filter that requests use. The drawer changes only `working`, and both are passed on as
  // copies so that an edit in one does not show in the other.
  const applied = ref(emptyTaskFilter())
  const working = ref(emptyTaskFilter())
  const drawer = reactive({ open: false, pickerOpen: false, pickerRange: { startDate: '', endDate: '' } })
  const dots = ref(unreadDots(null))
  let asked = 0

  async function loadPage(pageNum: number, pageSize: number): Promise<void> {
    const current = kind.value
    // Each load takes a number, and an answer counts only while its number is the latest. If load
    // 3 is slow and a tab change starts load 4, the answer to 3 finds 4 in `asked` and is thrown
    // away, whether it succeeded or failed.
    const mine = ++asked
    if (!current) return list.completeByTotal([], 0)
    try {
      const { records, total } = await getStoreTasks(current, taskListBody(current, applied.value, keyword.value, pageNum, pageSize))
      if (mine !== asked) return
      // Daily tasks are matched against the keyword here, page by page. The total handed on is
      // still the server's, so a page with few matches does not end the list early.
      const shown = current === 'daily' ? records.filter((task) => matchesDailyKeyword(task, keyword.value)) : records
      list.completeByTotal(
        shown.map((task) => taskEntryOf(current, task)),
        total,
      )
    } catch {
      if (mine === asked) list.completeByTotal([], 0)
    }
  }

  onShow(() => {
    getTaskUnreadCounts().then(
      (counts) => (dots.value = unreadDots(counts)),
      () => undefined,
    )
  })

  const chooseTab = util.debounce((index: number) => {
    if (index === tabIndex.value) return
    // The index changes before the reload so that the next load reads the new kind. Keyword and
    // filter are reset with it, as the status options differ from kind to kind.
    tabIndex.value = index
    keyword.value = ''
    searched.value = false
    applied.value = emptyTaskFilter()
    entries.value = []
    list.reload()
  }, TAP_GUARD_MS)

  const search = util.debounce(() => {
    searched.value = true
    list.reload()
  }, TAP_GUARD_MS)

  const toggleDrawer = util.debounce(() => {
    if (drawer.open) return closeDrawer()
    // Each opening starts from the applied filter, so the drawer shows what is in force.
    working.value = copyTaskFilter(applied.value)
    drawer.open = true
  }, TAP_GUARD_MS)

  /** Outside the drawer, or the funnel again: the working copy is dropped. */
  function closeDrawer(): void {
    drawer.open = false
    working.value = copyTaskFilter(applied.value)
  }

  function toggleStatus(code: number): void {
    const status = working.value.status
    // Builds a new array each time: with [0] chosen, code 1 gives [0, 1], and code 0 then gives
    // [1].
    working.value.status = status.includes(code) ? status.filter((one) => one !== code) : [...status, code]
  }

  function chooseQuickRange(range: QuickRange): void {
    // Choosing the active range again clears it, along with its dates and the range shown in the
    // picker.
    if (working.value.timeRange === range) {
      Object.assign(working.value, { timeRange: '', startDate: '', endDate: '' })
      drawer.pickerRange = { startDate: '', endDate: '' }
      return
    }
    const dates = quickRangeDates(range, new Date())
    Object.assign(working.value, { timeRange: range, ...dates })
    drawer.pickerRange = { ...dates }
  }

  function confirmDates(range: DateRangeConfirm): void {
    // Dates picked by hand replace a quick range, so its mark is cleared and the two are not in
    // force together.
    Object.assign(working.value, { timeRange: '', startDate: range.startDate, endDate: range.endDate })
    drawer.pickerRange = { startDate: range.startDate, endDate: range.endDate }
    drawer.pickerOpen = false
  }

  function clearWorking(): void {
    working.value = emptyTaskFilter()
    drawer.pickerRange = { startDate: '', endDate: '' }
  }

  const applyFilter = util.debounce(() => {
    applied.value = copyTaskFilter(working.value)
    drawer.open = false
    searched.value = true
    list.reload()
  }, TAP_GUARD_MS)

  // Asks for the detail on each tap because the status in the list may be out of date. A failed
  // request or an opening of null leaves the user on the list; a voided task gets a notice, and
  // otherwise the page at the given address opens.
  const openTask = util.debounce(async (entry: StoreTaskEntry) => {
    const current = kind.value
    if (!current) return
    const id = taskIdOf(current, entry)
    let detail
    try {
      detail = await getTaskDetail(current, id)
    } catch {
      return
    }
    const opening = taskOpeningOf(current, id, detail)
    if (!opening) return
    if ('voided' in opening) {
      void platform.showModal({ title: '提示', content: opening.voided, showCancel: false, confirmText: '确定' }).catch(() => undefined)
      return
    }
    void platform.navigateTo({ url: opening.url }).catch(() => undefined)
  }, ENTRY_GUARD_MS)

  const goBack = backOrToCentre

  const statusOptions = computed(() => (kind.value ? statusFilterOptions(kind.value) : []))
  const filterDot = computed(() => (kind.value ? hasAppliedFilter(kind.value, applied.value) : false))

  return {
    kinds,
    tabIndex,
    kind,
    keyword,
    searched,
    entries,
    working,
    drawer,
    dots,
    statusOptions,
    filterDot,
    loadPage,
    chooseTab,
    search,
    toggleDrawer,
    closeDrawer,
    toggleStatus,
    chooseQuickRange,
    confirmDates,
    clearWorking,
    applyFilter,
    openTask,
    goBack,
  }
}
