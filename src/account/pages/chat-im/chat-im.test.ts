/*
 * Runs the chat page inside a full test app and follows it from opening to leaving: history,
 * cards, live messages, sending, automatic replies and the connection. scriptShop registers the
 * backend's answers, openChat starts a signed-in app, sets the clock and opens the page on top of
 * them, and the small readers look at the recorded requests, the messaging server and the top
 * page. Agent messages enter through agentSays, the member's through sendTyped. The order matters:
 * start, script the answers, replace single ones, then open, because opening the page sends
 * requests at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failReply, okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import { clearLoginStorage } from '@/account/utils/sign-in-storage'

/**
 * The app of the running test, set by openChat and by the tests that start one themselves, so that
 * the hook can stop it. The optional call covers a test that failed before an app existed.
 */
let app: TestApp | undefined
afterEach(() => app?.stop())

const CHAT = '/package-user/pages/chat-im/chat-im'
const CHANNEL_ID = 'shop7-u1'
// 31 December 2026, 10:00 in the tests' time zone (UTC+8).
const NOW = Date.UTC(2026, 11, 31, 2, 0, 0)
/**
 * Turns the tests' milliseconds into the whole seconds a history message carries; a part of a
 * second is dropped, 1999 becoming 1.
 */
const sec = (ms: number) => Math.floor(ms / 1000)
const MINUTE = 60_000

/**
 * Its uid is the one the login answers with, so history messages from u1 are drawn as the member's
 * own.
 */
const MEMBER = { uid: 'u1', pic: '', nickName: '我', sendUserType: 0, isWhiteListUser: 0, isOnline: 1 }
/**
 * Its pic is a relative path, shown with the upload address in front. The isOnline here is a
 * default which scriptShop replaces with the current state on each answer.
 */
const AGENT = { uid: 'a1', pic: 'agents/a1.png', nickName: '小美', sendUserType: 1, isWhiteListUser: 1, isOnline: 1 }

/**
 * A history message in short form. Here at is in milliseconds, and payload is an object, or a
 * string to be delivered exactly as written.
 */
interface Record_ {
  seq: number
  from: string
  at: number
  payload: unknown
}

/**
 * Builds the message as the server returns it. An object payload is turned into JSON, but a string
 * is passed through as it is, which is how the text 'not json' reaches the page as content that
 * cannot be parsed.
 */
const record = ({ seq, from, at, payload }: Record_) => ({
  message_id: `m${seq}`,
  message_seq: seq,
  from_uid: from,
  channel_id: CHANNEL_ID,
  channel_type: 2,
  timestamp: sec(at),
  payload: { type: 1, content: typeof payload === 'string' ? payload : JSON.stringify(payload) },
})

const text = (msg: string) => ({ msg, msgType: 1 })

/**
 * What a test may change about the scripted shop; each field left out falls back to a default in
 * scriptShop or openChat.
 */
interface Backend {
  history?: Record_[]
  /**
   * Left out and null differ: left out gives the standard channel with read position 3, null means
   * the shop has no channel yet, and the page then creates one.
   */
  channel?: unknown
  agentOnline?: boolean
  shopName?: string
  onlineCheck?: Reply
  /**
   * Merged over the channel info that is returned when the request names no shopId, the one the
   * page makes after a send to decide on the automatic reply.
   */
  shopChannelAfterSend?: { sendAutoReply?: number; personReplyTime?: string | null }
  storage?: Record<string, unknown>
  failHistory?: boolean
}

/** A shop whose history pages from `history` (oldest first) the way the IM server pages it. */
function scriptShop(a: TestApp, backend: Backend) {
  // Has to be oldest first, since the paging below takes its pages from the end.
  const history = backend.history ?? []
  // Returned to the caller and read again by the handlers on each request, so a test can set
  // agentOnline to false after the page is open and the next answers follow. Unless told otherwise
  // the agent is online.
  const state: { agentOnline: boolean; onlineCheck: Reply } = { agentOnline: backend.agentOnline ?? true, onlineCheck: backend.onlineCheck ?? okReply({ userIsOnline: false }) }
  a.server.on('POST', '/p/wuKongIm/registerOrLogin', okReply({ uid: 'u1', token: 'im-token-1' }))
  // One path serves two questions, told apart by shopId in the query: the opening asks for a
  // shop's channel, and the check after a send carries an empty query.
  a.server.on('POST', '/p/wuKongIm/getShopChannelInfo', (request: RecordedRequest) =>
    request.query.shopId !== undefined
      ? okReply(backend.channel === undefined ? { channelId: CHANNEL_ID, imChannel: { shopReadSeq: 3, sendAutoReply: 0, personReplyTime: null } } : backend.channel)
      : okReply({ channelId: CHANNEL_ID, imChannel: { shopReadSeq: 3, sendAutoReply: 0, personReplyTime: null, ...backend.shopChannelAfterSend } }),
  )
  a.server.on('POST', '/p/wuKongIm/createChannel', okReply({ channelId: CHANNEL_ID }))
  a.server.on('POST', '/p/wuKongIm/conversations/setUnread', okReply(null))
  // Pages from the newest end. With 14 messages and a limit of 10, the first request gets 5 to 14
  // with more 1; an older one starting at 4 keeps 1 to 4 and returns them with more 0.
  a.server.on('POST', '/p/wuKongIm/channel/messageSync', (request: RecordedRequest) => {
    if (backend.failHistory) return failReply('系统繁忙')
    const body = request.body as { start_message_seq: number; pull_mode: number; limit: number }
    // pull_mode 0 keeps messages up to and including the start number; with other values the start
    // is ignored and the newest page is returned.
    const older = body.pull_mode === 0 ? history.filter((r) => r.seq <= body.start_message_seq) : history
    const page = older.slice(-body.limit)
    return okReply({ more: older.length > page.length ? 1 : 0, messages: page.map(record) })
  })
  // A function and not a fixed answer, so that isOnline is worked out at each request from the
  // state as it is then.
  a.server.on('GET', '/p/wuKongIm/listChannelSubcribers', () =>
    okReply({ shopName: backend.shopName ?? '旗舰店', shopId: 7, subscribers: [MEMBER, { ...AGENT, isOnline: state.agentOnline ? 1 : 0 }] }),
  )
  a.server.on('POST', '/p/wuKongIm/updateChannel', () => state.onlineCheck)
  a.server.on('POST', '/p/wuKongIm/sendAutoReply', okReply(null))
  a.server.on('POST', '/p/wuKongIm/sendAutoReplyContent', okReply(null))
  // Masks each 坏 with an asterisk, so a test can tell the filtered text from the typed one: 这个坏了
  // comes back with its third character masked.
  a.server.on('POST', '/sensitive/replace', (request: RecordedRequest) => okReply(String(request.body).replace(/坏/g, '*')))
  // The picture is a full address and shopId is null, which the card test relies on: the address
  // is shown unchanged, and the sent card carries shopId 1.
  a.server.on('GET', '/prod/prodInfo', okReply({ pic: 'https://cdn.test/p501.jpg', prodId: 501, prodName: '山茶花面霜', skuName: '50ml', price: 129, shopId: null, prodType: 0 }))
  // Price and points of the order card come from actualTotal and orderScore: 88 and 20 are drawn
  // as ￥88+20积分. The picture is a relative path this time.
  a.server.on('GET', '/p/myOrder/orderDetail', okReply({ actualTotal: 88, orderType: 0, orderScore: 20, status: 3, orderItemDtos: [{ pic: '2026/o1.jpg', prodId: 502, prodName: '玫瑰精油', skuName: '10ml', shopId: '7' }] }))
  return state
}

/**
 * Starts an app, opens the chat with the given query and waits for the opening requests. It
 * returns the app and the shop's live state. Calling it twice in one test gives two separate apps
 * with request and connection lists of their own.
 */
async function openChat(query = 'shopId=7', backend: Backend = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const a = await startAppTest({ storage: { b2cToken: 'tok-1' } })
  app = a
  // After the start-up, which stores the app type of its own.
  for (const [key, value] of Object.entries(backend.storage ?? {})) a.storage.set(key, value)
  // Set before the page opens, because history times are counted back from NOW and the automatic
  // reply depends on whether a date is today.
  vi.setSystemTime(NOW)
  const state = scriptShop(a, backend)
  await a.open(`${CHAT}?${query}`)
  // 200 ms of test time let the chain of opening requests finish: login, channel, read position,
  // members and first page.
  await a.advance(200)
  return { a, state }
}

const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
/**
 * Looks the page up by the id of the top one, so that after a navigation the readers follow to the
 * new page. It is searched for anew each time and must exist, as the result is not checked.
 */
const page = (a: TestApp) => a.root.querySelector(`[data-page-id="${a.pages().at(-1)?.id}"]`)!
const all = (a: TestApp, selector: string) => [...page(a).querySelectorAll<HTMLElement>(selector)]
/**
 * Runs of white space shrink to a single space, so the line breaks and indentation of a menu do
 * not matter: greeting and question read as 欢迎光临 • 几天发货？
 */
const texts = (a: TestApp, selector: string) => all(a, selector).map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
const title = (a: TestApp) => a.platform.runtime.router.top()?.title
/**
 * Parsed before comparing, so the order of keys in the sent JSON makes no difference.
 */
const sentPayloads = (a: TestApp) => a.im.server.sent.map((s) => JSON.parse(s.text) as unknown)

/**
 * Pushes a message from a1 through the messaging server and waits for the page to react. As in
 * record, a string goes out unchanged.
 */
async function agentSays(a: TestApp, payload: unknown, channelId = CHANNEL_ID) {
  a.im.server.deliver({ channelId, fromUid: 'a1', text: typeof payload === 'string' ? payload : JSON.stringify(payload) })
  await a.flush()
}

/**
 * Setting value from code raises no input event, so it is dispatched by hand; otherwise the page
 * would not learn of the text.
 */
async function type(a: TestApp, value: string) {
  const input = page(a).querySelector<HTMLTextAreaElement>('[data-testid="chat-input"]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await a.flush()
}

async function sendTyped(a: TestApp, value: string) {
  await type(a, value)
  await a.tap('[data-testid="chat-send"]')
}

describe('opening the chat', () => {
  it('should log in, report the read position, connect and load the first page of the shop channel', async () => {
    const { a } = await openChat('shopId=7', { history: [{ seq: 1, from: 'a1', at: NOW - 10 * MINUTE, payload: text('您好') }] })
    expect(calls(a, '/p/wuKongIm/getShopChannelInfo')[0].query).toEqual({ shopId: '7' })
    // The reported position is shopReadSeq from the channel info, 3, although the single history
    // message is numbered 1.
    expect(calls(a, '/p/wuKongIm/conversations/setUnread').map((r) => r.body)).toEqual([{ channel_id: CHANNEL_ID, maxSeq: 3 }])
    expect(calls(a, '/p/wuKongIm/channel/messageSync').map((r) => r.body)).toEqual([
      { channel_id: CHANNEL_ID, channel_type: 2, start_message_seq: 0, end_message_seq: 0, pull_mode: 1, limit: 10 },
    ])
    expect(calls(a, '/p/wuKongIm/listChannelSubcribers')[0].query).toEqual({ channelId: CHANNEL_ID })
    expect(a.im.server.connections.map((c) => [c.uid, c.token, c.deviceFlag, c.open])).toEqual([['u1', 'im-token-1', 0, true]])
    expect(texts(a, '[data-testid="chat-text"]')).toEqual(['您好'])
    expect(title(a)).toBe('旗舰店 在线')
    expect(a.im.client.findConversation({ channelId: CHANNEL_ID, channelType: 2 })?.unread).toBe(0)
  })

  it('should create a channel for a shop without one and report no read position', async () => {
    const { a } = await openChat('shopId=7', { channel: null })
    expect(calls(a, '/p/wuKongIm/createChannel')).toHaveLength(1)
    expect(calls(a, '/p/wuKongIm/conversations/setUnread')).toEqual([])
    await sendTyped(a, '在吗')
    // A new channel brings no read position of the shop, so the member's first message stays
    // unread.
    expect(texts(a, '[data-testid="chat-read"]')).toEqual(['未读'])
  })

  // A shopId of 0 replaces the shop's name with that of the platform's service, and app type 4
  // drops the online state from the title.
  it.each([
    ['a shop', 'shopId=7', {}, true, '旗舰店 在线'],
    ['an offline shop', 'shopId=7', {}, false, '旗舰店 离线'],
    ['the platform', 'shopId=0', {}, false, '平台客服 离线'],
    ['app type 4', 'shopId=7', { b2cAppType: 4 }, false, '旗舰店'],
  ])('should title the chat of %s', async (_, query, storage, agentOnline, expected) => {
    const { a } = await openChat(query, { storage, agentOnline })
    expect(title(a)).toBe(expected)
  })

  it.each([
    ['registerOrLogin', '/p/wuKongIm/registerOrLogin', 0],
    ['getShopChannelInfo', '/p/wuKongIm/getShopChannelInfo', 1],
  ])('should load no history when %s fails', async (_, path, connections) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const a = await startAppTest({ storage: { b2cToken: 'tok-1' } })
    app = a
    scriptShop(a, {})
    // Replaces the handler that scriptShop registered for the path, so it has to come after it and
    // before the page opens.
    a.server.on('POST', path, failReply('系统繁忙'))
    await a.open(`${CHAT}?shopId=7`)
    await a.advance(200)
    expect(calls(a, '/p/wuKongIm/channel/messageSync')).toEqual([])
    expect(a.im.server.connections).toHaveLength(connections)
  })

  it('should still show arriving messages when the first history page fails', async () => {
    const { a } = await openChat('shopId=7', { failHistory: true })
    await agentSays(a, text('还在吗'))
    expect(texts(a, '[data-testid="chat-text"]')).toEqual(['还在吗'])
  })
})

describe('drawing messages', () => {
  const menu = { type: -1, sendTextState: 1, content: '欢迎光临', sendIssusState: 1, issues: [{ id: 1, issues: '几天发货？', content: '48 小时内发货' }] }
  const card = { imgs: '2026/c.jpg', prodId: 9, prodName: '洗发水', price: 30, actualTotal: 30, msgType: 3, orderFlag: true, orderNumber: 'O-1', useScore: 5 }

  it('should draw each kind of message on its side', async () => {
    const history: Record_[] = [
      { seq: 1, from: 'u1', at: NOW - 60 * MINUTE, payload: text('我的问题') },
      { seq: 2, from: 'u1', at: NOW - 50 * MINUTE, payload: { msg: '2026/im/u1.jpg', msgType: 2 } },
      { seq: 3, from: 'u1', at: NOW - 40 * MINUTE, payload: { msg: card, msgType: 4 } },
      { seq: 4, from: 'a1', at: NOW - 30 * MINUTE, payload: { msg: '自动回答', msgType: -1 } },
      { seq: 5, from: 'a1', at: NOW - 20 * MINUTE, payload: { type: -5, msg: '客服已接入' } },
      { seq: 6, from: 'a1', at: NOW - 10 * MINUTE, payload: menu },
      { seq: 7, from: 'a1', at: NOW - 5 * MINUTE, payload: 'not json' },
    ]
    const { a } = await openChat('shopId=7', { history })
    expect(texts(a, '[data-testid="chat-own"] [data-testid="chat-text"]')).toEqual(['我的问题'])
    expect(all(a, '[data-testid="chat-own"] [data-testid="chat-picture"]').map((img) => img.getAttribute('src'))).toEqual(['http://127.0.0.1:8787/uploads/2026/im/u1.jpg'])
    expect(texts(a, '[data-testid="chat-own"] [data-testid="chat-card"]')).toEqual(['订单编号：O-1洗发水￥30+5积分'])
    expect(texts(a, '[data-testid="chat-shop"] [data-testid="chat-text"]')).toEqual(['自动回答', '客服已接入'])
    expect(texts(a, '[data-testid="chat-menu"]')).toEqual(['欢迎光临 • 几天发货？'])
    // Seven rows, the plain text drawn as its avatar and name only.
    expect(all(a, '[data-testid="chat-entry"]')).toHaveLength(7)
    expect(texts(a, '[data-testid="chat-shop"]').at(-1)).toBe('小美')
    // The shop has read up to 3.
    expect(texts(a, '[data-testid="chat-read"]')).toEqual(['已读', '已读', '已读'])
  })

  it('should show the agent picture for every agent once one avatar fails to load', async () => {
    const { a } = await openChat('shopId=7', { history: [1, 2].map((seq) => ({ seq, from: 'a1', at: NOW - seq * 10 * MINUTE, payload: text('hi') })) })
    const avatars = () => all(a, '[data-testid="chat-shop"] .chat-im__avatar').map((img) => img.getAttribute('src'))
    expect(avatars()).toEqual(['http://127.0.0.1:8787/uploads/agents/a1.png', 'http://127.0.0.1:8787/uploads/agents/a1.png'])
    // The error is raised on one picture, yet both change to the local one: after a first failure
    // the page uses it for the agents in general.
    all(a, '[data-testid="chat-shop"] .chat-im__avatar')[0].dispatchEvent(new Event('error'))
    await a.flush()
    expect(avatars()).toEqual(['/package-user/static/images/chat/customer-service.png', '/package-user/static/images/chat/customer-service.png'])
  })

  it('should open a picture full screen and close it when the page goes', async () => {
    const { a } = await openChat('shopId=7', { history: [{ seq: 1, from: 'a1', at: NOW - MINUTE, payload: { msg: '2026/im/a.jpg', msgType: 2 } }] })
    await a.tap('[data-testid="chat-picture"]')
    expect(a.platform.runtime.ui.state.preview?.urls).toEqual(['http://127.0.0.1:8787/uploads/2026/im/a.jpg'])
    await a.pressBack()
    expect(a.platform.runtime.ui.state.preview).toBeFalsy()
  })

  it('should append the product card, then the order card, and send a card as a copy priced at its price', async () => {
    const { a } = await openChat('shopId=7&prodId=501&orderNumber=O-2', { history: [{ seq: 1, from: 'a1', at: NOW - MINUTE, payload: text('hi') }] })
    expect(calls(a, '/prod/prodInfo')[0].query).toEqual({ prodId: '501' })
    expect(texts(a, '[data-testid="chat-card"]')).toEqual(['山茶花面霜￥129', '订单编号：O-2玫瑰精油￥88+20积分'])
    // The local card shows the product picture as the server gave it.
    expect(all(a, '.chat-card__picture')[0].getAttribute('src')).toBe('https://cdn.test/p501.jpg')
    // The message is built from the product answer: price 129 is repeated as actualTotal and the
    // null shopId turns into 1. The order card is not sent.
    await a.tap('[data-testid="chat-send-card"]')
    expect(sentPayloads(a)).toEqual([
      { msgType: 4, msg: { imgs: 'https://cdn.test/p501.jpg', prodId: 501, prodName: '山茶花面霜', skuName: '50ml', price: 129, shopId: 1, orderType: 0, actualTotal: 129, msgType: 3 } },
    ])
  })

  it('should leave out a card that cannot be built, silently for the product', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const a = await startAppTest({ storage: { b2cToken: 'tok-1' } })
    app = a
    scriptShop(a, {})
    a.server.on('GET', '/prod/prodInfo', failReply('商品已下架'))
    a.server.on('GET', '/p/myOrder/orderDetail', okReply({ actualTotal: 1, orderItemDtos: [] }))
    await a.open(`${CHAT}?shopId=7&prodId=1&orderNumber=O-3`)
    await a.advance(200)
    expect(all(a, '[data-testid="chat-card"]')).toEqual([])
    expect(a.toasts.map((t) => t.title)).not.toContain('商品已下架')
  })
})

describe('older history', () => {
  const history = Array.from({ length: 14 }, (_, i) => ({ seq: i + 1, from: 'a1', at: NOW - (14 - i) * 10 * MINUTE, payload: text(`m${i + 1}`) }))

  // Acts out a pull in three touch events. The flush between move and end lets the indicator be
  // drawn, and shown has to be taken there, as the indicator is gone once the finger lifts.
  async function pull(a: TestApp, distance: number) {
    const list = page(a).querySelector<HTMLElement>('[data-testid="chat-list"]')!
    list.scrollTop = 0
    const touch = (type: string, y: number) => {
      const event = new Event(type) as Event & { touches: { clientY: number }[] }
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
      list.dispatchEvent(event)
    }
    touch('touchstart', 100)
    touch('touchmove', 100 + distance)
    await a.flush()
    const shown = !!page(a).querySelector('[data-testid="chat-pull"]')
    touch('touchend', 0)
    await a.flush()
    return shown
  }

  // The three distances lie on either side of two limits: one for showing the indicator, between
  // 15 and 30, and one for loading on release, between 30 and 60.
  it.each([
    [15, false, 0],
    [30, true, 0],
    [60, true, 1],
  ])('should answer a pull of %i px: indicator %s, older pages %i', async (distance, indicator, older) => {
    const { a } = await openChat('shopId=7', { history })
    expect(await pull(a, distance)).toBe(indicator)
    const syncs = calls(a, '/p/wuKongIm/channel/messageSync')
    expect(syncs).toHaveLength(1 + older)
    if (older) {
      expect(syncs[1].body).toEqual({ channel_id: CHANNEL_ID, channel_type: 2, start_message_seq: 4, end_message_seq: 0, pull_mode: 0, limit: 10 })
      expect(texts(a, '[data-testid="chat-text"]')).toEqual(history.map((r) => `m${r.seq}`))
    }
    expect(page(a).querySelector('[data-testid="chat-pull"]')).toBeNull()
  })

  // In the kicked row four older messages remain, m1 to m4, so the count of one request shows that
  // a kicked client does not ask for them.
  it.each([
    ['nothing older', [{ seq: 1, from: 'a1', at: NOW - MINUTE, payload: text('only') }], false, '没有更多了'],
    ['kicked', history, true, '您的账号已在其他设备登录'],
  ])('should answer a pull with a toast when %s', async (_, records, kick, toast) => {
    const { a } = await openChat('shopId=7', { history: records })
    if (kick) {
      a.im.server.kick()
      await a.flush()
      expect(a.text()).toContain('您的账号已在其他设备登录')
    }
    await pull(a, 60)
    expect(a.toasts.at(-1)?.title).toBe(toast)
    expect(calls(a, '/p/wuKongIm/channel/messageSync')).toHaveLength(1)
  })

  it('should ask for nothing older when the first entry is the first of the channel', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const a = await startAppTest({ storage: { b2cToken: 'tok-1' } })
    app = a
    scriptShop(a, {})
    // A server that claims there is more all the same.
    a.server.on('POST', '/p/wuKongIm/channel/messageSync', okReply({ more: 1, messages: history.slice(0, 3).map(record) }))
    await a.open(`${CHAT}?shopId=7`)
    await a.advance(200)
    const list = page(a).querySelector<HTMLElement>('[data-testid="chat-list"]')!
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await a.flush()
    // Message 1 begins the channel, so reaching the top sends no request in spite of the flag.
    expect(calls(a, '/p/wuKongIm/channel/messageSync')).toHaveLength(1)
  })

  it('should load one older page at a time when the top is reached again while it loads', async () => {
    const { a } = await openChat('shopId=7', { history })
    const list = page(a).querySelector<HTMLElement>('[data-testid="chat-list"]')!
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    // The second event arrives while the first one's request is under way and has to be dropped:
    // two requests in total are the first page and one older page.
    list.dispatchEvent(new Event('scroll'))
    await a.flush()
    expect(calls(a, '/p/wuKongIm/channel/messageSync')).toHaveLength(2)
    expect(texts(a, '[data-testid="chat-text"]')).toEqual(history.map((r) => `m${r.seq}`))
  })

  it('should keep the cards under the newest messages when an older page loads', async () => {
    const { a } = await openChat('shopId=7&prodId=501&orderNumber=O-2', { history })
    const list = page(a).querySelector<HTMLElement>('[data-testid="chat-list"]')!
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await a.flush()
    expect(calls(a, '/p/wuKongIm/channel/messageSync')).toHaveLength(2)
    expect(all(a, '[data-testid="chat-card"]')).toHaveLength(2)
    expect(all(a, '[data-testid="chat-entry"]').at(-1)?.textContent).toContain('玫瑰精油')
  })
})

describe('live messages', () => {
  it.each([
    ['no card', 'shopId=7', ['8', '9', '10']],
    // The two cards under the history carry no number: the count goes on from the last message.
    ['both cards', 'shopId=7&prodId=501&orderNumber=O-2', ['8', '0', '0', '9', '10']],
  ])('should number arriving messages after the history with %s and report each as read', async (_, query, seqs) => {
    const { a } = await openChat(query, { history: [{ seq: 8, from: 'a1', at: NOW - 30 * MINUTE, payload: text('hi') }] })
    await agentSays(a, text('第二条'))
    await sendTyped(a, '第三条')
    expect(calls(a, '/p/wuKongIm/conversations/setUnread').map((r) => (r.body as { maxSeq: number }).maxSeq)).toEqual([3, 9, 10])
    expect(all(a, '[data-testid="chat-entry"]').map((el) => el.dataset.seq)).toEqual(seqs)
  })

  it('should ignore messages of other channels entirely', async () => {
    const { a } = await openChat('shopId=7', { agentOnline: false })
    const before = a.requests.length
    await agentSays(a, text('别的店'), 'shop9-u1')
    // No read report, no online check and no entry: the channel is compared before anything else
    // is done, even with the agent offline, when a message of this channel would start a check.
    expect(a.requests.slice(before)).toEqual([])
    expect(all(a, '[data-testid="chat-entry"]')).toEqual([])
  })

  it('should show a message whose online check fails, keeping the offline title', async () => {
    const { a } = await openChat('shopId=7', { agentOnline: false, onlineCheck: failReply('系统繁忙') })
    await agentSays(a, text('离线也能收到'))
    expect(calls(a, '/p/wuKongIm/updateChannel').map((r) => r.body)).toEqual([{ channelId: CHANNEL_ID }])
    expect(texts(a, '[data-testid="chat-text"]')).toEqual(['离线也能收到'])
  })

  it('should mark own messages read when the shop reports its read position', async () => {
    const { a } = await openChat('shopId=7', { history: [{ seq: 5, from: 'u1', at: NOW - 30 * MINUTE, payload: text('a') }] })
    expect(texts(a, '[data-testid="chat-read"]')).toEqual(['未读'])
    a.im.server.command({ channelId: CHANNEL_ID, payload: { content: JSON.stringify({ type: -3, content: 5 }) } })
    await a.flush()
    expect(texts(a, '[data-testid="chat-read"]')).toEqual(['已读'])
  })

  it.each([
    ['ends in _2', 'shop_7_2', 1],
    ['ends otherwise', 'shop_7_1', 0],
  ])('should check the online state at once after an "onlineUpdate" whose param %s', async (_, param, checks) => {
    const { a, state } = await openChat('shopId=7', { agentOnline: true })
    state.agentOnline = false
    a.im.server.command({ channelId: CHANNEL_ID, payload: { cmd: 'onlineUpdate', param } })
    await a.flush()
    expect(title(a)).toBe('旗舰店 离线')
    await agentSays(a, text('hi'))
    expect(calls(a, '/p/wuKongIm/updateChannel')).toHaveLength(checks)
    // Without the marker the wait of a minute comes first.
    await a.advance(60_000)
    await agentSays(a, text('again'))
    // The minute is over for both rows, so each adds one check: 1 becomes 2 and 0 becomes 1.
    expect(calls(a, '/p/wuKongIm/updateChannel')).toHaveLength(checks + 1)
  })
})

describe('sending', () => {
  it('should refuse a blank text', async () => {
    const { a } = await openChat()
    await sendTyped(a, '   ')
    expect(a.toasts.at(-1)?.title).toBe('不能发送空白消息')
    expect(calls(a, '/sensitive/replace')).toEqual([])
  })

  it('should send the text as the sensitive-word filter returns it and empty the input', async () => {
    const { a } = await openChat()
    await sendTyped(a, '这个坏了')
    expect(calls(a, '/sensitive/replace')[0].body).toBe('这个坏了')
    expect(sentPayloads(a)).toEqual([{ msg: '这个*了', msgType: 1 }])
    expect(texts(a, '[data-testid="chat-own"] [data-testid="chat-text"]')).toEqual(['这个*了'])
    expect(page(a).querySelector<HTMLTextAreaElement>('[data-testid="chat-input"]')?.value).toBe('')
  })

  it('should keep the text and send nothing when the filter fails', async () => {
    const { a } = await openChat()
    a.server.on('POST', '/sensitive/replace', failReply('系统繁忙'))
    await sendTyped(a, '保留我')
    expect(a.im.server.sent).toEqual([])
    expect(page(a).querySelector<HTMLTextAreaElement>('[data-testid="chat-input"]')?.value).toBe('保留我')
  })

  it('should send a text typed while the line is down once it is up again, shown at once', async () => {
    const { a } = await openChat()
    a.im.server.drop()
    await a.flush()
    await sendTyped(a, '断线时')
    expect(texts(a, '[data-testid="chat-own"] [data-testid="chat-text"]')).toEqual(['断线时'])
    expect(page(a).querySelector<HTMLTextAreaElement>('[data-testid="chat-input"]')?.value).toBe('')
    expect(a.im.server.sent).toEqual([])
    // Three seconds are enough for the client to connect again and hand over the waiting text, a
    // single time.
    await a.advance(3000)
    expect(sentPayloads(a)).toEqual([{ msg: '断线时', msgType: 1 }])
  })

  // The two causes stop the send at different points: a kick after the filter has answered, an
  // unopened channel before it is asked. In both the input keeps its text and no own entry is
  // drawn.
  it.each([
    ['the client was kicked', 'kicked', true],
    ['the shop channel could not be opened', 'no channel', false],
  ])('should keep the text and show nothing as sent when %s', async (_, cause, filtered) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const a = await startAppTest({ storage: { b2cToken: 'tok-1' } })
    app = a
    scriptShop(a, {})
    if (cause === 'no channel') a.server.on('POST', '/p/wuKongIm/getShopChannelInfo', failReply('系统繁忙'))
    await a.open(`${CHAT}?shopId=7`)
    await a.advance(200)
    if (cause === 'kicked') {
      a.im.server.kick()
      await a.flush()
    }
    await sendTyped(a, '留着')
    expect(calls(a, '/sensitive/replace')).toHaveLength(filtered ? 1 : 0)
    expect(page(a).querySelector<HTMLTextAreaElement>('[data-testid="chat-input"]')?.value).toBe('留着')
    expect(all(a, '[data-testid="chat-own"]')).toEqual([])
    expect(a.im.server.sent).toEqual([])
  })

  it('should upload no picture while the shop channel could not be opened', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const a = await startAppTest({ storage: { b2cToken: 'tok-1' } })
    app = a
    scriptShop(a, {})
    a.server.on('POST', '/p/wuKongIm/getShopChannelInfo', failReply('系统繁忙'))
    await a.open(`${CHAT}?shopId=7`)
    await a.advance(200)
    a.imagePicker.willPick([{ path: '_doc/pick.jpg', size: 10, name: 'pick.jpg', type: 'image/jpeg' }])
    await a.tap('[data-testid="chat-plus"]')
    await a.tap('[data-testid="chat-album"]')
    expect(calls(a, '/p/file/getPreSignUrl')).toEqual([])
    expect(a.im.server.sent).toEqual([])
  })

  it.each([['album'], ['camera']] as const)('should upload a picture from the %s to the chat folder and send its path', async (source) => {
    const { a } = await openChat()
    // The file name is repeated in filePath, and it is this path that the chat sends, which is why
    // the test looks for 2026/im/ at its start.
    a.server.on('GET', '/p/file/getPreSignUrl', (r: RecordedRequest) => okReply({ preSignUrl: 'https://oss.test/bucket/p.jpg?sig=1', filePath: `2026/im/${r.query.fileName}`, fileId: 1 }))
    a.server.on('PUT', '/bucket/*', { status: 200, body: '' })
    a.server.on('POST', '/p/file/uploadSuccess', okReply(null))
    a.imagePicker.willPick([{ path: '_doc/pick.jpg', size: 10, name: 'pick.jpg', type: 'image/jpeg' }])
    await a.tap('[data-testid="chat-plus"]')
    await a.tap(`[data-testid="chat-${source}"]`)
    expect(calls(a, '/p/file/getPreSignUrl')[0].query).toMatchObject({ isIm: '1' })
    expect(sentPayloads(a)).toEqual([{ msg: expect.stringMatching(/^2026\/im\//), msgType: 2 }])
    expect(page(a).querySelector('[data-testid="chat-panel"]')).toBeNull()
  })

  it('should ask a menu question without the filter and post its answer once the server accepts it', async () => {
    const { a } = await openChat()
    await agentSays(a, { type: -1, sendTextState: 0, content: '欢迎', sendIssusState: 1, issues: [{ id: 3, issues: '几天发货？', content: '48 小时内' }] })
    expect(texts(a, '[data-testid="chat-menu"]')).toEqual(['• 几天发货？'])
    await a.tap('[data-testid="chat-question"]')
    expect(calls(a, '/sensitive/replace')).toEqual([])
    expect(a.im.server.sent.map((s) => [JSON.parse(s.text), s.setting])).toEqual([[{ msg: '几天发货？', msgType: 1 }, 0]])
    expect(calls(a, '/p/wuKongIm/sendAutoReplyContent').map((r) => r.body)).toEqual([{ channelId: CHANNEL_ID, content: JSON.stringify({ msg: '48 小时内', msgType: -1 }) }])
    // The next send of any kind ends the answer's listener.
    await sendTyped(a, '谢谢')
    // Still one request: the answer was tied to the acceptance of the question, and a later text
    // must not post it again.
    expect(calls(a, '/p/wuKongIm/sendAutoReplyContent')).toHaveLength(1)
  })
})

describe('automatic reply', () => {
  // Half past nine on the day NOW falls on, so the last message counts as one of today.
  const todays = [{ seq: 1, from: 'a1', at: NOW - 30 * MINUTE, payload: text('早') }]

  it('should merge quick own messages into one request 1 s after the 2 s debounce fires', async () => {
    const { a } = await openChat('shopId=7')
    await sendTyped(a, '一')
    await sendTyped(a, '二')
    await a.advance(999)
    expect(calls(a, '/p/wuKongIm/sendAutoReply')).toEqual([])
    await a.advance(1)
    expect(calls(a, '/p/wuKongIm/sendAutoReply').map((r) => r.query)).toEqual([{ channelId: CHANNEL_ID }])
    await a.advance(5000)
    expect(calls(a, '/p/wuKongIm/sendAutoReply')).toHaveLength(1)
  })

  // In the first two rows there is no message of today, and the reply is requested in spite of a
  // person's answer at 09:00. In the others the channel info decides; the switch prevents the
  // request even with no answer time at all.
  it.each([
    ['an empty history, all online and a reply today', [], { personReplyTime: '2026-12-31 09:00:00' }, 1],
    ['a last message of yesterday', [{ seq: 1, from: 'a1', at: NOW - 24 * 60 * MINUTE, payload: text('昨天') }], { personReplyTime: '2026-12-31 09:00:00' }, 1],
    ["today's history, all online, a reply today", todays, { personReplyTime: '2026-12-31 09:00:00' }, 0],
    ["today's history, the shop's own switch on", todays, { sendAutoReply: 1, personReplyTime: null }, 0],
    ["today's history, no reply of a person today", todays, { personReplyTime: '2026-12-30 18:00:00' }, 1],
  ])('should decide after %s', async (_, history, shopChannelAfterSend, requests) => {
    const { a } = await openChat('shopId=7', { history, shopChannelAfterSend })
    await sendTyped(a, '你好')
    await a.advance(3000)
    // The info is fetched afresh after the send, with no shopId, so the decision rests on the
    // merged values and not on those from the opening.
    expect(calls(a, '/p/wuKongIm/getShopChannelInfo').at(-1)?.query).toEqual({})
    expect(calls(a, '/p/wuKongIm/sendAutoReply')).toHaveLength(requests)
  })
})

describe('connection and keyboard', () => {
  it('should disconnect on a card tap and connect again with the same credentials on the next show', async () => {
    const { a } = await openChat('shopId=7&prodId=501')
    await a.tap('[data-testid="chat-card"]')
    expect(a.pages().at(-1)?.route).toBe('package-prod/pages/prod/prod')
    expect(a.im.server.connections.map((c) => c.open)).toEqual([false])
    await a.pressBack()
    expect(a.im.server.connections.map((c) => [c.uid, c.token, c.open])).toEqual([
      ['u1', 'im-token-1', false],
      ['u1', 'im-token-1', true],
    ])
    await agentSays(a, text('回来了'))
    expect(texts(a, '[data-testid="chat-text"]')).toContain('回来了')
  })

  it('should close the connection when the page goes or the sign-in is wiped', async () => {
    const first = await openChat()
    clearLoginStorage()
    // Checked without waiting: the wipe closes the connection before it returns.
    expect(first.a.im.server.connections.map((c) => c.open)).toEqual([false])
    const second = await openChat()
    await second.a.pressBack()
    expect(second.a.im.server.connections.map((c) => c.open)).toEqual([false])
  })

  it('should lift the input with the keyboard and put it back', async () => {
    const { a } = await openChat()
    const bar = () => page(a).querySelector<HTMLElement>('.chat-im__input-bar')!.style.marginBottom
    a.keyboard.setHeight(300)
    await a.flush()
    // 300 px of keyboard lift the bar by 294; when it closes the margin returns to 0 and does not
    // go negative.
    expect(bar()).toBe('294px')
    a.keyboard.setHeight(0)
    await a.flush()
    expect(bar()).toBe('0px')
  })
})
