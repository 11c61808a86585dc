import { ACTIVE, active, expectTop, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const CASHIER = 'package-prod/pages/pay-way/pay-way'
const SUCCESS = 'package-prod/pages/pay-success/pay-success'
const RESULT = 'package-prod/pages/pay-result/pay-result'
/** Seeded unpaid orders of the shopper on the demo backend: 25.50 and 39.90. */
const FIRST_ORDER = 'CS2026123100001'
const SECOND_ORDER = 'CS2026123100002'
const cashierAt = (orderNumbers: string) => `#/${CASHIER}?orderNumbers=${orderNumbers}&dvyType=1&isPurePoints=&orderType=0&ordermold=0`

test('a shopper pays an order with WeChat Pay and sees the amount paid; a payment cancelled in the sheet offers to pay again, and the mini program pays it', async ({ demo, phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await phone.goto(cashierAt(FIRST_ORDER))
  await waitForFirstPage(phone)
  await expectTop(phone, CASHIER, 'the link should open the cashier')
  await expect(active(phone, '[data-testid="pay-way-amount"]')).toHaveText('￥25.50')
  await expect(active(phone, '[data-testid="pay-way-countdown"]')).toContainText(/[01]\d:[0-5]\d:[0-5]\d/)
  const wechat = active(phone, '[data-pay-type="wechatPay"]')
  await wechat.tap()
  await expect(wechat).toHaveAttribute('aria-checked', 'true')
  await shot(phone, 'cashier')

  await active(phone, '[data-testid="pay-way-pay"]').tap()
  const sheet = phone.locator('.van-action-sheet').filter({ hasText: '模拟微信支付' })
  await sheet.waitFor()
  await shot(phone, 'wechat-sheet')
  await sheet.getByText('支付成功', { exact: true }).tap()
  await expectTop(phone, SUCCESS, 'a paid order should land on the success page')
  await expect(active(phone, '[data-testid="pay-success-amount"]')).toHaveText('￥25.50')
  await expect(phone.locator(ACTIVE)).toContainText('完成')
  await shot(phone, 'success')

  // The second order: the shopper cancels in the payment sheet.
  await phone.goto(cashierAt(SECOND_ORDER))
  await phone.reload()
  await waitForFirstPage(phone)
  await expectTop(phone, CASHIER, 'the second link should open the cashier')
  await expect(active(phone, '[data-testid="pay-way-amount"]')).toHaveText('￥39.90')
  await active(phone, '[data-testid="pay-way-pay"]').tap()
  await sheet.waitFor()
  await sheet.getByText('取消', { exact: true }).tap()
  await expectTop(phone, RESULT, 'a cancelled payment should land on the result page')
  await expect(active(phone, '[data-testid="pay-result-failed"]')).toBeVisible()
  await shot(phone, 'failed')

  await active(phone, 'button').filter({ hasText: '重新支付' }).tap()
  await expectTop(phone, CASHIER, 'pay again should reopen the cashier')
  await expect(active(phone, '[data-testid="pay-way-amount"]')).toHaveText('￥39.90')
  await shot(phone, 'pay-again')

  // Paid in the WeChat mini program: back in the app, the cashier finds the order paid.
  await demo.call('PUT', '/__demo/wechat-pay', { mode: 'mini-program' })
  try {
    await active(phone, '[data-testid="pay-way-pay"]').tap()
    await phone.getByText('打开成功', { exact: true }).tap()
    await expectTop(phone, RESULT, 'the paid check should open the result page')
    await expect(active(phone, '[data-testid="pay-result-paid"]')).toBeVisible()
    await expect(phone.getByText('查询支付结果...'), 'the check should end').toBeHidden()
    await shot(phone, 'mini-program-paid')
  } finally {
    await demo.call('PUT', '/__demo/wechat-pay', { mode: 'app' })
  }
  phones.expectNoErrors(phone)
})
