/*
 * Approves an application under review and scores it. The approval passes a chain of steps, each
 * opened by the one before: the confirmation, the reason for a nearby store, the audit opinion
 * with its organisation, and the scoring page. Only after the score is confirmed does the
 * application return with its new stage.
 */
import { active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { APPLY_DETAIL as DETAIL, openApplication } from '../fixtures/partner-applications.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const SCORE = 'package-shop-manage/audit-store-score/index'

test('a recruiter approves an application under review with an opinion, scores it and sees it move on', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.recruiter)
  const field = (id: string) => active(phone, `[data-testid="${id}"]`)
  // These popups are looked up in the whole document, not just in the active page.
  const popup = (id: string) => phone.locator(`[data-testid="${id}"]`)

  await openApplication(phone, 'KD2026009003', { tab: '待审核' })
  // Under review, the stamp names the stage: the investment manager's audit.
  await expect(field('apply-detail-status')).toHaveAttribute('alt', '招商经理审核')
  await shot(phone, 'under-review')
  await field('action-approve').tap()

  const confirmation = popup('custom-dialog')
  await expect(confirmation).toContainText('门店名称：VelmoraSornet哈尔滨市初审店')
  await expect(confirmation).toContainText('合作方式：专卖店')
  await settled(phone.locator('.van-popup', { has: confirmation }))
  await shot(phone, 'confirmation')
  await popup('custom-dialog-confirm').tap()

  // Its seeded address lies within 3 km of the operating store on 中山路: the approval asks why first.
  const conflict = popup('store-conflict-popup')
  const audit = popup('audit-popup')
  await expect(conflict).toContainText('VelmoraSornet哈尔滨中山路店')
  // The audit must wait: it may open only after the conflict has been answered.
  await expect(audit).toBeHidden()
  await popup('store-conflict-opinion').fill('周边门店已知悉')
  await popup('store-conflict-confirm').tap()
  await expect(audit).toBeVisible()
  await popup('audit-opinion').fill('位置和店主条件都合适')
  await popup('audit-organisation').tap()
  // Confirmed without choosing, so the picker's preselected entry is taken, and 东北大区 must appear
  // in the field.
  await popup('audit-organisation-confirm').tap()
  await expect(popup('audit-organisation')).toContainText('东北大区')
  await settled(phone.locator('.van-popup', { has: audit }))
  await shot(phone, 'audit-opinion')
  await popup('audit-confirm').tap()

  await expectTop(phone, SCORE, 'a first approval should be scored')
  const scores = active(phone, '[data-testid="form-score-input"]')
  await scores.nth(0).fill('80')
  // Leaving the field lets the page take over the typed score before the next one is entered.
  await scores.nth(0).blur()
  await scores.nth(1).fill('92')
  await scores.nth(1).blur()
  await shot(phone, 'scoring')
  await field('store-score-submit').tap()
  // Both scores count equally here: (80 + 92) / 2 = 86, and the same number must appear on the
  // application.
  const question = phone.getByText('是否确定综合打分为86分?')
  await expect(question).toBeVisible()
  // The last match is taken, since an earlier 确定 may still be in the document and a locator with
  // two matches would fail.
  await phone.getByRole('button', { name: '确定' }).last().tap()

  await expectTop(phone, DETAIL, 'the scoring page should go back to the application')
  await expect(field('apply-detail-status')).toHaveAttribute('alt', '待入驻')
  await expect(field('apply-detail-score')).toContainText('86')
  // A finished approval must not be offered a second time.
  await expect(field('action-approve')).toHaveCount(0)
  await shot(phone, 'moved-on')
})
