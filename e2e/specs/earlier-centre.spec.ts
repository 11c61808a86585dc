/*
 * Signs in a store manager, opens a page of the app through the `launchArgs` query of the start
 * address, and checks his name, the eight figures once they are uncovered, and the absence of the
 * customer-service entry.
 */
import { ACTIVE, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

test('a store manager opens the earlier personal centre by a link and sees his figures', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await phone.goto(`?launchArgs=${encodeURIComponent('velmorasornet://pages/user/old-user')}`)
  await expectTop(phone, 'pages/user/old-user', 'the earlier personal centre')
  await expect(phone.locator(`${ACTIVE} .old-user__name`), 'his name').toHaveText(SEEDED.storeManager.nickName, { timeout: 10_000 })
  const figures = phone.locator(`${ACTIVE} [data-testid="store-figure"] b`)
  await expect(figures, 'the eight store figures').toHaveCount(8)
  await phone.locator(`${ACTIVE} [data-testid="figures-eye"]`).tap()
  // `every` is also true for an empty list, so the count of eight checked before the tap gives
  // this poll something to judge. One figure that still reads '****' keeps it polling.
  await expect.poll(async () => (await figures.allInnerTexts()).every((text) => text !== '****'), { message: 'the figures show after the eye' }).toBe(true)
  await expect(phone.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '在线客服' }), 'no customer-service entry here').toHaveCount(0)
  await shot(phone, 'earlier-centre')
})
