/*
 * Runs the live room page inside a started test app and checks what it shows, requests, stores and
 * sends. Each test begins with `openRoom`, which scripts the HTTP replies, sets the clock, fills
 * the storage, opens the page and lets 50 ms pass. The test then acts through `say`, `play` and
 * `type` or the app's own controls, and looks at the top page, the request log or the chat
 * server's records. These helpers flush pending work but leave the clock alone, so a test that
 * waits for a timer has to call `advance` itself. The running app is shared through `app`, which
 * `afterEach` stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const ROOM_PAGE = '/package-activities/pages/live-room/live-room'
const LIST = '/pages/live-broadcast/live-broadcast'
const CHANNEL = 'legacy-live-601'
/**
 * Given with its offset, so it is the same instant (02:00 UTC) on a machine in any time zone.
 */
const NOW = Date.parse('2027-01-01T10:00:00+08:00')
const MINUTE = 60_000
/**
 * Writes an instant as +08:00 wall time: it shifts by 8 hours and then reads the UTC fields, so
 * the machine's own zone plays no part. `at(NOW)` gives "2027-01-01 10:00:00". Milliseconds are
 * cut off, not rounded, so `at(NOW + 1500)` gives "2027-01-01 10:00:01".
 */
const at = (ms: number) => {
  const d = new Date(ms + 8 * 3_600_000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}
const MEMBER = { userId: 'u1001', nickName: '小林' }
/**
 * The id stands on the record and on the inner product alike. `fields` is spread last, so it can
 * override any default of the inner product but not the outer id.
 */
const product = (prodId: number, fields: Record<string, unknown> = {}) => ({ prodId, product: { prodId, prodName: `商品${prodId}`, pic: `p${prodId}.jpg`, price: 20, oriPrice: 30, ...fields } })

/**
 * What a test changes about the opened room. `room` is merged over the default record, while
 * `roomReply` replaces the whole reply, so `room` has no effect beside it. `pages` maps a page
 * number to its records, and its number of keys is also the page count the server reports.
 */
interface Start {
  room?: Record<string, unknown>
  roomReply?: Reply
  query?: string
  signedIn?: boolean
  storage?: Record<string, unknown>
  explained?: Reply
  pages?: Record<number, unknown[]>
  /** The web build inside the app's web view, at this address. */
  hostedAt?: string
}

/**
 * Kept outside the tests so that the app is stopped even when an assertion throws. It is cleared
 * afterwards, so a later test that fails before its app has started does not stop the old one
 * again.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Starts the app, prepares clock, storage and address, and only then opens the page, because the
 * page reads them while it loads. Anything a test wants in place at load time has to come in
 * through `options`; changes to the returned app come too late for that.
 */
async function openRoom(options: Start = {}) {
  const signedIn = options.signedIn ?? true
  // The default room is live: it began 40 minutes ago and has four hours to go. `options.room`
  // comes last, so even a null, such as `stationId: null`, replaces the default.
  const room = { roomId: 601, name: '牧场直播间', shopName: 'Sornet', shopLogo: 'logo.png', coverImg: 'cover.jpg', channelId: CHANNEL, liveStatus: 1, stationId: 1001, startTime: at(NOW - 40 * MINUTE), endTime: at(NOW + 4 * 60 * MINUTE), ...options.room }
  const pages = options.pages ?? { 1: [product(1), product(2)] }
  const a = await startAppTest({
    storage: signedIn ? { b2cToken: 'tok-1', b2cUserInfo: MEMBER } : {},
    ...(options.hostedAt ? { platform: 'web' as const, facilities: ['webViewHost', 'pageAddress', 'imClient', 'keyboard'] as const } : {}),
    script(server) {
      server.on('GET', '/live/liveRoom/getLiveRoomInfo', options.roomReply ?? okReply(room))
      server.on('GET', '/live/liveRoom/getPullUrl', okReply('https://cdn.test/live/601.webm'))
      server.on('GET', '/live/liveRoom/liveExplainProd', options.explained ?? okReply({ prodId: 0 }))
      // A page number without an entry answers with an empty list, while `pages` stays the count
      // of scripted pages. With `{ 1: [...], 2: [...] }` the reply says 2 on either page.
      server.on('GET', '/live/liveRoom/pageLivingRoomProd', (request) => okReply({ records: pages[Number(request.query.current)] ?? [], pages: Object.keys(pages).length }))
      // Members and guests register at different paths and get different uids and tokens, so a
      // test can tell from the chat connection alone which way the page went.
      server.on('POST', '/p/live/liveUser/registerOrLogin', okReply({ uid: 'live-u1001', token: 'im-1', nickName: '小林' }))
      server.on('POST', '/live/liveUser/registerOrLogin', okReply({ uid: 'live-guest', token: 'im-2', nickName: '观众1234' }))
      server.on('PUT', '/live/liveRoom/liveMessageSumAdd/*', okReply(null))
    },
  })
  app = a
  vi.setSystemTime(NOW)
  // Written after the start, so a test's entry wins over the sign-in values given to
  // `startAppTest`.
  for (const [key, value] of Object.entries(options.storage ?? {})) a.storage.set(key, value)
  if (options.hostedAt) a.pageAddress.href = options.hostedAt
  await a.open(`${ROOM_PAGE}?${options.query ?? 'roomId=601'}`)
  await a.advance(50)
  return a
}

/**
 * Limits lookups to the page on top of the stack, so an element with the same test id on a page
 * below cannot match.
 */
const page = (a: TestApp) => a.root.querySelector(`[data-page-id="${a.pages().at(-1)?.id}"]`)!
const one = (a: TestApp, selector: string) => page(a).querySelector<HTMLElement>(selector)
/**
 * Joins the text of nested elements and collapses white space, which is why a chat line reads as
 * nickname and content run together, such as "老王早".
 */
const texts = (a: TestApp, selector: string) => [...page(a).querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Matches the path itself or anything below it, so the count request ending in "/601" is found by
 * its base path. The added slash keeps out other paths that merely begin with the same letters.
 */
const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path || r.path.startsWith(`${path}/`))
/**
 * Delivers a message to the chat client. A string goes out as it is, which lets a test send text
 * that is not JSON; anything else is serialised first. Another `channelId` makes the message come
 * from a different room.
 */
const say = async (a: TestApp, message: unknown, channelId = CHANNEL) => {
  a.im.server.deliver({ channelId, channelType: 2, fromUid: 'shop-1', text: typeof message === 'string' ? message : JSON.stringify(message) })
  await a.flush()
}
/**
 * Stands for a video that is really running: the tests expect the cover to go and the explained
 * product to appear only after these events.
 */
async function play(a: TestApp) {
  const video = one(a, '[data-testid="app-wx-player"]')!
  for (let i = 0; i < 4; i++) video.dispatchEvent(new Event('timeupdate'))
  await a.flush()
}
/**
 * Sets the text, announces it with an `input` event so that the page takes it over, then presses
 * Enter to send. The clock does not move, so a line is still waiting for its 100 ms delay when
 * this returns.
 */
async function type(a: TestApp, value: string) {
  const input = one(a, '[data-testid="live-room-input"]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await a.flush()
}
const lastUrl = (a: TestApp) => a.platform.runtime.router.top()?.location.fullPath

describe('loading the room', () => {
  it('should ask for the record, the stream, page 1 of the products and the explained product, and connect as the member', async () => {
    const a = await openRoom()
    // Query values are compared as text, while the JSON body of the registration below keeps
    // `roomId` as a number.
    expect(calls(a, '/live/liveRoom/getLiveRoomInfo')[0].query).toEqual({ roomId: '601', userType: '1' })
    expect(calls(a, '/live/liveRoom/getPullUrl')[0].query).toEqual({ roomId: '601', playBackType: '2' })
    expect(calls(a, '/live/liveRoom/pageLivingRoomProd')[0].query).toEqual({ roomId: '601', current: '1', size: '5' })
    expect(calls(a, '/p/live/liveUser/registerOrLogin')[0].body).toEqual({ roomId: 601, token: 'tok-1' })
    // The list keeps closed connections too, so comparing the whole of it also proves that the
    // page connected just once.
    expect(a.im.server.connections.map((c) => [c.uid, c.token, c.deviceFlag, c.open])).toEqual([['live-u1001', 'im-1', 0, true]])
    expect(one(a, '[data-testid="app-wx-player"]')?.getAttribute('src')).toBe('https://cdn.test/live/601.webm')
    // A fresh room starts with this one system line. Other tests drop it with `slice(1)` before
    // they compare chat lines.
    expect(texts(a, '[data-testid="live-room-line"]')).toEqual(['系统通知欢迎来到直播间！请文明发言，共同维护良好的直播环境'])
    // The cover and its mask stay until the video plays.
    expect(texts(a, '[data-testid="live-room-status"]')).toEqual(['主播暂时离开，马上回来'])
    await play(a)
    expect(one(a, '[data-testid="live-room-cover"]')).toBeNull()
  })

  it('should register a guest with the visit id, its dashes as underscores', async () => {
    // The same visit id, with underscores, is expected as `uuid`: "1a2b-3c4d-5e6f" is sent as
    // "1a2b_3c4d_5e6f".
    const a = await openRoom({ signedIn: false, storage: { b2cUuidSession: '1a2b-3c4d-5e6f' } })
    expect(calls(a, '/live/liveRoom/getLiveRoomInfo')[0].query.userType).toBe('0')
    expect(calls(a, '/live/liveUser/registerOrLogin').map((r) => r.body)).toEqual([{ roomId: 601, uuid: '1a2b_3c4d_5e6f' }])
    expect(a.im.server.connections.map((c) => c.uid)).toEqual(['live-guest'])
  })

  it('should show the server message of a failed room and leave for the list on confirm', async () => {
    const a = await openRoom({ roomReply: { code: 'A04001', msg: '直播间不存在', data: null } })
    expect(a.modal.current?.content).toBe('直播间不存在')
    // The message must appear in the modal alone, not in a toast as well.
    expect(a.toasts).toEqual([])
    await a.modal.answer(true)
    await a.advance(50)
    // One page on the stack means the room was replaced by the list, not left underneath it.
    expect(a.pages().map((p) => p.route)).toHaveLength(1)
    expect(lastUrl(a)).toContain(LIST.slice(1))
  })

  it('should count down to a room starting in 1 h 5 min, then wait for the anchor', async () => {
    // At NOW 3,902,000 ms remain: 65 whole minutes, and 3902 % 60 = 2 seconds. Seconds are rounded
    // down, so a reading even 1 ms later would say 01.
    const a = await openRoom({ room: { liveStatus: 0, startTime: at(NOW + 65 * MINUTE + 2000) } })
    expect(texts(a, '[data-testid="live-room-countdown"]')).toEqual(['距离直播开始还有65分02秒'])
    await a.advance(65 * MINUTE + 2000)
    expect(one(a, '[data-testid="live-room-countdown"]')).toBeNull()
    expect(texts(a, '[data-testid="live-room-status"]')).toEqual(['直播即将开始'])
    // Live now: the player comes with the stream address already there.
    expect(one(a, '[data-testid="app-wx-player"]')).not.toBeNull()
  })

  it('should end the room when its end time passes, and then refuse chat lines', async () => {
    // `at` cuts this to 10:00:01. The end counts as passed only when it lies strictly before the
    // clock, so a tick at exactly that second would not end the room; the 2000 ms below go beyond
    // it.
    const a = await openRoom({ room: { endTime: at(NOW + 1500) } })
    await play(a)
    expect(one(a, '[data-testid="app-wx-player"]')).not.toBeNull()
    await a.advance(2000)
    expect(one(a, '[data-testid="app-wx-player"]')).toBeNull()
    expect(texts(a, '[data-testid="live-room-status"]')).toEqual(['直播已结束'])
    await type(a, '还在吗')
    expect(a.modal.current?.content).toBe('直播已结束，无法发送消息')
    expect(a.im.server.sent).toEqual([])
  })

  it('should not end a room whose end time cannot be read', async () => {
    // An unreadable time reads as 0, which `endPassed` alone would take for long past. The room
    // stays open because `watchesEnd` refuses such a value.
    const a = await openRoom({ room: { endTime: 'soon' } })
    await a.advance(5000)
    expect(one(a, '[data-testid="app-wx-player"]')).not.toBeNull()
  })

  it('should restore the saved lines of the same room only', async () => {
    // The restored line takes the place of the welcome line, so the same room shows exactly one
    // line, the saved one.
    const saved = JSON.stringify({ roomId: 601, lines: [{ userType: 2, nickName: '老王', content: ['早'] }] })
    const a = await openRoom({ storage: { b2cBarrageList: saved } })
    expect(texts(a, '[data-testid="live-room-line"]')).toEqual(['老王早'])
    // Stopped by hand because the next `openRoom` overwrites `app`, and `afterEach` would then
    // reach only the second one.
    app?.stop()
    const other = await openRoom({ storage: { b2cBarrageList: saved }, query: 'roomId=602' })
    expect(texts(other, '[data-testid="live-room-line"]')).toHaveLength(1)
  })
})

describe('messages of the room channel', () => {
  it('should add chat lines as text, store them with the room, and take counts and commands', async () => {
    const a = await openRoom()
    await say(a, { msgType: 1, userType: 1, nickName: 'Sornet', content: '<img src=x>欢迎' })
    // This and the next two messages must leave no line: text that is not JSON, a type without an
    // effect, and a well-formed line from another room's channel.
    await say(a, 'not json')
    await say(a, { msgType: 5 })
    await say(a, { msgType: 1, userType: 2, nickName: '别的房间', content: '串台' }, 'legacy-live-602')
    await say(a, { msgType: 4, liveUserCount: 128 })
    expect(texts(a, '[data-testid="live-room-line"]').slice(1)).toEqual(['Sornet<img src=x>欢迎'])
    // The markup has to stay visible text and must not become an image element in the chat.
    expect(one(a, '[data-testid="live-room-chat"] img[src="x"]')).toBeNull()
    // The empty object matches the welcome line whatever it holds. The array length still has to
    // agree, so exactly two lines are stored.
    expect(JSON.parse(String(a.storage.get('b2cBarrageList')))).toMatchObject({ roomId: 601, lines: [{}, { nickName: 'Sornet' }] })
    expect(texts(a, '[data-testid="live-room-viewers"]')).toEqual(['128人观看'])
  })

  it('should keep a new explanation that starts within 350 ms of the end of the last', async () => {
    const a = await openRoom({ explained: okReply({ prodId: 1, product: { prodId: 1, prodName: '商品1', pic: 'p1.jpg', price: 20, activityPrice: 18 } }) })
    const card = () => texts(a, '[data-testid="live-room-card"] .live-room__card-name')
    expect(card()).toEqual([])
    await play(a)
    expect(card()).toEqual(['商品1'])
    expect(texts(a, '.live-room__card-price')).toEqual(['￥18.00'])
    // The first explanation ends at 0 ms and the next starts at 200 ms. The check at 600 ms lies
    // past the 350 ms mark, so a clearing left over from the first end would already have removed
    // product 2.
    await say(a, { msgType: 2, explainStatus: 0, prodId: 1 })
    expect(card()).toEqual([])
    await a.advance(200)
    await say(a, { msgType: 2, explainStatus: 1, prodId: 2, prodName: '商品2', pic: 'p2.jpg', price: '20' })
    await a.advance(400)
    expect(card()).toEqual(['商品2'])
    await say(a, { msgType: 2, explainStatus: 0, prodId: 2 })
    await a.advance(400)
    expect(one(a, '[data-testid="live-room-card"]')).toBeNull()
  })

  it('should load page 1 alone again when the products change', async () => {
    // Five products fill the first page and the sixth needs the second, so six names prove that
    // the scroll loaded page 2 and added it to page 1.
    const a = await openRoom({ pages: { 1: [1, 2, 3, 4, 5].map((id) => product(id)), 2: [product(6)] } })
    await a.tap('[data-testid="live-room-bag"]')
    const scroll = one(a, '[data-testid="live-prod-list-scroll"]')!
    scroll.dispatchEvent(new Event('scroll'))
    await a.flush()
    expect(texts(a, '[data-testid="live-prod-list-item"] [data-prod-name]')).toHaveLength(6)
    scroll.dispatchEvent(new Event('scroll'))
    await a.flush()
    expect(texts(a, '.live-prod-list__end')).toEqual(['没有更多了'])
    // The list must shrink back to five: page 1 replaces what was loaded, page 2 included, and is
    // not appended to it.
    await say(a, { cmd: 'prodError' })
    expect(texts(a, '[data-testid="live-prod-list-item"] [data-prod-name]')).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5'])
  })

  it('should restart the countdown on a status command back to "not started"', async () => {
    const a = await openRoom({ room: { startTime: at(NOW + 10 * MINUTE + 30_000) } })
    // With `status` 0 the reader falls back to `liveStatus`, so both have to be 0 to mean "not
    // started".
    await say(a, { cmd: 'liveStatus', status: 0, liveStatus: 0 })
    // 50 ms have gone by since NOW, so 10 min 30 s has become 10 min 29.95 s, which rounds down to
    // 29. The pattern also takes 30.
    expect(texts(a, '[data-testid="live-room-countdown"]')[0]).toMatch(/^距离直播开始还有10分(29|30)秒$/)
    expect(one(a, '[data-testid="app-wx-player"]')).toBeNull()
  })

  it.each([
    ['leaves the room with the modal', 'roomId=601', '用户状态异常或已在别处登录'],
    ['is not reported with backLiveRoom 1', 'roomId=601&backLiveRoom=1', undefined],
  ])('a kick %s', async (_, query, modal) => {
    const a = await openRoom({ query })
    a.im.server.kick()
    await a.flush()
    expect(a.modal.current?.content).toBe(modal)
    expect(lastUrl(a)).toContain(ROOM_PAGE)
    if (modal) {
      await a.modal.answer(true)
      await a.advance(50)
      expect(lastUrl(a)).toContain(LIST.slice(1))
    }
  })
})

describe('sending a line', () => {
  it('should send the trimmed line once, 100 ms after the keyboard goes, and count it when the server takes it', async () => {
    const a = await openRoom()
    await type(a, '   ')
    await a.advance(200)
    expect(a.im.server.sent).toEqual([])
    await type(a, '  牛奶今天发货吗？ ')
    // 99 ms and then 1 ms pin the delay to exactly 100 ms. The flush afterwards lets the server's
    // answer and the count request that follows it complete.
    await a.advance(99)
    expect(a.im.server.sent).toEqual([])
    await a.advance(1)
    await a.flush()
    // The text is compared as a string, so the order of the JSON fields is fixed too, and the
    // blanks around the line must be gone.
    expect(a.im.server.sent.map((s) => [s.channelId, s.channelType, s.text])).toEqual([[CHANNEL, 2, '{"msgType":1,"content":"牛奶今天发货吗？","userType":2,"nickName":"小林"}']])
    expect((one(a, '[data-testid="live-room-input"]') as HTMLInputElement).value).toBe('')
    expect(texts(a, '[data-testid="live-room-line"]').slice(1)).toEqual(['小林牛奶今天发货吗？'])
    expect(calls(a, '/live/liveRoom/liveMessageSumAdd').map((r) => [r.method, r.path])).toEqual([['PUT', '/live/liveRoom/liveMessageSumAdd/601']])
  })

  it('should not count a refused line', async () => {
    const a = await openRoom()
    // Set before typing, since it decides how the server answers the line. The line still goes out
    // once, but the count request depends on that answer.
    a.im.server.ackWith = 2
    await type(a, '你好')
    await a.advance(150)
    expect(a.im.server.sent).toHaveLength(1)
    expect(calls(a, '/live/liveRoom/liveMessageSumAdd')).toEqual([])
  })

  it('should send a guest to the login first', async () => {
    const a = await openRoom({ signedIn: false, storage: { b2cUuidSession: 'v-1' } })
    await type(a, '你好')
    await a.advance(150)
    expect(a.im.server.sent).toEqual([])
    expect(lastUrl(a)).toContain('package-user/pages/user-login/user-login')
  })
})

describe('leaving for a product', () => {
  it('should close the chat for the product page of the card, and connect anew on coming back', async () => {
    const a = await openRoom({ explained: okReply({ prodId: 2, product: { prodId: 2, prodName: '商品2', pic: 'p2.jpg', price: 20 } }) })
    await play(a)
    await a.tap('[data-testid="live-room-card"]')
    await a.advance(50)
    expect(lastUrl(a)).toBe('/package-prod/pages/prod/prod?prodId=2&liveRoomId=601&prodType=2&stationId=1001')
    expect(a.im.server.connections.map((c) => c.open)).toEqual([false])
    await a.platform.navigateBack()
    await a.advance(50)
    // The first connection stays closed and a second one is opened. The member also registers
    // again, hence two registration calls.
    expect(a.im.server.connections.map((c) => c.open)).toEqual([false, true])
    expect(calls(a, '/p/live/liveUser/registerOrLogin')).toHaveLength(2)
  })

  it('should open a product of the sheet without a station when the room has none, the explained one marked while the video plays', async () => {
    const a = await openRoom({ room: { stationId: null }, explained: okReply({ prodId: 2, product: { prodId: 2, prodName: '商品2', price: 20 } }) })
    // The sheet is opened before playback on purpose: the mark must be missing at first and appear
    // in the open sheet once the video runs.
    await a.tap('[data-testid="live-room-bag"]')
    expect(one(a, '[data-testid="live-prod-list-explain"]')).toBeNull()
    await play(a)
    expect(texts(a, '[data-testid="live-prod-list-item"]').map((t) => t?.includes('讲解中'))).toEqual([false, true])
    await a.tap('[data-testid="live-prod-list-item"]')
    await a.advance(50)
    expect(lastUrl(a)).toBe('/package-prod/pages/prod/prod?prodId=1&liveRoomId=601')
    expect(a.im.server.connections.map((c) => c.open)).toEqual([false])
  })
})

describe('web-view mode', () => {
  // Encoded because it travels as one query value; the quotes, braces and Chinese text of the JSON
  // would not survive there as they are.
  const INFO = encodeURIComponent(JSON.stringify({ token: 'tok-h', userInfo: { userId: 'u9', nickName: '访客' } }))
  const QUERY = `roomId=601&isWebview=1&liveWebViewInfo=${INFO}`
  const HOST = 'https://h5.sornet.example'

  it('should take the sign-in of its address inside the app web view, and take it out of the address', async () => {
    const a = await openRoom({ signedIn: false, query: QUERY, hostedAt: `${HOST}${ROOM_PAGE}?${QUERY}` })
    expect([a.storage.get('b2cToken'), a.storage.get('b2cUserInfo')]).toEqual(['tok-h', { userId: 'u9', nickName: '访客' }])
    // Only the sign-in parameter goes and the other two stay. The address is replaced once.
    expect(a.pageAddress.replaced).toEqual([`${HOST}${ROOM_PAGE}?roomId=601&isWebview=1`])
    // Type 1 shows that the sign-in was taken over before the room was asked for; otherwise this
    // first request would carry the guest's 0.
    expect(calls(a, '/live/liveRoom/getLiveRoomInfo')[0].query.userType).toBe('1')
    expect(calls(a, '/p/live/liveUser/registerOrLogin')[0].body).toEqual({ roomId: 601, token: 'tok-h' })
  })

  it('should take no sign-in from the query of the app\'s own room page', async () => {
    // The same query as above but without `hostedAt`, so the page does not run in the web view and
    // the viewer remains a guest.
    const a = await openRoom({ signedIn: false, query: QUERY, storage: { b2cUuidSession: 'v-1' } })
    expect(a.storage.get('b2cToken')).toBe('')
    expect(calls(a, '/live/liveRoom/getLiveRoomInfo')[0].query.userType).toBe('0')
  })

  it('should send a viewer without a token to the login page for web views', async () => {
    const a = await openRoom({ signedIn: false, query: 'roomId=601&isWebview=1', storage: { b2cUuidSession: 'v-1' } })
    await type(a, '你好')
    await a.advance(150)
    expect(lastUrl(a)).toBe('/package-user/pages/user-login/user-login?isWebview=true')
  })
})

describe('the keyboard bar', () => {
  it('should float above the keyboard while it is open, on the same text', async () => {
    const a = await openRoom({})
    a.keyboard.setHeight(300)
    await a.flush()
    const bar = one(a, '[data-testid="live-room-float-bar"]')
    const info = a.platform.getSystemInfoSync()
    // The keyboard height counts from the bottom of the screen, the bar's position from the bottom
    // of the window. If the window were 50 px shorter than the screen, a height of 300 would give
    // 250px.
    expect(bar?.style.bottom).toBe(`${300 - (info.screenHeight - info.windowHeight)}px`)
    await type(a, '你好')
    // Read before the 100 ms sending delay has passed, while the text is still in the field.
    expect((bar?.querySelector('input') as HTMLInputElement).value).toBe('你好')
    a.keyboard.setHeight(0)
    await a.flush()
    expect(one(a, '[data-testid="live-room-float-bar"]')).toBeNull()
  })
})

describe('the header', () => {
  it('should drop a logo that fails to load, in the header and the shop lines alike', async () => {
    const a = await openRoom()
    // A line from the shop is needed first, because only such lines carry the logo next to the
    // header's.
    await say(a, { msgType: 1, userType: 1, nickName: 'Sornet', content: '欢迎' })
    one(a, '.live-room__logo')!.dispatchEvent(new Event('error'))
    await a.flush()
    expect(one(a, '.live-room__logo')?.getAttribute('src')).toBe('/static/images/icon/def.png')
    expect([one(a, '.live-room__line-logo'), one(a, '.live-room__line-def')?.getAttribute('src')]).toEqual([null, '/static/images/icon/def.png'])
  })

  it.each([
    ['goes back to the page below', 2, '/package-prod/pages/prod/prod?prodId=1'],
    ['leaves for the list when the room is the only page', 1, '/pages/live-broadcast/live-broadcast'],
  ])('the back button %s', async (_, depth, expected) => {
    const a = await openRoom({ query: 'roomId=601' })
    // `reLaunch` clears the stack, so the room opened by `openRoom` does not count. This branch
    // builds product page plus room, the other one the room alone.
    if (depth === 2) {
      await a.platform.reLaunch({ url: '/package-prod/pages/prod/prod?prodId=1' })
      await a.platform.navigateTo({ url: `${ROOM_PAGE}?roomId=601` })
    } else await a.platform.reLaunch({ url: `${ROOM_PAGE}?roomId=601` })
    await a.advance(50)
    await a.tap('[data-testid="live-room-back"]')
    await a.advance(50)
    expect(lastUrl(a)).toBe(expected)
  })
})
