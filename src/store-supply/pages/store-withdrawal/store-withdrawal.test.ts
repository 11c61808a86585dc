/*
 * Follows a withdrawal through its three pages: the overview with its figures and records, the
 * choice of days, and the confirmation that sends the request. The chooser hands its result to the
 * confirmation through one storage key, so the confirmation tests write that record themselves
 * instead of tapping through the choice. Helpers read only the visible page and flush after each
 * tap. The timings matter: the tests move the clock past the debounce between taps and up to the
 * exact moment a page leaves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { faultLog, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type RecordedRequest, type Reply } from '@/platform/testing'
import { OFFLINE_TEXT } from '@/shell/utils/http'

const OVERVIEW = '/package-user/pages/store-withdrawal/store-withdrawal'
const CHOOSE = '/package-user/pages/store-withdrawal/withdrawal'
const CONFIRM = '/package-user/pages/store-withdrawal/withdrawal-confirm'
const KEY = 'stationWithdrawSelection'
const REFUSED: Reply = { code: 'A04001', msg: '余额已变化', data: null, success: false }
const MANAGER = { userId: 'u1002', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }

const FIGURES = { totalAccountAmount: 600, withdrawableAmount: 100.5, unsettledAmount: 20, withdrawingAmount: 0, freezeAmount: 0, stationNo: 'MC1', stationId: 1001 }
/**
 * Sorted oldest first, while the pages show the newest first. The sum is 120.5 - 30 + 10 = 100.5,
 * exactly the withdrawableAmount in FIGURES, so choosing every day just fits the balance.
 */
const DAYS = [
  { date: '2024-03-01', totalSettledAmount: 120.5, historical: false, bills: [{ billType: 1, billNo: 'JS1', billTypeName: '结算单', amount: 120.5, detailAvailable: true }] },
  { date: '2024-03-02', totalSettledAmount: -30, historical: false, bills: [{ billType: 6, billNo: 'KK1', billTypeName: '扣款单', amount: -30, detailAvailable: false }] },
  { date: '2024-03-03', totalSettledAmount: 10, historical: false, bills: [] },
]

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Each field replaces one part of the default script; withdraw is a queue of replies, one for each
 * request sent.
 */
interface Options {
  overview?: Record<string, unknown>
  storage?: Record<string, unknown>
  withdraw?: Reply[]
  logs?: Reply
}

async function start({ overview = FIGURES, storage = {}, withdraw = [], logs }: Options = {}) {
  // A copy, because the handler below removes replies as it uses them and the caller's array
  // should stay whole.
  const replies = [...withdraw]
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: MANAGER, ...storage },
    script(server) {
      server.on('GET', '/p/station/account/overview', okReply(overview))
      server.on('GET', '/p/station/account/withdraw/logs', logs ?? okReply({ records: [{ id: 1, updateTime: '2024-03-04 10:00:00', settlementAmount: 56 }] }))
      server.on('GET', '/p/station/account/wallet-log/list', okReply({ records: [{ walletLogId: 7, reason: 20, ioType: 0, changeAmount: 60, businessNo: 'DJ1', amountTypeName: '冻结金额' }] }))
      server.on('GET', '/p/station/account/reconciliation/daily-summary', okReply(DAYS))
      server.on('GET', '/p/station/account/withdraw/bank-account-no', okReply('622202123456'))
      // Once the queue is empty the withdrawal succeeds, so withdraw: [REFUSED] refuses the first
      // attempt and accepts the second.
      server.on('POST', '/p/station/account/withdraw', () => replies.shift() ?? okReply(null))
    },
  })
  app = a
  return a
}

/**
 * The overview stays mounted under the pages opened from it, so the lookup is limited to the page
 * that is not hidden.
 */
const el = (a: TestApp, testId: string) => a.root.querySelector<HTMLElement>(`main.page-host[aria-hidden="false"] [data-testid="${testId}"]`)
const textOf = (a: TestApp, testId: string) => el(a, testId)?.textContent?.trim()
const calls = (a: TestApp, path: string) => a.requests.filter((r: RecordedRequest) => r.path === path)
/**
 * Adds the leading slash that routes in the page stack lack, to compare with the constants above.
 */
const top = (a: TestApp) => `/${a.pages().at(-1)?.route ?? ''}`
const toastTitles = (a: TestApp) => a.toasts.map((toast) => toast.title)

/**
 * A missing element is passed over without an error; the expectations after the tap have to catch
 * it.
 */
async function tapTestId(a: TestApp, testId: string) {
  el(a, testId)?.click()
  await a.flush()
}

describe('the store account overview', () => {
  it('should hide every amount until the eye is tapped, then offer the withdrawal', async () => {
    const a = await start({ overview: { ...FIGURES, freezeAmount: 60 } })
    await a.open(`${OVERVIEW}?stationNo=Q1`)
    await a.flush()
    expect(['total', 'withdrawableAmount', 'unsettledAmount', 'withdrawingAmount', 'freezeAmount'].map((id) => textOf(a, id))).toEqual(['****', '****', '****', '****', '****'])
    // While the amounts are hidden there is no way to withdraw, and the frozen figure is plain
    // text even though it is 60.
    expect(el(a, 'go-withdraw')).toBeNull()
    expect(el(a, 'freezeAmount')?.tagName).toBe('SPAN')
    // The number from the overview, MC1, wins over Q1 from the query.
    expect(textOf(a, 'station-no')).toBe('商编：MC1')

    await tapTestId(a, 'eye')
    expect(textOf(a, 'total')).toBe('600.00')
    expect(textOf(a, 'withdrawableAmount')).toBe('100.50')
    expect(el(a, 'freezeAmount')?.tagName).toBe('BUTTON')
    await tapTestId(a, 'go-withdraw')
    // The amount travels as the bare number 100.5, not as the formatted 100.50, and the chooser
    // uses it as its upper limit.
    expect(a.pages().at(-1)?.fullPath).toBe(`${CHOOSE}?withdrawableAmount=100.5&stationId=1001`)
  })

  // A negative amount links as well; zero is what makes the figure plain text.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a negative frozen amount', { freezeAmount: -5 }, true],
    ['no frozen amount', { freezeAmount: 0 }, false],
  ])('should make the frozen figure a link for %s', async (_, patch, link) => {
    const a = await start({ overview: { ...FIGURES, ...patch } })
    await a.open(OVERVIEW)
    await a.flush()
    await tapTestId(a, 'eye')
    expect(el(a, 'freezeAmount')?.tagName).toBe(link ? 'BUTTON' : 'SPAN')
  })

  it('should keep the query\'s store number when the overview has none, and refuse a withdrawal of nothing', async () => {
    const a = await start({ overview: { ...FIGURES, withdrawableAmount: 0, stationNo: null } })
    await a.open(`${OVERVIEW}?stationNo=Q1`)
    await a.flush()
    expect(textOf(a, 'station-no')).toBe('商编：Q1')
    // The amounts must be shown first, because the withdrawal button does not exist before that.
    await tapTestId(a, 'eye')
    await tapTestId(a, 'go-withdraw')
    expect(toastTitles(a)).toContain('可提现金额不足')
    expect(top(a)).toBe(OVERVIEW)
  })

  it('should fetch the figures and reload the list on every show, and switch tabs only to another tab', async () => {
    const a = await start()
    await a.open(OVERVIEW)
    await a.flush()
    expect([calls(a, '/p/station/account/overview').length, calls(a, '/p/station/account/withdraw/logs').length]).toEqual([1, 1])
    expect(textOf(a, 'withdraw-entry')).toContain('-56.00')
    expect(textOf(a, 'status')).toBe('待处理')

    // Hiding and showing the app counts as a new show of the page, so both requests go from one to
    // two.
    await a.hide()
    await a.show()
    await a.flush()
    expect([calls(a, '/p/station/account/overview').length, calls(a, '/p/station/account/withdraw/logs').length]).toEqual([2, 2])

    const tabs = a.root.querySelectorAll<HTMLElement>('[data-testid="records-tab"]')
    // This tab is already chosen, so the count of two must not change.
    tabs[0].click()
    await a.flush()
    expect(calls(a, '/p/station/account/withdraw/logs')).toHaveLength(2)
    tabs[1].click()
    await a.flush()
    const walletCalls = calls(a, '/p/station/account/wallet-log/list')
    expect(walletCalls.map((r) => r.query.transactionOnly)).toEqual(['true'])
    // The pattern uses [\s\S]* because line breaks may stand between the parts.
    expect(textOf(a, 'wallet-entry')).toMatch(/退货冻结[\s\S]*订单号：DJ1[\s\S]*\+60\.00/)
  })

  it('should end the list with its empty text when a page fails', async () => {
    const logs = recordLogs()
    const a = await start({ logs: { code: 'A00005', msg: null, data: null, success: false } })
    await a.open(OVERVIEW)
    await a.flush()
    // A failed page ends the list with the usual closing text, so only the logged warning tells
    // the failure apart.
    expect(a.text()).toContain('没有更多数据啦~')
    expect(logs.lines('warn')).toEqual([faultLog('/p/station/account/withdraw/logs')])
  })
})

/**
 * Opens the overview first, so the chooser has a page beneath it. The balance is text because it
 * goes straight into the query.
 */
async function openChooser(a: TestApp, withdrawable = '100.5') {
  await a.open(OVERVIEW)
  await a.flush()
  await a.open(`${CHOOSE}?withdrawableAmount=${withdrawable}&stationId=1001`)
  await a.flush()
}

describe('choosing the days', () => {
  it('should refuse a sum of only the negative day, debounce the taps, and hand the chosen days over', async () => {
    const a = await start()
    await openChooser(a)
    // The page opens with the negative day already counted, before a day is tapped.
    expect(textOf(a, 'sum')).toBe('（合计提现金额：￥-30.00）')
    await tapTestId(a, 'submit')
    await tapTestId(a, 'submit')
    const refusals = a.toasts.filter((toast) => toast.title === '合计提现金额必须大于0才允许提现')
    // Two taps in a row give one toast, which stays for 5,000 ms.
    expect(refusals.map((toast) => toast.duration)).toEqual([5000])

    // Moves the clock past the debounce, or the submit below could be swallowed like the second
    // tap above.
    await a.advance(500)
    await tapTestId(a, 'select-all')
    // 120.5 - 30 + 10 gives 100.50, equal to the balance, and an equal sum is allowed.
    expect(textOf(a, 'sum')).toBe('（合计提现金额：￥100.50）')
    await tapTestId(a, 'submit')
    expect(top(a)).toBe(CONFIRM)
    // The days are stored newest first, and the store id stays text as it came from the query. A
    // partial match is used, so further fields in the record do not fail the test.
    expect(a.storage.get(KEY)).toMatchObject({
      merchantId: '1001',
      merchantType: 2,
      settlementAmount: 100.5,
      withdrawableAmount: 100.5,
      details: [
        { date: '2024-03-03', historical: false },
        { date: '2024-03-02', historical: false },
        { date: '2024-03-01', historical: false },
      ],
    })
  })

  it('should refuse a sum above the balance of the query', async () => {
    const a = await start()
    // One hundredth below the sum of 100.50, the smallest excess that must be refused.
    await openChooser(a, '100.49')
    await tapTestId(a, 'select-all')
    await tapTestId(a, 'submit')
    expect(toastTitles(a)).toContain('提现金额超出可提现余额')
    expect(top(a)).toBe(CHOOSE)
  })

  it('should open only the bills whose entries can be opened', async () => {
    const a = await start()
    await openChooser(a)
    // The newest day has no bills, so the first one listed is the deduction of March 2, whose
    // detailAvailable is false.
    const bills = a.root.querySelectorAll<HTMLElement>('main.page-host[aria-hidden="false"] [data-testid="bill"]')
    expect([...bills].map((bill) => bill.textContent?.replace(/\s+/g, ''))).toEqual(['扣款单：KK1扣款金额：-30.00', '结算单：JS1结算金额：+120.50'])
    bills[0].click()
    await a.flush()
    expect(top(a)).toBe(CHOOSE)
    bills[1].click()
    await a.flush()
    // The bill's own day, type, number and encoded name make up the query.
    expect(a.pages().at(-1)?.fullPath).toBe('/package-user/pages/store-withdrawal/bill-detail?queryDate=2024-03-01&billType=1&billNo=JS1&billName=%E7%BB%93%E7%AE%97%E5%8D%95')
  })
})

/**
 * A record the confirmation accepts as it is. It is a function so that createdAt is taken from the
 * clock at the time of the call, and extra comes last so that a test can spoil one field.
 */
const stored = (extra: Record<string, unknown> = {}) => ({
  merchantId: '1001',
  merchantType: 2,
  settlementAmount: 100.5,
  withdrawableAmount: 100.5,
  details: [{ date: '2024-03-01', historical: false }],
  createdAt: Date.now(),
  ...extra,
})

/**
 * Builds the full stack of three pages, which going back one or two pages depends on. The record
 * is written after the chooser has opened and before the confirmation, which reads it on opening.
 */
async function openConfirm(a: TestApp, record: unknown) {
  await a.open(OVERVIEW)
  await a.flush()
  await a.open(`${CHOOSE}?withdrawableAmount=100.5&stationId=1001`)
  await a.flush()
  a.storage.set(KEY, record)
  await a.open(CONFIRM)
  await a.flush()
}

describe('confirming the withdrawal', () => {
  it('should send once, go back two pages 600 ms after success, and ignore taps after it', async () => {
    const a = await start()
    await openConfirm(a, stored())
    // The first and last four digits of 622202123456 remain.
    expect(textOf(a, 'bank-account')).toBe('6222 **** **** 3456')
    expect(textOf(a, 'amount')).toBe('￥100.50')
    await tapTestId(a, 'confirm')
    // The stored balance and creation time serve only the checks on the page and are not sent.
    expect(calls(a, '/p/station/account/withdraw').map((r) => r.body)).toEqual([{ merchantId: '1001', merchantType: 2, settlementAmount: 100.5, details: [{ date: '2024-03-01', historical: false }] }])
    // The record is gone as soon as the withdrawal succeeds, before the page leaves, so it cannot
    // be used twice.
    expect(a.storage.get(KEY)).toBeFalsy()
    expect(a.toasts.at(-1)).toMatchObject({ title: '提现申请已提交', icon: 'success', duration: 1500 })

    // By now the debounce has passed, so the next tap is ignored because the withdrawal is already
    // done. 500 + 99 = 599 ms still shows the page, and one more millisecond leaves it.
    await a.advance(500)
    await tapTestId(a, 'confirm')
    await a.advance(99)
    expect(top(a)).toBe(CONFIRM)
    await a.advance(1)
    await a.flush()
    expect(top(a)).toBe(OVERVIEW)
    expect(calls(a, '/p/station/account/withdraw')).toHaveLength(1)
    // The overview refreshes itself on the way back.
    expect(calls(a, '/p/station/account/overview')).toHaveLength(2)
  })

  it('should keep the record after a refused withdrawal and let the manager try again', async () => {
    const a = await start({ withdraw: [REFUSED] })
    await openConfirm(a, stored())
    await tapTestId(a, 'confirm')
    expect(a.storage.get(KEY)).toBeTruthy()
    // The button has its normal label again, which shows that the page is ready for another
    // attempt.
    expect(textOf(a, 'confirm')).toBe('确认提现')
    expect(toastTitles(a)).toContain('余额已变化')
    await a.advance(500)
    await tapTestId(a, 'confirm')
    expect(calls(a, '/p/station/account/withdraw')).toHaveLength(2)
  })

  it('should say on every tap offline that the network is down, and keep the record for later', async () => {
    const a = await start()
    await openConfirm(a, stored())
    // The network drops only after the page has loaded, so the confirmation itself is what meets
    // the offline state.
    await a.setNetwork('none')
    // Marks where the new toasts begin, so earlier ones are left out of the comparison.
    const before = a.toasts.length
    await tapTestId(a, 'confirm')
    await a.advance(500)
    await tapTestId(a, 'confirm')
    expect(toastTitles(a).slice(before)).toEqual([OFFLINE_TEXT, OFFLINE_TEXT])
    expect(calls(a, '/p/station/account/withdraw')).toHaveLength(0)
    expect(a.storage.get(KEY)).toBeTruthy()
    expect(textOf(a, 'confirm')).toBe('确认提现')
  })

  it('should refuse an amount above the stored balance without sending it', async () => {
    const a = await start()
    // 100.51 against a stored balance of 100.5: the page checks the amount again and does not rely
    // on the chooser having done so.
    await openConfirm(a, stored({ settlementAmount: 100.51 }))
    await tapTestId(a, 'confirm')
    expect(toastTitles(a)).toContain('提现金额超出可提现余额，请返回刷新')
    expect(calls(a, '/p/station/account/withdraw')).toHaveLength(0)
  })

  // The rows hold functions because the table is built before the tests run, while the age must be
  // measured from the clock of the running test. Half an hour is 1,800,000 ms, so the first row is
  // one millisecond over.
  it.each<[string, (now: number) => unknown]>([
    ['older than half an hour', (now) => stored({ createdAt: now - 1_800_001 })],
    ['without days', () => stored({ details: [] })],
    ['missing', () => null],
  ])('should drop a stored choice %s, say so and leave 600 ms later', async (_, record) => {
    const a = await start()
    await openConfirm(a, record(Date.now()))
    expect(a.storage.get(KEY)).toBeFalsy()
    expect(toastTitles(a)).toContain('结算数据已失效，请重新选择')
    // The record is checked first, so a dropped one does not lead to a request for the bank
    // account.
    expect(calls(a, '/p/station/account/withdraw/bank-account-no')).toHaveLength(0)
    await a.advance(600)
    await a.flush()
    // Only one page back, to choose again, whereas a successful withdrawal goes back two.
    expect(top(a)).toBe(CHOOSE)
  })
})
