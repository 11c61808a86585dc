// Saving the picture of the preview popup to the photo album.
import { platform, log } from '@/platform'
import { posterBase64ToFile } from '@/shell/utils/native/poster-files'
import { util } from '@/shell/utils/util'

export const SAVE_TIP = '长按图片保存'
export const SCORE_CODE_FRAME_PATH = '/2026/new-user/jfm-bj.png'
const SAVE_FAILED = '图片保存失败'

/** A data URL is written to a file first; an address goes to the album as it is. */
export async function saveImageByLongPress(imageUrl: string): Promise<void> {
  if (!imageUrl) return
  let path = imageUrl
  if (imageUrl.startsWith('data:image')) {
    try {
      path = await posterBase64ToFile(imageUrl)
    } catch (error) {
      log.error('base64转路径失败', error)
      void platform.showToast({ title: SAVE_FAILED, icon: 'none' }).catch(() => undefined)
      return
    }
  }
  await util.saveImageToPhotosAlbum(path)
}
