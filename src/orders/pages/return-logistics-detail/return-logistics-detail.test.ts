/*
 * Drives the return shipment page inside a started test app and checks what it requests, what it
 * displays and what it hands on to parcel tracking. `openDetail` does the set-up for each case,
 * with the detail reply as the part that varies, while `q` and `facts` read the rendered result
 * back by test id. The running app is kept in `app` so that the hook after each test can stop it
 * even when an assertion has failed.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { settings } from '@/config'
import { decodeWaybillList } from '@/shared/waybill'

const ROUTE = '/package-user/pages/return-logistics-detail/return-logistics-detail'
const START = 'probe/start'
const manager = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
/**
 * `remainingCount` is 0 beside a `prodCount` of 3, so an expected quantity of 0 shows that zero
 * counts as a value and does not fall back to 3. `photoFiles` is JSON text mixing a plain path
 * with an object holding `url`, and both forms must yield a picture.
 */
const shipped = {
  refundSn: 'RS 5', returnReceiverName: '退货仓', returnReceiverMobile: '13700000010', returnAddress: '川沙路 1688 号',
  productList: [{ prodName: '有机红枣', skuName: '', remainingCount: 0, prodCount: 3, remainingAmount: 77.7, pic: '' }],
  logisticsNo: 'SF 14', dvyId: 1, logisticsCompany: '顺丰速运', logisticsFee: 18, otherFeeType: '', submitTime: '2026-05-01 15:20:00', remark: '',
  photoFiles: JSON.stringify(['2026/returns/a.jpg', { url: '2026/returns/b.jpg' }]),
}

// Importing the page up front, with its own 30 second limit, keeps the first load of the component
// out of the first test's time.
beforeAll(() => import('./return-logistics-detail.vue'), 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The start page is opened first so that the detail page has something under it in the stack.
 * Replies are registered before the detail page opens, because it sends its request while loading.
 * The default query decodes to `RS 5`, whose space makes missing encoding visible.
 */
async function openDetail(detail: Reply, query = '?refundSn=RS%205') {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: manager },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  a.server.on('GET', '/p/user/userInfo', okReply(manager))
  a.server.on('GET', '/p/station/refund/returnLogistics/detail/*', detail)
  await a.open(`/${START}`)
  await a.open(`${ROUTE}${query}`)
  await settle(a)
  return a
}

const q = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Values come back in page order without their labels, so the tests compare by position; index 1
 * is the waybill number.
 */
const facts = (a: TestApp) => [...(q(a, 'return-detail-facts')?.querySelectorAll('.return-detail__value') ?? [])].map((el) => el.textContent)

describe('return shipment detail', () => {
  it('should read the return by its encoded case number and show its shipment facts and photos', async () => {
    const a = await openDetail(okReply(shipped))
    expect(a.requests.filter((r) => r.path.startsWith('/p/station')).map((r) => r.path)).toEqual(['/p/station/refund/returnLogistics/detail/RS%205'])
    expect(q(a, 'return-detail-receiver')?.textContent).toContain('退货仓 13700000010川沙路 1688 号')
    expect(q(a, 'return-detail-line')?.textContent).toContain('退货数量：0')
    // Blank or absent texts read "-", while the other fee, which the fixture lacks, reads as an
    // amount of ￥0.00.
    expect(facts(a)).toEqual(['顺丰速运', 'SF 14', '￥18.00', '13700000010', '-', '￥0.00', '2026-05-01 15:20:00', '-'])
    const photos = [...(q(a, 'return-detail-photos')?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'))
    expect(photos).toEqual([`${settings.assetUploadBaseUrl}/2026/returns/a.jpg`, `${settings.assetUploadBaseUrl}/2026/returns/b.jpg`])
  })

  it('should open parcel tracking with the waybill as the one parcel', async () => {
    const a = await openDetail(okReply(shipped))
    q(a, 'return-detail-tracking')?.click()
    await settle(a)
    const top = a.pages().at(-1)!
    expect([top.path, top.query.dvyFlowId, top.query.dvyId]).toEqual(['package-user/pages/logistics-tracking/logistics-tracking', 'SF 14', '1'])
    // The list must survive the trip through the query string: the number 1 in `dvyId` arrives as
    // the text `1`, and the submit time travels as `signTime`.
    expect(decodeWaybillList(top.query.logisticsList)).toEqual([{ dvyFlowId: 'SF 14', dvyId: '1', dvyName: '顺丰速运', signTime: '2026-05-01 15:20:00' }])
  })

  it('should say there is no shipment without a waybill, and show no photos section', async () => {
    const a = await openDetail(okReply({ refundSn: 'RS 5', photoFiles: '' }))
    q(a, 'return-detail-tracking')?.click()
    await settle(a)
    expect(a.toasts.map((t) => t.title)).toEqual(['暂无物流信息'])
    expect(q(a, 'return-detail-photos')).toBeNull()
    expect(facts(a)[1]).toBe('-')
  })
})
