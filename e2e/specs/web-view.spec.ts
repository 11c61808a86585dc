import type { Page } from '@playwright/test'
import { ACTIVE, expectTop, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const FRAME = `${ACTIVE} [data-testid="web-view"] iframe`
const STORE_ORDER_LIST_TITLE = '门店订单'

const activeTitle = async (page: Page) => (await page.textContent(`${ACTIVE} [data-testid="nav-bar-title"]`))?.trim()
const stackSize = (page: Page) => page.locator('main.page-host').count()
const hosted = (page: Page) => page.frameLocator(FRAME)

async function expectFrameAt(page: Page, prefix: string, what: string) {
  await expect(async () => {
    const src = await page.getAttribute(FRAME, 'src')
    expect(src?.startsWith(prefix), `${what}: the web view shows ${src}, expected ${prefix}…`).toBe(true)
  }).toPass({ timeout: 10_000 })
}

test('a web page of the business steers the app from the web view', async ({ demo, phones, shot }) => {
  // Signed in as the seeded store manager before the app starts: the store order list is a store-side page.
  const phone = await phones.open()
  await phones.signInBeforeLoad(phone, SEEDED.storeManager)
  // A web page of the business, opened in the web-view page; its button pushes a native route.
  const launcher = `${demo.url}/demo-h5/launcher`
  await phone.goto(`#/pages/web-view/web-view?url=${encodeURIComponent(launcher)}&title=${encodeURIComponent('演示网页')}`)
  await waitForFirstPage(phone)
  await expectTop(phone, 'pages/web-view/web-view', 'the app should open on the web-view page')
  await expectFrameAt(phone, launcher, 'the launcher page')
  expect(await activeTitle(phone)).toBe('演示网页')
  await hosted(phone).locator('[data-testid="demo-heading"]').waitFor()
  await shot(phone, 'launcher')

  // The server's rule turns the push of the store order list into its web version, at its route
  // under the share URL prefix (configured with a trailing slash, used without it).
  const { appShareUrlPrefix } = await demo.call<{ appShareUrlPrefix: string }>('GET', '/webConfig/getUniWebConfig')
  expect(appShareUrlPrefix.endsWith('/'), 'the demo configures the prefix with a trailing slash').toBe(true)
  const storeOrders = appShareUrlPrefix.replace(/\/+$/, '') + '/package-user/pages/order-list/order-list'
  await hosted(phone).locator('#open-store-orders').click()
  await expectFrameAt(phone, `${storeOrders}?appRouteFallback=1&isShop=1`, 'a push of the store order list')
  expect(await stackSize(phone), 'the web version should be pushed over the launcher').toBe(2)
  await expect.poll(() => activeTitle(phone)).toBe(STORE_ORDER_LIST_TITLE)
  expect(await hosted(phone).locator('[data-fact="isShop"]').textContent()).toBe('1')
  expect(await hosted(phone).locator('[data-fact="routeFallbackTitle"]').textContent()).toBe(STORE_ORDER_LIST_TITLE)
  await shot(phone, 'store-orders')

  // The hosted page sets the title…
  await hosted(phone).locator('#set-title').click()
  await expect.poll(() => activeTitle(phone), { message: 'the title the hosted page set' }).toBe('门店订单（网页版）')
  await shot(phone, 'title-set')

  // …pushes a native route, from which the app's own back arrow returns to it…
  await hosted(phone).locator('#push-native').click()
  await expectTop(phone, 'package-activities/pages/my-coupon/my-coupon', 'the native route the hosted page pushed')
  await shot(phone, 'native-page')
  await phone.locator(`${ACTIVE} .nav-bar__back`).click()
  await expectTop(phone, 'pages/web-view/web-view', 'back from the native route')
  await expectFrameAt(phone, storeOrders, 'back on the web version')

  // …and goes back, closing the web version at once.
  await hosted(phone).locator('#back').click()
  await expectFrameAt(phone, launcher, 'after the hosted page went back')
  await expect.poll(() => stackSize(phone), { message: 'the web version should be closed' }).toBe(1)
  await shot(phone, 'back-on-launcher')
  phones.expectNoErrors(phone)
})
