// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import type { MallPage } from '../envelope.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signedCaller } from '../signed-calls.ts'

/**
 * Holds the parts of a room reply that the assertions read. Optional fields can be missing from
 * the JSON, since undefined values are dropped when the route's reply is serialised.
 */
interface Room {
  broadcastRoomId: number
  status: number
  reserved: boolean
  roomType?: number
  listDisplayType: number
  previewUrl?: string
  previewMediaType?: number
  pullUrl?: string
  pullUrlObj?: { hlsUrl: string; flvUrl: string }
  displayItems: { prodPic: string }[]
  hasPermission?: boolean
  previewFileType?: number
  previewFiles?: { filePath: string }[]
}
interface RoomPage {
  page: MallPage<Room>
  stationInfo?: Record<string, string>
}
interface Product {
  itemId: number
  mallPoolId: number
  liveRoomId: number
  prodName: string
  liveDate?: string
  proxyLinkExpireTime?: string
}

const ORIGIN = 'http://demo.test:8787'

/**
 * Builds a fresh seed and app per call, and the helpers returned together share that seed. A test
 * that wants to see the effect of an earlier toggle must therefore take all its helpers from one
 * `demo()` call; a second call starts again from the seeded reservations.
 */
function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const call = signedCaller(seed, app, ORIGIN)
  const rooms = async (key: DemoUserKey = 'shopper') => (await call<RoomPage>(key, 'POST', '/p/media/broadcast/list', { current: 1, size: 20 })).data
  // An omitted `excludeRoomIds` is undefined and so disappears from the JSON body, which the route
  // treats as nothing to exclude. The size of 50 is larger than the 20 of `rooms`, so announced
  // rooms behind the first page of the rooms list can show up here.
  const previews = async (excludeRoomIds?: number[], key: DemoUserKey = 'shopper') =>
    (await call<RoomPage>(key, 'POST', '/p/media/broadcast/preview/list', { current: 1, size: 50, excludeRoomIds })).data.page.records
  const reservations = async (key: DemoUserKey = 'shopper') =>
    (await call<RoomPage>(key, 'POST', '/p/media/broadcast/reservation/list', { current: 1, size: 20 })).data.page.records.map((r) => r.broadcastRoomId)
  // Accepts a string as well as a number so that a test can send an empty id. The same call
  // reserves or cancels, depending on what the user has reserved so far, so the order of toggles
  // within a test matters.
  const toggle = (id: number | string, key: DemoUserKey = 'shopper') =>
    call<{ action: string }>(key, 'GET', `/p/media/broadcast/reservation/toggle?broadcastRoomId=${id}`)
  return { call, rooms, previews, reservations, toggle }
}

describe('rooms list', () => {
  it('pages more than 20 rooms of every status, live ones first', async () => {
    const { page } = await demo().rooms()
    // A total above 20 together with exactly 20 records shows that the total counts the whole list
    // and not the page.
    expect(page.total).toBeGreaterThan(20)
    expect(page.records).toHaveLength(20)
    expect(new Set(page.records.map((r) => r.status))).toEqual(new Set([1, 0, 2, -1]))
    // The route filters and pages without sorting, so live rooms come first because the seed lists
    // them first. Moving rooms around in the seed can break this.
    expect(page.records.slice(0, 5).every((r) => r.status === 1)).toBe(true)
  })

  it('plays live cards from the demo’s own origin', async () => {
    const records = (await demo().rooms()).page.records
    const live = records.filter((r) => r.status === 1)
    // Both groups must have members, so that the live cards cover display type 1 as well as the
    // other kind.
    expect(live.filter((r) => r.listDisplayType === 1).length).toBeGreaterThan(0)
    expect(live.filter((r) => r.listDisplayType !== 1).length).toBeGreaterThan(0)
    // Compares the first three live cards in seed order. The second carries both a clip and an HLS
    // address, the other two just a clip, and each seeded `/media/` path must come back with the
    // request's origin in front.
    expect(live.map((r) => [r.pullUrl, r.pullUrlObj?.hlsUrl]).slice(0, 3)).toEqual([
      [`${ORIGIN}/media/clips/live-1.webm`, undefined],
      [`${ORIGIN}/media/clips/live-2.webm`, `${ORIGIN}/media/hls/live-3/index.m3u8`],
      [`${ORIGIN}/media/clips/live-2.webm`, undefined],
    ])
    expect(live.flatMap((r) => r.displayItems.map((i) => i.prodPic)).every((pic) => pic.startsWith('2026/products/'))).toBe(true)
  })

  it('announces rooms with previews of every kind', async () => {
    const { rooms, previews } = demo()
    // Joins both lists because the first page of rooms need not hold every kind of preview. A room
    // found in both does no harm, as the kinds end up in a set.
    const upcoming = [...(await rooms()).page.records, ...(await previews())].filter((r) => r.status === 0)
    // The missing address is tested first: a room with neither address nor media type counts as
    // 'none', and 'untyped' is left for rooms that have an address without a type.
    const kinds = new Set(
      upcoming.map((r) => (!r.previewUrl ? 'none' : r.previewMediaType === 2 ? 'video' : r.previewMediaType === undefined ? 'untyped' : 'image')),
    )
    expect(kinds).toEqual(new Set(['none', 'video', 'untyped', 'image']))
    expect(upcoming.find((r) => r.previewMediaType === undefined && r.previewUrl)?.previewUrl).toBe(`${ORIGIN}/media/clips/preview-2.webm`)
  })

  it.each<[DemoUserKey, string | undefined]>([
    ['shopper', '星河湾社区店'],
    ['deputyManager', '梧桐里社区店'],
    ['dealer', undefined],
  ])('names the bound store of the %s', async (key, stationName) => {
    // For the dealer the route leaves `stationInfo` out altogether, hence the optional chaining
    // and the expected undefined.
    expect((await demo().rooms(key)).stationInfo?.stationName).toBe(stationName)
  })

  it('leaves out of the preview list the rooms the rooms list brought, and live and closed rooms', async () => {
    const { rooms, previews } = demo()
    const firstPage = (await rooms()).page.records.map((r) => r.broadcastRoomId)
    const rest = await previews(firstPage)
    // `every` is true for an empty array, so the next assertion would prove nothing without this
    // one.
    expect(rest.length).toBeGreaterThan(0)
    expect(rest.every((r) => !firstPage.includes(r.broadcastRoomId) && (r.status === 0 || r.status === 2))).toBe(true)
    // Without exclusions the list must grow, which shows that the first page did contain announced
    // or ended rooms and that the exclusion removed them.
    expect((await previews()).length).toBeGreaterThan(rest.length)
  })
})

describe('reservations', () => {
  it('keeps each user’s reservations apart and marks them on every list', async () => {
    const { rooms, reservations, toggle, previews } = demo()
    // These two ids are the shopper's seeded reservations, newest first. The rest of the test
    // builds on them: reserving 106 puts it in front, giving 106, 121, 107, and cancelling 121
    // then leaves 106, 107 with their order kept.
    expect(await reservations()).toEqual([121, 107])
    expect(await reservations('storeManager')).toEqual([])

    expect((await toggle(106)).data.action).toBe('reserved')
    expect(await reservations()).toEqual([106, 121, 107])
    expect((await rooms()).page.records.find((r) => r.broadcastRoomId === 106)?.reserved).toBe(true)
    // Same seed and same room, but another caller: the flag must follow the user who asks and not
    // stick to the room.
    expect((await rooms('storeManager')).page.records.find((r) => r.broadcastRoomId === 106)?.reserved).toBe(false)
    // Room 121 is looked up in the previews because it lies past the first page that `rooms`
    // fetches.
    expect((await previews()).find((r) => r.broadcastRoomId === 121)?.reserved).toBe(true)

    expect((await toggle(121)).data.action).toBe('cancelled')
    expect(await reservations()).toEqual([106, 107])
  })

  // The first two ids find a room whose status is not 0, so the refusal concerns its state. The
  // last two find no room at all, and the empty id must end there too instead of matching
  // something by conversion.
  it.each<[string, number | string, string]>([
    ['a live room', 101, '该直播不可预约'],
    ['an ended room', 111, '该直播不可预约'],
    ['an unknown room', 999, '直播间不存在'],
    ['no room', '', '直播间不存在'],
  ])('refuses to reserve %s', async (_, id, msg) => {
    expect((await demo().toggle(id)).msg).toBe(msg)
  })
})

describe('room detail and poster', () => {
  // Each row gives the room id, the expected file type and the expected files. An image preview
  // brings the share image as a second file, a video stands alone. Room 108 has no media type and
  // is recognised by its .webm ending, while 109 has no preview and so no file type.
  it.each<[string, number, number | undefined, string[]]>([
    ['an image preview', 106, 1, ['2026/covers/room-106-preview.jpg', '2026/covers/room-106-share.jpg']],
    ['a video preview', 107, 2, [`${ORIGIN}/media/clips/preview-1.webm`]],
    ['an untyped video preview', 108, 2, [`${ORIGIN}/media/clips/preview-2.webm`]],
    ['no preview', 109, undefined, []],
  ])('shows %s', async (_, id, previewFileType, files) => {
    const room = (await demo().call<Room>('shopper', 'GET', `/p/media/broadcast/detail/${id}`)).data
    // Room 107 is the one room in the table that the shopper's seeded reservations contain.
    expect(room).toMatchObject({ broadcastRoomId: id, hasPermission: true, reserved: id === 107 })
    expect(room.previewFileType).toBe(previewFileType)
    expect(room.previewFiles?.map((f) => f.filePath)).toEqual(files)
  })

  it('turns a room announced minutes ahead live once its start has passed, and no longer takes reservations for it', async () => {
    const { call, toggle } = demo()
    const detail = async () => (await call<Room>('shopper', 'GET', '/p/media/broadcast/detail/126')).data
    const soon = await detail()
    expect(soon.status).toBe(0)
    expect((await toggle(126)).data.action).toBe('reserved')
    // Replaces `Date` alone, so timers keep running normally and the awaited requests can finish.
    // Five minutes ahead is enough to pass the start of room 126, which the route compares with
    // `Date.now()` on each lookup.
    vi.useFakeTimers({ now: Date.now() + 5 * 60_000, toFake: ['Date'] })
    try {
      expect((await detail()).status).toBe(1)
      // The room is live by now, yet the reservation made before can still be cancelled, because
      // the route looks for an existing reservation before it checks the status. The next toggle
      // would be a new reservation and is refused.
      expect((await toggle(126)).data.action).toBe('cancelled')
      expect((await toggle(126)).code).toBe('A04001')
    } finally {
      // Runs even when an assertion above throws; otherwise later tests would inherit the shifted
      // clock.
      vi.useRealTimers()
    }
  })

  it('names the caller as the sharer of a poster', async () => {
    const { call } = demo()
    const poster = (await call<Record<string, unknown>>('storeManager', 'GET', '/p/media/broadcast/poster/107')).data
    // Room 107 has a video preview and gets cover type 2; room 106 below has an image, so type 1
    // and an empty first frame.
    expect(poster).toMatchObject({ sharerNickname: '王店长', sharerAvatar: '2026/avatars/u1002.png', coverMediaType: 2, broadcastRoomName: '营养师直播：老人补钙怎么选' })
    expect((await call<Record<string, unknown>>('shopper', 'GET', '/p/media/broadcast/poster/106')).data).toMatchObject({ sharerNickname: '小林', coverMediaType: 1, firstFrameUrl: '' })
  })

  it.each(['detail', 'poster'])('answers the %s of an unknown room with a refusal', async (kind) => {
    // The encoded slashes keep the id within one path segment. It is compared as a whole, so
    // `7/../101` must not end up at room 101.
    expect((await demo().call('shopper', 'GET', `/p/media/broadcast/${kind}/7%2F..%2F101`)).msg).toBe('直播间不存在')
  })
})

describe('live-square products', () => {
  const list = (path: string) => demo().call<MallPage<Product>>('shopper', 'GET', path)

  it('lists 15 or more products over several days and long-term ones, with a search', async () => {
    const all = (await list('/p/live-square/products/page?current=1&size=50')).data.records
    expect(all.length).toBeGreaterThanOrEqual(15)
    // Products without a date share the single entry 'long-term', so five entries mean at least
    // four different dates besides it.
    expect(new Set(all.map((p) => p.liveDate ?? 'long-term')).size).toBeGreaterThanOrEqual(5)
    const found = (await list(`/p/live-square/products/page?current=1&size=10&prodName=${encodeURIComponent('牛奶')}`)).data.records
    expect(found.map((p) => p.prodName)).toEqual(['有机鲜牛奶 950ml'])
  })

  // A number is the item id of a successful answer, a string the message of a refusal. The order
  // calls find a product by room and pool together: pool 9301 belongs to room 101, so the same
  // pool asked for with room 102 finds nothing.
  it.each<[string, string, number | string]>([
    ['a product', '/p/live-square/products/detail?itemId=301&stationId=1001', 301],
    ['an order line', '/p/live-square/products/order-detail?roomId=101&mallPoolId=9301&stationId=1001', 301],
    ['an unknown item', '/p/live-square/products/detail?itemId=999&stationId=1001', '商品不存在'],
    ['an unknown store', '/p/live-square/products/detail?itemId=301&stationId=9', '门店不存在'],
    ['a room that does not sell it', '/p/live-square/products/order-detail?roomId=102&mallPoolId=9301&stationId=1001', '商品不存在'],
    ['a product taken off the shelf', '/p/live-square/products/detail?itemId=314&stationId=1001', '商品已下架'],
    ['a product taken off the shelf, by room', '/p/live-square/products/order-detail?roomId=104&mallPoolId=9314&stationId=1001', '商品已下架'],
  ])('answers the detail of %s', async (_, path, expected) => {
    const reply = await demo().call<Product>('shopper', 'GET', path)
    expect(reply.code === '00000' ? reply.data.itemId : reply.msg).toBe(expected)
  })

  it('gives the product page its record, with a void link once the offer ended', async () => {
    const { call } = demo()
    const item = (await call('shopper', 'GET', '/p/live-square/products/detail?itemId=301&stationId=1001')).data
    // `toEqual` compares the whole record, so a field added to the route's reply fails here until
    // it is listed. The expiry date is matched by its form and closing time, not by a fixed day.
    expect(item).toEqual({
      itemId: 301,
      mallPoolId: 9301,
      prodName: '有机鲜牛奶 950ml',
      limitCount: 5,
      remainingLimit: 5,
      proxyMinBuyCount: 1,
      proxyLinkExpireTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 23:59:00$/),
      linkInvalid: false,
      liveRoomId: 101,
    })
    expect((await call<{ linkInvalid: boolean }>('shopper', 'GET', '/p/live-square/products/detail?itemId=308&stationId=1001')).data.linkInvalid).toBe(true)
    // Item 315 has no expiry, and the field is then missing from the reply.
    expect((await call<Product>('shopper', 'GET', '/p/live-square/products/detail?itemId=315&stationId=1001')).data.proxyLinkExpireTime).toBeUndefined()
    // One item's record names another product than the one listed.
    expect((await call<{ mallPoolId: number }>('shopper', 'GET', '/p/live-square/products/detail?itemId=313&stationId=1001')).data.mallPoolId).toBe(9314)
  })

  // The rows separate the two conditions for staff orders: the deputy manager has a fitting role
  // but another store, while the clerk lacks the role. The member rows show that a named member
  // must belong to store 1001 and that naming none skips that check.
  it.each<[string, DemoUserKey, string, number | string]>([
    ['its store manager', 'storeManager', '/p/live-square/products/proxy/page?stationId=1001&current=1&size=5', 5],
    ['a manager of another store', 'deputyManager', '/p/live-square/products/proxy/page?stationId=1001&current=1&size=5', '无权为该门店代客下单'],
    ['a write-off clerk', 'writeOffClerk', '/p/live-square/products/proxy/page?stationId=1001&current=1&size=5', '无权为该门店代客下单'],
    ['a shopper', 'shopper', '/p/live-square/products/proxy/page?stationId=1001&current=1&size=5', '无权为该门店代客下单'],
    ['its store manager, for a member', 'storeManager', '/p/live-square/products/proxy/detail?itemId=302&stationId=1001&orderUserId=u1001', 1],
    ['its store manager, for someone else’s member', 'storeManager', '/p/live-square/products/proxy/detail?itemId=302&stationId=1001&orderUserId=u1007', '该会员不属于本门店'],
    ['its store manager, naming no member', 'storeManager', '/p/live-square/products/proxy/detail?itemId=302&stationId=1001', 1],
    ['its store manager, by room', 'storeManager', '/p/live-square/products/proxy/order-detail?roomId=101&mallPoolId=9302&stationId=1001', 1],
    ['a shopper, by room', 'shopper', '/p/live-square/products/proxy/order-detail?roomId=101&mallPoolId=9302&stationId=1001', '无权为该门店代客下单'],
  ])('answers staff-order calls of store 1001 from %s', async (_, key, path, expected) => {
    const reply = await demo().call<MallPage<Product> | Product>(key, 'GET', path)
    // Lets one table serve both reply shapes: a page counts its records, a single product counts
    // as 1, and a refusal yields its message.
    expect(reply.code === '00000' ? ('records' in reply.data ? reply.data.records.length : 1) : reply.msg).toBe(expected)
  })
})

describe('store group buys', () => {
  // Store 1001 has six group buys, so page 2 at four per page holds the remaining two. An empty
  // search must behave like no search and return all six.
  it.each<[string, string, number | string]>([
    ['store 1001', 'stationId=1001&current=1&size=10', 6],
    ['a page of store 1001', 'stationId=1001&current=2&size=4', 2],
    ['store 1002', 'stationId=1002&current=1&size=10', 3],
    ['a search in store 1001', `stationId=1001&current=1&size=10&prodName=${encodeURIComponent('鸡蛋')}`, 1],
    ['an empty search', 'stationId=1001&current=1&size=10&prodName=', 6],
    ['an unknown store', 'stationId=77&current=1&size=10', '门店不存在'],
  ])('lists %s', async (_, query, expected) => {
    const reply = await demo().call<MallPage<{ prodName: string }>>('shopper', 'GET', `/p/product/store-groupbuy/page?${query}`)
    expect(reply.code === '00000' ? reply.data.records.length : reply.msg).toBe(expected)
  })
})

it('asks for a sign-in on every live-square path', async () => {
  // Sends plain requests to the app instead of using `signedCaller`, so that no user is attached.
  // Two of the three handlers never ask for the user themselves, so their refusal has to come from
  // the app before the handler runs.
  const app = createDemoApp({ seed: createSeed() })
  for (const path of ['/p/media/broadcast/detail/101', '/p/live-square/products/page', '/p/product/store-groupbuy/page']) {
    expect(((await (await app.request(path)).json()) as { code: string }).code).toBe('A00004')
  }
})
