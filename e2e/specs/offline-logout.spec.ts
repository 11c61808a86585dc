import { ACTIVE, expectTop, openSettings, quietNetwork, stored, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const LOGOUT = 'package-user/pages/logout/logout'
const LIVE_SQUARE = 'pages/live-room-list/live-room-list'
const SIGN_IN_KEYS = ['b2cToken', 'b2cHadLogin', 'b2cUserInfo', 'b2cLoginResult']

test('a logout while offline signs the phone out, and it stays signed out once back online', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await openSettings(phone)
  await phone.locator(`${ACTIVE} [data-testid="logout"]`).tap()
  await expectTop(phone, LOGOUT, '"退出登录" should open the logout page')
  await phone.locator(`${ACTIVE} .logout-page__name`).filter({ hasText: SEEDED.shopper.nickName }).waitFor()

  // The browser asks for the tab icon again while offline; that miss is the test's, not the app's.
  await phone.route('**/favicon.png', (route) => route.fulfill({ status: 204, body: '' }))
  // What loads after the first page (the dialogs, the entry tab) is there before the network goes.
  await quietNetwork(phone)
  await phone.context().setOffline(true)
  await phone.locator(`${ACTIVE} .logout-page__logout`).tap()
  await expectTop(phone, LIVE_SQUARE, 'the logout should land on the live square even offline')
  // The user is told that the server could not be reached.
  await phone.getByText('网络不可用，已退出本机登录').waitFor()
  for (const key of SIGN_IN_KEYS) expect(await stored(phone, key), `${key} should be gone after the offline logout`).toBeUndefined()
  await shot(phone, 'offline-logout')

  await phone.context().setOffline(false)
  await phone.reload()
  await waitForFirstPage(phone)
  for (const key of SIGN_IN_KEYS) expect(await stored(phone, key), `${key} should still be gone back online`).toBeUndefined()
  await shot(phone, 'back-online-signed-out')
  phones.expectNoErrors(phone)
})
