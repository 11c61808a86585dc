import type { Page } from '@playwright/test'
import { ACTIVE, expectTop, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const FRAME = `${ACTIVE} [data-testid="web-view"] iframe`
const ANNOUNCEMENTS_TITLE = '最新公告'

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
  const phone = await phones.open()
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  // The demo's launcher page, opened in the web-view page; its button pushes a native route.
  const launcher = `${demo.url}/demo-h5/launcher`
  await phone.goto(`#/pages/web-view/web-view?url=${encodeURIComponent(launcher)}&title=${encodeURIComponent('演示网页')}`)
  await waitForFirstPage(phone)
  await expectTop(phone, 'pages/web-view/web-view', 'the app should open on the web-view page')
  await expectFrameAt(phone, launcher, 'the launcher page')
  expect(await activeTitle(phone)).toBe('演示网页')
  await hosted(phone).locator('[data-testid="demo-heading"]').waitFor()
  await shot(phone, 'launcher')

  // The server's rule turns the push of the announcements, which have no page of the app's own,
  // into their web version, at its route under the share URL prefix (configured with a trailing
  // slash, used without it).
  const { appShareUrlPrefix } = await demo.call<{ appShareUrlPrefix: string }>('GET', '/webConfig/getUniWebConfig')
  expect(appShareUrlPrefix.endsWith('/'), 'the demo configures the prefix with a trailing slash').toBe(true)
  const announcements = appShareUrlPrefix.replace(/\/+$/, '') + '/package-user/pages/recent-news/recent-news'
  await hosted(phone).locator('#open-announcements').click()
  await expectFrameAt(phone, `${announcements}?appRouteFallback=1&shopId=1`, 'a push of the announcements')
  expect(await stackSize(phone), 'the web version should be pushed over the launcher').toBe(2)
  const src = new URL((await phone.getAttribute(FRAME, 'src')) ?? '')
  expect(src.searchParams.get('routeFallbackTitle')).toBe(ANNOUNCEMENTS_TITLE)
  await expect(hosted(phone).locator('[data-testid="announcements"]')).toContainText('元旦期间门店营业时间调整')

  // The web page names itself…
  await expect.poll(() => activeTitle(phone), { message: 'the title the hosted page set' }).toBe('门店公告')
  await shot(phone, 'announcements')

  // …opens a native page from a notice, from which the app's own back arrow returns to it…
  await hosted(phone).locator('#notice-coupons').click()
  await expectTop(phone, 'package-activities/pages/my-coupon/my-coupon', 'the native route the notice opened')
  await shot(phone, 'native-page')
  await phone.locator(`${ACTIVE} .nav-bar__back`).click()
  await expectTop(phone, 'pages/web-view/web-view', 'back from the native route')
  await expectFrameAt(phone, announcements, 'back on the web version')

  // …and goes back, closing the web version at once.
  await hosted(phone).locator('#back').click()
  await expectFrameAt(phone, launcher, 'after the hosted page went back')
  await expect.poll(() => stackSize(phone), { message: 'the web version should be closed' }).toBe(1)
  await shot(phone, 'back-on-launcher')
  phones.expectNoErrors(phone)
})
