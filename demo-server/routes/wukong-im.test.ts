// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createDemoApp } from '../app.ts'
import { startDemoServer, type RunningDemoServer } from '../main.ts'
import { createSeed, type Seed } from '../seed.ts'
import { signIn } from '../session.ts'

const ORIGIN = 'http://127.0.0.1:4173'
/**
 * The payload has two JSON layers: base64 around an envelope with a numeric `type`, whose
 * `content` is again a JSON string. `decode` opens the envelope, and `inner` also parses the
 * content.
 */
const decode = (payload: string) => JSON.parse(Buffer.from(payload, 'base64').toString('utf8')) as { type: number; content: string; cmd?: string }
const inner = (payload: string) => JSON.parse(decode(payload).content) as Record<string, unknown>

/** The fields these tests read of the replies; each reply has some of them. */
interface ReplyData {
  uid: string
  token: string
  channelId: string
  more: number
  messages: { message_seq: number; payload: string }[]
}

/**
 * One shape for the frames of every `op`; which optional fields are present depends on it. The
 * tests read `message` only after checking that `op` is 'recv', so keep that order in new
 * predicates.
 */
interface Frame {
  op: string
  reasonCode?: number
  reason?: string
  clientSeq?: number
  messageSeq?: number
  message: { payload: string }
}

/**
 * Signs the user in once and returns a caller that reuses the token. The fetcher decides whether
 * requests stay in the process or go over HTTP. A string body is sent as it is, since the
 * sensitive-word route reads raw text and JSON quotes would come back in its answer; other values
 * are serialized, and undefined sends no body.
 */
function api(seed: Seed, fetcher: (path: string, init: RequestInit) => Promise<Response> | Response, key: 'shopper' | 'storeManager' = 'shopper') {
  const token = signIn(seed, seed.users[key])
  return async (path: string, body?: unknown, method = 'POST') => {
    const res = await fetcher(path, { method, headers: { Authorization: token, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) })
    return (await res.json()) as { code: string; msg: string | null; data: ReplyData }
  }
}

/**
 * Runs the app without a port. Shopper and manager share the seed, which the tests on foreign
 * channels rely on: the channel must exist and still be refused.
 */
function local() {
  const seed = createSeed()
  const app = createDemoApp({ seed })
  const fetcher = (path: string, init: RequestInit) => app.request(path, init)
  return { seed, shopper: api(seed, fetcher), manager: api(seed, fetcher, 'storeManager') }
}

describe('shop chat endpoints', () => {
  it("should give the shopper the mall shop's seeded channel and page its history", async () => {
    const { shopper } = local()
    const login = await shopper('/p/wuKongIm/registerOrLogin')
    expect(login.data).toEqual({ uid: expect.stringMatching(/^u/), token: expect.any(String) })
    const channel = (await shopper('/p/wuKongIm/getShopChannelInfo?shopId=1')).data
    expect(channel).toMatchObject({ channelId: `shop1-${login.data.uid}`, imChannel: { shopReadSeq: 3, sendAutoReply: 0 } })
    const newest = (await shopper('/p/wuKongIm/channel/messageSync', { channel_id: channel.channelId, start_message_seq: 0, end_message_seq: 0, pull_mode: 1, limit: 3 })).data
    // The seeded channel holds four messages. A limit of 3 returns the newest three, oldest first,
    // and `more` is 1 because message 1 is left over.
    expect([newest.more, newest.messages.map((m) => m.message_seq)]).toEqual([1, [2, 3, 4]])
    // The next page starts at 1, one below the oldest message already received, because pull_mode
    // 0 includes the start message itself.
    const older = (await shopper('/p/wuKongIm/channel/messageSync', { channel_id: channel.channelId, start_message_seq: 1, end_message_seq: 0, pull_mode: 0, limit: 10 })).data
    expect([older.more, older.messages.map((m) => m.message_seq)]).toEqual([0, [1]])
    expect(inner(older.messages[0].payload)).toEqual({ msg: '你好，山茶花面霜还有货吗？', msgType: 1 })
    const subscribers = (await shopper(`/p/wuKongIm/listChannelSubcribers?channelId=${channel.channelId}`, undefined, 'GET')).data
    // `toMatchObject` requires arrays of equal length, so this also proves there are exactly two
    // subscribers, with the member ahead of the agent.
    expect(subscribers).toMatchObject({ shopName: 'Sornet 官方自营', shopId: 1, subscribers: [{ sendUserType: 0 }, { nickName: '客服小美', sendUserType: 1, isWhiteListUser: 1, isOnline: 1 }] })
  })

  it('should create a channel for the shop last asked for, and answer it to the calls naming none', async () => {
    const { shopper } = local()
    // Shop 0 exists but has no channel yet, so the answer is null and not an error. The call still
    // records shop 0 as the last one asked for, which `createChannel` below depends on.
    expect((await shopper('/p/wuKongIm/getShopChannelInfo?shopId=0')).data).toBeNull()
    const created = (await shopper('/p/wuKongIm/createChannel')).data
    expect(created.channelId).toMatch(/^shop0-/)
    expect((await shopper('/p/wuKongIm/getShopChannelInfo')).data.channelId).toBe(created.channelId)
    expect(await shopper('/p/wuKongIm/getShopChannelInfo?shopId=99')).toMatchObject({ code: 'A04001' })
  })

  // The channel id is known only at run time, so the bodies are functions of it. The row without a
  // body has a path ending in `channelId=`, to which the test appends the id.
  it.each([
    ['the history', '/p/wuKongIm/channel/messageSync', (id: string) => ({ channel_id: id, limit: 10 })],
    ['the automatic reply', '/p/wuKongIm/sendAutoReply?channelId=', undefined],
    ['the online check', '/p/wuKongIm/updateChannel', (id: string) => ({ channelId: id })],
  ])("should keep another member out of the shopper's channel: %s", async (_, path, body) => {
    const { shopper, manager } = local()
    const { channelId } = (await shopper('/p/wuKongIm/getShopChannelInfo?shopId=1')).data
    const reply = await manager(body ? path : path + channelId, body?.(channelId))
    expect(reply).toMatchObject({ code: 'A04001', msg: '会话不存在' })
  })

  it('should blank sensitive words and refuse answers that are not on the menu', async () => {
    const { shopper } = local()
    expect((await shopper('/sensitive/replace', '你是个骗子吗')).data as unknown).toBe('你是个**吗')
    const { channelId } = (await shopper('/p/wuKongIm/getShopChannelInfo?shopId=1')).data
    // Both answers carry the msgType -1, so only the text separates the refused one from the
    // accepted one.
    expect(await shopper('/p/wuKongIm/sendAutoReplyContent', { channelId, content: JSON.stringify({ msg: '全场免单', msgType: -1 }) })).toMatchObject({ code: 'A04001' })
    expect(await shopper('/p/wuKongIm/sendAutoReplyContent', { channelId, content: JSON.stringify({ msg: '付款后 48 小时内发货，节假日顺延。', msgType: -1 }) })).toMatchObject({ code: '00000' })
  })
})

describe('IM socket', () => {
  let running: RunningDemoServer | undefined
  const sockets: WebSocket[] = []
  afterEach(async () => {
    // `splice(0)` hands over the sockets and empties the shared list in one step, so the next test
    // starts with none. Clients are terminated before the server is closed.
    for (const socket of sockets.splice(0)) socket.terminate()
    await running?.close()
    running = undefined
  })

  async function start() {
    // Port 0 lets the system pick a free port, so the address has to be read from `running.url`
    // afterwards.
    running = await startDemoServer({ port: 0, appOrigins: [ORIGIN] })
    const shopper = api(running.seed, (path, init) => fetch(running!.url + path, init))
    const login = (await shopper('/p/wuKongIm/registerOrLogin')).data
    const { channelId } = (await shopper('/p/wuKongIm/getShopChannelInfo?shopId=1')).data
    return { shopper, login, channelId }
  }

  // Needs `start` to have run, because the address comes from `running`. It returns without
  // waiting for the handshake; callers await `opened` before sending, or expect it to reject.
  function open(origin = ORIGIN) {
    const socket = new WebSocket(running!.url.replace('http', 'ws') + '/im', { headers: { Origin: origin } })
    sockets.push(socket)
    const frames: Frame[] = []
    const waiters: { test: (f: Frame) => boolean; done: (f: Frame) => void }[] = []
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame
      frames.push(frame)
      // Walks a copy because a matching waiter is removed from `waiters` inside the loop; splicing
      // the array being iterated would skip the following waiter.
      for (const waiter of [...waiters]) {
        if (!waiter.test(frame)) continue
        waiters.splice(waiters.indexOf(waiter), 1)
        waiter.done(frame)
      }
    })
    // Looks through the frames already received before waiting, so a reply that arrives early
    // isn't missed. Frames are not consumed: calling it again with the same test returns the same
    // first match. Without a match the promise stays pending until the test times out.
    const next = (test: (f: Frame) => boolean) =>
      new Promise<Frame>((done) => {
        const seen = frames.find(test)
        if (seen) return done(seen)
        waiters.push({ test, done })
      })
    const opened = new Promise<void>((done, failed) => {
      socket.once('open', () => done())
      socket.once('error', failed)
    })
    return { socket, frames, next, opened, send: (frame: object) => socket.send(JSON.stringify(frame)) }
  }

  it('should log in with the IM token, store a sent message, acknowledge it and report the shop read it', async () => {
    const { login, channelId, shopper } = await start()
    const line = open()
    await line.opened
    line.send({ op: 'connect', uid: login.uid, token: login.token, deviceFlag: 0 })
    expect(await line.next((f) => f.op === 'connack')).toEqual({ op: 'connack', reasonCode: 1 })
    const payload = Buffer.from(JSON.stringify({ type: 1, content: JSON.stringify({ msg: '在吗', msgType: 1 }) })).toString('base64')
    line.send({ op: 'send', clientSeq: 1, clientMsgNo: 'c1', channelId, channelType: 2, setting: 0, payload })
    // The seeded history ends at 4, so the stored message gets number 5.
    expect(await line.next((f) => f.op === 'sendack')).toMatchObject({ clientSeq: 1, messageSeq: 5, reasonCode: 1 })
    // The read report travels as a message too, with envelope type 99. Its content 5 is the number
    // just acknowledged, meaning the shop has read up to that message.
    const read = await line.next((f) => f.op === 'recv' && decode(f.message.payload).type === 99)
    expect(JSON.parse(decode(read.message.payload).content)).toEqual({ type: -3, content: 5 })
    // The automatic reply posts the menu into the channel.
    await shopper(`/p/wuKongIm/sendAutoReply?channelId=${channelId}`)
    // Since `next` searches all earlier frames, this would find the shopper's own text first if
    // the server had echoed it as a 'recv' frame. The expected type -1 therefore also shows that
    // no such echo came.
    const menu = await line.next((f) => f.op === 'recv' && decode(f.message.payload).type === 1)
    expect(inner(menu.message.payload)).toMatchObject({ type: -1, sendIssusState: 1 })
  })

  it.each([
    ['a wrong token', 'nope'],
    ['no token', undefined],
  ])('should refuse a login with %s', async (_, token) => {
    const { login } = await start()
    const line = open()
    await line.opened
    // `JSON.stringify` leaves out undefined properties, so in the second case the frame has no
    // `token` field at all.
    line.send({ op: 'connect', uid: login.uid, token, deviceFlag: 0 })
    expect(await line.next((f) => f.op === 'connack')).toEqual({ op: 'connack', reasonCode: 0 })
  })

  it('should send the first connection away when the same user connects again', async () => {
    const { login } = await start()
    const first = open()
    await first.opened
    first.send({ op: 'connect', uid: login.uid, token: login.token, deviceFlag: 0 })
    // Waiting for the acknowledgement makes sure this connection is logged in before the second
    // one tries; otherwise it would be open which of the two came later.
    await first.next((f) => f.op === 'connack')
    const second = open()
    await second.opened
    second.send({ op: 'connect', uid: login.uid, token: login.token, deviceFlag: 0 })
    expect(await first.next((f) => f.op === 'disconnect')).toEqual({ op: 'disconnect', reason: 'kicked' })
  })

  it('should refuse a socket from another origin', async () => {
    await start()
    const line = open('https://evil.example')
    // A refused handshake makes the `ws` client emit 'error' and never 'open', which rejects
    // `opened`.
    await expect(line.opened).rejects.toThrow()
  })
})
