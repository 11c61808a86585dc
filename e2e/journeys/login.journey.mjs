/*
 * Signs in twice through the login page, once by password and once by SMS code, each on a freshly
 * opened phone. Both runs start signed out on the personal centre, enter through its login bar and
 * end back there with the user's token and record stored. The backend's login method is set before
 * each phone opens, so the login page offers the form that run fills in.
 */
import assert from 'node:assert/strict'
import { assertNoPageErrors, eventually, waitForFirstPage } from '../lib/pages.mjs'
import { CENTRE, active, demo, expectTop, openPhone, solveSlider, stored } from '../lib/journey-helpers.mjs'

export const name = 'login'

const LOGIN = 'package-user/pages/user-login/user-login'
/**
 * The token and userId are what the phone's storage must hold after the login.
 */
const SHOPPER = { mobile: '13800000001', password: 'demo123456', token: 'demo-token-shopper', userId: 'u1001' }
const MANAGER = { mobile: '13800000002', token: 'demo-token-storeManager', userId: 'u1002' }

/** A phone on the personal centre, signed out; pictures of the asset store answer empty. */
async function openCentre(context) {
  const phone = await openPhone(context)
  await phone.goto(`${context.appUrl}#/${CENTRE}`)
  await waitForFirstPage(phone)
  await expectTop(phone, CENTRE, 'the app should open the personal centre of the address')
  return phone
}

/** Taps the centre's login entry; resolves with the captcha challenge the login page fetched. */
async function tapLogin(phone) {
  // The wait starts before the tap, since a reply that came before it was set up would be missed.
  const challenge = phone.waitForResponse((r) => r.url().endsWith('/captcha/get') && r.request().method() === 'POST')
  await active(phone, '[data-testid="login-bar"] button').tap()
  await expectTop(phone, LOGIN, 'tapping 马上登录 should open the login page')
  return (await (await challenge).json()).data.repData
}

/**
 * Storage is polled because the token and the record may arrive after the page change; a record
 * still missing gives undefined, which fails the comparison and is tried again.
 */
async function expectSignedIn(phone, user, how) {
  await expectTop(phone, CENTRE, `after the ${how} login the app should be back on the personal centre`)
  await eventually(async () => {
    assert.equal(await stored(phone, 'b2cToken'), user.token, `the ${how} login should keep the user's token`)
    assert.equal((await stored(phone, 'b2cUserInfo'))?.userId, user.userId, `the ${how} login should load the user record`)
  })
  await active(phone, '[data-testid="login-bar"]').waitFor({ state: 'detached' })
}

export async function run({ appUrl, apiUrl, openPage, problemsOf, screenshot }) {
  // The seeded shopper by phone and password.
  await demo(apiUrl, 'PUT', '/__demo/login-config', { loginMethod: 0 })
  const first = await openCentre({ appUrl, apiUrl, openPage })
  await tapLogin(first)
  await active(first, '[data-testid="password-form"]').waitFor()
  await active(first, 'input[name="phone"]').fill(SHOPPER.mobile)
  await active(first, 'input[name="password"]').fill(SHOPPER.password)
  await active(first, '[data-testid="login-submit"]').tap()
  // Without the tick the agreement pop comes first; its confirmation ticks the box.
  await active(first, '[data-testid="agreement-pop"]').waitFor()
  await screenshot('login-agreement-pop', first)
  // Confirming does not stand in for submitting here: the button is tapped a second time below.
  await active(first, '[data-testid="agreement-confirm"]').tap()
  await first.waitForTimeout(650)
  await active(first, '[data-testid="login-submit"]').tap()
  await expectSignedIn(first, SHOPPER, 'password')
  await screenshot('login-password-back-on-centre', first)
  assertNoPageErrors(problemsOf(first))

  // Another user by SMS code, on a phone of his own.
  await demo(apiUrl, 'PUT', '/__demo/login-config', { loginMethod: 1 })
  const second = await openCentre({ appUrl, apiUrl, openPage })
  const challenge = await tapLogin(second)
  await active(second, '[data-testid="sms-form"]').waitFor()
  // Ticking the agreement beforehand spares this run the pop that the password run goes through.
  await active(second, '[data-testid="agreement-tick"]').tap()
  await active(second, 'input[name="phone"]').fill(MANAGER.mobile)
  await active(second, '[data-testid="get-code"]').tap()
  await screenshot('login-slider', second)
  // The token belongs to the challenge caught when the login page opened, so the slider on screen
  // must still be for that one.
  await solveSlider(second, second.locator('[data-testid="verify"]'), apiUrl, challenge.token)
  // The countdown shows that the code was requested; reading the last SMS earlier could find none.
  await active(second, '[data-testid="countdown"]').waitFor()
  const { code } = await demo(apiUrl, 'GET', `/__demo/last-sms?mobile=${MANAGER.mobile}`)
  await active(second, 'input[name="code"]').fill(code)
  await active(second, '[data-testid="login-submit"]').tap()
  await expectSignedIn(second, MANAGER, 'SMS')
  await screenshot('login-sms-back-on-centre', second)
  assertNoPageErrors(problemsOf(second))
}
