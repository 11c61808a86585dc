/*
 * Runs the customer return list in a started test app, from its entry gate and loading through
 * selecting, locking and choosing a batch to the filter. `openList` builds the app with a user and
 * replies that a test may replace, then opens the page on top of a start page. Tests act through
 * taps and input events, and judge the outcome by the recorded requests, toasts, page stack and
 * rendered text. Each tap through `click` waits for the app to settle, so the checks after it see
 * the finished state.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { failReply, okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'

const ROUTE = '/package-user/pages/return-order/return-order'
const START = 'probe/start'
const PAGE = '/p/station/refund/returnLogistics/page'
const LOCK = '/p/station/refund/returnLogistics/lock'

/**
 * The operator station is what separates the two users: `manager` carries `operatorStationId` and
 * role 2, `shopper` only a bound station and role 1.
 */
const manager = { userId: 'u1002', nickName: '王店长', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const shopper = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }

const line = (amount: number, fields: Record<string, unknown> = {}) => ({ prodName: '每日坚果', skuName: '', remainingCount: 1, remainingAmount: amount, pic: '', ...fields })
/**
 * The amounts are picked for the sum checks. The first record takes its amount from its lines,
 * 10.1 + 0.2, and the second has no lines and counts by its `returnAmount`, the text `5.5`.
 * Together the group comes to 15.80.
 */
const lin = {
  groupKey: 'g-lin',
  returnerName: '小林',
  returnerMobile: '13800000001',
  records: [
    { id: 5001, refundSn: 'RS1', orderNumber: 'N1', lockStatus: 0, resaleSupported: 1, remainingReturnCount: 2, productList: [line(10.1), line(0.2)] },
    { id: 5002, refundSn: 'RS2', orderNumber: 'N2', lockStatus: 0, resaleSupported: 1, remainingReturnCount: 0, returnAmount: '5.5', productList: [] },
  ],
}
/**
 * Adds 20 to the sum when selected. Its line has nothing remaining but a `prodCount` of 4, and the
 * record has no `resaleSupported`, so both fallbacks can be told apart from real values.
 */
const li = { groupKey: 'g-li', returnerName: '李小雨', records: [{ id: 5003, refundSn: 'RS3', lockStatus: 0, productList: [line(20, { remainingCount: 0, prodCount: 4 })] }] }
/**
 * Group and record carry different batch numbers, which shows which of the two is used. The space
 * and slash in `refundSn` and the space in `mergeNo` would break a link that was not encoded.
 */
const lockedBatch = { groupKey: 'g-b', mergeNo: 'MG 1', records: [{ id: 5004, refundSn: 'RS 4/a', lockStatus: 1, mergeNo: 'MG-own', productList: [line(8)] }] }

beforeAll(() => import('./return-order.vue'), 30_000)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Opens the list with defaults for whatever a test leaves out. Passing `user` also takes the route
 * guard away, so the page's own check has to do the refusing. The list reply may be a function,
 * since the answer depends on the tab asked for.
 */
async function openList(options: { query?: string; user?: Record<string, unknown>; list?: Reply; lock?: Reply } = {}) {
  const user = options.user ?? manager
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
    // The entry tab under the probe page loads its rooms at start.
    script: (server) => {
      server.on('POST', '/p/media/broadcast/list', okReply({ records: [] }))
      server.on('POST', '/p/media/broadcast/preview/list', okReply({ records: [] }))
    },
  })
  app = a
  a.server.on('GET', '/p/user/userInfo', okReply(user))
  // Only lock state 1 yields the locked batch. The other tabs, and 全部 with no state at all, get
  // the two awaiting groups.
  a.server.on('GET', PAGE, options.list ?? ((r: RecordedRequest) => okReply({ records: r.query.lockStatus === '1' ? [lockedBatch] : [lin, li] })))
  a.server.on('POST', LOCK, options.lock ?? okReply('MG9'))
  // The shipment form the locked tab opens.
  a.server.on('GET', '/p/delivery/list', okReply([]))
  a.server.on('GET', '/p/station/refund/returnLogistics/detail/*', okReply({}))
  await a.open(`/${START}`)
  // The page's own gate, behind the navigator's.
  if (options.user) setStoreSideRouteGuard(null)
  await a.open(`${ROUTE}${options.query ?? ''}`)
  await settle(a)
  return a
}

/**
 * Queries of the list requests in sending order, so the length counts the loads and the last entry
 * is the newest.
 */
const asked = (a: TestApp) => a.requests.filter((r) => r.path === PAGE).map((r) => r.query)
const locks = (a: TestApp) => a.requests.filter((r) => r.path === LOCK)
const q = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (a: TestApp, id: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const toasts = (a: TestApp) => a.toasts.map((t) => t.title)
/**
 * A missing element throws here, at the tap, instead of letting a later assertion pass because
 * nothing happened.
 */
async function click(a: TestApp, el: HTMLElement | undefined | null) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle(a)
}
/**
 * Finds a tab by its trimmed label; an unknown label gives undefined and so fails in `click`.
 */
const tab = (a: TestApp, label: string) => click(a, all(a, 'return-tab').find((el) => el.textContent?.trim() === label))
const sum = (a: TestApp) => q(a, 'return-sum')?.textContent

describe('return list gate and loading', () => {
  it('should refuse a member without an operator station and send nothing', async () => {
    const a = await openList({ user: shopper })
    expect(toasts(a)).toEqual(['当前账号无权执行此操作'])
    expect(asked(a)).toEqual([])
    // Leaving the page is delayed, so the clock has to move on before the start page is on top
    // again.
    await a.advance(300)
    expect(a.pages().at(-1)?.route).toBe(START)
  })

  it('should open on the awaiting tab and send the tabs’ lock states, none for 全部', async () => {
    const a = await openList()
    await tab(a, '全部')
    await tab(a, '已锁定')
    await tab(a, '已完成')
    expect(asked(a).map((query) => query.lockStatus)).toEqual(['0', undefined, '1', '2'])
    // An exact match, so blank filter fields and a blank search must be left out of the query and
    // not sent as empty texts.
    expect(asked(a)[0]).toEqual({ current: '1', size: '10', lockStatus: '0' })
  })

  // Digits alone are taken as a product id, which leaves room for the filter's name 坚果 beside it.
  // Any other text is a product name: it is trimmed and takes the place of the filter's name.
  it.each([
    ['12345', { prodId: '12345', prodName: '坚果' }],
    [' 红枣 ', { prodName: '红枣' }],
  ])('should search %j with the filter’s product name beside it', async (typed, expected) => {
    const a = await openList()
    await click(a, q(a, 'return-filter-button'))
    const name = q(a, 'return-filter-prodName') as HTMLInputElement
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // notice the text.
    name.value = '坚果'
    name.dispatchEvent(new Event('input'))
    const search = q(a, 'return-search-input') as HTMLInputElement
    search.value = typed
    search.dispatchEvent(new Event('input'))
    await click(a, q(a, 'return-search-button'))
    // Paging and tab parameters are dropped, so the comparison is only about search and filter.
    const { current: _c, size: _s, lockStatus: _l, ...rest } = asked(a).at(-1)!
    expect(rest).toEqual(expected)
  })

  it('should clear the selection and reload on every show', async () => {
    const a = await openList()
    await click(a, all(a, 'return-group-toggle')[0])
    expect(sum(a)).toBe('￥15.80')
    // Hiding and showing stands for leaving the list and returning to it. The first load came from
    // the first show, so two requests mean one for each show.
    await a.hide()
    await a.show()
    await settle(a)
    expect(asked(a)).toHaveLength(2)
    expect(sum(a)).toBe('￥0.00')
  })

  it('should open with `refundSn` on the awaiting tab filtered by it, and 重置 should clear it without a reload', async () => {
    // The value is encoded twice: the router turns `%2520` into `%20`, and the page's own decoding
    // turns that into a space.
    const a = await openList({ query: '?refundSn=RS%2520X' })
    expect(asked(a)[0]).toMatchObject({ lockStatus: '0', refundSn: 'RS X' })
    await click(a, q(a, 'return-filter-button'))
    expect((q(a, 'return-filter-refundSn') as HTMLInputElement).value).toBe('RS X')
    await click(a, q(a, 'return-filter-reset'))
    expect((q(a, 'return-filter-refundSn') as HTMLInputElement).value).toBe('')
    // Reset only empties the fields. The count is still 1 and the popup still open; the confirm
    // below is what loads again.
    expect([asked(a).length, q(a, 'return-filter-popup') !== null]).toEqual([1, true])
    await click(a, q(a, 'return-filter-confirm'))
    expect(asked(a).at(-1)?.refundSn).toBeUndefined()
    expect(q(a, 'return-filter-popup')).toBeNull()
  })

  it('should keep a text it cannot decode as it came', async () => {
    // After the router has decoded it the text is `RS%`, and a lone percent sign is not valid
    // encoding, so a second decoding fails.
    const a = await openList({ query: '?refundSn=RS%25' })
    expect(asked(a)[0].refundSn).toBe('RS%')
  })
})

describe('return list selection and lock', () => {
  it('should toggle 选择本组 / 取消本组 and 全选, summing the selection in cents', async () => {
    const a = await openList()
    const [linToggle] = all(a, 'return-group-toggle')
    await click(a, linToggle)
    expect(all(a, 'return-group-toggle').map((el) => el.textContent?.trim())).toEqual(['取消本组', '选择本组'])
    // 10.10 + 0.20 from the lines, 5.50 from a record without lines.
    expect(sum(a)).toBe('￥15.80')
    // Adds the remaining 20.00 to 15.80. The box reads as checked only while every loaded record
    // is selected.
    await click(a, q(a, 'return-select-all'))
    expect([sum(a), q(a, 'return-select-all')?.getAttribute('aria-checked')]).toEqual(['￥35.80', 'true'])
    // Marks run through all groups in page order, so index 2 is the record of the second group.
    // Taking it out leaves 15.80 and unchecks the box.
    await click(a, all(a, 'return-record-mark')[2])
    expect([sum(a), q(a, 'return-select-all')?.getAttribute('aria-checked')]).toEqual(['￥15.80', 'false'])
    // With a partial selection the first tap completes it and the second clears it.
    await click(a, q(a, 'return-select-all'))
    await click(a, q(a, 'return-select-all'))
    expect(sum(a)).toBe('￥0.00')
    await click(a, all(a, 'return-group-toggle')[0])
    await click(a, all(a, 'return-group-toggle')[0])
    expect(sum(a)).toBe('￥0.00')
  })

  it('should show ×0 for a line with nothing remaining, and 二次售卖 only for a resellable return with pieces left', async () => {
    const a = await openList()
    // Four lines for three records: two of RS1, the product line RS2 shows in place of its empty
    // list, and the one of RS3, whose `prodCount` of 4 must not stand in for the 0.
    expect(all(a, 'return-line-count').map((el) => el.textContent)).toEqual(['×1', '×1', '×0', '×0'])
    const records = all(a, 'return-record')
    // RS2 is resellable but has no pieces left, and RS3 is not marked resellable; each misses one
    // of the two conditions.
    expect(records.map((el) => el.textContent?.includes('二次售卖'))).toEqual([true, false, false])
    expect(records[1].textContent).toContain('暂无图片')
  })

  it('should send nothing with an empty selection, then lock the ids as numbers once while in flight', async () => {
    // `answer` gets the resolver once the request arrives, so the test decides how long the lock
    // call stays in flight.
    let answer: (reply: Reply) => void = () => undefined
    const a = await openList({ lock: () => new Promise<Reply>((resolve) => (answer = resolve)) })
    await click(a, q(a, 'return-lock'))
    expect(locks(a)).toHaveLength(0)
    await click(a, all(a, 'return-group-toggle')[1])
    await click(a, all(a, 'return-record-mark')[0])
    const lockButton = q(a, 'return-lock') as HTMLButtonElement
    // Two taps with no wait between them. The first handler runs up to its request before the
    // second tap starts, so the second one already finds the lock in progress.
    lockButton.click()
    lockButton.click()
    await settle(a)
    // The ids follow the order of selection, not the page order, and arrive as numbers although
    // the page keeps them as texts.
    expect(locks(a).map((r) => r.body)).toEqual([{ ids: [5003, 5001] }])
    answer(okReply('MG9'))
    await settle(a)
    expect(toasts(a)).toEqual(['锁定成功'])
    // The second load comes from the successful lock, and that reload also empties the selection.
    expect([asked(a).length, sum(a)]).toEqual([2, '￥0.00'])
  })

  it('should keep the selection after a refused lock and let the button be used again', async () => {
    const a = await openList({ lock: failReply('所选退货单已锁定或不存在') })
    await click(a, all(a, 'return-record-mark')[0])
    await click(a, q(a, 'return-lock'))
    expect(toasts(a)).toEqual(['所选退货单已锁定或不存在'])
    // 10.30 is RS1 alone. The count of 1 shows that a refusal does not reload, which would have
    // cleared the selection.
    expect([sum(a), (q(a, 'return-lock') as HTMLButtonElement).disabled, asked(a).length]).toEqual(['￥10.30', false, 1])
  })
})

describe('return list locked tab and links', () => {
  it('should choose one batch and open its shipment form with the group’s batch number, encoded', async () => {
    const a = await openList()
    await tab(a, '已锁定')
    const fill = q(a, 'return-fill-logistics') as HTMLButtonElement
    expect(fill.disabled).toBe(true)
    await click(a, q(a, 'return-group-heading'))
    await click(a, fill)
    expect(a.pages().at(-1)?.path).toBe('package-refund/pages/apply-refund-logistics/apply-refund-logistics')
    // The query is compared after decoding, so both values must come back whole. `MG 1` is the
    // group's number; the record's `MG-own` is not used.
    expect(a.pages().at(-1)?.query).toEqual({ refundSn: 'RS 4/a', mergeNo: 'MG 1' })
    await a.platform.navigateBack()
    await settle(a)
    // Back on the list: a fresh load, and no batch is chosen any more.
    expect((q(a, 'return-fill-logistics') as HTMLButtonElement).disabled).toBe(true)
  })

  it('should clear the choice on a second tap of the same heading', async () => {
    const a = await openList()
    await tab(a, '已锁定')
    await click(a, q(a, 'return-group-heading'))
    await click(a, q(a, 'return-group-heading'))
    expect((q(a, 'return-fill-logistics') as HTMLButtonElement).disabled).toBe(true)
  })

  it('should show a record’s return address, or say none is set', async () => {
    // Only the second line has an address, so the lookup has to go past the first. The missing
    // phone number must show as "-".
    const withAddress = { ...li, records: [{ ...li.records[0], productList: [line(1), line(1, { returnReceiverName: '退货仓', returnAddress: '川沙路 1688 号' })] }] }
    const a = await openList({ list: okReply({ records: [withAddress, lin] }) })
    await click(a, all(a, 'return-address-link')[0])
    expect(q(a, 'return-address-popup')?.textContent).toContain('收货人退货仓联系电话-收货地址川沙路 1688 号')
    await click(a, q(a, 'return-address-popup'))
    expect(q(a, 'return-address-popup')).toBeNull()
    // After the first group's single record, index 1 is RS1, whose lines have no address.
    await click(a, all(a, 'return-address-link')[1])
    expect(toasts(a)).toEqual(['暂未配置退货地址'])
  })
})

describe('return list filter times', () => {
  // Both pickers are in the page at once, begin first, so they are told apart by position. The
  // hour list starts at 00 and `nth-child` counts from 1, so `08` is the ninth entry. Without
  // `hour` the picker keeps the time it has.
  async function pickTime(a: TestApp, field: 'auditBeginTime' | 'auditEndTime', date: string, hour?: string) {
    await click(a, q(a, `return-${field}`))
    const picker = a.root.querySelectorAll<HTMLElement>('[data-testid="datetime-picker"]')[field === 'auditBeginTime' ? 0 : 1]
    await click(a, picker.querySelector<HTMLElement>(`[data-date="${date}"]`))
    if (hour) {
      await click(a, picker.querySelector<HTMLElement>('[data-testid="datetime-picker-tab-time"]'))
      await click(a, picker.querySelector<HTMLElement>(`[data-testid="datetime-picker-hour"] li:nth-child(${Number(hour) + 1})`))
    }
    await click(a, picker.querySelector<HTMLElement>('[data-testid="datetime-picker-confirm"]'))
  }
  const shown = (a: TestApp, field: string) => q(a, `return-${field}`)?.textContent?.trim()

  it('should refuse an end not after the begin, and clear the end when a new begin passes it', async () => {
    const a = await openList()
    await click(a, q(a, 'return-filter-button'))
    // Dates are built from the month the picker shows, so the days tapped are on display whenever
    // the test runs.
    const month = a.root.querySelector('[data-testid="datetime-picker-month"]')?.textContent ?? ''
    const day = (n: number) => `${month}-${String(n).padStart(2, '0')}`
    await pickTime(a, 'auditBeginTime', day(10), '08')
    // With no hour picked the end is midnight of day 10, earlier than the begin at 08:00 that day,
    // so it is refused and the field stays empty.
    await pickTime(a, 'auditEndTime', day(10))
    expect(toasts(a)).toEqual(['结束时间必须晚于开始时间'])
    expect(shown(a, 'auditEndTime')).toBe('请选择时间')
    await pickTime(a, 'auditEndTime', day(12))
    expect(shown(a, 'auditEndTime')).toBe(`${day(12)} 00:00:00`)
    // The begin keeps its 08:00 and moves to day 13, past the end at day 12. The begin is accepted
    // and the end is what gives way.
    await pickTime(a, 'auditBeginTime', day(13))
    expect([shown(a, 'auditBeginTime'), shown(a, 'auditEndTime')]).toEqual([`${day(13)} 08:00:00`, '请选择时间'])
    expect(toasts(a).at(-1)).toBe('请重新选择晚于开始时间的结束时间')
    await click(a, q(a, 'return-filter-confirm'))
    expect(asked(a).at(-1)).toMatchObject({ auditBeginTime: `${day(13)} 08:00:00` })
    expect(asked(a).at(-1)?.auditEndTime).toBeUndefined()
  })

  it('should send the live filter with every load, confirmed or not, and close on the mask without a load', async () => {
    const a = await openList()
    await click(a, q(a, 'return-filter-button'))
    const number = q(a, 'return-filter-orderNumber') as HTMLInputElement
    number.value = ' N9 '
    number.dispatchEvent(new Event('input'))
    // A tap on the popup element itself counts as a tap on the mask.
    await click(a, q(a, 'return-filter-popup'))
    expect([q(a, 'return-filter-popup'), asked(a).length]).toEqual([null, 1])
    await tab(a, '全部')
    // The typed number goes out trimmed although the filter was never confirmed, because loads
    // read the live filter.
    expect(asked(a).at(-1)).toEqual({ current: '1', size: '10', orderNumber: 'N9' })
  })
})
