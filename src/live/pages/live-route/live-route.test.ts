/*
 * Runs the live entry pages inside a test app with a scripted backend and follows a visit from the
 * opening address to the player, the login or the notice. A test opens an address through `enter`,
 * then reads the requests, the page stack, the storage and the notice through the small readers
 * below. The groups follow the entry's own order: room id, login, station, route look-up, sign,
 * opening the player, and the way back to the square. Retries are tested by making navigation
 * calls fail and moving the time forward by hand. The main and the vendor entry differ in several
 * rules, so many cases name the page they start from.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type RecordedRequest, type Reply } from '@/platform/testing'
import type { LiveParams } from '../../records/live-params'
import { createLiveRoute, normalizeRoomQuery, type LiveRouteView } from './live-route'

const MAIN = '/pages/veplayer-live/live-route'
const VENDOR = '/pages/live-video/live-route'
const SQUARE = 'pages/live-room-list/live-room-list'
const PLAYER = 'pages/veplayer-live/veplayer-live'
const VENDOR_PLAYER = 'pages/live-video/live-video'
/**
 * The failure text that makes the entry try again. The tests for giving up at once throw another
 * text instead.
 */
const BUSY = '正在执行的路由动作'

const failed = (code = 'A00005') => ({ code, msg: '出错了', data: null, success: false })
/** What the app logs of a failed call: one error with the address and the reply. */
const failureLog = (path: string) => `请求异常 ${JSON.stringify({ 接口地址: path, 异常信息: failed() })}`
const ROUTE_FAILURE = failureLog('/p/broadcast/route/12')
/**
 * Names two stations on purpose: the bound one, 1001, must win over the listed 1003.
 */
const USER = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1003 }] }
const signedIn = (user: unknown = USER) => ({ b2cToken: 'token-1', b2cUserInfo: user })
const VIEW_URL = 'https://live.example.test/watch/12'
const ROOM = { broadcastRoomName: '清晨牧场', coverImg: '2026/covers/room-12.jpg', viewUrl: 'https://live.example.test/room/12' }
/**
 * Its station 2002 and its address under /watch differ from the user's station and the room's own
 * address, so an assertion can tell which source a value came from.
 */
const ROUTE_OK = okReply({ routeStatus: 'ok', stationId: 2002, viewUrl: VIEW_URL, room: ROOM })
const SIGN = okReply({ nickName: '小明', sign: 'sig-1', userId: 1001, timestamp: 1767000000 })

// The players are other pages' business: an empty page stands in for each.
const Blank = defineComponent({ render: () => h('div') })

/**
 * What a test may change about the backend and storage. A field left out gets the working default
 * in `enter`, so a test names just what it is about.
 */
interface Script {
  storage?: Record<string, unknown>
  route?: Reply
  sign?: Reply
  userInfo?: Reply
  /** Runs once the app is up, before the page opens. */
  beforeOpen?: (a: TestApp) => void
}

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Starts an app, scripts its backend and opens the address. The app is kept in `app` before the
 * page opens, so it is stopped after the test even when opening throws.
 */
async function enter(url: string, script: Script = {}) {
  const a = await startAppTest({
    storage: script.storage ?? signedIn(),
    pages: { [PLAYER]: Blank, [VENDOR_PLAYER]: Blank },
    script(server) {
      // The square below the entry loads its lists too.
      server.on('POST', '/p/media/broadcast/list', okReply({ page: { records: [] } }))
      server.on('POST', '/p/media/broadcast/preview/list', okReply({ page: { records: [] } }))
      server.on('GET', '/p/live-square/products/page', okReply({ records: [] }))
      server.on('GET', '/p/product/store-groupbuy/page', okReply({ records: [] }))
      server.on('GET', '/p/broadcast/route/*', script.route ?? ROUTE_OK)
      server.on('POST', '/p/broadcast/generateSign', script.sign ?? SIGN)
      server.on('GET', '/p/user/userInfo', script.userInfo ?? okReply(null))
    },
  })
  app = a
  // Comes between starting and opening because the entry may navigate during the opening itself;
  // an interceptor added afterwards would miss the first attempt.
  script.beforeOpen?.(a)
  await a.open(url)
  return a
}

/**
 * Leaves out the list requests of the square, which lie under other paths, so an empty result
 * means that the entry itself asked for nothing.
 */
const entryCalls = (a: TestApp) => a.requests.filter((r) => r.path.startsWith('/p/broadcast/') || r.path === '/p/user/userInfo')
const routeCalls = (a: TestApp) => a.requests.filter((r) => r.path.startsWith('/p/broadcast/route/')).map((r) => r.path)
const signCalls = (a: TestApp) => a.requests.filter((r) => r.path === '/p/broadcast/generateSign').map((r) => r.body)
const routes = (a: TestApp) => a.pages().map((p) => p.route)
/**
 * Looks at the keys first, so an absent hand-over reads as undefined whatever the storage returns
 * for an unknown key.
 */
const handedOver = (a: TestApp) => (a.storage.keys().includes('liveParams') ? (a.storage.get('liveParams') as LiveParams) : undefined)
const loading = (a: TestApp) => a.platform.runtime.ui.state.loading?.title
/**
 * The text covers the whole notice, its button included, which is why exact comparisons end in
 * "返回首页". Null means that no notice is on the page.
 */
const unavailable = (a: TestApp) => a.root.querySelector('[data-testid="live-route-unavailable"]')?.textContent?.trim() ?? null

/** Makes the next `times` calls of a navigation method fail with the text, counting every call. */
function failNavigation(a: TestApp, method: 'redirectTo' | 'reLaunch' | 'switchTab', times: number, text = BUSY) {
  const calls: string[] = []
  a.platform.addInterceptor(method, {
    invoke(args) {
      calls.push(String(args.url))
      // The call is noted before it fails, so the list holds failed attempts too. With `times` at
      // 0 nothing fails and the interceptor just counts.
      if (calls.length <= times) throw new Error(text)
      return args
    },
  })
  return calls
}

/** A route reply that changes with each call. */
function inTurn(...replies: Reply[]): Reply {
  let call = 0
  // The last reply repeats once the list is used up, so a further call gets an answer instead of
  // undefined.
  return (_request: RecordedRequest) => replies[Math.min(call++, replies.length - 1)]
}

describe('live entry room id', () => {
  it.each([
    ['broadcastRoomId=12', '/p/broadcast/route/12'],
    ['broadcastroomld=12', '/p/broadcast/route/12'],
    ['broadcastRoomId=12&broadcast_room_id=34', '/p/broadcast/route/12'],
    ['broadcast_room_id=34', '/p/broadcast/route/34'],
    ['broadcastRoomId=%20%2012%20', '/p/broadcast/route/12'],
  ])('should take the room of "%s" on the main entry', async (query, path) => {
    const a = await enter(`${MAIN}?${query}`)
    expect(routeCalls(a)).toEqual([path])
    // The expected id is the last part of the path, so a row checks the look-up and the hand-over
    // against the same room.
    expect(handedOver(a)?.broadcastRoomId).toBe(path.split('/').pop())
  })

  it('should fold misspelt keys into broadcastRoomId and drop them', () => {
    // Case, hyphens and the misspelt ending are all folded. The first usable value stays: " 34 "
    // is trimmed to "34" and "56" is dropped, while unrelated keys pass through.
    expect(normalizeRoomQuery({ from: 'x', broadcast_room_id: ' 34 ', 'Broadcast-Room-LD': '56' })).toEqual({ from: 'x', broadcastRoomId: '34' })
    // A correct key that holds just a blank does not block a misspelt key with a value.
    expect(normalizeRoomQuery({ broadcastRoomId: ' ', broadcastroomld: '12' })).toEqual({ broadcastRoomId: '12' })
  })

  it.each([
    [MAIN, 'broadcastRoomId=0'],
    [MAIN, 'broadcastRoomId=abc'],
    [MAIN, 'broadcastRoomId=12abc'],
    [MAIN, 'broadcastRoomId=1e3'],
    [MAIN, 'broadcastRoomId=%2F..%2F12'],
    [MAIN, 'share=poster'],
    [VENDOR, 'broadcastroomld=12'],
  ])('should say "参数缺失" on %s?%s without asking the backend', async (page, query) => {
    const a = await enter(`${page}?${query}`)
    expect(a.toasts.map((t) => t.title)).toEqual(['参数缺失'])
    // These visitors are signed in, so the bad id alone stops the visit. It ends in a toast on the
    // entry page, without the notice and without a loading mark left behind.
    expect(entryCalls(a)).toEqual([])
    expect(loading(a)).toBeUndefined()
    expect(routes(a).at(-1)).toBe(page.slice(1))
    expect(unavailable(a)).toBeNull()
  })
})

describe('live entry login gate', () => {
  it.each([
    [MAIN, 'broadcastRoomId=12', '/pages/veplayer-live/live-route?broadcastRoomId=12'],
    [MAIN, 'broadcastroomld=1%262%3Dx', '/pages/veplayer-live/live-route?broadcastRoomId=1%262%3Dx'],
    [VENDOR, 'broadcastRoomId=12', '/pages/live-video/live-route?broadcastRoomId=12'],
    [VENDOR, 'isShare=1', '/pages/live-video/live-route?broadcastRoomId='],
  ])('should send a signed-out visitor of %s?%s to the login, to come back to %s', async (page, query, back) => {
    // Empty storage means no token. The rows with an unusable or absent id still reach the login,
    // so the gate comes before the id check. The id "1&2=x" has to be encoded again in the return
    // address, or it would break into two parameters.
    const a = await enter(`${page}?${query}`, { storage: {} })
    expect(routes(a).at(-1)).toBe('package-user/pages/user-login/user-login')
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe(back)
    expect(entryCalls(a)).toEqual([])
  })
})

describe('live entry station', () => {
  it.each([
    ['the bound station', USER, okReply(null), '1001', false],
    ['the first station of the user record', { userId: 'u1001', userStation: [{ stationId: 1003 }, { stationId: 1004 }] }, failed(), '1003', true],
    ['the refreshed user record', {}, okReply({ userId: 'u1005', boundStationId: 1005 }), '1005', true],
    ['the route reply', { userId: 'u1001', boundStationId: 'x1', userStation: [] }, okReply({}), '2002', true],
  ])('should enter under %s', async (_, user, userInfo, station, asksUser) => {
    const logs = recordLogs()
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { storage: signedIn(user), userInfo })
    // Whether the user record was asked for shows how far the search went: a bound station ends it
    // without a request, the other rows refresh the record first.
    expect(a.requests.some((r) => r.path === '/p/user/userInfo')).toBe(asksUser)
    // The user records hold numbers, yet the station is sent as a string, while the room id goes
    // out as a number.
    expect(signCalls(a)).toEqual([{ broadcastRoomId: 12, stationId: station, userId: expect.any(String) }])
    // In the last row "x1" is no usable station, the list is empty and the refreshed record is
    // empty too, so 2002 of the route reply is what remains.
    expect(handedOver(a)?.stationId).toBe(station)
    // The player has taken the entry's place on the stack, so going back from it leads to the
    // square.
    expect(routes(a)).toEqual([SQUARE, PLAYER])
    // Just the second row scripts a failing refresh, and that failure is logged without stopping
    // the visit.
    expect(logs.lines('warn')).toEqual(userInfo.code === 'A00005' ? [failureLog('/p/user/userInfo')] : [])
  })

  it('should keep a refreshed user record for the other pages', async () => {
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { storage: signedIn({}), userInfo: okReply({ userId: 'u1005', boundStationId: 1005 }) })
    // The stored record was empty before, so these values can come from the refresh alone.
    expect(a.storage.get('b2cUserInfo')).toEqual({ userId: 'u1005', boundStationId: 1005 })
  })

  it.each([MAIN, VENDOR])('should refuse on %s when neither the user nor the route names a station', async (page) => {
    // The route is fine and has an address but no station, so the missing station is the one
    // reason left for refusing.
    const a = await enter(`${page}?broadcastRoomId=12`, { storage: signedIn({ userId: 'u1' }), route: okReply({ routeStatus: 'ok', viewUrl: VIEW_URL }) })
    expect(unavailable(a)).toContain('直播间暂不可访问')
    expect(signCalls(a)).toEqual([])
    expect(handedOver(a)).toBeUndefined()
    expect(loading(a)).toBeUndefined()
  })
})

describe('live entry route look-up', () => {
  it.each([
    ['refused', okReply({ routeStatus: 'ended', message: '直播已结束', viewUrl: VIEW_URL }), '直播已结束'],
    ['undecided', okReply({ routeStatus: '', message: '稍后再来', viewUrl: VIEW_URL }), '稍后再来'],
    ['empty', okReply(null), '直播间暂不可访问'],
    ['without an address', okReply({ routeStatus: 'ok', stationId: 2002, message: '没有画面', room: {} }), '没有画面'],
  ])('should show the notice when the route is %s', async (_, route, text) => {
    // The first two rows carry an address and are still refused, so the status decides before the
    // address. The last row is the reverse: the status is ok but neither the route nor the room
    // has an address.
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { route })
    // The message of the reply is shown when there is one, and a reply without data falls back to
    // the general text. The button label follows in the same string.
    expect(unavailable(a)).toBe(`${text}返回首页`)
    expect(signCalls(a)).toEqual([])
    // An answer that refuses is final. A second look-up belongs to calls that failed, which a
    // later group covers.
    expect(routeCalls(a)).toHaveLength(1)
    expect(routes(a).at(-1)).toBe(MAIN.slice(1))
  })

  it('should hand the whole record to the own player and replace the entry by it', async () => {
    const a = await enter(`${MAIN}?broadcastRoomId=12&fromUserScan=1`)
    expect(routes(a)).toEqual([SQUARE, PLAYER])
    expect(a.pages().at(-1)?.options).toEqual({ liveEntryTime: String(Date.now()) })
    const record = handedOver(a)!
    // Compares the whole record, so an extra field would fail the test as well; `fromUserScan`
    // from the address is not passed on.
    expect(record).toEqual({
      url: VIEW_URL,
      language: 'cn',
      tabTitle: 'true',
      mobileBackgroundTransparent: 'false',
      mode: 'menu',
      menu: 'comment_cardlist',
      portraitMenuExtends: expect.any(String),
      stationId: '1001',
      broadcastRoomId: '12',
      nickName: '小明',
      sign: 'sig-1',
      userId: 1001,
      timestamp: 1767000000,
      roomName: '清晨牧场',
      broadcastRoomName: '清晨牧场',
      shareImg: '2026/covers/room-12.jpg',
    })
    // The menu entry travels as encoded JSON inside a string, so it is decoded here and the record
    // above just checks that it is a string.
    expect(JSON.parse(decodeURIComponent(record.portraitMenuExtends!))).toEqual([
      { name: '大屏', render: '<div style="color:#fff;font-size:12px;">大屏</div>', key: 'screen', index: 60 },
    ])
    // The same room is the number 12 in the sign request and the string "12" in the record.
    expect(signCalls(a)).toEqual([{ broadcastRoomId: 12, stationId: '1001', userId: 'u1001' }])
    expect(loading(a)).toBeUndefined()
  })

  it('should take the room address when the route gives none, and leave the title out when the room has none', async () => {
    // The empty `viewUrl` must count as none, so that the room's address is used. `shareImageUrl`
    // stands in for the cover the room does not have.
    const route = okReply({ routeStatus: 'ok', viewUrl: '', room: { viewUrl: 'https://live.example.test/room/12', shareImageUrl: 's.jpg' } })
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { route })
    const record = handedOver(a)!
    expect(record.url).toBe('https://live.example.test/room/12')
    expect(record.shareImg).toBe('s.jpg')
    // Checked as a property because an equality check with `toEqual` would also accept a field
    // that is present but undefined.
    expect(record).not.toHaveProperty('roomName')
  })

  it('should open the vendor player without the room details', async () => {
    const a = await enter(`${VENDOR}?broadcastRoomId=12&openAppSource=h5`)
    // The vendor entry keeps the square beneath its player although the address says
    // `openAppSource=h5`; the same value makes the main entry relaunch.
    expect(routes(a)).toEqual([SQUARE, VENDOR_PLAYER])
    expect(a.pages().at(-1)?.options).toEqual({})
    expect(handedOver(a)).toMatchObject({ url: VIEW_URL, broadcastRoomId: '12', sign: 'sig-1' })
    expect(handedOver(a)).not.toHaveProperty('roomName')
    expect(handedOver(a)).not.toHaveProperty('shareImg')
  })

  it.each([' H5 ', 'h5'])('should relaunch into the player when opened from the web site (openAppSource "%s")', async (source) => {
    const a = await enter(`${MAIN}?broadcastRoomId=12&openAppSource=${encodeURIComponent(source)}`)
    // A relaunch clears the stack, so the player stands alone without the square. The value is
    // matched after trimming and without regard to case.
    expect(routes(a)).toEqual([PLAYER])
  })

  it('should send the room to the route look-up as a decimal number', async () => {
    const a = await enter(`${MAIN}?broadcastRoomId=0012`)
    // Leading zeros are dropped, so "0012" and "12" ask for the same room.
    expect(routeCalls(a)).toEqual(['/p/broadcast/route/12'])
  })
})

describe('live entry sign', () => {
  it.each([
    ['fails', failed('A04001')],
    ['answers nothing', okReply(null)],
  ])('should open the player with an empty sign when the sign call %s', async (_, sign) => {
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { sign })
    // The viewer's fields are present as empty strings, not left out, and station and room are
    // handed over as usual. A missing sign therefore does not keep the visitor from the player.
    expect(handedOver(a)).toMatchObject({ nickName: '', sign: '', userId: '', timestamp: '', stationId: '1001', broadcastRoomId: '12' })
    expect(routes(a).at(-1)).toBe(PLAYER)
  })

  it('should not ask for a sign without the viewer id', async () => {
    // The bound station is given, so the missing user id is the sole reason for the absent sign
    // request.
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { storage: signedIn({ boundStationId: 1001 }) })
    expect(signCalls(a)).toEqual([])
    expect(handedOver(a)).toMatchObject({ sign: '', userId: '' })
  })
})

describe('live entry after a failed look-up', () => {
  it('should look the route up once more and open the player with the smaller record', async () => {
    const logs = recordLogs()
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { route: inTurn(failed(), ROUTE_OK) })
    expect(routeCalls(a)).toEqual(['/p/broadcast/route/12', '/p/broadcast/route/12'])
    expect(signCalls(a)).toEqual([])
    // The record after a second look-up has no menu, sign or room title. Its station is the user's
    // 1001, although the route reply offers 2002.
    expect(handedOver(a)).toEqual({ url: VIEW_URL, language: 'cn', tabTitle: 'true', mobileBackgroundTransparent: 'false', broadcastRoomId: '12', stationId: '1001' })
    expect(routes(a)).toEqual([SQUARE, PLAYER])
    // One warning for the first failure; the second call succeeded and adds none.
    expect(logs.lines('warn')).toEqual([ROUTE_FAILURE])
  })

  it('should refuse when the second look-up fails too', async () => {
    const logs = recordLogs()
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { route: failed() })
    // Two calls in all: the failed look-up is repeated once and then given up.
    expect(routeCalls(a)).toHaveLength(2)
    expect(unavailable(a)).toContain('直播间暂不可访问')
    expect(handedOver(a)).toBeUndefined()
    expect(loading(a)).toBeUndefined()
    expect(logs.lines('warn')).toEqual([ROUTE_FAILURE, ROUTE_FAILURE])
  })

  it.each([
    [MAIN, null],
    [VENDOR, { url: VIEW_URL, language: 'cn', tabTitle: 'true', mobileBackgroundTransparent: 'false', broadcastRoomId: '12' }],
  ])('should, on %s without any station, hand over %j after the second look-up', async (page, record) => {
    // With no station from the user or the route the two entries part: the main one refuses, the
    // vendor one goes on with a record that has no `stationId`.
    const logs = recordLogs()
    const route = inTurn(failed(), okReply({ routeStatus: 'ok', viewUrl: VIEW_URL }))
    const a = await enter(`${page}?broadcastRoomId=12`, { storage: signedIn({ userId: 'u1' }), route })
    // An absent hand-over is turned into null, so the table can write both outcomes in one column.
    expect(handedOver(a) ?? null).toEqual(record)
    expect(unavailable(a) !== null).toBe(record === null)
    expect(logs.lines('warn')).toEqual([ROUTE_FAILURE])
  })

  it('should take the station of the second route reply when the user has none', async () => {
    const logs = recordLogs()
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { storage: signedIn({ userId: 'u1' }), route: inTurn(failed(), ROUTE_OK) })
    // The first reply failed, so 2002 can come from the second one alone.
    expect(handedOver(a)?.stationId).toBe('2002')
    expect(logs.lines('warn')).toEqual([ROUTE_FAILURE])
  })
})

describe('live entry opening the player', () => {
  // Opens the entry with its first `times` redirects failing. `calls` is filled by the
  // interceptor, so the list returned here goes on growing while a test moves the time forward.
  async function enterFailing(times: number, text = BUSY) {
    let calls: string[] = []
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { beforeOpen: (started) => (calls = failNavigation(started, 'redirectTo', times, text)) })
    return { a, calls }
  }

  it('should retry every 150 ms while a route action is in progress, and open on the sixth attempt', async () => {
    const { a, calls } = await enterFailing(5)
    expect(calls).toHaveLength(1)
    // The first attempt ran during the opening, so 600 ms add four more and make five, all
    // failing. The sixth comes at 750 ms and passes.
    await a.advance(150 * 4)
    expect(calls).toHaveLength(5)
    expect(routes(a).at(-1)).toBe(MAIN.slice(1))
    await a.advance(150)
    expect(calls).toHaveLength(6)
    // All attempts use one address, so the entry time in it is fixed once and not renewed with
    // each try.
    expect(new Set(calls).size).toBe(1)
    expect(routes(a).at(-1)).toBe(PLAYER)
  })

  it('should give up after six attempts in all', async () => {
    const { a, calls } = await enterFailing(6)
    // Gives time for ten more attempts, so a count of six shows that the retries stopped rather
    // than that the test ended too soon.
    await a.advance(150 * 10)
    expect(calls).toHaveLength(6)
    expect(unavailable(a)).toBe('直播间打开失败，请重试返回首页')
  })

  it('should give up at once on any other failure', async () => {
    const { a, calls } = await enterFailing(1, 'webview count limit exceed')
    await a.advance(1000)
    // A second passes without another call: other failure texts do not start the retries.
    expect(calls).toHaveLength(1)
    expect(unavailable(a)).toContain('直播间打开失败，请重试')
  })

  it('should run one opening at a time', async () => {
    // Opens the square rather than an entry page, so that the redirects counted here come from the
    // route object made by the test.
    const a = await enter(`/${SQUARE}`)
    const calls = failNavigation(a, 'redirectTo', 1)
    const entry = createLiveRoute('main', reactive<LiveRouteView>({ unavailable: false, message: '' }))
    const record = { url: VIEW_URL, language: 'cn', tabTitle: 'true', mobileBackgroundTransparent: 'false' } as const
    entry.openLivePlayer(record, false)
    // The first opening has failed once and waits for its retry, so it is still running. This call
    // must add no attempt: one call now and two after 150 ms, where two openings at once would
    // give more.
    entry.openLivePlayer(record, false)
    await a.flush()
    expect(calls).toHaveLength(1)
    await a.advance(150)
    expect(calls).toHaveLength(2)
  })

  it('should not keep the hand-over once the app goes to the background', async () => {
    const a = await enter(`${MAIN}?broadcastRoomId=12`)
    expect(handedOver(a)).toBeDefined()
    await a.hide()
    // The record is there right after the opening and gone after the hide, so it is not left in
    // storage for a later start of the app.
    expect(a.storage.keys()).not.toContain('liveParams')
  })
})

describe('live entry return to the square', () => {
  // Has neither station nor address, and its own message shows whether the notice keeps the
  // reply's text after a failed return.
  const refused = okReply({ routeStatus: 'closed', message: '直播间已关闭' })

  it('should switch to the square 200 ms after "返回首页", once however often it is tapped', async () => {
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { route: refused })
    // Fails nothing and is here to count, since two tab switches would leave the same page stack
    // as one.
    const calls = failNavigation(a, 'switchTab', 0)
    await a.tap('返回首页')
    await a.tap('返回首页')
    expect(loading(a)).toBe('正在返回首页...')
    // 199 ms and then 1 ms pin the delay to exactly 200 ms.
    await a.advance(199)
    expect(calls).toEqual([])
    await a.advance(1)
    expect(calls).toEqual(['/pages/live-room-list/live-room-list'])
    expect(routes(a)).toEqual([SQUARE])
    expect(loading(a)).toBeUndefined()
  })

  it('should try the tab switch four times and the relaunch three times, 200 ms apart, then show the notice again', async () => {
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { route: refused })
    const switches = failNavigation(a, 'switchTab', 99)
    const relaunches = failNavigation(a, 'reLaunch', 99)
    await a.tap('返回首页')
    // The tab switches run at 200, 400, 600 and 800 ms, so all four are done here and no relaunch
    // has started.
    await a.advance(200 * 4)
    expect([switches.length, relaunches.length]).toEqual([4, 0])
    await a.advance(200)
    expect([switches.length, relaunches.length]).toEqual([4, 1])
    // The first relaunch came at 1000 ms, the others at 1200 and 1400. Moving on to 2000 ms leaves
    // room for further attempts and shows that none follow.
    await a.advance(200 * 5)
    expect([switches.length, relaunches.length]).toEqual([4, 3])
    expect(unavailable(a)).toBe('直播间已关闭返回首页')
    expect(loading(a)).toBeUndefined()
    // The mark is cleared: another tap starts a new return.
    await a.tap('返回首页')
    await a.advance(200)
    expect(switches).toHaveLength(5)
  })

  it('should land on the square by relaunch when the tab switch keeps failing', async () => {
    const a = await enter(`${MAIN}?broadcastRoomId=12`, { route: refused })
    failNavigation(a, 'switchTab', 4)
    await a.tap('返回首页')
    // Four failed switches use up 800 ms, and the first relaunch at 1000 ms succeeds.
    await a.advance(200 * 5)
    expect(routes(a)).toEqual([SQUARE])
    expect(loading(a)).toBeUndefined()
  })

  it('should go straight back to the square on a refusal in relay mode', async () => {
    const a = await enter(`${MAIN}?broadcastRoomId=12&openAppSource=h5`, { route: refused })
    // The notice is skipped and the return starts without a tap, which the loading text shows
    // before any time has passed.
    expect(unavailable(a)).toBeNull()
    expect(loading(a)).toBe('正在返回首页...')
    await a.advance(200)
    expect(routes(a)).toEqual([SQUARE])
  })

  it('should show the notice in relay mode only once the return itself has failed', async () => {
    const a = await enter(`${MAIN}?broadcastRoomId=12&openAppSource=h5`, { route: refused })
    failNavigation(a, 'switchTab', 99)
    failNavigation(a, 'reLaunch', 99)
    // 1200 ms cover the four switches and two of the three relaunches, so the return is still
    // under way and the notice must stay away. The last relaunch fails at 1400 ms, and then it
    // appears with the message of the refusal.
    await a.advance(200 * 6)
    expect(unavailable(a)).toBeNull()
    await a.advance(200)
    expect(unavailable(a)).toBe('直播间已关闭返回首页')
  })
})
