/*
 * Checks the product page's calls at the HTTP boundary: method, path and query or body on the way
 * out, the value or rejection on the way back, and whether the client shows a toast. Each test
 * starts an app, with or without a stored token, registers a reply and then makes the call. Calls
 * sent with hasCatch must reject without a toast, while a plain call leaves the message to the
 * client. The reply tables pin how strictly each flag is read, because the readers differ.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { type RecordedRequest, okNoFlag } from '@/platform/testing'
import {
  canDistribution,
  checkStation,
  getDistributionUserInfo,
  getFlashSale,
  getJoinGroupList,
  getProductCode,
  getProductInfo,
  isProductCollected,
  isProductDistributable,
  isProductShown,
  logProductBrowse,
  toggleProductCollection,
} from './product-calls'

let app: TestApp | undefined
afterEach(() => app?.stop())

/**
 * The stored token is what getProductInfo looks at to choose its path, so empty storage is all it
 * takes to become a signed-out shopper.
 */
async function start(signedIn = true) {
  app = await startAppTest({ storage: signedIn ? { b2cToken: 'tok' } : {} })
  return app
}

const sent = (request: RecordedRequest) => ({ method: request.method, path: request.path, query: request.query })

describe('product detail call', () => {
  // Absent values are not treated alike: addrId falls back to 0 and dvyType to '', but an empty
  // stationId or roomId is left out of the query altogether. Ids may be numbers or text, and both
  // travel as the same digits.
  it.each<[string, boolean, Parameters<typeof getProductInfo>[0], string, Record<string, string>]>([
    ['a signed-in shopper without address or delivery type', true, { prodId: 501 }, '/prod/prodInfo', { prodId: '501', addrId: '0', dvyType: '' }],
    ['a signed-out shopper', false, { prodId: 501, addrId: null, dvyType: null }, '/prod/prodInfo/tourist', { prodId: '501', addrId: '0', dvyType: '' }],
    [
      'a station product seen from a live room',
      true,
      { prodId: '501', addrId: 30011, dvyType: 2, stationId: 1001, roomId: 101 },
      '/prod/prodInfo',
      { prodId: '501', addrId: '30011', dvyType: '2', stationId: '1001', roomId: '101' },
    ],
    ['empty station and room', true, { prodId: 501, dvyType: 1, stationId: '', roomId: '' }, '/prod/prodInfo', { prodId: '501', addrId: '0', dvyType: '1' }],
  ])('should ask for %s', async (_, signedIn, params, path, query) => {
    const a = await start(signedIn)
    a.server.on('GET', '*', okNoFlag({ prodId: 501 }))
    expect(await getProductInfo(params)).toEqual({ prodId: 501 })
    expect(a.requests.map(sent)).toEqual([{ method: 'GET', path, query }])
  })

  it('should leave the message of a failure to the page', async () => {
    const a = await start()
    a.server.on('GET', '/prod/prodInfo', { code: 'A04001', msg: '商品不存在', data: null })
    // The rejection carries the server's code and msg, which the page needs to show its own
    // message.
    await expect(getProductInfo({ prodId: 501 })).rejects.toMatchObject({ code: 'A04001', msg: '商品不存在' })
    // Read after the rejection has been awaited, as a toast could not be ruled out before the call
    // has settled.
    expect(a.toasts).toEqual([])
  })

  it('should leave the station check’s message to the page', async () => {
    const a = await start()
    a.server.on('GET', '/p/station/getStationInfo', { code: 'A04001', msg: '门店不存在', data: null })
    await expect(checkStation(1009)).rejects.toMatchObject({ msg: '门店不存在' })
    expect(a.requests.map(sent)).toEqual([{ method: 'GET', path: '/p/station/getStationInfo', query: { stationId: '1009' } }])
    expect(a.toasts).toEqual([])
  })

  it('should let the client toast the failures of the other calls', async () => {
    const a = await start()
    a.server.on('GET', '/seckill/prod', { code: 'A04001', msg: '活动已结束', data: null })
    await expect(getFlashSale({ seckillId: 9 })).rejects.toMatchObject({ code: 'A04001' })
    // getFlashSale sends no hasCatch, so the same kind of failure both rejects and puts the
    // server's msg in a toast.
    expect(a.toasts.map((toast) => toast.title)).toEqual(['活动已结束'])
  })
})

describe('product-level calls', () => {
  // A missing address goes out as '' for a flash sale, unlike the 0 of the product detail. The
  // ticket 't-1&x' has to arrive as one value, so its ampersand must not split the query.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>]>([
    ['a flash sale without address or station', () => getFlashSale({ seckillId: 9 }), 'GET', '/seckill/prod', { seckillId: '9', addrId: '' }],
    ['a flash sale of a station', () => getFlashSale({ seckillId: 9, addrId: 30011, stationId: 1001 }), 'GET', '/seckill/prod', { seckillId: '9', addrId: '30011', stationId: '1001' }],
    ['the open groups', () => getJoinGroupList(31), 'GET', '/group/joinGroupList', { groupActivityId: '31', showSize: '99' }],
    ['a product code', () => getProductCode('t-1&x'), 'GET', '/qrcodeTicket/getContent', { ticket: 't-1&x' }],
    ['the shown flag', () => isProductShown(501), 'GET', '/prod/isStatus', { prodId: '501' }],
    ['the favourite flag', () => isProductCollected(501), 'GET', '/p/user/collection/isCollection', { prodId: '501' }],
    ['the distribution switch', () => canDistribution(), 'GET', '/p/distribution/distributionBasicSet/canDistribution', {}],
    ['the distributor record', () => getDistributionUserInfo(), 'GET', '/p/distribution/user/distributionUserInfo', {}],
    ['the product’s distribution', () => isProductDistributable(501), 'GET', '/p/distribution/prod/isStateByProdId', { prodId: '501', state: '1' }],
  ])('should ask for %s', async (_, call, method, path, query) => {
    const a = await start()
    a.server.on(method, '*', okNoFlag(null))
    await call()
    expect(a.requests.map(sent)).toEqual([{ method, path, query }])
  })

  // The two POST bodies differ in shape: the browse log wraps the id in an object, the favourite
  // toggle sends the bare 501. The wildcard route means that only method and body are checked
  // here, not the path.
  it.each<[string, () => Promise<void | boolean | null>, unknown]>([
    ['the browse log takes the id in its body', () => logProductBrowse(501), { prodId: 501 }],
    ['the favourite toggle’s body is the id itself', () => toggleProductCollection(501), 501],
  ])('%s', async (_, call, body) => {
    const a = await start()
    a.server.on('POST', '*', okNoFlag(true))
    await call()
    expect(a.requests[0]).toMatchObject({ method: 'POST', body })
  })

  // Only a real boolean counts as the new flag. The text 'true' gives null, just as an empty reply
  // does, and null tells the caller to flip its own flag.
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [null, null],
    ['true', null],
  ])('should give the toggle’s new flag for a reply %j', async (data, flag) => {
    const a = await start()
    a.server.on('POST', '/p/user/collection/addOrCancel', okNoFlag(data))
    expect(await toggleProductCollection(501)).toBe(flag)
  })

  // The shown, favourite and product distribution flags require exactly true, so the text 'true'
  // reads as false. canDistribution converts with Number() and compares with 1, so it takes 1 as
  // open and 0 as closed.
  it.each<[string, () => Promise<boolean>, string, unknown, boolean]>([
    ['shown', () => isProductShown(501), '/prod/isStatus', true, true],
    ['not shown for a text', () => isProductShown(501), '/prod/isStatus', 'true', false],
    ['a favourite', () => isProductCollected(501), '/p/user/collection/isCollection', true, true],
    ['distribution open', () => canDistribution(), '/p/distribution/distributionBasicSet/canDistribution', 1, true],
    ['distribution closed', () => canDistribution(), '/p/distribution/distributionBasicSet/canDistribution', 0, false],
    ['a product in distribution', () => isProductDistributable(501), '/p/distribution/prod/isStateByProdId', true, true],
  ])('should read %s', async (_, call, path, data, flag) => {
    const a = await start()
    a.server.on('GET', path, okNoFlag(data))
    expect(await call()).toBe(flag)
  })

  it('should decode a product code twice', async () => {
    const a = await start()
    // The outer text parses to an object whose content is again JSON text, and only the second
    // parse yields the ids. Numeric ids come out as text: 502 becomes '502' and 1001 becomes
    // '1001'.
    const content = JSON.stringify({ content: JSON.stringify({ prodId: 502, cardNo: 'D88', stationId: 1001 }) })
    a.server.on('GET', '/qrcodeTicket/getContent', okNoFlag({ type: 2, content }))
    expect(await getProductCode('t-2')).toEqual({ type: 2, prodId: '502', cardNo: 'D88', stationId: '1001' })
  })

  // Both calls fall back to an empty object on null data, so callers can read fields without a
  // null check.
  it('should answer empty records for flash sale and groups without data', async () => {
    const a = await start()
    a.server.on('GET', '*', okNoFlag(null))
    expect(await getFlashSale({ seckillId: 9 })).toEqual({})
    expect(await getJoinGroupList(31)).toEqual({})
  })
})
