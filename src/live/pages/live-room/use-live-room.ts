// The legacy live room: the room record, its stream and cover, the countdown and the end watch, the
// chat over the room's group channel, the explained product and the product sheet's pages. The
// rules it applies live beside it (room-messages, room-clocks); the template only shows the state.
import { computed, reactive } from 'vue'
import { getImClient, holdImConnection, readSignedInUser, releaseImConnection } from '@/account'
import { liveRoomProductUrl } from '@/catalogue'
import { settings } from '@/config'
import {
  ImChannelType,
  IM_ACK_ACCEPTED,
  imTextContent,
  log,
  onLoad,
  onReady,
  onShow,
  onUnload,
  platform,
  type ImClient,
  type ImConnectStatus,
  type ImMessage,
  type ImSendAck,
  type PageQuery,
} from '@/platform'
import { translate } from '@/shell/i18n'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { serverMessageText } from '@/shell/utils/server-message'
import { checkFileUrl } from '@/shell/utils/util/assets'
import { dateToTimestamp } from '@/shell/utils/util/dates'
import { checkAuthInfo } from '@/shell/utils/util/login-gate'
import { isRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import { digitsId, hasValue } from '@/shared/values'
import type { Id } from '../../records/broadcast-room'
import { ChatUserType, LegacyLiveStatus, PlayerState, type ChatLine, type ExplainedProduct, type LegacyLiveRoom, type LegacyLiveRoomProduct } from '../../records/legacy-live-room'
import { countChatLine, getExplainedProduct, getLegacyLiveRoom, getLegacyPullUrl, getRoomProducts, registerLiveImUser } from '../../services/legacy-live-room'
import { runsHosted, stripSignInFromAddress } from '../veplayer-live/hosted-role'
import { CLOCK_TICK_MS, countdownStep, endPassed, playBackType, refusesChat, statusEffect, watchesEnd } from './room-clocks'
import { explainedProduct, readRoomMessage, restoredLines, sheetProducts, viewerLineText, type RoomEffect, type StoredBarrage } from './room-messages'

export const LIVE_LIST_URL = PAGE_URL.liveBroadcast
export const LOGIN_FOR_WEBVIEW_URL = `${PAGE_URL.userLogin}?isWebview=true`
export const KICKED_TEXT = '用户状态异常或已在别处登录'
export const DEFAULT_LOGO = '/static/images/icon/def.png'
export const EXPLAIN_CLEAR_MS = 350
export const SEND_DELAY_MS = 100
export const MAX_INPUT_LENGTH = 50
/** The header's distance below the safe-area top, and that top until the system says. */
const HEADER_GAP = 10
const DEFAULT_SAFE_TOP = 40
const IOS_APP_TYPE = 6
const SCROLL_STEP = 1000

const numberOf = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : 0)

/** The sign-in record of the web-view mode: URL-encoded JSON, or JSON, or nothing. */
export function readWebViewInfo(raw: unknown): { token?: unknown; userInfo?: unknown } {
  const text = typeof raw === 'string' ? raw : ''
  const attempts = [() => decodeURIComponent(text), () => text]
  for (const attempt of attempts) {
    try {
      const value: unknown = JSON.parse(attempt())
      if (isRecord(value)) return value
    } catch {
      // the next reading
    }
  }
  return {}
}

export interface LiveRoomView {
  /** The page's video player, for its `initVideo` on show. */
  initVideo(): void
  /** Puts the keyboard away (the page's inputs lose focus). */
  hideKeyboard(): void
  /** Brings the newest chat line into view. */
  scrollChat(): void
}

export function useLiveRoom(view: LiveRoomView) {
  const state = reactive({
    roomId: 0,
    stationId: null as Id | null,
    room: {} as LegacyLiveRoom,
    channelId: '',
    liveStatus: LegacyLiveStatus.NOT_STARTED as number,
    playerState: PlayerState.STOPPED as number,
    liveUrl: '',
    urlArrived: false,
    minutes: '0',
    seconds: '0',
    countdownRunning: false,
    statusText: '',
    explained: null as ExplainedProduct | null,
    explainProdId: 0 as Id,
    cardShown: false,
    viewerCount: 0,
    products: [] as LegacyLiveRoomProduct[],
    current: 1,
    pages: 1,
    loadAll: false,
    input: '',
    placeholder: '',
    sheetOpen: false,
    keyboardHeight: 0,
    /** Unset until the first connection; false after a close. */
    connected: undefined as boolean | undefined,
    nickName: '',
    userType: 0 as 0 | 1,
    webview: false,
    backLiveRoom: 0,
    lines: [] as ChatLine[],
    safeTop: DEFAULT_SAFE_TOP,
    safeBottom: 0,
    screenHeight: 0,
    windowHeight: 0,
  })

  let client: ImClient | undefined
  const owner = Symbol('live-room')
  let connectAsk = 0
  let productsAsk = 0
  let unloaded = false
  let countdownTimer: ReturnType<typeof setTimeout> | undefined
  let endTimer: ReturnType<typeof setTimeout> | undefined
  let clearTimer: ReturnType<typeof setTimeout> | undefined
  let stopKeyboard: (() => void) | undefined
  // The room's own sends, so that only their acknowledgements are counted.
  const ownSends = new Set<number>()

  const langKey = () => platform.getStorageSync(StorageKey.langKey)
  const token = () => {
    const value = platform.getStorageSync(StorageKey.token)
    return typeof value === 'string' ? value : ''
  }

  // ---- What the page shows ----

  const playerPresent = computed(() => state.urlArrived && state.liveStatus === LegacyLiveStatus.LIVE)
  const coverShown = computed(() => state.playerState !== PlayerState.PLAYING || !playerPresent.value)
  const countdownShown = computed(() => state.liveStatus === LegacyLiveStatus.NOT_STARTED && state.countdownRunning)
  const cardVisible = computed(() => state.cardShown && state.playerState === PlayerState.PLAYING && state.explained !== null)
  const logo = computed(() => (state.room.shopLogo ? state.room.shopLogo : DEFAULT_LOGO))
  const keyboardBarShown = computed(() => state.keyboardHeight > 0)
  const keyboardBarBottom = computed(() => state.keyboardHeight - (state.screenHeight - state.windowHeight))
  const headerTop = computed(() => state.safeTop + HEADER_GAP)
  const explainedPrice = computed(() => state.explained?.activityPrice ?? state.explained?.price)

  // ---- Leaving ----

  function leaveForList() {
    void platform.reLaunch({ url: LIVE_LIST_URL }).catch(() => undefined)
  }

  function exitModal(message: string) {
    void platform
      .showModal({ title: '', content: message, showCancel: false, confirmText: translate('confirm') })
      .then(leaveForList, () => undefined)
  }

  function goBack() {
    if (!state.webview && platform.getCurrentPages().length <= 1) return leaveForList()
    void platform.navigateBack().catch(() => undefined)
  }

  // ---- Status and clocks ----

  function stopCountdown() {
    clearTimeout(countdownTimer)
    countdownTimer = undefined
    state.countdownRunning = false
  }

  function countdownTick() {
    const step = countdownStep(dateToTimestamp(state.room.startTime ?? ''), Date.now(), state.liveStatus)
    state.minutes = step.minutes
    state.seconds = step.seconds
    if (step.ended) {
      stopCountdown()
      if (state.liveStatus === LegacyLiveStatus.NOT_STARTED) {
        state.liveStatus = LegacyLiveStatus.LIVE
        state.statusText = translate('waitLive')
      }
      return
    }
    countdownTimer = setTimeout(countdownTick, CLOCK_TICK_MS)
  }

  function applyStatus() {
    const effect = statusEffect(state.liveStatus)
    if (effect.restartCountdown) {
      stopCountdown()
      state.countdownRunning = true
      countdownTick()
    }
    if (effect.text) state.statusText = translate(effect.text)
  }

  function stopEndWatch() {
    clearTimeout(endTimer)
    endTimer = undefined
  }

  function startEndWatch() {
    stopEndWatch()
    const end = dateToTimestamp(state.room.endTime ?? '')
    if (!watchesEnd(end)) return
    const check = () => {
      if (!endPassed(end, Date.now())) {
        endTimer = setTimeout(check, CLOCK_TICK_MS)
        return
      }
      endTimer = undefined
      state.liveStatus = LegacyLiveStatus.FINISHED
      applyStatus()
    }
    check()
  }

  // ---- Explained product ----

  function showExplained(product: ExplainedProduct) {
    state.explainProdId = product.prodId
    clearTimeout(clearTimer)
    clearTimer = undefined
    state.explained = product
    state.cardShown = true
  }

  function endExplained() {
    state.explainProdId = 0
    state.cardShown = false
    clearTimeout(clearTimer)
    clearTimer = setTimeout(() => {
      clearTimer = undefined
      state.explained = null
    }, EXPLAIN_CLEAR_MS)
  }

  async function loadExplained() {
    const reply = await getExplainedProduct(state.roomId)
    if (!isRecord(reply.product)) return
    const product = explainedProduct({ ...reply.product, prodId: reply.prodId ?? reply.product.prodId }, langKey())
    if (product) showExplained(product)
  }

  function openProduct(prodId: Id) {
    closeChat()
    void platform.navigateTo({ url: liveRoomProductUrl(prodId, state.roomId, state.stationId) }).catch(() => undefined)
  }

  function onCardTap() {
    if (cardVisible.value && state.explained) openProduct(state.explained.prodId)
  }

  // ---- Product pages ----

  async function loadProducts(page: number) {
    const ask = ++productsAsk
    const { records, pages } = await getRoomProducts(state.roomId, page)
    if (ask !== productsAsk || unloaded) return
    state.pages = pages
    state.current = page
    const shown = sheetProducts(records, langKey())
    state.products = page === 1 ? shown : [...state.products, ...shown]
  }

  function onListEnd() {
    if (state.current < state.pages) void loadProducts(state.current + 1).catch(() => undefined)
    else state.loadAll = true
  }

  // ---- Chat ----

  function storeLines() {
    const stored: StoredBarrage = { roomId: state.roomId, lines: state.lines }
    platform.setStorageSync(StorageKey.barrageList, JSON.stringify(stored))
  }

  function apply(effect: RoomEffect) {
    switch (effect.kind) {
      case 'chat':
        state.lines = [...state.lines, effect.line]
        storeLines()
        view.scrollChat()
        return
      case 'explainStart':
        return showExplained(effect.product)
      case 'explainEnd':
        return endExplained()
      case 'viewerCount':
        state.viewerCount = effect.count
        return
      case 'productsChanged':
        return void loadProducts(1).catch(() => undefined)
      case 'status':
        stopCountdown()
        state.liveStatus = effect.status
        return applyStatus()
    }
  }

  function onMessage(message: ImMessage) {
    if (message.channel.channelId !== state.channelId) return
    for (const effect of readRoomMessage(message.content.text, langKey())) apply(effect)
  }

  function onConnectStatus(status: ImConnectStatus) {
    if (status === 'connected') {
      state.connected = true
      return
    }
    if (status === 'kicked') {
      if (state.backLiveRoom === 1) return
      closeChat()
      exitModal(KICKED_TEXT)
      return
    }
    log.info(`[live-room] chat connection ${status}`)
  }

  function onAck(ack: ImSendAck) {
    if (!ownSends.delete(ack.clientSeq)) return
    if (ack.reasonCode === IM_ACK_ACCEPTED) countChatLine(state.roomId)
    else log.info(`[live-room] chat line refused (${ack.reasonCode})`)
  }

  function closeChat() {
    connectAsk += 1
    if (state.connected !== undefined) state.connected = false
    if (!client) return
    client.removeMessageListener(onMessage)
    client.removeConnectStatusListener(onConnectStatus)
    client.removeAckListener(onAck)
    releaseImConnection(owner)
    client.disconnect()
  }

  async function openChat() {
    closeChat()
    const ask = connectAsk
    const loginToken = token()
    const visit = String(platform.getStorageSync(StorageKey.uuidSession) ?? '')
    const account = await registerLiveImUser(state.roomId, loginToken ? { token: loginToken } : { uuid: visit.replace(/-/g, '_') })
    const im = await getImClient()
    if (ask !== connectAsk || unloaded || !im || !account.uid || !account.token) return
    client = im
    im.configure({ addr: settings.imWebsocketUrl, uid: String(account.uid), token: String(account.token), debug: settings.developmentBuild, deviceFlag: 0 })
    holdImConnection(owner)
    state.nickName = String(account.nickName ?? '')
    im.addAckListener(onAck)
    im.addMessageListener(onMessage)
    im.addConnectStatusListener(onConnectStatus)
  }

  function sendNow(text: string) {
    if (!client || !state.channelId) return
    const sent = client.send(imTextContent(viewerLineText(text, state.nickName)), { channelId: state.channelId, channelType: ImChannelType.group })
    if (sent) ownSends.add(sent.clientSeq)
    state.input = ''
  }

  function send() {
    if (refusesChat(state.liveStatus)) return exitModal(translate('liveOverTips'))
    const text = state.input.trim()
    if (!text) return
    view.hideKeyboard()
    setTimeout(() => {
      if (unloaded) return
      if (!state.webview) return checkAuthInfo(() => sendNow(text))
      if (token()) return sendNow(text)
      void platform.navigateTo({ url: LOGIN_FOR_WEBVIEW_URL }).catch(() => undefined)
    }, SEND_DELAY_MS)
  }

  function onKeyboardHeight(height: number) {
    state.keyboardHeight = height
    if (height <= 0) view.hideKeyboard()
  }

  // ---- Loading ----

  async function roomLoad() {
    const signedIn = hasValue(platform.getStorageSync(StorageKey.token)) && readSignedInUser() !== null
    state.userType = signedIn ? 1 : 0
    state.placeholder = translate('liveInpHint').replace('xxx', translate('viewer'))
    let room: LegacyLiveRoom
    try {
      room = await getLegacyLiveRoom(state.roomId, state.userType)
    } catch (error) {
      const message = isRecord(error) ? error.msg : undefined
      exitModal(serverMessageText(message, error instanceof Error ? error.message : String(error)))
      return
    }
    if (unloaded) return
    state.channelId = String(room.channelId ?? '')
    state.room = {
      ...room,
      coverImg: checkFileUrl(room.coverImg),
      shareImg: checkFileUrl(room.shareImg),
      feedsImg: checkFileUrl(room.feedsImg),
      shopLogo: checkFileUrl(room.shopLogo),
    }
    state.liveStatus = numberOf(room.liveStatus)
    state.stationId = hasValue(room.stationId) ? (room.stationId as Id) : null
    applyStatus()
    const info = platform.getSystemInfoSync()
    getLegacyPullUrl(state.roomId, playBackType(platform.getStorageSync(StorageKey.appType), info.platform))
      .then((url) => {
        state.liveUrl = url
        state.urlArrived = true
      })
      .catch((error: unknown) => log.warn('[live-room] no stream address', error instanceof Error ? error.message : 'error'))
    startEndWatch()
    void loadProducts(1).catch(() => undefined)
    void openChat().catch(() => undefined)
    void loadExplained().catch(() => undefined)
  }

  async function takeWebViewSignIn(query: PageQuery) {
    const info = readWebViewInfo(query.liveWebViewInfo)
    // Only the web build inside the app's own web view takes a sign-in from its address.
    if (!(await runsHosted())) return
    stripSignInFromAddress()
    if (typeof info.token === 'string' && info.token) platform.setStorageSync(StorageKey.token, info.token)
    if (isRecord(info.userInfo)) platform.setStorageSync(StorageKey.userInfo, info.userInfo)
  }

  async function load(query: PageQuery) {
    state.backLiveRoom = numberOf(query.backLiveRoom)
    if (hasValue(query.isWebview)) {
      state.webview = true
      await takeWebViewSignIn(query)
    }
    void platform.setNavigationBarTitle({ title: translate('viewLive') }).catch(() => undefined)
    state.roomId = Number(digitsId(query.roomId))
    state.lines = [{ userType: 0, nickName: translate('sysNotice'), content: translate('sysNoticeCon') }]
    const restored = restoredLines(platform.getStorageSync(StorageKey.barrageList), state.roomId)
    if (restored) {
      state.lines = restored
      view.scrollChat()
    }
    await roomLoad()
  }

  onLoad((query) => void load(query))

  onReady(() => {
    const info = platform.getSystemInfoSync()
    state.screenHeight = info.screenHeight
    state.windowHeight = info.windowHeight
    state.safeTop = info.safeAreaInsets?.top ?? info.statusBarHeight ?? DEFAULT_SAFE_TOP
    state.safeBottom = info.safeAreaInsets?.bottom ?? 0
    stopKeyboard = platform.facility('keyboard')?.onHeightChange(onKeyboardHeight)
  })

  onShow(() => {
    view.initVideo()
    if (platform.getStorageSync(StorageKey.liveRoomReload)) {
      platform.removeStorageSync(StorageKey.liveRoomReload)
      void roomLoad()
    }
    if (state.connected === false) void openChat().catch(() => undefined)
  })

  onUnload(() => {
    unloaded = true
    closeChat()
    stopCountdown()
    stopEndWatch()
    clearTimeout(clearTimer)
    platform.removeStorageSync(StorageKey.barrageList)
    stopKeyboard?.()
  })

  return {
    state,
    playerPresent,
    coverShown,
    countdownShown,
    cardVisible,
    logo,
    keyboardBarShown,
    keyboardBarBottom,
    headerTop,
    explainedPrice,
    goBack,
    send,
    onCardTap,
    onListEnd,
    closeChat,
    toggleSheet: () => (state.sheetOpen = !state.sheetOpen),
    onPlaying: () => (state.playerState = PlayerState.PLAYING),
    onStopped: () => (state.playerState = PlayerState.STOPPED),
    hideCard: () => (state.cardShown = false),
    dropLogo: () => (state.room = { ...state.room, shopLogo: '' }),
    isShopLine: (line: ChatLine) => line.userType === ChatUserType.SHOP,
    iosScroll: () => Number(platform.getStorageSync(StorageKey.appType)) === IOS_APP_TYPE,
    scrollStep: SCROLL_STEP,
  }
}
