/*
 * Opens the station page in a test app with a scripted server and checks what a shopper sees and
 * which requests go out; the bar style functions are tested first on their own, without an app.
 * openStation starts the app with default replies, some of which a test can replace through its
 * options, then opens the page and lets it settle. The small lookups after it read the page, the
 * page stack and the request log. The running app sits in one shared variable, which is how the
 * hook after each test finds and stops it.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { translate } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import { barFromPage, cssUrl, initialBar, type DecoratedPageSettings, type StationBar } from './use-station-page'

const ROUTE = '/pages/station/station'
const CHOOSER = 'pages/location-address/location-address'
const START = 'probe/start'

describe('station bar after pageLoaded', () => {
  // Every call starts from a fresh initial bar, so no case sees the style another case left
  // behind.
  const styled = (detail: DecoratedPageSettings) => barFromPage(detail, initialBar())
  it.each<[string, DecoratedPageSettings, Partial<StationBar>]>([
    [
      'picture kind with a web picture draws it',
      { bgType: 1, bgImg: 'https://cdn.test/bar.png', picHeight: 120, textColor: '#000000', title: '驿站', isShowTitle: 1 },
      { isBgImg: true, title: '驿站', showTitle: true, textColor: '#000000', style: { background: '#F81A1A', fontColor: '#000000', iconColor: '#FFFFFF', backgroundImage: 'https://cdn.test/bar.png', picHeight: 120 } },
    ],
    [
      'picture kind with an asset path draws it from the asset store, 88 high',
      { bgType: 1, bgImg: '2026/bars/station.png', bgColor: '#123456' },
      { isBgImg: true, textColor: '#ffffff', style: { background: '#123456', fontColor: '#ffffff', iconColor: '#FFFFFF', backgroundImage: util.checkFileUrl('2026/bars/station.png'), picHeight: 88 } },
    ],
    ['picture kind without a picture keeps the style', { bgType: 1, textColor: '#333333' }, { isBgImg: false, style: { background: '', fontColor: '#333333', iconColor: '#FFFFFF' } }],
    [
      'picture kind with a script address draws nothing',
      { bgType: 1, bgImg: 'javascript:alert(1)' },
      { isBgImg: false, style: { background: '#F81A1A', fontColor: '#ffffff', iconColor: '#FFFFFF', backgroundImage: undefined, picHeight: 88 } },
    ],
    [
      'colour kind writes the picture as a quoted url',
      { bgType: 0, bgImg: 'https://cdn.test/a.png' },
      { isBgImg: false, style: { background: '#F81A1A', fontColor: '#ffffff', iconColor: '#FFFFFF', backgroundImage: 'url("https://cdn.test/a.png")' } },
    ],
    ['colour kind without a picture writes none', { bgType: '', bgColor: '#00ff00' }, { isBgImg: false, style: { background: '#00ff00', fontColor: '#ffffff', iconColor: '#FFFFFF' } }],
    ['colour kind with a value that breaks out of url() writes none', { bgImg: 'x.png) ; background: red' }, { style: { background: '#F81A1A', fontColor: '#ffffff', iconColor: '#FFFFFF' } }],
  ])('%s', (_, detail, expected) => {
    expect(styled(detail)).toMatchObject(expected)
    // toMatchObject passes over extra properties, so a stray picture would go unnoticed without
    // this second check. It runs for the cases whose expected style has no backgroundImage key;
    // the script address case lists the key as undefined and is settled by the match above.
    if (expected.style && !('backgroundImage' in expected.style)) expect(styled(detail).style).not.toHaveProperty('backgroundImage')
  })

  it('should escape quotes, backslashes and line breaks in a url', () => {
    // The line break becomes the CSS escape \a followed by a blank. The blank ends the escape:
    // without it the d that follows would be read as one more hex digit.
    expect(cssUrl('https://cdn.test/a"b\\c\nd.png')).toBe('url("https://cdn.test/a\\"b\\\\c\\a d.png")')
  })
})

vi.setConfig({ testTimeout: 20_000 })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Both addresses lie in city 310100, which the scripted current city also names. Only the first
 * has commonAddr 1, so the tests expect 11 as the default address and pick 12 in the chooser.
 */
const BOOK = [
  { addrId: 11, receiver: '林晓', mobile: '13800000001', province: '上海市', city: '上海市', area: '浦东新区', addr: '星河路 88 弄', cityId: 310100, commonAddr: 1, lat: 31.22, lng: 121.54 },
  { addrId: 12, receiver: '林晓', mobile: '13800000001', province: '上海市', city: '上海市', area: '徐汇区', addr: '梧桐里 12 号', cityId: 310100, commonAddr: 0, lat: 31.18, lng: 121.43 },
]

interface OpenOptions {
  /**
   * Only an explicit false signs the shopper out; left out, the app starts with a token in
   * storage.
   */
  signedIn?: boolean
  storage?: Record<string, unknown>
  banners?: Reply
  home?: Reply
  /**
   * Without it no reply is scripted here for the decorated page, so pass it together with a home
   * reply that carries a renovation id.
   */
  decorated?: Reply
}

async function openStation(options: OpenOptions = {}) {
  const a = await startAppTest({
    storage: { ...(options.signedIn === false ? {} : { b2cToken: 'tok', b2cHadLogin: true }), ...options.storage },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
    fakeTimers: true,
    script: (server) => {
      // The first banner is the product banner that the banner tests tap, with product 501. The
      // second has type 1, for which tapBanner returns at once.
      server.on('GET', '/indexImgs', options.banners ?? okReply([{ imgUrl: '2026/banners/s1.jpg', type: 0, relation: 501 }, { imgUrl: '2026/banners/s2.jpg', type: 1 }]))
      server.on('GET', '/shopRenovation/getHomePage', options.home ?? okReply({ renovationId: 0, name: '' }))
      server.on('GET', '/webConfig/getUniWebConfig', okReply({ webConfigLangList: [{ lang: 0, uniTitleContent: '驿站首页' }] }))
      server.on('GET', '/p/address/list', okReply(BOOK))
      server.on('GET', '/p/area/getCurrentCity', okReply({ areas: [{ areaId: 310000, areaName: '上海市', areas: [{ areaId: 310100, areaName: '上海市' }] }] }))
      server.on('GET', '/prod/isStatus', okReply(true))
      if (options.decorated) server.on('GET', '/shopRenovation/page', options.decorated)
      server.on('GET', '/p/shopCart/prodCount', okReply(0))
    },
  })
  // Stored before the pages open, so afterEach stops the app even when opening one of them fails.
  app = a
  await a.open(`/${START}`)
  await a.open(ROUTE)
  await settle(a)
  return a
}

/**
 * The search is limited to the station's own element, so another open page with the same test id
 * cannot answer for it. data-route holds the route without its leading slash, hence the slice.
 */
const inPage = (a: TestApp, testid: string) => a.root.querySelector<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] [data-testid="${testid}"]`)
const top = (a: TestApp) => a.pages().at(-1)
const barTitle = (a: TestApp) => inPage(a, 'lh-navigation-bar')?.querySelector('h1')?.textContent?.trim()
const asked = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)

describe('station page load', () => {
  it('should ask the station banners and the decorated page, and title itself from the web configuration', async () => {
    const a = await openStation()
    expect(asked(a, '/indexImgs')[0]?.query).toEqual({ imgType: '2' })
    expect(asked(a, '/shopRenovation/getHomePage')[0]?.query).toEqual({ renovationType: '2', pageType: '1' })
    expect(a.root.querySelectorAll(`[data-route="${ROUTE.slice(1)}"] [data-testid="station-banner"]`).length).toBeGreaterThanOrEqual(2)
    expect(inPage(a, 'station-built-in')).not.toBeNull()
    expect(barTitle(a)).toBe('驿站首页')
  })

  it('should show the default picture when the server has no banners, and name the page by its decorated page', async () => {
    // readBanners answers an empty list with the placeholder banner, and a non-empty name goes
    // before the 驿站首页 of the web configuration.
    const a = await openStation({ banners: okReply([]), home: okReply({ renovationId: 0, name: '驿站' }) })
    expect(inPage(a, 'station-banner')?.querySelector('img')?.getAttribute('src')).toBe('/static/images/empty-img/station_def.png')
    expect(barTitle(a)).toBe('驿站')
  })

  it('should switch to the decorated page when one is configured', async () => {
    const a = await openStation({ home: okReply({ renovationId: 9, name: '装修页' }), decorated: okReply({ title: '驿站装修', isShowTitle: true, blocks: [{ type: 'text-title', fieldData: { title: '驿站好物' } }], current: 1, pages: 1 }) })
    expect(inPage(a, 'station-built-in')).toBeNull()
    expect(inPage(a, 'station-decorated')?.dataset.pageId).toBe('9')
    expect(asked(a, '/shopRenovation/page')[0]?.query).toEqual({ renovationId: '9', shopId: '0', current: '1' })
    expect(inPage(a, 'text-title-title')?.textContent).toBe('驿站好物')
    // Three names compete here: 驿站首页 from the configuration, 装修页 from the home reply and 驿站装修 from
    // the loaded page, which is expected to win.
    expect(barTitle(a)).toBe('驿站装修')
  })
})

describe('station page nearby bar', () => {
  it('should title the bar with the default address of a signed-in shopper and store it', async () => {
    const a = await openStation()
    expect(inPage(a, 'station-nearby-title')?.textContent).toBe('星河路 88 弄')
    // The comparison is exact: receiver, mobile and the other address fields must not reach the
    // stored location.
    expect(a.storage.get('b2cNearbyLocationInfo')).toEqual({ lat: 31.22, lng: 121.54, addrId: 11, nearbyTitle: '星河路 88 弄' })
  })

  it('should take the chosen address back from the chooser', async () => {
    const a = await openStation()
    await a.tap('[data-testid="station-nearby"]')
    await settle(a)
    expect(top(a)?.route).toBe(CHOOSER)
    // The chooser is told which address is in use: openChooser reads 11 from the stored location,
    // and the page options carry it as text.
    expect(top(a)?.options).toEqual({ addrId: '11' })
    const row = [...a.root.querySelectorAll<HTMLElement>(`[data-route="${CHOOSER}"] [data-testid="location-item"]`)].find((r) => r.textContent?.includes('梧桐里'))
    row?.click()
    await settle(a)
    expect(top(a)?.route).toBe(ROUTE.slice(1))
    expect(inPage(a, 'station-nearby-title')?.textContent).toBe('梧桐里 12 号')
    expect(a.storage.get('b2cNearbyLocationInfo')).toMatchObject({ addrId: 12, nearbyTitle: '梧桐里 12 号' })
  })

  it('should start the login and open no chooser for a shopper who is not signed in', async () => {
    const a = await openStation({ signedIn: false })
    // A device position is at hand, so a missing position cannot be the reason why the chooser
    // stays shut.
    a.location.willLocate({ latitude: 31.2, longitude: 121.5 })
    await a.tap('[data-testid="station-nearby"]')
    await settle(a)
    expect(top(a)?.route).toBe('package-user/pages/user-login/user-login')
    // The whole stack is searched, because a chooser opened beneath the login would not show at
    // the top.
    expect(a.pages().some((p) => p.route === CHOOSER)).toBe(false)
  })

  it('should resolve again after a return from the system settings', async () => {
    const a = await openStation({ storage: { b2cNearbyLocationInfo: { lat: '', lng: '', addrId: 0, nearbyTitle: '' } } })
    // Opening the page may already have asked for the addresses, so the test compares with this
    // count and not with zero.
    const before = asked(a, '/p/address/list').length
    a.storage.set('b2cGoOpenAuth', true)
    a.storage.set('b2cNearbyLocationInfo', { lat: '', lng: '', addrId: 0, nearbyTitle: '' })
    await a.hide()
    await a.show()
    await settle(a)
    // Exactly one more request: onPageShow sees the flag, removes it and restarts the resolution
    // instead of taking the plain start.
    expect(asked(a, '/p/address/list').length).toBe(before + 1)
    expect(a.storage.get('b2cGoOpenAuth')).toBe('')
  })
})

describe('station page entries', () => {
  it.each([
    ['station-pickup', 'package-shop/pages/shop-station/shop-station', { dvyType: '1' }],
    ['station-city', 'package-shop/pages/shop-station/shop-station', { dvyType: '2' }],
    ['station-service-balance', 'package-user/pages/my-wallet/my-wallet', {}],
    ['station-service-pointsMall', 'package-member-integral/pages/integral-index/integral-index', {}],
  ])('%s opens its page', async (testid, route, options) => {
    const a = await openStation()
    await a.tap(`[data-testid="${testid}"]`)
    await settle(a)
    expect(top(a)?.route).toBe(route)
    expect(top(a)?.options).toEqual(options)
  })

  it('should remember the page and open the login for a service icon when signed out', async () => {
    const a = await openStation({ signedIn: false })
    await a.tap('[data-testid="station-service-dailySignIn"]')
    await settle(a)
    expect(top(a)?.route).toBe('package-user/pages/user-login/user-login')
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe(ROUTE)
  })

  it.each<[string, Reply, boolean]>([
    ['a shown product opens', okReply(true), true],
    ['a product that is not shown does nothing', okReply(false), false],
  ])('banner of type 0: %s', async (_, shown, opens) => {
    const a = await openStation()
    a.server.on('GET', '/prod/isStatus', shown)
    inPage(a, 'station-banner')?.click()
    await settle(a)
    expect(asked(a, '/prod/isStatus')[0]?.query).toEqual({ prodId: '501' })
    // One comparison serves both cases: the product page must be on top for a shown product and
    // must not be for a hidden one.
    expect(top(a)?.route === 'package-prod/pages/prod/prod').toBe(opens)
    if (opens) expect(top(a)?.options).toEqual({ bannerEnter: '1', prodId: '501' })
  })
})

describe('station page back-to-top', () => {
  it('should show above 800, hide below and keep its state at 800', async () => {
    const a = await openStation()
    const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] .page-host__body`)
    const scrollTo = async (top: number) => {
      if (!box) throw new Error('no page box')
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await settle(a)
      return inPage(a, 'back-top-btn') !== null
    }
    // The array elements are awaited from left to right, so each step builds on the last: 801
    // shows the button, 800 keeps it, 799 hides it and the second 800 leaves it hidden.
    expect([await scrollTo(801), await scrollTo(800), await scrollTo(799), await scrollTo(800)]).toEqual([true, true, false, false])
  })
})

describe('station page texts', () => {
  it('should name the entries and icons by their keys', async () => {
    const a = await openStation()
    for (const key of ['PickUpInshop', 'OrderOnlinePickitUp', 'hourly', 'FreeWithOrder', 'balance', 'dailySignIn', 'membershipCentre', 'pointsMall'] as const) {
      // The expected texts come from translate, so the test holds the page to the keys and not to
      // a fixed wording.
      expect(inPage(a, 'station-built-in')?.textContent).toContain(translate(key))
    }
  })
})
