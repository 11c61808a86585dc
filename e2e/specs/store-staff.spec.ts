/*
 * Signs in three members of store staff one after another, on phones of their own, and checks
 * where their taps lead. The manager opens the store orders, the deputy reaches a filled store
 * cart through the store view, and the clerk gets to the pending write-offs by a scan. The three
 * parts hand no values to one another. Each ends with its own check for page errors, so a failure
 * points to the role it belongs to.
 */
import { ACTIVE, active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const ORDER_LIST = 'package-user/pages/order-list/order-list'
const STORE_VIEW = 'package-user/pages/store-view/store-view'
const STORE_CART = 'package-user/pages/replenishment/replenishment-cart'
const PENDING_LIST = 'package-user/pages/to-written-off-order/to-written-off-order'
const BOUND_STORE = '星河湾社区店'

test('store staff reach their own screens by tapping: the store orders, a filled store cart, and the pending write-offs', async ({ phones, services, shot }) => {
  // The manager's 门店订单 is the app's own store order list.
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  await active(manager, '[data-testid="operator-menu-entry"]').filter({ hasText: '门店订单' }).tap()
  await expectTop(manager, ORDER_LIST, '门店订单 should open the order list')
  await expect(active(manager, '[data-testid="nav-bar-title"]')).toHaveText('门店订单')
  // The title is checked before this, because a count of zero would also hold while the page is
  // still opening.
  await expect(active(manager, '[data-testid="web-view"]')).toHaveCount(0)
  await expect(active(manager, '[data-testid="order-card"]').first()).toBeVisible({ timeout: 10_000 })
  await shot(manager, 'store-orders')
  phones.expectNoErrors(manager)

  // The deputy of the other store finds his store cart filled.
  const { phone: deputy } = await phones.signedIn(SEEDED.deputyManager)
  await active(deputy, '[data-testid="store-card"] button').filter({ hasText: '进入门店' }).tap()
  await expectTop(deputy, STORE_VIEW)
  // The tab may be a button or an element with the tab class, and one nested in the other would
  // match twice. Taking the first match keeps the tap from failing on two elements.
  await active(deputy, '[data-testid="store-view-tabs"] button, [data-testid="store-view-tabs"] .store-view__tab').filter({ hasText: '门店补单' }).first().tap()
  await active(deputy, '[data-testid="store-view-cart"]').tap()
  await expectTop(deputy, STORE_CART)
  await expect(active(deputy, '.store-cart__line').first()).toBeVisible({ timeout: 10_000 })
  await shot(deputy, 'deputy-store-cart')
  phones.expectNoErrors(deputy)

  // The write-off clerk sees his store and no manager's card; his scanner leads to the pending write-offs.
  const { phone: clerk } = await phones.signedIn(SEEDED.writeOffClerk)
  await expect(active(clerk, '[data-testid="store-card-name"]')).toHaveText(BOUND_STORE)
  await expect(active(clerk, '[data-testid="role-chip"]')).toHaveText('核销员')
  // The store name and the role are on the screen by now, so a missing management card means it is
  // withheld from the clerk and not merely late.
  await expect(active(clerk, '[data-testid="store-management"]')).toHaveCount(0)
  await shot(clerk, 'clerk-centre')
  // The scanner is given the pickup code as JSON text carrying the shopper's user id. The first
  // write-off card must then show that same id, which ties the opened list to the scanned shopper.
  await services.scan(clerk, JSON.stringify({ type: 'pickupCode', userId: SEEDED.shopper.userId }))
  await expectTop(clerk, PENDING_LIST, 'the pickup code should open the pending write-off list')
  await expect(clerk.locator(`${ACTIVE} [data-testid="write-off-card"]`).first()).toContainText(`(ID:${SEEDED.shopper.userId})`, { timeout: 10_000 })
  await shot(clerk, 'clerk-pending')
  phones.expectNoErrors(clerk)
})
