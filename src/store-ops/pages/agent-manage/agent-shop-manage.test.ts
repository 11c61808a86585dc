/*
 * Drives the dealer and regional overview page inside a started app, with canned replies for its
 * two endpoints and a fixed clock. Every test goes through openPage, which signs a user in,
 * registers the replies and opens the page over a start page. The helpers then read what the
 * screen shows and which requests went out, so a test can tie a tap to its query and its figures.
 * The running app is kept in one shared variable that is stopped after each test.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { faultLog, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'

const ROUTE = '/package-user/pages/AgentManage/ShopManage'
const START = 'probe/start'
const WITH_DEPT = '/p/station/manage/overviewWithDept'
const REGION = '/p/station/manage/regionOverview'
/**
 * An answer that arrives but reports failure, so the load is rejected without a broken connection.
 */
const broken = { code: 'A00005', msg: null, data: null, success: false }

/**
 * The tests open the dealer mode with department type 7. Type 6 gets into the regional mode and
 * also into the dealer view that a regional card opens.
 */
const DEALER = { userId: 'u1005', agent: { departmentType: 7 } }
const REGIONAL = { userId: 'u1006', agent: { departmentType: 6 } }

/**
 * Amounts are raw hundredths: 250000 is shown as 2500.00 and 90000 as 900.00. The blank inside the
 * first dealer's name is there to show that titles, queries and copied text keep it.
 */
const regionReply = okReply({
  summary: { deptId: 20, deptName: '华东华南大区', saleOrderCount: 30, saleOrderAmount: 250000, memberCount: 400 },
  stationList: [
    { deptId: 201, deptName: '华东 一区', stationCount: 2, saleOrderCount: 20, saleOrderAmount: 90000 },
    { deptId: 203, deptName: '华南一区', stationCount: 1, saleOrderCount: 10, saleOrderAmount: 160000 },
  ],
})
/**
 * Rows of this reply are stations with a stationId and no stationCount, unlike the regional rows,
 * which are departments.
 */
const dealerReply = okReply({
  summary: { deptId: 201, deptName: '华东 一区', saleOrderCount: 20 },
  stationList: [{ stationId: 1001, stationName: '星河湾社区店', saleOrderCount: 12 }, { stationId: 1002, stationName: '梧桐里社区店', saleOrderCount: 8 }],
})

let app: TestApp | undefined
// Clearing the variable keeps a test whose start fails from stopping the previous app a second
// time.
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openPage(query: string, options: { user?: Record<string, unknown>; region?: Reply; dealer?: Reply; now?: Date } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: options.user ?? REGIONAL },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  // Months count from 0, so this is 1 March 2026, 09:30. The clock must be set before the page
  // opens, because the page works out today's dates while loading.
  vi.setSystemTime(options.now ?? new Date(2026, 2, 1, 9, 30))
  // Replies are registered before the page opens, since it sends its first request as it loads.
  a.server.on('GET', REGION, options.region ?? regionReply)
  a.server.on('GET', WITH_DEPT, options.dealer ?? dealerReply)
  await a.open(`/${START}`)
  await a.open(`${ROUTE}${query}`)
  await settle(a)
  return a
}

/**
 * Keeps the order of sending, so the last element is the newest request to that path.
 */
const sent = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
// Pages below the top one stay in the document.
const topPage = (a: TestApp) => a.root.querySelector('[aria-hidden="false"]') ?? a.root
const all = (a: TestApp, selector: string) => [...topPage(a).querySelectorAll<HTMLElement>(selector)]
const texts = (a: TestApp, selector: string) => all(a, selector).map((el) => el.textContent?.trim() ?? '')
const title = (a: TestApp) => a.platform.runtime.router.top()?.title
/**
 * Reads within the element it is given, so one card's figures don't mix with those of the summary
 * or another card.
 */
const figures = (scope: Element) => [...scope.querySelectorAll('[data-testid="overview-figure"] dd')].map((el) => el.textContent?.trim())
/**
 * Throws on a missing element, so a wrong selector fails here and not as a puzzling expectation
 * later. Settling lets the load that a tap starts finish before the test goes on.
 */
async function tap(a: TestApp, el: Element | undefined | null) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle(a)
}
const tabs = (a: TestApp) => all(a, '[data-testid="day-tab"]')

describe('regional overview', () => {
  it('should show the dealers with their station counts, and open a dealer\'s view by "门店数："', async () => {
    const a = await openPage('?from=region')
    expect(title(a)).toBe('我的经销商')
    expect(sent(a, REGION).map((r) => r.query)).toEqual([{ startTime: '2026-03-01 00:00:00', endTime: '2026-03-01 23:59:59' }])
    expect(texts(a, '[data-testid="sum-title"]')).toEqual(['经销商合计 （2）'])
    expect(texts(a, '[data-testid="sum-id"]')).toEqual(['华东华南大区 ID： 20'])
    const summary = a.root.querySelector('[data-testid="sum-module"]') as Element
    // Figures the summary lacks are "0", even an amount, which doesn't become "0.00".
    expect(figures(summary)).toEqual(['30', '0', '2500.00', '400', '0', '0', '0', '0'])
    const cards = all(a, '[data-testid="overview-card"]')
    expect(texts(a, '[data-testid="overview-card-title"]')).toEqual(['华东 一区 （ID：201）', '华南一区 （ID：203）'])
    expect(texts(a, '[data-testid="overview-card-shops"]')).toEqual(['门店数：2›', '门店数：1›'])
    // A figure a card lacks stays empty; the raw 160000 puts only that card two to a line.
    expect(figures(cards[0])).toEqual(['20', '', '900.00', '', '', '', '', ''])
    // The grids come in page order: the summary with 250000, the card with 90000, the card with
    // 160000. Only the middle one has room for four figures to a line.
    expect(all(a, '[data-testid="figure-grid"]').map((grid) => grid.dataset.perLine)).toEqual(['2', '4', '2'])

    await tap(a, cards[0].querySelector('[data-testid="overview-card-title"]'))
    // The copied text drops the blank before the bracket that the title shows, but keeps the one
    // within the name.
    expect(a.clipboard.writes).toEqual(['华东 一区（ID：201）'])

    await tap(a, cards[0].querySelector('[data-testid="overview-card-shops"]'))
    expect(a.pages().at(-1)?.query).toEqual({ from: 'dealer', deptId: '201', deptName: '华东 一区' })
    expect(title(a)).toBe('华东 一区')
    // Matches only part of the query, because the times of the day are sent along with the station
    // id.
    expect(sent(a, WITH_DEPT).at(-1)?.query).toMatchObject({ stationIds: '201' })
    expect(texts(a, '[data-testid="sum-title"]')).toEqual(['门店合计 （2）'])
    expect(all(a, '[data-testid="overview-card-shops"]')).toEqual([])
  })

  it('should keep the last figures when a load fails', async () => {
    const logs = recordLogs()
    // The handler reads this variable at each request, so the same page can get a good reply first
    // and a failed one next.
    let reply: Reply = regionReply
    const a = await openPage('?from=region', { region: () => reply })
    reply = broken
    // The second tab is needed, as the first is already highlighted and would send nothing.
    await tap(a, tabs(a)[1])
    expect(sent(a, REGION)).toHaveLength(2)
    expect(texts(a, '[data-testid="overview-card-title"]')).toHaveLength(2)
    expect(a.platform.runtime.ui.state.loading).toBeFalsy()
    expect(logs.lines('warn')).toEqual([faultLog(REGION)])
  })
})

describe('overview periods', () => {
  it('should load on a new tab only, send no times for "全部", and after a picked range highlight no tab', async () => {
    const a = await openPage('?from=dealer', { user: DEALER, now: new Date(2026, 2, 20, 9) })
    // With no deptId in the page's query, no stationIds are sent either, which the exact
    // comparison proves.
    expect(sent(a, WITH_DEPT).map((r) => r.query)).toEqual([{ startTime: '2026-03-20 00:00:00', endTime: '2026-03-20 23:59:59' }])
    await tap(a, tabs(a)[0])
    expect(sent(a, WITH_DEPT)).toHaveLength(1)

    await tap(a, tabs(a)[3])
    // Empty dates leave both time fields out of the query altogether.
    expect(sent(a, WITH_DEPT).at(-1)?.query).toEqual({})
    expect(a.root.querySelector('[data-testid="overview-dates"]')?.textContent?.trim()).toBe('开始日期 至 结束日期')

    await tap(a, a.root.querySelector('[data-testid="overview-dates"]'))
    expect(a.text()).toContain('请选择日期进行筛选')
    await a.advance(400)
    await tap(a, a.root.querySelector('[data-date="2026-03-05"]'))
    await tap(a, a.root.querySelector('[data-date="2026-03-08"]'))
    await a.tap('确定')
    await settle(a)
    expect(sent(a, WITH_DEPT).at(-1)?.query).toEqual({ startTime: '2026-03-05 00:00:00', endTime: '2026-03-08 23:59:59' })
    expect(a.root.querySelector('[data-testid="overview-dates"]')?.textContent?.trim()).toBe('2026-03-05 至 2026-03-08')
    // A picked range sets a period that matches none of the four tabs.
    expect(tabs(a).map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'false'])

    const before = sent(a, WITH_DEPT).length
    // The same tab that was ignored above loads now, because after a picked range it is no longer
    // the highlighted one.
    await tap(a, tabs(a)[0])
    expect(sent(a, WITH_DEPT)).toHaveLength(before + 1)
    expect(sent(a, WITH_DEPT).at(-1)?.query).toEqual({ startTime: '2026-03-20 00:00:00', endTime: '2026-03-20 23:59:59' })
  })

  it('should show an unknown mode with no summary title, zeros and "暂无数据", sending nothing', async () => {
    // This mode passes the department check but has no path to load from, so the page stops before
    // sending and keeps its starting values.
    const a = await openPage('?from=shops', { user: DEALER })
    expect(title(a)).toBe('门店管理')
    expect(a.requests.filter((r) => r.path.startsWith('/p/station/manage/'))).toEqual([])
    expect(texts(a, '[data-testid="sum-title"]')).toEqual([''])
    expect(figures(a.root.querySelector('[data-testid="sum-module"]') as Element)).toEqual(Array(8).fill('0'))
    expect(a.text()).toContain('暂无数据')
  })
})
