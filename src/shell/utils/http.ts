// The app's one client of the mall backend: offline refusal, mandatory parameters, headers,
// envelope rules and the login-expiry flow, in that order.
import { settings } from '@/config'
import { platform, toast as platformToast, type PlatformError, type RequestArgs, type RequestSuccess, type UploadArgs, log } from '@/platform'
import { translate } from '@/shell/i18n'
import { getGlobalData } from '@/shell/app/global-data'
import type { ApiResponse, RequestOptions } from './http-types'
import { isBackendAddress } from './backend-origin'
import { loginExpiry } from './login-expiry'
import { serverMessageText } from './server-message'
import { checkHttpMustParam } from './http-must-param'
import {
  getDeviceBrand,
  getLiveEntrySourceHeader,
  registerLiveEntrySourceInterceptors,
  resolveLiveEntrySourceFromWebView,
  storeLiveEntrySource,
} from './live-entry-source'
import {
  appEmbeddedEntrySource,
  CART_BADGE_TAB_INDEX,
  removeCartBadge,
  showReplacementToast,
  stripOauthParams,
  usesReplacementToast,
} from './util-companions'
import { StorageKey } from '@/shared/storage-keys'
import { maskSecrets } from '@/shell/app/log-mask'
import { PAGE_PATH, PAGE_URL } from '@/shell/routes/page-paths'

export type { ApiResponse, RequestOptions } from './http-types'
export { checkHttpMustParam } from './http-must-param'

const REQUEST_TIMEOUT = 60_000
const SUCCESS_CODES: readonly unknown[] = ['00000', 'A00002', 200]
const MESSAGE_CODES: readonly unknown[] = ['A04001', 'A00001', 'A00012', 'A00006']
const LOGIN_PAGE = PAGE_URL.userLogin
const LOGIN_ROUTE = LOGIN_PAGE.slice(1)
const SCREEN_INFO_PATH = '/p/broadcast/userScreenInfo/'
/** AppType numbers of the WeChat browser and the mini program. */
const WECHAT_APP_TYPES: readonly unknown[] = [1, 2]
/** Expired replies of one burst may straggle in for a second after the prompt closed. */
const PROMPT_COOL_DOWN = 1000

// One flag per app process (per platform instance, so that each page test starts fresh).
const loginPromptOpenFor = new WeakMap<object, boolean>()
const isLoginPromptOpen = () => loginPromptOpenFor.get(platform) === true
const setLoginPromptOpen = (open: boolean) => loginPromptOpenFor.set(platform, open)

function toast(title: string, icon: 'none' | 'error' = 'none') {
  if (usesReplacementToast()) showReplacementToast(title)
  else platformToast(title, { icon })
}

function isReply(outcome: RequestSuccess | PlatformError): outcome is RequestSuccess {
  return typeof (outcome as RequestSuccess).statusCode === 'number'
}

function isEnvelope(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && !(body instanceof ArrayBuffer) && 'code' in body
}

function flattenGetData(data: Record<string, unknown>): Record<string, unknown> {
  const flat: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue
    flat[key] = Array.isArray(value) ? value.join(',') : value
  }
  return flat
}

function bodyOf(method: string, data: unknown): unknown {
  if (method.toUpperCase() === 'GET' && data && typeof data === 'object' && !Array.isArray(data)) {
    return flattenGetData(data as Record<string, unknown>)
  }
  if (Array.isArray(data)) return JSON.stringify(data)
  if (typeof data === 'number') return String(data)
  return data
}

/** The token and the entry source travel only to the backend itself, never to another domain. */
function backendHeaders(address: string): Record<string, string> {
  if (!isBackendAddress(address)) return {}
  const token = platform.getStorageSync(StorageKey.token)
  return { Authorization: typeof token === 'string' ? token : '', ...getLiveEntrySourceHeader() }
}

function rememberPageForLogin() {
  const pages = platform.getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && !top.route.includes('user-login')) platform.setStorageSync(StorageKey.routeUrlAfterLogin, top.fullPath)
}

// The user is already on the way to sign in: another prompt or login page would only stack up.
const isLoginPageOpen = () => platform.getCurrentPages().some((page) => page.route === LOGIN_ROUTE)

function closeLoginPromptSoon() {
  const owner = platform
  setTimeout(() => loginPromptOpenFor.set(owner, false), PROMPT_COOL_DOWN)
}

async function promptLogin(text: string) {
  setLoginPromptOpen(true)
  if (usesReplacementToast()) {
    showReplacementToast(text)
    closeLoginPromptSoon()
    return
  }
  try {
    const answer = await platform.showModal({
      title: translate('tips'),
      content: text,
      cancelText: translate('cancel'),
      confirmText: translate('confirm'),
    })
    if (answer.confirm) {
      if (isLoginPageOpen()) return
      void platform.navigateTo({ url: LOGIN_PAGE }).catch(() => undefined)
      return
    }
    const bottom = platform.getCurrentPages()[0]?.route
    if (bottom === PAGE_PATH.basket) void platform.switchTab({ url: PAGE_URL.mallHome }).catch(() => undefined)
    else if (bottom !== PAGE_PATH.liveBroadcast) void platform.navigateBack({ delta: 1 }).catch(() => undefined)
  } finally {
    // Stays set for a moment after the modal closes, so a burst of expired replies brings one prompt.
    closeLoginPromptSoon()
  }
}

/** Returns a promise that settles only for the live-room screen-info address. */
function handleLoginExpiry<T>(options: RequestOptions, envelope: ApiResponse<T>): Promise<ApiResponse<T>> {
  platform.hideLoading()
  if (options.url.includes(SCREEN_INFO_PATH)) {
    loginExpiry.clearSignIn()
    return Promise.resolve({ ...envelope, code: '00000', msg: null, data: null as T, success: true })
  }
  const hadLogin = Boolean(platform.getStorageSync(StorageKey.hadLogin))
  rememberPageForLogin()
  loginExpiry.clearSignIn()
  if (WECHAT_APP_TYPES.includes(platform.getStorageSync(StorageKey.appType))) {
    loginExpiry.forgetWechatIdentity()
    loginExpiry.restartWechatLogin('token_expired')
    return new Promise(() => undefined)
  }
  if (!options.dontTrunLogin && !isLoginPromptOpen() && !isLoginPageOpen()) void promptLogin(translate(hadLogin ? 'loginExpired' : 'loginPlease'))
  platform.removeStorageSync(StorageKey.hadLogin)
  loginExpiry.restartWechatLogin('token_expired')
  return new Promise(() => undefined)
}

function messageText(msg: unknown): string {
  return serverMessageText(msg, translate('serverWrong'))
}

/** What the client says when it refuses a call that a user started while the phone is offline. */
export const OFFLINE_TEXT = '网络不可用，请检查网络后重试'

/** Carries the words said (as `msg` too), so that a caller that shows a failure's text repeats them, never a raw one. */
class OfflineRefusal extends Error {
  readonly msg: string
  constructor(
    text: string,
    readonly announced: boolean,
  ) {
    super(text)
    this.msg = text
  }
}

/** The client refused the call because the phone is offline; it said so unless the call was a background one. */
export function isOfflineRefusal(failure: unknown): boolean {
  return failure instanceof OfflineRefusal
}

function refuseOffline(options: RequestOptions): OfflineRefusal {
  const text = options.offlineText ?? OFFLINE_TEXT
  if (options.background) return new OfflineRefusal(text, false)
  toast(text)
  // The user was told of the outage, so he is told of its end too.
  platform.setStorageSync(StorageKey.watchingNetworkFlag, 1)
  return new OfflineRefusal(text, true)
}

/** Whether the client itself told the user about this failure of `request` (no `hasCatch`, no `ignoreAbort`). */
export function isAnnouncedFailure(failure: unknown): boolean {
  if (failure instanceof OfflineRefusal) return failure.announced
  if (typeof failure !== 'object' || failure === null) return false
  if (isEnvelope(failure)) return failure.code === 'A00005' || MESSAGE_CODES.includes(failure.code)
  return typeof (failure as PlatformError).errMsg === 'string'
}

function settleReply<T>(options: RequestOptions, reply: RequestSuccess): Promise<ApiResponse<T>> {
  const body = reply.data
  if (options.responseType === 'arraybuffer' && reply.statusCode === 200) return Promise.resolve(body as ApiResponse<T>)
  if (!isEnvelope(body)) return Promise.reject(body)
  const envelope = body as ApiResponse<T>
  if (SUCCESS_CODES.includes(envelope.code)) return Promise.resolve(envelope)
  if (envelope.code === 'A00004') return handleLoginExpiry(options, envelope)
  if (envelope.code === 'A00005') {
    http.onRequestFail(options, envelope)
    toast('服务器出了点小差~')
  } else if (MESSAGE_CODES.includes(envelope.code) && !options.hasCatch) {
    toast(messageText(envelope.msg))
  }
  return Promise.reject(envelope)
}

function settleFailure(options: RequestOptions, failure: PlatformError): Promise<never> {
  const text = failure.errMsg ?? ''
  if (!(options.ignoreAbort && text.includes('abort'))) {
    if (text.includes('timeout')) toast('请求超时')
    else toast('请求失败', 'error')
  }
  return Promise.reject(failure)
}

export const http = {
  async request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    const { networkType } = await platform.getNetworkType()
    if (networkType === 'none' && !usesReplacementToast()) throw refuseOffline(options)
    if (networkType !== 'none') platform.removeStorageSync(StorageKey.watchingNetworkFlag)

    const missing = checkHttpMustParam(options.url, options.data)
    if (missing) throw new Error(`接口${options.url}必要参数${missing}不能为空`)

    const method = options.method ?? 'POST'
    const address = (options.domain ?? settings.apiBaseUrl) + options.url
    const lang = platform.getStorageSync<string>(StorageKey.lang)
    const args: RequestArgs = {
      url: address,
      method: method as RequestArgs['method'],
      data: bodyOf(method, options.data),
      dataType: 'json',
      responseType: options.responseType ?? 'text',
      timeout: REQUEST_TIMEOUT,
      header: { ...backendHeaders(address), locale: typeof lang === 'string' && lang ? lang : 'zh_CN' },
    }
    const task = platform.request(args)
    if (typeof options.onRequestTask === 'function') options.onRequestTask(task)
    const outcome = await task.settled
    return isReply(outcome) ? settleReply<T>(options, outcome) : settleFailure(options, outcome)
  },

  getCartCount(): void {
    if (!platform.getStorageSync(StorageKey.token)) {
      removeCartBadge()
      return
    }
    http
      .request<number>({ url: '/p/shopCart/prodCount', method: 'GET', data: { type: 0 }, dontTrunLogin: true, background: true })
      .then(({ data }) => {
        const count = Number(data) || 0
        const globalData = getGlobalData()
        if (count > 0) {
          platform.setTabBarBadge({ index: CART_BADGE_TAB_INDEX, text: count > 99 ? '99+' : String(count) }).catch(() => undefined)
          globalData.totalCartCount = count
        } else {
          removeCartBadge()
          globalData.totalCartCount = 0
        }
      })
      .catch(() => undefined)
  },

  upload(params: UploadParams): void {
    const header = backendHeaders(settings.apiBaseUrl + params.url)
    if (params.login) delete header.Authorization
    const args: UploadArgs = { url: settings.apiBaseUrl + params.url, filePath: params.filePath, name: params.name || 'file', header }
    platform.uploadFile(args).then(
      (reply) => {
        let body: unknown
        try {
          body = JSON.parse(reply.data)
        } catch {
          return
        }
        if (isEnvelope(body) && body.code === '00000') params.callBack?.(body.data)
        else toast(translate('serverWrong'))
      },
      (failure: PlatformError) => {
        platform.hideLoading()
        params.failCallBack?.(failure)
      },
    )
  },

  checkHttpMustParam,

  mpAuthLogin(path: string | undefined, needCode: boolean, options: { scope?: string; state?: string } = {}): void {
    mpAuthRedirect?.(path, needCode, options)
  },

  /** Addresses and replies carry the numbers of customers: the log gets them masked. */
  onRequestFail(options: RequestOptions, reply: unknown): void {
    log.error('请求异常', maskSecrets({ 接口地址: options.url, 异常信息: reply }))
  },

  /** Page-flow records stay on the phone; they reach the server only with an order. */
  saveLog(_record: unknown, _visitType?: number): void {},
}

export interface UploadParams {
  url: string
  filePath: string
  name?: string
  /** true: sent without the sign-in token. */
  login?: boolean
  responseType?: string
  callBack?: (data: unknown) => void
  failCallBack?: (failure: PlatformError) => void
}

type MpAuthRedirect = (path: string | undefined, needCode: boolean, options: { scope?: string; state?: string }) => void
let mpAuthRedirect: MpAuthRedirect | undefined

/** The WeChat official-account build installs its authorisation redirect here. */
export function setMpAuthRedirect(redirect: MpAuthRedirect | undefined): void {
  mpAuthRedirect = redirect
}

export { getLiveEntrySourceHeader, getDeviceBrand, storeLiveEntrySource, resolveLiveEntrySourceFromWebView, stripOauthParams }
export const httpModule = { http, resolveLiveEntrySourceFromWebView }

/**
 * The client's part of the app script's first step: every request and upload carries the entry
 * source, and each start of the phone app stores the app-embedded value.
 */
export function installHttpInterceptors(): void {
  registerLiveEntrySourceInterceptors()
  storeLiveEntrySource(appEmbeddedEntrySource(getDeviceBrand()))
}
