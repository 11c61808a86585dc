// The messages a hosted web page posts to the app, how they are read, and the navigation and back
// requests among them. Shared by the web-view page and other pages that host web pages; the hosted
// side's image preview (`previewImagesViaWebView`) lives here too.
import { settings } from '@/config'
import { platform } from '@/platform'
import { currentRoutePlatform, logRouteFallback, navigateWithFallback, normalizeRoutePath, type FallbackMethod } from '@/shell/utils/route-fallback'
import { isRecord } from '@/shared/is-record'
import { unwrapMessage } from '@/shared/unwrap-message'
import { PAGE_URL } from '@/shell/routes/page-paths'

export type WebViewNavigationType = FallbackMethod | 'navigateBack'

export interface WebViewNavigationParams {
  url?: string
  delta?: unknown
  routeFallback?: unknown
}

export interface WebViewMessagePayload {
  /** navigationWebViewHooks */
  type?: string
  params?: WebViewNavigationParams
  /** previewImageWebViewHooks */
  urls?: unknown
  current?: unknown
  /** downloadFileWebViewHooks */
  url?: string
  fileName?: string
  fileType?: string
  routeFallback?: unknown
}

/** What a hosted page posts; the fields beside `action` depend on it. */
export interface WebViewMessage {
  action: string
  type?: string
  url?: string
  delta?: unknown
  title?: string
  /** true: the posting page runs as a route-fallback web version. */
  routeFallback?: unknown
  payload?: WebViewMessagePayload
}

export interface WebViewNavigationRequest {
  type: WebViewNavigationType
  url?: string
  delta?: unknown
}

export const PATH_REFUSED_TEXT = '跳转路径异常'
const MEMBER_INVITATION = PAGE_URL.memberInvitation
const NAVIGATION_TYPES: readonly string[] = ['navigateTo', 'redirectTo', 'navigateBack']
/** "/", "pages" or "package-…", "/", then letters, digits, "-", "_" and "/" only. */
const SAFE_PATH = /^\/(pages|package-[A-Za-z0-9_-]+)\/[A-Za-z0-9\-_/]+$/
const MAX_UNWRAP = 5

const isMessage = (value: unknown): value is WebViewMessage => isRecord(value) && typeof value.action === 'string' && value.action !== ''

/** A missing, zero or non-numeric delta means one page. */
export function toDelta(value: unknown): number {
  const delta = Math.floor(Number(value))
  return Number.isFinite(delta) && delta > 0 ? delta : 1
}

/** The message of a web-view event: JSON texts, lists (first element) and `data` wrappers are unwrapped. */
export function readWebViewMessage(event: unknown): WebViewMessage | null {
  const record = isRecord(event) ? event : {}
  const detail = record.detail
  const current: unknown = isRecord(detail) && detail.data !== undefined ? detail.data : record.data !== undefined ? record.data : detail
  return unwrapMessage(current, isMessage, MAX_UNWRAP)
}

export function readNavigationRequest(message: WebViewMessage): WebViewNavigationRequest | null {
  let request: { type: unknown; url?: unknown; delta?: unknown }
  if (message.action === 'navigation') request = { type: message.type || 'navigateTo', url: message.url, delta: message.delta }
  else if (NAVIGATION_TYPES.includes(message.action)) request = { type: message.action, url: message.url, delta: message.delta }
  else if (message.action === 'navigationWebViewHooks') {
    const params = message.payload?.params
    request = { type: message.payload?.type, url: params?.url, delta: params?.delta }
  } else return null
  if (typeof request.type !== 'string' || !NAVIGATION_TYPES.includes(request.type)) return null
  return { type: request.type as WebViewNavigationType, url: typeof request.url === 'string' ? request.url : undefined, delta: request.delta }
}

export function isSafeAppPath(url: string): boolean {
  return SAFE_PATH.test(normalizeRoutePath(url))
}

/** A hosted page opens the paid-member invitation as an outside link does: never claiming by itself. */
function withOpenApp(url: string): string {
  if (normalizeRoutePath(url) !== MEMBER_INVITATION) return url
  const [path, ...rest] = url.split('?')
  const kept = rest
    .join('?')
    .split('&')
    .filter((part) => part && part.split('=')[0] !== 'openApp')
  return `${path}?${[...kept, 'openApp=1'].join('&')}`
}

/** Navigation and back messages; true when one was handled. */
export function handleWebViewNavigationMessage(input: unknown): boolean {
  const message = isMessage(input) ? input : readWebViewMessage(input)
  const request = message && readNavigationRequest(message)
  if (!request) return false
  if (request.type === 'navigateBack') {
    logRouteFallback({ reason: 'webview-message-back', type: request.type, delta: toDelta(request.delta), currentPlatform: currentRoutePlatform() })
    void platform.navigateBack({ delta: toDelta(request.delta) }).catch(() => undefined)
    return true
  }
  if (!request.url || !isSafeAppPath(request.url)) {
    void platform.showToast({ title: PATH_REFUSED_TEXT, icon: 'none' }).catch(() => undefined)
    return false
  }
  void navigateWithFallback({ type: request.type, url: withOpenApp(request.url) }).catch(() => undefined)
  return true
}

/** Hosts the web-view page may show from an in-app link; only the own ones steer the app. */
export function webViewAllowedHosts(): string[] {
  return [...new Set([...settings.ownWebHosts, ...settings.webViewExtraHosts].map((host) => host.trim().toLowerCase()).filter(Boolean))]
}

// The hosted side

export interface HostedPreviewRequest {
  urls: unknown
  current?: unknown
}

/**
 * Inside the app's web view, a web page previews images through the app. False when there are no
 * images or no bridge: the caller then opens the platform's preview itself.
 */
export function previewImagesViaWebView({ urls, current }: HostedPreviewRequest): boolean {
  const images = (Array.isArray(urls) ? urls : []).filter((url): url is string => typeof url === 'string' && url !== '')
  if (images.length === 0) return false
  const index = Number(current)
  const at = Number.isFinite(index) ? index : 0
  const bridge = platform.facility('webViewHost')
  if (!bridge) return false
  const ownPreview = () => void platform.previewImage({ urls: images, current: at }).catch(() => undefined)
  const pages = platform.getCurrentPages()
  const harmonySdk = pages[pages.length - 1]?.options.harmonySdkMode === '1'
  bridge
    .environment()
    .then((env) => {
      if (!env?.h5 || harmonySdk) {
        bridge.postMessage({ data: { action: 'previewImageWebViewHooks', routeFallback: false, payload: { urls: images, current: at, routeFallback: false } } })
      } else ownPreview()
    })
    .catch(ownPreview)
  return true
}
