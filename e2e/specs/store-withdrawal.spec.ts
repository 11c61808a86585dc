/*
 * Walks a store manager through one withdrawal in a single signed-in session, from the hidden
 * balance to the figures after submission. The steps build on each other: the overview shows what
 * can be withdrawn, the choice of days sums it, the confirmation submits it, and the overview must
 * then show the same amount moved. The test goes on to the bills behind the frozen amount and to
 * the account detail by month. Before leaving a page it takes a screenshot, and it ends by asking
 * the fixture for errors on this phone. The amounts and counts are fixed, so the seeded data has
 * to match them.
 */
import { ACTIVE, active, expectTop, stored } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const OVERVIEW = 'package-user/pages/store-withdrawal/store-withdrawal'
const CHOOSE = 'package-user/pages/store-withdrawal/withdrawal'
const CONFIRM = 'package-user/pages/store-withdrawal/withdrawal-confirm'
const BILLS = 'package-user/pages/store-withdrawal/bill-detail'
const ACCOUNT = 'package-user/pages/store-withdrawal/account-detail'

test('a store manager withdraws every settled day and finds the withdrawal under way on the overview', async ({ phones, shot }) => {
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  await manager.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '门店提现' }).tap()
  await expectTop(manager, OVERVIEW, '"门店提现" should open the store account')
  // Waiting for the three earlier withdrawals shows that the account has loaded, so the masked
  // total checked next belongs to a filled page.
  await expect(active(manager, '[data-testid="withdraw-entry"]')).toHaveCount(3, { timeout: 10_000 })
  await expect(active(manager, '[data-testid="total"]')).toHaveText('****')
  await shot(manager, 'account-hidden')

  await active(manager, '[data-testid="eye"]').tap()
  // These two figures are the starting point for the end of the journey: 498.30 can be withdrawn
  // and nothing is under way.
  await expect(active(manager, '[data-testid="withdrawableAmount"]')).toHaveText('498.30')
  await expect(active(manager, '[data-testid="withdrawingAmount"]')).toHaveText('0.00')
  await shot(manager, 'account-shown')

  await active(manager, '[data-testid="records-tab"]').filter({ hasText: '交易记录' }).tap()
  await expect(active(manager, '[data-testid="wallet-entry"]').first()).toContainText('订单结算', { timeout: 10_000 })
  await shot(manager, 'account-transactions')

  await active(manager, '[data-testid="go-withdraw"]').tap()
  await expectTop(manager, CHOOSE, '"去提现" should open the choice of days')
  await expect(active(manager, '[data-testid="settlement-day"]')).toHaveCount(4, { timeout: 10_000 })
  // The negative day is chosen and cannot be left out; the opening balance comes last.
  await expect(active(manager, '[data-testid="sum"]')).toHaveText('（合计提现金额：￥-75.50）')
  await expect(active(manager, '[data-testid="settlement-day"]').last()).toContainText('历史数据')
  await shot(manager, 'withdrawal-days')

  await active(manager, '[data-testid="select-all"]').tap()
  // Selecting the rest adds 573.80 to the -75.50 already chosen, which gives 498.30, the
  // withdrawable amount shown on the overview.
  await expect(active(manager, '[data-testid="sum"]')).toHaveText('（合计提现金额：￥498.30）')
  await active(manager, '[data-testid="submit"]').tap()
  await expectTop(manager, CONFIRM, '"发起结算" should open the confirmation')
  await expect(active(manager, '[data-testid="bank-account"]')).toHaveText('6222 **** **** 1001', { timeout: 10_000 })
  // Four days again: the negative one and the opening balance are carried to the confirmation as
  // well.
  await expect(active(manager, '[data-testid="chosen-day"]')).toHaveCount(4)
  await shot(manager, 'withdrawal-confirm')

  await active(manager, '[data-testid="confirm"]').tap()
  // A toast stays on screen for a short time, so it is looked for before the route is checked.
  await expect(manager.locator('.van-toast:visible')).toContainText('提现申请已提交')
  await expectTop(manager, OVERVIEW, 'a submitted withdrawal should return to the overview')
  // Once the withdrawal is submitted, the stored choice of days has to be gone, or a later
  // withdrawal could start from days already settled.
  expect(await stored(manager, 'stationWithdrawSelection')).toBeUndefined()
  // The records were last switched to the transactions, so the withdrawals have to be picked again
  // before the new entry can be read.
  await active(manager, '[data-testid="records-tab"]').filter({ hasText: '提现结算记录' }).tap()
  await expect(active(manager, '[data-testid="withdraw-entry"]').first()).toContainText('提现中', { timeout: 10_000 })
  await expect(active(manager, '[data-testid="withdraw-entry"]').first()).toContainText('-498.30')
  // The amounts stay shown: the page was only covered.
  await expect(active(manager, '[data-testid="withdrawableAmount"]')).toHaveText('0.00')
  // The whole amount has changed sides: 498.30 less 498.30 leaves 0.00 to withdraw, and 0.00 plus
  // 498.30 is now under way.
  await expect(active(manager, '[data-testid="withdrawingAmount"]')).toHaveText('498.30')
  await shot(manager, 'account-after-withdrawal')

  // The frozen amount lists the returns still to be sent back or signed for.
  await active(manager, '[data-testid="freezeAmount"]').tap()
  await expectTop(manager, BILLS, 'the frozen amount should open its bills')
  // Given a list, toHaveText checks number and order too: exactly two entries, the one to be sent
  // back first.
  await expect(active(manager, '[data-testid="entry-state"]')).toHaveText(['待寄出', '待签收'], { timeout: 10_000 })
  await expect(manager.locator(`${ACTIVE} [data-testid="nav-bar-title"]`)).toHaveText('冻结明细')
  await shot(manager, 'frozen-bills')
  await active(manager, '.nav-bar__back').tap()
  await expectTop(manager, OVERVIEW, 'back from the bills')

  // The account detail opens on the current month; the month before has its days.
  await active(manager, '[data-testid="account-detail"]').tap()
  await expectTop(manager, ACCOUNT, '"账户明细" should open the account detail')
  await expect(active(manager, '[data-testid="daily-detail"]').first()).toContainText('商编：1001', { timeout: 10_000 })
  // Read before the month is turned, since the next check needs the old text to compare with.
  const thisMonth = await active(manager, '[data-testid="card-month"]').innerText()
  await active(manager, '[data-testid="month-before"]').tap()
  await expect(active(manager, '[data-testid="card-month"]')).not.toHaveText(thisMonth)
  // The index counts from zero, so this asks for at least 21 daily entries, which even a February
  // of 28 days can hold.
  await expect(active(manager, '[data-testid="daily-detail"]').nth(20)).toBeVisible({ timeout: 10_000 })
  await shot(manager, 'account-detail-month-before')
  phones.expectNoErrors(manager)
})
