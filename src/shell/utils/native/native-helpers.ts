// Thin helpers over phone facilities: outside links, WeChat mini programs, the scanner, the
// dialler, the clipboard and the launch arguments. A missing facility never throws at the caller:
// the helper toasts its fixed message and answers false.
import { settings } from '@/config'
import { platform, settleCall, type CallbackOptions, type PlatformError, type ScanResult, toast, log } from '@/platform'
import { isHarmonyRuntime } from './runtime-platform'
import { isRecord } from '@/shared/is-record'
import { maskSecretText } from '@/shell/app/log-mask'
import { isHttpsAddress } from '@/shared/web-address'
import { isBackendAddress } from '../backend-origin'

export function toastPlain(title: string): void {
  if (!title) return
  toast(title)
}

/** Facilities reject with errors; framework-style callbacks receive `{ errMsg }` records. */
export function toPlatformError(error: unknown): PlatformError {
  if (error && typeof error === 'object' && typeof (error as PlatformError).errMsg === 'string') return error as PlatformError
  if (error instanceof Error) return { errMsg: error.message }
  return { errMsg: String(error) }
}

/** Answers a facility's work through framework-style callbacks; `onError` sees the raw error first. */
export function answerCallbacks<T, S>(work: Promise<T>, options: CallbackOptions<S>, toResult: (value: T) => S, onError?: (error: unknown) => void): void {
  work.then(
    (value) => void settleCall(options, { ok: true, value: toResult(value) }),
    (error: unknown) => {
      onError?.(error)
      void settleCall(options, { ok: false, error: toPlatformError(error) })
    },
  )
}

// ---- Outside links ----

export const EXTERNAL_URL_UNSUPPORTED = '当前环境暂不支持打开外部链接'
/** For a file's download link the browser is asked to open. */
export const DOWNLOAD_LINK_UNSUPPORTED = '打开下载链接失败，请复制链接后在浏览器中打开'

export interface ExternalUrlOptions {
  /** Open inside the app where the runtime offers an in-app browser (none here). */
  preferInAppWebView?: boolean
  unsupportedMessage?: string
}

/** The system browser where a native runtime offers it, else the message. */
export function openUrlInSystemBrowser(url: string, message = EXTERNAL_URL_UNSUPPORTED): boolean {
  const opener = platform.facility('externalUrl')
  if (opener && !isHarmonyRuntime()) {
    void opener.openURL(url).catch((error: unknown) => log.warn('openURL failed', maskSecretText(toPlatformError(error).errMsg)))
    return true
  }
  toastPlain(message)
  return false
}

/** What may be opened or copied for outside the app: https, or the configured backend's own files (the demo's are plain http). */
export function mayLeaveApp(url: string): boolean {
  return isHttpsAddress(url) || isBackendAddress(url)
}

export function openExternalUrl(url: string, options: ExternalUrlOptions = {}): boolean {
  const message = options.unsupportedMessage ?? EXTERNAL_URL_UNSUPPORTED
  if (!mayLeaveApp(url)) {
    toastPlain(message)
    return false
  }
  if (!isHarmonyRuntime()) return openUrlInSystemBrowser(url, message)
  // HarmonyOS: only the framework's own opener; a late failure still ends in the message.
  const opener = platform.facility('externalUrl')
  if (!opener) return openUrlInSystemBrowser(url, message)
  try {
    void opener.openURL(url).catch(() => openUrlInSystemBrowser(url, message))
    return true
  } catch {
    return openUrlInSystemBrowser(url, message)
  }
}

// ---- WeChat mini programs ----

export const WECHAT_UNSUPPORTED = '当前环境不支持微信操作'

export interface MiniProgramTarget {
  appId?: string
  /** The mini program's account id (what Android and iOS launch with). */
  id?: string
  path?: string
  type?: number | string
}

export interface MiniProgramLaunchOptions {
  onLaunching?: (info: { msg: 'launching' }) => void
  onLaunchFail?: (error: PlatformError) => void
  unsupportedMessage?: string
}

/** WeChat's version types: 0 released, 1 development, 2 trial. */
export function normaliseMiniProgramType(type: unknown): 0 | 1 | 2 {
  const value = typeof type === 'string' && type.trim() !== '' ? Number(type) : type
  return value === 1 || value === 2 ? value : 0
}

export function launchWeixinMiniProgram(target: MiniProgramTarget, options: MiniProgramLaunchOptions = {}): boolean {
  const message = options.unsupportedMessage ?? WECHAT_UNSUPPORTED
  const wechat = platform.facility('wechat')
  const path = target.path ?? ''
  const type = normaliseMiniProgramType(target.type)

  if (isHarmonyRuntime()) {
    const fail = (error: unknown) => {
      options.onLaunchFail?.(toPlatformError(error))
      toastPlain(message)
    }
    const userName = target.id || target.appId || ''
    if (!wechat || !userName) {
      fail({ errMsg: 'launchWeixinMiniProgram:fail unsupported' })
      return false
    }
    options.onLaunching?.({ msg: 'launching' })
    try {
      wechat.launchMiniProgram({ id: userName, path, type, sourceAppId: settings.wechatOpenAppId }).then(
        () => log.info('跳转成功'),
        (error: unknown) => {
          log.info('跳转失败', error)
          fail(error)
        },
      )
    } catch (error) {
      fail(error)
      return false
    }
    return true
  }

  if (!wechat) {
    options.onLaunchFail?.({ errMsg: 'launchMiniProgram:fail unsupported' })
    toastPlain(message)
    return false
  }
  // The launch is under way; its outcome arrives through the callbacks only.
  void Promise.resolve()
    .then(() => {
      options.onLaunching?.({ msg: 'launching' })
      return wechat.launchMiniProgram({ id: target.id ?? '', path, type })
    })
    .then(
      () => log.info('跳转成功'),
      (error: unknown) => {
        log.info('跳转失败', error)
        options.onLaunchFail?.(toPlatformError(error))
      },
    )
  return true
}

// ---- Scanner and dialler ----

export interface ScanCodeOptions extends CallbackOptions<ScanResult> {
  /** "qrCode", or a list of code kinds. */
  scanType?: string | string[]
  onlyFromCamera?: boolean
}

export function scanCode(options: ScanCodeOptions = {}): boolean {
  const scanner = platform.facility('scanner')
  if (!scanner) {
    toastPlain('当前环境暂不支持扫码')
    return false
  }
  const scanType = options.scanType === undefined ? undefined : ([] as string[]).concat(options.scanType)
  answerCallbacks(scanner.scanCode({ scanType, onlyFromCamera: options.onlyFromCamera }), options, (result) => result)
  return true
}

export interface PhoneCallOptions extends CallbackOptions<{ errMsg: string }> {
  phoneNumber: string
}

export function makePhoneCall(options: PhoneCallOptions): boolean {
  const dialler = platform.facility('dialler')
  if (!dialler) {
    toastPlain('当前环境暂不支持拨打电话')
    return false
  }
  answerCallbacks(dialler.makePhoneCall(String(options.phoneNumber ?? '')), options, () => ({ errMsg: 'makePhoneCall:ok' }))
  return true
}

// ---- Clipboard ----

export const COPY_SUCCESS = '复制成功'
export const COPY_FAILURE = '复制失败'
export const COPY_EMPTY = '复制内容不能为空'

export interface CopyOptions {
  content?: unknown
  success?: (text: string) => void
  error?: (text: string) => void
  successText?: string
  errorText?: string
}

function isOptionsRecord(value: unknown): value is CopyOptions {
  return isRecord(value)
}

/** Copies a value, or `options.content`; answers whether the copy was started. */
export function copyToClipboard(input: unknown): boolean {
  const options: CopyOptions = isOptionsRecord(input) ? input : {}
  const content = isOptionsRecord(input) ? input.content : input
  const succeeded = (text: string) => (options.success ? options.success(text) : toastPlain(options.successText || text))
  const failed = (text: string) => (options.error ? options.error(text) : toastPlain(options.errorText || text))

  if (content === null || content === undefined) {
    failed(COPY_EMPTY)
    return false
  }
  const text = typeof content === 'string' ? content : String(content)
  if (!text) {
    failed(COPY_EMPTY)
    return false
  }
  const clipboard = platform.facility('clipboard')
  if (!clipboard) {
    failed(COPY_FAILURE)
    return false
  }
  clipboard.setClipboardData(text).then(
    () => succeeded(COPY_SUCCESS),
    () => failed(COPY_FAILURE),
  )
  return true
}

export { clearLaunchArguments, readLaunchArguments } from './launch-arguments'
