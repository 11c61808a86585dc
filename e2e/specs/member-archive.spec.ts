/*
 * Takes the store manager into 小林's archive and makes two changes there, checking each where the
 * archive itself shows it. Tags go through the editor and must appear in their groups; the
 * deduction goes through the score dialog and must lower the points in the summary. Both follow
 * the same path: open from the footer button, fill in, confirm, wait for the toast, then wait for
 * the overlay to be gone before reading the page. The balance is read before the first change and
 * compared after the second.
 */
import { ACTIVE, active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const MEMBERS = 'package-user/pages/member-management/member-management'
const ARCHIVE = 'package-user/pages/member-detail/member-detail'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
const CARD = '[data-testid="member-card"]'

test('a store manager opens a member archive, tags her and deducts points', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '会员管理' }).tap()
  await expectTop(phone, MEMBERS, '"会员管理" should open the member list')
  await active(phone, '[data-testid="member-search-input"]').fill('小林')
  await active(phone, '[data-testid="member-search-button"]').tap()
  await expect(active(phone, CARD)).toHaveCount(1, { timeout: 10_000 })
  // Unlike a tap on the points figure, this opens the archive from the card's own opening area.
  await active(phone, CARD).filter({ hasText: '小林' }).locator('[data-testid="member-card-open"]').tap()

  await expectTop(phone, ARCHIVE, 'her card should open the member archive')
  await expect(active(phone, '[data-testid="nav-bar-title"]')).toHaveText('会员详情')
  await expect(active(phone, '[data-testid="archive-name"]')).toHaveText('小林')
  const score = active(phone, '[data-testid="archive-score"]')
  await expect(score).toContainText('可用积分')
  // Keeps digits and dots only, so "1,280" becomes 1280. Blank text becomes 0, because Number('')
  // is 0.
  const pointsOf = async () => Number((await score.locator('strong').innerText()).replace(/[^\d.]/g, ''))
  // Since a blank summary counts as 0, waiting for more than 0 keeps the starting balance from
  // being read too early. It also means she must hold some points when the test starts.
  await expect.poll(pointsOf, { message: 'her points should arrive', timeout: 10_000 }).toBeGreaterThan(0)
  // Measured, not written down as a number, so the later check holds for whatever balance she has
  // at the start.
  const before = await pointsOf()
  await expect(active(phone, '[data-testid="archive-answer"]').first()).toBeVisible()
  await shot(phone, 'archive')

  // Two more tags: they show in their groups.
  await active(phone, '[data-testid="archive-tab"]').filter({ hasText: '会员标签' }).tap()
  await active(phone, '[data-testid="archive-footer-button"]').filter({ hasText: '打标签' }).tap()
  const editor = active(phone, '[data-testid="tag-editor"]')
  await settled(editor)
  await editor.locator('[data-testid="tag-chip"]').filter({ hasText: '夜猫子' }).tap()
  await editor.locator('[data-testid="tag-chip"]').filter({ hasText: '高消费' }).tap()
  await shot(phone, 'tag-editor')
  await editor.locator('[data-testid="tag-editor-confirm"]').tap()
  await phone.locator('[data-testid="toast"]').filter({ hasText: '标签更新成功' }).waitFor()
  await expect(editor).toHaveCount(0)
  const groups = active(phone, '[data-testid="archive-tag-group"]')
  // The count is exact: a tag in any third group would fail here. 爱喝茶 was not tapped above, so
  // finding it below shows that saving the new tags kept one she already had.
  await expect(groups).toHaveCount(2)
  await expect(groups.filter({ hasText: '偏好' })).toContainText('爱喝茶')
  await expect(groups.filter({ hasText: '偏好' })).toContainText('夜猫子')
  await expect(groups.filter({ hasText: '价值' })).toContainText('高消费')
  await shot(phone, 'tags')

  // Deduct five points: the summary follows.
  await active(phone, '[data-testid="archive-tab"]').filter({ hasText: '积分明细' }).tap()
  await active(phone, '[data-testid="archive-footer-button"]').filter({ hasText: '赠送/扣减积分' }).tap()
  const dialog = active(phone, '[data-testid="score-adjust-dialog"]')
  await settled(dialog)
  // The type has to be chosen for a deduction; the amount is then entered as a plain 5 without a
  // sign.
  await dialog.locator('[data-testid="score-adjust-type"]').filter({ hasText: '扣减' }).tap()
  await dialog.locator('[data-testid="score-input"]').fill('5')
  await dialog.locator('[data-testid="score-remark"]').fill('退货扣回')
  await shot(phone, 'deduct')
  await dialog.locator('[data-testid="score-confirm"]').tap()
  await phone.locator('[data-testid="toast"]').filter({ hasText: '积分调整成功' }).waitFor()
  await expect(dialog).toHaveCount(0)
  // Polled because the summary may follow the toast with a delay. From 1280 it must arrive at
  // exactly 1275.
  await expect.poll(pointsOf, { message: 'her 可用积分 should be 5 lower', timeout: 10_000 }).toBe(before - 5)
  await shot(phone, 'deducted')
  phones.expectNoErrors(phone)
})
