/*
 * Checks what a confirmed purchase leaves behind for the submit-order page: which stored keys are
 * removed, which are written, and whether the page is reached by a route or by an event to the
 * host. An order is assembled from an input, a user and a few overrides, with the mode derived by
 * the real rules. The smaller tables cover the values that feed this hand-over, namely delivery
 * type, station, live preview and the query turned into a record.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/account'
import type { DeliveryModes, Product, Sku } from '../../records/product'
import {
  buyHandOver,
  liveOrderPreviewOf,
  orderDeliveryType,
  orderStationId,
  queryRecordOf,
  type BuyNowOrder,
  type ProxyMember,
} from './prod-buy'
import { applyEmbeddedOptions, initialProdInput, prodModeOf, type ProdPageInput } from './prod-mode'

/**
 * Bound to and operating station 1001, so station cases put 1002 on the page to show which source
 * was taken.
 */
const manager: UserInfo = { userId: 'm1', boundStationId: 1001, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const shopper: UserInfo = { userId: 'u1', boundStationId: 1001 }
const unbound: UserInfo = { userId: 'u2' }

const EXPRESS_ONLY: DeliveryModes = { hasShopDelivery: true, hasCityDelivery: false, hasUserPickUp: false }
const PRODUCT: Product = { prodId: 501, shopId: 7, prodName: '燕麦', pic: 'main.png', price: 30, mold: 0 }
/**
 * Picture and selling price differ from the product's, so the preview cases reveal which record a
 * value came from.
 */
const SKU: Sku = { skuId: 11, properties: '规格:500g', pic: 'sku.png', salesPrice: 25, price: 30 }
/**
 * Carries `mobile` and `pic` on purpose: the stored customer has the number under `userMobile` and
 * leaves the picture out.
 */
const MEMBER: ProxyMember = { userId: 88, nickName: '王', mobile: '13900000000', role: 1, levelType: 1, pic: 'a.png' }

const standalone = (input: Partial<ProdPageInput> = {}): ProdPageInput => ({ ...initialProdInput(false), prodId: '501', ...input })
/**
 * The card number contains both query separators, so it survives only when it is encoded before
 * the query is split.
 */
const liveSquare = (mode = 'self') =>
  applyEmbeddedOptions(initialProdInput(true), { prodId: 501, stationId: 1001, liveSquareContext: { itemId: 301 }, liveSquareMode: mode, cardno: 'C&1=2' })

/**
 * By default a plain express order of two pieces with no address and no member; `addrId` and
 * `orderUserId` are then absent from the query.
 */
function order(input: ProdPageInput, user: UserInfo | null, extra: Partial<BuyNowOrder> = {}): BuyNowOrder {
  return {
    mode: prodModeOf(input, user),
    input,
    product: PRODUCT,
    sku: SKU,
    quantity: 2,
    dvyType: 1,
    modes: EXPRESS_ONLY,
    user,
    addrId: null,
    address: null,
    member: null,
    ...extra,
  }
}

describe('orderDeliveryType', () => {
  // Express that the product does not ship turns to pickup first and to same-city second, and
  // stays express if neither is offered. A missing type goes the same way as express. Pickup is
  // kept even where the modes do not offer it.
  it.each<[string, number | null, DeliveryModes, number]>([
    ['express the product ships', 1, EXPRESS_ONLY, 1],
    ['express turned to pickup', 1, { hasShopDelivery: false, hasCityDelivery: true, hasUserPickUp: true }, 2],
    ['express turned to same-city', 1, { hasShopDelivery: false, hasCityDelivery: true, hasUserPickUp: false }, 4],
    ['express kept when nothing else is offered', 1, { hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: false }, 1],
    ['pickup left alone', 2, EXPRESS_ONLY, 2],
    ['no type yet, as express', null, { hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: true }, 2],
  ])('should give %s', (_, dvyType, modes, expected) => {
    expect(orderDeliveryType(dvyType, modes)).toBe(expected)
  })
})

describe('orderStationId', () => {
  // With a member the page's station comes first, then the operator's. A shopper's bound store
  // goes before the page's station, so pickup gives 1001 although the page says 1002. The page's
  // station helps out for same-city without a store but not for express, which then gives 0.
  it.each<[string, number | null, UserInfo | null, ProxyMember | null, number, unknown]>([
    ['a staff order from the page’s station', 1002, manager, MEMBER, 1, 1002],
    ['a staff order from the operator’s station', null, manager, MEMBER, 2, 1001],
    ['pickup at the member’s own store', 1002, shopper, null, 2, 1001],
    ['same-city without a store, from the page', 1002, unbound, null, 4, 1002],
    ['pickup without any station', null, unbound, null, 2, 0],
    ['express to the member’s store', 1002, shopper, null, 1, 1001],
    ['express without a store, never the page’s', 1002, unbound, null, 1, 0],
    ['a signed-out shopper', null, null, null, 1, 0],
  ])('should take %s', (_, stationId, user, member, dvyType, expected) => {
    expect(orderStationId({ input: standalone({ stationId }), user, member }, dvyType)).toBe(expected)
  })
})

describe('buyHandOver', () => {
  it('should store the five-field line, clear the companions and open submit-order', () => {
    const handOver = buyHandOver(order(standalone({ roomId: '101' }), shopper, { addrId: 9 }))
    // The order line itself is not removed because it is overwritten; the other keys go, so
    // nothing from an earlier checkout accompanies this one.
    expect(handOver.removals).toEqual(['b2cSelStationItem', 'b2cOrderData', 'b2cLiveOrderPreview', 'b2cProxyOrderCustomer'])
    expect(handOver.writes).toEqual([{ key: 'b2cOrderItem', value: { prodId: 501, skuId: 11, prodCount: 2, shopId: 7, distributionCardNo: '' } }])
    // The whole text is compared, so the order of the parameters is fixed too.
    expect(handOver.target).toEqual({
      kind: 'route',
      url: '/package-prod/pages/submit-order/submit-order?orderEntry=1&orderType=0&mold=0&stationId=1001&liveRoomId=101&addrId=9&dvyType=1',
    })
  })

  // The shop id joins the query here, while the ordinary product above goes without it. The card
  // is encoded only in the URL; the stored line keeps it as typed.
  it('should name the shop of virtual goods, the address record’s id and the encoded card', () => {
    const input = standalone({ cardNo: 'D 8/8' })
    const handOver = buyHandOver(order(input, unbound, { product: { ...PRODUCT, mold: 1 }, address: { addrId: 12 }, dvyType: 2 }))
    expect(handOver.target).toEqual({
      kind: 'route',
      url: '/package-prod/pages/submit-order/submit-order?orderEntry=1&orderType=0&mold=1&shopId=7&stationId=0&cardno=D%208%2F8&addrId=12&dvyType=2',
    })
    expect(handOver.writes[0].value).toMatchObject({ distributionCardNo: 'D 8/8' })
  })

  // The customer key is either written or removed, never both. The second order comes from the
  // same manager without a member, so the difference is due to the member alone.
  it('should put the member into the query and the hand-over of a staff order, and drop him on a later plain buy', () => {
    const input = standalone()
    const staff = buyHandOver(order(input, manager, { member: MEMBER }))
    expect(staff.writes).toContainEqual({ key: 'b2cProxyOrderCustomer', value: { userId: 88, nickName: '王', userMobile: '13900000000', role: 1, levelType: 1 } })
    expect(staff.removals).not.toContain('b2cProxyOrderCustomer')
    expect(staff.target).toMatchObject({ url: expect.stringContaining('&stationId=1001&orderUserId=88&dvyType=1') })

    const plain = buyHandOver(order(input, manager))
    expect(plain.removals).toContain('b2cProxyOrderCustomer')
    expect(plain.writes.map((write) => write.key)).toEqual(['b2cOrderItem'])
    expect(plain.target).toMatchObject({ url: expect.not.stringContaining('orderUserId') })
  })

  // Embedded, each value arrives as text, the numeric station and delivery type included.
  it('should raise the query embedded as a record of texts, the card number decoded', () => {
    const handOver = buyHandOver(order(liveSquare(), shopper, { dvyType: 2 }))
    expect(handOver.target).toEqual({
      kind: 'openSubmitOrder',
      payload: { orderEntry: '1', orderType: '0', mold: '0', stationId: '1001', cardno: 'C&1=2', dvyType: '2' },
    })
    expect(handOver.writes.map((write) => write.key)).toEqual(['b2cOrderItem', 'b2cLiveOrderPreview'])
    expect(handOver.removals).toContain('b2cProxyOrderCustomer')
  })

  it('should hand a live-square proxy order over with both companions', () => {
    const handOver = buyHandOver(order(liveSquare('proxy'), manager, { member: { userId: 88, userMobile: '137' }, dvyType: 2 }))
    expect(handOver.writes.map((write) => write.key)).toEqual(['b2cOrderItem', 'b2cLiveOrderPreview', 'b2cProxyOrderCustomer'])
    expect(handOver.target).toMatchObject({ payload: { orderUserId: '88', stationId: '1001' } })
  })
})

describe('liveOrderPreviewOf', () => {
  // A selling price of -1 is passed over, and as that SKU has no price of its own the product's 30
  // is used. The quantity is cut to whole pieces with a minimum of one: 2.7 gives 2 and 0 gives 1.
  it.each<[string, Sku | null, Partial<Product>, number, Record<string, unknown>]>([
    ['the SKU’s own picture, properties and selling price', SKU, {}, 2, { pic: 'sku.png', properties: '规格:500g', price: 25, prodCount: 2 }],
    ['the product’s picture and the SKU name', { skuId: 12, skuName: '小袋', price: 18 }, {}, 2.7, { pic: 'main.png', properties: '小袋', price: 18, prodCount: 2 }],
    ['the list price when the SKU has none', { skuId: 13, salesPrice: -1 }, { price: 30 }, 0, { properties: '', price: 30, prodCount: 1 }],
    ['a mold that is no number', SKU, { mold: Number.NaN }, 1, { mold: 0 }],
  ])('should take %s', (_, sku, product, quantity, expected) => {
    const preview = liveOrderPreviewOf({ input: liveSquare(), product: { ...PRODUCT, ...product }, sku, quantity })
    expect(preview).toMatchObject({ liveChannelItemId: '301', prodId: 501, shopId: 7, prodName: '燕麦', ...expected })
  })
})

describe('queryRecordOf', () => {
  it('should split at the first "=" and keep a piece that fails to decode', () => {
    // Splitting comes before decoding, so the `%26` in `c` becomes a literal "&" without starting
    // a new pair. `%E0%A4` is an incomplete UTF-8 sequence that `decodeURIComponent` rejects with
    // an exception, so the raw text stays. A name without "=" gets an empty text.
    expect(queryRecordOf('a=1=2&b=%E0%A4&c=x%26y&d')).toEqual({ a: '1=2', b: '%E0%A4', c: 'x&y', d: '' })
  })
})
