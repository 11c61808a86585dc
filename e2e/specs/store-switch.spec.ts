/*
 * Switches a manager of two stores to the one he is not bound to, then opens the switch page again
 * to see the choice kept. The starting store is read from the phone's stored user data, so the
 * journey can run from either side and leaves the binding reversed. The locators are resolved at
 * each use, which lets them serve both visits.
 */
import { ACTIVE, CENTRE, active, expectTop, stored } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const SWITCH = 'package-user/pages/switch-store/switch-store'
const CARD = '[data-testid="switch-store-card"]'

test('a manager of two stores switches to the other one, and finds it marked when he comes back', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.twoStoreManager)
  const switchEntry = phone.locator(`${ACTIVE} .user-profile__switch`)
  await switchEntry.tap()
  await expectTop(phone, SWITCH, '"切换门店" should open the store switch')
  const cards = active(phone, CARD)
  await expect(cards).toHaveCount(2, { timeout: 10_000 })
  const bound = Number((await stored(phone, 'b2cUserInfo') as { boundStationId: number }).boundStationId)
  // Journeys share the demo backend: switch to whichever store is not bound now.
  const target = bound === 1004 ? '滨江花园社区店' : '锦绣苑社区店'
  // With 1004 bound, the target is "滨江花园社区店", and the card without that name must be the checked
  // one. This relies on exactly two cards, since a third would make the filter match more than
  // one.
  await expect(cards.filter({ hasNotText: target })).toHaveAttribute('aria-checked', 'true')
  await shot(phone, 'stores')

  await cards.filter({ hasText: target }).tap()
  await expect(cards.filter({ hasText: target })).toHaveAttribute('aria-checked', 'true')
  await active(phone, '[data-testid="switch-store-confirm"]').tap()
  await phone.locator('[data-testid="toast"]').filter({ hasText: '切换成功' }).waitFor()
  await expectTop(phone, CENTRE, 'the switch should go back to the centre')

  await switchEntry.tap()
  await expectTop(phone, SWITCH, 'the switch opens again')
  // The page has just been opened again, so the mark may take a while to appear and gets the
  // longer wait.
  await expect(cards.filter({ hasText: target }), 'the new store is the bound one').toHaveAttribute('aria-checked', 'true', { timeout: 10_000 })
  await expect(cards.filter({ hasNotText: target })).toHaveAttribute('aria-checked', 'false')
  await shot(phone, 'switched')
  phones.expectNoErrors(phone)
})
