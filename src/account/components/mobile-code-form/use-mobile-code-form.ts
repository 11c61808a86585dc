// What the phone binding and the SMS login share behind their form: the phone check, the code
// request after the captcha, and the countdown that stops with the page.
import { computed, onBeforeUnmount, ref } from 'vue'
import { onUnload, platform } from '@/platform'
import { translate } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import type { VerifyHandle } from '../verify/types'
import { LOGIN_CODE_PATH, createSmsCountdown, requestSmsCode } from '../../services/sms-code'
import { FORM_BACKGROUND_IMAGE, FORM_LOGO_IMAGE, WRONG_PHONE_TEXT } from './index'

export interface MobileCodeFormState {
  phone: string
  code: string
  /** Set once a code request has ended, whether or not it succeeded. */
  codeRequested: boolean
  countdown: number
}

export function useMobileCodeForm(state: MobileCodeFormState) {
  const verify = ref<VerifyHandle | null>(null)
  const phoneValid = computed(() => util.checkPhoneNumber(state.phone))
  const sendText = computed(() => (state.countdown > 0 ? `${state.countdown}秒后重新发送` : '获取验证码'))
  const background = util.checkFileUrl(FORM_BACKGROUND_IMAGE)
  const logo = util.checkFileUrl(FORM_LOGO_IMAGE)

  const countdown = createSmsCountdown((remaining) => {
    state.countdown = remaining
  })
  onUnload(() => countdown.stop())
  onBeforeUnmount(() => countdown.stop())

  function sendCode() {
    if (state.countdown > 0) return
    if (!phoneValid.value) {
      void platform.showToast({ title: WRONG_PHONE_TEXT, icon: 'none' })
      return
    }
    verify.value?.show()
  }

  async function onCaptchaSuccess(captchaVerification: string) {
    const sent = await requestSmsCode(LOGIN_CODE_PATH, state.phone, captchaVerification)
    if (sent) countdown.start()
    state.codeRequested = true
    if (sent) void platform.showToast({ title: translate('sendCodeSuccess'), icon: 'none' })
  }

  return { verify, phoneValid, sendText, background, logo, sendCode, onCaptchaSuccess }
}
