// The chat page under test: a shop on the IM server with its history, and the steps of a member in it.
import { vi } from 'vitest'
import { failReply, okReply, type RecordedRequest, type Reply } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'

/**
 * Shared by the whole module: a second start replaces the reference, and stopApp then reaches only
 * the newer app.
 */
let app: TestApp | undefined
/** Each file's afterEach: stops the app of the last start. */
export const stopApp = () => app?.stop()

export const CHAT = '/package-user/pages/chat-im/chat-im'
/**
 * The channel replies, the history records and agentSays by default all use this id, so they land
 * in one conversation.
 */
export const CHANNEL_ID = 'shop7-u1'
// 31 December 2026, 10:00 in the tests' time zone (UTC+8).
export const NOW = Date.UTC(2026, 11, 31, 2, 0, 0)
/**
 * The server's timestamps are whole seconds while the tests count in milliseconds, so 1999 ms
 * becomes 1.
 */
const sec = (ms: number) => Math.floor(ms / 1000)
export const MINUTE = 60_000

/**
 * sendUserType 0 keeps the member out of the agent check in allAgentsOnline. It is also listed
 * first, which makes it the fallback of senderOf for an unknown uid.
 */
const MEMBER = { uid: 'u1', pic: '', nickName: '我', sendUserType: 0, isWhiteListUser: 0, isOnline: 1 }
const AGENT = { uid: 'a1', pic: 'agents/a1.png', nickName: '小美', sendUserType: 1, isWhiteListUser: 1, isOnline: 1 }

export interface Record_ {
  seq: number
  from: string
  at: number
  /**
   * A string travels unchanged, so a test can store text that is not JSON; other values are
   * stringified.
   */
  payload: unknown
}

export const record = ({ seq, from, at, payload }: Record_) => ({
  message_id: `m${seq}`,
  message_seq: seq,
  from_uid: from,
  channel_id: CHANNEL_ID,
  channel_type: 2,
  timestamp: sec(at),
  payload: { type: 1, content: typeof payload === 'string' ? payload : JSON.stringify(payload) },
})

export const text = (msg: string) => ({ msg, msgType: 1 })

interface Backend {
  history?: Record_[]
  /**
   * Replaces the whole reply to the request that carries a shopId. Only undefined selects the
   * default, so null is passed on as the reply's data.
   */
  channel?: unknown
  agentOnline?: boolean
  shopName?: string
  onlineCheck?: Reply
  /**
   * Merged over the default imChannel for requests without a shopId, so a test names just the
   * fields that differ.
   */
  shopChannelAfterSend?: { sendAutoReply?: number; personReplyTime?: string | null }
  storage?: Record<string, unknown>
  failHistory?: boolean
}

/** A shop whose history pages from `history` (oldest first) the way the IM server pages it. */
export function scriptShop(a: TestApp, backend: Backend) {
  const history = backend.history ?? []
  // The handlers read this object at each request and it is returned to the test, so changing
  // agentOnline after opening the chat affects the next reply.
  const state: { agentOnline: boolean; onlineCheck: Reply } = { agentOnline: backend.agentOnline ?? true, onlineCheck: backend.onlineCheck ?? okReply({ userIsOnline: false }) }
  a.server.on('POST', '/p/wuKongIm/registerOrLogin', okReply({ uid: 'u1', token: 'im-token-1' }))
  a.server.on('POST', '/p/wuKongIm/getShopChannelInfo', (request: RecordedRequest) =>
    request.query.shopId !== undefined
      ? okReply(backend.channel === undefined ? { channelId: CHANNEL_ID, imChannel: { shopReadSeq: 3, sendAutoReply: 0, personReplyTime: null } } : backend.channel)
      : okReply({ channelId: CHANNEL_ID, imChannel: { shopReadSeq: 3, sendAutoReply: 0, personReplyTime: null, ...backend.shopChannelAfterSend } }),
  )
  a.server.on('POST', '/p/wuKongIm/createChannel', okReply({ channelId: CHANNEL_ID }))
  a.server.on('POST', '/p/wuKongIm/conversations/setUnread', okReply(null))
  a.server.on('POST', '/p/wuKongIm/channel/messageSync', (request: RecordedRequest) => {
    if (backend.failHistory) return failReply('系统繁忙')
    const body = request.body as { start_message_seq: number; pull_mode: number; limit: number }
    // Mode 0 pages backwards and includes the start itself. With seqs 1 to 25, start 15 and limit
    // 10, 15 records qualify, the page holds 6 to 15 and more is 1. Other modes take the newest
    // records. The limit must be above 0, since slice(-0) returns the entire list.
    const older = body.pull_mode === 0 ? history.filter((r) => r.seq <= body.start_message_seq) : history
    const page = older.slice(-body.limit)
    return okReply({ more: older.length > page.length ? 1 : 0, messages: page.map(record) })
  })
  a.server.on('GET', '/p/wuKongIm/listChannelSubcribers', () =>
    okReply({ shopName: backend.shopName ?? '旗舰店', shopId: 7, subscribers: [MEMBER, { ...AGENT, isOnline: state.agentOnline ? 1 : 0 }] }),
  )
  a.server.on('POST', '/p/wuKongIm/updateChannel', () => state.onlineCheck)
  a.server.on('POST', '/p/wuKongIm/sendAutoReply', okReply(null))
  a.server.on('POST', '/p/wuKongIm/sendAutoReplyContent', okReply(null))
  // Stands in for the word filter: "坏人" comes back as "*人", so a test can tell filtered text from
  // typed text.
  a.server.on('POST', '/sensitive/replace', (request: RecordedRequest) => okReply(String(request.body).replace(/坏/g, '*')))
  // The null shopId exercises the fallback in productCard, which turns it into 1.
  a.server.on('GET', '/prod/prodInfo', okReply({ pic: 'https://cdn.test/p501.jpg', prodId: 501, prodName: '山茶花面霜', skuName: '50ml', price: 129, shopId: null, prodType: 0 }))
  // Here shopId is a string, which orderCard converts to the number 7.
  a.server.on('GET', '/p/myOrder/orderDetail', okReply({ actualTotal: 88, orderType: 0, orderScore: 20, status: 3, orderItemDtos: [{ pic: '2026/o1.jpg', prodId: 502, prodName: '玫瑰精油', skuName: '10ml', shopId: '7' }] }))
  return state
}

/** A signed-in member's app, its IM logging muted, stopped after the test. */
export async function startChatApp() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  app = await startAppTest({ storage: { b2cToken: 'tok-1' } })
  return app
}

export async function openChat(query = 'shopId=7', backend: Backend = {}) {
  const a = await startChatApp()
  // After the start-up, which stores the app type of its own.
  for (const [key, value] of Object.entries(backend.storage ?? {})) a.storage.set(key, value)
  vi.setSystemTime(NOW)
  // The routes must be scripted before the page opens, or its first requests would find no
  // replies.
  const state = scriptShop(a, backend)
  await a.open(`${CHAT}?${query}`)
  await a.advance(200)
  return { a, state }
}

export const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
/**
 * Looks only inside the newest page of the stack, so elements of pages beneath it do not match.
 */
export const page = (a: TestApp) => a.root.querySelector(`[data-page-id="${a.pages().at(-1)?.id}"]`)!
export const all = (a: TestApp, selector: string) => [...page(a).querySelectorAll<HTMLElement>(selector)]
/**
 * Runs of whitespace collapse to one space, so template line breaks do not affect comparisons.
 */
export const texts = (a: TestApp, selector: string) => all(a, selector).map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
export const title = (a: TestApp) => a.platform.runtime.router.top()?.title
export const sentPayloads = (a: TestApp) => a.im.server.sent.map((s) => JSON.parse(s.text) as unknown)

/**
 * The sender is AGENT's uid; pass another channelId to deliver a message outside the open chat.
 */
export async function agentSays(a: TestApp, payload: unknown, channelId = CHANNEL_ID) {
  a.im.server.deliver({ channelId, fromUid: 'a1', text: typeof payload === 'string' ? payload : JSON.stringify(payload) })
  await a.flush()
}

async function type(a: TestApp, value: string) {
  const input = page(a).querySelector<HTMLTextAreaElement>('[data-testid="chat-input"]')!
  input.value = value
  // Setting value from script fires no event, so the page would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'))
  await a.flush()
}

export async function sendTyped(a: TestApp, value: string) {
  await type(a, value)
  await a.tap('[data-testid="chat-send"]')
}
