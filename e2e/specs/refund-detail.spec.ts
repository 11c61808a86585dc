/*
 * Follows a shopper through two refund cases. The first is reached from a shipped order: he enters
 * the return parcel, and the case moves from agreed to waiting for the store. The second is opened
 * from the after-sales tab of the same order list and is read for its progress and its history.
 * Since the first half changes its case, the second half picks a different one by product and
 * status.
 */
import { ACTIVE, expectTop } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const ORDER_LIST = 'package-user/pages/order-list/order-list'
const ORDER_DETAIL = 'package-user/pages/order-detail/order-detail'
const REFUND_DETAIL = 'package-refund/pages/details-of-refund/details-of-refund'
const RETURN_LOGISTICS = 'package-user/pages/write-return-logistics/write-return-logistics'
const AFTER_SALE_DETAIL = 'package-user/pages/after-sale-detail/after-sale-detail'
const CARD = `${ACTIVE} [data-testid="order-card"]`
/**
 * Puts the ACTIVE scope in front of the test id, so an element with the same id outside that scope
 * is not matched.
 */
const by = (id: string) => `${ACTIVE} [data-testid="${id}"]`

test('a shopper ships the return of an agreed case from its refund detail, then reads another case and its history from the after-sales tab', async ({ phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  await phone.locator(`${ACTIVE} .card__more`).filter({ hasText: '全部订单' }).tap()
  await expectTop(phone, ORDER_LIST, '"全部订单" should open the order list')

  // The shipped tea set whose return the store agreed to.
  await phone.locator(by('status-tab')).filter({ hasText: '已发货' }).tap()
  // Several shipped orders may hold the tea set, so first() narrows the search to one card, and
  // the button's text then picks among that card's buttons.
  await phone.locator(CARD).filter({ hasText: '茶具礼盒' }).first().locator('[data-testid="order-button"]').filter({ hasText: '查看详情' }).tap()
  await expectTop(phone, ORDER_DETAIL, '"查看详情" should open the order detail')
  await phone.locator(by('check-refund')).filter({ hasText: '查看退款' }).tap()
  await expectTop(phone, REFUND_DETAIL, '"查看退款" should open the refund detail')
  await expect(phone.locator(by('refund-headline'))).toHaveText('商家已同意', { timeout: 10_000 })
  await expect(phone.locator(by('return-address'))).toContainText('退货地址')
  await expect(phone.locator(by('return-address'))).toContainText('星河路 88 号')
  await expect(phone.locator(by('refund-photo'))).toHaveCount(3)
  await shot(phone, 'agreed-return')

  // The return parcel, sent; the case reloads on show and waits for the store.
  await phone.locator(by('refund-action')).filter({ hasText: '填写退货物流' }).tap()
  await expectTop(phone, RETURN_LOGISTICS, '"填写退货物流" should open the return shipment form')
  await phone.locator(by('express-name')).fill('顺丰速运')
  // The same number must turn up in the first entry of the case's trace once the form has been
  // sent.
  await phone.locator(by('express-no')).fill('SF1234567890')
  await shot(phone, 'return-parcel')
  await phone.locator(by('express-submit')).tap()
  await expectTop(phone, REFUND_DETAIL, 'the form should go back to the case')
  await expect(phone.locator(by('refund-headline'))).toHaveText('等待商家收货', { timeout: 10_000 })
  await expect(phone.locator(by('refund-trace')).first()).toContainText('SF1234567890')
  // The array demands exactly one action: the edit button has taken the place of the fill-in
  // button and does not stand beside it.
  await expect(phone.locator(by('refund-action'))).toHaveText(['修改退货物流'])
  await shot(phone, 'parcel-sent')

  // Another case from the after-sales tab: its progress, then the order's two applications.
  await phone.locator(`${ACTIVE} .nav-bar__back`).tap()
  await expectTop(phone, ORDER_DETAIL)
  await phone.locator(`${ACTIVE} .nav-bar__back`).tap()
  await expectTop(phone, ORDER_LIST)
  await phone.locator(by('status-tab')).filter({ hasText: '售后单' }).tap()
  // A locator is resolved anew at each use, so this one can name a card that has not been loaded
  // yet.
  const pending = phone.locator(CARD).filter({ hasText: '破壁料理机' }).filter({ hasText: '待处理' }).first()
  // Further pages load as the list reaches its bottom.
  await expect(async () => {
    await phone.locator(CARD).last().scrollIntoViewIfNeeded()
    await expect(pending).toBeVisible({ timeout: 1_000 })
  }).toPass({ timeout: 15_000 })
  await pending.locator('[data-testid="order-line"]').first().tap()
  await expectTop(phone, AFTER_SALE_DETAIL, 'an after-sales card should open the after-sale detail')
  await expect(phone.locator(by('progress-step')).first()).toContainText('提交申请', { timeout: 10_000 })
  await expect(phone.locator(by('case-row')).filter({ hasText: '服务单号' })).toContainText('RF2026')
  await shot(phone, 'after-sale-case')

  await phone.locator(by('after-sale-tab')).filter({ hasText: '申请历史' }).tap()
  const cards = phone.locator(by('history-card'))
  await expect(cards).toHaveCount(2, { timeout: 10_000 })
  // Position counts here: the first card shows a dash in place of a status, the second one the
  // pending status.
  await expect(cards.locator('[data-testid="history-status"]')).toHaveText(['-', '待处理'])
  await shot(phone, 'history')
  const toggle = cards.first().locator('[data-testid="history-toggle"]')
  // The first card starts expanded, so its toggle offers to collapse it. One tap flips the label
  // and takes the rows out of the page, which is why they are counted as 0 and not checked for
  // being hidden.
  await expect(toggle).toHaveText('收起')
  await toggle.tap()
  await expect(toggle).toHaveText('展开')
  await expect(cards.first().locator('[data-testid="history-row"]')).toHaveCount(0)
  await shot(phone, 'history-collapsed')
  phones.expectNoErrors(phone)
})
