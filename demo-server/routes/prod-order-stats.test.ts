// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { businessDate, businessDaysAgo } from '../business-time.ts'
import { createSeed } from '../seed.ts'
import { signedCaller } from '../signed-calls.ts'

type Stats = { roomId: string | null; prodIds: string[]; totalSaleOrderCount: number; productStatisticsList: { prodId: number }[] }

function demo() {
  // The same seed goes to the app and to the signing caller, and a new pair is built on each call,
  // so every test starts from newly built data.
  const seed = createSeed()
  return signedCaller(seed, createDemoApp({ seed }))
}

describe('the product order statistics', () => {
  it('should answer the newest room, list only recent rooms by default, and lead down to the orders of a figure', async () => {
    const call = demo()
    const first = (await call<Stats>('storeManager', 'POST', '/p/station/manage/statistics', { statisticsType: 1, roomId: null, prodIds: null })).data
    expect(first.roomId).toBeTruthy()
    const all = (await call<{ roomId: string }[]>('storeManager', 'GET', '/p/station/manage/rooms?roomName=&startTime=2000-01-01%2000:00:00&endTime=2100-01-01%2023:59:59')).data
    // The seeded rooms are 1, 6 and 45 days old, so a start 30 days back drops one of them and
    // leaves two of the three.
    const since = businessDate(businessDaysAgo(30))
    const recent = (await call<{ roomId: string }[]>('storeManager', 'GET', `/p/station/manage/rooms?roomName=&startTime=${since}%2000:00:00&endTime=2100-01-01%2023:59:59`)).data
    expect(recent.length).toBe(all.length - 1)
    const prodId = String(first.productStatisticsList[0].prodId)
    const byProduct = (await call<Stats>('writeOffClerk', 'POST', '/p/station/manage/statistics', { statisticsType: 2, prodIds: [prodId] })).data
    expect(byProduct.productStatisticsList.map((row) => String(row.prodId))).toEqual([prodId])
    // statType 1 asks for the sold orders, which totalSaleOrderCount counts for the same room. The
    // seed puts two of them in the newest room, well within a page of 10.
    const orders = (await call<{ records: unknown[] }>('storeManager', 'GET', `/p/station/manage/statistics/orders?current=1&size=10&statisticsType=1&statType=1&roomId=${first.roomId}`)).data
    expect(orders.records).toHaveLength(first.totalSaleOrderCount)
    expect((await call<null>('shopper', 'GET', '/p/station/manage/products?prodName=')).msg).toBe('当前账号无权执行此操作')
  })

  it('should lead every figure to orders the store’s order detail answers as listed', async () => {
    const call = demo()
    type Listed = { orderNumber: string; status: number; actualTotal: number; orderItemDtos: { prodId: number; price: number; prodCount: number }[] }
    // Empty times leave the range open at both ends, so the 45-day-old room is walked through as
    // well.
    const rooms = (await call<{ roomId: string }[]>('storeManager', 'GET', '/p/station/manage/rooms?roomName=&startTime=&endTime=')).data
    const listed: Listed[] = []
    for (const { roomId } of rooms) {
      for (const statType of [1, 2, 3, 4]) {
        listed.push(...(await call<{ records: Listed[] }>('storeManager', 'GET', `/p/station/manage/statistics/orders?current=1&size=100&statisticsType=1&statType=${statType}&roomId=${roomId}`)).data.records)
      }
    }
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(listed.length).toBeGreaterThan(rooms.length)
    for (const order of listed) {
      const detail = await call<Listed>('storeManager', 'GET', `/p/station/orders/detail?orderNumber=${order.orderNumber}`)
      // Comparing one array with optional chaining makes a refused call, whose data is null, show
      // up as a mismatch with its code instead of a TypeError.
      expect([detail.code, detail.data?.status, detail.data?.actualTotal, detail.data?.orderItemDtos]).toEqual(['00000', order.status, order.actualTotal, order.orderItemDtos])
    }
  })

  it.each(['deputyManager', 'twoStoreManager'] as const)('should show the %s none of another store’s sales in the same rooms', async (key) => {
    const call = demo()
    const sold = (await call<Stats>('storeManager', 'POST', '/p/station/manage/statistics', { statisticsType: 1, roomId: null, prodIds: null })).data
    // The room id is taken from the store manager's answer, so this user asks about a room known
    // to have sales. The rooms are common to the stations but the orders are not, so zeros and
    // empty lists are expected rather than a refusal.
    const other = (await call<Stats>(key, 'POST', '/p/station/manage/statistics', { statisticsType: 1, roomId: sold.roomId, prodIds: null })).data
    const orders = (await call<{ records: unknown[] }>(key, 'GET', `/p/station/manage/statistics/orders?current=1&size=10&statisticsType=1&statType=1&roomId=${sold.roomId}`)).data
    const products = (await call<unknown[]>(key, 'GET', '/p/station/manage/products?prodName=')).data
    // The leading true shows that there were sales to hide; otherwise the zeros after it would
    // mean little.
    expect([sold.totalSaleOrderCount > 0, other.totalSaleOrderCount, other.productStatisticsList, orders.records, products]).toEqual([true, 0, [], [], []])
  })
})
