// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'

/**
 * Drives the route and sign endpoints through a demo app, with no network involved. Each demo()
 * call builds its own seed, so tests share no sign-ins. The route tests cover both what a viewer
 * receives and the reason given for a refusal; the sign tests check that identity comes from the
 * token and that the store must belong to the viewer.
 */
interface Route {
  routeStatus: string
  message: string
  stationId?: number
  viewUrl?: string
  room?: { broadcastRoomName: string; shareImg: string; viewUrl: string }
}
interface Sign {
  nickName: string
  sign: string
  userId: string
  timestamp: number
}

/**
 * Requests carry this full address because the expected viewUrl is built from it.
 */
const ORIGIN = 'http://demo.test:8787'

function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  // With a null key the Authorization header is empty, which stands for a login that has run out.
  // Otherwise the call signs the user in on the same seed the app uses.
  const call = async <T = null>(key: DemoUserKey | null, method: string, path: string, body?: unknown) => {
    const res = await app.request(`${ORIGIN}${path}`, {
      method,
      headers: { Authorization: key ? signIn(seed, seed.users[key]) : '', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { code: string; msg: string | null; data: T }
  }
  // Returns just the data part, since the refusals tested through it arrive as successful replies
  // with a routeStatus.
  const route = async (id: string, key: DemoUserKey = 'shopper') => (await call<Route>(key, 'GET', `/p/broadcast/route/${id}`)).data
  const sign = (body: Record<string, unknown>, key: DemoUserKey = 'shopper') => call<Sign>(key, 'POST', '/p/broadcast/generateSign', body)
  return { call, route, sign }
}

describe('room route', () => {
  it('lets a member into a live room under the bound store, with the room and its stream', async () => {
    expect(await demo().route('102')).toEqual({
      routeStatus: 'ok',
      message: '',
      stationId: 1001,
      viewUrl: `${ORIGIN}/media/hls/live-3/index.m3u8`,
      room: expect.objectContaining({ broadcastRoomName: 'Velmora 营养课堂：一周控糖食谱', shareImg: '2026/covers/room-102-share.jpg' }),
    })
  })

  it.each<[string, DemoUserKey, string]>([
    ['106', 'shopper', 'notStarted'],
    ['111', 'shopper', 'ended'],
    ['115', 'shopper', 'closed'],
    ['999', 'shopper', 'notFound'],
    ['1%2F..', 'shopper', 'notFound'],
    ['101', 'dealer', 'noStation'],
  ])('refuses room %s to the %s with "%s" and a reason', async (id, key, status) => {
    // The id 1%2F.. stays one path segment and is decoded to "1/..", which fails the digits test
    // and reads as an unknown room.
    const reply = await demo().route(id, key)
    expect(reply.routeStatus).toBe(status)
    expect(reply.message).not.toBe('')
    // A refusal must not give away the stream's address.
    expect(reply).not.toHaveProperty('viewUrl')
  })

  it('takes the first store of a manager of two', async () => {
    // The route uses the first entry of stationsOf: the bound store if there is one, otherwise the
    // first active link.
    expect((await demo().route('101', 'twoStoreManager')).stationId).toBe(1003)
  })

  it('answers an expired login without a route', async () => {
    expect((await demo().call(null, 'GET', '/p/broadcast/route/101')).code).toBe('A00004')
  })
})

describe('viewer sign', () => {
  it('signs the token’s user, whatever userId is sent', async () => {
    // The body names u1002 while the shopper's token belongs to u1001; the reply has to carry the
    // latter.
    const reply = await demo().sign({ broadcastRoomId: 101, stationId: '1001', userId: 'u1002' })
    expect(reply.code).toBe('00000')
    // An HMAC with SHA-256 written as hex is 64 characters long. The key is random and the time
    // varies, so the test checks the form and not the value.
    expect(reply.data).toEqual({ nickName: '小林', sign: expect.stringMatching(/^[0-9a-f]{64}$/), userId: 'u1001', timestamp: expect.any(Number) })
  })

  it.each<[string, Record<string, unknown>, DemoUserKey, string]>([
    ['a store of someone else', { broadcastRoomId: 101, stationId: '1002' }, 'shopper', '无权以该门店身份观看'],
    ['no store', { broadcastRoomId: 101, stationId: '' }, 'shopper', '无权以该门店身份观看'],
    ['a user without stores', { broadcastRoomId: 101, stationId: '1001' }, 'dealer', '无权以该门店身份观看'],
    ['a room that is not live', { broadcastRoomId: 106, stationId: '1001' }, 'shopper', '直播尚未开始，敬请期待'],
    ['an unknown room', { broadcastRoomId: '101;1', stationId: '1001' }, 'shopper', '直播间不存在'],
  ])('refuses %s', async (_, body, key, text) => {
    const reply = await demo().sign(body, key)
    expect([reply.code, reply.msg]).toEqual(['A04001', text])
  })

  it('accepts every store of a manager of two', async () => {
    const { sign } = demo()
    // 1004 is not the store the route would pick for this user, so this shows that the sign
    // accepts the others too.
    expect((await sign({ broadcastRoomId: 103, stationId: '1004' }, 'twoStoreManager')).code).toBe('00000')
  })
})
