// The browser backend: localStorage, XMLHttpRequest, the address bar and what a browser can do.
import { settings } from '@/config'
import type { PlatformBackend } from '../create-platform'
import type { Facilities, FacilitySet } from '../facilities'
import type { SystemInfo } from '../types'
import type { UiApi } from '../ui/ui-state'
import { createBrowserHistory, windowHistoryPort } from './browser-history'
import { fileForPath } from './blob-files'
import { browserDocumentOpener } from './document-viewer'
import { savableImage, savableVideo, webAddress } from './web-address'
import { webShareSheet } from './web-share'
import { createLocalStore } from './local-store'
import { lazyBrowserPermissions } from './lazy-permissions'
import { openWebViewFrame, webViewHostBridge } from './web-view-frame'
import { createXhrTransport } from './xhr-transport'
import { retryFailedCode, watchFailedStylesheets } from './failed-code-retry'
import { watchKeyboardHeight } from './keyboard-height'
import type { ImClient } from '../im/im-types'

/** Widest phone frame; on wider windows the app stays this wide and centred. */
export const PHONE_FRAME_MAX_WIDTH = 430

export function frameWidth(): number {
  return Math.min(window.innerWidth || PHONE_FRAME_MAX_WIDTH, PHONE_FRAME_MAX_WIDTH)
}

function systemInfo(): SystemInfo {
  const native = settings.frameworkPlatform === 'app'
  const system = settings.systemPlatform
  const width = frameWidth()
  const statusBarHeight = native ? (system === 'ios' ? 44 : 24) : 0
  return {
    uniPlatform: settings.frameworkPlatform,
    platform: system,
    osName: system,
    osVersion: '',
    brand: native ? 'simulator' : '',
    model: native ? 'browser' : '',
    windowWidth: width,
    windowHeight: window.innerHeight,
    screenWidth: width,
    screenHeight: window.innerHeight,
    statusBarHeight,
    pixelRatio: window.devicePixelRatio || 1,
    safeAreaInsets: { top: statusBarHeight, bottom: 0, left: 0, right: 0 },
    appVersion: settings.appVersion,
    appVersionCode: settings.appVersionCode,
    appName: 'Velmora丨Sornet',
    language: navigator.language,
  }
}

/**
 * Reading the window's size lays the document out when it has changed; pages ask for the
 * system info while they draw, so it is read again only after the window was resized.
 */
function windowSystemInfo(): () => SystemInfo {
  let last: SystemInfo | undefined
  window.addEventListener('resize', () => (last = undefined))
  return () => {
    last ??= systemInfo()
    return { ...last, safeAreaInsets: { ...last.safeAreaInsets } }
  }
}

function download(href: string, name: string) {
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** The picture's pixel size; the path stays as given (the browser reads addresses and blobs alike). */
function readImageInfo(src: string): Promise<{ path: string; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve({ path: src, width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject(new Error('getImageInfo:fail'))
    image.src = src
  })
}

/** `ui`: the platform's own dialogs, for the few facilities that can only explain themselves. */
export function browserFacilities(ui?: () => UiApi): FacilitySet {
  const facilities: FacilitySet = {
    permissions: lazyBrowserPermissions(ui),
    dialler: {
      async makePhoneCall(phoneNumber) {
        window.location.href = 'tel:' + encodeURIComponent(phoneNumber)
      },
    },
    albumSave: {
      async saveImageToPhotosAlbum(filePath) {
        const image = savableImage(filePath)
        if (!image) throw new Error('saveImageToPhotosAlbum:fail invalid file path')
        download(image.href, image.name)
      },
      async saveVideoToPhotosAlbum(filePath) {
        const video = savableVideo(filePath)
        if (!video) throw new Error('saveVideoToPhotosAlbum:fail invalid file path')
        download(video.href, video.name)
      },
    },
    externalUrl: {
      async openURL(url) {
        const address = webAddress(url)
        if (!address) throw new Error('openURL:fail invalid url')
        window.open(address, '_blank', 'noopener')
      },
    },
    imagePicker: {
      // Loaded on first pick: picking is not start-up work.
      chooseImage: async (options) => (await import('./image-input')).imageInputPicker(ui)(options),
      // The browser sends the picture as picked; pages that want smaller files bring a compressor.
      compressImage: async (path) => path,
      readFile: async (path) => (await fileForPath(path)).arrayBuffer(),
    },
    // The browser sends the video as picked: it has nothing to compress with.
    videoPicker: {
      chooseVideo: async (options) => (await import('./video-input')).pickVideoWithInput(options),
      compressVideo: async (path) => path,
    },
    // Loaded on first pick, like the picture input.
    documentPicker: { pickDocuments: async (options) => (await import('./document-input')).pickDocumentsWithInput(options) },
    documentOpener: browserDocumentOpener({
      fetch: (url) => fetch(url, { credentials: 'omit' }),
      openTab: (url) => window.open(url, '_blank'),
      download,
      objectUrl: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
      later: (work, ms) => void setTimeout(work, ms),
    }),
    webView: { open: openWebViewFrame },
    systemShare: webShareSheet(typeof navigator.share === 'function' ? navigator : undefined),
    imageInfo: { getImageInfo: readImageInfo },
    // Only the simulated phone shares natively and reaches it.
    imageCompressor: { compress: async (o) => (await import('./image-compressor')).compressImage(o) },
    // Loaded on first paint: posters are not start-up work.
    posterPainter: { paint: async (drawing) => (await import('./poster-painter')).paintPoster(drawing) },
    imClient: { client: lazyImClient() },
    keyboard: { onHeightChange: watchKeyboardHeight },
  }
  const host = webViewHostBridge()
  if (host) facilities.webViewHost = host
  // Payment sites and WeChat's bridge take over a page only in the web build, never in the phone app.
  // They load right after start, in the web build only, so the phone builds never carry them.
  if (settings.frameworkPlatform === 'h5') Object.assign(facilities, lazyWebPayments(), { pageAddress: windowPageAddress, wechatBridge: lazyWechatBridge })
  if (navigator.clipboard) {
    facilities.clipboard = {
      getClipboardData: () => navigator.clipboard.readText(),
      setClipboardData: (data) => navigator.clipboard.writeText(data),
    }
  }
  if (navigator.geolocation) {
    facilities.location = {
      getLocation: () =>
        new Promise((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(
            (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude, accuracy: position.coords.accuracy }),
            (error) => reject(new Error('getLocation:fail ' + error.message)),
            { timeout: 10_000 },
          ),
        ),
    }
  }
  return facilities
}

/** "#/path?query" ⇄ the top page, so that a reload reopens it. */
function initialUrl(): string | undefined {
  const hash = window.location.hash.replace(/^#/, '')
  return hash.startsWith('/') && hash.length > 1 ? hash : undefined
}

export function createWebBackend(facilities: FacilitySet = browserFacilities()): PlatformBackend {
  const history = createBrowserHistory(windowHistoryPort())
  watchFailedStylesheets()
  return {
    name: 'web',
    store: createLocalStore(),
    transport: createXhrTransport(),
    facilities,
    systemInfo: windowSystemInfo(),
    initialUrl,
    localPageUrl: (path) => new URL(path.replace(/^\/+/, ''), document.baseURI).href,
    launchOptions: () => ({ scene: 1001 }),
    mirrorAddress: history.mirror,
    watchBackButton: history.attach,
    setDocumentTitle(title) {
      document.title = title.trim() || 'Velmora丨Sornet'
    },
    fetchPictureAhead(url) {
      // The element drawn later asks for the same address and takes the fetched picture.
      const picture = new Image()
      picture.fetchPriority = 'high'
      picture.src = url
    },
    firstPageDrawn: () =>
      new Promise<void>((resolve) => {
        const mark = () => {
          performance.mark('app:first-page-drawn')
          resolve()
        }
        // The page is in the document; the mark waits for the frame that paints it. A hidden
        // document paints no frame until it is shown, and what follows the page need not wait.
        if (document.visibilityState === 'hidden') mark()
        else requestAnimationFrame(() => setTimeout(mark))
      }),
    retryFailedLoad: retryFailedCode,
    onVisibilityChange(listener) {
      document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
    },
    onWindowResize(listener) {
      window.addEventListener('resize', listener)
    },
  }
}

const windowPageAddress: Facilities['pageAddress'] = {
  current: () => window.location.href,
  replace: (url) => window.history.replaceState(window.history.state, document.title, url),
  assign: (url) => window.location.assign(url),
  userAgent: () => navigator.userAgent,
}

type WebPayments = typeof import('./web-payment')

/** A payer reaches a payment site long after start; a call before the module is in refuses. */
function lazyWebPayments(): Pick<Facilities, 'webPayment'> {
  let loaded: WebPayments | undefined
  void import('./web-payment').then((module) => (loaded = module))
  const need = (): WebPayments => {
    if (!loaded) throw new Error('web payment not ready')
    return loaded
  }
  return {
    webPayment: {
      readForm: (html) => need().webPayment.readForm(html),
      submitForm: (form) => need().webPayment.submitForm(form),
      navigate: (url) => need().webPayment.navigate(url),
      openHiddenFrame: (url) => need().webPayment.openHiddenFrame(url),
    },
  }
}

/** WeChat's bridge is asked for only in WeChat's browser, long after start. */
const lazyWechatBridge: Facilities['wechatBridge'] = {
  ready: async () => (await import('./wechat-bridge')).wechatBridge.ready(),
  invoke: async (name, params) => (await import('./wechat-bridge')).wechatBridge.invoke(name, params),
}

/** One client for the whole app, made on first use: chats are not start-up work. */
function lazyImClient(): () => Promise<ImClient> {
  let made: Promise<ImClient> | undefined
  return () =>
    (made ??= Promise.all([import('../im/im-client'), import('./im-websocket')]).then(([{ createImClient }, { openImWebSocket }]) => createImClient(openImWebSocket)).catch((error: unknown) => {
      // A failed load is tried again on the next use.
      made = undefined
      throw error
    }))
}
