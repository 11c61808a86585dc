// The WeChat logins of the official-account browser and the mini program: the silent login, the
// code exchange, the login of a bound identity, the OAuth redirect with its pending record and the
// login-route interceptor. Only the web build installs them, and each entry still checks the stored
// app type first, so a phone app never reaches them.
import { settings } from '@/config'
import { platform } from '@/platform'
import { getGlobalData } from '@/shell/app/global-data'
import { http, setMpAuthRedirect } from '@/shell/utils/http'
import { getShareUrlPrefix, useWebConfigStore } from '@/shell/stores/web-config'
import { PENDING_WECHAT_AUTH_KEY, stripOauthParams } from '@/shell/utils/util-companions'
import { AppType, isWechatBrowser } from '@/shell/utils/native/runtime-platform'
import { getUrlKey } from '@/shell/utils/util/checks'
import { StorageKey } from '@/shared/storage-keys'
import { isRecord } from '@/shared/is-record'
import type { LoginTokenInfo } from '../types'
import { isWechatAppType, storedAppType } from '../utils/app-type'
import { bindWechatProfile, clearProfileBindPending, goToBindMobile, loginSuccess, mergeWechatAuthResult, queryUserInfoAfterLogin, setWechatH5Resume, showProfileSyncFailure } from './login-session'
import { setWechatRelogin } from '../utils/wechat'
import { setWechatIdentityFlows, WechatAuthDecision, type RefreshWechatIdentityOptions } from '../utils/wechat-identity'
import { setWechatProfileMpAuthorization } from '../utils/wechat-profile-mp'
import { buildOAuthAddress, decideWechatAuth, defaultOAuthState, isLoginRouteAddress, oauthRelayPage, ownReturnAddress, profileBindWindowOpen, readPendingRecord, stateEndsWith, type OAuthAddress, type PendingWechatAuth } from './wechat-mp-rules'
import { PAGE_PATH, PAGE_URL } from '@/shell/routes/page-paths'

/**
 * The exchange answers with this code when the WeChat identity belongs to no account yet. The
 * error still carries the identity in its `data`, so it is handled as a step of the login and not
 * as a failure.
 */
const NO_ACCOUNT_CODE = 'A04001'
/**
 * WeChat asks the user for consent with this scope and then gives out the profile; the base scope
 * below works silently and yields little more than the open id.
 */
const USERINFO_SCOPE = 'snsapi_userinfo'
const BASE_SCOPE = 'snsapi_base'

/**
 * The open index signature lets the identity fields through in whatever spelling they arrive;
 * `mergeWechatAuthResult` sorts them out.
 */
interface SocialReply {
  tempUid?: string
  tokenInfo?: LoginTokenInfo
  [field: string]: unknown
}

/**
 * The app type is read from storage at each call, so a changed type takes effect at once.
 */
const isMp = (): boolean => storedAppType() === AppType.MP
const isMini = (): boolean => storedAppType() === AppType.MINI
const hasToken = (): boolean => Boolean(platform.getStorageSync(StorageKey.token))
const pageAddress = () => platform.facility('pageAddress')
/**
 * The flag sits in the global data and marks a login under way: while it is up, `weChatLogin`
 * returns without acting. A path that ends without lowering it blocks later silent logins.
 */
const setLanding = (value: boolean): void => void (getGlobalData().isLanding = value)

/**
 * Numbers become text, so a stored 0 reads as "0" and counts as present. A missing key or a stored
 * object reads as empty.
 */
function storedText(key: string): string {
  const value = platform.getStorageSync(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

const urlParameter = (name: string): string => getUrlKey(name)

export function buildWechatOAuthUrl(address: OAuthAddress): string {
  const relay = oauthRelayPage(useWebConfigStore().webConfig.wxAuthRedirectUrl, settings.wechatOAuthRelayUrl, settings.ownWebHosts)
  return buildOAuthAddress(relay, address)
}

/**
 * The kind of callback is known only from the end of the `state` parameter: `needCodeBase` is a
 * base one, `needCodeUserinfo` and `bindWechatProfileUserinfo` are the other. Stripping the
 * address destroys this, so callers must ask first.
 */
export const isBaseAuthCallback = (): boolean => isMp() && Boolean(pageAddress()) && stateEndsWith(urlParameter('state'), 'Base')
export const isUserinfoAuthCallback = (): boolean => isMp() && Boolean(pageAddress()) && stateEndsWith(urlParameter('state'), 'Userinfo')
/**
 * The default for `base` reads the live address; code that has already stripped it must pass the
 * value it remembered.
 */
export const needsUserinfoAuth = (identity: { unionId?: string }, base = isBaseAuthCallback()): boolean => isMp() && base && !identity.unionId
/**
 * With nothing stored the scope differs from the userinfo one, so the answer is yes even without
 * `force`.
 */
export const shouldStartUserinfoAuth = (force: boolean): boolean => isMp() && (force || storedText(StorageKey.wechatMpAuthScope) !== USERINFO_SCOPE)
export const isWechatSilentLoginBlocked = (): boolean => storedText(StorageKey.wechatSilentLoginBlocked) !== ''

export function saveMpAuthScope(scope: string): void {
  if (isMp() && scope) platform.setStorageSync(StorageKey.wechatMpAuthScope, scope)
}

export const readPendingWechatAuth = (): PendingWechatAuth | undefined => readPendingRecord(platform.getStorageSync(PENDING_WECHAT_AUTH_KEY))
export const clearPendingWechatAuth = (): void => platform.removeStorageSync(PENDING_WECHAT_AUTH_KEY)

/**
 * Does nothing without a pending record. Otherwise it keeps the attempt count and return address,
 * and the failed status makes a later unforced refresh leave the next step to the user.
 */
export function markPendingWechatAuthFailed(error: unknown): void {
  const pending = readPendingWechatAuth()
  if (!pending) return
  const code = isRecord(error) && error.code !== undefined ? String(error.code) : ''
  platform.setStorageSync(PENDING_WECHAT_AUTH_KEY, { ...pending, status: 'failed', errorCode: code, failedAt: Date.now() })
}

/** A temporary id from a code exchange; it ends the authorisation that was under way. */
export function saveTempUid(tempUid: unknown): void {
  // A missing or non-text id changes nothing, so a pending record survives such a reply.
  if (typeof tempUid !== 'string' || !tempUid) return
  platform.setStorageSync(StorageKey.tempUid, tempUid)
  // The binding check accepts an id only when this time is stored too, so the two keys must be
  // written together.
  platform.setStorageSync(StorageKey.tempUidSavedAt, Date.now())
  clearPendingWechatAuth()
}

/**
 * Removes a code that was already picked up, since WeChat accepts each code once and a reload
 * would submit it again. The address is replaced only when it really changes; without a page
 * address the answer is empty.
 */
export function stripOauthParamsFromLocation(): string {
  const address = pageAddress()
  if (!address) return ''
  const current = address.current()
  const clean = stripOauthParams(current)
  if (clean !== current) address.replace(clean)
  return clean
}

/** The profile-bind window at an OAuth callback; a stale record is removed. */
function profileBindOpen(): boolean {
  // Outside a signed-in userinfo callback the record is left alone, because the user may still be
  // on the way back from WeChat.
  if (!hasToken() || !isUserinfoAuthCallback()) return false
  const record = platform.getStorageSync(StorageKey.wechatProfileBindPending)
  // The window is ten minutes: a record saved 600 000 ms ago is still accepted. Something that is
  // not an object has no `savedAt` to offer.
  if (profileBindWindowOpen(isRecord(record) ? record.savedAt : undefined, Date.now())) return true
  clearProfileBindPending()
  return false
}

/**
 * Gives an empty text for an address that cannot be parsed, so the caller needs no error handling
 * of its own.
 */
function hostOfAddress(url: string): string {
  try {
    return new URL(url).host.toLowerCase()
  } catch {
    return ''
  }
}

/** The OAuth redirect of the official-account browser; the return address is always our own. */
export function mpAuthRedirect(path: string | undefined, needCode: boolean, { scope = USERINFO_SCOPE, state }: { scope?: string; state?: string } = {}): void {
  const address = pageAddress()
  // This throws before anything has changed; `refreshWechatIdentity` catches such an error and
  // turns it into the retry modal.
  if (!address) throw new Error('mpAuthLogin: no page address')
  const prefix = getShareUrlPrefix()
  // A path such as `pages/a` becomes `<prefix>/#/pages/a`. No path, or the prefix itself, means
  // the page that is open now.
  const target = path && path !== prefix ? `${prefix}/#${path.startsWith('/') ? path : `/${path}`}` : address.current()
  // The share prefix comes from the server's configuration: it must still be one of our own pages.
  const ownHosts = [...settings.ownWebHosts, hostOfAddress(address.current())]
  // The old code and state are cut off before the host check, so the next return does not carry
  // two sets of parameters.
  const back = ownReturnAddress(stripOauthParams(target), ownHosts, settings.h5Domain)
  const url = buildWechatOAuthUrl({ appid: settings.wechatMpAppId, redirectUrl: back, scope, state: state ?? defaultOAuthState(needCode, scope) })
  address.assign(url)
}

let retryModalOpen = false

/**
 * Failures that arrive while the modal is open add no second one.
 */
export function showWechatAuthRetryModal(): void {
  if (retryModalOpen) return
  retryModalOpen = true
  void platform
    .showModal({ title: '提示', content: '微信授权未完成，请重新授权', confirmText: '重新授权', cancelText: '取消' })
    .then((result) => {
      // The flag drops before the refresh starts, so that a refresh that fails can show the modal
      // again.
      retryModalOpen = false
      // `force` is needed because the failed record would otherwise answer MANUAL and the button
      // would do nothing.
      if (result.confirm) void refreshWechatIdentity({ reason: 'wechat_auth_failed', force: true })
    })
    .catch(() => (retryModalOpen = false))
}

/**
 * From the binding page the user returns to the route stored for after the login, or to the mall
 * home, and not to the binding form. Elsewhere the prefix is passed, which the redirect reads as
 * the current page.
 */
export function startUserinfoAuth(): void {
  setLanding(false)
  const top = platform.getCurrentPages().at(-1)
  const fromBinding = top?.route === PAGE_PATH.bindMobileNumber
  const path = fromBinding ? storedText(StorageKey.routeUrlAfterLogin) || PAGE_URL.mallHome : getShareUrlPrefix()
  http.mpAuthLogin(path, true, { scope: USERINFO_SCOPE })
}

export function startWechatProfileMpAuthorization(path: string): void {
  // The redirect unloads the page, so the wish to bind survives only in storage. The ten-minute
  // window counts from here.
  platform.setStorageSync(StorageKey.wechatProfileBindPending, { savedAt: Date.now() })
  setLanding(false)
  // The state keeps the `Userinfo` ending, which is how the returning page recognises the callback
  // and looks for the record above.
  http.mpAuthLogin(path, true, { scope: USERINFO_SCOPE, state: 'bindWechatProfileUserinfo' })
}

/**
 * Throws the stored identity away and begins a new authorisation. START means one was begun,
 * MANUAL that the user has to act, WAIT that an earlier one is still under way.
 */
export async function refreshWechatIdentity({ reason = 'unknown', force = false }: RefreshWechatIdentityOptions = {}): Promise<WechatAuthDecision> {
  if (!isWechatAppType()) return WechatAuthDecision.READY
  stripOauthParamsFromLocation()
  for (const key of [StorageKey.tempUid, StorageKey.tempUidSavedAt, StorageKey.wxAuthresult, StorageKey.wechatMpAuthScope]) platform.removeStorageSync(key)
  // The flag has to be down before the mini-program branch, or `weChatLogin` would return at once.
  setLanding(false)
  if (isMini()) {
    clearPendingWechatAuth()
    void weChatLogin()
    return WechatAuthDecision.START
  }
  // The old record is read before it is overwritten, because both the decision and the attempt
  // count depend on it.
  const pending = readPendingWechatAuth()
  const decision = decideWechatAuth({ state: pending, force, now: Date.now() })
  if (decision !== WechatAuthDecision.START) return decision
  const address = pageAddress()
  const returnUrl = address ? stripOauthParams(address.current()) : getShareUrlPrefix()
  // Written before the redirect, since nothing after it is sure to run. A record with attempt 1 is
  // followed by one with attempt 2.
  platform.setStorageSync(PENDING_WECHAT_AUTH_KEY, { status: 'pending', reason, returnUrl, startedAt: Date.now(), attempt: (pending?.attempt ?? 0) + 1 })
  setLanding(true)
  try {
    http.mpAuthLogin(getShareUrlPrefix(), true, { scope: USERINFO_SCOPE })
  } catch (error) {
    // The browser stays on this page, so the flag is lowered and the record is marked failed
    // before the user is asked.
    setLanding(false)
    markPendingWechatAuthFailed(error)
    showWechatAuthRetryModal()
    return WechatAuthDecision.MANUAL
  }
  return WechatAuthDecision.START
}

/**
 * Decides what a phone binding must do first: READY lets it go on, and a stored token counts as
 * ready.
 */
export async function ensureWechatIdentityForBind(): Promise<WechatAuthDecision> {
  if (!isWechatAppType() || hasToken()) return WechatAuthDecision.READY
  const tempUid = storedText(StorageKey.tempUid)
  // An id without its saved time is treated as missing and leads to a new authorisation.
  const counts = tempUid !== '' && storedText(StorageKey.tempUidSavedAt) !== ''
  if (isMini()) return counts ? WechatAuthDecision.READY : refreshWechatIdentity({ reason: 'missing_temp_uid' })
  const decision = decideWechatAuth({ tempUid: counts ? tempUid : '', code: urlParameter('code'), state: readPendingWechatAuth(), now: Date.now() })
  if (decision === WechatAuthDecision.PROCESS_CODE) {
    // Runs detached: the caller learns that a code is being processed, not how the exchange ends.
    void weChatLogin()
    return decision
  }
  if (decision === WechatAuthDecision.START) return refreshWechatIdentity({ reason: 'missing_temp_uid' })
  return decision
}

/** The mini program's own login; the web build has none, so it fails there. */
export type MiniProgramLogin = () => Promise<string>
/**
 * Until a login is set this rejects, which `weChatLogin` takes as a quiet end: it lowers the flag
 * and returns.
 */
let miniProgramLogin: MiniProgramLogin = () => Promise.reject(new Error('login:fail no mini program'))
export function setMiniProgramLogin(login: MiniProgramLogin): void {
  miniProgramLogin = login
}

/**
 * The silent login. A code is exchanged first; without one, the official account goes by the
 * stored temporary id, either to a new authorisation, to the consent page or to the phone binding.
 */
export async function weChatLogin(): Promise<void> {
  if (!isWechatAppType()) return
  const code = isMp() ? urlParameter('code') : ''
  // A token together with a code still goes to the exchange, because a signed-in user returns that
  // way from a profile binding.
  if (hasToken() && !code) {
    await queryUserInfoAfterLogin({ navigate: false }).catch(() => undefined)
    return
  }
  const globalData = getGlobalData()
  if (globalData.isLanding) return
  setLanding(true)
  if (isMini()) {
    let miniCode: string
    try {
      miniCode = await miniProgramLogin()
    } catch {
      setLanding(false)
      return
    }
    return loginByCode(miniCode)
  }
  if (code) return loginByCode(code)
  const tempUid = storedText(StorageKey.tempUid)
  if (!tempUid && !hasToken()) {
    // Lowered first because the refresh manages the flag itself and raises it again only if it
    // redirects.
    setLanding(false)
    if (!isWechatSilentLoginBlocked()) await refreshWechatIdentity({ reason: 'missing_wechat_identity' })
  } else if (tempUid && !hasToken()) {
    // An id obtained with the base scope first needs the user's consent; one obtained with
    // userinfo goes straight to the phone binding.
    if (shouldStartUserinfoAuth(false)) startUserinfoAuth()
    else {
      goToBindMobile()
      setLanding(false)
    }
  } else setLanding(false)
}

let inFlight: { code: string; promise: Promise<void> } | undefined

/**
 * Callers with the same trimmed code share one promise, since a code can be exchanged only once. A
 * different code starts its own exchange and takes over the slot.
 */
export function loginByCode(rawCode: string): Promise<void> {
  const code = rawCode.trim()
  if (!code) {
    // `weChatLogin` has already raised the flag when it calls this, so an empty code must lower
    // it.
    setLanding(false)
    return Promise.resolve()
  }
  if (inFlight?.code === code) return inFlight.promise
  const promise = exchangeCode(code).finally(() => {
    // The slot is emptied only if it still holds this code: when `c1` ends after `c2` has started,
    // the entry of `c2` stays.
    if (inFlight?.code === code) inFlight = undefined
  })
  inFlight = { code, promise }
  return promise
}

async function exchangeCode(code: string): Promise<void> {
  // These four facts are collected before the address is stripped and before a reply can store a
  // token; read later, they would come out differently.
  const tokenBefore = hasToken()
  const base = isBaseAuthCallback()
  const userinfo = isUserinfoAuthCallback()
  const bindWindow = profileBindOpen()
  if (isMp()) stripOauthParamsFromLocation()
  // Runs after success and failure alike, so the stored scope describes the callback just handled
  // even when the server refused it. Anything but a userinfo callback counts as base.
  const afterReply = (): void => {
    saveMpAuthScope(userinfo ? USERINFO_SCOPE : BASE_SCOPE)
    stripOauthParamsFromLocation()
  }
  let reply: SocialReply
  try {
    const response = await http.request<SocialReply>({ url: isMini() ? '/social/ma' : '/social/mp', method: 'POST', data: code, hasCatch: true })
    // A reply that is not an object becomes an empty one and continues as an identity without a
    // union id.
    reply = isRecord(response.data) ? response.data : {}
  } catch (error) {
    afterReply()
    return exchangeFailed(error, { base, bindWindow })
  }
  afterReply()
  // Must come before the identity login, which reads the temporary id back from storage.
  saveTempUid(reply.tempUid)
  const identity = mergeWechatAuthResult(reply)
  // The order of the cases matters: an open bind window wins over a token in the reply, so a user
  // who came to bind a profile is not logged in afresh instead.
  if (bindWindow) {
    await bindWechatProfile(reply)
  } else if (reply.tokenInfo) {
    loginSuccess(reply.tokenInfo)
    setLanding(false)
  } else if (tokenBefore && userinfo) {
    // The user was signed in before the consent page, so the user record is reloaded without
    // leaving the page.
    await queryUserInfoAfterLogin({ navigate: false }).catch(() => undefined)
  } else if (needsUserinfoAuth(identity, base)) {
    startUserinfoAuth()
  } else {
    await loginByWechatIdentity(reply, { isBaseAuthCallback: base })
  }
}

function exchangeFailed(error: unknown, { base, bindWindow }: { base: boolean; bindWindow: boolean }): void {
  if (bindWindow) {
    clearProfileBindPending()
    showProfileSyncFailure(error)
    setLanding(false)
    return
  }
  const failure = isRecord(error) ? error : {}
  if (failure.code === NO_ACCOUNT_CODE) {
    const data = failure.data
    const identity = isRecord(data) ? mergeWechatAuthResult(data) : {}
    // The data may be an object holding the id or the bare id itself; `saveTempUid` ignores
    // whatever is not text.
    saveTempUid(isRecord(data) ? data.tempUid : data)
    setLanding(false)
    // After a base callback the second test is forced and leads to the consent page. After a
    // userinfo callback that scope has just been stored, so the phone binding opens.
    if (needsUserinfoAuth(identity, base) || shouldStartUserinfoAuth(base)) startUserinfoAuth()
    else goToBindMobile()
    return
  }
  setLanding(false)
  // A base code the server refused is followed by the consent flow. An error without a code goes
  // on to the retry modal.
  if (base && failure.code) return startUserinfoAuth()
  markPendingWechatAuthFailed(error)
  showWechatAuthRetryModal()
}

/**
 * `isBind` arrives as text, and only "1" counts as bound.
 */
interface UnionBindStatus {
  isBind?: string
  mobile?: string
  memberId?: string | number
  openId?: string
}

/**
 * Logs in with the account bound to the union id. An identity that is not bound, lacks a mobile
 * number or fails on the way ends at the consent page or the phone binding.
 */
export async function loginByWechatIdentity(reply: unknown, options: { isBaseAuthCallback?: boolean } = {}): Promise<void> {
  const identity = mergeWechatAuthResult(reply)
  // The exchange passes its remembered value because the address no longer holds the state by now.
  const base = options.isBaseAuthCallback ?? isBaseAuthCallback()
  const fallBack = (): void => (shouldStartUserinfoAuth(base) ? startUserinfoAuth() : goToBindMobile())
  try {
    if (!identity.unionId) {
      if (needsUserinfoAuth(identity, base)) startUserinfoAuth()
      else goToBindMobile()
      return
    }
    const tempUid = storedText(StorageKey.tempUid)
    const status = (await http.request<UnionBindStatus>({ url: '/user/queryUserInfoByUnionId', method: 'GET', data: { unionId: identity.unionId, tempUid }, hasCatch: true })).data ?? {}
    if (status.isBind !== '1' || !status.mobile) return fallBack()
    const login = await http.request<unknown>({
      url: isWechatAppType() ? '/union/login' : '/open/login',
      method: 'POST',
      hasCatch: true,
      data: {
        userName: status.mobile,
        memberId: status.memberId,
        socialType: isWechatAppType() ? storedAppType() : AppType.H5,
        tempUid,
        unionId: identity.unionId,
        openId: identity.openId || status.openId,
        nickName: identity.nickName,
        avatarUrl: identity.avatarUrl,
      },
    })
    const data = login.data
    // The token fields may sit under `tokenInfo` or be the reply's data itself.
    loginSuccess((isRecord(data) && isRecord(data.tokenInfo) ? data.tokenInfo : data) as LoginTokenInfo)
  } catch {
    fallBack()
  } finally {
    // Also runs after the early returns above, so the flag ends up lowered on each way out.
    setLanding(false)
  }
}

/** The browser build's re-login: in the official account a lost login resumes WeChat's, not the form. */
export function resumeWechatH5Login(): boolean {
  // True tells the caller that WeChat's login has taken over and the form must not open; false
  // leaves the form to it.
  if (!isMp() || hasToken()) return false
  // The block on silent logins counts only while no temporary id is stored; with one the login can
  // still continue.
  if (!storedText(StorageKey.tempUid) && isWechatSilentLoginBlocked()) return false
  void weChatLogin()
  return true
}

export function isWechatH5LoginRoute({ url, isWechatBrowser }: { url: string; isWechatBrowser: boolean }): boolean {
  if (!isWechatBrowser || !isLoginRouteAddress(url)) return false
  try {
    return !platform.getStorageSync(StorageKey.token)
  } catch {
    // A storage that cannot be read is treated as holding no token.
    return true
  }
}

const INTERCEPTED = ['navigateTo', 'redirectTo', 'reLaunch'] as const
let interceptorInstalled = false

export function installWechatH5LoginInterceptor(isWechatBrowser: boolean | (() => boolean)): void {
  // The interceptors are added once, however often this is called; a second set would run the
  // check twice for each navigation.
  if (interceptorInstalled) return
  interceptorInstalled = true
  for (const api of INTERCEPTED) {
    platform.addInterceptor(api, {
      invoke(args) {
        // A function is asked at each navigation, so the answer follows the current app type and
        // browser.
        const browser = typeof isWechatBrowser === 'function' ? isWechatBrowser() : isWechatBrowser
        const url = typeof args.url === 'string' ? args.url : ''
        // Returning false cancels the navigation to the form. The login is resumed only after the
        // route has matched, and any other result lets the navigation go on.
        if (isWechatH5LoginRoute({ url, isWechatBrowser: browser }) && resumeWechatH5Login()) return false
      },
    })
  }
}

/** The official-account and mini-program flows take over the seams the phone app leaves empty. */
export function installWechatMpLogin(): { uninstall(): void } {
  setMpAuthRedirect(mpAuthRedirect)
  setWechatIdentityFlows({ ensureWechatIdentityForBind, refreshWechatIdentity })
  setWechatProfileMpAuthorization(startWechatProfileMpAuthorization)
  setWechatH5Resume(resumeWechatH5Login)
  // Outside the official account, or when the resume declines, the plain login is tried; it checks
  // the app type itself.
  setWechatRelogin(() => {
    if (!resumeWechatH5Login()) void weChatLogin()
  })
  installWechatH5LoginInterceptor(() => isMp() && isWechatBrowser())
  return {
    uninstall() {
      // Empties the five seams; the navigation interceptors stay in place, and so does the flag
      // that keeps them from being added again.
      setMpAuthRedirect(undefined)
      setWechatIdentityFlows(undefined)
      setWechatProfileMpAuthorization(undefined)
      setWechatH5Resume(undefined)
      setWechatRelogin(undefined)
    },
  }
}

/** For tests: the module's slots start empty again. */
export function resetWechatMpLoginState(): void {
  inFlight = undefined
  retryModalOpen = false
  interceptorInstalled = false
}
