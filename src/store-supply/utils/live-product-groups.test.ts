/*
 * Pins how product lists are split into groups and in what order groups, rooms and products come
 * out. The two groupings are tested apart because they differ: by room, long-term offers come last
 * and a group is one room on one day; by date, long-term products come first and rooms are nested
 * inside the day. Expected values are written out in full, so a change to a label, a key format or
 * a tie-break shows up here. The label and price helpers of the supply lists are checked at the
 * end.
 */
import { describe, expect, it } from 'vitest'
import type { LiveSquareProduct } from '@/catalogue'
import type { ReplenishmentProduct } from '../records/replenishment'
import { groupReplenishmentByDate, groupReplenishmentByRoom, replenishmentDateLabel, replenishmentDisplayPrice } from './live-product-groups'

/**
 * Group keys alone are enough to compare order, since a key holds both the room and the day.
 */
const keys = (products: LiveSquareProduct[]) => groupReplenishmentByRoom(products).map((g) => g.groupKey)
const day = '2026-05-20'

describe('groupReplenishmentByRoom', () => {
  // A type of 0, 1 or 2 fixes key and name, and the product's own names are then ignored. Null and
  // "" count as 0, but an absent field does not: it falls to the type name, then the room name,
  // then the common name. A blank type name is skipped, so type 5 with " " ends on its room name.
  describe('room of a product', () => {
    // [case, product fields, groupKey, roomType, roomName]
    it.each<[string, Partial<LiveSquareProduct>, string, number | null, string]>([
      ['type 0', { liveRoomType: 0 }, `type-0-${day}`, 0, 'Sornet'],
      ['type 1 as text', { liveRoomType: '1' }, `type-1-${day}`, 1, 'Velmora生命科学'],
      ['type 2, whatever its own names', { liveRoomType: 2, liveRoomTypeName: 'Lumaro', liveRoomName: '晚间场' }, `type-2-${day}`, 2, 'Lumaro生活'],
      ['a null type', { liveRoomType: null, liveRoomTypeName: '自营' }, `type-0-${day}`, 0, 'Sornet'],
      ['an empty type', { liveRoomType: '' }, `type-0-${day}`, 0, 'Sornet'],
      ['no type, with a type name', { liveRoomTypeName: '品牌专场', liveRoomName: '晚间场' }, `name-品牌专场-${day}`, null, '品牌专场'],
      ['an unknown type, with a room name', { liveRoomType: 5, liveRoomTypeName: ' ', liveRoomName: '晚间场' }, `name-晚间场-${day}`, null, '晚间场'],
      ['no type and no names', {}, `name-其他直播-${day}`, null, '其他直播'],
      ['type -1', { liveRoomType: -1 }, `name-其他直播-${day}`, null, '其他直播'],
    ])('should group %s', (_, fields, groupKey, roomType, roomName) => {
      // Wrapping the expected group in an array also asserts that one product gives exactly one
      // group.
      expect(groupReplenishmentByRoom([{ itemId: 1, liveDate: day, ...fields }])).toEqual([
        expect.objectContaining({ groupKey, roomType, roomName, date: day }),
      ])
    })
  })

  describe('date of a group', () => {
    // The day keeps its original text in key and date, so "2026/5/9" is not rewritten with dashes.
    // 2026-02-30 matches the date pattern, but `Date` rolls it over into March, the parts no
    // longer agree, and the label shows the raw text.
    it.each<[string | undefined, string, string]>([
      ['2026-05-01', '2026-05-01', '【5月1日】'],
      ['2026-12-25', '2026-12-25', '【12月25日】'],
      ['2026/5/9', '2026/5/9', '【5月9日】'],
      ['2026-02-30', '2026-02-30', '【2026-02-30】'],
      ['直播当天', '直播当天', '【直播当天】'],
      ['', 'long-term', '【长期】'],
      [undefined, 'long-term', '【长期】'],
    ])('should label the live day %j as %s %s', (liveDate, date, dateLabel) => {
      const [group] = groupReplenishmentByRoom([{ itemId: 1, liveRoomType: 0, liveDate }])
      expect(group).toMatchObject({ groupKey: `type-0-${date}`, date, dateLabel })
    })
  })

  it('should order later days first, rooms by code within a day, and long-term offers last as they came', () => {
    // Nine products make eight groups, as items 2 and 9 share a room and day. The input is
    // deliberately out of order, so the result cannot come from insertion order alone.
    const products: LiveSquareProduct[] = [
      { itemId: 1, liveRoomTypeName: '品牌专场' },
      { itemId: 2, liveRoomType: 2, liveDate: '2026-05-19' },
      { itemId: 3, liveRoomName: '晚间场', liveDate: '2026-05-20' },
      { itemId: 4, liveRoomType: 0 },
      { itemId: 5, liveRoomType: 2, liveDate: '2026-05-20' },
      { itemId: 6, liveRoomTypeName: '品牌专场', liveDate: '2026-05-20' },
      { itemId: 7, liveRoomType: null, liveDate: '2026-05-20' },
      { itemId: 8, liveRoomType: 1, liveDate: '2026-05-21' },
      { itemId: 9, liveRoomType: 2, liveDate: '2026-05-19' },
    ]
    // The two named rooms of 05-20 tie on rank and keep their order of arrival, item 3 before item
    // 6. Long-term groups skip the rank altogether: the named room of item 1 stays ahead of type 0
    // from item 4.
    expect(keys(products)).toEqual([
      'type-1-2026-05-21',
      'type-0-2026-05-20',
      'type-2-2026-05-20',
      'name-晚间场-2026-05-20',
      'name-品牌专场-2026-05-20',
      'type-2-2026-05-19',
      'name-品牌专场-long-term',
      'type-0-long-term',
    ])
    // Neither product has a time, so the larger item id counts as newer and 9 precedes 2.
    expect(groupReplenishmentByRoom(products).find((g) => g.groupKey === 'type-2-2026-05-19')?.products.map((p) => p.itemId)).toEqual([9, 2])
  })

  it('should order the products of a group newest first, by shelf, update or creation time, else by item id', () => {
    // The first time that is not blank decides, not the latest one: item 13 goes by its update on
    // 05-19 although it was created on 05-21. Item 30 has unreadable shelf text, which still ends
    // the search, so it falls to its id and the update time is not tried.
    const products: LiveSquareProduct[] = [
      { itemId: 11, createTime: '2026-05-18 09:00:00' },
      { itemId: 12, proxyShelfTime: '2026-05-20 08:00:00', updateTime: '2026-04-01 00:00:00' },
      { itemId: 13, updateTime: '2026-05-19 10:00:00', createTime: '2026-05-21 00:00:00' },
      { itemId: 40 },
      { itemId: 30, proxyShelfTime: '上架时间未知', updateTime: '2026-05-22 00:00:00' },
      { itemId: 'x' },
      { proxyShelfTime: '' },
      { itemId: '50', proxyShelfTime: '2026/05/20 09:00:00' },
    ]
    // One room and one day for all, so that only the order inside a single group is tested.
    const [group] = groupReplenishmentByRoom(products.map((p) => ({ ...p, liveRoomType: 0, liveDate: day })))
    // Times in milliseconds are far larger than these ids, so dated products lead. "x" and the
    // product without an id both score 0 and keep their input order.
    expect(group.products.map((p) => p.itemId)).toEqual(['50', 12, 13, 11, 40, 30, 'x', undefined])
  })

  it.each<[string, unknown]>([
    ['no list', undefined],
    ['null', null],
    ['entries that are no product', [null, 3, 'x']],
  ])('should give no groups for %s', (_, products) => {
    // The cast lets values through that the type forbids; they are skipped, not thrown on.
    expect(groupReplenishmentByRoom(products as LiveSquareProduct[])).toEqual([])
  })
})

describe('supply products by date and room', () => {
  const supply = (mallPoolId: number, fields: Partial<ReplenishmentProduct> = {}): ReplenishmentProduct => ({ mallPoolId, prodName: `p${mallPoolId}`, ...fields })

  it('should list long-term products first, then dates newest first, rooms by type with named rooms placed by their type', () => {
    // Product 6 has no live day and takes the first ten characters of its start time, which puts
    // it beside product 1. Product 2 has only a name, yet that name maps to type 2 and places its
    // room before the unknown one.
    const groups = groupReplenishmentByDate([
      supply(1, { liveDate: '2024-05-01', liveRoomType: 1 }),
      supply(2, { liveDate: '2024-12-25', liveRoomTypeName: 'Lumaro' }),
      supply(3, { liveDate: '2024-12-25', liveRoomType: null, updateTime: '2024-12-25 08:00:00' }),
      supply(4, { liveDate: '2024-12-25', liveRoomType: 0, updateTime: '2024-12-25 09:00:00' }),
      supply(5, { liveDate: '2024-12-25' }),
      supply(6, { replenishmentStartTime: '2024-05-01 10:00:00', liveRoomType: 1 }),
      supply(7),
    ])
    // Days are compared as text in descending order, and "long-term" leads because "l" sorts above
    // any digit.
    expect(groups.map((g) => [g.date, g.dateLabel])).toEqual([
      ['long-term', '【长期】'],
      ['2024-12-25', '【12月25日】'],
      ['2024-05-01', '【5月1日】'],
    ])
    // Null and 0 are one room, so 3 and 4 meet there, the later update first.
    expect(groups[1].rooms.map((r) => [r.name, r.products.map((p) => p.mallPoolId)])).toEqual([
      ['Sornet', [4, 3]],
      ['Lumaro', [2]],
      ['其他直播', [5]],
    ])
    // Without times, `mallPoolId` stands in for the missing item id: 6 before 1.
    expect(groups[2].rooms.map((r) => r.products.map((p) => p.mallPoolId))).toEqual([[6, 1]])
  })

  // This label pads the day to two digits, "【5月01日】", where the group label above gives "【5月1日】"
  // for the same date.
  it.each<[string, string]>([
    ['2024-05-01', '【5月01日】'],
    ['2024-12-25', '【12月25日】'],
    ['soon', '【soon】'],
    ['', '【长期】'],
  ])('should label the date %j as %s', (date, label) => {
    expect(replenishmentDateLabel(date)).toBe(label)
  })

  it('should show the first SKU price that is set, else the product price, else 0', () => {
    // The null SKU is passed over, and 9.9 wins over the product's 20.
    expect(replenishmentDisplayPrice(supply(1, { skuList: [{ replenishmentSalesPrice: null }, { replenishmentSalesPrice: 9.9 }], salesPrice: 20 }))).toBe(9.9)
    expect(replenishmentDisplayPrice(supply(1, { skuList: [{}], salesPrice: 20 }))).toBe(20)
    expect(replenishmentDisplayPrice(supply(1))).toBe(0)
  })
})
