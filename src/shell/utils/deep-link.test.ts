import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import type { LaunchOptions } from '@/platform'
import { startAppTest, type TestApp } from '@/app/testing'
import type { StartupSeams } from '@/shell/app/startup-seams'
import {
  buildOpenAppLink,
  cancelDeepLinkRetry,
  findDeepLink,
  isMarkerSet,
  navigateOpenAppTarget,
  openAppNavOrder,
  resetDeepLinkResolution,
  resolveLaunchDeepLink,
} from './deep-link'
import { NO_PERMISSION_TEXT, setStoreSideRouteGuard } from './route-fallback'
import { markOpenAppDeepLinkReady, OPEN_APP_CLIPBOARD_PREFIX, resetDeepLinkState } from './util/deep-links'
import { resetUtilSeams, setUtilSeams } from './util-seams'

const scheme = `${settings.appScheme}://`
const universal = settings.universalLinkPrefix.replace(/\/+$/, '')
const PRODUCT = 'package-prod/pages/prod/prod'
const CENTRE = 'pages/user/user'
const HOME = 'pages/index/index'
/** The first page the app opens. */
const ENTRY = 'pages/live-room-list/live-room-list'
const CATEGORY = 'pages/category/category'
const productLink = `${scheme}${PRODUCT}?prodId=7`

/** The seams the start-up reads, filled as the app script fills them. */
const SEAMS: Partial<StartupSeams> = { resolveLaunchDeepLink, cancelDeepLinkRetry, findDeepLink, markOpenAppDeepLinkReady }

let app: TestApp | undefined
beforeEach(() => {
  resetDeepLinkState()
  resetDeepLinkResolution()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  app?.stop()
  app = undefined
  resetDeepLinkResolution()
  resetUtilSeams()
  setStoreSideRouteGuard(null)
})

const stack = (a: TestApp) => a.pages().map((page) => page.fullPath)

describe('finding the link of an options value', () => {
  const nested = (link: string, levels: number): unknown => {
    let value: unknown = JSON.stringify({ url: link })
    for (let level = 0; level < levels; level++) value = { inner: value }
    return value
  }

  it.each<[string, unknown, string]>([
    ['a scheme link as it is', { arguments: productLink }, productLink],
    ['a universal link', { query: { target: `${universal}/${PRODUCT}?prodId=7` } }, `${universal}/${PRODUCT}?prodId=7`],
    // The record three levels down is depth 3, its JSON record 4, the link text 5.
    ['a JSON text three levels down', nested(productLink, 3), productLink],
    ['the same link one level deeper than depth 5', nested(productLink, 4), ''],
    ['a link encoded twice', { arguments: encodeURIComponent(encodeURIComponent(productLink)) }, productLink],
    ['a link encoded three times', { arguments: encodeURIComponent(encodeURIComponent(encodeURIComponent(productLink))) }, ''],
    ['a text that fails to decode', { arguments: '%E0%A4%A' }, ''],
    ['the first of two links', [`${scheme}${CENTRE}`, productLink], `${scheme}${CENTRE}`],
    ['a list inside a JSON text', { extra: JSON.stringify([1, null, productLink]) }, productLink],
    ['a page with an open-app marker', { path: `/${CENTRE}`, query: { openApp: '1' } }, `${scheme}${CENTRE}?openApp=1`],
    ['a page without a marker', { path: HOME, query: { from: 'share' } }, ''],
  ])('should find %s', (_, options, link) => {
    expect(findDeepLink(options)).toBe(link)
  })
})

describe('buildOpenAppLink', () => {
  it.each<[string, unknown, string]>([
    ['a path and a marked query record', { path: CENTRE, query: { openApp: '1' } }, `${scheme}${CENTRE}?openApp=1`],
    ['a route and an options text', { route: `/${PRODUCT}?x=1`, options: '?prodId=7&isShare=true' }, `${scheme}${PRODUCT}?prodId=7&isShare=true`],
    ['values to encode and an absent one', { path: PRODUCT, query: { isShare: true, name: '牛 奶&', none: null } }, `${scheme}${PRODUCT}?isShare=true&name=${encodeURIComponent('牛 奶&')}&none=`],
    ['openApp "0"', { path: CENTRE, query: { openApp: '0' } }, ''],
    ['openApp "false"', { path: CENTRE, query: { openApp: 'false' } }, ''],
    ['no path', { query: { openApp: '1' } }, ''],
    ['no record', 'pages/user/user?openApp=1', ''],
  ])('should build from %s', (_, value, link) => {
    expect(buildOpenAppLink(value)).toBe(link)
  })

  it.each([
    ['velmorasornet://', universal, `velmorasornet://${CENTRE}?openApp=1`],
    ['', universal, `${universal}/${CENTRE}?openApp=1`],
    ['', '', ''],
  ])('should use the scheme %j, else the universal prefix %j', (ownScheme, ownUniversal, link) => {
    expect(buildOpenAppLink({ path: CENTRE, query: { openApp: '1' } }, ownScheme, ownUniversal)).toBe(link)
  })

  it.each<[unknown, boolean]>([
    [true, true],
    [' Yes ', true],
    ['1', true],
    [' OFF ', false],
    ['no', false],
    ['null', false],
    ['undefined', false],
    ['', false],
    [1, false],
    [false, false],
  ])('should count the marker value %j as set: %s', (value, set) => {
    expect(isMarkerSet(value)).toBe(set)
  })
})

describe('openAppNavOrder', () => {
  it.each([
    [`/${CENTRE}`, ['switchTab', 'reLaunch']],
    [`/${CATEGORY}?categoryId=3`, ['switchTab', 'reLaunch']],
    [`/${PRODUCT}?prodId=7`, ['navigateTo', 'redirectTo', 'reLaunch']],
    [`/${CENTRE}?openAppNavType=redirectTo`, ['redirectTo', 'navigateTo', 'reLaunch']],
    [`/${PRODUCT}?openAppNavType=navigateTo`, ['navigateTo', 'redirectTo', 'reLaunch']],
    [`/${PRODUCT}?openAppNavType=switchTab`, ['switchTab', 'reLaunch']],
    [`/${PRODUCT}?openAppNavType=reLaunch`, ['reLaunch']],
    [`/${CENTRE}?openAppNavType=other`, ['switchTab', 'reLaunch']],
  ])('should try %s with %j', (url, methods) => {
    expect(openAppNavOrder(url)).toEqual(methods)
  })
})

describe('opening a link at launch and on return', () => {
  interface Start {
    launchArguments?: string
    clipboard?: string
    options?: Omit<LaunchOptions, 'path' | 'query'>
    url?: string
  }

  async function start({ launchArguments = '', clipboard = '', options, url }: Start = {}) {
    app = await startAppTest({
      seams: SEAMS,
      launch: { url, options },
      setup(_, platform) {
        // Launch data the phone has before the app script runs.
        const facility = platform.facility('launchArguments')!
        vi.spyOn(facility, 'read').mockImplementation(() => launchArguments)
        vi.spyOn(facility, 'clear').mockImplementation(() => void (launchArguments = ''))
        if (clipboard) vi.spyOn(platform.facility('clipboard')!, 'getClipboardData').mockResolvedValue(clipboard)
      },
    })
    return app
  }

  it.each<[string, Start, string[]]>([
    ['an app-scheme link to a tab as launch arguments', { launchArguments: `${scheme}${CENTRE}?openApp=1` }, [`/${CENTRE}`]],
    ['a universal link as launch arguments', { launchArguments: `${universal}/${PRODUCT}?prodId=7` }, [`/${ENTRY}`, `/${PRODUCT}?prodId=7`]],
    ['a link inside the launch options', { options: { referrerInfo: { extraData: JSON.stringify({ url: productLink }) } } }, [`/${ENTRY}`, `/${PRODUCT}?prodId=7`]],
    ['a web page\'s clipboard hand-over', { clipboard: `${OPEN_APP_CLIPBOARD_PREFIX}${productLink}` }, [`/${ENTRY}`, `/${PRODUCT}?prodId=7`]],
    ['a redirect asked for by the link', { launchArguments: `${productLink}&openAppNavType=redirectTo` }, [`/${PRODUCT}?prodId=7&openAppNavType=redirectTo`]],
    ['the category page, which is no tab', { launchArguments: `${scheme}${CATEGORY}?categoryId=3` }, [`/${CATEGORY}?categoryId=3`]],
    ['a path outside the route table', { launchArguments: `${scheme}pages/evil/evil` }, [`/${ENTRY}`]],
    ['the page the app was opened at', { url: `/${PRODUCT}?prodId=7&isShare=1` }, [`/${PRODUCT}?prodId=7&isShare=1`]],
  ])('should open %s', async (_, launch, pages) => {
    const a = await start(launch)
    await a.advance(2000)
    expect(stack(a)).toEqual(pages)
  })

  it('should wait for the ready mark, in 120 ms steps', async () => {
    const a = await start({ launchArguments: productLink })
    await a.advance(290)
    expect(stack(a)).toEqual([`/${ENTRY}`])
    // Ready at 300 ms; the next step after it navigates.
    await a.advance(70)
    expect(stack(a)).toEqual([`/${ENTRY}`, `/${PRODUCT}?prodId=7`])
  })

  it('should navigate after ten steps even without the ready mark', async () => {
    app = await startAppTest({ seams: { ...SEAMS, markOpenAppDeepLinkReady: undefined } })
    app.launchArguments.emitNewIntent(productLink)
    await app.advance(1190)
    expect(stack(app)).toEqual([`/${ENTRY}`])
    await app.advance(20)
    expect(stack(app)).toEqual([`/${ENTRY}`, `/${PRODUCT}?prodId=7`])
  })

  it('should relaunch at once, without waiting for the ready mark', async () => {
    const a = await start()
    a.launchArguments.emitNewIntent(`${productLink}&openAppNavType=reLaunch`)
    await a.flush()
    expect(stack(a)).toEqual([`/${PRODUCT}?prodId=7&openAppNavType=reLaunch`])
  })

  it('should treat a launch-options link as handled for the whole process', async () => {
    const a = await start({ options: { referrerInfo: { url: productLink } } })
    await a.advance(1000)
    await a.pressBack()
    for (let round = 0; round < 2; round++) {
      await a.hide()
      await a.advance(5000)
      await a.show()
      await a.advance(1000)
    }
    expect(stack(a)).toEqual([`/${ENTRY}`])
  })
})

describe('retries while the launch data is late', () => {
  const times = (calls: number[], from: number) => calls.map((at) => at - from)

  async function startQuiet() {
    // The hooks stay off, so that only the calls under test resolve.
    app = await startAppTest()
    // Past the show's log line, which reads the launch arguments too.
    await app.advance(50)
    const reads: number[] = []
    const clipboardReads: number[] = []
    vi.spyOn(app.platform.facility('launchArguments')!, 'read').mockImplementation(() => {
      reads.push(Date.now())
      return ''
    })
    const clipboard = vi.spyOn(app.platform.facility('clipboard')!, 'getClipboardData').mockImplementation(async () => {
      clipboardReads.push(Date.now())
      return ''
    })
    return { a: app, reads, clipboardReads, clipboard, options: { path: HOME, query: {} } }
  }

  it('should try at 0, 80 ms and then every 160 ms, reading the clipboard at attempts 0 and 5', async () => {
    const { a, reads, clipboardReads, options } = await startQuiet()
    const from = Date.now()
    resolveLaunchDeepLink(0, options)
    await a.advance(3000)
    expect(times(reads, from)).toEqual([0, 80, 240, 400, 560, 720])
    expect(times(clipboardReads, from)).toEqual([0, 720])
  })

  it('should start over at attempt 0 when a show comes during the retries', async () => {
    const { a, reads, clipboardReads, options } = await startQuiet()
    const from = Date.now()
    resolveLaunchDeepLink(0, options)
    await a.advance(300)
    resolveLaunchDeepLink(0, options)
    await a.advance(3000)
    expect(times(reads, from)).toEqual([0, 80, 240, 300, 380, 540, 700, 860, 1020])
    expect(times(clipboardReads, from)).toEqual([0, 300, 1020])
  })

  it('should stop retrying when the app is hidden', async () => {
    const { a, reads, options } = await startQuiet()
    const from = Date.now()
    resolveLaunchDeepLink(0, options)
    await a.advance(100)
    cancelDeepLinkRetry()
    await a.advance(3000)
    expect(times(reads, from)).toEqual([0, 80])
  })

  it('should not retry on a clipboard answer that arrives after the hide', async () => {
    const { a, reads, clipboard, options } = await startQuiet()
    let answer: (text: string) => void = () => undefined
    clipboard.mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)))
    resolveLaunchDeepLink(0, options)
    cancelDeepLinkRetry()
    answer('')
    await a.advance(3000)
    expect(reads).toHaveLength(1)
  })

  it('should stop once the clipboard held a link', async () => {
    const { a, reads, clipboard, options } = await startQuiet()
    setUtilSeams({ navigateOpenAppTarget: () => undefined })
    clipboard.mockResolvedValue(`${OPEN_APP_CLIPBOARD_PREFIX}${productLink}`)
    resolveLaunchDeepLink(0, options)
    await a.advance(3000)
    expect(reads).toHaveLength(1)
    expect(a.storage.get('b2cOpenAppClipboardConsumed')).toBe(productLink)
  })

  it('should end the sequence through the hide of the running app', async () => {
    app = await startAppTest({ seams: SEAMS })
    const read = vi.spyOn(app.platform.facility('launchArguments')!, 'read')
    await app.advance(100)
    await app.hide()
    const before = read.mock.calls.length
    await app.advance(3000)
    expect(read.mock.calls.length).toBe(before)
  })
})

describe('store-side links', () => {
  const MEMBERS = 'package-user/pages/member-management/member-management'
  const operator = {
    userId: 'u1002',
    operatorStationId: 1001,
    userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }],
  }

  it.each<[string, Record<string, unknown>, string[], string]>([
    ['a signed-out user to the login page, keeping the route', {}, [`/${ENTRY}`, '/package-user/pages/user-login/user-login'], `/${MEMBERS}`],
    ['a store manager to the page', { b2cToken: 'tok', b2cUserInfo: operator }, [`/${ENTRY}`, `/${MEMBERS}`], ''],
    ['a shopper nowhere', { b2cToken: 'tok', b2cUserInfo: { userId: 'u1001' } }, [`/${ENTRY}`], ''],
  ])('should send %s', async (_, storage, pages, remembered) => {
    app = await startAppTest({ seams: SEAMS, storage })
    await app.advance(400)
    app.launchArguments.emitNewIntent(`${scheme}${MEMBERS}`)
    await app.advance(400)
    expect(stack(app)).toEqual(pages)
    expect(app.storage.get('b2cRouteUrlAfterLogin')).toBe(remembered)
    // A dropped link says nothing.
    expect(app.toasts.map((toast) => toast.title)).not.toContain(NO_PERMISSION_TEXT)
  })

  it('should not try another way when the role was lost after the check', async () => {
    app = await startAppTest({ seams: SEAMS, storage: { b2cToken: 'tok', b2cUserInfo: { userId: 'u1001' } } })
    setUtilSeams({ routeAccess: () => 'open' })
    navigateOpenAppTarget(`/${MEMBERS}`)
    await app.advance(2000)
    expect(stack(app)).toEqual([`/${ENTRY}`])
  })
})
