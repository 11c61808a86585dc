/*
 * Drives the after-sale detail page inside a started app with scripted server replies, and checks
 * what it draws and which requests it sends. openDetail signs a user in, opens the page on one
 * side and waits for it to settle; small helpers then read elements by data-testid, tap tabs and
 * pick requests out of the recorded log. The running app sits in one shared variable so that
 * afterEach can stop it before the next test starts its own. The users differ by role because the
 * role decides both the refusal and the customer-service bar.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'
import type { ApplyHistoryEntry, RefundRecord } from '../../records/refund-record'

const ROUTE = '/package-user/pages/after-sale-detail/after-sale-detail'
const page = (records: unknown[]) => okReply({ records, pages: 1, total: records.length })

const member = { userId: 'u1001', userRole: 1, boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }
const manager = { userId: 'u1002', userRole: 2, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
/**
 * The spread keeps the manager's operator station, but userStation has to be replaced along with
 * userRole, or the two would name different roles.
 */
const deputy = { ...manager, userRole: 3, userStation: [{ stationId: 1001, role: 3, relationStatus: 1 }] }
const clerk = { ...manager, userRole: 4, userStation: [{ stationId: 1001, role: 4, relationStatus: 1 }] }

/**
 * The values are picked for their edge cases: the slash in the number shows whether it is encoded
 * in a path, the empty updateTime must be drawn as "--", and the half-width semicolon in
 * properties must come out full-width.
 */
const rejected: RefundRecord = {
  refundSn: 'RF/7',
  returnMoneySts: 7,
  updateTime: '',
  refundAmount: '9.90',
  applyType: 1,
  buyerReason: '质量问题',
  rejectMessage: '已拆封',
  orderItems: [{ prodName: '电水壶', price: 129, prodCount: 1, properties: '颜色:白;容量:1.5L', pic: '2026/p/504.jpg' }],
}
/**
 * The first entry failed with a reason and the second succeeded without one, so one reply covers
 * both history states and a missing reason.
 */
const entries: ApplyHistoryEntry[] = [
  { status: 7, refundSn: 'RF/7', applyType: 1, applyTime: 'T2', refundAmount: 9.9, rejectMessage: '已拆封' },
  { status: 4, refundSn: 'RF/5', applyType: 2, applyTime: 'T1', refundAmount: 20 },
]

// Importing the page here spends its load and transform time under a 30-second limit of its own
// instead of inside the first test.
beforeAll(() => import('./after-sale-detail.vue'), 30_000)

let app: TestApp | undefined
// The optional call covers a test whose app never started; clearing the variable keeps a stopped
// app from being stopped again.
afterEach(() => {
  app?.stop()
  app = undefined
})

interface Options {
  user?: Record<string, unknown>
  salesType?: string
  customerService?: boolean
}

async function openDetail(options: Options = {}) {
  const user = options.user ?? member
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user },
    script: (server) => {
      server.on('POST', '/p/media/broadcast/list', page([]))
      server.on('POST', '/p/media/broadcast/preview/list', page([]))
      server.on('GET', '/p/orderRefund/info', okReply(rejected))
      // The number is the last part of the station path, hence the wildcard; the member's endpoint
      // takes it as a query value and matches exactly.
      server.on('GET', '/p/station/refund/detail/*', okReply(rejected))
      server.on('GET', '/p/orderRefund/applyHistory', okReply(entries))
      server.on('GET', '/p/station/refund/applyHistory', okReply(entries))
      // The switch arrives as the text 'true' or 'false', not as a boolean. One handler serves
      // every key of this endpoint, so the route-fallback key is singled out and gets null.
      server.on('GET', '/sys/config/info', (request) => (request.query.key === 'APP_ROUTE_FALLBACK_CONFIG' ? okReply(null) : okReply(options.customerService === false ? 'false' : 'true')))
    },
  })
  app = a
  // With the route guard set to null, the page's own check in onLoad is what the refusal test
  // exercises.
  setStoreSideRouteGuard(null)
  // Encoding turns RF/7 into RF%2F7 in the page address; the page gets it back decoded and must
  // encode it again for the station path.
  await a.open(`${ROUTE}?refundSn=${encodeURIComponent('RF/7')}&orderNumber=2026300004&salesType=${options.salesType ?? 'user'}&refundId=7`)
  await settle(a)
  return a
}

const el = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Runs of whitespace become one space, so the expected texts do not depend on the template's line
 * breaks.
 */
const texts = (a: TestApp, id: string) => all(a, id).map((node) => node.textContent?.replace(/\s+/g, ' ').trim())
/**
 * The label must equal the tab's whole text. A label that matches nothing taps nothing and raises
 * no error, so the assertions after it have to prove that the tap happened.
 */
const tapTab = async (a: TestApp, label: string) => {
  all(a, 'after-sale-tab').find((node) => node.textContent === label)?.click()
  await settle(a)
}
/**
 * Matching by prefix lets '/p/orderRefund/' cover both the case and the history, and finds the
 * station's case whatever number ends its path.
 */
const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path.startsWith(path))

describe('the after-sale detail', () => {
  it('should show a rejected case with its failed progress, its lines and the failure row', async () => {
    const a = await openDetail()
    expect(sent(a, '/p/orderRefund/info').map((r) => r.query)).toEqual([{ refundSn: 'RF/7' }])
    expect(texts(a, 'progress-step')).toEqual(['✓提交申请', '✓处理中', '✕退款失败'])
    // Three steps have two lines between them; both are lit because a refused case has also
    // reached its last step.
    expect(all(a, 'progress-line').map((line) => line.className.includes('is-lit'))).toEqual([true, true])
    expect(el(a, 'update-time')?.textContent).toBe('更新时间：--')
    expect(el(a, 'case-line')?.textContent).toContain('￥129.00')
    expect(el(a, 'case-line')?.textContent).toContain('颜色:白；容量:1.5L')
    expect(texts(a, 'case-row')).toContain('失败原因已拆封')
  })

  it('should read the station’s case by its encoded number, for an operator only', async () => {
    const a = await openDetail({ user: manager, salesType: 'station' })
    // The full url is compared because it shows the encoding: without it the slash of RF/7 would
    // split the number into two path segments.
    expect(sent(a, '/p/station/refund/detail/').map((r) => r.url)).toEqual([expect.stringContaining('/p/station/refund/detail/RF%2F7')])
    expect(sent(a, '/p/orderRefund/info')).toHaveLength(0)
  })

  it('should refuse the station side to a member before any request and go back', async () => {
    const a = await openDetail({ salesType: 'station' })
    expect(a.toasts.map((t) => t.title)).toContain('当前账号无权执行此操作')
    expect(sent(a, '/p/station/refund/')).toHaveLength(0)
    // The member's endpoints are checked as well, so a refused station visit cannot pass by
    // quietly loading the member's case instead.
    expect(sent(a, '/p/orderRefund/')).toHaveLength(0)
  })

  it('should load on every tab tap, bring collapsed cards back expanded, and not load on show', async () => {
    const a = await openDetail()
    await tapTab(a, '申请历史')
    await tapTab(a, '申请历史')
    // Two taps give two equal requests although the second tap is on the tab already open.
    expect(sent(a, '/p/orderRefund/applyHistory').map((r) => r.query)).toEqual([{ orderNumber: '2026300004' }, { orderNumber: '2026300004' }])
    expect(texts(a, 'history-status')).toEqual(['退款失败', '退款成功'])
    all(a, 'history-toggle')[0].click()
    // A flush is enough here, since collapsing a card changes local state and sends nothing.
    await a.flush()
    expect(texts(a, 'history-toggle')).toEqual(['展开', '收起'])
    expect(all(a, 'history-card')[0].querySelectorAll('[data-testid="history-row"]')).toHaveLength(0)
    await tapTab(a, '申请历史')
    // The collapsed first card is open again because the reload builds new cards with showDetail
    // set to true.
    expect(texts(a, 'history-toggle')).toEqual(['收起', '收起'])
    await tapTab(a, '退款详情')
    // One request comes from onLoad and one from the tap on 退款详情. The count is still two after
    // hide and show, which proves that returning to the page does not load.
    expect(sent(a, '/p/orderRefund/info')).toHaveLength(2)
    await a.hide()
    await a.show()
    await settle(a)
    expect(sent(a, '/p/orderRefund/info')).toHaveLength(2)
  })

  // Both sides get the same entries, so the difference lies in the page alone: the station's card
  // has a reason row, the member's has none. Turning "not found" into null lets one assertion
  // cover both rows.
  it.each<[string, Options, string | null]>([
    ['a member', {}, null],
    ['the station', { user: manager, salesType: 'station' }, '失败原因:已拆封'],
  ])('should give the failure reason of a history card to %s', async (_, options, reason) => {
    const a = await openDetail(options)
    await tapTab(a, '申请历史')
    const rows = texts(a, 'history-row')
    expect(rows.find((row) => row?.startsWith('失败原因')) ?? null).toBe(reason)
  })

  it('should show the empty state for an empty history', async () => {
    const a = await openDetail()
    // Registered after the page has opened, this reply takes the place of the filled history
    // before the first tap asks for it.
    a.server.on('GET', '/p/orderRefund/applyHistory', okReply([]))
    await tapTab(a, '申请历史')
    expect(el(a, 'empty-all-tips')?.textContent).toContain('暂无信息')
  })

  // The clerk works at the same station as the manager, so that row shows that an operator station
  // is not enough and the role counts. The last row keeps the manager and changes just the switch,
  // which proves that both conditions must hold.
  it.each<[string, Options, boolean]>([
    ['a store manager', { user: manager }, true],
    ['a deputy manager', { user: deputy }, true],
    ['a write-off clerk', { user: clerk }, false],
    ['a member', {}, false],
    ['a manager with the service switched off', { user: manager, customerService: false }, false],
  ])('should decide the customer-service bar for %s', async (_, options, shown) => {
    const a = await openDetail(options)
    expect(el(a, 'customer-service-bar') !== null).toBe(shown)
  })

  it('should open the customer service from the bar', async () => {
    const a = await openDetail({ user: manager })
    el(a, 'customer-service')?.click()
    await settle(a)
    expect(a.pages().map((p) => p.fullPath)).toContain('/pages/customer-service/customer-service')
  })

  it('should put the default image in place of a picture that fails', async () => {
    const a = await openDetail()
    const picture = el(a, 'case-line-picture') as HTMLImageElement
    expect(picture.getAttribute('src')).toContain('2026/p/504.jpg')
    // The error event is dispatched by hand, so the fallback is tested without relying on a real
    // image request.
    picture.dispatchEvent(new Event('error'))
    await a.flush()
    // The element is looked up again after the flush, because the page may have replaced the node
    // when it changed the source.
    expect((el(a, 'case-line-picture') as HTMLImageElement).getAttribute('src')).toBe('/static/images/icon/def.png')
  })

  it('should copy the case number', async () => {
    const a = await openDetail()
    el(a, 'copy-case-number')?.click()
    await settle(a)
    expect(a.clipboard.writes).toEqual(['RF/7'])
    expect(a.toasts.map((t) => t.title)).toContain('复制成功')
  })
})
