/*
 * Drives the nearby resolver through tables of cases, with every outside facility replaced by a
 * fake, and checks which place ends up stored. Each fixture says what the fakes answer; `setUp`
 * builds a new resolver from it and records stored places, shown titles and request calls in
 * order. The first group covers `start`, including failures and overlapping runs, the second
 * covers `relocate` and its distance limits, and the last reads the city out of a raw answer.
 */
import { describe, expect, it } from 'vitest'
import type { NearbyLocation, Position } from '@/shell/utils/util/location'
import { createNearbyResolver, readCurrentCity, type NearbyAddress, type ResolutionFacilities } from './nearby-resolution'

const SHANGHAI = { areaId: 310100, areaName: '上海市' }
/**
 * By default an address lies in the same city as `SHANGHAI`, is not the default one and has no
 * distance. On relocation it is therefore passed over until a case gives it a distance.
 */
const address = (addrId: number, fields: Partial<NearbyAddress> = {}): NearbyAddress => ({
  addrId,
  receiver: '林晓',
  mobile: '13800000001',
  addr: `街道${addrId}`,
  cityId: 310100,
  commonAddr: 0,
  lat: 31.2,
  lng: 121.5,
  ...fields,
})

/**
 * A field left out means the plain case: nothing stored, a guest, an empty address list, a working
 * city request and no device position.
 */
interface Fixture {
  stored?: NearbyLocation | null
  signedIn?: boolean
  list?: NearbyAddress[] | 'fail'
  city?: 'fail'
  fix?: Position | null
}

/**
 * The arrays are created anew on each call, so no case sees another's records.
 */
function setUp(fixture: Fixture) {
  const stored: NearbyLocation[] = []
  const titles: string[] = []
  // Only the three asynchronous facilities are logged, so an empty log proves that no resolution
  // began.
  const calls: string[] = []
  const facilities: ResolutionFacilities = {
    stored: () => fixture.stored ?? null,
    signedIn: () => fixture.signedIn ?? false,
    listAddresses: () => {
      calls.push('list')
      return fixture.list === 'fail' ? Promise.reject(new Error('list')) : Promise.resolve(fixture.list ?? [])
    },
    currentCity: () => {
      calls.push('city')
      return fixture.city === 'fail' ? Promise.reject(new Error('city')) : Promise.resolve(SHANGHAI)
    },
    locate: () => {
      calls.push('locate')
      return Promise.resolve(fixture.fix === undefined ? null : fixture.fix)
    },
    store: (location) => void stored.push(location),
    showTitle: (text) => void titles.push(text),
    locatingText: () => '定位中…',
    defaultTitle: () => '北京市',
  }
  return { resolver: createNearbyResolver(facilities), stored, titles, calls }
}

const FIX = { latitude: 31.22, longitude: 121.54 }
/**
 * Builds the stored record in full, so `toEqual` also catches a wrong id or title.
 */
const at = (lat: number, lng: number, addrId: number | string, nearbyTitle: string) => ({ lat, lng, addrId, nearbyTitle })

describe('nearby resolution at a show', () => {
  // A null expectation means nothing may be stored. A device position carries no `addr`, so its
  // title needs the city request and fails with it; the Beijing default brings its own title and
  // does not ask for the city.
  it.each<[string, Fixture, ReturnType<typeof at> | null]>([
    ['guest with a fix: the device position titled with the city', { fix: FIX }, at(31.22, 121.54, 0, '上海市')],
    ['guest without a fix: the default titled Beijing', { fix: null }, at(39.9, 116.38, 0, '北京市')],
    [
      'default address with lng: that address titled with its addr',
      { signedIn: true, fix: FIX, list: [address(1), address(2, { commonAddr: 1, lat: 31.1, lng: 121.4 })] },
      at(31.1, 121.4, 2, '街道2'),
    ],
    [
      'default address without lng: passed over for the device',
      { signedIn: true, fix: FIX, list: [address(2, { commonAddr: 1, lng: '' })] },
      at(31.22, 121.54, 0, '上海市'),
    ],
    ['signed in without addresses: the device', { signedIn: true, fix: FIX, list: [] }, at(31.22, 121.54, 0, '上海市')],
    ['failed address list: nothing stored', { signedIn: true, fix: FIX, list: 'fail' }, null],
    ['failed current city: nothing stored', { fix: FIX, city: 'fail' }, null],
  ])('%s', async (_, fixture, expected) => {
    const { resolver, stored, calls } = setUp(fixture)
    await resolver.start()
    expect(stored).toEqual(expected ? [expected] : [])
    // The mark must clear after a failure as well, or every later `start` would return at once.
    expect(resolver.isUnderWay()).toBe(false)
    // A failure leaves the next show free to resolve again.
    if (!expected) {
      await resolver.start()
      // The failing request is made once per run, so two runs log it twice. A resolver still
      // marked as busy would leave the count at 1.
      expect(calls.filter((c) => c === 'list' || c === 'city').length).toBeGreaterThan(1)
    }
  })

  it('should not resolve when the stored record has a lat', async () => {
    const { resolver, calls } = setUp({ stored: at(31, 121, 0, '上海市'), fix: FIX })
    await resolver.start()
    expect(calls).toEqual([])
  })

  it('should run one resolution at a time, a relocation counting as one', async () => {
    const { resolver, stored, calls } = setUp({ fix: FIX })
    // An empty list goes straight to the device. The mark is set before anything is awaited, so it
    // can be checked right after the call, and the `start` below returns without a second
    // 'locate'.
    const relocation = resolver.relocate([])
    expect(resolver.isUnderWay()).toBe(true)
    await resolver.start()
    await relocation
    expect(calls.filter((c) => c === 'locate')).toHaveLength(1)
    expect(stored).toHaveLength(1)
  })

  it('should show the locating text while the device is asked', async () => {
    const { resolver, titles } = setUp({ fix: null })
    await resolver.start()
    // The order matters: the locating text is shown before the device is asked, and the final
    // title only after the place is stored.
    expect(titles).toEqual(['定位中…', '北京市'])
  })
})

describe('nearby resolution on relocation', () => {
  // This address is the default and also the nearest, at 100 against 400 and 900. Relocation gives
  // defaults no precedence, so it wins by distance alone.
  const defaultNear = address(1, { commonAddr: 1, distance: 100 })
  // The nearest candidate is chosen first and checked against the limits afterwards. With
  // distances 0 and 500 the 0 is nearest and gets refused, and the 500 is not tried in its place,
  // so the device position is stored.
  it.each<[string, NearbyAddress[], ReturnType<typeof at>]>([
    ['skips the default and takes the nearest in the city', [defaultNear, address(2, { distance: 900 }), address(3, { distance: 400 })], at(31.2, 121.5, 1, '街道1')],
    ['takes the nearest below 1000 m', [address(2, { distance: 999 })], at(31.2, 121.5, 2, '街道2')],
    ['refuses exactly 1000 m', [address(2, { distance: 1000 })], at(31.22, 121.54, 0, '上海市')],
    ['refuses distance 0', [address(2, { distance: 0 }), address(3, { distance: 500 })], at(31.22, 121.54, 0, '上海市')],
    ['refuses an address without distance', [address(2)], at(31.22, 121.54, 0, '上海市')],
    ['ignores another city', [address(2, { distance: 10, cityId: 330100 })], at(31.22, 121.54, 0, '上海市')],
    ['ignores an address without lat', [address(2, { distance: 10, lat: '' })], at(31.22, 121.54, 0, '上海市')],
  ])('%s', async (_, list, expected) => {
    const { resolver, stored } = setUp({ signedIn: true, fix: FIX })
    await resolver.relocate(list)
    expect(stored).toEqual([expected])
  })

  it('the default address is not taken for being the default', async () => {
    const { resolver, stored } = setUp({ signedIn: true, fix: FIX })
    // The address has a position and the right city, so `start` would take it as the default. Here
    // its missing distance counts as infinite, which is not below 1000.
    await resolver.relocate([address(1, { commonAddr: 1 })])
    expect(stored).toEqual([at(31.22, 121.54, 0, '上海市')])
  })
})

describe('readCurrentCity', () => {
  // Only the first city of the first province counts, so the second city in the first row is
  // ignored. An empty province list and a null answer both give null instead of throwing.
  it.each<[unknown, ReturnType<typeof readCurrentCity>]>([
    [{ areas: [{ areaId: 310000, areaName: '上海市', areas: [SHANGHAI, { areaId: 1, areaName: 'x' }] }] }, SHANGHAI],
    [{ areas: [] }, null],
    [null, null],
  ])('%j', (data, expected) => expect(readCurrentCity(data)).toEqual(expected))
})
