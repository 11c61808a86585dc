import { ACTIVE, expectTop, stored, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import { mealPicture } from '../fixtures/meal-picture.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const APPLY = 'package-refund/pages/apply-refund/apply-refund'
const RESULT = 'package-refund/pages/apply-refund-result/apply-refund-result'
const ORDER_LIST = 'package-user/pages/order-list/order-list'
const DETAIL = 'package-user/pages/pick-up-order/pick-up-order'
const CARD = `${ACTIVE} [data-testid="order-card"]`
const DELIVERED = '2026200001'
const REPLENISHMENT = '2026100040'
const line = { orderItemId: 200001, prodId: 501, prodName: 'Velmora 每日坚果 30 袋', properties: '规格:30袋', price: 50, prodCount: 3, pic: '2026/products/501.jpg', useScore: 0 }
// What the delivered order's detail leaves for the application.
const HANDOVER = { orderNumber: DELIVERED, status: 3, orderItemDtos: [line], prodCount: 3, actualTotal: 100, stationAddr: '', stationPhone: '' }

const by = (id: string) => `${ACTIVE} [data-testid="${id}"]`

test('a shopper returns 2 of 3 pieces of a delivered order with a photo and lands on the result; a pickup order shows its code and its detail', async ({ phones, shot }) => {
  const phone = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(phone, SEEDED.shopper)
  await phone.addInitScript((item) => {
    if (!sessionStorage.getItem('e2e-refund-item')) localStorage.setItem('b2cRefundItem', 'json:' + JSON.stringify(item))
    sessionStorage.setItem('e2e-refund-item', '1')
  }, HANDOVER)
  await phone.goto(`#/${APPLY}?type=2`)
  await waitForFirstPage(phone)
  await expectTop(phone, APPLY, 'the application should open')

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
  const manager = await phones.open({ blank: 'foreign' })
  await phones.signInBeforeLoad(manager, SEEDED.storeManager)
  await manager.goto(`#/${DETAIL}?orderNum=${REPLENISHMENT}&isShop=1`)
  await waitForFirstPage(manager)
  await expectTop(manager, DETAIL, 'the store-side detail should open')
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
