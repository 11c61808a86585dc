/*
 * Drives the closure entry page through the app test harness with scripted server replies, and
 * checks the two station helpers directly. openApply starts an app with a cached user record,
 * scripts the history and user replies, opens the page and lets it settle; the small readers below
 * it then look at the DOM, the page stack and the request log. The running app is kept in `app` so
 * that afterEach can stop it even when an assertion throws. Replies have to be scripted before the
 * page opens, since opening it requests the history.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPages, settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { namesNoStation, resolveCloseStation } from './use-station-close-apply'

const APPLY = '/package-user/pages/station-close/apply'
const MANAGER = { userId: 'u1002', operatorStationId: 1001, boundStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1, stationName: '星河湾社区店', deptId: 201 }] }

preloadPages(APPLY)

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * `user` is the record in storage and `extra.userInfo` the server's answer for it, so a test can
 * make the two differ. `stationInfo` is stored only when given.
 */
async function openApply(history: Reply, user: Record<string, unknown> = MANAGER, extra: { userInfo?: Reply; stationInfo?: unknown } = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: user, ...(extra.stationInfo ? { stationInfo: extra.stationInfo } : {}) },
    script(server) {
      server.on('GET', '/p/station/close/history', history)
      server.on('GET', '/p/user/userInfo', extra.userInfo ?? okReply(MANAGER))
    },
  })
  app = a
  // The guard admits store managers only; the entry page itself reads the cached record.
  await a.open(APPLY)
  await settle(a)
  return a
}

const el = (a: TestApp, selector: string) => a.root.querySelector<HTMLElement>(`[data-testid="station-close-apply"] ${selector}`)
const button = (a: TestApp) => el(a, '[data-testid="close-apply-button"]')?.textContent
/**
 * Drops a leading slash, so a route compares equal whether or not it is reported with one.
 */
const top = (a: TestApp) => a.pages().at(-1)?.route.replace(/^\//, '')
const historyCalls = (a: TestApp) => a.requests.filter((r) => r.path === '/p/station/close/history')

describe('the closure entry page', () => {
  it('should head the station panel with the latest application and list the history with the app\'s own texts', async () => {
    const a = await openApply(
      okReply([
        { id: 12, closeNo: 'BZ12', status: 10, statusText: '待提交材料', stationId: 1001, rejectReason: '门头未拆除', applyTime: '2026-11-02T09:30:15' },
        { id: 11, closeNo: 'BZ11', status: 2, statusText: '审核中', createTime: '2026-10-01 08:00:00' },
      ]),
    )
    expect(el(a, '[data-testid="close-current"]')?.textContent).toContain('待提交材料')
    expect(el(a, '[data-testid="close-reason"]')?.textContent).toBe('驳回原因门头未拆除')
    // The reply's ISO form with a "T" must reach the screen with a space instead.
    expect(a.text()).toContain('2026-11-02 09:30:15')
    const statuses = [...a.root.querySelectorAll('.close-apply__entry-status')].map((e) => e.textContent)
    // Status 2 reads "待初审" although the reply's statusText says "审核中": the page's own text for the
    // number wins.
    expect(statuses).toEqual(['待提交材料', '待初审'])
    expect(button(a)).toBe('查看详情')
    await a.tap('[data-testid="close-apply-button"]')
    await settle(a)
    expect(a.pages().at(-1)?.route).toContain('station-close/detail')
    // The cached MANAGER already names a station, so the page has no need to ask the server for
    // the user.
    expect(a.requests.some((r) => r.path === '/p/user/userInfo')).toBe(false)
  })

  it('should offer a new application after a termination, and show the reason by the withdrawal', async () => {
    // Here the entries sit under `list`, where the first test sends a bare array; both must be
    // read. The blank terminateReason falls through to withdrawReason.
    const a = await openApply(okReply({ list: [{ id: 9, closeNo: 'BZ9', status: 9, terminateReason: '', withdrawReason: '店长撤回' }] }))
    expect(el(a, '[data-testid="close-reason"]')?.textContent).toBe('终止原因店长撤回')
    expect(button(a)).toBe('新增闭店申请')
    await a.tap('[data-testid="close-apply-button"]')
    await settle(a)
    expect(top(a)).toBe('package-user/pages/station-close/create')
  })

  it('should open an entry\'s detail with its id percent-encoded', async () => {
    // A third reply shape, `records`. The id holds an "&", which unencoded would end the query
    // value early and leave just "a".
    const a = await openApply(okReply({ records: [{ id: 'a&b', closeNo: 'BZ1', status: 1 }] }))
    await a.tap('.close-apply__entry')
    await settle(a)
    expect(top(a)).toBe('package-user/pages/station-close/detail')
    expect(a.requests.some((r) => r.path === '/p/station/close/a%26b')).toBe(true)
  })

  it('should toast a failed history and still offer a new application for the resolved station', async () => {
    // The history is refused, yet the station id expected below is still there because it comes
    // from the cached record, not from this reply.
    const a = await openApply({ code: 'A04001', msg: '仅店长可申请闭店', data: null, success: false })
    expect(a.toasts.at(-1)?.title).toBe('仅店长可申请闭店')
    expect(el(a, '[data-testid="close-station-id"]')?.textContent).toBe('1001')
    expect(a.text()).toContain('暂无闭店申请记录')
    expect(button(a)).toBe('新增闭店申请')
  })

  it('should reload silently on every later show', async () => {
    const a = await openApply(okReply([]))
    expect(historyCalls(a)).toHaveLength(1)
    // Replaces the empty history from the opening, so the changed button proves that the second
    // reply was rendered and not merely requested.
    a.server.on('GET', '/p/station/close/history', okReply([{ id: 3, closeNo: 'BZ3', status: 1 }]))
    await a.hide()
    await a.show()
    await settle(a)
    expect(historyCalls(a)).toHaveLength(2)
    expect(button(a)).toBe('查看详情')
  })
})

describe('the station of the entry page', () => {
  // Each row holds the cached user, the stored stationInfo, whether the user names no station, and
  // the expected result. Bound id 1002 picks the second entry, while "10a1" is no usable id and
  // gives way to the first entry, whose `name` and tavessaStationId fill in for the absent
  // stationName and deptId. In the last row a shop name is enough to make namesNoStation false,
  // though all three resolved fields stay blank.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean, { stationId: string; stationName: string; deptId: string }]>([
    ['the bound entry', { boundStationId: 1002, userStation: [{ stationId: 1001, stationName: 'A' }, { stationId: 1002, stationName: 'B', deptId: 202 }] }, {}, false, { stationId: '1002', stationName: 'B', deptId: '202' }],
    ['a bound id of letters: the first entry', { boundStationId: '10a1', userStation: [{ stationId: 1001, name: 'A', tavessaStationId: 'TS-1' }] }, {}, false, { stationId: '1001', stationName: 'A', deptId: 'TS-1' }],
    ['"null" and no list: the bindStation list', { boundStationId: 'null', bindStation: [{ stationId: 1003, stationName: 'C' }] }, {}, false, { stationId: '1003', stationName: 'C', deptId: '' }],
    ['an empty record: stationInfo', {}, { id: 7, name: 'S', deptId: 9 }, true, { stationId: '7', stationName: 'S', deptId: '9' }],
    ['a shop name alone names a station', { shopName: '小店' }, {}, false, { stationId: '', stationName: '', deptId: '' }],
  ])('should resolve %s', (_case, user, stationInfo, fetches, station) => {
    expect(namesNoStation(user)).toBe(fetches)
    expect(resolveCloseStation(user, stationInfo)).toEqual(station)
  })
})
