/*
 * Exercises the store-address popup from opening to saved answer, with the map page, geocoder,
 * conflict check and save request all simulated. openPopup opens it on a stored address and
 * records how its promise ends. pickOnMap plays the map page's part by emitting a result under the
 * event name it was given and navigating back. A successful pick flows through geocoding and the
 * conflict check into the two visible texts, and confirming sends them. The clock is moved by
 * hand, because the answer after a save is delayed.
 */
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { partnerOk } from '@/platform/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { DELIVERY_ADDRESS_SUFFIX as SUFFIX, type FormField, type FormModel } from '../../records/form-schema'
import EditAddressPopup from './edit-address-popup.vue'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
const MAP = 'pages/common-map/common-map'
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`)
const click = (id: string) => $(id)!.click()

/**
 * The stored form of the application: address values are JSON text, and the region holds codes
 * without names. The text field in between must stay out of the save request.
 */
const FIELDS: FormField[] = [
  { name: 'area', type: 'address', value: JSON.stringify({ province: '110000', city: '110100', district: '110105' }) },
  { name: 'real_name', type: 'text', value: '郑' },
  { name: 'address_details', type: 'choose_location', value: JSON.stringify({ lat: 39.92, lng: 116.44, value: '朝阳路1号' }) },
]
/**
 * The same address as parsed form values, here with the region names that the popup displays.
 */
const VALUES: FormModel = {
  area: { province: '110000', city: '110100', district: '110105', provinceText: '北京市', cityText: '北京市', districtText: '朝阳区' },
  address_details: { lat: 39.92, lng: 116.44, value: '朝阳路1号' },
}
const HARBIN = { name: '中山路店', address: '南岗区中山路8号', latitude: 45.757, longitude: 126.642 }

type Popup = { open(id: number, values: FormModel, fields: FormField[]): Promise<{ address: string }> }

/**
 * An empty conflict list lets a pick through without a warning; passing an entry brings up the
 * nearby-store popup.
 */
async function openPopup(values: FormModel = VALUES, conflicts: unknown[] = []) {
  const handle = ref<Popup>()
  const page = defineComponent({ setup: () => () => h(EditAddressPopup, { ref: handle }) })
  const a = await startAppTest({ storage: { b2cToken: 'tok' }, pages: { [PROBE]: page } })
  app = a
  // The answer is the same whatever point is asked for, so the region shown after a pick shows
  // that it came from here and not from the picked place.
  a.server.on('GET', '/pds/common/address/ws/geocoder', partnerOk({ province: '黑龙江省', city: '哈尔滨市', district: '南岗区', adcode: '230103' }))
  a.server.on('POST', '/p/pds/api/open-store/check/store-conflict/v2', partnerOk({ conflicts, distance: 3000 }))
  await a.open(`/${PROBE}`)
  const outcome = { state: 'pending', value: undefined as unknown }
  handle.value!.open(9, values, FIELDS).then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (value: unknown) => Object.assign(outcome, { state: 'rejected', value }),
  )
  await a.flush()
  return { a, outcome }
}

/**
 * The visible address and region, in that order, read from the DOM so that a wrongly rendered
 * value is caught too.
 */
const shown = () => [$<HTMLTextAreaElement>('edit-address-input')!.value, $<HTMLInputElement>('edit-address-region')!.value]

/**
 * Works for failures as well as places, since the payload is passed on as it is.
 */
async function pickOnMap(a: TestApp, payload: unknown) {
  click('edit-address-pick')
  for (let i = 0; i < 3; i++) await a.flush()
  const top = a.pages().at(-1)!
  expect(top.route).toBe(MAP)
  // The event name travels in the map page's query, so it has to be read while that page is still
  // on top, before navigating back.
  a.platform.$emit(decodeURIComponent(new URLSearchParams(top.fullPath.split('?')[1]).get('eventName') ?? ''), payload)
  await a.platform.navigateBack()
  // Geocoding and the conflict check follow one another after the return, which takes more than
  // one flush.
  for (let i = 0; i < 4; i++) await a.flush()
}

describe('edit-address-popup', () => {
  it('should open on the stored address with the suffix appended, and undo an edit that breaks the suffix', async () => {
    const { a } = await openPopup()
    expect(shown()).toEqual([`朝阳路1号${SUFFIX}`, '北京市北京市朝阳区'])
    const input = $<HTMLTextAreaElement>('edit-address-input')!
    // Cutting the last character breaks the suffix. The textarea itself must show the old text
    // again, not just the state behind it.
    input.value = `朝阳路1号${SUFFIX}`.slice(0, -1)
    input.dispatchEvent(new Event('input'))
    await a.flush()
    expect(input.value).toBe(`朝阳路1号${SUFFIX}`)
  })

  it('should save a picked place with its geocoded region, toast, and answer 1500 ms later', async () => {
    const { a, outcome } = await openPopup()
    await pickOnMap(a, HARBIN)
    expect(shown()).toEqual([`南岗区中山路8号${SUFFIX}`, '黑龙江省哈尔滨市南岗区'])
    const check = a.requests.find((r) => r.path.endsWith('store-conflict/v2'))!
    // The city and province codes derive from the geocoded adcode: 230103 gives 230100 and 230000.
    // The point is the picked one.
    expect(check.body).toEqual({ id: 9, provinceCode: '230000', cityCode: '230100', areaCode: '230103', lat: 45.757, lng: 126.642 })
    // Must be registered before the confirm click that sends the request.
    a.server.on('POST', '/p/pds/api/open-store/update/store-address', partnerOk(null))
    click('edit-address-confirm')
    await a.flush()
    const saved = a.requests.find((r) => r.path.endsWith('update/store-address'))!.body as { id: number; fields: FormField[] }
    expect(saved.id).toBe(9)
    // The order follows FIELDS, where the region comes first.
    expect(saved.fields.map((f) => f.name)).toEqual(['area', 'address_details'])
    // The region is sent as a record, while the place below is JSON text; applyTime is matched by
    // its format because it depends on the clock.
    expect(saved.fields[0].value).toMatchObject({ province: '230000', city: '230100', district: '230103', districtText: '南岗区', applyTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(JSON.parse(saved.fields[1].value as string)).toEqual({ lat: 45.757, lng: 126.642, value: `南岗区中山路8号${SUFFIX}` })
    expect(a.toasts.map((t) => [t.title, t.icon])).toEqual([['地址修改成功', 'success']])
    // Brackets the delay from both sides: still pending at 1499 ms, resolved at 1500 ms.
    await a.advance(1499)
    expect(outcome.state).toBe('pending')
    await a.advance(1)
    expect(outcome).toEqual({ state: 'resolved', value: { address: `南岗区中山路8号${SUFFIX}` } })
    // The popup stays in the DOM after closing, so hiding is read from the display style of the
    // Vant wrapper.
    expect($('edit-address-popup')!.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
  })

  // Both failures arrive as an errMsg, and the wording decides: a cancel stays silent, another
  // reason produces a toast. In the last row an address is present, but the empty name alone is
  // enough to refuse the place.
  it.each([
    ['a cancelled map pick changes nothing silently', { errMsg: 'chooseLocation:fail cancel' }, []],
    ['a failing map service', { errMsg: 'chooseLocation:fail no key' }, ['地图服务暂不可用']],
    ['a place without a name', { name: '', address: 'x', latitude: 1, longitude: 2 }, ['请选择地址']],
  ])('should keep the values on %s', async (_, payload, toasts) => {
    const { a } = await openPopup()
    await pickOnMap(a, payload)
    expect([shown(), a.toasts.map((t) => t.title)]).toEqual([[`朝阳路1号${SUFFIX}`, '北京市北京市朝阳区'], toasts])
    // The payload is rejected before any geocoding, so no request is spent on it.
    expect(a.requests.some((r) => r.path.includes('geocoder'))).toBe(false)
  })

  it('should clear the pick when the nearby-store warning is declined, and then refuse "确认"', async () => {
    const { a } = await openPopup(VALUES, [{ storeId: 1, storeName: '中山路店', address: '中山路88号', lat: 45.7598, lng: 126.6455 }])
    await pickOnMap(a, HARBIN)
    expect($('store-conflict-popup')).not.toBeNull()
    click('store-conflict-cancel')
    for (let i = 0; i < 3; i++) await a.flush()
    // Declining empties both texts and does not bring back the address the popup was opened with.
    expect(shown()).toEqual(['', ''])
    click('edit-address-confirm')
    await a.flush()
    // With the pick cleared there is nothing to save, so confirming ends in a toast and no
    // request.
    expect(a.toasts.map((t) => t.title)).toEqual(['请选择门店区域和地址'])
    expect(a.requests.some((r) => r.path.endsWith('update/store-address'))).toBe(false)
  })

  it('should only hide on a tap outside, leaving the answer open', async () => {
    const { a, outcome } = await openPopup()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await a.advance(500)
    // Unlike the cancel button, this tap settles nothing: the popup is hidden while its caller
    // keeps waiting.
    expect([outcome.state, $('edit-address-popup')!.closest<HTMLElement>('.van-popup')!.style.display]).toEqual(['pending', 'none'])
  })

  it('should keep the popup open on a failed save and reject with "cancel" on "取消"', async () => {
    const { a, outcome } = await openPopup()
    a.server.on('POST', '/p/pds/api/open-store/update/store-address', { code: 500, msg: '地址已占用', data: null })
    click('edit-address-confirm')
    await a.flush()
    // Waits as long as a successful save would take to answer, so a pending state here means that
    // the failure was not treated as success.
    await a.advance(1500)
    expect([outcome.state, a.toasts.length, shown()[0]]).toEqual(['pending', 0, `朝阳路1号${SUFFIX}`])
    expect($('edit-address-popup')!.closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
    click('edit-address-cancel')
    await a.flush()
    // The popup is still usable after the failed save, and its promise can be settled by
    // cancelling.
    expect(outcome).toEqual({ state: 'rejected', value: 'cancel' })
  })
})
