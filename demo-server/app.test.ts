// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createDemoApp, originMatcher } from './app.ts'
import { fail, ok, page, pdsFail, pdsOk, pdsRows } from './envelope.ts'
import { readEnv, startDemoServer } from './main.ts'
import { createSeed, DEMO_PASSWORD, seedUsers, type DemoUserKey } from './seed.ts'
import { signIn } from './session.ts'

/**
 * The spread comes first, so a caller's options cannot replace the collecting sink or switch
 * request lines off. The array is the live one: it fills as requests to the returned app finish.
 */
function withLog(options: Parameters<typeof createDemoApp>[0] = {}) {
  const lines: string[] = []
  const app = createDemoApp({ ...options, log: (l) => lines.push(l), logRequests: true })
  return { app, lines }
}

describe('envelopes', () => {
  it('wraps mall and partner bodies in their own shapes', () => {
    expect(ok({ a: 1 })).toEqual({ code: '00000', msg: null, data: { a: 1 }, success: true })
    expect(fail('A00004', '登录已过期')).toEqual({ code: 'A00004', msg: '登录已过期', data: null, success: false })
    expect(pdsOk([1])).toMatchObject({ code: 200, data: [1] })
    expect(pdsRows(['a', 'b'], 9)).toMatchObject({ code: 200, rows: ['a', 'b'], total: 9 })
    expect(pdsFail(500, '失败')).toEqual({ code: 500, msg: '失败', data: null })
  })

  // Five records at size 2 make three pages: page 3 holds only the fifth, and page 4 lies past the
  // end, so it is empty but keeps its number. Size -1 returns everything as one page, and current
  // 0 is raised to 1. Strings, the form query parameters arrive in, are converted: page 2 of size
  // 3 holds 4 and 5.
  const five = [1, 2, 3, 4, 5]
  it.each([
    { query: { current: 1, size: 2 }, records: [1, 2], pages: 3, current: 1 },
    { query: { current: 3, size: 2 }, records: [5], pages: 3, current: 3 },
    { query: { current: 4, size: 2 }, records: [], pages: 3, current: 4 },
    { query: { current: 0, size: -1 }, records: five, pages: 1, current: 1 },
    { query: { current: '2', size: '3' } as never, records: [4, 5], pages: 2, current: 2 },
  ])('pages $query', ({ query, records, pages, current }) => {
    expect(page(five, query)).toMatchObject({ records, pages, current, total: 5 })
  })

  // The page count drops to 0 here, while current stays at the requested 1.
  it('reports zero pages for an empty list', () => {
    expect(page([], { current: 1, size: 10 })).toEqual({ records: [], pages: 0, total: 0, current: 1, size: 10 })
  })
})

describe('compression', () => {
  // The last column is the expected Content-Encoding, null meaning that the header is absent. Both
  // requests offer gzip, so the missing header on the JPEG is the server's choice and not the
  // client's.
  it.each([
    ['a JSON answer', '/prod/prodInfo/tourist?prodId=501', 'gzip'],
    ['a raster picture', '/uploads/2026/products/prod-501.jpg', null],
  ])('sends %s gzipped only where it pays, as a real backend does', async (_what, path, encoding) => {
    const res = await createDemoApp().request(path, { headers: { 'Accept-Encoding': 'gzip, deflate' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Encoding')).toBe(encoding)
  })
})

describe('CORS', () => {
  // The target lies under /p/ and the request carries no token, so a 204 shows that CORS answers
  // the preflight before the session guard can turn it into an A00004 body.
  const preflight = (origin: string) =>
    new Request('http://demo/p/user/userInfo', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,locale,x-entry-source,content-type',
      },
    })

  // Scheme, host and port must all match. The fifth row begins with an allowed host and continues
  // into another domain, so it would pass if origins were compared by prefix.
  it.each([
    { origin: 'http://127.0.0.1:4173', allowed: true },
    { origin: 'http://localhost:4173', allowed: true },
    { origin: 'http://127.0.0.1:5173', allowed: false },
    { origin: 'https://127.0.0.1:4173', allowed: false },
    { origin: 'http://127.0.0.1.evil.example:4173', allowed: false },
    { origin: 'http://evil.example', allowed: false },
  ])('answers a preflight from $origin (allowed: $allowed) without the session guard', async ({ origin, allowed }) => {
    const res = await createDemoApp().request(preflight(origin))
    expect(res.status).toBe(204)
    // A refused origin still gets its 204; what makes the browser block the call is the missing
    // Access-Control-Allow-Origin header.
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null)
    if (allowed) {
      // Header names are case-insensitive, so they are lowered before comparing. The split takes a
      // bare comma, so a space after one would stay in the name and fail the match.
      const headers = res.headers.get('Access-Control-Allow-Headers')!.toLowerCase().split(',')
      expect(headers).toEqual(expect.arrayContaining(['authorization', 'locale', 'x-entry-source', 'content-type']))
    }
  })

  it('allows only the configured origins, not another port of the same host', async () => {
    const app = createDemoApp({ appOrigins: ['http://127.0.0.1:41234', 'https://h5.sornet.example'] })
    const get = (origin: string) => app.request('/health', { headers: { Origin: origin } })
    for (const origin of ['http://127.0.0.1:41234', 'https://h5.sornet.example']) {
      expect((await get(origin)).headers.get('Access-Control-Allow-Origin')).toBe(origin)
    }
    for (const origin of ['http://127.0.0.1:41235', 'http://localhost:4173']) {
      expect((await get(origin)).headers.get('Access-Control-Allow-Origin')).toBeNull()
    }
  })

  it('reads the origins from DEMO_APP_ORIGIN, comma-separated', () => {
    // The blank after the comma must not survive into the second origin.
    expect(readEnv({ DEMO_APP_ORIGIN: 'http://127.0.0.1:5000, http://localhost:5000' }).appOrigins).toEqual(['http://127.0.0.1:5000', 'http://localhost:5000'])
    expect(readEnv({}).appOrigins).toEqual(['http://127.0.0.1:4173', 'http://localhost:4173'])
  })

  it('ignores a trailing slash in a configured origin', () => {
    // A browser sends Origin without a trailing slash, so a configured one has to be stripped
    // before the two can be equal.
    expect(originMatcher(['http://localhost:5173/'])('http://localhost:5173')).toBe(true)
  })
})

describe('session', () => {
  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'no header', headers: {} },
    { name: 'empty token', headers: { Authorization: '' } },
    { name: 'unknown token', headers: { Authorization: 'forged' } },
  ])('answers A00004 inside HTTP 200 for $name', async ({ headers }) => {
    const res = await createDemoApp().request('/p/user/userInfo', { headers })
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 'A00004', data: null })
  })

  // The guard covers the whole /p/ prefix and runs before the not-found reply, so a signed-out
  // caller sees the session error even where no route exists.
  it('guards unknown /p/ paths before reporting them missing', async () => {
    const res = await createDemoApp().request('/p/no/such/thing')
    expect(await res.json()).toMatchObject({ code: 'A00004' })
  })

  const keys: DemoUserKey[] = ['shopper', 'storeManager', 'deputyManager', 'writeOffClerk', 'dealer', 'regionalManager', 'recruiter']
  it.each(keys)('returns the %s record for its token, without credentials', async (key) => {
    const seed = createSeed()
    const user = seed.users[key]
    // The token is issued on the same seed object that the app receives below; the app looks up
    // sessions in its own seed.
    const token = signIn(seed, user)
    const res = await createDemoApp({ seed }).request('/p/user/userInfo', { headers: { Authorization: token } })
    const body = await res.json()
    expect(body).toMatchObject({ code: '00000', data: { userId: user.info.userId } })
    // The body is searched as text, so a secret nested at any depth of the record is caught.
    expect(JSON.stringify(body)).not.toContain(DEMO_PASSWORD)
    expect(JSON.stringify(body)).not.toContain(user.passwordHash)
    expect(JSON.stringify(body)).not.toContain(token)
  })

  it('serves state changes of its own seed only', async () => {
    const seed = createSeed()
    seed.users.shopper.info.nickName = '改过的'
    const headers = { Authorization: signIn(seed, seed.users.shopper) }
    // Created after the nickname was changed: if createSeed handed out shared user objects, this
    // seed would show the new name too.
    const other = createSeed()
    const mutated = await (await createDemoApp({ seed }).request('/p/user/userInfo', { headers })).json()
    const fresh = await (await createDemoApp({ seed: other }).request('/p/user/userInfo', { headers: { Authorization: signIn(other, other.users.shopper) } })).json()
    expect(mutated.data.nickName).toBe('改过的')
    expect(fresh.data.nickName).toBe('小林')
  })
})

describe('seed', () => {
  it('links users only to existing stations with matching fields', () => {
    const seed = createSeed()
    const byId = new Map(seed.stations.map((s) => [s.stationId, s]))
    for (const { info } of seedUsers(seed)) {
      // A user may have no bound station, which is null; only a set id has to exist.
      if (info.boundStationId !== null) expect(byId.has(info.boundStationId)).toBe(true)
      for (const link of info.userStation) {
        // An unknown stationId makes the lookup undefined, so a link that still carries a name
        // fails the match.
        expect(link).toMatchObject({ userId: info.userId, stationName: byId.get(link.stationId)?.stationName })
      }
    }
  })
})

describe('request log', () => {
  // These are set up in the describe body, not in a hook, because the it.each table below reads
  // the token while the tests are still being collected.
  const seed = createSeed()
  const token = signIn(seed, seed.users.storeManager)
  const password = DEMO_PASSWORD
  it.each([
    { name: 'header', path: '/p/user/userInfo', headers: { Authorization: token } },
    { name: 'bearer header', path: '/p/user/userInfo', headers: { Authorization: `Bearer ${token}` } },
    { name: 'unknown header token', path: '/p/user/userInfo', headers: { Authorization: 'stolen-abcdef' } },
    { name: 'token query', path: `/health?token=${token}` },
    { name: 'accessToken query', path: `/health?accessToken=${token}&x=1` },
    { name: 'password query', path: `/p/login?mobile=13800000002&password=${password}` },
    { name: 'secret under a harmless key', path: `/health?q=${encodeURIComponent(token)}` },
  ])('keeps the token out via $name', async ({ path, headers }) => {
    const { app, lines } = withLog({ seed })
    await app.request(path, { headers })
    // Exactly one line per request: the checks below look at the first line only, so a second one
    // could otherwise carry a secret unnoticed.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^GET \/\S+ \d{3} \d+ms$/)
    // Each row checks all three secrets, not only the one it sends. The row with key q matters
    // most: its name does not mark a secret, so the value itself has to be recognised.
    for (const secret of [token, password, 'stolen-abcdef']) expect(lines[0]).not.toContain(secret)
  })

  it('logs method, masked path and status', async () => {
    const { app, lines } = withLog()
    // Only the secret's value is masked; its key and the other parameters stay readable. The path
    // lies outside /p/, so the session guard does not answer and the status is a plain 404.
    await app.request('/nope?accessToken=abc&page=2', { method: 'POST' })
    expect(lines[0]).toMatch(/^POST \/nope\?accessToken=\*\*\*&page=2 404 \d+ms$/)
  })

  it('writes request lines only when asked, as DEMO_LOG_REQUESTS=1 does', async () => {
    const lines: string[] = []
    // A sink alone is not enough: without logRequests it receives nothing for a request.
    await createDemoApp({ log: (l) => lines.push(l) }).request('/health')
    expect(lines).toEqual([])
    expect(readEnv({ DEMO_LOG_REQUESTS: '1' }).logRequests).toBe(true)
    expect(readEnv({ DEMO_LOG_REQUESTS: 'yes' }).logRequests).toBe(false)
    expect(readEnv({}).logRequests).toBe(false)
  })
})

describe('journey helpers', () => {
  // The tests below pick entries by position, index 0 for the sign-in and index 3 for the forced
  // reply, so keep the order when adding one.
  const helpers: [string, string, unknown?][] = [
    ['POST', '/__demo/sign-in', { mobile: '13800000001' }],
    ['GET', '/__demo/last-sms?mobile=13800000001'],
    ['PUT', '/__demo/login-config', { loginMethod: 1 }],
    ['POST', '/__demo/force-reply', { path: '/p/user/userInfo', code: 'A00004' }],
  ]
  // A GET request may not carry a body, so an entry without one passes undefined instead of a
  // serialised value.
  const call = (app: ReturnType<typeof createDemoApp>, [method, path, body]: [string, string, unknown?]) =>
    app.request(path, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })

  // Status and body equal those of any unknown path, so the reply does not reveal that such a
  // helper exists.
  it.each(helpers)('answers %s %s as an unknown path without the flag', async (...helper) => {
    const res = await call(createDemoApp(), helper)
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual(fail('A00001', '接口不存在'))
  })

  it('serves them with the flag, which DEMO_HELPERS=1 sets', async () => {
    const app = createDemoApp({ demoHelpers: true })
    expect(await (await call(app, helpers[0])).json()).toMatchObject({ code: '00000', data: { token: expect.any(String) } })
    expect(readEnv({ DEMO_HELPERS: '1' }).demoHelpers).toBe(true)
    expect(readEnv({ DEMO_HELPERS: 'yes' }).demoHelpers).toBe(false)
    expect(readEnv({}).demoHelpers).toBe(false)
  })

  it('lets no forced reply in while the flag is off', async () => {
    const seed = createSeed()
    // The two apps share one seed, so anything this call managed to store there would still affect
    // the second app's answer.
    await call(createDemoApp({ seed }), helpers[3])
    const res = await createDemoApp({ seed }).request('/p/user/userInfo', { headers: { Authorization: signIn(seed, seed.users.shopper) } })
    expect(await res.json()).toMatchObject({ code: '00000' })
  })
})

describe('fallbacks', () => {
  it('answers unknown paths with a 404 mall envelope', async () => {
    const res = await createDemoApp().request('/api/missing')
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual(fail('A00001', '接口不存在'))
  })

  it('turns a throwing handler into A00005 and still logs it', async () => {
    const { app, lines } = withLog()
    // The route is added to a finished app, which Hono accepts only until the first request has
    // been matched, so this must stay ahead of app.request.
    app.get('/boom', () => {
      throw new Error('internal detail')
    })
    // The error handler prints the failure with console.error; the stub keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await app.request('/boom')
    expect(res.status).toBe(500)
    const body = await res.json()
    expect(body).toMatchObject({ code: 'A00005', success: false })
    expect(JSON.stringify(body)).not.toContain('internal detail')
    // Hono turns the thrown error into a response before control returns to the logging
    // middleware, so the line carries the final 500.
    expect(lines[0]).toMatch(/^GET \/boom 500 /)
  })
})

describe('startDemoServer', () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide; the real number
  // has to be read back from the returned server.
  it('picks a free port for port 0 and serves over HTTP until closed', async () => {
    const server = await startDemoServer({ port: 0 })
    try {
      expect(server.port).toBeGreaterThan(0)
      expect(server.url).toBe(`http://127.0.0.1:${server.port}`)
      // Signing in on server.seed works because the running app reads that same object in this
      // process.
      const res = await fetch(`${server.url}/p/user/userInfo`, { headers: { Authorization: signIn(server.seed, server.seed.users.dealer) } })
      expect(await res.json()).toMatchObject({ data: { agent: { departmentType: 7 } } })
    } finally {
      // Closing in finally frees the port even when an expectation above fails.
      await server.close()
    }
    // With the listener gone the connection itself fails, so fetch rejects instead of resolving
    // with an error status.
    await expect(fetch(`${server.url}/health`)).rejects.toThrow()
  })
})
