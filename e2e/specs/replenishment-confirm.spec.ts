/*
 * Puts two lines into a store cart through the demo server's API, then takes them through the cart
 * page, the confirmation and the cashier. The cart ids tie the steps together: they are worked out
 * from the server's cart, used to tick the lines, and compared with the selection the app has
 * stored, which must be gone after the submission. Between the two submit taps stands one forced
 * refusal, which must leave the manager on the confirmation.
 */
import { active, expectTop, stored } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { openStoreCart } from '../fixtures/my-shop.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'
const CONFIRM = 'package-user/pages/replenishment/replenishment-confirm'
const CASHIER = 'package-prod/pages/pay-way/pay-way'
const STATION = 1001

interface CartLine {
  cartId: number
  mallPoolId: number
}

test('a store manager confirms two store-cart lines, meets a stale confirmation, and reaches the cashier with the batch amount', async ({ demo, phones, shot }) => {
  const { phone: manager, token } = await phones.signedIn(SEEDED.storeManager)
  // Own lines, so the seeded cart of the store-cart journey stays as it is: 5 pieces of 9304 reach
  // its minimum of 5 (71.20 each), 2 of 9305 stay under it and go drop shipping (35.91 each).
  for (const [mallPoolId, orderUserId, quantity] of [[9304, 'm100101', 5], [9305, 'm100102', 2]] as const) {
    // The cart call needs a SKU id, so it is read from the product first. The first SKU is taken,
    // which requires the product to have at least one.
    const pool = await demo.call<{ skuList: { skuId: number }[] }>('GET', `/p/replenishment/products/${mallPoolId}?stationId=${STATION}`, undefined, token)
    await demo.call('POST', '/p/replenishment/cart/batch', { stationId: STATION, mallPoolId, skuId: pool.skuList[0].skuId, memberItems: [{ orderUserId, quantity }] }, token)
  }
  const cart = await demo.call<CartLine[]>('GET', `/p/replenishment/cart?stationId=${STATION}`, undefined, token)
  // The cart may already hold lines of the same product, so the highest id is taken as the line
  // just added. Without any line of it, Math.max of nothing gives -Infinity and the selectors
  // below find no line.
  const newest = (pool: number) => Math.max(...cart.filter((line) => line.mallPoolId === pool).map((line) => line.cartId))
  // The line of 9304 was added first and so is expected to have the lower id. The comparison with
  // the sorted selection further down relies on this order.
  const ids = [newest(9304), newest(9305)]

  await openStoreCart(manager)
  await expect(active(manager, `.store-cart__line[data-cart-id="${ids[0]}"]`)).toBeVisible({ timeout: 10_000 })
  // This tap has to leave nothing chosen: the next two taps switch the own lines on, and the
  // stored selection must then hold exactly those two.
  await active(manager, '[data-testid="all-check"]').tap()
  for (const id of ids) await active(manager, `.store-cart__line[data-cart-id="${id}"] [data-testid="line-check"]`).tap()
  await active(manager, '.store-cart__footer [data-testid="submit"]').tap()

  await expectTop(manager, CONFIRM, 'the chosen lines should open the confirmation')
  // The spread copies the array before the sort, and the comparator orders by number, where the
  // default order would put 10 before 9.
  expect([...((await stored(manager, 'replenishmentSelectedCartIds')) as number[])].sort((a, b) => a - b)).toEqual(ids)
  await expect(active(manager, `[data-cart-id="${ids[0]}"] [data-testid="line-method"]`)).toHaveText('门店补单', { timeout: 10_000 })
  await expect(active(manager, `[data-cart-id="${ids[1]}"] [data-testid="line-method"]`)).toHaveText('一件代发')
  await expect(active(manager, `[data-cart-id="${ids[1]}"] [data-testid="line-amount"]`)).toHaveText('￥71.82')
  // 5 × 71.20 is 356.00 and 2 × 35.91 is 71.82, together 427.82 for 5 + 2 = 7 pieces. Outer spaces
  // are ignored in the comparison, but the one between 427 and .82 counts.
  await expect(active(manager, '[data-testid="total"]')).toHaveText(' 应付  ￥ 427 .82 共7件 ')
  await expect(active(manager, '[data-testid="station-contact"]')).not.toBeEmpty()
  await shot(manager, 'replenishment-confirm')

  // The server finds the confirmation stale once: the page says so and the next tap confirms anew.
  await demo.call('POST', '/__demo/force-reply', { path: '/p/replenishment/submit', code: 'A03020', msg: '订单信息已变化', times: 1 })
  await active(manager, '[data-testid="submit"]').tap()
  await expect(manager.locator('.van-toast:visible')).toContainText('确认信息已变化，请重新确认金额')
  await expectTop(manager, CONFIRM, 'a stale confirmation should keep the page')
  await shot(manager, 'replenishment-confirm-stale')

  await active(manager, '[data-testid="submit"]').tap()
  await expectTop(manager, CASHIER, 'the submitted batch should open the cashier')
  expect(await manager.evaluate(() => location.hash)).toMatch(/batchNo=RB1001\d{4}&onBehalfOrder=4/)
  await expect(active(manager, '[data-testid="pay-way-amount"]')).toHaveText('￥427.82', { timeout: 10_000 })
  // Accepts 00:00:00 to 00:29:59, so the countdown must be below half an hour without being tied
  // to a second.
  await expect(active(manager, '[data-testid="pay-way-countdown"]')).toContainText(/00:[0-2]\d:[0-5]\d/)
  // An empty array is truthy and would fail here, so the stored entry itself has to be gone or
  // empty.
  expect(await stored(manager, 'replenishmentSelectedCartIds')).toBeFalsy()
  // The submission's loading mask is gone, not left over the cashier.
  await expect(manager.locator('.van-toast:visible')).toHaveCount(0)
  await shot(manager, 'replenishment-cashier')
  phones.expectNoErrors(manager)
})
