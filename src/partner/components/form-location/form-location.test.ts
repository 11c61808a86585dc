/*
 * Puts the location field on a page of a started test app and checks the value it reports after a
 * pick on the map, a typed edit or a read-only tap. The page keeps the value in a reactive object
 * that the field's change handler writes back, so a test drives the field and then reads
 * `field.value`. A pick is played from both ends: the tap opens the map page, and the test emits
 * the answer under the event name found in that page's query. The last group calls the map trips
 * directly, without the field. `app` is shared and stopped after each test.
 */
import { defineComponent, h, provide, reactive } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { DELIVERY_ADDRESS_SUFFIX, type LocationValue } from '../../records/form-schema'
import { CONFIRM_EVENT } from '../custom-form/form-context'
import { openLocationView, pickLocationOnMap } from '../../services/map-trips'
import FormLocation from './form-location.vue'

passThrough(ENTRY_PAGE_PATH)

let app: TestApp | undefined
// Clearing the variable keeps a test that fails before starting its own app from stopping the
// previous one again.
afterEach(() => {
  app?.stop()
  app = undefined
})

const PROBE = 'package-shop-manage/status-logs/index'
const MAP = 'pages/common-map/common-map'
/**
 * The placeholder stands twice so that a test can tell replacing the first one from replacing
 * both.
 */
const TIPS = JSON.stringify({ message: '请确认：$details，勿填错$details', tipsConfirmText: '确认地址' })

async function showLocation(props: Record<string, unknown>, value: LocationValue = {}) {
  // Reactive, so the assignment in `onChange` renders the field again with its new value; a plain
  // object would leave the old prop in place.
  const field = reactive({ value })
  const confirmed: number[] = []
  const page = defineComponent({
    setup() {
      // Each confirmation pushes a 1, so the array's length counts the calls.
      provide(CONFIRM_EVENT, () => confirmed.push(1))
      return () => h(FormLocation, { ...props, value: field.value, onChange: (next: LocationValue) => (field.value = next) })
    },
  })
  app = await startAppTest({ pages: { [PROBE]: page } })
  await app.open(`/${PROBE}`)
  await app.flush()
  return { a: app, field, confirmed }
}

/** The one-time event name the map page was opened with. */
function mapEvent(a: TestApp): string {
  const top = a.pages().at(-1)!
  expect(top.route).toBe(MAP)
  // A query holding `onGetLocation%3A12%3A1` gives `onGetLocation:12:1`; without the parameter the
  // result is an empty string, not null.
  return decodeURIComponent(new URLSearchParams(top.fullPath.split('?')[1]).get('eventName') ?? '')
}

async function pickOnMap(a: TestApp, payload: unknown) {
  // Scripted before the tap, so that the position is ready for whatever the tap starts.
  a.location.willLocate({ latitude: 45.75, longitude: 126.64 } as never)
  await a.tap('[data-testid="form-location-pick"]')
  for (let i = 0; i < 4; i++) await a.flush()
  // The map page answers on the event; leaving it later without a pick changes nothing then.
  a.platform.$emit(mapEvent(a), payload)
  // Going back has to follow the emit, because `mapEvent` reads the name from the top page and
  // that must still be the map.
  await a.platform.navigateBack()
  for (let i = 0; i < 4; i++) await a.flush()
}

describe('form-location', () => {
  it('should take the picked place and confirm it with the escaped address in place of the first "$details"', async () => {
    const { a, field, confirmed } = await showLocation({ tips: TIPS })
    await pickOnMap(a, { name: '店', address: '中山路<b>1</b>号', latitude: 45.7, longitude: 126.6 })
    // The stored address keeps its raw markup; escaping belongs to the dialog text alone.
    expect(field.value).toEqual({ value: '中山路<b>1</b>号', lat: 45.7, lng: 126.6 })
    const message = document.querySelector('[data-testid="custom-dialog-message"]')!
    // `replace` with a string pattern swaps one occurrence, so the second "$details" stays as
    // written.
    expect(message.innerHTML).toBe('请确认：中山路&lt;b&gt;1&lt;/b&gt;号，勿填错$details')
    expect(document.querySelector('[data-testid="custom-dialog-cancel"]')).toBeNull()
    ;(document.querySelector('[data-testid="custom-dialog-confirm"]') as HTMLElement).click()
    await a.flush()
    expect(confirmed).toEqual([1])
  })

  it('should take the place name when the map gives no address, and start the map on the device position', async () => {
    const { a, field } = await showLocation({})
    await pickOnMap(a, { name: '万达广场', address: '', latitude: 45.7, longitude: 126.6 })
    expect(field.value).toEqual({ value: '万达广场', lat: 45.7, lng: 126.6 })
  })

  // `isCancel` looks for "cancel" in `errMsg`: the first payload matches and ends quietly, the
  // second does not and must raise the modal. Neither may touch the value or show a toast.
  it.each([
    ['a cancel, silently', { errMsg: 'chooseLocation:fail cancel' }, [], undefined],
    ['another failure, with the modal', { errMsg: 'chooseLocation:fail no key' }, [], '无法选择地址'],
  ])('should end on %s', async (_, payload, toasts, modal) => {
    const { a, field } = await showLocation({})
    await pickOnMap(a, payload)
    expect(field.value).toEqual({})
    expect(a.toasts.map((t) => t.title)).toEqual(toasts)
    expect(a.modal.current?.title).toBe(modal)
  })

  // An edit stands only if the text still ends with the suffix. The first row does; cutting the
  // last character or writing "楼下" behind it breaks the ending, so the earlier text comes back.
  it.each([
    ['words inserted before the suffix', `中山路1号3单元${DELIVERY_ADDRESS_SUFFIX}`, `中山路1号3单元${DELIVERY_ADDRESS_SUFFIX}`],
    ['the last character deleted', `中山路1号${DELIVERY_ADDRESS_SUFFIX}`.slice(0, -1), `中山路1号${DELIVERY_ADDRESS_SUFFIX}`],
    ['words written after the suffix', `中山路1号${DELIVERY_ADDRESS_SUFFIX}楼下`, `中山路1号${DELIVERY_ADDRESS_SUFFIX}`],
  ])('should hold the delivery suffix: %s', async (_, typed, kept) => {
    const { a, field } = await showLocation({ customSuffix: true }, { value: `中山路1号${DELIVERY_ADDRESS_SUFFIX}`, lat: 1, lng: 2 })
    const input = a.root.querySelector<HTMLTextAreaElement>('[data-testid="form-location-input"]')!
    input.value = typed
    input.dispatchEvent(new Event('input'))
    await a.flush()
    expect(field.value).toEqual({ value: kept, lat: 1, lng: 2 })
    // A refused edit leaves `field.value` as it was, so the text area is checked as well: it could
    // go on showing the typed text.
    expect(input.value).toBe(kept)
  })

  it.each([
    ['with a point, shows it on the map', { value: '中山路1号', lat: 45.7, lng: 126.6 }, MAP],
    ['with a text but no point, does nothing', { value: '中山路1号' }, PROBE],
  ])('read-only, a tap %s', async (_, value, route) => {
    const { a } = await showLocation({ readonly: true }, value)
    await a.tap('[data-testid="form-location-view"]')
    await a.flush()
    expect(a.pages().at(-1)?.route).toBe(route)
  })
})

describe('trips to the map page', () => {
  it('should give two picks in the same moment different event names', async () => {
    app = await startAppTest()
    // Nobody answers these picks, so the promises are not awaited; the catch keeps a late
    // rejection from being reported as unhandled.
    void pickLocationOnMap({ latitude: 1, longitude: 2 }).catch(() => undefined)
    await app.flush()
    const first = app.pages().at(-1)!.fullPath
    void pickLocationOnMap().catch(() => undefined)
    await app.flush()
    const second = app.pages().at(-1)!.fullPath
    expect(first).toMatch(/eventName=onGetLocation%3A\d+%3A\d+&latitude=1&longitude=2$/)
    expect(second).not.toContain('latitude')
    // Only the part before the first "&" is compared, since the coordinates alone would make the
    // full paths differ.
    expect(first.split('&')[0]).not.toBe(second.split('&')[0])
  })

  it('should hand a point over under a one-time key, with ";" and "=" blanked', async () => {
    app = await startAppTest()
    expect(openLocationView({ latitude: '45.7', longitude: 126.6, name: 'a;b=c', address: undefined })).toBe(true)
    // The map page takes the record and removes the key as soon as it opens.
    const [key] = app.storage.keys().filter((k) => k.startsWith('common-map-location-'))
    expect(key).toMatch(/^common-map-location-\d+-\d+$/)
    // The text '45.7' is stored as a number and the undefined address as an empty string.
    expect(app.storage.get(key)).toEqual({ latitude: 45.7, longitude: 126.6, name: 'a b c', address: '' })
    await app.flush()
    expect(new URLSearchParams(app.pages().at(-1)!.fullPath.split('?')[1]).get('locationToken')).toBe(key)
  })

  it('should refuse unusable coordinates and open nothing', async () => {
    app = await startAppTest()
    const failures: unknown[] = []
    expect(openLocationView({ latitude: 'north', longitude: 1, fail: (e) => failures.push(e), complete: (e) => failures.push(e) })).toBe(false)
    // The array is read without waiting, so `fail` and `complete` must both have been called
    // before the function returned false.
    expect(failures).toEqual([{ errMsg: 'openLocation:fail invalid coordinate' }, { errMsg: 'openLocation:fail invalid coordinate' }])
    expect(app.pages().map((p) => p.route)).not.toContain(MAP)
  })
})
