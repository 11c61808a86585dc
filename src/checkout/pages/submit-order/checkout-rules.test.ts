/*
 * Checks the decisions behind the checkout page as pure functions: which order method and delivery
 * entries a confirm request carries, which endpoint it goes to, and what its answer does to
 * points, totals, shops and coupons. The blocks roughly follow the path of one order, from the
 * page query through the request to the settled answer, and end with the live-square errors and
 * preview. Fixtures are small builders that fill in neutral defaults, so a case names just the
 * fields it is about. No network or component is involved; values go in and plain results are
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import type { UserInfo } from '@/account'
import type { CheckoutShop, ConfirmedOrder, ShopCartOrder } from '../../records/confirmed-order'
import { readCheckoutQuery } from './checkout-entry'
import { automaticPoints, collectShopCoupons, orderTotalsOf, settleAnswer } from './confirm-answer'
import { buildDvyTypes, confirmEndpoint, type DvyTypeInput } from './confirm-request'
import { buildLiveOrderPreview, classifyLiveOrderError } from './live-order'
import { resolveOrderMethodParams, SHOP_GROUP_BUY_SCENE, type OrderMethodInput } from './order-method-params'

/**
 * The role, the relation status and a station entry matching operatorStationId make this user pass
 * as a store manager in readCheckoutQuery. The member below has no station data at all, which is
 * the refused case.
 */
const manager = { userId: 'u2', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] } as unknown as UserInfo
const plainMember = { userId: 'u9' } as unknown as UserInfo

describe('order method', () => {
  // Every signal starts out empty and the spread comes last, so a case switches on just the fields
  // it lists. With no override the result would be an order that names no member, room or sharer.
  const input = (fields: Partial<OrderMethodInput>): OrderMethodInput => ({
    userId: 'u2',
    orderScene: '',
    onBehalfOrder: 0,
    orderUserId: '',
    roomId: undefined,
    shareToken: '',
    shareUserId: '',
    liveChannelItemId: '',
    ...fields,
  })

  // The rows pin precedence as well as values. The group-buy scene is decided first, and a member
  // there beats the incoming 8 and gives 7. A live-channel item ignores room and share token, so
  // the row carrying all three still resolves to 0. The last column is false exactly in the rows
  // that order for a member, methods 1 and 7.
  it.each([
    ['group buy 8 without share token stays 8', { orderScene: SHOP_GROUP_BUY_SCENE, onBehalfOrder: 8 }, 8, true],
    ['group buy with a member becomes 7', { orderScene: SHOP_GROUP_BUY_SCENE, onBehalfOrder: 8, orderUserId: 'u1' }, 7, false],
    ['group buy with nothing becomes 6', { orderScene: SHOP_GROUP_BUY_SCENE }, 6, true],
    ['group buy with a share token becomes 8', { orderScene: SHOP_GROUP_BUY_SCENE, shareToken: 'T1' }, 8, true],
    ['a member to order for makes a proxy order', { orderUserId: 'u1' }, 1, false],
    ['a room makes a live-room order', { roomId: '55' }, 2, true],
    ['a share token makes a distribution order', { shareToken: 'T1' }, 3, true],
    ['a live-channel order without member is a self order', { liveChannelItemId: '9', roomId: '55', shareToken: 'T1' }, 0, true],
    ['a live-channel proxy order stays a proxy order', { liveChannelItemId: '9', orderUserId: 'u1' }, 1, false],
  ])('should resolve %s', (_, fields, method, pointsAllowed) => {
    const resolved = resolveOrderMethodParams(input(fields))
    expect(resolved.params.onBehalfOrder).toBe(method)
    expect(resolved.pointsAllowed).toBe(pointsAllowed)
  })

  // A group buy for a member also has an orderUserId, yet it resolves to 7 and not 1, so
  // onBehalfId must stay empty there. Testing for the member alone would not tell the two apart.
  it('should name the operator only on a proxy order', () => {
    expect(resolveOrderMethodParams(input({ orderUserId: 'u1' })).params).toMatchObject({ orderUserId: 'u1', onBehalfId: 'u2' })
    expect(resolveOrderMethodParams(input({ orderScene: SHOP_GROUP_BUY_SCENE, orderUserId: 'u1' })).params.onBehalfId).toBe('')
  })

  // The first check compares the whole params object, so the text '55' must arrive as the number
  // 55 and '  s1 ' as 's1'. The second needs the key itself to be absent: a sharer of blanks must
  // not be sent as an empty string.
  it('should send the room as a number and the sharer trimmed only when given', () => {
    expect(resolveOrderMethodParams(input({ roomId: '55', shareUserId: '  s1 ' })).params).toEqual({ onBehalfOrder: 2, orderUserId: '', onBehalfId: '', roomId: 55, shareUserId: 's1' })
    expect(resolveOrderMethodParams(input({ shareUserId: '   ' })).params).not.toHaveProperty('shareUserId')
  })

  // The flag needs both the group-buy scene and a live-channel item to matter; the same item in an
  // ordinary scene keeps its live channel.
  it('should take a store group buy out of the live channel', () => {
    expect(resolveOrderMethodParams(input({ orderScene: SHOP_GROUP_BUY_SCENE, liveChannelItemId: '9' })).clearsLiveChannel).toBe(true)
    expect(resolveOrderMethodParams(input({ liveChannelItemId: '9' })).clearsLiveChannel).toBe(false)
  })
})

describe('checkout entry', () => {
  // Missing values turn into typed defaults rather than undefined. The delivery type is the one
  // number here that defaults to 1, express, and not to 0.
  it('should default an empty query to an ordinary express cart order', () => {
    const entry = readCheckoutQuery({}, {}, null)
    expect(entry).toMatchObject({ orderEntry: '0', orderType: 0, mold: 0, dvyType: 1, stationId: 0, addrId: 0, orderUserId: '', shareToken: '', liveLinkExpireTime: '', liveOrderState: '' })
  })

  // Both keys can carry the token; when both are present, cardno is ignored.
  it.each([
    ['shareToken first', { shareToken: 'S1', cardno: 'C1' }, 'S1'],
    ['cardno otherwise', { cardno: 'C1' }, 'C1'],
  ])('should take the share token from %s', (_, query, token) => {
    expect(readCheckoutQuery(query, {}, null).shareToken).toBe(token)
  })

  // The stored cart address is a fallback with two conditions: the entry is the cart ('0') and the
  // query has no addrId. An explicit 5 wins over the stored 77, and a buy-now entry ('1') gets 0
  // even though a cart address is stored.
  it('should take the cart address for a cart entry without addrId, and only then', () => {
    const cartAddress = { addrId: 77 }
    expect(readCheckoutQuery({ orderEntry: '0' }, { cartAddress }, null).addrId).toBe(77)
    expect(readCheckoutQuery({ orderEntry: '0', addrId: '5' }, { cartAddress }, null).addrId).toBe(5)
    expect(readCheckoutQuery({ orderEntry: '1' }, { cartAddress }, null).addrId).toBe(0)
  })

  it('should let a stored delivery type replace the query one', () => {
    expect(readCheckoutQuery({ dvyType: '1' }, { dvyType: 2 }, null).dvyType).toBe(2)
  })

  // Two separate rules apply. The user must be a store manager, otherwise both the member id and
  // the stored customer are dropped. The stored customer must also be the one the query asks for:
  // u1002 against a stored u1001 gives null, so one member's name is never shown on another's
  // order.
  it('should order for a member only when a store manager asks', () => {
    const stored = { proxyCustomer: { userId: 'u1001', nickName: '小林' } }
    expect(readCheckoutQuery({ orderUserId: 'u1001' }, stored, manager)).toMatchObject({ orderUserId: 'u1001', proxyCustomer: { nickName: '小林' } })
    expect(readCheckoutQuery({ orderUserId: 'u1001' }, stored, plainMember)).toMatchObject({ orderUserId: '', proxyCustomer: null })
    expect(readCheckoutQuery({ orderUserId: 'u1002' }, stored, manager).proxyCustomer).toBeNull()
  })
})

describe('delivery entries of a confirm', () => {
  // The entry is merged after the spread of fields. In the other order a partial entry such as {
  // dvyType: 2 } would replace the whole default entry and lose orderEntry, mold and stationId.
  const base = (fields: Partial<Omit<DvyTypeInput, 'entry'>> & { entry?: Partial<DvyTypeInput['entry']> } = {}): DvyTypeInput => ({
    shops: [],
    filterShopItems: [],
    orderItem: { shopId: 3 },
    shopEntries: [],
    selfSwitched: false,
    picked: { lat: '39.9', lng: '116.4' },
    ...fields,
    entry: { orderEntry: '1', dvyType: 1, mold: 0, stationId: 0, ...fields.entry },
  })
  const shop = (fields: Partial<CheckoutShop>) => ({ shopId: 3, dvyType: 1, stationId: 0, hasPhysicalGoods: true, usableCoupons: [], unusableCoupons: [], couponAmount: 0, ...fields }) as CheckoutShop

  // Mold 1 overrides the requested pickup (2), and because nothing is collected or delivered the
  // picked coordinates are left out too.
  it('should ask delivery 3 for virtual goods whatever the entry says', () => {
    expect(buildDvyTypes(base({ entry: { mold: 1, dvyType: 2 } }))).toEqual([{ shopId: 3, dvyType: 3, stationId: 0, lat: null, lng: null }])
  })

  // Express drops the entry's station 8 and the coordinates, while types 2 and 4 keep both. The
  // coordinates therefore follow the delivery type and not merely whether a position was picked.
  it.each([
    [1, 0, null],
    [2, 8, '39.9'],
    [4, 8, '39.9'],
  ])('should give a buy-now entry of type %i the station %i', (dvyType, stationId, lat) => {
    const [entry] = buildDvyTypes(base({ entry: { dvyType, stationId: 8 } }))
    expect(entry).toMatchObject({ dvyType, stationId, lat })
  })

  // Unlike express, a virtual entry does not reset its station to 0; the delivery type alone is
  // forced.
  it('should keep the station of a virtual buy-now entry', () => {
    expect(buildDvyTypes(base({ entry: { mold: 1, stationId: 8 } }))[0].stationId).toBe(8)
  })

  // Shop 3 occurs in both lists but yields one entry, with its stored type 4 and its station text
  // '12' turned into a number. Shop 5 is known from the filtered lines alone, so it is appended
  // after the stored shops with type 1 and, being express, without coordinates.
  it('should build a cart entry from the stored shop list and append filtered lines of a new shop', () => {
    const entries = buildDvyTypes(
      base({
        entry: { orderEntry: '0' },
        shopEntries: [{ shopId: 3, stationId: '12', dvyType: 4 }],
        filterShopItems: [{ shopId: 3 }, { shopId: 5, stationId: 7 }],
      }),
    )
    expect(entries).toEqual([
      { shopId: 3, stationId: 12, dvyType: 4, lat: '39.9', lng: '116.4' },
      { shopId: 5, stationId: 7, dvyType: 1, lat: null, lng: null },
    ])
  })

  // Shops from an earlier answer take precedence over an empty stored list. The shop was settled
  // as 3 but has physical goods, so it is asked again with the page's type. Its two stations
  // differ on purpose: express repeats stationId 4, pickup takes 9 from stationSearchVO.
  it('should ask the earlier shops again, with pickup taking each shop station', () => {
    const shops = [shop({ shopId: 3, dvyType: 3, stationId: 4, stationSearchVO: { stationId: 9 } })]
    expect(buildDvyTypes(base({ entry: { orderEntry: '0' }, shops }))[0]).toMatchObject({ dvyType: 1, stationId: 4 })
    expect(buildDvyTypes(base({ entry: { orderEntry: '0', dvyType: 2 }, shops }))[0]).toMatchObject({ dvyType: 2, stationId: 9 })
  })

  // Both shops were stored as express. The self-switch turns the first entry alone into pickup,
  // and just that entry gains coordinates.
  it('should make the first entry pickup after the page switched itself', () => {
    const entries = buildDvyTypes(base({ entry: { orderEntry: '0' }, shopEntries: [{ shopId: 3, dvyType: 1 }, { shopId: 4, dvyType: 1 }], selfSwitched: true }))
    expect(entries.map((entry) => [entry.dvyType, entry.lat])).toEqual([
      [2, '39.9'],
      [1, null],
    ])
  })
})

describe('confirm endpoint', () => {
  // Type 2 puts a path segment into the URL, and an empty one falls back to the configured path. A
  // segment with a slash or dots, or the literal text 'undefined', yields null instead of a URL,
  // so a caller has to handle having no endpoint.
  it.each([
    [0, '', '/p/order/confirm'],
    [1, '', '/p/group/order/confirm'],
    [3, '', '/p/score/confirm'],
    [2, 'flash', '/p/seckill/flash/confirm'],
    [2, '', `/p/seckill/${settings.seckillOrderPath}/confirm`],
    [2, '../x', null],
    [2, 'undefined', null],
    [2, 'a/b', null],
  ])('should post type %i with path "%s" to %s', (orderType, orderPath, url) => {
    expect(confirmEndpoint(orderType, orderPath)).toBe(url)
  })
})

describe('points and totals of an answer', () => {
  // This answer and the points state below together meet every condition for automatic points.
  // Each refusing row changes one of them, so a failure points at a single condition. The maximum
  // comes as '1200.00' to show that decimals are cut to whole digits.
  const answer: ConfirmedOrder = { orderType: 'ORDINARY', scoreDeductAvailable: 1, maxUsableScore: '1200.00' }
  const points = { allowed: true, firstAnswer: true, isScorePay: 0 as const }

  it('should use the most points on the first ordinary answer', () => {
    expect(automaticPoints(answer, points)).toBe('1200')
  })

  // The zero maximum is refused because '0.00' normalizes to an empty string, which
  // automaticPoints treats as nothing to use.
  it.each([
    ['points are not allowed', answer, { ...points, allowed: false }],
    ['an answer came before', answer, { ...points, firstAnswer: false }],
    ['points are already on', answer, { ...points, isScorePay: 1 as const }],
    ['the order is not ordinary', { ...answer, orderType: 'GROUP' }, points],
    ['points may not be used', { ...answer, scoreDeductAvailable: 0 }, points],
    ['the maximum is zero', { ...answer, maxUsableScore: '0.00' }, points],
  ])('should not use points automatically when %s', (_, given, state) => {
    expect(automaticPoints(given, state)).toBeNull()
  })

  // The freight arrives negative and is kept as its absolute value, 8. The answer has no addrId of
  // its own, so the 4 comes from its userAddr.
  it('should keep the totals with the points as whole digits', () => {
    const totals = orderTotalsOf({ ...answer, actualTotal: 59.7, totalTransFee: -8, isScorePay: 1, totalUsableScore: '1200.00', userAddr: { addrId: 4 } }, true)
    expect(totals).toMatchObject({ actualTotal: 59.7, transFee: 8, isScorePay: 1, maxScore: '1200', usedScore: '1200', mayUsePoints: true, addrId: 4 })
  })

  // The server says points are in use and available, but the page's own permission wins. usedScore
  // is then '0' and not the empty string that stands for no points on an order that may use them.
  it('should drop the points of an order that may not use them', () => {
    expect(orderTotalsOf({ ...answer, isScorePay: 1, totalUsableScore: '1200.00' }, false)).toMatchObject({ isScorePay: 0, usedScore: '0', mayUsePoints: false })
  })
})

describe('settling an answer', () => {
  // The page type and the entry type differ so that a test can tell which of them settleAnswer
  // used.
  const page = { dvyType: 1, entryDvyType: 4, stationId: 8 }
  const line = (mold: number) => ({ prodId: 1, skuId: 2, mold })
  // Without a station id the shop has no stationSearchVO at all, and settleAnswer reads its
  // station as 0.
  const shopOf = (mold: number, stationId?: number): ShopCartOrder => ({ shopId: 3, shopCartItemDiscounts: [{ shopCartItems: [line(mold)] }], ...(stationId ? { stationSearchVO: { stationId } } : {}) })

  // The virtual line needs no pickup mode of its own. Without a page station the switch is off,
  // and the answer is applied with no shops instead of refused, because filtered lines exist. A
  // virtual line of shop 4 is pickable too, but a second shop alone is enough to stop the switch.
  it('should switch to pickup when only pickable lines of one shop were filtered out', () => {
    const filterShopItems = [
      { shopId: 3, deliveryModeVO: { hasUserPickUp: true } },
      { shopId: 3, mold: 1 },
    ]
    expect(settleAnswer({ filterShopItems }, page)).toEqual({ kind: 'switchToPickup' })
    expect(settleAnswer({ filterShopItems }, { ...page, stationId: 0 })).toEqual({ kind: 'apply', shops: [] })
    expect(settleAnswer({ filterShopItems: [...filterShopItems, { shopId: 4, mold: 1 }] }, page)).toEqual({ kind: 'apply', shops: [] })
  })

  // In the second row the delivery entry matches the shop but names station 0 while the shop is at
  // station 5. Entries are looked up by shop and station together, so none is found.
  it.each([
    ['an empty answer', {}, 'makeSureOrderTips'],
    ['a shop without its delivery entry', { shopCartOrders: [shopOf(0, 5)], dvyTypes: [{ shopId: 3, stationId: 0, dvyType: 1 }] }, 'storeClose'],
  ])('should refuse %s', (_, answer, text) => {
    expect(settleAnswer(answer as ConfirmedOrder, page)).toEqual({ kind: 'refuse', text })
  })

  // Ids arrive as text here and must still match the numeric ones. Settled express (1) becomes the
  // entry's 4 for physical goods. For virtual goods it turns into 3 first, so the entry type no
  // longer applies. A settled 2 is left alone.
  it.each([
    ['express of physical goods takes the entry type', 0, 1, 4],
    ['express without physical goods becomes 3', 1, 1, 3],
    ['pickup stays pickup', 0, 2, 2],
  ])('should settle the delivery: %s', (_, mold, settled, dvyType) => {
    const step = settleAnswer({ shopCartOrders: [shopOf(mold, 5)], dvyTypes: [{ shopId: '3', stationId: '5', dvyType: settled }] }, page)
    expect(step).toMatchObject({ kind: 'apply', shops: [{ dvyType, stationId: 5, hasPhysicalGoods: mold !== 1 }] })
  })
})

describe('shop coupons', () => {
  // Without an argument the shop has a usable coupon that is not chosen. Each call builds a new
  // shop, which matters because collectShopCoupons writes the sorted coupons and the amount onto
  // it.
  const shopChoosing = (couponUserId?: string) =>
    ({ shopId: 3, coupons: couponUserId ? [{ couponId: 1, couponUserId, canUse: true, choose: true, reduceAmount: 5 }] : [{ couponId: 1, couponUserId: 'x', canUse: true }] }) as CheckoutShop

  // The entry is found again by shop and station, so cu2 overwrites cu1 instead of adding a second
  // entry. couponUserIds starts empty on each call and lists the current answer's choice alone.
  it('should keep one entry per shop with the latest chosen coupon', () => {
    const first = collectShopCoupons([shopChoosing('cu1')], [])
    const second = collectShopCoupons([shopChoosing('cu2')], first.couponParams)
    expect(second.couponParams).toEqual([{ shopId: 3, stationId: 0, couponUserId: 'cu2' }])
    expect(second.couponUserIds).toEqual(['cu2'])
  })

  // The two results part here: couponParams remembers cu1 across answers, couponUserIds does not.
  // The shop's amount goes back to 0 since this answer chose nothing.
  it('should keep the earlier entry when an answer chooses none', () => {
    const first = collectShopCoupons([shopChoosing('cu1')], [])
    const shop = shopChoosing()
    const second = collectShopCoupons([shop], first.couponParams)
    expect(second.couponParams).toEqual([{ shopId: 3, stationId: 0, couponUserId: 'cu1' }])
    expect(second.couponUserIds).toEqual([])
    expect([shop.usableCoupons.length, shop.couponAmount]).toEqual([1, 0])
  })
})

describe('live-square link', () => {
  // The purchase-limit rows show one error worded by who is buying: a proxy order names the
  // customer's remaining count, with a missing number read as 0, and a self order gets a fixed
  // line. Stock and expiry texts count for live orders alone. Null means the text is not one of
  // these cases.
  it.each([
    ['a proxy order with none left', '超过限购，剩余可购 0 件', { live: false, proxy: true }, { kind: 'dialog', lines: ['客户剩余可限购数量为0，不可购买'] }],
    ['a proxy order with two left', '剩余可购2件', { live: false, proxy: true }, { kind: 'dialog', lines: ['客户剩余可限购数量为2，请调整购买数量'] }],
    ['a proxy order without a number', '超过限购', { live: false, proxy: true }, { kind: 'dialog', lines: ['客户剩余可限购数量为0，不可购买'] }],
    ['a self order', '剩余可购0件', { live: false, proxy: false }, { kind: 'dialog', lines: ['您已达购买上限'] }],
    ['goods taken off sale', '商品已下架', { live: false, proxy: false }, { kind: 'dialog', lines: ['商品已下架或不可售', '如需销售，请咨询客服'] }],
    ['short stock of a live order', '库存不足', { live: true, proxy: false }, { kind: 'invalid', state: '库存不足', toast: '商品库存不足' }],
    ['an expired link of a live order', '链接已失效', { live: true, proxy: false }, { kind: 'invalid', state: '链接已失效', toast: '您购买的商品链接已失效' }],
    ['short stock of another order', '库存不足', { live: false, proxy: false }, null],
    ['an expired link of another order', '链接已失效', { live: false, proxy: false }, null],
    ['any other text', '网络繁忙', { live: true, proxy: false }, null],
  ])('should classify %s', (_, msg, order, outcome) => {
    expect(classifyLiveOrderError({ code: 'A00001', msg }, order)).toEqual(outcome)
  })

  // A null msg must not end the search; the text is looked for in message and then in data.
  it('should read the text from message, else data', () => {
    expect(classifyLiveOrderError({ msg: null, message: '商品已下架' }, { live: false, proxy: false })?.kind).toBe('dialog')
    expect(classifyLiveOrderError({ data: '不可售' }, { live: false, proxy: false })?.kind).toBe('dialog')
  })

  const record = { liveChannelItemId: '9', prodId: 501, skuId: 11, prodCount: 1, shopId: 3, prodName: '山泉水', price: 19.9 }

  // The line's ids are texts and the record's are numbers, yet they match. The count 3 comes from
  // the line, not the stored 1. The total must equal 59.7 exactly, while plain floating-point 19.9
  // * 3 gives 59.699999999999996, so the product cannot be passed on unrounded. Fields the record
  // lacks become empty strings and mold 0.
  it('should build the preview of the same item, product and SKU, counted from the line', () => {
    const preview = buildLiveOrderPreview(record, { prodId: '501', skuId: '11', prodCount: 3 }, '9')
    expect(preview).toMatchObject({ actualTotal: 59.7, total: 59.7, totalCount: 3 })
    expect(preview?.shop.shopCartItemDiscounts?.[0].shopCartItems?.[0]).toEqual({ prodId: 501, skuId: 11, prodCount: 3, shopId: 3, prodName: '山泉水', pic: '', properties: '', price: 19.9, mold: 0 })
  })

  // Each row breaks one requirement: the live item, the SKU, or a stored product name. A record
  // that matches but cannot be shown properly also gives no preview.
  it.each([
    ['another item', { prodId: 501, skuId: 11 }, '8', record],
    ['another SKU', { prodId: 501, skuId: 12 }, '9', record],
    ['a record without a name', { prodId: 501, skuId: 11 }, '9', { ...record, prodName: '' }],
  ])('should build no preview for %s', (_, line, item, stored) => {
    expect(buildLiveOrderPreview(stored, line, item)).toBeNull()
  })
})
