/*
 * Opens a seeded application under conflict review and transfers it through a user picker and an
 * explanation dialog. On the way it checks that the picker loads its list in parts and that a
 * search narrows it to one person. Afterwards the application keeps its status, but the recruiter
 * can no longer transfer it, so the journey needs the application still in his hands at the start.
 */
import { active, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { openApplication } from '../fixtures/partner-applications.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

test('a recruiter hands an application under review to another investment manager', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.recruiter)
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  const popup = (id: string) => phone.locator(`[data-testid="${id}"]`)

  await openApplication(phone, 'KD2026009004', { tab: '待审核', subFilter: '冲突门店审核' })
  await expect(field('apply-detail-status')).toHaveAttribute('alt', '冲突门店审核')
  await field('action-transfer').tap()

  const picker = popup('role-user-picker')
  const users = picker.locator('[data-testid="role-user"]')
  await expect(users).toHaveCount(10)
  await settled(phone.locator('.van-popup', { has: picker }))
  await shot(phone, 'user-picker')
  // The height is read at each call, because the list grows as it loads. The count is awaited
  // between two scrolls, so the second one starts from the longer list: 10 users, then 20, then 25
  // with a short last part of 5.
  const scrollDown = () => popup('custom-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }))
  await scrollDown()
  await expect(users).toHaveCount(20)
  await scrollDown()
  await expect(users).toHaveCount(25)
  await expect(popup('custom-list-footer')).toHaveText('没有更多数据了')
  await shot(phone, 'all-users')

  await popup('user-search-input').fill('李')
  await popup('user-search-input').press('Enter')
  // The list form demands exactly one user, which makes the tap on the first entry below certain
  // to hit the person searched for.
  await expect(users).toHaveText(['李招商'])
  await shot(phone, 'searched')
  await users.first().tap()

  const explanation = popup('text-input-dialog')
  await expect(explanation).toContainText('转让说明')
  await popup('text-input-field').fill('该区域改由李招商跟进')
  await settled(phone.locator('.van-popup', { has: explanation }))
  await shot(phone, 'explanation')
  await popup('text-input-confirm').tap()

  // The vanished button is the sign that the transfer went through, since the status checked next
  // is the same as before it.
  await expect(field('action-transfer')).toHaveCount(0)
  await expect(field('apply-detail-status')).toHaveAttribute('alt', '冲突门店审核')
  await expect(picker).toBeHidden()
  await shot(phone, 'transferred')
  phones.expectNoErrors(phone)
})
