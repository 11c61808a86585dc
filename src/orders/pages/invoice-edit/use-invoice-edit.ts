// The invoice form: applying for an order's invoice, changing an application, or preparing the
// invoice of an order still being placed, which the checkout takes from local storage.
import { reactive, ref } from 'vue'
import { onLoad, onUnload, platform, toast, type PageQuery } from '@/platform'
import { translate } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import {
  isCompanyHeader,
  InvoiceKind,
  invoiceFormRefusal,
  preparedInvoiceForm,
  startingInvoiceForm,
  type InvoiceForm,
  type InvoiceFormQuery,
} from '../../records/invoice'
import { sendInvoiceForm } from '../../services/invoice-calls'

/** How long the success toast shows, and how long the page waits before going back. */
export const SENT_TOAST_DURATION = 1000
export const SENT_BACK_DELAY = 1000
export const TAX_NUMBER_MAX = 20

const back = (delta: number) => void platform.navigateBack({ delta }).catch(() => undefined)
const keep = (form: InvoiceForm) => platform.setStorageSync(StorageKey.invoiceDataFrom, JSON.stringify(form))
const given = (value: string | undefined) => (value === undefined || value === '' ? undefined : value)

export function useInvoiceEdit() {
  const query = reactive<InvoiceFormQuery>({ orderNumber: '' })
  const form = reactive<InvoiceForm>(startingInvoiceForm(null, {}))
  const chooserOpen = ref(false)
  const wideInputs = ref(false)
  // From a sent form until the page has gone back: a late tap sends nothing more.
  let sending = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  /** The kind can be chosen only for a new application. */
  const isChange = () => query.orderInvoiceId !== undefined

  onLoad((raw: PageQuery) => {
    query.orderNumber = raw.orderNumber ?? ''
    query.shopId = given(raw.shopId)
    query.stationId = given(raw.stationId)
    query.orderInvoiceId = given(raw.orderInvoiceId)
    query.titleType = given(raw.titleType)
    Object.assign(form, startingInvoiceForm(platform.getStorageSync(StorageKey.invoiceDataFrom), query))
    wideInputs.value = platform.getStorageSync(StorageKey.lang) === 'en'
    const title = translate(query.titleType !== undefined ? 'invoice.invoiceExchange' : 'invoice.InvoicingRequest')
    void platform.setNavigationBarTitle({ title }).catch(() => undefined)
  })
  onUnload(() => clearTimeout(backTimer))

  function chooseKind(kind: number): void {
    if (kind === InvoiceKind.NONE && isChange()) return
    form.invoiceType = kind
    chooserOpen.value = false
  }

  function chooseHeader(headerType: number): void {
    form.headerType = headerType
  }

  async function submit(): Promise<void> {
    if (sending) return
    if (Number(form.invoiceType) === InvoiceKind.NONE) {
      keep(form)
      return back(1)
    }
    const refusal = invoiceFormRefusal(form)
    if (refusal) return toast(translate(refusal))
    const record = preparedInvoiceForm(form, query)
    if (!query.orderNumber) {
      keep({ ...record, submitOrder: 1 })
      return back(1)
    }
    record.orderNumber = String(query.orderNumber)
    const change = isChange()
    if (change) record.orderInvoiceId = query.orderInvoiceId
    sending = true
    try {
      await sendInvoiceForm(record, change)
    } catch {
      // The client showed its message; the form and the kept record stay.
      sending = false
      return
    }
    toast(translate(change ? 'invoice.updateMsg' : 'invoice.successMsg'), { duration: SENT_TOAST_DURATION })
    platform.removeStorageSync(StorageKey.invoiceDataFrom)
    // A change goes back past the invoice detail, to the page that opened it.
    backTimer = setTimeout(() => back(change ? 2 : 1), SENT_BACK_DELAY)
  }

  return {
    query,
    form,
    chooserOpen,
    wideInputs,
    isChange,
    isCompany: () => isCompanyHeader(form),
    chooseKind,
    chooseHeader,
    openChooser: () => (chooserOpen.value = true),
    closeChooser: () => (chooserOpen.value = false),
    submit: util.debounce(() => void submit()),
  }
}
