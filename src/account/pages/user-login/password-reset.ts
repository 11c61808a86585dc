// The password reset: step 1 proves the phone with an SMS code, step 2 sets the new password;
// afterwards the old session is cleared and the login page opens afresh.
import { platform } from '@/platform'
import { translate, type MessageKey } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import { readSignedInUser } from '../../stores/user'
import type { UserInfo } from '../../types'
import { encryptLoginPassword } from '../../utils/login-cipher'
import { PASSWORD_CHANGE_REMOVED_KEYS, removeKeys } from '../../services/login-session'
import type { Timers } from '../../utils/timers'
import { FieldError, isValidNewPassword } from './field-rules'
import type { LoginState } from './login-state'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const LOGIN_PAGE = PAGE_URL.userLogin

const CONFIRM_DEBOUNCE = 2000
const COMPARE_DELAY = 1000
/**
 * Used for both the toast's duration and the wait before the session is cleared, so the two stay
 * equal.
 */
const REDIRECT_DELAY = 1500

/** The phone of the cached user record, for the password reset. */
export function fillPhoneFromCache(state: LoginState) {
  // Without a cached user the phone becomes an empty string. `userMobile` wins over `mobile`, and
  // an empty `userMobile` falls through to it.
  const record: UserInfo = readSignedInUser() ?? {}
  state.phone = String(record.userMobile || record.mobile || '')
}

export interface PasswordResetSeams {
  setTitle(key: MessageKey): void
  later: Timers['later']
}

/**
 * `errorCode` is the gate between the steps. The input handlers and the delayed comparison write
 * it, `nextStep` moves on only at NONE, and `submitNewPassword` refuses to start while the new
 * password's own error stands.
 */
export function usePasswordReset(state: LoginState, { setTitle, later }: PasswordResetSeams) {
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
    // Null stands for "not compared yet", so a later reset does not begin with the last
    // comparison's result.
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
    // The chain above has written a code in each case, NONE included, so an error from an earlier
    // attempt cannot block this one.
    if (state.errorCode !== FieldError.NONE) return
    try {
      const { data } = await http.request<unknown>({ url: '/user/checkUpdatePwdSms', method: 'PUT', data: { mobile: phone, validCode: state.code } })
      // The reply is kept as received and goes back to the server with the new password. It is
      // stored before the step changes, so step 2 opens with it in place.
      state.checkRegisterSmsFlag = data
      state.resetStep = 2
    } catch {
      // The HTTP client has shown its message; the page stays in step 1.
    }
  }

  function onNewPasswordInput(event: Event) {
    state.newPassword = (event.target as HTMLInputElement).value
    // Judged on each input: "abcd1234" gives RULE for want of another character, "abcd_123" gives
    // NONE. An emptied field gives RULE too, being shorter than 8.
    state.errorCode = isValidNewPassword(state.newPassword) ? FieldError.NONE : FieldError.RULE
  }

  function onRepeatInput(event: Event) {
    const input = event.target as HTMLInputElement
    // The old text is written straight into the element, because the state does not change here
    // and so would not cause the field to be drawn again.
    if (state.errorCode === FieldError.RULE) {
      // Not taken while the new password breaks the rule.
      input.value = state.newPasswordAgain
      return
    }
    state.newPasswordAgain = input.value
    // The wait spares a half-typed repetition an immediate mismatch. `compareRepeat` reads the
    // state when it runs, not the text of this input.
    later(COMPARE_DELAY, compareRepeat)
  }

  function compareRepeat() {
    // The new password may have been edited during the wait; its own error takes precedence over
    // the comparison's.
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
    // Removal comes before the writes below, so the fresh identifiers survive whatever the key
    // list holds.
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
    // A broken rule arrives here as the code `onNewPasswordInput` left, and its message stays.
    // Other codes are worked out again below.
    if (code === FieldError.RULE || code === FieldError.BLANK) return
    if (!state.newPassword) state.errorCode = FieldError.NEW_PASSWORD
    else if (!state.newPassword.trim()) state.errorCode = FieldError.BLANK
    else if (!state.newPasswordAgain) state.errorCode = FieldError.REPEAT
    else if (state.newPasswordAgain !== state.newPassword) {
      // Compared here as well, since the button can be pressed before the delayed comparison has
      // run.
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
      // A failed request keeps step 2 and its fields, so the user can confirm again.
      return
    }
    void platform.showToast({ title: translate('successfullyModified'), icon: 'none', duration: REDIRECT_DELAY })
    later(REDIRECT_DELAY, afterPasswordChange)
  }

  // Repeated taps within the debounce window collapse into one submission. The promise can be
  // dropped because the request's failure is caught inside.
  const confirmChanges = util.debounce(() => void submitNewPassword(), CONFIRM_DEBOUNCE)

  return { enterForgetMode, backToLogin, nextStep, onNewPasswordInput, onRepeatInput, confirmChanges }
}
