// The live square's backend: the rooms list with the caller's store, previews, per-user
// reservations, room detail and posters, the live-square products with their detail calls, and the
// stores' group buys. Orders that staff place for a member are checked against the caller's store.
import type { Context, Hono } from 'hono'
import { businessMomentOf } from '../business-time.ts'
import { fail, ok, page, type PageQuery } from '../envelope.ts'
import { createLiveSeed, type LiveSeed, type SeedBroadcastRoom, type SeedLiveProduct } from '../live-seed.ts'
import { perSeed, seedUsers, StationRole, type Seed, type SeedUser } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { operatorOf } from './station-scan.ts'
import { jsonBody } from '../request-body.ts'

/**
 * Mutable state behind the routes. Toggling changes the reservation arrays in place, and `roomsOf`
 * changes the status of the rooms held in `live`.
 */
interface LiveState {
  live: LiveSeed
  /** Reserved room ids by userId, newest first. */
  reservations: Map<string, number[]>
}

/**
 * Handlers reach this state through the seed in the request context, so a reservation made by one
 * request is found by the next one on the same seed.
 */
const stateOf = perSeed<LiveState>((seed) => ({
  live: createLiveSeed(),
  // The shopper has already reserved two announced rooms, one of them past the rooms list's first page.
  reservations: new Map([[seed.users.shopper.info.userId, [121, 107]]]),
}))

/**
 * Typed as plain numbers so that `includes` accepts the role number an operator carries.
 */
const MANAGER_ROLES: readonly number[] = [StationRole.storeManager, StationRole.deputyManager]
/**
 * Anchored at the end and blind to case: `/media/clips/preview-2.webm` matches, an address with a
 * query string after the extension does not.
 */
const VIDEO_PATH = /\.(m3u8|mp4|mov|webm)$/i
/**
 * The refusals below are built once and shared by all requests, so they must not be modified. They
 * carry the same code, which leaves the message to tell them apart.
 */
const NO_ROOM = fail('A04001', '直播间不存在')
const NO_PRODUCT = fail('A04001', '商品不存在')
const NO_STATION = fail('A04001', '门店不存在')
const DELISTED = fail('A04001', '商品已下架')

type DemoContext = Context<DemoEnv>

const bodyOf = jsonBody

/**
 * A missing parameter reaches `page` as NaN and an empty string as 0, not as undefined.
 */
const pageQuery = (current: unknown, size: unknown): Partial<PageQuery> => ({ current: Number(current), size: Number(size) })

/** Demo media paths become addresses on the origin the request came to; pictures stay paths. */
function mediaAddress(c: DemoContext, path: string | undefined): string | undefined {
  return path?.startsWith('/media/') ? new URL(c.req.url).origin + path : path
}

/**
 * Returns the stored array itself, not a copy: the toggle route edits it in place, and readers
 * must leave it unchanged.
 */
function reservedBy(seed: Seed, user: SeedUser): number[] {
  const reservations = stateOf(seed).reservations
  let list = reservations.get(user.info.userId)
  if (!list) {
    list = []
    // Stores the new list at once; otherwise a first reservation would go into an array that
    // nobody keeps.
    reservations.set(user.info.userId, list)
  }
  return list
}

/**
 * An explicit media type decides, and the file extension counts just where the type is undefined.
 * A preview typed 1 stays an image even if its path ends in .webm.
 */
const isVideoPreview = (room: SeedBroadcastRoom) =>
  Boolean(room.previewUrl) && (room.previewMediaType === 2 || (room.previewMediaType === undefined && VIDEO_PATH.test(room.previewUrl ?? '')))

function roomView(c: DemoContext, room: SeedBroadcastRoom, reserved: readonly number[]) {
  // Takes out the fields that clients of the lists do not get, and `pullUrlObj`, which is put back
  // below with resolved addresses if the room has one.
  const { description: _description, pullUrlObj, liveAtStart: _liveAtStart, ...fields } = room
  // The spread has to come first, so that the resolved addresses replace the seeded paths.
  return {
    ...fields,
    previewUrl: mediaAddress(c, room.previewUrl),
    pullUrl: mediaAddress(c, room.pullUrl),
    ...(pullUrlObj ? { pullUrlObj: { hlsUrl: mediaAddress(c, pullUrlObj.hlsUrl), flvUrl: mediaAddress(c, pullUrlObj.flvUrl) } } : {}),
    reserved: reserved.includes(room.broadcastRoomId),
  }
}

const startMs = (room: SeedBroadcastRoom) => businessMomentOf(room.startTime).valueOf()

/** The seeded rooms, with those due to start by themselves turned live. */
function roomsOf(seed: Seed): SeedBroadcastRoom[] {
  // No timer is involved: a due room changes when somebody next reads the rooms. The lookups here
  // go through this function, so they see the current status. The change is written to the seeded
  // room and is not undone if the clock goes back.
  const rooms = stateOf(seed).live.rooms
  const now = Date.now()
  // A room without `liveAtStart` keeps its status even after its start time. A start equal to the
  // current millisecond already counts as reached.
  for (const room of rooms) if (room.liveAtStart && room.status === 0 && startMs(room) <= now) room.status = 1
  return rooms
}

function roomById(seed: Seed, raw: unknown): SeedBroadcastRoom | undefined {
  // Compares as text, so both the numeric ids of the reservation lists and raw path or query
  // values work. A missing id becomes an empty string and `0101` does not find room 101.
  const id = String(raw ?? '')
  return roomsOf(seed).find((room) => String(room.broadcastRoomId) === id)
}

/** A seeded room by its id, for the live entry's routes. */
export const liveRoomById = roomById

/** Where a room's stream plays, on the origin the request came to; "" for a room without one. */
export function roomStreamAddress(c: DemoContext, room: SeedBroadcastRoom): string {
  // Prefers the HLS address. `||` also passes over an empty string there, which `??` would keep.
  return mediaAddress(c, room.pullUrlObj?.hlsUrl || room.pullUrl) ?? ''
}

/** The caller's bound store, as the rooms list names it; none for a user bound to no store. */
function stationInfoOf(seed: Seed, user: SeedUser) {
  const station = seed.stations.find((s) => s.stationId === user.info.boundStationId)
  if (!station) return undefined
  return { stationName: station.stationName, stationAddress: station.address, stationPhoto: station.stationPhoto, stationPhone: station.phone }
}

function stationById(seed: Seed, raw: unknown) {
  // Looser than the room lookup, since the value is converted to a number: `01001` finds store
  // 1001. A missing or non-numeric value turns into NaN and fails the integer test.
  const id = Number(raw)
  return Number.isInteger(id) ? seed.stations.find((s) => s.stationId === id) : undefined
}

/** Staff orders: only a manager or deputy of that very store. */
function operatesStation(user: SeedUser, stationId: number): boolean {
  const operator = operatorOf(user.info)
  // Both conditions are needed: the deputy manager of store 1002 has a fitting role but may not
  // order for store 1001. Users for whom `operatorOf` returns null are refused as well.
  return operator !== null && MANAGER_ROLES.includes(operator.role) && operator.stationId === stationId
}

/**
 * A product without an expiry time never ends; one with an expiry counts as ended from that very
 * moment on.
 */
const endedBy = (product: SeedLiveProduct, now: number) =>
  product.proxyLinkExpireTime !== undefined && businessMomentOf(product.proxyLinkExpireTime).valueOf() <= now

/** The record of the live-square product page. */
function liveSquareItem(product: SeedLiveProduct) {
  // Picks the fields by name, so a field added to the seeded product does not reach clients until
  // it is listed here too.
  const { itemId, mallPoolId, prodName, limitCount, proxyMinBuyCount, proxyLinkExpireTime, liveRoomId } = product
  return {
    itemId, mallPoolId, prodName, limitCount,
    // No demo order counts against the limit.
    remainingLimit: limitCount,
    proxyMinBuyCount, proxyLinkExpireTime,
    linkInvalid: endedBy(product, Date.now()),
    liveRoomId,
  }
}

/** Items whose detail calls answer another product's record, or that were taken off the shelf since. */
const DETAIL_FAULTS: Readonly<Record<number, 'otherProduct' | 'delisted'>> = { 313: 'otherProduct', 314: 'delisted' }

/** The answer of the four detail calls for an item found (or not). */
function detailReply(product: SeedLiveProduct | undefined) {
  if (!product) return NO_PRODUCT
  const fault = DETAIL_FAULTS[product.itemId]
  // Tested before the record is built. The list routes do not consult this table, so item 314 can
  // still be listed while its detail is refused.
  if (fault === 'delisted') return DELISTED
  const item = liveSquareItem(product)
  // Changes a copy, leaving the seeded product alone. Item 313 thus answers with pool 9314 instead
  // of 9313.
  return ok(fault === 'otherProduct' ? { ...item, mallPoolId: item.mallPoolId + 1 } : item)
}

function matchesName(name: string, search: string | undefined): boolean {
  // A search of nothing but blanks matches every name, just like a missing one. Otherwise the
  // trimmed text must occur in the name, with case respected.
  const wanted = (search ?? '').trim()
  return !wanted || name.includes(wanted)
}

function productsFor(seed: Seed, search: string | undefined): SeedLiveProduct[] {
  return stateOf(seed).live.liveProducts.filter((p) => matchesName(p.prodName, search))
}

const byItem = (seed: Seed, itemId: unknown) => stateOf(seed).live.liveProducts.find((p) => String(p.itemId) === String(itemId ?? ''))
/**
 * Both ids must fit the same product: room 101 with pool 9301 finds item 301, room 102 with that
 * pool finds nothing.
 */
const byRoomAndPool = (seed: Seed, roomId: unknown, mallPoolId: unknown) =>
  stateOf(seed).live.liveProducts.find((p) => String(p.liveRoomId) === String(roomId ?? '') && String(p.mallPoolId) === String(mallPoolId ?? ''))

/**
 * Refusals are sent as ordinary JSON replies, so clients must read the `code` in the body and not
 * the HTTP status.
 */
export function registerLiveRoomRoutes(app: Hono<DemoEnv>): void {
  app.post('/p/media/broadcast/list', async (c) => {
    const seed = c.get('seed')
    const user = requireUser(c)
    const body = await bodyOf(c)
    const reserved = reservedBy(seed, user)
    // Vendor-page rooms are dropped before paging, so they neither count in the total nor leave
    // gaps in a page. They can still be found by id.
    const rooms = page(roomsOf(seed).filter((room) => !room.vendorPage), pageQuery(body.current, body.size))
    const stationInfo = stationInfoOf(seed, user)
    return c.json(ok({ page: { ...rooms, records: rooms.records.map((room) => roomView(c, room, reserved)) }, ...(stationInfo ? { stationInfo } : {}) }))
  })

  // Announced and ended rooms that the rooms list did not bring.
  app.post('/p/media/broadcast/preview/list', async (c) => {
    const seed = c.get('seed')
    const body = await bodyOf(c)
    // Ids are compared as strings, so clients may send numbers or text. Anything but an array
    // excludes nothing.
    const excluded = new Set(Array.isArray(body.excludeRoomIds) ? body.excludeRoomIds.map(String) : [])
    const previews = roomsOf(seed).filter((room) => !room.vendorPage && (room.status === 0 || room.status === 2) && !excluded.has(String(room.broadcastRoomId)))
    const reserved = reservedBy(seed, requireUser(c))
    const listed = page(previews, pageQuery(body.current, body.size))
    return c.json(ok({ page: { ...listed, records: listed.records.map((room) => roomView(c, room, reserved)) } }))
  })

  app.post('/p/media/broadcast/reservation/list', async (c) => {
    const seed = c.get('seed')
    const body = await bodyOf(c)
    const reserved = reservedBy(seed, requireUser(c))
    // Keeps the order of the ids, newest first, and drops ids that match no room. The status is
    // not checked, so a room that has gone live since stays on its user's list.
    const rooms = reserved.map((id) => roomById(seed, id)).filter((room): room is SeedBroadcastRoom => room !== undefined)
    const listed = page(rooms, pageQuery(body.current, body.size))
    return c.json(ok({ page: { ...listed, records: listed.records.map((room) => roomView(c, room, reserved)) } }))
  })

  app.get('/p/media/broadcast/reservation/toggle', (c) => {
    const seed = c.get('seed')
    const room = roomById(seed, c.req.query('broadcastRoomId'))
    if (!room) return c.json(NO_ROOM)
    const reserved = reservedBy(seed, requireUser(c))
    const at = reserved.indexOf(room.broadcastRoomId)
    // Comes before the status check so that a reservation can be cancelled after the room has
    // started. The splice must work on this array, as it is the stored one.
    if (at >= 0) {
      reserved.splice(at, 1)
      return c.json(ok({ broadcastRoomId: room.broadcastRoomId, action: 'cancelled' }))
    }
    if (room.status !== 0) return c.json(fail('A04001', '该直播不可预约'))
    // Adding at the front keeps the list newest first.
    reserved.unshift(room.broadcastRoomId)
    return c.json(ok({ broadcastRoomId: room.broadcastRoomId, action: 'reserved' }))
  })

  app.get('/p/media/broadcast/detail/:id', (c) => {
    const seed = c.get('seed')
    const room = roomById(seed, c.req.param('id'))
    if (!room) return c.json(NO_ROOM)
    const video = isVideoPreview(room)
    // Room 107, a video, yields one file on the request's origin. Room 106, an image, yields the
    // preview and the share image as plain paths. Without a preview the list is empty and
    // `previewFileType` is left out.
    const previewFiles = !room.previewUrl ? [] : video ? [{ filePath: mediaAddress(c, room.previewUrl) }] : [{ filePath: room.previewUrl }, { filePath: room.shareImageUrl }]
    return c.json(
      ok({
        ...roomView(c, room, reservedBy(seed, requireUser(c))),
        hasPermission: true,
        ...(room.previewUrl ? { previewFileType: video ? 2 : 1 } : {}),
        previewFiles,
      }),
    )
  })

  app.get('/p/media/broadcast/poster/:id', (c) => {
    const room = roomById(c.get('seed'), c.req.param('id'))
    if (!room) return c.json(NO_ROOM)
    const sharer = requireUser(c).info
    // Rooms without any preview fall on the image side here, with type 1 and an empty frame,
    // unlike in the detail reply. For a video the frame path is formed from the id, as in
    // `2026/covers/room-107-frame.jpg`.
    const video = isVideoPreview(room)
    return c.json(
      ok({
        sharerAvatar: sharer.pic,
        sharerNickname: sharer.nickName,
        coverMediaType: video ? 2 : 1,
        firstFrameUrl: video ? `2026/covers/room-${room.broadcastRoomId}-frame.jpg` : '',
        coverUrl: room.coverUrl,
        broadcastRoomName: room.broadcastRoomName,
        startTime: room.startTime,
        description: room.description,
        shareImageUrl: room.shareImageUrl,
      }),
    )
  })

  app.get('/p/live-square/products/page', (c) => {
    const { current, size, prodName } = c.req.query()
    return c.json(ok(page(productsFor(c.get('seed'), prodName), pageQuery(current, size))))
  })

  app.get('/p/live-square/products/proxy/page', (c) => {
    const seed = c.get('seed')
    const { stationId, current, size, prodName } = c.req.query()
    // The store is looked up before the caller's role, so an unknown store gets the same answer
    // from everybody.
    if (!stationById(seed, stationId)) return c.json(NO_STATION)
    if (!operatesStation(requireUser(c), Number(stationId))) return c.json(fail('A04001', '无权为该门店代客下单'))
    return c.json(ok(page(productsFor(seed, prodName), pageQuery(current, size))))
  })

  app.get('/p/live-square/products/detail', (c) => {
    const seed = c.get('seed')
    const { itemId, stationId } = c.req.query()
    // The store must exist but does not narrow the search: products are looked up across the whole
    // seed.
    if (!stationById(seed, stationId)) return c.json(NO_STATION)
    return c.json(detailReply(byItem(seed, itemId)))
  })

  app.get('/p/live-square/products/order-detail', (c) => {
    const seed = c.get('seed')
    const { roomId, mallPoolId, stationId } = c.req.query()
    if (!stationById(seed, stationId)) return c.json(NO_STATION)
    return c.json(detailReply(byRoomAndPool(seed, roomId, mallPoolId)))
  })

  app.get('/p/live-square/products/proxy/detail', (c) => {
    const seed = c.get('seed')
    const { itemId, stationId, orderUserId } = c.req.query()
    if (!stationById(seed, stationId)) return c.json(NO_STATION)
    if (!operatesStation(requireUser(c), Number(stationId))) return c.json(fail('A04001', '无权为该门店代客下单'))
    // The member is checked only when the caller names one.
    if (orderUserId !== undefined && orderUserId !== '') {
      const member = seedUsers(seed).find((u) => u.info.userId === orderUserId)
      // A member id that does not exist and a member of another store get the same message.
      if (!member || member.info.boundStationId !== Number(stationId)) return c.json(fail('A04001', '该会员不属于本门店'))
    }
    return c.json(detailReply(byItem(seed, itemId)))
  })

  app.get('/p/live-square/products/proxy/order-detail', (c) => {
    const seed = c.get('seed')
    const { roomId, mallPoolId, stationId } = c.req.query()
    if (!stationById(seed, stationId)) return c.json(NO_STATION)
    if (!operatesStation(requireUser(c), Number(stationId))) return c.json(fail('A04001', '无权为该门店代客下单'))
    return c.json(detailReply(byRoomAndPool(seed, roomId, mallPoolId)))
  })

  app.get('/p/product/store-groupbuy/page', (c) => {
    const seed = c.get('seed')
    const { stationId, current, size, prodName } = c.req.query()
    const station = stationById(seed, stationId)
    if (!station) return c.json(NO_STATION)
    // A store without an entry gives an empty page, not a refusal. The search is applied before
    // paging, so the total counts the matches.
    const products = (stateOf(seed).live.groupBuys[station.stationId] ?? []).filter((p) => matchesName(p.prodName, prodName))
    return c.json(ok(page(products, pageQuery(current, size))))
  })
}
