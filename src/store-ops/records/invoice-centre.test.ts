/*
 * Checks the invoice list's pure helpers: the query built from a filter, the labels of server
 * codes, and the link and texts of the preview. Filter cases go from an option's label through its
 * code to the query, so the option tables and the query rules are tested together. Server values
 * are tried as numbers, as digit texts and as missing or unknown, since the same fields may arrive
 * in any of these forms.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenCode,
  errorReasonText,
  freshInvoiceFilter,
  invoiceChannelLabel,
  invoicePageOf,
  invoicePageQuery,
  invoiceRedTypeLabel,
  invoiceStateLabel,
  invoiceViewUrl,
  mayPreview,
  previewRefusalText,
  selectorText,
  STATE_OPTIONS,
  TYPE_OPTIONS,
  type InvoiceFilter,
} from './invoice-centre'

/**
 * A label that matches no option gives undefined, which chosenCode turns into null, the same
 * result as for "全部".
 */
const option = (options: typeof STATE_OPTIONS, label: string) => options.find((o) => o.label === label)

describe('the invoice page query', () => {
  // "全部" carries -1 and becomes null, so no key is sent. "蓝票" is code 0 and must go out, which a
  // plain truthiness test would drop. Dates go only as a pair.
  it.each<[string, Partial<InvoiceFilter>, Record<string, string | number>]>([
    ['nothing chosen', {}, {}],
    ['"全部" in both selectors', { invoiceState: chosenCode(option(STATE_OPTIONS, '全部')), invoiceRedType: chosenCode(option(TYPE_OPTIONS, '全部')) }, {}],
    ['"蓝票"', { invoiceRedType: chosenCode(option(TYPE_OPTIONS, '蓝票')) }, { invoiceRedType: 0 }],
    ['"已红冲" and "红票"', { invoiceState: chosenCode(option(STATE_OPTIONS, '已红冲')), invoiceRedType: chosenCode(option(TYPE_OPTIONS, '红票')) }, { invoiceState: 4, invoiceRedType: 1 }],
    ['a chosen range', { applicationTimeStart: '2026-12-01', applicationTimeEnd: '2026-12-31' }, { applicationTimeStart: '2026-12-01', applicationTimeEnd: '2026-12-31' }],
    ['half a range', { applicationTimeStart: '2026-12-01' }, {}],
  ])('should send %s as its codes and dates', (_, chosen, sent) => {
    expect(invoicePageQuery({ ...freshInvoiceFilter(), ...chosen }, 2, 10)).toEqual({ current: 2, size: 10, ...sent })
  })

  it('should show the selector names while nothing or "全部" is chosen', () => {
    expect(selectorText(STATE_OPTIONS, chosenCode(option(STATE_OPTIONS, '全部')), '发票状态')).toBe('发票状态')
    // Code 0 is a real choice here; only null, or a code without an option, falls back to the
    // selector's name.
    expect(selectorText(TYPE_OPTIONS, 0, '发票类型')).toBe('蓝票')
  })
})

describe('invoice code labels', () => {
  // An empty text must not be converted to the number 0, which for a red type would read as "蓝票";
  // only a text of digits is taken as a code.
  it.each<[string, (value: unknown) => string, unknown, string]>([
    ['state 2', invoiceStateLabel, 2, '已开票'],
    ['state 4, as text', invoiceStateLabel, '4', '已红冲'],
    ['state 0', invoiceStateLabel, 0, ''],
    ['an unknown state', invoiceStateLabel, 9, ''],
    ['an empty state', invoiceStateLabel, '', ''],
    ['channel 2', invoiceChannelLabel, 2, '供应链'],
    ['channel 0', invoiceChannelLabel, 0, ''],
    ['an unknown channel', invoiceChannelLabel, 3, ''],
    ['red type 0', invoiceRedTypeLabel, 0, '蓝票'],
    ['red type 2', invoiceRedTypeLabel, 2, '红冲蓝票'],
    ['an unknown red type', invoiceRedTypeLabel, 5, ''],
    ['no red type', invoiceRedTypeLabel, null, ''],
  ])('should label %s', (_, label, value, text) => {
    expect(label(value)).toBe(text)
  })

  it.each([
    [1, false],
    [2, true],
    ['2', true],
    [3, false],
    [4, false],
    [undefined, false],
  ])('should offer the preview for state %j: %s', (invoiceState, offered) => {
    expect(mayPreview({ invoiceState })).toBe(offered)
  })

  // A reason of blanks alone counts as none, because it is trimmed before the test.
  it.each([
    [null, '-'],
    ['  ', '-'],
    ['税号不符', '税号不符'],
  ])('should show the error reason %j as %j', (errorReason, text) => {
    expect(errorReasonText({ errorReason })).toBe(text)
  })
})

describe('the preview', () => {
  it('should encode the id in the view link', () => {
    // The slash and the space are escaped as %2F and %20, so the id stays one query value.
    expect(invoiceViewUrl('7/a b')).toBe('/package-user/pages/order-invoice-view/order-invoice-view?orderInvoiceId=7%2Fa%20b')
  })

  // The message is tried first, then the data if it is usable text, then the fixed text. A
  // transport failure has neither msg nor data, and its errMsg is not shown.
  it.each<[string, unknown, string]>([
    ['the server message', { code: 'A04001', msg: '发票文件生成中', data: '其他' }, '发票文件生成中'],
    ['the data without a message', { code: 'A04001', msg: null, data: '发票不存在' }, '发票不存在'],
    ['a record as data', { code: 'A04001', msg: '', data: { reason: 'x' } }, '发票预览失败，请稍后重试'],
    ['a transport failure', { errMsg: 'request:fail timeout' }, '发票预览失败，请稍后重试'],
  ])('should tell a refusal by %s', (_, failure, text) => {
    expect(previewRefusalText(failure)).toBe(text)
  })

  it('should read a page without a count as no count', () => {
    // Rows that are not records are dropped. A missing total stays null, which keeps "no count
    // given" apart from a count of 0.
    expect(invoicePageOf({ records: [{ orderInvoiceId: 1 }, 'junk'] })).toEqual({ records: [{ orderInvoiceId: 1 }], total: null })
    expect(invoicePageOf({ records: [], total: '12' }).total).toBe(12)
  })
})
