/*
 * Follows one purchase from the live square through checkout and payment to the order list. Two
 * values tie the ends together: the pickup badge read before buying, and the order number taken
 * from the cashier's URL, which reports the payment and later finds the card. The badge must be
 * read first and the payment reported before the success page is expected.
 */
import type { Page } from '@playwright/test'
import { active, CENTRE, expectTop, TAB_ITEM } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const LIVE_SQUARE = 'pages/live-room-list/live-room-list'
const LIVE_PRODUCT = 'package-prod/pages/live-square-product/live-square-product'
const SUBMIT = 'package-prod/pages/submit-order/submit-order'
const CASHIER = 'package-prod/pages/pay-way/pay-way'
const SUCCESS = 'package-prod/pages/pay-success/pay-success'
const ORDER_LIST = 'package-user/pages/order-list/order-list'
const BOUND_STORE = '星河湾社区店'

/**
 * Cuts at the first question mark, so it also reads a query that stands behind a #, where
 * URL.search would find nothing. For example ...?dvyType=2&stationId=1001 gives { dvyType: '2',
 * stationId: '1001' }. The URL must contain a query, and the values are strings.
 */
const topQuery = (url: string) => Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))
/**
 * Returns a lazy locator, so the same call gives the count before the purchase and the new one
 * after it.
 */
const badgeOf = (phone: Page, name: string) => active(phone, '.order-shortcut').filter({ hasText: name }).locator('[data-testid="order-badge"]')

test('a bound member buys a live-square product for pickup at his store, pays, and finds it awaiting pickup', async ({ demo, phones, shot }) => {
  const { phone } = await phones.signedIn(SEEDED.shopper)
  // Only the growth by one is checked later, so pickups already waiting do no harm: 2 now means 3
  // is expected at the end.
  const pickupBadge = Number((await badgeOf(phone, '待提货').textContent()) ?? 0)

  // The live square's products lead to the product page, which names the member's own store.
  await phone.locator(TAB_ITEM).filter({ hasText: '直播广场' }).tap()
  await expectTop(phone, LIVE_SQUARE)
  await active(phone, '[data-testid="live-square-tabs"] button').filter({ hasText: '直播商品' }).tap()
  const products = active(phone, '[data-testid="live-square-products"]')
  await products.getByText('有机鲜牛奶 950ml').first().tap()
  await expectTop(phone, LIVE_PRODUCT, 'the product card should open the live-square product page')
  const pickup = active(phone, '[data-testid="prod-pickup"]')
  await expect(pickup).toContainText(`本次消费门店：${BOUND_STORE}`)
  await expect(pickup).toContainText('配送：到店自提')
  await pickup.scrollIntoViewIfNeeded()
  await shot(phone, 'product-page')

  // Buying it is a pickup at that store: no home address, no freight.
  await active(phone, '[data-testid="prod-footer"] button').filter({ hasText: '立即购买' }).tap()
  await active(phone, '[data-testid="sku-confirm"]').tap()
  await expectTop(phone, SUBMIT, 'confirming the sheet should open checkout')
  // toMatchObject ignores other parameters in the URL. The store shown on the product page must
  // arrive here as its id.
  expect(topQuery(phone.url())).toMatchObject({ dvyType: '2', stationId: '1001' })
  await expect(active(phone, '[data-testid="submit-order-pickup"]')).toContainText(`提货门店：${BOUND_STORE}`)
  await expect(active(phone, '[data-testid="submit-order-amounts"]')).toContainText('商品总价')
  // The missing address and freight are checked after the pickup box and the total have appeared,
  // because an unloaded page would lack them too.
  await expect(active(phone, '[data-testid="submit-order-address"]')).toHaveCount(0)
  await expect(active(phone, '[data-testid="submit-order-amounts"]')).not.toContainText('运费')
  await shot(phone, 'checkout')

  await active(phone, '[data-testid="submit-order-submit"]').tap()
  await expectTop(phone, CASHIER, 'submitting should open the cashier')
  // Read while the cashier is on top, before payment moves the app on. The value is also used
  // whole to find the card, so the purchase has to produce a single order.
  const { orderNumbers } = topQuery(phone.url())
  await active(phone, '[data-pay-type="wechatPay"]').tap()
  await active(phone, '[data-testid="pay-way-pay"]').tap()
  // The simulated payment sheet is searched in the whole document; exact avoids labels that only
  // contain these words.
  await phone.locator('.van-action-sheet').filter({ hasText: '模拟微信支付' }).getByText('支付成功', { exact: true }).tap()
  // The payment provider's notice of the app payment.
  await demo.call('POST', '/__demo/orders/paid', { orderNumbers })
  await expectTop(phone, SUCCESS, 'a paid order should land on the success page')

  // The centre counts it, and the list shows it under 待提货.
  await active(phone, '.pay-success__popup-close').tap()
  // The popup is closed first, as it could otherwise catch the tap meant for this button.
  await active(phone, 'button').filter({ hasText: '完成' }).tap()
  await phone.locator(TAB_ITEM).filter({ hasText: '个人中心' }).tap()
  await expectTop(phone, CENTRE)
  await expect(badgeOf(phone, '待提货')).toHaveText(String(pickupBadge + 1), { timeout: 10_000 })
  await shot(phone, 'centre-badges')
  await active(phone, '.order-shortcut').filter({ hasText: '待提货' }).tap()
  await expectTop(phone, ORDER_LIST)
  const card = active(phone, '[data-testid="order-card"]').filter({ hasText: orderNumbers })
  await expect(card).toContainText('待提货', { timeout: 10_000 })
  await expect(card).toContainText('有机鲜牛奶 950ml')
  await shot(phone, 'awaiting-pickup')
  phones.expectNoErrors(phone)
})
