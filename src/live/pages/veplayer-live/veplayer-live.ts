// The own live page player as a shell: a top bar with the viewer and, for store managers and
// deputies, the room's on-air figures; below it one web view with the hosted live page, whose
// messages (share, save picture, pay, navigate, cards, player events) are answered here.
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { onHide, onLoad, onReady, onShow, onUnload, platform, useCurrentPage, type NavigateArgs, type PageQuery, toast, log } from '@/platform'
import type { WebViewMessageEvent } from '@/platform/ui/web-view-origin'
import { maskSecretText } from '@/shell/app/log-mask'
import { getShareUrlPrefix } from '@/shell/stores/web-config'
import { requestPermissionThen } from '@/shell/utils/authorize'
import { http } from '@/shell/utils/http'
import { getWebViewChildren, setWebViewChildStyle, type WebViewPageScope } from '@/shell/utils/native/native-bridge'
import { saveBase64ImageToFile, saveImageToAlbum } from '@/shell/utils/native/native-files'
import { currentRuntimePlatform, getPlatformCapabilities } from '@/shell/utils/native/runtime-platform'
import { originOf } from '@/platform/ui/web-view-origin'
import { checkFileUrl } from '@/shell/utils/util/assets'
import { StorageKey } from '@/shared/storage-keys'
import { shareToWechatSession, shareToWechatTimeline, type SharePayload } from '../../utils/share'
import {
  canTakeNotices,
  cardProductId,
  checkLiveNavigation,
  createLivePayBridge,
  deliverLiveHostNotice,
  isPayPath,
  LiveAction,
  liveEventValue,
  PATH_REFUSED_TEXT,
  payResultNotice,
  savableImageSource,
  unwrapLiveWebMessage,
  upUserListNotice,
  type LiveNavigationRequest,
  type LivePayRequest,
  type LiveSaveImageRequest,
  type LiveShareRequest,
  type LiveWebMessage,
  type NoticeTarget,
  type VendorCardPayload,
} from '../../utils/live-web-messages'
import {
  buildHostedLivePageUrl,
  DEFAULT_AVATAR,
  idNumber,
  liveLayout,
  playerParams,
  roomTitle,
  showsTopBar,
  storedLiveParams,
  VEPLAYER_EXIT_PATH,
  webHostOriginOf,
  webViewHeightOf,
  type LiveLayout,
  type PlayerParams,
} from './page-params'
import { recordOrEmpty } from '@/shared/is-record'

export const CLOSE_LIVE_PROD_POPUP = 'closeLiveProdPopup'
export const SAVE_FAILED_TEXT = '保存失败，请重试'
export const SAVE_FILE_PREFIX = 'veplayerSharePoster'
export const ROOM_GONE_TEXT = '直播间不见啦'
export const UP_USER_ATTEMPTS = 15
export const UP_USER_GAP_MS = 200
export const COUNT_TAP_GUARD_MS = 300
export const EXIT_MARK_MS = 800
const MOMENTS = 'moments'

export type LiveSheetKind = 'prod' | 'pay-result'

export interface LiveSheet {
  open: boolean
  kind: LiveSheetKind
  prodId: string
  options: Record<string, unknown> | null
}

interface UserScreenInfo {
  upCount?: unknown
  upRate?: unknown
  nickName?: unknown
  userId?: unknown
  pic?: unknown
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const firstText = (...values: unknown[]): string => text(values.find((value) => text(value) !== ''))
const isEmptyData = (data: unknown) =>
  data === null || data === undefined || data === '' || (typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0)

function readRecord(key: string): Record<string, unknown> {
  const value = platform.getStorageSync(key)
  return recordOrEmpty(value)
}

function systemInfo() {
  try {
    return platform.getSystemInfoSync()
  } catch {
    return {}
  }
}

export function useVeplayerLive() {
  const page = useCurrentPage()
  let runtimePlatform = currentRuntimePlatform()

  const topBarShown = ref(true)
  const address = ref('')
  const webHostOrigin = ref('')
  const bigScreen = ref(false)
  const sheet = reactive<LiveSheet>({ open: false, kind: 'prod', prodId: '', options: null })
  const stats = reactive({ count: 0, rate: 0, loaded: false, refreshing: false })
  const viewer = reactive({ avatar: '', name: '', userId: '', role: 0 })
  const layout = ref<LiveLayout>({ statusBarHeight: 0, topBarTop: 0, topBarHeight: 0, webViewTop: 0, viewportHeight: 0 })
  /** What the frame is drawn at; set by each layout pass. */
  const frame = reactive({ top: 0, height: 0 })
  const topBar = ref<HTMLElement | null>(null)
  const webView = ref<NoticeTarget | null>(null)
  let handle: NoticeTarget | null = null
  /** The hosted page's current address, as the web view reports it. */
  let shownOrigin = ''
  let stationId = 0
  let roomId = 0
  let lastCountTap = -Infinity
  let exitUnderWay = false
  let unloaded = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const webViewShown = computed(() => address.value !== '' && !bigScreen.value && !sheet.open)
  const statsShown = computed(() => stats.loaded && (viewer.role === 2 || viewer.role === 3))
  const trustedOrigins = computed(() => (webHostOrigin.value ? [webHostOrigin.value] : []))
  // A phone build hands the page its native web view here; no platform of this app has one.
  const pageScope: WebViewPageScope = {}

  function later(task: () => void, ms: number) {
    if (unloaded) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!unloaded) task()
    }, ms)
    timers.add(timer)
  }

  // ---- Layout ----

  function computeLayout() {
    layout.value = liveLayout(systemInfo(), runtimePlatform, topBarShown.value)
  }

  function applyLayout() {
    const top = layout.value.webViewTop
    const height = webViewHeightOf(layout.value)
    frame.top = top
    frame.height = height
    const child = setWebViewChildStyle(runtimePlatform, pageScope, { position: 'absolute', scalable: false, top, height })
    // Phones hand back their child web view; the browser's frame is the web view component itself.
    const next = child && canTakeNotices(child) ? child : webView.value
    if (next) handle = next
  }

  function layoutNowAndLater() {
    applyLayout()
    later(applyLayout, 600)
  }

  function layoutWhenReady() {
    if (!topBarShown.value) {
      later(() => {
        computeLayout()
        applyLayout()
      }, 500)
      return
    }
    const measured = topBar.value?.offsetHeight ?? 0
    const statusBar = Math.floor(layout.value.statusBarHeight)
    const barHeight = Math.floor(measured || layout.value.topBarHeight)
    layout.value = { ...layout.value, topBarTop: layout.value.statusBarHeight, webViewTop: barHeight + statusBar }
    later(applyLayout, 500)
  }

  // ---- Statistics ----

  async function refreshUserScreenInfo(options: { toast?: boolean; modal?: boolean } = {}): Promise<void> {
    if (!stationId || !roomId || stats.refreshing) return
    stats.refreshing = true
    try {
      const path = `/p/broadcast/userScreenInfo/${encodeURIComponent(String(stationId))}/${encodeURIComponent(String(roomId))}`
      const { data } = await http.request<UserScreenInfo | null>({ url: path, method: 'GET', dontTrunLogin: true })
      if (isEmptyData(data)) {
        if (options.modal) void platform.showModal({ title: '提示', content: ROOM_GONE_TEXT, showCancel: false }).catch(() => undefined)
        return
      }
      const info = data as UserScreenInfo
      stats.count = Number(info.upCount) || 0
      stats.rate = Number(info.upRate) || 0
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
    lastCountTap = now
    refreshUserScreenInfo({ modal: true }).catch(() => undefined)
    pushUpUserListRequest()
  }

  // ---- Notices into the hosted page ----

  function pushUpUserListRequest(attempt = 1) {
    if (unloaded) return
    let reached = false
    if (getPlatformCapabilities(runtimePlatform).canUseAppWebViewBridge) {
      const children = getWebViewChildren(runtimePlatform, pageScope) || []
      const targets = [...new Set([handle, ...children].filter(canTakeNotices))]
      const notice = upUserListNotice({ stationId, broadcastRoomId: roomId, ts: Date.now() })
      for (const target of targets) if (deliverLiveHostNotice(target, notice)) reached = true
    }
    if (!reached && attempt < UP_USER_ATTEMPTS) later(() => pushUpUserListRequest(attempt + 1), UP_USER_GAP_MS)
  }

  function notifyPaid(orderNumbers: string) {
    if (!getPlatformCapabilities(runtimePlatform).canUseAppWebViewBridge || !handle) return
    deliverLiveHostNotice(handle, payResultNotice({ sts: 1, orderNumbers }))
  }

  // ---- Payment ----

  const payBridge = createLivePayBridge({
    async checkPaid(orderNumbers) {
      const { data } = await http.request<unknown>({ url: isPayPath(orderNumbers), method: 'GET', hasCatch: true })
      return Boolean(data)
    },
    showLoading: (title) => platform.showLoading({ title, mask: true }),
    hideLoading: () => platform.hideLoading(),
    settled(paid, orderNumbers) {
      layoutNowAndLater()
      if (paid) notifyPaid(orderNumbers)
    },
  })

  async function pay(request: LivePayRequest) {
    const orderNumbers = text(request.orderNumbers)
    payBridge.requested(orderNumbers)
    const payType = request.payType
    try {
      const { toOrderPay } = await import('@/checkout')
      type Args = Parameters<typeof toOrderPay>
      // The hosted page's values go on as they came; checkout reads them by its own types.
      const arg = <T>(value: unknown) => value as T
      await toOrderPay(
        arg<Args[0]>(payType),
        arg<Args[1]>(orderNumbers),
        arg<Args[2]>(request.isPurePoints),
        arg<Args[3]>(request.dvyType),
        arg<Args[4]>(''),
        arg<Args[5]>(''),
        arg<Args[6]>(request.orderType),
        arg<Args[7]>(request.ordermold),
        arg<Args[8]>(() => payBridge.launched(payType)),
        arg<Args[9]>(request.actualTotal),
        arg<Args[10]>(() => payBridge.launchFailed(payType)),
        arg<Args[11]>({ onBehalfOrder: request.onBehalfOrder }),
      )
    } catch (error) {
      // toOrderPay tells the user itself; the order numbers stay out of the log.
      log.warn('[veplayer-live] payment not started', maskSecretText(error instanceof Error ? error.message : ''))
    }
  }

  // ---- Share and save ----

  async function share(request: LiveShareRequest) {
    const options = request.options && typeof request.options === 'object' ? request.options : null
    let payload: SharePayload = options ?? {}
    const image = options?.imageUrl
    if (typeof image === 'string' && /^data:image\//i.test(image)) {
      const path = await saveBase64ImageToFile(image).catch(() => '')
      if (path) payload = { ...options, imageUrl: path }
    }
    await (request.scene === MOMENTS ? shareToWechatTimeline(payload) : shareToWechatSession(payload))
  }

  async function saveImage(request: LiveSaveImageRequest) {
    const source = savableImageSource(request.image, platform.facility('fileSystem')?.userDataPath ?? '')
    if (!source) return toast(SAVE_FAILED_TEXT, { mask: true })
    platform.showLoading({ title: '保存中...', mask: true })
    const failed = () => {
      platform.hideLoading()
      toast(SAVE_FAILED_TEXT, { mask: true })
    }
    try {
      // No platform here has the native bitmap route: a picture that cannot become a file is saved as it is.
      const path =
        source.kind === 'data' ? (await saveBase64ImageToFile(source.dataUrl, { fileNamePrefix: SAVE_FILE_PREFIX }).catch(() => '')) || source.dataUrl : source.path
      await requestPermissionThen('writeStorage', {
        title: '提示',
        content: '需开启保存图片到相册的权限，才能继续操作',
        confirmText: '去开启',
        showCancel: true,
        success() {
          const started = saveImageToAlbum(path, {
            success() {
              platform.hideLoading()
              toast('已保存到相册', { mask: true })
            },
            fail: failed,
          })
          if (!started) platform.hideLoading()
        },
        fail: () => platform.hideLoading(),
      })
    } catch {
      failed()
    }
  }

  // ---- Messages ----

  function navigate(request: LiveNavigationRequest | undefined) {
    const checked = checkLiveNavigation(request, { routeOf: (path) => platform.runtime.routeFor(path), webHostOrigin: webHostOrigin.value })
    if (checked.kind === 'ignored') return
    if (checked.kind === 'refused') {
      void platform.showToast({ title: PATH_REFUSED_TEXT, icon: 'none' }).catch(() => undefined)
      return
    }
    const done = checked.kind === 'back' ? platform.navigateBack(checked.params) : platform[checked.type](checked.params as NavigateArgs)
    done.catch(() => undefined)
  }

  function openProduct(payload: VendorCardPayload | undefined) {
    const prodId = cardProductId(payload)
    if (!prodId) return
    sheet.kind = 'prod'
    sheet.prodId = prodId
    sheet.options = null
    sheet.open = true
  }

  function handleMessage(message: LiveWebMessage) {
    const payload = message.payload ?? {}
    if (message.action === LiveAction.share) return void share(payload as LiveShareRequest).catch(() => undefined)
    if (message.action === LiveAction.saveImage) return void saveImage(payload as LiveSaveImageRequest)
    switch (message.action) {
      case LiveAction.pay:
        return void pay(payload as LivePayRequest)
      case LiveAction.navigation:
        return navigate(payload as LiveNavigationRequest)
      case LiveAction.payOrder:
        return void platform.showToast({ title: '我是APP 我接收H5到事件' }).catch(() => undefined)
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

  const isTop = () => {
    const pages = platform.getCurrentPages()
    return !page || pages[pages.length - 1]?.id === page.id
  }

  /** The web view has checked the origin; the page must also still be on the web host, and on top. */
  function onMessage(event: WebViewMessageEvent) {
    if (!webHostOrigin.value || shownOrigin !== webHostOrigin.value || !isTop()) return
    const message = unwrapLiveWebMessage(liveEventValue({ data: event.data }))
    if (message) handleMessage(message)
  }

  function onWebViewLoad(url: string) {
    shownOrigin = originOf(url)
  }

  // ---- Taps ----

  function goToPersonalCentre() {
    if (exitUnderWay) return
    exitUnderWay = true
    platform
      .switchTab({ url: VEPLAYER_EXIT_PATH })
      .catch(() => platform.reLaunch({ url: VEPLAYER_EXIT_PATH }))
      .catch(() => undefined)
      .finally(() => setTimeout(() => (exitUnderWay = false), EXIT_MARK_MS))
  }

  function closeSheet() {
    sheet.open = false
    sheet.kind = 'prod'
    sheet.prodId = ''
    sheet.options = null
  }

  // The frame comes back: lay it out again once it is drawn.
  watch([bigScreen, () => sheet.open], ([screen, open], [wasScreen, wasOpen]) => {
    if ((wasScreen && !screen) || (wasOpen && !open)) {
      later(applyLayout, 50)
      later(applyLayout, 600)
    }
  })

  // ---- Lifecycle ----

  function load(query: PageQuery) {
    runtimePlatform = currentRuntimePlatform()
    platform.$on(CLOSE_LIVE_PROD_POPUP, closeSheet)
    const params: PlayerParams = playerParams(query, storedLiveParams(platform.getStorageSync(StorageKey.liveParams)))
    topBarShown.value = showsTopBar(params)
    computeLayout()

    if (text(params.harmonyPayResult) === '1' && text(params.payResultOrderNumbers) !== '') {
      const sts = text(params.payResultSts)
      sheet.kind = 'pay-result'
      sheet.options = { orderNumbers: text(params.payResultOrderNumbers), sts: sts === '' ? 1 : Number(sts) }
      sheet.open = true
    }

    const user = readRecord(StorageKey.userInfo)
    viewer.avatar = checkFileUrl(firstText(user.avatar, user.headImg, user.headImageUrl) || DEFAULT_AVATAR)
    viewer.name = firstText(user.nickname, user.nickName, user.userName, params.nickName)
    viewer.userId = firstText(user.userId, params.userId)
    viewer.role = Number(user.userRole) || 0

    stationId = idNumber(params.stationId)
    roomId = idNumber(params.broadcastRoomId)
    const prefix = getShareUrlPrefix()
    webHostOrigin.value = webHostOriginOf(prefix)
    address.value = buildHostedLivePageUrl({
      prefix,
      token: text(platform.getStorageSync(StorageKey.token)),
      userId: text(params.userId),
      roomName: roomTitle(params),
      broadcastRoomId: roomId ? String(roomId) : '',
      stationId: stationId ? String(stationId) : '',
    })
    // The web view starts on this address; its load reports say where it went from there.
    shownOrigin = originOf(address.value)

    if (stationId && roomId) {
      refreshUserScreenInfo({ modal: true }).catch(() => {
        stats.count = 0
        stats.rate = 0
        stats.loaded = true
      })
    }
  }

  onLoad(load)
  onReady(layoutWhenReady)
  onShow(() => {
    runtimePlatform = currentRuntimePlatform()
    computeLayout()
    void nextTick(applyLayout)
    later(applyLayout, 600)
    payBridge.pageShown()
  })
  onHide(() => payBridge.pageHidden())
  onUnload(() => {
    unloaded = true
    platform.$off(CLOSE_LIVE_PROD_POPUP, closeSheet)
    timers.forEach(clearTimeout)
    timers.clear()
    payBridge.dispose()
  })

  return {
    topBar,
    webView,
    topBarShown,
    address,
    trustedOrigins,
    webViewShown,
    bigScreen,
    sheet,
    stats,
    statsShown,
    viewer,
    layout,
    frame,
    onMessage,
    onWebViewLoad,
    onRefreshTap,
    onCountTap,
    goToPersonalCentre,
  }
}
