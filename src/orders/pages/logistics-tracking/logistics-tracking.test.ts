/*
 * Drives the parcel trace page in a test app against a fake server. Each case opens a stub start
 * page and then the trace page with its own query string, lets pending work finish, and checks the
 * requests sent, the texts rendered, the clipboard or the toasts. Replies are registered before
 * the page opens, because it asks for its trace while loading. The running app sits in one shared
 * variable so that the hook after each case can stop it.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { encodeWaybillList, type Waybill } from '@/shared/waybill'

const ROUTE = '/package-user/pages/logistics-tracking/logistics-tracking'
const START = 'probe/start'
/**
 * Blank fields let a case name just what it relies on. The blank dvyId matters: unless the case or
 * the query supplies one, the page asks by number instead of by courier.
 */
const bill = (dvyFlowId: string, fields: Partial<Waybill> = {}): Waybill => ({
  dvyId: '',
  dvyName: '',
  dvyFlowId,
  originalDvyFlowId: '',
  deliveryTime: '',
  signTime: '',
  receiverMobile: '',
  ...fields,
})

// The page's first, cold import would otherwise count against the first case's time.
beforeAll(() => import('./logistics-tracking.vue'), 30_000)

let app: TestApp | undefined
// Clearing the variable keeps a later case that fails before its own app starts from stopping this
// one a second time.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The page component is imported lazily, so one flush lets navigation begin the import and the
 * flushes after it let the mounted page send its request and render the reply.
 */
async function settle(a: TestApp) {
  await a.flush()
  await vi.dynamicImportSettled()
  await a.flush()
  await a.flush()
}

async function openTrace(query: string, replies: { trace?: Reply; byNo?: Reply } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1' } },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  // Stored before the page opens, so the hook still stops the app when a later step throws.
  app = a
  // Both endpoints get a reply, so a page that picks the wrong one fails on the request check and
  // not on an unanswered call.
  a.server.on('GET', '/p/delivery/trace', replies.trace ?? okReply({ traces: [] }))
  a.server.on('GET', '/p/delivery/queryByNo', replies.byNo ?? okReply({ traces: [] }))
  await a.open(`/${START}`)
  await a.open(`${ROUTE}?${query}`)
  await settle(a)
  return a
}

/**
 * Matches the prefix both endpoints share, so a count of one also proves the other was not asked.
 */
const traceCalls = (a: TestApp) => a.requests.filter((r) => r.path.startsWith('/p/delivery/'))
const texts = (a: TestApp, id: string) => [...a.root.querySelectorAll(`[data-testid="${id}"]`)].map((el) => el.textContent?.trim() ?? '')
const has = (a: TestApp, id: string) => a.root.querySelector(`[data-testid="${id}"]`) !== null

describe('parcel trace page', () => {
  // In the first row SF2 has no dvyId of its own, so the query's 9 fills it and selects the
  // courier endpoint. In the second, XX matches no listed number and index 0 is used. In the third
  // the broken list is ignored and the query's own number stands in.
  it.each<[string, string, string, Record<string, string>, string[]]>([
    [
      'the listed waybill the query names, by courier',
      `dvyFlowId=SF2&dvyId=9&receiverMobile=13800000001&logisticsList=${encodeWaybillList([bill('SF1'), bill('SF2', { dvyName: '顺丰' })])}`,
      '/p/delivery/trace',
      { dvyId: '9', dvyFlowId: 'SF2', receiverMobile: '13800000001' },
      ['SF1', 'SF2'],
    ],
    ['the first waybill when the named one is not listed', `dvyFlowId=XX&logisticsList=${encodeWaybillList([bill('ZT1')])}`, '/p/delivery/queryByNo', { logisticsNo: 'ZT1' }, ['ZT1']],
    ['the query waybill when the list is no JSON', 'dvyFlowId=YT1&dvyId=&logisticsList=%7Bbroken', '/p/delivery/queryByNo', { logisticsNo: 'YT1' }, ['YT1']],
  ])('should trace %s', async (_, query, path, params, numbers) => {
    const a = await openTrace(query)
    expect(traceCalls(a)).toHaveLength(1)
    expect(traceCalls(a)[0]).toMatchObject({ path, query: params })
    expect(texts(a, 'trace-number')).toEqual(numbers)
  })

  it('should show the empty trace at once, asking nothing, without any waybill number', async () => {
    const a = await openTrace('logisticsList=%7Bbroken')
    expect(traceCalls(a)).toEqual([])
    expect(has(a, 'trace-empty')).toBe(true)
    expect(has(a, 'trace-copy')).toBe(false)
  })

  it('should list the steps newest first with the company the reply names', async () => {
    // Given oldest first with a blank step at the end: the page must reverse the order, drop the
    // blank one and take its last update from the newest step.
    const steps = [
      { acceptTime: '2026-01-01 08:00:00', acceptStation: '已揽收' },
      { acceptTime: '2026-01-02 09:30:00', acceptStation: '已签收' },
      { acceptTime: '', acceptStation: '' },
    ]
    const a = await openTrace(`dvyFlowId=SF1&dvyId=3&logisticsList=${encodeWaybillList([bill('SF1', { dvyId: '3' })])}`, { trace: okReply({ companyName: '顺丰速运', traces: steps }) })
    expect(texts(a, 'trace-step')).toEqual(['已签收2026-01-02 09:30:00', '已揽收2026-01-01 08:00:00'])
    expect(a.text()).toContain('顺丰速运')
    expect(a.text()).toContain('最后更新： 2026-01-02 09:30:00')
  })

  it('should show the empty trace after a failed load', async () => {
    // The query has no dvyId, so the request goes by number and the failure has to be placed on
    // that endpoint.
    const a = await openTrace('dvyFlowId=SF1', { byNo: { code: 'A00001', msg: '查询失败', data: null } })
    expect(has(a, 'trace-empty')).toBe(true)
  })

  it('should drop the late trace of a waybill no longer selected', async () => {
    let releaseFirst: (reply: Reply) => void = () => undefined
    // The promise body runs at once, so releaseFirst is already the real resolver when the reply
    // for A1 is released below.
    const first = new Promise<Reply>((resolve) => (releaseFirst = resolve))
    const a = await openTrace(`dvyFlowId=A1&logisticsList=${encodeWaybillList([bill('A1'), bill('B2')])}`, {
      byNo: (request) => (request.query.logisticsNo === 'A1' ? first : okReply({ traces: [{ acceptStation: 'B 的轨迹', acceptTime: '2026-01-05 10:00:00' }] })),
    })
    await a.tap('B2')
    await settle(a)
    expect(texts(a, 'trace-step')).toEqual(['B 的轨迹2026-01-05 10:00:00'])
    // A1 answers after B2 has rendered, and with a later time, so a page that merged or sorted
    // both replies would show it.
    releaseFirst(okReply({ traces: [{ acceptStation: 'A 的轨迹', acceptTime: '2026-01-06 10:00:00' }] }))
    await settle(a)
    expect(texts(a, 'trace-step')).toEqual(['B 的轨迹2026-01-05 10:00:00'])
    // Tapping the selected number asks nothing more.
    await a.tap('B2')
    await settle(a)
    // One call for A1 on opening and one for B2; the second tap on B2 adds none.
    expect(traceCalls(a)).toHaveLength(2)
  })

  it('should copy the selected number', async () => {
    const a = await openTrace('dvyFlowId=SF9')
    ;(a.root.querySelector('[data-testid="trace-copy"]') as HTMLElement).click()
    await settle(a)
    expect(a.clipboard.writes).toEqual(['SF9'])
    expect(a.toasts.map((t) => t.title)).toContain('复制成功')
  })
})
