/*
 * Delivers messages and commands to an open chat and checks how the page numbers them, which read
 * positions it reports and when it asks whether the shop is online. The test pushes through the
 * messaging server, and the effects are read from the recorded requests and the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { failReply } from '@/platform/testing'
import { agentSays, all, calls, CHANNEL_ID, MINUTE, NOW, openChat, sendTyped, stopApp, text, texts, title } from './testing/chat-im-fixtures'

afterEach(stopApp)

describe('live messages', () => {
  it.each([
    ['no card', 'shopId=7', ['8', '9', '10']],
    // The two cards under the history carry no number: the count goes on from the last message.
    ['both cards', 'shopId=7&prodId=501&orderNumber=O-2', ['8', '0', '0', '9', '10']],
  ])('should number arriving messages after the history with %s and report each as read', async (_, query, seqs) => {
    const { a } = await openChat(query, { history: [{ seq: 8, from: 'a1', at: NOW - 30 * MINUTE, payload: text('hi') }] })
    await agentSays(a, text('第二条'))
    await sendTyped(a, '第三条')
    // 3 is reported while the chat opens, 9 for the agent's message and 10 for the member's own,
    // so each new number follows the last message, 8.
    expect(calls(a, '/p/wuKongIm/conversations/setUnread').map((r) => (r.body as { maxSeq: number }).maxSeq)).toEqual([3, 9, 10])
    expect(all(a, '[data-testid="chat-entry"]').map((el) => el.dataset.seq)).toEqual(seqs)
  })

  it('should ignore messages of other channels entirely', async () => {
    const { a } = await openChat('shopId=7', { agentOnline: false })
    const before = a.requests.length
    await agentSays(a, text('别的店'), 'shop9-u1')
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
    // The command wraps its content as a JSON string. Position 5 includes message 5 itself, so
    // that message turns read.
    a.im.server.command({ channelId: CHANNEL_ID, payload: { content: JSON.stringify({ type: -3, content: 5 }) } })
    await a.flush()
    expect(texts(a, '[data-testid="chat-read"]')).toEqual(['已读'])
  })

  it.each([
    ['ends in _2', 'shop_7_2', 1],
    ['ends otherwise', 'shop_7_1', 0],
  ])('should check the online state at once after an "onlineUpdate" whose param %s', async (_, param, checks) => {
    const { a, state } = await openChat('shopId=7', { agentOnline: true })
    // Changed after the chat is open, so the title turning offline shows that the command made the
    // page ask for the state again.
    state.agentOnline = false
    a.im.server.command({ channelId: CHANNEL_ID, payload: { cmd: 'onlineUpdate', param } })
    await a.flush()
    expect(title(a)).toBe('旗舰店 离线')
    await agentSays(a, text('hi'))
    expect(calls(a, '/p/wuKongIm/updateChannel')).toHaveLength(checks)
    // Without the marker the wait of a minute comes first.
    await a.advance(60_000)
    // A minute on, both rows check once more: the _2 row goes from 1 to 2, the other from 0 to 1.
    await agentSays(a, text('again'))
    expect(calls(a, '/p/wuKongIm/updateChannel')).toHaveLength(checks + 1)
  })
})
