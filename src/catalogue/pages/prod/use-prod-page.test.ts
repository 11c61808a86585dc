/*
 * Runs useProdPage inside a test app with scripted server replies and checks the requests sent,
 * the page state, storage, toasts, dialogs and routes. The standalone tests open a real route with
 * a query through openPage, while the embedded ones mount a host component whose reactive options
 * and selection stand in for the query. In both cases the component's setup puts the composable's
 * result into the shared page variable, which the assertions read. Replies have to be registered
 * before the route opens, because loading starts with it. The hook after each test stops the app
 * and clears the shared variables.
 */
import { defineComponent, h, reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { http } from '@/shell/utils/http'
import type { EmbeddedOptions } from './prod-mode'
import { useProdPage, type ProdPage, type ReplenishmentSelection } from './use-prod-page'

const ROUTE = 'package-prod/pages/prod/prod'
const HOST = 'probe/prod-host'
/**
 * The refusal envelope: success is false and the code picks the page's reaction. Data counts as
 * well, since it can supply the text when msg is null.
 */
const refused = (code: string, msg: string | null, data: unknown = null) => ({ code, msg, data, success: false })
/**
 * Stored before the app starts, this makes the detail call go to /prod/prodInfo instead of the
 * tourist path.
 */
const SIGNED_IN = { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: { userId: 'u1' } }

/**
 * Price and salesPrice start out equal, so a test that sees them differ or change knows an
 * override did it.
 */
const sku = (skuId: number, price: number, stocks: number) => ({ skuId, price, salesPrice: price, stocks, properties: '' })
/**
 * The default SKUs are chosen for preselection: 2 and 3 both cost 20, but only 3 has stock. Fields
 * are spread last and replace whole values, so a test that passes deliveryModeVO must give all its
 * flags.
 */
const product = (prodId: number | string, fields: Record<string, unknown> = {}) => ({
  prodId: Number(prodId),
  prodName: `商品${prodId}`,
  shopId: 1,
  shopName: '自营店',
  imgs: 'a.jpg,b.jpg',
  content: '<p>详情</p>',
  prodType: 0,
  categoryId: 31,
  isDelivery: true,
  deliveryModeVO: { hasShopDelivery: true, hasCityDelivery: false, hasUserPickUp: true },
  skuList: [sku(1, 30, 5), sku(2, 20, 0), sku(3, 20, 4), sku(4, 25, 9)],
  ...fields,
})
/** The detail call answers with the product of the id asked. */
const byId = (fields: Record<string, unknown> = {}): Reply => (r: RecordedRequest) => okReply(product(r.query.prodId, fields))

let app: TestApp | undefined
let page: ProdPage | undefined
// Clearing page makes a test whose component never mounted read undefined instead of the previous
// test's state. Restoring mocks undoes the spy on http.saveLog.
afterEach(() => {
  app?.stop()
  app = undefined
  page = undefined
  vi.restoreAllMocks()
})

/**
 * Setup is the only place where the composable's result can be caught, so it is assigned to the
 * outer variable there.
 */
const StandalonePage = defineComponent({
  setup() {
    page = useProdPage({ embedded: false })
    return () => h('p', page?.state.product?.prodName ?? '')
  },
})

interface Start {
  storage?: Record<string, unknown>
  info?: Reply
  script?: (a: TestApp) => void
}

/**
 * Starts the app with the given storage, registers the replies, runs the script and only then
 * opens the route, so even the first request finds its answer. It flushes before returning, so
 * tests can assert at once.
 */
async function openPage(query: string, { storage = {}, info = byId(), script }: Start = {}) {
  const a = await startAppTest({ storage, pages: { [ROUTE]: StandalonePage } })
  app = a
  a.server.on('GET', '/prod/prodInfo', info)
  // Both detail paths give the same reply; which one was asked shows only in the recorded
  // requests.
  a.server.on('GET', '/prod/prodInfo/tourist', info)
  a.server.on('GET', '/p/user/userInfo', okReply({ userId: 'u1' }))
  a.server.on('POST', '/p/prodBrowseLog', okReply(null))
  a.server.on('GET', /costPerPopup/, okReply(null))
  script?.(a)
  await a.open(`/${ROUTE}?${query}`)
  await a.flush()
  await a.flush()
  return a
}

/**
 * A string has to equal the whole path, while a pattern may match part of it.
 */
const calls = (a: TestApp, path: string | RegExp) => a.requests.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)))
/**
 * The pattern has no end anchor, so it counts the signed-in and the tourist call together, in the
 * order they were sent.
 */
const infoCalls = (a: TestApp) => calls(a, /^\/prod\/prodInfo/)

describe('standalone entries', () => {
  // In the second row liveRoomId 7 is sent as roomId and broadcastRoomId 8 is not sent at all, so
  // the live room's id wins when both are present. Compare the embedded card number test, where
  // broadcastRoomId alone becomes roomId.
  it.each([
    ['a product alone, signed out', 'prodId=501', {}, '/prod/prodInfo/tourist', { prodId: '501', addrId: '0', dvyType: '' }],
    [
      'a station product from a live room, signed in',
      'prodId=501&prodType=2&stationId=1001&liveRoomId=7&broadcastRoomId=8',
      SIGNED_IN,
      '/prod/prodInfo',
      { prodId: '501', addrId: '0', dvyType: '', stationId: '1001', roomId: '7' },
    ],
  ])('should load %s', async (_name, query, storage, path, params) => {
    const a = await openPage(query, { storage })
    // Comparing the whole list also proves that there was exactly one detail request and that it
    // carried no further parameters.
    expect(infoCalls(a).map((r) => [r.path, r.query])).toEqual([[path, params]])
    expect(page?.state.loaded).toBe(true)
  })

  it('should check the station of a station product, and only then', async () => {
    const a = await openPage('prodId=501&prodType=2&stationId=1001', { script: (x) => x.server.on('GET', '/p/station/getStationInfo', okReply({})) })
    expect(calls(a, '/p/station/getStationInfo').map((r) => r.query)).toEqual([{ stationId: '1001' }])
    expect(page?.mode.value.stationProduct).toBe(true)
    expect(a.modal.current).toBeUndefined()
  })

  it('should send the address last used', async () => {
    // A stationId of 0 counts as no station: the expected query has none.
    const a = await openPage('prodId=501&stationId=0', { script: (x) => x.storage.set('b2cCartSelectAddrInfo', { addrId: 66 }) })
    expect(infoCalls(a).map((r) => r.query)).toEqual([{ prodId: '501', addrId: '66', dvyType: '' }])
  })

  it('should take a picked address over the stored one, and move it', async () => {
    // The picked address waits under stationSaddress. The first load uses it ahead of the stored
    // one, 77 over 66, then writes the whole record to b2cCartSelectAddrInfo and removes the
    // source key.
    const picked = { addrId: 77, province: '北京市' }
    const a = await openPage('prodId=501', { storage: { stationSaddress: picked, b2cCartSelectAddrInfo: { addrId: 66 } } })
    expect(infoCalls(a)[0].query.addrId).toBe('77')
    expect(a.storage.get('b2cCartSelectAddrInfo')).toEqual(picked)
    expect(a.storage.keys()).not.toContain('stationSaddress')
  })

  it('should drop the order lines of an earlier page and store the shop and category', async () => {
    const a = await openPage('prodId=501', { storage: { b2cOrderSkuList: [{ skuId: 1 }], b2cHadOnloaded: true } })
    expect(a.storage.keys()).not.toContain('b2cOrderSkuList')
    expect(a.storage.keys()).not.toContain('b2cHadOnloaded')
    // The product also has a shopId, yet only the shop's name is stored.
    expect(a.storage.get('b2cShopInfo')).toEqual({ shopName: '自营店' })
    expect(a.storage.get('b2cBrowseCategoryId')).toBe(31)
  })

  // The scene decodes to "502,D77": the product id before the comma and the card number after it.
  // With isShare=1 the same visit is recorded twice.
  it.each([
    ['a card scene', 'scene=502%2CD77', 1],
    ['a card scene of a share', 'scene=502%2CD77&isShare=1', 2],
  ])('should load the product of %s with its card number, recording %i visit(s)', async (_name, query, visits) => {
    // The spy has to be in place before the page opens, because visits are recorded while it
    // loads.
    const saveLog = vi.spyOn(http, 'saveLog')
    const a = await openPage(query)
    expect(infoCalls(a).map((r) => r.query.prodId)).toEqual(['502'])
    expect(page?.state.input.cardNo).toBe('D77')
    // saveLog is called for other kinds as well, so only calls whose second argument is 2 are
    // compared.
    const visitsOfPage = saveLog.mock.calls.filter(([, kind]) => kind === 2)
    expect(visitsOfPage).toEqual(Array.from({ length: visits }, () => [expect.objectContaining({ pageId: 3, bizData: '502' }), 2]))
  })

  it('should make a station product of a shared code with a station', async () => {
    // The content is JSON inside JSON: the outer object's content field is itself a string, so the
    // page has to parse twice to reach prodId 503.
    const content = JSON.stringify({ content: JSON.stringify({ prodId: 503, cardNo: 'D9', stationId: 1002 }) })
    // A scene without a comma is taken as a ticket and exchanged for its content first.
    const a = await openPage('scene=tk-1', {
      script: (x) => {
        x.server.on('GET', '/qrcodeTicket/getContent', okReply({ type: 2, content }))
        x.server.on('GET', '/p/station/getStationInfo', okReply({}))
      },
    })
    expect(calls(a, '/qrcodeTicket/getContent')[0].query).toEqual({ ticket: 'tk-1' })
    expect(calls(a, '/p/station/getStationInfo').map((r) => r.query.stationId)).toEqual(['1002'])
    expect(infoCalls(a).map((r) => [r.query.prodId, r.query.stationId])).toEqual([['503', '1002']])
    // The station in the content is what turns the page into mode 2; the query named no mode.
    expect(page?.state.input).toMatchObject({ pageMode: 2, cardNo: 'D9' })
  })
})

describe('numbered loads', () => {
  it('should keep the newest load when an older reply arrives last', async () => {
    let releaseFirst = () => {}
    // The reply for 501 stays pending until releaseFirst is called, while 502 answers at once.
    // That fixes the order in which the two replies arrive.
    const info: Reply = (r) =>
      r.query.prodId === '501' ? new Promise<Reply>((resolve) => (releaseFirst = () => resolve(okReply(product(501))))) : okReply(product(502))
    // Giving both prodId and a scene starts two loads, first 501 and then 502, the second with an
    // empty card number.
    const a = await openPage('prodId=501&scene=502%2C', { info })
    expect(page?.state.product?.prodName).toBe('商品502')
    releaseFirst()
    await a.flush()
    await a.flush()
    // Shows that both requests really went out; without the older one the last check would prove
    // nothing.
    expect(infoCalls(a).map((r) => r.query.prodId)).toEqual(['501', '502'])
    expect(page?.state.product?.prodName).toBe('商品502')
  })

  it('should drop a stale refusal', async () => {
    let releaseFirst = () => {}
    // A00003 normally opens the withdrawn dialog, so the absence of a dialog shows that the late
    // refusal was ignored altogether.
    const info: Reply = (r) =>
      r.query.prodId === '501' ? new Promise<Reply>((resolve) => (releaseFirst = () => resolve(refused('A00003', null)))) : okReply(product(502))
    const a = await openPage('prodId=501&scene=502%2C', { info })
    releaseFirst()
    await a.flush()
    expect(a.modal.current).toBeUndefined()
    expect(page?.state.product?.prodName).toBe('商品502')
  })
})

describe('loaded record', () => {
  // By default SKUs 2 and 3 share the lowest price of 20, but 2 has no stock, so 3 is chosen.
  // Without any stock the list order decides: 7 wins although 8 is cheaper. In the group buy SKU 1
  // wins at its group price of 10, though its ordinary price of 30 is the highest.
  it.each([
    ['the cheapest SKU in stock, first on a tie', {}, 3],
    ['the first SKU when none has stock', { skuList: [sku(7, 9, 0), sku(8, 5, 0)] }, 7],
    ['the group SKU of a group buy', { prodType: 1, groupActivityVO: { activityStatus: 2, groupActivityId: 9, groupSkuList: [{ skuId: 4, actPrice: 30, stocks: 1 }, { skuId: 1, actPrice: 10, stocks: 1 }] } }, 1],
  ])('should preselect %s', async (_name, fields, skuId) => {
    await openPage('prodId=501', { info: byId(fields) })
    expect(page?.state.preselectedSkuId).toBe(skuId)
  })

  // Codes: 1 is express, 2 pickup and 4 same-city. The second row offers both same-city and
  // pickup, so 4 shows that same-city goes first. A station product stays on express even though
  // isDelivery is false and pickup is offered.
  it.each([
    ['express when the address is served', { isDelivery: true }, 'prodId=501', 1],
    ['same-city when express cannot reach', { isDelivery: false, deliveryModeVO: { hasShopDelivery: true, hasCityDelivery: true, hasUserPickUp: true } }, 'prodId=501', 4],
    ['pickup when only pickup is left', { isDelivery: false }, 'prodId=501', 2],
    ['express when nothing is offered', { isDelivery: false, deliveryModeVO: null }, 'prodId=501', 1],
    ['express for a station product', { isDelivery: false }, 'prodId=501&prodType=2&stationId=1001', 1],
  ])('should choose %s', async (_name, fields, query, dvyType) => {
    await openPage(query, { info: byId(fields), script: (x) => x.server.on('GET', '/p/station/getStationInfo', okReply({})) })
    expect(page?.state.dvyType).toBe(dvyType)
  })

  it('should sell a running flash sale by its own SKUs, preselecting the cheapest', async () => {
    // The sale window is wide enough to contain the test's clock whenever it runs.
    const seckillVO = { seckillId: 3, startTime: '2020-01-01 00:00:00', endTime: '2099-01-01 00:00:00' }
    const flash = okReply({
      activityStatus: 2,
      seckillTotalStocks: 10,
      seckillSkuList: [{ skuId: 1, seckillPrice: 9, stock: 0, imgUrl: 'x.jpg' }, { skuId: 4, seckillPrice: 5, stock: 3 }],
    })
    const a = await openPage('prodId=501', { info: byId({ prodType: 2, activityId: 3, seckillVO }), script: (x) => x.server.on('GET', '/seckill/prod', flash) })
    // The sale call sends an empty addrId where the detail call sends 0 for the same missing
    // address.
    expect(calls(a, '/seckill/prod')[0].query).toEqual({ seckillId: '3', addrId: '' })
    expect(page?.state.activity).toMatchObject({ activityStatus: 2, seckillTotalStocks: 10 })
    // SKU 1 is sold out in the sale, so 4 is chosen at 5 with 3 left.
    expect(page?.state.preselectedSkuId).toBe(4)
    // The sale's list replaces the product's: SKUs 2 and 3 are gone, stock becomes seckillStocks
    // and isHasStock, and imgUrl becomes the picture if there is one.
    expect(page?.state.skuList.map((s) => [s.skuId, s.seckillStocks, s.isHasStock, s.pic])).toEqual([
      [1, 0, false, 'x.jpg'],
      [4, 3, true, undefined],
    ])
  })

  it('should ask a flash sale that has not started again every five seconds, and stop on leaving', async () => {
    const seckillVO = { seckillId: 3, startTime: '2099-01-01 00:00:00', endTime: '2099-01-02 00:00:00' }
    const a = await openPage('prodId=501', {
      info: byId({ prodType: 2, activityId: 3, seckillVO }),
      script: (x) => x.server.on('GET', '/seckill/prod', okReply({ activityStatus: 1, seckillSkuList: [] })),
    })
    expect(page?.state.activity).toMatchObject({ activityStatus: 1 })
    // The opening made one request, and five seconds bring exactly one more.
    await a.advance(5000)
    expect(calls(a, '/seckill/prod')).toHaveLength(2)
    await a.pressBack()
    // Ten seconds would be time for two more requests, so an unchanged count shows that leaving
    // the page ended the timer.
    await a.advance(10_000)
    expect(calls(a, '/seckill/prod')).toHaveLength(2)
  })

  it('should keep what the sheet needs of virtual goods', async () => {
    // virtualRemark arrives as a JSON string and is expected as a parsed list under
    // virtualRemarks.
    await openPage('prodId=507', { info: byId({ mold: 1, virtualRemark: '[{"name":"车牌号"}]', writeOffTime: 30 }) })
    expect(page?.state.virtualInfo).toMatchObject({ virtualRemarks: [{ name: '车牌号' }], writeOffTime: 30 })
  })

  it('should log the browse and ask the pop-up advert once, signed in', async () => {
    const a = await openPage('prodId=501', { storage: SIGNED_IN })
    // Hiding and showing a loaded page loads it again. The browse is logged for each of the two
    // loads, but the advert is asked only the first time.
    await a.hide()
    await a.show()
    await a.flush()
    expect(infoCalls(a)).toHaveLength(2)
    expect(calls(a, '/p/prodBrowseLog').map((r) => r.body)).toEqual([{ prodId: '501' }, { prodId: '501' }])
    expect(calls(a, /costPerPopup/).map((r) => r.query)).toEqual([{ pageType: '5', shopId: '1' }])
  })
})

describe('returning to the page', () => {
  it('should reload after a login elsewhere, also before the first load finished', async () => {
    let release = () => {}
    // Each request overwrites release, so calling it answers the newest one, and the first load is
    // still unfinished when the page returns.
    const info: Reply = () => new Promise<Reply>((resolve) => (release = () => resolve(okReply(product(501)))))
    const a = await openPage('prodId=501', { info, storage: { b2cUniStationId: 1001 } })
    // The token and b2cHadOnloaded together imitate a login on another page. The second request
    // then uses the signed-in path, and the flag is used up.
    a.storage.set('b2cToken', 'token-1')
    a.storage.set('b2cHadOnloaded', true)
    await a.hide()
    await a.show()
    release()
    await a.flush()
    expect(infoCalls(a).map((r) => r.path)).toEqual(['/prod/prodInfo/tourist', '/prod/prodInfo'])
    expect(a.storage.keys()).not.toContain('b2cHadOnloaded')
  })

  it('should not reload an unfinished page without a login meanwhile', async () => {
    // This reply never arrives, so the page stays unfinished; showing it again must not send a
    // second request.
    const info: Reply = () => new Promise<Reply>(() => undefined)
    const a = await openPage('prodId=501', { info })
    await a.hide()
    await a.show()
    expect(infoCalls(a)).toHaveLength(1)
  })

  it('should reload a loaded page as express, with the address picked meanwhile', async () => {
    const a = await openPage('prodId=501', { info: byId({ isDelivery: false }) })
    expect(page?.state.dvyType).toBe(2)
    a.storage.set('stationSaddress', { addrId: 88 })
    await a.hide()
    await a.show()
    await a.flush()
    // The first load sends no delivery type and settles on pickup, 2. The reload asks for express,
    // 1, instead of keeping that result.
    expect(infoCalls(a).map((r) => [r.query.addrId, r.query.dvyType])).toEqual([
      ['0', ''],
      ['88', '1'],
    ])
    // Unlike the first load, a reload on return reads the picked address but leaves it under its
    // key.
    expect(a.storage.get('stationSaddress')).toEqual({ addrId: 88 })
  })
})

describe('refused loads, standalone', () => {
  // The text comes from msg, then from data, then falls back to 'Error'; each row takes away one
  // more source.
  it.each([
    ['A04001', refused('A04001', '商品不存在'), '商品不存在'],
    ['A00012 without a message', refused('A00012', null, '限购'), '限购'],
    ['A00006 without anything', refused('A00006', null), 'Error'],
  ])('should toast %s', async (_name, reply, text) => {
    const a = await openPage('prodId=501', { info: reply })
    expect(a.toasts.at(-1)?.title).toBe(text)
    expect(a.modal.current).toBeUndefined()
  })

  it('should go back from an A00001 dialog', async () => {
    const a = await openPage('prodId=501', { info: refused('A00001', '请先登录') })
    expect(a.modal.current).toMatchObject({ title: '提示', content: '请先登录', showCancel: false, confirmText: '确定' })
    await a.modal.answer(true)
    // The product page was the only page open, so going back ends on the live room list.
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list'])
  })

  // Confirm leads to the home page and cancel to the search. With a null msg the dialog uses its
  // own text.
  it.each([
    [true, 'pages/index/index'],
    [false, 'pages/search-page/search-page'],
  ])('should offer the home page and the search from a withdrawn product (confirm %s)', async (confirm, route) => {
    const a = await openPage('prodId=509', { info: refused('A00003', null) })
    expect(a.modal.current).toMatchObject({ content: '商品已下架', confirmText: '逛逛首页', cancelText: '搜索商品' })
    // A withdrawn product still counts as loaded, although no record arrived.
    expect(page?.state.loaded).toBe(true)
    await a.modal.answer(confirm)
    await a.flush()
    expect(a.pages().at(-1)?.route).toBe(route)
  })

  it('should show no station dialog after a withdrawn product', async () => {
    let releaseStation = () => {}
    const a = await openPage('prodId=509&prodType=2&stationId=1001', {
      info: refused('A00003', '已下架了'),
      script: (x) =>
        x.server.on('GET', '/p/station/getStationInfo', () => new Promise<Reply>((resolve) => (releaseStation = () => resolve(refused('A04001', '门店不存在'))))),
    })
    releaseStation()
    await a.flush()
    expect(a.modal.current?.content).toBe('已下架了')
    await a.modal.answer(true)
    // Answering the first dialog must not bring up the station's message from behind it.
    expect(a.modal.current).toBeUndefined()
  })

  it('should leave the page when the station check fails', async () => {
    // The product itself loads normally here; the failed station check alone makes the page leave.
    const a = await openPage('prodId=501&prodType=2&stationId=1001', { script: (x) => x.server.on('GET', '/p/station/getStationInfo', refused('A04001', '门店不存在')) })
    expect(a.modal.current).toMatchObject({ content: '门店不存在', showCancel: false, confirmText: '确定' })
    await a.modal.answer(true)
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list'])
  })
})

describe('embedded', () => {
  const previews: unknown[] = []
  // One reactive object serves all embedded tests, and the host's getters return it, so changing a
  // field reaches the page like a change of props.
  const options = reactive<EmbeddedOptions>({})
  const selection = reactive<ReplenishmentSelection>({})
  const Host = defineComponent({
    setup() {
      page = useProdPage({ embedded: true, options: () => options, selection: () => selection, events: { previewImage: (payload) => previews.push(payload) } })
      return () => h('p', page?.state.product?.prodName ?? '')
    },
  })

  async function mount(initial: EmbeddedOptions, info: Reply = byId()) {
    previews.length = 0
    // Keys are deleted in place because Host holds on to this very object; a new one would never
    // reach it. Without the clearing, options of an earlier test would leak into the next.
    for (const key of Object.keys(options)) delete options[key as keyof EmbeddedOptions]
    Object.assign(options, initial)
    const a = await startAppTest({ pages: { [HOST]: Host } })
    app = a
    // No storage is passed, so the page is signed out and only the tourist path needs a reply.
    a.server.on('GET', '/prod/prodInfo/tourist', info)
    a.server.on('GET', /costPerPopup/, okReply(null))
    await a.open(`/${HOST}`)
    await a.flush()
    await a.flush()
    return a
  }

  // The zeros matter: a remaining limit of 0 has to survive as 0, while a minimum of 0 has to
  // become 1.
  const LIVE_ITEM = { itemId: 11, prodName: '直播专享', limitCount: 3, remainingLimit: 0, proxyMinBuyCount: 0 }

  it('should sell a live-square item by its own name, limits and minimum, from pickup on', async () => {
    // Empty pictures bring out the fallback image, and a product minimum of 4 shows that the
    // item's own minimum is used instead.
    await mount({ prodId: 501, liveSquareContext: LIVE_ITEM }, byId({ imgs: '', pic: '', minBuyCount: 4 }))
    const p = page?.state.product
    expect(p).toMatchObject({ prodName: '直播专享', limitCount: 3, limitRealCount: 0, minBuyCount: 1, pic: '/2026/new-static/home-prod-empty.png' })
    // The remaining limit is copied to each of the four SKUs, not just to the product.
    expect(p?.skuList?.map((s) => s.limitRealCount)).toEqual([0, 0, 0, 0])
    expect(page?.state.preselectedSkuId).toBe(1)
    expect(page?.mode.value).toMatchObject({ context: 'liveSquare', purchaseRuleBar: 'liveSquare' })
  })

  it('should take the minimum of a store group buy from the product', async () => {
    // For a store group buy the item's minimum of 9 is ignored: the product's 3 applies and is
    // also the starting quantity. No purchase rule bar is shown.
    await mount({ prodId: 501, liveSquareContext: { itemId: 501, proxyMinBuyCount: 9 }, shopGroupBuy: true }, byId({ minBuyCount: 3 }))
    expect(page?.state).toMatchObject({ quantity: 3, product: { minBuyCount: 3 } })
    expect(page?.mode.value.purchaseRuleBar).toBeNull()
  })

  it('should take the replenishment item over the record, dropping a brief that repeats the name', async () => {
    // The item's SKU id is the string '1' and the record's is the number 1, yet they must match.
    // The brief equals the name once trimmed, so it is emptied.
    const item = { mallPoolId: 5, prodName: '补货装', brief: ' 补货装 ', skuList: [{ skuId: '1', replenishmentSalesPrice: 12, stocks: 0 }, { skuId: 3, stocks: 7 }] }
    await mount({ prodId: 501, replenishmentContext: item })
    const p = page?.state.product
    // The total adds up the merged stocks: 0 from the item for SKU 1, 0 for SKU 2, 7 from the item
    // for SKU 3 and the record's 9 for SKU 4, making 16.
    expect(p).toMatchObject({ prodName: '补货装', brief: '', minBuyCount: 1, totalStocks: 0 + 0 + 7 + 9 })
    // What the item leaves out stays as recorded: SKU 3 takes the new stock but keeps its price of
    // 20, and SKU 2 is untouched.
    expect(p?.skuList?.slice(0, 3).map((s) => [s.skuId, s.salesPrice, s.price, s.stocks, s.isHasStock])).toEqual([
      ['1', 12, 12, 0, false],
      [2, 20, 20, 0, false],
      [3, 20, 20, 7, true],
    ])
  })

  it('should buy as many pieces as the staff chose for the members, at least one', async () => {
    // Set before mounting, so the first load already meets a total of 0, which followSelection
    // raises to 1.
    selection.totalQuantity = 0
    await mount({ prodId: 501, replenishmentContext: { mallPoolId: 5 } })
    expect(page?.state.quantity).toBe(1)
    // Only the selection changes here, so the new quantity has to come from watching it, not from
    // another mount.
    selection.totalQuantity = 6
    await app?.flush()
    expect(page?.state.quantity).toBe(6)
  })

  it('should reload with the other values kept when only the card number changes', async () => {
    const a = await mount({ prodId: 501, stationId: 1001, broadcastRoomId: 7 })
    // The host spells the option cardno, while the page's input calls it cardNo.
    options.cardno = 'D5'
    await a.flush()
    await a.flush()
    // Changing one field loads the product again with station and room kept. The second request
    // now carries delivery type 1, chosen by the first load.
    expect(infoCalls(a).map((r) => r.query)).toEqual([
      { prodId: '501', addrId: '0', dvyType: '', stationId: '1001', roomId: '7' },
      { prodId: '501', addrId: '0', dvyType: '1', stationId: '1001', roomId: '7' },
    ])
    expect(page?.state.input.cardNo).toBe('D5')
  })

  // Embedded, all three refusals end in a dialog with a single button, even A04001, which is a
  // toast on the standalone page, and the withdrawn product, which there offers two ways on.
  it.each([
    ['a withdrawn product', refused('A00003', null), '商品已下架'],
    ['an A00001 refusal', refused('A00001', '请先登录'), '请先登录'],
    ['a toast code', refused('A04001', '商品不存在'), '商品不存在'],
  ])('should tell the host of %s in the live-room dialog', async (_name, reply, text) => {
    const a = await mount({ prodId: 501 }, reply)
    expect(a.modal.current).toMatchObject({ content: text, showCancel: false, confirmText: '确定' })
    expect(a.toasts).toEqual([])
    await a.modal.answer(true)
    // Answering must leave the host page open, as it is not this component's to close.
    expect(a.pages().at(-1)?.route).toBe(HOST)
  })

  it('should raise picture previews instead of opening them', async () => {
    await mount({ prodId: 501 })
    page?.previewImages(1, ['a.jpg', 'b.jpg'])
    // The index is passed on as it is; turning it into a picture's address happens only when the
    // page opens the preview itself.
    expect(previews).toEqual([{ current: 1, urls: ['a.jpg', 'b.jpg'] }])
  })
})
