// The legacy live room: the room record, its stream and cover, and the page's lifecycle. Its state
// lives in live-room-state, the countdown and the end watch in use-room-status, the chat over the
// room's group channel in use-room-chat, the explained product and the product sheet's pages in
// use-room-products; the rules they apply live beside them (room-messages, room-clocks), and the
// template only shows the state.
import { computed } from 'vue'
import { readSignedInUser } from '@/account'
import { log, onLoad, onReady, onShow, onUnload, platform, type PageQuery } from '@/platform'
import { translate } from '@/shell/i18n'
import { serverMessageText } from '@/shell/utils/server-message'
import { checkFileUrl } from '@/shell/utils/util/assets'
import { isRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import { digitsId, hasValue } from '@/shared/values'
import type { Id } from '../../records/broadcast-room'
import { ChatUserType, LegacyLiveStatus, PlayerState, type ChatLine, type LegacyLiveRoom } from '../../records/legacy-live-room'
import { getLegacyLiveRoom, getLegacyPullUrl } from '../../services/legacy-live-room'
import { runsHosted, stripSignInFromAddress } from '../veplayer-live/hosted-role'
import { createLiveRoomCore, DEFAULT_LOGO, DEFAULT_SAFE_TOP, numberOf, readWebViewInfo, type LiveRoomView } from './live-room-state'
import { playBackType } from './room-clocks'
import { restoredLines } from './room-messages'
import { useRoomChat } from './use-room-chat'
import { useRoomProducts } from './use-room-products'
import { useRoomStatus } from './use-room-status'

export {
  DEFAULT_LOGO,
  EXPLAIN_CLEAR_MS,
  KICKED_TEXT,
  LIVE_LIST_URL,
  LOGIN_FOR_WEBVIEW_URL,
  MAX_INPUT_LENGTH,
  SEND_DELAY_MS,
  readWebViewInfo,
  type LiveRoomView,
} from './live-room-state'

/** The header's distance below the safe-area top. */
const HEADER_GAP = 10
const IOS_APP_TYPE = 6
const SCROLL_STEP = 1000

/**
 * Wires the three helpers to one shared core, so a status change or message handled in a helper
 * shows up in the computeds below and in the template. The helpers hold no copy of the state.
 */
export function useLiveRoom(view: LiveRoomView) {
  const core = createLiveRoomCore(view)
  const { state, isUnloaded, exitModal } = core
  const status = useRoomStatus(core)
  // The arrow delays reading `chat`, which is declared one line further down. Passing
  // `chat.closeChat` itself would throw here, because the constant is not initialised yet.
  const products = useRoomProducts(core, () => chat.closeChat())
  const chat = useRoomChat(core, { status, products })
  let stopKeyboard: (() => void) | undefined

  // ---- What the page shows ----

  const playerPresent = computed(() => state.urlArrived && state.liveStatus === LegacyLiveStatus.LIVE)
  // The cover goes away once the player reports PLAYING while the room is live and its address has
  // come. When the end watch turns the status to FINISHED the cover returns, even if no stop event
  // arrives.
  const coverShown = computed(() => state.playerState !== PlayerState.PLAYING || !playerPresent.value)
  const countdownShown = computed(() => state.liveStatus === LegacyLiveStatus.NOT_STARTED && state.countdownRunning)
  const logo = computed(() => (state.room.shopLogo ? state.room.shopLogo : DEFAULT_LOGO))
  const keyboardBarShown = computed(() => state.keyboardHeight > 0)
  // The keyboard height counts from the bottom of the screen, while the bar is placed from the
  // bottom of the window, so the strip between the two is taken off. With a height of 300, a
  // screen of 800 and a window of 750 the bar sits at 250.
  const keyboardBarBottom = computed(() => state.keyboardHeight - (state.screenHeight - state.windowHeight))
  const headerTop = computed(() => state.safeTop + HEADER_GAP)

  function goBack() {
    // As the sole page on the stack there is nothing to go back to, so the visitor goes to the
    // list. Inside the web view this stack says nothing about the host, so back is tried
    // regardless.
    if (!state.webview && platform.getCurrentPages().length <= 1) return core.leaveForList()
    void platform.navigateBack().catch(() => undefined)
  }

  // ---- Loading ----

  async function roomLoad() {
    // A token without a readable user record counts as signed out, and the room is then asked for
    // with user type 0.
    const signedIn = hasValue(platform.getStorageSync(StorageKey.token)) && readSignedInUser() !== null
    state.userType = signedIn ? 1 : 0
    state.placeholder = translate('liveInpHint').replace('xxx', translate('viewer'))
    let room: LegacyLiveRoom
    try {
      room = await getLegacyLiveRoom(state.roomId, state.userType)
    } catch (error) {
      // A rejection may be a plain record carrying `msg` or an ordinary Error, so both forms are
      // read before the modal is shown.
      const message = isRecord(error) ? error.msg : undefined
      exitModal(serverMessageText(message, error instanceof Error ? error.message : String(error)))
      return
    }
    // The page may close while the request runs. Going on would start clocks and a chat after the
    // unload hook had already stopped them.
    if (isUnloaded()) return
    // Kept as a string because the chat compares it strictly with the channel id of incoming
    // messages. A missing channel gives an empty string, and with that no line is sent.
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
    // Needs `state.room` and `state.liveStatus` in place, since the first countdown tick runs
    // inside this call and reads the start time from the room.
    status.applyStatus()
    const info = platform.getSystemInfoSync()
    // Not awaited, so a slow or failing stream address holds up neither the chat nor the products.
    // On a first load that fails, `urlArrived` stays false and the cover remains.
    getLegacyPullUrl(state.roomId, playBackType(platform.getStorageSync(StorageKey.appType), info.platform))
      .then((url) => {
        state.liveUrl = url
        state.urlArrived = true
      })
      .catch((error: unknown) => log.warn('[live-room] no stream address', error instanceof Error ? error.message : 'error'))
    // Checks the end time at once, so a room whose watched end has passed becomes finished here,
    // whatever status the server gave.
    status.startEndWatch()
    void products.loadProducts(1).catch(() => undefined)
    // May run again on a reload: opening first closes the connection that is already there.
    void chat.openChat().catch(() => undefined)
    void products.loadExplained().catch(() => undefined)
  }

  // Has to finish before the room is loaded, because loading reads the token and user record from
  // storage to choose the user type.
  async function takeWebViewSignIn(query: PageQuery) {
    const info = readWebViewInfo(query.liveWebViewInfo)
    // Only the web build inside the app's own web view takes a sign-in from its address.
    if (!(await runsHosted())) return
    stripSignInFromAddress()
    // Token and user record are checked separately, so one can be stored without the other. An
    // empty or non-string token leaves the stored one as it was.
    if (typeof info.token === 'string' && info.token) platform.setStorageSync(StorageKey.token, info.token)
    if (isRecord(info.userInfo)) platform.setStorageSync(StorageKey.userInfo, info.userInfo)
  }

  async function load(query: PageQuery) {
    state.backLiveRoom = numberOf(query.backLiveRoom)
    if (hasValue(query.isWebview)) {
      // Set before the hosted check and whatever its answer, since going back and sending a line
      // both branch on this flag.
      state.webview = true
      await takeWebViewSignIn(query)
    }
    void platform.setNavigationBarTitle({ title: translate('viewLive') }).catch(() => undefined)
    state.roomId = Number(digitsId(query.roomId))
    state.lines = [{ userType: 0, nickName: translate('sysNotice'), content: translate('sysNoticeCon') }]
    // Stored lines replace the notice instead of following it: the chat stores its whole list, so
    // a notice shown at that time is already among them.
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
    // The chain uses `??`, so a real inset of 0 is kept and the next source is asked just when a
    // value is absent.
    state.safeTop = info.safeAreaInsets?.top ?? info.statusBarHeight ?? DEFAULT_SAFE_TOP
    state.safeBottom = info.safeAreaInsets?.bottom ?? 0
    stopKeyboard = platform.facility('keyboard')?.onHeightChange(chat.onKeyboardHeight)
  })

  onShow(() => {
    view.initVideo()
    if (platform.getStorageSync(StorageKey.liveRoomReload)) {
      // The mark is taken away before loading, so one mark causes one reload, even if that reload
      // fails.
      platform.removeStorageSync(StorageKey.liveRoomReload)
      void roomLoad()
    }
    // Strictly false, which means a chat that was connected and then closed, as when a product
    // page was opened from here. Before the first connection the value is undefined, and opening
    // is left to the room load.
    if (state.connected === false) void chat.openChat().catch(() => undefined)
  })

  // Marks the core as unloaded first, so requests still in flight drop their results instead of
  // touching a closed page. The stored chat lines go too, so they do not outlast an orderly visit.
  onUnload(() => {
    core.unload()
    chat.closeChat()
    status.stopClocks()
    products.stopCardClock()
    platform.removeStorageSync(StorageKey.barrageList)
    stopKeyboard?.()
  })

  return {
    state,
    playerPresent,
    coverShown,
    countdownShown,
    cardVisible: products.cardVisible,
    logo,
    keyboardBarShown,
    keyboardBarBottom,
    headerTop,
    explainedPrice: products.explainedPrice,
    goBack,
    send: chat.send,
    onCardTap: products.onCardTap,
    onListEnd: products.onListEnd,
    closeChat: chat.closeChat,
    toggleSheet: () => (state.sheetOpen = !state.sheetOpen),
    onPlaying: () => (state.playerState = PlayerState.PLAYING),
    onStopped: () => (state.playerState = PlayerState.STOPPED),
    hideCard: () => (state.cardShown = false),
    // For a logo that cannot be shown: with the address emptied, the computed `logo` falls back to
    // the default picture.
    dropLogo: () => (state.room = { ...state.room, shopLogo: '' }),
    isShopLine: (line: ChatLine) => line.userType === ChatUserType.SHOP,
    // The stored type is turned into a number first, so "6" and 6 both match.
    iosScroll: () => Number(platform.getStorageSync(StorageKey.appType)) === IOS_APP_TYPE,
    scrollStep: SCROLL_STEP,
  }
}
