// In-memory phone facilities for tests: each records its calls and answers from a script.
import {
  androidPermissionKind,
  type FacilityName,
  type FacilitySet,
  type LocationResult,
  type PaymentForm,
  type PaymentRequest,
  type WechatBridgeAnswer,
  type PermissionListenerEvent,
  type PermissionName,
  type PermissionRequestResult,
  type PermissionStatus,
  type PickedDocument,
  type PickedFile,
  type PickedVideo,
  type ScanResult,
  type WebViewFrameListener,
  type WebViewFrameOptions,
  type WechatShareOptions,
  type AppProperties,
  type ImageCompressOptions,
  type PosterDrawing,
  type ShareServiceOptions,
  type SystemShareFailure,
  type SystemShareOptions,
  type AppLaunchTarget,
} from '../facilities'
import { readPaymentForm } from '../web/web-payment'
import { createImClient } from '../im/im-client'
import type { ImClient } from '../im/im-types'
import { createMemoryImServer, type MemoryImServer } from './memory-im-server'

type Outcome<T> = { ok: true; value: T } | { ok: false; errMsg: string }

/** Answers queued by a test, used in order; when empty, the default answer. */
class AnswerQueue<T> {
  private queue: Outcome<T>[] = []
  constructor(private fallback: () => Outcome<T>) {}
  will(value: T) {
    this.queue.push({ ok: true, value })
  }
  willFail(errMsg: string) {
    this.queue.push({ ok: false, errMsg })
  }
  async next(): Promise<T> {
    const outcome = this.queue.shift() ?? this.fallback()
    if (!outcome.ok) throw new Error(outcome.errMsg)
    return outcome.value
  }
}

export interface ScriptedFacilities {
  facilities: FacilitySet
  /** The in-memory IM server and the app's one client, connected to it. */
  im: { server: MemoryImServer; client: ImClient }
  /** The on-screen keyboard: `setHeight` tells the listeners, as opening or closing it would. */
  keyboard: { setHeight(height: number): void; readonly listeners: number }
  scanner: { willRead(text: string): void; willFail(errMsg?: string): void }
  /** Picks answered in order; by default `count` JPEG files of 1024 bytes. Picked files are readable. */
  imagePicker: { willPick(files: PickedFile[]): void; willFail(errMsg?: string): void }
  /** Videos picked in order; by default a 4096-byte clip. */
  videoPicker: { willPick(video: PickedVideo): void; willFail(errMsg?: string): void }
  /**
   * Local files: a path made `unreadable` fails every read, as a picked file the platform cannot
   * read where it put it; `hangCompression` leaves every image and video compression unanswered;
   * copies into the app's folder are kept in `copied` unless `failCopies` is set; downloads kept
   * on the device are listed in `saved` unless `failSaves` is set.
   */
  localFiles: { unreadable(path: string): void; hangCompression: boolean; failCopies: boolean; readonly copied: string[]; failSaves: boolean; readonly saved: string[] }
  /** Document picks answered in order; with none queued the chooser is closed without a file. */
  documentPicker: { willPick(documents: PickedDocument[]): void; readonly accepted: string[] }
  /**
   * Documents handed to the system viewer (`openings` also keeps the kind and menu asked for);
   * `willFail` makes the next opening fail.
   */
  documentOpener: {
    readonly opened: string[]
    readonly openings: { filePath: string; fileType?: string; showMenu?: boolean }[]
    willFail(errMsg?: string): void
  }
  /** Payments fail (cancelled) unless a success is queued; the provider query fails once per `willFailProviders`. */
  payment: { willSucceed(): void; willFail(errMsg?: string): void; willFailProviders(errMsg?: string): void; readonly requests: PaymentRequest[] }
  wechat: {
    installed: boolean
    willAuthorize(code: string): void
    willRefuse(errMsg?: string): void
    readonly shares: WechatShareOptions[]
    readonly miniPrograms: { id: string; path: string; type: number; sourceAppId?: string }[]
  }
  /** The web build's hand-over to payment sites: every form posted, page move and hidden frame. */
  webPayment: { readonly forms: PaymentForm[]; readonly navigations: string[]; readonly hiddenFrames: string[] }
  /** The web page's address: set `href` and `userAgent`; every rewrite and departure is kept. */
  pageAddress: { href: string; userAgent: string; readonly replaced: string[]; readonly visits: string[] }
  /**
   * WeChat's in-browser bridge: with `available` false it is not there (as outside WeChat). Calls
   * are answered in order by what is queued, else "<call>:fail"; every call made is kept.
   */
  wechatBridge: { available: boolean; willAnswer(answer: WechatBridgeAnswer): void; readonly calls: { name: string; params: Record<string, unknown> }[] }
  clipboard: { text: string; readonly writes: string[] }
  /** Every number dialled; with `fails` set the call fails after it is recorded. */
  dialler: { readonly calls: string[]; fails: boolean }
  /** Every picture and video saved; `refuseFrom(n, errMsg)` fails the n-th save from now on (1 the next one) and all after it. */
  album: { readonly saved: string[]; refuseFrom(count: number, errMsg?: string): void }
  externalUrls: string[]
  /** The running app's properties, every package installed and every restart; `failsInstall` makes installs fail. */
  app: { properties: AppProperties; readonly installs: string[]; readonly restarts: number; failsInstall: boolean }
  location: { willLocate(value: LocationResult): void; willFail(errMsg?: string): void }
  /**
   * The system's permission state by kind (default "authorized"). An Android request grants what is
   * authorized, refuses for good what is "deniedAlways" (no dialog) and shows the system dialog for
   * the rest, which the user then refuses, unless `answers` names what he taps there.
   */
  permissions: {
    status: Partial<Record<PermissionName, PermissionStatus>>
    /** What the user answers in the system dialog, by kind; the state keeps that answer. */
    answers: Partial<Record<PermissionName, 'authorized' | 'denied' | 'deniedAlways'>>
    /** Every Android request: the full names asked for. */
    readonly requested: string[][]
    /** How often the app's settings page was opened. */
    readonly settingsOpened: number
    /** Whether a permission-request listener is registered. */
    readonly listening: boolean
    /** Sends a listener event as the system would. */
    emit(event: PermissionListenerEvent): void
  }
  locationService: { enabled: boolean }
  launchArguments: { value: string; emitNewIntent(args: string): void }
  orientation: { readonly locks: string[] }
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
  /** The share service: its providers (["weixin"] by default) and every share asked of it. */
  share: { providers: string[]; willFail(errMsg: string): void; willFailProviders(errMsg?: string): void; readonly requests: ShareServiceOptions[] }
  /** Every share sheet opened; each succeeds unless `willFail` queued a failure with its code. */
  systemShare: { readonly requests: SystemShareOptions[]; willFail(code: number, errMsg?: string): void }
  /** Every app launched; `willFail` makes the next launch fail. */
  appLauncher: { readonly launches: AppLaunchTarget[]; willFail(errMsg?: string): void }
  /** Picture sizes by path (800 × 600 when not named); a failing path rejects. */
  imageInfo: { sizes: Record<string, { width: number; height: number }>; failing: string[]; readonly asked: string[] }
  /** Byte sizes the compressor answers, in order (10240 when the queue is empty); every call kept. */
  imageCompressor: { willWrite(bytes: number): void; willFail(errMsg?: string): void; readonly calls: ImageCompressOptions[] }
  /** Every drawing painted; each answers "_doc/poster-<n>.png" unless a failure is queued. */
  posterPainter: { readonly drawings: PosterDrawing[]; willFail(errMsg?: string): void }
}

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

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0]
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))
/** The leading bytes of a picture of each kind. */
const PICTURE_HEADS: Record<string, number[]> = {
  jpg: JPEG_HEAD,
  jpeg: JPEG_HEAD,
  png: [0x89, ...ascii('PNG\r\n\x1a\n')],
  gif: ascii('GIF89a'),
  webp: [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')],
  bmp: ascii('BM'),
  heic: [0, 0, 0, 0x18, ...ascii('ftypheic')],
}

export const PHONE_FACILITIES: FacilityName[] = [
  'clipboard', 'dialler', 'scanner', 'imagePicker', 'videoPicker', 'albumSave', 'fileSystem', 'documentOpener', 'documentPicker',
  'location', 'locationSettings', 'permissions', 'orientation', 'launchArguments', 'externalUrl', 'packageInstaller', 'appProperties',
  'payment', 'wechat', 'systemShare', 'appLauncher', 'webView', 'share', 'imageInfo', 'imageCompressor', 'posterPainter', 'imClient', 'keyboard',
]

/** What only the web build offers: the hand-over to payment sites and WeChat's JS bridge. */
export const WEB_PAY_FACILITIES: FacilityName[] = ['webPayment', 'wechatBridge']

/** The web build as it runs in the official-account browser. */
export const WECHAT_BROWSER_FACILITIES: FacilityName[] = [...WEB_PAY_FACILITIES, 'pageAddress']

export function createScriptedFacilities(offered: FacilityName[] = PHONE_FACILITIES): ScriptedFacilities {
  const scan = new AnswerQueue<ScanResult>(() => ({ ok: false, errMsg: 'scanCode:fail cancel' }))
  const pay = new AnswerQueue<void>(() => ({ ok: false, errMsg: 'requestPayment:fail cancel' }))
  const paymentProviders = new AnswerQueue<void>(() => ({ ok: true, value: undefined }))
  const bridgeAnswers: WechatBridgeAnswer[] = []
  const auth = new AnswerQueue<{ code: string }>(() => ({ ok: false, errMsg: 'login:fail cancel' }))
  const locate = new AnswerQueue<LocationResult>(() => ({ ok: false, errMsg: 'getLocation:fail' }))
  const files = new Map<string, string | ArrayBuffer>()
  const picks = new AnswerQueue<PickedFile[] | undefined>(() => ({ ok: true, value: undefined }))
  const documentPicks = new AnswerQueue<PickedDocument[]>(() => ({ ok: true, value: [] }))
  const videoPicks = new AnswerQueue<PickedVideo>(() => ({ ok: true, value: { path: '_doc/picked.mp4', size: 4096, duration: 3, width: 720, height: 1280 } }))
  const unreadable = new Set<string>()
  const never = () => new Promise<never>(() => undefined)
  const documentOpenings = new AnswerQueue<void>(() => ({ ok: true, value: undefined }))
  // Each picked file gets distinct bytes of its size, so a test can tell which one was sent; a
  // picture begins as one of its kind does.
  const pickedBytes = (path: string, size: number) => {
    const bytes = new Uint8Array(size)
    for (let i = 0; i < size; i++) bytes[i] = (path.length + i) % 256
    bytes.set(PICTURE_HEADS[/\.(\w+)$/.exec(path)?.[1].toLowerCase() ?? '']?.slice(0, size) ?? [])
    return bytes.buffer
  }
  const shareAnswers = new AnswerQueue<{ errMsg: string }>(() => ({ ok: true, value: { errMsg: 'share:ok' } }))
  const providerAnswers = new AnswerQueue<void>(() => ({ ok: true, value: undefined }))
  const sheetFailures: SystemShareFailure[] = []
  const launches = new AnswerQueue<void>(() => ({ ok: true, value: undefined }))
  const compressions = new AnswerQueue<number>(() => ({ ok: true, value: 10240 }))
  const paintings = new AnswerQueue<void>(() => ({ ok: true, value: undefined }))
  const newIntentListeners = new Set<(args: string) => void>()
  const permissionListeners = new Set<(event: PermissionListenerEvent) => void>()
  // Nested records are shared with the test app (it spreads this script), so counters live on them.
  const permissionScript = {
    status: {} as Partial<Record<PermissionName, PermissionStatus>>,
    answers: {} as ScriptedFacilities['permissions']['answers'],
    requested: [] as string[][],
    settingsOpened: 0,
    listening: false,
    emit: (event: PermissionListenerEvent) => [...permissionListeners].forEach((listener) => listener(event)),
  }

  const imServer = createMemoryImServer()
  const imClient = createImClient(imServer.opener)
  const keyboardListeners = new Set<(height: number) => void>()
  const noticeListeners = new Set<(notice: unknown) => void>()
  let albumRefusal: { left: number; errMsg: string } | null = null
  const saveToAlbum = (path: string) => {
    if (albumRefusal && albumRefusal.left-- <= 0) return Promise.reject({ errMsg: albumRefusal.errMsg })
    script.album.saved.push(path)
    return Promise.resolve()
  }
  const script: Omit<ScriptedFacilities, 'facilities'> = {
    im: { server: imServer, client: imClient },
    keyboard: {
      setHeight: (height) => keyboardListeners.forEach((listener) => listener(height)),
      get listeners() {
        return keyboardListeners.size
      },
    },
    scanner: { willRead: (text) => scan.will({ result: text, scanType: 'QR_CODE' }), willFail: (e = 'scanCode:fail cancel') => scan.willFail(e) },
    imagePicker: { willPick: (picked) => picks.will(picked), willFail: (e = 'chooseImage:fail cancel') => picks.willFail(e) },
    documentPicker: { willPick: (documents) => documentPicks.will(documents), accepted: [] },
    videoPicker: { willPick: (video) => videoPicks.will(video), willFail: (e = 'chooseVideo:fail cancel') => videoPicks.willFail(e) },
    localFiles: { unreadable: (path) => void unreadable.add(path), hangCompression: false, failCopies: false, copied: [], failSaves: false, saved: [] },
    documentOpener: { opened: [], openings: [], willFail: (e = 'openDocument:fail') => documentOpenings.willFail(e) },
    payment: {
      willSucceed: () => pay.will(undefined),
      willFail: (e = 'requestPayment:fail') => pay.willFail(e),
      willFailProviders: (e = 'getProvider:fail') => paymentProviders.willFail(e),
      requests: [],
    },
    wechat: { installed: true, willAuthorize: (code) => auth.will({ code }), willRefuse: (e = 'login:fail auth deny') => auth.willFail(e), shares: [], miniPrograms: [] },
    webPayment: { forms: [], navigations: [], hiddenFrames: [] },
    pageAddress: { href: 'https://h5.test.example/', userAgent: 'Mozilla/5.0 MicroMessenger/8.0', replaced: [], visits: [] },
    wechatBridge: { available: true, willAnswer: (answer) => void bridgeAnswers.push(answer), calls: [] },
    clipboard: { text: '', writes: [] },
    dialler: { calls: [], fails: false },
    album: {
      saved: [],
      refuseFrom: (count, errMsg = 'saveImageToPhotosAlbum:fail auth deny') => {
        albumRefusal = { left: count - 1, errMsg }
      },
    },
    externalUrls: [],
    app: { properties: { version: '1.0.40', packageName: 'com.test.app' }, installs: [], restarts: 0, failsInstall: false },
    location: { willLocate: (value) => locate.will(value), willFail: (e = 'getLocation:fail') => locate.willFail(e) },
    permissions: permissionScript,
    locationService: { enabled: true },
    launchArguments: { value: '', emitNewIntent: (args) => newIntentListeners.forEach((l) => l(args)) },
    orientation: { locks: [] },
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
    share: {
      providers: ['weixin'],
      willFail: (e) => shareAnswers.willFail(e),
      willFailProviders: (e = 'getProvider:fail') => providerAnswers.willFail(e),
      requests: [],
    },
    systemShare: { requests: [], willFail: (code, errMsg = 'shareWithSystem:fail') => void sheetFailures.push({ code, errMsg }) },
    appLauncher: { launches: [], willFail: (e = 'launchApplication:fail') => launches.willFail(e) },
    imageInfo: { sizes: {}, failing: [], asked: [] },
    imageCompressor: { willWrite: (bytes) => compressions.will(bytes), willFail: (e = 'compressImage:fail') => compressions.willFail(e), calls: [] },
    posterPainter: { drawings: [], willFail: (e = 'paint:fail') => paintings.willFail(e) },
  }

  async function readStored(path: string): Promise<ArrayBuffer> {
    const data = files.get(path)
    if (data === undefined || unreadable.has(path)) throw new Error(`readFile:fail no such file ${path}`)
    return typeof data === 'string' ? new TextEncoder().encode(data).buffer : data
  }

  const all: Required<FacilitySet> = {
    clipboard: {
      getClipboardData: async () => script.clipboard.text,
      async setClipboardData(data) {
        script.clipboard.text = data
        script.clipboard.writes.push(data)
      },
    },
    dialler: {
      makePhoneCall: async (phone) => {
        script.dialler.calls.push(phone)
        if (script.dialler.fails) throw new Error('makePhoneCall:fail')
      },
    },
    scanner: { scanCode: () => scan.next() },
    imagePicker: {
      async chooseImage({ count = 1 }) {
        const picked = (await picks.next()) ?? Array.from({ length: count }, (_, i) => ({ path: `_doc/picked-${i + 1}.jpg`, size: 1024 }))
        for (const file of picked) if (!files.has(file.path)) files.set(file.path, pickedBytes(file.path, file.size))
        return picked
      },
      async compressImage(path) {
        if (script.localFiles.hangCompression) return never()
        const compressed = path.replace(/(\.\w+)$/, '.compressed$1')
        const source = files.get(path)
        const size = source === undefined ? 512 : Math.ceil((typeof source === 'string' ? source.length : source.byteLength) / 2)
        files.set(compressed, pickedBytes(compressed, size))
        return compressed
      },
      readFile: (path) => readStored(path),
    },
    videoPicker: {
      async chooseVideo() {
        const video = await videoPicks.next()
        if (!files.has(video.path)) files.set(video.path, pickedBytes(video.path, Math.min(video.size, 4096)))
        return video
      },
      async compressVideo(path) {
        if (script.localFiles.hangCompression) return never()
        return path
      },
    },
    albumSave: { saveImageToPhotosAlbum: async (path) => saveToAlbum(path), saveVideoToPhotosAlbum: async (path) => saveToAlbum(path) },
    fileSystem: {
      userDataPath: '_doc',
      writeFile: async (path, data) => void files.set(path, data),
      readFile: (path) => readStored(path),
      async saveFile(temp) {
        if (script.localFiles.failSaves) throw new Error(`saveFile:fail ${temp}`)
        const saved = '_doc/saved/' + temp.split('/').pop()
        script.localFiles.saved.push(saved)
        return saved
      },
      async copyFile(source, name) {
        const data = files.get(source)
        if (script.localFiles.failCopies || data === undefined) throw new Error(`copyFile:fail ${source}`)
        const copy = `_doc/${name}`
        files.set(copy, data)
        script.localFiles.copied.push(copy)
        return copy
      },
    },
    documentOpener: {
      async openDocument(path, fileType, options) {
        await documentOpenings.next()
        script.documentOpener.opened.push(path)
        script.documentOpener.openings.push({ filePath: path, fileType, showMenu: options?.showMenu })
      },
    },
    documentPicker: {
      pickDocuments(options) {
        script.documentPicker.accepted.push(options.accept)
        return documentPicks.next()
      },
    },
    location: { getLocation: () => locate.next() },
    locationSettings: {
      openLocationSettings: async () => undefined,
      isLocationServiceEnabled: async () => script.locationService.enabled,
    },
    permissions: {
      status: async (name) => script.permissions.status[name] ?? 'authorized',
      async request(names) {
        script.permissions.requested.push([...names])
        script.permissions.emit({ type: 'request', permissions: [...names] })
        const result: PermissionRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] }
        for (const name of names) {
          const kind = androidPermissionKind(name)
          let state = kind ? (script.permissions.status[kind] ?? 'authorized') : 'denied'
          if (kind && state !== 'authorized' && state !== 'deniedAlways') {
            script.permissions.emit({ type: 'dialogShown', permissions: [name] })
            state = script.permissions.answers[kind] ?? 'denied'
            script.permissions.status[kind] = state
          }
          if (state === 'authorized') result.granted.push(name)
          else if (state === 'deniedAlways') result.deniedAlways.push(name)
          else result.deniedPresent.push(name)
        }
        script.permissions.emit({ type: 'completed', permissions: [...names] })
        return result
      },
      async isGranted(name) {
        const kind = androidPermissionKind(name)
        return kind !== undefined && (script.permissions.status[kind] ?? 'authorized') === 'authorized'
      },
      openAppSettings: async () => void permissionScript.settingsOpened++,
      listen(listener) {
        permissionListeners.add(listener)
        permissionScript.listening = true
        return () => {
          permissionListeners.delete(listener)
          permissionScript.listening = permissionListeners.size > 0
        }
      },
    },
    orientation: { lock: (o) => void script.orientation.locks.push(o) },
    launchArguments: {
      read: () => script.launchArguments.value,
      clear: () => void (script.launchArguments.value = ''),
      onNewIntent(listener) {
        newIntentListeners.add(listener)
        return () => newIntentListeners.delete(listener)
      },
    },
    externalUrl: { openURL: async (url) => void script.externalUrls.push(url) },
    packageInstaller: {
      async install(path) {
        script.app.installs.push(path)
        if (script.app.failsInstall) throw new Error('install:fail')
      },
      restart: () => void ((script.app as { restarts: number }).restarts += 1),
    },
    appProperties: { read: async () => ({ ...script.app.properties }) },
    payment: {
      async providers() {
        await paymentProviders.next()
        return ['wxpay', 'alipay']
      },
      async requestPayment(request) {
        script.payment.requests.push(request)
        return pay.next()
      },
    },
    wechat: {
      isInstalled: () => script.wechat.installed,
      authorize: () => auth.next(),
      share: async (options) => void script.wechat.shares.push(options),
      launchMiniProgram: async (target) => void script.wechat.miniPrograms.push(target),
    },
    webPayment: {
      // The real parser: happy-dom's DOMParser is inert too.
      readForm: readPaymentForm,
      submitForm: (form) => void script.webPayment.forms.push(form),
      navigate: (url) => void script.webPayment.navigations.push(url),
      openHiddenFrame: (url) => void script.webPayment.hiddenFrames.push(url),
    },
    pageAddress: {
      current: () => script.pageAddress.href,
      replace(url) {
        script.pageAddress.replaced.push(url)
        script.pageAddress.href = url
      },
      assign: (url) => void script.pageAddress.visits.push(url),
      userAgent: () => script.pageAddress.userAgent,
    },
    wechatBridge: {
      async ready() {
        if (!script.wechatBridge.available) throw new Error('WeixinJSBridge: not in the WeChat browser')
      },
      async invoke(name, params) {
        if (!script.wechatBridge.available) throw new Error('WeixinJSBridge: not in the WeChat browser')
        script.wechatBridge.calls.push({ name, params })
        return bridgeAnswers.shift() ?? { err_msg: `${name}:fail` }
      },
    },
    systemShare: {
      async share(options) {
        script.systemShare.requests.push({ ...options, files: [...options.files] })
        const failure = sheetFailures.shift()
        if (failure) throw { ...failure }
      },
    },
    appLauncher: {
      async launch(target) {
        script.appLauncher.launches.push({ ...target })
        await launches.next()
      },
    },
    webViewHost: {
      environment: async () => script.webViewHost.environment,
      postMessage: (message) => void script.webViewHost.posted.push(message),
      onNotice(_hooks, listener) {
        noticeListeners.add(listener)
        if (script.webViewHost.kept !== undefined) listener(script.webViewHost.kept)
        return () => void noticeListeners.delete(listener)
      },
    },
    share: {
      async providers() {
        await providerAnswers.next()
        return [...script.share.providers]
      },
      async share(options) {
        script.share.requests.push({ ...options })
        return shareAnswers.next()
      },
    },
    imageInfo: {
      async getImageInfo(src) {
        script.imageInfo.asked.push(src)
        if (script.imageInfo.failing.includes(src)) throw new Error('getImageInfo:fail')
        const size = script.imageInfo.sizes[src] ?? { width: 800, height: 600 }
        return { path: src, ...size }
      },
    },
    imageCompressor: {
      async compress(options) {
        script.imageCompressor.calls.push({ ...options })
        const size = await compressions.next()
        files.set(options.dst, pickedBytes(options.dst, size))
        const width = options.width === 'auto' ? 0 : options.width
        const height = options.height === 'auto' ? 0 : options.height
        return { target: options.dst, size, width, height }
      },
    },
    posterPainter: {
      async paint(drawing) {
        script.posterPainter.drawings.push(drawing)
        await paintings.next()
        return `_doc/poster-${script.posterPainter.drawings.length}.png`
      },
    },
    imClient: { client: async () => imClient },
    keyboard: {
      onHeightChange(listener) {
        keyboardListeners.add(listener)
        return () => void keyboardListeners.delete(listener)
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

  const facilities: FacilitySet = {}
  for (const name of offered) (facilities as Record<string, unknown>)[name] = all[name]
  return { facilities, ...script }
}
