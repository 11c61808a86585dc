/*
 * Pins the closure rules with tables of inputs and the exact Chinese texts expected from them. The
 * first groups cover reading a status or id and the entry page's decisions; the later ones cover
 * the process strip, the detail rows and the main button. Applications are written as partial
 * objects, so many rows also show what happens when a field is absent. The `labels` helper is
 * shared by the strip table and turns a whole strip into one comparable string.
 */
import { describe, expect, it } from 'vitest'
import {
  closeApplyTimeText,
  closeDateText,
  closeInfoRows,
  closeMainButton,
  closeProcessStrip,
  closeReason,
  closeStationRows,
  closeStatusText,
  managerWithId,
  mayStartNewApplication,
  normalizeNumericId,
  type CloseStatusLog,
  type StationCloseApplication,
} from './station-close'

describe('closeStatusText', () => {
  // The server's text wins in two cases: when it is 待提交材料, and when the status has no text of its
  // own, as with 12. The text "2" still finds its label because the status is converted to a
  // number first, and null finds nothing and ends at "-".
  it.each<[unknown, string | undefined, string]>([
    [1, undefined, '待初审'],
    ['2', '审核中', '待初审'],
    [10, '待提交材料', '待提交材料'],
    [10, '别的', '已驳回'],
    [7, undefined, '退款中'],
    [11, '', '待门店处理订单或提现'],
    [12, '服务端文本', '服务端文本'],
    [null, undefined, '-'],
  ])('should read status %s with text %s as %s', (status, text, expected) => {
    expect(closeStatusText(status as number, text)).toBe(expected)
  })
})

describe('normalizeNumericId', () => {
  // "null" and "undefined" are the texts String() makes of missing values, so they must read as no
  // id. -3 fails because the sign is not a digit.
  it.each<[unknown, string]>([
    [1001, '1001'],
    [' 1001 ', '1001'],
    ['12a', ''],
    ['null', ''],
    ['undefined', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [-3, ''],
  ])('should read %s as "%s"', (value, expected) => {
    expect(normalizeNumericId(value)).toBe(expected)
  })
})

describe('the entry page rules', () => {
  // The two rejected rows differ in their server text: 待提交材料 means the old application is still to
  // be continued, so it blocks a new one. Its status is sent as the text "10" to prove that the
  // comparison does not depend on the type.
  it.each<[StationCloseApplication | undefined, boolean]>([
    [undefined, true],
    [{ status: 9 }, true],
    [{ status: 10, statusText: '已驳回' }, true],
    [{ status: '10', statusText: '待提交材料' }, false],
    [{ status: 1 }, false],
    [{ status: 8 }, false],
  ])('should let a new application start after %j: %s', (latest, expected) => {
    expect(mayStartNewApplication(latest)).toBe(expected)
  })

  // An empty terminateReason gives way to the withdrawal reason, but a filled one wins over it. At
  // status 5 an old rejectReason is still on the record and must not be shown.
  it.each<[StationCloseApplication, { title: string; text: string } | null]>([
    [{ status: 10, rejectReason: '照片不清晰' }, { title: '驳回原因', text: '照片不清晰' }],
    [{ status: 9, terminateReason: '', withdrawReason: '店长撤回' }, { title: '终止原因', text: '店长撤回' }],
    [{ status: 9, terminateReason: '总部终止', withdrawReason: '店长撤回' }, { title: '终止原因', text: '总部终止' }],
    [{ status: 11 }, { title: '未通过校验原因', text: '-' }],
    [{ status: 5, rejectReason: '旧的' }, null],
  ])('should give %j the reason line %j', (apply, expected) => {
    expect(closeReason(apply, '-')).toEqual(expected)
  })

  // The milliseconds and the Z are cut off without any time zone conversion, so 09:30:15 stays
  // 09:30:15.
  it.each<[StationCloseApplication, string]>([
    [{ applyTime: '2026-11-02T09:30:15.123Z', createTime: '2026-11-01 08:00:00' }, '2026-11-02 09:30:15'],
    [{ createTime: '2026-11-01 08:00:00' }, '2026-11-01 08:00:00'],
    [{}, '-'],
  ])('should show the time of %j as %s', (apply, expected) => {
    expect(closeApplyTimeText(apply)).toBe(expected)
  })
})

/**
 * Writes the strip as one line with "+" after each active label, so that a single comparison
 * checks both the order of the steps and which of them are lit.
 */
const labels = (apply: StationCloseApplication, logs: CloseStatusLog[] = [], editing = false) => {
  const strip = closeProcessStrip(apply, logs, editing)
  return strip.steps.map((step) => `${step.label}${step.active ? '+' : ''}`).join(' ')
}

describe('the process strip', () => {
  // For 9 and 10 the path comes from the log: 5→10 gives the steps up to 待总部复审 and then 已驳回, while
  // no log leaves 发起申请 and the end label. Editing moves the current step back to 待提交材料, so the
  // steps after it go dark. hqReviewTime alone adds no steps, and the unknown status 12 stands at
  // the first one.
  it.each<[string, StationCloseApplication, CloseStatusLog[], boolean, string]>([
    ['9 from 1', { status: 9 }, [{ fromStatus: 1, toStatus: 9 }], false, '发起申请+ 待初审+ 已终止+'],
    ['9 without a log', { status: 9 }, [], false, '发起申请+ 已终止+'],
    ['10 from 2', { status: 10 }, [{ fromStatus: 1, toStatus: 2 }, { fromStatus: 2, toStatus: 10 }], false, '发起申请+ 待初审+ 已驳回+'],
    [
      '10 from 5',
      { status: 10 },
      [{ fromStatus: 4, toStatus: 5 }, { fromStatus: 5, toStatus: 10 }],
      false,
      '发起申请+ 待初审+ 待解约+ 待提交材料+ 待总部复审+ 已驳回+',
    ],
    [
      '10 from 5, editing',
      { status: 10 },
      [{ fromStatus: 5, toStatus: 10 }],
      true,
      '发起申请+ 待初审+ 待解约+ 待提交材料+ 待总部复审 已驳回',
    ],
    ['10 by hqReviewTime alone', { status: 10, hqReviewTime: '2026-11-02' }, [], false, '发起申请+ 已驳回+'],
    ['10 by hqReviewTime alone, editing', { status: 10, hqReviewTime: '2026-11-02' }, [], true, '发起申请+ 已驳回'],
    [
      '7 online',
      { status: 7, payMode: 'ONLINE' },
      [],
      false,
      '发起申请+ 待初审+ 待解约+ 待提交材料+ 待总部复审+ 待门店处理订单或提现+ 闭店等待中+ 已完成',
    ],
    [
      '7 offline',
      { status: 7, onlineDepositFlag: 0 },
      [],
      false,
      '发起申请+ 待初审+ 待解约+ 待提交材料+ 待总部复审+ 待门店处理订单或提现+ 闭店等待中+ 退款中+ 已完成',
    ],
    ['12', { status: 12 }, [], false, '发起申请+ 待初审 待解约 待提交材料 待总部复审 待门店处理订单或提现 闭店等待中 已完成'],
  ])('should show %s', (_case, apply, logs, editing, expected) => {
    expect(labels(apply, logs, editing)).toBe(expected)
  })

  // Status 8 paid online has eight labels with 已完成 at index 7, so seven lines are lit and the
  // scroll is 116 * 6. Statuses 1 and 2 both stand at index 1, which gives 0, and status 3 at
  // index 2 is the first to scroll.
  it('should light the lines up to the terminal step, or up to the current one while editing, and scroll to the step before', () => {
    const done = closeProcessStrip({ status: 8 }, [], false)
    expect(done.steps.map((s) => s.lineActive)).toEqual([true, true, true, true, true, true, true, false])
    expect(done.scrollLeft).toBe(116 * 6)
    const editing = closeProcessStrip({ status: 4 }, [], true)
    // The first unlit line is the one leaving the current step, here 待提交材料 at index 3.
    expect(editing.steps.map((s) => s.lineActive).indexOf(false)).toBe(3)
    expect(closeProcessStrip({ status: 1 }, [], false).scrollLeft).toBe(0)
    expect(closeProcessStrip({ status: 2 }, [], false).scrollLeft).toBe(0)
    expect(closeProcessStrip({ status: 3 }, [], false).scrollLeft).toBe(116)
  })
})

describe('the detail texts', () => {
  it.each<[unknown, unknown, string]>([
    ['王店长', 'u1002', '王店长（u1002）'],
    ['', 'u1002', 'u1002'],
    ['u1002', 'u1002', 'u1002'],
    ['王店长', '', '王店长'],
    [null, undefined, '--'],
  ])('should write "店长+ID" of %s and %s as %s', (name, id, expected) => {
    expect(managerWithId(name, id)).toBe(expected)
  })

  // "Nov 20, 2026" does not match the year-first pattern and goes through the Date parser. "下周"
  // defeats both and is shown as it came.
  it.each<[string | undefined, string]>([
    ['2026-3-5', '2026年03月05日'],
    ['2026/11/20 10:00:00', '2026年11月20日'],
    ['2026年1月2日', '2026年01月02日'],
    ['Nov 20, 2026', '2026年11月20日'],
    ['下周', '下周'],
    [undefined, '--'],
  ])('should write the date %s as %s', (value, expected) => {
    expect(closeDateText(value)).toBe(expected)
  })

  it('should show the rows of a step only at that step, and the server texts over the app\'s', () => {
    // `extra` is spread over the detail, not over `apply`, so the statusText passed below is the
    // detail's own.
    const rows = (status: number, extra = {}) => closeInfoRows({ apply: { status, closeNo: 'BZ1', managerUserId: 'u1', refundTime: '2026-12-01' }, agreementSignedTime: '2026-11-03', ...extra })
    const labelsOf = (status: number) => rows(status).map((row) => row.label)
    expect(labelsOf(1)).toEqual(['申请单编号', '申请人', '申请人ID', '申请时间', '申请单状态', '审核状态'])
    // Status 8 would also allow the row for the material submission time, but the helper gives no
    // materialSubmitTime, so it is left out.
    expect(labelsOf(8)).toEqual(['申请单编号', '申请人', '申请人ID', '申请时间', '计划闭店日期', '实际闭店日期', '退款时间', '解约协议签署完成时间', '申请单状态', '审核状态'])
    expect(rows(1).find((row) => row.label === '申请人')?.value).toBe('u1')
    expect(rows(10).slice(-2).map((row) => row.value)).toEqual(['已完成', '已驳回'])
    // An unknown status shows its number as the document status and "--" as the approval status.
    expect(rows(13).slice(-2).map((row) => row.value)).toEqual(['13', '--'])
    expect(rows(5, { statusText: '复审中', approvalStatusText: '处理中' }).slice(-2).map((row) => row.value)).toEqual(['复审中', '处理中'])
    const station = closeStationRows({ apply: { stationId: 1001, payMode: 'OFFLINE', managerName: '王店长', managerUserId: 'u1', areaName: '浦东' }, stationStatus: 10 })
    expect(Object.fromEntries(station.map((row) => [row.label, row.value]))).toMatchObject({ 门店状态: '闭店申请中', 保证金方式: '线下缴纳', '店长+ID': '王店长（u1）', 地区: '浦东' })
    expect(station.some((row) => row.label === '招商编号')).toBe(false)
  })

  // The rows check precedence as well as labels: editing wins over the re-review rejection at
  // status 10, and waiting for the platform replaces the usual label of status 3. Status 12 falls
  // through to the default.
  it.each<[number, boolean, boolean, boolean, string]>([
    [1, false, false, false, '撤销闭店申请'],
    [2, false, false, false, '我知道了'],
    [3, false, false, false, '已完成解约'],
    [3, false, true, false, '待平台确认是否无需解约'],
    [4, true, false, false, '提交'],
    [5, false, false, false, '修改材料'],
    [9, false, false, false, '重新发起闭店申请'],
    [10, false, false, true, '修改材料'],
    [10, true, false, true, '提交'],
    [10, false, false, false, '重新发起闭店申请'],
    [12, false, false, false, '我知道了'],
  ])('should label the main button of %i (editing %s, waiting %s, re-review %s) %s', (status, editing, waitingForPlatform, rejectedAtReReview, label) => {
    expect(closeMainButton({ status, editing, waitingForPlatform, rejectedAtReReview }).label).toBe(label)
  })
})
