/*
 * Runs the broadcast room calls against the harness's scripted server, checking what goes out and
 * what each reply is turned into. Every test starts its own app with a login token, scripts the
 * routes it needs and only then makes its calls. The last group feeds the rooms list through
 * `splitRoomsList` into the preview call, since the two lists must not show the same room twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { type RecordedRequest, okNoFlag } from '@/platform/testing'
import type { BroadcastRoom } from '../records/broadcast-room'
import {
  getBroadcastPoster,
  getBroadcastPreviews,
  getBroadcastRoomDetail,
  getBroadcastRooms,
  getReservedBroadcasts,
  toggleBroadcastReservation,
} from './broadcast-rooms'
import { splitRoomsList } from './listed-rooms'

let app: TestApp | undefined
afterEach(() => app?.stop())

async function start() {
  app = await startAppTest({ storage: { b2cToken: 'tok' } })
  return app
}

/**
 * Cuts a recorded request down to the four parts the table states, so that whole-object equality
 * also catches an extra query or body field.
 */
const sent = (request: RecordedRequest) => ({ method: request.method, path: request.path, query: request.query, body: request.body })

describe('room calls', () => {
  // Three rows hold rules that are easy to lose. An empty exclusion list is left out of the body
  // instead of being sent as `[]`. Ids are percent-encoded, so `7/../x?y` stays one path segment
  // and cannot reach another route or add a query. The toggle's numeric id 101 arrives in the
  // query as the text "101".
  it.each<[string, () => Promise<unknown>, ReturnType<typeof sent>]>([
    ['the rooms list', () => getBroadcastRooms(), { method: 'POST', path: '/p/media/broadcast/list', query: {}, body: { current: 1, size: 20 } }],
    [
      'the preview list with exclusions',
      () => getBroadcastPreviews({ current: 2, size: 10, excludeRoomIds: [3, '4'] }),
      { method: 'POST', path: '/p/media/broadcast/preview/list', query: {}, body: { current: 2, size: 10, excludeRoomIds: [3, '4'] } },
    ],
    [
      'the preview list without exclusions',
      () => getBroadcastPreviews({ current: 1, size: 10, excludeRoomIds: [] }),
      { method: 'POST', path: '/p/media/broadcast/preview/list', query: {}, body: { current: 1, size: 10 } },
    ],
    [
      'the reservation list',
      () => getReservedBroadcasts({ current: 3, size: 15 }),
      { method: 'POST', path: '/p/media/broadcast/reservation/list', query: {}, body: { current: 3, size: 15 } },
    ],
    ['the room detail', () => getBroadcastRoomDetail(101), { method: 'GET', path: '/p/media/broadcast/detail/101', query: {}, body: undefined }],
    ['the room detail of a foreign id', () => getBroadcastRoomDetail('7/../x?y'), { method: 'GET', path: '/p/media/broadcast/detail/7%2F..%2Fx%3Fy', query: {}, body: undefined }],
    ['the reservation toggle', () => toggleBroadcastReservation(101), { method: 'GET', path: '/p/media/broadcast/reservation/toggle', query: { broadcastRoomId: '101' }, body: undefined }],
    ['the poster', () => getBroadcastPoster(101), { method: 'GET', path: '/p/media/broadcast/poster/101', query: {}, body: undefined }],
    ['the poster of a foreign id', () => getBroadcastPoster('a b#c'), { method: 'GET', path: '/p/media/broadcast/poster/a%20b%23c', query: {}, body: undefined }],
  ])('should send %s', async (_, call, request) => {
    const a = await start()
    // One null reply serves every row, as only the request matters here; the calls must therefore
    // get through a reply without data.
    a.server.on('*', '/p/media/broadcast/*', okNoFlag(null))
    await call()
    // Comparing the whole list also proves that the call sends exactly one request.
    expect(a.requests.map(sent)).toEqual([request])
  })

  it.each<[string, unknown]>([
    ['no data', null],
    ['no page', {}],
    ['a page without records', { page: { total: 0 } }],
  ])('should read a preview or reservation reply with %s as an empty list', async (_, data) => {
    const a = await start()
    a.server.on('POST', '/p/media/broadcast/*', okNoFlag(data))
    expect(await getBroadcastPreviews({ current: 1, size: 10 })).toEqual([])
    expect(await getReservedBroadcasts({ current: 1, size: 10 })).toEqual([])
  })

  it('should make only reserved a boolean on preview and reservation entries', async () => {
    const a = await start()
    const records = [{ broadcastRoomId: 1, reserved: 1, pullUrlObj: { hlsUrl: 'h' } }, { broadcastRoomId: 2 }]
    a.server.on('POST', '/p/media/broadcast/*', okNoFlag({ page: { records } }))
    // The number 1 becomes true and an absent flag becomes false. `pullUrlObj` stays as sent and
    // no `pullUrl` is derived from it, unlike on rooms of the rooms list.
    const expected = [{ broadcastRoomId: 1, reserved: true, pullUrlObj: { hlsUrl: 'h' } }, { broadcastRoomId: 2, reserved: false }]
    expect(await getBroadcastPreviews({ current: 1, size: 10 })).toEqual(expected)
    expect(await getReservedBroadcasts({ current: 1, size: 10 })).toEqual(expected)
  })

  // Only the exact text "reserved" counts as reserved; an empty or null reply reads as not
  // reserved and does not throw.
  it.each<[unknown, boolean]>([
    [{ action: 'reserved' }, true],
    [{ action: 'cancelled' }, false],
    [{}, false],
    [null, false],
  ])('should read the toggle reply %j as reserved: %s', async (data, reserved) => {
    const a = await start()
    a.server.on('GET', '/p/media/broadcast/reservation/toggle', okNoFlag(data))
    expect(await toggleBroadcastReservation(1)).toBe(reserved)
  })

  it('should reject after the client has shown the server message', async () => {
    const a = await start()
    a.server.on('GET', '/p/media/broadcast/detail/*', { code: 'A04001', msg: '直播间不存在', data: null })
    // The rejection is awaited first, so the toast is looked up after the client has dealt with
    // the failure.
    await expect(getBroadcastRoomDetail(9)).rejects.toMatchObject({ code: 'A04001' })
    expect(a.toasts.map((t) => t.title)).toContain('直播间不存在')
  })
})

describe('rooms list and preview list together', () => {
  // 25 rooms on the server, in its order: live, upcoming, then ended and closed ones mixed in.
  const statuses = [1, 1, 0, 2, 0, -1, 1, 0, 2, 0, 0, 2, 1, 0, 0, 2, 0, -1, 0, 2, 0, 0, 0, 2, 0]
  // Ids follow the position, 100 to 124, so the rooms that fall outside the first page of 20 are
  // 120 to 124.
  const serverRooms: BroadcastRoom[] = statuses.map((status, i) => ({ broadcastRoomId: 100 + i, status }))

  it('should show the first 20 rooms only and keep all 20 out of the preview list, ended ones included', async () => {
    const a = await start()
    // Pages the way the request asks, so a changed page number or size in the rooms call would
    // change the result instead of going unnoticed.
    a.server.on('POST', '/p/media/broadcast/list', (request) => {
      const { current, size } = request.body as { current: number; size: number }
      return okNoFlag({ page: { records: serverRooms.slice((current - 1) * size, current * size), total: serverRooms.length } })
    })
    a.server.on('POST', '/p/media/broadcast/preview/list', okNoFlag({ page: { records: [] } }))

    const split = splitRoomsList(await getBroadcastRooms())
    await getBroadcastPreviews({ current: 1, size: 10, excludeRoomIds: split.excludeRoomIds })

    // Of these twenty, four are live (100, 101, 106, 112), nine upcoming, five ended and two
    // closed. The last seven are not shown but still belong in the exclusions.
    const firstTwenty = serverRooms.slice(0, 20)
    expect(split.liveRooms.map((r) => r.broadcastRoomId)).toEqual(firstTwenty.filter((r) => r.status === 1).map((r) => r.broadcastRoomId))
    expect(split.upcomingRooms.map((r) => r.broadcastRoomId)).toEqual(firstTwenty.filter((r) => r.status === 0).map((r) => r.broadcastRoomId))
    // Index 1 is the preview call, the rooms list having been request 0. Excluding only the
    // thirteen shown rooms would let the preview list bring back ended or closed ones.
    expect(a.requests[1].body).toEqual({ current: 1, size: 10, excludeRoomIds: firstTwenty.map((r) => r.broadcastRoomId) })
  })
})
