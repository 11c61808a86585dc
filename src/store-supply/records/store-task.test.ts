/*
 * Pins what the three kinds of store task (daily, operation, reimbursement) show, send and open.
 * The same status number means different things per kind, so nearly every table names the kind
 * next to the status. Dates are passed in as fixed days, which keeps the range cases independent
 * of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { hasAppliedFilter, quickRangeDates, statusFilterOptions, taskEntryOf, taskIdOf, taskListBody, taskOpeningOf, unreadDots, visibleTaskKinds, type StoreTaskKind } from './store-task'

describe('store task records', () => {
  // Status 1 reads differently for each kind. The server's name replaces the label of a daily task
  // but not that of a reimbursement, and a status without a label gives "" with a grey badge.
  it.each<[StoreTaskKind, number, string | undefined, string, string]>([
    ['daily', 1, undefined, '待提报', 'green'],
    ['daily', 1, '服务器的名字', '服务器的名字', 'green'],
    ['operation', 1, undefined, '已完成', 'grey'],
    ['reimbursement', 1, '服务器的名字', '待审核', 'orange'],
    ['reimbursement', 2, undefined, '打款审批中', 'red'],
    ['reimbursement', 5, undefined, '', 'grey'],
    ['operation', 9, undefined, '', 'grey'],
  ])('should label a %s task of status %s (server: %j) as %j', (kind, status, statusName, label, badge) => {
    expect(taskEntryOf(kind, { status, statusName })).toMatchObject({ label, badge })
  })

  it('should offer only the filterable statuses, under their filter names', () => {
    expect(statusFilterOptions('daily').map((o) => o.text)).toEqual(['待提报', '已关闭'])
    expect(statusFilterOptions('reimbursement').map((o) => o.code)).toEqual([0, 1, 2, 3, 4])
  })

  // The role may arrive as text, so "3" has to work like a number. An unknown or missing role sees
  // no tabs.
  it.each<[unknown, StoreTaskKind[]]>([
    [2, ['daily', 'operation', 'reimbursement']],
    ['3', ['daily', 'operation']],
    [4, []],
    [undefined, []],
  ])('should show role %j the tabs %j', (role, kinds) => {
    expect(visibleTaskKinds(role)).toEqual(kinds)
  })

  // A month back from 31 March has no day 31 to land on, so the last day of February is expected:
  // the 28th in 2027 and the 29th in the leap year 2028.
  it.each<[string, string, string]>([
    ['1m', '2027-03-31', '2027-02-28'],
    ['1m', '2028-03-31', '2028-02-29'],
    ['2m', '2027-01-15', '2026-11-15'],
    ['1y', '2027-02-28', '2026-02-28'],
  ])('should take %s back from %s to %s', (range, today, start) => {
    // A date and time without a zone is read as local time, so the calendar day stays the same
    // wherever the test runs; a bare date would be read as UTC.
    expect(quickRangeDates(range as '1m', new Date(`${today}T10:00:00`))).toEqual({ startDate: start, endDate: today })
  })

  // The same filter and keyword go to both lists, yet the daily body carries neither keyword nor
  // dates. The end day runs to 23:59:59 so that it is included whole, and empty fields are left
  // out of the body.
  it('should send the daily list its status only, the others their keyword and whole days', () => {
    const filter = { status: [1], timeRange: '1m' as const, startDate: '2027-01-01', endDate: '2027-01-31' }
    expect(taskListBody('daily', filter, 'x', 1, 10)).toEqual({ pageNum: 1, pageSize: 10, taskType: 2, status: [1] })
    expect(taskListBody('reimbursement', filter, 'x', 2, 10)).toEqual({
      pageNum: 2,
      pageSize: 10,
      keyword: 'x',
      status: [1],
      createTimeStart: '2027-01-01 00:00:00',
      createTimeEnd: '2027-01-31 23:59:59',
      taskType: 'reimbursement',
    })
    expect(taskListBody('operation', { status: [], timeRange: '', startDate: '', endDate: '' }, '', 1, 10)).toEqual({ pageNum: 1, pageSize: 10 })
    // With no status chosen only the dates remain, and they count as a filter for operation tasks
    // but not for daily ones, whose list never sends them.
    expect([hasAppliedFilter('daily', { ...filter, status: [] }), hasAppliedFilter('operation', { ...filter, status: [] })]).toEqual([false, true])
  })

  // The id "a/b" proves that it is encoded in the address. A reimbursement of status 0 opens the
  // detail page when approvalStatus is 1 and the edit form otherwise, and the unlisted status 9
  // opens nothing.
  it.each<[StoreTaskKind, { status?: unknown; approvalStatus?: unknown } | null, unknown]>([
    ['daily', { status: 3 }, { voided: '当前日常任务已作废' }],
    ['daily', { status: 1 }, { url: '/package-user/pages/task/daily/add?subTaskId=a%2Fb' }],
    ['operation', { status: 3 }, { voided: '当前运营任务已作废' }],
    ['operation', { status: 0 }, { url: '/package-user/pages/task/operation/detail?subTaskId=a%2Fb' }],
    ['reimbursement', { status: 5 }, { voided: '当前报销任务已作废' }],
    ['reimbursement', { status: 0, approvalStatus: 1 }, { url: '/package-user/pages/task/reimbursement/detail?id=a%2Fb' }],
    ['reimbursement', { status: 0 }, { url: '/package-user/pages/task/reimbursement/add?id=a%2Fb' }],
    ['reimbursement', { status: 4 }, { url: '/package-user/pages/task/reimbursement/detail?id=a%2Fb' }],
    ['reimbursement', { status: 9 }, null],
  ])('should open a %s task of %j at %j', (kind, detail, opening) => {
    expect(taskOpeningOf(kind, 'a/b', detail)).toEqual(opening)
  })

  // subTaskId wins when both ids are present. Only a reimbursement may fall back to `id`; a daily
  // task without a subTaskId gets "". A count missing from the unread data gives no dot, the same
  // as 0.
  it('should know a reimbursement without a station task by its own id, and dot only positive counts', () => {
    expect([taskIdOf('reimbursement', { id: 7 }), taskIdOf('reimbursement', { id: 7, subTaskId: 3 }), taskIdOf('daily', { id: 7 })]).toEqual(['7', '3', ''])
    expect(unreadDots({ dailyUnread: 2, operationUnread: 0 })).toEqual({ daily: true, operation: false, reimbursement: false })
  })
})
