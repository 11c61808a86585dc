/*
 * Follows one deduction from both sides: the store manager scans the shopper's points code and
 * takes 100 points off, then the shopper finds the new balance and the record line on his own
 * phone. The balance read before the deduction is the base for both checks, so no fixed total is
 * needed. The shopper is bound to store 1001 first, then the manager deducts, and only then does
 * the shopper sign in and look.
 */
import { ACTIVE, CENTRE, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const SCORE_DEDUCT = 'package-member-integral/pages/score-deduct/score-deduct'
const SCORE_CENTRE = 'package-member-integral/pages/member-index/member-index'
const RECORDS = 'package-member-integral/pages/integral-detail/integral-detail'
const AVAILABLE = `${ACTIVE} [data-testid="deduct-available"]`

const pointsCode = (userId: string) => JSON.stringify({ type: 'scoreCode', codeToken: `demo-score-${userId}` })
/**
 * Drops the thousands commas before converting, so "1,280" gives 1280; a null text becomes an
 * empty string and gives 0, which the check for at least 100 points then refuses.
 */
const pointsOf = (text: string | null) => Number((text ?? '').replace(/,/g, ''))

test('the manager of 1001 deducts 100 of a member’s points by his code; the member sees the deduction in his records', async ({ demo, phones, services, shot }) => {
  // Other journeys may have bound the shopper elsewhere; his points are spent at the manager's store.
  const shopperToken = await demo.signIn(SEEDED.shopper)
  await demo.call('POST', '/p/user/bindStore', { stationId: 1001, scannedUserId: SEEDED.storeManager.userId }, shopperToken)

  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  await services.scan(manager, pointsCode(SEEDED.shopper.userId))
  await expectTop(manager, SCORE_DEDUCT, 'the points code should open the deduction')
  // The nickname shows "--" until the member's details arrive. textContent reads once without
  // retrying, so reading the balance before this wait could take a placeholder.
  await expect(manager.locator(`${ACTIVE} [data-testid="deduct-nickname"]`)).not.toHaveText('--', { timeout: 10_000 })
  const before = pointsOf(await manager.locator(AVAILABLE).textContent())
  expect(before, 'the seeded member holds 1,280 points unless another journey spent some').toBeGreaterThanOrEqual(100)
  await shot(manager, 'deduct-page')

  const field = manager.locator(`${ACTIVE} [data-testid="deduct-amount"]`)
  // An emptied amount falls back to "0" instead of staying blank; the same value is expected again
  // after a successful deduction.
  await field.fill('')
  await expect(field).toHaveValue('0')
  await field.fill('100')
  await manager.locator(`${ACTIVE} [data-testid="deduct-submit"]`).tap()
  const dialog = manager.locator(`${ACTIVE} [data-testid="deduct-dialog"]`)
  await expect(dialog).toContainText('确定进行积分扣减操作？')
  await shot(manager, 'deduct-confirm')
  await dialog.locator('[data-testid="deduct-confirm"]').tap()
  await manager.locator('[data-testid="toast"]').filter({ hasText: '积分扣减成功' }).waitFor()
  // This page writes the balance without a comma: 1280 before gives "1180" here.
  await expect(manager.locator(AVAILABLE)).toHaveText(String(before - 100))
  await expect(field).toHaveValue('0')
  await shot(manager, 'deducted')
  phones.expectNoErrors(manager)

  // The member's own records, from his score centre, list the store's deduction first.
  const { phone: member } = await phones.signedIn(SEEDED.shopper)
  await expectTop(member, CENTRE)
  await member.locator(`${ACTIVE} .points-line__item`).filter({ hasText: '积分' }).first().tap()
  await expectTop(member, SCORE_CENTRE)
  await member.locator(`${ACTIVE} [data-testid="score-records"]`).tap()
  await expectTop(member, RECORDS, '"积分明细" should open the records')
  // The records page groups the digits, so the expected text gets a comma before each full group
  // of three counted from the right: 1180 becomes "1,180", while 980 stays as it is.
  await expect(member.locator(`${ACTIVE} [data-testid="integral-balance"]`)).toHaveText(String(before - 100).replace(/\B(?=(\d{3})+(?!\d))/g, ','), { timeout: 10_000 })
  const first = member.locator(`${ACTIVE} [data-testid="score-record-line"]`).first()
  await expect(first.locator('[data-testid="score-record-title"]')).toHaveText('门店扫码核销扣减积分', { timeout: 10_000 })
  await expect(first.locator('[data-testid="score-record-amount"]')).toHaveText('-100')
  await shot(member, 'records')

  await member.locator(`${ACTIVE} [data-testid="integral-tab"]`).filter({ hasText: '30天内到期' }).tap()
  await expect(member.locator(`${ACTIVE} [data-testid="expiring-line"]`)).toHaveCount(2, { timeout: 10_000 })
  await shot(member, 'expiring')
  phones.expectNoErrors(member)
})
