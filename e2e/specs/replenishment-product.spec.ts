/*
 * Adds a supply product to the store cart by way of the product page, the member picker and the
 * SKU sheet, then opens the cart to find the line. The member's id links the steps: it selects the
 * picker row, appears on the product page after the confirmation, and finally singles out the cart
 * line. The quantity is raised on the sheet, so the cart must show the sheet's 2 and not the
 * picker's 1.
 */
import { active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { openReplenishmentTab, STORE_CART } from '../fixtures/my-shop.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const PRODUCT = 'package-user/pages/replenishment/replenishment-product'
// A neighbour of store 1001 with no line in the seeded cart, so his line is the one just added.
const MEMBER = 'm100105'

test('a store manager adds two pieces of a supply product for a member and finds the line in the store cart', async ({ phones, shot }) => {
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  await openReplenishmentTab(manager)
  // Searched by pool id inside the replenishment view, so a card for the same product elsewhere on
  // the page is not matched.
  const card = active(manager, '[data-testid="store-view-replenishment"] [data-pool-id="9301"]')
  await expect(card).toBeVisible({ timeout: 10_000 })
  await card.tap()
  await expectTop(manager, PRODUCT, 'a product of the tab should open the replenishment product')
  // The hash carries the product number of the tapped card, which shows that the right product was
  // opened before its name has loaded.
  expect(await manager.evaluate(() => location.hash)).toContain('mallPoolId=9301')
  await expect(active(manager, '[data-testid="prod"]')).toContainText('有机鲜牛奶 950ml', { timeout: 10_000 })
  // The minimum of five pieces does not stop the line of two that follows: the sheet accepts it
  // and the cart shows it.
  await expect(active(manager, '[data-testid="prod-rule-bar"]')).toContainText('起购：5件起订')
  await shot(manager, 'replenishment-product')

  // The add button asks for the member first; his confirmation opens the SKU sheet.
  await active(manager, '[data-action="replenishment"]').tap()
  const picker = active(manager, '[data-testid="member-select-popup"]')
  await expect(picker.locator(`[data-user-id="${MEMBER}"]`)).toBeVisible({ timeout: 10_000 })
  await picker.locator(`[data-user-id="${MEMBER}"]`).tap()
  // A chosen member's row ticks him and offers his pieces.
  await expect(picker.locator(`[data-user-id="${MEMBER}"] [role="checkbox"]`)).toHaveAttribute('aria-checked', 'true')
  const stepper = picker.locator(`[data-user-id="${MEMBER}"] [data-testid="member-select-stepper"]`)
  await stepper.scrollIntoViewIfNeeded()
  // A member who has just been ticked starts with one piece.
  await expect(stepper.locator('[data-testid="member-select-quantity"]')).toHaveValue('1')
  await shot(manager, 'member-picker')
  await picker.locator('[data-testid="member-select-confirm"]').tap()
  // The picker has to be gone before the sheet is used, since a popup still on top would catch the
  // taps.
  await expect(picker).toHaveCount(0)
  await expect(active(manager, '[data-testid="prod-member-row"]')).toContainText(`ID:${MEMBER}`)

  const sheet = active(manager, '[data-testid="sku-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-testid="sku-plus"]').tap()
  await expect(sheet.locator('[data-testid="sku-count"]')).toHaveValue('2')
  await shot(manager, 'replenishment-sheet')
  await sheet.locator('[data-testid="sku-confirm"]').tap()
  // Checked directly after the confirm tap, because the toast disappears by itself and waiting for
  // the sheet to close first could miss it.
  await expect(manager.locator('.van-toast:visible')).toContainText('已加入门店购物车')
  await expect(sheet).toHaveCount(0)
  // The toast has said its piece before the cart is pictured.
  await expect(manager.locator('.van-toast:visible')).toHaveCount(0, { timeout: 10_000 })

  await active(manager, '[data-testid="prod-footer-store-cart"]').tap()
  await expectTop(manager, STORE_CART, '" 门店购物车 " should open the store cart')
  const line = active(manager, '.store-cart__line').filter({ hasText: MEMBER })
  // A count of one also shows that the two pieces went in as a single line with quantity 2, not as
  // two lines.
  await expect(line).toHaveCount(1, { timeout: 10_000 })
  await expect(line.locator('[data-testid="quantity"]')).toHaveValue('2')
  await expect(line).toContainText('有机鲜牛奶 950ml')
  await line.scrollIntoViewIfNeeded()
  await shot(manager, 'store-cart-with-line')
  phones.expectNoErrors(manager)
})
