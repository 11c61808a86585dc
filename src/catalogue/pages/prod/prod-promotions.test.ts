/*
 * Checks the promotion rules without a page or server: plain records go in, and times, links,
 * prices, banners and sheet kinds come out. Most groups are tables that pair a normal case with
 * the neighbouring ones that must give null, 0 or an empty list. Missing and unreadable values get
 * rows of their own, since the page takes null as "show nothing" or "run no countdown".
 */
import { describe, expect, it } from 'vitest'
import type { Combo, GroupTeam } from '../../records/product'
import {
  GROUP_BUY_BANNER,
  SECKILL_BANNER,
  activityCountdownTarget,
  cheapestCombo,
  comboDetailUrl,
  comboListUrl,
  comboPricingOf,
  openGroupEnds,
  presaleNoticeOf,
  priceBannerOf,
  prodReloadUrl,
  skuShowTypeOf,
  sortOpenGroups,
} from './prod-promotions'

const START = '2026-01-01 10:00:00'
const END = '2026-01-02 10:00:00'
/**
 * Reads the text as local time, with slashes because not every engine parses the dashed form with
 * a time. Expected values therefore move with the machine's time zone.
 */
const ms = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

describe('activity countdown target', () => {
  // A missing status becomes NaN and matches neither state, so no target is chosen. The end "soon"
  // must give null: a target of 0 or NaN could count as already reached.
  it.each([
    ['the start while not started', { activityStatus: 1, startTime: START, endTime: END }, ms(START)],
    ['the end while running', { activityStatus: 2, startTime: START, endTime: END }, ms(END)],
    ['nothing once ended', { activityStatus: 3, startTime: START, endTime: END }, null],
    ['nothing for a status the server did not send', { startTime: START, endTime: END }, null],
    ['nothing for an unreadable end, which would reload at once', { activityStatus: 2, startTime: START, endTime: 'soon' }, null],
    ['nothing for a missing start', { activityStatus: 1, endTime: END }, null],
  ])('should run to %s', (_name, activity, target) => {
    expect(activityCountdownTarget(activity)).toBe(target)
  })
})

describe('open groups', () => {
  // The ends are 20:00, 08:00 and 12:00, so sorting must yield 2, 3, 1, an order that differs from
  // both the list and its reverse.
  const teams: GroupTeam[] = [
    { groupTeamId: 1, endTime: '2026-01-01 20:00:00' },
    { groupTeamId: 2, endTime: '2026-01-01 08:00:00' },
    { groupTeamId: 3, endTime: '2026-01-01 12:00:00' },
  ]

  it('should put the earliest end first without touching the reply', () => {
    expect(sortOpenGroups(teams).map((team) => team.groupTeamId)).toEqual([2, 3, 1])
    // The sort works on a copy; sorting in place would reorder the server's record for its other
    // readers.
    expect(teams.map((team) => team.groupTeamId)).toEqual([1, 2, 3])
    expect(sortOpenGroups(undefined)).toEqual([])
  })

  it('should watch only groups whose end can be read', () => {
    // Unreadable ends are dropped rather than kept as gaps, so positions in the result do not line
    // up with the teams: the one time here belongs to the second.
    expect(openGroupEnds([{ endTime: '' }, { endTime: '2026-01-01 08:00:00' }, {}])).toEqual([ms('2026-01-01 08:00:00')])
  })
})

describe('links', () => {
  // Ids may be numbers or text. A null station leaves its key out of the reload link altogether,
  // unlike the combo links, which keep the key with an empty value.
  it.each([
    ['a mall product', 501, null, 1, '/package-prod/pages/prod/prod?prodId=501&prodType=1'],
    ['a station product', '504', 1001, 2, '/package-prod/pages/prod/prod?prodId=504&stationId=1001&prodType=2'],
  ])('should reload %s by its own link', (_name, prodId, stationId, pageMode, url) => {
    expect(prodReloadUrl(prodId, stationId, pageMode)).toBe(url)
  })

  const product = { prodId: 510, shopId: 1, shopName: 'A&B #1=好' }
  const encodedShop = encodeURIComponent('A&B #1=好')

  it('should encode every value of the combo detail link', () => {
    expect(comboDetailUrl({ comboId: 43 }, product, 2)).toBe(
      `/package-activities/pages/discount-package-detail/discount-package-detail?comboId=43&shopId=1&shopName=${encodedShop}&ProductType=2&prodId=510`,
    )
  })

  it('should open the combo list with no combo chosen', () => {
    // The product has no shop id or name; both keys stay with empty values, so the link keeps its
    // shape and never carries the word "undefined".
    expect(comboListUrl({ prodId: 510 }, 1)).toBe('/package-activities/pages/discount-package/discount-package?comboId=&shopId=&shopName=&ProductType=1&prodId=510')
  })
})

describe('combos', () => {
  // Combos 2 and 3 tie at 89. Only a strictly lower price replaces the best so far, so 2 wins and
  // its market price 110, not 100, is the one struck.
  const combos: Combo[] = [
    { comboId: 1, comboAmount: 99, marketPrice: 120 },
    { comboId: 2, comboAmount: 89, marketPrice: 110 },
    { comboId: 3, comboAmount: 89, marketPrice: 100 },
  ]

  it('should pick the first of the cheapest', () => {
    expect(cheapestCombo(combos)?.comboId).toBe(2)
    // Combo 4 has no amount, which turns into NaN and is skipped; taken as the first best, it
    // would never be beaten, since comparisons with NaN are false.
    expect(cheapestCombo([{ comboId: 4 }, { comboId: 5, comboAmount: 10 }])?.comboId).toBe(5)
    expect(cheapestCombo([])).toBeNull()
  })

  it.each([
    ['a combined single with combos', { isCombinedSingle: 1, comboList: combos }, { comboPrice: 89, comboMarketPrice: 110, soldAsCombos: true }],
    ['an ordinary product with combos', { isCombinedSingle: 0, comboList: combos }, { comboPrice: null, comboMarketPrice: null, soldAsCombos: false }],
    ['a combined single without combos', { isCombinedSingle: 1, comboList: null }, { comboPrice: null, comboMarketPrice: null, soldAsCombos: false }],
  ])('should price %s', (_name, product, pricing) => {
    expect(comboPricingOf(product)).toMatchObject(pricing)
    // The list is passed on even when the product is not sold as combos, and a null list becomes
    // an empty one.
    expect(comboPricingOf(product).comboList).toEqual(product.comboList ?? [])
  })
})

describe('presale notice', () => {
  // Month and day lose their leading zeros, so 2026-03-08 reads 3月8日, and a time of day is left
  // out of the notice.
  it.each([
    ['a presale date', { preSellStatus: 1, preSellTime: '2026-03-08' }, '预售商品，预计2026年3月8日开始发货'],
    ['a presale date and time', { preSellStatus: 1, preSellTime: '2026-12-31 10:00:00' }, '预售商品，预计2026年12月31日开始发货'],
    ['no date', { preSellStatus: 1, preSellTime: '' }, null],
    ['a product off presale', { preSellStatus: 0, preSellTime: '2026-03-08' }, null],
  ])('should tell %s', (_name, product, text) => {
    expect(presaleNoticeOf(product)).toBe(text)
  })
})

describe('price banner', () => {
  const seckillVO = { seckillId: 3 }
  // The type decides first: the last row has both a flash sale and a group price of 12, yet type 0
  // shows no banner. For a group buy the price must be present under `actPrice`; an ordinary
  // `price` does not count.
  it.each([
    ['a flash sale', 2, { seckillVO }, null, SECKILL_BANNER],
    ['a flash-sale product without its sale', 2, { seckillVO: null }, null, null],
    ['a group buy once the group SKU has a price', 1, {}, { skuId: 1, actPrice: 12 }, GROUP_BUY_BANNER],
    ['a group buy before the sheet reported', 1, {}, null, null],
    ['a group buy whose SKU has no group price', 1, {}, { skuId: 1, price: 12 }, null],
    ['an ordinary product', 0, { seckillVO }, { actPrice: 12 }, null],
  ])('should show for %s', (_name, effectiveType, product, groupSku, banner) => {
    expect(priceBannerOf({ effectiveType, product, groupSku })).toBe(banner)
  })
})

describe('sheet display kind', () => {
  // Columns are group id, activity status, product type and expected kind. Status 2 is required
  // throughout; then either a group id other than 0 or type 2 gives 1. The id is compared as text,
  // so "0" counts as no group just like the number.
  it.each([
    ['a known group buy running', 9, 2, 1, 1],
    ['a known group buy not started', 9, 1, 1, 0],
    ['a flash sale running', 0, 2, 2, 1],
    ['a running activity of an ordinary product', 0, 2, 0, 0],
    ['a group id as text "0"', '0', 2, 1, 0],
  ])('should give %s its kind', (_name, groupActivityId, activityStatus, effectiveType, kind) => {
    expect(skuShowTypeOf({ groupActivityId, activity: { activityStatus }, effectiveType })).toBe(kind)
  })

  it('should be 0 without an activity', () => {
    expect(skuShowTypeOf({ groupActivityId: 9, activity: null, effectiveType: 1 })).toBe(0)
  })
})
