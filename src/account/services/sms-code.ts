// The SMS code of the login pages: the request that goes out once the slider captcha has given its
// proof, and the resend countdown.
import { platform } from '@/platform'
import { http } from '@/shell/utils/http'

export const SMS_CODE_SECONDS = 60
export const LOGIN_CODE_PATH = '/sms/sendLoginCode'
export const UPDATE_PASSWORD_CODE_PATH = '/sms/sendUpdatePwdCode'

/** Asks for a code behind a masked loading indicator; true when it went out. The HTTP client shows a refusal. */
export async function requestSmsCode(url: string, mobile: string, captchaVerification: string): Promise<boolean> {
  platform.showLoading({ title: '', mask: true })
  try {
    await http.request({ url, method: 'POST', data: { mobile, captchaVerification } })
    return true
  } catch {
    return false
  } finally {
    platform.hideLoading()
  }
}

export interface SmsCountdown {
  /** Starts from the full count, stopping a countdown still running. */
  start(): void
  stop(): void
}

/**
 * Seconds left, by the wall clock: a phone that slept comes back to the right number. The count
 * reaches 0 at the sixtieth second and `running` turns false once more than 60 s have passed.
 */
export function createSmsCountdown(onTick: (remaining: number, running: boolean) => void, seconds = SMS_CODE_SECONDS): SmsCountdown {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  return {
    start() {
      stop()
      const startedAt = Date.now()
      onTick(seconds, true)
      timer = setInterval(() => {
        const elapsed = Math.max(0, Math.floor((Date.now() - startedAt) / 1000))
        if (elapsed > seconds) {
          stop()
          onTick(0, false)
          return
        }
        onTick(seconds - elapsed, true)
      }, 1000)
    },
    stop,
  }
}
