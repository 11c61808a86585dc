// Messages between a live player shell and its hosted live page, shared by both players.
export * from './types'
export { liveEventValue, unwrapLiveWebMessage, unwrapLiveVideoMessage } from './unwrap'
export { cardLinkOf, cardProductId, productIdFromLink } from './card-link'
export { checkLiveNavigation, LIVE_NAVIGATION_TYPES, PATH_REFUSED_TEXT, type LiveNavigationCheck, type LiveNavigationType, type NavigationContext } from './navigation'
export { savableImageSource, type SavableImage } from './save-image'
export {
  canTakeNotices,
  deliverLiveHostNotice,
  liveHostNoticeJson,
  liveHostNoticeMessage,
  liveHostNoticeScript,
  NOTICE_HOOKS,
  payResultNotice,
  upUserListNotice,
  type LiveHostNoticeMessage,
  type NoticeTarget,
} from './host-notice'
export { createLivePayBridge, isPayPath, PAY_CHECK_GAP_MS, PAY_CHECK_LIMIT, PAY_CHECK_LOADING_TEXT, WECHATPAY_APP, type LivePayBridge, type PayBridgeHost } from './pay-bridge'
export { isPlayerEvent, vendorRelayMessage, VENDOR_ACTIONS, type VendorEvent } from './vendor-relay'
