// The shop chat's endpoints, pages, pictures, timing and layout, and the entries of its list.
import type { ImMessage, ImServerMessage } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'
import type { ChatCard, ChatPayload } from './chat-payload'

export const CHAT_PATHS = {
  login: '/p/wuKongIm/registerOrLogin',
  shopChannel: '/p/wuKongIm/getShopChannelInfo',
  createChannel: '/p/wuKongIm/createChannel',
  setUnread: '/p/wuKongIm/conversations/setUnread',
  messageSync: '/p/wuKongIm/channel/messageSync',
  subscribers: '/p/wuKongIm/listChannelSubcribers',
  onlineCheck: '/p/wuKongIm/updateChannel',
  autoReply: '/p/wuKongIm/sendAutoReply',
  autoReplyContent: '/p/wuKongIm/sendAutoReplyContent',
  sensitive: '/sensitive/replace',
  product: '/prod/prodInfo',
  order: '/p/myOrder/orderDetail',
} as const

export const PRODUCT_PAGE = PAGE_URL.prod
export const ORDER_DETAIL_PAGE = PAGE_URL.orderDetail
export const CHAT_ASSETS = {
  ownAvatar: '/package-user/static/images/chat/userImg.jpg',
  agentAvatar: '/package-user/static/images/chat/customer-service.png',
} as const

export const CHAT_TIMING = {
  firstPageLimit: 15,
  olderPageLimit: 10,
  /** The history endpoint always gets this limit. */
  syncLimit: 10,
  scrollDelay: 100,
  offlineWait: 60_000,
  autoReplyDebounce: 2000,
  autoReplyDelay: 1000,
} as const

export const CHAT_LAYOUT = {
  /** The extra panel; the list stays this much shorter after the input closed it, until it loses focus. */
  panel: 90,
  keyboardOffset: 6,
  pullShow: 20,
  pullArm: 50,
  scrollPerEntry: 1000,
  scrollPerEntryLater: 1200,
  imageExtra: 100,
  afterTopLoad: 100,
} as const

export const INPUT_LIMIT = 500

/** One entry of the list: a client message with what the page adds, or the local card. */
export interface ChatEntry extends ImMessage {
  key: string
  payload: ChatPayload | null
  timeLabel: string
  /** The local card of the product or order the chat was opened for; never sent as such. */
  localCard?: ChatCard
}

export interface ShopChannelReply {
  channelId?: string
  imChannel?: { shopReadSeq?: number | string; sendAutoReply?: number | string; personReplyTime?: string | null }
}

export interface HistoryReply {
  more?: number | string
  messages?: ImServerMessage[]
}

export const isChatEntry = (message: ImMessage): message is ChatEntry => 'timeLabel' in message
