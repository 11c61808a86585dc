// The proof photos of the after-sales forms: picked without upload, shown through the asset host,
// uploaded when the form is sent. A preview the page opened is closed when the page goes.
import { reactive, type Ref } from 'vue'
import { onUnload, platform, toast } from '@/platform'
import { util } from '@/shell/utils/util'
import type { ImageCompressor, PickedFileRecord } from '@/shell/utils/util/files'

export interface RefundPhoto {
  path: string
  url: string
}

export function useRefundPhotos(compressor: Ref<{ compress: ImageCompressor } | null>, max: number) {
  const photos = reactive<RefundPhoto[]>([])
  /** The picked file records, beside `photos`, marked for upload. */
  const uploads = reactive<PickedFileRecord[]>([])

  let previewOpened = false
  onUnload(() => {
    if (previewOpened) platform.closePreview()
  })

  async function add(): Promise<void> {
    const left = max - photos.length
    if (left <= 0) return
    let picked: PickedFileRecord[]
    try {
      picked = await util.chooseImage({ compress: compressor.value?.compress, count: left, isCallUpload: false })
    } catch (error) {
      const message = (error as { errMsg?: string; msg?: string } | null) ?? {}
      if (!/cancel/i.test(message.errMsg ?? '')) toast(message.msg || '图片上传失败')
      return
    }
    for (const record of picked.slice(0, max - photos.length)) {
      photos.push({ path: record.filePath, url: util.checkFileUrl(record.filePath) })
      uploads.push({ ...record, type: 1 })
    }
  }

  function remove(index: number): void {
    photos.splice(index, 1)
    uploads.splice(index, 1)
  }

  function preview(index: number): void {
    const urls = photos.map((photo) => photo.url)
    previewOpened = true
    void platform.previewImage({ urls, current: urls[index] }).catch(() => undefined)
  }

  /** Uploads the picked files; false when that failed. */
  const save = (): Promise<boolean> => util.saveAttachFileToPlat(uploads)
  /** The photo paths as the server takes them. */
  const photoFiles = (): string => photos.map((photo) => photo.path).join(',')

  return { photos, uploads, add, remove, preview, save, photoFiles }
}
