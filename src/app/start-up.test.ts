/*
 * Checks that the first page does not depend on the two start-up requests: it is drawn while they
 * are pending and stays usable however they end. `startWith` gives both paths the same reply,
 * which may be a function returning a promise, so a case can hold the answers back or never give
 * them. The page is judged by its invitation text, its tab bar and, for the failures, a tap
 * through to the login page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { recordLogs, type Reply } from '@/platform/testing'
import { startAppTest, type TestApp } from './testing'

const START_UP_REQUESTS = ['/sys/paySwitch', '/webConfig/getUniWebConfig'] as const
const INVITATION = '登录且绑定门店后可观看直播，赶紧登录吧～'
const LOGIN_PAGE = 'package-user/pages/user-login/user-login'
const OK = { code: '00000', msg: null, data: {} }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/** Starts the app at its entry page with both start-up requests answered by `reply`. */
async function startWith(reply: Reply) {
  app = await startAppTest({
    script(server) {
      // The script runs after the default start-up replies are registered, and these handlers have
      // to take their place.
      for (const path of START_UP_REQUESTS) server.on('GET', path, reply)
    },
  })
  return app
}

/**
 * Reads the server's own record, because `a.requests` filters out the start-up loads.
 */
const sent = (a: TestApp) => a.server.requests.map((request) => request.path).filter((path) => (START_UP_REQUESTS as readonly string[]).includes(path))
const tabs = (a: TestApp) => a.root.querySelectorAll('[data-testid="tab-bar-item"]').length

describe('the first page at start-up', () => {
  it('should be drawn while the start-up requests are still on their way, and stay when they answer', async () => {
    // Each request adds one resolver, so two entries mean that both are still waiting when the
    // page is inspected.
    const held: (() => void)[] = []
    const a = await startWith(() => new Promise<Reply>((resolve) => held.push(() => resolve(OK))))
    expect(sent(a).sort()).toEqual([...START_UP_REQUESTS].sort())
    expect(held).toHaveLength(START_UP_REQUESTS.length)
    expect(a.pages().map((page) => page.route)).toEqual(['pages/live-room-list/live-room-list'])
    expect(a.text()).toContain(INVITATION)
    expect(tabs(a)).toBeGreaterThan(0)

    for (const answer of held) answer()
    await a.flush()
    expect(a.text()).toContain(INVITATION)
  })

  // A web configuration that cannot be read is a warning of the start-up, nothing the page shows.
  it.each<[string, Reply, boolean]>([
    ['fails in transfer', { fail: 'timeout' }, true],
    ['answers with a server error', { status: 502, body: 'Bad Gateway' }, true],
    ['answers with a failure envelope', { code: 'A00001', msg: '系统繁忙', data: null }, true],
    ['never answers', () => new Promise<Reply>(() => undefined), false],
  ])('should be drawn and usable when a start-up request %s', async (_, reply, warned) => {
    // Recording begins before the app starts, as the warning is logged during the start-up.
    const logs = recordLogs()
    const a = await startWith(reply)
    expect(a.text()).toContain(INVITATION)
    expect(tabs(a)).toBeGreaterThan(0)

    await a.tap('去登录')
    expect(a.pages().at(-1)?.route).toBe(LOGIN_PAGE)
    // Both requests fail alike, yet exactly one warning is expected, the one for the web
    // configuration. A request that never answers gives none.
    expect(logs.lines('warn')).toEqual(warned ? [expect.stringMatching(/^getUniWebConfig failed /)] : [])
  })
})
