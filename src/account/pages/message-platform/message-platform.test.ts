/*
 * Opens the message page in a started test app whose server replies are canned, then reads the
 * requests, page titles and rendered rows that result. The server and clock are prepared in start
 * before any page opens, because opening already loads a list. Conversation events are fed
 * straight to the IM client, so they travel through the page's own listener. The last group needs
 * no page and checks the two date functions against fixed dates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ImConversation as ClientConversation } from '@/platform'
import { okReply, type RecordedRequest } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import { conversationTimeText, formatDate } from './im-conversation'

let app: TestApp | undefined
// The optional call lets the hook pass when no app has been started.
afterEach(() => app?.stop())

const PAGE = '/package-user/pages/message-platform/message-platform'
/**
 * The total follows the list, while the rest describes a single page of ten, whatever page was
 * asked for.
 */
const records = (list: unknown[]) => okReply({ records: list, total: list.length, current: 1, size: 10, pages: 1 })
// 31 December 2026, 10:00 in the tests' time zone (UTC+8).
const NOW = new Date(2026, 11, 31, 10, 0, 0)
/**
 * A Date counts milliseconds and the conversation records count seconds, so the value is divided
 * by 1000 and floored.
 */
const sec = (date: Date) => Math.floor(date.getTime() / 1000)

/**
 * A conversation as the list endpoint gives it. The shop name ends in the id so rows can be told
 * apart, and channel id and type match what clientConversation builds for the same id, which lets
 * an event find its row. The extra fields are spread last and win over the defaults.
 */
const conversationRecord = (id: string, at: Date, text: string, extra: Record<string, unknown> = {}) => ({
  channel_id: id,
  channel_type: 2,
  unread: 1,
  timestamp: sec(at),
  recents: [{ message_id: id + '-m', message_seq: 3, from_uid: 'a1', channel_id: id, channel_type: 2, timestamp: sec(at), payload: { type: 1, content: text } }],
  shopName: '旗舰店 ' + id,
  shopId: 7,
  pic: '',
  ...extra,
})

async function start(options: { signedIn?: boolean } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const a = await startAppTest({ storage: options.signedIn === false ? {} : { b2cToken: 'token-1' } })
  app = a
  // Fixes the clock before a page opens, so that a message of 08:00 on the same day is shown as a
  // bare time.
  vi.setSystemTime(NOW)
  // connectIm goes on to the connection only when both uid and token are present; u1 is the uid
  // looked for among the server's connections.
  a.server.on('POST', '/p/wuKongIm/registerOrLogin', okReply({ uid: 'u1', token: 'im-token-1' }))
  // A function, because the reply depends on the filter: status 1 gets the read notification, any
  // other value the unread one.
  a.server.on('GET', '/p/myNotifyLog/unReadCountList', (request: RecordedRequest) =>
    records(request.query.status === '1' ? [{ message: '已读的通知', updateTime: '2026-12-30 09:00:00', status: 1 }] : [{ message: '订单已发货', updateTime: '2026-12-31 09:00:00', status: 0 }]),
  )
  // The click handler and the script element are there to be stripped when the content is
  // sanitised.
  const announcements = records([{ id: 101, title: '春节配送安排', publishTime: '2026-12-31', content: '<p onclick="x()">暂停配送</p><script>alert(1)</script>', isLearning: 0 }])
  // Both routes give the same list, so a signed-in and a signed-out run differ only in the path
  // they ask for.
  a.server.on('GET', '/p/notice/noticeList', announcements)
  a.server.on('GET', '/notice/noticeList', announcements)
  a.server.on('GET', '/p/wuKongIm/conversation/sync/page', records([conversationRecord('c1', new Date(2026, 11, 31, 8, 0), '{"msg":"你好","msgType":1}')]))
  return a
}

/**
 * Keeps the list loads only. The IM login is a POST to another path and so never counts here.
 */
const listCalls = (a: TestApp) => a.requests.filter((r) => r.method === 'GET' && /noticeList|unReadCountList|conversation\/sync/.test(r.path))
const title = (a: TestApp) => a.platform.runtime.router.top()?.title
/**
 * Searches within the top page's element, so rows of a page lower in the stack are not counted.
 */
const entries = (a: TestApp, kind: string) => [...a.root.querySelectorAll(`[data-page-id="${a.pages().at(-1)?.id}"] [data-testid="${kind}"]`)]

describe('message platform', () => {
  // An absent tabType and one that is no number both open the notifications. The last column says
  // whether 商城公告 can be read on the page, which it cannot when tabType is 2.
  it.each([
    ['', '系统通知', '/p/myNotifyLog/unReadCountList', true],
    ['?tabType=abc', '系统通知', '/p/myNotifyLog/unReadCountList', true],
    ['?tabType=1', '商城公告', '/p/notice/noticeList', true],
    ['?tabType=2', '客服消息', '/p/wuKongIm/conversation/sync/page', false],
  ])('should open %s as %s and load it', async (query, expectedTitle, path, tabBar) => {
    const a = await start()
    await a.open(PAGE + query)
    expect(title(a)).toBe(expectedTitle)
    // The exact list shows two things: the tab is settled before the first load, and the first
    // show does not add a second one.
    expect(listCalls(a).map((r) => r.path)).toEqual([path])
    expect(a.text().includes('商城公告')).toBe(tabBar)
  })

  it('should show the notifications of the chosen filter', async () => {
    const a = await start()
    await a.open(PAGE)
    expect(listCalls(a)[0].query).toEqual({ current: '1', size: '10', status: '0' })
    // All white space is removed first, so the date and time run together, followed directly by
    // the message.
    expect(entries(a, 'notification').map((e) => [e.textContent?.replace(/\s+/g, ''), e.classList.contains('is-unread')])).toEqual([['2026-12-3109:00:00订单已发货', true]])
    await a.tap('已读')
    expect(listCalls(a).at(-1)?.query.status).toBe('1')
    expect(a.text()).toContain('已读的通知')
    // chooseStatus empties the rows before it reloads, so nothing of the unread list may remain.
    expect(a.text()).not.toContain('订单已发货')
  })

  it('should show the empty text when nothing comes', async () => {
    const a = await start()
    // Registered after the reply from start for the same path; the test relies on the later one
    // answering.
    a.server.on('GET', '/p/myNotifyLog/unReadCountList', records([]))
    await a.open(PAGE)
    // The text is joined from three translated pieces, here 暂无, 通知 and 记录.
    expect(a.text()).toContain('暂无通知记录')
  })

  it.each([
    [true, '/p/notice/noticeList'],
    [false, '/notice/noticeList'],
  ])('should list the announcements (signed in: %s) sanitised, and open one', async (signedIn, path) => {
    const a = await start({ signedIn })
    await a.open(PAGE)
    await a.tap('商城公告')
    expect(title(a)).toBe('商城公告')
    expect(listCalls(a).at(-1)?.path).toBe(path)
    const [card] = entries(a, 'announcement')
    expect(card.classList.contains('is-unread')).toBe(true)
    // The onclick attribute is gone, and the script went together with its text, not just its
    // tags.
    expect(card.querySelector('.announcement__content')?.innerHTML).toBe('<p>暂停配送</p>')
    // Gives the requests of the detail page an empty reply, since only the address it was opened
    // with matters here.
    a.server.on('GET', '*', okReply(null))
    await a.tap('春节配送安排')
    expect(a.pages().at(-1)?.fullPath).toBe('/package-user/pages/news-detail/news-detail?id=101')
  })

  it('should keep the IM connection from show to hide and fill the message box', async () => {
    const a = await start()
    await a.open(PAGE + '?tabType=2')
    expect(a.im.server.connections.filter((c) => c.open).map((c) => c.uid)).toEqual(['u1'])
    const [row] = entries(a, 'conversation')
    // The message content is itself JSON, and the row shows only its msg part next to the shop
    // name and time.
    expect(row.textContent).toContain('旗舰店 c1')
    expect(row.textContent).toContain('08:00')
    expect(row.textContent).toContain('你好')
    await a.hide()
    // Hiding releases the page's hold, and with no other holder the connection closes.
    expect(a.im.server.connections.filter((c) => c.open)).toEqual([])
    await a.show()
    expect(a.im.server.connections.filter((c) => c.open)).toHaveLength(1)
    // One load from opening the page and one from the reload on the second show.
    expect(listCalls(a)).toHaveLength(2)
  })

  // The same conversation in the client's shape, with the text in content.text instead of
  // payload.content. It carries no shop fields, so a shop name seen after an event must come from
  // the listed record.
  const clientConversation = (id: string, at: Date, text: string): ClientConversation => ({
    channel: { channelId: id, channelType: 2 },
    unread: 0,
    timestamp: sec(at),
    lastMessage: { messageId: 'x', clientSeq: 0, clientMsgNo: '', messageSeq: 4, timestamp: sec(at), fromUid: 'a1', channel: { channelId: id, channelType: 2 }, send: false, content: { contentType: 1, text } },
  })

  it('should order the message box on conversation events, pinned ahead', async () => {
    const a = await start()
    a.server.on(
      'GET',
      '/p/wuKongIm/conversation/sync/page',
      records([
        conversationRecord('c1', new Date(2026, 11, 31, 8, 0), '{"msg":"早"}'),
        conversationRecord('c2', new Date(2026, 11, 31, 7, 0), '{"msg":"置顶"}'),
        conversationRecord('c3', new Date(2026, 11, 31, 6, 0), '{"msg":"旧"}'),
      ]),
    )
    await a.open(PAGE + '?tabType=2')
    const names = () => entries(a, 'conversation').map((e) => e.querySelector('.conversation__name')?.textContent)
    expect(names()).toEqual(['旗舰店 c1', '旗舰店 c2', '旗舰店 c3'])
    const client = a.im.client
    // c2 is pinned; c3 gets a new message; a plain-text update changes only the order.
    const pinned = { ...clientConversation('c2', new Date(2026, 11, 31, 7, 0), '{"msg":"置顶"}'), extra: { top: 1 } }
    client.notifyConversationListeners(pinned as ClientConversation, 'update')
    // At 09:30 c3 passes c1 (08:00) but stays behind c2, since a pin outranks a newer time.
    client.notifyConversationListeners(clientConversation('c3', new Date(2026, 11, 31, 9, 30), '{"msg":"新"}'), 'update')
    await a.flush()
    expect(names()).toEqual(['旗舰店 c2', '旗舰店 c3', '旗舰店 c1'])
    expect(a.text()).toContain('新')
    client.notifyConversationListeners(clientConversation('c9', new Date(2026, 11, 31, 9, 40), '{"msg":"来了"}'), 'add')
    await a.flush()
    // The id c9 matches no listed row, so the add event brings the count from three to four.
    expect(entries(a, 'conversation')).toHaveLength(4)
  })

  it('should leave the notifications alone on conversation events', async () => {
    const a = await start()
    await a.open(PAGE)
    // The listener is registered on every tab, so the event does reach the page; onConversation
    // drops it because the tab is not 2.
    a.im.client.notifyConversationListeners(clientConversation('c9', NOW, '{"msg":"来了"}'), 'add')
    await a.flush()
    expect(entries(a, 'notification')).toHaveLength(1)
    expect(entries(a, 'conversation')).toHaveLength(0)
  })
})

describe('conversation times', () => {
  // The wording goes by calendar day and year, not by hours elapsed. In the last row only nine
  // hours have passed, but the year has changed, so the full date is shown instead of 昨天.
  it.each([
    ['30 s ago', new Date(2026, 11, 31, 9, 59, 30), NOW, '刚刚'],
    ['2 hours ago today', new Date(2026, 11, 31, 8, 0), NOW, '08:00'],
    ['yesterday', new Date(2026, 11, 30, 21, 5), NOW, '昨天 21:05'],
    ['the day before yesterday', new Date(2026, 11, 29, 7, 0), NOW, '前天 07:00'],
    ['five days ago', new Date(2026, 11, 26, 9, 0), NOW, '周六 09:00'],
    ['ten days ago', new Date(2026, 11, 21, 9, 0), NOW, '2026/12/21 09:00'],
    ['last year, seen on the first of January', new Date(2026, 11, 31, 23, 0), new Date(2027, 0, 1, 8, 0), '2026/12/31 23:00'],
  ])('should read %s', (_, at, now, expected) => {
    expect(conversationTimeText(sec(at), now)).toBe(expected)
  })

  // The number of letters sets the width: hh gives 09 and h gives 9, while yy keeps the last two
  // digits of the year. March falls in quarter 1, and S is the plain count of milliseconds, so
  // 04.8 means 4 seconds and 8 milliseconds.
  it.each([
    ['yyyy/M/d', '2024/3/5'],
    ['hh:mm', '09:07'],
    ['h:m', '9:7'],
    ['yy', '24'],
    ['q季度 ss.S', '1季度 04.8'],
  ])('should format 5 March 2024 09:07 with %s', (pattern, expected) => {
    expect(formatDate(new Date(2024, 2, 5, 9, 7, 4, 8), pattern)).toBe(expected)
  })
})
