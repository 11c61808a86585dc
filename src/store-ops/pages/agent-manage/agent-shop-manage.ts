// The dealer and regional overview: the mode from the query, the period or picked range, one load
// per change, and the dealer view a regional card opens.
import { ref } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { agentDepartmentOf, shopManageDepartments, useUserStore, type DateRangeConfirm } from '@/account'
import {
  dealerViewUrl,
  OverviewPeriod,
  overviewFigures,
  overviewQuery,
  periodDates,
  shopManageModeOf,
  shopManageTitle,
  summaryNameOf,
  type OverviewDates,
  type OverviewEntry,
  type OverviewFigures,
  type OverviewId,
  type ShopManageMode,
} from '../../records/store-overview'
import { getStationOverview } from '../../services/overview-calls'

export const NO_RIGHT_TEXT = '当前账号无权执行此操作'
export const PICKER_TITLE = '请选择日期进行筛选'
/**
 * Milliseconds between the refusal message and the step back to the previous page.
 */
const BACK_DELAY = 300

export function useAgentShopManage() {
  const userStore = useUserStore()
  // Starts as the mode for an unknown origin, so the refs hold usable values before onLoad has
  // read the query.
  const mode = ref<ShopManageMode>(shopManageModeOf(undefined))
  const stationIds = ref<OverviewId[]>([])
  const dates = ref<OverviewDates>({ startDate: '', endDate: '' })
  const period = ref<number>(OverviewPeriod.TODAY)
  const pickerShown = ref(false)
  const summaryTitle = ref('')
  const summaryName = ref('')
  const summaryId = ref('')
  const summary = ref<OverviewFigures>({})
  const entries = ref<OverviewEntry[]>([])

  onLoad((query) => {
    const from = query.from ?? ''
    // The department check comes first: a refused user gets no mode, no title and no request. A
    // missing "from" is checked as the empty string.
    if (!shopManageDepartments(from).includes(agentDepartmentOf(userStore.userInfo))) {
      toast(NO_RIGHT_TEXT)
      setTimeout(() => void platform.navigateBack().catch(() => undefined), BACK_DELAY)
      return
    }
    mode.value = shopManageModeOf(from)
    // Only the dealer view is narrowed to one department. A regional card for department 201 leads
    // here with deptId "201", which goes out as the station ids.
    if (from === 'dealer' && query.deptId) stationIds.value = [query.deptId]
    summaryTitle.value = mode.value.summaryTitle
    void platform.setNavigationBarTitle({ title: shopManageTitle(from, query.deptName) }).catch(() => undefined)
    // Forced, because the period already starts as TODAY and the first load would otherwise be
    // skipped as a repeated tab.
    choosePeriod(OverviewPeriod.TODAY, true)
  })

  async function load(): Promise<void> {
    const { path } = mode.value
    // A mode without a path sends nothing and shows no loading sign, leaving the empty summary and
    // list.
    if (!path) return
    platform.showLoading({ title: '加载中' })
    try {
      const reply = await getStationOverview(path, overviewQuery(mode.value, dates.value, stationIds.value))
      // A successful reply without these parts empties them, unlike a failed one, which changes
      // nothing.
      summary.value = reply.summary ?? {}
      entries.value = reply.stationList ?? []
      const { name, id } = summaryNameOf(reply.summary)
      summaryName.value = name
      summaryId.value = id
    } catch {
      // The last figures stay; the client showed its message.
    } finally {
      // Runs after success and failure alike, so the loading sign can't be left standing.
      platform.hideLoading()
    }
  }

  /** A tab: its dates, then a load; the tab already highlighted changes nothing. */
  function choosePeriod(next: number, force = false): void {
    if (!force && next === period.value) return
    period.value = next
    dates.value = periodDates(next as OverviewPeriod)
    void load()
  }

  function confirmRange(range: DateRangeConfirm): void {
    dates.value = { startDate: range.startDate, endDate: range.endDate }
    // CUSTOM differs from the period of each tab, so any tab tapped afterwards loads again.
    period.value = OverviewPeriod.CUSTOM
    void load()
  }

  function openDealer(entry: OverviewEntry): void {
    void platform.navigateTo({ url: dealerViewUrl(entry) }).catch(() => undefined)
  }

  // A summary figure that is absent reads "0", while one absent from a card stays blank.
  const summaryFigures = () => overviewFigures(summary.value, '0')
  const entryFigures = (entry: OverviewEntry) => overviewFigures(entry, '')

  return { mode, dates, period, pickerShown, summaryTitle, summaryName, summaryId, summary, entries, choosePeriod, confirmRange, openDealer, summaryFigures, entryFigures }
}
