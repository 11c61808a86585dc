/*
 * Runs the live square inside a started test app and checks what it renders, which requests it
 * sends and what reaches the test doubles for scanner, dialler, toasts and shares. Most tests go
 * through openSquare, which scripts the list replies, opens the page and waits for it to settle; a
 * test may then replace a reply before its next action. Tests that need a web configuration or a
 * held poster reply start the app themselves. The running app is kept in one shared variable, so
 * that it is stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, TEST_NOW, type Reply } from '@/platform/testing'

const SQUARE = '/pages/live-room-list/live-room-list'
const BOUND = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1 }] }
/**
 * Storage of a signed-in user; passing an empty object to openSquare instead gives a visitor.
 */
const signedIn = (user: Record<string, unknown> = BOUND) => ({ b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: user })

/**
 * The given fields are spread last, so they override the defaults of an upcoming room with status
 * 0.
 */
const room = (id: number, fields: Record<string, unknown> = {}) => ({ broadcastRoomId: id, broadcastRoomName: `直播间${id}`, status: 0, roomType: 0, ...fields })
const page = (records: unknown[]) => okReply({ page: { records } })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  // Without the reset, a test that fails before starting its app would stop the previous one a
  // second time.
  app = undefined
})

interface Script {
  rooms?: unknown[]
  stationInfo?: Record<string, unknown>
  previews?: unknown[]
  products?: unknown[]
  groupBuys?: Reply
}

// The square is the entry page: it may load as the app starts, so the replies come first.
async function openSquare(storage: Record<string, unknown> = signedIn(), script: Script = {}, url = SQUARE) {
  const a = await startAppTest({
    storage,
    script(server) {
      // Without a scripted stationInfo the field is undefined, and storeCardOf then gives no store
      // card.
      server.on('POST', '/p/media/broadcast/list', okReply({ page: { records: script.rooms ?? [] }, stationInfo: script.stationInfo }))
      server.on('POST', '/p/media/broadcast/preview/list', page(script.previews ?? []))
      server.on('GET', '/p/live-square/products/page', okReply({ records: script.products ?? [] }))
      server.on('GET', '/p/product/store-groupbuy/page', script.groupBuys ?? okReply({ records: [] }))
    },
  })
  app = a
  await a.open(url)
  await settle(a)
  return a
}

/** The lists come in a chunk of their own, after the page. */
const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
const $ = (a: TestApp, selector: string) => a.root.querySelector(selector)
const $$ = (a: TestApp, selector: string) => [...a.root.querySelectorAll(selector)]

describe('live square bodies', () => {
  it('should invite a visitor to log in, and open the login page', async () => {
    const a = await openSquare({})
    expect(a.text()).toContain('登录且绑定门店后可观看直播，赶紧登录吧～')
    await a.tap('去登录')
    expect(a.pages().at(-1)?.route).toBe('package-user/pages/user-login/user-login')
    // Covers the whole run, so opening the square as a visitor may not ask for any list either.
    expect(a.requests.filter((r) => r.path.startsWith('/p/'))).toEqual([])
  })

  it('should invite a member without a store to bind one, then show the list without leaving', async () => {
    // The user has no boundStationId, so the first load ends before asking for rooms. The scripted
    // room can therefore appear only after the binding.
    const a = await openSquare(signedIn({ userId: 'u1001', userStation: [] }), { rooms: [room(5, { status: 1, listDisplayType: 0 })] })
    expect(a.text()).toContain('绑定门店可观看直播，赶紧去绑定吧～')
    a.server.on('GET', '/p/user/stationInfoById', okReply({ stationName: '朝阳门店' }))
    a.server.on('POST', '/p/user/bindStore', okReply(null))
    // The record read after the binding carries boundStationId 1001, which lets the next load pass
    // the store check.
    a.server.on('GET', '/p/user/userInfo', okReply(BOUND))
    // The scan result is queued before the tap that opens the scanner.
    a.scanner.willRead(JSON.stringify({ type: 'storeCode', stationId: '1001', userId: 'u2002' }))
    await a.tap('去绑定')
    await a.flush()
    await a.modal.answer(true)
    await settle(a)
    // The page stack still holds just the square, so the list came from a reload in place and not
    // from a new page.
    expect(a.pages()).toHaveLength(1)
    expect($(a, '[data-testid="live-square-live"]')).not.toBeNull()
  })
})

describe('live square loading', () => {
  it('should show live and upcoming rooms, leave every listed room out of the previews, and show the store', async () => {
    // Rooms 1 and 4 are live and room 2 is upcoming. Room 3, with status 2, belongs to neither
    // section but must still be excluded from the previews.
    const rooms = [room(1, { status: 1, listDisplayType: 1 }), room(2, { status: 0 }), room(3, { status: 2 }), room(4, { status: 1 })]
    const a = await openSquare(signedIn(), { rooms, stationInfo: { stationName: '朝阳门店', stationAddress: '朝阳路1号', stationPhone: '010-1' }, previews: [room(9)] })
    expect(calls(a, '/p/media/broadcast/list').map((r) => r.body)).toEqual([{ current: 1, size: 20 }])
    // The ids come from the rooms reply, so this also proves that the previews are requested after
    // the rooms and not beside them.
    expect(calls(a, '/p/media/broadcast/preview/list').map((r) => (r.body as { excludeRoomIds: number[] }).excludeRoomIds)).toEqual([[1, 2, 3, 4]])
    expect($$(a, '[data-testid="live-square-live"] > *')).toHaveLength(2)
    expect($$(a, '[data-testid="live-square-upcoming"] > *')).toHaveLength(1)
    expect($(a, '[data-testid="live-square-store"]')?.textContent).toContain('朝阳门店')
    await a.tap('[data-testid="live-square-store"]')
    expect(a.dialler.calls).toEqual(['010-1'])
  })

  it('should empty the room sections and drop the store card when the rooms list fails', async () => {
    // Recording starts before the app opens, so the exact list of warnings at the end covers the
    // first load as well.
    const logs = recordLogs()
    const a = await openSquare(signedIn(), { rooms: [room(1, { status: 1 })], stationInfo: { stationName: '朝阳门店' } })
    // Replaces the good reply after the first load has filled the sections; hide and show then
    // trigger the reload that fails.
    a.server.on('POST', '/p/media/broadcast/list', { code: 'A00005', msg: null, data: null, success: false })
    await a.hide()
    await a.show()
    await a.flush()
    expect($(a, '[data-testid="live-square-live"]')).toBeNull()
    expect($(a, '[data-testid="live-square-store"]')).toBeNull()
    // The failed load also clears the excluded ids: room 1 was excluded on the first load, and the
    // last preview request names no room.
    expect(calls(a, '/p/media/broadcast/preview/list').at(-1)?.body).toEqual({ current: 1, size: 10 })
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/media/broadcast/list","异常信息":{"code":"A00005","msg":null,"data":null,"success":false}}'])
  })

  it('should stop the streams on hide, and reload page 1 with fresh streams on the next show', async () => {
    const a = await openSquare()
    const events: string[] = []
    // The listeners are added after the square has settled, so events of the opening load are not
    // recorded.
    for (const name of ['live-card:stop-stream', 'live-card:resume-stream', 'live-media:resume-autoplay']) a.platform.$on(name, () => events.push(name))
    await a.hide()
    expect(events).toEqual(['live-card:stop-stream'])
    await a.show()
    await a.flush()
    // The slice skips the stop event of the hide. Order and repeats of the resume events are left
    // open.
    expect(events.slice(1)).toContain('live-card:resume-stream')
    expect(events.slice(1)).toContain('live-media:resume-autoplay')
    // One request comes from opening the page and one from showing it again.
    expect(calls(a, '/p/media/broadcast/list')).toHaveLength(2)
  })
})

describe('live square tabs', () => {
  it.each([
    ['groupBuy', '[data-testid="live-square-group-buys"]'],
    ['preview', '[data-testid="live-square-previews"]'],
    ['anything', '[data-testid="live-square-previews"]'],
  ])('should open on the tab that "%s" in liveRoomContentTab asks for, and remove the key', async (stored, shown) => {
    const a = await openSquare({ ...signedIn(), liveRoomContentTab: stored })
    expect($(a, shown)).not.toBeNull()
    // Passes whether the storage answers nothing or an empty string for the key.
    expect(a.storage.get('liveRoomContentTab') ?? '').toBe('')
  })

  it('should group live products and count down their end', async () => {
    // The end lies 59.5 seconds ahead, but the text form drops the milliseconds and the clock may
    // move during the test. The pattern below therefore accepts any count from 50 to 59 seconds.
    const inAMinute = new Date(TEST_NOW + 59_500)
    // Month and day stay without a leading zero here, as in 2026-5-1, so the countdown must read
    // that form too.
    const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.toTimeString().slice(0, 8)}`
    const products = [
      { itemId: 1, prodName: '长效', salesPrice: 9, liveRoomType: 0 },
      { itemId: 2, prodName: '快结束', salesPrice: 12.5, liveDate: '2026-05-01', liveRoomType: 1, proxyLinkExpireTime: text(inAMinute), proxyMinBuyCount: 3 },
    ]
    const a = await openSquare(signedIn(), { products })
    await a.tap('直播商品')
    await a.flush()
    const body = $(a, '[data-testid="live-square-products"]')?.textContent ?? ''
    // The product with a liveDate is headed by its day, and the one without a date goes under 长期.
    // The name after the bracket differs between the two liveRoomType values.
    expect(body).toContain('【5月1日】Velmora生命科学')
    expect(body).toContain('【长期】Sornet')
    expect(body).toContain('长期有效')
    // The first product has no proxyMinBuyCount, and its minimum reads as 1.
    expect(body).toContain('起购:1件/会员')
    expect(body).toContain('起购:3件/会员')
    expect(body).toMatch(/0天00:00:5\d结束/)
    expect(calls(a, '/p/live-square/products/page').at(-1)?.query).toEqual({ current: '1', size: '10' })
  })

  it('should search group buys without the blanks, and forget the search on leaving the tab', async () => {
    const a = await openSquare(signedIn(), { groupBuys: okReply({ records: [{ prodId: 7, mallPoolId: 70, prodName: '团购鸡蛋', salesPrice: 19.9 }] }) })
    await a.tap('店铺团购')
    await a.flush()
    const input = $(a, '.group-buy-search-bar__input') as HTMLInputElement
    input.value = '  鸡蛋 '
    // Setting the value from code fires no event, so the input event has to be sent by hand for
    // the page to take the text over.
    input.dispatchEvent(new Event('input'))
    await a.tap('搜索')
    await a.flush()
    // The blanks are trimmed when the search is applied, and stationId is the user's
    // boundStationId.
    expect(calls(a, '/p/product/store-groupbuy/page').at(-1)?.query).toEqual({ current: '1', size: '10', stationId: '1001', prodName: '鸡蛋' })
    await a.tap('[data-prod-id="7"]')
    // The opened page gets the mallPoolId 70 of the record, not its prodId 7.
    expect(a.pages().at(-1)?.options).toEqual({ mallPoolId: '70', stationId: '1001', mode: 'self' })
    await a.pressBack()
    await a.flush()
    // Leaving the group buys makes switchTab clear both the typed and the applied search, so the
    // return asks without prodName and shows an empty input.
    await a.tap('直播预告')
    await a.tap('店铺团购')
    await a.flush()
    expect(calls(a, '/p/product/store-groupbuy/page').at(-1)?.query).toEqual({ current: '1', size: '10', stationId: '1001' })
    expect(($(a, '.group-buy-search-bar__input') as HTMLInputElement).value).toBe('')
  })

  it('should never show live products among the group buys after a quick switch', async () => {
    // Does nothing until the products request arrives and the reply handler puts its resolver
    // here.
    let release: () => void = () => undefined
    const a = await openSquare(signedIn(), { groupBuys: okReply({ records: [{ prodId: 7, prodName: '团购鸡蛋' }] }) })
    a.server.on('GET', '/p/live-square/products/page', () => new Promise<Reply>((resolve) => (release = () => resolve(okReply({ records: [{ itemId: 1, prodName: '直播好物' }] })))))
    await a.tap('直播商品')
    // The second switch starts a newer load while the products reply is still held back, so the
    // older load is no longer current when it ends.
    await a.tap('店铺团购')
    await a.flush()
    release()
    await a.flush()
    const text = $(a, '[data-testid="live-square-group-buys"]')?.textContent ?? ''
    expect(text).toContain('团购鸡蛋')
    // Looks at the whole page, because a late answer is written to whichever tab is shown at that
    // moment.
    expect(a.text()).not.toContain('直播好物')
  })
})

describe('live square reservations and shares', () => {
  it('should mark a reserved room at once and say so', async () => {
    // The list reply keeps saying that the room is not reserved, so the mark has to come from the
    // answer of the toggle and not from the list.
    const a = await openSquare(signedIn(), { rooms: [room(2, { status: 0, reserved: false })] })
    a.server.on('GET', '/p/media/broadcast/reservation/toggle', okReply({ action: 'reserved' }))
    await a.tap('立即预约')
    await a.flush()
    expect(calls(a, '/p/media/broadcast/reservation/toggle').map((r) => r.query)).toEqual([{ broadcastRoomId: '2' }])
    expect(a.text()).toContain('已预约')
    expect(a.toasts.map((t) => t.title)).toContain('已预约成功，开播前30分钟会短信通知您，请注意查看。')
  })

  it.each([
    [0, 0],
    [1, 1],
  ])('should show the share button of a preview card only while sharing is on (%s)', async (enabled, buttons) => {
    // Started directly because openSquare scripts no web configuration, which is what decides
    // about sharing here.
    const a = await startAppTest({
      storage: signedIn(),
      script(server) {
        server.on('GET', '/webConfig/getUniWebConfig', okReply({ appShareEnabled: enabled }))
        server.on('POST', '/p/media/broadcast/list', okReply({ page: { records: [] } }))
        server.on('POST', '/p/media/broadcast/preview/list', page([room(9)]))
      },
    })
    // Handed to the shared variable so that the cleanup stops this app too.
    app = a
    await a.open(SQUARE)
    await settle(a)
    // Counts within the previews and by exact label, so other buttons of a card or the page do not
    // matter.
    const shareButtons = $$(a, '[data-testid="live-square-previews"] button').filter((b) => b.textContent?.trim() === '分享')
    expect(shareButtons).toHaveLength(buttons)
  })
})

describe('live square share texts', () => {
  it("should share a room with its own poster data, never with the room shared before", async () => {
    let releaseFirst: () => void = () => undefined
    const a = await startAppTest({
      storage: signedIn(),
      script(server) {
        server.on('GET', '/webConfig/getUniWebConfig', okReply({ appShareEnabled: 1 }))
        server.on('POST', '/p/media/broadcast/list', okReply({ page: { records: [] } }))
        server.on('POST', '/p/media/broadcast/preview/list', page([room(9), room(10)]))
        // Room 9's poster data is held until the test lets it go, while room 10 is answered at
        // once.
        server.on('GET', '/p/media/broadcast/poster/9', () => new Promise<Reply>((resolve) => (releaseFirst = () => resolve(okReply({ broadcastRoomName: '九号直播间' })))))
        server.on('GET', '/p/media/broadcast/poster/10', okReply({ broadcastRoomName: '十号直播间' }))
      },
    })
    app = a
    await a.open(SQUARE)
    await settle(a)
    const shareButton = (id: number) => $$(a, `[data-room-id="${id}"] button`).find((b) => b.textContent?.trim() === '分享') as HTMLElement
    shareButton(9).click()
    await a.flush()
    shareButton(10).click()
    await settle(a)
    // Room 9's answer now arrives last, after the sheet has moved on to room 10. If it replaced
    // the newer data, the title below would name room 9.
    releaseFirst()
    await settle(a)
    await a.tap('微信好友')
    await settle(a)
    // Room 10's poster data has no start time, so the title goes straight from the room name to
    // 准时开播. The exact list also proves that a single share was sent.
    expect(a.share.requests.map((r) => r.title)).toEqual(['【直播预告】十号直播间准时开播'])
  })
})
