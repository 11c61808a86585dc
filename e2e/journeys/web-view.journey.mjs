import assert from 'node:assert/strict'
import { assertNoPageErrors, eventually, waitForFirstPage } from '../lib/pages.mjs'
import { ACTIVE, expectTop, userRecord } from '../lib/journey-helpers.mjs'

export const name = 'web-view'

const FRAME = `${ACTIVE} [data-testid="web-view"] iframe`
const STORE_ORDER_LIST_TITLE = '门店订单'
const STORE_MANAGER_TOKEN = 'demo-token-storeManager'

const activeTitle = async (page) => (await page.textContent(`${ACTIVE} [data-testid="nav-bar-title"]`))?.trim()
const stackSize = (page) => page.locator('section.page-host').count()
const hosted = (page) => page.frameLocator(FRAME)

async function expectFrameAt(page, prefix, what) {
  await eventually(
    async () => {
      const src = await page.getAttribute(FRAME, 'src')
      assert.ok(src?.startsWith(prefix), `${what}: the web view shows ${src}, expected ${prefix}…`)
    },
    { timeout: 10000 },
  )
}

/** Signs the phone in as the seeded store manager before the app starts: the store order list is a store-side page. */
async function signInAsStoreManager(phone, apiUrl) {
  const user = await userRecord(apiUrl, STORE_MANAGER_TOKEN)
  await phone.addInitScript(
    ({ token, record }) => {
      localStorage.setItem('b2cToken', 'json:' + JSON.stringify(token))
      localStorage.setItem('b2cUserInfo', 'json:' + JSON.stringify(record))
    },
    { token: STORE_MANAGER_TOKEN, record: user },
  )
}

export async function run({ appUrl, apiUrl, openPage, problemsOf, screenshot }) {
  const phone = await openPage('phone')
  await signInAsStoreManager(phone, apiUrl)
  // A web page of the business, opened in the web-view page; its button pushes a native route.
  const launcher = `${apiUrl}/demo-h5/launcher`
  await phone.goto(`${appUrl}#/pages/web-view/web-view?url=${encodeURIComponent(launcher)}&title=${encodeURIComponent('演示网页')}`)
  await waitForFirstPage(phone)
  await expectTop(phone, 'pages/web-view/web-view', 'the app should open on the web-view page')
  await expectFrameAt(phone, launcher, 'the launcher page')
  assert.equal(await activeTitle(phone), '演示网页')
  await hosted(phone).locator('[data-testid="demo-heading"]').waitFor()

  // The server's rule turns the push of the store order list into its web version, at its route
  // under the share URL prefix (configured with a trailing slash, used without it).
  const { appShareUrlPrefix } = await (await fetch(`${apiUrl}/webConfig/getUniWebConfig`)).json().then((body) => body.data)
  assert.ok(appShareUrlPrefix.endsWith('/'), 'the demo configures the prefix with a trailing slash')
  const storeOrders = appShareUrlPrefix.replace(/\/+$/, '') + '/package-user/pages/order-list/order-list'
  await hosted(phone).locator('#open-store-orders').click()
  await expectFrameAt(phone, `${storeOrders}?appRouteFallback=1&isShop=1`, 'a push of the store order list')
  assert.equal(await stackSize(phone), 2, 'the web version should be pushed over the launcher')
  await eventually(async () => assert.equal(await activeTitle(phone), STORE_ORDER_LIST_TITLE))
  assert.equal(await hosted(phone).locator('[data-fact="isShop"]').textContent(), '1')
  assert.equal(await hosted(phone).locator('[data-fact="routeFallbackTitle"]').textContent(), STORE_ORDER_LIST_TITLE)
  await screenshot('web-view-store-orders', phone)

  // The hosted page sets the title…
  await hosted(phone).locator('#set-title').click()
  await eventually(async () => assert.equal(await activeTitle(phone), '门店订单（网页版）', 'the title the hosted page set'))

  // …pushes a native route, from which the app's own back arrow returns to it…
  await hosted(phone).locator('#push-native').click()
  await expectTop(phone, 'package-user/pages/order-detail/order-detail', 'the native route the hosted page pushed')
  await phone.locator(`${ACTIVE} .nav-bar__back`).click()
  await expectTop(phone, 'pages/web-view/web-view', 'back from the native route')
  await expectFrameAt(phone, storeOrders, 'back on the web version')

  // …and goes back, closing the web version at once.
  await hosted(phone).locator('#back').click()
  await expectFrameAt(phone, launcher, 'after the hosted page went back')
  await eventually(async () => assert.equal(await stackSize(phone), 1, 'the web version should be closed'))
  await screenshot('web-view-back', phone)
  assertNoPageErrors(problemsOf(phone))
}
