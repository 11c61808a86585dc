// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'

interface ListedRoom {
  roomId: number
  name: string
  shopName: string
  feedsImg: string
  liveStatus: number
  productList: { prodId: number; prodName: string; pic: string }[]
}
interface RoomsPage {
  records: ListedRoom[]
  total: number
  pages: number
}

/**
 * Shared by all tests of the file, so a test that changes a room must put it back before it ends.
 */
const app = createDemoApp({ demoHelpers: true })
async function list(query: Record<string, string>): Promise<RoomsPage> {
  // The blank filters are sent as empty strings, which the route takes as no filter. `query` is
  // spread last, so a test overrides just the keys it names.
  const res = await app.request(`http://demo.test/live/liveRoom/page?${new URLSearchParams({ current: '1', size: '10', name: '', productName: '', searchType: '1', prodId: '', ...query })}`)
  return ((await res.json()) as { data: RoomsPage }).data
}
const ids = (page: RoomsPage) => page.records.map((room) => room.roomId)

describe('legacy live list', () => {
  it('lists every legacy room with its card fields: one on air, five, two, one and no products', async () => {
    const page = await list({})
    // Pins the order as well as the ids, which the paging test below depends on.
    expect(ids(page)).toEqual([601, 602, 603, 604])
    expect(page.records.map((room) => room.productList.length)).toEqual([5, 2, 1, 0])
    expect(page.records.filter((room) => room.liveStatus === 1).map((room) => room.roomId)).toEqual([601])
    expect(page.records[0]).toMatchObject({ shopName: 'Sornet 官方自营', feedsImg: '2026/covers/legacy-room-601-feeds.jpg' })
    expect(page.records[0].productList[0]).toEqual({ prodId: 9301, prodName: '有机鲜牛奶 950ml', pic: '2026/products/live-301.jpg' })
  })

  // Filters narrow together: product 9303 with the room-name words leaves 602. 'CRABS' is found in
  // a translated product name regardless of case. '501 OR 1' is not all digits and finds nothing,
  // where dropping the filter would list every room.
  it.each<[string, Record<string, string>, number[]]>([
    ['room-name words', { name: '鲜奶' }, [601]],
    ['product-name words', { productName: '燕麦', searchType: '2' }, [602]],
    ['product-name words in English', { productName: 'CRABS', searchType: '2' }, [603]],
    ['a product id', { prodId: '501', searchType: '2' }, [601]],
    ['a product id with room-name words', { prodId: '9303', name: '豆浆' }, [602]],
    ['a product id no room sells', { prodId: '1' }, []],
    ['a product id that is no number', { prodId: '501 OR 1' }, []],
    ['words nothing matches', { name: '不存在的直播间' }, []],
  ])('finds the rooms by %s', async (_, query, found) => {
    expect(ids(await list(query))).toEqual(found)
  })

  it('pages the rooms by current and size', async () => {
    // Four rooms at three a page make two pages, and the second holds only the fourth room.
    const page = await list({ current: '2', size: '3' })
    expect(ids(page)).toEqual([604])
    expect(page).toMatchObject({ total: 4, pages: 2 })
  })

  it('shows the status the room was last given, as the room pages read it', async () => {
    // Changes the room through the helper route of the room pages; the list reads the same state,
    // so the next call shows it.
    const command = (status: number) =>
      app.request('http://demo.test/__demo/legacy-live/command', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ roomId: 601, cmd: 'liveStatus', status }) })
    await command(2)
    expect((await list({})).records[0].liveStatus).toBe(2)
    // Deleting the room's changes returns it to its seeded status of 1, which the other tests on
    // the shared app expect.
    await app.request('http://demo.test/__demo/legacy-live/601', { method: 'DELETE' })
    expect((await list({})).records[0].liveStatus).toBe(1)
  })
})
