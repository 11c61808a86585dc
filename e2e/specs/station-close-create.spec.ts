/*
 * Files a store closure application on the phone page and follows it from the menu entry to the
 * entry page, the form, the detail page and back. The demo server's closure status is set before
 * sign-in, because the entry page must offer a new application rather than the current one. The
 * number of entries read before filing is the baseline for the check at the end.
 */
import { ACTIVE, active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'
import { CLOSE_APPLY, CLOSE_CREATE, CLOSE_DETAIL, moveCloseStatus } from '../fixtures/station-close.ts'

test('the store manager, his last application terminated, files a new one after reading and ticking the notices', async ({ demo, phones, shot }) => {
  await moveCloseStatus(demo, 9)
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  const toast = phone.locator('.van-toast:visible')

  await phone.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '申请闭店' }).tap()
  await expectTop(phone, CLOSE_APPLY, '"申请闭店" should open the entry page')
  await expect(field('close-apply-button')).toHaveText('新增闭店申请')
  // count() reads once without retrying, so it comes after the awaited button text. Read too early
  // it could return 0 and spoil the later comparison.
  const before = await active(phone, '.close-apply__entry').count()
  await field('close-apply-button').tap()
  await expectTop(phone, CLOSE_CREATE, '"新增闭店申请" should open the form')
  await expect(field('close-notices')).toContainText('添加企微客服好友，方便处理后续客服订单')
  await shot(phone, 'create')

  // With the confirmation line still unticked, the submit may only give a toast. The missing
  // dialog is checked after that toast, when the tap has surely been handled.
  await field('close-create-button').tap()
  await expect(toast).toContainText('请点击底部确认按钮后发起闭店申请')
  await expect(field('close-dialog')).toHaveCount(0)
  await field('close-confirm-line').tap()
  await expect(field('close-confirm-line')).toHaveAttribute('aria-checked', 'true')
  await field('close-create-button').tap()
  await expect(field('close-dialog')).toContainText('确认发起闭店申请吗？')
  await shot(phone, 'create-confirm')
  await field('close-dialog-confirm').tap()
  await expect(toast).toContainText('申请已提交')
  await expectTop(phone, CLOSE_DETAIL, 'the new application should replace the form by its detail')
  await expect(field('close-main-button')).toHaveText('撤销闭店申请')
  await shot(phone, 'created')

  // The detail took the form's place in the history, so one step back lands on the entry page.
  await phone.goBack()
  await expectTop(phone, CLOSE_APPLY, 'back should skip the replaced form')
  // Relative to the earlier count, so older applications don't matter: 2 entries before means 3
  // now.
  await expect(active(phone, '.close-apply__entry')).toHaveCount(before + 1)
  await expect(field('close-current')).toContainText('待初审')
  await expect(active(phone, '.close-apply__entry').first()).toContainText('待初审')
  await expect(field('close-apply-button')).toHaveText('查看详情')
  await shot(phone, 'entry-with-new')
  phones.expectNoErrors(phone)
})
