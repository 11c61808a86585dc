// The sign-in on this phone, in one place: the keys a login writes and each kind of sign-out
// removes (kept in ./sign-in-storage, small enough for start-up), what a successful login stores
// and loads, and the wipe. Also the WeChat identity cache
// and the binding of a WeChat profile to the signed-in account. The flows of the WeChat browser
// and the mini program plug in through `setWechatRelogin` (wechat.ts); on the phone app none runs.
import { platform, toast } from '@/platform'
import { getGlobalData } from '@/shell/app/global-data'
import { http } from '@/shell/utils/http'
import { PENDING_WECHAT_AUTH_KEY, stripOauthParams } from '@/shell/utils/util-companions'
import { previousPage, setRouteUrlAfterLogin } from '@/shell/utils/util/login-gate'
import { useUserStore } from '../stores/user'
import type { LoginTokenInfo, UserInfo, WechatAuthResult } from '../types'
import { AppType } from '@/shell/utils/native/runtime-platform'
import { isWechatAppType, storedAppType } from '../utils/app-type'
import { runHotSalesHooks } from '../utils/session-hooks'
import { StorageKey } from '@/shared/storage-keys'
import { isRecord } from '@/shared/is-record'
import { PAGE_PATH } from '@/shell/routes/page-paths'

/** Announced after a WeChat profile was bound; the account settings reload the record on it. */
export const WECHAT_PROFILE_UPDATED_EVENT = 'b2cWechatProfileUpdated'

export const BIND_MOBILE_PAGE = PAGE_PATH.bindMobileNumber
const LOGIN_PAGE_ROUTE = PAGE_PATH.userLogin
const WX_AUTH_KEY = StorageKey.wxAuthresult
const SILENT_LOGIN_BLOCK_KEY = StorageKey.wechatSilentLoginBlocked
const PROFILE_BIND_PENDING_KEY = StorageKey.wechatProfileBindPending
/** `socialType` of the phone app's WeChat login. */
const APP_WECHAT_SOCIAL_TYPE = 3

export { clearLoginStorage, LOGOUT_REMOVED_KEYS, onLoginStorageCleared, PASSWORD_CHANGE_REMOVED_KEYS, removeKeys, SIGN_IN_KEYS, WECHAT_IDENTITY_KEYS } from '../utils/sign-in-storage'

/** The sign-in keys a login writes, the token record last. */
export function writeSignIn(tokenInfo: LoginTokenInfo, { onloaded = false }: { onloaded?: boolean } = {}): void {
  platform.setStorageSync(StorageKey.isPrivacy, 1)
  platform.setStorageSync(StorageKey.hadLogin, true)
  if (onloaded) platform.setStorageSync(StorageKey.hadOnloaded, true)
  platform.setStorageSync(StorageKey.token, tokenInfo.accessToken)
  platform.setStorageSync(StorageKey.loginResult, tokenInfo)
}

/** Login replies carry the token record directly or under `tokenInfo`. */
export function loginTokenOf(reply: unknown): LoginTokenInfo {
  const record = isRecord(reply) ? reply : {}
  const nested = record.tokenInfo
  return (isRecord(nested) ? nested : record) as LoginTokenInfo
}

export function markWechatSilentLoginBlocked(): void {
  platform.setStorageSync(SILENT_LOGIN_BLOCK_KEY, Date.now())
}

export function clearWechatSilentLoginBlock(): void {
  platform.removeStorageSync(SILENT_LOGIN_BLOCK_KEY)
}

export function clearProfileBindPending(): void {
  platform.removeStorageSync(PROFILE_BIND_PENDING_KEY)
}

type WechatH5Resume = (options: { reason?: string; force?: boolean }) => boolean
let wechatH5Resume: WechatH5Resume | undefined

/** The official-account build installs its re-login here. */
export function setWechatH5Resume(next: WechatH5Resume | undefined): void {
  wechatH5Resume = next
}

/** The browser build's re-login hook; without one (the phone app) callers go their own way. */
export function resumeWechatH5Login(options: { reason?: string; force?: boolean } = {}): boolean {
  return wechatH5Resume?.(options) ?? false
}

function firstText(record: Record<string, unknown>, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = record[name]
    if (typeof value === 'string' && value !== '') return value
  }
  return undefined
}

const IDENTITY_NAMES: Record<'unionId' | 'openId' | 'nickName' | 'avatarUrl', readonly string[]> = {
  unionId: ['unionId', 'unionid'],
  openId: ['openId', 'openid'],
  nickName: ['nickName', 'nickname'],
  avatarUrl: ['avatarUrl', 'headImgUrl', 'headimgurl'],
}

/** Folds a reply's identity fields, under either spelling, into the cached identity. */
export function mergeWechatAuthResult(reply: unknown): WechatAuthResult {
  const stored = platform.getStorageSync(WX_AUTH_KEY)
  const merged: WechatAuthResult = isRecord(stored) ? { ...stored } : {}
  const source = isRecord(reply) ? reply : {}
  for (const [field, names] of Object.entries(IDENTITY_NAMES)) {
    const value = firstText(source, names) ?? firstText(merged, [field])
    if (value !== undefined) merged[field] = value
    else delete merged[field]
  }
  // An identity without either id cannot be used for anything.
  if (merged.unionId || merged.openId) platform.setStorageSync(WX_AUTH_KEY, merged)
  return merged
}

/** Sends a WeChat user without a phone number to the phone binding, remembering where he was. */
export function goToBindMobile(): void {
  const pages = platform.getCurrentPages()
  const top = pages[pages.length - 1]
  if (top?.route === BIND_MOBILE_PAGE) return
  const fromLogin = top?.route === LOGIN_PAGE_ROUTE
  if (top?.route && !fromLogin) platform.setStorageSync(StorageKey.routeUrlAfterLogin, stripOauthParams(top.fullPath || `/${top.route}`))
  setTimeout(() => {
    const url = `/${BIND_MOBILE_PAGE}`
    const opened = fromLogin ? platform.redirectTo({ url }) : platform.navigateTo({ url })
    opened.catch(() => undefined)
  }, 0)
}

/** Loads and stores the user after a login, then leaves the login flow. */
export async function queryUserInfoAfterLogin({ navigate = true }: { navigate?: boolean } = {}): Promise<UserInfo> {
  const user = await useUserStore().queryUserInfo()
  if (isWechatAppType() && !user.userMobile && !user.mobile) {
    goToBindMobile()
    return user
  }
  if (navigate) previousPage()
  runHotSalesHooks()
  return user
}

/** Makes a login effective: the sign-in keys in their order, then the user record. */
export function loginSuccess(tokenInfo: LoginTokenInfo): void {
  platform.removeStorageSync(StorageKey.nearbyLocationInfo)
  platform.setStorageSync(StorageKey.isPrivacy, 1)
  platform.setStorageSync(StorageKey.hadLogin, true)
  platform.setStorageSync(StorageKey.token, tokenInfo.accessToken)
  platform.removeStorageSync(PENDING_WECHAT_AUTH_KEY)
  platform.removeStorageSync(SILENT_LOGIN_BLOCK_KEY)
  platform.setStorageSync(StorageKey.loginResult, tokenInfo)
  const globalData = getGlobalData()
  globalData.isLanding = false
  globalData.reloadHomePopupAd = true
  // A failed load keeps the login and leaves the user where he logged in.
  queryUserInfoAfterLogin({ navigate: true }).catch(() => undefined)
}

/** The error's `msg`, else its `message`, else the general text; a text is shown as it is. */
export function showProfileSyncFailure(error: unknown): void {
  let text: string | undefined
  if (typeof error === 'string') text = error
  else if (isRecord(error)) text = firstText(error, ['msg', 'message'])
  toast(text || '微信头像昵称同步失败，请重试')
}

function endProfileBinding(failure?: unknown): false {
  clearProfileBindPending()
  getGlobalData().isLanding = false
  if (failure !== undefined) showProfileSyncFailure(failure)
  return false
}

/** Binds a WeChat identity and profile to the signed-in account; true once the record is reloaded. */
export async function bindWechatProfile(record: unknown): Promise<boolean> {
  const identity = mergeWechatAuthResult(record)
  if (!identity.unionId || !identity.openId) return endProfileBinding('未获取到完整的微信授权信息，请重试')
  if (!identity.nickName && !identity.avatarUrl) return endProfileBinding('未获取到微信头像昵称，请重新授权')
  const socialType = storedAppType() === AppType.MP ? AppType.MP : APP_WECHAT_SOCIAL_TYPE
  try {
    await http.request({
      url: '/p/user/bind-unionid',
      method: 'POST',
      data: { unionId: identity.unionId, openId: identity.openId, nickName: identity.nickName, avatarUrl: identity.avatarUrl, socialType },
      hasCatch: true,
    })
  } catch (error) {
    return endProfileBinding(error)
  }
  endProfileBinding()
  toast('更新成功')
  platform.$emit(WECHAT_PROFILE_UPDATED_EVENT)
  await queryUserInfoAfterLogin({ navigate: false }).catch(() => undefined)
  return true
}

/** The session members that act on the phone app. */
export const wechatLogin = {
  markWechatSilentLoginBlocked,
  clearWechatSilentLoginBlock,
  resumeWechatH5Login,
  bindWechatProfile,
  loginSuccess,
  queryUserInfoAfterLogin,
  setRouteUrlAfterLogin,
}
