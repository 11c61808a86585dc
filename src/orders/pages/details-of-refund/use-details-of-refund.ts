// The member's refund detail: the case reloaded on every show, its photos, the cancel, the return
// shipment page and the change of amount.
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow, onUnload, platform, type PageQuery } from '@/platform'
import { translate } from '@/shell/i18n'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { checkRefundAmount, hasPlatformShare, INITIAL_REFUND, photoPaths, refundActions, type RefundAction, type RefundRecord } from '../../records/refund-record'

export const RefundDetailPath = {
  info: '/p/orderRefund/info',
  cancel: '/p/orderRefund/cancel',
  updateAmount: '/p/orderRefund/updateRefundAmount',
  returnShipment: PAGE_URL.writeReturnLogistics,
} as const

/**
 * A photo ready to show: url has already been through checkFileUrl, and failed is set once the
 * image could not be loaded.
 */
export interface RefundPhoto {
  url: string
  failed: boolean
}

/**
 * Shows a toast without waiting for it; a toast that cannot be shown is ignored, so it never
 * breaks the action that called it.
 */
const toast = (title: string, extra: { mask?: boolean; duration?: number } = {}) => void platform.showToast({ title, icon: 'none', ...extra }).catch(() => undefined)

export function useDetailsOfRefund() {
  const refundSn = ref('')
  const record = ref<RefundRecord>({ ...INITIAL_REFUND })
  const photos = ref<RefundPhoto[]>([])
  /** Any line shared with the platform: the amount stays as it is. */
  const noAmountChange = ref(false)
  const explanationsCollapsed = ref(true)
  const progressShown = ref(false)
  const amountPopup = reactive({ open: false, input: '', error: false })
  // Derived from the record, so replacing the record on a reload also renews the buttons.
  const actions = computed<RefundAction[]>(() => refundActions(record.value))

  const setTitle = () => void platform.setNavigationBarTitle({ title: translate('refundDetails') }).catch(() => undefined)

  // A failed request or a reply that is not an object returns before anything is assigned, so the
  // page keeps its last content. The record, photos and noAmountChange are then replaced together
  // from one reply.
  async function load(): Promise<void> {
    let reply: RefundRecord | null
    try {
      reply = (await http.request<RefundRecord | null>({ url: RefundDetailPath.info, method: 'GET', data: { refundSn: refundSn.value } })).data
    } catch {
      return
    }
    if (!reply || typeof reply !== 'object') return
    record.value = reply
    // The number in the reply takes over from the one in the page query, and the later cancel,
    // shipment and amount calls use it.
    if (reply.refundSn) refundSn.value = String(reply.refundSn)
    // The list is built anew on each load, so a photo that failed earlier gets another try.
    photos.value = photoPaths(reply.photoFiles).map((path) => ({ url: util.checkFileUrl(path), failed: false }))
    noAmountChange.value = hasPlatformShare(reply)
  }

  onLoad((query: PageQuery) => {
    refundSn.value = query.refundSn ?? ''
    setTitle()
  })

  // The first load comes from here as well, once onLoad has put the case number in place.
  onShow(() => {
    setTitle()
    void load()
  })

  // Lets the unload close a preview only when this page has asked for one.
  let previewOpened = false
  onUnload(() => {
    if (previewOpened) platform.closePreview()
  })

  function previewPhoto(index: number): void {
    const photo = photos.value[index]
    if (!photo || photo.failed) return
    const urls = photos.value.map((p) => p.url)
    previewOpened = true
    // The addresses include failed photos, so index means the same photo in urls as in photos.
    void platform.previewImage({ urls, current: urls[index] }).catch(() => undefined)
  }

  function photoFailed(index: number): void {
    const photo = photos.value[index]
    if (photo) photo.failed = true
  }

  // A modal that fails counts as a no. A refused request returns without the success toast and
  // without a reload, which leaves the case as it was shown.
  async function cancel(): Promise<void> {
    const answer = await platform
      .showModal({ title: translate('revoke'), content: translate('revokeTips'), cancelText: translate('cancel'), confirmText: translate('confirm') })
      .catch(() => ({ confirm: false }))
    if (!answer.confirm) return
    try {
      // The case number itself is the body, not a record.
      await http.request({ url: RefundDetailPath.cancel, method: 'PUT', data: refundSn.value })
    } catch {
      return
    }
    toast(translate('undoSuccessful'), { mask: true })
    await load()
  }

  // Pass '0' to fill in a shipment for the first time and '1' to change one. The number is
  // encoded, so 'RF 1' becomes RF%201 and cannot break the query.
  function openReturnShipment(isModify: '0' | '1'): void {
    void platform.navigateTo({ url: `${RefundDetailPath.returnShipment}?refundSn=${encodeURIComponent(refundSn.value)}&isModify=${isModify}` }).catch(() => undefined)
  }

  function run(action: RefundAction): void {
    if (action === 'cancel') void cancel()
    else if (action === 'fillInReturn') openReturnShipment('0')
    else if (action === 'modifyReturn') openReturnShipment('1')
    else openAmountPopup()
  }

  // Each opening starts with an empty input and no error, whatever the last closing left behind.
  function openAmountPopup(): void {
    amountPopup.input = ''
    amountPopup.error = false
    amountPopup.open = true
  }

  function closeAmountPopup(): void {
    amountPopup.open = false
  }

  /** Focus in or out: the error goes, and a blank input becomes empty. */
  function amountFocusChanged(): void {
    amountPopup.error = false
    if (!amountPopup.input.trim()) amountPopup.input = ''
  }

  // True while a change is being sent; a second confirm in that time is dropped, so the amount is
  // not sent twice.
  let changing = false
  // Only an amount that passes the check is sent. With a largest amount of 30, '30.5' sets the
  // error, '12.345' just toasts, and '25.5' goes to the backend.
  async function confirmAmount(): Promise<void> {
    const check = checkRefundAmount(amountPopup.input, record.value.maxRefundAmount)
    if (check === 'blank') {
      // Blanks alone become an empty input, so the field does not look filled in beside the error.
      amountPopup.input = amountPopup.input.trim()
      amountPopup.error = true
      return
    }
    if (check === 'tooManyDecimals') return toast(translate('maximumTwoDecimalPlaces'))
    if (check === 'tooLarge') {
      amountPopup.error = true
      return
    }
    if (changing) return
    changing = true
    try {
      await http.request({ url: RefundDetailPath.updateAmount, method: 'PUT', data: { refundAmount: amountPopup.input, refundSn: refundSn.value } })
    } catch {
      return
    } finally {
      // Runs after a failure too, so the member can confirm again; the popup and the typed amount
      // are still there.
      changing = false
    }
    toast(translate('successfullyModified'), { duration: 1000 })
    amountPopup.open = false
    amountPopup.error = false
    amountPopup.input = ''
    await load()
  }

  return {
    refundSn,
    record,
    photos,
    noAmountChange,
    explanationsCollapsed,
    progressShown,
    amountPopup,
    actions,
    load,
    previewPhoto,
    photoFailed,
    run,
    closeAmountPopup,
    amountFocusChanged,
    confirmAmount,
  }
}
