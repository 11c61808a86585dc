// One shipment to the store: signing for it with a remark and voucher pictures, or, once signed,
// what was recorded. A signing is sent once; after it the page only goes back.
import { ref, shallowRef, type Ref } from 'vue'
import { onLoad, platform, toast } from '@/platform'
import { copyToClipboard } from '@/shell/utils/native/native-helpers'
import { previewImagesViaWebView } from '@/shell/pages/web-view/web-view-protocol'
import { util, type ImageCompressor, type PickedFileRecord } from '@/shell/utils/util'
import { detailWaybillText, isShipmentSigned, MAX_VOUCHERS, REFRESH_STORE_LOGISTICS, signBodyOf, voucherPathsOf, type StoreShipment } from '../../records/store-shipment'
import { hasMoreWaybillValues, joinAllWaybillField, normalizeWaybills } from '@/shared/waybill'
import { getStoreShipment, signStoreShipment } from '../../services/store-logistics-calls'

/**
 * Leaves the success toast on screen for 1.5 seconds before the page goes back.
 */
const BACK_DELAY_MS = 1500

/**
 * `path` is what the signing body carries, while `url` is the displayable address checkFileUrl
 * makes of it, used for previews. The two must stay paired, so pictures are added and removed as
 * whole entries.
 */
export interface VoucherImage {
  url: string
  path: string
  /** A picture picked here, reported at "提交"; recorded ones have none. */
  picked?: PickedFileRecord
}

export function useSignForDetail(compressor: Ref<{ compress: ImageCompressor } | null>) {
  const viewing = ref(false)
  const detail = shallowRef<StoreShipment | null>(null)
  const remark = ref('')
  const images = ref<VoucherImage[]>([])
  let orderDeliveryId = ''
  // `busy` covers the submission in flight and clears on success and failure alike; `signed` is
  // set once and not cleared again. Together they allow a retry after a failure but not after a
  // success.
  let busy = false
  let signed = false

  onLoad(async (query) => {
    viewing.value = query.isView === 'true'
    if (query.pageTitle) void platform.setNavigationBarTitle({ title: String(query.pageTitle) }).catch(() => undefined)
    orderDeliveryId = String(query.orderDeliveryId ?? '')
    // Without an id nothing is fetched: `detail` stays null and waybillText falls back to "暂无".
    if (!orderDeliveryId) return
    platform.showLoading({ title: '加载中...', mask: true })
    try {
      const record = await getStoreShipment(orderDeliveryId)
      detail.value = record
      if (record && isShipmentSigned(record)) {
        remark.value = record.voucherDesc ?? ''
        images.value = voucherPathsOf(record.voucherImgUrls).map((path) => ({ path, url: util.checkFileUrl(path) }))
      }
    } catch {
      // The client showed its message; the fields stay empty.
    } finally {
      platform.hideLoading()
    }
  })

  // Zero and false count as values: field(0) gives "0", while null, undefined and the empty string
  // give the placeholder.
  const field = (value: unknown, empty = '暂无') => (value === null || value === undefined || value === '' ? empty : String(value))
  const waybillText = () => (detail.value ? detailWaybillText(detail.value) : '暂无')
  const hasMoreNumbers = () => hasMoreWaybillValues(normalizeWaybills(detail.value), 'dvyFlowId')

  async function showAllNumbers(): Promise<void> {
    const all = joinAllWaybillField(normalizeWaybills(detail.value), 'dvyFlowId')
    // A modal that fails becomes null, which counts as no confirmation, so nothing is copied.
    const answer = await platform.showModal({ title: '完整物流单号', content: all, cancelText: '关闭', confirmText: '复制' }).catch(() => null)
    if (answer?.confirm) copyToClipboard(all)
  }

  function typeRemark(text: string): void {
    // The limit counts UTF-16 units, so most emoji use up two or more of the 128.
    remark.value = text.slice(0, 128)
  }

  async function addImages(): Promise<void> {
    const left = MAX_VOUCHERS - images.value.length
    if (viewing.value || left <= 0) return
    let picked: PickedFileRecord[]
    try {
      picked = await util.chooseImage({ compress: compressor.value?.compress, count: left, isCallUpload: false })
    } catch {
      return
    }
    // Room is counted again after the wait, because the list may have changed while the picker was
    // open. The slice also drops surplus pictures should the picker return more than `count`.
    for (const record of picked.slice(0, MAX_VOUCHERS - images.value.length)) images.value.push({ url: util.checkFileUrl(record.filePath), path: record.filePath, picked: record })
  }

  function removeImage(index: number): void {
    images.value.splice(index, 1)
  }

  function preview(index: number): void {
    const urls = images.value.map((image) => image.url)
    // The platform's own previewer is the fallback when the web view does not take the request; it
    // gets the current picture as a URL, not as an index.
    if (!previewImagesViaWebView({ urls, current: index })) void platform.previewImage({ urls, current: urls[index] }).catch(() => undefined)
  }

  async function submit(): Promise<void> {
    if (viewing.value || busy || signed) return
    if (!images.value.length) return toast('请上传凭证')
    busy = true
    platform.showLoading({ title: '提交中', mask: true })
    try {
      const picked = images.value.flatMap((image) => (image.picked ? [image.picked] : []))
      // The attachments go first because the signing body refers to their paths. A falsy result
      // stops before anything is signed, and `finally` still clears `busy` for another try.
      if (!(await util.saveAttachFileToPlat(picked))) {
        platform.hideLoading()
        return toast('凭证上传失败')
      }
      await signStoreShipment(signBodyOf(orderDeliveryId, detail.value, remark.value, images.value.map((image) => image.path)))
      // Set before `finally` clears `busy`, so a tap during the 1.5 seconds before the page goes
      // back is still refused.
      signed = true
      platform.hideLoading()
      toast('提交成功', { icon: 'success' })
      platform.$emit(REFRESH_STORE_LOGISTICS)
      setTimeout(() => void platform.navigateBack().catch(() => undefined), BACK_DELAY_MS)
    } catch {
      platform.hideLoading()
    } finally {
      busy = false
    }
  }

  return { viewing, detail, remark, images, field, waybillText, hasMoreNumbers, showAllNumbers, typeRemark, addImages, removeImage, preview, submit }
}
