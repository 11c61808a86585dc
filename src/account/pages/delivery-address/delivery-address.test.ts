/*
 * Drives the address book inside a started app with a fake server, storage and page stack, and
 * checks readAddressBookOptions directly at the end. The start helper opens the pages below and
 * then the book over a changeable list, so a PUT or DELETE handler that edits this list shows its
 * effect in the next reload. The tests tap or type, then compare requests, storage, routes and
 * visible text. The running app is held in one module variable, through which afterEach stops it.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failReply, okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import { readAddressBookOptions, takeAddressPick, type ShippingAddress } from './delivery-address'

let app: TestApp | undefined
afterEach(() => app?.stop())

const BOOK = '/package-user/pages/delivery-address/delivery-address'
/**
 * Routes in the page stack have no leading slash, while the URLs given to open have one.
 */
const BOOK_ROUTE = BOOK.slice(1)
const HOME_TAB = '/pages/index/index'
const EDITOR_ROUTE = 'package-prod/pages/edit-address/edit-address'
const Blank = defineComponent({ render: () => h('div', 'editor') })

// The server sends the default second, to show that the book puts it first.
const home: ShippingAddress = { addrId: 11, receiver: 'zhang', mobile: '13800000001', province: '上海市', city: '上海市', area: '浦东新区', addr: '星河路 88 弄', commonAddr: 0, lat: 31.22, lng: 121.54 }
/**
 * The blank inside the receiver serves the search test that finds this entry by the name written
 * without it.
 */
const office: ShippingAddress = { addrId: 12, receiver: '李 雷', mobile: '13900000002', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路 138 号', commonAddr: 1, lat: 30.27, lng: 120.13 }
/**
 * The empty area checks that empty parts drop out of the full address. The empty lat and lng make
 * this the entry without a position that opens the relocation dialog.
 */
const unplaced: ShippingAddress = { addrId: 13, receiver: '王芳', mobile: '13700000003', province: '广东省', city: '深圳市', area: '', addr: '科苑路 56 号', commonAddr: 0, lat: '', lng: '' }

interface Start {
  list?: ShippingAddress[]
  storage?: Record<string, unknown>
  /** Pages opened before the address book, bottom first. */
  below?: string[]
  query?: string
}

/**
 * Registers no address list reply, so a test that needs a special first reply can set it before it
 * opens the book.
 */
async function startApp(storage: Record<string, unknown> = {}) {
  // The start-up prints the environment.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The editor stands in blank: these tests follow the book, not the editor it opens.
  const a = await startAppTest({ storage, pages: { [EDITOR_ROUTE]: Blank } })
  app = a
  return a
}

async function start({ list = [home, office, unplaced], storage = {}, below = [HOME_TAB], query = '' }: Start = {}) {
  const a = await startApp(storage)
  // The entries are copied to keep tests from changing the shared constants. The reply below reads
  // book.list at request time, so assigning a new list in a handler changes what the next load
  // returns.
  const book = { list: list.map((entry) => ({ ...entry })) }
  a.server.on('GET', '/p/address/list', () => okReply(book.list))
  // The mall home below loads its own lists.
  for (const path of ['/p/product/mall/page', '/p/product/mall/page/tourist']) a.server.on('GET', path, okReply({ records: [], pages: 0 }))
  a.server.on('GET', '/indexImgs', okReply([]))
  // The pages open in array order, so the last one lies directly under the book and its route can
  // decide the book's mode.
  for (const url of below) await a.open(url)
  await a.open(query ? `${BOOK}?${query}` : BOOK)
  return { a, book }
}

const listCalls = (a: TestApp) => a.requests.filter((r) => r.path === '/p/address/list')
/**
 * Looks only inside the element of the top page and keeps document order, because the tests
 * compare the order of the cards too.
 */
const shownIds = (a: TestApp) => [...a.root.querySelectorAll(`[data-page-id="${a.pages().at(-1)?.id}"] [data-addr-id]`)].map((el) => el.getAttribute('data-addr-id'))
const card = (id: number, part: string) => `[data-addr-id="${id}"] .address-card__${part}`
/** A stored value, or undefined when the key is absent. */
const stored = (a: TestApp, key: string) => (a.storage.keys().includes(key) ? a.storage.get(key) : undefined)
const routes = (a: TestApp) => a.pages().map((p) => p.route)
const top = (a: TestApp) => a.pages().at(-1)!

async function typeSearch(a: TestApp, text: string) {
  const input = a.root.querySelector<HTMLInputElement>(`[data-page-id="${top(a).id}"] .van-search input`)!
  input.value = text
  // Setting the value from script raises no event, so the page would not learn of the new text
  // without this one.
  input.dispatchEvent(new Event('input'))
  await a.flush()
}

describe('address list', () => {
  it('should show the default first with its mark and no delete, the others in server order', async () => {
    const { a } = await start()
    // The request asks the server not to sort, so the order checked next comes from sortAddresses.
    expect(listCalls(a)[0].query).toEqual({ isDefaultFirst: 'false' })
    expect(shownIds(a)).toEqual(['12', '11', '13'])
    expect(a.root.querySelector(card(12, 'default'))?.textContent).toContain('默认地址')
    expect(a.root.querySelector(card(11, 'default'))?.textContent).toContain('设为默认')
    expect(a.root.querySelector(card(12, 'delete'))).toBeNull()
    expect(a.root.querySelector(card(11, 'delete'))?.textContent).toContain('删除')
    // Empty parts are left out of the full address.
    expect(a.root.querySelector(card(13, 'address'))?.textContent).toBe('广东省深圳市科苑路 56 号')
    expect(a.text()).toContain('新增收货地址')
    expect(a.text()).not.toContain('暂无收货地址')
  })

  it.each([
    ['an empty list', okReply([])],
    ['a reply that is not a list', okReply({ records: [] })],
    ['a failed first load', failReply('系统繁忙')],
  ])('should show the empty state with an add button after %s', async (_, reply) => {
    const a = await startApp()
    // The reply must be set before the book opens, because showing the page starts the first load
    // at once.
    a.server.on('GET', '/p/address/list', reply)
    await a.open(BOOK)
    expect(a.text()).toContain('暂无收货地址')
    expect(a.root.querySelector('.address-book__empty-add')).not.toBeNull()
    expect(a.root.querySelector('.address-book__footer')).toBeNull()
    await a.tap('.address-book__empty-add')
    // Without a query the mode is user, both flags become 0, and addrId and order are left out of
    // the editor's URL.
    expect(top(a)).toMatchObject({ route: EDITOR_ROUTE, fullPath: `/${EDITOR_ROUTE}?source=user&selectAddress=0&isNearBy=0` })
  })

  it('should reload on every show and keep the list when a reload fails', async () => {
    const { a } = await start()
    await a.tap(card(11, 'edit'))
    // Set while the editor covers the book, so the first load has succeeded and only the one
    // started by going back fails.
    a.server.on('GET', '/p/address/list', failReply('系统繁忙'))
    await a.platform.navigateBack()
    await a.flush()
    expect(listCalls(a)).toHaveLength(2)
    expect(shownIds(a)).toEqual(['12', '11', '13'])
  })
})

describe('search', () => {
  // Blanks and case are removed from both sides before comparing, so "  ZHANG " becomes "zhang",
  // and 李雷 meets the receiver stored with a blank. The text 0003 occurs only in the mobile number
  // 13700000003, so it finds 13 alone.
  it.each([
    ['the receiver, ignoring blanks and case', '  ZHANG ', ['11']],
    ['a receiver written with a blank', '李雷', ['12']],
    ['a city', '杭州', ['12']],
    ['part of a mobile number', '0003', ['13']],
    ['the street, blanks removed', '星河路88弄', ['11']],
    ['province and city joined', '浙江省杭州市', ['12']],
  ])('should find %s', async (_, text, ids) => {
    const { a } = await start()
    await typeSearch(a, text)
    expect(shownIds(a)).toEqual(ids)
  })

  it('should say that nothing matches, not show the empty picture, and show all again when cleared', async () => {
    const { a } = await start()
    await typeSearch(a, '北京')
    expect(shownIds(a)).toEqual([])
    expect(a.text()).toContain('没有找到匹配的地址')
    // The empty picture depends on the loaded list and not on the filtered one, so a search
    // without a match must not bring it up.
    expect(a.text()).not.toContain('暂无收货地址')
    await typeSearch(a, '')
    expect(shownIds(a)).toEqual(['12', '11', '13'])
  })

  it('should trim the text on the search button', async () => {
    const { a } = await start()
    await typeSearch(a, '  杭州 ')
    await a.tap('.address-book__search-button')
    // The button changes the text in the field, not the result, since matching ignores blanks
    // anyway.
    expect(a.root.querySelector<HTMLInputElement>('.van-search input')?.value).toBe('杭州')
  })
})

describe('default and delete', () => {
  it('should make an address the default and reload 100 ms after the reply', async () => {
    const { a, book } = await start()
    a.server.on('PUT', '/p/address/defaultAddr/11', () => {
      book.list = book.list.map((entry) => ({ ...entry, commonAddr: entry.addrId === 11 ? 1 : 0 }))
      return okReply(null)
    })
    await a.tap(card(11, 'default'))
    expect(a.requests.at(-1)).toMatchObject({ method: 'PUT', path: '/p/address/defaultAddr/11' })
    // The tap on the mark is not a tap on the address.
    expect(routes(a)).toEqual(['pages/index/index', BOOK_ROUTE])
    // At 99 ms only the load from opening the book has been sent. One more millisecond reaches
    // RELOAD_AFTER_DEFAULT_MS and starts the second.
    await a.advance(99)
    expect(listCalls(a)).toHaveLength(1)
    await a.advance(1)
    expect(listCalls(a)).toHaveLength(2)
    // Address 11 now has commonAddr 1. The other two tie at 0 and keep their order in the list.
    expect(shownIds(a)).toEqual(['11', '12', '13'])
  })

  it('should send the default change for the address that already is the default', async () => {
    const { a } = await start()
    a.server.on('PUT', '/p/address/defaultAddr/12', okReply(null))
    await a.tap(card(12, 'default'))
    expect(a.requests.at(-1)).toMatchObject({ method: 'PUT', path: '/p/address/defaultAddr/12' })
  })

  it('should not reload after a failed default change', async () => {
    const { a } = await start()
    a.server.on('PUT', '/p/address/defaultAddr/11', failReply('地址不存在'))
    await a.tap(card(11, 'default'))
    // Far beyond the 100 ms delay, so a reload scheduled in spite of the failure would be counted
    // here.
    await a.advance(500)
    expect(listCalls(a)).toHaveLength(1)
  })

  it('should ask before deleting and send nothing on cancel', async () => {
    const { a } = await start()
    await a.tap(card(11, 'delete'))
    expect(a.root.querySelector('.address-dialog')?.textContent).toContain('确定要删除该收货地址吗？')
    await a.tap('取消')
    expect(a.root.querySelector('.address-dialog')).toBeNull()
    expect(a.requests.filter((r) => r.method === 'DELETE')).toEqual([])
  })

  it.each([
    ['names the deleted address goes', 11, false],
    ['names another address stays', 12, true],
  ])('should delete, reload and toast for 1200 ms; a nearby position that %s', async (_, nearbyId, kept) => {
    // Both rows use the same coordinates and differ only in addrId, which shows that the stored
    // position is matched by id and not by place.
    const nearby = { lat: 31.22, lng: 121.54, addrId: nearbyId, nearbyTitle: 'x' }
    const { a, book } = await start({ storage: { b2cNearbyLocationInfo: nearby } })
    a.server.on('DELETE', '/p/address/deleteAddr/11', () => {
      book.list = book.list.filter((entry) => entry.addrId !== 11)
      return okReply(null)
    })
    await a.tap(card(11, 'delete'))
    await a.tap('确认删除')
    expect(a.root.querySelector('.address-dialog')).toBeNull()
    expect(shownIds(a)).toEqual(['12', '13'])
    expect(stored(a, 'b2cNearbyLocationInfo')).toEqual(kept ? nearby : undefined)
    expect(a.text()).toContain('已删除')
    // The toast appears after the reload that follows the deletion. It must still stand at 1199 ms
    // and be gone at 1200.
    await a.advance(1199)
    expect(a.root.querySelector('.pop-toast')).not.toBeNull()
    await a.advance(1)
    expect(a.root.querySelector('.pop-toast')).toBeNull()
  })

  it('should keep the dialog after a failed deletion, retry on confirm, and send one call per confirm in flight', async () => {
    const { a } = await start()
    let release: (reply: Reply) => void = () => undefined
    a.server.on('DELETE', '/p/address/deleteAddr/11', failReply('删除失败'))
    await a.tap(card(11, 'delete'))
    await a.tap('确认删除')
    expect(a.root.querySelector('.address-dialog')).not.toBeNull()
    expect(a.text()).not.toContain('已删除')

    // The reply stays pending until the test calls release, which keeps the deletion in flight
    // during both clicks.
    a.server.on('DELETE', '/p/address/deleteAddr/11', () => new Promise<Reply>((resolve) => (release = resolve)))
    const confirm = a.root.querySelector<HTMLButtonElement>('.address-dialog__confirm')!
    // No flush lies between the clicks, so the second reaches the page before it is drawn again.
    // It must be stopped by the deleting flag, not by a change in the button.
    confirm.click()
    confirm.click()
    await a.flush()
    release(okReply(null))
    await a.flush()
    // One request comes from the failed first try and one from the double click.
    expect(a.requests.filter((r: RecordedRequest) => r.method === 'DELETE')).toHaveLength(2)
    expect(a.root.querySelector('.address-dialog')).toBeNull()
  })
})

describe('adding', () => {
  const many = (count: number) => Array.from({ length: count }, (_, i) => ({ ...home, addrId: 100 + i }))

  // The limit is checked before the editor opens: nine entries still leave room for a tenth, while
  // ten show the toast and leave the book on top.
  it.each([
    [9, EDITOR_ROUTE, []],
    [10, BOOK_ROUTE, ['最多只能添加10个收货地址']],
  ])('with %i addresses should open %s', async (count, route, toasts) => {
    const { a } = await start({ list: many(count) })
    await a.tap('.address-book__add')
    expect(top(a).route).toBe(route)
    expect(a.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('choosing an address', () => {
  it('should do nothing in the personal centre\'s plain mode', async () => {
    const { a } = await start()
    await a.tap(card(11, 'body'))
    expect(routes(a)).toEqual(['pages/index/index', BOOK_ROUTE])
    // A tap in user mode returns before anything is stored, so none of the hand-over keys may
    // exist.
    expect(a.storage.keys().filter((key) => ['b2cAddrInfo', 'stationSaddress', 'memberProfileAddressDraft'].includes(key))).toEqual([])
  })

  // The record for stationSaddress repeats receiver and mobile under the names name and userMobile
  // and keeps the original fields as well.
  const station = { ...home, name: 'zhang', userMobile: '13800000001' }
  // The title is the street part alone, without province, city and area.
  const nearbyOfHome = { lat: 31.22, lng: 121.54, addrId: 11, nearbyTitle: '星河路 88 弄' }

  it.each<[string, Start, Record<string, unknown>]>([
    ['for an order', { query: 'source=order' }, { b2cAddrInfo: home, stationSaddress: station }],
    ['for the product page', { query: 'selectAddress=1' }, { b2cAddrInfo: home, stationSaddress: station }],
    ['for the nearby position', { query: 'selectAddress=true&isNearBy=1' }, { b2cAddrInfo: home, stationSaddress: station, b2cNearbyLocationInfo: nearbyOfHome }],
    ['for the profile', { query: 'source=profile' }, { memberProfileAddressDraft: { ...home, __profileAddressAction: 'select' } }],
  ])('should hand the address over %s and go back', async (_, opened, written) => {
    const { a } = await start(opened)
    const depth = a.pages().length
    await a.tap(card(11, 'body'))
    expect(a.pages()).toHaveLength(depth - 1)
    // Each key is checked in each row. A key that the row does not list is expected as undefined,
    // so a hand-over that writes too much fails as well.
    for (const key of ['b2cAddrInfo', 'stationSaddress', 'memberProfileAddressDraft', 'b2cNearbyLocationInfo']) {
      expect(stored(a, key), key).toEqual(written[key])
    }
  })

  it('should hand the address to the checkout below without a query, which confirms with it', async () => {
    const { a } = await start({ below: [HOME_TAB, '/package-prod/pages/submit-order/submit-order?orderEntry=1'] })
    // The book has no query here, so its order mode comes only from the route of the checkout
    // below it.
    a.server.on('POST', '/p/order/confirm', okReply({ orderType: 'ORDINARY', shopCartOrders: [] }))
    await a.tap(card(11, 'body'))
    await a.flush()
    expect(top(a).route).toBe('package-prod/pages/submit-order/submit-order')
    expect(stored(a, 'b2cAddrInfo')).toEqual(home)
    // The checkout took the record on its show.
    expect(stored(a, 'stationSaddress')).toBeUndefined()
    const confirms = a.requests.filter((r) => r.path === '/p/order/confirm')
    // The last confirm is the one that counts, because it has to carry the address chosen in the
    // book.
    expect(confirms.at(-1)?.body).toMatchObject({ addrId: 11 })
  })

  it('should hand the address straight to the page below with order 0', async () => {
    const { a } = await start({ query: 'order=0' })
    // The page is read before the tap, as the pick is filed under the id of the page below the
    // book.
    const below = a.pages()[0]
    await a.tap(card(11, 'body'))
    expect(routes(a)).toEqual(['pages/index/index'])
    expect(takeAddressPick(below.id)).toEqual({ item: home, selAddress: 'yes' })
    // The first call removed the pick, so the same page cannot receive it twice.
    expect(takeAddressPick(below.id)).toBeUndefined()
    expect(stored(a, 'b2cAddrInfo')).toEqual(home)
    // With order 0 the pick takes the place of the stationSaddress record, while b2cAddrInfo is
    // written in both ways of handing over.
    expect(stored(a, 'stationSaddress')).toBeUndefined()
  })

  it('should not hand over an address without a position for the nearby lists, but offer to place it', async () => {
    const { a } = await start({ query: 'selectAddress=1&isNearBy=1' })
    await a.tap(card(13, 'body'))
    expect(routes(a)).toEqual(['pages/index/index', BOOK_ROUTE])
    const dialog = a.root.querySelector('.address-dialog')?.textContent ?? ''
    expect(dialog).toContain('该地址缺少定位信息')
    expect(dialog).toContain('请编辑该地址并在地图上选择位置')
    // This record is written before the position is checked, so it exists although the hand-over
    // stopped at the dialog.
    expect(stored(a, 'b2cAddrInfo')).toEqual(unplaced)
    expect(stored(a, 'stationSaddress')).toBeUndefined()
    expect(stored(a, 'b2cNearbyLocationInfo')).toBeUndefined()
    await a.tap('确定')
    expect(top(a).fullPath).toBe(`/${EDITOR_ROUTE}?addrId=13&source=select&selectAddress=1&isNearBy=1`)
  })

  // The modes order and profile turn selectAddress on in the editor's URL even when the book's
  // query lacks it. With order=0 and no flag the mode becomes select, yet selectAddress stays 0.
  // The order part appears only when it is not -1, so 0 is passed on.
  it.each([
    ['', `addrId=11&source=user&selectAddress=0&isNearBy=0`],
    ['source=order', `addrId=11&source=order&selectAddress=1&isNearBy=0`],
    ['source=profile&order=2', `addrId=11&source=profile&selectAddress=1&isNearBy=0&order=2`],
    ['order=0&isNearBy=1', `addrId=11&source=select&selectAddress=0&isNearBy=1&order=0`],
  ])('should open the editor from the query "%s" with %s', async (query, editorQuery) => {
    const { a } = await start({ query })
    await a.tap(card(11, 'edit'))
    expect(top(a).fullPath).toBe(`/${EDITOR_ROUTE}?${editorQuery}`)
  })
})

describe('readAddressBookOptions', () => {
  // An empty order has to be read as -1. Plain number conversion would give 0, which means the
  // direct hand-over and would change the mode to select.
  it.each([
    [{}, undefined, { mode: 'user', order: -1, selectAddress: false, isNearBy: false }],
    [{ source: 'order' }, undefined, { mode: 'order', order: -1 }],
    [{}, 'package-prod/pages/submit-order/submit-order', { mode: 'order' }],
    [{ source: 'profile', selectAddress: '1' }, undefined, { mode: 'profile', selectAddress: true }],
    [{ source: 'other', selectAddress: 'true' }, undefined, { mode: 'select', selectAddress: true }],
    [{ selectAddress: 'yes' }, undefined, { mode: 'user', selectAddress: false }],
    [{ order: '0' }, undefined, { mode: 'select', order: 0 }],
    [{ order: '' }, undefined, { mode: 'user', order: -1 }],
    [{ order: '3' }, undefined, { mode: 'user', order: 3 }],
    [{ isNearBy: '1' }, undefined, { mode: 'user', isNearBy: true }],
  ])('should read %j below %s as %j', (query, below, expected) => {
    // toMatchObject ignores fields that a row does not name, so a row can state only the values it
    // is about.
    expect(readAddressBookOptions(query, below)).toMatchObject(expected)
  })
})
