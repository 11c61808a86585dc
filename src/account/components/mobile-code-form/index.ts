// The shared look of the phone binding and the SMS login.
export { default as MobileCodeForm } from './mobile-code-form.vue'

export const FORM_BACKGROUND_IMAGE = '2026/new-static/login-mobile-bj.png?v=20260818035259'
export const FORM_LOGO_IMAGE = '2026/user/login-newLogo.png'
export const WRONG_PHONE_TEXT = '请输入正确的手机号'
