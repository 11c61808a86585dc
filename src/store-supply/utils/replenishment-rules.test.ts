/*
 * Checks the store cart's rules from grouping to the confirmation page, as pure functions fed with
 * small cart lines. The line helper builds a valid line with a rule, and a case overrides just
 * what it is about. Time is passed in as a fixed instant, so expiry and sorting do not depend on
 * the clock. Many expectations use toMatchObject, which ignores fields that a row does not name.
 * The member lookup is the one asynchronous case and gets a fake request function.
 */
import { describe, expect, it } from 'vitest'
import type { ReplenishmentCartLine, ReplenishmentProductRule } from '../records/replenishment'
import {
  confirmedLinePrice,
  decideReplenishmentMethod,
  groupReplenishmentCartLines,
  lineSkuText,
  lookUpLineMembers,
  newReplenishmentRequestId,
  pickupStationView,
  replenishmentCartGroupKey,
  replenishmentErrorCode,
  replenishmentErrorText,
  replenishmentLineMember,
  replenishmentLinePrice,
  replenishmentLineState,
  replenishmentPayWayUrl,
  replenishmentStockState,
  sortReplenishmentCartLines,
  stationInfoFromUser,
} from './replenishment-rules'

/**
 * The text has no offset, so it is read as local time. The end times below are set against this
 * instant, one of them exactly on it.
 */
const NOW = Date.parse('2026-06-01T12:00:00')
/**
 * The productRule is written after the fields, so a rule belongs in the third argument; one inside
 * fields would be overwritten. A rule with its own selectedSku replaces the default SKU whole, and
 * both default prices are then gone unless given again.
 */
const line = (cartId: number, fields: Partial<ReplenishmentCartLine> = {}, rule: ReplenishmentProductRule = {}): ReplenishmentCartLine => ({
  cartId,
  mallPoolId: 12,
  skuId: 5,
  quantity: 1,
  orderUserId: `u${cartId}`,
  ...fields,
  productRule: { selectedSku: { skuId: 5, replenishmentSalesPrice: 10, dropshipSalesPrice: 12.5 }, ...rule },
})

describe('cart groups', () => {
  it('should key a line by method, live item and pool, with the defaults', () => {
    // Method 0 becomes 4, the absent live item becomes 0 and the pool comes from the rule. In the
    // second key the line's own pool '3' is used.
    expect(replenishmentCartGroupKey({ cartId: 1, orderMethod: 0, productRule: { mallPoolId: 12 } })).toBe('4:0:12')
    expect(replenishmentCartGroupKey({ cartId: 1, orderMethod: 1, liveChannelItemId: 7, mallPoolId: '3' })).toBe('1:7:3')
  })

  it('should group in the order keys first occur, keeping line order', () => {
    const lines = [line(1, { orderMethod: 1 }), line(2), line(3, { orderMethod: 1 }), line(4, { liveChannelItemId: 9 })]
    expect(groupReplenishmentCartLines(lines).map((g) => [g.groupKey, g.items.map((l) => l.cartId)])).toEqual([
      ['1:0:12', [1, 3]],
      ['4:0:12', [2]],
      ['4:9:12', [4]],
    ])
  })
})

describe('SKU line', () => {
  it.each<[string, ReplenishmentCartLine, string]>([
    ['the SKU name', { cartId: 1, skuId: 5, productRule: { selectedSku: { skuId: 5, skuName: '500g' } } }, '500g'],
    ['the line id without a name', { cartId: 1, skuId: 5, productRule: { selectedSku: { skuId: 6 } } }, 'SKU 5'],
    ['the rule id when the line has none', { cartId: 1, productRule: { selectedSku: { skuId: 6 } } }, 'SKU 6'],
    ['the rule id when the line id is blank', { cartId: 1, skuId: ' ' as unknown as number, productRule: { selectedSku: { skuId: 6 } } }, 'SKU 6'],
  ])('should show %s', (_, entry, text) => {
    expect(lineSkuText(entry)).toBe(text)
  })
})

describe('line validity and stock', () => {
  // A row holds the fields of the line, its rule and the part of the state that must match. The
  // two end times around NOW fix the boundary: equal is still valid, one second earlier is not.
  it.each<[string, Partial<ReplenishmentCartLine>, ReplenishmentProductRule, object]>([
    ['a server stock reason keeps the line changeable', { valid: false, invalidReason: '库存不足' }, { selectedSku: { stocks: 2 } }, { disabled: false, blocked: true, label: '库存不足', availableStock: 2 }],
    ['another reason disables it with that label', { valid: false, invalidReason: '商品已下架' }, {}, { disabled: true, label: '商品已下架' }],
    ['no reason reads 商品已失效', { valid: false }, {}, { disabled: true, label: '商品已失效' }],
    ['an end time at the present millisecond is still valid', {}, { replenishmentEndTime: '2026-06-01 12:00:00' }, { disabled: false, label: '' }],
    ['an end time a second ago expires', {}, { replenishmentEndTime: '2026-06-01 11:59:59' }, { disabled: true, label: '链接失效' }],
    ['an unreadable end time expires nothing', {}, { replenishmentEndTime: 'soon' }, { disabled: false, label: '' }],
  ])('%s', (_case, fields, rule, state) => {
    expect(replenishmentLineState(line(1, fields, rule), NOW)).toMatchObject(state)
  })

  // The SKU id stays 5, so the lines of a case draw on one stock and differ just in quantity,
  // method or validity.
  const sku = (stocks: number | string | undefined) => ({ selectedSku: { skuId: 5, stocks } })
  // Quantities 3 and 4 make 7, which is over a stock of 6 but not over 7. An undefined stock sets
  // no limit for 30 pieces, while the text '0' blocks a single one. In the last row the disabled 4
  // pieces are left out, and 3 fit a stock of 3.
  it.each<[string, number | string | undefined, ReplenishmentCartLine[], boolean]>([
    ['two members over the stock, across methods', 6, [line(1, { quantity: 3, orderMethod: 1 }, sku(6)), line(2, { quantity: 4 }, sku(6))], true],
    ['within the stock', 7, [line(1, { quantity: 3 }, sku(7)), line(2, { quantity: 4 }, sku(7))], false],
    ['no stock known', undefined, [line(1, { quantity: 30 }, sku(undefined))], false],
    ['stock "0"', '0', [line(1, { quantity: 1 }, sku('0'))], true],
    ['a disabled line of the same SKU does not count', 3, [line(1, { quantity: 3 }, sku(3)), line(2, { quantity: 4, valid: false, invalidReason: '下架' }, sku(3))], false],
  ])('should judge stock: %s', (_case, _stocks, chosen, blocked) => {
    const state = replenishmentStockState(chosen, chosen[0], NOW)
    expect(state.blocked).toBe(blocked)
    if (blocked) expect(state.label).toBe('库存不足')
  })

  it('should name the stock and the summed quantity of a shortage', () => {
    // The question is asked for the second line, yet the sum of 7 includes the first, which
    // belongs to another method and so to another group.
    const chosen = [line(1, { quantity: 3, orderMethod: 1 }, sku(6)), line(2, { quantity: 4 }, sku(6))]
    expect(replenishmentStockState(chosen, chosen[1], NOW)).toMatchObject({ availableStock: 6, cartQuantity: 7 })
  })

  it('should sort usable lines newest first, then by cart id, expired last', () => {
    const lines = [
      line(1, { updateTime: '2026-05-30 10:00:00' }),
      line(2, { updateTime: '2026-06-01 10:00:00' }, { replenishmentEndTime: '2026-05-01 00:00:00' }),
      line(3, { createTime: '2026-05-31 10:00:00' }),
      line(4, { createTime: '2026-05-31 10:00:00' }),
    ]
    expect(sortReplenishmentCartLines(lines, NOW).map((l) => l.cartId)).toEqual([4, 3, 1, 2])
  })
})

describe('minimum purchase and drop shipping', () => {
  // The parameter ready is unknown and cast, so that a case can pass the text 'true', which must
  // not count as ready.
  const rep = (min: number, support: number, ready: unknown): ReplenishmentProductRule => ({ replenishmentMinCount: min, supportDropship: support, dropshipReady: ready as boolean })
  // A row holds the lines, the fallback rule and the expected part of the decision. The fallback
  // matters for the empty lists, where no line brings a rule. Across members 6 and 4 reach the
  // minimum of 10, although the second line states no minimum itself. In the proxy row member A
  // reaches 3 with two different SKUs, while B stays at 2 and is the one member counted.
  it.each<[string, ReplenishmentCartLine[], ReplenishmentProductRule | undefined, object]>([
    ['an empty list, drop shipping ready', [], rep(10, 1, true), { method: 5, blocked: false }],
    ['an empty list without it', [], rep(10, 0, false), { method: 4, blocked: true, message: '未达成起购量，无法下单；提交量：0，起购量：10' }],
    ['6 of 10, drop shipping ready', [line(1, { quantity: 6 }, rep(10, 1, true))], undefined, { method: 5, methodLabel: '一件代发', message: '不达起购量，采用一件代发价格；提交量：6，起购量：10' }],
    ['6 of 10, fulfilment not open', [line(1, { quantity: 6 }, rep(10, 1, false))], undefined, { method: 4, blocked: true, message: '一件代发履约暂未开放，未达起购量的商品暂不可提交' }],
    ['6 of 10, ready only as a text', [line(1, { quantity: 6 }, rep(10, 1, 'true'))], undefined, { blocked: true, message: '一件代发履约暂未开放，未达起购量的商品暂不可提交' }],
    ['6 of 10, not offered', [line(1, { quantity: 6 }, rep(10, 0, true))], undefined, { method: 4, blocked: true, message: '未达成起购量，无法下单；提交量：6，起购量：10' }],
    ['10 of 10 across members', [line(1, { quantity: 6 }, rep(10, 0, false)), line(2, { quantity: 4 })], undefined, { method: 4, methodLabel: '门店补单', blocked: false, message: '' }],
    [
      'proxy, minimum 3 per member: A 2+1 passes, B 2 fails',
      [line(1, { orderMethod: 1, orderUserId: 'A', quantity: 2 }, { proxyMinBuyCount: 3 }), line(2, { orderMethod: 1, orderUserId: 'A', quantity: 1, skuId: 6 }), line(3, { orderMethod: 1, orderUserId: 'B', quantity: 2 })],
      undefined,
      { method: 1, methodLabel: '代客下单', blocked: true, message: '有1位会员未达到起购量；每位会员起购量：3' },
    ],
    ['proxy minimum 0 falls to the replenishment minimum', [line(1, { orderMethod: 1, quantity: 4 }, { proxyMinBuyCount: 0, replenishmentMinCount: 5 })], undefined, { method: 1, message: '有1位会员未达到起购量；每位会员起购量：5' }],
  ])('should decide %s', (_case, lines, fallback, decision) => {
    expect(decideReplenishmentMethod(lines, fallback)).toMatchObject(decision)
  })

  it('should price a drop-shipped line at its drop-shipping price, 0 without one, in exact cents', () => {
    // Three pieces are under the minimum of 10 and drop shipping is ready, so the price is 0.1 and
    // the amount 0.30.
    const shipped = line(1, { quantity: 3 }, { replenishmentMinCount: 10, supportDropship: 1, dropshipReady: true, selectedSku: { dropshipSalesPrice: 0.1 } })
    expect(replenishmentLinePrice(shipped, [shipped]).lineAmount.toFixed(2)).toBe('0.30')
    // With an empty SKU the price is 0; there is no step back to the replenishment price.
    const noPrice = line(2, { quantity: 3 }, { replenishmentMinCount: 10, supportDropship: 1, dropshipReady: true, selectedSku: {} })
    expect(replenishmentLinePrice(noPrice, [noPrice]).unitPrice.toNumber()).toBe(0)
    // Ten pieces reach the minimum, so 19.9 applies and not 25, which gives 199.00.
    const full = line(3, { quantity: 10 }, { replenishmentMinCount: 10, selectedSku: { replenishmentSalesPrice: 19.9, dropshipSalesPrice: 25 } })
    expect(replenishmentLinePrice(full, [full]).lineAmount.toFixed(2)).toBe('199.00')
  })
})

describe('batch, errors and members', () => {
  it.each<[string, (number | string)[], string]>([
    ['4, 4 and 5', [4, 4, 5], '4'],
    ['5 and 5', [5, 5], '5'],
    ['1', [1], '1'],
    ['none', [], '4'],
    ['only 2', [2], '4'],
  ])('should name the batch method of orders %s', (_case, methods, method) => {
    // The slash of the batch number must arrive as %2F. A mix of 4 and 5 is named 4, and code 2 is
    // dropped before the methods are counted.
    expect(replenishmentPayWayUrl({ batchNo: 'B/1', orders: methods.map((orderMethod) => ({ orderMethod })) })).toBe(`/package-prod/pages/pay-way/pay-way?batchNo=B%2F1&onBehalfOrder=${method}`)
  })

  it('should form a fresh request number each time', () => {
    // Only the time is fixed here; the tail is random. The second check compares two complete
    // numbers, which may well be made in the same millisecond and then differ by the tail alone.
    const id = newReplenishmentRequestId(1700000000000)
    expect(id).toMatch(/^replenishment-1700000000000-[0-9a-z]{8}$/)
    expect(newReplenishmentRequestId()).not.toBe(newReplenishmentRequestId())
  })

  it.each<[string, unknown, string]>([
    ['stock with pieces left', { msg: '库存不足，当前仅剩 3 件' }, '您购买的商品库存不足（仅剩 3 件），请调整数量后重试。'],
    ['stock without a count', { message: '库存不够' }, '您购买的商品库存不足，请调整数量后重试。'],
    ['an ended offer', { msg: '活动已结束' }, '您购买的商品链接已失效'],
    ['no text at all', {}, '商品信息已变化，请刷新后重试'],
    ['a record in data', { data: { msg: '价格已变' } }, '价格已变'],
  ])('should word a failure: %s', (_case, error, text) => {
    expect(replenishmentErrorText(error)).toBe(text)
  })

  it('should show the unmasked number and look each member up once, a failure as empty', async () => {
    const cache = new Map([['u1', { nickname: '小林', mobile: '138****0001' }]])
    // The cached number is masked, so the line's own full number wins. The nickname comes from the
    // cache, because the line carries none.
    expect(replenishmentLineMember(line(1, { userMobile: '13800000001' }), cache)).toEqual({ userId: 'u1', nickname: '小林', mobile: '13800000001' })
    const asked: string[] = []
    // The first record belongs to another user, so the answer has to be matched by userId. The
    // matching record has a masked and a full number, and the full one is expected. For u3 the
    // request fails.
    const ask = async (_station: string | number, userId: string) => {
      asked.push(userId)
      if (userId === 'u3') throw new Error('refused')
      return [{ userId: 'other', nickName: 'x' }, { userId, nickName: '阿明', userMobile: '139****1', mobile: '13900000001' }]
    }
    await lookUpLineMembers([line(1), line(2), line(3), line(4, { orderUserId: 'u2' })], 1001, cache, ask)
    // Member u1 is cached beforehand and u2 stands on two lines, so two requests remain.
    expect(asked).toEqual(['u2', 'u3'])
    expect(cache.get('u2')).toEqual({ nickname: '阿明', mobile: '13900000001' })
    expect(cache.get('u3')).toEqual({ nickname: '', mobile: '' })
  })
})

describe('station of the signed-in user', () => {
  // The ids are a number in one entry and a text in the other, and the cases ask with the opposite
  // type. The empty stationName of 1001 leaves room for the bound name, while its address 旧地址 has
  // to win over the bound one.
  const user = {
    boundStationId: 1001,
    boundStationName: '星河湾社区店',
    stationAddress: '星河路 88 号',
    stationPhone: '021-1',
    userStation: [
      { stationId: 1001, stationName: '', address: '旧地址', contactName: '王' },
      { stationId: '1002', stationName: '梧桐里', phone: '021-2' },
    ],
  }
  it.each<[string, unknown, object]>([
    ['the bound entry, its own fields then the bound ones', '1001', { stationId: 1001, stationName: '星河湾社区店', stationAddress: '旧地址', stationPhone: '021-1', contactName: '王' }],
    ['another entry, without the bound fallbacks', 1002, { stationId: '1002', stationName: '梧桐里', stationAddress: undefined, stationPhone: '021-2' }],
    ['an unknown station', 1003, {}],
  ])('should give %s', (_case, stationId, info) => {
    expect(stationInfoFromUser(user, stationId)).toMatchObject(info)
  })

  it('should build the bound station from the user record when no entry names it', () => {
    // Without entries the bound fields are the sole source, and an id that is not the bound one
    // gives an empty record.
    expect(stationInfoFromUser({ ...user, userStation: [] }, 1001)).toEqual({ stationId: 1001, stationName: '星河湾社区店', stationAddress: '星河路 88 号', stationPhone: '021-1' })
    expect(stationInfoFromUser({ ...user, userStation: [] }, 1003)).toEqual({})
  })
})

describe('the confirmation page figures', () => {
  // Two pieces of a minimum of ten, with drop shipping offered and ready: the rules give method 5
  // at 12.10 each, 24.20 together.
  const dropShip = line(1, { quantity: 2 }, { replenishmentMinCount: 10, supportDropship: 1, dropshipReady: true, selectedSku: { replenishmentSalesPrice: 10, dropshipSalesPrice: '12.10' } })

  // A row holds the server's line, then the unit price, amount and method expected. Without a
  // final price, 10.10 and the freight of 0.20 make 10.3. Where the server sends no line amount,
  // the computed 24.2 stays, also beside a server price of 11.
  it.each<[string, Parameters<typeof confirmedLinePrice>[2], string, string, number]>([
    ['computed before a confirmation', undefined, '12.1', '24.2', 5],
    ['the final price and amount of the server', { cartId: 1, orderMethod: 4, finalSalesPrice: '9.90', lineAmount: '19.80' }, '9.9', '19.8', 4],
    ['freight added for drop shipping without a final price', { cartId: 1, orderMethod: 5, salesPrice: '10.10', freightAmount: '0.20' }, '10.3', '24.2', 5],
    ['an unknown server method left to the rules', { cartId: 1, orderMethod: 2, finalSalesPrice: 11 }, '11', '24.2', 5],
  ])('%s', (_case, confirmed, unit, amount, method) => {
    const price = confirmedLinePrice(dropShip, [dropShip], confirmed)
    // Decimal's toString drops trailing zeros, so '12.10' reads as 12.1.
    expect([price.unitPrice.toString(), price.lineAmount.toString(), price.method]).toEqual([unit, amount, method])
  })

  // The first row holds three different codes and shows the order of search: response.data, then
  // data, then the error itself.
  it.each<[unknown, string]>([
    [{ response: { data: { code: 'A03020' } }, data: { code: 'X' }, code: 'Y' }, 'A03020'],
    [{ data: { code: 'A03020' }, code: 'Y' }, 'A03020'],
    [{ code: 'A03020', msg: 'stale' }, 'A03020'],
    [{ errMsg: 'request:fail timeout' }, ''],
    [null, ''],
  ])('should read the code of %j as %j', (error, code) => {
    expect(replenishmentErrorCode(error)).toBe(code)
  })

  it('should fall back through the pickup station texts', () => {
    // The phone has 11 digits but starts with 0, so it is shown in full.
    expect(pickupStationView({ address: '西路 2 号', contactPhone: '02112345678' })).toEqual({ name: '当前提货门店', address: '西路 2 号', contact: '店长', phone: '02112345678' })
    expect(pickupStationView({})).toEqual({ name: '当前提货门店', address: '门店地址以实际配置为准', contact: '店长', phone: '-' })
  })
})
