// The logout page: what a logout means, the server's logout, then the wipe of the sign-in,
// location, distribution and WeChat state, a new analytics visit and the live square.
import { ref } from 'vue'
import { onLoad, onShow, platform } from '@/platform'
import { readSignedInUser } from '@/account/stores/user'
import type { UserInfo } from '@/account/types'
import { storedAppType } from '@/account/utils/app-type'
import { clearLoginStorage, LOGOUT_REMOVED_KEYS, markWechatSilentLoginBlocked, removeKeys } from '@/account/services/login-session'
import { runHotSalesHooks } from '@/account/utils/session-hooks'
import { getGlobalData } from '@/shell/app/global-data'
import { translate } from '@/shell/i18n'
import { http, isAnnouncedFailure } from '@/shell/utils/http'
import { FLOW_KEYS } from '@/shell/utils/page-flow'
import { util } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import { PAGE_URL } from '@/shell/routes/page-paths'

export { LOGOUT_REMOVED_KEYS } from '@/account/services/login-session'

export const WECHAT_AUTH_REFRESH_KEY = StorageKey.wechatAuthRefresh
export const FEATURE_ROUTE_AFTER_LOGIN_KEY = StorageKey.featureRouteUrlAfterLogin
export const LIVE_SQUARE_PAGE = PAGE_URL.liveRoomList
export const PERSONAL_CENTRE_PAGE = PAGE_URL.user
export const DEFAULT_AVATAR = '/2026/new-user/default-avatar.png'
const LOGOUT_PATH = '/logOut'
/** The client's words for an offline logout: the sign-out happens on the phone anyway. */
export const OFFLINE_LOGOUT_TEXT = '网络不可用，已退出本机登录'
/** App types up to the official-account browser know the WeChat quick login. */
const LAST_WECHAT_APP_TYPE = 2

const ignore = () => undefined

/** Everything after the server's logout, in order; it runs whatever the server answered. */
export function finishLogout(): void {
  removeKeys(LOGOUT_REMOVED_KEYS)
  // Also empties the in-memory user record and the customer-service cache.
  clearLoginStorage()
  markWechatSilentLoginBlocked()
  platform.removeStorageSync(WECHAT_AUTH_REFRESH_KEY)
  platform.setStorageSync(FLOW_KEYS.uuid, util.getUuid())
  platform.setStorageSync(FLOW_KEYS.session, util.getUuid())
  platform.setStorageSync(FLOW_KEYS.sessionTime, Date.now())
  platform.setStorageSync(FLOW_KEYS.step, 0)
  platform.setStorageSync(FLOW_KEYS.record, '')
  getGlobalData().reloadHomePopupAd = true
  void platform.switchTab({ url: LIVE_SQUARE_PAGE }).catch(ignore)
  platform.removeStorageSync(FEATURE_ROUTE_AFTER_LOGIN_KEY)
  runHotSalesHooks()
}

const storedUser = (): UserInfo => readSignedInUser() ?? {}

export function useLogoutPage() {
  const appType = storedAppType()
  const showWechatNotice = Number.isFinite(appType) && appType <= LAST_WECHAT_APP_TYPE
  const nickName = ref('')
  const avatar = ref('')
  const defaultAvatar = util.checkFileUrl(DEFAULT_AVATAR)
  const busy = ref(false)

  const setTitle = () => void platform.setNavigationBarTitle({ title: translate('logoutBtn') }).catch(ignore)

  function readUser() {
    const user = storedUser()
    nickName.value = typeof user.nickName === 'string' ? user.nickName : ''
    avatar.value = user.pic ? util.checkFileUrl(user.pic) : defaultAvatar
  }

  /** A picture that fails gives way to the default one. */
  function onAvatarError() {
    if (avatar.value !== defaultAvatar) avatar.value = defaultAvatar
  }

  function keepLogin() {
    void platform.switchTab({ url: PERSONAL_CENTRE_PAGE }).catch(ignore)
  }

  /** The client's message where it gave one, else ours: a failed logout is never silent. */
  function explainFailure(failure: unknown) {
    if (isAnnouncedFailure(failure)) return
    void platform.showToast({ title: translate('serverWrong'), icon: 'none' }).catch(ignore)
  }

  async function logout() {
    if (busy.value) return
    busy.value = true
    try {
      await http.request({ url: LOGOUT_PATH, method: 'POST', offlineText: OFFLINE_LOGOUT_TEXT })
    } catch (failure) {
      // A sign-out the user asked for never leaves the token on the device.
      explainFailure(failure)
    }
    busy.value = false
    finishLogout()
  }

  onLoad(setTitle)
  onShow(() => {
    setTitle()
    readUser()
  })

  return { showWechatNotice, nickName, avatar, defaultAvatar, busy, onAvatarError, keepLogin, logout }
}
