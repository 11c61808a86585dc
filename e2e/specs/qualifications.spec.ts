/*
 * Follows a shopper from a shared link to a store home, on to the station picker, a station's
 * details, the qualifications page and its licence picture in full screen. Each page is opened
 * from the one before it, so the back step at the end has to uncover the station picker again. The
 * preview is tracked separately from the pages, because it must vanish together with the page that
 * opened it.
 */
import { active, expectTop, settled, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const STORE_HOME = 'package-shop/pages/shop-station/shop-station'
const PICKER = 'package-user/pages/select-store/select-store'
const QUALIFICATIONS = 'pages/qualifications/qualifications'

test("a shopper switches store from a store home, looks at a station's details and reads the operator's licence", async ({ demo, phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  // Permission and position are set before the links page is opened, so the store pages find a
  // fixed location and no permission prompt interrupts the taps.
  await phone.context().grantPermissions(['geolocation'])
  await phone.context().setGeolocation({ latitude: 39.9, longitude: 116.38 })
  // A friend's share link brings the shopper to a store home.
  await phone.goto(`${demo.url}/__demo/links`)
  await phone.locator('[data-testid="demo-link-group"][data-role="会员"] a').filter({ hasText: '门店首页（自提门店 1002）' }).tap()
  await waitForFirstPage(phone)
  await expectTop(phone, STORE_HOME, 'the link should open the store home')
  const storeName = active(phone, '[data-testid="store-name"]')
  await expect(storeName).toBeVisible({ timeout: 10_000 })
  await shot(phone, 'store-home')

  // The store's name is the way to another store.
  await storeName.tap()
  await expectTop(phone, PICKER, "the store's name should open the station picker")
  // Addressed by station number, so its place in the list does not matter.
  const station = active(phone, '[data-testid="store-item"][data-station="2001"]')
  await expect(station.locator('[data-testid="store-name"]')).toHaveText('京华社区店', { timeout: 10_000 })
  await station.locator('[data-testid="store-more"]').tap()
  const details = active(phone, '[data-testid="station-details"]')
  await expect(details).toContainText('门店名称：京华社区店')
  await shot(phone, 'station-details')

  await details.locator('[data-testid="station-details-licence"]').tap()
  await expectTop(phone, QUALIFICATIONS, 'the licence entry should open the qualifications page')
  await expect(active(phone, '[data-testid="nav-bar-title"]')).toHaveText('资质证照')
  const rows = active(phone, '[data-testid="qualifications-row"]')
  // With an array, toHaveText compares the rows one to one and in order, so a missing, extra or
  // swapped row fails. The last entry is a pattern because just the beginning of that row is fixed
  // here.
  await expect(rows).toHaveText(
    [
      '企业名称： 上海星河湾商贸有限公司',
      '统一社会信用代码： 91310115MA1H2K8Q3X',
      '企业住所： 上海市浦东新区星河路 88 号 2 层',
      '法定代表人： 陈立群',
      '注册资本： 500万元',
      '成立日期： 2019年05月20日',
      '营业期限： 2019年05月20日 - 2049年05月19日',
      /^经营范围： 食品销售；/,
    ],
    { timeout: 10_000 },
  )
  const licence = active(phone, '[data-testid="qualifications-licence"] img')
  await expect(licence).toHaveJSProperty('complete', true)
  // The complete property is also true for an image that failed to load. The natural width settles
  // it, since it stays 0 when no picture was decoded.
  expect(await licence.evaluate((img: HTMLImageElement) => img.naturalWidth), 'the licence picture should load').toBeGreaterThan(0)
  await shot(phone, 'qualifications')

  // Full screen, then away with the page.
  await licence.tap()
  // Looked up on the whole phone instead of the active page, because the last check on it runs
  // when another page is on top.
  const preview = phone.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('img')).toHaveAttribute('src', /business-licence\.png$/)
  await settled(phone.locator('.van-image-preview__overlay'))
  await settled(preview)
  await shot(phone, 'licence-full-screen')
  // One back step has to do two things: leave the qualifications page and take the open preview
  // away.
  await phone.goBack()
  await expectTop(phone, PICKER, 'back should leave the qualifications page')
  await expect(preview, 'the preview should go with its page').toBeHidden()
  phones.expectNoErrors(phone)
})
