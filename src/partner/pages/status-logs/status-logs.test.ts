/*
 * Opens the two status log pages in a started test app against scripted server replies and checks
 * the text they render. Each test goes through `open`, which registers the reply, visits the user
 * page and then the log page, and settles pending work before anything is read. The first group
 * covers the application's own steps, including reloads by pull-down; the second covers the
 * records of the partner platform. The running app is shared through `app` so that the cleanup can
 * stop it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, preloadPages, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { partnerOk, recordLogs } from '@/platform/testing'

preloadPages(PAGE_PATH.statusLogs, PAGE_PATH.appStatusLogs)
passThrough(ENTRY_PAGE_PATH, PAGE_PATH.user)

let app: TestApp | undefined
// Clearing the variable after the stop keeps a later test that fails before its app starts from
// stopping the same app twice.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * The last path segment repeats the `id=9003` of the page links below; a link with another id
 * would not reach this reply.
 */
const FLOW = '/p/pds/api/open-store/process/flow-list/9003'
const RECORDS = '/p/pds/api/open-store/app-process/record-list/KD9003'

/**
 * `script` runs before any page opens, because the log page sends its request while opening. `app`
 * is assigned before that, so the cleanup still stops the app when the script throws.
 */
async function open(url: string, script: (a: TestApp) => void) {
  const a = await startAppTest({ storage: { b2cToken: 'tok', b2cHadLogin: true } })
  app = a
  script(a)
  await a.open('/pages/user/user')
  await a.open(url)
  await a.flush()
  return a
}
/**
 * Runs of whitespace collapse to one space, so template line breaks do not affect the comparison.
 * No match gives an empty list, which is how the tests assert that an element is absent.
 */
const texts = (a: TestApp, id: string) => [...a.root.querySelectorAll(`[data-testid="${id}"]`)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim())
const pullDown = async (a: TestApp) => {
  a.platform.startPullDownRefresh()
  await a.flush()
}

describe('the status log', () => {
  // Each node carries a variation: an opinion, a result sent as text with an empty opinion, a
  // change without a `nodeType`, and submitted content that does not parse.
  const NODES = [
    { nodeName: '待审核', nodeType: 'PENDING_INVITEE', auditName: '王招商', auditTime: '2026-12-02 10:00:00', auditResult: 1, auditOpinion: '同意开店' },
    { nodeName: '待缴费', nodeType: 'PENDING_PAY', auditTime: '2026-12-01 09:00:00', auditResult: '1', auditOpinion: '' },
    {
      nodeName: '修改资料',
      auditName: '郑合伙人',
      auditTime: '2026-11-30 08:00:00',
      auditResult: 5,
      submitContent: JSON.stringify([{ label: '门头照片', name: 'store_photo', newValue: JSON.stringify(['pds/a.jpg', 'pds/b.jpg']) }]),
    },
    { nodeName: '待验收审核', nodeType: 'PENDING_ACCEPTANCE_AUDIT', auditName: '总部', auditTime: '2026-11-29 08:00:00', auditResult: 2, submitContent: 'not json' },
  ]

  it('should list the steps under the current one, with who, when, what and the changes', async () => {
    const a = await open(`/package-shop-manage/status-logs/index?id=9003&statusLabel=${encodeURIComponent('待总部审核')}`, (a) => a.server.on('GET', FLOW, partnerOk(NODES)))
    expect(texts(a, 'log-step-current')).toEqual(['待总部审核'])
    // A leading 待 is dropped from the node name, as in 待缴费 → 缴费; 修改资料 has none and stays whole.
    expect(texts(a, 'log-step-title')).toEqual(['审核', '缴费', '修改资料', '验收审核'])
    // The payment step has no `auditName`, so its line is the bare time without 在.
    expect(texts(a, 'log-step-when')).toEqual(['王招商 在 2026-12-02 10:00:00', '2026-12-01 09:00:00', '郑合伙人 在 2026-11-30 08:00:00', '总部 在 2026-11-29 08:00:00'])
    // The wording depends on step and result together: 1 reads 操作通过 on the review but 操作缴费成功 on
    // the payment, where it also arrives as the text "1".
    expect(texts(a, 'log-step-action')).toEqual(['操作通过', '操作缴费成功', '操作修改', '操作验收驳回'])
    expect(texts(a, 'log-step-opinion')).toEqual(['同意开店'])
    const rows = [...a.root.querySelectorAll('[data-testid="field-list-row"]')]
    // Only the change step yields a row; the text "not json" of the last step yields none and does
    // not break the page.
    expect(rows).toHaveLength(1)
    // The change has a `newValue` but no old one, so the old side reads 无 and both pictures belong
    // to the new side.
    expect(rows[0].textContent).toContain('门头照片：无')
    expect(rows[0].querySelector('.field-list__arrow')).not.toBeNull()
    expect(rows[0].querySelectorAll('img')).toHaveLength(2)
    expect(texts(a, 'log-steps-empty')).toEqual([])
  })

  it('should follow the current step with "暂无数据" when there is no step, also after a failed load', async () => {
    recordLogs()
    const a = await open(`/package-shop-manage/status-logs/index?id=9003&statusLabel=${encodeURIComponent('待审核')}`, (a) => a.server.on('GET', FLOW, { code: 500, msg: '失败', data: null }))
    expect(texts(a, 'log-step-current')).toEqual(['待审核'])
    expect(texts(a, 'log-steps-empty')).toEqual(['暂无数据'])
    // A failed load must also end the loading indicator, otherwise the page would look busy
    // forever.
    expect(a.root.querySelector('[data-testid="pds-page-loading"]')).toBeNull()
  })

  it('should load again on a pull-down and keep the last steps when that load fails', async () => {
    recordLogs()
    const a = await open('/package-shop-manage/status-logs/index?id=9003', (a) => a.server.on('GET', FLOW, partnerOk(NODES.slice(0, 1))))
    // The link has no `statusLabel`, so no current step is drawn above the list.
    expect(texts(a, 'log-step-current')).toEqual([])
    a.server.on('GET', FLOW, partnerOk(NODES.slice(0, 2)))
    await pullDown(a)
    expect(texts(a, 'log-step-title')).toEqual(['审核', '缴费'])
    a.server.on('GET', FLOW, { code: 500, msg: '失败', data: null })
    await pullDown(a)
    // One request from opening the page and one from each of the two pull-downs. The count proves
    // that the failing load was really sent, so the unchanged titles below come from kept data.
    expect(a.requests.filter((request) => request.path === FLOW)).toHaveLength(3)
    expect(texts(a, 'log-step-title')).toEqual(['审核', '缴费'])
  })
})

describe('the partner-platform log', () => {
  // The first time is a timestamp built from local date parts (month 11 is December), so the
  // expected 09:05:07 holds in any time zone. The second is already text and is shown as it came.
  const RECORDS_REPLY = [
    { processState: 'SETTLE_IN', noticeTime: new Date(2026, 11, 3, 9, 5, 7).getTime(), opinion: '资料齐全' },
    { processState: 'SIGNED', noticeTime: '2026-12-04 10:00:00' },
  ]

  // Status 2 names the step still awaited, 待签约, while status 4 has no current step. The recorded
  // steps are the same in both cases.
  it.each([
    ['2', ['待签约']],
    ['4', []],
  ])('should mark appStatus %s as %j and list what the platform reported', async (appStatus, current) => {
    const a = await open(`/package-shop-manage/app-status-logs/index?bizNo=KD9003&appStatus=${appStatus}`, (a) => a.server.on('GET', RECORDS, partnerOk(RECORDS_REPLY)))
    expect(texts(a, 'log-step-current')).toEqual(current)
    expect(texts(a, 'log-step-title')).toEqual(['入驻', '签约'])
    // These records name no person, so 系统 stands where the other log shows the auditor.
    expect(texts(a, 'log-step-when')).toEqual(['系统 在 2026-12-03 09:05:07', '系统 在 2026-12-04 10:00:00'])
    expect(texts(a, 'log-step-action')).toEqual(['操作入驻', '操作签约'])
    expect(texts(a, 'log-step-opinion')).toEqual(['资料齐全'])
  })

  it('should show "暂无数据" without records', async () => {
    const a = await open('/package-shop-manage/app-status-logs/index?bizNo=KD9003&appStatus=1', (a) => a.server.on('GET', RECORDS, partnerOk([])))
    expect(texts(a, 'log-step-current')).toEqual(['待入驻'])
    expect(texts(a, 'log-steps-empty')).toEqual(['暂无数据'])
  })
})
