/*
 * Follows one signed-in shopper through two stories: changing and deleting addresses in her book,
 * then logging out from the settings. The page and the backend are compared separately, so a
 * change that is only drawn on screen doesn't pass. The book is restored between the two stories,
 * while the token is still accepted. The token from the sign-in is kept to the end, where the
 * server must refuse it.
 */
import type { Page } from '@playwright/test'
import { ACTIVE, activeTabs, expectTop, openCentre, openSettings, settled, stored, tapService, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import type { DemoBackend } from '../fixtures/demo-backend.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const BOOK = 'package-user/pages/delivery-address/delivery-address'
const LOGOUT = 'package-user/pages/logout/logout'
const LIVE_SQUARE = 'pages/live-room-list/live-room-list'

/**
 * Reads the cards at once, without waiting, in document order. Callers wrap it in expect.poll when
 * the list may still be changing.
 */
const cardIds = (page: Page) => page.$$eval(`${ACTIVE} [data-addr-id]`, (cards) => cards.map((card) => card.getAttribute('data-addr-id')))
const card = (page: Page, id: string) => page.locator(`${ACTIVE} [data-addr-id="${id}"]`)

async function serverAddresses(demo: DemoBackend, token: string) {
  const list = await demo.call<{ addrId: number; commonAddr: number }[]>('GET', '/p/address/list?isDefaultFirst=false', undefined, token)
  // Marks the default with a star so that one comparison covers both which addresses exist and
  // which is the default: id 30012 with commonAddr 1 becomes "30012*".
  return list.map((a) => `${a.addrId}${a.commonAddr === 1 ? '*' : ''}`)
}

test('the shopper keeps her address book, then logs out and her token stops working', async ({ demo, phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  // Signed in as the seeded shopper, kept across the reload below.
  const token = await phones.signInBeforeLoad(phone, SEEDED.shopper)

  await openCentre(phone)
  await tapService(phone, '收货地址')
  await expectTop(phone, BOOK, '"收货地址" should open the address book')
  await expect.poll(() => cardIds(phone), { message: 'the seeded addresses, default first' }).toEqual(['30011', '30012', '30013', '30014'])
  await expect(card(phone, '30011')).toContainText('默认地址')
  await shot(phone, 'address-book')

  // A new default moves to the top of the list.
  await card(phone, '30012').locator('.address-card__default').tap()
  // Only the new default moves: 30012 goes ahead of 30011, and the others keep their order.
  await expect.poll(() => cardIds(phone), { message: 'the new default comes first' }).toEqual(['30012', '30011', '30013', '30014'])
  await expect(card(phone, '30012')).toContainText('默认地址')
  expect(await card(phone, '30012').locator('.address-card__delete').count(), 'the default address has no delete').toBe(0)

  // Deleting asks first, then confirms with the toast.
  await card(phone, '30014').locator('.address-card__delete').tap()
  const dialog = phone.locator(`${ACTIVE} .address-dialog`)
  await dialog.waitFor()
  await expect(dialog).toContainText('确定要删除该收货地址吗？')
  await settled(dialog)
  await shot(phone, 'delete-dialog')
  await dialog.locator('.address-dialog__confirm').tap()
  const toast = phone.locator(`${ACTIVE} .pop-toast`).filter({ hasText: '已删除' })
  await toast.waitFor()
  await settled(toast)
  await expect.poll(() => cardIds(phone), { message: 'the deleted address is gone' }).toEqual(['30012', '30011', '30013'])
  // The request asks for the default not to come first, so 30012 keeps its place between 30011 and
  // 30013 here, although the page shows it on top.
  expect(await serverAddresses(demo, token), 'the backend keeps the new default and the deletion').toEqual(['30011', '30012*', '30013'])
  await shot(phone, 'address-deleted')
  phones.expectNoErrors(phone)
  // Journeys of one worker share the backend: the seeded address books go back for the others.
  await demo.call('DELETE', '/__demo/addresses')

  // The logout page, from the settings of the centre; a reload keeps it.
  await openSettings(phone)
  await phone.locator(`${ACTIVE} [data-testid="logout"]`).tap()
  await expectTop(phone, LOGOUT, '"退出登录" should open the logout page')
  await phone.reload()
  await waitForFirstPage(phone)
  await expectTop(phone, LOGOUT, 'the app should reopen the logout page of the address')
  await phone.locator(`${ACTIVE} .logout-page__name`).filter({ hasText: SEEDED.shopper.nickName }).waitFor()
  await shot(phone, 'logout-page')
  // Has to be read before the logout, which is expected to replace it.
  const visitBefore = await stored(phone, 'b2cUuid')

  await phone.locator(`${ACTIVE} .logout-page__logout`).tap()
  await expectTop(phone, LIVE_SQUARE, 'the logout should land on the live square')
  // Comparing the whole list also fails when a second tab is still marked active.
  await expect.poll(() => activeTabs(phone), { message: 'the live square tab should be active' }).toEqual(['直播广场'])
  expect(new URL(phone.url()).hash, `the address should show the live square, is ${phone.url()}`).toContain(LIVE_SQUARE)
  for (const key of ['b2cToken', 'b2cHadLogin', 'b2cUserInfo', 'b2cLoginResult']) {
    expect(await stored(phone, key), `${key} should be gone after the logout`).toBeUndefined()
  }
  // Only the type is checked, so any stored number passes; a missing value gives "undefined" and
  // fails.
  expect(typeof (await stored(phone, 'b2cWechatSilentLoginBlocked')), 'the silent WeChat login is blocked').toBe('number')
  const visitAfter = await stored(phone, 'b2cUuid')
  // The first half is needed because a missing id would also differ from the old one and pass as
  // new.
  expect(visitAfter && visitAfter !== visitBefore, 'the logout starts a new analytics id').toBeTruthy()
  // The server revoked the token the phone held.
  const reply = await (await fetch(`${demo.url}/p/user/userInfo`, { headers: { Authorization: token } })).json()
  expect(reply.code, 'the logged-out token should no longer sign in').toBe('A00004')
  await shot(phone, 'guest-live-square')
  phones.expectNoErrors(phone)
})
