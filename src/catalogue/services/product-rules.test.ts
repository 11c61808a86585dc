/*
 * Pins the product page's pure rules with tables of inputs and results; no app or server is
 * started. The rules turn loosely typed server records into settled values: product type,
 * flash-sale status, delivery modes, property pairs, stock flags and scanned codes. Many rows feed
 * missing, empty or unparsable input, since these functions must answer with a fallback and not
 * throw. Time is passed in as an argument, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveryModes, FlashSaleSku, Product, QrCodeTicket, Sku } from '../records/product'
import {
  effectiveProductType,
  flashSaleStatusAt,
  isSameSkuId,
  offersDeliveryType,
  parseSkuProperties,
  readDeliveryModes,
  readProductCode,
  skuPropertiesText,
  toFlashSaleSkus,
  virtualInfoOf,
  withFlashSaleStatus,
  withStockFlag,
} from './product-rules'

describe('effectiveProductType', () => {
  // Type 1 holds only while groupActivityVO is present; without it the product is treated as
  // ordinary, type 0. Other types pass through unchanged, even 5, and a missing type or record
  // gives 0.
  it.each<[string, Partial<Product> | null, number]>([
    ['a group buy with its activity', { prodType: 1, groupActivityVO: { groupActivityId: 7 } }, 1],
    ['a group buy without its activity', { prodType: 1 }, 0],
    ['a group buy whose activity is null', { prodType: 1, groupActivityVO: null }, 0],
    ['a flash sale', { prodType: 2 }, 2],
    ['a points product', { prodType: 3 }, 3],
    ['a type outside the table', { prodType: 5 }, 5],
    ['a record without a type', {}, 0],
    ['no record', null, 0],
  ])('should read %s as %i', (_, product, type) => {
    expect(effectiveProductType(product)).toBe(type)
  })
})

describe('flash-sale status by the phone clock', () => {
  // Months count from zero, so 4 is May and this is noon on 2026-05-20 in local time. The texts
  // below name no zone and must be read as local time too, or the boundary rows would shift.
  const now = new Date(2026, 4, 20, 12, 0, 0).getTime()
  // The start is inclusive and the end exclusive: at 12:00:00 a sale starting then is already 2,
  // and one ending then is already 3. One second before the start gives 1. Times that are missing
  // or cannot be read count as ended, so a bad record never shows a running sale.
  it.each<[string, string | undefined, string | undefined, number]>([
    ['before the start', '2026-05-20 12:00:01', '2026-05-21 00:00:00', 1],
    ['at the start', '2026-05-20 12:00:00', '2026-05-21 00:00:00', 2],
    ['a second before the end', '2026-05-20 10:00:00', '2026-05-20 12:00:01', 2],
    ['at the end', '2026-05-20 10:00:00', '2026-05-20 12:00:00', 3],
    ['an unreadable end', '2026-05-20 10:00:00', '明天', 3],
    ['an unreadable start', 'soon', '2026-05-21 00:00:00', 3],
    ['no times', undefined, undefined, 3],
  ])('should give %s status %i', (_, startTime, endTime, status) => {
    expect(flashSaleStatusAt({ startTime, endTime }, now)).toBe(status)
  })

  it('should overwrite a running status the server still sends once the end has passed', () => {
    const seckill = { seckillId: 9, startTime: '2026-05-20 08:00:00', endTime: '2026-05-20 11:59:59', activityStatus: 2 as const }
    expect(withFlashSaleStatus(seckill, now)).toEqual({ ...seckill, activityStatus: 3 })
    // The input keeps its 2, which shows that withFlashSaleStatus returns a copy and leaves the
    // server's record alone.
    expect(seckill.activityStatus).toBe(2)
  })
})

describe('readDeliveryModes', () => {
  // These flags are the exact opposite of those in the first row's JSON text, so each result
  // reveals which source was used. The text wins when it parses to an object; 'null', '' and
  // broken JSON fall back to this record.
  const vo: Partial<DeliveryModes> = { hasShopDelivery: false, hasCityDelivery: true, hasUserPickUp: true }
  const all = (shop: boolean, city: boolean, pickup: boolean): DeliveryModes => ({ hasShopDelivery: shop, hasCityDelivery: city, hasUserPickUp: pickup })
  it.each<[string, Partial<Product>, DeliveryModes]>([
    ['the JSON text first', { deliveryMode: '{"hasShopDelivery":true,"hasCityDelivery":false,"hasUserPickUp":false}', deliveryModeVO: vo }, all(true, false, false)],
    ['the record for a "null" text', { deliveryMode: 'null', deliveryModeVO: vo }, all(false, true, true)],
    ['the record for an empty text', { deliveryMode: '', deliveryModeVO: vo }, all(false, true, true)],
    ['the record for a text that is no JSON', { deliveryMode: '{hasShopDelivery', deliveryModeVO: vo }, all(false, true, true)],
    ['the record when the text is absent', { deliveryModeVO: vo }, all(false, true, true)],
    ['missing flags as false', { deliveryMode: '{"hasUserPickUp":true}' }, all(false, false, true)],
    ['all false without either', {}, all(false, false, false)],
  ])('should take %s', (_, product, modes) => {
    expect(readDeliveryModes(product)).toEqual(modes)
  })

  // Only pick-up is switched off in the modes used here. Types 1 and 4 are offered, 2 is not, and
  // the numbers 0 and 3 are refused although two modes are open.
  it.each<[number, boolean]>([
    [1, true],
    [2, false],
    [4, true],
    [0, false],
    [3, false],
  ])('should offer delivery type %i: %s', (type, offered) => {
    expect(offersDeliveryType(all(true, true, false), type)).toBe(offered)
  })
})

describe('property texts', () => {
  // Pairs are split at ';' and each pair at its first colon only, so '时段:10:00-12:00' keeps
  // '10:00-12:00' whole as its value. The empty piece after a trailing ';' is dropped, and a pair
  // without a colon becomes a name with an empty value.
  it.each<[string, string, { name: string; value: string }[]]>([
    ['a product without variant properties', '', []],
    ['two pairs', '颜色:红色;尺码:XL', [{ name: '颜色', value: '红色' }, { name: '尺码', value: 'XL' }]],
    ['a value holding colons', '时段:10:00-12:00', [{ name: '时段', value: '10:00-12:00' }]],
    ['a trailing separator', '颜色:红色;', [{ name: '颜色', value: '红色' }]],
    ['a pair without a colon', '默认规格', [{ name: '默认规格', value: '' }]],
  ])('should split %s', (_, text, pairs) => {
    expect(parseSkuProperties(text)).toEqual(pairs)
  })

  it('should write the pairs back in their order', () => {
    expect(skuPropertiesText(parseSkuProperties('颜色:红色;时段:10:00-12:00'))).toBe('颜色:红色;时段:10:00-12:00')
  })

  // Ids match by their text, so 101 equals '101'. Two empty ids do not match, which keeps SKUs
  // without an id from being taken for one another.
  it.each<[string, Sku['skuId'], Sku['skuId'], boolean]>([
    ['a number and its digits', 101, '101', true],
    ['two numbers', 101, 102, false],
    ['an empty text', '', '', false],
    ['a missing id', undefined, 101, false],
  ])('should compare %s', (_, a, b, same) => {
    expect(isSameSkuId(a, b)).toBe(same)
  })
})

describe('SKU stock flags', () => {
  // The order of precedence is isHasStock, then stocks, then seckillStocks. An explicit false
  // therefore beats a stock of 5, and '' counts as no stock.
  it.each<[string, Sku, boolean]>([
    ['the server’s flag over the stock', { stocks: 5, isHasStock: false }, false],
    ['stock above zero', { stocks: 3 }, true],
    ['no stock', { stocks: 0 }, false],
    ['the flash-sale stock when stocks is absent', { seckillStocks: 2 }, true],
    ['an emptied flash-sale stock', { seckillStocks: '' }, false],
    ['no stock field at all', {}, false],
  ])('should take %s', (_, sku, flag) => {
    expect(withStockFlag(sku).isHasStock).toBe(flag)
  })

  it('should move a flash-sale SKU’s stock and picture to the fields the page reads', () => {
    const list: FlashSaleSku[] = [{ skuId: 1, seckillSkuId: 11, seckillPrice: 9.9, stock: 4, imgUrl: '2026/p/a.jpg', properties: '颜色:红' }]
    // The stock of 4 moves to seckillStocks and stock is blanked to '', while imgUrl becomes pic.
    expect(toFlashSaleSkus(list)).toEqual([{ skuId: 1, seckillSkuId: 11, seckillPrice: 9.9, seckillStocks: 4, stock: '', pic: '2026/p/a.jpg', properties: '颜色:红' }])
    // Chains both steps: stock 0 becomes seckillStocks 0, which withStockFlag reads as false
    // because stocks is absent.
    expect(withStockFlag(toFlashSaleSkus([{ skuId: 2, stock: 0 }])[0]).isHasStock).toBe(false)
    expect(toFlashSaleSkus(null)).toEqual([])
  })
})

describe('virtualInfoOf', () => {
  it.each<[string, string | null | undefined, unknown[]]>([
    ['the remarks list', '[{"name":"预约日期","type":1}]', [{ name: '预约日期', type: 1 }]],
    ['no remarks', undefined, []],
    ['remarks that are no list', '{"name":"x"}', []],
    ['remarks that are no JSON', '预约日期', []],
  ])('should read %s', (_, virtualRemark, remarks) => {
    // toEqual treats an undefined key like a missing one, so this does not settle whether the two
    // write-off dates exist as keys. Remarks that fail to parse or are no array become an empty
    // list, while the other fields pass through.
    expect(virtualInfoOf({ virtualRemark, writeOffTime: 0, writeOffNum: 2, isRefund: 0 })).toEqual({
      virtualRemarks: remarks,
      isRefund: 0,
      writeOffTime: 0,
      writeOffNum: 2,
      writeOffStart: undefined,
      writeOffEnd: undefined,
      prodParameterList: [],
    })
  })
})

describe('readProductCode', () => {
  // Wraps the ids in two layers of JSON text, the form readProductCode has to unwrap.
  const ticket = (type: number | string, inner: Record<string, unknown>): QrCodeTicket => ({ type, content: JSON.stringify({ content: JSON.stringify(inner) }) })
  // A type given as '1' is read as the number 1, and ids are returned as text. A station of 0 is
  // dropped while the rest of the code stays valid, but a product id such as '502&x=1' makes the
  // whole result null. Type 3 and a failure at either JSON layer give null as well.
  it.each<[string, QrCodeTicket | null, ReturnType<typeof readProductCode>]>([
    ['a group-buy code', ticket(1, { prodId: 501, groupActivityId: 31 }), { type: 1, prodId: '501', groupActivityId: '31' }],
    ['a type given as text', ticket('1', { prodId: '501', groupActivityId: 31 }), { type: 1, prodId: '501', groupActivityId: '31' }],
    ['a shared code of a station', ticket(2, { prodId: 502, cardNo: 'D88', stationId: 1001 }), { type: 2, prodId: '502', cardNo: 'D88', stationId: '1001' }],
    ['a shared code without a station', ticket(2, { prodId: 502, cardNo: 'D88' }), { type: 2, prodId: '502', cardNo: 'D88' }],
    ['a station 0', ticket(2, { prodId: 502, cardNo: 'D88', stationId: 0 }), { type: 2, prodId: '502', cardNo: 'D88' }],
    ['a product id that is no number', ticket(2, { prodId: '502&x=1', cardNo: 'D88' }), null],
    ['another type', ticket(3, { prodId: 502 }), null],
    ['an inner content that is no JSON', { type: 1, content: JSON.stringify({ content: 'prodId=1' }) }, null],
    ['a content that is no JSON', { type: 1, content: '{' }, null],
    ['no ticket', null, null],
  ])('should read %s', (_, code, read) => {
    expect(readProductCode(code)).toEqual(read)
  })
})
