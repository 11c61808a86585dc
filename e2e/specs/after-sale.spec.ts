import { ACTIVE, expectTop, openByLink, openCentre, stored } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { mealPicture } from '../fixtures/meal-picture.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const APPLY = 'package-refund/pages/apply-refund/apply-refund'
const RESULT = 'package-refund/pages/apply-refund-result/apply-refund-result'
const ORDER_LIST = 'package-user/pages/order-list/order-list'
const ORDER_DETAIL = 'package-user/pages/order-detail/order-detail'
const REFUND_WAY = 'package-refund/pages/choose-refund-way/choose-refund-way'
const DETAIL = 'package-user/pages/pick-up-order/pick-up-order'
const CARD = `${ACTIVE} [data-testid="order-card"]`
const DELIVERED = '2026200001'
const REPLENISHMENT = '2026100040'

const by = (id: string) => `${ACTIVE} [data-testid="${id}"]`

test('a shopper returns 2 of 3 pieces of a delivered order with a photo and lands on the result; a pickup order shows its code and its detail', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  // The delivered order's page, opened by the push of its delivery notice: the line's refund entry,
  // then the way of the refund.
  await openByLink(phone, `${ORDER_DETAIL}?orderNum=${DELIVERED}`)
  await expectTop(phone, ORDER_DETAIL, 'the link should open the order')
  await phone.locator(by('request-refund')).tap()
  await expectTop(phone, REFUND_WAY, 'the refund entry should ask the way of the refund')
  await phone.locator(by('refund-way')).filter({ hasText: '退货退款' }).tap()
  await expectTop(phone, APPLY, 'a return should open the application')

  // A return of all three pieces is preselected at the whole amount; two pieces give 66.66.
  await expect(phone.locator(by('refund-type'))).toHaveText(['仅退款', '✓退货退款'])
  await expect(phone.locator(by('quantity-input'))).toHaveValue('3')
  await expect(phone.locator(by('refund-amount'))).toHaveText('￥100')
  await shot(phone, 'application')
  await phone.locator(by('quantity-minus')).tap()
  await expect(phone.locator(by('refund-amount'))).toHaveText('￥66.66')

  // A reason from the list, and one photo.
  await phone.locator(by('refund-reason')).tap()
  await phone.locator(by('reason-option')).filter({ hasText: '质量问题' }).tap()
  await shot(phone, 'reasons')
  await phone.locator(by('reason-confirm')).tap()
  await expect(phone.locator(by('refund-reason'))).toContainText('质量问题')
  const choosing = phone.waitForEvent('filechooser', { timeout: 15_000 })
  await phone.locator(by('photo-add')).tap()
  await (await choosing).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: mealPicture() })
  await expect(phone.locator(by('refund-photo'))).toHaveCount(1, { timeout: 10_000 })
  await phone.locator(by('refund-textarea')).fill('包装破损，退回两袋')
  await expect(phone.locator(by('description-counter'))).toHaveText('9/200')
  await shot(phone, 'filled')

  // Sent, the application gives way to its result, with the station's address from the order.
  await phone.locator(by('refund-submit')).tap()
  await expectTop(phone, RESULT, 'the result page should replace the application')
  await expect(phone.locator(by('result-title'))).toHaveText('申请成功')
  await expect(phone.locator(by('result-address'))).toContainText('星河路 88 号')
  await expect(phone.locator(by('result-phone'))).toContainText('021-50001001')
  await shot(phone, 'result')
  await phone.locator(by('result-back')).tap()
  await expectTop(phone, ORDER_LIST, '"返回" should open the after-sales tab')
  await expect(phone.locator(CARD).first(), 'the new case should head the after-sales tab').toContainText('待处理', { timeout: 10_000 })
  await shot(phone, 'after-sales-tab')

  // A pickup order waiting for collection shows its code on the list and opens its detail.
  await phone.locator(`${ACTIVE} [data-testid="status-tab"]`).filter({ hasText: '待提货' }).tap()
  const pickup = phone.locator(CARD).first()
  await pickup.locator('[data-testid="order-button"]').filter({ hasText: '提货码' }).tap()
  await expect(phone.locator(by('pickup-code-picture'))).toBeVisible()
  await shot(phone, 'pickup-code')
  await phone.locator(by('pickup-code-mask')).tap({ position: { x: 10, y: 10 } })
  await pickup.locator('[data-testid="order-button"]').filter({ hasText: '查看详情' }).tap()
  await expectTop(phone, DETAIL, 'the pickup order should open its detail')
  await expect(phone.locator(by('status-title'))).toHaveText('待提货', { timeout: 10_000 })
  await expect(phone.locator(by('contact-card'))).toContainText('售后联系人 王店长')
  await expect(phone.locator(by('order-facts'))).toContainText('订单编号：')
  await shot(phone, 'pickup-detail')
  expect(await stored(phone, 'b2cRefundItem'), 'the application leaves the hand-over in place').toMatchObject({ orderNumber: DELIVERED })
  phones.expectNoErrors(phone)

  // The manager's own unpaid replenishment order, from the store side: the countdown runs, and
  // only "取消支付" is offered beside customer service.
  // The demo's route rules send the store list to its web version on phones; this phone gets
  // none, so the native list opens.
  const manager = await phones.open({ blank: 'foreign' })
  await manager.route('**/sys/config/info?key=APP_ROUTE_FALLBACK_CONFIG*', (route) =>
    route.fulfill({ json: { code: '00000', msg: null, success: true, data: { paramKey: 'APP_ROUTE_FALLBACK_CONFIG', paramValue: JSON.stringify({ enabled: false, rules: [] }) } } }),
  )
  await phones.signInBeforeLoad(manager, SEEDED.storeManager)
  await openCentre(manager)
  await manager.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '门店订单' }).tap()
  await expectTop(manager, ORDER_LIST, '"门店订单" should open the store order list')
  const replenishment = manager.locator(CARD).filter({ hasText: REPLENISHMENT })
  await expect(manager.locator(CARD).first()).toBeVisible({ timeout: 10_000 })
  // The list loads its next page when scrolled to its end.
  await expect(async () => {
    if ((await replenishment.count()) === 0) await manager.locator(CARD).last().scrollIntoViewIfNeeded()
    expect(await replenishment.count(), 'the replenishment order should show').toBe(1)
  }).toPass({ timeout: 20_000 })
  await replenishment.locator('[data-testid="order-button"]').filter({ hasText: '查看详情' }).tap()
  await expectTop(manager, DETAIL, 'the store-side detail should open')
  expect(new URL(manager.url()).hash, 'opened as the store side').toContain('isShop=1')
  await expect(manager.locator(`${ACTIVE} [data-testid="status-title"]`)).toHaveText('待付款', { timeout: 10_000 })
  const tip = manager.locator(`${ACTIVE} [data-testid="status-tip"]`)
  await expect(tip).toHaveText(/^\d+分\d+秒后自动取消$/)
  const first = await tip.innerText()
  await expect(tip, 'the countdown should tick').not.toHaveText(first, { timeout: 5_000 })
  await expect(manager.locator(`${ACTIVE} [data-testid="order-facts"]`)).toContainText('下单方式：门店补单')
  await expect(manager.locator(`${ACTIVE} [data-testid="footer-button"]`)).toHaveText(['在线客服', '取消支付'])
  await shot(manager, 'store-detail')
  phones.expectNoErrors(manager)
})
