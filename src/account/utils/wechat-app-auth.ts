// The phone app's WeChat authorisation: the installed check, the platform login that answers an
// authorisation code, and the texts callers show when it fails.
import { platform, log } from '@/platform'
import { currentRuntimePlatform, RuntimePlatform } from '@/shell/utils/native/runtime-platform'
import { StorageKey } from '@/shared/storage-keys'

export const WECHAT_NOT_INSTALLED_TEXT = '当前设备未安装微信，请先安装微信客户端后再使用微信授权'
const CANCELLED_TEXT = '您已取消授权'
const DEBUG_KEY = StorageKey.weixinOauthDebug
const LOG_PREFIX = '[weixin-oauth-debug]'

/** What a failed authorisation reports; `code` is WeChat's own error number when there is one. */
export interface WechatAuthError {
  errMsg: string
  message?: string
  code?: number
}

export interface WechatAuthSuccess {
  code: string
  errMsg: string
}

export interface WechatAuthCallbacks {
  success?: (result: WechatAuthSuccess) => void
  fail?: (error: WechatAuthError) => void
  complete?: (result: WechatAuthSuccess | WechatAuthError) => void
}

/** The stored runtime platform, else the one the system information gives, else "". */
export function getOauthRuntimePlatform(): string {
  return currentRuntimePlatform()
}

const isHarmony = (runtimePlatform: string) => runtimePlatform === RuntimePlatform.HARMONY_APP

/** Only Android and iOS can tell; a runtime without the test counts WeChat as present. */
export function isWechatInstalled(runtimePlatform: string = getOauthRuntimePlatform()): boolean {
  if (runtimePlatform !== RuntimePlatform.ANDROID_APP && runtimePlatform !== RuntimePlatform.IOS_APP) return true
  const wechat = platform.facility('wechat')
  return wechat ? wechat.isInstalled() : true
}

function showNotInstalledModal(): void {
  void platform.showModal({ title: '提示', content: WECHAT_NOT_INSTALLED_TEXT, showCancel: false })
}

export function requireWechatInstalled(runtimePlatform: string = getOauthRuntimePlatform()): boolean {
  if (isWechatInstalled(runtimePlatform)) return true
  showNotInstalledModal()
  return false
}

const MISSING_PATTERNS = [/provider not found/i, /not install/i, /未安装/, /没有安装/, /找不到[\s\S]*微信/, /weixin[\s\S]*not[\s\S]*found/i]

export function isWechatMissingError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { errMsg, message } = error as { errMsg?: unknown; message?: unknown }
  const text = [errMsg, message].map((part) => (typeof part === 'string' ? part : '')).join(' ')
  return MISSING_PATTERNS.some((pattern) => pattern.test(text))
}

export function wechatAuthErrorText(error: unknown): string {
  return isWechatMissingError(error) ? WECHAT_NOT_INSTALLED_TEXT : CANCELLED_TEXT
}

export function logWeixinOauthStage(stage: string, detail: Record<string, unknown>): void {
  const record = { stage, detail, timestamp: Date.now() }
  try {
    platform.setStorageSync(DEBUG_KEY, record)
  } catch (error) {
    log.error(`${LOG_PREFIX} persist-failed`, error)
  }
  log.info(LOG_PREFIX, record)
}

function toAuthError(thrown: unknown): WechatAuthError {
  if (typeof thrown === 'object' && thrown !== null) {
    const { errMsg, message, code } = thrown as { errMsg?: unknown; message?: unknown; code?: unknown }
    const text = typeof errMsg === 'string' ? errMsg : typeof message === 'string' ? message : 'login:fail'
    return { errMsg: text, ...(typeof message === 'string' ? { message } : {}), ...(typeof code === 'number' ? { code } : {}) }
  }
  return { errMsg: typeof thrown === 'string' ? thrown : 'login:fail' }
}

/**
 * Asks WeChat for an authorisation code. A missing WeChat on Android and iOS stops before the
 * platform is asked (the check shows its modal, no callback runs); HarmonyOS cannot check first,
 * so its failed login shows the same modal instead of the caller's fail callback.
 */
export function wechatAppAuthorize(callbacks: WechatAuthCallbacks = {}): void {
  const runtimePlatform = getOauthRuntimePlatform()
  if (!requireWechatInstalled(runtimePlatform)) return
  const harmony = isHarmony(runtimePlatform)
  const loginOptions = { provider: 'weixin', onlyAuthorize: !harmony }

  const onFail = (error: WechatAuthError) => {
    if (harmony && isWechatMissingError(error)) {
      logWeixinOauthStage('login-fail', { runtimePlatform, err: error })
      showNotInstalledModal()
      return
    }
    callbacks.fail?.(error)
  }

  if (harmony) logWeixinOauthStage('login-direct', { runtimePlatform, loginOptions })
  const wechat = platform.facility('wechat')
  const login = wechat ? wechat.authorize() : Promise.reject<{ code: string }>({ errMsg: 'login:fail Provider not found' })
  login.then(
    ({ code }) => {
      const result: WechatAuthSuccess = { code, errMsg: 'login:ok' }
      callbacks.success?.(result)
      callbacks.complete?.(result)
    },
    (thrown: unknown) => {
      const error = toAuthError(thrown)
      onFail(error)
      callbacks.complete?.(error)
    },
  )
}
