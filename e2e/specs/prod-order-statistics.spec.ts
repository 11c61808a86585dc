/*
 * Drills down from a live room's statistics to two products, then to the sales behind one of them
 * and finally to a single order. What one stage shows is what the next must repeat: the product
 * names go into the heading, the order number into the detail. The test therefore needs no fixed
 * product or order, only a store with at least two products and a sale.
 */
import { ACTIVE, active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const PROD_ORDER = 'package-user/pages/prod-order/prod-order'
const ORDER_LIST = 'package-user/pages/prod-order-list/prod-order-list'
const STORE_ORDER = 'package-user/pages/pick-up-order/pick-up-order'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`

test('a store manager reads a live room\'s product orders, then two products\' and the sales behind one, and opens one of them', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '商品订单' }).tap()
  await expectTop(phone, PROD_ORDER, '"商品订单" should open the product order statistics')
  await expect(active(phone, '[data-testid="new-custom-nav"]')).toContainText('商品订单统计')
  // At least one visible character must follow the label, so a heading without a room name fails.
  await expect(active(phone, '[data-testid="prod-order-heading"]')).toContainText(/直播间：\S+/, { timeout: 10_000 })
  await shot(phone, 'by-room')

  await active(phone, '[data-testid="prod-order-filter"]').tap()
  const popup = active(phone, '[data-testid="prod-order-popup"]')
  await settled(popup)
  await popup.locator('[data-testid="prod-order-tab-prod"]').tap()
  const options = popup.locator('[data-prod-id]')
  // Seeing the second option proves that two products are there before both names are read, as
  // innerText reads just once.
  await expect(options.nth(1)).toBeVisible({ timeout: 10_000 })
  // Kept in the order of the taps, because the heading is expected to join them with a bare comma:
  // A and B give 商品：A,B.
  const names = [(await options.nth(0).innerText()).trim(), (await options.nth(1).innerText()).trim()]
  await options.nth(0).tap()
  await options.nth(1).tap()
  // Only the second tick is checked here; the first is proved by the heading after the query.
  await expect(options.nth(1)).toHaveAttribute('aria-checked', 'true')
  await shot(phone, 'products-ticked')
  await popup.locator('[data-testid="prod-order-query"]').tap()
  // The popup must be gone before the heading behind it is read.
  await expect(popup).toHaveCount(0)
  await expect(active(phone, '[data-testid="prod-order-heading"]')).toContainText(`商品：${names.join(',')}`)
  await expect(active(phone, '[data-testid="prod-order-product"]').first()).toBeVisible({ timeout: 10_000 })
  await shot(phone, 'by-product')

  await active(phone, '[data-testid="prod-order-product"]').first().locator('[data-testid="prod-order-chip-1"]').tap()
  await expectTop(phone, ORDER_LIST, 'a "销售" chip should open its orders')
  await expect(phone.getByText('销售明细').first()).toBeVisible()
  await expect(active(phone, '[data-testid="prod-order-list-card"]').first()).toBeVisible({ timeout: 10_000 })
  await expect(active(phone, '[data-testid="prod-order-list-total"]').first()).toContainText(/共\d+件商品，实付￥/)
  await shot(phone, 'sales-orders')

  // The sale is one of the store's own orders: its detail answers it.
  const first = active(phone, '[data-testid="prod-order-list-card"]').first()
  // Takes the first run of digits from the card's head, so a label followed by 2048 gives 2048. It
  // is read before the tap, while the card is still on the top page.
  const number = ((await first.locator('.prod-order-list__head span').first().innerText()).match(/\d+/) ?? [''])[0]
  await first.tap()
  await expectTop(phone, STORE_ORDER, 'a sale should open the store order detail')
  await expect(active(phone, '[data-testid="status-banner"]')).toBeVisible({ timeout: 10_000 })
  await expect(active(phone, '.pick-up-order')).toContainText(number)
  await shot(phone, 'sale-detail')
})
