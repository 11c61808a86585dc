/*
 * Covers the pure functions that ready backend rooms for the pages, without an app or server.
 * `normalizeListedRoom` shapes a room for the cards, `withReservedFlag` touches only the
 * reservation flag, and `splitRoomsList` sorts a reply into live and upcoming rooms and gathers
 * the ids that the preview list must leave out.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import type { BroadcastRoom } from '../records/broadcast-room'
import { normalizeListedRoom, splitRoomsList, withReservedFlag } from './listed-rooms'

/**
 * Relative picture paths are expected under the configured upload base; full addresses must pass
 * unchanged.
 */
const asset = (path: string) => `${settings.assetUploadBaseUrl}/${path}`

describe('normalizeListedRoom', () => {
  // The FLV address comes from `pullUrlObj` alone: in the first row the room's own `a.flv` is not
  // used for it, and without `pullUrlObj` it is "". An empty HLS address counts as missing, so the
  // room's own address steps in.
  it.each<[string, BroadcastRoom, string, string]>([
    ['the HLS address over its own', { pullUrl: 'https://s/a.flv', pullUrlObj: { hlsUrl: 'https://s/a.m3u8', flvUrl: 'https://s/b.flv' } }, 'https://s/a.m3u8', 'https://s/b.flv'],
    ['its own address without pullUrlObj', { pullUrl: 'https://s/a.webm' }, 'https://s/a.webm', ''],
    ['its own address when the HLS one is empty', { pullUrl: 'https://s/a.webm', pullUrlObj: { hlsUrl: '' } }, 'https://s/a.webm', ''],
    ['nothing to play', { pullUrlObj: null }, '', ''],
  ])('should play %s', (_, room, pullUrl, pullFlvUrl) => {
    expect(normalizeListedRoom(room)).toMatchObject({ pullUrl, pullFlvUrl })
  })

  it('should make the products ready for the card and keep every other field', () => {
    const room: BroadcastRoom = {
      broadcastRoomId: 7,
      status: 1,
      listDisplayType: 1,
      verticalCoverUrl: 'covers/v.jpg',
      displayItems: [
        { prodId: 1, prodName: '鲜奶', prodPic: '2026/products/1.jpg', prodPrice: 12.5 },
        { prodId: '2', prodName: '吐司', prodPic: 'https://cdn.example/2.jpg', prodPrice: '9.90' },
        { prodId: 3 },
      ],
    }
    // Prices and ids keep the type they came in, 12.5 as a number and "9.90" as text. The cover
    // path stays relative, since only product pictures are resolved here.
    expect(normalizeListedRoom(room)).toEqual({
      broadcastRoomId: 7,
      status: 1,
      listDisplayType: 1,
      verticalCoverUrl: 'covers/v.jpg',
      displayItems: [
        { pic: asset('2026/products/1.jpg'), price: 12.5, prodId: 1, name: '鲜奶' },
        { pic: 'https://cdn.example/2.jpg', price: '9.90', prodId: '2', name: '吐司' },
        { pic: '', price: undefined, prodId: 3, name: undefined },
      ],
      reserved: false,
      pullUrl: '',
      pullFlvUrl: '',
    })
  })

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [undefined, false],
    [null, false],
    [0, false],
  ])('should make reserved %j the boolean %s on listed, preview and reservation entries', (reserved, flag) => {
    // The cast lets the table pass numbers and null, which the declared type of `reserved` rules
    // out.
    const room = { broadcastRoomId: 1, reserved } as BroadcastRoom
    expect(normalizeListedRoom(room).reserved).toBe(flag)
    expect(withReservedFlag(room)).toEqual({ broadcastRoomId: 1, reserved: flag })
  })

  it('should leave preview and reservation entries otherwise as sent', () => {
    // With `reserved` already true, the result must equal the input: `displayItems` stays null and
    // no empty `pullUrl` is added, where `normalizeListedRoom` would fill in both.
    const room: BroadcastRoom = { broadcastRoomId: 1, pullUrlObj: { hlsUrl: 'h' }, displayItems: null, reserved: true }
    expect(withReservedFlag(room)).toEqual(room)
  })
})

describe('splitRoomsList', () => {
  // Mixes the statuses with awkward ids: an empty text, a missing one, a numeric text and the
  // number 0.
  const records: BroadcastRoom[] = [
    { broadcastRoomId: 1, status: 1 },
    { broadcastRoomId: 2, status: 0 },
    { broadcastRoomId: '', status: 1 },
    { broadcastRoomId: 4, status: 2 },
    { status: 0 },
    { broadcastRoomId: '5', status: -1 },
    { broadcastRoomId: 6, status: 1 },
    { broadcastRoomId: 0, status: 0 },
  ]

  it('should keep live and upcoming rooms in the server order and exclude every id of the reply', () => {
    const split = splitRoomsList({ page: { records }, stationInfo: { stationName: '星河湾社区店' } })
    // A room without a usable id is still shown; it is only left out of the exclusions.
    expect(split.liveRooms.map((r) => r.broadcastRoomId)).toEqual([1, '', 6])
    expect(split.upcomingRooms.map((r) => r.broadcastRoomId)).toEqual([2, undefined, 0])
    // The ended room 4 and the closed room "5" are included, "5" still as text. The id 0 is kept
    // while "" and undefined are dropped, so a plain truthiness filter would be wrong here.
    expect(split.excludeRoomIds).toEqual([1, 2, 4, '5', 6, 0])
    expect(split.stationInfo).toEqual({ stationName: '星河湾社区店' })
    expect(split.liveRooms[0]).toMatchObject({ displayItems: [], reserved: false, pullUrl: '' })
  })

  it.each<[string, unknown]>([
    ['no data', null],
    ['no page', { stationInfo: null }],
    ['a page without records', { page: {} }],
    ['records that are no list', { page: { records: 'x' } }],
  ])('should read %s as an empty list', (_, data) => {
    // A null `stationInfo` comes out as undefined; `toEqual` would not accept null in its place.
    expect(splitRoomsList(data as never)).toEqual({ liveRooms: [], upcomingRooms: [], excludeRoomIds: [], stationInfo: undefined })
  })

  it('should pass over entries that are no room', () => {
    // The null entry must be skipped before its status or id is read, or one bad record would cost
    // the whole list.
    const split = splitRoomsList({ page: { records: [null, { broadcastRoomId: 3, status: 1 }] as BroadcastRoom[] } })
    expect(split.liveRooms.map((r) => r.broadcastRoomId)).toEqual([3])
    expect(split.excludeRoomIds).toEqual([3])
  })
})
