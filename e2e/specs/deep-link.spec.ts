/*
 * Starts the app from launch arguments and takes a first-time WeChat user through login,
 * authorisation and phone binding back to the centre. Two values come from outside the page: the
 * slider token from the captcha response, and the text-message code from the demo backend. Each
 * has to be fetched at its moment, the token by a listener set before the binding page opens, the
 * code after the page reports it sent.
 */
import { CENTRE, LOGIN, active, expectTop, stored, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'

const BIND = 'package-user/pages/bind-mobileNumber/bind-mobileNumber'
/**
 * The link has a query of its own, so it is encoded before it becomes the launchArgs value;
 * otherwise its ? and = would mix with the outer address.
 */
const LINK = 'velmorasornet://pages/user/user?openApp=1'
/** No account has this phone yet: the binding registers one. */
const NEW_PHONE = '13900000077'

test('an app-scheme link opens the centre, and a new WeChat user binds a phone', async ({ demo, phones, services, shot }) => {
  // Journeys share one demo backend: the login page offers WeChat, with the agreement line.
  await demo.call('PUT', '/__demo/login-config', { loginMethod: 3, serviceTermsSwitch: true, privacyPolicySwitch: true })
  const phone = await phones.open({ blank: 'foreign' })

  // The phone hands the app an app-scheme link as its launch arguments.
  await phone.goto(`?launchArgs=${encodeURIComponent(LINK)}`)
  await waitForFirstPage(phone)
  await expectTop(phone, CENTRE, 'the link should open the personal centre')
  // Polled, because the address may change only after the page shows. Arguments left there would
  // still be in the address at a reload.
  await expect.poll(() => new URL(phone.url()).searchParams.has('launchArgs'), { message: 'the handled launch arguments should be cleared' }).toBe(false)
  await shot(phone, 'personal-centre')

  // A new WeChat user: the authorisation finds no account, so the app asks for a phone.
  await active(phone, '[data-testid="login-bar"] button').tap()
  await expectTop(phone, LOGIN, 'tapping 马上登录 should open the login page')
  await shot(phone, 'wechat-login')
  await active(phone, '[data-testid="agreement-tick"]').tap()
  await active(phone, '[data-testid="wechat-login"]').tap()
  // Set up before the authorisation, since the challenge may be fetched as soon as the binding
  // page opens. It is awaited only after that page is on top.
  const challenge = phone.waitForResponse((r) => r.url().endsWith('/captcha/get') && r.request().method() === 'POST')
  await phone.locator('.van-action-sheet').filter({ hasText: '模拟微信授权' }).waitFor()
  await shot(phone, 'wechat-authorisation')
  await services.authoriseWechat(phone)
  await expectTop(phone, BIND, 'an unbound WeChat identity should lead to the phone binding')
  const { token } = (await (await challenge).json()).data.repData
  await active(phone, '[data-testid="form-title"]').filter({ hasText: '绑定手机号，开启您的专属服务' }).waitFor()
  await shot(phone, 'bind-phone')

  await active(phone, 'input[name="phone"]').fill(NEW_PHONE)
  await active(phone, '[data-testid="send-code"]').tap()
  await shot(phone, 'bind-slider')
  await services.solveSlider(phone, active(phone, '[data-testid="verify"]'), token)
  // The countdown shows that the code went out; asking the backend earlier could find no message
  // for this number.
  await active(phone, '[data-testid="send-code"]').filter({ hasText: '秒后重新发送' }).waitFor()
  const { code } = await demo.call<{ code: string }>('GET', `/__demo/last-sms?mobile=${NEW_PHONE}`)
  await active(phone, 'input[name="code"]').fill(code)
  await shot(phone, 'bind-ready')
  await active(phone, '[data-testid="form-submit"]').tap()

  await expectTop(phone, CENTRE, 'after the binding the app should be back on the personal centre')
  // Storage may be written a little after the page changes, so both checks are repeated together
  // until they pass, for at most five seconds.
  await expect(async () => {
    expect(await stored(phone, 'b2cToken'), 'the binding should log the new user in').toBeTruthy()
    expect(((await stored(phone, 'b2cUserInfo')) as { userMobile?: string } | undefined)?.userMobile, 'the new account should carry the bound phone').toBe(NEW_PHONE)
  }).toPass({ timeout: 5_000 })
  // Detached means removed from the DOM, which is stricter than hidden.
  await active(phone, '[data-testid="login-bar"]').waitFor({ state: 'detached' })
  await shot(phone, 'bound-and-signed-in')
  phones.expectNoErrors(phone)
})
