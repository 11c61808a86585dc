/*
 * Checks the pre-live room page: its pure helpers directly, and the page itself inside a started
 * test app with a scripted server and a controlled clock. `openPreview` fixes the time, opens the
 * page and waits for lazily imported code before a test looks at anything. Start times are written
 * relative to that fixed time, which decides whether a room lies inside the poll window. Many
 * tests count the detail requests, where the load and the polls use the same path and add up. The
 * running app is shared with `afterEach`, which stops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { okReply, recordLogs } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import { countdownOf, previewMediumOf, videoStillOf } from './live-preview'

const PREVIEW = '/pages/live-preview/live-preview'
const DETAIL = '/p/media/broadcast/detail/7'
/**
 * The fixed present of these tests. `startIn` offsets it, and `openPreview` sets the clock to it,
 * so countdowns and poll windows come out the same on each run.
 */
const NOW = new Date(2026, 5, 1, 10, 0, 0).getTime()
/**
 * A member with a bound store. Together with a token it opens the page fully; without the token
 * the page still treats him as a visitor.
 */
const BOUND = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1 }] }
const signedIn = { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: BOUND }

const pad = (n: number) => String(n).padStart(2, '0')
/** The server's local time text, `ms` from the test's now. */
function startIn(ms: number): string {
  const t = new Date(NOW + ms)
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
}
/**
 * The default room starts in an hour, well outside the ten-minute poll window, so a test that
 * keeps it sees just the request of the load.
 */
const detail = (fields: Record<string, unknown> = {}) =>
  okReply({ broadcastRoomId: 7, broadcastRoomName: '鲜奶开箱', status: 0, hasPermission: true, reserved: false, startTime: startIn(3_600_000), ...fields })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openPreview(storage: Record<string, unknown> = signedIn, reply = detail(), url = `${PREVIEW}?broadcastRoomId=7`, shareEnabled = 0) {
  const a = await startAppTest({
    storage,
    script(server) {
      server.on('GET', DETAIL, reply)
      server.on('GET', '/webConfig/getUniWebConfig', okReply({ appShareEnabled: shareEnabled }))
      server.on('GET', '/p/media/broadcast/poster/7', okReply({ broadcastRoomName: '鲜奶开箱', description: '牧场直供' }))
    },
  })
  app = a
  // Set before the page opens, because the first countdown step and the poll check read the clock
  // as soon as the detail arrives.
  vi.setSystemTime(NOW)
  await a.open(url)
  await a.flush()
  // Waits for dynamic imports that are still under way; the second flush then lets what they
  // brought in take effect.
  await vi.dynamicImportSettled()
  await a.flush()
  return a
}

/**
 * Counts loads and polls together, since both ask the same path.
 */
const details = (a: TestApp) => a.requests.filter((r) => r.path === DETAIL).length
const boxes = (a: TestApp) => [...a.root.querySelectorAll('.live-preview__box')].map((box) => box.textContent)
const topRoute = (a: TestApp) => a.pages().at(-1)

describe('pre-live countdown texts', () => {
  it.each([
    [0, ['00', '00', '00', '00']],
    [-5000, ['00', '00', '00', '00']],
    [((1 * 24 + 2) * 3600 + 3 * 60 + 4) * 1000 + 999, ['01', '02', '03', '04']],
    [123 * 86_400_000, ['123', '00', '00', '00']],
  ])('shows %d ms as %j', (left, texts) => {
    const { days, hours, minutes, seconds } = countdownOf(left)
    expect([days, hours, minutes, seconds]).toEqual(texts)
  })

  it.each([
    ['https://cos/p.mp4', 'https://cos/p.mp4?ci-process=snapshot&time=1&width=500&format=jpg'],
    ['https://cos/p.mp4?sign=1', 'https://cos/p.mp4?sign=1&ci-process=snapshot&time=1&width=500&format=jpg'],
    ['', ''],
  ])('takes the still of %j as %j', (path, still) => expect(videoStillOf(path)).toBe(still))

  it('keeps the shown medium for an unknown file type and empties sources without files', () => {
    const shown = { mode: 'carousel' as const, videoSrc: '', videoPoster: '', imageSrc: 'a.jpg' }
    // `toBe` asks for the very same object, so an unknown type must not even copy the medium.
    expect(previewMediumOf({ previewFileType: 3, previewFiles: [{ filePath: 'b.jpg' }] }, shown)).toBe(shown)
    expect(previewMediumOf({ previewFileType: 2 }, shown)).toMatchObject({ mode: 'click-video', videoSrc: '', videoPoster: '' })
    expect(previewMediumOf({ previewFileType: 1, previewFiles: [] }, shown)).toMatchObject({ mode: 'carousel', imageSrc: '' })
  })
})

describe('pre-live room screens', () => {
  it('should keep the way back for a visitor, and load the room once he is signed in on a later show', async () => {
    // User info alone does not sign anyone in: without a token the page asks for no detail and
    // stores its own address for after the login.
    const a = await openPreview({ b2cUserInfo: BOUND })
    expect(a.text()).toContain('登录且绑定门店后可观看直播，赶紧登录吧～')
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe('/pages/live-preview/live-preview?broadcastRoomId=7')
    expect(details(a)).toBe(0)
    a.storage.set('b2cToken', 'token-1')
    // The token was written straight to storage, which the page reads again on show, so hiding and
    // showing is what makes it notice.
    await a.hide()
    await a.show()
    expect(details(a)).toBe(1)
    expect(a.text()).toContain('鲜奶开箱')
  })

  it('should invite a member without a store to bind one and ask for nothing', async () => {
    const a = await openPreview({ b2cToken: 'token-1', b2cUserInfo: { userId: 'u1', userStation: [] } })
    expect(a.text()).toContain('绑定门店可观看直播，赶紧去绑定吧～')
    expect(a.text()).toContain('去绑定')
    expect(details(a)).toBe(0)
  })

  it('should load the room once the member bound a store by its code', async () => {
    const a = await openPreview({ b2cToken: 'token-1', b2cUserInfo: { userId: 'u1', userStation: [] } })
    // These replies serve the binding in turn: the store's name, the bind itself, and the user
    // info that now carries a bound store. The scan is answered by the code queued below.
    a.server.on('GET', '/p/user/stationInfoById', okReply({ stationName: '朝阳门店' }))
    a.server.on('POST', '/p/user/bindStore', okReply(null))
    a.server.on('GET', '/p/user/userInfo', okReply(BOUND))
    a.scanner.willRead(JSON.stringify({ type: 'storeCode', stationId: '1001', userId: 'u2002' }))
    await a.tap('去绑定')
    await a.flush()
    await a.modal.answer(true)
    await a.flush()
    expect(details(a)).toBe(1)
    expect(a.text()).toContain('鲜奶开箱')
  })

  it('should refuse a store code whose ids are not plain and bind nothing', async () => {
    const a = await openPreview({ b2cToken: 'token-1', b2cUserInfo: { userId: 'u1', userStation: [] } })
    // Put into a request path, this station id would point elsewhere. The code must be refused
    // before a request under `/p/user/` goes out.
    a.scanner.willRead(JSON.stringify({ type: 'storeCode', stationId: '1001/../x', userId: 'u2002' }))
    await a.tap('去绑定')
    await a.flush()
    expect(a.requests.filter((r) => r.path.startsWith('/p/user/'))).toEqual([])
    expect(a.toasts.at(-1)?.title).toBe('无效的门店码')
  })

  it('should take an id that is not a number as none', async () => {
    // The id decodes to `7/../x`. It becomes empty rather than 7, so no detail is asked for.
    const a = await openPreview(signedIn, detail(), `${PREVIEW}?broadcastRoomId=7%2F..%2Fx`)
    expect(a.requests.filter((r) => r.path.startsWith('/p/media/broadcast/detail'))).toEqual([])
  })

  // The first two statuses lead back with the ended text even though permission is given; the
  // third room has not ended and is refused for the missing permission alone.
  it.each([
    [-1, true, '当前直播间已结束，去直播广场看看吧'],
    [2, true, '当前直播间已结束，去直播广场看看吧'],
    [0, false, '您没有权限查看本直播间'],
  ])('should send a room of status %d (permission %s) back to the square', async (status, hasPermission, text) => {
    const a = await openPreview(signedIn, detail({ status, hasPermission }))
    expect(a.modal.current).toMatchObject({ title: '提示', content: text, showCancel: false, confirmText: '确认' })
    // The page moves to the square only after the message is confirmed.
    await a.modal.answer(true)
    expect(topRoute(a)?.route).toBe('pages/live-room-list/live-room-list')
  })

  it('should replace itself by the live entry at once for a live room', async () => {
    const a = await openPreview(signedIn, detail({ status: 1 }))
    // The preview is gone from the stack, so going back from the live entry leads to the square
    // and not to a countdown that is over.
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list', 'pages/veplayer-live/live-route'])
    expect(topRoute(a)?.query).toMatchObject({ broadcastRoomId: '7' })
  })

  it('should show the room with its picture preview and count down every second', async () => {
    const a = await openPreview(signedIn, detail({ startTime: startIn(((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000), previewFileType: 1, previewFiles: [{ filePath: 'https://cos/p.jpg' }] }))
    expect(a.text()).toContain('距离开播')
    expect(boxes(a)).toEqual(['02', '03', '04', '05'])
    expect(a.root.querySelector('.live-media img')?.getAttribute('src')).toBe('https://cos/p.jpg')
    // Six seconds carry across the minute: 4:05 becomes 3:59.
    await a.advance(6000)
    expect(boxes(a)).toEqual(['02', '03', '03', '59'])
  })
})

describe('pre-live status poll', () => {
  it('should poll at once inside the window, every minute after, and enter the room once it is live', async () => {
    const a = await openPreview(signedIn, detail({ startTime: startIn(599_000) }))
    // 599 seconds lie just inside the ten minutes, so the load is followed at once by a first
    // poll, which makes two requests.
    expect(details(a)).toBe(2)
    await a.advance(60_000)
    expect(details(a)).toBe(3)
    a.server.on('GET', DETAIL, detail({ status: 1 }))
    await a.advance(60_000)
    expect(details(a)).toBe(4)
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list', 'pages/veplayer-live/live-route'])
    // Three more poll periods pass without a request, which shows that entering the room ended the
    // poll.
    await a.advance(180_000)
    expect(details(a)).toBe(4)
  })

  it('should start polling at the first second that lies ten minutes before the start', async () => {
    // One second outside the window: only the load asks. After one tick exactly 600 seconds
    // remain, and the edge itself counts as inside.
    const a = await openPreview(signedIn, detail({ startTime: startIn(601_000) }))
    expect(details(a)).toBe(1)
    await a.advance(1000)
    expect(details(a)).toBe(2)
  })

  it('should stop polling past the window and leave the countdown at zero', async () => {
    // The room should have started 570 seconds ago, so 30 seconds of the window remain. The poll
    // starts at once, but the countdown step stops it before its first minute is up, and the count
    // stays at two.
    const a = await openPreview(signedIn, detail({ startTime: startIn(-570_000) }))
    expect(details(a)).toBe(2)
    await a.advance(180_000)
    expect(details(a)).toBe(2)
    expect(boxes(a)).toEqual(['00', '00', '00', '00'])
    expect(topRoute(a)?.route).toBe('pages/live-preview/live-preview')
  })

  it('should keep polling after a failed poll while the window lasts', async () => {
    const logs = recordLogs()
    const a = await openPreview(signedIn, detail({ startTime: startIn(120_000) }))
    // The load and the immediate poll have already succeeded, so the failure hits the poll after
    // one minute, and the next one finds the room live.
    a.server.on('GET', DETAIL, { code: 'A00005', msg: '服务繁忙', data: null, success: false })
    await a.advance(60_000)
    a.server.on('GET', DETAIL, detail({ status: 1 }))
    await a.advance(60_000)
    expect(topRoute(a)?.route).toBe('pages/veplayer-live/live-route')
    // Exactly one warning is expected, for the one failed poll.
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/media/broadcast/detail/7","异常信息":{"code":"A00005","msg":"服务繁忙","data":null,"success":false}}'])
  })
})

describe('pre-live reservation', () => {
  it('should reserve and cancel with their toasts and tell other pages each time', async () => {
    const a = await openPreview()
    const events: number[] = []
    // Listens as another page would; each successful toggle must send one event.
    a.platform.$on('broadcast:reservation-updated', () => events.push(1))
    a.server.on('GET', '/p/media/broadcast/reservation/toggle', okReply({ action: 'reserved' }))
    await a.tap('预约直播')
    await a.flush()
    expect(a.requests.at(-1)).toMatchObject({ path: '/p/media/broadcast/reservation/toggle', query: { broadcastRoomId: '7' } })
    expect(a.toasts.at(-1)?.title).toBe('已预约成功，开播前30分钟会短信通知您，请注意查看。')
    expect(a.root.querySelector('[data-testid="live-preview-reserve"]')?.textContent?.trim()).toBe('已预约')
    await a.advance(1000)
    // The same address serves both directions. The `action` in the reply, not the button tapped,
    // tells which one took place.
    a.server.on('GET', '/p/media/broadcast/reservation/toggle', okReply({ action: 'cancelled' }))
    await a.tap('已预约')
    await a.flush()
    expect(a.toasts.at(-1)?.title).toBe('取消预约')
    expect(a.text()).toContain('预约直播')
    expect(events).toHaveLength(2)
  })

  it('should change nothing when the toggle fails', async () => {
    const a = await openPreview()
    const events: number[] = []
    a.platform.$on('broadcast:reservation-updated', () => events.push(1))
    a.server.on('GET', '/p/media/broadcast/reservation/toggle', { code: 'A04001', msg: '该直播不可预约', data: null, success: false })
    await a.tap('预约直播')
    await a.flush()
    expect(a.text()).toContain('预约直播')
    // Without a change on the server, other pages must not be told to update.
    expect(events).toEqual([])
  })
})

describe('pre-live sharing', () => {
  it('should offer sharing only while it is on', async () => {
    // `openPreview` turns sharing off unless its last argument is 1.
    const a = await openPreview()
    expect(a.text()).not.toContain('分享给好友')
  })

  it('should share the room link of its own room with the poster texts, and log it', async () => {
    const logs = recordLogs()
    const a = await openPreview(signedIn, detail(), `${PREVIEW}?broadcastRoomId=7`, 1)
    await a.tap('分享给好友')
    // The poster is fetched after the share button is tapped, and its name and description become
    // the title and summary of the shared card.
    await a.flush()
    expect(a.requests.some((r) => r.path === '/p/media/broadcast/poster/7')).toBe(true)
    await a.tap('微信好友')
    await a.flush()
    expect(a.share.requests).toHaveLength(1)
    expect(a.share.requests[0]).toMatchObject({ title: '【直播预告】鲜奶开箱准时开播', summary: '牧场直供' })
    // Anchored at the end, so the link carries the room id and no further parameter.
    expect(String(a.share.requests[0].href)).toMatch(/\/pages\/live-preview\/live-preview\?broadcastRoomId=7$/)
    expect(logs.entries).toContainEqual({ level: 'info', values: ['share payload', expect.objectContaining({ title: '【直播预告】鲜奶开箱准时开播' }), 'share options'] })
  })
})
