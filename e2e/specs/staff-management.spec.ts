/*
 * Takes one staff member through her whole life on the manager's staff page: found by nickname,
 * given the clerk role and a name, renamed, and removed again. It then tries the manager's own
 * card, which must be refused. Each change is confirmed twice, by its toast and by the staff
 * cards. Cards are found by the name they show, so the name typed in one step is what the next
 * step searches for. The removal at the end also takes the added clerk off the list again.
 */
import { ACTIVE, CENTRE, active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const STAFF = 'package-user/pages/staff-management/staff-management'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
const STAFF_CARD = '[data-testid="staff-card"]'
/**
 * Builds a selector that matches a toast containing the text, so each step waits for its own
 * message and not just for any toast.
 */
const toast = (text: string) => `[data-testid="toast"]:has-text("${text}")`

test('a store manager adds a member as write-off clerk, renames and removes her, and may not remove himself', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '门店人员管理' }).tap()
  await expectTop(phone, STAFF, '"门店人员管理" should open the staff page')
  await expect(active(phone, STAFF_CARD).filter({ hasText: '王店长' })).toBeVisible({ timeout: 10_000 })
  await shot(phone, 'staff')

  // The add view: the clerk role, a member found by her nickname, her name filled in.
  await active(phone, '[data-testid="staff-add"]').tap()
  // The add view and the staff list share one title bar, and its text tells which of the two is
  // showing; the title returning further down shows that the add view has closed.
  await expect(active(phone, '[data-testid="nav-bar-title"]')).toHaveText('新增店员')
  await active(phone, '[data-testid="role-option"]').filter({ hasText: '核销员' }).tap()
  await active(phone, '[data-testid="candidate-search-input"]').fill('李小雨')
  await active(phone, '[data-testid="candidate-search"]').tap()
  const candidate = active(phone, '[data-testid="candidate-card"]').filter({ hasText: '用户昵称：李小雨' })
  // Exactly one card must be left, which shows that the search narrowed the candidates and not
  // merely that the wanted one is among them.
  await expect(active(phone, '[data-testid="candidate-card"]')).toHaveCount(1, { timeout: 10_000 })
  await candidate.tap()
  await expect(candidate).toHaveAttribute('data-selected', 'true')
  await candidate.locator('[data-testid="candidate-edit"]').tap()
  // This locator is looked up anew on each use, so it serves for naming the candidate here and for
  // renaming the staff card later.
  const editor = active(phone, '[data-testid="name-editor"]')
  await editor.locator('[data-testid="name-input"]').fill('李小雨')
  await shot(phone, 'name-editor')
  await editor.locator('[data-testid="name-confirm"]').tap()
  await expect(editor).toHaveCount(0)
  await expect(candidate.locator('[data-testid="candidate-name"]')).toHaveText('李小雨')
  await shot(phone, 'add-view')
  await active(phone, '[data-testid="batch-confirm"]').tap()
  await phone.locator(toast('店员配置成功')).waitFor()
  const added = active(phone, STAFF_CARD).filter({ hasText: '李小雨' })
  await expect(added).toBeVisible({ timeout: 10_000 })
  await expect(active(phone, '[data-testid="nav-bar-title"]')).toHaveText('门店人员管理')

  // Renamed, then removed.
  await added.locator('[data-testid="staff-edit"]').tap()
  await editor.locator('[data-testid="name-input"]').fill('李晓雨')
  await editor.locator('[data-testid="name-confirm"]').tap()
  await phone.locator(toast('保存成功')).waitFor()
  // A new locator is needed: the one for the added card filters by the old name and matches
  // nothing once the rename shows.
  const renamed = active(phone, STAFF_CARD).filter({ hasText: '李晓雨' })
  await expect(renamed).toBeVisible({ timeout: 10_000 })
  await renamed.locator('[data-testid="staff-remove"]').tap()
  const removal = active(phone, '[data-testid="remove-dialog"]')
  // The dialog must name both the role chosen in the add view and the new name, so it also shows
  // that the rename reached this step.
  await expect(removal).toContainText('确认移除店员李晓雨的“核销员”身份吗？')
  await settled(removal)
  // The toast of the rename may still be up; waiting for it to go keeps it out of the picture of
  // the dialog.
  await expect(phone.locator(toast('保存成功'))).toBeHidden()
  await shot(phone, 'remove-dialog')
  await removal.getByRole('button', { name: '确认移除' }).tap()
  await phone.locator(toast('已移除')).waitFor()
  await expect(active(phone, STAFF_CARD).filter({ hasText: '李晓雨' })).toHaveCount(0, { timeout: 10_000 })

  // His own card cannot be removed.
  await active(phone, STAFF_CARD).filter({ hasText: '王店长' }).locator('[data-testid="staff-remove"]').tap()
  await phone.locator(toast('不能移除自己的账号')).waitFor()
  // The refusal comes straight from the tap on the card: the toast appears and no confirmation
  // dialog is opened.
  await expect(removal).toHaveCount(0)
  await shot(phone, 'own-card')

  await active(phone, '.nav-bar__back[aria-label="返回"]').tap()
  await expectTop(phone, CENTRE, 'the bar should lead back to the centre')
  phones.expectNoErrors(phone)
})
