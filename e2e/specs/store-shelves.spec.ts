/*
 * Reaches the store home through a shipped order, then fills the store cart in two ways: straight
 * from a shelf, and through the popup for a product with several SKUs. The cart badge is the
 * measure for both, read once at the start and compared with that start plus the pieces added. The
 * journey ends in the offers sheet, where a coupon is received and a discount is picked that puts
 * its own products and a running countdown on the shelves.
 */
import { ACTIVE, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const ORDER_LIST = 'package-user/pages/order-list/order-list'
const ORDER_DETAIL = 'package-user/pages/order-detail/order-detail'
const STORE_HOME = 'package-shop/pages/shop-station/shop-station'
const inPage = (id: string) => `${ACTIVE} [data-testid="${id}"]`

test("a shopper fills his store cart from the store's shelves, receives a store coupon and follows a discount's countdown", async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  await phone.locator(`${ACTIVE} .card__more`).filter({ hasText: '全部订单' }).tap()
  await expectTop(phone, ORDER_LIST)
  await phone.locator(`${ACTIVE} [data-testid="status-tab"]`).filter({ hasText: '已发货' }).tap()
  // The index counts from zero, so this is the second card under "已发货". The seeded order of the
  // list matters here.
  await phone.locator(`${ACTIVE} [data-testid="order-card"]`).nth(1).locator('[data-testid="order-button"]').filter({ hasText: '查看详情' }).tap()
  await expectTop(phone, ORDER_DETAIL)
  await phone.locator(inPage('shop-line')).tap()
  await expectTop(phone, STORE_HOME, 'the store line should open the store home')

  // The store's activities come first; its categories follow in the left column.
  await expect(phone.locator(inPage('shelf-activity-bar'))).toContainText('预售商品')
  // Other journeys on this backend fill the same store cart, so counts are read against the start.
  const badge = phone.locator(inPage('footer-cart-badge'))
  // Reading the text below does not wait for a number to arrive. An empty badge would turn into 0
  // and make the later counts wrong, so digits are awaited first.
  await expect(badge).toHaveText(/^\d+$/)
  const start = Number(await badge.innerText())
  // With 8 pieces at the start, one added piece is expected as "9" and two as "10". The result is
  // a string because the badge is compared as text.
  const counted = (added: number) => String(start + added)
  await phone.locator(inPage('shelf-category')).filter({ hasText: '鲜奶乳品' }).tap()
  // The product is looked up anew at each use, so the same helper serves the shelves of whichever
  // category or discount is open.
  const item = (name: string) => phone.locator(inPage('shelf-product')).filter({ hasText: name })
  await expect(item('儿童成长奶粉 800g')).toBeVisible()
  await expect(phone.locator(inPage('shelf-activity-bar'))).toHaveCount(0)

  // A one-SKU product goes in with its plus.
  await item('儿童成长奶粉 800g').locator('[data-testid="shelf-plus"]').tap()
  await expect(badge).toHaveText(counted(1))
  // Unlike the badge, this count is absolute: the journey needs a cart that does not hold this
  // product yet.
  await expect(item('儿童成长奶粉 800g').locator('[data-testid="shelf-count"]')).toHaveValue('1')
  await shot(phone, 'category')

  // A product with two SKUs is chosen in the SKU popup.
  await phone.locator(inPage('shelf-category')).filter({ hasText: '社区团购' }).tap()
  await item('时令水果箱').locator('[data-testid="shelf-plus"]').tap()
  const popup = phone.locator(inPage('station-sku-popup'))
  await expect(popup).toBeVisible()
  await popup.getByText('10斤装').tap()
  await shot(phone, 'sku-popup')
  await popup.locator('[data-testid="station-sku-confirm"]').tap()
  await expect(popup).toHaveCount(0)
  await expect(badge).toHaveText(counted(2))

  // The offers sheet: a coupon received there, then a discount picked for the shelves.
  await phone.locator(inPage('store-coupon-more')).tap()
  const sheet = phone.locator('[data-testid="offers-sheet"]')
  await expect(sheet).toBeVisible()
  const firstCoupon = sheet.locator('[data-testid="coupon"]').filter({ hasText: '10' }).first()
  await firstCoupon.locator('[data-testid="coupon-button"]').tap()
  await expect(phone.locator('[data-testid="toast"]')).toContainText('领取成功')
  await shot(phone, 'offers')
  await sheet.locator('[data-testid="offers-discount"]').filter({ hasText: '满2件打9折' }).tap()
  await expect(sheet).toBeHidden()

  const countdown = phone.locator(inPage('shelf-countdown'))
  // The first pair must start with 0, as in "距结束仅剩 09 : 59 : 58", so the seeded discount has to
  // end with that pair below 10.
  await expect(countdown).toHaveText(/^距结束仅剩 0\d : \d\d : \d\d$/)
  const first = await countdown.textContent()
  // The text was read once, and this waits until the shown one differs. A countdown that stands
  // still fails here although its format is right.
  await expect(countdown).not.toHaveText(first ?? '')
  await expect(phone.locator(inPage('shelf-discount-banner'))).toContainText('满2件')
  await expect(item('低脂酸奶 4 杯装')).toBeVisible()
  await shot(phone, 'discount')
})
