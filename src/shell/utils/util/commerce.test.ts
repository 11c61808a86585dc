/*
 * Checks the commerce helpers from the outside: opening hours and delivery modes as plain
 * calculations, the rest against a test app with scripted server replies. Stored values decide
 * much of the behaviour, so the cases seed storage first, then call a helper and look at the
 * requests, toasts, stored values or page stack it leaves. Links and taps also run through the
 * replaceable functions of `util-seams`, which are put back to their defaults before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import { startTestApp, type TestApp, okNoFlag } from '@/platform/testing'
import { translate, type MessageKey } from '@/shell/i18n'
import { resetUtilSeams, setUtilSeams, type FlowTapRecord } from '../util-seams'
import {
  checkPayWay,
  featureRoute,
  getPopupInfo,
  getStationCart,
  getStationStatus,
  getSysPaySwitch,
  initComboDelivery,
  initPayType,
  isOpenAt,
  tapLog,
  toRedirectLink,
} from './commerce'

let app: TestApp | undefined
// The seams are one shared object, so a routeAccess or recordTap installed by one test would
// otherwise stay in force for the next.
beforeEach(() => resetUtilSeams())
afterEach(() => {
  // The calculation tests start no app, hence the optional call. Clearing the variable keeps a
  // stopped app from being stopped again after such a test.
  app?.stop()
  app = undefined
  vi.useRealTimers()
})

/**
 * Gives the epoch milliseconds of a clock time on one fixed day. The explicit offset makes the
 * instant independent of the time zone of the machine.
 */
const today = (hm: string) => new Date(`2026-03-21T${hm}:00+08:00`).getTime()

describe('opening hours', () => {
  // A closing time earlier than the opening time means that the station is open past midnight:
  // with 22:00 to 02:00, both 23:30 and 01:59 are open and 12:00 is not. Both limits are inclusive
  // to the minute, so 20:00 is still open and 20:01 is closed.
  it.each([
    ['22:00', '02:00', '23:30', true],
    ['22:00', '02:00', '01:59', true],
    ['22:00', '02:00', '02:00', true],
    ['22:00', '02:00', '02:01', false],
    ['22:00', '02:00', '21:59', false],
    ['22:00', '02:00', '12:00', false],
    ['22:00', '02:00', '22:00', true],
    ['08:00', '20:00', '20:00', true],
    ['08:00', '20:00', '20:01', false],
    ['08:00', '20:00', '07:59', false],
    ['08:30', '20:00', '08:29', false],
    ['08:30', '20:00', '08:30', true],
  ])('opening %s to %s should be open at %s: %s', (opening, closing, now, open) => {
    expect(isOpenAt(today(opening), today(closing), today(now))).toBe(open)
  })

  it('should count only hour and minute of date texts from another day', () => {
    // The hours lie years before the time being judged, so a comparison of full timestamps would
    // call the station closed.
    expect(isOpenAt('2020/01/01 09:00:00', '2020/01/01 18:00:00', today('12:00'))).toBe(true)
  })

  it.each([
    ['open', JSON.stringify({ shopTime: [today('08:00'), today('20:00')] }), 'business'],
    ['closed', JSON.stringify({ shopTime: [today('13:00'), today('20:00')] }), 'rest'],
    ['without hours', JSON.stringify({}), 'rest'],
    ['not JSON', '{oops', 'rest'],
    ['absent', undefined, 'rest'],
  ])('should label a station %s', (_, timeDate, key) => {
    // getStationStatus takes no time and goes by the current clock, so the clock is fixed at
    // 12:00. That falls inside 08:00 to 20:00 but before an opening at 13:00. Unreadable or absent
    // hours count as closed.
    vi.useFakeTimers({ now: today('12:00') })
    expect(getStationStatus(timeDate)).toBe(translate(key as MessageKey))
  })
})

describe('delivery of a combo', () => {
  const line = (shop: boolean, pick: boolean, city: boolean) => ({ deliveryModeVO: { hasShopDelivery: shop, hasUserPickUp: pick, hasCityDelivery: city } })

  it('should offer a way only when every line does', () => {
    // Each way is combined with a logical "and" over the lines: shop delivery is true in both,
    // pick-up fails in the second, and city delivery is offered by neither.
    expect(initComboDelivery([line(true, true, false), line(true, false, false)])).toEqual({ hasShopDelivery: true, hasUserPickUp: false, hasCityDelivery: false })
  })

  // An empty list needs its own rule, because a plain `every` over no lines would be true and
  // offer all three ways. The extra brackets keep the list as one argument, since it.each spreads
  // an array row.
  it.each([[[]], [null], [[{ deliveryModeVO: null }]]])('should offer nothing for %j', (lines) => {
    expect(initComboDelivery(lines)).toEqual({ hasShopDelivery: false, hasUserPickUp: false, hasCityDelivery: false })
  })
})

describe('payment switches', () => {
  // The arguments stand in the order Alipay, WeChat, PayPal, balance. The flags sit under
  // `switchInfo` in storage, while the server sends them at the top level.
  const switches = (ali: boolean, wx: boolean, payPal: boolean, balance: boolean) => ({
    switchInfo: { aliPaySwitch: ali, wxPaySwitch: wx, payPalSwitch: payPal, balancePaySwitch: balance },
  })

  it('should store the server switches as flags', async () => {
    app = await startTestApp()
    // The reply mixes numbers, a text and a boolean on purpose: 1 and "true" must be stored as
    // true, 0 and false as false.
    app.server.on('GET', '/sys/paySwitch', okNoFlag({ aliPaySwitch: 1, wxPaySwitch: 'true', payPalSwitch: 0, balancePaySwitch: false }))
    await getSysPaySwitch(true)
    expect(app.storage.get('b2cPaySwitchInfo')).toEqual(switches(true, true, false, false))
  })

  it('should keep the stored switches and resolve when the server fails', async () => {
    app = await startTestApp({ storage: { b2cPaySwitchInfo: switches(false, true, false, true) } })
    app.server.on('GET', '/sys/paySwitch', { fail: 'timeout' })
    // A failed request must neither reject nor overwrite: the caller receives the switches stored
    // earlier, and storage stays as it was.
    await expect(getSysPaySwitch(true)).resolves.toEqual(switches(false, true, false, true))
    expect(app.storage.get('b2cPaySwitchInfo')).toEqual(switches(false, true, false, true))
  })

  it('should ask again only when forced or nothing is stored', async () => {
    app = await startTestApp({ storage: { b2cPaySwitchInfo: switches(true, false, false, false) } })
    app.server.on('GET', '/sys/paySwitch', okNoFlag({ wxPaySwitch: true }))
    // With switches already stored and no force, the call is answered without a request. The
    // forced call below then accounts for the only one.
    await getSysPaySwitch(false)
    expect(app.requests).toHaveLength(0)
    await getSysPaySwitch(true)
    expect(app.requests).toHaveLength(1)
  })

  // The order of preference is WeChat, Alipay, balance, PayPal, whatever else is on. With
  // everything off or nothing usable stored, WeChat is still proposed, so a proposal does not
  // prove that the channel is on; checkPayWay answers that.
  it.each([
    [switches(true, true, true, true), 'wechatPay', 'WECHATPAY_APP'],
    [switches(true, false, true, true), 'aliPay', 'ALIPAY_APP'],
    [switches(false, false, true, true), 'balancePay', 'BALANCEPAY'],
    [switches(false, false, true, false), 'payPal', 'PAYPAL'],
    [switches(false, false, false, false), 'wechatPay', 'WECHATPAY_APP'],
    ['', 'wechatPay', 'WECHATPAY_APP'],
  ])('should propose a channel for %j', async (stored, payTypeStr, payType) => {
    app = await startTestApp({ storage: { b2cPaySwitchInfo: stored } })
    expect(initPayType()).toEqual({ payTypeStr, payType })
  })

  it('should let a payment start only while some channel is on, and say so otherwise', async () => {
    app = await startTestApp({ storage: { b2cPaySwitchInfo: switches(false, false, false, true) } })
    expect(checkPayWay(1)).toBe(true)
    app.storage.set('b2cPaySwitchInfo', switches(false, false, false, false))
    expect(checkPayWay(1)).toBe(false)
    // Exactly one toast for two calls shows that the accepted payment stayed silent.
    expect(app.toasts.map((t) => t.title)).toEqual(['暂无可用的支付方式'])
  })
})

describe('server records', () => {
  it('should load the station cart of a station', async () => {
    app = await startTestApp({ storage: { b2cToken: 'tok' } })
    const cart = { shopCarts: [], count: 0, prodCount: 0, finalMoney: 0, userDeliveryInfo: null }
    app.server.on('GET', '/p/shopCart/stationCart', okNoFlag(cart))
    await expect(getStationCart(1001)).resolves.toEqual(cart)
    // Query values arrive as text, so the number 1001 is compared as "1001".
    expect(app.requests[0].query).toEqual({ stationId: '1001' })
  })

  // The stored token alone selects the path: with it the "/p/" route is asked, without it the
  // public one.
  it.each([
    ['signed in', { b2cToken: 'tok' }, '/p/costPerPopup/popup'],
    ['signed out', {}, '/costPerPopup/popup'],
  ])('should ask for the pop-up advert %s', async (_, storage, path) => {
    app = await startTestApp({ storage })
    app.server.on('GET', path, okNoFlag({ popupId: 3, imgUrl: '2026/ad.png' }))
    await expect(getPopupInfo({ pageType: 5, shopId: 0 })).resolves.toEqual({ popupId: 3, imgUrl: '2026/ad.png' })
    // A shop id of 0 must still be sent, and not be dropped as an empty value.
    expect(app.requests[0].query).toEqual({ pageType: '5', shopId: '0' })
  })

  // An empty record counts as no advert, just like null, so callers can test the result for truth
  // alone. A failure stays quiet, as the user never asked for the advert.
  it.each([
    ['no advert', okNoFlag(null)],
    ['an empty record', okNoFlag({})],
    ['a failure', { code: 'A04001', msg: 'x', data: null }],
  ])('should answer false for %s, without a message', async (_, reply) => {
    app = await startTestApp()
    app.server.on('GET', '/costPerPopup/popup', reply)
    await expect(getPopupInfo({ pageType: 3 })).resolves.toBe(false)
    expect(app.toasts).toEqual([])
  })
})

describe('decorated-page links', () => {
  const ownHost = settings.ownWebHosts[0]
  // The address of the topmost page, with its query, which is where a followed link ends up.
  const opened = (a: TestApp) => a.pages().at(-1)!.fullPath

  // A shop id of 0 is left out of the product address. A route without a leading slash gains one,
  // and a web page is encoded as a whole, so that its own "?a=b" stays inside the `url` parameter.
  it.each([
    ['a product', ['1', '42', 5], '/package-prod/pages/prod/prod?prodId=42&shopId=5'],
    ['a product of no shop', ['1', '42', 0], '/package-prod/pages/prod/prod?prodId=42'],
    ['a banner target record', ['2', JSON.stringify({ path: '/package-user/pages/order-list/order-list', query: { sts: 1 } }), 0], '/package-user/pages/order-list/order-list?sts=1'],
    ['a page route', ['3', 'package-user/pages/history/history?from=nav', 0], '/package-user/pages/history/history?from=nav'],
    ['an own https page', ['4', `https://${ownHost}/act/1?a=b`, 0], `/pages/web-view/web-view?url=${encodeURIComponent(`https://${ownHost}/act/1?a=b`)}`],
  ])('should open %s', async (_, [type, link, shop], url) => {
    app = await startTestApp()
    toRedirectLink(type, link, shop)
    await app.flush()
    expect(opened(app)).toBe(url)
  })

  it.each([
    ['a route outside the table', ['3', '/pages/evil/evil']],
    ['a page of another host', ['4', 'https://evil.example/act']],
    ['a plain http page of an own host', ['4', `http://${ownHost}/act`]],
    ['a javascript address', ['4', 'javascript:alert(1)']],
    ['an unknown kind', ['9', '/pages/index/index']],
    ['no kind', ['', '/pages/index/index']],
    ['a broken target record', ['2', '{oops']],
  ])('should open nothing for %s', async (_, [type, link]) => {
    app = await startTestApp()
    toRedirectLink(type, link, 0)
    await app.flush()
    // The start page is the one remaining entry, so a length of 1 means that nothing was opened on
    // top of it.
    expect(app.pages()).toHaveLength(1)
  })

  it('should switch to a tab page', async () => {
    app = await startTestApp()
    toRedirectLink('3', '/pages/index/index')
    await app.flush()
    // A tab page must not be stacked on the start page; a pushed page would give a second entry.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('should send a signed-out user to the login first when the store-side check says so', async () => {
    app = await startTestApp()
    setUtilSeams({ routeAccess: (url) => (url.includes('station-order-list') ? 'login' : 'open') })
    toRedirectLink('3', '/package-user/pages/station-order-list/station-order-list')
    await app.flush()
    expect(app.pages().at(-1)!.route).toBe('package-user/pages/user-login/user-login')
    // The refused target is kept in storage while the login page is shown, so it is not lost.
    expect(app.storage.get('b2cRouteUrlAfterLogin')).toBe('/package-user/pages/station-order-list/station-order-list')
  })

  // A record is followed by its type and link, as toRedirectLink does with "1" for a product. It
  // names no shop here, so the address carries no shop id.
  it.each([
    ['a route text', '/package-user/pages/history/history', '/package-user/pages/history/history'],
    ['a link record', { type: '1', link: '8' }, '/package-prod/pages/prod/prod?prodId=8'],
  ])('featureRoute should open %s', async (_, link, url) => {
    app = await startTestApp()
    featureRoute(link)
    await app.flush()
    expect(opened(app)).toBe(url)
  })
})

describe('tapLog', () => {
  it('should record the tap on the stored page-flow record', async () => {
    app = await startTestApp({ storage: { b2cFlowAnalysisLogDto: { pageId: 3, step: 4, bizData: '42' } } })
    const taps: FlowTapRecord[] = []
    setUtilSeams({ recordTap: (record) => void taps.push(record) })
    tapLog(4, 2)
    app.storage.set('b2cFlowAnalysisLogDto', '')
    tapLog(2, 1)
    // Only the first tap is listed: its type and count are added to the stored fields, and after
    // the record is cleared the second tap has nothing to attach to and is not reported.
    expect(taps).toEqual([{ pageId: 3, step: 4, bizData: '42', tapType: 4, tapCount: 2 }])
  })
})
