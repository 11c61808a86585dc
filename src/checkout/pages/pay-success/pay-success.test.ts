/*
 * Opens the payment success page with different queries and checks the amount shown, the requests
 * made to find it, the closing button and the advert. The helper registers the order, batch and
 * pop-up answers before the page opens, because the page asks for them while loading. The server's
 * amounts differ, 31.2 for orders and 88 for a batch, so the text shown reveals which source was
 * used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'
import { translate } from '@/shell/i18n'

const ROUTE = 'package-prod/pages/pay-success/pay-success'
const MANAGER = { userId: 'u2', boundStationId: 1001, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The default user has no operator station, and the default pop-up answer of null means no advert.
 */
async function openSuccess(query: string, user: Record<string, unknown> = { userId: 'u1' }, popup: unknown = null) {
  const a = await startAppTest({ storage: { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: user } })
  app = a
  a.server.on('GET', '/p/order/getOrderPayInfoByOrderNumber', okReply({ totalFee: 31.2 }))
  a.server.on('GET', '/p/replenishment/batches/B1', okReply({ status: 1, totalAmount: 88 }))
  a.server.on('GET', /costPerPopup/, okReply(popup))
  await a.open(`/${ROUTE}?${query}`)
  return a
}
const amount = (a: TestApp) => a.root.querySelector('[data-testid="pay-success-amount"]')?.textContent?.trim()
/**
 * Keeps just the requests that look up an amount; the advert request, which is sent as well, would
 * otherwise spoil the comparison with an empty list.
 */
const asked = (a: TestApp) => a.requests.filter((r) => r.path === '/p/order/getOrderPayInfoByOrderNumber' || r.path.startsWith('/p/replenishment/')).map((r) => r.path)

describe('success page', () => {
  // Each case pairs the amount with the requests behind it. The text "undefined" and an empty
  // value both count as not handed on, so the server is asked. With A1 and B1 both present the
  // batch is looked up, and without a station the amount keeps its initial 0.
  it.each<[string, string, Record<string, unknown> | undefined, string, string[]]>([
    ['the handed amount', 'sts=1&dvyType=1&actualTotal=25.5&orderNumbers=A1', undefined, '￥25.50', []],
    ['the order amount for "undefined"', 'sts=1&dvyType=1&actualTotal=undefined&orderNumbers=A1', undefined, '￥31.20', ['/p/order/getOrderPayInfoByOrderNumber']],
    ['the order amount for an empty one', 'sts=1&actualTotal=&orderNumbers=A1', undefined, '￥31.20', ['/p/order/getOrderPayInfoByOrderNumber']],
    ['the batch amount of the operator station', 'sts=1&orderNumbers=A1&batchNo=B1', MANAGER, '￥88.00', ['/p/replenishment/batches/B1']],
    ['nothing without an operator station', 'sts=1&batchNo=B1', undefined, '￥0.00', []],
  ])('should show %s', async (_case, query, user, shown, requests) => {
    const a = await openSuccess(query, user)
    expect(amount(a)).toBe(shown)
    expect(asked(a)).toEqual(requests)
    expect(a.text()).toContain(translate('paymentSuccessful'))
  })

  it('should say so when no operator station is known for a batch', async () => {
    const a = await openSuccess('sts=1&batchNo=B1')
    expect(a.toasts.at(-1)?.title).toBe('未找到当前操作门店')
  })

  // Both the label and the destination follow batchNo. The amounts are handed on here, so neither
  // case depends on an amount lookup.
  it.each<[string, string, Record<string, unknown> | undefined, string, string]>([
    ['a batch', 'sts=1&batchNo=B1&actualTotal=88', MANAGER, '查看订单', 'package-user/pages/order-list/order-list'],
    ['orders', 'sts=1&orderNumbers=A1&actualTotal=9', undefined, '完成', 'pages/index/index'],
  ])('should end %s with its button', async (_case, query, user, label, route) => {
    const a = await openSuccess(query, user)
    await a.tap(label)
    expect(a.pages().at(-1)?.route).toBe(route)
  })

  it('should show the payment advert and close it', async () => {
    const a = await openSuccess('sts=1&orderNumbers=A1&actualTotal=9', undefined, { popupId: 31, pageType: 3, imgUrl: '2026/popup/pay-success.png', type: '3' })
    // The page passes the numbers 3 and 0; they arrive in the query as text.
    expect(a.requests.find((r) => /costPerPopup/.test(r.path))?.query).toEqual({ pageType: '3', shopId: '0' })
    expect(a.root.querySelector('[data-testid="pay-success-popup"] img')).not.toBeNull()
    await a.tap('.pay-success__popup-close')
    // Closing sets the pop-up state to null, which must remove the element itself.
    expect(a.root.querySelector('[data-testid="pay-success-popup"]')).toBeNull()
  })
})
