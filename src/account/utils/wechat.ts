// The WeChat re-login that the WeChat builds start after a lost login. The HTTP client reaches it
// through the login-expiry registration the account installs.
import { isWechatAppType } from './app-type'

export { isWechatAppType } from './app-type'

type WechatRelogin = (reason: string) => void
let wechatRelogin: WechatRelogin | undefined

/** The WeChat browser and mini-program builds install their re-login flow here. */
export function setWechatRelogin(flow: WechatRelogin | undefined): void {
  wechatRelogin = flow
}

/** On the phone app there is nothing to restart: the HTTP client's own prompt leads to the login page. */
export function restartWechatLogin(reason = 'login_required'): void {
  if (!isWechatAppType()) return
  wechatRelogin?.(reason)
}
