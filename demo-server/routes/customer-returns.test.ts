// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed } from '../seed.ts'
import { signIn } from '../session.ts'

function start() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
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
const shipment = (fields: Record<string, unknown>) => ({
  logisticsCompany: '顺丰速运', deliveryCompanyId: '1', logisticsNo: 'SF12345', logisticsFee: '0', mobile: '13700000010',
  otherFeeType: '', otherFee: '', remark: '', photoFiles: '', refundSn: '', mergeNo: '', ...fields,
})

describe('customer returns of a station', () => {
  it('should group the awaiting returns by returner and filter by product id', async () => {
    const { manager } = start()
    const awaiting = await manager(`${PAGE}&lockStatus=0`)
    expect(awaiting.data.records.map((g: { records: { id: number }[] }) => g.records.map((r) => r.id))).toEqual([[5001, 5002], [5003]])
    const byProduct = await manager(`${PAGE}&prodId=503`)
    expect(byProduct.data.records.flatMap((g: { records: { id: number }[] }) => g.records.map((r) => r.id))).toEqual([5002, 5005])
  })

  it('should lock awaiting returns into one batch, ship the batch once and refuse a second shipment', async () => {
    const { manager } = start()
    const lock = await manager('/p/station/refund/returnLogistics/lock', { ids: [5001, 5002] })
    expect(lock.code).toBe('00000')
    expect((await manager('/p/station/refund/returnLogistics/lock', { ids: [5001] })).msg).toBe('所选退货单已锁定或不存在')
    const locked = (await manager('/p/station/refund/returnLogistics/detail/RS202605001')).data
    expect([locked.lockStatus, locked.mergeNo]).toEqual([1, lock.data])
    expect((await manager('/p/station/refund/submitLogistics', shipment({ refundSn: 'RS202605001', mergeNo: lock.data }))).code).toBe('00000')
    const sent = (await manager('/p/station/refund/returnLogistics/detail/RS202605002')).data
    expect([sent.lockStatus, sent.logisticsNo, sent.logisticsCompany, sent.logisticsFee]).toEqual([2, 'SF12345', '顺丰速运', 0])
    expect((await manager('/p/station/refund/submitLogistics', shipment({ refundSn: 'RS202605001', mergeNo: lock.data }))).msg).toBe('该批次已提交物流，请勿重复提交')
  })

  it('should ship a locked return without a batch number by its case, and refuse an awaiting one', async () => {
    const { manager } = start()
    expect((await manager('/p/station/refund/submitLogistics', shipment({ refundSn: 'RS202605003' }))).msg).toBe('请先锁定退货单')
    expect((await manager('/p/station/refund/submitLogistics', shipment({ refundSn: 'RS202605004' }))).code).toBe('00000')
  })

  it('should trace a sent return’s waybill for its station and leave other waybills to the parcel routes', async () => {
    const { manager, shopper } = start()
    const trace = await manager('/p/delivery/trace?dvyFlowId=SF1409876543210')
    expect([trace.data.companyName, trace.data.traces.length]).toEqual(['顺丰速运', 2])
    expect((await shopper('/p/delivery/trace?dvyFlowId=SF1409876543210')).msg).toBe('物流单号不存在')
  })

  it('should answer only operators of a station', async () => {
    const { shopper } = start()
    expect((await shopper(PAGE)).msg).toBe('当前账号无权执行此操作')
    expect((await shopper('/p/delivery/list')).data.map((c: { dvyName: string }) => c.dvyName)).toContain('顺丰速运')
  })
})
