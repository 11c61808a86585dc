// The state and actions of a statistics page: the period, the filters, the pickers and the one call
// for the table. The page's design says how the three pages differ.
import { computed, reactive, ref } from 'vue'
import { onLoad, platform } from '@/platform'
import { mayUseStoreMode, refuseStorePage, useUserStore, type DateRangeConfirm } from '@/account'
import { util } from '@/shell/utils/util'
import { http } from '@/shell/utils/http'
import { emptyStatsFilter, periodRange, statsQuery, statsRowsOf, type StatsPageDesign, type StatsRow } from '../../records/product-stats'

const dateOf = (time: number) => util.formatTime(time).split(' ')[0] ?? ''

export function useProductStats(design: StatsPageDesign) {
  const filter = reactive(emptyStatsFilter())
  const today = dateOf(Date.now())
  // What the page shows, kept apart from the filter that is sent: today alone at first, until a
  // period or custom range replaces it.
  const range = reactive({ start: `${today} 00:00:00`, end: `${today} 23:59:59` })
  const rows = ref<StatsRow[]>([])
  const open = reactive({ filter: false, members: false, dates: false })
  let loading = false

  async function load() {
    // A call made while another is under way is dropped, not queued, so one loading overlay is
    // shown and hidden per request.
    if (loading) return
    loading = true
    platform.showLoading({ title: '加载中', mask: true })
    try {
      const reply = await http.request<unknown>({ url: design.url, method: 'GET', data: statsQuery(filter, design) })
      rows.value = statsRowsOf(reply.data)
    } catch {
      // the HTTP client has told the operator; the table stays as it was
    } finally {
      loading = false
      platform.hideLoading()
    }
  }

  // Clears the custom times, so that a range picked earlier does not linger beside a day count. It
  // sends nothing itself, which lets reset use it without loading.
  function setPeriod(days: number) {
    Object.assign(range, periodRange(days, Date.now(), dateOf))
    filter.timeType = days
    filter.startTime = ''
    filter.endTime = ''
  }

  function pickPeriod(days: number) {
    setPeriod(days)
    void load()
  }

  function confirmRange({ startDate, endDate }: DateRangeConfirm) {
    open.dates = false
    // Zero days marks a custom range; whole days are sent, so 10 to 15 March ends at 2026-03-15
    // 23:59:59.
    filter.timeType = 0
    filter.startTime = `${startDate} 00:00:00`
    filter.endTime = `${endDate} 23:59:59`
    range.start = filter.startTime
    range.end = filter.endTime
    void load()
  }

  function cancelRange() {
    open.dates = false
    // By design, a cancel either loads the first period, replacing any custom range, or leaves
    // period and table alone.
    if (design.cancelPicksFirstPeriod) pickPeriod(design.periods[0] ?? 1)
  }

  function confirmMembers(ids: readonly string[]) {
    filter.memberIds = ids.map((id) => String(id))
  }

  function query() {
    open.filter = false
    void load()
  }

  // Changes the form only; the table follows at the next query. The period survives unless the
  // design resets it.
  function reset() {
    filter.memberIds = []
    filter.prodName = ''
    filter.prodId = ''
    filter.partyCode = ''
    filter.writeOffOperatorId = ''
    if (design.resetsPeriod) setPeriod(design.periods[0] ?? 1)
  }

  const memberText = computed(() => filter.memberIds.join(','))

  onLoad(() => {
    // Checked before loading, so a refused user triggers no statistics request.
    if (!mayUseStoreMode(useUserStore().userInfo)) return refuseStorePage()
    void load()
  })

  return { filter, range, rows, open, memberText, pickPeriod, confirmRange, cancelRange, confirmMembers, query, reset }
}
