// The change of the account's mobile number: an overview, then the new number with its SMS
// code. The server checks the number before the captcha; the change carries a request number
// so that a retry is recognised.
import { computed, reactive, ref } from 'vue'
import { onLoad, onUnload, platform, toast } from '@/platform'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { isRecord } from '@/shared/is-record'
import type { VerifyHandle } from '../../components/verify/types'
import { readSignedInUser, useUserStore } from '../../stores/user'
import type { UserInfo } from '../../types'
import { createSmsCountdown } from '../../services/sms-code'
import { ProfileDraftKey, resolveMobileChangeReturn } from '../../utils/member-profile'

/**
 * Holds the form in one reactive `state` and moves it through number check, captcha, code and
 * change. `getCode` marks a number as approved and shows the captcha, `onCaptchaSuccess` sends the
 * code if that number still stands, and `confirm` submits it. Editing the number withdraws the
 * approval, code and request number, so the steps begin again, while a running countdown goes on.
 */
export const CHECK_PATH = '/p/user/mobile/change-check'
export const CODE_PATH = '/p/user/mobile/change-code'
export const CHANGE_PATH = '/p/user/mobile/change'
/**
 * Eleven digits: 1, then 3 to 9, then nine more.
 */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const SMS_CODE_PATTERN = /^\d{6}$/
const DEFAULT_COOLDOWN = 60
const LEAVE_AFTER_MS = 500

/**
 * Drops the leading `0.` of the base-36 fraction: `now` 1000 and `random` 0.5 give
 * `mobile-change:1000:i`.
 */
export function makeMobileChangeRequestNo(now = Date.now(), random = Math.random()): string {
  return `mobile-change:${now}:${random.toString(36).replace(/^0\./, '')}`
}

/** Seconds before another code: the server's when it is a positive number, else 60. */
export function cooldownOf(reply: unknown): number {
  // A numeric string such as `'90'` does not count as a number here and yields 60.
  const seconds = isRecord(reply) ? reply.cooldownSeconds : undefined
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_COOLDOWN
}

/** 3 digits, "****", the last 4, for a text of digits at least 7 long; others unchanged. */
export function maskCurrentMobile(mobile: string): string {
  // `13800001234` becomes `138****1234`.
  return /^\d{3}\d*\d{4}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

/**
 * An empty object when nobody is signed in, so callers can read and spread it without a check.
 */
const storedUser = (): UserInfo => readSignedInUser() ?? {}

/**
 * `msg` comes first; `message` is considered just when the caller asks for it. Blank texts are
 * skipped, so the user never gets an empty toast.
 */
function failureText(error: unknown, fallback: string, alsoMessage = false): string {
  const failure = isRecord(error) ? error : {}
  for (const text of [failure.msg, alsoMessage ? failure.message : undefined]) {
    if (typeof text === 'string' && text.trim()) return text
  }
  return fallback
}

export function useChangeMobile() {
  const userStore = useUserStore()
  // Null until the captcha component is mounted, hence the optional call in `getCode`.
  const verify = ref<VerifyHandle | null>(null)
  const state = reactive({
    current: '',
    editing: false,
    checking: false,
    approved: '',
    codeSent: false,
    countdown: 0,
    requestNo: '',
    mobile: '',
    code: '',
  })
  // An idle countdown, so `stop` can be called before a code was ever sent. The unload hook reads
  // `running` when it fires and so stops the latest one.
  let running = createSmsCountdown(() => undefined)
  onUnload(() => running.stop())

  onLoad(() => {
    const user = storedUser()
    state.current = String(user.userMobile || user.mobile || '')
  })

  const canSubmit = computed(
    () => state.codeSent && state.mobile !== state.current && MOBILE_PATTERN.test(state.mobile) && SMS_CODE_PATTERN.test(state.code),
  )
  // A check in progress takes precedence over the seconds.
  const codeText = computed(() => (state.checking ? '校验中' : state.countdown > 0 ? `${state.countdown}s后重发` : '获取验证码'))

  /** A changed number needs a new check, captcha and code. */
  function inputMobile(text: string) {
    // Strips before cutting: `139 0000 5678` keeps its 11 digits, which cutting first would not.
    state.mobile = text.replace(/\D/g, '').slice(0, 11)
    state.code = ''
    state.codeSent = false
    state.requestNo = ''
    state.approved = ''
  }

  function inputCode(text: string) {
    state.code = text.replace(/\D/g, '').slice(0, 6)
  }

  async function getCode() {
    if (state.countdown > 0 || state.checking) return
    const mobile = state.mobile.trim()
    if (!util.checkPhoneNumber(mobile)) return toast('请输入正确的新手机号')
    if (mobile === state.current) return toast('新手机号不能与当前手机号相同')
    // Set before the first await, so a second tap is turned away while the check runs.
    state.checking = true
    platform.showLoading({ title: '', mask: true })
    try {
      await http.request({ url: CHECK_PATH, method: 'POST', data: { newMobile: mobile }, hasCatch: true })
      // The number may have been edited during the request; the answer then belongs to the old one
      // and opens no captcha.
      if (state.mobile === mobile) {
        state.approved = mobile
        verify.value?.show()
      }
    } catch (error) {
      toast(failureText(error, '手机号校验失败', true), { duration: 2000 })
    } finally {
      state.checking = false
      platform.hideLoading()
    }
  }

  // The proof goes along so that the server can tell a solved captcha from a bare request.
  async function onCaptchaSuccess(captchaVerification: string) {
    // An edit after the check empties `approved`, so a captcha solved for the earlier number sends
    // no code to the new one.
    if (state.approved !== state.mobile) return toast('请重新获取验证码', { duration: 2000 })
    platform.showLoading({ title: '', mask: true })
    try {
      const { data } = await http.request<unknown>({ url: CODE_PATH, method: 'POST', data: { newMobile: state.mobile, captchaVerification }, hasCatch: true })
      state.codeSent = true
      // Each sent code gets its own request number, which repeated confirms then share.
      state.requestNo = makeMobileChangeRequestNo()
      restartCountdown(cooldownOf(data))
      toast('验证码发送成功')
    } catch (error) {
      // No countdown and no code sent; the shopper is told why.
      toast(failureText(error, '验证码发送失败'), { duration: 2000 })
    } finally {
      platform.hideLoading()
    }
  }

  function restartCountdown(seconds: number) {
    // Stops the previous countdown first, or two would write `state.countdown` in turn.
    running.stop()
    running = createSmsCountdown((remaining) => (state.countdown = remaining), seconds)
    running.start()
  }

  async function confirm() {
    if (!state.codeSent) return toast('请先获取验证码')
    if (!canSubmit.value) return toast('请输入正确的新手机号和验证码')
    platform.showLoading({ title: '', mask: true })
    // Fills in a missing number but keeps an existing one, so a retry still looks like the same
    // change.
    if (!state.requestNo) state.requestNo = makeMobileChangeRequestNo()
    // Fixed before the request, so that what is stored afterwards is the number the server
    // accepted, even if the input changes meanwhile.
    const newMobile = state.mobile
    try {
      await http.request({
        url: CHANGE_PATH,
        method: 'POST',
        data: { currentMobile: state.current, newMobile, code: state.code, requestNo: state.requestNo },
        hasCatch: true,
      })
    } catch (error) {
      toast(failureText(error, '手机号修改失败'))
      // `finally` still hides the loading. The state is left as it was, so the user can confirm
      // again.
      return
    } finally {
      platform.hideLoading()
    }
    // The new number is spread last to win over older copies, and goes into both fields because
    // `onLoad` reads either.
    userStore.setUserInfo({ ...storedUser(), ...userStore.userInfo, userMobile: newMobile, mobile: newMobile })
    platform.setStorageSync(ProfileDraftKey.mobile, newMobile)
    void platform.showToast({ title: '手机号修改成功', icon: 'success' })
    // The half second leaves the success toast visible; the page stack is read when the timer
    // fires, not when it is set.
    setTimeout(() => {
      const next = resolveMobileChangeReturn(platform.getCurrentPages())
      if (next.type === 'navigateBack') void platform.navigateBack({ delta: next.delta }).catch(() => undefined)
      else void platform.redirectTo({ url: next.url }).catch(() => undefined)
    }, LEAVE_AFTER_MS)
  }

  function back() {
    // From the form the first step back leads to the overview, the next one off the page.
    if (state.editing) state.editing = false
    else util.pageBack()
  }

  return {
    state,
    verify,
    canSubmit,
    codeText,
    maskedCurrent: computed(() => maskCurrentMobile(state.current)),
    backgrounds: {
      overview: util.checkFileUrl('/2026/new-user/xiugaishoujihao-bj.png'),
      illustration: util.checkFileUrl('/2026/new-user/xiugaishoujihao-center.png'),
      form: util.checkFileUrl('/2026/new-user/xiugaishoujihao-bj-two.png'),
    },
    inputMobile,
    inputCode,
    getCode,
    onCaptchaSuccess,
    confirm,
    back,
    startEditing: () => (state.editing = true),
    leave: () => util.pageBack(),
  }
}
