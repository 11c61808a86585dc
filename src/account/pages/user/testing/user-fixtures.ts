// The personal centre under test: members and store staff, the server's figures for them, and a
// probe of the page state without its screen.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserInfo, UserStation } from '@/account/types'
import { okReply, type Reply, type TestApp } from '@/platform/testing'
import { startAppTest, type AppTestOptions } from '@/app/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'
import { API_PATHS, resetPersonalCentreSeams, usePersonalCentre } from '../user'

/**
 * Kept at module level so that resetCentre can reach whatever a test started. A second start in
 * the same test replaces the reference, and resetCentre then stops only the newer app.
 */
let app: TestApp | undefined

/** Each file's beforeEach: the route-fallback navigator reports every decision. */
export function muteRouteReports() {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
}

/** Each file's afterEach: stops the app of the last start and puts the seams back. */
export function resetCentre() {
  // The optional call lets a test that started nothing pass through the same cleanup, and clearing
  // the variable keeps a later cleanup from stopping one app twice.
  app?.stop()
  app = undefined
  resetPersonalCentreSeams()
  setStoreSideRouteGuard(null)
}

/**
 * Must stay the same day as the clock set in start, since both describe the present day of a test.
 */
export const TODAY = '2026-05-20'
/**
 * The owner defaults to the manager's id, so stations of any other user have to pass their own.
 */
const station = (stationId: number, role: number, userId = 'u2'): UserStation => ({ stationId, role, relationStatus: 1, stationName: `门店${stationId}`, userId })

/**
 * With satisfies, each record is checked as a UserInfo while its exact keys stay known to the
 * compiler. The records differ on purpose: the clerk has a staff station but no operator station,
 * and scores come as a string, a number or not at all.
 */
export const USERS = {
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

interface Backend {
  user?: UserInfo
  counts?: Record<string, number>
  score?: number | string
  coupons?: number
  /** Figures by asked start time ("" for everything). */
  summary?: (query: Record<string, string>) => Record<string, number> | undefined
}

/**
 * Must run before a page opens, because it registers the replies that the page's requests will
 * meet. Fields left out of the backend become zeros or empty objects.
 */
export function serve(a: TestApp, backend: Backend = {}) {
  a.server.on('GET', '/p/shopCart/prodCount', okReply(0))
  a.server.on('GET', API_PATHS.customerPhone, okReply('{"front":"400","phone":"400-820-1234"}'))
  a.server.on('GET', '/p/user/userInfo', okReply(backend.user ?? {}))
  a.server.on('GET', API_PATHS.centerInfo, okReply({ orderCountData: backend.counts ?? {} }))
  a.server.on('GET', API_PATHS.canDistribution, okReply(0))
  // An explicit score wins over the user's own, and 0 is the last resort: the manager without an
  // override gets 320, while an override of 0 stays 0.
  a.server.on('GET', API_PATHS.accountSummary, okReply({ score: backend.score ?? backend.user?.score ?? 0, couponNum: 1, totalBalance: 0 }))
  a.server.on('GET', API_PATHS.welfareCouponStats, okReply({ totalCount: backend.coupons ?? 0 }))
  // Worked out anew for each request, so a test can give different figures for different date
  // ranges.
  a.server.on('GET', API_PATHS.storeOverview, (request) => okReply({ summary: backend.summary?.(request.query) ?? {} }))
}

/** Starts the app, to be stopped after the test. */
export async function startCentreApp(options: AppTestOptions) {
  // Neither replies nor the clock are set here, unlike in start; a test that needs them calls
  // serve itself.
  app = await startAppTest(options)
  return app
}

export async function start(backend: Backend | null, storage: Record<string, unknown> = {}) {
  // A null backend means a guest: no token is stored. The caller's storage is spread last and can
  // therefore replace the token.
  app = await startAppTest({ storage: { ...(backend ? { b2cToken: 'tok-1' } : {}), ...storage } })
  // Months count from zero, so 4 is May: ten in the morning, local time, on TODAY.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
  serve(app, backend ?? {})
  return app
}

/** Opens the tab and lets the delayed refresh run. */
export async function openCentre(backend: Backend | null, storage: Record<string, unknown> = {}) {
  const a = await start(backend, storage)
  await a.open('/pages/user/user')
  await a.advance(100)
  return a
}

/**
 * What a signed-in refresh asks for whatever the role. The store overview is left out because it
 * is sent only for a manager, after the user record has arrived.
 */
export const REFRESH_PATHS: string[] = [API_PATHS.centerInfo, API_PATHS.canDistribution, '/p/user/userInfo', API_PATHS.accountSummary, API_PATHS.welfareCouponStats]
/**
 * Repeats and order are kept, so a doubled request shows up in the comparison.
 */
export const asked = (a: TestApp, paths: string[] = [...REFRESH_PATHS, API_PATHS.storeOverview]) => a.requests.map((r) => r.path).filter((path) => paths.includes(path))
export const overviewQueries = (a: TestApp) => a.requests.filter((r) => r.path === API_PATHS.storeOverview).map((r) => r.query)
export const all = (a: TestApp, selector: string) => [...a.root.querySelectorAll(selector)].map((el) => el.textContent?.trim())
export const figureValues = (a: TestApp) => all(a, '[data-testid="store-figure"] .store-figure__value')
export const routes = (a: TestApp) => a.pages().map((page) => page.fullPath)

export const CLOSE_PATH = '/package-user/pages/station-close/apply'
export const OTHER_PATH = '/package-user/pages/member-management/member-management'

/** The page state without the screen: its record's name and two guarded entries. */
export const Probe = defineComponent({
  setup() {
    const centre = usePersonalCentre()
    // The state is read inside the render function, so a new record redraws the text; without a
    // nickname it reads "record -".
    return () =>
      h('div', [
        h('p', { 'data-testid': 'record' }, `record ${centre.state.userInfo.nickName ?? '-'}`),
        h('button', { onClick: () => centre.openGuardedPage(CLOSE_PATH) }, 'close'),
        h('button', { onClick: () => centre.openGuardedPage(OTHER_PATH) }, 'other'),
      ])
  },
})

/** A reply held back until released. */
export function heldReply(reply: Reply) {
  // The promise runs its executor at once, so release is assigned before the function returns,
  // which the compiler cannot see.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Requests made before the release wait on the same gate; once it is open, later ones are
  // answered without waiting.
  return { reply: async () => (await gate, reply), release }
}
