// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Both callers work on the same seed, so what the manager changes is there for the shopper within
 * one test, and nothing carries over to the next.
 */
function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  // Binds a token to a caller that sends a GET without a body and a POST with one, so even an
  // empty object makes it a POST.
  const as = (token: string) => async (path: string, body?: unknown) =>
    (
      await app.request(path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()
  return { manager: as(signIn(seed, seed.users.storeManager)), shopper: as(signIn(seed, seed.users.shopper)) }
}

const PAGE = '/p/station/refund/returnLogistics/page?current=1&size=10'
/**
 * A complete shipping form with nothing to identify the return. Each test fills in the case
 * number, the batch number or both, since `fields` is spread last.
 */
const shipment = (fields: Record<string, unknown>) => ({
  logisticsCompany: '顺丰速运', deliveryCompanyId: '1', logisticsNo: 'SF12345', logisticsFee: '0', mobile: '13700000010',
  otherFeeType: '', otherFee: '', remark: '', photoFiles: '', refundSn: '', mergeNo: '', ...fields,
})

describe('customer returns of a station', () => {
  it('should group the awaiting returns by returner and filter by product id', async () => {
    const { manager } = start()
    const awaiting = await manager(`${PAGE}&lockStatus=0`)
    // Groups are compared with their order: 5001 and 5002 share a returner and so stand together.
    expect(awaiting.data.records.map((g: { records: { id: number }[] }) => g.records.map((r) => r.id))).toEqual([[5006], [5001, 5002], [5003]])
    const byProduct = await manager(`${PAGE}&prodId=503`)
    // Without `lockStatus` the page isn't limited to awaiting returns, which is how 5005 gets in.
    // The filter also works inside a group: 5002 stays while 5001 is dropped.
    expect(byProduct.data.records.flatMap((g: { records: { id: number }[] }) => g.records.map((r) => r.id))).toEqual([5006, 5002, 5005])
  })

  it('should lock awaiting returns into one batch, ship the batch once and refuse a second shipment', async () => {
    const { manager } = start()
    // Locking answers with the number of the new batch as its `data`; the steps below pass it on
    // as `mergeNo`.
    const lock = await manager('/p/station/refund/returnLogistics/lock', { ids: [5001, 5002] })
    expect(lock.code).toBe('00000')
    // One of the two is enough to show that a locked return can't be pulled into a second batch.
    expect((await manager('/p/station/refund/returnLogistics/lock', { ids: [5001] })).msg).toBe('所选退货单已锁定或不存在')
    const locked = (await manager('/p/station/refund/returnLogistics/detail/RS202605001')).data
    expect([locked.lockStatus, locked.mergeNo]).toEqual([1, lock.data])
    // The form names just the first case, but the batch number makes the shipment cover both
    // returns.
    expect((await manager('/p/station/refund/submitLogistics', shipment({ refundSn: 'RS202605001', mergeNo: lock.data }))).code).toBe('00000')
    // Reads the other return of the batch, the one the form didn't name, to show it was shipped
    // along. The fee sent as the text '0' comes back as the number 0.
    const sent = (await manager('/p/station/refund/returnLogistics/detail/RS202605002')).data
    expect([sent.lockStatus, sent.logisticsNo, sent.logisticsCompany, sent.logisticsFee]).toEqual([2, 'SF12345', '顺丰速运', 0])
    expect((await manager('/p/station/refund/submitLogistics', shipment({ refundSn: 'RS202605001', mergeNo: lock.data }))).msg).toBe('该批次已提交物流，请勿重复提交')
  })

  it('should ship a locked return without a batch number by its case, and refuse an awaiting one', async () => {
    const { manager } = start()
    // The third return is still awaiting, so it has to be locked before it can be shipped.
    expect((await manager('/p/station/refund/submitLogistics', shipment({ refundSn: 'RS202605003' }))).msg).toBe('请先锁定退货单')
    // The fourth is already locked in the seed, and the empty `mergeNo` leaves the case number to
    // find it.
    expect((await manager('/p/station/refund/submitLogistics', shipment({ refundSn: 'RS202605004' }))).code).toBe('00000')
  })

  it('should trace a sent return’s waybill for its station and leave other waybills to the parcel routes', async () => {
    const { manager, shopper } = start()
    const trace = await manager('/p/delivery/trace?dvyFlowId=SF1409876543210')
    expect([trace.data.companyName, trace.data.traces.length]).toEqual(['顺丰速运', 2])
    // The shopper is told that the waybill doesn't exist, not that the account lacks permission:
    // for someone outside the station the number is handled as an ordinary parcel's.
    expect((await shopper('/p/delivery/trace?dvyFlowId=SF1409876543210')).msg).toBe('物流单号不存在')
  })

  it('should answer only operators of a station', async () => {
    const { shopper } = start()
    expect((await shopper(PAGE)).msg).toBe('当前账号无权执行此操作')
    // The list of carriers stays open to a shopper, so the operator check must not cover it.
    expect((await shopper('/p/delivery/list')).data.map((c: { dvyName: string }) => c.dvyName)).toContain('顺丰速运')
  })

  describe('resale of a return', () => {
    const INFO = '/p/station/refund/RS202605006/resale-info'
    const ORDER = '/p/station/refund/RS202605006/resale-order'
    // A valid request for two of the three pieces left. Cases override single fields, so a refusal
    // can come only from the field they change.
    const resale = (fields: Record<string, unknown>) => ({ memberId: 'm100101', clientRequestNo: 'RESALE_1_a', items: [{ orderItemId: 50060, quantity: 2 }], ...fields })
    const orderItem = { prodId: 501, skuId: 50101, prodCount: 2, shopId: 1 }
    // Two pieces for pickup at station 1001, matching the quantity `resale` asks for. Only the
    // batch number varies.
    const checkout = (resaleBatchNo: unknown) => ({ orderItem, dvyTypes: [{ shopId: 1, dvyType: 2, stationId: 1001 }], isScorePay: 0, resaleBatchNo })

    it('should offer the resellable line with its pieces and the station’s members, the manager among them', async () => {
      const { manager, shopper } = start()
      const items = (await manager(INFO)).data.items as { orderItemId: number; availableQuantity: number; supportResale: number }[]
      // Each triple is the line, its pieces left and whether it may be resold; the second line
      // offers none and may not be.
      expect(items.map((i) => [i.orderItemId, i.availableQuantity, i.supportResale])).toEqual([[50060, 3, 1], [50061, 0, 0]])
      const members = (await manager('/p/station/refund/resale-members?current=1&size=100')).data.records as { memberId: string }[]
      // Other members may be listed too. The manager, u1002, appears here although choosing
      // himself as the buyer is refused below.
      expect(members.map((m) => m.memberId)).toEqual(expect.arrayContaining(['u1002', 'm100101']))
      const found = (await manager(`/p/station/refund/resale-members?current=1&size=100&keyword=${encodeURIComponent('李小雨')}`)).data.records
      expect(found.map((m: { memberId: string }) => m.memberId)).toEqual(['m100101'])
      expect((await shopper(INFO)).msg).toBe('当前账号无权执行此操作')
    })

    it.each([
      ['the operator himself', { memberId: 'u1002' }, '二次售卖不能选择自己'],
      ['more pieces than are left', { items: [{ orderItemId: 50060, quantity: 4 }] }, '可二次售卖数量不足，当前仅剩 3 件'],
      ['a line that may not be resold', { items: [{ orderItemId: 50061, quantity: 1 }] }, '该商品不可二次售卖'],
      ['somebody not of the station', { memberId: 'u1003' }, '会员不存在'],
    ])('should refuse %s', async (_case, fields, msg) => {
      const { manager } = start()
      expect((await manager(ORDER, resale(fields))).msg).toBe(msg)
      // A refused request must not use up pieces, so all three are still there.
      expect((await manager(INFO)).data.items[0].availableQuantity).toBe(3)
    })

    it('should open one batch per request number and lower the pieces left once', async () => {
      const { manager } = start()
      const first = await manager(ORDER, resale({}))
      expect(first.data.resaleBatchNo).toMatch(/^RB\d+/)
      // The same request number gives the same batch back, so sending a request twice doesn't
      // reserve twice.
      expect((await manager(ORDER, resale({}))).data.resaleBatchNo).toBe(first.data.resaleBatchNo)
      // 3 - 2 = 1 after two identical requests; counting both would have asked for four of three
      // pieces.
      expect((await manager(INFO)).data.items[0].availableQuantity).toBe(1)
      // A new request number opens a second batch for the last piece, which brings the count to 0.
      const other = await manager(ORDER, resale({ clientRequestNo: 'RESALE_2_b', items: [{ orderItemId: 50060, quantity: 1 }] }))
      expect(other.data.resaleBatchNo).not.toBe(first.data.resaleBatchNo)
      expect((await manager(INFO)).data.items[0]).toMatchObject({ availableQuantity: 0 })
    })

    it('should let checkout confirm and submit an open batch once', async () => {
      const { manager } = start()
      const { resaleBatchNo } = (await manager(ORDER, resale({}))).data
      expect((await manager('/p/order/confirm', checkout('RB-unknown'))).msg).toBe('二次售卖批次已失效，请重新发起')
      // Confirming leaves the batch open; it is the submit that closes it.
      expect((await manager('/p/order/confirm', checkout(resaleBatchNo))).code).toBe('00000')
      // The submit has to carry the batch number itself, because the route reads it from this body
      // and not from the confirmation.
      const placed = await manager('/p/order/submit', { resaleBatchNo, orderShopParams: [{ shopId: 1, remarks: '' }] })
      expect(placed.data.orderNumbers).toMatch(/^SO/)
      // The very confirm that passed before is now refused, and with the same message as an
      // unknown batch.
      expect((await manager('/p/order/confirm', checkout(resaleBatchNo))).msg).toBe('二次售卖批次已失效，请重新发起')
    })
  })
})
