// The invoice detail: the invoice with its file path and the order, reloaded on every show; the
// change of the application and the download of the issued file.
import { reactive, ref } from 'vue'
import { onHide, onLoad, onShow, onUnload, platform, type PageQuery } from '@/platform'
import { translate } from '@/shell/i18n'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { StorageKey } from '@/shared/storage-keys'
import { isRecord } from '@/shared/is-record'
import type { Order, OrderItem } from '../../records/order'
import { changeHandover, type OrderInvoice } from '../../records/invoice'
import { requestOrderDetail } from '../../services/order-detail-call'
import { requestFilePath, requestOrderInvoice } from '../../services/invoice-calls'
import { saveAndOpenInvoice } from '../../services/invoice-download'

const go = (url: string) => void platform.navigateTo({ url }).catch(() => undefined)
const setTitle = () => void platform.setNavigationBarTitle({ title: translate('invoice.InvoiceDetails') }).catch(() => undefined)
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function useInvoiceDetail() {
  const query = reactive({ orderInvoiceId: '', orderNumber: '' })
  const invoice = ref<OrderInvoice>({})
  const order = ref<Partial<Order>>({})
  /** Known once the invoice has a file; the download is offered only then. */
  const filePath = ref('')

  // Each show bumps this: replies of an earlier show are dropped.
  let round = 0

  async function loadInvoice(mine: number): Promise<void> {
    try {
      const record = await requestOrderInvoice(query.orderInvoiceId)
      if (mine !== round) return
      invoice.value = record
      if (record.fileId === undefined || record.fileId === null || record.fileId === '') {
        filePath.value = ''
        return
      }
      const path = await requestFilePath(record.fileId)
      if (mine === round) filePath.value = path
    } catch {
      // The client showed its message; the page shows what it has.
    }
  }

  async function loadOrder(mine: number): Promise<void> {
    try {
      const record = await requestOrderDetail<Order>(query.orderNumber, 'member')
      if (mine === round) order.value = isRecord(record) ? record : {}
    } catch {
      // As above.
    }
  }

  onLoad((raw: PageQuery) => {
    query.orderInvoiceId = raw.orderInvoiceId ?? ''
    query.orderNumber = raw.orderNumber ?? ''
    setTitle()
  })
  onShow(() => {
    setTitle()
    const mine = ++round
    void loadInvoice(mine)
    void loadOrder(mine)
  })
  const leave = () => void round++
  onHide(leave)
  onUnload(leave)

  function changeApplication(): void {
    const current = invoice.value
    platform.setStorageSync(StorageKey.invoiceDataFrom, JSON.stringify(changeHandover(current)))
    const enc = (value: unknown) => encodeURIComponent(text(value))
    go(`${PAGE_URL.invoiceEdit}?orderNumber=${enc(query.orderNumber)}&shopId=${enc(current.shopId)}&orderInvoiceId=${enc(current.orderInvoiceId)}&titleType=1`)
  }

  function openLine(line: OrderItem): void {
    go(`${PAGE_URL.prod}?prodId=${encodeURIComponent(text(line.prodId))}`)
  }

  // One download at a time: a second tap would save and open the file twice.
  let downloading = false
  async function download(): Promise<void> {
    if (!filePath.value || downloading) return
    downloading = true
    try {
      await saveAndOpenInvoice(filePath.value)
    } finally {
      downloading = false
    }
  }

  return { query, invoice, order, filePath, changeApplication, openLine, download }
}
