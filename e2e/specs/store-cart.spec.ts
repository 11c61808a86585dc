/*
 * Signs in as the seeded store manager, opens the store cart and reads the drop-ship group before
 * changing anything. It then raises one line's quantity, writes a remark and reloads, so that the
 * last checks read a newly loaded cart and not what the page still held. The journey needs the
 * line to start at 3 pieces, because both quantity checks are absolute numbers.
 */
import { active, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { openStoreCart } from '../fixtures/my-shop.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

test('a store manager changes a quantity and a remark in the store cart and sees the drop-ship notice', async ({ phones, shot }) => {
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  await openStoreCart(manager)

  // The seeded drop-ship group: 2 of 10 pieces, drop shipping offered and open.
  const dropShip = active(manager, '[data-group="4:302:9302"]')
  await expect(dropShip.locator('[data-testid="group-status"]')).toHaveText('未达到起购量，采用一件代发价格 当前数量：2 | 起购量：10', { timeout: 10_000 })
  await expect(dropShip.locator('[data-testid="line-method"]')).toHaveText('一件代发')
  await expect(dropShip).toContainText('一件代发￥')
  await expect(active(manager, '[data-testid="expired-section"]')).toContainText('链接失效商品')
  await dropShip.scrollIntoViewIfNeeded()
  await shot(manager, 'store-cart')

  const first = active(manager, '.store-cart__line[data-cart-id="1"]')
  await expect(first.locator('[data-testid="quantity"]')).toHaveValue('3')
  await first.locator('[data-testid="plus"]').tap()
  await expect(first.locator('[data-testid="quantity"]')).toHaveValue('4')
  await first.locator('[data-testid="remark"]').fill('放在门口')
  // Filling leaves the focus in the field. Leaving it gives the page its blur before the reload,
  // which would drop a remark that had not gone beyond the input.
  await first.locator('[data-testid="remark"]').blur()

  // Both were written: a fresh load of the cart shows them.
  await manager.reload()
  await waitForFirstPage(manager)
  const reloaded = active(manager, '.store-cart__line[data-cart-id="1"]')
  await expect(reloaded.locator('[data-testid="quantity"]')).toHaveValue('4', { timeout: 10_000 })
  await expect(reloaded.locator('[data-testid="remark"]')).toHaveValue('放在门口')
  await shot(manager, 'store-cart-changed')
  phones.expectNoErrors(manager)
})
