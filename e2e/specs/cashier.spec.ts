/*
 * Pays orders from the unpaid tab and checks where each outcome lands: success page, failed result
 * or paid result. The first order is paid at once; the second is cancelled in WeChat Pay, fails in
 * Alipay and is at last paid through the mini program. The helper hands over the amount on the
 * order's card, which the cashier has to repeat. The mini program step changes a payment mode in
 * the demo backend, so that mode is put back afterwards.
 */
import type { Page } from '@playwright/test'
import { ACTIVE, active, expectTop, openCentre } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const CASHIER = 'package-prod/pages/pay-way/pay-way'
const SUCCESS = 'package-prod/pages/pay-success/pay-success'
const RESULT = 'package-prod/pages/pay-result/pay-result'
const ORDER_LIST = 'package-user/pages/order-list/order-list'

/**
 * From the personal centre's orders, the unpaid tab: "去支付" on the order's card. Answers the
 * amount the card says is due ("￥25.50"), and the order's number.
 */
async function payFromOrders(phone: Page, index: number) {
  // Going through the personal centre each time lets the helper start from wherever the previous
  // payment ended.
  await openCentre(phone)
  await active(phone, '.card__more').filter({ hasText: '全部订单' }).tap()
  await expectTop(phone, ORDER_LIST, '"全部订单" should open the order list')
  await active(phone, '[data-testid="status-tab"]').filter({ hasText: '待付款' }).tap()
  // The index is zero-based and counts just the cards that offer 去支付. The locator is resolved
  // again while the status below is awaited, so it can settle on a card of the newly chosen tab.
  const card = active(phone, '[data-testid="order-card"]').filter({ hasText: '去支付' }).nth(index)
  await expect(card.locator('[data-testid="order-status"]')).toHaveText('待付款', { timeout: 10_000 })
  const number = (await card.locator('.order-card__number').innerText()).replace('订单：', '').trim()
  // Captures the amount together with its sign: "应付款： ￥25.50" gives "￥25.50". A card without such
  // text gives an empty string, which the next check turns into a clear failure instead of a
  // puzzling mismatch at the cashier.
  const due = /应付款：\s*(￥[\d.]+)/.exec(await card.innerText())?.[1] ?? ''
  expect(due, 'the card should say what is due').not.toBe('')
  await card.locator('[data-testid="order-button"]').filter({ hasText: '去支付' }).tap()
  await expectTop(phone, CASHIER, '"去支付" should open the cashier')
  return { number, due }
}

test('a shopper pays an order with WeChat Pay and sees the amount paid; a payment cancelled in the sheet or failed in Alipay offers to pay again, and the mini program pays it', async ({ demo, phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  const first = await payFromOrders(phone, 0)
  await expect(active(phone, '[data-testid="pay-way-amount"]')).toHaveText(first.due)
  // Accepts hours from 00 to 19 with minutes and seconds up to 59, so 00:29:58 passes and 24:00:00
  // does not. A running clock rules out an exact value.
  await expect(active(phone, '[data-testid="pay-way-countdown"]')).toContainText(/[01]\d:[0-5]\d:[0-5]\d/)
  const wechat = active(phone, '[data-pay-type="wechatPay"]')
  await wechat.tap()
  await expect(wechat).toHaveAttribute('aria-checked', 'true')
  await shot(phone, 'cashier')

  await active(phone, '[data-testid="pay-way-pay"]').tap()
  // The locator is resolved at each use, so it also finds the sheet that opens for the second
  // order.
  const sheet = phone.locator('.van-action-sheet').filter({ hasText: '模拟微信支付' })
  await sheet.waitFor()
  await shot(phone, 'wechat-sheet')
  await sheet.getByText('支付成功', { exact: true }).tap()
  await expectTop(phone, SUCCESS, 'a paid order should land on the success page')
  await expect(active(phone, '[data-testid="pay-success-amount"]')).toHaveText(first.due)
  await expect(phone.locator(ACTIVE)).toContainText('完成')
  await shot(phone, 'success')

  // The second order: the shopper cancels in the payment sheet.
  const second = await payFromOrders(phone, 1)
  // The position in the list depends on which orders are still payable, so the number is what
  // proves that this is not the order just paid.
  expect(second.number, 'another order').not.toBe(first.number)
  await expect(active(phone, '[data-testid="pay-way-amount"]')).toHaveText(second.due)
  // No payment method is tapped for this order, so the wait for the WeChat sheet also relies on
  // the cashier's preselected method.
  await active(phone, '[data-testid="pay-way-pay"]').tap()
  await sheet.waitFor()
  await sheet.getByText('取消', { exact: true }).tap()
  await expectTop(phone, RESULT, 'a cancelled payment should land on the result page')
  await expect(active(phone, '[data-testid="pay-result-failed"]')).toBeVisible()
  await shot(phone, 'failed')

  await active(phone, 'button').filter({ hasText: '重新支付' }).tap()
  await expectTop(phone, CASHIER, 'pay again should reopen the cashier')
  // Paying again has to ask for the amount of the same order; the Alipay attempt below continues
  // from here.
  await expect(active(phone, '[data-testid="pay-way-amount"]')).toHaveText(second.due)
  await shot(phone, 'pay-again')

  // Alipay answers in a sheet of its own; a failed payment lands on the result page as well.
  await active(phone, '[data-pay-type="aliPay"]').tap()
  await active(phone, '[data-testid="pay-way-pay"]').tap()
  const alipay = phone.locator('.van-action-sheet').filter({ hasText: '模拟支付宝' })
  await alipay.getByText('支付失败', { exact: true }).tap()
  await expectTop(phone, RESULT, 'a failed payment should land on the result page')
  await expect(active(phone, '[data-testid="pay-result-failed"]')).toBeVisible()
  await active(phone, 'button').filter({ hasText: '重新支付' }).tap()
  await expectTop(phone, CASHIER, 'pay again should reopen the cashier')
  // Alipay was the last method used, so WeChat is chosen again before the mini program mode comes
  // into play.
  await wechat.tap()
  await expect(wechat).toHaveAttribute('aria-checked', 'true')

  // Paid in the WeChat mini program: back in the app, the cashier finds the order paid.
  await demo.call('PUT', '/__demo/wechat-pay', { mode: 'mini-program' })
  try {
    await active(phone, '[data-testid="pay-way-pay"]').tap()
    await phone.getByText('打开成功', { exact: true }).tap()
    await expectTop(phone, RESULT, 'the paid check should open the result page')
    await expect(active(phone, '[data-testid="pay-result-paid"]')).toBeVisible()
    // The paid mark can be visible while the query message is still up, so the screenshot waits
    // for the message to go.
    await expect(phone.getByText('查询支付结果...'), 'the check should end').toBeHidden()
    await shot(phone, 'mini-program-paid')
  } finally {
    // The mode belongs to the backend, not to this phone. Without this step, a failure above would
    // leave later payments in mini program mode.
    await demo.call('PUT', '/__demo/wechat-pay', { mode: 'app' })
  }
  phones.expectNoErrors(phone)
})
