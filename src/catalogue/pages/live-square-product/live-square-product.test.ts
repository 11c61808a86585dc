import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'

const HOST = '/package-prod/pages/live-square-product/live-square-product'
const ok = (data: unknown) => ({ code: '00000', msg: null, data, success: true })
const SIGNED_IN = { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001', boundStationId: 1001 } }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openHost(query: string, item: unknown = { itemId: 7, mallPoolId: 9007, liveRoomId: 101, prodName: '直播好物', limitCount: 2 }) {
  const a = await startAppTest({
    storage: SIGNED_IN,
    script(server) {
      server.on('GET', '/p/live-square/products/detail', ok(item))
      server.on('GET', '/p/live-square/products/order-detail', ok(item))
      server.on('GET', '/p/user/userInfo', ok({ userId: 'u1001', boundStationId: 1001 }))
      server.on('GET', '/prod/prodInfo', ok({ prodId: 9007, prodName: '直播好物', pic: 'products/9007.jpg', imgs: 'products/9007.jpg', skuList: [{ skuId: 1, salesPrice: 9.9, price: 12, stocks: 5 }] }))
    },
  })
  app = a
  await a.open(`${HOST}?${query}`)
  for (let i = 0; i < 3; i++) {
    await a.flush()
    await vi.dynamicImportSettled()
  }
  return a
}

const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path).map((r) => r.query)

describe('live-square product page', () => {
  it('should look the item up by its link id and show the product it sells', async () => {
    const a = await openHost('mallPoolId=9007&stationId=1001&itemId=7')
    expect(calls(a, '/p/live-square/products/detail')).toEqual([{ itemId: '7', stationId: '1001' }])
    expect(calls(a, '/prod/prodInfo')[0]).toMatchObject({ prodId: '9007' })
    expect(a.root.querySelector('[data-testid="live-square-product"] [data-testid="prod"]')).not.toBeNull()
  })

  it('should look the item up by room and product for a link from an order', async () => {
    const a = await openHost('mallPoolId=9007&stationId=1001&roomId=101')
    expect(calls(a, '/p/live-square/products/order-detail')).toEqual([{ roomId: '101', mallPoolId: '9007', stationId: '1001' }])
  })

  it('should send no odd id on', async () => {
    const a = await openHost('mallPoolId=9007&stationId=1001&itemId=7%3Bdrop')
    expect(calls(a, '/p/live-square/products/detail')).toEqual([])
  })

  async function buyNow(a: TestApp) {
    await a.tap('[data-testid="prod-footer"] button')
    await a.flush()
    expect(a.root.querySelector('[data-testid="sku-sheet"]')).not.toBeNull()
    await a.tap('[data-testid="sku-confirm"]')
    await a.flush()
    return a.pages().at(-1)?.fullPath ?? ''
  }

  it('should open checkout as a pickup at the store of the page with the line the embedded page hands over', async () => {
    const a = await openHost('mallPoolId=9007&stationId=1001&itemId=7&shareUserId=u77', { itemId: 7, mallPoolId: 9007, liveRoomId: 101, prodName: '直播好物', limitCount: 2, proxyLinkExpireTime: '2099-02-01 10:00:00' })
    const top = await buyNow(a)
    expect(top.replace(/^\//, '')).toBe(
      'package-prod/pages/submit-order/submit-order?orderEntry=1&orderType=0&mold=0&stationId=1001&liveRoomId=101&dvyType=2&liveChannelItemId=7&liveLinkExpireTime=2099-02-01%2010%3A00%3A00&shareUserId=u77',
    )
    expect(a.storage.get('b2cOrderItem')).toMatchObject({ prodId: 9007, skuId: 1, prodCount: 1 })
    expect(a.storage.get('b2cLiveOrderPreview')).toMatchObject({ liveChannelItemId: '7', prodName: '直播好物', price: 9.9 })
  })

  it('should leave out what the item does not name', async () => {
    const a = await openHost('mallPoolId=9007&stationId=1001&itemId=7', { itemId: 7, mallPoolId: 9007, prodName: '直播好物' })
    const top = await buyNow(a)
    expect(top.replace(/^\//, '')).toBe('package-prod/pages/submit-order/submit-order?orderEntry=1&orderType=0&mold=0&stationId=1001&dvyType=2&liveChannelItemId=7')
  })
})
