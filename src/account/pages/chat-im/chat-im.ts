// The shop chat: opens the shop's channel, pages its history, draws and numbers the messages,
// sends texts, pictures, cards and auto-reply questions, follows the agents' online state and the
// shop's read position, and moves the input with the keyboard.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import {
  IM_ACK_ACCEPTED,
  ImChannelType,
  ImPullMode,
  imSendSetting,
  imTextContent,
  onLoad,
  onReady,
  onShow,
  onUnload,
  platform,
  sameChannel,
  type ImChannel,
  type ImChannelInfo,
  type ImClient,
  type ImCommandMessage,
  type ImConnectStatus,
  type ImMessage,
  type ImSendAck,
  type ImServerMessage,
  type ImSendSetting,
  type ImSyncOptions,
  type PageQuery,
} from '@/platform'
import { settings } from '@/config'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { compressPicture } from '@/shell/components/image-compressor/image-compressor'
import { StorageKey } from '@/shared/storage-keys'
import { getImClient, holdImConnection, releaseImConnection } from '@/account/utils/im-connection'
import {
  bubbleOf,
  cardToSend,
  fullLabel,
  historyLabels,
  isSameLocalDay,
  liveLabel,
  MsgType,
  orderCard,
  parsePayload,
  PayloadType,
  productCard,
  type AutoReplyIssue,
  type ChatBubble,
  type ChatCard,
  type ChatPayload,
  type OrderRecord,
  type ProductRecord,
} from './chat-payload'
import { allAgentsOnline, chatTitle, onlineUpdateMarker, senderOf, shopRepliedToday, subscribersOf, wantsAutoReply, type ChannelSubscribers, type ChatSubscriber } from './chat-online'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { isTruthyFlag } from '@/shared/is-record'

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

interface ShopChannelReply {
  channelId?: string
  imChannel?: { shopReadSeq?: number | string; sendAutoReply?: number | string; personReplyTime?: string | null }
}

interface HistoryReply {
  more?: number | string
  messages?: ImServerMessage[]
}

const isChatEntry = (message: ImMessage): message is ChatEntry => 'timeLabel' in message
const enc = encodeURIComponent
const ignore = () => undefined
let entryCounter = 0

export function useChatIm() {
  const owner = Symbol('chat-im')
  const channel = reactive<ImChannel>({ channelId: '', channelType: ImChannelType.group })
  const shopId = ref(0)
  let prodId = ''
  let orderNumber = ''
  const entries = ref<ChatEntry[]>([])
  const shopReadSeq = ref(0)
  let lastSeq = 0
  let more = 0
  let firstPage = true
  let firstPageLoaded = false
  let pullCount = 1
  let allOnline = false
  const shownOnline = ref(false)
  let offlineWait = true
  const offlineTimers = new Set<ReturnType<typeof setTimeout>>()
  let onlineMarker: '2' | '' = ''
  let autoReplyPending = false
  let lastSendAutoReply = 0
  const kicked = ref(false)
  const input = ref('')
  const panelOpen = ref(false)
  const inputShortened = ref(false)
  const agentAvatarOk = ref(true)
  const keyboardLift = ref(0)
  const scrollTop = ref(0)
  const pullIndicator = ref(false)
  const channelInfo = shallowRef<ImChannelInfo | undefined>()
  let credentials: { uid: string; token: string } | undefined
  let client: ImClient | undefined
  let reconnectOnShow = false
  let previewOpen = false
  let unloaded = false
  let stopKeyboard: (() => void) | undefined
  let ackListener: ((ack: ImSendAck) => void) | undefined
  // Touch and scroll state of the list.
  let touching = false
  let touchStartY = 0
  let pullArmed = false
  let olderByPull = false
  let olderByTop = false
  let loadingOlder = false

  const subscribers = computed<ChatSubscriber[]>(() => subscribersOf(channelInfo.value?.data))

  const ready = getImClient().then(
    (found) => {
      client = found
      found?.setMessageSyncProvider(historyProvider)
      found?.setChannelInfoProvider(channelInfoProvider)
      return found
    },
    // The client's code did not load: the page stays without a chat.
    () => undefined,
  )

  // ---- Requests ----

  function reportUnread(maxSeq: number | string | undefined) {
    if (!channel.channelId) return
    http.request({ url: CHAT_PATHS.setUnread, method: 'POST', data: { channel_id: channel.channelId, maxSeq: Number(maxSeq) || 0 } }).catch(ignore)
  }

  async function buildCards(): Promise<ChatEntry[]> {
    const cards: ChatEntry[] = []
    if (prodId) {
      try {
        const reply = await http.request<ProductRecord>({ url: CHAT_PATHS.product, method: 'GET', data: { prodId }, hasCatch: true })
        if (reply.data) cards.push(localCardEntry(productCard(reply.data)))
      } catch {
        // No card; the rest of the page loads.
      }
    }
    if (orderNumber) {
      try {
        const reply = await http.request<OrderRecord>({ url: CHAT_PATHS.order, method: 'GET', data: { orderNumber } })
        const card = reply.data ? orderCard(reply.data, orderNumber) : undefined
        if (card) cards.push(localCardEntry(card))
      } catch {
        // As above.
      }
    }
    if (cards.length) olderByTop = false
    return cards
  }

  function localCardEntry(card: ChatCard): ChatEntry {
    const now = Date.now()
    return {
      key: `card-${++entryCounter}`,
      messageId: '',
      clientSeq: 0,
      clientMsgNo: '',
      messageSeq: 0,
      timestamp: Math.floor(now / 1000),
      fromUid: credentials?.uid ?? '',
      channel: { ...channel },
      send: true,
      content: { contentType: 1, text: '' },
      payload: null,
      timeLabel: fullLabel(now),
      localCard: card,
    }
  }

  function toEntry(message: ImMessage, timeLabel: string): ChatEntry {
    return { ...message, channel: { ...message.channel }, key: `m-${++entryCounter}`, payload: parsePayload(message.content.text), timeLabel }
  }

  // ---- Providers ----

  async function historyProvider(target: ImChannel, options: ImSyncOptions): Promise<ImMessage[]> {
    const reply = await http.request<HistoryReply>({
      url: CHAT_PATHS.messageSync,
      method: 'POST',
      data: {
        channel_id: target.channelId,
        channel_type: target.channelType,
        start_message_seq: options.startMessageSeq,
        end_message_seq: options.endMessageSeq,
        pull_mode: options.pullMode,
        limit: CHAT_TIMING.syncLimit,
      },
    })
    const data = reply.data ?? {}
    more = Number(data.more) || 0
    const records = Array.isArray(data.messages) ? data.messages : []
    if (firstPage) {
      const last = records[records.length - 1]
      autoReplyPending = !last || !isSameLocalDay(Number(last.timestamp) * 1000, Date.now())
      firstPage = false
    }
    const converter = client?.converter
    if (!converter) return []
    const messages = records.map((record) => converter.toMessage(record))
    const labels = historyLabels(messages.map((m) => m.timestamp * 1000))
    const page = messages.map((message, index) => toEntry(message, labels[index]))
    if (pullCount === 1) page.push(...(await buildCards()))
    return page
  }

  async function channelInfoProvider(target: ImChannel): Promise<ImChannelInfo> {
    const reply = await http.request<ChannelSubscribers>({ url: `${CHAT_PATHS.subscribers}?channelId=${enc(target.channelId)}`, method: 'GET' })
    const data = reply.data ?? {}
    const list = subscribersOf(data.subscribers)
    allOnline = allAgentsOnline(list)
    shownOnline.value = allOnline
    if (shownOnline.value) {
      for (const timer of offlineTimers) clearTimeout(timer)
      offlineTimers.clear()
      offlineWait = false
    } else if (onlineMarker === '2') {
      offlineWait = true
      onlineMarker = ''
    } else {
      const timer = setTimeout(() => {
        offlineTimers.delete(timer)
        offlineWait = true
      }, CHAT_TIMING.offlineWait)
      offlineTimers.add(timer)
    }
    const title = chatTitle({
      shopId: shopId.value,
      shopName: String(data.shopName ?? ''),
      online: shownOnline.value,
      appType: platform.getStorageSync(StorageKey.appType),
      texts: { platform: translate('PCS'), online: translate('onLine'), offline: translate('offLine') },
    })
    if (!unloaded) platform.setNavigationBarTitle({ title }).catch(ignore)
    const info: ImChannelInfo = { logo: list[0]?.pic ?? '', title: String(data.shopName ?? ''), shopId: data.shopId, data: list, channel: { ...target } }
    if (sameChannel(target, channel)) channelInfo.value = info
    return info
  }

  // ---- Opening ----

  function fetchChannelInfo() {
    client?.fetchChannelInfo({ ...channel }).catch(ignore)
  }

  async function loadFirstPage() {
    if (!client) return
    let page: ImMessage[] = []
    try {
      page = await client.syncMessages({ ...channel }, { limit: CHAT_TIMING.firstPageLimit, startMessageSeq: 0, endMessageSeq: 0, pullMode: ImPullMode.up })
    } catch {
      // Messages that arrive from now on still show.
    }
    const shown = page.filter(isChatEntry)
    const numbered = [...shown].reverse().find((entry) => entry.messageSeq > 0)
    lastSeq = numbered?.messageSeq ?? 0
    client.removeMessageListener(liveListener)
    client.addMessageListener(liveListener)
    entries.value.push(...shown)
    firstPageLoaded = true
    setTimeout(scrollToBottom, CHAT_TIMING.scrollDelay)
  }

  async function openChannel() {
    let reply
    try {
      reply = await http.request<ShopChannelReply | null>({ url: `${CHAT_PATHS.shopChannel}?shopId=${enc(String(shopId.value))}`, method: 'POST' })
    } catch {
      return
    }
    if (unloaded || !client) return
    const found = reply.data
    if (found?.channelId) {
      channel.channelId = String(found.channelId)
      reportUnread(found.imChannel?.shopReadSeq)
      shopReadSeq.value = Number(found.imChannel?.shopReadSeq) || 0
      const conversation = client.findConversation({ ...channel })
      if (conversation) {
        conversation.unread = 0
        client.notifyConversationListeners(conversation, 'update')
      }
      fetchChannelInfo()
      await loadFirstPage()
      return
    }
    let created
    try {
      created = await http.request<{ channelId?: string } | null>({ url: CHAT_PATHS.createChannel, method: 'POST' })
    } catch {
      return
    }
    if (unloaded || !created.data?.channelId) return
    channel.channelId = String(created.data.channelId)
    await loadFirstPage()
    fetchChannelInfo()
  }

  function connect() {
    if (!client || !credentials) return
    client.configure({ addr: settings.imWebsocketUrl, uid: credentials.uid, token: credentials.token, debug: settings.developmentBuild, deviceFlag: 0 })
    client.removeConnectStatusListener(statusListener)
    client.addConnectStatusListener(statusListener)
    holdImConnection(owner)
  }

  function statusListener(status: ImConnectStatus) {
    if (status === 'kicked') kicked.value = true
  }

  onLoad(async (query: PageQuery) => {
    shopId.value = Number(query.shopId) || 0
    prodId = query.prodId ?? ''
    orderNumber = query.orderNumber ?? ''
    await ready
    if (!client || unloaded) return
    client.addCommandListener(commandListener)
    let login
    try {
      login = await http.request<{ uid?: string; token?: string } | null>({ url: CHAT_PATHS.login, method: 'POST' })
    } catch {
      return
    }
    if (unloaded) return
    void openChannel()
    credentials = { uid: String(login.data?.uid ?? ''), token: String(login.data?.token ?? '') }
    connect()
  })

  onShow(() => {
    if (!reconnectOnShow) return
    reconnectOnShow = false
    connect()
  })

  onReady(() => {
    stopKeyboard = platform.facility('keyboard')?.onHeightChange((height) => {
      keyboardLift.value = height > 0 ? Math.max(0, height - CHAT_LAYOUT.keyboardOffset) : 0
      if (height > 0) setTimeout(scrollToBottom, CHAT_TIMING.scrollDelay)
    })
  })

  onUnload(() => {
    unloaded = true
    stopKeyboard?.()
    for (const timer of offlineTimers) clearTimeout(timer)
    if (client) {
      client.removeConnectStatusListener(statusListener)
      client.removeMessageListener(liveListener)
      client.removeCommandListener(commandListener)
      if (ackListener) client.removeAckListener(ackListener)
    }
    releaseImConnection(owner)
    if (previewOpen) platform.closePreview()
  })

  // ---- Live messages ----

  async function liveListener(message: ImMessage) {
    // Other chats' messages are not this page's business at all.
    if (!sameChannel(message.channel, channel)) return
    const entry = toEntry(message, '')
    lastSeq += 1
    entry.messageSeq = lastSeq
    reportUnread(lastSeq)
    if (message.send) void autoReplyDecision()
    if (!shownOnline.value && entry.payload?.type !== PayloadType.system && offlineWait) {
      try {
        const reply = await http.request<{ userIsOnline?: unknown } | null>({ url: CHAT_PATHS.onlineCheck, method: 'POST', data: { channelId: channel.channelId } })
        shownOnline.value = isTruthyFlag(reply.data?.userIsOnline)
      } catch {
        // The message shows all the same; the online state stays as it was.
      }
    }
    if (unloaded) return
    const now = Date.now()
    const last = entries.value[entries.value.length - 1]
    entry.timeLabel = liveLabel(last ? last.timestamp * 1000 : undefined, now)
    entries.value.push(entry)
    scrollToBottom()
  }

  function commandListener(command: ImCommandMessage) {
    const { payload } = command
    const mine = sameChannel(command.channel, channel)
    if (typeof payload.content === 'string' && mine) {
      const inner = parsePayload(payload.content)
      if (inner?.type === PayloadType.readPosition) {
        const seq = Number(inner.content) || 0
        void nextTick(() => (shopReadSeq.value = seq))
      }
    }
    if (payload.cmd === 'onlineUpdate') {
      onlineMarker = onlineUpdateMarker(payload.param)
      if (mine) fetchChannelInfo()
    }
  }

  // ---- Automatic reply ----

  const requestAutoReply = util.debounce(() => {
    setTimeout(() => {
      autoReplyPending = false
      if (!channel.channelId) return
      http.request({ url: `${CHAT_PATHS.autoReply}?channelId=${enc(channel.channelId)}`, method: 'POST' }).catch(ignore)
    }, CHAT_TIMING.autoReplyDelay)
  }, CHAT_TIMING.autoReplyDebounce)

  async function autoReplyDecision() {
    let reply
    try {
      reply = await http.request<ShopChannelReply | null>({ url: CHAT_PATHS.shopChannel, method: 'POST' })
    } catch {
      return
    }
    const imChannel = reply.data?.imChannel
    lastSendAutoReply = Number(imChannel?.sendAutoReply) || 0
    const repliedToday = shopRepliedToday(imChannel?.personReplyTime, Date.now())
    if (wantsAutoReply({ allOnline, repliedToday, sendAutoReply: lastSendAutoReply, pending: autoReplyPending })) requestAutoReply()
  }

  // ---- Sending ----

  function dropAckListener() {
    if (ackListener) client?.removeAckListener(ackListener)
    ackListener = undefined
  }

  /** Without a channel nothing can be sent, so nothing is filtered, uploaded or emptied. */
  const canSend = () => !!client && !!channel.channelId

  /** False when the message did not go: no channel, or the client stopped for good. */
  function sendPayload(payload: Record<string, unknown>, setting?: ImSendSetting): boolean {
    if (!client || !channel.channelId) return false
    return client.send(imTextContent(JSON.stringify(payload)), { ...channel }, setting) !== undefined
  }

  async function sendText() {
    const text = input.value
    if (!text.trim()) {
      void platform.showToast({ title: translate('cannotSendBlankMessage'), icon: 'none' })
      return
    }
    if (!canSend()) return
    dropAckListener()
    let replaced: string
    try {
      const reply = await http.request<string>({ url: CHAT_PATHS.sensitive, method: 'POST', data: text })
      replaced = typeof reply.data === 'string' ? reply.data : text
    } catch {
      return
    }
    input.value = replaced
    if (sendPayload({ msg: replaced, msgType: MsgType.text })) input.value = ''
  }

  async function sendPicture(source: 'album' | 'camera') {
    if (!canSend()) return
    dropAckListener()
    panelOpen.value = false
    let records
    try {
      records = await util.chooseImage({ compress: compressPicture, sourceType: [source], sizeType: ['original', 'compressed'], isImFile: true })
    } catch (error) {
      if (!/cancel/i.test(String((error as { errMsg?: string })?.errMsg ?? error))) void platform.showToast({ title: '图片发送失败', icon: 'none' })
      return
    }
    const path = records[0]?.filePath
    if (path) sendPayload({ msg: path, msgType: MsgType.image })
  }

  function sendCard(card: ChatCard) {
    dropAckListener()
    sendPayload({ msg: cardToSend(card), msgType: MsgType.card })
  }

  function askQuestion(issue: AutoReplyIssue, menu: ChatEntry) {
    dropAckListener()
    const menuChannelId = menu.channel.channelId
    if (!sendPayload({ msg: issue.issues, msgType: MsgType.text }, imSendSetting(0))) return
    const listener = (ack: ImSendAck) => {
      if (ack.reasonCode !== IM_ACK_ACCEPTED) return
      http
        .request({ url: CHAT_PATHS.autoReplyContent, method: 'POST', data: { channelId: menuChannelId, content: JSON.stringify({ msg: issue.content, msgType: MsgType.autoReplyAnswer }) } })
        .catch(ignore)
    }
    ackListener = listener
    client?.addAckListener(listener)
  }

  // ---- Older history ----

  async function loadOlder() {
    const first = entries.value[0]
    // One older page at a time: a second one would ask for, and insert, the same page again.
    if (loadingOlder || !client || !first || !first.messageSeq || first.messageSeq === 1) return
    loadingOlder = true
    let page: ImMessage[]
    try {
      page = await client.syncMessages({ ...channel }, { limit: CHAT_TIMING.olderPageLimit, startMessageSeq: first.messageSeq - 1, endMessageSeq: 0, pullMode: ImPullMode.down })
    } catch {
      return
    } finally {
      loadingOlder = false
    }
    // The cards belong under the newest messages only.
    const older = page.filter(isChatEntry).filter((entry) => !entry.localCard)
    pullIndicator.value = false
    if (!older.length) return
    entries.value.unshift(...older)
    scrollTop.value = 0
  }

  function onTouchStart(y: number) {
    touching = true
    touchStartY = y
    pullArmed = false
    olderByPull = false
  }

  /** `atTop`: the list is scrolled to its very top. */
  function onTouchMove(y: number, atTop: boolean) {
    if (!atTop) return
    const distance = y - touchStartY
    pullIndicator.value = distance > CHAT_LAYOUT.pullShow
    pullArmed = distance > CHAT_LAYOUT.pullArm
  }

  function onTouchEnd() {
    touching = false
    if (!pullArmed) {
      pullIndicator.value = false
      return
    }
    pullArmed = false
    pullCount += 1
    if (kicked.value) {
      void platform.showToast({ title: translate('loginOtherSide'), icon: 'none' })
      pullIndicator.value = false
    } else if (!more) {
      void platform.showToast({ title: translate('allLoaded'), icon: 'none' })
      pullIndicator.value = false
    } else {
      olderByPull = true
      void loadOlder()
    }
  }

  function onScroll(position: number) {
    scrollTop.value = position
    if (position <= 0 && !touching && more && firstPageLoaded) {
      olderByTop = true
      void loadOlder()
    }
  }

  function scrollToBottom() {
    const step = firstPageLoaded && entries.value.length > 0 ? CHAT_LAYOUT.scrollPerEntryLater : CHAT_LAYOUT.scrollPerEntry
    scrollTop.value += step * Math.max(1, entries.value.length)
  }

  function onImageLoad(height: number) {
    if (olderByPull) return
    if (olderByTop) scrollTop.value = CHAT_LAYOUT.afterTopLoad
    else scrollTop.value += height + CHAT_LAYOUT.imageExtra
  }

  // ---- Panel, input and taps ----

  function togglePanel() {
    panelOpen.value = !panelOpen.value
    if (panelOpen.value) scrollToBottom()
  }

  function onInputFocus() {
    if (panelOpen.value) {
      panelOpen.value = false
      inputShortened.value = true
    }
  }

  function onInputBlur() {
    inputShortened.value = false
  }

  function onListTouched() {
    panelOpen.value = false
    inputShortened.value = false
  }

  function onTextAreaTap() {
    scrollToBottom()
    panelOpen.value = false
  }

  function openPicture(url: string) {
    previewOpen = true
    platform.previewImage({ urls: [url], current: url }).catch(ignore)
  }

  function openCard(card: ChatCard) {
    const url = card.orderFlag ? `${ORDER_DETAIL_PAGE}?orderNum=${enc(String(card.orderNumber ?? ''))}` : `${PRODUCT_PAGE}?prodId=${enc(String(card.prodId))}`
    platform.navigateTo({ url }).catch(ignore)
    // The chat connects again when it is shown again.
    reconnectOnShow = true
    releaseImConnection(owner)
  }

  // ---- Drawing ----

  const bubble = (entry: ChatEntry): ChatBubble => bubbleOf(entry.payload, entry.send)
  const isRead = (entry: ChatEntry) => shopReadSeq.value >= entry.messageSeq
  const sender = (entry: ChatEntry) => senderOf(subscribers.value, entry.fromUid)

  function avatarOf(entry: ChatEntry): string {
    const pic = sender(entry)?.pic
    if (entry.send) return pic ? util.checkFileUrl(pic) : CHAT_ASSETS.ownAvatar
    if (!agentAvatarOk.value || !pic) return CHAT_ASSETS.agentAvatar
    return util.checkFileUrl(pic)
  }

  function onAgentAvatarError() {
    agentAvatarOk.value = false
  }

  return {
    channel,
    entries,
    kicked,
    input,
    panelOpen,
    inputShortened,
    keyboardLift,
    scrollTop,
    pullIndicator,
    shownOnline,
    shopReadSeq,
    sendText,
    sendPicture,
    sendCard,
    askQuestion,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onScroll,
    onImageLoad,
    togglePanel,
    onInputFocus,
    onInputBlur,
    onListTouched,
    onTextAreaTap,
    openPicture,
    openCard,
    bubble,
    isRead,
    sender,
    avatarOf,
    onAgentAvatarError,
    checkFileUrl: util.checkFileUrl,
  }
}
