// "去授权" on the mall home: WeChat's authorisation code, the union-id exchange, the account look-up
// and the binding, then the user record read again.
import { platform } from '@/platform'
import { isWechatMissingError, useUserStore, wechatAppAuthorize, wechatAuthErrorText, type UserInfo, type WechatAuthResult } from '@/account'
import { StorageKey } from '@/shared/storage-keys'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'

export const WECHAT_BIND_DEBOUNCE_MS = 1000
const AUTH_FAILED = '授权失败，请重试~'

/**
 * Shows the loading sign for one request and hides it on failure too; the error still reaches the
 * caller.
 */
async function withLoading<T>(run: () => Promise<T>): Promise<T> {
  platform.showLoading({ title: '' })
  try {
    return await run()
  } finally {
    platform.hideLoading()
  }
}

/**
 * Each step needs the one before: the code gives the union id, that gives the mobile, and the
 * mobile names the account to bind. A failed request rejects and skips the rest.
 */
async function bindWithCode(code: string, onUser: (user: UserInfo) => void): Promise<void> {
  const exchanged = await withLoading(() => http.request<WechatAuthResult | null>({ url: '/social/app/unionId', method: 'POST', data: { code } }))
  const identity = exchanged.data
  // An empty object also counts as no identity, so it is not stored.
  if (!identity || typeof identity !== 'object' || Object.keys(identity).length === 0) {
    void platform.showToast({ title: AUTH_FAILED, icon: 'none' }).catch(() => undefined)
    return
  }
  platform.setStorageSync(StorageKey.wxAuthresult, identity)
  const lookUp = await withLoading(() => http.request<{ isBind?: unknown; mobile?: string } | null>({ url: '/user/queryUserInfoByUnionId', method: 'GET', data: { unionId: identity.unionId } }))
  const mobile = lookUp.data?.mobile
  // Converting to text accepts both 1 and '1'. Without a bound account or a mobile it ends
  // quietly, and `onUser` is not called.
  if (String(lookUp.data?.isBind) !== '1' || !mobile) return
  const stored = (platform.getStorageSync(StorageKey.wxAuthresult) ?? {}) as WechatAuthResult
  await withLoading(() =>
    http.request({
      url: '/p/user/bind-unionid',
      method: 'POST',
      data: { userName: mobile, unionId: stored.unionId, openId: stored.openId, nickName: stored.nickName, avatarUrl: stored.avatarUrl },
    }),
  )
  const userStore = useUserStore()
  const reply = await withLoading(() => http.request<UserInfo | null>({ url: '/p/user/userInfo', method: 'GET', dontTrunLogin: true }))
  userStore.setUserInfo(reply.data)
  // The page gets its new record only here, after the binding went through.
  onUser(await userStore.queryUserInfo())
}

/**
 * Create it once and keep the function: each call builds its own debounce, so separate ones would
 * not hold each other back.
 */
export function createWechatBinding(onUser: (user: UserInfo) => void): () => void {
  return util.debounce(() => {
    wechatAppAuthorize({
      success: ({ code }) => void bindWithCode(code, onUser).catch(() => undefined),
      fail: (error) => {
        const text = wechatAuthErrorText(error)
        // A missing WeChat gets a dialog to dismiss, any other error a passing toast.
        if (isWechatMissingError(error)) void platform.showModal({ title: '提示', content: text, showCancel: false }).catch(() => undefined)
        else void platform.showToast({ title: text, icon: 'none' }).catch(() => undefined)
      },
    })
  }, WECHAT_BIND_DEBOUNCE_MS)
}
