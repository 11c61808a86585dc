/*
 * Opens the map page above another page, plays the part of the embedded map by posting messages
 * from its web view, and checks what reaches the page that asked for a place. Results travel as
 * platform events, so a test listens under an event name first, then posts or goes back, and moves
 * the clock on by RESULT_DELAY before it looks. The second group reads the address given to the
 * web view, whose query tells whether the page chose the picker or the marker view and which
 * centre it used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { TEST_APP_ORIGIN } from '@/platform/testing'
import { MAP_CANCEL } from './map-page-query'
import { RESULT_DELAY } from './common-map'

const MAP = '/pages/common-map/common-map'
const BELOW = '/package-user/pages/history/history'
/**
 * An event name in the form the page accepts from its callers; a name of another form falls back
 * to onGetLocation, as a case below shows.
 */
const NAMED = 'onGetLocation:1767225600000:3'
/**
 * The picker's message: coordinates nested in latlng, and names under poiname and poiaddress. The
 * page must flatten these into name, address, latitude and longitude.
 */
const PICK = { module: 'locationPicker', latlng: { lat: 22.54, lng: 113.95 }, poiname: '科技园', poiaddress: '广东省深圳市南山区科技园路1号' }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openMap(query: string, storage: Record<string, unknown> = {}) {
  app = await startAppTest({ storage })
  // Gives the map page something to return to; the tests that go back would otherwise have no page
  // below.
  await app.open(BELOW)
  await app.open(`${MAP}?${query}`)
  await app.flush()
  return app
}

/**
 * Collects payloads in order of arrival, from the moment of the call. It has to run before the
 * post or the going back whose event is expected.
 */
function listen(a: TestApp, name: string) {
  const heard: unknown[] = []
  a.platform.$on(name, (payload) => void heard.push(payload))
  return heard
}

const frame = (a: TestApp) => a.webView.last()!
const shownQuery = (a: TestApp) => new URL(frame(a).url).searchParams
const routes = (a: TestApp) => a.pages().map((p) => p.route)

describe('map page result', () => {
  it('should hand a named caller the place after going back, and no cancel', async () => {
    const a = await openMap(`eventName=${encodeURIComponent(NAMED)}&latitude=30&longitude=120`)
    const heard = listen(a, NAMED)
    frame(a).post({ data: PICK }, TEST_APP_ORIGIN)
    await a.flush()
    expect(routes(a).at(-1)).toBe('package-user/pages/history/history')
    // The page is already closed but the event has not been sent: the result follows only after
    // the delay.
    expect(heard).toEqual([])
    await a.advance(RESULT_DELAY)
    // Comparing the whole list also proves that closing the page after a pick sends no cancel
    // beside the place.
    expect(heard).toEqual([{ name: '科技园', address: '广东省深圳市南山区科技园路1号', latitude: 22.54, longitude: 113.95 }])
  })

  it('should send a named caller the cancel when the user leaves without a pick', async () => {
    const a = await openMap(`eventName=${encodeURIComponent(NAMED)}&latitude=30&longitude=120`)
    const heard = listen(a, NAMED)
    await a.platform.navigateBack()
    await a.advance(RESULT_DELAY)
    expect(heard).toEqual([MAP_CANCEL])
  })

  it.each([
    ['no event name', 'latitude=30&longitude=120'],
    ['a name that no caller of the app makes', `eventName=${encodeURIComponent('evil:name')}&latitude=30&longitude=120`],
  ])('should use onGetLocation and send no cancel for %s', async (_name, query) => {
    const a = await openMap(query)
    const heard = listen(a, 'onGetLocation')
    await a.platform.navigateBack()
    await a.advance(RESULT_DELAY)
    expect(heard).toEqual([])
    // Going back closed the map, so it is opened again for the pick. The listener stays in place
    // and covers both visits.
    await a.open(`${MAP}?${query}`)
    await a.flush()
    frame(a).post({ data: PICK }, TEST_APP_ORIGIN)
    await a.advance(RESULT_DELAY)
    // One event in total: none from the visit left without a pick, and one from this pick.
    expect(heard).toHaveLength(1)
  })

  // Each row names just the fields it is about, as toMatchObject ignores the others. In the third
  // row the text '22.6' must arrive as the number 22.6 and win over the 22.54 in latlng.
  it.each<[string, unknown, object]>([
    ['a one-element list of the picker message', [PICK], { name: '科技园', latitude: 22.54, longitude: 113.95 }],
    ['the native-view list inside data', { data: [PICK] }, { address: '广东省深圳市南山区科技园路1号' }],
    ['latitude and longitude over latlng', { data: { ...PICK, latitude: '22.6', longitude: 114 } }, { latitude: 22.6, longitude: 114 }],
    ['title and addr when the picker names are missing', { data: { latitude: 1, longitude: 2, title: '店', addr: '路' } }, { name: '店', address: '路' }],
  ])('should read %s', async (_name, message, expected) => {
    const a = await openMap('latitude=30&longitude=120')
    const heard = listen(a, 'onGetLocation')
    frame(a).post(message, TEST_APP_ORIGIN)
    await a.advance(RESULT_DELAY)
    expect(heard[0]).toMatchObject(expected)
  })

  it('should stay with a toast when the message has no usable coordinates', async () => {
    const a = await openMap(`eventName=${encodeURIComponent(NAMED)}&latitude=30&longitude=120`)
    // One bad coordinate is enough: lat is not numeric although lng is, so the message counts as
    // no choice.
    frame(a).post({ data: { module: 'locationPicker', latlng: { lat: 'x', lng: 2 } } }, TEST_APP_ORIGIN)
    await a.flush()
    expect(a.toasts.map((t) => t.title)).toEqual(['请选择地址'])
    expect(routes(a)).toContain('pages/common-map/common-map')
  })

  it('should ignore a message from a page that is not the app\'s own', async () => {
    const a = await openMap('latitude=30&longitude=120')
    // The same pick is accepted in the tests above; only the origin differs here, so it is the
    // origin that makes the page ignore it.
    frame(a).post({ data: PICK }, 'https://evil.example')
    await a.flush()
    expect(routes(a)).toContain('pages/common-map/common-map')
  })
})

describe('map page modes', () => {
  it('should open the picker at the query centre without asking for the device position', async () => {
    const a = await openMap('latitude=30&longitude=120')
    const locate = vi.spyOn(a.platform.facility('location')!, 'getLocation')
    expect(frame(a).url.startsWith(`${TEST_APP_ORIGIN}/hybrid/html/map.html?key=`)).toBe(true)
    // Checks the parameter names and their order. The picker's address has no mode, which is what
    // later tests use to tell it from the marker view.
    expect([...shownQuery(a).keys()]).toEqual(['key', 'referer', 'coord', 'pageTitle'])
    expect(shownQuery(a).get('coord')).toBe('30,120')
    expect(shownQuery(a).get('referer')).toBe('velmorasornet')
    expect(a.platform.runtime.router.top()?.title).toBe('选择位置')
    expect(locate).not.toHaveBeenCalled()
  })

  it.each<[string, string, Record<string, unknown>, (a: TestApp) => void, string]>([
    ['the device position when only a latitude is given', 'latitude=30', {}, (a) => a.location.willLocate({ latitude: 31.2, longitude: 121.5 }), '31.2,121.5'],
    ['the nearby position when locating fails', 'lat=30', { b2cNearbyLocationInfo: { lat: 22.5, lng: 114 }, b2cLocationInfo: { lat: 1, lng: 2 } }, (a) => a.location.willFail(), '22.5,114'],
    ['the last device position without a nearby one', '', { b2cLocationInfo: { lat: 1, lng: 2 } }, (a) => a.location.willFail(), '1,2'],
    ['the fixed centre without any position', '', {}, (a) => a.location.willFail(), '39.908692,116.397477'],
  ])('should centre on %s', async (_name, query, storage, script, coord) => {
    // Does not use openMap, because the location reply has to be scripted after the app starts and
    // before the map page asks for it.
    app = await startAppTest({ storage })
    script(app)
    await app.open(BELOW)
    await app.open(`${MAP}?${query}`)
    await app.flush()
    // The rows follow the order of fallback: device position, nearby position, last device
    // position, fixed centre. A lone latitude in the query is no centre, so 30 appears in none of
    // the results.
    expect(shownQuery(app).get('coord')).toBe(coord)
  })

  it('should show a marker query as the marker view titled 查看地址', async () => {
    const marker = 'coord:22.5,113.9;title:南山店;addr:科技园路1号'
    const a = await openMap(`marker=${encodeURIComponent(marker)}`)
    expect([...shownQuery(a).keys()]).toEqual(['mode', 'key', 'referer', 'marker', 'pageTitle'])
    // The marker text must reach the web view unchanged, after being encoded in the page's address
    // and decoded again.
    expect(shownQuery(a).get('marker')).toBe(marker)
    expect(a.platform.runtime.router.top()?.title).toBe('查看地址')
  })

  it('should read a location token once, before any marker query', async () => {
    // The token is itself the storage key under which the caller left the place.
    const token = 'common-map-location-1767225600000-2'
    const a = await openMap(`locationToken=${token}&marker=${encodeURIComponent('coord:1,2;title:x;addr:y')}`, {
      [token]: { latitude: 22.5, longitude: 113.9, name: '南山店', address: '' },
    })
    // Built from the stored place and not from the marker query, whose coordinates are 1,2. An
    // empty address keeps its addr field, with nothing after the colon.
    expect(shownQuery(a).get('marker')).toBe('coord:22.5,113.9;title:南山店;addr:')
    expect(a.storage.get(token)).toBe('')
  })

  it.each([
    ['a token of a form no caller makes, which is neither read nor removed', 'b2cToken', { b2cToken: 'secret' }, 'secret'],
    ['a token whose key is empty', 'common-map-location-1-1', {}, ''],
  ])('should open the picker for %s', async (_name, token, storage, left) => {
    const a = await openMap(`locationToken=${token}&latitude=30&longitude=120`, storage)
    // No mode means the picker was opened, so the unusable token fell through to the centre given
    // in the query.
    expect(shownQuery(a).get('mode')).toBeNull()
    expect(shownQuery(a).get('coord')).toBe('30,120')
    // For the first row this shows that a key of another form keeps its stored value, even though
    // the query named it.
    expect(a.storage.get(token)).toBe(left)
  })
})
