/*
 * Drives one phone, signed in as the seeded recruiter, from the personal centre to the score
 * centre, on to the rights page to apply, and back again. The membership is read from a class on
 * the score centre's root: is-free at the start, is-paid after the return. The run therefore needs
 * a recruiter who is still free, and it leaves him paid, since no step here undoes the
 * application.
 */
import { ACTIVE, CENTRE, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const SCORE_CENTRE = 'package-member-integral/pages/member-index/member-index'
const RIGHTS = 'package-member-integral/pages/member-rights/member-rights'
const PAGE = `${ACTIVE} [data-testid="member-index"]`

test('a free member opens his score centre, applies for paid membership and comes back paid', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.recruiter)
  await expectTop(phone, CENTRE)
  await phone.locator(`${ACTIVE} .points-line__item`).filter({ hasText: '积分' }).first().tap()
  await expectTop(phone, SCORE_CENTRE, '"积分：" should open the score centre')
  await expect(phone.locator(PAGE)).toHaveClass(/is-free/, { timeout: 10_000 })
  await expect(phone.locator(`${ACTIVE} [data-testid="score-task"]`).first()).toBeVisible({ timeout: 10_000 })
  // Given a list, toContainText looks for the texts in this order but lets other tasks stand
  // between or after them.
  await expect(phone.locator(`${ACTIVE} [data-testid="task-name"]`)).toContainText(['完善个人资料', '观看线上专区 (1/3)'])
  await shot(phone, 'free-score-centre')

  await phone.locator(`${ACTIVE} [data-testid="score-upgrade"]`).tap()
  await expectTop(phone, RIGHTS, '"升级会员" should open the rights')
  await expect(phone.locator(`${ACTIVE} [data-testid="rights-intro"]`)).toContainText('尊享权益礼包')
  await expect(phone.locator(`${ACTIVE} [data-testid="rights-action"]`)).toHaveText('免费申请', { timeout: 10_000 })
  // Playwright's tap does not know that a CSS class means disabled, so the test waits for
  // is-disabled to go before it taps.
  await expect(phone.locator(`${ACTIVE} [data-testid="rights-apply"]`)).not.toHaveClass(/is-disabled/, { timeout: 10_000 })
  await shot(phone, 'paid-card')
  await phone.locator(`${ACTIVE} [data-testid="rights-apply"]`).tap()
  const success = phone.locator(`${ACTIVE} [data-testid="apply-success"]`)
  await expect(success).toContainText('申请成功')
  await shot(phone, 'applied')
  await success.locator('[data-testid="apply-success-ok"]').tap()
  await expect(phone.locator(`${ACTIVE} [data-testid="rights-footer"]`)).toHaveCount(0)

  await phone.locator(`${ACTIVE} [data-testid="rights-back"]`).tap()
  await expectTop(phone, SCORE_CENTRE)
  await expect(phone.locator(PAGE)).toHaveClass(/is-paid/, { timeout: 10_000 })
  await expect(phone.locator(`${ACTIVE} [data-testid="score-upgrade"]`)).toHaveCount(0)
  await shot(phone, 'paid-score-centre')
  phones.expectNoErrors(phone)
})
