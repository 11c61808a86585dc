/*
 * Carries an invitation from one phone to another: the manager's screen shows a QR code, its text
 * is decoded from the picture, and that text is handed to the scan on the member's phone. Nothing
 * else links the two halves, so the member follows what the code really says. Claiming changes the
 * member's level and store, so he must start as a free member without a store.
 */
import { ACTIVE, CENTRE, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'
import { decodeShownQr } from '../fixtures/shown-qr.ts'

const INVITATION = 'package-member-integral/pages/member-invitation/member-invitation'

test('the manager of 1001 shows the invitation code; a free member without a store scans it and becomes a paid member', async ({ phones, services, shot }) => {
  const { phone: manager } = await phones.signedIn(SEEDED.storeManager)
  await manager.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '会员邀请码' }).tap()
  await expectTop(manager, INVITATION, '"会员邀请码" should open the code')
  const qr = `${ACTIVE} [data-testid="invitation-qr"]`
  await expect(manager.locator(qr)).toBeVisible({ timeout: 10_000 })
  await expect(manager.locator(`${ACTIVE} [data-testid="invitation-valid"]`)).toContainText('前扫码领取')
  await shot(manager, 'invitation-code')
  const code = await decodeShownQr(manager, qr)
  // The end is anchored, so nothing may follow the outside mark. The 1001 in the scene is the
  // store whose ID the member's card shows at the end.
  expect(code, 'the code names the page, the scene and the outside mark').toMatch(/\/package-member-integral\/pages\/member-invitation\/member-invitation\?scene=pmi-1001&openApp=1$/)
  phones.expectNoErrors(manager)

  const { phone: member } = await phones.signedIn(SEEDED.freeMember)
  await services.scan(member, code)
  await expectTop(member, INVITATION, 'the scanned code should open the invitation')
  const success = member.locator(`${ACTIVE} [data-testid="claim-success"]`)
  await expect(success).toContainText('恭喜您成为付费会员', { timeout: 10_000 })
  await shot(member, 'claimed')
  await success.locator('[data-testid="claim-success-ok"]').tap()
  await expectTop(member, CENTRE, '"确定" should lead to the personal centre')
  // The level and the store are read on the centre, apart from the success message, to show that
  // the claim reached his account.
  await expect(member.locator(`${ACTIVE} .level-tag`)).toHaveText('尊享会员', { timeout: 10_000 })
  await expect(member.locator(`${ACTIVE} [data-testid="store-card-name"]`), 'the store card names his new store').toHaveText('星河湾社区店')
  await expect(member.locator(`${ACTIVE} [data-testid="store-card-id"]`)).toHaveText('ID:1001')
  await shot(member, 'paid-centre')
  phones.expectNoErrors(member)
})
