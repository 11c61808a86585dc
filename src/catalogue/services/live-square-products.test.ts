/*
 * Runs the live-square calls against a test app's server and checks both directions: the request
 * each one sends and what it makes of the reply. Each test starts its own app, registers a reply
 * for the route, awaits the call, then looks at the recorded requests or the returned value. The
 * app sits in a module variable so that the hook after each test can stop it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { type RecordedRequest, okNoFlag } from '@/platform/testing'
import {
  getLiveSquareItem,
  getLiveSquareProducts,
  getLiveSquareProxyProducts,
  getStoreGroupBuyProducts,
  liveSquareRequest,
} from './live-square-products'

let app: TestApp | undefined
afterEach(() => app?.stop())

async function start() {
  app = await startAppTest({ storage: { b2cToken: 'tok' } })
  return app
}

/**
 * All four ids are filled in for every mode, so the exact query comparison shows which ones
 * liveSquareItemCall leaves out: an order view sends roomId, mallPoolId and stationId, the plain
 * detail only itemId and stationId.
 */
const lookup = (proxy: boolean, orderView: boolean) => ({ proxy, orderView, itemId: 501, roomId: 101, mallPoolId: 9001, stationId: 1001 })
/**
 * Reduces a recorded request to the three fields the tables state. Query values are compared as
 * text, so size 10 is expected as '10'.
 */
const sent = (request: RecordedRequest) => ({ method: request.method, path: request.path, query: request.query })

describe('live-square product calls', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before start() has run. An empty prodName is the case to watch: getLiveSquareProducts passes
  // it on as '', while the proxy call runs through withProdName and drops the key.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['live products', () => getLiveSquareProducts({ current: 1, size: 10 }), '/p/live-square/products/page', { current: '1', size: '10' }],
    [
      'live products of a store with an empty search',
      () => getLiveSquareProducts({ current: 2, size: 10, stationId: 1001, prodName: '' }),
      '/p/live-square/products/page',
      { current: '2', size: '10', stationId: '1001', prodName: '' },
    ],
    [
      'proxy products with a search',
      () => getLiveSquareProxyProducts({ stationId: 1001, current: 1, size: 20, prodName: '牛奶' }),
      '/p/live-square/products/proxy/page',
      { stationId: '1001', current: '1', size: '20', prodName: '牛奶' },
    ],
    [
      'proxy products without a search',
      () => getLiveSquareProxyProducts({ stationId: 1001, current: 1, size: 20, prodName: '' }),
      '/p/live-square/products/proxy/page',
      { stationId: '1001', current: '1', size: '20' },
    ],
    ['a self detail', () => getLiveSquareItem(lookup(false, false)), '/p/live-square/products/detail', { itemId: '501', stationId: '1001' }],
    ['a proxy detail, without the member', () => getLiveSquareItem(lookup(true, false)), '/p/live-square/products/proxy/detail', { itemId: '501', stationId: '1001' }],
    ['a self order detail', () => getLiveSquareItem(lookup(false, true)), '/p/live-square/products/order-detail', { roomId: '101', mallPoolId: '9001', stationId: '1001' }],
    ['a proxy order detail', () => getLiveSquareItem(lookup(true, true)), '/p/live-square/products/proxy/order-detail', { roomId: '101', mallPoolId: '9001', stationId: '1001' }],
    [
      'group buys with a search',
      () => getStoreGroupBuyProducts({ current: 1, size: 10, stationId: 1001, prodName: '鸡蛋' }),
      '/p/product/store-groupbuy/page',
      { current: '1', size: '10', stationId: '1001', prodName: '鸡蛋' },
    ],
    [
      'group buys without a search',
      () => getStoreGroupBuyProducts({ current: 1, size: 10, stationId: 1001 }),
      '/p/product/store-groupbuy/page',
      { current: '1', size: '10', stationId: '1001' },
    ],
  ])('should ask for %s', async (_, call, path, query) => {
    const a = await start()
    // Null data is enough here: recordsOf turns it into an empty list and getLiveSquareItem into
    // null, so the calls still resolve.
    a.server.on('GET', '*', okNoFlag(null))
    await call()
    // Comparing the whole list also fails on a second request or an extra query value.
    expect(a.requests.map(sent)).toEqual([{ method: 'GET', path, query }])
  })

  it.each<[string, (a: TestApp) => Promise<unknown[]>]>([
    ['live products', () => getLiveSquareProducts({ current: 1, size: 10 })],
    ['proxy products', () => getLiveSquareProxyProducts({ stationId: 1, current: 1, size: 10 })],
    ['group buys', () => getStoreGroupBuyProducts({ current: 1, size: 10, stationId: 1 })],
  ])('should give the records of %s, and an empty list for a reply without them', async (_, call) => {
    const a = await start()
    a.server.on('GET', '*', okNoFlag({ records: [{ itemId: 1 }, { itemId: 2 }], total: 2 }))
    expect(await call(a)).toEqual([{ itemId: 1 }, { itemId: 2 }])
    // Registering the route again replaces the earlier reply. An object without records and a null
    // reply reach the empty list through different branches of recordsOf.
    a.server.on('GET', '*', okNoFlag({ total: 0 }))
    expect(await call(a)).toEqual([])
    a.server.on('GET', '*', okNoFlag(null))
    expect(await call(a)).toEqual([])
  })

  it('should answer a detail call with the item as sent, and with none for a reply without a record', async () => {
    const a = await start()
    const item = { itemId: 501, mallPoolId: 9001, prodName: '鲜奶', limitCount: 5, remainingLimit: 3, proxyMinBuyCount: 2, linkInvalid: false }
    a.server.on('GET', '/p/live-square/products/detail', okNoFlag(item))
    expect(await getLiveSquareItem(lookup(false, false))).toEqual(item)
    a.server.on('GET', '/p/live-square/products/detail', okNoFlag(null))
    // typeof null is 'object', so getLiveSquareItem needs its separate null test.
    expect(await getLiveSquareItem(lookup(false, false))).toBeNull()
  })

  it('should send a POST body as JSON through liveSquareRequest', async () => {
    const a = await start()
    a.server.on('POST', '/p/live-square/probe', okNoFlag(1))
    // liveSquareRequest hands back the whole envelope, hence the `.data`; the product calls unwrap
    // it themselves.
    expect((await liveSquareRequest('/p/live-square/probe', 'POST', { ids: [1, 2] })).data).toBe(1)
    expect(a.requests[0]).toMatchObject({ method: 'POST', body: { ids: [1, 2] } })
  })
})
