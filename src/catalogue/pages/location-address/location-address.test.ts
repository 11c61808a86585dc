/*
 * Checks the address chooser inside a started app. Most tests put it above a small probe page, so
 * that going back has a visible target, while the server answers the address list from a
 * three-entry book. They then act through the rendered rows, filter field and buttons, and judge
 * the outcome by the stored record, the events heard, the requests and the page stack. Listeners
 * have to be attached before the step that emits, because events are not replayed.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { translate } from '@/shell/i18n'
import { NO_MATCH_TEXT } from './use-location-address'

const ROUTE = '/pages/location-address/location-address'
const START = 'probe/start'
const LIST = '/p/address/list'

/**
 * Every address shares one position unless overridden, so linking a record to an address has to be
 * decided by the street text, such as 街道1. The mobile ends in the id: address 3 has 13800000003.
 */
const address = (addrId: number, fields: Record<string, unknown> = {}) => ({
  addrId,
  receiver: `收货人${addrId}`,
  mobile: `1380000000${addrId}`,
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  addr: `街道${addrId}`,
  commonAddr: 0,
  lat: 31.2,
  lng: 121.5,
  ...fields,
})
/**
 * Address 2 is the default and lies in another area, which serves the order and filter cases.
 * Address 3 has no position, which makes its row grey and its choice ask for completion.
 */
const BOOK = [address(1), address(2, { commonAddr: 1, area: '徐汇区' }), address(3, { lat: '', lng: '' })]

vi.setConfig({ testTimeout: 20_000 })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * With below set to false the app launches at the chooser itself, leaving a stack of one page;
 * otherwise the probe page is opened first and the chooser goes on top.
 */
async function openChooser(options: { storage?: Record<string, unknown>; list?: Reply; query?: string; below?: boolean } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, ...options.storage },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
    fakeTimers: true,
    script: (server) => server.on('GET', LIST, options.list ?? okReply(BOOK)),
    // Launched at the chooser, no page lies below it.
    ...(options.below === false ? { launch: { url: ROUTE } } : {}),
  })
  app = a
  if (options.below !== false) {
    await a.open(`/${START}`)
    await a.open(`${ROUTE}${options.query ? `?${options.query}` : ''}`)
  }
  await settle(a)
  return a
}

/**
 * Limited to the chooser's own route, so that nodes of other pages in the stack do not count.
 */
const inPage = (a: TestApp, testid: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] [data-testid="${testid}"]`)]
/**
 * Despite the name, this returns the receivers: the first word of each row's person text, in
 * displayed order.
 */
const rowIds = (a: TestApp) => inPage(a, 'location-item').map((row) => row.querySelector('.location-address__item-person')?.textContent?.trim().split(' ')[0])
const top = (a: TestApp) => a.pages().at(-1)

/**
 * Records event name and payload in order of arrival, so one comparison covers both what was
 * announced and how often.
 */
function listen(a: TestApp) {
  const heard: [string, unknown][] = []
  a.platform.$on('changeNearbyAddr', (v: unknown) => heard.push(['changeNearbyAddr', v]))
  a.platform.$on('reLocation', (v: unknown) => heard.push(['reLocation', v]))
  return heard
}

async function tapRow(a: TestApp, receiver: string) {
  const row = inPage(a, 'location-item').find((r) => r.textContent?.includes(receiver))
  if (!row) throw new Error(`no row of ${receiver}`)
  row.click()
  await settle(a)
}

async function typeFilter(a: TestApp, text: string) {
  const input = inPage(a, 'location-filter')[0] as HTMLInputElement
  // Setting the value from code fires no event, so the input event is dispatched by hand to reach
  // the page's filter.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(a)
}

describe('location chooser list', () => {
  it('should ask the list without a position and show the default first, then the rest in server order', async () => {
    const a = await openChooser({ query: 'addrId=1' })
    expect(a.requests.find((r) => r.path === LIST)?.query).toEqual({ lat: '', lng: '' })
    // The server sends 1, 2, 3; address 2 has commonAddr 1 and moves to the front, while 1 and 3
    // keep their order.
    expect(rowIds(a)).toEqual(['收货人2', '收货人1', '收货人3'])
    expect(inPage(a, 'location-default')).toHaveLength(1)
    expect(inPage(a, 'location-item')[2].classList.contains('is-grey')).toBe(true)
    // The query's addrId is checked while no record names another.
    expect(inPage(a, 'location-checked')[0].closest('[data-testid="location-item"]')?.textContent).toContain('收货人1')
    expect(inPage(a, 'location-current')[0].textContent).toContain(translate('nearbyIndex.reLocateTips'))
  })

  // The first text spans province and city, which works because the fields are joined without a
  // separator. It matches all three rows, and with a filter set the default address is not moved
  // to the front.
  it.each([
    ['region text, in server order', '上海市上海市', ['收货人1', '收货人2', '收货人3']],
    ['an area', '徐汇', ['收货人2']],
    ['a mobile', '13800000003', ['收货人3']],
  ])('should filter by %s', async (_, text, expected) => {
    const a = await openChooser()
    await typeFilter(a, text)
    expect(rowIds(a)).toEqual(expected)
  })

  it.each<[string, Reply, string | null, string | null]>([
    ['no addresses at all', okReply([]), translate('noShippingAddress'), null],
    ['a filter that matches nothing', okReply(BOOK), null, NO_MATCH_TEXT],
  ])('should show the empty state for %s', async (name, list, empty, noMatch) => {
    const a = await openChooser({ list })
    if (name.startsWith('a filter')) await typeFilter(a, '杭州')
    // A null expectation means the element must be absent. If it is there after all, includes('')
    // yields true and the comparison with null fails.
    expect(inPage(a, 'location-empty')[0]?.textContent?.includes(empty ?? '') ?? null).toBe(empty ? true : null)
    expect(inPage(a, 'location-no-match')[0]?.textContent?.includes(noMatch ?? '') ?? null).toBe(noMatch ? true : null)
  })
})

describe('location chooser record', () => {
  it('should link a record without addrId to the address of the same place and title, and announce it', async () => {
    const record = { lat: 31.2, lng: 121.5, addrId: 0, nearbyTitle: '街道1' }
    // Starts the app without openChooser, because linking is announced while the chooser loads and
    // the listener must be in place before it opens.
    const a = await startAppTest({ storage: { b2cToken: 'tok', b2cNearbyLocationInfo: record }, pages: { [START]: defineComponent({ render: () => h('div') }) }, fakeTimers: true })
    app = a
    a.server.on('GET', LIST, okReply(BOOK))
    const heard = listen(a)
    await a.open(`/${START}`)
    await a.open(ROUTE)
    await settle(a)
    expect(a.storage.get('b2cNearbyLocationInfo')).toEqual({ ...record, addrId: 1 })
    expect(heard).toEqual([['changeNearbyAddr', expect.objectContaining({ addrId: 1 })]])
    expect(inPage(a, 'location-current')[0].textContent).toContain('街道1')
  })

  // The position fits the addresses but no street text equals 上海市, so the record keeps addrId 0.
  // With no addrId in the query either, no row is checked.
  it('should not link a record that names another title', async () => {
    const record = { lat: 31.2, lng: 121.5, addrId: 0, nearbyTitle: '上海市' }
    const a = await openChooser({ storage: { b2cNearbyLocationInfo: record } })
    expect(a.storage.get('b2cNearbyLocationInfo')).toEqual(record)
    expect(inPage(a, 'location-checked')).toHaveLength(0)
  })
})

describe('location chooser choice', () => {
  it('should hand back an address with a position and go back', async () => {
    const a = await openChooser()
    const heard = listen(a)
    await tapRow(a, '收货人1')
    await settle(a)
    expect(heard).toEqual([['changeNearbyAddr', expect.objectContaining({ addrId: 1 })]])
    expect(top(a)?.route).toBe(START)
  })

  // The stack holds one page, so going back is impossible and the home page replaces it.
  it('should relaunch the mall home when no page lies below', async () => {
    const a = await openChooser({ below: false })
    await tapRow(a, '收货人1')
    await settle(a)
    expect(a.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('should ask to complete an address without a position, then open its editor in nearby mode', async () => {
    const a = await openChooser()
    const heard = listen(a)
    await tapRow(a, '收货人3')
    await settle(a)
    expect(heard).toEqual([])
    expect(a.modal.current).toMatchObject({ title: translate('emptyLatOrLngTitleTips'), content: translate('emptyLatOrLngTitleConTips') })
    await a.modal.answer(true)
    await settle(a)
    // The editor in nearby mode puts its map chooser on top at once.
    const editor = a.pages().find((p) => p.route === 'package-prod/pages/edit-address/edit-address')
    expect(editor?.options).toEqual({ addrId: '3', isNearBy: '1' })
  })

  // The listeners are the test's own, so the silence shows that closing the chooser clears both
  // events for everyone, not just for handlers it added.
  it('should remove every listener of both events when it closes', async () => {
    const a = await openChooser()
    const heard = listen(a)
    await a.pressBack()
    await settle(a)
    a.platform.$emit('changeNearbyAddr', {})
    a.platform.$emit('reLocation', [])
    expect(heard).toEqual([])
  })
})

describe('location chooser relocation', () => {
  it('should drop the record, ask the list at the device position, announce it and go back', async () => {
    const a = await openChooser({ storage: { b2cNearbyLocationInfo: { lat: 1, lng: 2, addrId: 1, nearbyTitle: '街道1' } } })
    const heard = listen(a)
    a.location.willLocate({ latitude: 31.22, longitude: 121.54 })
    // Scripted anew after the chooser has loaded, so the distance in the announced list proves
    // that it comes from the second request.
    a.server.on('GET', LIST, okReply([address(1, { distance: 120 })]))
    await a.tap('[data-testid="location-relocate"]')
    await settle(a)
    expect(a.storage.get('b2cNearbyLocationInfo')).toBe('')
    expect(a.requests.filter((r) => r.path === LIST).at(-1)?.query).toEqual({ lat: '31.22', lng: '121.54' })
    expect(heard).toEqual([['reLocation', [expect.objectContaining({ addrId: 1, distance: 120 })]]])
    expect(top(a)?.route).toBe(START)
  })

  it('should leave without a word when the device position cannot be had, the record staying removed', async () => {
    const a = await openChooser({ storage: { b2cNearbyLocationInfo: { lat: 1, lng: 2, addrId: 1, nearbyTitle: '街道1' } } })
    const heard = listen(a)
    a.location.willFail()
    // Counted before the tap, so an unchanged count shows that no list is asked for without a
    // position.
    const asked = a.requests.filter((r) => r.path === LIST).length
    await a.tap('[data-testid="location-relocate"]')
    await settle(a)
    expect(a.storage.get('b2cNearbyLocationInfo')).toBe('')
    expect(a.requests.filter((r) => r.path === LIST)).toHaveLength(asked)
    expect(heard).toEqual([])
    expect(top(a)?.route).toBe(START)
  })
})
