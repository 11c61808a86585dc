/*
 * Drives the task list page inside the running app against a scripted server and checks both what
 * is shown and which requests went out. `start` logs a user in, opens the list and waits until it
 * is settled; the helpers then look up elements by test id on the visible page or in the drawer.
 * Time is moved by hand with `advance`, because the page's controls ignore repeated taps for a
 * while. A test that taps the same control twice on purpose must therefore step past that window
 * first, unless the dropped tap is what it checks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type RecordedRequest } from '@/platform/testing'

const LIST = '/package-user/pages/task/index'
/**
 * The role at the station and the user's own role are separate fields. They are equal unless the
 * second argument is given, which is how a user without tabs is made.
 */
const station = (role: number, userRole = role) => ({ userId: `u${role}`, operatorStationId: 1001, userRole, userStation: [{ stationId: 1001, role, relationStatus: 1 }] })

/**
 * The second task carries its own `statusName` and a `createTime` in place of an `issueTime`, so
 * both shapes of a row are covered.
 */
const DAILY = [
  { subTaskId: 1, taskName: '卫生检查', taskNo: 'RW1', status: 1, issueTime: '2026-12-28 09:00:00' },
  { subTaskId: 2, taskName: '旧表', taskNo: 'RW2', status: 3, statusName: '已作废', createTime: '2026-11-20 08:00:00' },
]

let app: TestApp | undefined
// Stops the app even when a test has failed halfway, so the next one starts without the earlier
// app running.
afterEach(() => {
  app?.stop()
  app = undefined
})

async function start(role = 2, userRole = role) {
  const a = await startAppTest({
    storage: { b2cToken: 'tok', b2cHadLogin: true, b2cUserInfo: station(role, userRole) },
    script(server) {
      // Page 1 holds both tasks and later pages are empty, while the total stays 2.
      server.on('POST', '/p/store-task/daily/list', (r: RecordedRequest) => okReply({ records: (r.body as { pageNum: number }).pageNum === 1 ? DAILY : [], total: 2, pages: 1 }))
      server.on('POST', '/p/store-task/operation/list', okReply({ records: [{ subTaskId: 9, taskName: '海报', status: 0 }], total: 1 }))
      server.on('POST', '/p/expense/my-task/page', okReply({ records: [], total: 0 }))
      // These counts give the dots: daily 1 and pending 2 switch theirs on, operation 0 leaves its
      // tab without one.
      server.on('GET', '/p/store-task/unread-count', okReply({ dailyUnread: 1, operationUnread: 0, subTaskPendingSubmit: 2 }))
      // Query values arrive as text, hence '2'. Task 2 answers with status 3 and so counts as
      // voided; other ids answer 1 and may open.
      server.on('GET', '/p/store-task/daily/detail', (r: RecordedRequest) => okReply({ status: r.query.subTaskId === '2' ? 3 : 1 }))
    },
  })
  app = a
  await a.open('/pages/user/user')
  await a.open(LIST)
  await settle(a)
  return a
}

/**
 * Pages lower in the stack can still be in the document, so the search is limited to the one that
 * is not hidden.
 */
const page = (a: TestApp) => a.root.querySelector<HTMLElement>('main.page-host[aria-hidden="false"]')!
const all = (a: TestApp, testId: string) => [...page(a).querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)]
/**
 * The drawer is looked up from the whole document, not inside the page element.
 */
const inDrawer = (a: TestApp, testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="task-drawer"] [data-testid="${testId}"]`)]
const calls = (a: TestApp, path: string) => a.requests.filter((r) => r.path === path)
/**
 * An undefined element is skipped without an error, so a missing control shows up only in the
 * assertions that follow.
 */
async function click(a: TestApp, element: HTMLElement | undefined) {
  element?.click()
  await settle(a)
}

describe('the task list', () => {
  it.each<[number, string[]]>([
    [2, ['日常任务', '运营任务', '报销任务']],
    [3, ['日常任务', '运营任务']],
  ])('should show role %s its tabs, with dots where something is unread', async (role, tabs) => {
    const a = await start(role)
    expect(all(a, 'task-tab').map((tab) => tab.textContent?.trim())).toEqual(tabs)
    expect(all(a, 'task-tab').map((tab) => tab.querySelector('[data-testid="tab-dot"]') !== null)).toEqual(role === 2 ? [true, false, true] : [true, false])
    expect(all(a, 'task-badge').map((badge) => badge.textContent)).toEqual(['待提报', '已作废'])
  })

  it('should show a user of another role no tab and ask for no list', async () => {
    // The station role is 3, which has tabs in the test above, but the user role is 4. The empty
    // result shows that the user role decides.
    const a = await start(3, 4)
    expect(all(a, 'task-tab')).toEqual([])
    expect(calls(a, '/p/store-task/daily/list')).toEqual([])
    expect(a.text()).toContain('暂无任务')
  })

  it('should ask one detail for a double tap, and say so of a voided task without opening it', async () => {
    const a = await start()
    await click(a, all(a, 'task-entry')[1])
    await click(a, all(a, 'task-entry')[1])
    expect(calls(a, '/p/store-task/daily/detail')).toHaveLength(1)
    expect(a.modal.current).toMatchObject({ title: '提示', content: '当前日常任务已作废', showCancel: false })
    await a.modal.answer(true)
    // Moves past the one-second guard on opening a task; otherwise the tap on the other entry
    // would be dropped as well.
    await a.advance(1000)
    await click(a, all(a, 'task-entry')[0])
    expect(a.pages().at(-1)?.fullPath).toBe('/package-user/pages/task/daily/add?subTaskId=1')
  })

  it('should debounce the tabs by 300 ms and reset the keyword on a tab change', async () => {
    const a = await start()
    const input = all(a, 'task-keyword')[0] as HTMLInputElement
    input.value = '卫生'
    input.dispatchEvent(new Event('input'))
    await click(a, all(a, 'task-search')[0])
    // Only the first of the two rows contains the keyword, yet the server's total remains 2. The
    // list therefore asks for page 2 as well, which is the third request expected at the end.
    expect(all(a, 'task-entry')).toHaveLength(1)
    await a.advance(300)
    await click(a, all(a, 'task-tab')[1])
    // This tap falls within 300 ms of the one before and is dropped, so the expense list is not
    // requested.
    await click(a, all(a, 'task-tab')[2])
    expect(calls(a, '/p/store-task/operation/list')).toHaveLength(1)
    expect(calls(a, '/p/expense/my-task/page')).toHaveLength(0)
    expect((all(a, 'task-keyword')[0] as HTMLInputElement).value).toBe('')
    // The daily list filters on the phone: no keyword goes to the server.
    expect(calls(a, '/p/store-task/daily/list').map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10, taskType: 2 },
      { pageNum: 1, pageSize: 10, taskType: 2 },
      { pageNum: 2, pageSize: 10, taskType: 2 },
    ])
  })

  it('should drop the working filter on a tap outside, and apply it only with " 确定 "', async () => {
    const a = await start()
    await a.advance(300)
    await click(a, all(a, 'task-tab')[1])
    await a.advance(300)
    await click(a, all(a, 'filter-button')[0])
    await click(a, inDrawer(a, 'status-option')[0])
    // A tap on the overlay closes the drawer without applying: no dot appears and the request
    // count stays at the one from the tab change.
    await click(a, document.querySelector<HTMLElement>('.van-overlay') ?? undefined)
    expect(all(a, 'filter-dot')).toEqual([])
    expect(calls(a, '/p/store-task/operation/list')).toHaveLength(1)

    await a.advance(300)
    await click(a, all(a, 'filter-button')[0])
    // Reopening copies the applied filter, which is still empty, so the status tapped earlier is
    // no longer pressed.
    expect(inDrawer(a, 'status-option')[0].getAttribute('aria-pressed')).toBe('false')
    await click(a, inDrawer(a, 'status-option')[0])
    await click(a, inDrawer(a, 'quick-range')[0])
    // The second tap on the same range takes it back, which is why the request below carries a
    // status and no dates.
    await click(a, inDrawer(a, 'quick-range')[0])
    expect(inDrawer(a, 'custom-dates')[0].textContent?.trim()).toBe('选择自定义日期')
    await click(a, inDrawer(a, 'filter-apply')[0])
    expect(calls(a, '/p/store-task/operation/list').at(-1)?.body).toEqual({ pageNum: 1, pageSize: 10, status: [0] })
    expect(all(a, 'filter-dot')).toHaveLength(1)
  })
})
