// The account menu: profile line, WeChat avatar offer, mobile change, cancellation, service
// phone, legal texts, logout, and the footer with the filing number and the version.
import { computed, reactive } from 'vue'
import { onLoad, onShow, onUnload, platform, toast } from '@/platform'
import { settings } from '@/config'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { makePhoneCall } from '@/shell/utils/native/native-helpers'
import { AppType, RuntimePlatform } from '@/shell/utils/native/runtime-platform'
import { serverMessageText } from '@/shell/utils/server-message'
import { isRecord } from '@/shared/is-record'
import { readSignedInUser, USER_INFO_PATH, useUserStore } from '../../stores/user'
import type { UserInfo } from '../../types'
import { storedAppType } from '../../utils/app-type'
import { WECHAT_PROFILE_UPDATED_EVENT, bindWechatProfile } from '../../services/login-session'
import { DEFAULT_AVATAR, ProfileDraftKey, maskMobile } from '../../utils/member-profile'
import { getOauthRuntimePlatform, isWechatMissingError, requireWechatInstalled, wechatAppAuthorize, wechatAuthErrorText } from '../../utils/wechat-app-auth'
import { startWechatProfileMpAuthorization } from '../../utils/wechat-profile-mp'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const DEFAULT_APP_VERSION = '1.0.0'
export const SETTINGS_PAGE = PAGE_URL.accountSettings
/**
 * `terms` and `webView` end in an open query value; the caller appends the kind of terms or an
 * encoded address.
 */
export const SettingsTarget = {
  profile: PAGE_URL.personalInformation,
  changeMobile: PAGE_URL.changeMobile,
  cancellation: PAGE_URL.cancellation,
  terms: `${PAGE_URL.termsPage}?sts=`,
  logout: PAGE_URL.logout,
  webView: `${PAGE_URL.webView}?url=`,
} as const
const PHONE_CONFIG_KEY = 'PHONE_CONFIG'
/**
 * The debounce covers quick double taps; `state.binding` covers the longer wait until the server
 * has answered.
 */
const BIND_DEBOUNCE_MS = 1000
/**
 * The platforms on which the app itself can ask WeChat for an authorisation. Elsewhere the user
 * gets a modal that says where to do it.
 */
const PHONE_APPS: string[] = [RuntimePlatform.ANDROID_APP, RuntimePlatform.IOS_APP, RuntimePlatform.HARMONY_APP]

/** The stored record with a pending new mobile number applied. */
export function withPendingMobile(user: UserInfo): UserInfo {
  const pending = platform.getStorageSync(ProfileDraftKey.mobile)
  if (typeof pending !== 'string' || !pending) return user
  // Both fields take the number, because the page reads `mobile` first and falls back to
  // `userMobile`.
  return { ...user, mobile: pending, userMobile: pending }
}

/** The service number of PHONE_CONFIG's JSON text: `front` then `phone`, none without `phone`. */
export function servicePhoneOf(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  // Malformed text makes `JSON.parse` throw, which counts as no phone configured.
  try {
    const record: unknown = JSON.parse(text)
    if (!isRecord(record) || !record.phone) return ''
    // A `front` of "86-" and a `phone` of "4008001234" give "86-4008001234". Either may be a
    // number; a `front` of another type is left out.
    return `${typeof record.front === 'string' || typeof record.front === 'number' ? record.front : ''}${String(record.phone)}`
  } catch {
    return ''
  }
}

/**
 * A missing, empty or non-text version and a failing system call end in the same default, so the
 * footer has a version to show.
 */
export function readAppVersion(): string {
  try {
    const info = platform.getSystemInfoSync()
    return typeof info.appVersion === 'string' && info.appVersion ? info.appVersion : DEFAULT_APP_VERSION
  } catch {
    return DEFAULT_APP_VERSION
  }
}

const storedUser = (): UserInfo => readSignedInUser() ?? {}

export function useAccountSettings() {
  const userStore = useUserStore()
  const state = reactive({ user: {} as UserInfo, version: DEFAULT_APP_VERSION, phone: '', binding: false })

  const avatar = computed(() => util.checkFileUrl(state.user.pic || DEFAULT_AVATAR))
  const mobile = computed(() => maskMobile(state.user.mobile || state.user.userMobile || ''))
  // The comparison with `true` is strict: a record that lacks `isBindWechat` still gets the offer,
  // even with a picture.
  const showWechatOffer = computed(() => !state.user.pic || state.user.isBindWechat !== true)

  // Fetches the record, lays a pending mobile over it, and gives the result to both the page and
  // the user store, so the two show the same number. The draft is read after the reply has
  // arrived, which takes in one saved while the request ran.
  async function loadUser() {
    try {
      const { data } = await http.request<UserInfo | null>({ url: USER_INFO_PATH, method: 'GET' })
      const reply = isRecord(data) ? (data as UserInfo) : {}
      const pending = platform.getStorageSync(ProfileDraftKey.mobile)
      const shown = withPendingMobile(reply)
      state.user = shown
      userStore.setUserInfo(shown)
      // Compared with the raw `reply`, since `shown` already carries the draft and would match
      // itself. With the draft 13900005678, a reply of 13800001234 keeps it and a reply of
      // 13900005678 removes it.
      if (pending && (reply.mobile || reply.userMobile) === pending) platform.removeStorageSync(ProfileDraftKey.mobile)
    } catch {
      // The stored record stays on screen; the HTTP client has said why.
    }
  }

  // A failed request empties the phone, and `callService` then says that none is configured
  // instead of dialling an old number.
  async function loadPhone() {
    try {
      const { data } = await http.request<unknown>({ url: '/sys/config/info', method: 'GET', data: { key: PHONE_CONFIG_KEY } })
      state.phone = servicePhoneOf(data)
    } catch {
      state.phone = ''
    }
  }

  // One function for both `$on` and `$off`: the listener is removed by reference, so a fresh arrow
  // in `onUnload` would leave this one registered.
  const reload = () => void loadUser()
  onLoad(() => {
    void platform.setNavigationBarTitle({ title: '设置' }).catch(() => undefined)
    platform.$on(WECHAT_PROFILE_UPDATED_EVENT, reload)
  })
  onUnload(() => platform.$off(WECHAT_PROFILE_UPDATED_EVENT, reload))
  // Runs on the first opening and again on the return from a page such as the mobile change. The
  // stored record is drawn first, so the profile line does not wait for the server; the reply then
  // replaces it.
  onShow(() => {
    void platform.setNavigationBarTitle({ title: '设置' }).catch(() => undefined)
    state.user = withPendingMobile(storedUser())
    void loadUser()
    state.version = readAppVersion()
    void loadPhone()
  })

  function open(url: string) {
    void platform.navigateTo({ url }).catch(() => undefined)
  }

  function callService() {
    if (!state.phone) return toast('客服电话未配置')
    makePhoneCall({ phoneNumber: state.phone, fail: () => toast('拨打电话失败') })
  }

  function endBinding() {
    state.binding = false
    platform.hideLoading()
  }

  // The checks run before `binding` is set, so an early return leaves the button usable. An
  // official-account page hands over to its own flow; a phone app needs WeChat installed, and then
  // the flag stays on until the exchange of the code has ended or the authorisation has failed.
  function bindWechatProfileFromSettings() {
    if (state.binding) return
    if (storedAppType() === AppType.MP) {
      const top = platform.getCurrentPages().at(-1)
      // Passes the current page's path with exactly one leading slash, or the settings page when
      // the path is unknown.
      startWechatProfileMpAuthorization(top?.$page.fullPath ? `/${top.$page.fullPath.replace(/^\/+/, '')}` : SETTINGS_PAGE)
      return
    }
    const runtimePlatform = getOauthRuntimePlatform()
    if (!PHONE_APPS.includes(runtimePlatform)) {
      void platform.showModal({ title: '提示', content: '请在Velmora Sornet App 或微信公众号内使用微信授权', showCancel: false })
      return
    }
    if (!requireWechatInstalled(runtimePlatform)) return
    state.binding = true
    platform.showLoading({ title: '授权中', mask: true })
    wechatAppAuthorize({
      success: ({ code }) => {
        // `binding` stays true during this request, so another tap cannot start a second
        // authorisation. Both handlers call `endBinding` before they show a message or go on to
        // the profile.
        http.request<unknown>({ url: '/social/app/unionId', method: 'POST', data: { code }, hasCatch: true }).then(
          ({ data }) => {
            endBinding()
            if (data) void bindWechatProfile(data)
            else toast('微信授权已失效，请重试')
          },
          (error: unknown) => {
            endBinding()
            toast(serverMessageText(isRecord(error) ? error.msg : undefined, '微信授权失败，请重试'))
          },
        )
      },
      fail: (error) => {
        endBinding()
        if (isWechatMissingError(error)) void platform.showModal({ title: '提示', content: wechatAuthErrorText(error), showCancel: false })
        else toast(wechatAuthErrorText(error))
      },
      // On success this must not end the binding, because the request started in `success` is
      // still running. A result whose message contains "fail" or "cancel" has no such request to
      // wait for.
      complete: (result) => {
        if (/fail|cancel/i.test(result.errMsg)) endBinding()
      },
    })
  }

  return {
    state,
    avatar,
    mobile,
    showWechatOffer,
    filingNumber: settings.icpFilingNumber,
    openProfile: () => open(SettingsTarget.profile),
    openChangeMobile: () => open(SettingsTarget.changeMobile),
    // The navigation is handed to `checkAuthInfo` as a callback, unlike the other entries, which
    // open their page directly.
    openCancellation: () => util.checkAuthInfo(() => open(SettingsTarget.cancellation)),
    openTerms: (sts: 'serviceTerms' | 'servicePolicy') => open(`${SettingsTarget.terms}${sts}`),
    openLogout: () => open(SettingsTarget.logout),
    // Encoding keeps the site's own `:`, `/`, `?` and `&` inside the single `url` value.
    openFilingSite: () => open(`${SettingsTarget.webView}${encodeURIComponent(settings.icpFilingSite)}`),
    callService,
    bindWechat: util.debounce(bindWechatProfileFromSettings, BIND_DEBOUNCE_MS),
    // Clearing `pic` makes `avatar` fall back to the default picture and also brings up the WeChat
    // offer. The user store keeps its record.
    avatarFailed: () => (state.user = { ...state.user, pic: '' }),
  }
}
