/*
 * A signed-in shopper opens the add-friend page from the demo's list of links, checks that the
 * code picture is there, and by tapping refresh reaches the apply form, which must carry the
 * lead's id and his mobile number.
 */
import { active, expectTop, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const SHARE = 'package-clue/clue-page/share-qywx/index'
const APPLY_FORM = 'package-shop-manage/apply-form/index'

test('a prospect with a lead sees the WeCom add-friend code and, once added, goes on to the apply form for that lead', async ({ demo, phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await phone.goto(`${demo.url}/__demo/links`)
  await phone.locator('[data-testid="demo-link-group"][data-role="会员"] a').filter({ hasText: '添加企微好友' }).tap()
  await waitForFirstPage(phone)
  await expectTop(phone, SHARE, 'the link should open the add-friend page')
  const code = active(phone, '[data-testid="share-qywx-code"]')
  await expect(code).toBeVisible()
  // An image that failed to load also counts as complete, so the width must be above 0 as well.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: 'the code picture should load' }).toBe(true)
  await expect(active(phone, '[data-testid="share-qywx"]')).toContainText('长按识别添加好友')
  await shot(phone, 'add-friend-code')

  // The seeded users count as having added the contact.
  await active(phone, '[data-testid="share-qywx-refresh"]').tap()
  await expectTop(phone, APPLY_FORM, '"刷新" should open the apply form once the contact is added')
  // The lead's id is looked for in the part of the address after the #, where the app keeps its
  // route and parameters.
  await expect.poll(() => new URL(phone.url()).hash).toContain('clueId=8001')
  await expect(active(phone, '[data-testid="form-field-auth_phonenumber"]')).toHaveValue(SEEDED.shopper.mobile)
  phones.expectNoErrors(phone)
})
