// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * The seeded order these tests apply for. The expectations below rest on it having 100 paid and
 * three pieces, on the shopper being its buyer and on the store manager's station holding it.
 */
const DELIVERED = '2026200001'

/**
 * Each test calls this for its own seed and app, so a case opened or cancelled in one test does
 * not change the numbers another test expects.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  // A string body goes out unchanged, which the cancel route needs for its bare case number, while
  // any other body is turned into JSON. Without a body the request is a GET, with one a POST,
  // unless the caller names a method such as PUT.
  const as = (token: string) => async (path: string, body?: unknown, method?: string) =>
    (
      await app.request(path, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      })
    ).json()
  return {
    shopper: as(signIn(seed, seed.users.shopper)),
    manager: as(signIn(seed, seed.users.storeManager)),
    deputy: as(signIn(seed, seed.users.deputyManager)),
    clerkOfNoStation: as(signIn(seed, seed.users.recruiter)),
  }
}

/**
 * An application that passes every check as it stands. The given fields are spread last, so a test
 * overrides just the one it wants to break.
 */
const memberReturn = (fields: Record<string, unknown> = {}) => ({
  orderNumber: DELIVERED,
  refundType: 1,
  applyType: 2,
  goodsNum: 2,
  refundAmount: '66.66',
  isReceiver: true,
  buyerReason: '质量问题',
  buyerDesc: '',
  photoFiles: '',
  ...fields,
})

describe('after-sale applications', () => {
  it('should open a member’s case that the after-sales list shows, and refuse a second one', async () => {
    const { shopper } = start()
    const reply = await shopper('/p/orderRefund/apply', memberReturn())
    expect(reply.code).toBe('00000')
    expect(reply.data).toMatch(/^RF2026/)
    // A new case is put at the front of the refunds, so the first record is the one just opened.
    const cases = (await shopper('/p/orderRefund/list?current=1&size=50')).data.records
    expect(cases[0]).toMatchObject({ refundSn: reply.data, orderNumber: DELIVERED, returnMoneySts: 1, orderAmount: 100, refundAmount: 66.66, applyType: 2, goodsNum: 2 })
    // The first application set the order's refund status to 1, and that alone makes the same
    // application fail now.
    expect((await shopper('/p/orderRefund/apply', memberReturn())).msg).toBe('该订单已申请售后，请勿重复提交')
  })

  // Each row spoils one field of a valid application, so the message shows which check stopped it.
  // The null piece count becomes 0 through Number and falls below the minimum of 1, and 100.01 is
  // 10001 cents against 10000 paid.
  it.each<[string, Record<string, unknown>, string]>([
    ['more than was paid', { refundAmount: '100.01' }, '退款金额不能超过支付金额'],
    ['an amount with three decimals', { refundAmount: '1.005' }, '退款金额格式不正确'],
    ['more pieces than bought', { goodsNum: 4 }, '退货数量须为1至3'],
    ['a return without pieces', { goodsNum: null }, '退货数量须为1至3'],
    ['a reason off the list', { buyerReason: '随便' }, '请选择申请原因'],
    ['no type', { applyType: 0 }, '请选择售后类型'],
    ['another member’s order', { orderNumber: '2026100040' }, '订单不存在'],
  ])('should refuse %s', async (_, fields, message) => {
    const { shopper } = start()
    expect((await shopper('/p/orderRefund/apply', memberReturn(fields))).msg).toBe(message)
  })

  it('should let a station return pieces of its order at the share of the paid amount', async () => {
    const { manager } = start()
    // No amount is sent, because the server works it out for a return: 10000 cents times 1 piece
    // over 3 pieces is 3333.33, rounded down to 3333, hence the 33.33 below.
    const reply = await manager('/p/station/refund/apply', { orderNumber: DELIVERED, afterSaleType: 2, refundCount: 1, applyReason: '其他', applyDesc: '', photoFiles: '' })
    expect(reply.code).toBe('00000')
    const cases = (await manager('/p/station/refund/page?current=1&size=50&status=1')).data.records
    expect(cases[0]).toMatchObject({ orderNumber: DELIVERED, refundAmount: 33.33, goodsNum: 1 })
  })

  it('should refuse a station application from a user without a store role', async () => {
    const { clerkOfNoStation } = start()
    // The role is checked before the body is read, so this refusal does not depend on the fields
    // sent.
    const reply = await clerkOfNoStation('/p/station/refund/apply', { orderNumber: DELIVERED, afterSaleType: 1, refundAmount: '1', refundCount: 1, applyReason: '其他' })
    expect(reply.msg).toBe('当前账号无权执行此操作')
  })
})

describe('pickup order details', () => {
  it('should carry the station contact and the seconds left to pay, counting down', async () => {
    const { shopper } = start()
    const unpaid = (await shopper('/p/myOrder/myOrder?status=1&current=1&size=10')).data.records.find((o: { dvyType: number }) => o.dvyType === 2)
    const detail = (await shopper(`/p/myOrder/orderDetail?orderNumber=${unpaid.orderNumber}`)).data
    expect(detail).toMatchObject({ stationAddr: expect.stringContaining('星河路'), stationPhone: '021-50001001', stationContactName: '王店长' })
    // The countdown has already lost the time since the order was seeded, so the test accepts a
    // range below 1800 seconds instead of an exact number.
    expect(detail.payCountdownSeconds).toBeGreaterThan(1700)
    expect(detail.payCountdownSeconds).toBeLessThanOrEqual(1800)
  })

  it('should give the pickup station’s after-sales mobile to the order’s buyer only', async () => {
    const { shopper, manager } = start()
    const pickup = (await shopper('/p/myOrder/myOrder?status=4&current=1&size=10')).data.records[0]
    expect((await shopper(`/p/myStationOrder/stationDetail?orderNumber=${pickup.orderNumber}`)).data.stationUserMobile).toBe('13900001001')
    // The manager is signed in but is not the buyer, and gets the answer for an order that does
    // not exist instead of one about permissions.
    expect((await manager(`/p/myStationOrder/stationDetail?orderNumber=${pickup.orderNumber}`)).msg).toBe('订单不存在')
  })
})

describe('after-sales cases', () => {
  // Seeded case numbers are 3000 plus a counter that runs over all seeded cases. This one is the
  // first, an agreed return, and the next constant is the third, whose amount is 20 with 30 as the
  // most allowed.
  const AGREED_RETURN = 'RF20263001'
  const AMOUNT_CASE = 'RF20263003'
  const info = async (ask: ReturnType<typeof start>['shopper'], refundSn: string) => (await ask(`/p/orderRefund/info?refundSn=${refundSn}`)).data

  it('should seed the shopper’s cases in every state, their lines naming them', async () => {
    const { shopper } = start()
    const cases = (await shopper('/p/orderRefund/list?current=1&size=50')).data.records as { refundSn: string; returnMoneySts: number }[]
    // Sets ignore order and repeats, which matters because state 1 is seeded more than once. State
    // -1 comes from a case that was already in the book before the seeded ones were added.
    expect(new Set(cases.map((c) => c.returnMoneySts))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, -1]))
    expect(await info(shopper, AGREED_RETURN)).toMatchObject({ returnMoneySts: 2, applyType: 2, isCancel: true, refundDelivery: { receiverName: '王店长' }, photoFiles: expect.stringContaining(',') })
    expect(await info(shopper, AMOUNT_CASE)).toMatchObject({ returnMoneySts: 1, applyType: 1, refundType: 2, maxRefundAmount: 30 })
    expect(await info(shopper, 'RF20263004')).toMatchObject({ returnMoneySts: 7, rejectMessage: expect.any(String) })
    // The counter reaches 8 here because the sixth seeded order has two cases, so the seventh
    // order's only case is number 3008.
    expect(await info(shopper, 'RF20263008')).toMatchObject({ onBehalfOrder: 1, onBehalfId: 'u1002' })
    const order = (await shopper('/p/myOrder/orderDetail?orderNumber=2026300001')).data
    // The order's line carries the case number and state because both are written onto the line
    // objects that the order and the case share.
    expect(order.orderItemDtos[0]).toMatchObject({ refundSn: AGREED_RETURN, returnMoneySts: 2 })
  })

  it('should cancel a case sent as bare text, once', async () => {
    const { shopper } = start()
    expect((await shopper('/p/orderRefund/cancel', AGREED_RETURN, 'PUT')).code).toBe('00000')
    // The detail reports isCancel as false because state 6 cannot be cancelled, whatever flag the
    // case itself still holds.
    expect(await info(shopper, AGREED_RETURN)).toMatchObject({ returnMoneySts: 6, isCancel: false })
    expect((await shopper('/p/orderRefund/cancel', AGREED_RETURN, 'PUT')).msg).toBe('当前售后单不可撤销')
    // The whole body is taken as the case number, so JSON text matches no case even though the
    // number inside it exists.
    expect((await shopper('/p/orderRefund/cancel', '{"refundSn":"RF20263003"}', 'PUT')).msg).toBe('售后单不存在')
  })

  // The last column is the amount the case must hold afterwards. A refused change leaves the 20 in
  // place, and the agreed return keeps 109, the price of its product.
  it.each<[string, string, string | null, string, number]>([
    ['an amount within the largest', AMOUNT_CASE, '25.5', '00000', 25.5],
    ['an amount above it', AMOUNT_CASE, '30.01', '退款金额不能超过最多可退金额', 20],
    ['three decimals', AMOUNT_CASE, '1.005', '退款金额格式不正确', 20],
    ['0', AMOUNT_CASE, '0', '退款金额格式不正确', 20],
    ['a whole-order case', AGREED_RETURN, '1', '当前售后单不可修改金额', 109],
  ])('should answer a change of the amount to %s', async (_, refundSn, amount, message, kept) => {
    const { shopper } = start()
    const reply = await shopper('/p/orderRefund/updateRefundAmount', { refundSn, refundAmount: amount }, 'PUT')
    // Success is compared by code and a refusal by its message, so that one expected column serves
    // both kinds of row.
    expect(reply.code === '00000' ? '00000' : reply.msg).toBe(message)
    expect((await info(shopper, refundSn)).refundAmount).toBe(kept)
  })

  it('should take the return parcel of an agreed return into state 3 with its first trace, and let it change', async () => {
    const { shopper } = start()
    // This waybill fails on the hyphen as well as the length. The blank carrier in the next
    // request is trimmed to nothing and is refused before its waybill is looked at.
    expect((await shopper('/p/orderRefund/returnShipment', { refundSn: AGREED_RETURN, expressName: '顺丰速运', expressNo: 'SF-1' })).msg).toBe('请输入6至30位字母或数字的运单号')
    expect((await shopper('/p/orderRefund/returnShipment', { refundSn: AGREED_RETURN, expressName: ' ', expressNo: 'SF123456' })).msg).toBe('请输入物流公司')
    expect((await shopper('/p/orderRefund/returnShipment', { refundSn: AGREED_RETURN, expressName: '顺丰速运', expressNo: 'SF123456' })).code).toBe('00000')
    const shipped = await info(shopper, AGREED_RETURN)
    expect(shipped).toMatchObject({ returnMoneySts: 3, deliveryDto: { companyName: '顺丰速运', dvyFlowId: 'SF123456' } })
    expect(shipped.deliveryDto.traces[0].acceptStation).toContain('SF123456')
    // State 3 still accepts a parcel, so a second call replaces the first carrier and waybill.
    expect((await shopper('/p/orderRefund/returnShipment', { refundSn: AGREED_RETURN, expressName: '中通快递', expressNo: 'ZT987654' })).code).toBe('00000')
    expect((await info(shopper, AGREED_RETURN)).deliveryDto.companyName).toBe('中通快递')
    expect((await shopper('/p/orderRefund/returnShipment', { refundSn: AMOUNT_CASE, expressName: '顺丰速运', expressNo: 'SF123456' })).msg).toBe('当前售后单无需填写退货物流')
  })

  it('should give the history of an order in the server’s order, in the history’s own codes', async () => {
    const { shopper } = start()
    const history = (await shopper('/p/orderRefund/applyHistory?orderNumber=2026300006')).data as { status: number; refundSn: string }[]
    // The cancelled application was seeded before the pending one and the history keeps the book's
    // order, so 6 comes before 1.
    expect(history.map((entry) => entry.status)).toEqual([6, 1])
    // The case is in state 5, which the history reports as its own code 4.
    expect((await shopper('/p/orderRefund/applyHistory?orderNumber=2026300005')).data[0].status).toBe(4)
  })

  it('should show the station’s cases to its operators only, by the encoded case number', async () => {
    const { manager, deputy, shopper } = start()
    expect((await manager(`/p/station/refund/detail/${encodeURIComponent('RF20263004')}`)).data).toMatchObject({ returnMoneySts: 7, rejectMessage: expect.any(String) })
    expect((await manager('/p/station/refund/applyHistory?orderNumber=2026300006')).data).toHaveLength(2)
    // The deputy passes the role check but works for another station, so he is told that the case
    // does not exist. The history of the same order gives him an empty list, not a refusal.
    expect((await deputy('/p/station/refund/detail/RF20263004')).msg).toBe('售后单不存在')
    expect((await deputy('/p/station/refund/applyHistory?orderNumber=2026300006')).data).toEqual([])
    expect((await shopper('/p/station/refund/detail/RF20263004')).msg).toBe('当前账号无权执行此操作')
  })
})
