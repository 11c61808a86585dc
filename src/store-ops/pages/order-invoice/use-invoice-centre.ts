// The invoice centre's state: the gate at load, the filters (state, type, application dates), the
// count of the last reply, the paged list and the preview check before the view page opens.
import { reactive, ref } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { mayUseStoreMode, refuseStorePage, useUserStore, type DateRangeConfirm } from '@/account'
import {
  chosenCode,
  freshInvoiceFilter,
  invoiceIdOf,
  invoicePageOf,
  invoicePageQuery,
  invoiceViewUrl,
  previewRefusalText,
  STATE_OPTIONS,
  TYPE_OPTIONS,
  type InvoiceCentreRecord,
} from '../../records/invoice-centre'
import { fetchInvoicePage, fetchInvoicePreview } from '../../services/invoice-centre-calls'

export interface InvoiceListHooks {
  complete(records: InvoiceCentreRecord[]): void
  reload(): void
}

const REFUSAL_TOAST_MS = 2000

export function useInvoiceCentre(hooks: InvoiceListHooks) {
  const userStore = useUserStore()
  const ready = ref(false)
  const filter = reactive(freshInvoiceFilter())
  const total = ref(0)
  const pickerOpen = ref(false)
  let asked = 0
  let previewing = false

  onLoad(() => {
    if (!mayUseStoreMode(userStore.userInfo)) return refuseStorePage()
    ready.value = true
    hooks.reload()
  })

  /** A failed page ends the list empty and keeps the count; a reply to an older question is dropped. */
  async function loadPage(current: number, size: number): Promise<void> {
    if (!ready.value) return
    const mine = ++asked
    try {
      const page = invoicePageOf(await fetchInvoicePage(invoicePageQuery(filter, current, size)))
      if (mine !== asked) return
      if (page.total !== null) total.value = page.total
      hooks.complete(page.records)
    } catch {
      if (mine === asked) hooks.complete([])
    }
  }

  function reload() {
    if (ready.value) hooks.reload()
  }

  function chooseState(index: number) {
    filter.invoiceState = chosenCode(STATE_OPTIONS[index])
    reload()
  }

  function chooseType(index: number) {
    filter.invoiceRedType = chosenCode(TYPE_OPTIONS[index])
    reload()
  }

  /** A range replaces the last one; it is never removed. */
  function confirmDates(range: Pick<DateRangeConfirm, 'startDate' | 'endDate'>) {
    pickerOpen.value = false
    if (!range.startDate || !range.endDate) return
    filter.applicationTimeStart = range.startDate
    filter.applicationTimeEnd = range.endDate
    reload()
  }

  async function preview(record: InvoiceCentreRecord) {
    const id = invoiceIdOf(record.orderInvoiceId)
    if (!id || previewing) return
    previewing = true
    platform.showLoading({ title: '加载中...', mask: true })
    try {
      await fetchInvoicePreview(id, true)
    } catch (failure) {
      platform.hideLoading()
      toast(previewRefusalText(failure), { duration: REFUSAL_TOAST_MS })
      return
    } finally {
      previewing = false
    }
    platform.hideLoading()
    void platform.navigateTo({ url: invoiceViewUrl(id) }).catch(() => undefined)
  }

  return { filter, total, pickerOpen, loadPage, chooseState, chooseType, confirmDates, preview }
}
