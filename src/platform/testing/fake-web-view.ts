// The scripted web views, which load nothing: tests drive their loads and post as the hosted page,
// and the hosted side's environment and notices.
import type { Facilities, WebViewFrameListener, WebViewFrameOptions } from '../facilities'

/** A web view that loads nothing: tests drive its loads and post messages as the hosted page. */
export interface FakeWebViewFrame {
  readonly url: string
  /** How the page asked for the frame. */
  readonly options: WebViewFrameOptions
  /** Addresses reported as loaded, the opening one first. */
  readonly loads: string[]
  /** Messages the app posted to the hosted page. */
  readonly received: unknown[]
  readonly closed: boolean
  /** The hosted page moved to another address. */
  load(url: string): void
  /** The hosted page posts `data`; the origin defaults to that of the address it was opened at. */
  post(data: unknown, origin?: string): void
}

export interface WebViewScript {
  /** Every web view opened, oldest first. */
  webView: { readonly frames: FakeWebViewFrame[]; last(): FakeWebViewFrame | undefined }
  /** The hosted side: what the environment query answers, and every message posted to the app. */
  webViewHost: {
    environment: { h5?: boolean } | null
    readonly posted: unknown[]
    /** A notice the app delivered before the page listened, kept as the page's global would keep it. */
    kept: unknown
    /** The app delivers a notice, as its script would run in the page. */
    notify(notice: unknown): void
  }
}

type WebViewFacilities = Pick<Facilities, 'webView' | 'webViewHost'>

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return 'null'
  }
}

function createFakeWebViewFrame(url: string, listener: WebViewFrameListener, options: WebViewFrameOptions = {}): FakeWebViewFrame & { send(data: unknown): void; close(): void } {
  const frame = {
    url,
    options,
    loads: [] as string[],
    received: [] as unknown[],
    closed: false,
    load(next: string) {
      if (frame.closed) return
      frame.loads.push(next)
      listener.onLoad(next)
    },
    post(data: unknown, origin = originOf(url)) {
      if (!frame.closed) listener.onMessage(data, origin)
    },
    send: (data: unknown) => void frame.received.push(data),
    close: () => void (frame.closed = true),
  }
  return frame
}

export function createScriptedWebViews(): { script: WebViewScript; facilities: WebViewFacilities } {
  const noticeListeners = new Set<(notice: unknown) => void>()

  const script: WebViewScript = {
    webView: {
      frames: [],
      last: () => script.webView.frames[script.webView.frames.length - 1],
    },
    webViewHost: {
      environment: { h5: false },
      posted: [],
      kept: undefined,
      notify(notice) {
        script.webViewHost.kept = notice
        noticeListeners.forEach((listener) => listener(notice))
      },
    },
  }

  const facilities: WebViewFacilities = {
    webViewHost: {
      environment: async () => script.webViewHost.environment,
      postMessage: (message) => void script.webViewHost.posted.push(message),
      onNotice(_hooks, listener) {
        noticeListeners.add(listener)
        if (script.webViewHost.kept !== undefined) listener(script.webViewHost.kept)
        return () => void noticeListeners.delete(listener)
      },
    },
    webView: {
      open(_container, url, listener, options) {
        const frame = createFakeWebViewFrame(url, listener, options)
        script.webView.frames.push(frame)
        // Reported after the opener has finished, as a real frame would.
        queueMicrotask(() => frame.load(url))
        return { postMessage: (data) => frame.send(data), close: () => frame.close() }
      },
    },
  }
  return { script, facilities }
}
