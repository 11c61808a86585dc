/*
 * Drives the web build host through the app harness and reads back which addresses its web view
 * framed. `openHost` starts an app with a stored sign-in, opens the page for room 601 of user
 * u1002 and lets 100 pass on the harness clock, so the page's show has run before a test looks.
 * Cases differ only in the stored user, the storage and the reply to the web configuration. The
 * running app is held in `app`, which the after-each hook stops and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'

const HOST_PAGE = '/package-activities/pages/wx-player/wx-player'
const HOST = 'https://h5.sornet.example'
const MEMBER = { userId: 'u1001', nickName: '小林' }
const CONFIG = '/webConfig/getUniWebConfig'
/** A configured web host beside the build's fallback one, so that the two can be told apart. */
const CONFIGURED = `${HOST}/live-h5`
const ROOM_PAGE = '/package-activities/pages/live-room/live-room'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The default member is u1001 while the address names u1002, so the anchor branch stays out of
 * play unless `user` changes it. `prefix` and `webConfig` script the same route, so a test gives
 * one of them.
 */
async function openHost(options: { user?: Record<string, unknown>; prefix?: string; webConfig?: Reply; storage?: Record<string, unknown> } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok-1', b2cUserInfo: options.user ?? MEMBER, ...options.storage },
    script(server) {
      if (options.prefix !== undefined) server.on('GET', CONFIG, okReply({ appShareUrlPrefix: options.prefix }))
      if (options.webConfig !== undefined) server.on('GET', CONFIG, options.webConfig)
    },
  })
  // Set before the page opens, so an open that throws still leaves the app for the after-each hook
  // to stop.
  app = a
  await a.open(`${HOST_PAGE}?roomId=601&liveUserId=u1002`)
  await a.advance(100)
  return a
}

describe('the web build host', () => {
  it('should show the room page of the web host with the sign-in in its address', async () => {
    const a = await openHost()
    const url = new URL(a.webView.last()!.url)
    expect(url.origin + url.pathname).toBe(`${HOST}/package-activities/pages/live-room/live-room`)
    // `searchParams` decodes the values, and `liveWebViewInfo` is compared as text, so its keys
    // must stay in the order token, userInfo.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      liveType: '2',
      roomId: '601',
      liveUserId: 'u1002',
      isWebview: '1',
      liveWebViewInfo: JSON.stringify({ token: 'tok-1', userInfo: MEMBER }),
    })
  })

  // The second prefix has the right host name and differs in its scheme alone; comparing host
  // names would let it through with the token in the address.
  it.each([
    ['another host', 'https://elsewhere.example'],
    ['a plain-http address of the web host', 'http://h5.sornet.example'],
  ])('should frame nothing and say so, with a way back, on a share prefix of %s', async (_, prefix) => {
    const a = await openHost({ prefix })
    expect(a.webView.frames).toEqual([])
    expect(a.text()).toContain('直播间暂时无法打开')
    await a.tap('[data-testid="lh-navigation-bar-back"]')
    await a.advance(50)
    expect(a.platform.runtime.router.top()?.location.fullPath).not.toContain('wx-player')
  })

  it('should wait for the web configuration before framing the room on the host it names', async () => {
    let release = () => {}
    // The reply's resolver lands in `release` only when the request is made; until then `release`
    // does nothing.
    const held: Reply = () => new Promise<Reply>((resolve) => (release = () => resolve(okReply({ appShareUrlPrefix: `${CONFIGURED}/` }))))
    const a = await openHost({ webConfig: held })
    expect(a.webView.frames, 'no address with the sign-in before the host is known').toEqual([])
    expect(a.text()).not.toContain('直播间暂时无法打开')
    release()
    await a.advance(50)
    // The configured prefix ends in a slash and the room path begins with one, yet one slash is
    // expected: it has to be gone before `hostedRoomUrl` joins the two.
    expect(a.webView.frames.map((frame) => frame.url.split('?')[0])).toEqual([`${CONFIGURED}${ROOM_PAGE}`])
  })

  it('should ask for the web configuration again when the start-up could not load it', async () => {
    const logs = recordLogs()
    let asked = 0
    const a = await openHost({ webConfig: () => (++asked === 1 ? { fail: 'request:fail' } : okReply({ appShareUrlPrefix: CONFIGURED })) })
    // The first request fails at start-up, the second comes from the page's show, and only the
    // first leaves a warning.
    expect(asked).toBe(2)
    expect(logs.lines('warn')).toEqual([expect.stringMatching(/^getUniWebConfig failed /)])
    expect(a.webView.frames.map((frame) => frame.url.split('?')[0])).toEqual([`${CONFIGURED}${ROOM_PAGE}`])
  })

  it('should send the room\'s own anchor back to the list instead', async () => {
    // The stored id now equals the `liveUserId` of the address, so `show` returns before it builds
    // one.
    const a = await openHost({ user: { userId: 'u1002', nickName: '王店长' } })
    expect(a.modal.current?.content).toBe('您是本直播间的主播，请在主播端开播')
    expect(a.webView.frames).toEqual([])
    await a.modal.answer(true)
    await a.advance(50)
    expect(a.platform.runtime.router.top()?.location.fullPath).toContain('pages/live-broadcast/live-broadcast')
  })

  it('should load the page anew on a show when asked to reload, once', async () => {
    const a = await openHost()
    a.storage.set('b2cLiveRoomReload', 1)
    await a.hide()
    await a.show()
    // The show consumes the flag and raises the generation, giving frame two. On the next show the
    // flag is gone and the address unchanged, so the count stays at two.
    expect(a.storage.get('b2cLiveRoomReload')).toBe('')
    expect(a.webView.frames).toHaveLength(2)
    await a.hide()
    await a.show()
    expect(a.webView.frames).toHaveLength(2)
  })
})
