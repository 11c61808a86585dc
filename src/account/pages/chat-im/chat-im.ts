// The shop chat: opens the shop's channel, pages its history, numbers the messages, follows the
// agents' online state and the shop's read position, asks for the automatic reply and moves the
// input with the keyboard. Sending, the list's scrolling and the drawing sit beside it.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import {
  ImChannelType,
  ImPullMode,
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
  type ImSyncOptions,
  type PageQuery,
} from '@/platform'
import { settings } from '@/config'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import { getImClient, holdImConnection, releaseImConnection } from '@/account/utils/im-connection'
import { fullLabel, historyLabels, isSameLocalDay, liveLabel, orderCard, parsePayload, PayloadType, productCard, type ChatCard, type OrderRecord, type ProductRecord } from './chat-payload'
import { allAgentsOnline, chatTitle, onlineUpdateMarker, shopRepliedToday, subscribersOf, wantsAutoReply, type ChannelSubscribers, type ChatSubscriber } from './chat-online'
import { CHAT_PATHS, CHAT_LAYOUT, CHAT_TIMING, isChatEntry, ORDER_DETAIL_PAGE, PRODUCT_PAGE, type ChatEntry, type HistoryReply, type ShopChannelReply } from './chat-settings'
import { useChatScroll } from './use-chat-scroll'
import { useChatSending } from './use-chat-sending'
import { useChatDrawing } from './chat-drawing'
import { isTruthyFlag } from '@/shared/is-record'

export { CHAT_ASSETS, CHAT_LAYOUT, CHAT_PATHS, CHAT_TIMING, INPUT_LIMIT, ORDER_DETAIL_PAGE, PRODUCT_PAGE, type ChatEntry } from './chat-settings'

/**
 * Query values are encoded before they are joined into a URL, so an id or order number containing
 * "&" or "/" cannot break the query apart.
 */
const enc = encodeURIComponent
const ignore = () => undefined
/**
 * Kept outside the function, so list keys stay unique across all chat pages opened in one run.
 * "card-" and "m-" keys draw on the same count.
 */
let entryCounter = 0

/**
 * Call it once during the page's setup, because it registers the page's lifecycle hooks. onLoad
 * then drives the opening: wait for the client, log in, open the channel and connect. After each
 * long wait the steps test unloaded before going on.
 */
export function useChatIm() {
  // The same token goes into the hold and the release of the connection. A Symbol equals only
  // itself, so two open chat pages cannot be taken for one another.
  const owner = Symbol('chat-im')
  // An empty channelId means the channel is not open yet. The scroll and sending helpers hold this
  // very object, so openChannel changes it in place; replacing it would leave them with the old
  // one.
  const channel = reactive<ImChannel>({ channelId: '', channelType: ImChannelType.group })
  const shopId = ref(0)
  let prodId = ''
  let orderNumber = ''
  const entries = ref<ChatEntry[]>([])
  const shopReadSeq = ref(0)
  // Number of the newest message known here. loadFirstPage sets it from history and liveListener
  // counts on from there.
  let lastSeq = 0
  let more = 0
  let firstPage = true
  let firstPageLoaded = false
  let allOnline = false
  const shownOnline = ref(false)
  // Gate for the online check in liveListener. It opens at the start, closes when the agents are
  // reported online, and opens again some time after they go offline.
  let offlineWait = true
  const offlineTimers = new Set<ReturnType<typeof setTimeout>>()
  let onlineMarker: '2' | '' = ''
  let autoReplyPending = false
  let lastSendAutoReply = 0
  const kicked = ref(false)
  const input = ref('')
  const panelOpen = ref(false)
  const inputShortened = ref(false)
  const keyboardLift = ref(0)
  // Shallow: only replacing the whole value is noticed. Changing a field inside it would not
  // refresh subscribers.
  const channelInfo = shallowRef<ImChannelInfo | undefined>()
  let credentials: { uid: string; token: string } | undefined
  let client: ImClient | undefined
  let reconnectOnShow = false
  let previewOpen = false
  let unloaded = false
  let stopKeyboard: (() => void) | undefined

  // client, more and firstPageLoaded are plain variables that change later, so they are passed as
  // functions. Passing the values would freeze them as they are now, with client still undefined.
  const { scrollTop, pullIndicator, onTouchStart, onTouchMove, onTouchEnd, onScroll, scrollToBottom, onImageLoad, isFirstPull, cardsShown } = useChatScroll({
    client: () => client,
    channel,
    entries,
    kicked,
    hasMore: () => more !== 0,
    firstPageLoaded: () => firstPageLoaded,
  })
  const { sendText, sendPicture, sendCard, askQuestion, dropAckListener } = useChatSending({ client: () => client, channel, input, panelOpen })

  const subscribers = computed<ChatSubscriber[]>(() => subscribersOf(channelInfo.value?.data))
  const { bubble, isRead, sender, avatarOf, onAgentAvatarError } = useChatDrawing(subscribers, shopReadSeq)

  // The providers are set as soon as the client exists, before anything can ask it for a page. A
  // failed load resolves to undefined instead of rejecting, so onLoad can await this without a
  // try.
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

  // The product card comes before the order card. Each request has its own try, so a failed
  // product request still leaves room for the order card.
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
    if (cards.length) cardsShown()
    return cards
  }

  // Makes a list entry that exists only on this page. Its messageSeq of 0 keeps it out of the
  // numbering in loadFirstPage. Timestamps are in whole seconds: 1700000000900 ms becomes
  // 1700000000, while the label takes the milliseconds.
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

  // Copies the message and its channel, so numbering or labelling the entry does not touch the
  // client's own object.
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
    // Only the first reply decides whether an automatic reply is still due: yes if there is no
    // message, or if the last record is not from today. A last record from yesterday evening gives
    // true, one from this morning false. Older pages must not change this.
    if (firstPage) {
      const last = records[records.length - 1]
      autoReplyPending = !last || !isSameLocalDay(Number(last.timestamp) * 1000, Date.now())
      firstPage = false
    }
    const converter = client?.converter
    if (!converter) return []
    const messages = records.map((record) => converter.toMessage(record))
    // Labels are worked out over the whole page at once, in milliseconds, and matched back to the
    // messages by index.
    const labels = historyLabels(messages.map((m) => m.timestamp * 1000))
    const page = messages.map((message, index) => toEntry(message, labels[index]))
    // Cards go after the newest message and only on the first pull, so loading older pages does
    // not add them again.
    if (isFirstPull()) page.push(...(await buildCards()))
    return page
  }

  async function channelInfoProvider(target: ImChannel): Promise<ImChannelInfo> {
    const reply = await http.request<ChannelSubscribers>({ url: `${CHAT_PATHS.subscribers}?channelId=${enc(target.channelId)}`, method: 'GET' })
    const data = reply.data ?? {}
    const list = subscribersOf(data.subscribers)
    allOnline = allAgentsOnline(list)
    shownOnline.value = allOnline
    // Agents are back: waiting timers are dropped, since one firing later would reopen the gate
    // while the agents are online.
    if (shownOnline.value) {
      for (const timer of offlineTimers) clearTimeout(timer)
      offlineTimers.clear()
      offlineWait = false
    } else if (onlineMarker === '2') {
      offlineWait = true
      onlineMarker = ''
    } else {
      // Until the timer fires, offlineWait keeps its value. After an online spell it is false, so
      // messages arriving in that time skip the online check. The timer removes itself, which
      // leaves only running ones in the set.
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
    // The reply may come after the page has closed, when the title bar can belong to another page.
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
    // Narrows the client's plain messages to entries carrying a key, payload and label; anything
    // else is dropped.
    const shown = page.filter(isChatEntry)
    // Searches from the end for a real number, passing over cards with 0. For 40, 41, 42, 0
    // lastSeq becomes 42 and the next live message gets 43; with no numbered entry the first live
    // message gets 1.
    const numbered = [...shown].reverse().find((entry) => entry.messageSeq > 0)
    lastSeq = numbered?.messageSeq ?? 0
    // Removing first keeps the listener from being registered twice. Numbering is already set, and
    // no await separates this from the push below, so a live message cannot land ahead of the
    // history.
    client.removeMessageListener(liveListener)
    client.addMessageListener(liveListener)
    entries.value.push(...shown)
    firstPageLoaded = true
    // The delay gives the new entries time to be drawn, so the bottom is measured with them in
    // place.
    setTimeout(scrollToBottom, CHAT_TIMING.scrollDelay)
  }

  async function openChannel() {
    let reply
    try {
      reply = await http.request<ShopChannelReply | null>({ url: `${CHAT_PATHS.shopChannel}?shopId=${enc(String(shopId.value))}`, method: 'POST' })
    } catch {
      return
    }
    // The page may have closed during the request. Stopping here avoids loading history and adding
    // a live listener for a page that is gone.
    if (unloaded || !client) return
    const found = reply.data
    if (found?.channelId) {
      // Must be set before the calls below: reportUnread returns early without it, and the others
      // send a copy of the channel.
      channel.channelId = String(found.channelId)
      reportUnread(found.imChannel?.shopReadSeq)
      shopReadSeq.value = Number(found.imChannel?.shopReadSeq) || 0
      const conversation = client.findConversation({ ...channel })
      if (conversation) {
        // Clears the count in the client's own conversation and tells its listeners, so other
        // views showing it can refresh.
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

  // Used for the first connection and again when the page returns from a card. It needs the login
  // result, and the client is configured before the connection is held.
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
    // Read before the first await, because the channel request, the title and the cards all depend
    // on these values.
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
    // Not awaited: it runs only as far as its own first request and then control returns here. The
    // credentials are therefore set before the channel reply is handled, and the cards can use the
    // uid.
    void openChannel()
    credentials = { uid: String(login.data?.uid ?? ''), token: String(login.data?.token ?? '') }
    connect()
  })

  // Showing the page for the first time does nothing here, as onLoad connects. Only a return after
  // openCard finds the flag set.
  onShow(() => {
    if (!reconnectOnShow) return
    reconnectOnShow = false
    connect()
  })

  onReady(() => {
    stopKeyboard = platform.facility('keyboard')?.onHeightChange((height) => {
      // The lift never goes below zero. With an offset of 50, a height of 300 gives 250 and a
      // height of 30 gives 0.
      keyboardLift.value = height > 0 ? Math.max(0, height - CHAT_LAYOUT.keyboardOffset) : 0
      if (height > 0) setTimeout(scrollToBottom, CHAT_TIMING.scrollDelay)
    })
  })

  onUnload(() => {
    // Set first, so requests still under way see it when they resume and skip their remaining
    // work.
    unloaded = true
    stopKeyboard?.()
    for (const timer of offlineTimers) clearTimeout(timer)
    if (client) {
      client.removeConnectStatusListener(statusListener)
      client.removeMessageListener(liveListener)
      client.removeCommandListener(commandListener)
    }
    dropAckListener()
    releaseImConnection(owner)
    if (previewOpen) platform.closePreview()
  })

  // ---- Live messages ----

  async function liveListener(message: ImMessage) {
    // Other chats' messages are not this page's business at all.
    if (!sameChannel(message.channel, channel)) return
    const entry = toEntry(message, '')
    // The number is taken before any await, so messages are counted in order of arrival even if
    // their online checks finish in another order.
    lastSeq += 1
    entry.messageSeq = lastSeq
    reportUnread(lastSeq)
    // Only the user's own messages can lead to an automatic reply. It is not awaited, so the
    // message does not wait for that request.
    if (message.send) void autoReplyDecision()
    // Asks the server only when the agents are shown offline, the message is not a system one and
    // the gate is open. This changes only the shown state; allOnline, used for the automatic
    // reply, follows the subscriber list.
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
    // Read after the await, because other messages may have been added meanwhile and the label
    // depends on the entry directly above. In an empty list there is none, hence undefined.
    const last = entries.value[entries.value.length - 1]
    entry.timeLabel = liveLabel(last ? last.timestamp * 1000 : undefined, now)
    entries.value.push(entry)
    scrollToBottom()
  }

  function commandListener(command: ImCommandMessage) {
    const { payload } = command
    const mine = sameChannel(command.channel, channel)
    if (typeof payload.content === 'string' && mine) {
      // The content is itself an encoded payload. Only a read position for this channel moves
      // shopReadSeq, and an unreadable number becomes 0.
      const inner = parsePayload(payload.content)
      if (inner?.type === PayloadType.readPosition) {
        const seq = Number(inner.content) || 0
        void nextTick(() => (shopReadSeq.value = seq))
      }
    }
    if (payload.cmd === 'onlineUpdate') {
      // Stored before the fetch, because channelInfoProvider reads the marker when the reply
      // arrives.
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

  // Fetches the shop's state anew for each message sent, since a person may have answered in the
  // meantime. If the request fails, no automatic reply is asked for.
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

  // ---- Panel, input and taps ----

  function togglePanel() {
    panelOpen.value = !panelOpen.value
    if (panelOpen.value) scrollToBottom()
  }

  // The panel closes when the keyboard takes over. The input is shortened only if the panel was
  // open at that moment; blur or a touch on the list restores it.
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
    // Remembered so that onUnload closes the preview along with the page.
    previewOpen = true
    platform.previewImage({ urls: [url], current: url }).catch(ignore)
  }

  function openCard(card: ChatCard) {
    // An order card opens the order, any other card the product. An order number "A 1/2" travels
    // as "A%201%2F2"; a missing one is sent as empty text.
    const url = card.orderFlag ? `${ORDER_DETAIL_PAGE}?orderNum=${enc(String(card.orderNumber ?? ''))}` : `${PRODUCT_PAGE}?prodId=${enc(String(card.prodId))}`
    platform.navigateTo({ url }).catch(ignore)
    // The chat connects again when it is shown again.
    reconnectOnShow = true
    // The connection is given up while the other page is in front. The listeners stay registered,
    // and connect takes the hold again on return.
    releaseImConnection(owner)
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
