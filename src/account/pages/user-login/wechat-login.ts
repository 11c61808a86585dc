// WeChat login on the phone app: the app's authorisation, the union-id exchange and account look-up,
// binding WeChat to the signed-in user, and the silent renewal of the temporary WeChat id.
import { platform } from '@/platform'
import { getGlobalData } from '@/shell/app/global-data'
import { http } from '@/shell/utils/http'
import { RuntimePlatform } from '@/shell/utils/native/runtime-platform'
import { util } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import { useUserStore } from '../../stores/user'
import type { LoginTokenInfo, WechatAuthResult } from '../../types'
import { goToBindMobile, writeSignIn } from '../../services/login-session'
import { restartWechatLogin } from '../../utils/wechat'
import { isWechatInstalled, isWechatMissingError, wechatAppAuthorize, wechatAuthErrorText, type WechatAuthError } from '../../utils/wechat-app-auth'
import type { LoginState } from './login-state'
import { isRecord } from '@/shared/is-record'

export const WECHAT_LOGIN_FAILED_TEXT = '登录不成功，请重试~'
export const WECHAT_CLONE_TEXT = '微信授权失败，请确认使用的是原版微信客户端，微信分身可能导致授权异常'

const WECHAT_DEBOUNCE = 1000
const WECHAT_CLONE_ERROR = 10060

interface UnionIdLookup {
  /** "0": the identity has no account yet. */
  isBind?: string | number
  mobile?: string
}

export const tempUid = () => platform.getStorageSync(StorageKey.tempUid)
// On the phone app the WeChat re-login returns at once; the WeChat builds plug theirs in.
export const renewTempUid = () => restartWechatLogin('login_required')

/** On iOS only an installed WeChat can log in; an unknown system counts as usable. */
export function isWechatUsable(): boolean {
  let system = ''
  try {
    system = platform.getSystemInfoSync().platform
  } catch {
    // Unknown system: WeChat counts as usable.
  }
  return system === 'ios' ? isWechatInstalled(RuntimePlatform.IOS_APP) : true
}

async function withLoading<T>(run: () => Promise<T>): Promise<T> {
  platform.showLoading({ title: '', mask: true })
  try {
    return await run()
  } finally {
    platform.hideLoading()
  }
}

async function refreshUserAndLeave() {
  await withLoading(() => useUserStore().queryUserInfo())
  util.previousPage()
}

async function loginWithWechatCode(state: LoginState, code: string) {
  const exchanged = await withLoading(() => http.request<WechatAuthResult | null>({ url: '/social/app/unionId', method: 'POST', data: { code } }))
  const identity = exchanged.data
  if (!isRecord(identity) || Object.keys(identity).length === 0) {
    void platform.showToast({ title: WECHAT_LOGIN_FAILED_TEXT, icon: 'none' })
    return
  }
  platform.setStorageSync(StorageKey.wxAuthresult, identity)
  const lookUp = await withLoading(() =>
    http.request<UnionIdLookup | null>({ url: '/user/queryUserInfoByUnionId', method: 'GET', data: { unionId: identity.unionId } }),
  )
  const mobile = lookUp.data?.mobile
  if (state.pageType === 'bindWx') {
    await withLoading(() =>
      http.request({
        url: '/p/user/bind-unionid',
        method: 'POST',
        data: { userName: mobile, unionId: identity.unionId, openId: identity.openId, nickName: identity.nickName, avatarUrl: identity.avatarUrl },
      }),
    )
    await refreshUserAndLeave()
    return
  }
  if (String(lookUp.data?.isBind) === '0') {
    goToBindMobile()
    return
  }
  const reply = await withLoading(() =>
    http.request<LoginTokenInfo | null>({ url: '/open/login', method: 'POST', data: { userName: mobile, unionId: identity.unionId, openId: identity.openId } }),
  )
  const tokenInfo = reply.data
  if (!tokenInfo?.accessToken) return
  // This path stores the login itself, without the login session's record load.
  writeSignIn(tokenInfo, { onloaded: true })
  getGlobalData().isLanding = false
  http.getCartCount()
  await refreshUserAndLeave()
}

function onWechatAuthFailed(error: WechatAuthError) {
  if (isWechatMissingError(error)) {
    void platform.showModal({ title: '提示', content: wechatAuthErrorText(error), showCancel: false })
  } else if (error.code === WECHAT_CLONE_ERROR || `${error.errMsg ?? ''} ${error.message ?? ''}`.includes(String(WECHAT_CLONE_ERROR))) {
    void platform.showModal({ title: '提示', content: WECHAT_CLONE_TEXT, showCancel: false })
  } else {
    void platform.showToast({ title: wechatAuthErrorText(error), icon: 'none' })
  }
}

/** The WeChat button's handler, debounced; without the agreement tick it opens the pop instead. */
export function useWechatLogin(state: LoginState, openAgreementPop: () => void) {
  function startWechatLogin() {
    if (!state.agreed) {
      openAgreementPop()
      return
    }
    wechatAppAuthorize({
      // Failed calls have shown the HTTP client's message; the user may try again.
      success: ({ code }) => void loginWithWechatCode(state, code).catch(() => undefined),
      fail: onWechatAuthFailed,
    })
  }

  return util.debounce(startWechatLogin, WECHAT_DEBOUNCE)
}
