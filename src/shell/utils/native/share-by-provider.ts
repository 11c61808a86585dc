// The one caller of the platform's share service; the live pages and the store tasks share through it.
import { platform, log } from '@/platform'
import { maskSecretText } from '@/shell/app/log-mask'
import { toastPlain, toPlatformError } from './native-helpers'

export const SHARE_UNSUPPORTED = '当前环境不支持该分享方式'

/** Every field is optional: WeChat ("weixin"), a chat ("WXSceneSession") and a web page (0) when absent. */
export interface ShareByProviderInput {
  provider?: string
  scene?: string
  /** 0 web page with link, 1 plain text, 2 picture only. */
  type?: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export async function shareByProvider(input: ShareByProviderInput): Promise<{ errMsg: string }> {
  // Links of the hosted live page may carry the sign-in; the log never does.
  log.info('[product-share-image] uni-share-input=' + maskSecretText(JSON.stringify(input)))
  // A platform without the service lists no providers.
  const service = platform.facility('share')
  let providers: string[] = []
  if (service) {
    try {
      providers = await service.providers()
    } catch (error) {
      log.info('获取分享服务失败:', JSON.stringify(toPlatformError(error)))
      throw error
    }
  }
  log.info(JSON.stringify(providers), '有没有配置分享')

  const provider = input.provider || 'weixin'
  if (!service || !providers.includes(provider)) {
    toastPlain(SHARE_UNSUPPORTED)
    throw new Error(SHARE_UNSUPPORTED)
  }
  try {
    const result = await service.share({
      provider,
      scene: input.scene || 'WXSceneSession',
      type: input.type ?? 0,
      href: input.href || '',
      title: input.title ?? '',
      summary: input.summary ?? '',
      imageUrl: input.imageUrl ?? '',
    })
    log.info('success:' + JSON.stringify(result))
    return result
  } catch (error) {
    log.info('fail:' + JSON.stringify(toPlatformError(error)))
    throw error
  }
}
