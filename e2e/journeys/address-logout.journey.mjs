/*
 * Walks a signed-in shopper through the address book and then the logout page, in a phone-sized
 * flow driven by Playwright. The address part changes the default, deletes one entry, and compares
 * what the page shows with what the backend returns. The logout part reuses the same page and
 * session, so it has to come last: it ends by checking that the login keys are gone from storage
 * and the guest lands on the live square.
 */
import assert from 'node:assert/strict'
import { assertNoPageErrors, eventually, waitForFirstPage } from '../lib/pages.mjs'
import { ACTIVE, expectTop, openPhone, settled, signInBeforeLoad, stored, userRecord } from '../lib/journey-helpers.mjs'

export const name = 'address-logout'

const SHOPPER_TOKEN = 'demo-token-shopper'
const BOOK = 'package-user/pages/delivery-address/delivery-address'
const LOGOUT = 'package-user/pages/logout/logout'
const LIVE_SQUARE = 'pages/live-room-list/live-room-list'
const ITEM = '[data-testid="tab-bar-item"]'

/**
 * Ids come back in DOM order, so comparing the array checks the sorting as well as the contents.
 * An empty list gives [] without waiting, which is why callers wrap it in `eventually`.
 */
const cardIds = (page) => page.$$eval(`${ACTIVE} [data-addr-id]`, (cards) => cards.map((card) => card.getAttribute('data-addr-id')))
const card = (page, id) => page.locator(`${ACTIVE} [data-addr-id="${id}"]`)

/**
 * Reads the list straight from the backend and marks a default with a star: 30012 with commonAddr
 * 1 becomes '30012*', any other stays a bare id.
 */
async function serverAddresses(apiUrl) {
  const reply = await fetch(`${apiUrl}/p/address/list?isDefaultFirst=false`, { headers: { Authorization: SHOPPER_TOKEN } })
  return (await reply.json()).data.map((a) => `${a.addrId}${a.commonAddr === 1 ? '*' : ''}`)
}

/**
 * Needs the shopper's four addresses untouched, with 30011 as default, since the ids below are
 * fixed and the run itself moves the default and deletes 30014.
 */
export async function run({ appUrl, apiUrl, openPage, problemsOf, screenshot }) {
  const phone = await openPhone({ appUrl, apiUrl, openPage })
  // Signed in as the seeded shopper, kept across the reload below.
  await signInBeforeLoad(phone, SHOPPER_TOKEN, await userRecord(apiUrl, SHOPPER_TOKEN))

  await phone.goto(`${appUrl}#/${BOOK}`)
  await waitForFirstPage(phone)
  await expectTop(phone, BOOK, 'the app should reopen the address book of the address')
  await eventually(async () => assert.deepEqual(await cardIds(phone), ['30011', '30012', '30013', '30014'], 'the seeded addresses, default first'))
  assert.match(await card(phone, '30011').innerText(), /默认地址/)

  // A new default moves to the top of the list.
  await card(phone, '30012').locator('.address-card__default').tap()
  await eventually(async () => assert.deepEqual(await cardIds(phone), ['30012', '30011', '30013', '30014'], 'the new default comes first'))
  assert.match(await card(phone, '30012').innerText(), /默认地址/)
  // `count()` does not wait, so this relies on the reordering above having already been seen.
  assert.equal(await card(phone, '30012').locator('.address-card__delete').count(), 0, 'the default address has no delete')

  // Deleting asks first, then confirms with the toast.
  await card(phone, '30014').locator('.address-card__delete').tap()
  const dialog = phone.locator(`${ACTIVE} .address-dialog`)
  await dialog.waitFor()
  assert.match(await dialog.innerText(), /确定要删除该收货地址吗？/)
  await settled(dialog)
  await screenshot('address-delete-dialog', phone)
  await dialog.locator('.address-dialog__confirm').tap()
  const toast = phone.locator(`${ACTIVE} .pop-toast`).filter({ hasText: '已删除' })
  await toast.waitFor()
  await settled(toast)
  await eventually(async () => assert.deepEqual(await cardIds(phone), ['30012', '30011', '30013'], 'the deleted address is gone'))
  // Asked without default-first sorting, the backend keeps 30011 ahead of 30012, while the page
  // shows 30012 on top; the star carries the default instead of the position.
  assert.deepEqual(await serverAddresses(apiUrl), ['30011', '30012*', '30013'], 'the backend keeps the new default and the deletion')
  await screenshot('address-book-phone', phone)
  assertNoPageErrors(problemsOf(phone))

  // The logout page, opened by its address.
  await phone.goto(`${appUrl}#/${LOGOUT}`)
  // Going to an address that differs only in its hash does not load the document again, so the
  // reload makes the app start from the logout address.
  await phone.reload()
  await waitForFirstPage(phone)
  await expectTop(phone, LOGOUT, 'the app should reopen the logout page of the address')
  await phone.locator(`${ACTIVE} .logout-page__name`).filter({ hasText: '小林' }).waitFor()
  await screenshot('logout-phone', phone)
  // Read before the tap, because the logout replaces this id and the old value is needed for the
  // comparison at the end.
  const visitBefore = await stored(phone, 'b2cUuid')

  await phone.locator(`${ACTIVE} .logout-page__logout`).tap()
  await expectTop(phone, LIVE_SQUARE, 'the logout should land on the live square')
  await eventually(async () => {
    const active = await phone.$$eval(`${ITEM}.is-active`, (items) => items.map((item) => item.textContent.trim()))
    // Comparing the whole array also fails when a second tab is still marked active.
    assert.deepEqual(active, ['直播广场'], 'the live square tab should be active')
  })
  assert.ok(new URL(phone.url()).hash.includes(LIVE_SQUARE), `the address should show the live square, is ${phone.url()}`)
  for (const key of ['b2cToken', 'b2cHadLogin', 'b2cUserInfo', 'b2cLoginResult']) {
    assert.equal(await stored(phone, key), undefined, `${key} should be gone after the logout`)
  }
  assert.equal(typeof (await stored(phone, 'b2cWechatSilentLoginBlocked')), 'number', 'the silent WeChat login is blocked')
  const visitAfter = await stored(phone, 'b2cUuid')
  // The first half matters: a missing id would also differ from the old one.
  assert.ok(visitAfter && visitAfter !== visitBefore, 'the logout starts a new analytics id')
  await screenshot('address-logout-guest', phone)
  assertNoPageErrors(problemsOf(phone))
}
