/*
 * Runs the instant-messaging client against an in-memory server that takes the place of a
 * websocket, on fake timers so that reconnect delays pass at once. Each test gets a fresh server
 * and client, and a shared list records the connection statuses from the start. A test acts on the
 * client, or makes the server kick, drop, refuse or deliver, then awaits `settle` and compares
 * what the listeners heard with what the server recorded. Listeners have to be added before the
 * act they observe, since the client does not replay past events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordLogs } from '../testing/logs'
import { createMemoryImServer, type MemoryImServer } from '../testing/memory-im-server'
import { createImClient, IM_RECONNECT_DELAY } from './im-client'
import { encodePayload } from './im-protocol'
import { imSendSetting, imTextContent, ImPullMode, type ImClient, type ImConnectStatus, type ImMessage, type ImSendAck } from './im-types'

const CHANNEL = { channelId: 'shop-7-u1', channelType: 2 }
const CONFIG = { addr: 'ws://im.test/im', uid: 'u1', token: 'tk-1', debug: false, deviceFlag: 0 }
/**
 * Moves the fake clock by nothing, which still runs the timers already due and the promise
 * callbacks waiting behind them.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Assigned anew before each test. The `it.each` tables are built earlier than that, so their rows
 * hold functions that read `client` and `server` only when called.
 */
let server: MemoryImServer
let client: ImClient
let statuses: ImConnectStatus[]

beforeEach(() => {
  // Comes first so that the reconnect timer and the message timestamps use the fake clock.
  vi.useFakeTimers()
  server = createMemoryImServer()
  client = createImClient(server.opener)
  statuses = []
  // Added before any connect, so the list also holds the first "connecting".
  client.addConnectStatusListener((status) => statuses.push(status))
})
afterEach(() => vi.useRealTimers())

/**
 * Brings the client to a finished login. The wait is needed because `connect()` returns before the
 * server has answered.
 */
async function connected() {
  client.configure(CONFIG)
  client.connect()
  await settle()
}

describe('connection', () => {
  it('should log in with the configured user and report connected', async () => {
    await connected()
    expect(server.connections).toEqual([{ url: CONFIG.addr, uid: 'u1', token: 'tk-1', deviceFlag: 0, open: true }])
    expect(statuses).toEqual(['connecting', 'connected'])
    // A second connect keeps the one connection.
    client.connect()
    // Without this wait a wrongly opened second connection might not show up in the server's list
    // yet.
    await settle()
    expect(server.connections).toHaveLength(1)
  })

  it('should not connect before it is configured', async () => {
    // Without a configuration `connect()` returns at once and does not even mark the line as
    // wanted, so no retry follows either.
    client.connect()
    await settle()
    expect(server.connections).toEqual([])
  })

  it.each([
    ['kicked by a login elsewhere', (s: MemoryImServer) => s.kick(), 'kicked'],
    ['refused at login', (s: MemoryImServer) => (s.connectReason = 0), 'connectFailed'],
  ])('should stop for good when %s', async (_, act, last) => {
    // A login refusal must be set before connecting, while a kick needs a connection that is
    // already up; hence the same `act` runs at two different points.
    if (last === 'connectFailed') act(server)
    await connected()
    if (last === 'kicked') {
      act(server)
      await settle()
    }
    expect(statuses.at(-1)).toBe(last)
    // Three full delays leave room for several retries, so a single recorded connection proves
    // that none was scheduled.
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_DELAY * 3)
    expect(server.connections).toHaveLength(1)
  })

  it('should open the line again after it broke, until disconnect is called', async () => {
    await connected()
    server.drop()
    await settle()
    expect(statuses.at(-1)).toBe('disconnected')
    // Exactly one delay is enough: the timer opens the second line and the login completes within
    // the same advance.
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_DELAY)
    expect(server.connections.map((c) => c.open)).toEqual([false, true])
    expect(statuses.at(-1)).toBe('connected')

    client.disconnect()
    // Waits past the delay again, since closing the line on purpose must not start the reconnect
    // timer.
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_DELAY * 3)
    expect(server.connections.map((c) => c.open)).toEqual([false, false])
    expect(statuses.at(-1)).toBe('disconnected')
  })

  it('should connect again with the same credentials after a disconnect', async () => {
    await connected()
    client.disconnect()
    // Connects in the same tick as the disconnect, so events of the first socket may still arrive
    // while the second is opening; they must not disturb it.
    client.connect()
    await settle()
    expect(server.connections.map((c) => [c.uid, c.token, c.open])).toEqual([
      ['u1', 'tk-1', false],
      ['u1', 'tk-1', true],
    ])
  })
})

describe('sending', () => {
  it('should hand the own message to the listeners at once and report the acknowledgement', async () => {
    await connected()
    const heard: ImMessage[] = []
    const acks: ImSendAck[] = []
    client.addMessageListener((m) => heard.push(m))
    client.addAckListener((a) => acks.push(a))
    const sent = client.send(imTextContent('{"msg":"你好","msgType":1}'), CHANNEL, imSendSetting(0))!
    // Checked before any wait: listeners get the message inside the `send` call, and it is the
    // same object that `send` returns.
    expect(heard).toEqual([sent])
    expect(sent).toMatchObject({ send: true, fromUid: 'u1', channel: CHANNEL, content: { text: '{"msg":"你好","msgType":1}' } })
    await settle()
    expect(server.sent).toEqual([{ channelId: 'shop-7-u1', channelType: 2, text: '{"msg":"你好","msgType":1}', setting: 0, clientSeq: sent.clientSeq }])
    expect(acks).toEqual([expect.objectContaining({ clientSeq: sent.clientSeq, reasonCode: 1 })])
    // The acknowledgement writes the server's sequence number into the message already handed out,
    // so `sent` changes after the fact.
    expect(sent.messageSeq).toBe(acks[0].messageSeq)
  })

  // The three rows reach a refusal by different ways: an answer of the server, a client that is no
  // longer connected, and an answer that is held back until the line drops.
  it.each([
    ['a refusal of the server', async () => void (server.ackWith = 3)],
    ['no connection', async () => client.disconnect()],
    ['a line that breaks before the answer', async () => void (server.ackWith = 'hold')],
  ])('should report a send as refused on %s', async (name, before) => {
    await connected()
    await before()
    const acks: ImSendAck[] = []
    client.addAckListener((a) => acks.push(a))
    client.send(imTextContent('x'), CHANNEL)
    await settle()
    if (name.startsWith('a line')) {
      // While the server holds its answer the send is open, neither accepted nor refused; only the
      // drop settles it.
      expect(acks).toEqual([])
      server.drop()
      await settle()
    }
    // Exactly one acknowledgement per send, whichever way it failed. The code differs (3 from the
    // server, 0 from the client itself), so the test only asks that it is not 1.
    expect(acks).toHaveLength(1)
    expect(acks[0].reasonCode).not.toBe(1)
  })

  // In all three states a connection is wanted but not yet logged in, so sends wait in the queue
  // instead of being refused.
  it.each([
    ['while connecting', async () => client.connect()],
    ['in the gap before a reconnect', async () => {
      await connected()
      server.drop()
      await settle()
    }],
    ['before a connect after a disconnect is acknowledged', async () => {
      await connected()
      client.disconnect()
      client.connect()
    }],
  ])('should send what was sent %s once the line is up, in order and once', async (_, before) => {
    // Needed by the first row, which calls `connect()` alone; the other rows configure the same
    // values again.
    client.configure(CONFIG)
    await before()
    const heard: ImMessage[] = []
    const acks: ImSendAck[] = []
    client.addMessageListener((m) => heard.push(m))
    client.addAckListener((a) => acks.push(a))
    expect(client.send(imTextContent('一'), CHANNEL)).toBeDefined()
    client.send(imTextContent('二'), CHANNEL)
    // Listeners hear the messages while they still wait in the queue, before the server has seen
    // them.
    expect(heard.map((m) => m.content.text)).toEqual(['一', '二'])
    await settle()
    // Only the row with the dropped line needs this delay; the other two are connected after
    // `settle`.
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_DELAY)
    expect(statuses.at(-1)).toBe('connected')
    expect(server.sent.map((s) => s.text)).toEqual(['一', '二'])
    expect(acks.map((a) => a.reasonCode)).toEqual([1, 1])
    // Further delays would bring out a second flush of the same queue.
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_DELAY * 3)
    expect(server.sent).toHaveLength(2)
  })

  it.each([
    ['disconnected', async () => client.disconnect()],
    ['kicked', async () => {
      server.kick()
      await settle()
    }],
    ['never connected', async () => undefined],
  ])('should tell nobody a send went when the client is %s for good', async (name, stop) => {
    // The last row skips the login, and with it the configuration, so the client has never wanted
    // a connection.
    if (name !== 'never connected') await connected()
    await stop()
    const heard: ImMessage[] = []
    const acks: ImSendAck[] = []
    client.addMessageListener((m) => heard.push(m))
    client.addAckListener((a) => acks.push(a))
    // An undefined result tells the caller at once that nothing was sent; the refusal with code 0
    // follows in a microtask, which is why the test settles before reading `acks`.
    expect(client.send(imTextContent('x'), CHANNEL)).toBeUndefined()
    await settle()
    expect(heard).toEqual([])
    expect(acks.map((a) => a.reasonCode)).toEqual([0])
    expect(server.sent).toEqual([])
  })

  // Both rows send in the gap after a drop, so the message is queued first and refused only when
  // the client gives up.
  it.each([
    ['disconnect', async () => client.disconnect()],
    ['a refused login', async () => {
      server.connectReason = 0
      // The reconnect after the delay meets the refused login, and that ends the client.
      await vi.advanceTimersByTimeAsync(IM_RECONNECT_DELAY)
    }],
  ])('should report waiting sends refused when %s ends the client', async (_, stop) => {
    await connected()
    server.drop()
    await settle()
    const acks: ImSendAck[] = []
    client.addAckListener((a) => acks.push(a))
    client.send(imTextContent('x'), CHANNEL)
    await stop()
    await settle()
    expect(acks.map((a) => a.reasonCode)).toEqual([0])
    // A new connection must not bring back a send that was already reported as refused.
    client.connect()
    server.connectReason = 1
    await vi.advanceTimersByTimeAsync(IM_RECONNECT_DELAY)
    expect(server.sent).toEqual([])
  })

  it('should stop telling a removed listener', async () => {
    await connected()
    const acks: ImSendAck[] = []
    const listener = (a: ImSendAck) => acks.push(a)
    client.addAckListener(listener)
    // Removal goes by identity, so the test keeps the function in a constant and passes the same
    // one twice.
    client.removeAckListener(listener)
    client.send(imTextContent('x'), CHANNEL)
    await settle()
    expect(acks).toEqual([])
  })
})

describe('arriving messages', () => {
  it('should convert messages and keep the conversation with its unread count', async () => {
    await connected()
    const heard: ImMessage[] = []
    const actions: [string, number][] = []
    client.addMessageListener((m) => heard.push(m))
    // Stores the count, not the conversation: the client changes one object in place, so kept
    // references would both show 2 at the end.
    client.addConversationListener((c, action) => actions.push([action, c.unread]))
    server.deliver({ channelId: CHANNEL.channelId, fromUid: 'agent-1', text: '在的', messageSeq: 41, timestamp: 1767168000 })
    server.deliver({ channelId: CHANNEL.channelId, fromUid: 'agent-1', text: '请讲', messageSeq: 42 })
    await settle()
    expect(heard.map((m) => [m.content.text, m.messageSeq, m.send, m.fromUid])).toEqual([
      ['在的', 41, false, 'agent-1'],
      ['请讲', 42, false, 'agent-1'],
    ])
    // The timestamp passes through as the server gave it, in seconds.
    expect(heard[0].timestamp).toBe(1767168000)
    expect(actions).toEqual([
      ['add', 1],
      ['update', 2],
    ])
    const conversation = client.findConversation(CHANNEL)!
    // Marking as read is done by the caller on the client's own object; the notification
    // afterwards is what tells the listeners.
    conversation.unread = 0
    client.notifyConversationListeners(conversation, 'update')
    expect(actions.at(-1)).toEqual(['update', 0])
    expect(client.findConversation(CHANNEL)?.lastMessage?.content.text).toBe('请讲')
  })

  it('should hand command messages to the command listeners only', async () => {
    await connected()
    const heard: ImMessage[] = []
    const commands: unknown[] = []
    client.addMessageListener((m) => heard.push(m))
    client.addCommandListener((c) => commands.push(c))
    server.command({ channelId: CHANNEL.channelId, payload: { cmd: 'onlineUpdate', param: 'shop_7_2' } })
    await settle()
    // A command must not show up as a chat message, even though it arrives over the same channel.
    expect(heard).toEqual([])
    expect(commands).toEqual([{ channel: CHANNEL, fromUid: 'system', payload: { cmd: 'onlineUpdate', param: 'shop_7_2' } }])
  })
})

describe('providers', () => {
  it('should pass a sync to the history provider unchanged and answer its list', async () => {
    // With no provider installed the call rejects instead of answering an empty history.
    await expect(client.syncMessages(CHANNEL, { limit: 15, startMessageSeq: 0, endMessageSeq: 0, pullMode: ImPullMode.up })).rejects.toThrow()
    const page = [client.converter.toMessage({ message_id: 1, message_seq: 1, from_uid: 'u1', channel_id: 'c', channel_type: 2, timestamp: 1, payload: encodePayload({ type: 1, content: 'a' }) })]
    const provider = vi.fn(async () => page)
    client.setMessageSyncProvider(provider)
    const options = { limit: 15, startMessageSeq: 0, endMessageSeq: 0, pullMode: ImPullMode.up }
    // `toBe` compares identity: the client hands on the provider's own array, not a copy.
    await expect(client.syncMessages(CHANNEL, options)).resolves.toBe(page)
    expect(provider).toHaveBeenCalledWith(CHANNEL, options)
  })

  it('should cache the channel information the provider answers', async () => {
    expect(client.getChannelInfo(CHANNEL)).toBeUndefined()
    client.setChannelInfoProvider(async (channel) => ({ channel, title: '旗舰店', logo: 'a.png', data: [] }))
    await client.fetchChannelInfo(CHANNEL)
    expect(client.getChannelInfo(CHANNEL)?.title).toBe('旗舰店')
    // The same id with channel type 1 is another channel, so the cached entry for type 2 must not
    // answer for it.
    expect(client.getChannelInfo({ ...CHANNEL, channelType: 1 })).toBeUndefined()
  })
})

describe('converter', () => {
  // The rows cover both payload forms, characters outside ASCII, and two cases with empty text: an
  // unreadable payload counts as type 1, and a picture keeps its type 2.
  it.each([
    ['a Base64 payload', encodePayload({ type: 1, content: '你好 👋' }), 1, '你好 👋'],
    ['an object payload', { type: 1, content: 'plain' }, 1, 'plain'],
    ['a payload that is not Base64 JSON', '%%%', 1, ''],
    ['a picture payload', encodePayload({ type: 2, url: 'x.png' }), 2, ''],
  ])('should read %s', (_, payload, contentType, text) => {
    const message = client.converter.toMessage({ message_id: 5, message_seq: 3, from_uid: 'a', channel_id: 'c', channel_type: 2, timestamp: 9, payload })
    expect(message.content).toEqual({ contentType, text })
  })

  it('should mark the configured user\'s records as sent and read conversations', () => {
    // Configuring is enough, without a connection, because the converter looks up the user id
    // whenever it converts.
    client.configure(CONFIG)
    const record = { message_id: 5, message_seq: 3, from_uid: 'u1', channel_id: 'c', channel_type: 2, timestamp: 9, payload: encodePayload({ type: 1, content: 'a' }) }
    expect(client.converter.toMessage(record).send).toBe(true)
    // The record carries no time of its own, so the 9 comes from its recent message, as does the
    // last message.
    expect(client.converter.toConversation({ channel_id: 'c', channel_type: 2, unread: 4, recents: [record] })).toMatchObject({ unread: 4, timestamp: 9, lastMessage: { messageSeq: 3 } })
  })
})

describe('debug output', () => {
  it.each([
    [true, true],
    [false, false],
  ])('should log frames only when debug is %s', async (debug, logs) => {
    // Recording starts before the client is configured, since configuring already logs when debug
    // is on.
    const logged = recordLogs()
    client.configure({ ...CONFIG, debug })
    client.connect()
    await settle()
    expect(logged.entries.some((entry) => entry.level === 'debug')).toBe(logs)
  })
})
