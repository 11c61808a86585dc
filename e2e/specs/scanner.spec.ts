import { ACTIVE, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const PENDING_LIST = 'package-user/pages/to-written-off-order/to-written-off-order'
const MODAL = '.van-dialog'

test('a manager scans a pickup code and a shopper scans a store code', async ({ demo, phones, services, shot }) => {
  // A store manager scans a member's pickup code and lands on that member's orders awaiting pickup.
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager, { blank: 'all' })
  await shot(manager, 'manager-centre')
  await services.scan(manager, JSON.stringify({ type: 'pickupCode', userId: SEEDED.shopper.userId }))
  await expectTop(manager, PENDING_LIST, 'the pickup code should open the pending write-off list')
  const cards = manager.locator(`${ACTIVE} [data-testid="write-off-card"]`)
  await expect(cards.first(), 'the list is the scanned member’s').toContainText(`(ID:${SEEDED.shopper.userId})`, { timeout: 10_000 })
  await expect(manager.locator(`${ACTIVE} [data-testid="write-off-tab"]`)).toHaveText(['待核销'])
  await shot(manager, 'pending-list')
  phones.expectNoErrors(manager)

  // A shopper scans the deputy manager's store code and binds himself to that store.
  const { phone: shopper, token } = await phones.signedIn(SEEDED.shopper, { blank: 'all' })
  await shot(shopper, 'shopper-centre')
  await services.scan(shopper, JSON.stringify({ type: 'storeCode', userId: SEEDED.deputyManager.userId, stationId: 1002 }))
  const question = shopper.locator(MODAL).filter({ hasText: '您正在绑定梧桐里社区店门店' })
  await question.waitFor()
  await expect(question).toContainText('确定进行绑定吗')
  // The station lookup's loading mask has gone and the dialog has finished coming in.
  await shopper.locator('.van-toast').waitFor({ state: 'hidden' })
  await settled(question)
  await shot(shopper, 'bind-store')
  await question.getByRole('button', { name: '确定' }).tap()
  await shopper.locator('[data-testid="toast"]').filter({ hasText: '绑定成功' }).waitFor()
  expect((await demo.userRecord(token)).boundStationId, 'the server should keep the new store').toBe(1002)
  // The page reloads the user record after the binding.
  await expect
    .poll(() => shopper.evaluate(() => JSON.parse((localStorage.getItem('b2cUserInfo') ?? 'json:{}').slice(5)).boundStationId), {
      message: 'the cached user record should name the new store',
      timeout: 10_000,
    })
    .toBe(1002)
  await shot(shopper, 'store-bound')
  phones.expectNoErrors(shopper)
  // The worker's later journeys know the shopper as a member of his own store.
  await demo.call('POST', '/p/user/bindStore', { stationId: 1001, scannedUserId: SEEDED.storeManager.userId }, token)
})
