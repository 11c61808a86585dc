import { active, expectTop, stored, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { BANNER, openMallHome, tapBanner } from '../fixtures/mall-home.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const CART = 'pages/basket/basket'
const PICKER = 'package-user/pages/select-store/select-store'
const SUBMIT = 'package-prod/pages/submit-order/submit-order'

/** The query of the page on top, as the address bar holds it. */
const topQuery = (url: string) => Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))

test('a shopper changes a count, moves a line to another station, removes a line and settles to checkout', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await phone.context().grantPermissions(['geolocation'])
  await phone.context().setGeolocation({ latitude: 39.9, longitude: 116.38 })
  await phone.goto('')
  await waitForFirstPage(phone)
  await openMallHome(phone)
  await tapBanner(phone, BANNER.cart)
  await expectTop(phone, CART, 'the banner should open the cart')

  const line = (basketId: number) => active(phone, `[data-testid="basket-line"][data-basket="${basketId}"]`)
  await expect(line(8001)).toBeVisible({ timeout: 10_000 })
  // The line the address cannot be served with stays apart, and a line its station cannot serve offers another one.
  await expect(line(8003)).toHaveClass(/is-undelivered/)
  await expect(line(8005).locator('[data-testid="line-unserved"]')).toContainText('该门店暂不支持购买')
  // The shopper's default address: another journey on the same backend may have moved it.
  await expect(active(phone, '[data-testid="basket-address"]')).toHaveText(/^上海市上海市\S+区$/)
  await expect(active(phone, '[data-testid="expired-section"]')).toContainText('已下架：老款保温杯')
  await shot(phone, 'cart')

  // One more piece of the second line: the server's count comes back with the reload.
  await line(8002).locator('[data-testid="line-plus"]').tap()
  await expect(line(8002).locator('[data-testid="line-count"]')).toHaveValue('3')

  // The same-city line moves to a station that delivers in the city.
  await line(8005).locator('[data-testid="line-switch-station"]').tap()
  await expectTop(phone, PICKER, 'the switch should open the station picker')
  const station = active(phone, '[data-testid="store-item"][data-station="2001"]')
  await expect(station).toBeVisible({ timeout: 10_000 })
  await shot(phone, 'picker')
  await station.locator('[data-testid="store-name"]').tap()
  await expectTop(phone, CART, 'the choice should come back to the cart')
  await expect(active(phone, '[data-testid="basket-group"][data-station="2001"] [data-basket="8005"]')).toBeVisible()
  expect(await stored(phone, 'b2cSwitchBuyTypeInfo')).toBeUndefined()

  // The last piece of a line goes after a question.
  await line(8001).locator('[data-testid="line-minus"]').tap()
  const dialog = active(phone, '[data-testid="confirm-pop"]')
  await expect(dialog).toContainText('确定要删除该商品吗？')
  await shot(phone, 'remove-question')
  await dialog.getByText('确定', { exact: true }).tap()
  await expect(line(8001)).toHaveCount(0)
  await shot(phone, 'cart-changed')

  await active(phone, '[data-testid="basket-settle"]').tap()
  await expectTop(phone, SUBMIT, 'settling should open checkout')
  expect(topQuery(phone.url())).toMatchObject({ orderEntry: '0', dvyType: '1', shopId: '1' })
  await shot(phone, 'checkout')
  phones.expectNoErrors(phone)
})
