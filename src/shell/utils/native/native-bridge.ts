// The native runtime's class bridges and a page's child web views. No platform of this app offers
// them, so the bridge tests answer false and the web-view helpers false, unless a page scope
// brings its own native web view.
import { platform, log } from '@/platform'
import { usesReplacementToast } from '../util-companions'
import { isLocationServiceOff } from '../util/location-failure'
import type { LocationFailure } from '../util-seams'
import { getPlatformCapabilities, type PlatformInput } from './runtime-platform'

// ---- Child web views ----

export interface WebViewChildStyle {
  top?: number | string
  height?: number | string
  scalable?: boolean
  position?: 'absolute' | 'static' | 'dock'
}

export interface ChildWebView {
  setStyle?: (style: WebViewChildStyle) => void
}

export interface NativeWebView {
  children?: () => ChildWebView[] | undefined
}

/** What a page hands over: the way to its own native web view, where it has one. */
export interface WebViewPageScope {
  nativeWebView?: () => NativeWebView | undefined
}

export function getWebViewChildren(input: PlatformInput, scope: WebViewPageScope | null | undefined): ChildWebView[] | false {
  try {
    if (!input || !getPlatformCapabilities(input).canUseAppWebViewBridge) return false
    const view = scope?.nativeWebView?.()
    if (!view) return false
    return view.children?.() ?? []
  } catch {
    return false
  }
}

export function setWebViewChildStyle(input: PlatformInput, scope: WebViewPageScope | null | undefined, style: WebViewChildStyle): ChildWebView | false {
  try {
    const child = (getWebViewChildren(input, scope) || [])[0]
    if (!child || typeof child.setStyle !== 'function') return false
    child.setStyle(style)
    return child
  } catch {
    return false
  }
}

// ---- Class bridges ----

export function isIosNativeRuntime(): boolean {
  return false
}

export function canImportIosClass(): boolean {
  return false
}

export function canReleaseIosObject(): boolean {
  return false
}

export function canUseAndroidNativeBridge(): boolean {
  return false
}

export function releaseIosObject(_object?: unknown): void {
  // Nothing was imported, so nothing is released.
}

// ---- Location service switched off ----

let locationPromptOpen = false

/** Android phones can open the system's location settings; elsewhere the prompt only explains. */
function canOpenLocationSettings(): boolean {
  try {
    return platform.getSystemInfoSync().osName.toLowerCase() === 'android' && platform.has('locationSettings')
  } catch {
    return false
  }
}

/** True when the failure meant a switched-off location service (and a prompt is or was shown). */
export function promptLocationServiceOff(failure: LocationFailure): boolean {
  if (!isLocationServiceOff(failure)) return false
  if (locationPromptOpen) return true
  locationPromptOpen = true
  const closed = () => (locationPromptOpen = false)

  if (usesReplacementToast()) {
    platform
      .showModal({ title: '定位服务未开启', content: '请先开启手机定位服务后再获取位置。', confirmText: '我知道了', showCancel: false })
      .then(closed, closed)
    return true
  }

  const canOpen = canOpenLocationSettings()
  platform
    .showModal({
      title: '定位服务未开启',
      content: '需要开启手机定位服务才能获取位置，请在系统设置中开启定位服务后重试。',
      confirmText: canOpen ? '去开启' : '我知道了',
      cancelText: '取消',
      showCancel: canOpen,
    })
    .then((answer) => {
      closed()
      if (!answer.confirm || !canOpen) return
      platform
        .facility('locationSettings')
        ?.openLocationSettings()
        .catch((error: unknown) => log.warn('打开系统定位设置失败', error))
    }, closed)
  return true
}

/** Forgets the open prompt (tests). */
export function resetLocationPrompt(): void {
  locationPromptOpen = false
}
