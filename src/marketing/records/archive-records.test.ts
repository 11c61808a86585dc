/*
 * Pins the rules of the four record tabs with tables of input and expected result: the parameters
 * of a page request, the days of a quick period, the length of a stay and of a whole watch, and
 * the texts of a line. Request cases run through `query`, which fixes page, station, user and
 * clock, and then through `sent`, so a row lists just what its tab adds to `base`. The clock is
 * passed in as a local date, so no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  archiveRecordQuery,
  couponLineTexts,
  emptyRecordFilter,
  formatWatchSeconds,
  orderLineTexts,
  watchLineTexts,
  watchPeriodRange,
  watchRecordDuration,
  watchRecordTotal,
  type ArchiveRecordFilter,
  type RecordCategory,
  type WatchDetail,
  type WatchQuickPeriod,
} from './archive-records'
import type { RecordTab } from './member-archive'

/**
 * Must agree with the page, station and user written into `query`. The size is a literal 10, so a
 * changed `RECORD_PAGE_SIZE` shows up here.
 */
const base = { current: 2, size: 10, stationId: 1001, userId: 'u1001' }
/**
 * A row's few fields are laid over the tab's empty filter, so the code under test gets a full one.
 * Months count from 0 in `Date`: the default clock is 15 May 2024, 10:00.
 */
const query = (tab: RecordTab, category: RecordCategory, filter: Partial<ArchiveRecordFilter>, now = new Date(2024, 4, 15, 10)) =>
  archiveRecordQuery({ tab, page: 2, stationId: 1001, userId: 'u1001', category, filter: { ...emptyRecordFilter(tab), ...filter } as ArchiveRecordFilter }, now)

/** The keys the client sends: null values are left out. */
const sent = (params: Record<string, unknown>) => Object.fromEntries(Object.entries(params).filter(([, value]) => value !== null))

describe('archive records: the request of a page', () => {
  it.each<[string, RecordTab, RecordCategory, Partial<ArchiveRecordFilter>, Record<string, unknown>]>([
    ['orders with nothing chosen', 'orders', '', {}, {}],
    ['orders trimmed, a range with its times', 'orders', 5, { orderNumber: ' 2026100 ', prodName: ' 绿茶 ', startDate: '2024-05-01', endDate: '2024-05-03' }, { status: 5, orderNumber: '2026100', prodName: '绿茶', payStartTime: '2024-05-01 00:00:00', payEndTime: '2024-05-03 23:59:59' }],
    ['orders whose inputs are blanks', 'orders', '', { orderNumber: '   ', prodName: ' ' }, {}],
    ['scores by direction and kind', 'scores', 2, { changeSubtype: 'STORE_DECREASE', startDate: '2024-05-01', endDate: '2024-05-01' }, { changeType: 2, changeSubtype: 'STORE_DECREASE', startTime: '2024-05-01 00:00:00', endTime: '2024-05-01 23:59:59' }],
    ['coupons by state and template', 'coupons', 1, { templateId: '2001', startDate: '2024-04-01', endDate: '2024-04-30' }, { useStatus: 1, templateId: '2001', receiveTimeStart: '2024-04-01 00:00:00', receiveTimeEnd: '2024-04-30 23:59:59' }],
    ['watch on a chosen date, no period marked', 'watch', '', { broadcastRoomName: ' 新品 ', startDate: '2024-05-01', endDate: '2024-05-01' }, { broadcastRoomName: '新品', queryDateStart: '2024-05-01', queryDateEnd: '2024-05-01' }],
    ['watch with a period over a chosen date', 'watch', 'month', { broadcastRoomName: '新品', startDate: '2024-05-01', endDate: '2024-05-01' }, { broadcastRoomName: '新品', queryDateStart: '2024-05-01', queryDateEnd: '2024-05-15' }],
    ['watch with neither', 'watch', '', {}, {}],
  ])('should send for %s', (_case, tab, category, filter, own) => {
    // Extra keys fail the comparison, so a blank input that went out as '' instead of null would
    // be caught.
    expect(sent(query(tab, category, filter))).toEqual({ ...base, ...own })
  })

  // 2024-05-12 is a Sunday, 2024-05-13 a Monday.
  it.each<[string, Date, WatchQuickPeriod, [string, string]]>([
    ['today', new Date(2024, 4, 12, 23), 'today', ['2024-05-12', '2024-05-12']],
    ['yesterday over a month end', new Date(2024, 5, 1, 8), 'yesterday', ['2024-05-31', '2024-05-31']],
    ['the week of a Sunday from its Monday', new Date(2024, 4, 12, 9), 'week', ['2024-05-06', '2024-05-12']],
    ['the week of a Monday', new Date(2024, 4, 13, 9), 'week', ['2024-05-13', '2024-05-13']],
    ['the month on its first day', new Date(2024, 5, 1, 9), 'month', ['2024-06-01', '2024-06-01']],
  ])('should give %s', (_case, now, period, range) => {
    // The hours differ from row to row and must not matter. Both ends are inclusive, so a single
    // day appears twice.
    expect(watchPeriodRange(period, now)).toEqual(range)
  })
})

describe('archive records: watch durations', () => {
  it.each<[number, string]>([
    [59, '59秒'],
    [60, '1分钟'],
    [61, '1分1秒'],
    [3600, '60分钟'],
    [0, '0秒'],
  ])('should write %i seconds as %s', (seconds, text) => {
    // 59, 60 and 61 straddle the change of unit: a full minute reads "分钟", a minute with a rest
    // reads "分" and "秒".
    expect(formatWatchSeconds(seconds)).toBe(text)
  })

  it.each<[string, WatchDetail, number]>([
    ['exit less entry', { enterTime: 100, leaveTime: 400 }, 300],
    ['times as texts, halves up', { enterTime: '10', leaveTime: '30.5' }, 21],
    ['an exit before the entry: its duration', { enterTime: 400, leaveTime: 100, duration: 42 }, 42],
    ['a negative entry: its duration', { enterTime: -5, leaveTime: 100, duration: '7' }, 7],
    ['neither', { enterTime: 400, leaveTime: 100 }, 0],
    ['an empty duration', { duration: '' }, 0],
  ])('should count a stay by %s', (_case, detail, seconds) => {
    // The second row subtracts texts as numbers: 30.5 - 10 = 20.5, which rounds to 21. Rows with
    // an unusable pair of times expect the duration, or 0 when that is missing or empty.
    expect(watchRecordDuration(detail)).toBe(seconds)
  })

  it.each<[string, Parameters<typeof watchRecordTotal>[0], string]>([
    ['stays of 300 and 20 seconds', { watchDuration: 99, watchDetails: [{ enterTime: 0, leaveTime: 300 }, { duration: 20 }] }, '本场观看5分20秒'],
    ['1.5 minutes without stays', { watchDuration: 1.5 }, '本场观看1分30秒'],
    ['2 minutes without stays', { watchDuration: '2' }, '本场观看2分钟'],
    ['negative minutes', { watchDuration: -3 }, '本场观看0秒'],
    ['nothing', {}, '本场观看0秒'],
  ])('should total %s', (_case, record, text) => {
    // Read through the line text, so sum and format are checked together. In the first row 300 +
    // 20 = 320 seconds gives 5分20秒, and the record's own 99 minutes are ignored because stays
    // exist.
    expect(watchLineTexts(record).total).toBe(text)
  })

  it('should count the stays when the record has no count, and mark empty times', () => {
    // The second stay runs backwards and has no duration: it adds 0 seconds but still counts as a
    // visit.
    const texts = watchLineTexts({ watchDetails: [{ enterTime: 0, leaveTime: 300, enterTimeFormatted: '10:00:00' }, { enterTime: 400, leaveTime: 100 }] })
    expect(texts.count).toBe('共进出2次')
    expect(texts.roomName).toBe('直播间名称：-')
    expect(texts.stays).toEqual([
      { enter: '10:00:00', leave: '-', watched: '观看5分钟' },
      { enter: '-', leave: '-', watched: '观看0秒' },
    ])
    // A count on the record wins over the number of stays, even with no stays listed.
    expect(watchLineTexts({ watchCount: 3 }).count).toBe('共进出3次')
    expect(watchLineTexts({}).count).toBe('共进出0次')
  })
})

describe('archive records: order and coupon lines', () => {
  it('should write an order line from its first present fields', () => {
    // The order's own `pic` beats that of its first item. `total` is absent, so the price is taken
    // from `actualTotal` and equals the paid amount.
    expect(orderLineTexts({ orderNumber: 'SO1', pic: 'p/1.jpg', orderItems: [{ pic: 'p/2.jpg' }], prodName: '绿茶', actualTotal: 18, prodCount: 3, discountAmount: 2 })).toEqual({
      number: '订单：SO1',
      picture: 'p/1.jpg',
      hasPicture: true,
      name: '绿茶',
      price: '￥18.00',
      count: '共3件',
      discount: '共优惠￥2.00',
      paid: '￥18.00',
    })
    // An empty order still gets a picture path, so `hasPicture` is what tells the default from a
    // real one.
    expect(orderLineTexts({})).toMatchObject({ number: '订单：-', picture: '/static/images/icon/def.png', hasPicture: false, name: '-', count: '共1件', discount: '共优惠￥0.00', paid: '￥0.00' })
  })

  it('should write a coupon line with its fallbacks and the channel table', () => {
    expect(couponLineTexts({ templateName: '茶饮券', couponCount: 2, distributionChannel: 1 })).toMatchObject({ name: '茶饮券', count: 'x2', channel: '领取说明：直播间领取', verifyTime: '核销时间：-' })
    // 4 is a number but has no entry in the channel table, so it reads like a missing channel.
    expect(couponLineTexts({ distributionChannel: 4 })).toMatchObject({ name: '福利券', count: 'x1', channel: '领取说明：-' })
    // A channel sent as text finds the same label as its number.
    expect(couponLineTexts({ distributionChannel: '3' }).channel).toBe('领取说明：后台发放')
  })
})
