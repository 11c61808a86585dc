// The SMS-code login: phone, code behind the slider captcha, the agreement tick. The login page's
// "手机登录" opens it, and a marketing landing page with `loginMode` "h5". A successful login is
// stored and left by the login session.
import { computed, reactive } from 'vue'
import { onLoad, onShow, platform, type PageQuery } from '@/platform'
import { http } from '@/shell/utils/http'
import { checkNetworkPermission } from '@/shell/utils/network-check'
import { AppType } from '@/shell/utils/native/runtime-platform'
import { util } from '@/shell/utils/util'
import { WRONG_PHONE_TEXT } from '../../components/mobile-code-form'
import { useMobileCodeForm } from '../../components/mobile-code-form/use-mobile-code-form'
import type { LoginTokenInfo } from '../../types'
import { loginSuccess, loginTokenOf, resumeWechatH5Login } from '../../services/login-session'
import { restartWechatLogin } from '../../utils/wechat'
import { StorageKey } from '@/shared/storage-keys'
import { serverMessageText } from '@/shell/utils/server-message'
import { isRecord } from '@/shared/is-record'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const LOGIN_MOBILE_TITLE = 'Velmora | Sornet'
export const REQUEST_CODE_FIRST_TEXT = '请先点击发送验证码'
export const LOGIN_FAILED_TEXT = '登录失败'
export const TERMS_PAGE = PAGE_URL.termsPage
export const H5_LOGIN_MODE = 'h5'

/**
 * A minimum: shorter codes stop the submit, longer ones are not refused here.
 */
const CODE_LENGTH = 6
const LOGIN_DEBOUNCE = 600

interface ApiFailure {
  msg?: unknown
}

/**
 * Anything but a string or number reads as '', so a missing temporary id is falsy in the load
 * check and goes into the login body as an empty text.
 */
function storedText(key: string): string {
  const value = platform.getStorageSync(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * The reactive state is handed to useMobileCodeForm, so the code form and the checks here work on
 * the same phone, code, codeRequested and countdown. Replacing the object would cut that link;
 * change its fields instead.
 */
export function useLoginMobile() {
  const state = reactive({
    phone: '',
    code: '',
    codeRequested: false,
    countdown: 0,
    agreed: 0 as 0 | 1,
    agreementPopVisible: false,
    h5Mode: false,
  })
  const { verify, phoneValid, sendText, background, logo, sendCode, onCaptchaSuccess } = useMobileCodeForm(state)
  let loaded = false

  // Decides how the button is drawn; submitLogin does not consult it and makes its own checks.
  // With a valid phone, either six characters after a code request or a running countdown is
  // enough.
  const submitEnabled = computed(() => phoneValid.value && ((state.code.length >= CODE_LENGTH && state.codeRequested) || state.countdown > 0))

  // The network checker shows its own prompt; the page stays usable either way.
  const checkNetwork = (force: boolean) => void checkNetworkPermission({ force }).catch(() => undefined)

  onLoad((query: PageQuery) => {
    // Comes first, as the WeChat steps below depend on it.
    state.h5Mode = query.loginMode === H5_LOGIN_MODE
    checkNetwork(true)
    // The order of the conditions matters: a landing page never reaches the WeChat calls, and a
    // resumed H5 login or a stored temporary id prevents a restart.
    if (!state.h5Mode && !resumeWechatH5Login({ reason: 'mobile_login_page' }) && !storedText(StorageKey.tempUid)) restartWechatLogin('mobile_login_page')
  })
  onShow(() => {
    // The show that follows the load has had its check.
    if (!loaded) {
      loaded = true
      return
    }
    checkNetwork(false)
  })

  // The checks run in a fixed order and stop at the first that fails: WeChat resume, agreement,
  // phone, code request, code length. With an empty form and no tick the user sees the agreement
  // pop, not a phone error.
  async function submitLogin() {
    if (!state.h5Mode && resumeWechatH5Login({ reason: 'manual_mobile_login' })) return
    if (!state.agreed) {
      state.agreementPopVisible = true
      return
    }
    if (!phoneValid.value) {
      void platform.showToast({ title: WRONG_PHONE_TEXT, icon: 'none' })
      return
    }
    if (!state.codeRequested) {
      void platform.showToast({ title: REQUEST_CODE_FIRST_TEXT, icon: 'none' })
      return
    }
    // Stops without a toast, unlike the checks above.
    if (state.code.length < CODE_LENGTH) return
    // A landing page logs in as AppType.H5 with no temporary id, whatever the device has stored.
    const body = {
      passWord: state.code,
      socialType: state.h5Mode ? AppType.H5 : platform.getStorageSync(StorageKey.appType),
      tempUid: state.h5Mode ? '' : storedText(StorageKey.tempUid),
      userName: state.phone,
    }
    try {
      const { data } = await http.request<LoginTokenInfo | { tokenInfo: LoginTokenInfo } | null>({ url: '/smsLogin', method: 'POST', data: body, hasCatch: true })
      // Inside the try, so an exception thrown while the token is read or stored also ends in the
      // failure toast.
      loginSuccess(loginTokenOf(data))
    } catch (error) {
      // A thrown value may be anything; one that is no record has no msg, and the fallback text is
      // shown.
      const failure: ApiFailure = isRecord(error) ? error : {}
      void platform.showToast({ title: serverMessageText(failure.msg, LOGIN_FAILED_TEXT), icon: 'none' })
    }
  }

  // Created once per page, so repeated taps share one timer. The form is read when the 600 ms have
  // passed, not at the moment of the tap.
  const login = util.debounce(() => void submitLogin(), LOGIN_DEBOUNCE)

  function toggleAgreement() {
    // Any toggle closes the pop too, so ticking from inside it needs no second step.
    state.agreed = state.agreed ? 0 : 1
    state.agreementPopVisible = false
  }

  function closeAgreementPop() {
    state.agreementPopVisible = false
  }

  function openTerms(sts: 'serviceTerms' | 'servicePolicy') {
    platform.navigateTo({ url: `${TERMS_PAGE}?sts=${encodeURIComponent(sts)}` }).catch(() => undefined)
  }

  return {
    state,
    verify,
    submitEnabled,
    sendText,
    background,
    logo,
    title: LOGIN_MOBILE_TITLE,
    sendCode,
    onCaptchaSuccess,
    login,
    toggleAgreement,
    closeAgreementPop,
    openTerms,
    goBack: util.pageBack,
  }
}
