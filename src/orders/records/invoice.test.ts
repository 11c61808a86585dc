/*
 * Checks the invoice rules on plain values: the taxpayer number's format, the order in which a
 * form is refused, what is sent, what a form starts from, and when an order offers an application.
 * The `form` and `order` helpers each build a record that passes, and a row overrides just the
 * fields it is about, so a changed answer points to those fields. Refusals and labels are compared
 * as message keys, not as translated texts.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from './order'
import { invoiceFormRefusal, invoiceStateLabel, isTaxNumber, offersInvoiceRequest, preparedInvoiceForm, startingInvoiceForm, type InvoiceForm } from './invoice'

const form = (fields: Partial<InvoiceForm> = {}): InvoiceForm => ({ invoiceType: 1, headerType: 1, invoiceContext: 1, headerName: '星河湾科技', invoiceTaxNumber: '91310115MA1K4B2C3D', ...fields })

describe('the taxpayer number', () => {
  // The accepted lengths are 15, 17, 18 and 20, so the 16 and 19 character rows fail on length
  // alone. The rows with an inner blank, a hyphen or a full-width 9 are 18 long and fail only on
  // that character. The leading blank fails because the number is tested as typed, without
  // trimming.
  it.each<[string, boolean]>([
    ['91310115MA1K4B2', true],
    ['91310115MA1K4B2C3', true],
    ['91310115MA1K4B2C3D', true],
    ['91310115ma1k4b2c3d12', true],
    ['91310115MA1K4B2C', false],
    ['91310115MA1K4B2C3D1', false],
    ['91310115MA1K B2C3D', false],
    ['91310115MA1K-B2C3D', false],
    ['９1310115MA1K4B2C3D', false],
    [' 91310115MA1K4B2C3D', false],
  ])('should take %j: %s', (text, valid) => {
    expect(isTaxNumber(text)).toBe(valid)
  })
})

describe('the form checks', () => {
  // The checks stop at the first failure: with both fields blank, the name is reported. A number
  // of blanks counts as missing, not malformed. A personal header returns before either check, so
  // even "x" passes.
  it.each<[string, Partial<InvoiceForm>, string | null]>([
    ['a company name of blanks', { headerName: '   ', invoiceTaxNumber: '' }, 'invoice.inputTips2'],
    ['an empty tax number', { invoiceTaxNumber: '  ' }, 'invoice.inputTips3'],
    ['a missing tax number', { invoiceTaxNumber: undefined }, 'invoice.inputTips3'],
    ['a tax number of 16', { invoiceTaxNumber: '91310115MA1K4B2C' }, 'invoice.inputTips4'],
    ['a complete company header', {}, null],
    ['a personal header without name or number', { headerType: 2, headerName: '', invoiceTaxNumber: 'x' }, null],
  ])('should answer %s with %j', (_, fields, refusal) => {
    expect(invoiceFormRefusal(form(fields))).toBe(refusal)
  })

  it('should send a personal header trimmed and without its tax number, with the query ids', () => {
    // The tax number is removed because the header is personal, whatever was typed. The ids come
    // from the query, as the form has none.
    expect(preparedInvoiceForm(form({ headerType: 2, headerName: ' 林小满 ', invoiceTaxNumber: '123' }), { shopId: '1', stationId: '1001' })).toEqual({
      invoiceType: 1,
      headerType: 2,
      invoiceContext: 1,
      headerName: '林小满',
      shopId: '1',
      stationId: '1001',
    })
  })
})

describe('the starting form', () => {
  // Kept fields are spread over the defaults, so the stored company type replaces the personal
  // one, while `shopId` survives because the stored record lacks it. A null tax number becomes an
  // empty text. The lone brace makes `JSON.parse` throw, which counts as nothing kept.
  it.each<[string, unknown, Partial<InvoiceForm>]>([
    ['nothing kept', '', { invoiceType: 1, headerType: 2, headerName: '', invoiceTaxNumber: '', shopId: '1' }],
    ['an unreadable text', '{', { headerType: 2, shopId: '1' }],
    ['a handed-over change', JSON.stringify({ headerType: 1, headerName: '星河湾', invoiceTaxNumber: null, invoiceState: 2 }), { headerType: 1, headerName: '星河湾', invoiceTaxNumber: '', invoiceState: 2, shopId: '1' }],
  ])('should start from %s', (_, stored, expected) => {
    expect(startingInvoiceForm(stored, { shopId: '1' })).toMatchObject(expected)
  })
})

describe('invoice labels and entries', () => {
  // An undefined state turns into NaN, which matches no label, so it ends as null just like the
  // unlabelled 4.
  it.each<[unknown, string | null]>([
    [1, 'invoice.application'],
    [2, 'invoice.invoiced'],
    [3, 'invoice.fail'],
    [4, null],
    [undefined, null],
  ])('should label state %j as %j', (state, key) => {
    expect(invoiceStateLabel(state)).toBe(key)
  })

  const order = (fields: Partial<Order>): Order => ({ orderNumber: '1', status: 5, orderType: 0, actualTotal: 89, refundStatus: 0, ...fields })
  // Each refused row breaks one condition of the otherwise eligible order. Refund states 0 and 4
  // let the offer through, while 1 blocks it.
  it.each<[string, Partial<Order>, boolean]>([
    ['a completed order', {}, true],
    ['one whose after-sale closed with state 4', { refundStatus: 4 }, true],
    ['one with an invoice', { orderInvoiceId: 9101 }, false],
    ['an unpaid order', { status: 1 }, false],
    ['a cancelled order', { status: 6 }, false],
    ['a points order', { orderType: 3 }, false],
    ['a kind without invoices', { orderType: 4 }, false],
    ['one paid nothing', { actualTotal: 0 }, false],
    ['one under after-sales', { refundStatus: 1 }, false],
  ])('should offer an application for %s: %s', (_, fields, offered) => {
    expect(offersInvoiceRequest(order(fields))).toBe(offered)
  })
})
