/*
 * Pins the distribution rules with tables of input and expected result: the sort order after a
 * tap, the share link, the commission, state and friend texts, and what an invitation finds about
 * a user. The functions tested keep no state, so cases can be added or moved freely. Several codes
 * appear both as number and as text, because both forms must lead to the same answer.
 */
import { describe, expect, it } from 'vitest'
import {
  bindingState,
  commissionText,
  distributionShareLink,
  distributorNotice,
  FIRST_PROMOTION_SORT,
  friendBadge,
  friendMoney,
  headlineName,
  joinDate,
  nextPromotionSort,
  paymentTypeKey,
  withdrawStateKey,
  withName,
  type DistributionUser,
  type PromotionProdSort,
  type PromotionSortKind,
} from './distribution'

describe('the promoted-product order', () => {
  it('should sort by price descending, then ascending, then sales descending', () => {
    const taps: PromotionSortKind[] = [3, 3, 2]
    const seen: PromotionProdSort[] = []
    // Each tap starts from the result of the one before, beginning at the first sort. That is why
    // the second 3 flips the direction while the first one only selects price.
    taps.reduce((sort, tap) => {
      const next = nextPromotionSort(sort, tap)
      seen.push(next)
      return next
    }, FIRST_PROMOTION_SORT)
    expect(seen).toEqual([
      { sort: 3, orderBy: 1 },
      { sort: 3, orderBy: 0 },
      { sort: 2, orderBy: 1 },
    ])
  })

  it.each<[PromotionProdSort, PromotionSortKind, PromotionProdSort]>([
    [{ sort: 1, orderBy: 1 }, 1, { sort: 1, orderBy: 1 }],
    [{ sort: 3, orderBy: 0 }, 1, { sort: 1, orderBy: 1 }],
    [{ sort: 2, orderBy: 1 }, 2, { sort: 2, orderBy: 1 }],
    [{ sort: 3, orderBy: 0 }, 3, { sort: 3, orderBy: 1 }],
  ])('from %j a tap on %i gives %j', (from, tap, to) => {
    // Only a repeated tap on price flips. The second row shows that an ascending price order is
    // not carried over to another sort, and the last that a third tap on price goes back to
    // descending.
    expect(nextPromotionSort(from, tap)).toEqual(to)
  })
})

describe('the share link', () => {
  it.each([
    ['a mall product ends with the card number', { prodId: 7 }, 'https://h5.example/package-prod/pages/prod/prod?prodId=7&cardno=D1'],
    ['a station 0 is a mall product', { prodId: 7, stationId: 0 }, 'https://h5.example/package-prod/pages/prod/prod?prodId=7&cardno=D1'],
    ['a station product names its station', { prodId: 7, stationId: 12 }, 'https://h5.example/package-prod/pages/prod/prod?prodId=7&cardno=D1&stationId=12&prodType=2'],
  ])('%s', (_, prod, link) => {
    // Compared as a whole string, so the order of the parameters is fixed too. `prodType=2`
    // appears only together with a station.
    expect(distributionShareLink('https://h5.example', prod, 'D1')).toBe(link)
  })

  it('should carry an empty card number as it is', () => {
    // The parameter keeps its name with nothing after it; it is not dropped.
    expect(distributionShareLink('p', { prodId: 1 }, '')).toBe('p/package-prod/pages/prod/prod?prodId=1&cardno=')
  })
})

describe('the distribution texts', () => {
  it.each([
    [1, 5, ' ￥5'],
    [0, 5, '5%'],
    [2, '12.5', '12.5%'],
  ])('award proportion %j with number %j reads %j', (awardProportion, awardNumber, text) => {
    // The leading blank belongs to the fixed amount alone. A proportion other than 1 reads as a
    // percentage, and the number is printed as given.
    expect(commissionText({ awardProportion, awardNumber })).toBe(text)
  })

  it.each<[unknown, string]>([
    [-1, 'banned'],
    ['-1', 'banned'],
    [2, 'cleared'],
    [0, 'none'],
    [1, 'none'],
    [undefined, 'none'],
  ])('distributor state %j tells %s', (state, notice) => {
    expect(distributorNotice(state)).toBe(notice)
  })

  it.each<[unknown, string | null]>([
    [0, 'offlinePayment'],
    [1, 'onlinePayment'],
    ['1', 'onlinePayment'],
    [2, null],
    [undefined, null],
  ])('payment type %j reads %j', (type, key) => {
    expect(paymentTypeKey(type)).toBe(key)
  })

  it.each<[unknown, string | null]>([
    [-1, 'theFallback'],
    [0, 'withdrawing'],
    [1, 'successfulWithdrawal'],
    ['1', 'successfulWithdrawal'],
    [2, 'rejection'],
    [3, null],
    ['', null],
  ])('withdrawal state %j reads %j', (state, key) => {
    // '' must give null: converted directly it would be 0 and read as 'withdrawing'. 3 is a valid
    // number without a label.
    expect(withdrawStateKey(state)).toBe(key)
  })

  it('should badge only the first three friends, with the digit zero', () => {
    // The index counts from 0 and the badge from 1.
    expect([0, 1, 2, 3].map(friendBadge)).toEqual(['N0.1', 'N0.2', 'N0.3', null])
  })

  it.each<[string | undefined, string]>([
    ['2026-12-01 10:20:30', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
    [undefined, ''],
  ])('bind time %j gives the join date %j', (time, date) => {
    // The part before the first blank is kept, so a date without a time passes through whole.
    expect(joinDate(time)).toBe(date)
  })

  it('should show money with two decimals', () => {
    // The text 3.456 is rounded, not cut, and a missing amount reads as zero.
    expect([3, '3.456', undefined].map(friendMoney)).toEqual(['3.00', '3.46', '0.00'])
  })
})

describe('the binding decision', () => {
  // Shared by all binding rows: a `current` distributor with id 9 is this inviter, another id is
  // someone else.
  const inviter: DistributionUser = { state: 1, distributionUserId: 9, nickName: 'Ann' }
  it.each<[string, DistributionUser | null, DistributionUser | null, number]>([
    ['no own record, no distributor', null, null, 0],
    ['no own record, an empty distributor', {}, {}, 0],
    ['bound to the inviter', null, { distributionUserId: 9 }, 1],
    ['bound to the inviter, ids as text', { state: 3 }, { distributionUserId: '9' }, 1],
    ['bound to another', null, { distributionUserId: 4, nickName: 'Bo' }, 2],
    ['an active distributor', { state: 1 }, { distributionUserId: 9 }, 3],
    ['an active distributor as text', { state: '1' }, null, 3],
    ['under review', { state: 0 }, { distributionUserId: 4 }, 4],
    ['banned', { state: -1 }, null, 5],
    ['cleared', { state: 2 }, { distributionUserId: 9 }, 5],
  ])('%s', (_, own, current, state) => {
    // The user's own state is looked at before the binding: an active distributor bound to 9 gives
    // 3, not 1. An own state of 3 has no meaning here, so that row goes on to compare the ids, as
    // text.
    expect(bindingState(own, current, inviter)).toBe(state)
  })

  it.each<[string, string | undefined, string]>([
    ['&par has invited you', 'Ann', 'Ann has invited you'],
    ['&par and &par', 'Ann', 'Ann and Ann'],
    ['&par invited you', '', '  invited you'],
    ['no name here', 'Ann', 'no name here'],
  ])('%j with %j reads %j', (text, name, shown) => {
    // With an empty name the marker becomes one blank, which joins the blank already in the text:
    // hence two at the start.
    expect(withName(text, name)).toBe(shown)
  })

  it.each<[string | undefined, string]>([
    [undefined, '.'],
    ['Ann', 'Ann'],
    ['12345678', '12345678'],
    ['1234567890', '12345678...'],
    ['分销员一二三四五六七', '分销员一二三四五...'],
  ])('headline name %j reads %j', (name, shown) => {
    // A name of exactly 8 characters stays whole; the dots come on top of the 8 that are kept.
    // Chinese characters count one each.
    expect(headlineName(name)).toBe(shown)
  })
})
