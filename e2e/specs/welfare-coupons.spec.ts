/*
 * Plays a write-off from both sides, with the member's and the manager's phones open in the same
 * test. The member's pages set the starting counts, the manager scans the member's code and writes
 * off two coupons, and the member's phone, left open meanwhile, must show the lower count on
 * return. The store has to be bound before either phone is used, and the numbers depend on the
 * shopper still holding five coupons when the test starts.
 */
import { ACTIVE, CENTRE, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const MY_COUPON = 'package-activities/pages/my-coupon/my-coupon'
const COUPON_DETAIL = 'package-activities/pages/coupon-detail/coupon-detail'
const COUPON_VERIFY = 'package-activities/pages/coupon-verify/coupon-verify'
const STATS = `${ACTIVE} [data-testid="coupon-stats"]`
const CARD = `${ACTIVE} [data-testid="welfare-coupon-card"]`
const MODAL = '.van-dialog'

/** The member's welfare code as the personal centre draws it. */
const welfareCode = (userId: string, stationId: number) =>
  JSON.stringify({ path: `/${COUPON_VERIFY}?userId=${userId}&boundStationId=${stationId}`, type: 'welfare-coupon' })

test('a member sees his welfare coupons; his store manager scans his welfare code and writes off two', async ({ demo, phones, services, shot }) => {
  // Other journeys may have bound the shopper elsewhere; his coupons are spent at the manager's store.
  const shopperToken = await demo.signIn(SEEDED.shopper)
  // Station 1001 is also the one written into the welfare code scanned below, so the binding and
  // the code name the same store.
  await demo.call('POST', '/p/user/bindStore', { stationId: 1001, scannedUserId: SEEDED.storeManager.userId }, shopperToken)

  // The member: the personal centre counts five to use, and the page groups them by template.
  const { phone: member } = await phones.signedIn(SEEDED.shopper)
  // The count is the baseline for the end of the test, where it must read 3.
  await expect(member.locator(`${ACTIVE} [data-testid="coupons"]`), 'the centre should count the coupons to use').toHaveText('5', { timeout: 10_000 })
  await member.locator(`${ACTIVE} .points-line__item`).filter({ hasText: '福利券' }).tap()
  await expectTop(member, MY_COUPON, '"福利券：" should open the member’s coupons')
  await expect(member.locator(STATS)).toHaveText('福利券：共2类5张', { timeout: 10_000 })
  // One card for each template, in this order: 3 and 2 make up the five of the heading.
  await expect(member.locator(`${CARD} [data-testid="coupon-count"]`)).toHaveText(['3张', '2张'])
  await member.locator(`${ACTIVE} [data-testid="coupon-tips-toggle"]`).first().tap()
  await expect(member.locator(`${ACTIVE} [data-testid="coupon-tips"]`).first()).toBeVisible()
  await shot(member, 'my-coupons')

  await member.locator(`${ACTIVE} [data-testid="coupon-tab"]`).filter({ hasText: '已使用' }).tap()
  await expect(member.locator(STATS)).toHaveText('福利券：共2类5张', { timeout: 10_000 })
  // The heading reads the same as on the tab before, so it cannot tell the two apart; the stamps
  // show that the used coupons are on screen.
  await expect(member.locator(`${CARD} [data-testid="coupon-stamp"]`)).toHaveCount(2)
  await shot(member, 'used-coupons')

  await member.locator(`${ACTIVE} [data-testid="coupon-exchange"]`).first().tap()
  await expectTop(member, COUPON_DETAIL, '"点击查看" should open the template')
  await expect(member.locator(`${ACTIVE} [data-testid="coupon-line"]`)).toHaveCount(2, { timeout: 10_000 })
  await expect(member.locator(`${ACTIVE} [data-testid="coupon-line"]`).first()).toContainText('核销时间：')
  await shot(member, 'coupon-detail')
  phones.expectNoErrors(member)

  // The manager scans the member's code and writes off two coupons of the first template.
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  // No camera is involved: the code's text is built above and handed to the scan service of the
  // fixtures.
  await services.scan(manager, welfareCode(SEEDED.shopper.userId, 1001))
  await expectTop(manager, COUPON_VERIFY, 'the welfare code should open the write-off page')
  await expect(manager.locator(STATS)).toHaveText('福利券：共2类5张', { timeout: 10_000 })
  await shot(manager, 'verify-list')

  await manager.locator(`${CARD} [data-testid="coupon-verify"]`).first().tap()
  const dialog = manager.locator(`${ACTIVE} [data-testid="verify-dialog"]`)
  await expect(dialog).toContainText('核销张数')
  await dialog.locator('[data-testid="verify-plus"]').tap()
  await dialog.locator('[data-testid="verify-plus"]').tap()
  // The field must hold 2 after the two taps, the same number that the question below repeats.
  await expect(dialog.locator('[data-testid="verify-quantity"]')).toHaveValue('2')
  await shot(manager, 'verify-dialog')
  await dialog.locator('[data-testid="verify-confirm"]').tap()
  // Choosing the dialog by its full question also proves that the quantity entered has reached it.
  const question = manager.locator(MODAL).filter({ hasText: '确定核销2张福利券吗？' })
  await question.waitFor()
  await settled(question)
  await shot(manager, 'verify-confirm')
  await question.getByRole('button', { name: '确认核销' }).tap()
  await manager.locator('[data-testid="toast"]').filter({ hasText: '核销成功' }).waitFor()
  // The quantity dialog must close by itself after the success message; nothing here taps it away.
  await expect(dialog).toHaveCount(0)
  // Two of the first template's three are spent, which leaves 1 + 2 = 3 coupons. One is left of
  // that template, so there are still two kinds.
  await expect(manager.locator(STATS), 'the list should reload with two fewer').toHaveText('福利券：共2类3张', { timeout: 10_000 })
  await shot(manager, 'written-off')
  phones.expectNoErrors(manager)

  // Back on the member's personal centre, the count to use has dropped by two.
  await member.goBack()
  // Two steps, because the coupon detail was opened from the list of coupons, which was opened
  // from the personal centre.
  await member.goBack()
  await expectTop(member, CENTRE, 'the member should be back on the personal centre')
  // The test does not reload the page, so the centre has to fetch its count again when the member
  // comes back to it.
  await expect(member.locator(`${ACTIVE} [data-testid="coupons"]`), 'the count to use should drop by two').toHaveText('3', { timeout: 10_000 })
  await shot(member, 'centre-after')
  phones.expectNoErrors(member)
})
