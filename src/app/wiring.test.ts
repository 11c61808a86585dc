/*
 * Checks that page tests run on the app's real wiring, by pushing a shopper and a store manager to
 * the same store-side page and comparing the outcome. It then checks that the route table, the
 * launch pages and the full page map agree with each other, and that the entry route opens the
 * very module the build names. Pages are compared by identity, so an equal copy would not pass.
 * The route guard's registrations are shared between apps, which is why stopping an app must clear
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { NO_PERMISSION_TEXT, storeSideAllows } from '@/shell/utils/route-guard'
import { ENTRY_PAGE_MODULE } from '../../build/start-up-html'
import { LAUNCH_ROUTES } from '@/shell/routes/launch-routes'
import { appRoutes, launchPages } from './routes'
import { subsystemPages } from './page-maps'
import { startAppTest, type TestApp } from './testing'

const STORE_ORDERS = '/package-user/pages/order-list/order-list?isShop=1'
const station = (role: number) => ({ stationId: 1001, role, relationStatus: 1 })
/**
 * Both users belong to station 1001 and differ in role: 1 for the shopper, 2 for the manager.
 */
const USERS = {
  shopper: { userId: 'u1001', boundStationId: 1001, userStation: [station(1)] },
  manager: { userId: 'u1002', operatorStationId: 1001, userStation: [station(2)] },
}

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function pushAs(user: keyof typeof USERS) {
  app = await startAppTest({
    storage: { b2cToken: `tok-${user}`, b2cUserInfo: USERS[user] },
    // The store order list asks for its first page once it opens.
    script: (server) => server.on('GET', '/p/station/orders/list', { code: '00000', msg: null, data: { records: [] }, success: true }),
  })
  // An ordinary page is opened first, so the push starts from a page that both users may see.
  await app.open('/package-user/pages/history/history')
  // A refused navigation may reject, and for the shopper that is the expected path; the page stack
  // and the toasts tell the outcome.
  await app.platform.navigateTo({ url: STORE_ORDERS }).catch(() => undefined)
  await app.flush()
  return app
}

describe('the page tests run the app’s own wiring', () => {
  it('should refuse a shopper pushed to a store-side page, as the app does', async () => {
    const a = await pushAs('shopper')
    expect(a.pages().map((page) => page.route)).not.toContain('package-user/pages/order-list/order-list')
    expect(a.toasts.map((toast) => toast.title)).toEqual([NO_PERMISSION_TEXT])
  })

  it('should open the same page for the store manager', async () => {
    const a = await pushAs('manager')
    expect(a.pages().at(-1)?.route).toBe('package-user/pages/order-list/order-list')
    expect(a.toasts).toEqual([])
  })

  it('should leave no registration behind once the app stops', async () => {
    const a = await pushAs('shopper')
    // The refusal while the app runs gives the later `true` its meaning: the same address is
    // allowed once the stop has removed the registered rule.
    expect(storeSideAllows(STORE_ORDERS)).toBe(false)
    a.stop()
    // Cleared by hand so that the clean-up does not stop the same app twice.
    app = undefined
    expect(storeSideAllows(STORE_ORDERS)).toBe(true)
  })
})

describe('the entry page the build looks for', () => {
  it('should be the page the entry route opens', async () => {
    const { routes, entryPath } = appRoutes()
    const entry = routes.find((route) => route.path === entryPath)
    // The path is put together at run time from the build's constant, so a renamed or moved entry
    // page makes this import or the comparison fail.
    const [opened, module] = await Promise.all([entry!.load(), import(/* @vite-ignore */ `/${ENTRY_PAGE_MODULE}`)])
    // A lazy page opens a module, the entry page (in the app script) its component.
    const page = (opened as { default?: unknown }).default ?? opened
    expect(page).toBe((module as { default: unknown }).default)
  })
})

describe('the pages the app script carries', () => {
  it('should be those of the launch routes, each the same loader as in the whole map', async () => {
    const launch = launchPages()
    // Holds in both directions: a launch route without a page fails, and so does a launch page
    // without a launch route.
    expect(Object.keys(launch).sort()).toEqual(LAUNCH_ROUTES.map((route) => route.path).sort())
    const all = subsystemPages()
    // In the whole map a subsystem's page map is spread over its launch pages, so a path listed in
    // both would take the other loader and fail here.
    for (const [path, load] of Object.entries(launch)) expect(all[path], path).toBe(load)
    // The whole table opens every built page, the launch pages among them.
    const table = await appRoutes().loadRoutes!()
    const opened = table.filter((route) => all[route.path]).map((route) => route.path)
    expect(opened.sort()).toEqual(Object.keys(all).filter((path) => table.some((route) => route.path === path)).sort())
  })
})
