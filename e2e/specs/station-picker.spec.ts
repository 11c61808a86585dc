import { active, expectTop, stored, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const PICKER = 'package-user/pages/select-store/select-store'
const LIVE_SQUARE = 'pages/live-room-list/live-room-list'
/** The picker as the product page opens it for pickup of one SKU of shop 1. */
const LINK = `velmorasornet://${PICKER}?shopId=1&type=2&isHasCityDelivery=0&openApp=1`

test('a shopper picks an open pickup station near him, looks at its details, and returns with it chosen', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await phone.context().grantPermissions(['geolocation'])
  await phone.context().setGeolocation({ latitude: 39.9, longitude: 116.38 })
  // What the product page leaves before it opens the picker; a stale same-city mark of an earlier choice.
  await phone.addInitScript(() => {
    localStorage.setItem('b2cOrderSkuList', 'json:' + JSON.stringify({ defaultSku: { skus: [{ skuId: 930405 }], skuComboList: null }, count: 1 }))
    localStorage.setItem('b2cOrderItem', 'json:' + JSON.stringify({ prodId: 9304, skuId: 930405, prodCount: 1, shopId: 1 }))
    localStorage.setItem('isHasCityDeliveryb2c', 'json:1')
  })
  await phone.goto(`?launchArgs=${encodeURIComponent(LINK)}`)
  await waitForFirstPage(phone)
  await expectTop(phone, PICKER, 'the link should open the station picker')

  // The nearest pickup stations, the one open all day first, with its distance.
  const first = active(phone, '[data-testid="store-item"]').first()
  await expect(first.locator('[data-testid="store-name"]')).toHaveText('京华社区店', { timeout: 10_000 })
  await expect(first.locator('[data-testid="store-hours"]')).toHaveText('营业中 00:00 - 23:59')
  await expect(first.locator('[data-testid="store-address"]')).toContainText(/距离\d+(\.\d+)?(k?m) · 北京市北京市西城区西长安街 18 号/)
  // A station without the goods is marked and cannot be chosen.
  const lacking = active(phone, '[data-testid="store-item"][data-station="2003"]')
  await expect(lacking.locator('[data-testid="store-no-stock"]')).toHaveText('库存不足')
  await shot(phone, 'picker')

  await first.locator('[data-testid="store-more"]').tap()
  const details = active(phone, '[data-testid="station-details"]')
  await expect(details).toContainText('门店名称：京华社区店')
  await expect(details).toContainText('010-6200100')
  await phone.waitForTimeout(400)
  await shot(phone, 'details')
  await active(phone, '[data-testid="bottom-sheet-mask"]').click({ position: { x: 10, y: 10 } })
  await expect(details).toBeHidden()

  await lacking.locator('[data-testid="store-name"]').tap()
  await expectTop(phone, PICKER, 'a station without the goods should not be chosen')
  await first.locator('[data-testid="store-name"]').tap()
  await expectTop(phone, LIVE_SQUARE, 'the choice should go back to the opening page')
  expect(await stored(phone, 'b2cUniStationId')).toBe(2001)
  expect(await stored(phone, 'isHasCityDeliveryb2c'), 'a pickup choice should drop the same-city mark').toBeUndefined()
  phones.expectNoErrors(phone)
})
