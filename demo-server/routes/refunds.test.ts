// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

const DELIVERED = '2026200001'

function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const as = (token: string) => async (path: string, body?: unknown) =>
    (await app.request(path, { method: body === undefined ? 'GET' : 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).json()
  return { shopper: as(signIn(seed, seed.users.shopper)), manager: as(signIn(seed, seed.users.storeManager)), clerkOfNoStation: as(signIn(seed, seed.users.recruiter)) }
}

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
    const cases = (await shopper('/p/orderRefund/list?current=1&size=50')).data.records
    expect(cases[0]).toMatchObject({ refundSn: reply.data, orderNumber: DELIVERED, returnMoneySts: 1, orderAmount: 100, refundAmount: 66.66, applyType: 2, goodsNum: 2 })
    expect((await shopper('/p/orderRefund/apply', memberReturn())).msg).toBe('该订单已申请售后，请勿重复提交')
  })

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
    const reply = await manager('/p/station/refund/apply', { orderNumber: DELIVERED, afterSaleType: 2, refundCount: 1, applyReason: '其他', applyDesc: '', photoFiles: '' })
    expect(reply.code).toBe('00000')
    const cases = (await manager('/p/station/refund/page?current=1&size=50&status=1')).data.records
    expect(cases[0]).toMatchObject({ orderNumber: DELIVERED, refundAmount: 33.33, goodsNum: 1 })
  })

  it('should refuse a station application from a user without a store role', async () => {
    const { clerkOfNoStation } = start()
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
    expect(detail.payCountdownSeconds).toBeGreaterThan(1700)
    expect(detail.payCountdownSeconds).toBeLessThanOrEqual(1800)
  })

  it('should give the pickup station’s after-sales mobile to the order’s buyer only', async () => {
    const { shopper, manager } = start()
    const pickup = (await shopper('/p/myOrder/myOrder?status=4&current=1&size=10')).data.records[0]
    expect((await shopper(`/p/myStationOrder/stationDetail?orderNumber=${pickup.orderNumber}`)).data.stationUserMobile).toBe('13900001001')
    expect((await manager(`/p/myStationOrder/stationDetail?orderNumber=${pickup.orderNumber}`)).msg).toBe('订单不存在')
  })
})
