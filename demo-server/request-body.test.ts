// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from './app.ts'
import { createSeed, type DemoUserKey } from './seed.ts'
import { signIn } from './session.ts'

/**
 * The first six parse as JSON but give no plain object; the last two, one cut short and one empty,
 * do not parse at all.
 */
const HOSTILE_BODIES = ['null', '[]', '[null]', '7', '"text"', 'true', '{"a":', '']
const WRITES = ['POST', 'PUT', 'DELETE', 'PATCH']

describe('request bodies', () => {
  // void drops the returned spy, which is itself a function and which Vitest would otherwise call
  // as a cleanup hook.
  beforeAll(() => void vi.spyOn(console, 'error').mockImplementation(() => {}))
  afterAll(() => vi.restoreAllMocks())

  it.each<DemoUserKey>(['shopper', 'storeManager', 'recruiter'])('answers every write route without a server error when a %s sends a body that is no JSON object', async (key) => {
    const seed = createSeed()
    const app = createDemoApp({ seed, demoHelpers: true })
    // A route with several handlers is listed once per handler; keying by method and path keeps
    // one of each.
    const routes = new Map(app.routes.filter((r) => WRITES.includes(r.method)).map((r) => [`${r.method} ${r.path}`, r]))
    expect(routes.size).toBeGreaterThan(0)
    const failed: string[] = []
    for (const { method, path } of routes.values()) {
      const url = path.replace(/:\w+(\{[^}]*\})?/g, '1').replace(/\*$/, 'x')
      for (const body of HOSTILE_BODIES) {
        // A fresh sign-in each time: the logout route revokes the one it is sent.
        const headers = { Authorization: signIn(seed, seed.users[key]), 'Content-Type': 'application/json' }
        const res = await app.request(url, { method, headers, body })
        // Refusals in the 4xx range pass. Failures are gathered so that one run names every route
        // and body at fault.
        if (res.status >= 500) failed.push(`${method} ${url} ${body || '(empty)'}`)
      }
    }
    expect(failed).toEqual([])
  })

  it.each(['null', '[]', '"PDS_01"', '{"a":'])('refuses a payment whose body is %s as one naming no pay type', async (body) => {
    const seed = createSeed()
    const app = createDemoApp({ seed })
    const res = await app.request('/p/order/pay', { method: 'POST', headers: { Authorization: signIn(seed, seed.users.shopper), 'Content-Type': 'application/json' }, body })
    // The refusal travels in the body's code, under HTTP status 200.
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 'A04001', msg: '暂不支持该支付方式' })
  })
})
