/*
 * Opens the earlier personal centre and the tab page with the same users and server replies, and
 * compares what the two show. Apps are started through `open`, which keeps the running one in
 * `app` so that the teardown can stop it. Further tests follow the store card through its phone
 * dialog, and the date choices from the tap to the request. The last group checks the date ranges
 * and the three-column rule as plain functions, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo, UserStation } from '@/account/types'
import { okReply, type TestApp } from '@/platform/testing'
import { startAppTest } from '@/app/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'
import { API_PATHS, resetPersonalCentreSeams } from '../user'
import { earlierQuickRange, usesThreeColumns } from '../earlier-centre'

let app: TestApp | undefined
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// The rule tests at the end start no app, hence the optional call. The seams and the route guard
// are reset without reference to an app, so stopping the app is not relied on to clear them.
afterEach(() => {
  app?.stop()
  app = undefined
  resetPersonalCentreSeams()
  setStoreSideRouteGuard(null)
})

const station = (stationId: number | string, role: number, extra: Partial<UserStation> = {}): UserStation => ({ stationId, role, relationStatus: 1, stationName: `门店${stationId}`, ...extra })
/**
 * The member's entry holds the text "1001" against the numeric bound id, which the earlier page
 * accepts as the same store. The manager's entry has no phone, and his department type 6 brings up
 * the regional card and the department badge.
 */
const USERS = {
  member: { userId: 'u1', nickName: '小林', boundStationId: 1001, userStation: [station('1001', 1, { address: '星河路 88 号', phone: '021-5555' })] },
  unbound: { userId: 'u5', nickName: '小周' },
  manager: { userId: 'u2', nickName: '王店长', boundStationId: 1001, operatorStationId: 1001, userStation: [station(1001, 2, { address: '星河路 88 号' })], agent: { departmentType: 6 } },
  clerk: { userId: 'u4', nickName: '小赵', boundStationId: 1001, staffStationId: 1001, userStation: [station(1001, 4)] },
} satisfies Record<string, UserInfo>

/**
 * Gate calls that the tab page makes for a manager and the earlier page does not.
 */
const GATE_PATHS = ['/p/paidMember/invitation/status', '/p/store-task/unread-count', '/sys/config/info']

/**
 * Replies are registered before the route is opened, because the page sends its calls while
 * loading. The clock is set to 20 May 2026 (months count from 0), which fixes what "本月" means
 * below.
 */
async function open(route: string, user: UserInfo) {
  const a = await startAppTest({ storage: { b2cToken: 'tok-1' } })
  app = a
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
  a.server.on('GET', '/p/user/userInfo', okReply(user))
  a.server.on('GET', API_PATHS.centerInfo, okReply({ orderCountData: {} }))
  a.server.on('GET', API_PATHS.canDistribution, okReply(0))
  a.server.on('GET', API_PATHS.accountSummary, okReply({ score: 320 }))
  a.server.on('GET', API_PATHS.welfareCouponStats, okReply({ totalCount: 3 }))
  a.server.on('GET', API_PATHS.storeOverview, okReply({ summary: { saleOrderCount: 4 } }))
  a.server.on('GET', API_PATHS.customerPhone, okReply(''))
  a.server.on('GET', '/p/shopCart/prodCount', okReply(0))
  // The switch value "1" lets "在线客服" into the tab page's menu, and the unread count of 2 gives its
  // one badge.
  for (const path of GATE_PATHS) a.server.on('GET', path, okReply(path === '/sys/config/info' ? { paramKey: 'CUSTOMER_SERVICE_SWITCH', paramValue: '1' } : path.includes('unread') ? { operationUnread: 2 } : true))
  await a.open(route)
  await a.advance(100)
  return a
}

const texts = (a: TestApp, selector: string) => [...a.root.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
const menu = (a: TestApp) => texts(a, '[data-testid="operator-menu-entry"]')

describe('earlier personal centre against the tab page', () => {
  // Each row holds the test name, the user's key, a reader applied to both pages, then the value
  // expected on the tab page and the one on the earlier page.
  const cases: [string, keyof typeof USERS, (a: TestApp) => unknown, unknown, unknown][] = [
    ['no scan button without an operator role', 'member', (a) => a.text().includes('扫一扫'), true, false],
    ['a clerk may scan', 'clerk', (a) => a.root.querySelector('[data-testid="scan-button"]') !== null, false, true],
    ['no invitation, customer-service or task entries', 'manager', (a) => ['会员邀请码', '在线客服'].some((name) => menu(a).includes(name)), true, false],
    ['the store task without a badge', 'manager', (a) => a.root.querySelectorAll('[data-testid="menu-badge"]').length, 1, 0],
    ['the regional card', 'manager', (a) => texts(a, '[data-testid="agent-card"] h2')[0], '组织管理', '区域管理'],
    ['the department badge', 'manager', (a) => texts(a, '[data-testid="department-chip"]'), [], ['区域经理']],
    ['no gates asked', 'manager', (a) => a.requests.some((r) => GATE_PATHS.includes(r.path)), true, false],
  ]
  it.each(cases)('%s', async (_name, who, read, onTab, onEarlier) => {
    expect(read(await open('/pages/user/user', USERS[who]))).toEqual(onTab)
    // The second `open` overwrites `app`, so the first app has to be stopped here; the teardown
    // reaches only the last one.
    app?.stop()
    expect(read(await open('/pages/user/old-user', USERS[who]))).toEqual(onEarlier)
  })
})

describe('earlier personal centre', () => {
  it('shows the bound store with its address, phone and counts, and asks before calling', async () => {
    const a = await open('/pages/user/old-user', USERS.member)
    const card = a.root.querySelector('[data-testid="earlier-store-card"]')?.textContent ?? ''
    expect(card).toContain('地址：星河路 88 号')
    expect(card).toContain('电话：021-5555')
    expect(card).toContain('福利券 (张)')
    // This tap only opens the dialog; dialling waits for the primary button, and the dialog goes
    // away once the call reports success.
    await a.tap('拨打')
    expect(a.root.querySelector('[data-testid="phone-dialog"]')?.textContent).toContain('确认拨打电话:021-5555吗?')
    await a.tap('[data-testid="phone-dialog"] .is-primary')
    await a.flush()
    expect(a.dialler.calls).toEqual(['021-5555'])
    expect(a.root.querySelector('[data-testid="phone-dialog"]')).toBeNull()
  })

  // The manager's store entry carries no phone, while the second user has neither a bound store
  // nor any entries.
  it('shows no phone line for a store without a phone, and "去绑定门店" without a store', async () => {
    const a = await open('/pages/user/old-user', USERS.manager)
    expect(a.root.querySelector('[data-testid="store-phone"]')).toBeNull()
    app?.stop()
    const b = await open('/pages/user/old-user', USERS.unbound)
    expect(b.root.querySelector('[data-testid="bind-store"]')?.textContent).toContain('去绑定门店')
  })

  it('sets the dates of a quick choice and asks for everything with "全部"', async () => {
    const a = await open('/pages/user/old-user', USERS.manager)
    await a.tap('全部')
    await a.flush()
    expect(texts(a, '[data-testid="date-line"]')[0]).toBe('开始时间 至 结束时间')
    // The last overview request is read, since earlier ones may carry other dates. Empty dates are
    // still sent as fields, not left out.
    expect(a.requests.filter((r) => r.path === API_PATHS.storeOverview).at(-1)?.query).toMatchObject({ startTime: '', endTime: '' })
    await a.tap('本月')
    await a.flush()
    // The range runs to the end of the month, not to today: with the clock at 20 May it ends on
    // day 0 of June, which is 31 May.
    expect(texts(a, '[data-testid="date-line"]')[0]).toBe('2026-05-01 至 2026-05-31')
    expect(texts(a, '[data-testid="quick-label"]')[0]).toBe('本月')
  })
})

describe('earlier centre rules', () => {
  // The first of March makes both edges visible: day 0 of March rolls back to 28 February, as 2026
  // is no leap year, and day 0 of April gives 31 March.
  it.each([
    ['today', ['2026-03-01', '2026-03-01']],
    ['yesterday', ['2026-02-28', '2026-02-28']],
    ['month', ['2026-03-01', '2026-03-31']],
    ['', ['', '']],
  ])('the quick choice "%s" on 1 March', (value, [startDate, endDate]) => {
    expect(earlierQuickRange(value, new Date(2026, 2, 1))).toEqual({ startDate, endDate })
  })

  // Both conditions are needed: "12.34" has a point but four digits, "12345" has five digits but
  // no point. Commas, sign and outer spaces are removed first, so "-1234.5" counts five digits and
  // passes.
  it.each([
    ['1,234.5', true],
    ['-1234.5', true],
    ['123.45', true],
    ['12.34', false],
    ['12345', false],
    [' 99,999.00 ', true],
  ])('the figure %s asks for three columns: %s', (value, expected) => {
    expect(usesThreeColumns([{ label: 'x', value }])).toBe(expected)
  })
})
