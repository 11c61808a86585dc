// Password and SMS-code login: the form's check, the login request and the server's refusals.
// What a successful login stores and where it returns is the login session's business.
import { platform } from '@/platform'
import { getGlobalData } from '@/shell/app/global-data'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { AppType } from '@/shell/utils/native/runtime-platform'
import { util } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import type { LoginTokenInfo } from '../../types'
import { storedAppType } from '../../utils/app-type'
import { encryptLoginPassword } from '../../utils/login-cipher'
import { loginSuccess, loginTokenOf } from '../../services/login-session'
import { FieldError, formCheck } from './field-rules'
import { LoginMethod } from './login-settings'
import type { LoginState } from './login-state'
import { renewTempUid, tempUid } from './wechat-login'
import { serverMessageText } from '@/shell/utils/server-message'
import { isRecord } from '@/shared/is-record'

const LOGIN_DEBOUNCE = 600

interface ApiFailure {
  code?: unknown
  msg?: unknown
}

function loginFailed(error: unknown) {
  const failure: ApiFailure = isRecord(error) ? error : {}
  const code = failure.code
  if (code === 'A00001' || code === 'A00005' || code === 'A00006') {
    void platform.showToast({ title: serverMessageText(failure.msg, 'Error'), icon: 'none' })
  } else if (code === 'A00012') {
    // The temporary WeChat id is no longer valid: start a fresh WeChat login.
    getGlobalData().isLanding = false
    platform.removeStorageSync(StorageKey.tempUid)
    platform.removeStorageSync(StorageKey.tempUidSavedAt)
    void platform
      .showModal({ title: translate('tips'), content: translate('codeErrorTips'), showCancel: false, confirmText: translate('confirm') })
      .then((answer) => {
        if (answer.confirm) void renewTempUid()
      })
  } else if (code === 'A04002') {
    void platform.showModal({
      title: translate('bindedTipsTit'),
      content: translate('bindedTipsCon'),
      showCancel: false,
      confirmText: translate('bindedTipsBtn'),
      confirmColor: 'var(--color-brand-red-text)',
    })
  }
}

/** The login button's handler, debounced; it acts only in the password and SMS-code methods. */
export function useCredentialLogin(state: LoginState, openAgreementPop: () => void) {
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
      state.errorCode = formCheck(state)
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

  return util.debounce(() => void submitLogin(), LOGIN_DEBOUNCE)
}
