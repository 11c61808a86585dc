// The vendor-page live player. As a shell: the top bar, a share button with the share sheet and
// poster, and one web view with the hosted page, whose pay, share, save and navigation messages are
// answered here. Loaded into the app's own web view it is that hosted page: it frames the vendor's
// page, passes the vendor's events on to the shell (or handles them itself where it cannot), and
// sells a card's product through its product sheet.
import { computed, nextTick, onMounted, reactive, ref, shallowRef } from 'vue'
import { onLoad, onReady, onUnload, platform, type PageQuery } from '@/platform'
import type { WebViewMessageEvent } from '@/platform/ui/web-view-origin'
import { isManagerRole, readSignedInUser } from '@/account'
import { loadedShareUrlPrefix } from '@/shell/stores/web-config'
import { checkFileUrlNew } from '@/shell/utils/util/assets'
import { RuntimePlatform } from '@/shell/utils/native/runtime-platform'
import { StorageKey } from '@/shared/storage-keys'
import { recordOrEmpty } from '@/shared/is-record'
import { createLiveSheet } from '../../components/live-prod-sheet/live-sheet'
import { getBroadcastPoster } from '../../services/broadcast-rooms'
import { shareToWechatSession, shareToWechatTimeline } from '../../utils/share'
import {
  cardProductId,
  isPlayerEvent,
  LiveAction,
  NOTICE_HOOKS,
  unwrapLiveVideoMessage,
  vendorRelayMessage,
  type LiveWebMessage,
  type VendorCardPayload,
} from '../../utils/live-web-messages'
import { CLOSE_LIVE_PROD_POPUP, requestUserScreenInfo, showRoomGone, text, useLiveShell } from '../veplayer-live/live-shell'
import { runsHosted, signInFromAddress } from '../veplayer-live/hosted-role'
import { liveViewerOf } from '../veplayer-live/live-viewer'
import { idNumber, showsTopBar, storedLiveParams, webHostOriginOf } from '../veplayer-live/page-params'
import {
  buildLiveVideoProxyUrl,
  isRelayFlag,
  isVendorOrigin,
  LIVE_VIDEO_EXIT_PATH,
  liveVideoParams,
  liveVideoPosterCard,
  liveVideoSharePayload,
  SAVE_FILE_PREFIX,
  SHARE_ICON,
  vendorAddressOf,
  type LiveVideoPoster,
} from './live-video-params'

export const POSTER_FAILED_TEXT = '海报生成失败'

export function useLiveVideo() {
  const hosted = ref(false)
  /** The shell's web view address (the hosted page), or, hosted, the vendor page it frames. */
  const address = ref('')
  const vendorUrl = ref('')
  const bigScreen = ref(false)
  const sheet = createLiveSheet({ afterTick: (task) => void nextTick(task) })
  const stats = reactive({ count: 0, rate: 0, loaded: false })
  const viewer = reactive({ avatar: '', name: '', userId: '', role: 0 })
  const ids = reactive({ stationId: 0, roomId: 0 })
  const share = reactive({ sheetShown: false, posterShown: false })
  const poster = shallowRef<LiveVideoPoster | null>(null)
  let pendingPoster: Promise<LiveVideoPoster | null> | null = null
  let relay = false
  let stopNotices: (() => void) | null = null

  const shell = useLiveShell({
    tag: 'live-video',
    saveFilePrefix: SAVE_FILE_PREFIX,
    unwrap: unwrapLiveVideoMessage,
    // The five actions both shells answer are all this one takes; cards and player events are the hosted page's.
    frameAway: () => bigScreen.value || sheet.state.open,
  })

  const webViewShown = computed(() => address.value !== '' && !bigScreen.value && !sheet.state.open)
  const statsShown = computed(() => stats.loaded && isManagerRole(viewer.role))
  const shareShown = computed(() => stats.loaded && !hosted.value)
  const trustedOrigins = computed(() => (shell.webHostOrigin.value ? [shell.webHostOrigin.value] : []))
  const shareIcon = checkFileUrlNew(SHARE_ICON)
  const roomText = () => (ids.roomId ? String(ids.roomId) : '')

  // ---- The poster and the shares ----

  /** Rejects when the poster data cannot be had; null without a room. */
  async function loadPoster(): Promise<LiveVideoPoster | null> {
    if (!ids.roomId) return null
    const next = liveVideoPosterCard(await getBroadcastPoster(roomText()), roomText(), relay)
    poster.value = next
    return next
  }

  function onShareTap() {
    pendingPoster = loadPoster()
    // A load nobody waits for must not surface as an unhandled failure.
    pendingPoster.catch(() => undefined)
    share.sheetShown = true
  }

  function shareLink(toMoments: boolean) {
    share.sheetShown = false
    const payload = liveVideoSharePayload(poster.value, roomText())
    void (toMoments ? shareToWechatTimeline(payload) : shareToWechatSession(payload)).catch(() => undefined)
  }

  async function generatePoster() {
    share.sheetShown = false
    platform.showLoading({ title: '生成中...' })
    const pending = pendingPoster
    pendingPoster = null
    try {
      let card = pending ? await pending.catch(() => null) : null
      if (!card) card = await loadPoster()
      if (!card) throw new Error('no poster')
      platform.hideLoading()
      share.posterShown = true
    } catch {
      platform.hideLoading()
      void platform.showToast({ title: POSTER_FAILED_TEXT, icon: 'none' }).catch(() => undefined)
    }
  }

  function sharePoster(image: string, toMoments: boolean) {
    const payload = { type: 2, imageUrl: image }
    void (toMoments ? shareToWechatTimeline(payload) : shareToWechatSession(payload)).catch(() => undefined)
  }

  // ---- The hosted page: the vendor's events ----

  /** Whether the room still exists; the missing-room modal when it does not. */
  function checkRoom() {
    if (!ids.stationId || !ids.roomId) return
    requestUserScreenInfo(ids.stationId, ids.roomId, { quiet: true })
      .then((info) => info || showRoomGone())
      .catch(() => undefined)
  }

  function handleVendorEvent(message: LiveWebMessage) {
    const payload = message.payload ?? {}
    if (message.action === LiveAction.customIcon) {
      if (payload.key === 'screen') bigScreen.value = !bigScreen.value
    } else if (isPlayerEvent(message.action)) checkRoom()
    else if ((message.action === LiveAction.cardClick || message.action === LiveAction.floatingCardClick) && message.payload) {
      const prodId = cardProductId(payload as VendorCardPayload)
      if (prodId) sheet.openProduct(prodId)
    }
  }

  function relays(): boolean {
    const runtime = shell.readRuntimePlatform()
    return relay && runtime !== '' && runtime !== RuntimePlatform.HARMONY_APP && Boolean(platform.facility('webViewHost')?.postMessage)
  }

  function onVendorMessage(event: WebViewMessageEvent) {
    try {
      const message = vendorRelayMessage(event, isVendorOrigin)
      if (!message) return
      if (relays()) platform.facility('webViewHost')?.postMessage({ data: [message] })
      else handleVendorEvent(message)
    } catch {
      // A vendor message that cannot be passed on is dropped.
    }
  }

  function listenToPayResults() {
    const bridge = platform.facility('webViewHost')
    if (!bridge) return
    stopNotices = bridge.onNotice(NOTICE_HOOKS.payResult, (notice) => {
      const record = recordOrEmpty(notice)
      const data = record.data
      if (record.msg === 'payResult' && typeof data === 'object' && data !== null && !Array.isArray(data)) sheet.openPayResult(data as Record<string, unknown>)
    })
  }

  // ---- Top bar and lifecycle ----

  const closeSheet = () => sheet.close()
  const goToPersonalCentre = () => shell.goToPersonalCentre(LIVE_VIDEO_EXIT_PATH)
  const leaveBigScreen = () => (bigScreen.value = false)

  async function loadStatistics() {
    try {
      // A refusal counts as a failure here: the button shows with 0 and 0, and no message.
      const info = await requestUserScreenInfo(ids.stationId, ids.roomId, { quiet: true })
      if (!info) return showRoomGone()
      stats.count = Number(info.upCount) || 0
      stats.rate = Number(info.upRate) || 0
      if (!viewer.name) viewer.name = text(info.nickName)
      if (!viewer.userId) viewer.userId = text(info.userId)
      if (text(info.pic)) viewer.avatar = text(info.pic)
    } catch {
      stats.count = 0
      stats.rate = 0
    }
    stats.loaded = true
  }

  async function load(query: PageQuery) {
    shell.readRuntimePlatform()
    platform.$on(CLOSE_LIVE_PROD_POPUP, closeSheet)
    const read = liveVideoParams(query, storedLiveParams(platform.getStorageSync(StorageKey.liveParams)))
    const { params } = read
    shell.topBarShown.value = showsTopBar(params)
    shell.computeLayout()

    hosted.value = await runsHosted()
    if (hosted.value) {
      await signInFromAddress(params, 'live-video')
      listenToPayResults()
    }

    vendorUrl.value = vendorAddressOf(read)
    relay = isRelayFlag(params.proxyToHost)
    Object.assign(viewer, liveViewerOf(readSignedInUser(), null))

    ids.stationId = idNumber(params.stationId)
    ids.roomId = idNumber(params.broadcastRoomId)
    // The address carries the token: it waits for the configured web host rather than take the fallback one.
    const prefix = await loadedShareUrlPrefix()
    shell.webHostOrigin.value = webHostOriginOf(prefix)
    const storedUser = readSignedInUser()
    address.value = hosted.value
      ? vendorUrl.value
      : buildLiveVideoProxyUrl({
          prefix,
          vendorUrl: vendorUrl.value,
          params,
          token: text(platform.getStorageSync(StorageKey.token)),
          userInfo: storedUser ? JSON.stringify(storedUser) : '',
          broadcastRoomId: roomText(),
          stationId: ids.stationId ? String(ids.stationId) : '',
        })
    if (!hosted.value) shell.startsAt(address.value)

    if (ids.stationId && ids.roomId) void loadStatistics()
    loadPoster().catch(() => undefined)
  }

  onLoad((query) => void load(query))
  onMounted(() => {
    shell.later(() => {
      shell.computeLayout()
      shell.applyLayout()
    }, 500)
  })
  onReady(shell.layoutWhenReady)
  onUnload(() => {
    platform.$off(CLOSE_LIVE_PROD_POPUP, closeSheet)
    stopNotices?.()
  })

  return {
    hosted,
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
    shareShown,
    shareIcon,
    share,
    poster,
    viewer,
    layout: shell.layout,
    frame: shell.frame,
    onMessage: shell.onMessage,
    onWebViewLoad: shell.onWebViewLoad,
    onVendorMessage,
    onShareTap,
    shareLink,
    generatePoster,
    sharePoster,
    goToPersonalCentre,
    leaveBigScreen,
  }
}
