// The login page's state, hooks and handlers: password, SMS-code and WeChat login by the server's
// `LOGIN_METHOD`, the agreement tick, the SMS countdown, the password reset and the network cover.
// What a successful login stores and where it returns is the login session's business.
import { computed, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { onLoad, onShow, onUnload, platform, type PageQuery } from '@/platform'
import { getGlobalData } from '@/shell/app/global-data'
import { translate, type MessageKey } from '@/shell/i18n'
import { useWebConfigStore } from '@/shell/stores/web-config'
import { http } from '@/shell/utils/http'
import { createNetworkChecker, type NetworkCheckState } from '@/shell/utils/network-check'
import { AppType, RuntimePlatform } from '@/shell/utils/native/runtime-platform'
import { util } from '@/shell/utils/util'
import type { VerifyHandle } from '../../components/verify/types'
import { useUserStore } from '../../stores/user'
import type { LoginTokenInfo, UserInfo, WechatAuthResult } from '../../types'
import { storedAppType } from '../../utils/app-type'
import { encryptLoginPassword } from '../../utils/login-cipher'
import { goToBindMobile, loginSuccess, loginTokenOf, PASSWORD_CHANGE_REMOVED_KEYS, removeKeys, writeSignIn } from '../../utils/login-session'
import { LOGIN_CODE_PATH, SMS_CODE_SECONDS, UPDATE_PASSWORD_CODE_PATH, createSmsCountdown, requestSmsCode } from '../../utils/sms-code'
import { createTimers } from '../../utils/timers'
import { restartWechatLogin } from '../../utils/wechat'
import { isWechatInstalled, isWechatMissingError, wechatAppAuthorize, wechatAuthErrorText, type WechatAuthError } from '../../utils/wechat-app-auth'
import { StorageKey } from '@/shared/storage-keys'

export const LOGIN_PAGE = '/package-user/pages/user-login/user-login'
export const LOGIN_MOBILE_PAGE = '/package-user/pages/login-mobile/login-mobile'
export const TERMS_PAGE = '/package-user/pages/terms-page/terms-page'
export const LIVE_SQUARE_TAB = '/pages/live-room-list/live-room-list'

export const LOGO_IMAGE = '2026/user/login-newLogo.png'
export const WECHAT_ICON = '2026/user/login-wxIcon1.png'
export const ENTRY_BACKGROUND = '/2026/new-user/login-bj.png'
export const passwordHiddenIconPath = '/package-user/static/images/icon/icon-hide.png'
export const passwordVisibleIconPath = '/package-user/static/images/icon/icon-view.png'
/** The eye pictures are drawn with the icon font, as the tab bar's are. */
export const PASSWORD_ICONS: Readonly<Record<string, string>> = {
  [passwordHiddenIconPath]: 'closed-eye',
  [passwordVisibleIconPath]: 'eye-o',
}

export const NETWORK_SETTINGS_FAILED_TEXT = '请前往系统设置开启网络权限'
export const WECHAT_LOGIN_FAILED_TEXT = '登录不成功，请重试~'
export const WECHAT_CLONE_TEXT = '微信授权失败，请确认使用的是原版微信客户端，微信分身可能导致授权异常'

export const LoginMethod = {
  PASSWORD: 0,
  SMS: 1,
  FAST: 2,
  WECHAT: 3,
  PHONE_ENTRY: 5,
  WECHAT_AND_PHONE: 6,
} as const

/** Which field message shows; 0 none. */
export const FieldError = {
  NONE: 0,
  PHONE: 1,
  PASSWORD: 2,
  CODE: 3,
  NEW_PASSWORD: 4,
  REPEAT: 5,
  MISMATCH: 7,
  PHONE_EMPTY: 8,
  RULE: 9,
  BLANK: 10,
} as const
export type FieldError = (typeof FieldError)[keyof typeof FieldError]

const LOGIN_DEBOUNCE = 600
const WECHAT_DEBOUNCE = 1000
const CONFIRM_DEBOUNCE = 2000
const COMPARE_DELAY = 1000
const REDIRECT_DELAY = 1500
const WECHAT_CLONE_ERROR = 10060
const ROUTE_AFTER_LOGIN_KEY = StorageKey.routeUrlAfterLogin

/** 8 to 20 characters with a Latin letter, a digit and one other character (the underscore counts). */
export function isValidNewPassword(text: string): boolean {
  return text.length >= 8 && text.length <= 20 && /[A-Za-z]/.test(text) && /\d/.test(text) && /[^A-Za-z\d]/.test(text)
}

/** "138****0001". */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The method of a `LOGIN_METHOD` reply (a JSON text with `value`); undefined when unreadable. */
export function readLoginMethod(data: unknown): number | undefined {
  let record: unknown = data
  if (typeof data === 'string') {
    try {
      record = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  if (!isRecord(record) || record.value === undefined || record.value === null || record.value === '') return undefined
  const method = Number(record.value)
  return Number.isInteger(method) ? method : undefined
}

/** A query flag or a server switch: on for true, 1, "1" and "true". */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

interface ServiceSwitches {
  serviceTermsSwitch?: unknown
  privacyPolicySwitch?: unknown
}

interface UnionIdLookup {
  /** "0": the identity has no account yet. */
  isBind?: string | number
  mobile?: string
}

interface ApiFailure {
  code?: unknown
  msg?: unknown
}

export type LoginOptions = Partial<Record<'isWebview' | 'isForgetPassword' | 'isPersonalCenter' | 'pageType', string>>

export function useUserLogin() {
  const webConfigStore = useWebConfigStore()
  const state = reactive({
    loginMethod: LoginMethod.SMS as number,
    wechatUsable: true,
    phone: '',
    password: '',
    code: '',
    newPassword: '',
    newPasswordAgain: '',
    errorCode: FieldError.NONE as FieldError,
    /** Set by the repetition's comparison: false mismatch, true match. */
    repeatMatches: null as boolean | null,
    agreed: 0 as 0 | 1,
    agreementPopVisible: false,
    serviceTermsSwitch: false,
    privacyPolicySwitch: false,
    forgetMode: false,
    personalCenterMode: false,
    resetStep: 1 as 1 | 2,
    checkRegisterSmsFlag: undefined as unknown,
    showPassword: false,
    showNewPassword: false,
    showNewPasswordAgain: false,
    pageType: '',
    countdown: SMS_CODE_SECONDS,
    canSendCode: true,
    networkState: 'checking' as NetworkCheckState,
    title: translate('userLogin'),
    logoFailed: false,
  })
  const verify = ref<VerifyHandle | null>(null)
  const codeInput = ref<HTMLInputElement | null>(null)

  let options: LoginOptions = {}
  let optionsApplied = false
  const { later, clear: clearTimers } = createTimers()

  const checker = createNetworkChecker({ onStateChange: (next) => (state.networkState = next) })

  // ---- Looks ----

  const entryMode = computed(() => {
    if (state.forgetMode) return false
    const method = state.loginMethod
    const wechatEntry = state.wechatUsable && (method === LoginMethod.WECHAT || method === LoginMethod.WECHAT_AND_PHONE)
    return wechatEntry || method === LoginMethod.PHONE_ENTRY || method === LoginMethod.WECHAT_AND_PHONE
  })
  const showWechatButton = computed(
    () => entryMode.value && state.wechatUsable && (state.loginMethod === LoginMethod.WECHAT || state.loginMethod === LoginMethod.WECHAT_AND_PHONE),
  )
  const showPhoneButton = computed(
    () => entryMode.value && (state.loginMethod === LoginMethod.PHONE_ENTRY || state.loginMethod === LoginMethod.WECHAT_AND_PHONE),
  )
  const showAgreementLine = computed(() => state.serviceTermsSwitch || state.privacyPolicySwitch)
  const maskedPhone = computed(() => maskPhone(state.phone))
  const logoUrl = computed(() => {
    const configured = webConfigStore.webConfig.uniLoginLogoImg
    return util.checkFileUrl(configured && !state.logoFailed ? configured : LOGO_IMAGE)
  })
  const wechatIcon = util.checkFileUrl(WECHAT_ICON)
  const entryBackground = util.checkFileUrl(ENTRY_BACKGROUND)

  /** The message of the current field error under the field it belongs to, or "". */
  function fieldMessage(field: 'phone' | 'password' | 'code' | 'newPassword' | 'repeat'): string {
    const code = state.errorCode
    const passwordForm = !state.forgetMode && state.loginMethod === LoginMethod.PASSWORD
    let key: MessageKey | undefined
    if (field === 'phone') {
      if (code === FieldError.PHONE) key = passwordForm ? 'enterMobileNumber' : 'phoneWarn'
      else if (code === FieldError.PHONE_EMPTY && !state.phone) key = 'enterPhone'
    } else if (field === 'password' && code === FieldError.PASSWORD) key = 'enterPassword'
    else if (field === 'code' && code === FieldError.CODE) key = 'enterCode'
    else if (field === 'newPassword') {
      key = code === FieldError.NEW_PASSWORD ? 'enterNew' : code === FieldError.RULE ? 'passwordVerification' : code === FieldError.BLANK ? 'pwdCantBeEmpty' : undefined
    } else if (field === 'repeat') {
      key = code === FieldError.REPEAT ? 'enterNewAgain' : code === FieldError.MISMATCH && state.repeatMatches === false ? 'comparedPassword' : undefined
    }
    return key ? translate(key) : ''
  }

  /** The SMS and reset forms show every field in the error look; the password form only the field at fault. */
  function fieldInError(field: 'phone' | 'password'): boolean {
    if (state.errorCode === FieldError.NONE) return false
    if (state.forgetMode || state.loginMethod !== LoginMethod.PASSWORD) return true
    return field === 'phone' ? state.errorCode === FieldError.PHONE : state.errorCode === FieldError.PASSWORD
  }

  // ---- Start ----

  function setTitle(key: MessageKey) {
    state.title = translate(key)
    platform.setNavigationBarTitle({ title: state.title }).catch(() => undefined)
  }

  function workOutWechatUsable() {
    let system = ''
    try {
      system = platform.getSystemInfoSync().platform
    } catch {
      // Unknown system: WeChat counts as usable.
    }
    state.wechatUsable = system === 'ios' ? isWechatInstalled(RuntimePlatform.IOS_APP) : true
  }

  /** The phone of the cached user record, for the password reset. */
  function fillPhoneFromCache() {
    const cached = platform.getStorageSync<UserInfo>(StorageKey.userInfo)
    const record: UserInfo = isRecord(cached) ? cached : {}
    state.phone = String(record.userMobile || record.mobile || '')
  }

  const tempUid = () => platform.getStorageSync(StorageKey.tempUid)
  // On the phone app the WeChat re-login returns at once; the WeChat builds plug theirs in.
  const weChatLogin = () => restartWechatLogin('login_required')

  async function loadServiceSwitches() {
    try {
      const { data } = await http.request<ServiceSwitches | null>({ url: '/sys/config/info/getSysServiceSwitch', method: 'GET' })
      state.serviceTermsSwitch = isOn(data?.serviceTermsSwitch)
      state.privacyPolicySwitch = isOn(data?.privacyPolicySwitch)
    } catch {
      // Without the switches the agreement line stays hidden; the login still needs the tick.
    }
  }

  async function loadLoginMethod() {
    try {
      const { data } = await http.request<unknown>({ url: '/sys/config/info', method: 'GET', data: { key: 'LOGIN_METHOD' } })
      const method = readLoginMethod(data)
      if (method !== undefined) state.loginMethod = method
    } catch {
      // The current method stays.
    }
  }

  function applyOptions() {
    if (optionsApplied) return
    optionsApplied = true
    if (isOn(options.isWebview)) {
      const pages = platform.getCurrentPages()
      const below = pages[pages.length - 2]
      if (below) platform.setStorageSync(ROUTE_AFTER_LOGIN_KEY, below.fullPath)
    }
    if (isOn(options.isForgetPassword)) {
      state.forgetMode = true
      fillPhoneFromCache()
    }
    state.personalCenterMode = isOn(options.isPersonalCenter)
    state.pageType = options.pageType ?? ''
    void loadServiceSwitches()
    if (!tempUid()) void weChatLogin()
  }

  onLoad((query: PageQuery) => {
    options = { ...query }
    workOutWechatUsable()
    void checker.check({ force: true }).then((usable) => {
      if (usable) applyOptions()
    })
  })

  onShow(() => {
    workOutWechatUsable()
    void checker.check().then((usable) => {
      if (!usable) return
      applyOptions()
      setTitle(state.forgetMode ? 'changePassword' : 'userLogin')
      if (!tempUid()) void weChatLogin()
      void loadLoginMethod()
    })
  })

  watch(
    () => state.loginMethod,
    () => {
      state.errorCode = FieldError.NONE
      state.code = ''
      state.phone = ''
      state.password = ''
      if (state.forgetMode) fillPhoneFromCache()
    },
  )

  function stopTimers() {
    countdown.stop()
    clearTimers()
  }

  onUnload(() => {
    stopTimers()
    checker.dispose()
  })
  onBeforeUnmount(() => {
    stopTimers()
    checker.dispose()
  })

  function openNetworkSettings() {
    const failed = () => void platform.showToast({ title: NETWORK_SETTINGS_FAILED_TEXT, icon: 'none' })
    checker.openSettings().then((opened) => {
      if (!opened) failed()
    }, failed)
  }

  // ---- Field checks ----

  /** The current method's check of the form, as leaving the phone field runs it. */
  function formCheck(): FieldError {
    const phone = state.phone.trim()
    if (state.loginMethod === LoginMethod.PASSWORD) {
      if (!phone) return FieldError.PHONE
      if (!state.password.trim()) return FieldError.PASSWORD
      return FieldError.NONE
    }
    if (!phone) return FieldError.PHONE_EMPTY
    if (!util.checkPhoneNumber(phone)) return FieldError.PHONE
    if (!state.code.trim()) return FieldError.CODE
    return FieldError.NONE
  }

  function onPhoneBlur() {
    state.phone = state.phone.trim()
    state.errorCode = formCheck()
  }

  /** A password is never altered; leaving its field tidies only the phone. */
  function onPasswordBlur() {
    state.phone = state.phone.trim()
  }

  function focusField(event: Event) {
    const box = event.currentTarget as HTMLElement | null
    box?.querySelector('input')?.focus()
  }

  // ---- Agreement ----

  function openAgreementPop() {
    state.agreementPopVisible = true
  }

  function toggleAgreement() {
    state.agreed = state.agreed ? 0 : 1
    state.agreementPopVisible = false
  }

  function confirmAgreement() {
    state.agreed = 1
    state.agreementPopVisible = false
  }

  function closeAgreementPop() {
    state.agreementPopVisible = false
  }

  function openTerms(sts: 'serviceTerms' | 'servicePolicy') {
    platform.navigateTo({ url: `${TERMS_PAGE}?sts=${encodeURIComponent(sts)}` }).catch(() => undefined)
  }

  // ---- Password and SMS login ----

  function loginFailed(error: unknown) {
    const failure: ApiFailure = isRecord(error) ? error : {}
    const code = failure.code
    if (code === 'A00001' || code === 'A00005' || code === 'A00006') {
      void platform.showToast({ title: String(failure.msg || 'Error'), icon: 'none' })
    } else if (code === 'A00012') {
      // The temporary WeChat id is no longer valid: start a fresh WeChat login.
      getGlobalData().isLanding = false
      platform.removeStorageSync(StorageKey.tempUid)
      platform.removeStorageSync(StorageKey.tempUidSavedAt)
      void platform
        .showModal({ title: translate('tips'), content: translate('codeErrorTips'), showCancel: false, confirmText: translate('confirm') })
        .then((answer) => {
          if (answer.confirm) void weChatLogin()
        })
    } else if (code === 'A04002') {
      void platform.showModal({
        title: translate('bindedTipsTit'),
        content: translate('bindedTipsCon'),
        showCancel: false,
        confirmText: translate('bindedTipsBtn'),
        confirmColor: '#F81A1A',
      })
    }
  }

  async function submitLogin() {
    const method = state.loginMethod
    if (method !== LoginMethod.PASSWORD && method !== LoginMethod.SMS) return
    const phone = state.phone.trim()
    if (method === LoginMethod.SMS) {
      if (!phone) state.errorCode = FieldError.PHONE_EMPTY
      else if (!util.checkPhoneNumber(phone)) state.errorCode = FieldError.PHONE
      else if (!state.agreed) {
        // The tick comes before the code: an empty code then opens the pop, not its message.
        openAgreementPop()
        return
      } else state.errorCode = state.code.trim() ? FieldError.NONE : FieldError.CODE
    } else {
      state.errorCode = formCheck()
    }
    if (state.errorCode !== FieldError.NONE) return
    if (!state.agreed) {
      openAgreementPop()
      return
    }
    const appType = platform.getStorageSync(StorageKey.appType)
    const url = method === LoginMethod.SMS ? '/smsLogin' : storedAppType() > AppType.MP ? '/login' : '/wx/login'
    const body = {
      passWord: method === LoginMethod.SMS ? state.code : encryptLoginPassword(state.password),
      socialType: appType,
      tempUid: tempUid() || '',
      userName: phone,
    }
    try {
      const { data } = await http.request<LoginTokenInfo | { tokenInfo: LoginTokenInfo } | null>({ url, method: 'POST', data: body, hasCatch: true })
      loginSuccess(loginTokenOf(data))
    } catch (error) {
      loginFailed(error)
    }
  }

  const login = util.debounce(() => void submitLogin(), LOGIN_DEBOUNCE)

  // ---- SMS code ----

  // The display reaches 0 at the sixtieth second; "获取验证码" returns one second later.
  const countdown = createSmsCountdown((remaining, running) => {
    state.countdown = remaining
    state.canSendCode = !running
  })

  function getCode() {
    if (!state.canSendCode) return
    const phone = state.phone.trim()
    if (!phone) state.errorCode = FieldError.PHONE_EMPTY
    else if (!util.checkPhoneNumber(phone)) state.errorCode = FieldError.PHONE
    else verify.value?.show()
  }

  async function onCaptchaSuccess(captchaVerification: string) {
    state.errorCode = FieldError.NONE
    const sent = await requestSmsCode(state.forgetMode ? UPDATE_PASSWORD_CODE_PATH : LOGIN_CODE_PATH, state.phone.trim(), captchaVerification)
    if (!sent) return
    countdown.start()
    codeInput.value?.focus()
  }

  // ---- Password reset ----

  function enterForgetMode() {
    state.phone = ''
    state.password = ''
    state.errorCode = FieldError.NONE
    state.forgetMode = true
    state.resetStep = 1
    setTitle('changePassword')
  }

  function backToLogin() {
    state.phone = ''
    state.code = ''
    state.password = ''
    state.newPassword = ''
    state.newPasswordAgain = ''
    state.errorCode = FieldError.NONE
    state.repeatMatches = null
    state.forgetMode = false
    state.resetStep = 1
    setTitle('userLogin')
  }

  async function nextStep() {
    const phone = state.phone.trim()
    if (!phone) state.errorCode = FieldError.PHONE_EMPTY
    else if (!util.checkPhoneNumber(phone)) state.errorCode = FieldError.PHONE
    else if (!state.code.trim()) state.errorCode = FieldError.CODE
    else state.errorCode = FieldError.NONE
    if (state.errorCode !== FieldError.NONE) return
    try {
      const { data } = await http.request<unknown>({ url: '/user/checkUpdatePwdSms', method: 'PUT', data: { mobile: phone, validCode: state.code } })
      state.checkRegisterSmsFlag = data
      state.resetStep = 2
    } catch {
      // The HTTP client has shown its message; the page stays in step 1.
    }
  }

  function onNewPasswordInput(event: Event) {
    state.newPassword = (event.target as HTMLInputElement).value
    state.errorCode = isValidNewPassword(state.newPassword) ? FieldError.NONE : FieldError.RULE
  }

  function onRepeatInput(event: Event) {
    const input = event.target as HTMLInputElement
    if (state.errorCode === FieldError.RULE) {
      // Not taken while the new password breaks the rule.
      input.value = state.newPasswordAgain
      return
    }
    state.newPasswordAgain = input.value
    later(COMPARE_DELAY, compareRepeat)
  }

  function compareRepeat() {
    if (state.errorCode === FieldError.RULE || state.errorCode === FieldError.BLANK) return
    if (state.newPassword && state.newPasswordAgain && state.newPassword !== state.newPasswordAgain) {
      state.errorCode = FieldError.MISMATCH
      state.repeatMatches = false
    } else if (state.newPasswordAgain) {
      state.errorCode = FieldError.NONE
      state.repeatMatches = true
    } else {
      state.errorCode = FieldError.REPEAT
    }
  }

  function afterPasswordChange() {
    state.forgetMode = false
    removeKeys(PASSWORD_CHANGE_REMOVED_KEYS)
    util.removeTabBadge()
    platform.setStorageSync(StorageKey.uuid, util.getUuid())
    platform.setStorageSync(StorageKey.uuidSession, util.getUuid())
    platform.setStorageSync(StorageKey.sessionTimeStamp, Date.now())
    platform.setStorageSync(StorageKey.step, 0)
    platform.setStorageSync(StorageKey.flowAnalysisLogDto, '')
    platform.redirectTo({ url: LOGIN_PAGE }).catch(() => undefined)
  }

  async function submitNewPassword() {
    const code = state.errorCode
    if (code === FieldError.RULE || code === FieldError.BLANK) return
    if (!state.newPassword) state.errorCode = FieldError.NEW_PASSWORD
    else if (!state.newPassword.trim()) state.errorCode = FieldError.BLANK
    else if (!state.newPasswordAgain) state.errorCode = FieldError.REPEAT
    else if (state.newPasswordAgain !== state.newPassword) {
      state.errorCode = FieldError.MISMATCH
      state.repeatMatches = false
    } else state.errorCode = FieldError.NONE
    if (state.errorCode !== FieldError.NONE) return
    try {
      await http.request({
        url: '/user/updatePwd',
        method: 'PUT',
        data: {
          appType: platform.getStorageSync(StorageKey.appType),
          checkRegisterSmsFlag: state.checkRegisterSmsFlag,
          mobile: state.phone.trim(),
          password: encryptLoginPassword(state.newPassword),
          validCode: state.code,
          validateType: 1,
        },
      })
    } catch {
      return
    }
    void platform.showToast({ title: translate('successfullyModified'), icon: 'none', duration: REDIRECT_DELAY })
    later(REDIRECT_DELAY, afterPasswordChange)
  }

  const confirmChanges = util.debounce(() => void submitNewPassword(), CONFIRM_DEBOUNCE)

  // ---- WeChat ----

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

  async function loginWithWechatCode(code: string) {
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

  function startWechatLogin() {
    if (!state.agreed) {
      openAgreementPop()
      return
    }
    wechatAppAuthorize({
      // Failed calls have shown the HTTP client's message; the user may try again.
      success: ({ code }) => void loginWithWechatCode(code).catch(() => undefined),
      fail: onWechatAuthFailed,
    })
  }

  const wechatLogin = util.debounce(startWechatLogin, WECHAT_DEBOUNCE)

  // ---- Other controls ----

  function phoneFastLogin() {
    if (!state.agreed) openAgreementPop()
  }

  function toPhoneLogin() {
    platform.redirectTo({ url: LOGIN_MOBILE_PAGE }).catch(() => undefined)
  }

  function tapLogo() {
    platform.removeStorageSync(StorageKey.featureRouteUrlAfterLogin)
    platform.switchTab({ url: LIVE_SQUARE_TAB }).catch(() => undefined)
  }

  function onLogoError() {
    if (webConfigStore.webConfig.uniLoginLogoImg && !state.logoFailed) state.logoFailed = true
  }

  return {
    state,
    verify,
    codeInput,
    entryMode,
    showWechatButton,
    showPhoneButton,
    showAgreementLine,
    maskedPhone,
    logoUrl,
    wechatIcon,
    entryBackground,
    fieldMessage,
    fieldInError,
    openNetworkSettings,
    onPhoneBlur,
    onPasswordBlur,
    focusField,
    openAgreementPop,
    toggleAgreement,
    confirmAgreement,
    closeAgreementPop,
    openTerms,
    login,
    getCode,
    onCaptchaSuccess,
    enterForgetMode,
    backToLogin,
    nextStep,
    onNewPasswordInput,
    onRepeatInput,
    confirmChanges,
    wechatLogin,
    phoneFastLogin,
    toPhoneLogin,
    tapLogo,
    onLogoError,
    goBack: util.pageBack,
  }
}
