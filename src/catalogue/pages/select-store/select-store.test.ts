/*
 * Drives the station picker inside a test app: scripted replies stand for the two station lists
 * and the station details, and the tests tap, type and scroll on the rendered page. openPicker
 * starts a new app, registers the replies, puts a start page beneath the picker and waits until
 * the first list is in. The tests then read the recorded requests, the storage, the toasts and the
 * page stack. The running app is shared through one variable so that it can be stopped after each
 * test. Since timers are faked, every action has to be settled before its effect is checked.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, TEST_APP_ORIGIN, type Reply } from '@/platform/testing'
import { RESULT_DELAY } from '../common-map/common-map'
import { translate } from '@/shell/i18n'

const ROUTE = '/package-user/pages/select-store/select-store'
const START = 'probe/start'
const ORDERING = '/stationSearch/userstation'
const BROWSE = '/stationSearch/page'
const DETAILS = '/p/station/getStationInfo'
const page = (records: unknown[], pages = 1) => okReply({ records, pages })

/**
 * Local time on a fixed day. Only the hour and minute matter to the hours shown: the opening-hours
 * test sets its clock to a day in June and still gets 08:00 - 20:00.
 */
const stamp = (h: number, m: number) => new Date(2026, 0, 1, h, m).getTime()
/**
 * A complete record, open from 08:00 to 20:00, 1234 metres away. The fields given come last and so
 * replace the defaults; timeDate is JSON text, not an object.
 */
const station = (stationId: number, fields: Record<string, unknown> = {}) => ({
  stationId,
  stationName: `门店${stationId}`,
  province: '北京市',
  city: '北京市',
  area: '东城区',
  addr: `${stationId}号`,
  lat: 39.91,
  lng: 116.4,
  phone: '010-1000',
  distance: 1234,
  timeDate: JSON.stringify({ shopTime: [stamp(8, 0), stamp(20, 0)] }),
  ...fields,
})

// The first test also loads the page's chunk, which takes long on a busy machine.
vi.setConfig({ testTimeout: 20_000 })

let app: TestApp | undefined
// Clearing the variable keeps a later test that fails before starting its app from stopping this
// one again.
afterEach(() => {
  app?.stop()
  app = undefined
})

interface OpenOptions {
  /**
   * Merged over the signed-in defaults, so a test can add keys or replace the token.
   */
  storage?: Record<string, unknown>
  ordering?: Reply
  browse?: Reply
  /**
   * Without it no position is supplied, and the picker falls back to its default coordinates.
   */
  located?: boolean
}

/**
 * Replies and position must be in place before the picker opens, because it asks for its list
 * while opening.
 */
async function openPicker(query: string, options: OpenOptions = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, ...options.storage },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
    fakeTimers: true,
  })
  // Kept before the pages open, so the app is stopped even when opening one of them throws.
  app = a
  a.server.on('POST', ORDERING, options.ordering ?? page([station(1, { hasStock: 1 })]))
  a.server.on('GET', BROWSE, options.browse ?? page([station(1)]))
  if (options.located) a.location.willLocate({ latitude: 40.01, longitude: 116.3 })
  // Gives the picker a page to go back to; several tests check that a choice lands here.
  await a.open(`/${START}`)
  await a.open(`${ROUTE}${query ? `?${query}` : ''}`)
  await settle(a)
  return a
}

/**
 * Leaves out other calls, such as the details request, so counts and positions refer to list pages
 * only.
 */
const lists = (a: TestApp) => a.requests.filter((r) => r.path === ORDERING || r.path === BROWSE)
const rows = (a: TestApp) => [...a.root.querySelectorAll<HTMLElement>('[data-testid="store-item"]')]
const rowTexts = (a: TestApp, testid: string) => [...a.root.querySelectorAll(`[data-testid="${testid}"]`)].map((el) => el.textContent?.trim() ?? '')
const top = (a: TestApp) => a.pages().at(-1)
/**
 * Looks inside the picker's own element, as other pages of the stack may have a title bar too.
 * Routes are recorded without the leading slash, hence the slice.
 */
const title = (a: TestApp) => a.root.querySelector(`[data-route="${ROUTE.slice(1)}"] [data-testid="nav-bar-title"]`)?.textContent?.trim()
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)

/** Scrolls the picker away from the bottom and back, which reports the bottom once. */
async function reachBottom(a: TestApp) {
  const box = a.root.querySelector<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] .page-host__body`)
  if (!box) throw new Error('no page box')
  // Fixed sizes put the bottom at 1000 - 100 = 900, the second scroll position below. They are
  // configurable so that repeated calls can define them again.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 100 })
  for (const top of [0, 900]) {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
  }
  await settle(a)
}

/**
 * Focus comes first, as a user would do it. Setting the value fires nothing by itself, so the
 * input event has to tell the page before Enter starts the search.
 */
async function search(a: TestApp, text: string) {
  const input = a.root.querySelector<HTMLInputElement>('[data-testid="store-search"]')
  if (!input) throw new Error('no search box')
  input.dispatchEvent(new Event('focus'))
  await settle(a)
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
  await settle(a)
}

describe('station picker lists', () => {
  // Columns: case name, picker query, whether the device gives a position, the list expected, and
  // the part of the request to check.
  it.each<[string, string, boolean, string, Record<string, unknown>]>([
    ['browse, no position', 'type=3&dvyType=2', false, BROWSE, { current: '1', size: '20', sort: '2', lat: '39.9', lng: '116.38', sameCityDelivery: '1', stationName: '' }],
    ['browse, located', 'dvyType=1', true, BROWSE, { lat: '40.01', lng: '116.3', selfPickup: '1' }],
    ['ordering, no position', 'type=2&shopId=1', false, ORDERING, { pageNum: 1, pageSize: 7, lat: 39.9, lng: 116.48, selfPickup: 1, sameCityDelivery: '', shopId: '1' }],
    ['ordering, same city', 'type=2&shopId=1&isHasCityDelivery=1', true, ORDERING, { lat: 40.01, lng: 116.3, selfPickup: '', sameCityDelivery: 1 }],
    ['ordering, virtual goods', 'type=2&shopId=1&isHasCityDelivery=1&mold=1', false, ORDERING, { selfPickup: '', sameCityDelivery: '' }],
  ])('should ask the list for %s', async (_, query, located, path, sent) => {
    const a = await openPicker(query, { located })
    expect(lists(a)).toHaveLength(1)
    const asked = lists(a)[0]
    expect(asked.path).toBe(path)
    // The GET list carries its values as query text, the POST list as JSON, which is why the table
    // has '1' for one and 1 for the other. Fields not named in the table are not compared.
    expect(path === BROWSE ? asked.query : asked.body).toMatchObject(sent)
    // The locating toast must appear exactly in the cases without a position.
    expect(toastTitles(a).includes(translate('locateFailure'))).toBe(!located)
  })

  it('should send the goods, the combo, the group buy and the flash sale with the ordering list', async () => {
    // A shopId selects the ordering list. The group buy is given as 0, which counts as none and
    // must stay out of the body.
    const a = await openPicker('type=2&shopId=1&comboId=7&groupActivityId=0', {
      storage: {
        b2cOrderSkuList: { defaultSku: { skus: [{ skuId: 11 }, { skuId: 12, count: 3 }], skuComboList: null }, count: 1 },
        b2cOrderItem: { prodId: 5, seckillId: 9, seckillSkuId: 91 },
      },
    })
    const body = lists(a)[0].body as Record<string, unknown>
    // Sku 11 has no count and is sent as 1, while sku 12 keeps its 3. The flash-sale sku 91 comes
    // from the order item and is repeated on both lines.
    expect(body).toMatchObject({
      matchAll: true,
      comboId: 7,
      seckillId: 9,
      stationProdList: [
        { skuId: 11, count: 1, seckillSkuId: 91 },
        { skuId: 12, count: 3, seckillSkuId: 91 },
      ],
    })
    expect(body).not.toHaveProperty('groupActivityId')
  })

  it('should show each station open or resting with its hours and distance, and a record it cannot read without them', async () => {
    // At 21:00 a station open from 08:00 to 20:00 is resting, while one open from 20:00 to 02:00
    // is trading: its closing time lies past midnight.
    vi.setSystemTime(new Date(2026, 5, 1, 21, 0))
    const a = await openPicker('', {
      browse: page([station(1), station(2, { timeDate: JSON.stringify({ shopTime: [stamp(20, 0), stamp(2, 0)] }), distance: 350 }), station(3, { timeDate: 'x', distance: undefined })]),
    })
    expect(rowTexts(a, 'store-name')).toEqual(['门店1', '门店2', '门店3'])
    // Two entries for three stations: the third has unreadable hours and shows no hours line at
    // all.
    expect(rowTexts(a, 'store-hours')).toEqual([`${translate('rest')} 08:00 - 20:00`, `${translate('business')} 20:00 - 02:00`])
    // 1234 metres turn into 1.23km and 350 into 350.00m. Without a distance the address stands
    // alone, with no separator in front.
    expect(rowTexts(a, 'store-address')).toEqual([
      `${translate('distance')}1.23km · 北京市北京市东城区1号`,
      `${translate('distance')}350.00m · 北京市北京市东城区2号`,
      '北京市北京市东城区3号',
    ])
    // One unreadable record must not pass for a failed list.
    expect(toastTitles(a)).not.toContain(translate('serverWrong'))
  })

  it('should append the next page at the bottom, stop at the last page and keep list and page when a page fails', async () => {
    let fail = false
    // The reply is worked out for each request, so switching fail affects the next page only. The
    // id is ten times the page number, which shows from the name which page a row came from.
    const a = await openPicker('', { browse: (r) => (fail ? { fail: 'timeout' } : page([station(Number(r.query.current) * 10)], 3)) })
    await reachBottom(a)
    expect(rowTexts(a, 'store-name')).toEqual(['门店10', '门店20'])
    fail = true
    await reachBottom(a)
    expect(toastTitles(a)).toContain(translate('serverWrong'))
    expect(rowTexts(a, 'store-name')).toEqual(['门店10', '门店20'])
    fail = false
    await reachBottom(a)
    await reachBottom(a)
    // Page 3 appears twice because the failed attempt did not move the page on. The last arrival
    // at the bottom adds no request, as page 3 of 3 is already shown.
    expect(lists(a).map((r) => r.query.current)).toEqual(['1', '2', '3', '3'])
    expect(rowTexts(a, 'store-name')).toEqual(['门店10', '门店20', '门店30'])
  })

  it('should show the empty state only after a reply, with the text for a search, and no relocation link', async () => {
    const a = await openPicker('', { browse: page([]) })
    expect(a.root.querySelector('[data-testid="store-relocate"]')).toBeNull()
    expect(rowTexts(a, 'store-empty')).toEqual([translate('storeEmpty')])
    // The same empty reply gets a different text once a search was made.
    await search(a, '无此店')
    expect(rowTexts(a, 'store-empty')).toEqual([translate('storeEmpty2')])
  })
})

describe('station picker search history', () => {
  it('should keep ten searches, newest first, moving a repeated one to the front', async () => {
    const a = await openPicker('', { storage: { storesSearchHistory: ['s9', 's8', 's7', 's6', 's5', 's4', 's3', 's2', 's1', 's0'] } })
    // The blanks around s10 are trimmed before it is stored and sent. With ten entries already
    // kept, the oldest, s0, drops out.
    await search(a, '  s10 ')
    expect(a.storage.get('storesSearchHistory')).toEqual(['s10', 's9', 's8', 's7', 's6', 's5', 's4', 's3', 's2', 's1'])
    expect(lists(a).at(-1)?.query).toMatchObject({ current: '1', stationName: 's10' })
    // A repeated search moves instead of being added, so the list still has ten entries and loses
    // none.
    await search(a, 's5')
    expect(a.storage.get('storesSearchHistory')).toEqual(['s5', 's10', 's9', 's8', 's7', 's6', 's4', 's3', 's2', 's1'])
  })

  it('should reload page 1 for an empty search and leave the history alone', async () => {
    const a = await openPicker('', { storage: { storesSearchHistory: ['面包'] } })
    await search(a, '   ')
    // One request from opening the picker and one from the blank search.
    expect(lists(a)).toHaveLength(2)
    expect(lists(a).at(-1)?.query).toMatchObject({ current: '1', stationName: '' })
    expect(a.storage.get('storesSearchHistory')).toEqual(['面包'])
  })

  it('should search a history entry when tapped and clear the history without asking', async () => {
    const a = await openPicker('', { storage: { storesSearchHistory: ['面包', '牛奶'] } })
    a.root.querySelector<HTMLInputElement>('[data-testid="store-search"]')?.dispatchEvent(new Event('focus'))
    await settle(a)
    // Focusing the box shows the history and changes the title; choosing an entry changes the
    // title back.
    expect(rowTexts(a, 'store-history-entry')).toEqual(['面包', '牛奶'])
    expect(title(a)).toBe(translate('storeTitle2'))
    await a.tap('[data-testid="store-history-entry"]:nth-child(2)')
    expect(lists(a).at(-1)?.query).toMatchObject({ stationName: '牛奶' })
    // Tapping an entry counts as a search, so it moves to the front as a typed one would.
    expect(a.storage.get('storesSearchHistory')).toEqual(['牛奶', '面包'])
    expect(title(a)).toBe(translate('storeTitle1'))
    a.root.querySelector<HTMLInputElement>('[data-testid="store-search"]')?.dispatchEvent(new Event('focus'))
    await settle(a)
    await a.tap('[data-testid="store-history-clear"]')
    expect(a.storage.get('storesSearchHistory')).toBe('')
    expect(a.root.querySelector('[data-testid="store-history"]')).toBeNull()
  })
})

describe('station picker choice', () => {
  // Columns: case name, picker query, storage before, storage expected after, and the route
  // expected on top.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['type 2, same city', 'type=2&shopId=1&isHasCityDelivery=1', {}, { b2cUniStationId: 1, isHasCityDeliveryb2c: 1 }, START],
    ['type 2, pickup after a same-city choice', 'type=2&shopId=1&isHasCityDelivery=0', { isHasCityDeliveryb2c: 1 }, { b2cUniStationId: 1, isHasCityDeliveryb2c: '' }, START],
    ['type 3 without a mode', 'type=3', { b2cUniStationId: 99 }, { b2cUniStationId: 99 }, 'package-shop/pages/shop-station/shop-station'],
    ['another type', 'type=5', {}, { b2cUniStationId: 1, isHasCityDeliveryb2c: '' }, 'package-user/pages/select-store/select-store'],
  ])('should hand the choice back for %s', async (_, query, before, after, route) => {
    const a = await openPicker(query, { storage: before })
    rows(a)[0].click()
    await settle(a)
    // Only the named keys are compared. For type 3 the earlier station 99 must survive, as that
    // choice travels in the page options instead.
    for (const [key, value] of Object.entries(after)) expect(a.storage.get(key)).toEqual(value)
    expect(top(a)?.route).toBe(route)
    // The store page replaces the whole stack, so there is nothing left to go back to.
    if (query === 'type=3') {
      expect(a.pages()).toHaveLength(1)
      expect(top(a)?.options).toEqual({ stationId: '1', dvyType: '0' })
    }
  })

  // A null in the last column means the tap leads nowhere and the picker stays on top.
  it.each<[string, string, boolean, string | null]>([
    ['without the goods in product mode', 'type=2&shopId=1', true, null],
    ['without the goods for virtual goods', 'type=2&shopId=1&mold=1', false, 'pages/common-map/common-map'],
  ])('should treat a station %s', async (_, query, marked, opened) => {
    // Both cases get the same station with no stock; only the goods' mold in the query differs.
    // For virtual goods the stock is ignored, so the row is unmarked and can be opened.
    const a = await openPicker(query, { ordering: page([station(1, { hasStock: 0 })]) })
    expect(a.root.querySelector('[data-testid="store-no-stock"]') !== null).toBe(marked)
    rows(a)[0].click()
    await settle(a)
    expect(a.storage.get('b2cUniStationId')).toBe('')
    expect(top(a)?.route).toBe(opened ?? ROUTE.slice(1))
  })

  it('should open a chosen station of a pickup order on the map after going back', async () => {
    const a = await openPicker('type=2&shopId=1&isPickUpOrderEntry=1', { storage: { b2cOrderSkuList: { defaultSku: { skuId: 3 }, count: 2 } } })
    // The stored goods are left out on purpose: a pickup order asks for stations without naming
    // any.
    expect((lists(a)[0].body as { stationProdList: unknown[] }).stationProdList).toEqual([])
    rows(a)[0].click()
    await settle(a)
    // The picker is gone from the stack: the map lies directly on the start page.
    expect(a.pages().map((p) => p.route).slice(-2)).toEqual([START, 'pages/common-map/common-map'])
    // The map page takes the stored place and marks it.
    const marker = new URL(a.webView.last()!.url).searchParams.get('marker') ?? ''
    // Latitude comes first in the marker, and the address is province, city, area and street
    // joined without separators.
    expect(marker).toContain('coord:39.91,116.4')
    expect(marker).toContain('title:门店1')
    expect(marker).toContain('addr:北京市北京市东城区1号')
  })

  it('should reload page 1 at a picked place and change nothing after a cancelled pick', async () => {
    const a = await openPicker('', { browse: (r) => page([station(Number(r.query.current) * 10)], 3) })
    await reachBottom(a)
    await a.tap('[data-testid="store-relocate"]')
    // The map page gets the name of the event that will carry the pick. It is kept to show that
    // the next opening uses another one.
    const cancelled = top(a)?.options.eventName ?? ''
    await a.pressBack()
    await settle(a)
    // Still the two requests from opening and scrolling: cancelling asks for nothing. The next
    // arrival at the bottom then goes on with page 3.
    expect(lists(a)).toHaveLength(2)
    await reachBottom(a)
    expect(lists(a).at(-1)?.query.current).toBe('3')
    await a.tap('[data-testid="store-relocate"]')
    const picked = top(a)?.options.eventName ?? ''
    expect(picked).not.toBe(cancelled)
    // The map web page posts the pick; the map page goes back and hands it over.
    a.webView.last()!.post({ data: { module: 'locationPicker', latlng: { lat: 39.95, lng: 116.5 }, poiname: '新位置', poiaddress: '' } }, TEST_APP_ORIGIN)
    // The pick is handed over after a delay, and the faked clock has to be moved past it.
    await a.advance(RESULT_DELAY)
    await settle(a)
    expect(lists(a).at(-1)?.query).toMatchObject({ current: '1', lat: '39.95', lng: '116.5' })
    // The pages loaded around the old place are gone; only page 1 of the new place remains.
    expect(rowTexts(a, 'store-name')).toEqual(['门店10'])
  })
})

describe('station row links and details', () => {
  // The name and address contain ; and =, characters that would break up the marker text if passed
  // on as they are.
  const details = station(1, {
    stationName: '门店;一=号',
    stationAddress: '东城区;1号',
    phonePrefix: '010',
    phone: '1000',
    imgUrls: 'a.jpg,b.jpg',
    stationScore: 4.5,
    status: 1,
  })

  it('should dial the station, or say that it has no number or that the call failed', async () => {
    const a = await openPicker('', { browse: page([station(1), station(2, { phone: '' })]) })
    a.root.querySelectorAll<HTMLElement>('[data-testid="store-call"]')[1].click()
    await settle(a)
    expect(toastTitles(a)).toContain(translate('noPhone'))
    a.dialler.fails = true
    a.root.querySelectorAll<HTMLElement>('[data-testid="store-call"]')[0].click()
    await settle(a)
    // Only the first station was dialled. The failing call is still recorded, whereas the station
    // without a number never reached the dialler.
    expect(a.dialler.calls).toEqual(['010-1000'])
    expect(toastTitles(a)).toContain(translate('phoneFail'))
    expect(top(a)?.route).toBe(ROUTE.slice(1))
  })

  it('should show the details and open the map with a marker that keeps its fields apart', async () => {
    const a = await openPicker('')
    // Registering this after opening is early enough, as the details are asked for only on the
    // tap.
    a.server.on('GET', DETAILS, okReply(details))
    await a.tap('[data-testid="store-more"]')
    expect(a.requests.at(-1)?.query).toEqual({ stationId: '1' })
    const sheet = a.root.querySelector('[data-testid="station-details"]')
    // Prefix and number are stored apart and shown joined by a hyphen.
    expect(sheet?.textContent).toContain('010-1000')
    expect(sheet?.textContent).toContain('4.5')
    expect(a.root.querySelectorAll('[data-testid="station-details-picture"]')).toHaveLength(2)
    expect(a.modal.current).toBeUndefined()
    await a.tap('[data-testid="station-details-address"]')
    expect(top(a)?.route).toBe('pages/common-map/common-map')
    // Each ; and = inside a field becomes a space, so the only semicolons left are those between
    // coord, title and addr.
    expect(top(a)?.options.marker).toBe('coord:39.91,116.4;title:门店 一 号;addr:东城区 1号')
    expect(top(a)?.fullPath).toContain(`marker=${encodeURIComponent('coord:39.91,116.4;title:门店 一 号;addr:东城区 1号')}`)
  })

  // Columns: case name, details reply, stack depth before the tap, and the route on top after the
  // message is confirmed.
  it.each<[string, Reply, number, string]>([
    ['a suspended station', okReply({ ...details, status: 0 }), 3, START],
    ['a vanished station', { code: 'A00001', msg: '门店不存在', data: null }, 3, START],
  ])('should lead out of the picker for %s', async (_, reply, depth, route) => {
    const a = await openPicker('')
    expect(a.pages()).toHaveLength(depth)
    a.server.on('GET', DETAILS, reply)
    await a.tap('[data-testid="store-more"]')
    // A station with status 0 and an error reply without data lead to the same message.
    expect(a.modal.current?.content).toBe(translate('StoresSuspended'))
    await a.modal.answer(true)
    await settle(a)
    expect(top(a)?.route).toBe(route)
  })
})
