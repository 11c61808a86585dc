import assert from 'node:assert/strict'
import { assertNoPageErrors, eventually, waitForFirstPage } from '../lib/pages.mjs'

export const name = 'login'

const CENTRE = 'pages/user/user'
const LOGIN = 'package-user/pages/user-login/user-login'
// The page on top of the stack; the pages below stay in the document, hidden.
const ACTIVE = 'section.page-host[aria-hidden="false"]'
const SHOPPER = { mobile: '13800000001', password: 'demo123456', token: 'demo-token-shopper', userId: 'u1001' }
const MANAGER = { mobile: '13800000002', token: 'demo-token-storeManager', userId: 'u1002' }
/** The pages' captcha picture is 320 px wide; the backend measures in 310. */
const PICTURE_WIDTH = 320
const REFERENCE_WIDTH = 310
/** Half the configured block size: the finger sits this far into the block. */
const HALF_BLOCK = 25

const activeRoute = (page) => page.getAttribute(ACTIVE, 'data-route')
const active = (page, selector) => page.locator(`${ACTIVE} ${selector}`)
/** A stored value as the app reads it ("json:" + JSON), or undefined when absent. */
const stored = (page, key) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? undefined : raw.startsWith('json:') ? JSON.parse(raw.slice(5)) : raw
  }, key)

async function expectTop(page, route, what) {
  await eventually(async () => assert.equal(await activeRoute(page), route, what), { timeout: 10000 })
}

async function demo(apiUrl, method, path, body) {
  const reply = await fetch(`${apiUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = await reply.json()
  assert.equal(envelope.code, '00000', `${method} ${path}: ${envelope.msg}`)
  return envelope.data
}

/** A phone on the personal centre, signed out; pictures of the asset store answer empty. */
async function openCentre({ appUrl, apiUrl, openPage }) {
  const phone = await openPage('phone')
  const own = [new URL(appUrl).origin, new URL(apiUrl).origin]
  await phone.route(
    (url) => !own.includes(url.origin),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: '' }),
  )
  await phone.goto(`${appUrl}#/${CENTRE}`)
  await waitForFirstPage(phone)
  await expectTop(phone, CENTRE, 'the app should open the personal centre of the address')
  return phone
}

/** Taps the centre's login entry; resolves with the captcha challenge the login page fetched. */
async function tapLogin(phone) {
  const challenge = phone.waitForResponse((r) => r.url().endsWith('/captcha/get') && r.request().method() === 'POST')
  await active(phone, '[data-testid="login-bar"] button').tap()
  await expectTop(phone, LOGIN, 'tapping 马上登录 should open the login page')
  return (await (await challenge).json()).data.repData
}

/** Drags the slider so that the piece sits over the gap the backend cut. */
async function solveSlider(phone, apiUrl, token) {
  const { gapX } = await demo(apiUrl, 'GET', `/__demo/captcha-gap?token=${token}`)
  const verify = phone.locator('[data-testid="verify"]')
  await verify.waitFor({ state: 'visible' })
  const bar = await verify.locator('.verify-slider__bar').boundingBox()
  const block = await verify.locator('[data-testid="captcha-block"]').boundingBox()
  const y = block.y + block.height / 2
  const targetX = Math.ceil(bar.x) + Math.round((gapX * PICTURE_WIDTH) / REFERENCE_WIDTH) + HALF_BLOCK
  await phone.mouse.move(block.x + block.width / 2, y)
  await phone.mouse.down()
  await phone.mouse.move(targetX, y, { steps: 12 })
  await phone.mouse.up()
  await verify.locator('[data-testid="captcha-tips"]').filter({ hasText: 's验证成功' }).waitFor()
}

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
  await active(second, '[data-testid="agreement-tick"]').tap()
  await active(second, 'input[name="phone"]').fill(MANAGER.mobile)
  await active(second, '[data-testid="get-code"]').tap()
  await screenshot('login-slider', second)
  await solveSlider(second, apiUrl, challenge.token)
  await active(second, '[data-testid="countdown"]').waitFor()
  const { code } = await demo(apiUrl, 'GET', `/__demo/last-sms?mobile=${MANAGER.mobile}`)
  await active(second, 'input[name="code"]').fill(code)
  await active(second, '[data-testid="login-submit"]').tap()
  await expectSignedIn(second, MANAGER, 'SMS')
  await screenshot('login-sms-back-on-centre', second)
  assertNoPageErrors(problemsOf(second))
}
