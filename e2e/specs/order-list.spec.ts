import { ACTIVE, CENTRE, expectTop, waitForFirstPage } from '../fixtures/app-pages.ts'
import { expect, test } from '../fixtures/journey.ts'
import type { DemoBackend } from '../fixtures/demo-backend.ts'
import { SEEDED } from '../fixtures/seeded-users.ts'

const ORDER_LIST = 'package-user/pages/order-list/order-list'
const CARD = `${ACTIVE} [data-testid="order-card"]`
const STATUS_TAB = `${ACTIVE} [data-testid="status-tab"]`

const placeUnpaid = async (demo: DemoBackend, fields: { onBehalfOrder?: number; stationId?: number } = {}) =>
  (await demo.call<{ orderNumber: string }>('POST', '/__demo/orders/unpaid', { mobile: SEEDED.shopper.mobile, ...fields })).orderNumber

test('a shopper opens her orders, switches tabs and cancels an unpaid order; a manager opens the store orders', async ({ demo, phones, shot }) => {
  // Her own two unpaid orders: other journeys on this server pay or cancel the seeded ones. The
  // live-room one is picked up at her store, so the store sees it too.
  const liveRoomOrder = await placeUnpaid(demo, { onBehalfOrder: 2, stationId: 1001 })
  const toCancel = await placeUnpaid(demo)

  // The shopper's orders, from the personal centre's "全部订单".
  const { phone } = await phones.signedIn(SEEDED.shopper)
  await phone.locator(`${ACTIVE} .card__more`).filter({ hasText: '全部订单' }).tap()
  await expectTop(phone, ORDER_LIST, '"全部订单" should open the order list')
  await expect(phone.locator(CARD).first(), 'her orders should show').toBeVisible({ timeout: 10_000 })
  await expect(phone.locator(`${ACTIVE} [data-testid="search-input"]`)).toHaveAttribute('placeholder', '请输入订单编号/商品名称')
  await shot(phone, 'my-orders')

  // The unpaid tab: every card waits for payment and offers cancel and pay.
  await phone.locator(STATUS_TAB).filter({ hasText: '待付款' }).tap()
  await expect(async () => {
    const statuses = await phone.locator(`${CARD} [data-testid="order-status"]`).allInnerTexts()
    expect(statuses.length, 'unpaid orders should show').toBeGreaterThan(0)
    expect(new Set(statuses.map((s) => s.trim()))).toEqual(new Set(['待付款']))
  }).toPass({ timeout: 10_000 })
  const first = phone.locator(CARD).first()
  await expect(first.locator('.order-card__number'), 'the newest order comes first').toContainText(toCancel)
  await expect(first.locator('[data-testid="order-button"]')).toHaveText(['查看详情', '取消订单', '去支付'])
  await shot(phone, 'unpaid-tab')

  // Cancelling asks first; confirming reloads the tab without that order.
  await first.locator('[data-testid="order-button"]').filter({ hasText: '取消订单' }).tap()
  await expect(phone.locator(`${ACTIVE} [data-testid="confirm-pop"]`)).toBeVisible()
  await shot(phone, 'cancel-confirm')
  await phone.locator(`${ACTIVE} [data-testid="confirm-pop-confirm"]`).tap()
  await expect(phone.locator(`${ACTIVE} .order-card__number`).filter({ hasText: toCancel }), 'the cancelled order should leave the unpaid tab').toHaveCount(0, { timeout: 10_000 })
  await expect(phone.locator(CARD).filter({ hasText: liveRoomOrder }), 'her other unpaid order stays').toHaveCount(1)

  // The cancelled order stays under "全部" with its new status.
  await phone.locator(STATUS_TAB).filter({ hasText: '全部' }).tap()
  const cancelled = phone.locator(CARD).filter({ hasText: toCancel })
  await expect(cancelled.locator('[data-testid="order-status"]')).toHaveText('已取消', { timeout: 10_000 })
  await shot(phone, 'after-cancel')
  phones.expectNoErrors(phone)

  // The manager's store orders, from the operator menu. The demo's route rules send the store list
  // to its web version on phones; this phone gets none, so the native page opens.
  const manager = await phones.open({ blank: 'foreign' })
  await manager.route('**/sys/config/info?key=APP_ROUTE_FALLBACK_CONFIG*', (route) =>
    route.fulfill({ json: { code: '00000', msg: null, success: true, data: { paramKey: 'APP_ROUTE_FALLBACK_CONFIG', paramValue: JSON.stringify({ enabled: false, rules: [] }) } } }),
  )
  await phones.signInBeforeLoad(manager, SEEDED.storeManager)
  await manager.goto(`#/${CENTRE}`)
  await waitForFirstPage(manager)
  await expectTop(manager, CENTRE, 'the manager should start on the personal centre')
  await manager.locator(`${ACTIVE} [data-testid="operator-menu-entry"]`).filter({ hasText: '门店订单' }).tap()
  await expectTop(manager, ORDER_LIST, '"门店订单" should open the store order list')
  await expect(manager.locator(CARD).first(), 'the station orders should show').toBeVisible({ timeout: 10_000 })
  await expect(manager.locator(`${ACTIVE} [data-testid="search-key"]`)).toHaveText('会员ID')
  await expect(manager.locator(STATUS_TAB).first()).toHaveText('有效')
  await expect(manager.locator(CARD).first()).toContainText('下单方式')
  await shot(manager, 'store-orders')

  // His own replenishment batch waits for payment and may be cancelled by him.
  await manager.locator(STATUS_TAB).filter({ hasText: '待付款' }).tap()
  const replenishment = manager.locator(CARD).filter({ hasText: '门店补单' }).first()
  await expect(replenishment.locator('[data-testid="order-button"]')).toHaveText(['查看详情', '取消支付'], { timeout: 10_000 })
  // A member's own live-room order: the store only looks at it.
  const liveRoomCard = manager.locator(CARD).filter({ hasText: liveRoomOrder })
  await expect(liveRoomCard).toContainText('直播间下单')
  await expect(liveRoomCard.locator('[data-testid="order-button"]')).toHaveText(['查看详情'])
  await shot(manager, 'store-unpaid')
  phones.expectNoErrors(manager)
})
