/*
 * Runs both write-off log pages inside a test app with scripted server replies and checks what the
 * visible page renders. Each case goes through `openLogs`, which starts the app, registers the two
 * replies, opens a start page and then the log page, and waits until it has settled. The cases
 * then read the DOM through `blocks`, `heads` and `empty`, and the app's own records of requests
 * and pages. The running app is shared through `app`, so that the cleanup after each case can stop
 * it.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { logsOfReply, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'

const ORDER_LOGS = '/package-user/pages/write-offs-records/write-offs-records'
const CODE_LOGS = '/package-user/pages/write-offs-records-all/write-offs-records-all'
const START = 'probe/start'
/**
 * Builds one log entry whose id also shapes its station name and day: id 21 gives `星河湾21号` and, as
 * 21 % 9 is 3, the date 2026-01-03. A null id makes an entry for a code that has not been used.
 * `fields` is spread last, so it overrides any default.
 */
const use = (writeOffCode: string, id: number | null, fields: Record<string, unknown> = {}) => ({
  id,
  writeOffCode,
  shopId: 1,
  stationId: 1001,
  stationName: `星河湾${id ?? ''}号`,
  createTime: `2026-01-0${(id ?? 0) % 9} 10:00:00`,
  isWriteOff: 0,
  isExpired: false,
  ...fields,
})
/**
 * Two more than the five uses a block shows, so this code is cut on the order page.
 */
const sevenUses = Array.from({ length: 7 }, (_, i) => use('7001', i + 1))

// The page's first, cold import would otherwise count against the first case's time.
beforeAll(() => import('./write-offs-records.vue'), 30_000)

let app: TestApp | undefined
// The optional call covers a case that failed before its app had started; clearing the variable
// keeps the next case from stopping an old app.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The first flush lets a navigation begin its lazy page import, which the next step waits for. The
 * later flushes let the loaded page mount, send its request and render the reply.
 */
async function settle(a: TestApp) {
  await a.flush()
  await vi.dynamicImportSettled()
  await a.flush()
  await a.flush()
}

async function openLogs(url: string, replies: { byOrder?: Reply; byCode?: Reply } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: { userId: 'u1' } },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  // Stored before any further step, so cleanup still stops the app if opening a page throws.
  app = a
  // Replies must be registered before the page opens, because it sends its request while loading.
  // Without an override both lists are empty.
  a.server.on('GET', '/p/orderVirtualVerifyLog/getByOrderNumber', replies.byOrder ?? okReply({ orderVirtualVerifyLogList: [] }))
  a.server.on('GET', '/p/orderVirtualVerifyLog/listByWriteOffCode', replies.byCode ?? okReply([]))
  await a.open(`/${START}`)
  await a.open(url)
  await settle(a)
  return a
}

/**
 * Limits every query to the page on display; otherwise the order page's blocks would still be
 * counted after moving on to the page of one code.
 */
const ACTIVE = 'main.page-host[aria-hidden="false"]'
/**
 * Reduces each block to plain values for comparison. `plain` is also true when the code element is
 * missing, so it means something only together with `code`.
 */
const blocks = (a: TestApp) =>
  [...a.root.querySelectorAll(`${ACTIVE} [data-testid="write-off-block"]`)].map((block) => ({
    code: block.querySelector('[data-testid="write-off-code"]')?.textContent?.trim(),
    plain: !block.querySelector('[data-testid="write-off-code"]')?.classList.contains('write-off-log-block__code'),
    uses: block.querySelectorAll('[data-testid="write-off-use"]').length,
    all: block.querySelector('[data-testid="write-off-all"]') !== null,
    stamp: block.querySelector('[data-testid^="stamp-"]')?.getAttribute('data-testid') ?? null,
  }))
const heads = (a: TestApp) => [...a.root.querySelectorAll<HTMLElement>(`${ACTIVE} [data-testid="write-off-head"]`)]
const empty = (a: TestApp) => a.root.querySelector(`${ACTIVE} [data-testid="write-off-empty"]`) !== null

describe('write-off logs of an order', () => {
  it('should show open, used and expired codes in that order with their stamps', async () => {
    // The reply lists the codes in the reverse of the expected order, so a page that merely kept
    // the server's order would fail. C has a null id and therefore a block with zero uses.
    const list = [use('C', null, { isExpired: true }), use('B', 21, { isWriteOff: 1 }), use('B', 22, { isWriteOff: 1 }), use('A', 11)]
    const a = await openLogs(`${ORDER_LOGS}?orderNumber=2026100007&writeOffMultipleCount=2`, { byOrder: okReply({ orderVirtualVerifyLogList: list }) })
    // The use count from the page's address stays on the page; only the order number goes to the
    // server.
    expect(a.requests.find((r) => r.path.endsWith('getByOrderNumber'))?.query).toEqual({ orderNumber: '2026100007' })
    expect(blocks(a)).toEqual([
      { code: 'A', plain: false, uses: 1, all: false, stamp: null },
      { code: 'B', plain: false, uses: 2, all: false, stamp: 'stamp-used' },
      { code: 'C', plain: false, uses: 0, all: false, stamp: 'stamp-expired' },
    ])
    expect(a.text()).toContain('星河湾21号')
    expect(empty(a)).toBe(false)
  })

  it('should show a used code plain and unstamped when its uses have no limit', async () => {
    // The same kind of used entry earns a stamp in the case above; here the count of -1 alone
    // takes away both stamp and code styling.
    const a = await openLogs(`${ORDER_LOGS}?orderNumber=1&writeOffMultipleCount=-1`, { byOrder: okReply({ orderVirtualVerifyLogList: [use('B', 1, { isWriteOff: 1 })] }) })
    expect(blocks(a)).toEqual([{ code: 'B', plain: true, uses: 1, all: false, stamp: null }])
  })

  it('should open every use of a code cut at five, and nothing for a whole one', async () => {
    // Exactly five uses is the boundary: all of them fit, so the block offers no further page.
    const five = Array.from({ length: 5 }, (_, i) => use('X5', 100 + i))
    const a = await openLogs(`${ORDER_LOGS}?orderNumber=1&writeOffMultipleCount=9`, {
      byOrder: okReply({ orderVirtualVerifyLogList: [...sevenUses, ...five] }),
      byCode: okReply(sevenUses),
    })
    expect(blocks(a).map((b) => [b.code, b.uses, b.all])).toEqual([
      ['7001', 5, true],
      ['X5', 5, false],
    ])
    // The whole code X5 is tapped first, while the order page is still on top, to show that
    // nothing opens. Page paths are recorded without the leading slash, hence the `slice(1)`.
    heads(a)[1].click()
    await settle(a)
    expect(a.pages().at(-1)?.path).toBe(ORDER_LOGS.slice(1))
    heads(a)[0].click()
    await settle(a)
    expect(a.pages().at(-1)?.fullPath).toBe(`${CODE_LOGS}?writeOffCode=7001`)
    // The page of one code shows all seven uses, uncut and without the link to more.
    expect(blocks(a)).toEqual([{ code: '7001', plain: false, uses: 7, all: false, stamp: null }])
  })

  // The third column tells an answer without entries from a failure: `okReply(null)` shows the
  // empty view, an error code does not.
  it.each<[string, Reply, boolean]>([
    ['an empty list', okReply({ orderVirtualVerifyLogList: [] }), true],
    ['no list at all', okReply(null), true],
    ['a failed load', { code: 'A00005', msg: '服务器开小差了', data: null }, false],
  ])('should show the empty view for %s: %s', async (_, reply, shown) => {
    const logs = recordLogs()
    const a = await openLogs(`${ORDER_LOGS}?orderNumber=1`, { byOrder: reply })
    expect(empty(a)).toBe(shown)
    if (shown) expect(a.text()).toContain('~')
    expect(logs.lines('warn')).toEqual(logsOfReply('/p/orderVirtualVerifyLog/getByOrderNumber', reply))
  })

  it('should show nothing while the load runs', async () => {
    // This promise never settles, which holds the page in its loading state for the whole case.
    const a = await openLogs(`${ORDER_LOGS}?orderNumber=1`, { byOrder: () => new Promise<Reply>(() => undefined) })
    expect(empty(a)).toBe(false)
  })
})

describe('every use of a code', () => {
  it.each<[string, Reply, boolean]>([
    ['no data', okReply(null), true],
    ['an empty list', okReply([]), true],
    ['a failed load', { code: 'A00005', msg: '服务器开小差了', data: null }, false],
  ])('should show the empty view after %s: %s', async (_, reply, shown) => {
    const logs = recordLogs()
    // The address carries `A%26B`, and the request must hold the decoded `A&B`, neither cut at the
    // ampersand nor encoded twice.
    const a = await openLogs(`${CODE_LOGS}?writeOffCode=A%26B`, { byCode: reply })
    expect(a.requests.find((r) => r.path.endsWith('listByWriteOffCode'))?.query).toEqual({ writeOffCode: 'A&B' })
    expect(empty(a)).toBe(shown)
    expect(logs.lines('warn')).toEqual(logsOfReply('/p/orderVirtualVerifyLog/listByWriteOffCode', reply))
  })
})
