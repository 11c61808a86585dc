// Where the phone cannot share natively or the share failed: the picture goes to the photo album
// with a hint to post it from WeChat, or the link goes to the clipboard.
import { platform, log } from '@/platform'
import { maskSecretText } from '@/shell/app/log-mask'
import { requestPermissionThen } from '@/shell/utils/authorize'
import { copyToClipboard, toastPlain } from '@/shell/utils/native/native-helpers'
import { saveImageToAlbum } from '@/shell/utils/native/native-files'
import { downloadImage, isRemoteImage } from './download-image'
import { shareErrorText, type SharePayload } from './share-payload'

export const LINK_COPIED = '链接已复制，请打开微信粘贴分享'

function copyShareLink(href: string): void {
  copyToClipboard({ content: href, success: () => toastPlain(LINK_COPIED) })
}

/** Resolves once the save was answered, refused or sent to the settings page. */
export function saveImageForWechatShare(imageUrl: string, toMoments: boolean): Promise<void> {
  return new Promise((resolve) => {
    let saving = false
    const asked = requestPermissionThen('writeStorage', {
      title: '提示',
      content: '需开启保存图片到相册的权限，才能继续操作',
      confirmText: '去开启',
      showCancel: true,
      success() {
        saving = true
        const started = saveImageToAlbum(imageUrl, {
          success() {
            void platform
              .showModal({
                title: '图片已保存到相册',
                content: toMoments ? '请打开微信，从相册选择图片发布到朋友圈' : '请打开微信，从相册选择图片发送给好友',
                showCancel: false,
                confirmText: '知道了',
              })
              .catch(() => undefined)
          },
          fail: () => toastPlain('保存失败，请重试'),
          complete: () => resolve(),
        })
        if (!started) resolve()
      },
      // Refused: the explanation was all.
      fail: () => undefined,
    })
    // Sent to the settings page (or the ask broke): no save follows now.
    void asked.catch(() => undefined).then(() => {
      if (!saving) resolve()
    })
  })
}

export async function shareFallback(payload: SharePayload, toMoments: boolean): Promise<void> {
  const { imageUrl, href } = payload
  if (imageUrl && href) {
    // A link's picture is usually remote, and the album takes local files only.
    if (!platform.has('albumSave')) return copyShareLink(href)
    let local = imageUrl
    if (isRemoteImage(imageUrl)) {
      try {
        local = await downloadImage(imageUrl)
      } catch (error) {
        log.info('[product-share-image] fallback-download-failed=' + maskSecretText(shareErrorText(error)))
        return copyShareLink(href)
      }
    }
    return saveImageForWechatShare(local, toMoments)
  }
  if (imageUrl) return saveImageForWechatShare(imageUrl, toMoments)
  if (href) return copyShareLink(href)
  toastPlain('分享失败')
}
