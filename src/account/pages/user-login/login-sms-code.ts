// The SMS code of the login and reset forms: the phone's check, the slider captcha, the request
// and the resend countdown.
import type { Ref } from 'vue'
import { util } from '@/shell/utils/util'
import type { VerifyHandle } from '../../components/verify/types'
import { LOGIN_CODE_PATH, UPDATE_PASSWORD_CODE_PATH, createSmsCountdown, requestSmsCode } from '../../services/sms-code'
import { FieldError } from './field-rules'
import type { LoginState } from './login-state'

export function useLoginSmsCode(state: LoginState, verify: Ref<VerifyHandle | null>, codeInput: Ref<HTMLInputElement | null>) {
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

  return { countdown, getCode, onCaptchaSuccess }
}
