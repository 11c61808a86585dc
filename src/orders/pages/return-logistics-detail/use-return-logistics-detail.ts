// One customer return's shipment: receiver, goods, the shipment facts and photos, loaded once.
import { computed, ref } from 'vue'
import { onLoad, onUnload, platform, toast, type PageQuery } from '@/platform'
import { useUserStore } from '@/account'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { parsePhotoFiles, type CustomerReturn } from '../../records/customer-return'
import { encodeWaybillList } from '@/shared/waybill'
import { mayUseStoreMode, refuseStorePage } from '../../utils/store-mode'

/**
 * The case number is one path segment, so it is encoded: `RS 5` becomes `RS%205`, and a slash in
 * it cannot split the path.
 */
export const returnDetailPath = (refundSn: string) => `/p/station/refund/returnLogistics/detail/${encodeURIComponent(refundSn)}`

/**
 * Only null and undefined become blank; a 0 stays `0`, which a plain `||` would lose.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function useReturnLogisticsDetail() {
  const userStore = useUserStore()
  const record = ref<CustomerReturn>({})
  // Follows `record`, so it is empty until the reply is in. `previewPhoto` takes its index from
  // this same order.
  const photos = computed(() => parsePhotoFiles(record.value.photoFiles).map((path) => util.checkFileUrl(path)))

  onLoad((query: PageQuery) => {
    // The gate comes before the load, so a refused user causes no request.
    if (!mayUseStoreMode(userStore.userInfo)) return refuseStorePage()
    void load(query.refundSn ?? '')
  })

  async function load(refundSn: string): Promise<void> {
    try {
      const reply = await http.request<CustomerReturn | null>({ url: returnDetailPath(refundSn), method: 'GET' })
      // Null or non-object data is ignored, which leaves `record` the empty object it began as;
      // readers can take fields from it without a null check.
      if (reply.data && typeof reply.data === 'object') record.value = reply.data
    } catch {
      // The client showed its message; the page keeps its "-" texts.
    }
  }

  // Without a waybill number there is nothing to track, so it ends in a toast. Otherwise the
  // shipment is passed both as single parameters and as a list of one parcel.
  function openTracking(): void {
    const current = record.value
    const number = text(current.logisticsNo)
    if (!number) return toast('暂无物流信息')
    const waybill = { dvyFlowId: number, dvyId: text(current.dvyId), dvyName: text(current.logisticsCompany), signTime: text(current.submitTime) }
    const url = `${PAGE_URL.logisticsTracking}?dvyFlowId=${encodeURIComponent(number)}&dvyId=${encodeURIComponent(waybill.dvyId)}&logisticsList=${encodeWaybillList([waybill])}`
    void platform.navigateTo({ url }).catch(() => undefined)
  }

  // Remembers that a preview was asked for, so that leaving the page closes it and a page that
  // never opened one makes no platform call.
  let previewOpened = false
  onUnload(() => {
    if (previewOpened) platform.closePreview()
  })

  function previewPhoto(index: number): void {
    previewOpened = true
    void platform.previewImage({ urls: photos.value, current: photos.value[index] }).catch(() => undefined)
  }

  return { record, photos, openTracking, previewPhoto }
}
