/*
 * Checks how the chat page draws its history, the product and order cards below it, and the older
 * pages fetched when the list reaches its top. Each test scripts what the server holds, opens the
 * chat, and compares the entries on the page or the messageSync requests sent. The first page is
 * requested while the chat opens, so a count of 1 means nothing older was asked for and 2 means
 * one older page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { failReply, okReply } from '@/platform/testing'
import type { TestApp } from '@/app/testing'
import { all, calls, CHANNEL_ID, CHAT, MINUTE, NOW, openChat, page, record, type Record_, scriptShop, sentPayloads, startChatApp, stopApp, text, texts } from './testing/chat-im-fixtures'

afterEach(stopApp)

describe('drawing messages', () => {
  // With sendTextState 1 the greeting is drawn ahead of the questions; each entry of issues pairs
  // the question shown with the answer kept for when it is tapped.
  const menu = { type: -1, sendTextState: 1, content: '欢迎光临', sendIssusState: 1, issues: [{ id: 1, issues: '几天发货？', content: '48 小时内发货' }] }
  const card = { imgs: '2026/c.jpg', prodId: 9, prodName: '洗发水', price: 30, actualTotal: 30, msgType: 3, orderFlag: true, orderNumber: 'O-1', useScore: 5 }

  it('should draw each kind of message on its side', async () => {
    // The side follows the sender: u1 is the signed-in member, a1 the shop's agent. Rows 1 to 4
    // tell their kind by msgType, rows 5 and 6 by type, and row 7 is no JSON at all.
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
    // Raised on the first avatar alone: the second one changing too shows that the fallback is
    // shared by the page, not kept per picture.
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
    // Two cards are on the page, and the tap reaches the first, the product card. The copy is a
    // message of msgType 4 around a card of msgType 3, with actualTotal filled from the price,
    // 129.
    await a.tap('[data-testid="chat-send-card"]')
    expect(sentPayloads(a)).toEqual([
      { msgType: 4, msg: { imgs: 'https://cdn.test/p501.jpg', prodId: 501, prodName: '山茶花面霜', skuName: '50ml', price: 129, shopId: 1, orderType: 0, actualTotal: 129, msgType: 3 } },
    ])
  })

  it('should leave out a card that cannot be built, silently for the product', async () => {
    const a = await startChatApp()
    scriptShop(a, {})
    // Both answers replace those of scriptShop and so come after it. The product request fails,
    // while the order request succeeds with no items, which leaves nothing to draw a card from.
    a.server.on('GET', '/prod/prodInfo', failReply('商品已下架'))
    a.server.on('GET', '/p/myOrder/orderDetail', okReply({ actualTotal: 1, orderItemDtos: [] }))
    await a.open(`${CHAT}?shopId=7&prodId=1&orderNumber=O-3`)
    await a.advance(200)
    expect(all(a, '[data-testid="chat-card"]')).toEqual([])
    expect(a.toasts.map((t) => t.title)).not.toContain('商品已下架')
  })
})

describe('older history', () => {
  // Fourteen messages ten minutes apart, m1 the oldest at 140 minutes before NOW and m14 at 10.
  // With a limit of 10 the first page holds m5 to m14 and leaves m1 to m4 for one older page.
  const history = Array.from({ length: 14 }, (_, i) => ({ seq: i + 1, from: 'a1', at: NOW - (14 - i) * 10 * MINUTE, payload: text(`m${i + 1}`) }))

  // Drags a finger down from the top of the list by distance pixels and returns whether the pull
  // indicator was there before the finger lifted. It has to be read before touchend, after which
  // it is gone.
  async function pull(a: TestApp, distance: number) {
    const list = page(a).querySelector<HTMLElement>('[data-testid="chat-list"]')!
    list.scrollTop = 0
    const touch = (type: string, y: number) => {
      // A plain Event has no touches, so the list is defined on it by hand; it is empty for
      // touchend, as when the last finger leaves the screen.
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

  // The indicator first appears somewhere above 15 and up to 30 px, and a page loads from
  // somewhere above 30 and up to 60 px; a pull of 30 shows the indicator but is let go without
  // loading.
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
      // The oldest message on the page is 5, so the next page starts at 4, and pull_mode 0 reads
      // from there towards older numbers.
      expect(syncs[1].body).toEqual({ channel_id: CHANNEL_ID, channel_type: 2, start_message_seq: 4, end_message_seq: 0, pull_mode: 0, limit: 10 })
      expect(texts(a, '[data-testid="chat-text"]')).toEqual(history.map((r) => `m${r.seq}`))
    }
    expect(page(a).querySelector('[data-testid="chat-pull"]')).toBeNull()
  })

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
    const a = await startChatApp()
    scriptShop(a, {})
    // A server that claims there is more all the same.
    a.server.on('POST', '/p/wuKongIm/channel/messageSync', okReply({ more: 1, messages: history.slice(0, 3).map(record) }))
    await a.open(`${CHAT}?shopId=7`)
    await a.advance(200)
    const list = page(a).querySelector<HTMLElement>('[data-testid="chat-list"]')!
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await a.flush()
    expect(calls(a, '/p/wuKongIm/channel/messageSync')).toHaveLength(1)
  })

  it('should load one older page at a time when the top is reached again while it loads', async () => {
    const { a } = await openChat('shopId=7', { history })
    const list = page(a).querySelector<HTMLElement>('[data-testid="chat-list"]')!
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    // Fired before the first request has been answered. Without a guard the total would be 3: the
    // first page and two identical older ones.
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
    // Older entries go in at the top, so the order card, added last, is still the last entry.
    expect(all(a, '[data-testid="chat-entry"]').at(-1)?.textContent).toContain('玫瑰精油')
  })
})
