/*
 * Opens the app through a deep link passed as launch arguments, then follows a new WeChat user
 * from the login page through phone binding to a signed-in personal centre. The backend takes part
 * at both ends: it is configured before the phone opens, and later it supplies the SMS code that
 * the form needs. The steps depend on each other, as the slider must be solved with the token of
 * its own challenge before a code can be read and submitted.
 */
import assert from 'node:assert/strict'
import { assertNoPageErrors, eventually, waitForFirstPage } from '../lib/pages.mjs'
import { CENTRE, active, demo, expectTop, openPhone, solveSlider, stored } from '../lib/journey-helpers.mjs'

export const name = 'deep-link'

const LOGIN = 'package-user/pages/user-login/user-login'
const BIND = 'package-user/pages/bind-mobileNumber/bind-mobileNumber'
const LINK = 'velmorasornet://pages/user/user?openApp=1'
/** No account has this phone yet: the binding registers one. */
const NEW_PHONE = '13900000077'

/**
 * The binding leaves an account behind in the shared backend, so NEW_PHONE must be a number that
 * nothing else has registered before this run.
 */
export async function run({ appUrl, apiUrl, openPage, problemsOf, screenshot }) {
  // Journeys share one demo backend: the login page offers WeChat, with the agreement line.
  await demo(apiUrl, 'PUT', '/__demo/login-config', { loginMethod: 3, serviceTermsSwitch: true, privacyPolicySwitch: true })
  const phone = await openPhone({ appUrl, apiUrl, openPage })

  // The phone hands the app an app-scheme link as its launch arguments.
  await phone.goto(`${appUrl}?launchArgs=${encodeURIComponent(LINK)}`)
  await waitForFirstPage(phone)
  await expectTop(phone, CENTRE, 'the link should open the personal centre')
  // `searchParams` covers the query before the hash, which is where the launch arguments were put;
  // the hash route is not looked at.
  await eventually(async () => assert.equal(new URL(phone.url()).searchParams.has('launchArgs'), false, 'the handled launch arguments should be cleared'))
  await screenshot('deep-link-personal-centre', phone)

  // A new WeChat user: the authorisation finds no account, so the app asks for a phone.
  await active(phone, '[data-testid="login-bar"] button').tap()
  await expectTop(phone, LOGIN, 'tapping 马上登录 should open the login page')
  await active(phone, '[data-testid="agreement-tick"]').tap()
  await active(phone, '[data-testid="wechat-login"]').tap()
  const sheet = phone.locator('.van-action-sheet').filter({ hasText: '模拟微信授权' })
  await sheet.waitFor()
  // The wait is set up before the tap and awaited only after the binding page shows; started
  // later, it could miss a response that had already arrived.
  const challenge = phone.waitForResponse((r) => r.url().endsWith('/captcha/get') && r.request().method() === 'POST')
  await sheet.getByText('同意授权', { exact: true }).tap()
  await expectTop(phone, BIND, 'an unbound WeChat identity should lead to the phone binding')
  const { token } = (await (await challenge).json()).data.repData
  await active(phone, '[data-testid="form-title"]').filter({ hasText: '绑定手机号，开启您的专属服务' }).waitFor()

  await active(phone, 'input[name="phone"]').fill(NEW_PHONE)
  await active(phone, '[data-testid="send-code"]').tap()
  await screenshot('deep-link-bind-slider', phone)
  await solveSlider(phone, active(phone, '[data-testid="verify"]'), apiUrl, token)
  // The countdown on the button shows that the slider was accepted, so the code is asked for only
  // after this.
  await active(phone, '[data-testid="send-code"]').filter({ hasText: '秒后重新发送' }).waitFor()
  const { code } = await demo(apiUrl, 'GET', `/__demo/last-sms?mobile=${NEW_PHONE}`)
  await active(phone, 'input[name="code"]').fill(code)
  await screenshot('deep-link-bind-ready', phone)
  await active(phone, '[data-testid="form-submit"]').tap()

  await expectTop(phone, CENTRE, 'after the binding the app should be back on the personal centre')
  await eventually(async () => {
    assert.ok(await stored(phone, 'b2cToken'), 'the binding should log the new user in')
    // `?.` turns a user record that is not stored yet into a plain mismatch, which `eventually`
    // can try again.
    assert.equal((await stored(phone, 'b2cUserInfo'))?.userMobile, NEW_PHONE, 'the new account should carry the bound phone')
  })
  // Waits for the bar to leave the DOM, since the page may still draw it for a moment after the
  // login is stored.
  await active(phone, '[data-testid="login-bar"]').waitFor({ state: 'detached' })
  await screenshot('deep-link-bound-and-signed-in', phone)
  assertNoPageErrors(problemsOf(phone))
}
