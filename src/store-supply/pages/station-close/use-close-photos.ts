// The closure photos of the detail page: taken with the camera one at a time, uploaded at once,
// reported to the file service and submitted as paths. Unsent photos live only in the page: every
// full load and agreements refresh puts the stored materials back.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { util } from '@/shell/utils/util'
import { UPLOAD_FAILED_TEXT } from '@/shared/upload-check'
import { isPickFailure, type ImageCompressor, type PickedFileRecord } from '@/shell/utils/util/files'
import { addTakenPhotos, MAX_CLOSE_PHOTO_BYTES, MAX_CLOSE_PHOTOS, photoSubmission, photoSubmitRefusal, photosFromMaterials, type ClosePhoto } from '../../records/close-photos'
import type { StationCloseDetail } from '../../records/station-close'
import { postStationClose } from '../../services/station-close-calls'
import type { ClosePhotoHooks, useStationCloseDetail } from './use-station-close-detail'

type DetailPage = Pick<ReturnType<typeof useStationCloseDetail>, 'applyId' | 'status' | 'busy' | 'ask' | 'runAction' | 'showPageToast'>

export function useClosePhotos(compressor: Ref<{ compress: ImageCompressor } | null>) {
  const photos = ref<ClosePhoto[]>([])
  const picking = ref(false)
  /** Files taken on the page, reported to the file service when they are submitted. */
  let taken: PickedFileRecord[] = []
  let page: DetailPage | null = null

  function rebuild(detail: StationCloseDetail) {
    photos.value = photosFromMaterials(detail.materials, util.checkFileUrl)
    taken = []
  }

  async function take() {
    if (picking.value || !page) return
    if (photos.value.length >= MAX_CLOSE_PHOTOS) {
      page.showPageToast('闭店材料最多上传9张')
      return
    }
    picking.value = true
    const detailPage = page
    try {
      const files = await util.chooseImage({
        count: 1,
        sourceType: ['camera'],
        compress: compressor.value?.compress,
        isCallUpload: false,
        maxBytes: MAX_CLOSE_PHOTO_BYTES,
        refusalTexts: { size: '图片不能超过5M' },
        onRefused: detailPage.showPageToast,
      })
      const result = addTakenPhotos(photos.value, files, util.checkFileUrl, Date.now())
      const kept = new Set(result.photos.map((photo) => photo.path))
      taken.push(...files.filter((file) => kept.has(file.filePath)))
      photos.value = result.photos
    } catch (error) {
      // A cancelled capture leaves the list as it was; a failed upload lists nothing.
      if (!isPickFailure(error)) detailPage.showPageToast(UPLOAD_FAILED_TEXT)
    } finally {
      picking.value = false
    }
  }

  function remove(index: number) {
    photos.value = photos.value.filter((_, i) => i !== index)
  }

  function preview(urls: string[], index: number) {
    if (!urls.length) return
    void platform.previewImage({ urls, current: urls[index] ?? urls[0] }).catch(() => undefined)
  }

  function submit() {
    if (!page || page.busy.value) return
    const refusal = photoSubmitRefusal(photos.value, picking.value)
    if (refusal) {
      page.showPageToast(refusal)
      return
    }
    const detailPage = page
    const fileUrls = photos.value.map((photo) => photo.path)
    const { path, title } = photoSubmission(detailPage.status.value, detailPage.applyId.value)
    detailPage.ask(title, '', () =>
      detailPage.runAction(async () => {
        const reported = taken.filter((file) => fileUrls.includes(file.filePath))
        if (!(await util.saveAttachFileToPlat(reported))) throw new Error('the photos were not reported')
        await postStationClose(path, { fileUrls })
      }, '材料已提交'),
    )
  }

  const hooks: ClosePhotoHooks = { picking: () => picking.value, rebuild, submit }

  return {
    photos,
    picking,
    hooks,
    bind(detailPage: DetailPage) {
      page = detailPage
    },
    take,
    remove,
    preview,
  }
}
