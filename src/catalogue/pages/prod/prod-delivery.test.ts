/*
 * Checks the delivery helpers as plain functions, with no app started: how stock entries land on
 * loaded SKUs, which notice a region gets and what the express row reads. The notice and row cases
 * share one view whose defaults already give the out-of-stock notice, so a case overrides just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { Sku } from '../../records/product'
import { expressRowOf, mergeStocks, noDeliveryNotice, type DeliveryView } from './prod-delivery'

const EXPRESS_ONLY = { hasShopDelivery: true, hasCityDelivery: false, hasUserPickUp: false }

describe('mergeStocks', () => {
  // The SKU starts with stocks 7. `{ stock: 3, stocks: 9 }` gives 3, because `stocks` is read only
  // when `stock` is missing or an empty string.
  it.each([
    ['a zero stock counts and decides the flag', { stock: 0 }, { stocks: 0, isHasStock: false }],
    ['stock wins over stocks', { stock: 3, stocks: 9 }, { stocks: 3, isHasStock: true }],
    ['the entry flag wins over the stock', { stocks: 4, isHasStock: false }, { stocks: 4, isHasStock: false }],
    ['a flash-sale stock with its own flag', { seckillStocks: 5, hasStock: false }, { seckillStocks: 5, isHasStock: false }],
    ['a flash-sale stock alone', { seckillStocks: 0 }, { seckillStocks: 0, isHasStock: false }],
    ['a flash-sale SKU with its emptied stock', { stock: '' as const, seckillStocks: 3 }, { seckillStocks: 3, isHasStock: true }],
    ['an entry without stock leaves the SKU', {}, { stocks: 7, isHasStock: true }],
  ])('%s', (_name, entry, expected) => {
    const base: Sku[] = [{ skuId: 1, stocks: 7, isHasStock: true }]
    const [merged] = mergeStocks(base, [entry])
    expect(merged).toMatchObject({ skuId: 1, ...expected })
    // mergeStocks writes to copies, so the base SKU must still hold 7 afterwards.
    expect(base[0]).toEqual({ skuId: 1, stocks: 7, isHasStock: true })
  })
})

describe('the delivery lines', () => {
  // The two default SKUs are out of stock by different routes: the first has no flag, so its 0
  // decides; the second carries an explicit false.
  const view = (fields: Partial<DeliveryView> = {}): DeliveryView => ({
    modes: EXPRESS_ONLY,
    deliverable: true,
    dvyType: 1,
    stockCheckPending: false,
    skuList: [{ stocks: 0 }, { stocks: 0, isHasStock: false }],
    effectiveType: 0,
    mold: 0,
    signedIn: true,
    ...fields,
  })

  // The last two rows also set `deliverable` to false, which alone would give a notice, so they
  // prove that the mold and express checks come first.
  it.each([
    ['no SKU can be had here', view(), '此商品在当前地区无货'],
    ['express cannot reach the address', view({ deliverable: false }), '此商品在当前地区不支持快递配送'],
    ['one SKU is in stock', view({ skuList: [{ stocks: 0 }, { stocks: 2 }] }), null],
    ['the stock is still being refreshed', view({ stockCheckPending: true }), null],
    ['pickup goes by the station', view({ dvyType: 2 }), null],
    ['a signed-out shopper sees no region stock', view({ signedIn: false }), null],
    ['virtual goods ship nothing', view({ deliverable: false, mold: 1 }), null],
    ['a product without express', view({ deliverable: false, modes: { ...EXPRESS_ONLY, hasShopDelivery: false } }), null],
  ])('notice when %s', (_name, v, text) => {
    expect(noDeliveryNotice(v)).toBe(text)
  })

  const address = { province: '上海市', city: '上海市', area: '浦东新区' }
  // A fee of 0 is a known fee and reads as free shipping, while null drops the whole row. An
  // unreachable address wins over the fee.
  it.each([
    ['a fee', true, 8, { value: '￥8.00', destination: '配送至:上海市 上海市 浦东新区' }],
    ['free shipping', true, 0, { value: '免运费', destination: '配送至:上海市 上海市 浦东新区' }],
    ['an address express cannot reach', false, 0, { value: '不支持配送该地址', destination: '配送至:上海市 上海市 浦东新区' }],
    ['no fee yet', true, null, null],
  ])('express row with %s', (_name, deliverable, fee, row) => {
    expect(expressRowOf(view({ deliverable }), address, fee)).toEqual(row)
  })
})
