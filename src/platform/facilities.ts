import type { ImClient } from './im/im-types'

// Phone facilities. Each is optional: the running platform offers some of them, and code asks
// `platform.has(name)` (or finds the facility absent) instead of probing the host.

export interface ScanResult {
  result: string
  scanType: string
  charSet?: string
}

export interface PickedFile {
  path: string
  size: number
  name?: string
  type?: string
}

/** A document as the chooser hands it over: its content as a data URL. */
export interface PickedDocument {
  name: string
  size: number
  base64Data: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  compressed?: boolean
  maxDuration?: number
}

export interface PickedVideo extends PickedFile {
  duration: number
  width: number
  height: number
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy?: number
}

export type PermissionName = 'location' | 'camera' | 'readStorage' | 'writeStorage' | 'microphone' | 'notification' | 'contacts' | 'calendar' | 'reminder' | 'photoLibrary'
/** `limited`: a photo library opened for some pictures only (iOS). */
export type PermissionStatus = 'authorized' | 'limited' | 'denied' | 'deniedAlways' | 'notDetermined' | 'restricted'

/** Android's answer to one request: each asked permission (full name) lands in one list. */
export interface PermissionRequestResult {
  granted: string[]
  /** Refused this time; the system may ask again. */
  deniedPresent: string[]
  /** Refused for good ("don't ask again"); only the settings page can grant it now. */
  deniedAlways: string[]
}

export type PermissionListenerEvent = { type: 'request' | 'dialogShown' | 'completed'; permissions: string[] }

export const ANDROID_PERMISSION_PREFIX = 'android.permission.'

/** The kind behind each Android permission the app asks for, by short name. */
export const ANDROID_PERMISSION_KINDS: Readonly<Record<string, PermissionName>> = {
  ACCESS_FINE_LOCATION: 'location',
  ACCESS_COARSE_LOCATION: 'location',
  CAMERA: 'camera',
  READ_EXTERNAL_STORAGE: 'readStorage',
  READ_MEDIA_IMAGES: 'readStorage',
  WRITE_EXTERNAL_STORAGE: 'writeStorage',
  RECORD_AUDIO: 'microphone',
  POST_NOTIFICATIONS: 'notification',
  READ_CONTACTS: 'contacts',
  READ_CALENDAR: 'calendar',
}

/** "android.permission.CAMERA" (or "CAMERA") → "camera"; unknown names → undefined. */
export function androidPermissionKind(name: string): PermissionName | undefined {
  const short = name.startsWith(ANDROID_PERMISSION_PREFIX) ? name.slice(ANDROID_PERMISSION_PREFIX.length) : name
  return Object.prototype.hasOwnProperty.call(ANDROID_PERMISSION_KINDS, short) ? ANDROID_PERMISSION_KINDS[short] : undefined
}

export interface AppProperties {
  /** The installed version name, such as "1.0.40". */
  version: string
  /** Android's main activity package; absent where the system does not give it. */
  packageName?: string
}

export interface WechatShareOptions {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 0 | 1 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl?: string }
}

/** What the share service takes: one share to one provider. */
export interface ShareServiceOptions {
  provider: string
  scene: string
  /** 0 web page with link, 1 plain text, 2 picture only. */
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** Files of one kind for the system share sheet, with a line of text; a file not fetched may be its address. */
export interface SystemShareOptions {
  type: 'image' | 'video'
  files: string[]
  summary: string
}

/** The code a share sheet fails with when the user closes it without sharing: no failure to the app. */
export const SYSTEM_SHARE_CANCELLED = 1310600

/** How the share sheet fails: its message and its code. */
export interface SystemShareFailure {
  errMsg: string
  code: number
}

/** Another installed app: by its URL scheme (iOS) or its package name (Android). */
export type AppLaunchTarget = { urlScheme: string } | { packageName: string }

export interface ImageInfo {
  /** A path the other facilities can read the picture at (a local file for a remote picture). */
  path: string
  width: number
  height: number
}

export interface ImageCompressOptions {
  /** Local path of the picture. */
  src: string
  /** Path of the file to write. */
  dst: string
  overwrite: boolean
  format: 'jpg'
  /** JPEG quality, 1 to 100. */
  quality: number
  /** Pixels, or "auto" to keep the ratio. */
  width: number | 'auto'
  height: number | 'auto'
}

export interface CompressedImage {
  /** Path of the written file ("" when none was written). */
  target: string
  /** Bytes of that file. */
  size: number
  width: number
  height: number
}

/** One element of a poster board; positions and sizes in rpx from the board's top left corner. */
export interface PosterView {
  type: 'image' | 'text' | 'rect'
  left: number
  top: number
  width: number
  height?: number
  /** image: the picture (an address, a local path or a data URL). */
  url?: string
  /** image: "cover" fills the box and crops (default), "fill" stretches. */
  fit?: 'cover' | 'fill'
  /** image and rect: corner radius; half the width makes a circle. */
  radius?: number
  /** rect: fill colour. */
  background?: string
  text?: string
  color?: string
  fontSize?: number
  fontWeight?: 'normal' | 'bold' | number
  lineHeight?: number
  /** Lines a text may take (1 when absent). */
  maxLines?: number
  /** Whether a text cut at its last line ends in "…" (true when absent); false cuts it short. */
  ellipsis?: boolean
}

/** What the poster painter draws, in rpx (1/750 of the window width). */
export interface PosterDrawing {
  width: number
  height: number
  /** Fill under every view. */
  background: string
  /** Corner radius of the board; the views are clipped to it. */
  radius?: number
  views: PosterView[]
}

export interface PaymentRequest {
  provider: 'wxpay' | 'alipay'
  orderInfo: unknown
}

/** A payment form read from a payment site's HTML: where it posts and its named fields. */
export interface PaymentForm {
  action: string
  /** "post" or "get". */
  method: string
  fields: { name: string; value: string }[]
}

/** What WeChat's in-browser bridge answers: `err_msg` ("<call>:ok", ":cancel", ":fail…") and the call's own fields. */
export interface WechatBridgeAnswer {
  err_msg?: string
  [field: string]: unknown
}

export interface WebViewFrameListener {
  /** The hosted page finished loading `url` (in the browser: the address the frame was opened at). */
  onLoad(url: string): void
  /** A message the hosted page posted, with the origin of the page that posted it. */
  onMessage(data: unknown, origin: string): void
}

export interface WebViewFrameOptions {
  /** A page of someone else's: it may run scripts and forms on its own origin, nothing more (no pop-ups, downloads or dialogs). */
  isolated?: boolean
  /** "origin": the framed page learns the app's origin, never its path or query. */
  referrerPolicy?: 'origin' | 'no-referrer'
}

/** Per notice kind: the page's function, the global it is kept in, the event raised when no function is there. */
export interface HostNoticeHooks {
  handler: string
  store: string
  event: string
}

export interface WebViewFrame {
  /** Posts to the hosted page, addressed to the origin of the address it was opened at. */
  postMessage(data: unknown): void
  close(): void
}

export interface DocumentOpenOptions {
  showMenu?: boolean
}

export interface Facilities {
  clipboard: {
    getClipboardData(): Promise<string>
    setClipboardData(data: string): Promise<void>
  }
  dialler: { makePhoneCall(phoneNumber: string): Promise<void> }
  scanner: { scanCode(options: { scanType?: string[]; onlyFromCamera?: boolean }): Promise<ScanResult> }
  imagePicker: {
    chooseImage(options: ChooseImageOptions): Promise<PickedFile[]>
    compressImage(path: string, quality: number): Promise<string>
    /** The bytes of a picked (or compressed) image; in the browser these live only in memory. */
    readFile(path: string): Promise<ArrayBuffer>
  }
  videoPicker: {
    chooseVideo(options: ChooseVideoOptions): Promise<PickedVideo>
    /** A compressed copy's path; a platform that cannot compress answers the input. */
    compressVideo(path: string, quality: 'low' | 'medium' | 'high'): Promise<string>
  }
  albumSave: { saveImageToPhotosAlbum(filePath: string): Promise<void>; saveVideoToPhotosAlbum(filePath: string): Promise<void> }
  fileSystem: {
    userDataPath: string
    writeFile(path: string, data: string | ArrayBuffer, encoding?: 'base64' | 'utf8'): Promise<void>
    readFile(path: string): Promise<ArrayBuffer>
    saveFile(tempFilePath: string): Promise<string>
    /** Copies a file into the app's private folder under `name`; answers the copy's local URL. */
    copyFile(source: string, name: string): Promise<string>
  }
  /** `fileType` names the file's kind ("pdf"); `showMenu` offers the viewer's own menu (share, save). */
  documentOpener: { openDocument(filePath: string, fileType?: string, options?: DocumentOpenOptions): Promise<void> }
  /** The system's document chooser: one file per pick, read whole; none chosen gives an empty list. */
  documentPicker: { pickDocuments(options: { accept: string }): Promise<PickedDocument[]> }
  location: { getLocation(options: { type?: 'wgs84' | 'gcj02' }): Promise<LocationResult> }
  locationSettings: {
    openLocationSettings(): Promise<void>
    /** Whether the system's location service (GPS) is switched on. */
    isLocationServiceEnabled(): Promise<boolean>
  }
  permissions: {
    /** The system's authorisation status of a kind, as the iOS probes read it. */
    status(name: PermissionName): Promise<PermissionStatus>
    /** Android: asks the system for permissions by full name ("android.permission.CAMERA"). */
    request(names: string[]): Promise<PermissionRequestResult>
    /** Android: whether the app holds a permission (full name) right now. */
    isGranted(name: string): Promise<boolean>
    /** The app's own page in the system settings. */
    openAppSettings(): Promise<void>
    /** Android's permission-request listener: request, dialog shown, completed. */
    listen(listener: (event: PermissionListenerEvent) => void): () => void
  }
  orientation: { lock(orientation: 'portrait-primary' | 'landscape-primary'): void }
  launchArguments: {
    read(): string
    clear(): void
    onNewIntent(listener: (args: string) => void): () => void
  }
  externalUrl: { openURL(url: string): Promise<void> }
  packageInstaller: {
    install(filePath: string): Promise<void>
    restart(): void
  }
  /** The running app as the native runtime reports it (Android also names its package). */
  appProperties: { read(): Promise<AppProperties> }
  payment: {
    providers(): Promise<string[]>
    requestPayment(request: PaymentRequest): Promise<void>
  }
  wechat: {
    isInstalled(): boolean
    authorize(): Promise<{ code: string }>
    share(options: WechatShareOptions): Promise<void>
    /** `sourceAppId`: the app's own open-platform id, which the HarmonyOS host asks for. */
    launchMiniProgram(target: { id: string; path: string; type: number; sourceAppId?: string }): Promise<void>
  }
  /** The bridge of a web page that runs inside the app's web view. */
  webViewHost: {
    environment(): Promise<{ h5?: boolean } | null>
    /** Posts a message to the app that hosts this page. */
    postMessage(message: unknown): void
    /**
     * Takes the app's notices of one kind: installs the page's function for them, hears the event
     * raised when a notice came before it, and hands over at once a notice already kept.
     */
    onNotice(hooks: HostNoticeHooks, listener: (notice: unknown) => void): () => void
  }
  /** Shows a web address inside a page (a child web view on the phones, a frame in the browser). */
  webView: { open(container: HTMLElement, url: string, listener: WebViewFrameListener, options?: WebViewFrameOptions): WebViewFrame }
  /** What a web page (the browser build) can do to hand the payer to a payment site. */
  webPayment: {
    /** The first form of an HTML text, read in an inert document; undefined when it has none. */
    readForm(html: string): PaymentForm | undefined
    /** Posts a new form of hidden fields only, then removes it. */
    submitForm(form: PaymentForm): void
    /** Moves this web page to an address. */
    navigate(url: string): void
    /** Loads an address in a hidden frame that may only run scripts and navigate the top page. */
    openHiddenFrame(url: string): void
  }
  /** The web page's own address: the official-account OAuth returns to it with its code. */
  pageAddress: {
    current(): string
    /** Rewrites the address in place, keeping the history entry's state and the title. */
    replace(url: string): void
    /** Leaves this page for another address. */
    assign(url: string): void
    userAgent(): string
  }
  /** The bridge that WeChat's own browser puts into the pages it shows; nothing is downloaded for it. */
  wechatBridge: {
    /** Settles once the bridge is there (it may come a moment after the page); fails outside WeChat's browser. */
    ready(): Promise<void>
    /** One call of the bridge, once it is ready; answers what the bridge hands its callback. */
    invoke(name: string, params: Record<string, unknown>): Promise<WechatBridgeAnswer>
  }
  /** The system share sheet; fails with a `SystemShareFailure`. */
  systemShare: { share(options: SystemShareOptions): Promise<void> }
  /** Opens another installed app; absent where the platform cannot. */
  appLauncher: { launch(target: AppLaunchTarget): Promise<void> }
  /** The app framework's share service (WeChat and others). */
  share: {
    providers(): Promise<string[]>
    share(options: ShareServiceOptions): Promise<{ errMsg: string }>
  }
  imageInfo: { getImageInfo(src: string): Promise<ImageInfo> }
  imageCompressor: { compress(options: ImageCompressOptions): Promise<CompressedImage> }
  /** Paints a board off screen into a picture file; answers its path. */
  posterPainter: { paint(drawing: PosterDrawing): Promise<string> }
  /** The one instant-messaging client of the app; its code loads on first use. */
  imClient: { client(): Promise<ImClient> }
  /** The on-screen keyboard: its height in px whenever it changes (0 when it closes). */
  keyboard: { onHeightChange(listener: (height: number) => void): () => void }
}

export type FacilityName = keyof Facilities
export type FacilitySet = Partial<Facilities>
