/*
 * Checks how positions are fetched, stored and replaced by a fallback, how the map page trades
 * places with its caller, and how an address is matched to regions. The position and map functions
 * answer through callbacks or page changes, so tests call them, flush the app and only then look
 * at the result. Tests of the map picker play the map page's part by emitting its event
 * themselves. Replaced seams and loaded regions outlive a single app, so both are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/platform/testing'
import { resetUtilSeams, setUtilSeams } from '../util-seams'
import {
  afreshGetLocation,
  area,
  DEFAULT_POSITION,
  getLocation,
  isLocationPermissionDenied,
  isLocationServiceOff,
  navigateToLocation,
  resetRegionCache,
  selectLocation,
  setNearbyLocation,
} from './location'

let app: TestApp
beforeEach(() => {
  resetUtilSeams()
  resetRegionCache()
})
afterEach(() => app?.stop())

const MAP = 'pages/common-map/common-map'

describe('device position', () => {
  it('should hand the position to success', async () => {
    app = await startTestApp()
    app.location.willLocate({ latitude: 31.2, longitude: 121.5 })
    const success = vi.fn()
    getLocation(success, vi.fn())
    await app.flush()
    expect(success).toHaveBeenCalledWith({ latitude: 31.2, longitude: 121.5 })
  })

  it('should explain a switched-off service first, then call fail', async () => {
    app = await startTestApp()
    const order: string[] = []
    // The stub records its call and returns true in one expression. Both callbacks write to the
    // same array, which is what proves the order.
    setUtilSeams({ promptLocationServiceOff: (failure) => (order.push(`prompt ${failure.errMsg}`), true) })
    app.location.willFail('getLocation:fail not turn on the system location')
    getLocation(vi.fn(), () => order.push('fail'))
    await app.flush()
    expect(order).toEqual(['prompt getLocation:fail not turn on the system location', 'fail'])
  })

  // The service counts as off by its text or by code 1505004 alone, as the second row shows with
  // an unrelated text. The last row has no `errMsg`, so `message` is read, and a timeout is
  // neither kind.
  it.each([
    [{ errMsg: 'getLocation:fail not turn on the system location' }, true, false],
    [{ errMsg: 'x', code: 1505004 }, true, false],
    [{ errMsg: 'getLocation:fail not obtain GPS Permission' }, false, true],
    [{ message: 'timeout' }, false, false],
  ])('should read %j as service off %s, permission refused %s', (failure, off, denied) => {
    expect(isLocationServiceOff(failure)).toBe(off)
    expect(isLocationPermissionDenied(failure)).toBe(denied)
  })

  it('should store a fresh position and pass it on', async () => {
    // The old position differs from the new one, so the final check proves an overwrite. Storage
    // uses `lat` and `lng`, while callbacks get `latitude` and `longitude`.
    app = await startTestApp({ storage: { b2cLocationInfo: { lat: 1, lng: 2 } } })
    app.location.willLocate({ latitude: 22.5, longitude: 113.9 })
    const success = vi.fn()
    afreshGetLocation(success, true)
    await app.flush()
    expect(success).toHaveBeenCalledWith({ latitude: 22.5, longitude: 113.9 })
    expect(app.storage.get('b2cLocationInfo')).toEqual({ lat: 22.5, lng: 113.9 })
  })

  // No position is scripted in either row: the stored one is used when present, otherwise
  // `DEFAULT_POSITION`. `success` is called in both cases, so callers can't tell a fallback from a
  // real fix by the callback alone.
  it.each([
    ['the last known position', { b2cLocationInfo: { lat: 30.2, lng: 120.2 } }, { latitude: 30.2, longitude: 120.2 }],
    ['the default centre', {}, { ...DEFAULT_POSITION }],
  ])('should still end the wait without a position, with %s', async (_, storage, position) => {
    app = await startTestApp({ storage })
    // The test opens the loading state itself, so finding it null later shows that the call closed
    // it.
    app.platform.showLoading({ title: '定位中' })
    const success = vi.fn()
    afreshGetLocation(success, true)
    await app.flush()
    expect(success).toHaveBeenCalledWith(position)
    expect(app.platform.runtime.ui.state.loading).toBeNull()
  })

  it('should store the nearby location exactly as passed', async () => {
    app = await startTestApp()
    // The text latitude and the 0 for `addrId` are deliberate values: neither a conversion to
    // numbers nor a dropping of falsy fields may happen.
    setNearbyLocation({ lat: '31.1', lng: 121, addrId: 0, nearbyTitle: '星河湾' })
    expect(app.storage.get('b2cNearbyLocationInfo')).toEqual({ lat: '31.1', lng: 121, addrId: 0, nearbyTitle: '星河湾' })
  })
})

describe('map picker', () => {
  // Opens the picker and returns the event name that the map page received in its options;
  // emitting that name stands for the user's choice.
  async function openPicker() {
    app = await startTestApp()
    const picked = vi.fn()
    selectLocation(picked)
    await app.flush()
    const page = app.pages().at(-1)!
    return { picked, page, eventName: page.options.eventName }
  }

  it('should open the map page with a one-time event and pass the picked place once', async () => {
    const { picked, page, eventName } = await openPicker()
    expect(page.route).toBe(MAP)
    expect(eventName).toMatch(/^onGetLocation:\d+:\d+$/)
    app.platform.$emit(eventName, { name: '星河湾社区店', address: '星河路 88 号', latitude: 31.2231, longitude: 121.5447 })
    // The second emit carries other values, so a listener that stayed registered would show up as
    // a second call.
    app.platform.$emit(eventName, { name: 'again', address: '', latitude: 1, longitude: 1 })
    expect(picked).toHaveBeenCalledTimes(1)
    expect(picked).toHaveBeenCalledWith(
      expect.objectContaining({ latlng: { lat: 31.2231, lng: 121.5447 }, poiname: '星河湾社区店', poiaddress: '星河路 88 号' }),
    )
  })

  it('should call back once with a record without coordinates after a cancel', async () => {
    const { picked, eventName } = await openPicker()
    app.platform.$emit(eventName, { errMsg: 'chooseLocation:fail cancel' })
    expect(picked).toHaveBeenCalledTimes(1)
    const [result] = picked.mock.calls[0]
    // A cancel arrives through the same callback as a choice, so the missing `latlng` is what
    // tells the two apart.
    expect(result).toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(result).not.toHaveProperty('latlng')
  })

  it('should give every opening its own event', async () => {
    app = await startTestApp()
    // Both openings happen without a wait between them, when a name made from the time alone could
    // repeat.
    selectLocation(vi.fn())
    selectLocation(vi.fn())
    await app.flush()
    const [first, second] = app.pages().slice(-2).map((p) => p.options.eventName)
    expect(first).not.toBe(second)
  })

  it('should hand a place to the marker view under a one-time storage key', async () => {
    app = await startTestApp()
    // Latitude comes as text and longitude as a number; both must reach the marker as the same
    // plain figures.
    navigateToLocation({ address: '上海市浦东新区星河路 88 号', latitude: '31.2231', longitude: 121.5447, title: '星河湾社区店' })
    await app.flush()
    const page = app.pages().at(-1)!
    expect(page.route).toBe(MAP)
    expect(page.options.locationToken).toMatch(/^common-map-location-\d+-\d+$/)
    // The map page has read the place once and shows it as its marker.
    expect(new URL(app.webView.last()!.url).searchParams.get('marker')).toBe('coord:31.2231,121.5447;title:星河湾社区店;addr:上海市浦东新区星河路 88 号')
    // Once the page has read the place, the key gives an empty string, so the handed-over place
    // does not stay in storage.
    expect(app.storage.get(page.options.locationToken)).toBe('')
  })

  it('should open nothing for a place without coordinates', async () => {
    app = await startTestApp()
    navigateToLocation({ address: 'x', latitude: '', longitude: 'abc' })
    await app.flush()
    // One page is the app's starting page, so no map was opened.
    expect(app.pages()).toHaveLength(1)
  })
})

describe('area', () => {
  // Holds the two irregular shapes the matcher must take: a municipality that appears again as its
  // own city, and a city that lists its districts under `children` instead of `areas`.
  const tree = [
    { areaId: 11, areaName: '北京市', areas: [{ areaId: 1101, areaName: '北京市', areas: [{ areaId: 110105, areaName: '朝阳区' }] }] },
    {
      areaId: 33,
      areaName: '浙江省',
      areas: [
        { areaId: 3301, areaName: '杭州市', areas: [{ areaId: 330106, areaName: '西湖区' }, { areaId: 330108, areaName: '滨江区' }] },
        { areaId: 3302, areaName: '宁波市', children: [{ areaId: 330203, areaName: '海曙区' }] },
      ],
    },
  ]

  async function withTree() {
    app = await startTestApp({ storage: { b2cToken: 'tok' } })
    app.server.on('GET', '/p/area/getAreaListInfo', { code: '00000', msg: null, data: tree })
  }

  it('should find province, city and district with their positions and the picker lists', async () => {
    await withTree()
    const match = await area('浙江省杭州市滨江区江南大道 301 号', '滨江花园社区店')
    // `index` is the position within the sibling list, counted from 0: 浙江省 is second in the tree,
    // 杭州市 first in its province, 滨江区 second in its city.
    expect(match && match.slice(0, 3)).toEqual([
      { name: '浙江省', index: 1, areaId: 33 },
      { name: '杭州市', index: 0, areaId: 3301 },
      { name: '滨江区', index: 1, areaId: 330108 },
    ])
    // Entry 5 is the district list of the matched city, not of the whole province, so 海曙区 must be
    // missing.
    expect(match && match[5].map((d) => d.areaName)).toEqual(['西湖区', '滨江区'])
  })

  // The first address omits 省 and 市 and needs the `children` list. The second names 北京 once, yet
  // city 1101 must still be filled in between province and district.
  it.each([
    ['short names and children lists', '浙江宁波海曙区中山路', [33, 3302, 330203]],
    ['a municipality whose city is not named', '北京朝阳区建国路', [11, 1101, 110105]],
  ])('should match %s', async (_, address, ids) => {
    await withTree()
    const match = await area(address)
    expect(match && match.slice(0, 3).map((hit) => (hit as { areaId: number }).areaId)).toEqual(ids)
  })

  it('should load the regions once for several matches', async () => {
    await withTree()
    await area('北京市朝阳区')
    await area('浙江省杭州市西湖区')
    // The second address lies in another province, so the one request must have brought the whole
    // tree.
    expect(app.requests.filter((r) => r.path === '/p/area/getAreaListInfo')).toHaveLength(1)
  })

  // The second address matches a province but no city in the tree; a partial match still gives
  // false.
  it.each([['上海市浦东新区'], ['浙江省温州市鹿城区'], ['']])('should answer false for %j', async (address) => {
    await withTree()
    expect(await area(address)).toBe(false)
  })

  it('should answer false when the regions cannot be loaded, and ask again next time', async () => {
    app = await startTestApp({ storage: { b2cToken: 'tok' } })
    app.server.on('GET', '/p/area/getAreaListInfo', { fail: 'timeout' })
    expect(await area('北京市朝阳区')).toBe(false)
    // Replaces the failing answer for the same path. The second call succeeds only if the failed
    // load was not kept as the cached result.
    app.server.on('GET', '/p/area/getAreaListInfo', { code: '00000', msg: null, data: tree })
    expect(await area('北京市朝阳区')).not.toBe(false)
  })
})
