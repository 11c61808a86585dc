/*
 * Opens the chat page in a full test app, against a scripted shop backend and an instant-messaging
 * server under the test's control, and checks the requests, the connection list and the page that
 * result. openChat or startChatApp builds the app, the test then taps, sends or moves the clock,
 * and calls, texts and title read back what happened. Failing answers for the opening have to be
 * registered before the page opens, because opening it already sends the first requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { failReply } from '@/platform/testing'
import { clearLoginStorage } from '@/account/utils/sign-in-storage'
import { agentSays, calls, CHANNEL_ID, CHAT, MINUTE, NOW, openChat, page, scriptShop, sendTyped, startChatApp, stopApp, text, texts, title } from './testing/chat-im-fixtures'

afterEach(stopApp)

describe('opening the chat', () => {
  it('should log in, report the read position, connect and load the first page of the shop channel', async () => {
    const { a } = await openChat('shopId=7', { history: [{ seq: 1, from: 'a1', at: NOW - 10 * MINUTE, payload: text('您好') }] })
    expect(calls(a, '/p/wuKongIm/getShopChannelInfo')[0].query).toEqual({ shopId: '7' })
    // The 3 is the shop's own read position from the channel info: the history holds one message,
    // numbered 1, so it cannot come from there.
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
    expect(texts(a, '[data-testid="chat-read"]')).toEqual(['未读'])
  })

  it.each([
    ['a shop', 'shopId=7', {}, true, '旗舰店 在线'],
    ['an offline shop', 'shopId=7', {}, false, '旗舰店 离线'],
    ['the platform', 'shopId=0', {}, false, '平台客服 离线'],
    ['app type 4', 'shopId=7', { b2cAppType: 4 }, false, '旗舰店'],
  ])('should title the chat of %s', async (_, query, storage, agentOnline, expected) => {
    const { a } = await openChat(query, { storage, agentOnline })
    expect(title(a)).toBe(expected)
  })

  // The last column shows the order of the steps: the login supplies the uid and token, so without
  // it nothing connects, while a failed channel lookup still leaves one connection but no channel
  // to load history from.
  it.each([
    ['registerOrLogin', '/p/wuKongIm/registerOrLogin', 0],
    ['getShopChannelInfo', '/p/wuKongIm/getShopChannelInfo', 1],
  ])('should load no history when %s fails', async (_, path, connections) => {
    const a = await startChatApp()
    scriptShop(a, {})
    // Registered after scriptShop so that this failing answer replaces the good one for the same
    // path.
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

describe('connection and keyboard', () => {
  it('should disconnect on a card tap and connect again with the same credentials on the next show', async () => {
    const { a } = await openChat('shopId=7&prodId=501')
    await a.tap('[data-testid="chat-card"]')
    expect(a.pages().at(-1)?.route).toBe('package-prod/pages/prod/prod')
    expect(a.im.server.connections.map((c) => c.open)).toEqual([false])
    await a.pressBack()
    // Closed connections stay in the server's list, so coming back shows as a second entry with
    // the same uid and token.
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
    // No time passes and nothing is awaited after the wipe, so the connection has to close within
    // the call itself.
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
    // The margin is 6 px less than the keyboard, 300 to 294, but a height of 0 gives 0 and not -6.
    expect(bar()).toBe('294px')
    a.keyboard.setHeight(0)
    await a.flush()
    expect(bar()).toBe('0px')
  })
})
