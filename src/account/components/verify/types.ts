// Sizes of the captcha host and its inner captchas, as px texts ("320px").
export interface CaptchaSize {
  width: string
  height: string
}

/** What a page holds of the host: `show` opens the popup. */
export interface VerifyHandle {
  show(): void
}
