/*
 * Runs the personal centre inside the whole app with a test server, a set clock and recorded
 * requests, from the first show to navigation and store figures. `start` builds the app and
 * registers the replies, `openCentre` also opens the tab and waits out the 100 ms before the
 * refresh; tests that need other replies or exact timing use `start` and take those steps
 * themselves. The running app is kept in one shared variable so that it can be stopped after each
 * test. Small readers turn requests, elements and the page stack into plain lists for the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useUserStore } from '@/account/stores/user'
import type { UserInfo, UserStation } from '@/account/types'
import { okReply, recordLogs, type Reply, type TestApp } from '@/platform/testing'
import { startAppTest } from '@/app/testing'
import { http } from '@/shell/utils/http'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'
import { API_PATHS, resetPersonalCentreSeams, setPersonalCentreSeams, usePersonalCentre } from './user'
import UserPage from './user.vue'

/**
 * Holds the app started last. A test that starts a second one has to stop the first itself, as the
 * reference to it is overwritten.
 */
let app: TestApp | undefined
beforeEach(() => {
  // The route-fallback navigator reports every decision.
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
// The seams and the route guard are module state that a new app does not reset; left in place, a
// closed gate or a refusing guard would carry over into the next test.
afterEach(() => {
  app?.stop()
  app = undefined
  resetPersonalCentreSeams()
  setStoreSideRouteGuard(null)
})

const TODAY = '2026-05-20'
/**
 * The user id defaults to that of the manager, "u2", so stations of other users have to name their
 * own. Role 2 is the store manager, 3 the deputy and 4 the write-off clerk; a station with role 1
 * gives its user no chip.
 */
const station = (stationId: number, role: number, userId = 'u2'): UserStation => ({ stationId, role, relationStatus: 1, stationName: `门店${stationId}`, userId })

/**
 * One record for each kind of viewer. The member's score is a text with a trailing zero, to be
 * written as 1280.5, while the manager's is a number. The clerk has a staff station but no
 * operator station, and the last user holds the manager role in two stations. `satisfies` checks
 * the records against `UserInfo` and still keeps the exact fields of each one for the tests.
 */
const USERS = {
  member: { userId: 'u1', nickName: '小林', levelType: 1, score: '1280.50', boundStationId: 1001, userStation: [station(1001, 1, 'u1')] },
  manager: {
    userId: 'u2',
    nickName: '王店长',
    levelType: 0,
    score: 320,
    boundStationId: 1001,
    staffStationId: 1001,
    operatorStationId: 1001,
    userStation: [station(1001, 2)],
  },
  deputy: { userId: 'u3', nickName: '陈副店长', boundStationId: 1002, staffStationId: 1002, operatorStationId: 1002, userStation: [station(1002, 3, 'u3')] },
  clerk: { userId: 'u4', nickName: '核销员小赵', boundStationId: 1001, staffStationId: 1001, userStation: [station(1001, 4, 'u4')] },
  twoStores: {
    userId: 'u8',
    nickName: '孙店长',
    boundStationId: 1003,
    operatorStationId: 1003,
    userStation: [station(1003, 2, 'u8'), station(1004, 2, 'u8')],
  },
} satisfies Record<string, UserInfo>


/**
 * What a test wants the server to know; a field left out falls back to an empty or zero reply in
 * `serve`.
 */
interface Backend {
  user?: UserInfo
  counts?: Record<string, number>
  score?: number | string
  coupons?: number
  /** Figures by asked start time ("" for everything). */
  summary?: (query: Record<string, string>) => Record<string, number> | undefined
}

/**
 * Registers a good reply for the calls of the page. A test can call `server.on` for the same path
 * afterwards, and later requests get the new reply.
 */
function serve(a: TestApp, backend: Backend = {}) {
  a.server.on('GET', '/p/shopCart/prodCount', okReply(0))
  // The phone is a JSON text inside the reply, the form `parseCustomerPhone` reads.
  a.server.on('GET', API_PATHS.customerPhone, okReply('{"front":"400","phone":"400-820-1234"}'))
  a.server.on('GET', '/p/user/userInfo', okReply(backend.user ?? {}))
  a.server.on('GET', API_PATHS.centerInfo, okReply({ orderCountData: backend.counts ?? {} }))
  a.server.on('GET', API_PATHS.canDistribution, okReply(0))
  // The score falls back from the explicit one to the user's and then to 0, so record and summary
  // agree unless a test sets them apart.
  a.server.on('GET', API_PATHS.accountSummary, okReply({ score: backend.score ?? backend.user?.score ?? 0, couponNum: 1, totalBalance: 0 }))
  a.server.on('GET', API_PATHS.welfareCouponStats, okReply({ totalCount: backend.coupons ?? 0 }))
  // A function, because the figures depend on the query: a test can answer "today" and
  // "everything" differently.
  a.server.on('GET', API_PATHS.storeOverview, (request) => okReply({ summary: backend.summary?.(request.query) ?? {} }))
}

/**
 * `null` stands for a guest, who gets no token; an empty backend is still a signed-in user. The
 * replies are registered before the page is opened, as its first calls would otherwise find none.
 */
async function start(backend: Backend | null, storage: Record<string, unknown> = {}) {
  // The extra storage is spread last, so it can replace the token as well.
  app = await startAppTest({ storage: { ...(backend ? { b2cToken: 'tok-1' } : {}), ...storage } })
  // Months count from 0, so 4 is May and the date is that of `TODAY`. The clock has to be set
  // before the page opens and works out today's range.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
  serve(app, backend ?? {})
  return app
}

/** Opens the tab and lets the delayed refresh run. */
async function openCentre(backend: Backend | null, storage: Record<string, unknown> = {}) {
  const a = await start(backend, storage)
  await a.open('/pages/user/user')
  await a.advance(100)
  return a
}

/**
 * The list is in sending order, not sorted: the test on the five calls compares it as it stands.
 */
const REFRESH_PATHS: string[] = [API_PATHS.centerInfo, API_PATHS.canDistribution, '/p/user/userInfo', API_PATHS.accountSummary, API_PATHS.welfareCouponStats]
/**
 * Keeps the order and the repeats of the requests, so the result tells how often a path was asked.
 * Without a list it covers the refresh and the store overview, which makes an empty result mean
 * that nothing was loaded.
 */
const asked = (a: TestApp, paths: string[] = [...REFRESH_PATHS, API_PATHS.storeOverview]) => a.requests.map((r) => r.path).filter((path) => paths.includes(path))
const overviewQueries = (a: TestApp) => a.requests.filter((r) => r.path === API_PATHS.storeOverview).map((r) => r.query)
/**
 * Gives the trimmed text of the matches in document order; no match is an empty list, which tests
 * use to show that nothing is drawn.
 */
const all = (a: TestApp, selector: string) => [...a.root.querySelectorAll(selector)].map((el) => el.textContent?.trim())
const figureValues = (a: TestApp) => all(a, '[data-testid="store-figure"] .store-figure__value')
/**
 * The page stack from the bottom up, so `at(-1)` is the page on the screen; the path includes its
 * query.
 */
const routes = (a: TestApp) => a.pages().map((page) => page.fullPath)

/**
 * The closing entry depends on the `closingEntryEnabled` seam as well as on the lock; the other
 * path needs the lock alone.
 */
const CLOSE_PATH = '/package-user/pages/station-close/apply'
const OTHER_PATH = '/package-user/pages/member-management/member-management'

/** The page state without the screen: its record's name and two guarded entries. */
const Probe = defineComponent({
  setup() {
    // The composable is called in `setup`, so that it is bound to this page's life and its show
    // and hide, as on the real screen.
    const centre = usePersonalCentre()
    return () =>
      h('div', [
        h('p', { 'data-testid': 'record' }, `record ${centre.state.userInfo.nickName ?? '-'}`),
        h('button', { onClick: () => centre.openGuardedPage(CLOSE_PATH) }, 'close'),
        h('button', { onClick: () => centre.openGuardedPage(OTHER_PATH) }, 'other'),
      ])
  },
})

/** A reply held back until released. */
function heldReply(reply: Reply) {
  // The executor of a promise runs at once, so `release` is set before the function returns; the
  // `!` tells TypeScript so.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Waits for the gate and then gives the reply. The gate opens once for good: requests that come
  // after the release are answered without waiting.
  return { reply: async () => (await gate, reply), release }
}

describe('who sees what', () => {
  it('should invite a guest to log in and load nothing for him', async () => {
    // A guest has no token, so even after the 100 ms the list of calls stays empty and the zeros
    // below are the page's starting values.
    const a = await openCentre(null)
    const text = a.text()
    for (const part of ['登录/注册', '升级解锁更多积分与专属权益', '会员权益中心', '积分：0', '福利券：0', '我的订单', '登录Velmora | Sornet', '马上登录']) {
      expect(text).toContain(part)
    }
    expect(text).not.toContain('门店管理')
    expect(text).not.toContain('门店码')
    expect(all(a, '[data-testid="order-badge"]')).toEqual([])
    expect(asked(a)).toEqual([])
  })

  it('should show a paid member his profile, points, coupons and order badges', async () => {
    // The counts cover the cases of a badge: a plain number, the limit of 100, a 0 that draws
    // nothing, and a 9 on the shortcut whose `badge` is false.
    const a = await openCentre({ user: USERS.member, counts: { unPay: 2, payed: 100, consignment: 0, writeOffCount: 1, success: 9 }, coupons: 3 })
    const text = a.text()
    for (const part of ['小林', '尊享会员', 'ID: u1', '专属进阶权益已全部解锁', '积分：1280.5', '福利券：3']) expect(text).toContain(part)
    expect(all(a, '[data-testid="order-badge"]')).toEqual(['2', '99+', '1'])
    expect(text).not.toContain('登录/注册')
    expect(text).not.toContain('马上登录')
    expect(a.root.querySelector('[data-testid="role-chip"]')).toBeNull()
    expect(a.root.querySelector('[data-testid="store-management"]')).toBeNull()
    expect(a.storage.get('b2cUserInfo')).toEqual(USERS.member)
  })

  // The last two columns are whether the store side is drawn and the station its figures are asked
  // for; the clerk has none, so his station is undefined and no query is expected.
  it.each([
    ['store manager', USERS.manager, '店长', true, 1001],
    ['deputy manager', USERS.deputy, '副店长', true, 1002],
    ['write-off clerk', USERS.clerk, '核销员', false, undefined],
  ])('should give a %s his role chip and the store side that goes with it', async (_, user, chip, manages, stationId) => {
    const a = await openCentre({ user })
    expect(a.root.querySelector('[data-testid="role-chip"]')?.textContent).toBe(chip)
    expect(Boolean(a.root.querySelector('[data-testid="store-management"]'))).toBe(manages)
    expect(a.text().includes('门店码')).toBe(manages)
    // One query per opening, with the station as text because it went through the query string.
    expect(overviewQueries(a).map((query) => query.stationIds)).toEqual(manages ? [String(stationId)] : [])
  })

  it('should offer "切换门店" only with more than one station', async () => {
    const a = await openCentre({ user: USERS.twoStores })
    expect(a.text()).toContain('切换门店')
    await a.tap('切换门店')
    expect(routes(a).at(-1)).toBe('/package-user/pages/switch-store/switch-store')
    // The next `openCentre` overwrites the shared variable, so this app has to be stopped here.
    a.stop()
    expect((await openCentre({ user: USERS.manager })).text()).not.toContain('切换门店')
  })

  it('should show the back arrow only when the page has pages below it', async () => {
    const a = await openCentre({ user: USERS.member })
    expect(a.root.querySelector('.user-nav__back')).toBeNull()
    a.stop()
    // The same screen is registered under a path of its own, which puts it above the start page
    // instead of among the tabs.
    app = await startAppTest({ storage: { b2cToken: 'tok-1' }, pages: { 'probe/user': UserPage } })
    serve(app, { user: USERS.member })
    await app.open('/probe/user')
    await app.tap('.user-nav__back')
    expect(routes(app)).toEqual(['/pages/live-room-list/live-room-list'])
  })

  it('should fall back to the default avatar, then to a drawn one', async () => {
    // The path is relative and gets its host on the page, so the checks below look at the end of
    // `src` only.
    const a = await openCentre({ user: { ...USERS.member, pic: '2026/avatars/u1.png' } })
    const avatar = () => a.root.querySelector<HTMLImageElement>('.user-profile .avatar')
    expect(avatar()?.getAttribute('src')).toMatch(/\/2026\/avatars\/u1\.png$/)
    avatar()?.dispatchEvent(new Event('error'))
    await a.flush()
    expect(avatar()?.getAttribute('src')).toMatch(/\/2026\/new-user\/default-avatar\.png$/)
    // The error of the picture must not reach the stored record, or a passing network fault would
    // cost the user his avatar.
    expect(a.storage.get('b2cUserInfo')).toMatchObject({ pic: '2026/avatars/u1.png' })
    // The second error hits the default picture; with nothing left to load, the avatar is drawn
    // without an image.
    avatar()?.dispatchEvent(new Event('error'))
    await a.flush()
    expect(a.root.querySelector('.user-profile .avatar--drawn')).not.toBeNull()
  })
})

describe('refresh', () => {
  it('should send the five calls together 100 ms after the show', async () => {
    const a = await start({ user: USERS.member })
    await a.open('/pages/user/user')
    await a.advance(99)
    // One millisecond before the limit nothing has gone out; the next one sends the five calls in
    // the order of `REFRESH_PATHS`.
    expect(asked(a)).toEqual([])
    await a.advance(1)
    expect(asked(a, REFRESH_PATHS)).toEqual(REFRESH_PATHS)
    expect(a.requests.find((r) => r.path === API_PATHS.welfareCouponStats)?.query).toEqual({ status: '1' })
  })

  it('should load nothing when the page is hidden within 100 ms of its show', async () => {
    const a = await start({ user: USERS.manager })
    await a.open('/pages/user/user')
    await a.advance(50)
    await a.hide()
    await a.advance(500)
    // The default list of `asked` includes the store overview, so this also rules out a call for
    // the manager's figures.
    expect(asked(a)).toEqual([])
    await a.show()
    await a.advance(100)
    // The hide drops the waiting refresh but does not block later ones: the next show plans its
    // own.
    expect(asked(a, ['/p/user/userInfo'])).toEqual(['/p/user/userInfo'])
  })

  it('should refresh once for shows in quick succession', async () => {
    const a = await start({ user: USERS.member })
    await a.open('/pages/user/user')
    // Both steps fall inside the 100 ms of the opening, so one of the two planned refreshes has to
    // give way.
    await a.hide()
    await a.show()
    await a.advance(100)
    expect(asked(a, ['/p/user/userInfo'])).toHaveLength(1)
  })

  it('should keep the record\'s points when the account summary names none', async () => {
    const a = await start({ user: USERS.manager })
    const record = heldReply(okReply(USERS.manager))
    // The reply has a coupon number but no score; the missing field must not be read as 0.
    const summary = heldReply(okReply({ couponNum: 1 }))
    a.server.on('GET', '/p/user/userInfo', record.reply)
    a.server.on('GET', API_PATHS.accountSummary, summary.reply)
    await a.open('/pages/user/user')
    await a.advance(100)
    // Released in this order, the record sets the points to 320 and the summary then has the
    // chance to spoil them.
    record.release()
    await a.flush()
    const before = a.root.querySelector('[data-testid="score"]')?.textContent
    summary.release()
    await a.flush()
    expect(before).not.toBe('0')
    expect(a.root.querySelector('[data-testid="score"]')?.textContent).toBe(before)
  })

  it('should drop replies that arrive after the token was removed', async () => {
    const a = await start({ user: USERS.manager, counts: { unPay: 5 }, score: 99, coupons: 4 })
    // Four of the five calls are held; the one for `canDistribution` is answered by `serve` as
    // usual.
    const held = [API_PATHS.centerInfo, '/p/user/userInfo', API_PATHS.accountSummary, API_PATHS.welfareCouponStats].map((path) => {
      // Each path gets the shape it expects. The last one serves both the summary, which reads
      // `score`, and the coupon call, which reads `totalCount`.
      const pending = heldReply(
        path === '/p/user/userInfo' ? okReply(USERS.manager) : path === API_PATHS.centerInfo ? okReply({ orderCountData: { unPay: 5 } }) : okReply({ score: 99, totalCount: 4 }),
      )
      a.server.on('GET', path, pending.reply)
      return pending
    })
    await a.open('/pages/user/user')
    await a.advance(100)
    // Removed after sending and before any held reply arrives, so the token has to be looked at
    // again when a reply comes in.
    a.platform.removeStorageSync('b2cToken')
    held.forEach((pending) => pending.release())
    await a.flush()
    expect(all(a, '[data-testid="order-badge"]')).toEqual([])
    expect(a.text()).toContain('积分：0')
    expect(a.text()).toContain('福利券：0')
    expect(a.text()).not.toContain('王店长')
    // The dropped record would have made the user a manager; without it no figures are asked for.
    expect(asked(a, [API_PATHS.storeOverview])).toEqual([])
  })

  it('should empty the page for a guest after a logout, store side included', async () => {
    const a = await openCentre({ user: USERS.manager, counts: { unPay: 5 }, coupons: 4 })
    expect(a.text()).toContain('王店长')
    a.platform.removeStorageSync('b2cToken')
    // Removing the token ends the session, and this empties the shared user record; the page
    // itself clears at the next show.
    useUserStore().clearUserInfo()
    await a.hide()
    await a.show()
    await a.advance(100)
    expect(a.text()).toContain('登录/注册')
    expect(a.text()).not.toContain('王店长')
    expect(a.text()).toContain('福利券：0')
    expect(a.root.querySelector('[data-testid="store-management"]')).toBeNull()
    expect(all(a, '[data-testid="order-badge"]')).toEqual([])
  })

  it("should forget the page's own record once the token is gone", async () => {
    app = await startAppTest({ storage: { b2cToken: 'tok-1' }, pages: { 'probe/centre': Probe } })
    serve(app, { user: USERS.manager })
    await app.open('/probe/centre')
    await app.advance(100)
    expect(app.text()).toContain('record 王店长')
    // In contrast to the logout test the user store keeps its record, so the probe shows whether
    // the page's own state is emptied.
    app.platform.removeStorageSync('b2cToken')
    await app.hide()
    await app.show()
    await app.advance(100)
    expect(app.text()).toContain('record -')
  })

  it('should set the coupon count to 0 when its call fails, and keep the rest', async () => {
    // Recording starts before the app does, and the first refresh must not leave a warning: the
    // list below is compared in full.
    const logs = recordLogs()
    const a = await start({ user: USERS.member, coupons: 4 })
    await a.open('/pages/user/user')
    await a.advance(100)
    expect(a.text()).toContain('福利券：4')
    // Registered after the first refresh, so the failures meet a page that already shows 4
    // coupons.
    a.server.on('GET', API_PATHS.welfareCouponStats, { code: 'A00005', msg: 'boom', data: null })
    a.server.on('GET', API_PATHS.accountSummary, { code: 'A00005', msg: 'boom', data: null })
    await a.hide()
    await a.show()
    await a.advance(100)
    // A failed coupon call resets its count, where the failed summary leaves the points as the
    // record gives them.
    expect(a.text()).toContain('福利券：0')
    expect(a.text()).toContain('积分：1280.5')
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/user/getUserInfo","异常信息":{"code":"A00005","msg":"boom","data":null}}', '请求异常 {"接口地址":"/p/welfare-coupon/stats","异常信息":{"code":"A00005","msg":"boom","data":null}}'])
  })

  it('should not prompt a login when the refresh meets an expired session', async () => {
    const a = await start({ user: USERS.member })
    // Each of the five calls meets the expired session, so no single one may open the login
    // dialog.
    for (const path of REFRESH_PATHS) a.server.on('GET', path, { code: 'A00004', msg: '登录已过期', data: null })
    await a.open('/pages/user/user')
    await a.advance(300)
    expect(a.modal.current).toBeUndefined()
    // The session is ended all the same: the stored token is emptied.
    expect(a.storage.get('b2cToken')).toBe('')
  })

  it('should ask the service phone and the customer-service switch on each show', async () => {
    // The gate answers false and counts its calls; it is set before the opening so that the first
    // show is counted too.
    const gate = vi.fn(async () => false)
    setPersonalCentreSeams({ isCustomerServiceEnabled: gate })
    const a = await openCentre({ user: USERS.member })
    await a.hide()
    await a.show()
    // Read directly after the show with no time advanced, so these two questions are not part of
    // the delayed refresh.
    expect(gate).toHaveBeenCalledTimes(2)
    expect(asked(a, [API_PATHS.customerPhone])).toHaveLength(2)
  })

  it('should step the page flow on each show and move the flow record here', async () => {
    const a = await openCentre({ user: USERS.member })
    const saveLog = vi.spyOn(http, 'saveLog')
    // Taken as a base, because the opening has already raised the step; the checks below are
    // relative to it.
    const step = Number(a.storage.get('b2cStep'))
    a.storage.set('b2cFlowAnalysisLogDto', { pageId: 3, step: 1, uuid: 'd', uuidSession: 's', systemType: 1, visitType: 1 })
    await a.hide()
    await a.show()
    // Page and step change, while the ids and types of the record are carried over as they were.
    const moved = { pageId: 12, step: step + 1, uuid: 'd', uuidSession: 's', systemType: 1, visitType: 1 }
    expect(a.storage.get('b2cStep')).toBe(step + 1)
    expect(a.storage.get('b2cFlowAnalysisLogDto')).toEqual(moved)
    expect(saveLog).toHaveBeenLastCalledWith(moved, 1)
    await a.hide()
    await a.show()
    expect(a.storage.get('b2cStep')).toBe(step + 2)
    // Still the one call: the step goes up with each show, but a record already on this page is
    // not sent again.
    expect(saveLog).toHaveBeenCalledTimes(1)
  })
})

describe('store figures', () => {
  // An empty start time is the query for everything and gets the large numbers; a range with a
  // start gets 4 orders and 250 cents.
  const byRange = (query: Record<string, string>) => (query.startTime === '' ? { saleOrderCount: 340, saleOrderAmount: 1234550 } : { saleOrderCount: 4, saleOrderAmount: 250 })

  it("should ask today's figures and hide them behind the eye", async () => {
    const a = await openCentre({ user: USERS.manager, summary: byRange })
    expect(overviewQueries(a)).toEqual([{ startTime: `${TODAY} 00:00:00`, endTime: `${TODAY} 23:59:59`, stationIds: '1001' }])
    // Hidden is the starting state, though the figures are already loaded; the eye switches the
    // drawing and the data stays.
    expect(figureValues(a)).toEqual(Array(8).fill('****'))
    await a.tap('[data-testid="figures-eye"]')
    // Two fields come from the backend; the six that are missing are written as zeros, with
    // decimals where the field is an amount.
    expect(figureValues(a)).toEqual(['4', '0', '2.50', '0', '0', '0', '0.00', '0'])
    await a.tap('[data-testid="figures-eye"]')
    expect(figureValues(a)).toEqual(Array(8).fill('****'))
  })

  it('should open the picker 200 ms after hiding the tab bar, and ask everything for "全部"', async () => {
    const a = await openCentre({ user: USERS.manager, summary: byRange })
    await a.tap('[data-testid="figures-eye"]')
    await a.tap('[data-testid="date-line"]')
    // The tab bar goes at once and the picker follows 200 ms later, so in between neither of them
    // is on the screen.
    expect(a.platform.runtime.tabBar.visible).toBe(false)
    expect(a.text()).not.toContain('请选择日期进行筛选')
    await a.advance(200)
    expect(a.text()).toContain('请选择日期进行筛选')
    await a.tap('全部')
    await a.tap('确定')
    expect(overviewQueries(a).at(-1)).toEqual({ startTime: '', endTime: '', stationIds: '1001' })
    expect(a.platform.runtime.tabBar.visible).toBe(true)
    // With empty dates the line shows its placeholders.
    expect(all(a, '[data-testid="date-line"] span')).toEqual(['开始时间', '至', '结束时间'])
    // 340 orders, no product count in the reply, and 1234550 cents as yuan.
    expect(figureValues(a).slice(0, 3)).toEqual(['340', '0', '12345.50'])
  })

  // Two ways to leave the picker without a new range. Both have to bring the tab bar back as well,
  // since opening the picker has hidden it.
  it.each([
    ['a tap on the mask', (a: TestApp) => a.tap('.van-overlay')],
    ['the same range confirmed again', (a: TestApp) => a.tap('确定')],
  ])('should load nothing after %s', async (_, act) => {
    const a = await openCentre({ user: USERS.manager })
    await a.tap('[data-testid="date-line"]')
    await a.advance(200)
    await act(a)
    // The length of 1 is the query sent by the opening itself.
    expect(overviewQueries(a)).toHaveLength(1)
    expect(a.platform.runtime.tabBar.visible).toBe(true)
  })

  it('should ask a hand-picked range as whole days', async () => {
    const a = await openCentre({ user: USERS.manager })
    await a.tap('[data-testid="date-line"]')
    await a.advance(200)
    // The first day tapped is the start and the second the end; the picker passes on the range
    // after "确定".
    await a.tap('[data-date="2026-05-03"]')
    await a.tap('[data-date="2026-05-09"]')
    await a.tap('确定')
    expect(overviewQueries(a).at(-1)).toEqual({ startTime: '2026-05-03 00:00:00', endTime: '2026-05-09 23:59:59', stationIds: '1001' })
    expect(all(a, '[data-testid="date-line"] span')).toEqual(['2026-05-03', '至', '2026-05-09'])
  })

  it('should fill the figures from the newest range even when an older reply comes last', async () => {
    const a = await openCentre({ user: USERS.manager, summary: byRange })
    await a.tap('[data-testid="figures-eye"]')
    // Answers the "昨日" query below with 77 orders, but not before the test releases it.
    const slow = heldReply(okReply({ summary: { saleOrderCount: 77 } }))
    a.server.on('GET', API_PATHS.storeOverview, slow.reply)
    await a.tap('[data-testid="date-line"]')
    await a.advance(200)
    await a.tap('昨日')
    await a.tap('确定')
    // From here on new queries are answered at once; the one under way stays with the held reply.
    a.server.on('GET', API_PATHS.storeOverview, okReply({ summary: { saleOrderCount: 340 } }))
    await a.tap('[data-testid="date-line"]')
    await a.advance(200)
    await a.tap('全部')
    await a.tap('确定')
    // The newer range is on the screen while the older query is still open.
    expect(figureValues(a)[0]).toBe('340')
    slow.release()
    await a.flush()
    // The older reply has come in by now, and 340 still stands: the order of asking counts, not
    // the order of arrival.
    expect(figureValues(a)[0]).toBe('340')
  })
})

describe('navigation', () => {
  // Targets that start with a dot are selectors and the others visible texts. The order routes
  // carry the tab in `sts`: 0 for the whole list, 2 for "待发货".
  it.each([
    ['the avatar', '.user-profile__avatar', '/package-user/pages/personal-information/personal-information'],
    ['"会员权益中心"', '会员权益中心', '/package-member-integral/pages/member-rights/member-rights'],
    ['the points', '.points-line__item', '/package-member-integral/pages/member-index/member-index'],
    ['"全部订单"', '.card__more', '/package-user/pages/order-list/order-list?sts=0'],
    ['"待发货"', '待发货', '/package-user/pages/order-list/order-list?sts=2'],
    ['"设置"', '设置', '/package-user/pages/account-settings/account-settings'],
  ])('should open %s for a member', async (_, target, route) => {
    const a = await openCentre({ user: USERS.member })
    await a.tap(target)
    expect(routes(a).at(-1)).toBe(route)
  })

  // These entries need a login, and the page stored for afterwards is the centre itself, not the
  // target of the tap.
  it.each(['登录/注册', '马上登录', '已核销', '福利券：', '设置'])('should send a guest tapping "%s" to the login page and back here', async (target) => {
    const a = await openCentre(null)
    await a.tap(target)
    expect(routes(a).at(-1)).toBe('/package-user/pages/user-login/user-login')
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe('/pages/user/user')
  })

  it('should let a guest see the membership rights without logging in', async () => {
    // The same entry as in the member's table: the rights page asks for no login, so no detour is
    // expected.
    const a = await openCentre(null)
    await a.tap('会员权益中心')
    expect(routes(a).at(-1)).toBe('/package-member-integral/pages/member-rights/member-rights')
  })

  it('should copy the user id', async () => {
    const a = await openCentre({ user: USERS.member })
    await a.tap('[aria-label="复制ID"]')
    // The bare id is copied, without the "ID: " in front of it on the screen.
    expect(a.clipboard.writes).toEqual(['u1'])
    expect(a.toasts.map((toast) => toast.title)).toContain('复制成功')
  })
})

describe('guarded navigation', () => {
  async function openProbe(closing: boolean) {
    // The seam is replaced before the page opens, so the gate already has this answer when the
    // page first asks.
    setPersonalCentreSeams({ closingEntryEnabled: async () => closing })
    app = await startAppTest({ storage: { b2cToken: 'tok-1' }, pages: { 'probe/centre': Probe } })
    serve(app, { user: USERS.manager })
    await app.open('/probe/centre')
    await app.advance(100)
    return app
  }

  it('should open one page for two taps in a row', async () => {
    const a = await openCentre({ user: USERS.member })
    const settings = [...a.root.querySelectorAll<HTMLElement>('.user-nav__action')].find((el) => el.textContent?.includes('设置'))
    // `click()` on the element returns at once, so both taps arrive before the first navigation
    // has had time to finish; `flush` then lets the work complete.
    settings?.click()
    settings?.click()
    await a.flush()
    expect(routes(a).filter((route) => route.includes('account-settings'))).toHaveLength(1)
  })

  it('should accept a tap 300 ms after a navigation completed', async () => {
    const a = await openCentre({ user: USERS.member })
    // Because the guard refuses, the centre stays on top and the button can be tapped again; each
    // tap that passes the lock adds a "暂无权限" toast.
    setStoreSideRouteGuard(() => false)
    const refused = () => a.toasts.filter((toast) => toast.title === '暂无权限').length
    await a.tap('设置')
    await a.advance(299)
    await a.tap('设置')
    // The tap at 299 ms is swallowed without a toast, so the count is still that of the first tap.
    expect(refused()).toBe(1)
    await a.advance(1)
    await a.tap('设置')
    expect(refused()).toBe(2)
  })

  it('should keep the closing entry shut while its gate is closed', async () => {
    const a = await openProbe(false)
    await a.tap('close')
    expect(routes(a).at(-1)).toBe('/probe/centre')
    // Waiting out the 300 ms shows that a closed gate does not leave the lock set for good.
    await a.advance(300)
    await a.tap('other')
    expect(routes(a).at(-1)).toBe(OTHER_PATH)
  })

  it('should open the closing entry while its gate is open', async () => {
    const a = await openProbe(true)
    await a.tap('close')
    expect(routes(a).at(-1)).toBe(CLOSE_PATH)
  })

  it('should hold the lock for 2000 ms while a navigation does not complete', async () => {
    const a = await openProbe(true)
    const config = heldReply(okReply(null))
    // The navigation waits for this call, so holding it back keeps the lock from being released
    // the usual way.
    a.server.on('GET', '/sys/config/info', config.reply)
    await a.tap('other')
    // The tap at 1999 ms falls one millisecond inside the lock; the one at 2000 ms comes when the
    // lock has run out, although the first navigation is still waiting.
    await a.advance(1999)
    await a.tap('close')
    await a.advance(1)
    await a.tap('close')
    config.release()
    await a.flush()
    // Once the reply is released both navigations finish in the order of their taps, with one page
    // for the two taps on the closing entry.
    expect(routes(a).slice(-3)).toEqual(['/probe/centre', OTHER_PATH, CLOSE_PATH])
  })
})
