// The login and reset forms' field rules: which check fails and which message shows under which field.
import { translate, type MessageKey } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import { LoginMethod } from './login-settings'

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

/** What the rules read of the page's state. */
export interface LoginForm {
  loginMethod: number
  forgetMode: boolean
  phone: string
  password: string
  code: string
  errorCode: FieldError
  /** Set by the repetition's comparison: false mismatch, true match. */
  repeatMatches: boolean | null
}

export type LoginField = 'phone' | 'password' | 'code' | 'newPassword' | 'repeat'

/** 8 to 20 characters with a Latin letter, a digit and one other character (the underscore counts). */
export function isValidNewPassword(text: string): boolean {
  return text.length >= 8 && text.length <= 20 && /[A-Za-z]/.test(text) && /\d/.test(text) && /[^A-Za-z\d]/.test(text)
}

/** "138****0001". */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/** The current method's check of the form, as leaving the phone field runs it. */
export function formCheck(form: LoginForm): FieldError {
  const phone = form.phone.trim()
  if (form.loginMethod === LoginMethod.PASSWORD) {
    if (!phone) return FieldError.PHONE
    if (!form.password.trim()) return FieldError.PASSWORD
    return FieldError.NONE
  }
  if (!phone) return FieldError.PHONE_EMPTY
  if (!util.checkPhoneNumber(phone)) return FieldError.PHONE
  if (!form.code.trim()) return FieldError.CODE
  return FieldError.NONE
}

/** The message of the current field error under the field it belongs to, or "". */
export function fieldMessage(form: LoginForm, field: LoginField): string {
  const code = form.errorCode
  const passwordForm = !form.forgetMode && form.loginMethod === LoginMethod.PASSWORD
  let key: MessageKey | undefined
  if (field === 'phone') {
    if (code === FieldError.PHONE) key = passwordForm ? 'enterMobileNumber' : 'phoneWarn'
    else if (code === FieldError.PHONE_EMPTY && !form.phone) key = 'enterPhone'
  } else if (field === 'password' && code === FieldError.PASSWORD) key = 'enterPassword'
  else if (field === 'code' && code === FieldError.CODE) key = 'enterCode'
  else if (field === 'newPassword') {
    key = code === FieldError.NEW_PASSWORD ? 'enterNew' : code === FieldError.RULE ? 'passwordVerification' : code === FieldError.BLANK ? 'pwdCantBeEmpty' : undefined
  } else if (field === 'repeat') {
    key = code === FieldError.REPEAT ? 'enterNewAgain' : code === FieldError.MISMATCH && form.repeatMatches === false ? 'comparedPassword' : undefined
  }
  return key ? translate(key) : ''
}

/** The SMS and reset forms show every field in the error look; the password form only the field at fault. */
export function fieldInError(form: LoginForm, field: 'phone' | 'password'): boolean {
  if (form.errorCode === FieldError.NONE) return false
  if (form.forgetMode || form.loginMethod !== LoginMethod.PASSWORD) return true
  return field === 'phone' ? form.errorCode === FieldError.PHONE : form.errorCode === FieldError.PASSWORD
}
