/*
 * Checks how the map page reads its query, builds the framed address and posts a picked place to
 * its host. The posting tests swap the timer for a plain task list, so retries run round by round
 * without waiting. They change one shared bridges object between rounds to play a bridge that
 * appears late or goes away.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLocationPoster, decodedTitle, readRawQuery, vendorAddress, type HostBridges, type LocationPickerMessage } from './map-web-page'

const PLACE: LocationPickerMessage = { module: 'locationPicker', latlng: { lat: 22.5, lng: 113.9 }, poiname: '科技园', poiaddress: '南山区科技园路1号' }
const HOSTS = { picker: 'https://picker.test', component: 'https://marker.test' }

describe('map web page query', () => {
  it.each([
    ['values stay encoded and later "=" stay in the value', '/map.html?key=A-B&coord=1%2C2&pageTitle=%E9%80%89=x', { key: 'A-B', coord: '1%2C2', pageTitle: '%E9%80%89=x' }],
    ['an item without a key is skipped', '/map.html?=x&&mode=marker', { mode: 'marker' }],
    ['no query', '/map.html', {}],
  ])('should read %s', (_name, address, expected) => {
    expect(readRawQuery(address)).toEqual(expected)
  })

  // The second title ends in a bare "%", which makes decodeURIComponent throw, so the raw text
  // comes back unchanged.
  it.each([
    ['%E9%80%89%E6%8B%A9', '选择'],
    ['%E9%80%89%', '%E9%80%89%'],
    [undefined, ''],
  ])('should decode the title %s', (raw, title) => {
    expect(decodedTitle(raw)).toBe(title)
  })

  // A value encoded a second time would show "%252C" in place of "%2C". The page title is left out
  // of both addresses.
  it('should frame the picker or the marker with the received values', () => {
    const picker = readRawQuery('?key=K&referer=app&coord=30%2C120&pageTitle=t')
    expect(vendorAddress(picker, HOSTS)).toBe('https://picker.test/tools/locpicker?search=1&type=1&key=K&referer=app&coord=30%2C120')
    const marker = readRawQuery('?mode=marker&key=K&referer=app&marker=coord%3A1%2C2&pageTitle=t')
    expect(vendorAddress(marker, HOSTS)).toBe('https://marker.test/web/mapComponents/locationMarker/v/index.html?type=0&marker=coord%3A1%2C2&referer=app&key=K')
  })
})

describe('posting a picked place', () => {
  function poster(bridges: HostBridges) {
    const tasks: (() => void)[] = []
    const p = createLocationPoster(() => bridges, (task) => void tasks.push(task))
    // Emptying the list before running it puts a retry scheduled by a task into the next round,
    // not this one.
    const runTimers = () => tasks.splice(0).forEach((task) => task())
    return { ...p, tasks, runTimers }
  }

  type Post = (payload: unknown) => void
  it.each<[string, (post: Post) => HostBridges, unknown]>([
    ['the HarmonyOS post function first', (post) => ({ harmonyPost: post, appPost: vi.fn() }), { data: PLACE }],
    ['the HarmonyOS bridge object with JSON text', (post) => ({ harmonyBridge: { postMessage: post }, appPost: vi.fn() }), JSON.stringify({ data: PLACE })],
    ['the app bridge before the native view', (post) => ({ appPost: post, nativePost: vi.fn() }), { data: PLACE }],
    ['the native view with a one-element list', (post) => ({ nativePost: post }), { data: [PLACE] }],
    ['the native bridge object with JSON text', (post) => ({ nativeBridge: { postMessage: post } }), JSON.stringify({ data: [PLACE] })],
  ])('should use %s', (_name, bridges, payload) => {
    const post = vi.fn<Post>()
    expect(poster(bridges(post)).post(PLACE)).toBe(true)
    expect(post).toHaveBeenCalledWith(payload)
  })

  it('should retry every 100 ms at most 20 times, then wait for the ready signal', () => {
    const bridges: HostBridges = {}
    const p = poster(bridges)
    p.post(PLACE)
    // The first post schedules one retry and each failed round the next, until 20 are used; round
    // 20 schedules nothing and the last ten find an empty list.
    for (let round = 0; round < 30; round++) p.runTimers()
    expect(p.tasks).toHaveLength(0)
    const appPost = vi.fn<Post>()
    bridges.appPost = appPost
    p.flush()
    expect(appPost).toHaveBeenCalledExactlyOnceWith({ data: PLACE })
    // The flush that got through cleared the kept place, so a second ready signal sends nothing.
    p.flush()
    expect(appPost).toHaveBeenCalledOnce()
  })

  it('should count retries afresh after a post that got through', () => {
    const bridges: HostBridges = {}
    const p = poster(bridges)
    p.post(PLACE)
    // The post and five failed rounds use six retries. The successful round then sets the count to
    // zero; without that, the next place would get 14 tries, not 20.
    for (let round = 0; round < 5; round++) p.runTimers()
    bridges.appPost = vi.fn()
    p.runTimers()
    delete bridges.appPost
    p.post(PLACE)
    let scheduled = 0
    while (p.tasks.length) {
      scheduled++
      p.runTimers()
    }
    expect(scheduled).toBe(20)
  })
})
