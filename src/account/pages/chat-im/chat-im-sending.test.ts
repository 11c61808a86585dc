/*
 * Follows what a member sends: a typed text goes through the sensitive-word filter and then to the
 * messaging server, a picture is uploaded first and sent as its path, and a menu question skips
 * the filter. The tests also hold the cases where nothing may leave and the text has to stay in
 * the input, and the rules that decide when an automatic reply is requested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { failReply, okReply, type RecordedRequest } from '@/platform/testing'
import { agentSays, all, calls, CHANNEL_ID, CHAT, MINUTE, NOW, openChat, page, scriptShop, sendTyped, sentPayloads, startChatApp, stopApp, text, texts } from './testing/chat-im-fixtures'

afterEach(stopApp)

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
    // Registered once the chat is open, which is early enough since the filter is first asked when
    // a text is sent.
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
    // Gives the client time to connect again; the text shown above was waiting and goes out now,
    // once.
    await a.advance(3000)
    expect(sentPayloads(a)).toEqual([{ msg: '断线时', msgType: 1 }])
  })

  // The last column tells how far the send gets. A kicked client still has its channel, so the
  // text is filtered and fails at the sending; without a channel it stops before the filter. The
  // input is emptied in neither case.
  it.each([
    ['the client was kicked', 'kicked', true],
    ['the shop channel could not be opened', 'no channel', false],
  ])('should keep the text and show nothing as sent when %s', async (_, cause, filtered) => {
    const a = await startChatApp()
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
    const a = await startChatApp()
    scriptShop(a, {})
    a.server.on('POST', '/p/wuKongIm/getShopChannelInfo', failReply('系统繁忙'))
    await a.open(`${CHAT}?shopId=7`)
    await a.advance(200)
    // The picker has a picture ready, so the empty list of upload requests is due to the channel,
    // not to a cancelled choice.
    a.imagePicker.willPick([{ path: '_doc/pick.jpg', size: 10, name: 'pick.jpg', type: 'image/jpeg' }])
    await a.tap('[data-testid="chat-plus"]')
    await a.tap('[data-testid="chat-album"]')
    expect(calls(a, '/p/file/getPreSignUrl')).toEqual([])
    expect(a.im.server.sent).toEqual([])
  })

  it.each([['album'], ['camera']] as const)('should upload a picture from the %s to the chat folder and send its path', async (source) => {
    const { a } = await openChat()
    // The upload takes three steps: ask for a signed address, PUT the bytes there, then confirm.
    // The path sent in the chat is filePath from the first answer, not the signed address.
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
    // The answer travels as a JSON string, so this comparison also fixes the order of its keys:
    // msg before msgType.
    expect(calls(a, '/p/wuKongIm/sendAutoReplyContent').map((r) => r.body)).toEqual([{ channelId: CHANNEL_ID, content: JSON.stringify({ msg: '48 小时内', msgType: -1 }) }])
    // The next send of any kind ends the answer's listener.
    await sendTyped(a, '谢谢')
    expect(calls(a, '/p/wuKongIm/sendAutoReplyContent')).toHaveLength(1)
  })
})

describe('automatic reply', () => {
  const todays = [{ seq: 1, from: 'a1', at: NOW - 30 * MINUTE, payload: text('早') }]

  it('should merge quick own messages into one request 1 s after the 2 s debounce fires', async () => {
    const { a } = await openChat('shopId=7')
    await sendTyped(a, '一')
    await sendTyped(a, '二')
    // Counted from the second send, the request is still absent at 999 ms and there at 1000. The
    // further 5000 ms outlast the debounce and the wait together, 3 s, so a request of the second
    // message's own would have shown up.
    await a.advance(999)
    expect(calls(a, '/p/wuKongIm/sendAutoReply')).toEqual([])
    await a.advance(1)
    expect(calls(a, '/p/wuKongIm/sendAutoReply').map((r) => r.query)).toEqual([{ channelId: CHANNEL_ID }])
    await a.advance(5000)
    expect(calls(a, '/p/wuKongIm/sendAutoReply')).toHaveLength(1)
  })

  // A history that is empty or ends on an earlier day asks for a reply even though a person
  // answered today. With messages of today it depends on the channel info: the shop's own switch
  // or an answer dated today prevents the request, an answer of 30 December does not.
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
    expect(calls(a, '/p/wuKongIm/getShopChannelInfo').at(-1)?.query).toEqual({})
    expect(calls(a, '/p/wuKongIm/sendAutoReply')).toHaveLength(requests)
  })
})
