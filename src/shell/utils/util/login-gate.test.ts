/*
 * Runs the login gate and the back-navigation helpers against a started test app and reads the
 * outcome from the page stack, the storage and the tab bar. Each test starts its own app with the
 * storage it needs, opens pages to build a stack, calls one helper and flushes before it looks at
 * the pages, since navigation finishes asynchronously. The running app sits in a shared variable
 * so that the hook after each test can stop it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/platform/testing'
import { checkAuthInfo, pageBack, previousPage, setRouteUrlAfterLogin, transTabbar } from './login-gate'

const LOGIN = 'package-user/pages/user-login/user-login'
const PRODUCT = '/package-prod/pages/prod/prod?prodId=7'

let app: TestApp
// The optional call covers a first test whose start failed before `app` was assigned.
afterEach(() => app?.stop())

const routes = () => app.pages().map((p) => p.route)
const signedIn = { b2cToken: 'demo-token' }

describe('checkAuthInfo', () => {
  it('should run the callback before it returns for a signed-in user, and open nothing', async () => {
    app = await startTestApp({ storage: signedIn })
    const calls: string[] = []
    checkAuthInfo(() => calls.push('ran'), '/somewhere')
    // Checked before the flush on purpose: a callback deferred to a later tick would fail here.
    expect(calls).toEqual(['ran'])
    await app.flush()
    expect(routes()).toEqual(['pages/live-room-list/live-room-list'])
    expect(app.storage.get('b2cRouteUrlAfterLogin')).toBe('')
  })

  it('should keep the given return route, not the current page, and open the login page', async () => {
    app = await startTestApp()
    await app.open(PRODUCT)
    const callback = vi.fn()
    checkAuthInfo(callback, '/pages/veplayer-live/live-route?broadcastRoomId=9')
    await app.flush()
    expect(callback).not.toHaveBeenCalled()
    expect(app.storage.get('b2cRouteUrlAfterLogin')).toBe('/pages/veplayer-live/live-route?broadcastRoomId=9')
    expect(routes().at(-1)).toBe(LOGIN)
  })

  // Both values are falsy, so `checkAuthInfo` falls through to `setRouteUrlAfterLogin`, which
  // stores the full path with `?prodId=7`.
  it.each([
    ['no return route', undefined],
    ['an empty return route', ''],
  ])('should remember the current page with its query given %s', async (_, route) => {
    app = await startTestApp()
    await app.open(PRODUCT)
    checkAuthInfo(undefined, route)
    await app.flush()
    expect(app.storage.get('b2cRouteUrlAfterLogin')).toBe(PRODUCT)
    expect(routes().at(-1)).toBe(LOGIN)
  })

  it('should only start the login flow when called without arguments', async () => {
    app = await startTestApp({ storage: { b2cToken: '' } })
    checkAuthInfo()
    await app.flush()
    expect(routes().at(-1)).toBe(LOGIN)
  })
})

describe('setRouteUrlAfterLogin', () => {
  it('should store nothing on the login page itself', async () => {
    // A value stored beforehand makes an unwanted write visible; an empty key could not tell "left
    // alone" from "cleared".
    app = await startTestApp({ storage: { b2cRouteUrlAfterLogin: '/before' } })
    await app.open(`/${LOGIN}?from=x`)
    setRouteUrlAfterLogin()
    expect(app.storage.get('b2cRouteUrlAfterLogin')).toBe('/before')
  })
})

describe('previousPage', () => {
  // Builds the stack live room list, product, login, and writes route and token straight into
  // storage, as if the login had just succeeded.
  async function loggedInOnLoginPage(route: string) {
    app = await startTestApp()
    await app.open(PRODUCT)
    await app.open(`/${LOGIN}`)
    app.storage.set('b2cRouteUrlAfterLogin', route)
    app.storage.set('b2cToken', 'fresh')
  }

  it('should go back when the remembered route is the page below the login page', async () => {
    await loggedInOnLoginPage(PRODUCT)
    previousPage()
    await app.flush()
    expect(app.pages().map((p) => p.fullPath)).toEqual(['/pages/live-room-list/live-room-list', PRODUCT])
    // The remembered route is used once: it is removed before the navigation, so a later login
    // cannot return to it.
    expect(app.storage.get('b2cRouteUrlAfterLogin')).toBe('')
  })

  it('should open another remembered route in place of the login page', async () => {
    await loggedInOnLoginPage('/package-user/pages/order-list/order-list?sts=1')
    previousPage()
    await app.flush()
    // The product page stays because the redirect replaces just the top page, the login.
    expect(app.pages().map((p) => p.fullPath)).toEqual(['/pages/live-room-list/live-room-list', PRODUCT, '/package-user/pages/order-list/order-list?sts=1'])
  })

  it('should switch to a remembered tab', async () => {
    await loggedInOnLoginPage('/pages/user/user')
    previousPage()
    await app.flush()
    // Switching to a tab drops the product and login pages from the stack.
    expect(routes()).toEqual(['pages/user/user'])
  })

  it('should go back one page when no route is remembered', async () => {
    await loggedInOnLoginPage('')
    previousPage()
    await app.flush()
    expect(app.pages().map((p) => p.fullPath)).toEqual(['/pages/live-room-list/live-room-list', PRODUCT])
  })
})

describe('pageBack', () => {
  it('should go back one page, or to the mall tab from the only page', async () => {
    app = await startTestApp()
    await app.open(PRODUCT)
    pageBack()
    await app.flush()
    expect(routes()).toEqual(['pages/live-room-list/live-room-list'])
    // Now a single page is left, so there is nothing to go back to and the mall tab opens instead.
    pageBack()
    await app.flush()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('transTabbar', () => {
  it.each([
    ['en', ['Live', 'Mall', 'Lumaro', 'Me']],
    ['zh_CN', ['直播广场', '商城', 'Lumaro', '个人中心']],
    ['', ['直播广场', '商城', 'Lumaro', '个人中心']],
  ])('should set the tab texts for the language %j', async (lang, texts) => {
    // The app starts in English and the language changes afterwards, so the texts depend on what
    // `transTabbar` reads when called. The empty code has no entry and falls back to the route
    // table's texts.
    app = await startTestApp({ storage: { b2cLang: 'en' } })
    app.storage.set('b2cLang', lang)
    transTabbar()
    await app.flush()
    expect(app.platform.runtime.tabBar.items.map((item) => item.text)).toEqual(texts)
  })
})
