/*
 * Exercises the package rules as pure functions, with no page or request behind them. Small
 * product fixtures go through takeComboLine, so each line carries its picked SKU and parsed
 * delivery ways before the delivery, price, order and stock rules read it. The quantity rules need
 * no lines: they take plain bounds and return a quantity with the message that explains it.
 * Delivery types appear as raw codes: 1 express, 2 pickup, 4 same-city.
 */
import { describe, expect, it } from 'vitest'
import type { ComboProduct, ComboSku } from '@/catalogue'
import {
  buildComboOrderLine,
  canBuyCombo,
  carriedQuantity,
  chooseComboDeliveryType,
  comboBounds,
  comboDeliveryOf,
  comboDeliveryLabel,
  leaveCombo,
  limitingComboLine,
  minusCombo,
  pickComboSku,
  plusCombo,
  refreshComboLine,
  sumComboPrice,
  takeComboLine,
  typeCombo,
  type ComboBounds,
  type ComboDelivery,
} from './combo-rules'

/**
 * Delivery ways are given as JSON text because takeComboLine hands deliveryMode on to be parsed.
 */
const ways = (express: boolean, city: boolean, pickup: boolean) => JSON.stringify({ hasShopDelivery: express, hasCityDelivery: city, hasUserPickUp: pickup })
/**
 * Leaving out stocks keeps it undefined, which the picking rule counts as no stock.
 */
const sku = (skuId: number, matchingPrice: number | string, stocks?: number): ComboSku => ({ skuId, matchingPrice, stocks, comboProdId: Math.floor(skuId / 10) })
/**
 * A bought line of one piece by default. It has no comboPrice, so the first SKU is picked unless a
 * test passes a price.
 */
const product = (fields: Partial<ComboProduct>): ComboProduct => ({ leastNum: 1, required: 1, deliveryMode: ways(true, true, true), skuList: [sku(11, 10, 5)], ...fields })

describe('pickComboSku', () => {
  // Price and stock must both match: at price 10, SKU 2 has 0 left, so SKU 3 wins over the equally
  // priced SKU 4. Prices compare as decimals, which makes '10.00' equal 10. The fallback is the
  // first SKU even when its price differs.
  it.each([
    ['the first SKU at the price with stock', [sku(1, 9, 3), sku(2, 10, 0), sku(3, 10, 4), sku(4, 10, 8)], 10, 3],
    ['a decimal text equal to the price', [sku(1, 9, 3), sku(2, '10.00', 2)], 10, 2],
    ['the first SKU when none at the price has stock', [sku(1, 9, 3), sku(2, 10, 0), sku(3, 10)], 10, 1],
    ['the first SKU when the price is missing', [sku(1, 9, 3), sku(2, 10, 4)], undefined, 1],
  ])('should take %s', (_name, list, price, skuId) => {
    expect(pickComboSku(list, price).skuId).toBe(skuId)
  })

  it('should take an empty SKU for a line without SKUs', () => {
    expect(pickComboSku(undefined, 10)).toEqual({})
  })

  it('should pick again in the fresh list at the price chosen before', () => {
    const line = takeComboLine(product({ comboPrice: 10, skuList: [sku(1, 10, 5), sku(2, 12, 5)] }), true)
    // Stands for a member switching from SKU 1, picked at comboPrice 10, to SKU 2 at 12. The
    // refresh must search at 12: SKU 2 is now sold out, so SKU 3 is taken, while searching at
    // comboPrice would return SKU 1.
    const chosen = { ...line, defaultSku: line.skuList![1] }
    expect(refreshComboLine(chosen, { skuList: [sku(1, 10, 5), sku(2, 12, 0), sku(3, 12, 7)] }).defaultSku.skuId).toBe(3)
  })
})

describe('delivery of a package', () => {
  const main = takeComboLine(product({ type: 1, deliveryMode: ways(true, true, true) }), true)
  const noExpress = takeComboLine(product({ deliveryMode: ways(false, true, true) }), false)
  // Not bought and with no way to be sent, so counting it by mistake would turn every way off.
  const shown = takeComboLine(product({ required: 0, deliveryMode: ways(false, false, false) }), false)

  // The columns are the ways, mall product, current type, expected type and refresh. Refresh is
  // true only when a mall product moves to express from another type, as from 4 to 1; a station
  // product going from 2 to 1 does not reload.
  it.each<[string, ComboDelivery, boolean, number, number, boolean]>([
    ['mall: express first, back to express reloads', { express: true, sameCity: true, pickup: true }, true, 4, 1, true],
    ['mall: express kept reloads nothing', { express: true, sameCity: false, pickup: false }, true, 1, 1, false],
    ['mall: same-city before pickup', { express: false, sameCity: true, pickup: true }, true, 1, 4, false],
    ['mall: pickup last', { express: false, sameCity: false, pickup: true }, true, 1, 2, false],
    ['mall: nothing leaves the type', { express: false, sameCity: false, pickup: false }, true, 4, 4, false],
    ['station: same-city first', { express: true, sameCity: true, pickup: true }, false, 1, 4, false],
    ['station: express last and no reload', { express: true, sameCity: false, pickup: false }, false, 2, 1, false],
  ])('%s', (_name, available, mall, current, dvyType, refresh) => {
    expect(chooseComboDeliveryType(available, current, mall)).toEqual({ dvyType, refresh })
  })

  it('should need every bought line and ignore lines that are only shown', () => {
    expect(comboDeliveryOf(main, [shown], true)).toEqual({ express: true, sameCity: true, pickup: true })
    expect(comboDeliveryOf(main, [noExpress, shown], true)).toEqual({ express: false, sameCity: true, pickup: true })
  })

  it('should offer a station product only express', () => {
    // The main line alone still counts as a bought line, so express stays available with no
    // matching lines.
    expect(comboDeliveryOf(main, [], false)).toEqual({ express: true, sameCity: false, pickup: false })
  })

  // Types 1 and 3 pass without a store. Types 2 and 4 need one: an empty text counts as none, and
  // an id may be a number or text.
  it.each([
    [1, undefined, true],
    [3, undefined, true],
    [2, undefined, false],
    [4, '', false],
    [4, 1001, true],
    [2, '1001', true],
  ])('should allow buying with type %i and own store %o: %o', (dvyType, station, allowed) => {
    expect(canBuyCombo(dvyType, station)).toBe(allowed)
  })

  it.each([
    [1, '快递配送'],
    [2, '到店自提'],
    [4, '同城配送'],
  ])('should label type %i as %s', (dvyType, label) => {
    expect(comboDeliveryLabel(dvyType)).toBe(label)
  })
})

describe('price and order line', () => {
  const main = takeComboLine(product({ type: 1, prodId: 501, leastNum: 1, skuList: [sku(11, '79.10', 5)] }), true)
  // The comboPrice of 0.2 makes the second SKU the chosen one, so the tests below would notice a
  // rule that read the first SKU instead.
  const bought = takeComboLine(product({ leastNum: 3, skuList: [sku(21, 0.1, 5), sku(22, 0.2, 5)], comboPrice: 0.2 }), false)
  const shown = takeComboLine(product({ required: 0, skuList: [sku(31, 100, 5)] }), false)

  it('should add each bought line in decimals, leaving shown lines out', () => {
    // 79.1 + 3 × 0.2 is 79.7, which float sums miss.
    expect(sumComboPrice(main, [bought, shown])).toBe('79.70')
  })

  it('should name the chosen SKU of each bought matching line in line order', () => {
    // The main line's SKU goes in skuId and not among the matching ids; the shown line is dropped
    // although it comes first.
    expect(buildComboOrderLine(42, 2, main, [shown, bought])).toEqual({ comboId: 42, comboNum: 2, matchingSkuIds: [22], prodId: 501, skuId: 11 })
  })
})

describe('limitingComboLine', () => {
  const line = (name: string, stocks: number, required = 1) => takeComboLine(product({ prodName: name, required, skuList: [sku(1, 10, stocks)] }), false)
  const main = (stocks: number) => ({ ...line('main', stocks), checked: true })

  // A line that is only shown never limits, even with 1 left against the main line's 9. Ties at 3
  // go to the earlier matching line, and to a matching line over the main one.
  it.each([
    ['the main line when no matching line is bought', main(9), [line('a', 1, 0)], 'main'],
    ['the earlier matching line on equal stocks', main(9), [line('a', 3), line('b', 3)], 'a'],
    ['a later matching line with strictly fewer', main(9), [line('a', 3), line('b', 2)], 'b'],
    ['the matching line when the main line ties it', main(3), [line('a', 3)], 'a'],
    ['the main line only when strictly fewer', main(2), [line('a', 3)], 'main'],
  ])('should take %s', (_name, mainLine, matching, name) => {
    expect(limitingComboLine(mainLine, matching).prodName).toBe(name)
  })
})

describe('quantity of packages', () => {
  const bounds = (least: number, limit: number | null, stock: number): ComboBounds => ({ least, limit, stock, stockName: 'x' })

  it.each([
    ['0 and missing least and limit', { minPurchaseNum: 0, maxPurchaseNum: 0 }, { least: 1, limit: null }],
    ['a least of 3 and a limit of 5', { minPurchaseNum: 3, maxPurchaseNum: 5 }, { least: 3, limit: 5 }],
  ])('should read %s', (_name, combo, expected) => {
    // Without a limiting line the stock is 0 and its name empty; toMatchObject leaves both
    // unchecked.
    expect(comboBounds(combo, null)).toMatchObject(expected)
  })

  // Each step is a function, so it runs inside its own test. Typing exactly the stock already
  // gives the stock message, while plus may reach it silently, from 3 to 4. When a typed 9 exceeds
  // both a limit of 8 and a stock of 4, the smaller bound sets quantity and message. Typing
  // nothing usable gives the least without a message; only leaving the field reports it.
  it.each([
    ['minus above the least', () => minusCombo(4, bounds(3, null, 9)), 3, null],
    ['minus at the least', () => minusCombo(3, bounds(3, null, 9)), 3, 'least'],
    ['plus at the limit', () => plusCombo(5, bounds(1, 5, 9)), 5, 'limit'],
    ['plus below the stock', () => plusCombo(3, bounds(1, null, 4)), 4, null],
    ['plus at the stock', () => plusCombo(4, bounds(1, null, 4)), 4, 'stock'],
    ['typing 2a0', () => typeCombo('2a0', bounds(1, null, 99)), 20, null],
    ['typing only letters', () => typeCombo('ab', bounds(3, null, 99)), 3, null],
    ['typing above the limit', () => typeCombo('9', bounds(1, 5, 99)), 5, 'limit'],
    ['typing the stock', () => typeCombo('4', bounds(1, null, 4)), 4, 'stock'],
    ['typing above the stock under a higher limit', () => typeCombo('9', bounds(1, 8, 4)), 4, 'stock'],
    ['typing above a limit under a higher stock', () => typeCombo('12', bounds(1, 5, 8)), 5, 'limit'],
    ['leaving below the least', () => leaveCombo('2', 2, bounds(3, null, 9)), 3, 'least'],
    ['leaving at the least', () => leaveCombo('3', 3, bounds(3, null, 9)), 3, null],
  ])('%s', (_name, step, quantity, message) => {
    expect(step()).toEqual({ quantity, message })
  })

  // A least above 1 replaces the carried quantity outright, even a larger one. Stock plays no part
  // here.
  it.each([
    ['kept under no limit', 7, { minPurchaseNum: 1 }, 7],
    ['held to the new limit', 7, { minPurchaseNum: 0, maxPurchaseNum: 5 }, 5],
    ['replaced by a least above 1', 2, { minPurchaseNum: 3, maxPurchaseNum: 5 }, 3],
  ])('should carry the quantity to another package: %s', (_name, quantity, combo, carried) => {
    expect(carriedQuantity(quantity, combo)).toBe(carried)
  })
})
