/*
 * Opens the reservations page in a full test app with a signed-in, station-bound user and checks
 * its cards, its toasts and how often it asks for the list. `openAppointments` scripts the list,
 * the sharing switch and the detail of room 5 before the page opens. Tests that toggle a
 * reservation add that reply afterwards, and may replace the list reply to tell a reload from the
 * first load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply } from '@/platform/testing'

const APPOINTMENTS = '/package-user/pages/my-appointment/my-appointment'
const LIST = '/p/media/broadcast/reservation/list'
const TOGGLE = '/p/media/broadcast/reservation/toggle'
const BOUND = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1 }] }
const signedIn = { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: BOUND }
/**
 * By default a room is reserved and has status 0; `fields` comes last, so it can override any of
 * these values. The tests use status 2 for an ended room.
 */
const room = (id: number, fields: Record<string, unknown> = {}) => ({ broadcastRoomId: id, broadcastRoomName: `直播间${id}`, status: 0, reserved: 1, startTime: '2026-06-03 20:00:00', ...fields })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * An array is taken as the records of a successful page, while anything else is used as the whole
 * reply, which lets a test script a failure.
 */
async function openAppointments(records: unknown[] | Reply, shareEnabled = 1) {
  const a = await startAppTest({
    storage: signedIn,
    script(server) {
      server.on('POST', LIST, Array.isArray(records) ? okReply({ page: { records } }) : records)
      server.on('GET', '/webConfig/getUniWebConfig', okReply({ appShareEnabled: shareEnabled }))
      // Room 5 needs a detail reply because some tests go on from its card to the pre-live room.
      server.on('GET', '/p/media/broadcast/detail/5', okReply({ ...room(5), hasPermission: true, startTime: '2026-06-03 20:00:00' }))
    },
  })
  app = a
  await a.open(APPOINTMENTS)
  await a.flush()
  await vi.dynamicImportSettled()
  await a.flush()
  return a
}

const lists = (a: TestApp) => a.requests.filter((r) => r.path === LIST)
const card = (a: TestApp, id: number) => a.root.querySelector(`[data-room-id="${id}"]`)

describe('reservations page', () => {
  it('should list the reserved rooms page by page, an ended room without share and reserve', async () => {
    const a = await openAppointments([room(5), room(6, { status: 2 })])
    expect(lists(a).map((r) => r.body)).toEqual([{ current: 1, size: 10 }])
    expect(card(a, 5)?.textContent).toContain('已预约')
    expect(card(a, 5)?.textContent).toContain('分享')
    expect(card(a, 6)?.textContent).toContain('直播已结束')
    expect(card(a, 6)?.textContent).not.toContain('分享')
  })

  it('should show no share button while sharing is off', async () => {
    const a = await openAppointments([room(5)], 0)
    expect(card(a, 5)?.textContent).not.toContain('分享')
  })

  it('should refuse an ended room with a toast and open the pre-live room of another', async () => {
    const a = await openAppointments([room(5), room(6, { status: 2 })])
    await a.tap('[data-room-id="6"]')
    expect(a.toasts.at(-1)?.title).toBe('直播已结束，无法观看')
    await a.advance(1000)
    await a.tap('[data-room-id="5"]')
    expect(a.pages().at(-1)).toMatchObject({ route: 'pages/live-preview/live-preview', query: { broadcastRoomId: '5' } })
  })

  it('should keep a room cancelled here in the list, and not reload for its own toggle', async () => {
    const a = await openAppointments([room(5)])
    a.server.on('GET', TOGGLE, okReply({ action: 'cancelled' }))
    // The tap hits the reserve button inside the card, not the card itself, so the page toggles
    // the reservation and does not open the room.
    await a.tap('[data-room-id="5"] .live-preview-card__reserve')
    await a.flush()
    expect(a.toasts.at(-1)?.title).toBe('取消预约')
    expect(card(a, 5)?.textContent).toContain('立即预约')
    await a.hide()
    await a.show()
    // Coming back to the page must not ask again: a reload would be a second request and could
    // remove the card just cancelled.
    expect(lists(a)).toHaveLength(1)
  })

  it('should reload from page 1 after a reservation made in the pre-live room', async () => {
    const a = await openAppointments([room(5)])
    await a.tap('[data-room-id="5"]')
    await a.flush()
    await vi.dynamicImportSettled()
    a.server.on('GET', TOGGLE, okReply({ action: 'cancelled' }))
    // Replaces the first reply before going back. The card of room 5 can then vanish only if the
    // page really asks again.
    a.server.on('POST', LIST, okReply({ page: { records: [] } }))
    // On the pre-live page this text is the reserve button, so the change happens outside the list
    // page.
    await a.tap('已预约')
    await a.flush()
    await a.pressBack()
    await a.flush()
    // Both bodies ask page 1: the return starts the paging over and does not go on to page 2.
    expect(lists(a).map((r) => r.body)).toEqual([
      { current: 1, size: 10 },
      { current: 1, size: 10 },
    ])
    expect(card(a, 5)).toBeNull()
  })

  it('should end the paging with an empty page when the list fails', async () => {
    const logs = recordLogs()
    const a = await openAppointments({ code: 'A00005', msg: '服务繁忙', data: null, success: false })
    // One request shows that the failure is neither retried nor followed by page 2.
    expect(lists(a)).toHaveLength(1)
    expect(a.text()).toContain('暂无数据')
    // The failure must look like an empty list, without the error text; the log line below is its
    // trace.
    expect(a.text()).not.toContain('加载失败')
    expect(logs.lines('warn')).toEqual(['请求异常 {"接口地址":"/p/media/broadcast/reservation/list","异常信息":{"code":"A00005","msg":"服务繁忙","data":null,"success":false}}'])
  })
})
