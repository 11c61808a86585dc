/*
 * Checks the functions that turn server values and range choices into the texts, figures and query
 * parameters of the personal centre. No app or server is started: each case passes plain values in
 * and compares the result, so the cases need no order. Many rows feed null, missing or unreadable
 * input and expect a zero, an empty text or an empty object instead of an exception. Labels and
 * their order are compared too, so renaming or moving a shortcut or a figure breaks these tests.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/account/types'
import {
  buildOverviewQuery,
  buildStoreFigures,
  countBadgeText,
  dateLineParts,
  formatCentsAmount,
  formatScoreText,
  ORDER_SHORTCUTS,
  parseCustomerPhone,
  quickChoiceOf,
  shortcutBadge,
  type FigureRange,
} from './user-display'

describe('score text', () => {
  // Zeros are dropped only after the decimal point: "12.50" becomes "12.5", while "300" and "100"
  // guard against cutting whole numbers down. Blank text counts as no score.
  it.each<[unknown, string]>([
    ['12.50', '12.5'],
    ['12.00', '12'],
    [12.5, '12.5'],
    [300, '300'],
    ['300', '300'],
    ['100', '100'],
    ['0.50', '0.5'],
    [' 8 ', '8'],
    ['', '0'],
    ['   ', '0'],
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
  ])('should show %j as "%s"', (score, text) => {
    expect(formatScoreText(score)).toBe(text)
  })
})

describe('badges', () => {
  // The cap starts above 99: 99 is still written out, 100 is the first to become "99+".
  it.each([
    [100, '99+'],
    [250, '99+'],
    [99, '99'],
    [1, '1'],
  ])('should write a count of %i as "%s"', (count, text) => {
    expect(countBadgeText(count)).toBe(text)
  })

  it('should draw a shortcut badge only above 0, never on "已核销"', () => {
    // One set of counts covers the cap, its edge, a zero and a count sent as a string; the 7 under
    // success must not appear on any shortcut.
    const counts = { unPay: 100, payed: 99, consignment: 0, writeOffCount: '3', success: 7 }
    expect(ORDER_SHORTCUTS.map((shortcut) => [shortcut.name, shortcutBadge(shortcut, counts)])).toEqual([
      ['待付款', '99+'],
      ['待发货', '99'],
      ['已发货', ''],
      ['待提货', '3'],
      ['已核销', ''],
    ])
  })

  it('should draw no badge for missing or unreadable counts', () => {
    // Covers three kinds of bad count at once: null, text that is no number, and keys that are
    // absent.
    expect(ORDER_SHORTCUTS.map((shortcut) => shortcutBadge(shortcut, { unPay: null, payed: 'x' }))).toEqual(['', '', '', '', ''])
  })
})

describe('amounts in cents', () => {
  // 5 and 1005 check that the cents are padded to two digits, giving "0.05" and "10.05"; -250
  // checks that the sign survives.
  it.each<[unknown, string]>([
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [5, '0.05'],
    [250, '2.50'],
    [1005, '10.05'],
    ['1999', '19.99'],
    [123456789, '1234567.89'],
    [-250, '-2.50'],
  ])('should write %j cents as %s', (cents, text) => {
    expect(formatCentsAmount(cents)).toBe(text)
  })
})

describe('store figures', () => {
  it('should give eight zero figures for a reply without summary', () => {
    // Even at zero the two kinds differ: the third and seventh figures are amounts and keep their
    // decimals, the others are plain counts.
    expect(buildStoreFigures(undefined)).toEqual([
      { label: '销售订单数', value: '0' },
      { label: '销售商品数', value: '0' },
      { label: '销售订单额', value: '0.00' },
      { label: '会员人数', value: '0' },
      { label: '退款订单数', value: '0' },
      { label: '退款商品数', value: '0' },
      { label: '退款订单额', value: '0.00' },
      { label: '新增会员数', value: '0' },
    ])
  })

  it('should read counts as numbers and amounts as cents', () => {
    // 123450 cents end up third as "1234.50" and 5 cents seventh as "0.05"; the null member count
    // and the absent fields read as zero.
    const figures = buildStoreFigures({ saleOrderCount: 12, saleOrderAmount: 123450, memberCount: null, refundOrderAmount: 5, newMemberCount: 3 })
    expect(figures.map((figure) => figure.value)).toEqual(['12', '0', '1234.50', '0', '0', '0', '0.05', '3'])
  })
})

describe('overview query', () => {
  const manager: UserInfo = { userId: 'u2', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
  const today: FigureRange = { quickChoice: 'today', startDate: '2026-05-20', endDate: '2026-05-20' }

  // The end date is included up to its last second. An empty choice drops the dates even when they
  // are filled, and empty dates must give empty bounds, not a bare time of day.
  it.each<[string, FigureRange, { startTime: string; endTime: string }]>([
    ['today', today, { startTime: '2026-05-20 00:00:00', endTime: '2026-05-20 23:59:59' }],
    ['a custom range', { quickChoice: 'custom', startDate: '2026-04-01', endDate: '2026-04-30' }, { startTime: '2026-04-01 00:00:00', endTime: '2026-04-30 23:59:59' }],
    ['the choice "all", whatever the dates', { quickChoice: '', startDate: '2026-05-01', endDate: '2026-05-20' }, { startTime: '', endTime: '' }],
    ['an empty range', { quickChoice: 'custom', startDate: '', endDate: '' }, { startTime: '', endTime: '' }],
  ])('should ask for whole days of %s', (_, range, bounds) => {
    expect(buildOverviewQuery(manager, range)).toEqual({ ...bounds, stationIds: 1001 })
  })

  it('should send no station without an operator context', () => {
    // A bound station with role 1 is not enough to send a station. Note that toEqual treats a key
    // holding undefined like an absent one, so either passes.
    expect(buildOverviewQuery({ userId: 'u1', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1 }] }, today)).toEqual({
      startTime: '2026-05-20 00:00:00',
      endTime: '2026-05-20 23:59:59',
    })
  })

  // The empty string changes meaning here: from the picker it stands for a custom range, while as
  // the stored choice it stands for everything.
  it.each([
    ['all', ''],
    ['', 'custom'],
    ['today', 'today'],
    ['month', 'month'],
  ])('should take the picked quick value %j as the choice %j', (quickValue, choice) => {
    expect(quickChoiceOf(quickValue)).toBe(choice)
  })

  it('should show placeholders for empty bounds on the date line', () => {
    expect(dateLineParts({ startDate: '', endDate: '' })).toEqual(['开始时间', '结束时间'])
    expect(dateLineParts({ startDate: '2026-05-01', endDate: '2026-05-20' })).toEqual(['2026-05-01', '2026-05-20'])
  })
})

describe('customer-service phone', () => {
  // "[1,2]" and "null" are valid JSON but not records, so catching parse errors alone would not be
  // enough to give an empty object.
  it.each<[unknown, object]>([
    ['{"front":"400","phone":"400-820-1234"}', { front: '400', phone: '400-820-1234' }],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    [null, {}],
    ['', {}],
  ])('should read %j as %j', (data, record) => {
    expect(parseCustomerPhone(data)).toEqual(record)
  })
})
