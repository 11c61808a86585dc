import { ACTIVE, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const ORDER_LIST = 'package-user/pages/order-list/order-list'
const ORDER_DETAIL = 'package-user/pages/order-detail/order-detail'
const STORE_HOME = 'package-shop/pages/shop-station/shop-station'
const SUBMIT = 'package-prod/pages/submit-order/submit-order'
const inPage = (id: string) => `${ACTIVE} [data-testid="${id}"]`

test('a shopper reaches his store from a store-served order, edits its store cart and settles it for pickup', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  await phone.locator(`${ACTIVE} .card__more`).filter({ hasText: '全部订单' }).tap()
  await expectTop(phone, ORDER_LIST)
  // The second shipped order goes by same-city delivery from the shopper's store; pickup orders open
  // their pickup code page, which has no store line.
  await phone.locator(`${ACTIVE} [data-testid="status-tab"]`).filter({ hasText: '已发货' }).tap()
  await phone.locator(`${ACTIVE} [data-testid="order-card"]`).nth(1).locator('[data-testid="order-button"]').filter({ hasText: '查看详情' }).tap()
  await expectTop(phone, ORDER_DETAIL)

  // The order's store line is the way into the store home.
  await phone.locator(inPage('shop-line')).tap()
  await expectTop(phone, STORE_HOME, 'the store line should open the store home')
  await expect(phone.locator(inPage('store-name'))).toContainText('星河湾社区店')
  await expect(phone.locator(inPage('store-opening'))).toBeVisible()
  const badge = phone.locator(inPage('footer-cart-badge'))
  await expect(badge).toHaveText('8')
  await shot(phone, 'store-home')

  await phone.locator(inPage('footer-cart-icon')).tap()
  const sheet = phone.locator(inPage('station-cart'))
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-testid="station-cart-combo"]')).toContainText('早餐组合')
  await shot(phone, 'store-cart')

  // The member price opens below a price tapped in the upper half of the screen, above one tapped lower.
  const viewport = phone.viewportSize() ?? { width: 390, height: 844 }
  const priceBox = sheet.locator('[data-basket="9101"] [data-testid="vip-price-box"]')
  const tapY = ((await priceBox.boundingBox())?.y ?? 0) + 4
  await priceBox.tap()
  const chooser = sheet.locator('[data-basket="9101"] [data-testid="vip-price-popup"]')
  await expect(chooser).toBeVisible()
  await expect(chooser).toHaveClass(tapY < viewport.height / 2 ? /is-below/ : /is-above/)
  const placed = await chooser.boundingBox()
  expect(placed && placed.x >= 0 && placed.y >= 0 && placed.x + placed.width <= viewport.width && placed.y + placed.height <= viewport.height, 'the member-price chooser should lie on the screen').toBe(true)
  await shot(phone, 'member-price')
  await sheet.locator('[data-basket="9101"] [data-testid="vip-price-mask"]').click({ position: { x: 5, y: 5 } })
  await expect(chooser).toHaveCount(0)

  // The one-piece line goes only after the prompt.
  await sheet.locator('[data-basket="9102"] [data-testid="station-cart-minus"]').tap()
  await phone.locator('[data-testid="modal"]').getByRole('button', { name: '确定' }).tap()
  await expect(sheet.locator('[data-basket="9102"]')).toHaveCount(0)
  await expect(badge).toHaveText('7')

  // The combo's box checks the combo.
  await sheet.locator('[data-basket="9103"] [data-testid="station-cart-box"]').tap()
  await expect(sheet.locator('[data-basket="9103"] [data-testid="station-cart-box"]')).toHaveAttribute('aria-checked', 'true')
  await expect(phone.locator(inPage('footer-cart-settle'))).toHaveText('结算(6)')

  await phone.locator(inPage('footer-cart-settle')).tap()
  await expectTop(phone, SUBMIT, 'settlement should open checkout')
  const handover = await phone.evaluate(() => localStorage.getItem('b2cShopIds'))
  expect(handover).toContain('1001')
  // Checkout shows the store cart's checked lines: the plain line, the combo and the promotion lines.
  const checkout = phone.locator(ACTIVE)
  await expect(checkout).toContainText('抽屉式收纳箱 3 只装')
  await expect(checkout).toContainText('低脂酸奶 4 杯装')
  await expect(checkout).toContainText('共6件')
  await shot(phone, 'checkout')
})
