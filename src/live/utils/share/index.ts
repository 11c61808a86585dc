// Shares to WeChat and their fallbacks, for the pages.
export { shareToWechatScene, shareToWechatSession, shareToWechatTimeline } from './wechat-share'
export { shareByProvider, type ShareByProviderInput } from '@/shell/utils/native/share-by-provider'
export { compressShareThumbnail, shareThumbnailCache, SHARE_THUMBNAIL_LADDER, SHARE_THUMBNAIL_MAX_BYTES, type ShareThumbnail, type ThumbnailStep } from './share-thumbnail'
export { toCosShareThumbnailUrl } from './cos-thumbnail'
export { shareFallback, saveImageForWechatShare } from './share-fallback'
export { WECHAT_SCENE_SESSION, WECHAT_SCENE_TIMELINE, type SharePayload } from './share-payload'
