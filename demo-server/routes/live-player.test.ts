// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { createSeed, type DemoUserKey } from '../seed.ts'
import { signIn } from '../session.ts'
import { HOSTED_LIVE_ORDERS, HOSTED_LIVE_PAGE } from './live-player.ts'

const ORIGIN = 'http://demo.test:8787'

function demo() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const tokens = new Map<DemoUserKey, string>()
  const tokenOf = (key: DemoUserKey) => {
    // Signs each user in once per demo and reuses the token, so several calls in a test come from
    // the same session.
    if (!tokens.has(key)) tokens.set(key, signIn(seed, seed.users[key]))
    return tokens.get(key) ?? ''
  }
  const call = async <T = unknown>(key: DemoUserKey, method: string, path: string, body?: unknown) => {
    const res = await app.request(`${ORIGIN}${path}`, {
      method,
      headers: { Authorization: tokenOf(key), 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { code: string; msg: string | null; data: T }
  }
  return { app, call }
}

describe('on-air figures', () => {
  it.each(['storeManager', 'deputyManager'] as const)('should answer the %s of the store with fixed figures and the caller', async (key) => {
    const { call } = demo()
    // The two managers belong to different stores, so each is asked about their own.
    const station = key === 'storeManager' ? 1001 : 1002
    const first = await call<Record<string, unknown>>(key, 'GET', `/p/broadcast/userScreenInfo/${station}/101`)
    expect(first.code).toBe('00000')
    // toEqual compares the whole object, so an extra field in the reply would fail here.
    expect(first.data).toEqual({ upCount: expect.any(Number), upRate: expect.any(Number), nickName: expect.any(String), userId: expect.any(String), pic: expect.any(String) })
    // The figures are computed from the room and station numbers, so a second request must match
    // the first exactly.
    expect((await call(key, 'GET', `/p/broadcast/userScreenInfo/${station}/101`)).data).toEqual(first.data)
  })

  it.each([
    ['an unknown room', '/p/broadcast/userScreenInfo/1001/999'],
    ['a room id that is no number', '/p/broadcast/userScreenInfo/1001/1e2'],
    ['an unknown store', '/p/broadcast/userScreenInfo/4242/101'],
  ])('should answer null data for %s', async (_, path) => {
    // 1e2 would be 100 if it were simply converted; the digits test turns it away before that. The
    // caller gets null data, not an error code.
    expect((await demo().call('storeManager', 'GET', path)).data).toBeNull()
  })

  it('should refuse a shopper and the manager of another store', async () => {
    const { call } = demo()
    expect((await call('shopper', 'GET', '/p/broadcast/userScreenInfo/1001/101')).code).toBe('A04001')
    // Managing store 1001 gives no view of 1002: the role is checked against the store in the
    // path.
    expect((await call('storeManager', 'GET', '/p/broadcast/userScreenInfo/1002/101')).code).toBe('A04001')
  })
})

describe('live orders and their payment check', () => {
  it("should report the caller's stand-in order as paid once paid, and nobody else's", async () => {
    const { call } = demo()
    const order = await call<{ orderNumbers: string }>('shopper', 'POST', HOSTED_LIVE_ORDERS, { prodId: 201 })
    const numbers = order.data.orderNumbers
    expect((await call('shopper', 'GET', `/p/order/isPay/0/${numbers}`)).data).toBe(false)
    expect((await call('shopper', 'POST', '/p/order/pay', { payType: 9, orderNumbers: numbers })).code).toBe('00000')
    expect((await call('shopper', 'GET', `/p/order/isPay/0/${numbers}`)).data).toBe(true)
    expect((await call('storeManager', 'GET', `/p/order/isPay/0/${numbers}`)).data).toBe(false)
    // One unknown number in the list is enough to make the whole answer false, even though the
    // other order is paid.
    expect((await call('shopper', 'GET', `/p/order/isPay/0/${numbers},LV404`)).data).toBe(false)
  })

  it('should refuse an order without sign-in or product', async () => {
    const { app, call } = demo()
    // This goes through app.request directly because call() would add a token.
    const res = await app.request(`${ORIGIN}${HOSTED_LIVE_ORDERS}`, { method: 'POST', body: JSON.stringify({ prodId: 1 }) })
    expect(((await res.json()) as { code: string }).code).toBe('A00004')
    expect((await call('shopper', 'POST', HOSTED_LIVE_ORDERS, { prodId: '1;drop' })).code).toBe('A04001')
  })
})

describe('the stand-in hosted live page', () => {
  it("should play the room's clip, list its products and keep the token out of the markup", async () => {
    const { app } = demo()
    const res = await app.request(`${ORIGIN}${HOSTED_LIVE_PAGE}?hideLiveTopbar=1&token=secret-token&broadcastRoomId=101&stationId=1001&roomName=${encodeURIComponent('<b>x</b>')}`)
    const html = await res.text()
    expect(res.headers.get('Referrer-Policy')).toBe('no-referrer')
    expect(html).toContain(`src="${ORIGIN}/media/clips/live-1.webm"`)
    expect(html).toContain('data-buy=')
    // The room name comes from the address, so its angle brackets must arrive as numeric entities
    // and not as a tag.
    expect(html).toContain('&#60;b&#62;x&#60;/b&#62;')
    // The page's script reads the token from the address in the browser; the server must not write
    // it into the HTML.
    expect(html).not.toContain('secret-token')
  })
})
