/*
 * Opens the three statistics pages in a test app and checks the requests they send and the text
 * they show. openPage starts the app with a stored login, sets the clock to 20 March 2026 and
 * prepares the server replies; the other helpers then tap the page and read it back. The first
 * suite runs the same steps for the three entries of PAGES, whose flags pick the expected outcome
 * where the pages differ. The second covers filters, totals, empty replies and a refusal, using
 * one page for each.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const START = 'probe/start'
const manager = { userId: 'u1002', operatorStationId: 1001, boundStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }

/**
 * Where the pages differ: second is the day count of the second period tab, resetsPeriod tells
 * whether clearing the filters also drops a custom range, and cancelPicksFirst whether cancelling
 * the date picker loads the first period. The tests branch on these flags, so they must agree with
 * the pages' designs.
 */
const PAGES = [
  { name: 'order', route: '/package-user/pages/order-statistic/order-statistic', call: '/p/station/manage/orderStats', second: 7, resetsPeriod: false, cancelPicksFirst: false },
  { name: 'sales', route: '/package-user/pages/sales-statistic/sales-statistic', call: '/p/station/manage/salesStats', second: 2, resetsPeriod: true, cancelPicksFirst: true },
  { name: 'write-off', route: '/package-user/pages/consumption-statistic/consumption-statistic', call: '/p/station/manage/verifyStats', second: 2, resetsPeriod: false, cancelPicksFirst: true },
] as const
type StatsPage = (typeof PAGES)[number]

let app: TestApp | undefined
// Runs after a failed test too; the optional call covers a start that failed before app was set.
afterEach(() => {
  app?.stop()
  app = undefined
})
preloadPages(...PAGES.map((page) => page.route))

async function openPage(page: StatsPage, options: { user?: Record<string, unknown>; reply?: Reply } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: options.user ?? manager },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  // Months count from zero, so 2 is March. The clock is set before the page opens because the page
  // reads today's date while it is being set up.
  vi.setSystemTime(new Date(2026, 2, 20, 9, 0))
  a.server.on('GET', page.call, options.reply ?? okReply([]))
  a.server.on('GET', '/p/user/v1/getMemberUserInfo', okReply({ records: [{ userId: 'm1', nickName: '甲' }, { userId: 'm2', nickName: '乙' }], current: 1, pages: 1 }))
  // Puts a page beneath the statistics page, so that a refused visit has somewhere to go back to.
  await a.open(`/${START}`)
  await a.open(page.route)
  await settle(a)
  return a
}

const asked = (a: TestApp, page: StatsPage) => a.requests.filter((r) => r.path === page.call).map((r) => r.query)
const text = (a: TestApp, testid: string) => a.root.querySelector(`[data-testid="${testid}"]`)?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * Labels of the pressed buttons; an empty list means no period tab is chosen, as after a custom
 * range.
 */
const active = (a: TestApp) => [...a.root.querySelectorAll('[aria-pressed="true"]')].map((el) => el.textContent?.trim())

async function pickRange(a: TestApp, start: string, end: string) {
  await a.tap('[data-testid="stats-range"]')
  await settle(a)
  await a.tap(`[data-date="${start}"]`)
  await a.tap(`[data-date="${end}"]`)
  await a.tap('.drp__button--primary')
  await settle(a)
}

async function cancelPicker(a: TestApp) {
  await a.tap('[data-testid="stats-pick-dates"]')
  await settle(a)
  await a.tap('.drp__button--plain')
  await a.advance(400)
  await settle(a)
}

async function resetAndQuery(a: TestApp) {
  await a.tap('[data-testid="stats-open-filter"]')
  await a.tap('[data-testid="stats-reset"]')
  await a.tap('[data-testid="stats-query"]')
  await settle(a)
}

/**
 * The query expected for 10 to 15 March: timeType 0 marks a custom range, and the end is the last
 * second of its day, so the 15th is included.
 */
const CUSTOM = { timeType: '0', startTime: '2026-03-10 00:00:00', endTime: '2026-03-15 23:59:59' }

describe.each(PAGES)('the $name statistics', (page) => {
  it('should ask for the last day at opening with today as the range, then a tab and a custom range', async () => {
    const a = await openPage(page)
    expect(asked(a, page)).toEqual([{ timeType: '1' }])
    // Opening shows today alone although timeType 1 is sent. Tapping the one-day tab further down
    // shows the 19th to the 20th, because the range is recomputed when a period is set, not at
    // opening.
    expect(text(a, 'stats-range')).toBe('2026-03-20 00:00:00 至 2026-03-20 23:59:59 ▤')
    expect(active(a)).toEqual(['近1天'])
    await a.tap(`[data-testid="stats-period-${page.second}"]`)
    await settle(a)
    expect(asked(a, page).at(-1)).toEqual({ timeType: String(page.second) })
    // The start lies page.second days before the 20th: 13 March for 7, 18 March for 2.
    expect(text(a, 'stats-range')).toContain(`2026-03-${20 - page.second} 00:00:00 至 2026-03-20 23:59:59`.replace('-3-', '-03-0'))
    await pickRange(a, '2026-03-10', '2026-03-15')
    expect(asked(a, page).at(-1)).toEqual(CUSTOM)
    expect(active(a)).toEqual([])
    expect(text(a, 'stats-range')).toContain('2026-03-10 00:00:00 至 2026-03-15 23:59:59')
    await a.tap('[data-testid="stats-period-1"]')
    await settle(a)
    expect(asked(a, page).at(-1)).toEqual({ timeType: '1' })
    expect(text(a, 'stats-range')).toContain('2026-03-19 00:00:00 至 2026-03-20 23:59:59')
  })

  it(`should ${page.cancelPicksFirst ? 'return to the last day' : 'change nothing'} when the date picker is cancelled after a custom range`, async () => {
    const a = await openPage(page)
    await pickRange(a, '2026-03-10', '2026-03-15')
    await cancelPicker(a)
    if (page.cancelPicksFirst) {
      expect(asked(a, page).at(-1)).toEqual({ timeType: '1' })
      expect(text(a, 'stats-range')).toContain('2026-03-19 00:00:00 至 2026-03-20 23:59:59')
    } else {
      // Two requests in all, the opening one and the custom one: the cancel sent nothing.
      expect(asked(a, page)).toHaveLength(2)
      expect(text(a, 'stats-range')).toContain('2026-03-10 00:00:00')
    }
  })

  it(`should ${page.resetsPeriod ? 'return the period to the last day' : 'keep the period'} on "重置" and "查询", after clearing the filters`, async () => {
    const a = await openPage(page)
    await pickRange(a, '2026-03-10', '2026-03-15')
    await a.tap('[data-testid="stats-open-filter"]')
    const name = a.root.querySelector<HTMLInputElement>('[data-testid="stats-prod-name"]')
    if (!name) throw new Error('no field')
    name.value = '茶'
    // Setting value from code fires no event, so the page would not notice the text without this
    // one.
    name.dispatchEvent(new Event('input'))
    await a.tap('[data-testid="stats-filter-close"]')
    expect(asked(a, page)).toHaveLength(2)
    await resetAndQuery(a)
    // Neither expected query holds the product name, which shows that the reset cleared it; a page
    // that keeps its period still sends the custom times.
    expect(asked(a, page).at(-1)).toEqual(page.resetsPeriod ? { timeType: '1' } : CUSTOM)
  })
})

describe('the statistics filters and table', () => {
  it('should send the chosen members joined, the product fields and the write-off clerk', async () => {
    const page = PAGES[2]
    const a = await openPage(page)
    await a.tap('[data-testid="stats-open-filter"]')
    await a.tap('[data-testid="stats-members"]')
    await settle(a)
    await a.tap('[data-user-id="m1"]')
    await a.tap('[data-user-id="m2"]')
    await a.tap('[data-testid="member-select-confirm"]')
    await settle(a)
    expect(text(a, 'stats-members')).toBe('m1,m2')
    for (const [testid, value] of [['stats-prod-id', '7'], ['stats-party-code', 'SP7'], ['stats-clerk-id', '42']]) {
      const field = a.root.querySelector<HTMLInputElement>(`[data-testid="${testid}"]`)
      if (!field) throw new Error(`no ${testid}`)
      field.value = value
      field.dispatchEvent(new Event('input'))
    }
    await a.tap('[data-testid="stats-query"]')
    await settle(a)
    expect(asked(a, page).at(-1)).toEqual({ timeType: '1', memberId: 'm1,m2', prodId: '7', partyCode: 'SP7', writeOffOperatorId: '42' })
    expect(a.requests.find((r) => r.path === '/p/user/v1/getMemberUserInfo')?.query).toEqual({ stationId: '1001', current: '1', size: '20' })
    expect(a.root.querySelector('[data-testid="stats-filter"]')).toBeNull()
  })

  it('should show the rows with their totals, amounts written with two decimals', async () => {
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so the heading's 0.30 proves the sum
    // is rounded for display. The amount 'x' is not a number and shows as 0.00.
    const rows = [
      { prodId: 1, prodName: '红茶', totalProdCount: 3, totalOrderCount: 2, totalOrderAmount: 0.1, totalScoreAmount: 0.1 },
      { prodId: 2, prodName: '绿茶', totalProdCount: 1, totalOrderCount: 1, totalOrderAmount: 0.2, totalScoreAmount: 'x' },
    ]
    const a = await openPage(PAGES[1], { reply: okReply(rows) })
    expect(text(a, 'stats-head-totalOrderAmount')).toBe('订单总额0.30')
    expect(text(a, 'stats-head-totalProdCount')).toBe('商品总数4')
    // Cell texts run together: the first row reads 1, 红茶, 3, 2, 0.1, 0.10. The order amount stands
    // as it came, while the score amount gets two decimals.
    expect([...a.root.querySelectorAll('[data-testid="stats-row"]')].map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['1红茶320.10.10', '2绿茶110.20.00'])
    expect(a.text()).toContain('暂无更多数据')
  })

  it.each([
    ['an empty list', okReply([])],
    ['a reply that is not a list', okReply({ records: [{ prodId: 1 }] })],
  ])('should show "暂无数据" and no heading for %s', async (_case, reply) => {
    // An object with records inside is not unwrapped: it counts as no rows, just like the empty
    // list.
    const a = await openPage(PAGES[0], { reply })
    expect(text(a, 'stats-empty')).toBe('暂无数据')
    expect(a.root.querySelector('[data-testid="stats-table"]')).toBeNull()
  })

  it.each([
    // The route check lets a station numbered 0 through; the page does not.
    ['a manager of a station without an id', { userId: 'u1002', userStation: [{ stationId: 0, role: 2, relationStatus: 1 }] }],
  ])('should refuse %s without asking, and go back', async (_case, user) => {
    const a = await openPage(PAGES[1], { user })
    // The refusal comes before the first load, so no statistics request goes out.
    expect(asked(a, PAGES[1])).toEqual([])
    expect(a.toasts.map((t) => t.title)).toContain('当前账号无权执行此操作')
    await a.advance(300)
    await settle(a)
    expect(a.pages().at(-1)?.route).toBe(START)
  })
})
