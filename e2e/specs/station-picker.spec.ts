/*
 * Moves a cart line from a station that cannot serve it to a pickup station picked from a list.
 * The cart opens the picker, the picker hands the choice back through stored keys, and the cart
 * has to use and clear them. On the way the test looks at one station's details and tries a
 * station without stock, which must leave the picker open.
 */
import { active, expectTop, stored, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { BANNER, openMallHome, tapBanner } from '../fixtures/mall-home.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const CART = 'pages/basket/basket'
const PICKER = 'package-user/pages/select-store/select-store'

test('a shopper picks an open pickup station near him for a cart line, looks at its details, and returns with it chosen', async ({ phones, shot }) => {
  // The page opens blank so that the sign-in, the permission and the position are in place before
  // goto('') loads the app, which would otherwise start without them.
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await phone.context().grantPermissions(['geolocation'])
  await phone.context().setGeolocation({ latitude: 39.9, longitude: 116.38 })
  await phone.goto('')
  await waitForFirstPage(phone)
  await openMallHome(phone)
  await tapBanner(phone, BANNER.cart)
  await expectTop(phone, CART, 'the banner should open the cart')

  // A pickup line at a station that sends by courier only: another station has to pick it up.
  const line = active(phone, '[data-testid="basket-line"][data-basket="8006"]')
  await expect(line.locator('[data-testid="line-unserved"]')).toContainText('该门店暂不支持购买', { timeout: 10_000 })
  await line.locator('[data-testid="line-switch-station"]').tap()
  await expectTop(phone, PICKER, 'the switch should open the station picker')

  // The nearest pickup stations, the one open all day first, with its distance.
  const first = active(phone, '[data-testid="store-item"]').first()
  await expect(first.locator('[data-testid="store-name"]')).toHaveText('京华社区店', { timeout: 10_000 })
  await expect(first.locator('[data-testid="store-hours"]')).toHaveText('营业中 00:00 - 23:59')
  // The distance depends on the computed position, so only its form is fixed: a number with
  // optional decimals in m or km, such as 距离850m or 距离1.2km.
  await expect(first.locator('[data-testid="store-address"]')).toContainText(/距离\d+(\.\d+)?(k?m) · 北京市北京市西城区西长安街 18 号/)
  // A station without the goods is marked and cannot be chosen.
  const lacking = active(phone, '[data-testid="store-item"][data-station="2003"]')
  await expect(lacking.locator('[data-testid="store-no-stock"]')).toHaveText('库存不足')
  await shot(phone, 'picker')

  await first.locator('[data-testid="store-more"]').tap()
  const details = active(phone, '[data-testid="station-details"]')
  await expect(details).toContainText('门店名称：京华社区店')
  await expect(details).toContainText('010-6200100')
  await shot(phone, 'details')
  // Clicks near the corner of the mask, since its centre may lie under the sheet and the click
  // would then not close it.
  await active(phone, '[data-testid="bottom-sheet-mask"]').click({ position: { x: 10, y: 10 } })
  await expect(details).toBeHidden()

  // Has to come before the valid choice, which leaves the picker.
  await lacking.locator('[data-testid="store-name"]').tap()
  await expectTop(phone, PICKER, 'a station without the goods should not be chosen')
  await first.locator('[data-testid="store-name"]').tap()
  await expectTop(phone, CART, 'the choice should go back to the cart')
  await expect(active(phone, '[data-testid="basket-group"][data-station="2001"] [data-basket="8006"]'), 'the line should move to the chosen station').toBeVisible({ timeout: 10_000 })
  // Read once without retrying, so it follows the awaited move of the line: by then the cart has
  // taken the choice. A key left behind could be applied again on a later visit.
  expect(await stored(phone, 'b2cUniStationId'), 'the cart should take the hand-over').toBeUndefined()
  expect(await stored(phone, 'isHasCityDeliveryb2c')).toBeUndefined()
  await shot(phone, 'cart-moved')
  phones.expectNoErrors(phone)
})
