/*
 * Checks how links from outside become page URLs and when they are opened, from the plain reading
 * of a link to the clipboard hand-over and the live-room entries. Links are built from the same
 * settings the code reads, so the cases follow a changed scheme or prefix. Opened pages land in
 * `opened` through a replaced `navigateOpenAppTarget`, while login and live-room cases look at the
 * page stack of a started test app. Handled links are remembered in module state, so that state
 * and the seams are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import { startTestApp, type TestApp } from '@/platform/testing'
import { resetUtilSeams, setUtilSeams, type RouteAccess } from '../util-seams'
import {
  consumeOpenAppClipboardDeepLink,
  deepLinkPageUrl,
  gotoLiveRoom,
  handleDeepLink,
  isOpenAppDeepLinkReady,
  markOpenAppDeepLinkReady,
  parseScheme,
  REPEATED_LINK_WINDOW,
  resetDeepLinkState,
  showLiveRoomErrorModal,
} from './deep-links'

const scheme = `${settings.appScheme}://`
/**
 * Without trailing slashes the prefix can be joined with '/' in the cases, the form that
 * `linkPrefixes` uses too.
 */
const universal = settings.universalLinkPrefix.replace(/\/+$/, '')
const PRODUCT = 'package-prod/pages/prod/prod'
const INVITATION = 'package-member-integral/pages/member-invitation/member-invitation'
const WEB_VIEW = 'pages/web-view/web-view'

let app: TestApp
let opened: string[]
beforeEach(() => {
  // Without this, a link handled in the case before could count as a repeat and not open, as many
  // cases share the same product link.
  resetDeepLinkState()
  resetUtilSeams()
  opened = []
  setUtilSeams({ navigateOpenAppTarget: (url) => void opened.push(url) })
})
afterEach(() => app?.stop())

describe('deepLinkPageUrl', () => {
  it.each([
    ['a scheme link', `${scheme}${PRODUCT}?prodId=7`, `/${PRODUCT}?prodId=7`],
    ['a scheme link with a leading slash', `${scheme}/${PRODUCT}?prodId=7`, `/${PRODUCT}?prodId=7`],
    ['a universal link', `${universal}/${PRODUCT}?prodId=7&shopId=1`, `/${PRODUCT}?prodId=7&shopId=1`],
    ['a link without a query', `${scheme}pages/user/user`, '/pages/user/user'],
    ['a link encoded twice', encodeURIComponent(encodeURIComponent(`${scheme}${PRODUCT}?prodId=7`)), `/${PRODUCT}?prodId=7`],
    ['a link encoded three times', encodeURIComponent(encodeURIComponent(encodeURIComponent(`${scheme}${PRODUCT}?prodId=7`))), null],
    ['a path outside the route table', `${scheme}pages/evil/evil?x=1`, null],
    ['a link without a path', scheme, null],
    ['another scheme', `otherapp://${PRODUCT}?prodId=7`, null],
    ['a web address', `https://evil.example/${PRODUCT}`, null],
    ['the invitation page without openApp', `${scheme}${INVITATION}?scene=abc`, `/${INVITATION}?scene=abc&openApp=1`],
    ['the invitation page with openApp 0', `${universal}/${INVITATION}?openApp=0&scene=abc`, `/${INVITATION}?scene=abc&openApp=1`],
    ['a link at the length limit', `${scheme}${PRODUCT}?x=`.padEnd(4096, 'a'), `/${PRODUCT}?x=`.padEnd(4096 - scheme.length + 1, 'a')],
    ['a link over the length limit', `${scheme}${PRODUCT}?x=`.padEnd(4097, 'a'), null],
  ])('should read %s', (_, link, url) => {
    // The link encoded three times fails because two decoding rounds still leave one layer. The
    // limit of 4096 counts the whole link, prefix included; the result loses the scheme and gains
    // one '/', hence 4096 - scheme.length + 1.
    expect(deepLinkPageUrl(link)).toBe(url)
  })

  // The address is encoded once here, so an address that a case has encoded beforehand still needs
  // one decoding after `parseQuery`. `opensOwnWebPage` does it because the value does not begin
  // with http or //.
  const webView = (address: string) => `${scheme}${WEB_VIEW}?url=${encodeURIComponent(address)}&title=${encodeURIComponent('标题')}`
  it.each([
    ['a page of an own host', webView('https://h5.sornet.example/a?b=1'), true],
    ['a page of the universal-link host', webView('https://link.sornet.example/x'), true],
    ['an own page encoded once more', webView(encodeURIComponent('https://h5.sornet.example/a')), true],
    ['a protocol-relative own page', webView('//h5.sornet.example/a'), true],
    ['a food-health page', webView('https://food.health.example/result'), false],
    ['a page of the filing site', webView('https://beian.example.gov/'), false],
    ['an own host over plain http', webView('http://h5.sornet.example/a'), false],
    ['an own host on another port', webView('https://h5.sornet.example:8443/a'), false],
    ['a host that contains an own one', webView('https://h5.sornet.example.evil.example/a'), false],
    ['no address', `${scheme}${WEB_VIEW}?title=T`, false],
  ])('should open the web view from a link only on %s', (_, link, opens) => {
    // Cutting one character less than the scheme keeps the last '/' of '://', which becomes the
    // leading '/' of the page URL. The query must come through unchanged, still encoded.
    expect(deepLinkPageUrl(link)).toBe(opens ? link.slice(scheme.length - 1) : null)
  })
})

describe('handleDeepLink', () => {
  it('should open the page a link names', async () => {
    app = await startTestApp()
    handleDeepLink(`${scheme}${PRODUCT}?prodId=7`)
    expect(opened).toEqual([`/${PRODUCT}?prodId=7`])
  })

  it('should drop an over-long link without navigating', async () => {
    app = await startTestApp()
    // The path is a known page, so the length above 4096 is the sole reason for the drop.
    handleDeepLink(`${scheme}${PRODUCT}?prodId=7&pad=${'a'.repeat(5000)}`)
    expect(opened).toEqual([])
  })

  it('should treat a repeat within moments as handled, and a later one as new', async () => {
    app = await startTestApp()
    const link = `${scheme}${PRODUCT}?prodId=7`
    handleDeepLink(link)
    await app.advance(10)
    handleDeepLink(link)
    expect(opened).toHaveLength(1)
    // The link is now 2010 ms past its first call and outside the window of 2000, so it opens
    // again; at 10 ms it was inside.
    await app.advance(REPEATED_LINK_WINDOW)
    handleDeepLink(link)
    expect(opened).toHaveLength(2)
  })

  it('should handle a link of the launch options once for the whole process', async () => {
    app = await startTestApp()
    const link = `${scheme}${PRODUCT}?prodId=7`
    handleDeepLink(link, 'launch-options')
    // A minute is far beyond REPEATED_LINK_WINDOW, so what drops the repeats is the set of
    // launch-option links. That set is checked whatever the origin, so the third call, which names
    // none, is dropped too.
    await app.advance(60_000)
    handleDeepLink(link, 'launch-options')
    handleDeepLink(link)
    expect(opened).toEqual([`/${PRODUCT}?prodId=7`])
  })

  it('should not count a dropped link as handled', async () => {
    app = await startTestApp()
    // This link names no page, so `handleDeepLink` returns before it records the link or the time.
    handleDeepLink(`${scheme}pages/evil/evil`)
    handleDeepLink(`${scheme}${PRODUCT}?prodId=1`)
    expect(opened).toEqual([`/${PRODUCT}?prodId=1`])
  })

  it.each<[RouteAccess, string[], string]>([
    ['drop', [], ''],
    ['login', [], `/${PRODUCT}?prodId=7`],
  ])('should follow the store-side check when it answers %s', async (access, opens, remembered) => {
    app = await startTestApp()
    setUtilSeams({ routeAccess: () => access })
    handleDeepLink(`${scheme}${PRODUCT}?prodId=7`)
    // The flush lets pending navigation finish before the page stack is read.
    await app.flush()
    expect(opened).toEqual(opens)
    // On 'login' the page URL is kept for after the sign-in rather than opened.
    expect(app.storage.get('b2cRouteUrlAfterLogin')).toBe(remembered)
    expect(app.pages().at(-1)!.route.includes('user-login')).toBe(access === 'login')
  })
})

describe('consumeOpenAppClipboardDeepLink', () => {
  const link = `${scheme}${PRODUCT}?prodId=7`

  it('should hand a clipboard link over once', async () => {
    app = await startTestApp()
    app.clipboard.text = `B2C_OPEN_APP:${link}`
    expect(await consumeOpenAppClipboardDeepLink()).toBe(true)
    expect(app.storage.get('b2cOpenAppClipboardConsumed')).toBe(link)
    // The clipboard still holds the same text; the stored link is what makes the second read
    // answer false.
    expect(await consumeOpenAppClipboardDeepLink()).toBe(false)
    expect(opened).toEqual([`/${PRODUCT}?prodId=7`])
  })

  it('should remember the consumed link across launches', async () => {
    // Module state starts empty here, so the stored value alone must stop the link.
    app = await startTestApp({ storage: { b2cOpenAppClipboardConsumed: link } })
    app.clipboard.text = `B2C_OPEN_APP:${link}`
    expect(await consumeOpenAppClipboardDeepLink()).toBe(false)
    expect(opened).toEqual([])
  })

  it.each([
    ['text without the prefix', (a: TestApp) => void (a.clipboard.text = link)],
    ['an empty link', (a: TestApp) => void (a.clipboard.text = 'B2C_OPEN_APP:  ')],
    ['an unreadable clipboard', (a: TestApp) => void vi.spyOn(a.platform.facility('clipboard')!, 'getClipboardData').mockRejectedValue(new Error('denied'))],
  ])('should answer false for %s', async (_, arrange) => {
    app = await startTestApp()
    arrange(app)
    expect(await consumeOpenAppClipboardDeepLink()).toBe(false)
    expect(opened).toEqual([])
  })

  it('should answer false where the platform has no clipboard', async () => {
    app = await startTestApp({ facilities: [] })
    expect(await consumeOpenAppClipboardDeepLink()).toBe(false)
  })
})

// Unlike `deepLinkPageUrl`, `parseScheme` accepts the app scheme but no universal link, checks no
// route table and returns the parameters decoded.
describe('parseScheme', () => {
  it.each([
    [`${scheme}${PRODUCT}?prodId=7&name=%E5%BA%97`, { path: PRODUCT, params: { prodId: '7', name: '店' } }],
    [`${scheme}pages/user/user`, { path: 'pages/user/user', params: {} }],
    [`${universal}/${PRODUCT}`, null],
    ['', null],
    [undefined, null],
  ])('should read %j', (text, parsed) => {
    expect(parseScheme(text)).toEqual(parsed)
  })
})

describe('ready mark and live rooms', () => {
  it('should stay unset until marked', () => {
    expect(isOpenAppDeepLinkReady()).toBe(false)
    markOpenAppDeepLinkReady()
    expect(isOpenAppDeepLinkReady()).toBe(true)
  })

  it('should open the legacy live room for kind 2', async () => {
    app = await startTestApp()
    gotoLiveRoom(2, 88)
    await app.flush()
    // The number 88 reaches the page as text.
    expect(app.pages().at(-1)).toMatchObject({ route: 'package-activities/pages/live-room/live-room', options: { roomId: '88' } })
  })

  // The id with '&' carries a second query parameter and must open nothing rather than reach the
  // room page.
  it.each<[string, number, string | number]>([
    ['another kind', 1, 88],
    ['a room id with more than digits', 2, '88&isWebview=1'],
    ['an empty room id', 2, ''],
  ])('should open nothing for %s', async (_, kind, roomId) => {
    app = await startTestApp()
    const before = app.pages().length
    gotoLiveRoom(kind, roomId)
    // Flushed so that a late navigation would show up in the count.
    await app.flush()
    expect(app.pages()).toHaveLength(before)
  })

  it('should show a live-room error in a one-button dialog', async () => {
    app = await startTestApp()
    showLiveRoomErrorModal('商品已下架')
    expect(app.modal.current).toMatchObject({ content: '商品已下架', showCancel: false })
    await app.modal.answer(true)
    expect(app.modal.current).toBeUndefined()
  })
})
