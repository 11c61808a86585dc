// The store's return shipment of a locked batch: carrier, waybill, costs, the receiver's mobile,
// photos and a remark. One submission per visit: blocked from the upload to the POST's end, and
// after a success until the page has gone back.
import { computed, reactive, ref, type Ref } from 'vue'
import { onLoad, onUnload, platform, toast, type PageQuery } from '@/platform'
import { useUserStore } from '@/account'
import { http } from '@/shell/utils/http'
import { checkPhoneNumber } from '@/shell/utils/util/checks'
import type { ImageCompressor } from '@/shell/utils/util/files'
import { mayUseStoreMode, refuseStorePage } from '../../utils/store-mode'
import { useRefundPhotos } from '../../services/refund-photos'
import { returnDetailPath } from '../return-logistics-detail/use-return-logistics-detail'
import type { CustomerReturn } from '../../records/customer-return'

export const ApplyRefundLogisticsPath = {
  carriers: '/p/delivery/list',
  submit: '/p/station/refund/submitLogistics',
} as const

export const MAX_PHOTOS = 3
export const MAX_REMARK = 500
/**
 * Milliseconds the success message stays up before the page goes back.
 */
export const BACK_DELAY = 1500
const TITLE = '退货物流'

/**
 * The id may arrive as a number or as text, so it is turned into text before it is compared or
 * sent.
 */
export interface DeliveryCompany {
  dvyId: string | number
  dvyName: string
}

/**
 * A chosen carrier with its id already as text, which lets the popup compare ids with ===.
 */
interface Carrier {
  id: string
  name: string
}

export interface ReturnShipmentRequest {
  logisticsCompany: string
  deliveryCompanyId: string
  logisticsNo: string
  logisticsFee: string
  mobile: string
  otherFeeType: string
  otherFee: string
  remark: string
  photoFiles: string
  refundSn: string
  mergeNo: string
}

/**
 * Only null and undefined become empty; a 0 stays '0', which a plain truthiness test would lose.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** Only ASCII letters and digits stay in a waybill number. */
export const cleanWaybill = (value: string) => value.replace(/[^A-Za-z0-9]/g, '')

/** Carriers whose name holds the trimmed search, case as typed; all of them for an empty search. */
export function filterCarriers(list: readonly DeliveryCompany[], search: string): DeliveryCompany[] {
  // A search of blanks alone counts as empty. The full list is returned as a copy, so a caller
  // that sorts it leaves the loaded carriers alone.
  const typed = search.trim()
  return typed ? list.filter((carrier) => text(carrier.dvyName).includes(typed)) : [...list]
}

/**
 * The compressor is passed as a ref that may still be null, since its component exists only after
 * mounting.
 */
export function useApplyRefundLogistics(compressor: Ref<{ compress: ImageCompressor } | null>) {
  const userStore = useUserStore()
  // The keys match the request's field names because submit spreads the whole form into the body;
  // a field added here is sent as well.
  const form = reactive({ logisticsCompany: '', deliveryCompanyId: '', logisticsNo: '', logisticsFee: '', mobile: '', otherFeeType: '', otherFee: '', remark: '' })
  const page = reactive({ refundSn: '', mergeNo: '', sending: false, sent: false })
  const carriers = ref<DeliveryCompany[]>([])
  // pending is the popup's own choice and reaches the form only through confirmCarrier, so closing
  // the popup discards it.
  const popup = reactive({ open: false, pending: null as Carrier | null, search: '' })
  const photos = useRefundPhotos(compressor, MAX_PHOTOS)
  const shownCarriers = computed(() => filterCarriers(carriers.value, popup.search))
  let backTimer: ReturnType<typeof setTimeout> | undefined

  onLoad((query: PageQuery) => {
    void platform.setNavigationBarTitle({ title: TITLE }).catch(() => undefined)
    // Comes before the numbers are stored and the loads begin, so a refused visit requests
    // nothing.
    if (!mayUseStoreMode(userStore.userInfo)) return refuseStorePage()
    page.refundSn = query.refundSn ?? ''
    page.mergeNo = query.mergeNo ?? ''
    void loadCarriers()
    if (page.refundSn) void prefillMobile()
  })

  // Leaving by hand within the delay would otherwise let the timer go back once more, from the
  // page the user had moved on to.
  onUnload(() => clearTimeout(backTimer))

  async function loadCarriers(): Promise<void> {
    try {
      const reply = await http.request<DeliveryCompany[] | null>({ url: ApplyRefundLogisticsPath.carriers, method: 'GET' })
      carriers.value = Array.isArray(reply.data) ? reply.data : []
    } catch {
      // The client showed its message; the popup lists nothing.
    }
  }

  async function prefillMobile(): Promise<void> {
    try {
      // hasCatch hands the failure to this function without the client's message, as the user can
      // type the number.
      const reply = await http.request<CustomerReturn | null>({ url: returnDetailPath(page.refundSn), method: 'GET', hasCatch: true })
      form.mobile = text(reply.data?.returnReceiverMobile)
    } catch {
      form.mobile = ''
    }
  }

  function typeWaybill(value: string): string {
    form.logisticsNo = cleanWaybill(value)
    // The cleaned text can equal the old one: a hyphen typed after SF1 gives SF1 again, so nothing
    // reactive changes. Returning it lets the caller still correct the input.
    return form.logisticsNo
  }

  // The carrier popup
  function openCarriers(): void {
    // Starts from the form's carrier, so reopening shows the current choice; an empty id means
    // none was confirmed yet.
    popup.pending = form.deliveryCompanyId ? { id: form.deliveryCompanyId, name: form.logisticsCompany } : null
    popup.search = ''
    popup.open = true
  }

  function tapCarrier(carrier: DeliveryCompany): void {
    const id = text(carrier.dvyId)
    // A tap on the marked carrier clears the mark; a tap on another one moves it.
    popup.pending = popup.pending?.id === id ? null : { id, name: text(carrier.dvyName) }
  }

  function closeCarriers(): void {
    popup.pending = null
    popup.open = false
  }

  function confirmCarrier(): void {
    if (!popup.pending) return toast('请选择物流公司')
    form.deliveryCompanyId = popup.pending.id
    form.logisticsCompany = popup.pending.name
    popup.open = false
  }

  // Gives the first problem in this order, so the user gets one message at a time; null means the
  // form may be sent.
  function checkError(): string | null {
    if (!form.deliveryCompanyId) return '请选择物流公司'
    if (!form.logisticsNo) return '请输入物流单号'
    // Compared with the empty string so that a cost of 0 passes.
    if (form.logisticsFee === '') return '请输入物流费用'
    if (!form.mobile) return '请输入收货人手机号'
    if (!checkPhoneNumber(form.mobile)) return '请输入正确的手机号'
    return null
  }

  async function submit(): Promise<void> {
    // sending covers the time from the upload to the reply, and sent the time after a success
    // until the page is gone.
    if (page.sending || page.sent) return
    const error = checkError()
    if (error) return toast(error)
    // Set before the first await, so a second tap in the same moment already finds it.
    page.sending = true
    try {
      // Photos go first because the body needs their stored paths. When they are not saved the
      // visit ends here, and finally still releases the button.
      if (!(await photos.save())) return
      const body: ReturnShipmentRequest = { ...form, photoFiles: photos.photoFiles(), refundSn: page.refundSn, mergeNo: page.mergeNo }
      await http.request({ url: ApplyRefundLogisticsPath.submit, method: 'POST', data: body })
      // Set before finally clears sending, so there is no moment in which both flags are false
      // after a success.
      page.sent = true
      toast('提交成功', { icon: 'success' })
      backTimer = setTimeout(() => void platform.navigateBack().catch(() => undefined), BACK_DELAY)
    } catch {
      // The client showed its message; the form keeps its values.
    } finally {
      page.sending = false
    }
  }

  return { form, page, carriers, popup, shownCarriers, photos, typeWaybill, openCarriers, tapCarrier, closeCarriers, confirmCarrier, submit }
}
