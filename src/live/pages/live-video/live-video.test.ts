/*
 * Drives the vendor live player in a test app with scripted server replies, first as the shell
 * that frames the hosted page, then as the hosted page that frames the vendor's. The opening
 * helper seeds the sign-in and the stored hand-over, scripts the replies and opens the page; a
 * test then posts messages into the last frame or taps, lets the work settle, and reads frames,
 * requests, toasts and relayed messages. Replies and the address bar have to be in place before
 * the page opens, because loading uses them straight away. The running app is kept in one shared
 * variable so that it can be stopped after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import type { FacilityName } from '@/platform/facilities'

const PLAYER = '/pages/live-video/live-video'
const HOST = 'https://h5.sornet.example'
const VENDOR = 'https://live.vendor.example'
const ROOM_PAGE = `${VENDOR}/watch/5?lang=cn`
/**
 * The page turns both ids into numbers and makes the statistics call and the room check only when
 * neither is 0.
 */
const LIVE_PARAMS = { url: ROOM_PAGE, language: 'cn', tabTitle: 'true', mobileBackgroundTransparent: 'false', stationId: '1001', broadcastRoomId: '5', sign: 'sig', timestamp: 17, nickName: '小王', userId: 'u1' }
const MEMBER = { userId: 'u1', nickName: '小王', userRole: 1, avatar: 'https://cdn.example/a.png' }
const SCREEN_INFO = okReply({ upCount: 3, upRate: 40, nickName: '王店长', userId: 'u1002', pic: 'https://cdn.example/p.png' })
const POSTER = okReply({ broadcastRoomName: '春日特卖', description: '好物低价', shareImageUrl: 'https://cdn.example/s.jpg', coverUrl: 'https://cdn.example/c.jpg' })

let app: TestApp | undefined
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))
// Clearing the variable keeps a later test that fails before its own start from stopping this app
// a second time.
afterEach(() => {
  app?.stop()
  app = undefined
})

interface Start {
  user?: Record<string, unknown>
  query?: string
  screenInfo?: Reply
  /**
   * A function is asked anew for each request, so successive poster loads can get different
   * answers.
   */
  poster?: Reply | (() => Reply)
  webConfig?: Reply
  /** Run as the hosted page, inside the app's web view. */
  hosted?: boolean
}

/**
 * Without `hosted` the page runs as the shell; with it, the platform is the web one and the page
 * can reach a web view host. Every test that uses this helper starts with `tok-9` in storage, so a
 * changed token shows that a sign-in was taken from the address.
 */
async function openPlayer(options: Start = {}) {
  const facilities: FacilityName[] | undefined = options.hosted ? ['webView', 'webViewHost', 'pageAddress'] : undefined
  const a = await startAppTest({
    storage: { b2cToken: 'tok-9', b2cUserInfo: options.user ?? MEMBER, liveParams: LIVE_PARAMS },
    ...(options.hosted ? { platform: 'web' as const, facilities } : {}),
    script(server) {
      server.on('GET', '/p/broadcast/userScreenInfo/*', options.screenInfo ?? SCREEN_INFO)
      server.on('GET', '/p/media/broadcast/poster/*', options.poster ?? POSTER)
      server.on('GET', '/p/user/userInfo', okReply({ userId: 'u1', nickName: '小王', userRole: 1 }))
      if (options.webConfig) server.on('GET', '/webConfig/getUniWebConfig', options.webConfig)
    },
  })
  app = a
  // The address bar is set apart from the route query given to `open`: it carries its own token,
  // user info (an encoded `{}`) and relay flag, whatever the test passes as query.
  if (options.hosted) a.pageAddress.href = `${HOST}/pages/live-video/live-video?hideLiveTopbar=1&token=tok-h&b2cUserInfo=%7B%7D&proxyToHost=1`
  // An undefined query leaves out the question mark too, which gives the bare address that makes
  // the page read the stored hand-over.
  await a.open(`${PLAYER}${options.query === undefined ? '' : `?${options.query}`}`)
  // 600 ms takes the page past the layout pass it schedules 500 ms after mounting.
  await a.advance(600)
  return a
}

const frame = (a: TestApp) => a.webView.last()!
const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)
/**
 * Counts include the load made when the page opens, before any tap.
 */
const posterCalls = (a: TestApp) => a.requests.filter((r) => r.path.startsWith('/p/media/broadcast/poster/'))
/**
 * The web view is hidden by style and stays in the document, so the element is found in both
 * states.
 */
const webViewHidden = (a: TestApp) => (a.root.querySelector('[data-testid="live-video-web-view"]') as HTMLElement).style.display === 'none'
/**
 * The sheets come through dynamic imports: the first flush lets the page ask for them, the second
 * renders what they bring.
 */
const settle = async (a: TestApp) => {
  await a.flush()
  await vi.dynamicImportSettled()
  await a.flush()
}

describe('the shell', () => {
  it('should run on the stored hand-over for a bare address, with the token only in the hosted page address', async () => {
    const a = await openPlayer()
    const url = new URL(frame(a).url)
    expect(url.origin + url.pathname).toBe(`${HOST}/pages/live-video/live-video`)
    expect(url.searchParams.get('url')).toBe(ROOM_PAGE)
    expect(url.searchParams.get('token')).toBe('tok-9')
    expect(JSON.parse(url.searchParams.get('b2cUserInfo') ?? '')).toEqual(MEMBER)
    expect(new URL(ROOM_PAGE).search).not.toContain('tok-9')
    // The shell's own hosted page is framed without isolation; compare the vendor page below,
    // which is isolated and gets a referrer policy.
    expect(frame(a).options).toEqual({ isolated: false })
  })

  it('should wait for the web configuration before building the address with the token', async () => {
    let release = () => {}
    // The reply stays pending until `release` is called. The request itself puts the working
    // `release` in place; before that, calling it does nothing.
    const webConfig: Reply = () => new Promise<Reply>((resolve) => (release = () => resolve(okReply({ appShareUrlPrefix: `${HOST}/live-h5` }))))
    const a = await openPlayer({ webConfig })
    // Even after the 600 ms there is no frame, because loading awaits the share prefix before it
    // builds the address.
    expect(a.webView.frames).toEqual([])
    release()
    await a.advance(50)
    expect(a.webView.frames.map((shown) => shown.url.split('?')[0])).toEqual([`${HOST}/live-h5/pages/live-video/live-video`])
  })

  it('should not read the stored hand-over once the address has a key, and frame the default vendor page', async () => {
    // One key in the query is enough to set the stored values aside. No room or station id is
    // left, so the ids become 0 and the statistics call is skipped.
    const a = await openPlayer({ query: 'isShare=1' })
    const url = new URL(frame(a).url)
    expect(url.searchParams.get('url')).toBe('https://live.vendor.example/watch/default')
    expect(url.searchParams.get('broadcastRoomId')).toBeNull()
    expect(a.requests.filter((r) => r.path.startsWith('/p/broadcast/userScreenInfo/'))).toEqual([])
  })

  // The figures need a manager role and finished statistics, the share button only the latter. A
  // failed call still finishes, with 0 and 0; an empty answer opens the missing-room modal and
  // returns before the statistics count as loaded, so neither is shown.
  it.each([
    ['a member with data', MEMBER, SCREEN_INFO, { stats: false, share: true, modal: undefined }],
    ['a manager with data', { ...MEMBER, userRole: 2 }, SCREEN_INFO, { stats: '上播：3人上播率：40%', share: true, modal: undefined }],
    ['a manager whose call fails', { ...MEMBER, userRole: 3 }, { fail: 'timeout' } as Reply, { stats: '上播：0人上播率：0%', share: true, modal: undefined }],
    ['a manager whose room is gone', { ...MEMBER, userRole: 2 }, okReply(null), { stats: false, share: false, modal: '直播间不见啦' }],
  ])('should show the figures and the share button to %s', async (_, user, screenInfo, expected) => {
    const a = await openPlayer({ user, screenInfo })
    const stats = a.root.querySelector('[data-testid="live-video-stats"]')
    expect(stats ? stats.textContent?.replace(/\s/g, '') : false).toBe(expected.stats)
    expect(a.root.querySelector('[data-testid="live-video-share"]') !== null).toBe(expected.share)
    expect(a.modal.current?.content).toBe(expected.modal)
  })

  it('should leave card clicks and player events to the hosted page, and answer the pay-order hook', async () => {
    const a = await openPlayer()
    frame(a).post({ data: [{ action: 'card.click', payload: { url: `${VENDOR}/item?prodId=8` } }] })
    frame(a).post({ action: 'customInteractionIcons.click', payload: { key: 'screen' } })
    frame(a).post({ action: 'payOrderWebViewHooks', payload: {} })
    await settle(a)
    expect(webViewHidden(a)).toBe(false)
    expect(a.root.querySelector('[data-testid="live-prod-sheet"]')).toBeNull()
    // The single toast belongs to the pay-order hook; the card click and the icon click before it
    // left no trace in the shell.
    expect(toastTitles(a)).toEqual(['我是APP 我接收H5到事件'])
  })

  it('should save a picture the hosted page sends under its own file prefix', async () => {
    const a = await openPlayer()
    frame(a).post({ action: 'requestSaveImage', payload: { image: 'data:image/png;base64,iVBORw0KGgo=' } })
    await settle(a)
    expect(a.album.saved).toEqual([expect.stringMatching(/^_doc\/sharePoster_\d+\.png$/)])
  })
})

describe('sharing the room', () => {
  it('should share the link with the poster texts to a chat and to Moments', async () => {
    const a = await openPlayer()
    await a.tap('[data-testid="live-video-share"]')
    await a.tap('微信好友')
    await settle(a)
    // The texts come from the poster data held at the time of the tap, which the page already
    // loaded on opening. The link leads to the route page with room 5, not to the player itself.
    expect(a.share.requests.at(-1)).toEqual(
      expect.objectContaining({ scene: 'WXSceneSession', title: '【正在直播】春日特卖正在直播中', summary: '好物低价', href: `${HOST}/pages/live-video/live-route?broadcastRoomId=5&isShare=1&openApp=1` }),
    )
  })

  it('should wait for the load the tap started instead of loading twice', async () => {
    const a = await openPlayer()
    await a.tap('[data-testid="live-video-share"]')
    await a.tap('生成海报')
    await settle(a)
    await a.advance(1000)
    // One call comes from opening the page and one from the share tap. Generating the poster
    // awaits the second instead of making a third.
    expect(posterCalls(a)).toHaveLength(2)
    expect(a.root.querySelector('[data-testid="share-poster"]')).not.toBeNull()
    expect(toastTitles(a)).not.toContain('海报生成失败')
  })

  it('should load once more when the pending load failed, and say so when that fails too', async () => {
    // Consumed in order: opening the page succeeds, the load started by the share tap fails, and
    // the retry made while generating succeeds, which makes three calls.
    let answers: Reply[] = [POSTER, { fail: 'timeout' }, POSTER]
    const a = await openPlayer({ poster: () => answers.shift() ?? POSTER })
    await a.tap('[data-testid="live-video-share"]')
    await a.tap('生成海报')
    await settle(a)
    await a.advance(1000)
    expect(posterCalls(a)).toHaveLength(3)
    expect(toastTitles(a)).not.toContain('海报生成失败')

    // The page is open already, so these two answers go to the share tap and the retry, bringing
    // the total from 3 to 5.
    answers = [{ fail: 'timeout' }, { fail: 'timeout' }]
    await a.tap('[data-testid="live-video-share"]')
    await a.tap('生成海报')
    await settle(a)
    await a.advance(1000)
    expect(posterCalls(a)).toHaveLength(5)
    expect(toastTitles(a)).toContain('海报生成失败')
    // The loading notice has to be taken down on the failure path as well, or it would stay over
    // the page.
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })
})

describe('the hosted page', () => {
  const vendorPost = async (a: TestApp, data: unknown, origin = VENDOR) => {
    frame(a).post(data, origin)
    await settle(a)
  }
  // The product id is read from the `prodId` query value, here 88, of an address in `DirectUrls`.
  const card = { action: 'card.click', payload: { DirectUrls: [`${VENDOR}/item?prodId=88`] } }

  it('should sign in from its address, take the sign-in out of it, and frame the vendor page without them', async () => {
    // The vendor address has a query of its own, so it must be encoded to stay one value.
    const a = await openPlayer({ hosted: true, query: 'hideLiveTopbar=1&token=tok-h&proxyToHost=0&broadcastRoomId=5&stationId=1001&url=' + encodeURIComponent(ROOM_PAGE) })
    expect(a.storage.get('b2cToken')).toBe('tok-h')
    // The rewritten address keeps `proxyToHost=1` from the address bar, not the 0 of the route
    // query; only the token and the user info are gone.
    expect(a.pageAddress.replaced).toEqual([`${HOST}/pages/live-video/live-video?hideLiveTopbar=1&proxyToHost=1`])
    expect(a.webView.frames.map((f) => f.url)).toEqual([ROOM_PAGE])
    expect(frame(a).options).toEqual({ isolated: true, referrerPolicy: 'origin' })
    expect(a.requests.map((r) => r.path)).toContain('/p/user/userInfo')
  })

  // The same token in the query is ignored when the page does not run inside the app's web view:
  // the stored one stays, and the page frames the hosted page as a shell does.
  it('should frame nothing of its own and take no sign-in outside the app', async () => {
    const a = await openPlayer({ query: 'token=tok-h&broadcastRoomId=5&stationId=1001' })
    expect(a.storage.get('b2cToken')).toBe('tok-9')
    expect(new URL(frame(a).url).pathname).toBe('/pages/live-video/live-video')
  })

  // A message passes only if its origin is allowed over https and its action is a vendor event.
  // Pay and navigation actions are refused even from the vendor's own origin, so the framed page
  // cannot steer the shell. What passes is wrapped in a `data` list.
  it.each([
    ['a vendor event', VENDOR, card, [{ data: [card] }]],
    ['a subdomain of the video cloud', 'https://a.vod.vendor-cloud.example', card, [{ data: [card] }]],
    ['a shell action from the vendor', VENDOR, { action: 'notifyAppToPay', payload: { orderNumbers: 'N1' } }, []],
    ['a navigation from the vendor', VENDOR, { action: 'navigationWebViewHooks', payload: { type: 'reLaunch', params: { url: '/pages/user/user' } } }, []],
    ['a vendor event over http', 'http://live.vendor.example', card, []],
    ['a vendor event from another origin', 'https://evil.example', card, []],
  ])('should relay %s only when allowed', async (_, origin, data, relayed) => {
    const a = await openPlayer({ hosted: true, query: 'proxyToHost=1&broadcastRoomId=5&stationId=1001' })
    await vendorPost(a, data, origin)
    expect(a.webViewHost.posted).toEqual(relayed)
  })

  it('should handle the vendor events itself without the relay flag', async () => {
    const a = await openPlayer({ hosted: true, query: 'broadcastRoomId=5&stationId=1001' })
    const checks = () => a.requests.filter((r) => r.path === '/p/broadcast/userScreenInfo/1001/5').length
    // Opening the page has already made one such call for the statistics, so the check counts from
    // here.
    const before = checks()
    await vendorPost(a, { action: 'player_pause' })
    expect(checks()).toBe(before + 1)
    await vendorPost(a, { action: 'customInteractionIcons.click', payload: { key: 'screen' } })
    expect(webViewHidden(a)).toBe(true)
    await a.tap('[data-testid="live-video-back-to-live"]')
    expect(webViewHidden(a)).toBe(false)
    // This address has 88 in its path but no `prodId`, so no product is found and the sheet stays
    // closed.
    await vendorPost(a, { action: 'card.click', payload: { url: `${VENDOR}/prods/88` } })
    expect(a.root.querySelector('[data-testid="live-prod-sheet"]')).toBeNull()
    // The same card sent as JSON text is understood like the object form.
    await vendorPost(a, JSON.stringify(card))
    expect(a.root.querySelector('[data-testid="live-prod-sheet"]')).not.toBeNull()
    expect(webViewHidden(a)).toBe(true)
    expect(a.webViewHost.posted).toEqual([])
  })

  // Dispatches a plain event with `touches` defined on it. The list is empty for `touchend`, so
  // the `y` given with that type is not used.
  const touch = (a: TestApp, type: string, y: number) => {
    const body = a.root.querySelector('[data-testid="live-prod-sheet-body"]')!
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
    body.dispatchEvent(event)
  }

  it("should show the shell's pay result in its sheet, and close it on a long swipe from the top only", async () => {
    const a = await openPlayer({ hosted: true, query: 'broadcastRoomId=5&stationId=1001' })
    a.webViewHost.notify({ msg: 'payResult', data: { sts: 1, orderNumbers: 'N7' } })
    await settle(a)
    expect(a.root.querySelector('[data-testid="pay-result-paid"]')).not.toBeNull()
    expect(webViewHidden(a)).toBe(true)
    for (const [type, y] of [['touchstart', 100], ['touchmove', 200], ['touchend', 0]] as const) touch(a, type, y)
    await settle(a)
    expect(a.root.querySelector('[data-testid="live-prod-sheet"]'), 'a drag of 100 px keeps it').not.toBeNull()
    // This drag covers 160 px, from 100 to 260, and closes the sheet where the 100 px one did not.
    for (const [type, y] of [['touchstart', 100], ['touchmove', 260], ['touchend', 0]] as const) touch(a, type, y)
    await settle(a)
    expect(a.root.querySelector('[data-testid="live-prod-sheet"]')).toBeNull()
    await a.advance(600)
    expect(webViewHidden(a)).toBe(false)
  })

  it('should show a pay result kept before the page listened, and reopen the cashier on pay-again with text', async () => {
    const a = await startAppTest({ platform: 'web', facilities: ['webView', 'webViewHost', 'pageAddress'], storage: { b2cToken: 'tok-9', b2cUserInfo: MEMBER } })
    app = a
    // The notice has to be in place before `open`, so this test starts the app itself. `sts` 0
    // selects the failed result, where 1 above selected the paid one.
    a.webViewHost.kept = { msg: 'payResult', data: { sts: 0, orderNumbers: 'N8' } }
    // The end time lies far ahead so that the order has not run out when the test runs.
    a.server.on('GET', '/p/order/getOrderPayInfoByOrderNumber', okReply({ totalFee: 19.9, endTime: '2099-01-01 00:00:00', totalScore: 0, status: 0 }))
    a.server.on('GET', '/sys/paySwitch', okReply({}))
    a.server.on('GET', '/p/user/getUserInfo', okReply({ totalBalance: 0 }))
    await a.open(`${PLAYER}?broadcastRoomId=5`)
    await settle(a)
    expect(a.root.querySelector('[data-testid="pay-result-failed"]')).not.toBeNull()
    // The embedded result raises pay-again with the order numbers as text.
    const result = a.root.querySelector('[data-testid="pay-result"]') as HTMLElement & { __vueParentComponent?: { emit(event: string, value: unknown): void } }
    // Raises the event on the Vue component instance behind the element, so the text reaches the
    // page's handler without a tap on a button.
    result.__vueParentComponent?.emit('pay-again', 'N8,N9')
    await settle(a)
    await a.advance(0)
    expect(a.root.querySelector('[data-testid="pay-way"]')).not.toBeNull()
    // Both order numbers go out in one request as the text given, and the earlier result for N8
    // alone asked for nothing.
    expect(a.requests.filter((r) => r.path === '/p/order/getOrderPayInfoByOrderNumber').map((r) => r.query.orderNumbers)).toEqual(['N8,N9'])
  })
})

