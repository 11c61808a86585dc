// The login page's reactive state, which the page composable and the parts it joins share.
import { reactive } from 'vue'
import { translate } from '@/shell/i18n'
import type { NetworkCheckState } from '@/shell/utils/network-check'
import { SMS_CODE_SECONDS } from '../../services/sms-code'
import { FieldError } from './field-rules'
import { LoginMethod } from './login-settings'

/**
 * Each call builds a separate object, so the joined parts must be handed the same one: they change
 * it in place and see each other's writes. Until the server names a method the SMS form's value
 * stands. The casts widen fields whose first value would otherwise fix too narrow a type, such as
 * `null` for `repeatMatches`.
 */
export function createLoginState() {
  return reactive({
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
}

/**
 * Derived from the factory, so a field added there is part of the type at once.
 */
export type LoginState = ReturnType<typeof createLoginState>
