// What several journeys do the same way on a phone page of the app.
import assert from 'node:assert/strict'
import { eventually, waitForFirstPage } from './pages.mjs'

export const CENTRE = 'pages/user/user'
// The page on top of the stack; the pages below stay in the document, hidden.
export const ACTIVE = 'section.page-host[aria-hidden="false"]'
/** The pages' captcha picture is 320 px wide; the backend measures in 310. */
const PICTURE_WIDTH = 320
const REFERENCE_WIDTH = 310
/** Half the configured block size: the finger sits this far into the block. */
const HALF_BLOCK = 25

export const activeRoute = (page) => page.getAttribute(ACTIVE, 'data-route')
export const active = (page, selector) => page.locator(`${ACTIVE} ${selector}`)
export const activeText = (page) => page.locator(ACTIVE).innerText()

/** A stored value as the app reads it ("json:" + JSON), or undefined when absent. */
export const stored = (page, key) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? undefined : raw.startsWith('json:') ? JSON.parse(raw.slice(5)) : raw
  }, key)

/** Lets the element's running animations finish, so a screenshot shows it as the user sees it. */
export const settled = (locator) => locator.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))

export async function expectTop(page, route, what) {
  await eventually(async () => assert.equal(await activeRoute(page), route, what), { timeout: 10000 })
}

/** Calls the demo backend's JSON API and returns the data of a successful envelope. */
export async function demo(apiUrl, method, path, body) {
  const reply = await fetch(`${apiUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = await reply.json()
  assert.equal(envelope.code, '00000', `${method} ${path}: ${envelope.msg}`)
  return envelope.data
}

export async function userRecord(apiUrl, token) {
  return (await (await fetch(`${apiUrl}/p/user/userInfo`, { headers: { Authorization: token } })).json()).data
}

/**
 * A phone page whose requests outside the app and the demo (pictures of the asset store and of
 * avatars) answer with no picture, so the pages draw their stand-ins. `anyPicture` blanks every
 * picture file, the demo's own too.
 */
export async function openPhone({ appUrl, apiUrl, openPage }, { anyPicture = false } = {}) {
  const phone = await openPage('phone')
  const own = [new URL(appUrl).origin, new URL(apiUrl).origin]
  await phone.route(
    (url) => !own.includes(url.origin) || (anyPicture && /\.(png|jpe?g|gif|webp)$/i.test(url.pathname)),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: '' }),
  )
  return phone
}

/**
 * Signed in before the app loads, with the user record a login caches; only once, so that a
 * reload keeps what the app changed.
 */
export async function signInBeforeLoad(phone, token, user) {
  await phone.addInitScript(
    ({ token, user }) => {
      if (sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem('b2cToken', 'json:' + JSON.stringify(token))
      localStorage.setItem('b2cHadLogin', 'json:true')
      localStorage.setItem('b2cUserInfo', 'json:' + JSON.stringify(user))
    },
    { token, user },
  )
}

/** A phone on the personal centre, signed in as a seeded user as a finished login leaves it. */
export async function signedInPhone(context, token, options) {
  const phone = await openPhone(context, options)
  await signInBeforeLoad(phone, token, await userRecord(context.apiUrl, token))
  await phone.goto(`${context.appUrl}#/${CENTRE}`)
  await waitForFirstPage(phone)
  await expectTop(phone, CENTRE, 'the app should open the personal centre')
  return phone
}

/** Drags the slider in `verify` so that the piece sits over the gap the backend cut. */
export async function solveSlider(phone, verify, apiUrl, token) {
  const { gapX } = await demo(apiUrl, 'GET', `/__demo/captcha-gap?token=${token}`)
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
