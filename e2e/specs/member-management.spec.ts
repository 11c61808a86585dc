/*
 * Works on two members from the list itself, without opening an archive. 小林 receives points and
 * her card must show the higher balance; 张阿明 is blocked and unblocked, and his card's actions and
 * reason must follow each time. Each part starts with a search that narrows the list to one card,
 * and each change is confirmed in a dialog. The blocking is undone within the test, while the ten
 * points stay with her.
 */
import { ACTIVE, CENTRE, active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const MEMBERS = 'package-user/pages/member-management/member-management'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
const CARD = '[data-testid="member-card"]'

test('a store manager finds a member, gives her points, blocks another and unblocks him', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '会员管理' }).tap()
  await expectTop(phone, MEMBERS, '"会员管理" should open the member list')
  await expect(active(phone, CARD).first()).toBeVisible({ timeout: 10_000 })
  await expect(active(phone, '[data-testid="member-list-head"]')).toContainText('个符合条件的会员')
  await shot(phone, 'member-list')

  // Search her by name and give her ten points.
  await active(phone, '[data-testid="member-search-input"]').fill('小林')
  await active(phone, '[data-testid="member-search-button"]').tap()
  // A locator is resolved at each use, so this one keeps finding her card after the list is drawn
  // again.
  const lin = active(phone, CARD).filter({ hasText: '小林' })
  await expect(active(phone, CARD)).toHaveCount(1, { timeout: 10_000 })
  // Strips the thousands separators and other text before converting: "1,280" becomes 1280.
  const scoreOf = async () => Number((await lin.locator('[data-testid="member-score"] strong').innerText()).replace(/[^\d.]/g, ''))
  // Read once without a retry, so it has to come after the wait for the single card. From 1280 the
  // later poll expects 1290.
  const before = await scoreOf()
  await lin.getByRole('button', { name: '赠送/扣减积分' }).tap()
  const dialog = active(phone, '[data-testid="score-adjust-dialog"]')
  await settled(dialog)
  // No type is tapped first: the dialog starts on giving, as its text about the remaining balance
  // and the rise of ten confirm.
  await dialog.locator('[data-testid="score-input"]').fill('10')
  await dialog.locator('[data-testid="score-remark"]').fill('活动奖励')
  await expect(dialog).toContainText('*赠送积分后，您账户的余额将剩余')
  await shot(phone, 'score-dialog')
  await dialog.locator('[data-testid="score-confirm"]').tap()
  await phone.locator('[data-testid="toast"]').filter({ hasText: '积分调整成功' }).waitFor()
  await expect(dialog).toHaveCount(0)
  await expect.poll(scoreOf, { message: 'her 可用积分 should be 10 higher', timeout: 10_000 }).toBe(before + 10)
  await shot(phone, 'score-given')

  // Block another member with a reason: only "解除拉黑" is left; then unblock him.
  await active(phone, '[data-testid="member-search-input"]').fill('张阿明')
  await active(phone, '[data-testid="member-search-button"]').tap()
  const other = active(phone, CARD).filter({ hasText: '张阿明' })
  await expect(active(phone, CARD)).toHaveCount(1, { timeout: 10_000 })
  // Without exact, a name matches as a substring, and 拉黑 is also part of 解除拉黑.
  await other.getByRole('button', { name: '拉黑', exact: true }).tap()
  const ask = active(phone, '[data-testid="member-status-dialog"]')
  await settled(ask)
  await expect(ask).toContainText('是否拉黑 张阿明?')
  await ask.locator('[data-testid="member-status-reason"]').fill('多次恶意退货')
  await shot(phone, 'block-dialog')
  await ask.locator('[data-testid="member-status-confirm"]').tap()
  await phone.locator('[data-testid="toast"]').filter({ hasText: '操作成功' }).waitFor()
  await expect(other.locator('[data-testid="member-block-reason"]')).toHaveText('拉黑原因：多次恶意退货', { timeout: 10_000 })
  // The array has one entry, so the other actions must be gone and not merely disabled.
  await expect(other.locator('[data-testid="member-action"]')).toHaveText(['解除拉黑'])
  await shot(phone, 'blocked')

  await other.getByRole('button', { name: '解除拉黑' }).tap()
  // The same dialog asks both ways, so the question has to be checked to know which change is
  // about to be confirmed. No reason is filled in for unblocking.
  await expect(ask).toContainText('是否解除拉黑 张阿明?')
  await ask.locator('[data-testid="member-status-confirm"]').tap()
  // All three names in this order, polled because the card changes some time after the
  // confirmation.
  await expect(other.locator('[data-testid="member-action"]'), 'unblocked, he has the three actions again').toHaveText(['赠送/扣减积分', '发放/核销福利券', '拉黑'], { timeout: 10_000 })
  await expect(other.locator('[data-testid="member-block-reason"]')).toHaveCount(0)
  await shot(phone, 'unblocked')

  await active(phone, '.nav-bar__back[aria-label="返回"]').tap()
  await expectTop(phone, CENTRE, 'the bar should lead back to the centre')
  phones.expectNoErrors(phone)
})
