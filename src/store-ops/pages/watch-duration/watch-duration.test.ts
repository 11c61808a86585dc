/*
 * Runs the watch-duration page in the test app against fixed server replies and checks mainly
 * which queries it sends. openPage signs in a manager by default, registers the station, member
 * and room replies, opens a start page and then the page under test, with an optional query string
 * that selects member mode. Station tests follow sort, tab and filter changes through successive
 * page requests. The last group covers the single member list and the two refusals, which must
 * send no list request and return to the start page.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'
import { setStoreSideRouteGuard } from '@/shell/utils/route-fallback'

const ROUTE = '/package-user/pages/watch-duration/watch-duration'
const START = 'probe/start'
const PAGE = '/p/broadcast/watch-duration/station/page'
const MEMBER = '/p/broadcast/watch-duration/member/list'
const ROOMS = '/p/broadcast/watch-duration/station/room/list'

/**
 * The manager passes the page's access check. The shopper, with role 1 and no operatorStationId,
 * is the one it refuses.
 */
const manager = { userId: 'u1002', boundStationId: 1001, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const shopper = { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] }

const row = (n: number) => ({ userId: `m${n}`, userName: `会员${n}`, broadcastRoomId: 7, broadcastRoomName: '早场', watchDate: '2027-01-01', totalWatchDuration: n * 10, startTime: '2027-01-01 08:00:00', endTime: '2027-01-01 08:30:00' })

preloadPages(ROUTE)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openPage(options: { user?: Record<string, unknown>; query?: string } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: options.user ?? manager },
    pages: { [START]: defineComponent({ render: () => h('div', 'start') }) },
  })
  app = a
  // The station reply holds two rows and the member reply three, so the count shown tells which
  // list the page used.
  a.server.on('GET', PAGE, okReply({ records: [row(1), row(2)], total: 2, pages: 1, current: 1 }))
  a.server.on('GET', MEMBER, okReply([row(1), row(2), row(3)]))
  a.server.on('GET', ROOMS, okReply([{ broadcastRoomId: 7, broadcastRoomName: '早场' }]))
  await a.open(`/${START}`)
  setStoreSideRouteGuard(null)
  await a.open(`${ROUTE}${options.query ?? ''}`)
  await settle(a)
  return a
}

/**
 * Queries of all requests to one path, oldest first; the values are texts, so page 1 reads '1'.
 */
const asked = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path).map((r) => r.query)
const byId = (testId: string) => `[data-testid="${testId}"]`
/**
 * With a text, the element must match it exactly after trimming; otherwise the first one is taken.
 * A missing element throws, so a tap can't silently do nothing.
 */
async function tap(a: TestApp, testId: string, text?: string) {
  const target = [...a.root.querySelectorAll<HTMLElement>(byId(testId))].find((el) => text === undefined || el.textContent?.trim() === text)
  if (!target) throw new Error(`no ${testId} ${text ?? ''}`)
  target.click()
  await settle(a)
}
/**
 * Keys missing from the query are left out of the result, so a parameter that was not sent fails
 * the comparison.
 */
const pick = (q: Record<string, string>, ...keys: string[]) => Object.fromEntries(keys.filter((k) => k in q).map((k) => [k, q[k]]))

describe('watch duration: station mode', () => {
  it('should sort today by duration ascending, flip it, then switch to the room order', async () => {
    const a = await openPage()
    expect(a.text()).toContain('共2条数据')
    await tap(a, 'watch-sort-duration', '按时长顺序')
    await tap(a, 'watch-sort-room', '直播间正序')
    // Three requests: the load, the flip to descending, and the change of field, which uses the
    // room's own ascending direction.
    expect(asked(a, PAGE).map((q) => pick(q, 'dimension', 'sortField', 'sortOrder', 'current'))).toEqual([
      { dimension: '1', sortField: 'duration', sortOrder: 'asc', current: '1' },
      { dimension: '1', sortField: 'duration', sortOrder: 'desc', current: '1' },
      { dimension: '1', sortField: 'liveRoom', sortOrder: 'asc', current: '1' },
    ])
    // The duration button still reads descending although the list is now sorted by room, because
    // each field remembers its direction.
    expect(a.root.querySelector(byId('watch-sort-duration'))?.textContent).toBe('按时长倒序')
  })

  it.each([['本周', '3'], ['本月', '4']])('should send no sort and no room on %s and show the fixed order', async (label, code) => {
    const a = await openPage()
    // The filter is opened on today, where a room select belongs, so its absence at the end comes
    // from the tab change.
    await tap(a, 'watch-filter-entry')
    await tap(a, 'watch-tab', label)
    // The whole query is compared, so a stray sortField, sortOrder or broadcastRoomId would fail
    // here.
    expect(asked(a, PAGE).at(-1)).toEqual({ current: '1', size: '10', dimension: code })
    expect(a.root.querySelector(byId('watch-fixed-order'))?.textContent).toBe(' 按进入时间倒序 ')
    expect(a.root.querySelector(byId('watch-room-select'))).toBeNull()
  })

  it('should drop the room and the sort on a tab change but keep the member id', async () => {
    const a = await openPage()
    await tap(a, 'watch-sort-duration')
    await tap(a, 'watch-filter-entry')
    const select = a.root.querySelector<HTMLSelectElement>(byId('watch-room-select'))!
    // Setting a value from code fires no event, so change and input are dispatched by hand to
    // reach the page's handlers.
    select.value = '7'
    select.dispatchEvent(new Event('change'))
    const input = a.root.querySelector<HTMLInputElement>(byId('watch-member-id'))!
    input.value = '42'
    input.dispatchEvent(new Event('input'))
    await tap(a, 'watch-search')
    expect(pick(asked(a, PAGE).at(-1)!, 'broadcastRoomId', 'userId', 'sortOrder')).toEqual({ broadcastRoomId: '7', userId: '42', sortOrder: 'desc' })
    // Rooms were asked once, for today, when the filter opened; choosing a room and searching ask
    // for none.
    expect(asked(a, ROOMS)).toEqual([{ dimension: '1' }])
    await tap(a, 'watch-tab', '昨日')
    // Back to ascending and without broadcastRoomId, while userId 42 survives.
    expect(asked(a, PAGE).at(-1)).toEqual({ current: '1', size: '10', dimension: '2', userId: '42', sortField: 'duration', sortOrder: 'asc' })
  })

  it('should ask for no rooms without a bound station', async () => {
    // The explicit undefined overrides the manager's 1001 from the spread.
    const a = await openPage({ user: { ...manager, boundStationId: undefined } })
    await tap(a, 'watch-filter-entry')
    expect(asked(a, ROOMS)).toEqual([])
    expect([...a.root.querySelectorAll(`${byId('watch-room-select')} option`)].map((o) => o.textContent)).toEqual(['全部'])
  })
})

describe('watch duration: member mode and gates', () => {
  it('should list one member in one call, without tabs, counting the rows', async () => {
    const a = await openPage({ query: '?targetUserId=m100101' })
    expect(asked(a, MEMBER)).toEqual([{ targetUserId: 'm100101', sortField: 'duration', sortOrder: 'asc' }])
    expect(asked(a, PAGE)).toEqual([])
    expect(a.root.querySelector(byId('watch-tab'))).toBeNull()
    expect(a.root.querySelector(byId('watch-filter-entry'))).toBeNull()
    // Three is the number of rows held; the station reply's total would have shown 2.
    expect(a.text()).toContain('共3条数据')
    expect(a.root.querySelectorAll(byId('watch-card'))).toHaveLength(3)
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a shopper', shopper, '', '当前账号无权执行此操作'],
    ['a code with an unplain id', manager, '?targetUserId=a%2Fb', '请扫描正确的二维码'],
  ])('should refuse %s, send nothing and go back', async (_, user, query, message) => {
    // The encoded id decodes to a/b, which plainId turns down, although the manager himself may
    // use the page.
    const a = await openPage({ user, query })
    expect(a.toasts.map((t) => t.title)).toContain(message)
    expect([...asked(a, PAGE), ...asked(a, MEMBER)]).toEqual([])
    // Leaves time for the return to finish before the page stack is read.
    await a.advance(300)
    expect(a.pages().at(-1)?.route).toBe(START)
  })
})
