// The platform's public surface: what app code may reach, and nothing else.
import type { EventChannel, EventChannelListener } from './runtime/event-channel'

// ---- Callbacks shared by the framework-style calls ----
export interface CallbackOptions<S = unknown, F = PlatformError> {
  success?: (result: S) => void
  fail?: (error: F) => void
  complete?: (result: S | F) => void
}

export interface PlatformError {
  errMsg: string
  [key: string]: unknown
}

// ---- Storage ----
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

// ---- Network ----
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'
export type Headers = Record<string, string>

export interface RequestSuccess<T = unknown> {
  statusCode: number
  data: T
  header: Headers
  errMsg: string
}

export interface RequestArgs<T = unknown> extends CallbackOptions<RequestSuccess<T>> {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Headers
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
  /** "json" parses a JSON text body; anything else keeps the text. */
  dataType?: string
}

export interface RequestTask<T = unknown> extends PromiseLike<RequestSuccess<T>> {
  abort(): void
  /** Settles with the outcome; never rejects (use the callbacks or `then` for failures). */
  readonly settled: Promise<RequestSuccess<T> | PlatformError>
}

export interface UploadSuccess {
  statusCode: number
  data: string
  errMsg: string
}

export interface UploadArgs extends CallbackOptions<UploadSuccess> {
  url: string
  filePath: string
  name: string
  header?: Headers
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadSuccess {
  statusCode: number
  tempFilePath: string
  errMsg: string
}

export interface DownloadArgs extends CallbackOptions<DownloadSuccess> {
  url: string
  header?: Headers
  timeout?: number
}

export interface ProgressEvent {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface TransferTask<S = UploadSuccess | DownloadSuccess> extends PromiseLike<S> {
  abort(): void
  onProgressUpdate(listener: (event: ProgressEvent) => void): void
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** What a transport (browser or scripted) must do; the platform adds interceptors and callbacks. */
export interface Transport {
  request(args: RequestArgs, signal: AbortSignal): Promise<RequestSuccess>
  upload(args: UploadArgs, signal: AbortSignal, onProgress: (e: ProgressEvent) => void): Promise<UploadSuccess>
  download(args: DownloadArgs, signal: AbortSignal, onProgress: (e: ProgressEvent) => void): Promise<DownloadSuccess>
  networkType(): NetworkType
  onNetworkChange(listener: (status: NetworkStatus) => void): void
}

// ---- System information ----
export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** Framework platform name: "app" on the phone builds. */
  uniPlatform: string
  /** System platform name: "android", "ios", "harmonyos", "web"… */
  platform: string
  osName: string
  osVersion: string
  brand: string
  model: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
  appVersion: string
  appVersionCode: number
  appName: string
  language: string
  /** Android's API level where the system reports it. */
  osAndroidAPILevel?: number
}

// ---- UI ----
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions extends CallbackOptions<{ errMsg: string }> {
  title: string
  icon?: ToastIcon
  image?: string
  duration?: number
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
  errMsg: string
}

export interface ModalOptions extends CallbackOptions<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ActionSheetResult {
  tapIndex: number
  errMsg: string
}

export interface ActionSheetOptions extends CallbackOptions<ActionSheetResult> {
  itemList: string[]
  itemColor?: string
  title?: string
  /** Lines under the title (the browser demo's simulated services show what they were given). */
  description?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface PreviewImageOptions extends CallbackOptions<{ errMsg: string }> {
  urls: string[]
  current?: string | number
}

// ---- Navigation ----
export interface NavigateResult {
  errMsg: string
  /** navigateTo: the channel to the opened page. */
  eventChannel?: EventChannel
}

export interface NavigateArgs extends CallbackOptions<NavigateResult> {
  url: string
  /** navigateTo: listeners of events that the opened page emits on its opener's channel. */
  events?: Record<string, EventChannelListener>
}

export interface NavigateBackArgs extends CallbackOptions<NavigateResult> {
  delta?: number
}

export type NavigationMethod = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export type PageQuery = Record<string, string>

export interface RouteLocation {
  /** Route path without leading "/". */
  path: string
  query: PageQuery
  /** "/" + path + "?" + query as given. */
  fullPath: string
}

export interface PageInfo extends RouteLocation {
  /** Same as path: the framework's name for it. */
  route: string
  options: PageQuery
  id: number
  $page: { fullPath: string }
}

export type BeforeEachGuard = (to: RouteLocation, from: RouteLocation | null, method: NavigationMethod) => void | false
export type AfterEachGuard = (to: RouteLocation, from: RouteLocation | null, method: NavigationMethod) => void

export type InterceptedApi = NavigationMethod | 'request' | 'uploadFile' | 'downloadFile'

export interface Interceptor<A = Record<string, unknown>> {
  /** May change the arguments in place, return new ones, return false to stop the call, or a promise of these. */
  invoke?: (args: A) => void | false | A | Promise<void | false | A>
  success?: (result: unknown) => void
  fail?: (error: PlatformError) => void
  complete?: (result: unknown) => void
}

export interface TabBarBadgeOptions extends CallbackOptions<{ errMsg: string }> {
  index: number
  text: string
}

export interface TabBarIndexOptions extends CallbackOptions<{ errMsg: string }> {
  index: number
}

export interface TabBarItemOptions extends CallbackOptions<{ errMsg: string }> {
  index: number
  text?: string
  iconPath?: string
  selectedIconPath?: string
}

// ---- App lifecycle ----
export interface LaunchOptions {
  path: string
  query: PageQuery
  scene?: number
  referrerInfo?: Record<string, unknown>
}

export interface PageNotFoundEvent {
  path: string
  query: PageQuery
  isEntryPage: boolean
}
