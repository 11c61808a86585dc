// The browser's web view: a frame that fills its container. Only messages sent by this frame's own
// window reach the listener; which origins to obey is the caller's decision.
import type { Facilities, HostNoticeHooks, WebViewFrame, WebViewFrameListener, WebViewFrameOptions } from '../facilities'
import { webAddress } from './web-address'

// No top navigation: a hosted page must never replace the app around it.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads allow-modals'
const ISOLATED_SANDBOX = 'allow-scripts allow-same-origin allow-forms'

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url, window.location.href).origin
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

export function openWebViewFrame(container: HTMLElement, url: string, listener: WebViewFrameListener, options: WebViewFrameOptions = {}): WebViewFrame {
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', options.isolated ? ISOLATED_SANDBOX : SANDBOX)
  frame.setAttribute('data-testid', 'web-view-frame')
  frame.title = '网页'
  if (options.referrerPolicy) frame.referrerPolicy = options.referrerPolicy
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;'
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow) return
    listener.onMessage(event.data, event.origin)
  }
  // Only pages: a script or local address would run with the app's origin, so the frame stays empty.
  const address = webAddress(url)
  if (address) {
    frame.addEventListener('load', () => listener.onLoad(url))
    frame.src = address
  }
  window.addEventListener('message', onMessage)
  container.appendChild(frame)
  const target = address ? originOf(address) : undefined
  return {
    postMessage(data) {
      if (target) frame.contentWindow?.postMessage(data, target)
    },
    close() {
      window.removeEventListener('message', onMessage)
      frame.remove()
    },
  }
}

/** The origin of the app page that frames this one, when this page runs in a frame. */
function hostingOrigin(): string | undefined {
  if (window.parent === window) return undefined
  const ancestors = window.location.ancestorOrigins
  if (ancestors && ancestors.length > 0) return originOf(ancestors[0])
  return document.referrer ? originOf(document.referrer) : undefined
}

/** The bridge of this page to the app around it; none when the page is not framed. */
export function webViewHostBridge(): Facilities['webViewHost'] | undefined {
  const origin = hostingOrigin()
  if (!origin) return undefined
  return {
    environment: async () => ({ h5: false }),
    postMessage: (message) => window.parent.postMessage(message, origin),
    onNotice: (hooks, listener) => listenToNotices(origin, hooks, listener),
  }
}

type NoticeWindow = Window & Record<string, unknown>

/**
 * A phone's web view runs the app's notice as a script in the page; the browser's app posts it to
 * the frame instead, and the same steps run here: the page's function, the kept copy, the event.
 */
function listenToNotices(appOrigin: string, hooks: HostNoticeHooks, listener: (notice: unknown) => void): () => void {
  const page = window as unknown as NoticeWindow
  page[hooks.handler] = listener
  const onEvent = (event: Event) => listener((event as CustomEvent).detail)
  window.addEventListener(hooks.event, onEvent)
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== appOrigin || event.source !== window.parent) return
    const data = event.data as { type?: unknown; notice?: unknown } | null
    if (!data || data.type !== 'liveHostNotice' || typeof data.notice !== 'string') return
    let notice: { msg?: unknown } | null
    try {
      notice = JSON.parse(data.notice) as { msg?: unknown }
    } catch {
      return
    }
    const handler = page[hooks.handler]
    let handled = false
    try {
      if (typeof handler === 'function') {
        handler(notice)
        handled = true
      }
    } catch {
      // The page's own function failed; the notice is still kept.
    }
    page[hooks.store] = notice
    if (!handled) window.dispatchEvent(new CustomEvent(hooks.event, { detail: notice }))
  }
  window.addEventListener('message', onMessage)
  if (page[hooks.store]) listener(page[hooks.store])
  return () => {
    window.removeEventListener(hooks.event, onEvent)
    window.removeEventListener('message', onMessage)
    if (page[hooks.handler] === listener) delete page[hooks.handler]
  }
}
