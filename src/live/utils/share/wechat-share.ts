// The share entry points of the pages: a link with a small picture, or a picture alone, to a WeChat
// chat or to Moments, with a second picture tried once and the album or clipboard as the last resort.
import { log } from '@/platform'
import { maskSecretText } from '@/shell/app/log-mask'
import { currentRuntimePlatform, getPlatformCapabilities } from '@/shell/utils/native/runtime-platform'
import { shareByProvider } from '@/shell/utils/native/share-by-provider'
import { toCosShareThumbnailUrl } from './cos-thumbnail'
import { shareFallback } from './share-fallback'
import { shareErrorText, WECHAT_SCENE_SESSION, WECHAT_SCENE_TIMELINE, type SharePayload } from './share-payload'
import { compressShareThumbnail, type ShareThumbnail } from './share-thumbnail'

const LOG = '[product-share-image] '

function logStep(label: string, value: unknown): void {
  log.info(LOG + label + '=' + maskSecretText(typeof value === 'string' ? value : JSON.stringify(value)))
}

/** Resolves when the share service answered or a fallback was offered; never rejects. */
export async function shareToWechatScene(scene: string, payload: SharePayload = {}): Promise<void> {
  const toMoments = scene === WECHAT_SCENE_TIMELINE
  const href = payload.href || ''
  const isLink = href !== ''
  const mainImage = isLink ? toCosShareThumbnailUrl(payload.imageUrl) : payload.imageUrl || ''
  const fallbackImage = isLink ? toCosShareThumbnailUrl(payload.fallbackImageUrl) : ''
  logStep('app-sdk-input', {
    scene,
    originalImageUrl: payload.imageUrl || '',
    remoteThumbnailUrl: mainImage || fallbackImage,
    fallbackImageUrl: fallbackImage,
    usingFallbackLogo: !mainImage && !!fallbackImage,
  })

  if (!getPlatformCapabilities(currentRuntimePlatform()).canUseNativeShare) return shareFallback(payload, toMoments)

  // A given type wins, even 0 without a link.
  const type = typeof payload.type === 'number' ? payload.type : payload.imageUrl && !isLink ? 2 : 0

  async function send(imageUrl: string, mayTryFallback: boolean): Promise<void> {
    try {
      await shareByProvider({ scene, type, href, title: payload.title || '', summary: payload.summary || payload.title || '', imageUrl })
    } catch (error) {
      // The user backed out in WeChat.
      if (shareErrorText(error).toLowerCase().includes('cancel')) return
      if (mayTryFallback && fallbackImage && fallbackImage !== imageUrl) {
        logStep('app-fallback-logo', { scene, failedImageUrl: imageUrl, fallbackImageUrl: fallbackImage })
        return send(fallbackImage, false)
      }
      return shareFallback(payload, toMoments)
    }
  }

  if (!isLink) return send(payload.imageUrl || '', true)

  let thumbnail: ShareThumbnail | null = null
  if (mainImage) {
    try {
      thumbnail = await compressShareThumbnail(mainImage)
      logStep('app-local-thumbnail', thumbnail)
    } catch (error) {
      logStep('app-compress-failed', shareErrorText(error))
    }
  }
  // The logo goes out as its remote link, never compressed.
  const imageUrl = thumbnail?.imageUrl || fallbackImage
  logStep('app-final-image', {
    scene,
    imageUrl,
    byteSize: thumbnail?.byteSize ?? 0,
    usingProductMainImage: thumbnail !== null,
    usingFallbackLogo: thumbnail === null && !!fallbackImage,
  })
  return send(imageUrl, thumbnail !== null)
}

export function shareToWechatSession(payload: SharePayload = {}): Promise<void> {
  return shareToWechatScene(WECHAT_SCENE_SESSION, payload)
}

export function shareToWechatTimeline(payload: SharePayload = {}): Promise<void> {
  return shareToWechatScene(WECHAT_SCENE_TIMELINE, payload)
}
