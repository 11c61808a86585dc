/*
 * Follows one kind of coupon from grant to write-off for the same member, then reads the ranking
 * in three combinations of measure and period. Both coupon operations use the same page and the
 * same two helpers, and each ends back on the member list, where the next one starts. The
 * write-off relies on the grant before it, since the expected remainder includes the coupons just
 * granted. The shopper is bound to the store through the demo server before the manager signs in,
 * and the hook after the test resets the coupons there.
 */
import type { Page } from '@playwright/test'
import { ACTIVE, CENTRE, active, expectTop, settled } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const MEMBERS = 'package-user/pages/member-management/member-management'
const COUPONS = 'package-user/pages/member-coupon-operation/member-coupon-operation'
const RANKING = 'package-user/pages/ranking-list/ranking-list'
const MENU_ENTRY = `${ACTIVE} [data-testid="operator-menu-entry"]`
const CARD = '[data-testid="member-card"]'
const byId = (testId: string) => `[data-testid="${testId}"]`

// Her coupons are the welfare-coupon journey's too: they go back as seeded, whatever happened here.
test.afterEach(async ({ demo }) => {
  await demo.call('DELETE', '/__demo/welfare-coupons')
})

/**
 * Needs the member list on top with her card showing. The second call makes no new search, so her
 * card must still be there after the return from the grant.
 */
async function openLinsCoupons(phone: Page) {
  const lin = active(phone, CARD).filter({ hasText: '小林' })
  await lin.getByRole('button', { name: '发放/核销福利券' }).tap()
  await expectTop(phone, COUPONS, 'the card should open her coupon page')
  await expect(active(phone, byId('nav-bar-title'))).toHaveText('发放/核销福利券')
}

/**
 * Marks the coupon but leaves the picker open and returns it, so the caller can check the entry
 * before confirming. It serves the grant and the write-off alike, as both show their coupons in
 * the same picker.
 */
async function chooseCoupon(phone: Page, name: string) {
  await active(phone, byId('coupon-choose')).tap()
  const picker = active(phone, byId('coupon-picker'))
  // The entries get their own longer wait, since the picker can be there before its list has
  // arrived.
  await expect(picker.locator(byId('coupon-entry')).first()).toBeVisible({ timeout: 10_000 })
  await settled(picker)
  await picker.locator(byId('coupon-entry')).filter({ hasText: name }).tap()
  return picker
}

test('a manager grants a member two coupons, writes one kind off, and reads the ranking', async ({ demo, phones, shot }) => {
  // Other journeys may have bound her elsewhere; a store grants only to its own members.
  const shopperToken = await demo.signIn(SEEDED.shopper)
  // Sent with the shopper's own token: the binding is made as the member, and names the manager as
  // the user she scanned.
  await demo.call('POST', '/p/user/bindStore', { stationId: 1001, scannedUserId: SEEDED.storeManager.userId }, shopperToken)
  const { phone } = await phones.signedIn(SEEDED.storeManager)
  await expect(phone.locator(MENU_ENTRY).first()).toBeVisible({ timeout: 10_000 })
  await phone.locator(MENU_ENTRY).filter({ hasText: '会员管理' }).tap()
  await expectTop(phone, MEMBERS)
  await active(phone, byId('member-search-input')).fill('小林')
  await active(phone, byId('member-search-button')).tap()
  await expect(active(phone, CARD)).toHaveCount(1, { timeout: 10_000 })

  // Grant: the duration coupon allows two per member.
  await openLinsCoupons(phone)
  // With no coupon chosen there is nothing to submit, so the button has to start disabled.
  await expect(active(phone, byId('coupon-submit'))).toBeDisabled()
  await shot(phone, 'coupon-form')
  const picker = await chooseCoupon(phone, '新品试饮时长券')
  await expect(picker.locator(byId('coupon-entry')).filter({ hasText: '新品试饮时长券' })).toContainText('每人限领：2张')
  // The entry check above has already waited for the list, so this absence is read from a filled
  // picker and not from an empty one.
  await expect(picker).not.toContainText('会员生日礼券')
  await shot(phone, 'coupon-picker')
  await picker.locator(byId('coupon-picker-confirm')).tap()
  await expect(active(phone, byId('coupon-quantity'))).toHaveValue('1')
  await active(phone, byId('coupon-plus')).tap()
  await expect(active(phone, byId('coupon-quantity'))).toHaveValue('2')
  // The quantity starts at 1 and one tap brings it to 2, the limit per member, so a third cannot
  // be asked for.
  await expect(active(phone, byId('coupon-plus'))).toBeDisabled()
  await active(phone, byId('coupon-remark')).fill('开业活动')
  await shot(phone, 'coupon-grant-ready')
  await active(phone, byId('coupon-submit')).tap()
  await phone.locator(byId('toast')).filter({ hasText: '发放成功2张' }).waitFor()
  await expectTop(phone, MEMBERS, 'a grant should lead back to the member list')

  // Write-off: her coupons of that kind now include the two granted.
  await openLinsCoupons(phone)
  await active(phone, byId('coupon-mode')).filter({ hasText: '核销' }).tap()
  await expect(active(phone, byId('coupon-submit'))).toHaveText('确认核销')
  const held = await chooseCoupon(phone, '新品试饮时长券')
  // 4 left with the 2 just granted means she held 2 of this kind before. A different starting
  // number breaks this check.
  await expect(held.locator(byId('coupon-entry')).filter({ hasText: '新品试饮时长券' })).toContainText('剩余：4')
  await shot(phone, 'coupon-held')
  await held.locator(byId('coupon-picker-confirm')).tap()
  // The quantity is left as the page sets it, and no remark is given.
  await active(phone, byId('coupon-submit')).tap()
  await phone.locator(byId('toast')).filter({ hasText: '核销成功' }).waitFor()
  await expectTop(phone, MEMBERS, 'a write-off should lead back to the member list')

  // The ranking, from the centre's menu.
  await active(phone, '.nav-bar__back[aria-label="返回"]').tap()
  await expectTop(phone, CENTRE)
  await phone.locator(MENU_ENTRY).filter({ hasText: '排行榜' }).tap()
  await expectTop(phone, RANKING, '"排行榜" should open the ranking')
  const values = active(phone, byId('podium-value'))
  // The values are compared in page order, and the podium puts first place in the middle: ￥1.3w,
  // about 13,000, stands between ￥8650 in second place and ￥5200 in third.
  await expect(values).toHaveText(['￥8650', '￥1.3w', '￥5200'], { timeout: 10_000 })
  await expect(active(phone, byId('ranking-notice'))).toBeVisible()
  await expect(active(phone, byId('ranking-row-hat'))).toHaveCount(1)
  // A hidden check also passes when no toast exists at all, so it comes after the values, once
  // loading has had its chance to show.
  await expect(phone.locator(byId('toast')), 'the loading mark should go once the list is in').toBeHidden()
  await shot(phone, 'ranking-amount')
  await active(phone, '[role="tab"]').filter({ hasText: '下单数' }).tap()
  // The same locator is resolved afresh, so it reads the new figures. 36 stands between 28 and 21,
  // the order of places as before.
  await expect(values).toHaveText(['28', '36', '21'])
  await active(phone, byId('ranking-period')).filter({ hasText: '上月' }).tap()
  await expect(values).toHaveText(['18', '30', '12'])
  // The notice seen for the first period must be absent for last month.
  await expect(active(phone, byId('ranking-notice'))).toHaveCount(0)
  await expect(phone.locator(byId('toast'))).toBeHidden()
  await shot(phone, 'ranking-orders-last-month')
  phones.expectNoErrors(phone)
})
