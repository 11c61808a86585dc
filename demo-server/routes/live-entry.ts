// The live entry's backend: where a live room is watched, and the viewer's sign for the live page.
// The viewer is always the token's user, and the station must be one of that user's own.
import { createHmac, randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { fail, ok } from '../envelope.ts'
import type { SeedBroadcastRoom } from '../live-seed.ts'
import { perSeed, type UserInfo } from '../seed.ts'
import { requireUser, type DemoEnv } from '../session.ts'
import { liveRoomById, roomStreamAddress } from './live-rooms.ts'
import { vendorWatchAddress } from './live-vendor.ts'
import { jsonBody } from '../request-body.ts'

const ROOM_ID = /^\d{1,15}$/
const NOT_LIVE: Record<number, { routeStatus: string; message: string }> = {
  0: { routeStatus: 'notStarted', message: '直播尚未开始，敬请期待' },
  2: { routeStatus: 'ended', message: '直播已结束' },
  [-1]: { routeStatus: 'closed', message: '直播间已关闭' },
}
const NOT_FOUND = { routeStatus: 'notFound', message: '直播间不存在' }
const NO_STATION = { routeStatus: 'noStation', message: '请先绑定门店后观看直播' }

/** The key the demo signs viewers with; a fresh one per demo start. */
const signKeyOf = perSeed(() => randomBytes(32))

/** The user's own stations: the bound one first, then every active link. */
export function stationsOf(info: UserInfo): number[] {
  const linked = info.userStation.filter((s) => s.relationStatus === 1).map((s) => s.stationId)
  return [...new Set([...(info.boundStationId ? [info.boundStationId] : []), ...linked])]
}

function roomOf(c: Context<DemoEnv>, raw: unknown): SeedBroadcastRoom | undefined {
  const id = String(raw ?? '')
  return ROOM_ID.test(id) ? liveRoomById(c.get('seed'), id) : undefined
}

const bodyOf = jsonBody

export function registerLiveEntryRoutes(app: Hono<DemoEnv>): void {
  app.get('/p/broadcast/route/:id', (c) => {
    const room = roomOf(c, c.req.param('id'))
    if (!room) return c.json(ok(NOT_FOUND))
    if (room.status !== 1) return c.json(ok(NOT_LIVE[room.status] ?? NOT_FOUND))
    const [stationId] = stationsOf(requireUser(c).info)
    if (stationId === undefined) return c.json(ok(NO_STATION))
    // A vendor room is watched on the vendor's stand-in page; for the others the room's own stream stands in.
    const viewUrl = room.vendorPage ? vendorWatchAddress(c, room) : roomStreamAddress(c, room)
    return c.json(
      ok({
        routeStatus: 'ok',
        message: '',
        stationId,
        viewUrl,
        room: {
          broadcastRoomId: room.broadcastRoomId,
          broadcastRoomName: room.broadcastRoomName,
          shareImg: room.shareImageUrl,
          coverImg: room.coverUrl,
          viewUrl,
        },
      }),
    )
  })

  app.post('/p/broadcast/generateSign', async (c) => {
    const viewer = requireUser(c).info
    const body = await bodyOf(c)
    const room = roomOf(c, body.broadcastRoomId)
    if (!room) return c.json(fail('A04001', '直播间不存在'))
    if (room.status !== 1) return c.json(fail('A04001', NOT_LIVE[room.status]?.message ?? '直播间不存在'))
    const stationText = String(body.stationId ?? '').trim()
    const stationId = /^\d+$/.test(stationText) ? Number(stationText) : Number.NaN
    if (!stationsOf(viewer).includes(stationId)) return c.json(fail('A04001', '无权以该门店身份观看'))
    // The sent userId is not trusted: the sign is always the token's user's.
    const timestamp = Math.floor(Date.now() / 1000)
    const sign = createHmac('sha256', signKeyOf(c.get('seed')))
      .update(`${viewer.userId}|${room.broadcastRoomId}|${stationId}|${timestamp}`)
      .digest('hex')
    return c.json(ok({ nickName: viewer.nickName, sign, userId: viewer.userId, timestamp }))
  })
}
