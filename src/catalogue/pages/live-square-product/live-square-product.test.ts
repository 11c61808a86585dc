/*
 * Checks the live-square product page in two layers. Tables of cases first call the exported
 * helpers directly, on queries built from one complete default, to pin down link reading, refusal
 * texts and the checkout link. The page tests then start the app against a scripted server, open a
 * link and judge the result by the requests made, the modal, the loading toast and the rendered
 * product. They share one app variable, which the helper fills and the hook after each test stops
 * and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import type { UserInfo } from '@/account'
import type { LiveSquareItem } from '../../records/live-square-product'
import { liveSquareItemCall } from '../../services/live-square-products'
import {
  failureRefusal,
  liveSquareCheckoutUrl,
  lookupOf,
  queryRefusal,
  readLiveSquareProductQuery,
  recordRefusal,
  type LiveSquareProductQuery,
} from './live-square-product'

/**
 * Written with its leading slash for opening; page.route carries none, so the refusal test
 * compares against HOST.slice(1).
 */
const HOST = '/package-prod/pages/live-square-product/live-square-product'
const SUBMIT = '/package-prod/pages/submit-order/submit-order'
/**
 * A reply that the page must treat as a failed look-up: its msg then passes through failureRefusal
 * and, outside order view, reaches the modal unchanged.
 */
const refused = (msg: string) => ({ code: 'A04001', msg, data: null })
const SHOPPER: UserInfo = { userId: 'u1001', boundStationId: 1001 }
/**
 * Role 2 at the operated store lets mode=proxy through. CLERK operates the same store with role 4
 * and falls back to self.
 */
const MANAGER: UserInfo = { userId: 'm1', boundStationId: 1001, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2 }] }
const CLERK: UserInfo = { userId: 'c1', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 4 }] }
/**
 * The ids are numbers here while the page query holds texts, so matching 9007 against '9007'
 * relies on the text comparison in recordRefusal.
 */
const ITEM: LiveSquareItem = { itemId: 7, mallPoolId: 9007, liveRoomId: 101, prodName: '直播好物', limitCount: 2 }

preloadPages(HOST)

/**
 * The defaults form a self-mode link that queryRefusal accepts, so a case names just what it
 * changes; the spread comes last so that its fields win. roomId may stay empty because order view
 * alone needs it.
 */
const query = (fields: Partial<LiveSquareProductQuery>): LiveSquareProductQuery => ({
  itemId: '7',
  mallPoolId: '9007',
  stationId: '1001',
  roomId: '',
  mode: 'self',
  orderView: false,
  shareUserId: '',
  ...fields,
})

describe('live-square link reading', () => {
  // The guest row passes null on purpose: undefined would trigger the default parameter and read
  // the signed-in user instead.
  it.each<[string, Record<string, string>, UserInfo | null, Partial<LiveSquareProductQuery>]>([
    ['the keys of the live square', { itemId: '7', mallPoolId: '9007', stationId: '1002' }, SHOPPER, { itemId: '7', mallPoolId: '9007', stationId: '1002' }],
    ['the fallback keys', { liveChannelItemId: '7', prodId: '9007', liveRoomId: '101' }, SHOPPER, { itemId: '7', mallPoolId: '9007', roomId: '101' }],
    ['the link keys over the fallbacks', { itemId: '7', liveChannelItemId: '8', mallPoolId: '9007', prodId: '9008', roomId: '101', liveRoomId: '102' }, SHOPPER, { itemId: '7', mallPoolId: '9007', roomId: '101' }],
    ['the bound store without one in the link', { itemId: '7', mallPoolId: '9007' }, SHOPPER, { stationId: '1001' }],
    ['no store for a guest', { itemId: '7', mallPoolId: '9007' }, null, { stationId: '' }],
    ['an odd id as none', { itemId: '7;drop', mallPoolId: '9007' }, SHOPPER, { itemId: '' }],
    ['proxy for a store manager', { mode: 'proxy' }, MANAGER, { mode: 'proxy' }],
    ['capital PROXY as self', { mode: 'PROXY' }, MANAGER, { mode: 'self' }],
    ['proxy as self for a shopper', { mode: 'proxy' }, SHOPPER, { mode: 'self' }],
    ['proxy as self for a write-off clerk', { mode: 'proxy' }, CLERK, { mode: 'self' }],
    ['order view only for "1"', { orderView: '1' }, SHOPPER, { orderView: true }],
    ['order view "true" as none', { orderView: 'true' }, SHOPPER, { orderView: false }],
    ['the sharer trimmed', { shareUserId: '  u77 ' }, SHOPPER, { shareUserId: 'u77' }],
  ])('should read %s', (_name, raw, user, expected) => {
    // The match is partial, so a row vouches for the fields it lists and says nothing of the rest;
    // the mode rows, for example, leave the ids empty.
    expect(readLiveSquareProductQuery(raw, user)).toMatchObject(expected)
  })

  // Two independent flags, proxy mode and order view, select one of four paths. The order view
  // rows carry a room because that look-up goes by room instead of item.
  it.each<[string, Partial<LiveSquareProductQuery>, string]>([
    ['self', {}, '/p/live-square/products/detail'],
    ['proxy', { mode: 'proxy' }, '/p/live-square/products/proxy/detail'],
    ['self order view', { orderView: true, roomId: '101' }, '/p/live-square/products/order-detail'],
    ['proxy order view', { mode: 'proxy', orderView: true, roomId: '101' }, '/p/live-square/products/proxy/order-detail'],
  ])('should look a %s link up by its own call', (_name, fields, path) => {
    expect(liveSquareItemCall(lookupOf(query(fields))).url).toBe(path)
  })
})

describe('live-square refusals', () => {
  // The order of the checks shows here. A missing room in order view is reported as void when
  // product and store are both present; without the store the same link counts as incomplete. An
  // empty itemId passes in order view, since the room takes its place.
  it.each<[string, Partial<LiveSquareProductQuery>, string | null]>([
    ['a complete link', {}, null],
    ['an order view with its room', { orderView: true, itemId: '', roomId: '101' }, null],
    ['an order view without a room', { orderView: true, roomId: '' }, '商品已失效'],
    ['an order view without room or store', { orderView: true, roomId: '', stationId: '' }, '直播商品参数不完整'],
    ['no item', { itemId: '' }, '直播商品参数不完整'],
    ['no product', { mallPoolId: '' }, '直播商品参数不完整'],
    ['no store', { stationId: '' }, '直播商品参数不完整'],
  ])('should refuse %s as it must', (_name, fields, refusal) => {
    expect(queryRefusal(query(fields))).toBe(refusal)
  })

  // No record and a record of another product give the same answer; order view decides which text
  // that is. With mallPoolId 9008 against '9007' it is the mismatch text in a normal view and the
  // void text in order view.
  it.each<[string, boolean, LiveSquareItem | null, string | null]>([
    ['the record of the product, its id as a number', false, ITEM, null],
    ['the record with the id as text', false, { ...ITEM, mallPoolId: '9007' }, null],
    ['no record', false, null, '直播商品与商品详情不一致'],
    ['another product', false, { ...ITEM, mallPoolId: 9008 }, '直播商品与商品详情不一致'],
    ['no record in order view', true, null, '商品已失效'],
    ['another product in order view', true, { ...ITEM, mallPoolId: 9008 }, '商品已失效'],
  ])('should take %s', (_name, orderView, item, refusal) => {
    expect(recordRefusal(query({ orderView, roomId: '101' }), item)).toBe(refusal)
  })

  // The text is taken from msg, then message, then the fixed sentence. In order view, wording
  // about refused access or a vanished product is replaced by the void text, while '系统繁忙' matches
  // no part of the pattern and is passed on.
  it.each<[string, boolean, unknown, string]>([
    ['the server text', false, { msg: '门店不存在' }, '门店不存在'],
    ['the error message without a server text', false, new Error('network down'), 'network down'],
    ['the fixed text without either', false, {}, '您购买的商品链接已失效'],
    ['an access word outside order view as said', false, { msg: '无权访问' }, '无权访问'],
    ['"无权" in order view', true, { msg: '您无权查看' }, '商品已失效'],
    ['"无…权限" in order view', true, { msg: '无该门店的查看权限' }, '商品已失效'],
    ['a non-member in order view', true, { msg: '您不是该门店会员' }, '商品已失效'],
    ['a missing product in order view', true, { msg: '商品不存在' }, '商品已失效'],
    ['a void link in order view', true, { message: '链接已失效' }, '商品已失效'],
    ['a delisted product in order view', true, { msg: '商品已下架' }, '商品已失效'],
    ['another failure in order view', true, { msg: '系统繁忙' }, '系统繁忙'],
  ])('should answer a failed look-up with %s', (_name, orderView, error, refusal) => {
    expect(failureRefusal(query({ orderView }), error)).toBe(refusal)
  })
})

describe('live-square checkout link', () => {
  // stationId, liveRoomId and dvyType differ from the expected values on purpose: the page's own
  // 1001, 101 and 2 must replace 1002, 555 and 1. Replaced keys keep their place in the payload,
  // new ones follow, and the empty cardno is dropped.
  const payload = { orderEntry: '1', orderType: '0', mold: '0', stationId: '1002', liveRoomId: '555', cardno: '', dvyType: '1' }
  // In the second row the record names no room, so an empty own value still overrides the
  // payload's 555 and the key disappears from the link. Spaces must come out as %20, not as a plus
  // sign.
  it.each<[string, Partial<LiveSquareProductQuery>, LiveSquareItem, string]>([
    [
      'the page store, the record room and expiry, pickup and the sharer',
      { shareUserId: 'u 77' },
      { ...ITEM, proxyLinkExpireTime: '2099-02-01 10:00:00' },
      'orderEntry=1&orderType=0&mold=0&stationId=1001&liveRoomId=101&dvyType=2&liveChannelItemId=7&liveLinkExpireTime=2099-02-01%2010%3A00%3A00&shareUserId=u%2077',
    ],
    ['no room without the record’s, no empty expiry', {}, { itemId: 7, mallPoolId: 9007, proxyLinkExpireTime: '' }, 'orderEntry=1&orderType=0&mold=0&stationId=1001&dvyType=2&liveChannelItemId=7'],
  ])('should carry %s', (_name, fields, item, text) => {
    expect(liveSquareCheckoutUrl(payload, query(fields), item)).toBe(`${SUBMIT}?${text}`)
  })

  it('should encode the keys as well as the values', () => {
    // This payload holds none of the page's own keys, so they follow in the order in which
    // liveSquareCheckoutUrl lists them, with dvyType last. ITEM has no expiry, hence no
    // liveLinkExpireTime.
    expect(liveSquareCheckoutUrl({ 'a&b': 'c=d' }, query({}), ITEM)).toBe(`${SUBMIT}?a%26b=c%3Dd&stationId=1001&liveRoomId=101&liveChannelItemId=7&dvyType=2`)
  })
})

// ---- The page ----

let app: TestApp | undefined
afterEach(() => {
  // The variable is still undefined if the start itself failed, hence the optional call.
  app?.stop()
  app = undefined
})

/**
 * prodId equals ITEM's mallPoolId, so the record check passes. Of the two prices, salesPrice 9.9
 * is the one the order preview is expected to hold.
 */
const PRODUCT = { prodId: 9007, prodName: '直播好物', pic: 'products/9007.jpg', imgs: 'products/9007.jpg', skuList: [{ skuId: 1, salesPrice: 9.9, price: 12, stocks: 5 }] }
/**
 * All four calls get the same scripted reply, so a look-up sent to the wrong one is still answered
 * and shows up as a wrong path in lookups.
 */
const DETAIL_PATHS = ['/p/live-square/products/detail', '/p/live-square/products/order-detail', '/p/live-square/products/proxy/detail', '/p/live-square/products/proxy/order-detail']

async function openHost(link: string, options: { item?: Reply; user?: UserInfo; storage?: Record<string, unknown> } = {}) {
  const user = options.user ?? SHOPPER
  // The same user is put in storage and returned by the user info call, so both sources agree on
  // the role that decides proxy mode.
  const a = await startAppTest({
    storage: { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: user, ...options.storage },
    script(server) {
      for (const path of DETAIL_PATHS) server.on('GET', path, options.item ?? okReply(ITEM))
      server.on('GET', '/p/user/userInfo', okReply(user))
      server.on('GET', '/prod/prodInfo', okReply(PRODUCT))
      // The live square below.
      server.on('POST', '/p/media/broadcast/list', okReply({ records: [] }))
      server.on('POST', '/p/media/broadcast/preview/list', okReply({ records: [] }))
    },
  })
  // Stored before the page opens, so the hook stops the app even when opening or settling throws.
  app = a
  await a.open(`${HOST}?${link}`)
  await settle(a)
  return a
}

const lookups = (a: TestApp) => a.requests.filter((r) => DETAIL_PATHS.includes(r.path)).map((r) => ({ path: r.path, query: r.query }))
const productShown = (a: TestApp) => a.root.querySelector('[data-testid="live-square-product"] [data-testid="prod"]') !== null
const loading = (a: TestApp) => a.platform.runtime.ui.state.loading !== null

describe('live-square product page', () => {
  it('should look the item up and only then show the product it sells', async () => {
    const a = await openHost('mallPoolId=9007&stationId=1001&itemId=7')
    // The exact list also proves that there is one look-up: the first onShow follows onLoad and
    // must not start a second.
    expect(lookups(a)).toEqual([{ path: '/p/live-square/products/detail', query: { itemId: '7', stationId: '1001' } }])
    expect(a.requests.find((r) => r.path === '/prod/prodInfo')?.query).toMatchObject({ prodId: '9007' })
    expect(productShown(a)).toBe(true)
    expect(loading(a)).toBe(false)
  })

  // The link uses the fallback keys prodId and liveRoomId and has no item id, yet the request
  // carries roomId and mallPoolId.
  it('should look an order line up by room and product in proxy mode for its store manager', async () => {
    const a = await openHost('prodId=9007&stationId=1001&liveRoomId=101&orderView=1&mode=proxy', { user: MANAGER })
    expect(lookups(a)).toEqual([{ path: '/p/live-square/products/proxy/order-detail', query: { roomId: '101', mallPoolId: '9007', stationId: '1001' } }])
    expect(productShown(a)).toBe(true)
  })

  // The last column counts the look-ups: 0 where queryRefusal stops the link before any request, 1
  // where the refusal comes from the record or from the failed call.
  it.each<[string, string, Reply, string, number]>([
    ['a link without its item', 'mallPoolId=9007&stationId=1001', okReply(ITEM), '直播商品参数不完整', 0],
    ['an order line without its room', 'mallPoolId=9007&stationId=1001&orderView=1', okReply(ITEM), '商品已失效', 0],
    ['a record of another product', 'mallPoolId=9007&stationId=1001&itemId=7', okReply({ ...ITEM, mallPoolId: 9008 }), '直播商品与商品详情不一致', 1],
    ['a reply without a record', 'mallPoolId=9007&stationId=1001&itemId=7', okReply(null), '直播商品与商品详情不一致', 1],
    ['a delisted order line', 'mallPoolId=9007&stationId=1001&roomId=101&orderView=1', refused('商品已下架'), '商品已失效', 1],
    ['a refused look-up', 'mallPoolId=9007&stationId=1001&itemId=7', refused('门店不存在'), '门店不存在', 1],
  ])('should refuse %s with a modal that leaves the page', async (_name, link, item, text, asked) => {
    const a = await openHost(link, { item })
    expect(lookups(a)).toHaveLength(asked)
    expect(a.modal.current).toMatchObject({ title: '提示', content: text, showCancel: false })
    expect(productShown(a)).toBe(false)
    expect(loading(a)).toBe(false)
    expect(a.toasts).toEqual([])
    // Leaving depends on the answer to the modal, so the page stack is examined after it.
    await a.modal.answer(true)
    await settle(a)
    expect(a.pages().some((page) => page.route === HOST.slice(1))).toBe(false)
  })

  // load clears the options before it asks, which takes the embedded product away; the new record
  // mounts it again, hence a second prodInfo request.
  it('should look the record up again and build the product anew on every later show', async () => {
    const a = await openHost('mallPoolId=9007&stationId=1001&itemId=7')
    expect(lookups(a)).toHaveLength(1)
    await a.hide()
    await a.show()
    await settle(a)
    expect(lookups(a)).toHaveLength(2)
    expect(a.requests.filter((r) => r.path === '/prod/prodInfo')).toHaveLength(2)
    expect(productShown(a)).toBe(true)
  })

  it('should hide its loading toast when the page is hidden during a look-up', async () => {
    const a = await openHost('mallPoolId=9007&stationId=1001&itemId=7')
    // Replaced after the first look-up has finished, so the one started by the next show stays
    // pending. Its finally block then cannot run, and hiding the toast falls to the onHide hook.
    a.server.on('GET', '/p/live-square/products/detail', () => new Promise(() => undefined))
    await a.hide()
    await a.show()
    expect(loading(a)).toBe(true)
    expect(productShown(a)).toBe(false)
    await a.hide()
    expect(loading(a)).toBe(false)
  })

  // The link names no room, so liveRoomId=101 in the checkout link can come from the record alone,
  // as does the expiry.
  it('should open checkout with the record’s keys after buy now', async () => {
    const a = await openHost('liveChannelItemId=7&prodId=9007&stationId=1001&shareUserId=u77', { item: okReply({ ...ITEM, proxyLinkExpireTime: '2099-02-01 10:00:00' }) })
    await a.tap('[data-testid="prod-footer"] button')
    await a.tap('[data-testid="sku-confirm"]')
    await settle(a)
    const top = a.pages().at(-1)?.fullPath ?? ''
    expect(top).toBe(
      '/package-prod/pages/submit-order/submit-order?orderEntry=1&orderType=0&mold=0&stationId=1001&liveRoomId=101&dvyType=2&liveChannelItemId=7&liveLinkExpireTime=2099-02-01%2010%3A00%3A00&shareUserId=u77',
    )
    expect(a.storage.get('b2cLiveOrderPreview')).toMatchObject({ liveChannelItemId: '7', prodName: '直播好物', price: 9.9 })
  })
})
