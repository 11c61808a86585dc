/*
 * Follows the overview page from its `from` value to the texts it shows. The value picks a mode,
 * which supplies titles and the call's path and decides whether station ids join the query; a
 * period supplies the dates for that query. The reply's figures are then formatted and laid out,
 * with a missing figure kept apart from a real zero.
 */
import { describe, expect, it } from 'vitest'
import {
  dealerViewUrl,
  entryCopyText,
  figuresPerLine,
  OverviewPeriod,
  overviewFigures,
  overviewQuery,
  periodDates,
  SHOP_MANAGE_MODES,
  shopManageModeOf,
  shopManageTitle,
  summaryCopyText,
  summaryHeading,
} from './store-overview'

describe('overview modes', () => {
  // 'toString' exists on every plain object by inheritance, so a bare lookup would return a
  // function instead of a mode; the own-key check sends it to the empty mode, like 'shops'. The
  // region title ignores deptName.
  it.each<[string | undefined, string | undefined, string, string, string]>([
    ['dealer', undefined, '门店管理', '门店合计', '/p/station/manage/overviewWithDept'],
    ['dealer', '华东一区', '华东一区', '门店合计', '/p/station/manage/overviewWithDept'],
    ['region', '华东一区', '我的经销商', '经销商合计', '/p/station/manage/regionOverview'],
    ['otherShops', undefined, '门店管理', '门店合计', '/p/station/manage/overview'],
    ['shops', undefined, '门店管理', '', ''],
    ['toString', undefined, '门店管理', '', ''],
    [undefined, undefined, '门店管理', '', ''],
  ])('should give from=%s (deptName %s) the title %s, summary %s and the call %s', (from, deptName, title, summaryTitle, path) => {
    const mode = shopManageModeOf(from)
    expect([shopManageTitle(from, deptName), mode.summaryTitle, mode.path]).toEqual([title, summaryTitle, path])
  })

  it('should send the dealer id only in the dealer view, and the times only with both dates', () => {
    const day = { startDate: '2026-03-01', endDate: '2026-03-02' }
    expect(overviewQuery(SHOP_MANAGE_MODES.dealer, day, ['201'])).toEqual({ startTime: '2026-03-01 00:00:00', endTime: '2026-03-02 23:59:59', stationIds: ['201'] })
    expect(overviewQuery(SHOP_MANAGE_MODES.dealer, day, [])).not.toHaveProperty('stationIds')
    expect(overviewQuery(SHOP_MANAGE_MODES.region, day, ['201'])).not.toHaveProperty('stationIds')
    // One missing date drops both times, so no half-open range is sent.
    expect(overviewQuery(SHOP_MANAGE_MODES.dealer, { startDate: '2026-03-01', endDate: '' }, [])).toEqual({})
  })

  it('should encode the dealer view\'s query once', () => {
    // Unencoded, the & in the name would end deptName early. A second encoding would turn each %
    // into %25.
    expect(dealerViewUrl({ deptId: 201, deptName: '华东 一区&B' })).toBe(`/package-user/pages/AgentManage/ShopManage?from=dealer&deptId=201&deptName=${encodeURIComponent('华东 一区&B')}`)
  })
})

describe('overview periods', () => {
  // Date months count from 0, so 2 is March. On 1 March, yesterday is asked for as day 0, which
  // Date rolls back to 28 February.
  it.each<[string, Date, number, string, string]>([
    ['today', new Date(2026, 2, 15, 23, 59), OverviewPeriod.TODAY, '2026-03-15', '2026-03-15'],
    ['yesterday across a month', new Date(2026, 2, 1, 0, 5), OverviewPeriod.YESTERDAY, '2026-02-28', '2026-02-28'],
    ['this month on its 1st', new Date(2026, 2, 1, 8), OverviewPeriod.MONTH, '2026-03-01', '2026-03-01'],
    ['this month up to today', new Date(2026, 11, 20, 8), OverviewPeriod.MONTH, '2026-12-01', '2026-12-20'],
    ['everything', new Date(2026, 2, 15), OverviewPeriod.ALL, '', ''],
  ])('should give %s', (_, now, period, startDate, endDate) => {
    expect(periodDates(period as OverviewPeriod, now)).toEqual({ startDate, endDate })
  })
})

describe('overview figures', () => {
  // Four of the eight figures are left out on purpose of the gap checks; memberCount is a real 0,
  // and one amount arrives as text.
  const entry = { saleOrderCount: 12, saleOrderAmount: 123456, memberCount: 0, refundOrderAmount: '990' }

  it('should write amounts as yuan, leave a gap "0" in the summary and empty on a card', () => {
    // The 0 members read '0' in both calls, while the lacking figures take the placeholder. 123456
    // cents become 1234.56.
    expect(overviewFigures(entry, '0').map((f) => f.value)).toEqual(['12', '0', '1234.56', '0', '0', '0', '9.90', '0'])
    expect(overviewFigures(entry, '').map((f) => f.value)).toEqual(['12', '', '1234.56', '0', '', '', '9.90', ''])
    expect(overviewFigures(null, '0').map((f) => f.label)).toEqual(['销售订单数', '销售商品数', '销售订单额', '会员人数', '退款订单数', '退款商品数', '退款订单额', '新增会员数'])
  })

  // The width test reads raw values, so 123456 cents count as wide although they show as 1234.56.
  // 99999 itself still fits four, and an absent figure becomes NaN, which exceeds nothing.
  it.each<[string, Record<string, unknown>, 2 | 4]>([
    ['an amount in cents above 99999', { saleOrderAmount: 123456 }, 2],
    ['a count written as text above 99999', { memberCount: '100000' }, 2],
    ['figures up to 99999', { saleOrderAmount: 99999, memberCount: 5 }, 4],
    ['no figures', {}, 4],
  ])('should lay out %s as %i to a line', (_, figures, perLine) => {
    expect(figuresPerLine(figures)).toBe(perLine)
  })

  it('should write the heading and the copied texts', () => {
    // The full-width brackets and the trailing blank belong to the heading; a count of 0 drops
    // them all.
    expect(summaryHeading('经销商合计', 2)).toBe('经销商合计 （2） ')
    expect(summaryHeading('门店合计', 0)).toBe('门店合计')
    expect(summaryCopyText('华东一区', '201')).toBe('华东一区ID：201')
    // Without an id the label goes too, leaving the bare name.
    expect(summaryCopyText('华东一区', '')).toBe('华东一区')
    expect(entryCopyText('星河湾社区店', '1001')).toBe('星河湾社区店（ID：1001）')
    expect(entryCopyText('星河湾社区店', '')).toBe('星河湾社区店')
  })
})
