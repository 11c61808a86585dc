// The login page's composable: its state, hooks and looks, joining the password and SMS-code login,
// the WeChat login, the agreement, the SMS code and the password reset, each in its own module.
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { onLoad, onShow, onUnload, platform, type PageQuery, toast } from '@/platform'
import { translate, type MessageKey } from '@/shell/i18n'
import { useWebConfigStore } from '@/shell/stores/web-config'
import { createNetworkChecker } from '@/shell/utils/network-check'
import { util } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import type { VerifyHandle } from '../../components/verify/types'
import { createTimers } from '../../utils/timers'
import { useCredentialLogin } from './credential-login'
import { fieldInError, fieldMessage, FieldError, formCheck, maskPhone, type LoginField } from './field-rules'
import { useLoginAgreement } from './login-agreement'
import { ENTRY_BACKGROUND, LOGO_IMAGE, WECHAT_ICON } from './login-pictures'
import { isOn, LoginMethod, loadLoginMethod, loadServiceSwitches } from './login-settings'
import { useLoginSmsCode } from './login-sms-code'
import { createLoginState } from './login-state'
import { fillPhoneFromCache, usePasswordReset } from './password-reset'
import { isWechatUsable, renewTempUid, tempUid, useWechatLogin } from './wechat-login'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const LOGIN_MOBILE_PAGE = PAGE_URL.loginMobile
export const LIVE_SQUARE_TAB = PAGE_URL.liveRoomList
export const NETWORK_SETTINGS_FAILED_TEXT = '请前往系统设置开启网络权限'

const ROUTE_AFTER_LOGIN_KEY = StorageKey.routeUrlAfterLogin

export type LoginOptions = Partial<Record<'isWebview' | 'isForgetPassword' | 'isPersonalCenter' | 'pageType', string>>

/**
 * Call it synchronously in a component's setup, since it registers page hooks, a watcher and an
 * unmount hook. One state object is created here and handed to every login module, so a change
 * made by one of them shows in the computed looks below.
 */
export function useUserLogin() {
  const webConfigStore = useWebConfigStore()
  const state = createLoginState()
  const verify = ref<VerifyHandle | null>(null)
  const codeInput = ref<HTMLInputElement | null>(null)

  // Filled by onLoad and read once by applyOptions; until the page has loaded it is empty, which
  // leaves every switch in it unset.
  let options: LoginOptions = {}
  let optionsApplied = false
  const { later, clear: clearTimers } = createTimers()

  const checker = createNetworkChecker({ onStateChange: (next) => (state.networkState = next) })

  const agreement = useLoginAgreement(state)
  // Both refs are still null at this point, so the refs themselves are passed on rather than their
  // values.
  const smsCode = useLoginSmsCode(state, verify, codeInput)
  const login = useCredentialLogin(state, agreement.openAgreementPop)
  const wechatLogin = useWechatLogin(state, agreement.openAgreementPop)
  // setTitle is a function declaration further down; hoisting makes it usable here already.
  const reset = usePasswordReset(state, { setTitle, later })

  // ---- Looks ----

  const entryMode = computed(() => {
    // Password reset always shows a form, whatever the login method. Otherwise WECHAT counts only
    // while WeChat is usable, whereas WECHAT_AND_PHONE gives true either way: with WeChat
    // unusable, showWechatButton is false and showPhoneButton remains true.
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
  /** The password form carries the line itself: one tick on the screen is enough. */
  const showFootAgreementLine = computed(() => showAgreementLine.value && (state.forgetMode || state.loginMethod !== LoginMethod.PASSWORD))
  const maskedPhone = computed(() => maskPhone(state.phone))
  // Falls back to the bundled picture when no logo is configured or when onLogoError has marked
  // the configured one as failed.
  const logoUrl = computed(() => {
    const configured = webConfigStore.webConfig.uniLoginLogoImg
    return util.checkFileUrl(configured && !state.logoFailed ? configured : LOGO_IMAGE)
  })
  const wechatIcon = util.checkFileUrl(WECHAT_ICON)
  const entryBackground = util.checkFileUrl(ENTRY_BACKGROUND)

  // ---- Start ----

  function setTitle(key: MessageKey) {
    // The state is set first, so a title shown from it is right even if the platform call rejects,
    // which is ignored.
    state.title = translate(key)
    platform.setNavigationBarTitle({ title: state.title }).catch(() => undefined)
  }

  function workOutWechatUsable() {
    state.wechatUsable = isWechatUsable()
  }

  // Runs its body once per page, from whichever network check in onLoad or onShow first reports
  // usable. Without the flag, each return to the page would force forgetMode back to its starting
  // value and refill the phone.
  function applyOptions() {
    if (optionsApplied) return
    optionsApplied = true
    if (isOn(options.isWebview)) {
      const pages = platform.getCurrentPages()
      // The page beneath this one: with three pages open it is index 1. With only one open the
      // index is -1, which yields undefined, and nothing is stored.
      const below = pages[pages.length - 2]
      if (below) platform.setStorageSync(ROUTE_AFTER_LOGIN_KEY, below.fullPath)
    }
    if (isOn(options.isForgetPassword)) {
      state.forgetMode = true
      fillPhoneFromCache(state)
    }
    state.personalCenterMode = isOn(options.isPersonalCenter)
    state.pageType = options.pageType ?? ''
    void loadServiceSwitches(state)
    if (!tempUid()) void renewTempUid()
  }

  onLoad((query: PageQuery) => {
    options = { ...query }
    workOutWechatUsable()
    void checker.check({ force: true }).then((usable) => {
      if (usable) applyOptions()
    })
  })

  // Does not rely on the check in onLoad having finished, so it calls applyOptions itself. That
  // must come before setTitle, because forgetMode decides the title. The login method is loaded
  // again on every show with a usable network.
  onShow(() => {
    workOutWechatUsable()
    void checker.check().then((usable) => {
      if (!usable) return
      applyOptions()
      setTitle(state.forgetMode ? 'changePassword' : 'userLogin')
      if (!tempUid()) void renewTempUid()
      void loadLoginMethod(state)
    })
  })

  // Fires only when the method really changes, so a reload on show that yields the same value
  // keeps what was typed. The reset form needs its cached phone again, as the lines above have
  // just emptied it.
  watch(
    () => state.loginMethod,
    () => {
      state.errorCode = FieldError.NONE
      state.code = ''
      state.phone = ''
      state.password = ''
      if (state.forgetMode) fillPhoneFromCache(state)
    },
  )

  function stopTimers() {
    smsCode.countdown.stop()
    clearTimers()
  }

  // Unload and unmount may both happen for one page, so everything called in this teardown has to
  // tolerate a second run.
  onUnload(() => {
    stopTimers()
    checker.dispose()
  })
  onBeforeUnmount(() => {
    stopTimers()
    checker.dispose()
  })

  // A result of false and a rejection end in the same toast. Passing failed as the second argument
  // of then covers the rejection of openSettings.
  function openNetworkSettings() {
    const failed = () => toast(NETWORK_SETTINGS_FAILED_TEXT)
    checker.openSettings().then((opened) => {
      if (!opened) failed()
    }, failed)
  }

  // ---- Fields ----

  function onPhoneBlur() {
    // Trimming comes first so that formCheck judges the phone without outer spaces.
    state.phone = state.phone.trim()
    state.errorCode = formCheck(state)
  }

  /** A password is never altered; leaving its field tidies only the phone. */
  function onPasswordBlur() {
    state.phone = state.phone.trim()
  }

  // Uses currentTarget, the element the handler is bound to, so a tap anywhere inside it focuses
  // the first input it contains.
  function focusField(event: Event) {
    const box = event.currentTarget as HTMLElement | null
    box?.querySelector('input')?.focus()
  }

  /**
   * A press on a form's control leaves the focus in the field: leaving it runs the field's check,
   * whose message would move the control from under the finger between press and release, and the
   * tap would be lost. Every control checks what it needs itself.
   */
  function keepFieldFocus(event: MouseEvent) {
    // Cancelling the press stops the browser from moving focus. Presses on an input are let
    // through, otherwise the user could not move to another field or place the caret.
    if (!(event.target instanceof Element && event.target.closest('input'))) event.preventDefault()
  }

  // ---- Other controls ----

  function phoneFastLogin() {
    if (!state.agreed) agreement.openAgreementPop()
  }

  function toPhoneLogin() {
    platform.redirectTo({ url: LOGIN_MOBILE_PAGE }).catch(() => undefined)
  }

  function tapLogo() {
    // This is a different key from the one applyOptions writes, which stays in storage.
    platform.removeStorageSync(StorageKey.featureRouteUrlAfterLogin)
    platform.switchTab({ url: LIVE_SQUARE_TAB }).catch(() => undefined)
  }

  function onLogoError() {
    // Marks a failure only for a configured logo. If the bundled picture fails while none is
    // configured, the flag stays false, so a logo configured later is still tried.
    if (webConfigStore.webConfig.uniLoginLogoImg && !state.logoFailed) state.logoFailed = true
  }

  // The spreads put the members of agreement and reset directly on this object; a name repeated
  // further down would silently replace the earlier one.
  return {
    state,
    verify,
    codeInput,
    entryMode,
    showWechatButton,
    showPhoneButton,
    showAgreementLine,
    showFootAgreementLine,
    maskedPhone,
    logoUrl,
    wechatIcon,
    entryBackground,
    // Binds the shared state, so the template passes just the field name.
    fieldMessage: (field: LoginField) => fieldMessage(state, field),
    fieldInError: (field: 'phone' | 'password') => fieldInError(state, field),
    openNetworkSettings,
    onPhoneBlur,
    onPasswordBlur,
    focusField,
    keepFieldFocus,
    ...agreement,
    login,
    getCode: smsCode.getCode,
    onCaptchaSuccess: smsCode.onCaptchaSuccess,
    ...reset,
    wechatLogin,
    phoneFastLogin,
    toPhoneLogin,
    tapLogo,
    onLogoError,
    goBack: util.pageBack,
  }
}
