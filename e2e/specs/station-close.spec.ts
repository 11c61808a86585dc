/*
 * Withdraws a closure application that waits for its first review, then checks that the entry page
 * offers a new one. The same main button carries the flow on the detail page: it withdraws first
 * and, once the application is terminated, its text changes to starting again. The demo status has
 * to be set before sign-in, so that the pages load with the waiting application.
 */
import { ACTIVE, active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'
import { CLOSE_APPLY, CLOSE_DETAIL, moveCloseStatus } from '../fixtures/station-close.ts'

test('the store manager withdraws his application waiting for the first review and may then start a new one', async ({ demo, phones, shot }) => {
  await moveCloseStatus(demo, 1)
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  // Looks up by test id within the active page, so it follows the navigation between the entry
  // page and the detail.
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)

  await phone.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '申请闭店' }).tap()
  await expectTop(phone, CLOSE_APPLY, '"申请闭店" should open the entry page')
  await expect(field('close-current')).toContainText('待初审')
  await expect(field('close-apply-button')).toHaveText('查看详情')
  await shot(phone, 'entry')

  await field('close-current').tap()
  await expectTop(phone, CLOSE_DETAIL, 'the current application should open its detail')
  await expect(field('close-main-button')).toHaveText('撤销闭店申请')
  await expect(field('close-strip')).toContainText('待初审')
  await shot(phone, 'detail')

  // The tap only asks; nothing is withdrawn until the dialog is confirmed.
  await field('close-main-button').tap()
  await expect(field('close-dialog')).toContainText('确认撤销闭店申请吗')
  await shot(phone, 'confirm')
  await field('close-dialog-confirm').tap()
  await expect(field('close-page-toast')).toHaveText('申请已撤回')
  await expect(field('close-strip')).toContainText('已终止')
  await expect(field('close-main-button')).toHaveText('重新发起闭店申请')
  await expect(field('close-reason')).toContainText('店长撤回')
  await shot(phone, 'withdrawn')

  // The entry page was opened before the withdrawal, so its new button text and status prove that
  // it shows the changed state on return.
  await phone.goBack()
  await expectTop(phone, CLOSE_APPLY, 'back should return to the entry page')
  await expect(field('close-apply-button')).toHaveText('新增闭店申请')
  await expect(field('close-current')).toContainText('已终止')
  await shot(phone, 'entry-after')
  phones.expectNoErrors(phone)
})
