/*
 * Checks the export rules as pure functions, from a filter form to the text sent and from a server
 * reply to the listed jobs. Form cases look a type up by its code, then pass it with a plain form
 * object to the refusal or serialising functions, so the real type table is under test along with
 * the logic. Job cases feed raw records and a fixed clock to the list reader. No state is shared
 * between cases.
 */
import { describe, expect, it } from 'vitest'
import {
  dataScopeOf,
  downloadFileName,
  exportJobsOf,
  exportRefusal,
  exportTypeLabel,
  exportTypeOf,
  pairInOrder,
  pickRefusal,
  queryParamsText,
  resetForm,
  type ExportForm,
  type ExportType,
} from './export-job'

/**
 * Fails the test at once with the code as its message when the table lacks it, so callers get a
 * type that is never undefined.
 */
const type = (code: string): ExportType => {
  const found = exportTypeOf(code)
  if (!found) throw new Error(code)
  return found
}

describe('export: the order of a pair', () => {
  // Bare dates are widened by role before comparing: the end 2027-03-01 becomes 23:59:59, so a
  // start at 18:00:00 that day passes, while the start 2027-03-02 becomes 00:00:00, one second
  // after the end given. "soon" parses to null, and a null on either side passes.
  it.each([
    ['either empty', '', '2027-01-01', true],
    ['one bare day reads as 00:00:00 to 23:59:59', '2027-03-01', '2027-03-01', true],
    ['a bare end covers its whole day', '2027-03-01 18:00:00', '2027-03-01', true],
    ['a bare start is the day first second', '2027-03-02', '2027-03-01 23:59:59', false],
    ['times in order', '2027-03-01 10:00:00', '2027-03-01 10:00:01', true],
    ['end before start', '2027-03-01 10:00:01', '2027-03-01 10:00:00', false],
    ['an unreadable value passes', 'soon', '2027-01-01', true],
  ])('%s', (_, start, end, ok) => {
    expect(pairInOrder(start, end)).toBe(ok)
  })

  it('refuses a confirmed value that puts the end before the start, on either end', () => {
    const a02 = type('A02')
    // The form holds the other end and the last two arguments the new value, which is merged in
    // before the check. Both keys are date fields of a popup type, so the comparison is 03-05
    // 00:00:00 against 03-04 23:59:59.
    expect(pickRefusal(a02, { startTime: '2027-03-05 00:00:00' }, 'endTime', '2027-03-04 00:00:00')).toBe('结束时间不能早于开始时间')
    expect(pickRefusal(a02, { endTime: '2027-03-04 00:00:00' }, 'startTime', '2027-03-05 00:00:00')).toBe('结束时间不能早于开始时间')
    // A date field's wheel time does not count: one day with a later start hour is in order.
    expect(pickRefusal(a02, { startTime: '2027-03-04 15:00:00' }, 'endTime', '2027-03-04 00:00:00')).toBeNull()
  })
})

describe('export: the checks before sending', () => {
  // The order of checks decides which text comes back: missing required fields in field order,
  // then pair order, then the span of C01. The span is a difference of day numbers that may reach
  // 7: 1 to 8 March gives 7 and passes, 1 to 9 March gives 8. From 25 February to 5 March 2027 is
  // also 8, as that February has 28 days.
  it.each([
    ['B01 without a template', 'B01', { receiveStartTime: '2027-01-01 00:00:00', receiveEndTime: '2027-01-02 00:00:00' }, '福利券模板ID必选'],
    ['B01 without the optional record id', 'B01', { templateId: '7', receiveStartTime: '2027-01-01 00:00:00', receiveEndTime: '2027-01-02 00:00:00' }, null],
    ['D01 with its end missing', 'D01', { payStartTime: '2027-01-01 00:00:00' }, '支付结束时间必选'],
    ['B02 disordered', 'B02', { templateId: '7', useStartTime: '2027-01-02 00:00:00', useEndTime: '2027-01-01 00:00:00' }, '结束时间不能早于开始时间'],
    ['C01 over 1 to 8 March', 'C01', { startDate: '2027-03-01', endDate: '2027-03-08' }, null],
    ['C01 over 1 to 9 March', 'C01', { startDate: '2027-03-01', endDate: '2027-03-09' }, '选择范围不能超过7天'],
    ['C01 across a month end, 8 days', 'C01', { startDate: '2027-02-25', endDate: '2027-03-05' }, '选择范围不能超过7天'],
    ['C02 without its day', 'C02', {}, '观看日期必选'],
    ['A01 with nothing', 'A01', {}, null],
  ])('%s', (_, code, form: ExportForm, refusal) => {
    expect(exportRefusal(type(code), form)).toBe(refusal)
  })
})

describe('export: the values sent', () => {
  // The expected values are exact JSON texts, so key order counts as well as content. Only date
  // fields of a popup type are cut to ten characters and given a new time; C01 is of the range
  // kind, so its dates stay bare.
  it.each([
    ['A01 sends an empty object', 'A01', {}, '{}'],
    ['date fields go from the first to the last second, whatever the wheel held', 'D01', { payStartTime: '2027-03-01 08:30:00', payEndTime: '2027-03-01 00:00:00' }, '{"payStartTime":"2027-03-01 00:00:00","payEndTime":"2027-03-01 23:59:59"}'],
    ['datetime fields keep their time, keys in the order first set', 'B01', { receiveEndTime: '2027-03-02 09:15:00', templateId: '7', receiveStartTime: '2027-03-01 08:30:00' }, '{"receiveEndTime":"2027-03-02 09:15:00","templateId":"7","receiveStartTime":"2027-03-01 08:30:00"}'],
    ['the watch range keeps its bare dates', 'C01', { startDate: '2027-03-01', endDate: '2027-03-08' }, '{"startDate":"2027-03-01","endDate":"2027-03-08"}'],
    ['D04 without a product name sends none', 'D04', { payStartTime: '2027-03-01 00:00:00', payEndTime: '2027-03-02 00:00:00' }, '{"payStartTime":"2027-03-01 00:00:00","payEndTime":"2027-03-02 23:59:59"}'],
  ])('%s', (_, code, form: ExportForm, text) => {
    expect(queryParamsText(type(code), form)).toBe(text)
  })

  it('sends a once-filled record id as an empty text after a reset, and none before it was set', () => {
    const b01 = type('B01')
    const filled: ExportForm = { templateId: '7', distributionId: '9' }
    // Reset empties values but keeps keys, and JSON keeps empty strings, so both ids are still
    // sent. Parsing first leaves key order out of this comparison.
    expect(JSON.parse(queryParamsText(b01, resetForm(filled)))).toEqual({ templateId: '', distributionId: '' })
    expect(queryParamsText(b01, { templateId: '7' })).not.toContain('distributionId')
  })

  // Only an absent or empty scope falls back to the station; an unknown text gives null instead of
  // being widened to a default.
  it.each([
    [undefined, 'STATION'],
    ['', 'STATION'],
    ['DISTRIBUTOR', 'DISTRIBUTOR'],
    ['AREA', 'AREA'],
    ['ELSEWHERE', null],
  ])('reads the scope %s as %s', (raw, scope) => {
    expect(dataScopeOf(raw)).toBe(scope)
  })
})

describe('export: the jobs', () => {
  // Local time, with month 0 for January. It must be later than the dated jobs below, or the job
  // without a time would not sort first.
  const NOW = new Date(2027, 0, 1, 8, 0, 0).getTime()

  it('lists them newest first, a job without a time as made now, from a list or its records', () => {
    // The three rows also spell their id differently (taskId, id, task_id), and each must be
    // found.
    const raw = [
      { taskId: 'old', exportTime: '2026-12-30 10:00:00', status: 2 },
      { id: 'timeless', status: 1 },
      { task_id: 'new', createTime: '2026-12-31 10:00:00', status: '3' },
    ]
    const ids = (data: unknown) => exportJobsOf(data, NOW).map((job) => job.id)
    expect(ids(raw)).toEqual(['timeless', 'new', 'old'])
    expect(ids({ records: raw })).toEqual(['timeless', 'new', 'old'])
    expect(ids({ list: raw })).toEqual([])
  })

  it('reads the state as text, the first field present, and "-" or null for what is absent', () => {
    // Destructuring follows the sorted result, so the descending times 31, 30 and 29 December keep
    // each name on its own row.
    const [finished, failed, running] = exportJobsOf(
      [
        { taskId: 1, exportType: 'D01', exportTime: '2026-12-31 10:00:00', status: 2, statusDesc: '已完成', progressPercent: 100, total: 12, size: '8KB' },
        { exportTime: '2026-12-30 10:00:00', status: '3' },
        { exportTime: '2026-12-29 10:00:00', status: '1', totalCount: 0, fileSizeStr: '0KB', size: '1KB' },
      ],
      NOW,
    )
    expect(finished).toEqual({ id: '1', exportType: 'D01', time: '2026-12-31 10:00:00', state: 'finished', statusDesc: '已完成', progressPercent: '100', totalCount: '12', fileSize: '8KB' })
    expect(failed).toMatchObject({ id: null, state: 'failed', statusDesc: '-', progressPercent: null, totalCount: null, fileSize: null })
    // Zero counts as present, so the total is '0' and not null. fileSizeStr is looked up before
    // size, hence 0KB over 1KB.
    expect(running).toMatchObject({ state: 'running', totalCount: '0', fileSize: '0KB' })
  })

  // An unknown code serves as its own label. An empty one shows "-", yet the file name drops both
  // the code and its hyphen.
  it.each([
    ['D04', 'D04-导出待核销订单数据', 'D04-导出数据.xlsx'],
    ['Z09', 'Z09', 'Z09-导出数据.xlsx'],
    ['', '-', '导出数据.xlsx'],
  ])('names type %s', (code, label, file) => {
    expect(exportTypeLabel(code)).toBe(label)
    expect(downloadFileName(code)).toBe(file)
  })
})
