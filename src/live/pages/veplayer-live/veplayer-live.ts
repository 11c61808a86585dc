// The own live page player as a shell: a top bar with the viewer and, for store managers and
// deputies, the room's on-air figures; below it one web view with the hosted live page, whose
// messages (share, save picture, pay, navigate, cards, player events) are answered here. A card's
// product and a pay result show in the product sheet in place of the web view.
import { computed, nextTick, reactive, ref } from 'vue'
import { onLoad, onReady, onUnload, platform, toast, type PageQuery } from '@/platform'
import { isManagerRole, readSignedInUser } from '@/account'
import { loadedShareUrlPrefix } from '@/shell/stores/web-config'
import { getWebViewChildren } from '@/shell/utils/native/native-bridge'
import { checkFileUrl } from '@/shell/utils/util/assets'
import { StorageKey } from '@/shared/storage-keys'
import { createLiveSheet } from '../../components/live-prod-sheet/live-sheet'
import { canTakeNotices, cardProductId, LiveAction, unwrapLiveWebMessage, upUserListNotice, type LiveWebMessage, type VendorCardPayload } from '../../utils/live-web-messages'
import { CLOSE_LIVE_PROD_POPUP, requestUserScreenInfo, showRoomGone, text, useLiveShell } from './live-shell'
import { runsHosted, signInFromAddress } from './hosted-role'
import { liveViewerOf } from './live-viewer'
import {
  buildHostedLivePageUrl,
  DEFAULT_AVATAR,
  idNumber,
  playerParams,
  roomTitle,
  showsTopBar,
  storedLiveParams,
  VEPLAYER_EXIT_PATH,
  webHostOriginOf,
  type PlayerParams,
} from './page-params'

export { CLOSE_LIVE_PROD_POPUP, ROOM_GONE_TEXT, SAVE_FAILED_TEXT } from './live-shell'
export const SAVE_FILE_PREFIX = 'veplayerSharePoster'
/**
 * With the 200 ms gap, 15 attempts mean 14 waits, so the hosted page has about 2.8 s to become
 * reachable before the notice is dropped.
 */
export const UP_USER_ATTEMPTS = 15
export const UP_USER_GAP_MS = 200
export const COUNT_TAP_GUARD_MS = 300

/**
 * Must be called in the page's setup, since it registers onLoad, onReady and onUnload. The shell
 * carries the web view and its messages; the state here decides what covers the web view and which
 * figures show.
 */
export function useVeplayerLive() {
  const address = ref('')
  const bigScreen = ref(false)
  const sheet = createLiveSheet({ afterTick: (task) => void nextTick(task) })
  // `loaded` turns true with the first figures or after a failed first call, and stays false when
  // the room is gone, which keeps the figures hidden.
  const stats = reactive({ count: 0, rate: 0, loaded: false, refreshing: false })
  const viewer = reactive({ avatar: '', name: '', userId: '', role: 0 })
  // 0 stands for a missing id: no statistics are requested and the address leaves the id out.
  const ids = reactive({ stationId: 0, roomId: 0 })
  // -Infinity lets the first tap through the guard whatever the clock says.
  let lastCountTap = -Infinity

  const shell = useLiveShell({
    tag: 'veplayer-live',
    saveFilePrefix: SAVE_FILE_PREFIX,
    unwrap: unwrapLiveWebMessage,
    onOwnMessage: handleOwnMessage,
    frameAway: () => bigScreen.value || sheet.state.open,
  })

  const webViewShown = computed(() => address.value !== '' && !bigScreen.value && !sheet.state.open)
  const statsShown = computed(() => stats.loaded && isManagerRole(viewer.role))
  // Empty until `load` has the configured prefix, and still empty afterwards when that prefix lies
  // on none of the own web hosts.
  const trustedOrigins = computed(() => (shell.webHostOrigin.value ? [shell.webHostOrigin.value] : []))

  // ---- Statistics ----

  async function refreshUserScreenInfo(options: { toast?: boolean; modal?: boolean } = {}): Promise<void> {
    if (!ids.stationId || !ids.roomId || stats.refreshing) return
    stats.refreshing = true
    try {
      const info = await requestUserScreenInfo(ids.stationId, ids.roomId)
      // A null reply leaves the earlier figures and `loaded` untouched; it counts as a finished
      // call, not as a failure.
      if (!info) {
        if (options.modal) showRoomGone()
        return
      }
      stats.count = Number(info.upCount) || 0
      stats.rate = Number(info.upRate) || 0
      // A name or id the viewer already has wins over the reply, whereas the picture follows the
      // reply every time, down to the default avatar when it has none.
      if (!viewer.name) viewer.name = text(info.nickName)
      if (!viewer.userId) viewer.userId = text(info.userId)
      viewer.avatar = checkFileUrl(text(info.pic) || DEFAULT_AVATAR)
      stats.loaded = true
      if (options.toast) toast('已刷新', { mask: true })
    } catch (error) {
      if (options.toast) toast('刷新失败', { mask: true })
      throw error
    } finally {
      stats.refreshing = false
    }
  }

  function onRefreshTap() {
    refreshUserScreenInfo({ toast: true, modal: true }).catch(() => undefined)
  }

  function onCountTap() {
    if (!statsShown.value) return
    const now = Date.now()
    if (now - lastCountTap < COUNT_TAP_GUARD_MS) return
    // Only accepted taps move the mark: of taps at 0, 200 and 400 ms, the second is dropped and
    // the third passes, being 400 ms after the first.
    lastCountTap = now
    refreshUserScreenInfo({ modal: true }).catch(() => undefined)
    pushUpUserListRequest()
  }

  // Tries again until a target takes the notice, the attempts run out or the page is unloaded.
  function pushUpUserListRequest(attempt = 1) {
    if (shell.isUnloaded()) return
    let reached = false
    if (shell.bridgeUsable()) {
      const children = getWebViewChildren(shell.runtimePlatform(), shell.pageScope) || []
      // The handle may also be among the children; the Set keeps one target from getting the
      // notice twice.
      const targets = [...new Set([shell.handle(), ...children].filter(canTakeNotices))]
      reached = shell.deliver(upUserListNotice({ stationId: ids.stationId, broadcastRoomId: ids.roomId, ts: Date.now() }), targets)
    }
    if (!reached && attempt < UP_USER_ATTEMPTS) shell.later(() => pushUpUserListRequest(attempt + 1), UP_USER_GAP_MS)
  }

  // ---- Messages only this shell answers ----

  function openProduct(payload: VendorCardPayload | undefined) {
    const prodId = cardProductId(payload)
    // A card whose address yields no product id opens nothing, so the web view stays in view.
    if (prodId) sheet.openProduct(prodId)
  }

  function handleOwnMessage(message: LiveWebMessage) {
    const payload = message.payload ?? {}
    switch (message.action) {
      case LiveAction.cardClick:
      case LiveAction.floatingCardClick:
        return openProduct(payload as VendorCardPayload)
      case LiveAction.customIcon:
        if (payload.key === 'screen') bigScreen.value = !bigScreen.value
        return
      case LiveAction.playerPause:
      case LiveAction.playerPlay:
        return void refreshUserScreenInfo({ modal: true }).catch(() => undefined)
    }
  }

  // Kept as one function because $off must get the same reference that $on was given.
  const closeSheet = () => sheet.close()
  const goToPersonalCentre = () => shell.goToPersonalCentre(VEPLAYER_EXIT_PATH)
  const leaveBigScreen = () => (bigScreen.value = false)

  // ---- Lifecycle ----

  async function load(query: PageQuery) {
    shell.readRuntimePlatform()
    platform.$on(CLOSE_LIVE_PROD_POPUP, closeSheet)
    const params: PlayerParams = playerParams(query, storedLiveParams(platform.getStorageSync(StorageKey.liveParams)))
    shell.topBarShown.value = showsTopBar(params)
    shell.computeLayout()

    // Loaded into the app's web view, this page is the live room itself: it signs in and frames nothing.
    const hosted = await runsHosted()
    // Awaited before the viewer and the stored token are read below, so both reflect this sign-in.
    if (hosted) await signInFromAddress(params, 'veplayer-live')

    if (text(params.harmonyPayResult) === '1' && text(params.payResultOrderNumbers) !== '') {
      // A missing status counts as 1, while "0" becomes 0 and shows the failed result.
      const sts = text(params.payResultSts)
      sheet.openPayResult({ orderNumbers: text(params.payResultOrderNumbers), sts: sts === '' ? 1 : Number(sts) })
    }

    Object.assign(viewer, liveViewerOf(readSignedInUser(), params))

    // Anything but digits becomes 0, so a room id such as "5/../9" reaches neither the request
    // path nor the hosted address.
    ids.stationId = idNumber(params.stationId)
    ids.roomId = idNumber(params.broadcastRoomId)
    // The address carries the token: it waits for the configured web host rather than take the fallback one.
    const prefix = await loadedShareUrlPrefix()
    shell.webHostOrigin.value = webHostOriginOf(prefix)
    address.value = hosted
      ? ''
      : buildHostedLivePageUrl({
          prefix,
          token: text(platform.getStorageSync(StorageKey.token)),
          userId: text(params.userId),
          roomName: roomTitle(params),
          broadcastRoomId: ids.roomId ? String(ids.roomId) : '',
          stationId: ids.stationId ? String(ids.stationId) : '',
        })
    shell.startsAt(address.value)

    if (ids.stationId && ids.roomId) {
      // Not awaited, so the page doesn't wait for the figures. If this first call fails, managers
      // see 0 and 0 instead of no figures.
      refreshUserScreenInfo({ modal: true }).catch(() => {
        stats.count = 0
        stats.rate = 0
        stats.loaded = true
      })
    }
  }

  onLoad((query) => void load(query))
  onReady(shell.layoutWhenReady)
  onUnload(() => platform.$off(CLOSE_LIVE_PROD_POPUP, closeSheet))

  return {
    topBar: shell.topBar,
    webView: shell.webView,
    topBarShown: shell.topBarShown,
    address,
    trustedOrigins,
    webViewShown,
    bigScreen,
    sheet,
    ids,
    stats,
    statsShown,
    viewer,
    layout: shell.layout,
    frame: shell.frame,
    onMessage: shell.onMessage,
    onWebViewLoad: shell.onWebViewLoad,
    onRefreshTap,
    onCountTap,
    goToPersonalCentre,
    leaveBigScreen,
  }
}
