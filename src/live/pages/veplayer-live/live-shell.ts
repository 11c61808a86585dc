// What both live player shells share: the web view's layout passes, the hosted page's messages that
// both answer (pay, share, save picture, navigate, the pay-order hook), the pay bridge and the way
// to the personal centre. Each player adds its own messages and its top bar's figures.
import { nextTick, ref, watch } from 'vue'
import { onHide, onShow, onUnload, platform, useCurrentPage, type NavigateArgs, toast, log } from '@/platform'
import type { WebViewMessageEvent } from '@/platform/ui/web-view-origin'
import { originOf } from '@/platform/ui/web-view-origin'
import { maskSecretText } from '@/shell/app/log-mask'
import { requestPermissionThen } from '@/shell/utils/authorize'
import { http } from '@/shell/utils/http'
import { setWebViewChildStyle, type WebViewPageScope } from '@/shell/utils/native/native-bridge'
import { saveBase64ImageToFile, saveImageToAlbum } from '@/shell/utils/native/native-files'
import { currentRuntimePlatform, getPlatformCapabilities } from '@/shell/utils/native/runtime-platform'
import { shareToWechatSession, shareToWechatTimeline, type SharePayload } from '../../utils/share'
import {
  canTakeNotices,
  checkLiveNavigation,
  createLivePayBridge,
  deliverLiveHostNotice,
  isPayPath,
  LiveAction,
  liveEventValue,
  PATH_REFUSED_TEXT,
  payResultNotice,
  savableImageSource,
  type LiveHostNotice,
  type LiveNavigationRequest,
  type LivePayRequest,
  type LiveSaveImageRequest,
  type LiveShareRequest,
  type LiveWebMessage,
  type NoticeTarget,
} from '../../utils/live-web-messages'
import { liveLayout, webViewHeightOf, type LiveLayout } from './page-params'

export const CLOSE_LIVE_PROD_POPUP = 'closeLiveProdPopup'
export const SAVE_FAILED_TEXT = '保存失败，请重试'
export const ROOM_GONE_TEXT = '直播间不见啦'
export const EXIT_MARK_MS = 800
const MOMENTS = 'moments'

export interface UserScreenInfo {
  upCount?: unknown
  upRate?: unknown
  nickName?: unknown
  userId?: unknown
  pic?: unknown
}

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
export const firstText = (...values: unknown[]): string => text(values.find((value) => text(value) !== ''))
export const isEmptyData = (data: unknown) =>
  data === null || data === undefined || data === '' || (typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0)

/** The room's on-air figures; null when the room is gone (or this call's login expired). */
export async function requestUserScreenInfo(stationId: number, roomId: number, options: { quiet?: boolean } = {}): Promise<UserScreenInfo | null> {
  const path = `/p/broadcast/userScreenInfo/${encodeURIComponent(String(stationId))}/${encodeURIComponent(String(roomId))}`
  const { data } = await http.request<UserScreenInfo | null>({ url: path, method: 'GET', dontTrunLogin: true, ...(options.quiet ? { hasCatch: true } : {}) })
  return isEmptyData(data) ? null : (data as UserScreenInfo)
}

export function showRoomGone(): void {
  void platform.showModal({ title: '提示', content: ROOM_GONE_TEXT, showCancel: false }).catch(() => undefined)
}

function systemInfo() {
  try {
    return platform.getSystemInfoSync()
  } catch {
    return {}
  }
}

export interface LiveShellSetup {
  /** The log's name for this player. */
  tag: string
  /** File-name prefix of pictures the hosted page asks to save. */
  saveFilePrefix: string
  /** How this player reads a message out of a web-view event's value. */
  unwrap: (value: unknown) => LiveWebMessage | null
  /** Messages beyond the five both shells answer. */
  onOwnMessage?: (message: LiveWebMessage) => void
  /** While true, the frame is away (sheet, big screen); laid out again once it comes back. */
  frameAway: () => boolean
}

export function useLiveShell(setup: LiveShellSetup) {
  const page = useCurrentPage()
  let runtimePlatform = currentRuntimePlatform()

  const topBarShown = ref(true)
  const webHostOrigin = ref('')
  const layout = ref<LiveLayout>({ statusBarHeight: 0, topBarTop: 0, topBarHeight: 0, webViewTop: 0, viewportHeight: 0 })
  /** What the frame is drawn at; set by each layout pass. */
  const frame = ref({ top: 0, height: 0 })
  const topBar = ref<HTMLElement | null>(null)
  const webView = ref<NoticeTarget | null>(null)
  let handle: NoticeTarget | null = null
  /** The hosted page's current address, as the web view reports it. */
  let shownOrigin = ''
  let exitUnderWay = false
  let unloaded = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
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

  function readRuntimePlatform() {
    runtimePlatform = currentRuntimePlatform()
    return runtimePlatform
  }

  function computeLayout() {
    layout.value = liveLayout(systemInfo(), runtimePlatform, topBarShown.value)
  }

  function applyLayout() {
    const top = layout.value.webViewTop
    const height = webViewHeightOf(layout.value)
    frame.value = { top, height }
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

  // The frame comes back: lay it out again once it is drawn.
  watch(setup.frameAway, (away, wasAway) => {
    if (wasAway && !away) {
      later(applyLayout, 50)
      later(applyLayout, 600)
    }
  })

  // ---- Notices into the hosted page ----

  const bridgeUsable = () => getPlatformCapabilities(runtimePlatform).canUseAppWebViewBridge

  function deliver(notice: LiveHostNotice, targets?: NoticeTarget[]): boolean {
    let reached = false
    for (const target of targets ?? (handle ? [handle] : [])) if (deliverLiveHostNotice(target, notice)) reached = true
    return reached
  }

  function notifyPaid(orderNumbers: string) {
    if (!bridgeUsable() || !handle) return
    deliver(payResultNotice({ sts: 1, orderNumbers }))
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
      log.warn(`[${setup.tag}] payment not started`, maskSecretText(error instanceof Error ? error.message : ''))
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
        source.kind === 'data'
          ? (await saveBase64ImageToFile(source.dataUrl, { fileNamePrefix: setup.saveFilePrefix }).catch(() => '')) || source.dataUrl
          : source.path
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

  function handleMessage(message: LiveWebMessage) {
    const payload = message.payload ?? {}
    switch (message.action) {
      case LiveAction.share:
        return void share(payload as LiveShareRequest).catch(() => undefined)
      case LiveAction.saveImage:
        return void saveImage(payload as LiveSaveImageRequest)
      case LiveAction.pay:
        return void pay(payload as LivePayRequest)
      case LiveAction.navigation:
        return navigate(payload as LiveNavigationRequest)
      case LiveAction.payOrder:
        return void platform.showToast({ title: '我是APP 我接收H5到事件' }).catch(() => undefined)
      default:
        setup.onOwnMessage?.(message)
    }
  }

  const isTop = () => {
    const pages = platform.getCurrentPages()
    return !page || pages[pages.length - 1]?.id === page.id
  }

  /** The web view has checked the origin; the page must also still be on the web host, and on top. */
  function onMessage(event: WebViewMessageEvent) {
    if (!webHostOrigin.value || shownOrigin !== webHostOrigin.value || !isTop()) return
    const message = setup.unwrap(liveEventValue({ data: event.data }))
    if (message) handleMessage(message)
  }

  function onWebViewLoad(url: string) {
    shownOrigin = originOf(url)
  }

  /** The web view starts on this address; its load reports say where it went from there. */
  function startsAt(address: string) {
    shownOrigin = originOf(address)
  }

  // ---- Taps ----

  function goToPersonalCentre(path: string) {
    if (exitUnderWay) return
    exitUnderWay = true
    platform
      .switchTab({ url: path })
      .catch(() => platform.reLaunch({ url: path }))
      .catch(() => undefined)
      .finally(() => setTimeout(() => (exitUnderWay = false), EXIT_MARK_MS))
  }

  // ---- Lifecycle ----

  onShow(() => {
    readRuntimePlatform()
    computeLayout()
    void nextTick(() => !unloaded && applyLayout())
    later(applyLayout, 600)
    payBridge.pageShown()
  })
  onHide(() => payBridge.pageHidden())
  onUnload(() => {
    unloaded = true
    timers.forEach(clearTimeout)
    timers.clear()
    payBridge.dispose()
  })

  return {
    topBarShown,
    webHostOrigin,
    layout,
    frame,
    topBar,
    webView,
    pageScope,
    handle: () => handle,
    runtimePlatform: () => runtimePlatform,
    readRuntimePlatform,
    bridgeUsable,
    deliver,
    later,
    computeLayout,
    applyLayout,
    layoutWhenReady,
    onMessage,
    onWebViewLoad,
    startsAt,
    goToPersonalCentre,
    isUnloaded: () => unloaded,
  }
}

export type LiveShell = ReturnType<typeof useLiveShell>
