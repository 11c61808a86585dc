import type { Page, Request } from '@playwright/test'
import { CENTRE, LOGIN, active, expectTop, stored, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test, type Phones } from '../fixtures/journey.ts'
import type { DemoBackend } from '../fixtures/demo-backend.ts'
import { DEMO_PASSWORD, SEEDED, type SeededUser } from '../fixtures/seeded-users.ts'

/** A phone on the personal centre, signed out; pictures of the asset store answer empty. */
async function openCentre(phones: Phones) {
  const phone = await phones.open({ blank: 'foreign' })
  await phone.goto(`#/${CENTRE}`)
  await waitForFirstPage(phone)
  await expectTop(phone, CENTRE, 'the app should open the personal centre of the address')
  return phone
}

/** Taps the centre's login entry; resolves with the captcha challenge the login page fetched. */
async function tapLogin(phone: Page): Promise<{ token: string }> {
  const challenge = phone.waitForResponse((r) => r.url().endsWith('/captcha/get') && r.request().method() === 'POST')
  await active(phone, '[data-testid="login-bar"] button').tap()
  await expectTop(phone, LOGIN, 'tapping 马上登录 should open the login page')
  return (await (await challenge).json()).data.repData
}

/**
 * Taps 登录 until its request goes out. The button ignores a tap that comes within its debounce of
 * the one before (the tap that opened the agreement pop), which a script's quick taps can do.
 */
async function tapUntilLoginSent(phone: Page): Promise<void> {
  let sent = false
  const watch = (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/login')) sent = true
  }
  phone.on('request', watch)
  try {
    await expect(async () => {
      if (!sent) await active(phone, '[data-testid="login-submit"]').tap()
      expect(sent, 'a tap on 登录 should send the login').toBe(true)
    }).toPass({ intervals: [1000] })
  } finally {
    phone.off('request', watch)
  }
}

async function expectSignedIn(phone: Page, demo: DemoBackend, user: SeededUser, how: string) {
  await expectTop(phone, CENTRE, `after the ${how} login the app should be back on the personal centre`)
  await expect(async () => {
    const token = await stored(phone, 'b2cToken')
    expect(typeof token === 'string' && token !== '', `the ${how} login should keep the user's token`).toBe(true)
    expect((await demo.userRecord(String(token))).userId, `the ${how} login's token should sign the user in`).toBe(user.userId)
    expect(((await stored(phone, 'b2cUserInfo')) as { userId?: string } | undefined)?.userId, `the ${how} login should load the user record`).toBe(user.userId)
  }).toPass()
  await active(phone, '[data-testid="login-bar"]').waitFor({ state: 'detached' })
}

test('a shopper logs in by password and a store manager by SMS code', async ({ demo, phones, services, shot }) => {
  // The seeded shopper by phone and password.
  await demo.call('PUT', '/__demo/login-config', { loginMethod: 0 })
  const first = await openCentre(phones)
  await shot(first, 'guest-centre')
  await tapLogin(first)
  await active(first, '[data-testid="password-form"]').waitFor()
  await shot(first, 'password-form')
  await active(first, 'input[name="phone"]').fill(SEEDED.shopper.mobile)
  await active(first, 'input[name="password"]').fill(DEMO_PASSWORD)
  await active(first, '[data-testid="login-submit"]').tap()
  // Without the tick the agreement pop comes first; its confirmation ticks the box.
  await active(first, '[data-testid="agreement-pop"]').waitFor()
  await shot(first, 'agreement-pop')
  await active(first, '[data-testid="agreement-confirm"]').tap()
  await tapUntilLoginSent(first)
  await expectSignedIn(first, demo, SEEDED.shopper, 'password')
  await shot(first, 'password-back-on-centre')
  phones.expectNoErrors(first)

  // Another user by SMS code, on a phone of his own.
  await demo.call('PUT', '/__demo/login-config', { loginMethod: 1 })
  const second = await openCentre(phones)
  const challenge = await tapLogin(second)
  await active(second, '[data-testid="sms-form"]').waitFor()
  await shot(second, 'sms-form')
  await active(second, '[data-testid="agreement-tick"]').tap()
  await active(second, 'input[name="phone"]').fill(SEEDED.storeManager.mobile)
  await active(second, '[data-testid="get-code"]').tap()
  await shot(second, 'slider')
  await services.solveSlider(second, second.locator('[data-testid="verify"]'), challenge.token)
  await active(second, '[data-testid="countdown"]').waitFor()
  const { code } = await demo.call<{ code: string }>('GET', `/__demo/last-sms?mobile=${SEEDED.storeManager.mobile}`)
  await active(second, 'input[name="code"]').fill(code)
  await shot(second, 'sms-code-filled')
  await active(second, '[data-testid="login-submit"]').tap()
  await expectSignedIn(second, demo, SEEDED.storeManager, 'SMS')
  await shot(second, 'sms-back-on-centre')
  phones.expectNoErrors(second)
})
