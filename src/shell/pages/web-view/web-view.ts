// The generic web-view page: one outside address full screen, its title kept, and the messages of
// the hosted page answered (back, title, image preview, navigation, download). Only the business's
// own pages steer the app, and only while this web view is on top; other pages get the few kinds
// their feature needs (`takeForeign`).
import { computed, ref } from 'vue'
import { onBackPress, onLoad, onReady, onShow, onUnload, platform, useCurrentPage, type PageQuery, toast, log } from '@/platform'
import { isTrustedOrigin, type WebViewMessageEvent } from '@/platform/ui/web-view-origin'
import { maskSecretText, maskSecrets } from '@/shell/app/log-mask'
import { DOWNLOAD_LINK_UNSUPPORTED, openExternalUrl } from '@/shell/utils/native/native-helpers'
import { ownWebOrigins, webOriginOf } from '@/shell/utils/own-web-origins'
import {
  isAcceptedWebAddress,
  ROUTE_FALLBACK_QUERY_KEY,
  ROUTE_FALLBACK_TITLE_KEY,
  WEBVIEW_PENDING_TITLE_KEY,
  WEBVIEW_PENDING_URL_KEY,
  withoutToken,
} from '@/shell/utils/route-fallback'
import { handleWebViewNavigationMessage, readWebViewMessage, toDelta, webViewAllowedHosts, type WebViewMessage } from './web-view-protocol'

export const BAD_ADDRESS_TEXT = '外链地址异常'
export const BAD_IMAGES_TEXT = '图片地址异常'
export const BAD_DOWNLOAD_TEXT = '下载链接异常'
/** The title is set again after these delays: the hosted page may overwrite it while it loads. */
export const TITLE_REPEAT_DELAYS: readonly number[] = [80, 200, 500, 1000, 2000, 4000]
export const BACK_MARK_MS = 1000

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Up to three rounds of URL-decoding, stopping when a round changes nothing or fails; trimmed. */
export function decodeTitle(raw: string): string {
  let title = raw
  for (let round = 0; round < 3; round++) {
    let decoded: string
    try {
      decoded = decodeURIComponent(title)
    } catch {
      break
    }
    if (decoded === title) break
    title = decoded
  }
  return title.trim()
}

/** A parameter of the address's query, else of the query inside its hash ("#/x?key=…"). */
export function addressParam(address: string, key: string): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  const own = url.searchParams.get(key)
  if (own !== null) return own
  const at = url.hash.indexOf('?')
  return at < 0 ? undefined : (new URLSearchParams(url.hash.slice(at + 1)).get(key) ?? undefined)
}

export function isRouteFallbackAddress(address: string): boolean {
  return addressParam(address, ROUTE_FALLBACK_QUERY_KEY) === '1'
}

export type AddressCheck = { ok: true; address: string } | { ok: false }

/**
 * The address to show: decoded once unless it already is an address; https only (see
 * `isAcceptedWebAddress`); one from a link must be on the allow-list, a handed-over one need not.
 */
export function checkAddress(raw: string, handedOver: boolean, allowedHosts: readonly string[] = webViewAllowedHosts()): AddressCheck {
  let address = raw.trim()
  if (!/^(https?:|\/\/)/i.test(address)) {
    try {
      address = decodeURIComponent(address)
    } catch {
      return { ok: false }
    }
  }
  if (address.startsWith('//')) address = 'https:' + address
  if (!isAcceptedWebAddress(address)) return { ok: false }
  if (handedOver) return { ok: true, address }
  let host = ''
  try {
    host = new URL(address).host.toLowerCase()
  } catch {
    return { ok: false }
  }
  return allowedHosts.includes(host) ? { ok: true, address } : { ok: false }
}

function takeStored(key: string): string {
  try {
    const value = platform.getStorageSync(key)
    platform.removeStorageSync(key)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

function isBackRequest(message: WebViewMessage): { delta: unknown } | null {
  if ((message.action === 'navigation' && message.type === 'navigateBack') || message.action === 'navigateBack') return { delta: message.delta }
  if (message.action === 'navigationWebViewHooks' && message.payload?.type === 'navigateBack') {
    return { delta: message.payload.params?.delta ?? message.delta }
  }
  return null
}

export function useWebViewPage() {
  const page = useCurrentPage()
  const address = ref('')
  const title = ref('')
  /** No address, or one that was refused: the page says so instead of staying blank. */
  const refused = ref(false)
  // Only the app's own hand-over (the pending key) may make this a route-fallback page.
  const handedOver = ref(false)
  const shownHosts = webViewAllowedHosts()
  const ownOrigins = ownWebOrigins()
  const routeFallbackPage = computed(() => handedOver.value && address.value !== '' && isRouteFallbackAddress(address.value))
  // The shown page's own origin is heard too, but `onMessage` gives it only the foreign kinds.
  const trustedOrigins = computed(() => [...new Set([...ownOrigins, webOriginOf(address.value)].filter(Boolean))])
  let titleTimers: ReturnType<typeof setTimeout>[] = []
  let backMarkTimer: ReturnType<typeof setTimeout> | undefined
  let backTimer: ReturnType<typeof setTimeout> | undefined
  let backUnderWay = false

  const isTop = () => {
    const pages = platform.getCurrentPages()
    return !page || pages[pages.length - 1]?.id === page.id
  }

  function setTitleNow() {
    // Timers may fire after another page was pushed over this one: that page keeps its title.
    if (title.value && isTop()) void platform.setNavigationBarTitle({ title: title.value }).catch(() => undefined)
  }

  function clearTitleTimers() {
    titleTimers.forEach(clearTimeout)
    titleTimers = []
  }

  function applyTitle(raw: string) {
    const next = decodeTitle(raw)
    if (!next) return
    title.value = next
    setTitleNow()
    clearTitleTimers()
    titleTimers = TITLE_REPEAT_DELAYS.map((delay) => setTimeout(setTitleNow, delay))
  }

  function load(query: PageQuery) {
    if (query.title) applyTitle(query.title)
    else {
      const pendingTitle = takeStored(WEBVIEW_PENDING_TITLE_KEY)
      if (pendingTitle) applyTitle(pendingTitle)
    }
    const pendingUrl = takeStored(WEBVIEW_PENDING_URL_KEY)
    const raw = pendingUrl || text(query.url)
    if (!raw) {
      refused.value = true
      return
    }
    const checked = checkAddress(raw, pendingUrl !== '', shownHosts)
    if (!checked.ok) {
      refused.value = true
      toast(BAD_ADDRESS_TEXT)
      return
    }
    handedOver.value = pendingUrl !== ''
    log.info('[webView:url]', maskSecrets({ raw: withoutToken(raw), url: withoutToken(checked.address) }))
    if (handedOver.value && isRouteFallbackAddress(checked.address)) {
      const fallbackTitle = addressParam(checked.address, ROUTE_FALLBACK_TITLE_KEY)
      if (fallbackTitle) applyTitle(fallbackTitle)
    }
    address.value = checked.address
  }

  /** Closes a route-fallback page once per 1000 ms; false elsewhere. */
  function guardedBack(source = 'native-back', delta: unknown = 1): boolean {
    if (!routeFallbackPage.value) return false
    if (backUnderWay) return true
    log.info('[webView:back]', maskSecrets({ reason: 'route-fallback-back', source, delta: toDelta(delta), url: withoutToken(address.value) }))
    backUnderWay = true
    backMarkTimer = setTimeout(() => (backUnderWay = false), BACK_MARK_MS)
    // After the message or key event that asked for it has been handled.
    backTimer = setTimeout(() => void platform.navigateBack({ delta: toDelta(delta) }).catch(() => undefined), 0)
    return true
  }

  function takeBack(message: WebViewMessage): boolean {
    const back = isBackRequest(message)
    return back !== null && routeFallbackPage.value && guardedBack('h5-message', back.delta)
  }

  function takeTitle(message: WebViewMessage): boolean {
    if (message.action !== 'setNavigationBarTitle' || !routeFallbackPage.value) return false
    applyTitle(text(message.title))
    return true
  }

  function takePreview(message: WebViewMessage): boolean {
    if (message.action !== 'previewImageWebViewHooks') return false
    const payload = message.payload ?? {}
    const urls = (Array.isArray(payload.urls) ? payload.urls : []).filter((url): url is string => typeof url === 'string' && url !== '')
    if (urls.length === 0) toast(BAD_IMAGES_TEXT)
    else {
      const current = typeof payload.current === 'number' && Number.isFinite(payload.current) ? payload.current : 0
      void platform.previewImage({ urls, current }).catch(() => undefined)
    }
    return true
  }

  function takeDownload(message: WebViewMessage): boolean {
    if (message.action !== 'downloadFileWebViewHooks') return false
    const payload = message.payload ?? {}
    if (!routeFallbackPage.value) {
      log.info('[webView:download:ignored]', maskSecretText(withoutToken(address.value)))
      return false
    }
    const url = text(payload.url).trim()
    if (/^https?:\/\/\S+$/i.test(url)) {
      log.info('[webView:download]', maskSecrets({ url: withoutToken(url), fileName: payload.fileName, fileType: payload.fileType }))
      openExternalUrl(url, { unsupportedMessage: DOWNLOAD_LINK_UNSUPPORTED })
    } else toast(BAD_DOWNLOAD_TEXT)
    return true
  }

  /**
   * A page of another host may show its pictures through the app; a handed-over web version may
   * also name itself and close itself, one page and no more.
   */
  function takeForeign(message: WebViewMessage): void {
    if (takePreview(message) || !routeFallbackPage.value) return
    if (isBackRequest(message)) guardedBack('h5-message', 1)
    else takeTitle(message)
  }

  /** A message from the hosted page; the platform's web view has already checked its origin. */
  function onMessage(event: WebViewMessageEvent): void {
    // A covered web view must not steer the pages above it.
    if (!isTop()) return
    const message = readWebViewMessage({ data: event.data })
    if (!message) return
    if (!isTrustedOrigin(event.origin, ownOrigins)) {
      takeForeign(message)
      return
    }
    if (takeBack(message) || takeTitle(message) || takePreview(message) || handleWebViewNavigationMessage(message)) return
    takeDownload(message)
  }

  onLoad(load)
  onShow(setTitleNow)
  onReady(setTitleNow)
  // The back key closes a route-fallback page at once instead of stepping through the hosted history.
  onBackPress((event) => (event.from === 'backbutton' && !backUnderWay ? guardedBack() : false))
  onUnload(() => {
    clearTitleTimers()
    clearTimeout(backMarkTimer)
    clearTimeout(backTimer)
    backUnderWay = false
  })

  return { address, title, refused, trustedOrigins, routeFallbackPage, onMessage, guardedBack }
}
