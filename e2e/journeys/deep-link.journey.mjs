import assert from 'node:assert/strict'
import { assertNoPageErrors, eventually, waitForFirstPage } from '../lib/pages.mjs'

export const name = 'deep-link'

const CENTRE = 'pages/user/user'
const LOGIN = 'package-user/pages/user-login/user-login'
const BIND = 'package-user/pages/bind-mobileNumber/bind-mobileNumber'
const LINK = 'velmorasornet://pages/user/user?openApp=1'
/** No account has this phone yet: the binding registers one. */
const NEW_PHONE = '13900000077'
// The page on top of the stack; the pages below stay in the document, hidden.
const ACTIVE = 'section.page-host[aria-hidden="false"]'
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

/** Drags the slider so that the piece sits over the gap the backend cut. */
async function solveSlider(phone, apiUrl, token) {
  const { gapX } = await demo(apiUrl, 'GET', `/__demo/captcha-gap?token=${token}`)
  const verify = active(phone, '[data-testid="verify"]')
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

export async function run({ appUrl, apiUrl, openPage, problemsOf, screenshot }) {
  // Journeys share one demo backend: the login page offers WeChat, with the agreement line.
  await demo(apiUrl, 'PUT', '/__demo/login-config', { loginMethod: 3, serviceTermsSwitch: true, privacyPolicySwitch: true })
  const phone = await openPage('phone')
  const own = [new URL(appUrl).origin, new URL(apiUrl).origin]
  await phone.route(
    (url) => !own.includes(url.origin),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: '' }),
  )

  // The phone hands the app an app-scheme link as its launch arguments.
  await phone.goto(`${appUrl}?launchArgs=${encodeURIComponent(LINK)}`)
  await waitForFirstPage(phone)
  await expectTop(phone, CENTRE, 'the link should open the personal centre')
  await eventually(async () => assert.equal(new URL(phone.url()).searchParams.has('launchArgs'), false, 'the handled launch arguments should be cleared'))
  await screenshot('deep-link-personal-centre', phone)

  // A new WeChat user: the authorisation finds no account, so the app asks for a phone.
  await active(phone, '[data-testid="login-bar"] button').tap()
  await expectTop(phone, LOGIN, 'tapping 马上登录 should open the login page')
  await active(phone, '[data-testid="agreement-tick"]').tap()
  await active(phone, '[data-testid="wechat-login"]').tap()
  const sheet = phone.locator('.van-action-sheet').filter({ hasText: '模拟微信授权' })
  await sheet.waitFor()
  const challenge = phone.waitForResponse((r) => r.url().endsWith('/captcha/get') && r.request().method() === 'POST')
  await sheet.getByText('同意授权', { exact: true }).tap()
  await expectTop(phone, BIND, 'an unbound WeChat identity should lead to the phone binding')
  const { token } = (await (await challenge).json()).data.repData
  await active(phone, '[data-testid="form-title"]').filter({ hasText: '绑定手机号，开启您的专属服务' }).waitFor()

  await active(phone, 'input[name="phone"]').fill(NEW_PHONE)
  await active(phone, '[data-testid="send-code"]').tap()
  await screenshot('deep-link-bind-slider', phone)
  await solveSlider(phone, apiUrl, token)
  await active(phone, '[data-testid="send-code"]').filter({ hasText: '秒后重新发送' }).waitFor()
  const { code } = await demo(apiUrl, 'GET', `/__demo/last-sms?mobile=${NEW_PHONE}`)
  await active(phone, 'input[name="code"]').fill(code)
  await screenshot('deep-link-bind-ready', phone)
  await active(phone, '[data-testid="form-submit"]').tap()

  await expectTop(phone, CENTRE, 'after the binding the app should be back on the personal centre')
  await eventually(async () => {
    assert.ok(await stored(phone, 'b2cToken'), 'the binding should log the new user in')
    assert.equal((await stored(phone, 'b2cUserInfo'))?.userMobile, NEW_PHONE, 'the new account should carry the bound phone')
  })
  await active(phone, '[data-testid="login-bar"]').waitFor({ state: 'detached' })
  await screenshot('deep-link-bound-and-signed-in', phone)
  assertNoPageErrors(problemsOf(phone))
}
