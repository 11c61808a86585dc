/*
 * Resells part of a returned order: the manager opens one prepared return, lowers the pieces from
 * 3 to 2, picks another member and arrives at a checkout that names this member as the customer.
 * The refundSn from the demo server is what finds the right record in the return list. The test
 * stops at the checkout and submits no order there.
 */
import { ACTIVE, active, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const RETURNS = 'package-user/pages/return-order/return-order'
const RESALE = 'package-user/pages/resale-order/resale-order'
const CHECKOUT = 'package-prod/pages/submit-order/submit-order'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
const by = (id: string) => `[data-testid="${id}"]`

test('a store manager resells two pieces of an awaiting return to another member and lands on that member’s checkout', async ({ demo, phones, shot }) => {
  // A return of its own: the customer-returns journey locks the newest seeded ones.
  const { refundSn } = await demo.call<{ refundSn: string }>('POST', '/__demo/customer-returns/resellable')

  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '退货订单' }).tap()
  await expectTop(phone, RETURNS, '"退货订单" should open the return list')
  const record = active(phone, by('return-record')).filter({ hasText: refundSn })
  await expect(record).toBeVisible({ timeout: 10_000 })
  await record.getByRole('button', { name: '二次售卖' }).tap()
  await expectTop(phone, RESALE, '"二次售卖" should open the resale page')

  // The resellable line is chosen at all its pieces; the other line is shown disabled.
  const lines = active(phone, by('resale-item'))
  await expect(lines).toHaveCount(2, { timeout: 10_000 })
  // The order of the lines is relied on: index 0 is the resellable one with 3 pieces, index 1 the
  // disabled one.
  await expect(lines.nth(0)).toContainText('可二次售卖 3 件')
  await expect(lines.nth(0)).toHaveAttribute('aria-checked', 'true')
  await expect(lines.nth(1)).toBeDisabled()
  await expect(active(phone, by('resale-quantity-input'))).toHaveValue('3')
  // With 3 of 3 pieces chosen the upper limit is reached, so plus is disabled and the quantity can
  // just go down.
  await expect(active(phone, by('resale-plus'))).toBeDisabled()
  await shot(phone, 'lines')

  await active(phone, by('resale-minus')).tap()
  await expect(active(phone, by('resale-quantity-input'))).toHaveValue('2')

  // The member, found by name; the manager himself is never offered.
  await expect(active(phone, by('resale-member')).first()).toBeVisible()
  await expect(active(phone, by('resale-member')).filter({ hasText: 'u1002' })).toHaveCount(0)
  await active(phone, by('resale-member-search')).fill('李小雨')
  await active(phone, by('resale-member-search-button')).tap()
  const li = active(phone, by('resale-member')).filter({ hasText: '李小雨' })
  // Counted without the name filter: this shows that the search left a single member, which a
  // count of li alone would not.
  await expect(active(phone, by('resale-member'))).toHaveCount(1)
  await li.tap()
  await expect(li).toHaveAttribute('aria-checked', 'true')
  await expect(active(phone, by('resale-confirm'))).toBeEnabled()
  await shot(phone, 'member-chosen')

  await active(phone, by('resale-confirm')).tap()
  await expectTop(phone, CHECKOUT, '"确认二次售卖" should open checkout')
  const customer = active(phone, by('submit-order-resale'))
  await expect(customer).toContainText('客户昵称：李小雨', { timeout: 10_000 })
  // The id confirms the member beyond his nickname, which need not be unique.
  await expect(customer).toContainText('客户ID：m100101')
  await expect(active(phone, by('submit-order-shop'))).toContainText('Velmora 每日坚果 30 袋', { timeout: 10_000 })
  await shot(phone, 'checkout')
})
