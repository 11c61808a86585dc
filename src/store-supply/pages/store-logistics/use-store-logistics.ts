// The shipments to the operator's store: filtered by keyword, dates and sign state, and reloaded
// when a signing elsewhere announces itself.
import { reactive, ref } from 'vue'
import { onLoad, onUnload, platform, toast } from '@/platform'
import type { DateRangeConfirm } from '@/account'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { copyToClipboard } from '@/shell/utils/native/native-helpers'
import { encodeWaybillList } from '@/shared/waybill'
import { REFRESH_STORE_LOGISTICS, shipmentEntryOf, shipmentListParams, signForDetailUrlQuery, traceTargetOf, type ShipmentEntry, type ShipmentFilter } from '../../records/store-shipment'
import { getStoreShipments } from '../../services/store-logistics-calls'

/**
 * The composable's hold on the paged list: a load answers through complete or fail, and filter
 * changes go through reload.
 */
interface ListHandle {
  complete(entries: ShipmentEntry[]): void
  fail(): void
  reload(): void
}

export function useStoreLogistics(list: ListHandle) {
  const entries = ref<ShipmentEntry[]>([])
  const typed = ref('')
  // Holds what requests are built from. The text being typed stays in typed until search copies
  // it, so a tab tap does not send a half-typed keyword.
  const filter = reactive<ShipmentFilter>({ keyword: '', startTime: '', endTime: '', tab: 0 })
  const pickerOpen = ref(false)
  let asked = 0

  async function loadPage(pageNo: number): Promise<void> {
    // Numbers the requests so that only the latest may answer. If request 1 is still open when
    // request 2 starts, asked is 2, and the reply or failure of request 1 is dropped.
    const mine = ++asked
    try {
      const records = await getStoreShipments(shipmentListParams(filter, pageNo))
      if (mine === asked) list.complete(records.map(shipmentEntryOf))
    } catch {
      if (mine === asked) list.fail()
    }
  }

  // Kept in a constant because $off needs the same function that $on received.
  const reload = () => list.reload()
  onLoad(() => platform.$on(REFRESH_STORE_LOGISTICS, reload))
  // Only this page's own listener goes: another list further down the stack keeps its own.
  onUnload(() => platform.$off(REFRESH_STORE_LOGISTICS, reload))

  function search(): void {
    filter.keyword = typed.value
    reload()
  }

  function chooseTab(tab: number): void {
    filter.tab = tab
    reload()
  }

  function confirmDates(range: DateRangeConfirm): void {
    // A date left out becomes an empty string, which means no limit was chosen.
    filter.startTime = range.startDate || ''
    filter.endTime = range.endDate || ''
    pickerOpen.value = false
    reload()
  }

  const copyAll = (entry: ShipmentEntry) => copyToClipboard(entry.allNumbers)

  async function showAllNumbers(entry: ShipmentEntry): Promise<void> {
    // A rejected dialog counts as not confirmed, so nothing is copied.
    const answer = await platform.showModal({ title: '完整快递单号', content: entry.allNumbers, cancelText: '关闭', confirmText: '复制' }).catch(() => null)
    if (answer?.confirm) copyAll(entry)
  }

  function trace(entry: ShipmentEntry): void {
    const target = traceTargetOf(entry)
    // Without a target the page stays where it is and only the toast appears.
    if (!target) return toast('物流信息不存在')
    const query = `dvyFlowId=${encodeURIComponent(target.dvyFlowId)}&dvyId=${encodeURIComponent(target.dvyId)}&logisticsList=${encodeWaybillList(target.waybills)}`
    // The catch keeps a failed navigation from surfacing as an unhandled rejection.
    void platform.navigateTo({ url: `${PAGE_URL.logisticsTracking}?${query}` }).catch(() => undefined)
  }

  function openSigning(entry: ShipmentEntry): void {
    void platform.navigateTo({ url: `${PAGE_URL.signForDetail}?${signForDetailUrlQuery(entry)}` }).catch(() => undefined)
  }

  return { entries, typed, filter, pickerOpen, loadPage, search, chooseTab, confirmDates, copyAll, showAllNumbers, trace, openSigning }
}
