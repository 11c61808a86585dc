// The phone binding: a WeChat identity without an account gets a phone number (SMS code behind
// the slider captcha) and is registered or logged in. Where the login then goes is the login
// session's business; the page does not navigate after a binding.
import { computed, reactive } from 'vue'
import { onLoad, platform } from '@/platform'
import { settings } from '@/config'
import { getGlobalData } from '@/shell/app/global-data'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { useMobileCodeForm } from '../../components/mobile-code-form/use-mobile-code-form'
import type { WechatAuthResult } from '../../types'
import { isWechatAppType, storedAppType } from '../../utils/app-type'
import { loginSuccess, loginTokenOf, queryUserInfoAfterLogin } from '../../services/login-session'
import { WechatAuthDecision, ensureWechatIdentityForBind, refreshWechatIdentity } from '../../utils/wechat-identity'
import { StorageKey } from '@/shared/storage-keys'
import { serverMessageText } from '@/shell/utils/server-message'
import { isRecord } from '@/shared/is-record'

export const BIND_TITLE = '绑定手机号，开启您的专属服务'
export const BIND_FAILED_TEXT = '绑定失败'
export const AUTH_INCOMPLETE_TEXT = '微信授权未完成，请重新授权'
export const AUTH_EXPIRED_TEXT = '微信授权信息已失效，请重新授权'

/**
 * Tells `refreshWechatIdentity` where the trouble showed: `INCOMPLETE` on load, `IDENTITY_MISSING`
 * before a request is sent, `TEMP_UID_INVALID` after the server refused the login.
 */
export const ReauthReason = {
  INCOMPLETE: 'wechat_auth_incomplete',
  IDENTITY_MISSING: 'wechat_identity_missing',
  TEMP_UID_INVALID: 'temp_uid_invalid',
} as const
export type ReauthReason = (typeof ReauthReason)[keyof typeof ReauthReason]

/** `socialType` of a registration from the phone app's WeChat login. */
export const APP_WECHAT_SOCIAL_TYPE = 3
const CODE_LENGTH = 6
/** The server no longer knows the temporary WeChat id. */
const TEMP_UID_INVALID_CODE = 'A00012'

/**
 * A number is turned into text, and a missing value or one of another type becomes the empty
 * string, so callers can test for presence with a plain truth check.
 */
function storedText(key: string): string {
  const value = platform.getStorageSync(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * Without a stored record this gives an empty object, so the fields read as undefined and no
 * caller has to check for null.
 */
function storedIdentity(): WechatAuthResult {
  const stored = platform.getStorageSync(StorageKey.wxAuthresult)
  return isRecord(stored) ? (stored as WechatAuthResult) : {}
}

interface BindCall {
  url: string
  method: 'POST' | 'PUT'
  data: Record<string, unknown>
}

/** The call that fits the app type and what is stored; null when the WeChat identity is gone. */
export function chooseBindCall(mobile: string, code: string): BindCall | null {
  const wechatType = isWechatAppType(storedAppType())
  // Checked first, because a signed-in user already has an account and needs the phone added to
  // it. Trying the login below first would ignore that session.
  if (wechatType && storedText(StorageKey.token)) return { url: '/p/user/bindMobile', method: 'PUT', data: { mobile, validCode: code } }
  const identity = storedIdentity()
  const tempUid = storedText(StorageKey.tempUid)
  // Comes before the registration, so a WeChat user with both a temporary id and an identity logs
  // in. The temporary id alone is enough; the identity fields go along as they are and may be
  // undefined.
  if (wechatType && tempUid) {
    return {
      url: '/smsLogin',
      method: 'POST',
      data: {
        userName: mobile,
        passWord: code,
        socialType: platform.getStorageSync(StorageKey.appType),
        tempUid,
        unionId: identity.unionId,
        openId: identity.openId,
        nickName: identity.nickName,
        avatarUrl: identity.avatarUrl,
      },
    }
  }
  // Reached by the phone app, and by a WeChat app type with neither a token nor a temporary id.
  // Both ids are required; with one missing, the caller asks for a new authorisation.
  if (identity.unionId && identity.openId) {
    return {
      url: '/ma/register',
      method: 'POST',
      data: {
        userName: mobile,
        passWord: code,
        unionId: identity.unionId,
        openId: identity.openId,
        socialType: APP_WECHAT_SOCIAL_TYPE,
        regChannel: settings.registerChannelCode,
        regStore: settings.registerChannelCode,
        nickName: identity.nickName,
        avatarUrl: identity.avatarUrl,
      },
    }
  }
  return null
}

interface ApiFailure {
  code?: unknown
  msg?: unknown
}

export function useBindMobileNumber() {
  const state = reactive({
    phone: '',
    code: '',
    /** Set once a code request has ended, whether or not it succeeded. */
    codeRequested: false,
    countdown: 0,
  })
  // The form works on the same reactive `state`: it sets `codeRequested` when a code request ends,
  // and `canSubmit` and the prompt below read or reset it.
  const { verify, phoneValid, sendText, background, logo, sendCode, onCaptchaSuccess } = useMobileCodeForm(state)
  // Plain variables, since nothing on the page is drawn from them; they guard against a second
  // prompt and a second binding.
  let promptOpen = false
  let submitting = false

  const canSubmit = computed(() => phoneValid.value && state.code.length >= CODE_LENGTH && state.codeRequested)

  // Shows one prompt at a time and drops requests for another while it is open. Confirming clears
  // the code and `codeRequested` before the new authorisation starts, so the user must ask for a
  // fresh code; cancelling leaves the form as it was.
  function showReauthPrompt(content: string, reason: ReauthReason) {
    if (promptOpen) return
    promptOpen = true
    void platform
      .showModal({ title: '提示', content, confirmText: '重新授权', cancelText: '取消' })
      .then((answer) => {
        promptOpen = false
        if (!answer.confirm) return
        state.code = ''
        state.codeRequested = false
        void refreshWechatIdentity({ reason, force: true }).catch(() => undefined)
      }, () => {
        // A modal that could not be shown must release the flag too, or later prompts would be
        // blocked.
        promptOpen = false
      })
  }

  onLoad(() => {
    void ensureWechatIdentityForBind().then((decision) => {
      // `WAIT` with a login running shows nothing, because the authorisation is still being dealt
      // with; without one, nobody would finish it, so the user is asked.
      if (decision === WechatAuthDecision.MANUAL || (decision === WechatAuthDecision.WAIT && !getGlobalData().isLanding)) {
        showReauthPrompt(AUTH_INCOMPLETE_TEXT, ReauthReason.INCOMPLETE)
      }
    }, () => undefined)
  })

  // With a token, the login session stores it and takes over. Without one the session in place
  // goes on, so the user record is loaded again; a failure there is ignored, because the binding
  // itself has succeeded. The cart count is refreshed on both paths.
  async function afterBinding(reply: unknown) {
    const token = loginTokenOf(reply)
    if (token.accessToken) {
      loginSuccess(token)
      http.getCartCount()
      return
    }
    await queryUserInfoAfterLogin().catch(() => undefined)
    http.getCartCount()
  }

  function bindFailed(error: unknown) {
    const failure: ApiFailure = isRecord(error) ? error : {}
    // Another try with the same temporary id would be refused again, so this code leads to a new
    // authorisation instead of a toast.
    if (failure.code === TEMP_UID_INVALID_CODE) {
      showReauthPrompt(AUTH_EXPIRED_TEXT, ReauthReason.TEMP_UID_INVALID)
      return
    }
    const message = serverMessageText(failure.msg, BIND_FAILED_TEXT)
    void platform.showToast({ title: message, icon: 'none' })
  }

  // Chooses the call, sends it and passes on the reply. The loading mask is taken down on each of
  // the three ways out: no call to make, a failed request and a reply.
  async function bind() {
    platform.showLoading({ title: '', mask: true })
    const call = chooseBindCall(state.phone, state.code)
    // Nothing has been sent at this point, so the SMS code is not spent.
    if (!call) {
      platform.hideLoading()
      showReauthPrompt(AUTH_EXPIRED_TEXT, ReauthReason.IDENTITY_MISSING)
      return
    }
    let reply: unknown
    try {
      // The `try` holds the request alone, so an error in `afterBinding` is not reported as a
      // failed binding.
      reply = (await http.request<unknown>({ ...call, hasCatch: true })).data
    } catch (error) {
      platform.hideLoading()
      bindFailed(error)
      return
    }
    platform.hideLoading()
    await afterBinding(reply)
  }

  // One binding at a time: a second tap would spend the code on a second registration.
  async function confirmBind() {
    if (!canSubmit.value || submitting) return
    // Set before the first `await`, so a second tap during the request already finds it true.
    submitting = true
    try {
      await bind()
    } finally {
      // Runs after a failure as well, so the user can try again without reopening the page.
      submitting = false
    }
  }

  return {
    state,
    verify,
    phoneValid,
    canSubmit,
    sendText,
    background,
    logo,
    title: BIND_TITLE,
    sendCode,
    onCaptchaSuccess,
    confirmBind,
    goBack: util.pageBack,
  }
}
