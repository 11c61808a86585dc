/*
 * Checks that a store product's shown price, its delivery modes and its plus-and-minus offer
 * follow from `prodType` and the activity records. Cases build their own product from one plain
 * base, so they share no state.
 */
import { describe, expect, it } from 'vitest'
import { actPriceOf, isPlainProduct, takeStationProduct, type StationProduct } from './station-product'

/**
 * `fields` is spread last and overrides the base, so an expected 20 means the product's own price
 * won.
 */
const product = (fields: Partial<StationProduct>): StationProduct => ({ prodId: 1, price: 20, prodType: 0, groupActivitySearchVO: null, seckillSearchVO: null, ...fields })

describe('display price of a store product', () => {
  it.each([
    ['a plain product', product({}), 20],
    ['a group buy', product({ prodType: 1, groupActivitySearchVO: { price: 15 } }), 15],
    ['a group buy whose activity has no price', product({ prodType: 1, groupActivitySearchVO: {} }), 20],
    ['a group buy priced 0', product({ prodType: 1, groupActivitySearchVO: { price: 0 } }), 20],
    ['a flash sale', product({ prodType: 2, seckillSearchVO: { seckillPrice: 9.9 } }), 9.9],
    ['a flash sale without its record', product({ prodType: 2 }), 20],
    ['a group price on a flash sale', product({ prodType: 2, groupActivitySearchVO: { price: 1 } }), 20],
  ])('should show %s at its price', (_name, given, price) => {
    // An activity price of 0 counts as absent, giving 20; a flash sale ignores a group price of 1.
    expect(actPriceOf(given)).toBe(price)
  })

  it('should parse the delivery modes on arrival and read a broken text as none', () => {
    expect(takeStationProduct(product({ deliveryMode: '{"hasUserPickUp":true}' })).deliveryMode).toEqual({ hasUserPickUp: true })
    // `JSON.parse` throws here, and the catch yields an empty record.
    expect(takeStationProduct(product({ deliveryMode: '{broken' })).deliveryMode).toEqual({})
  })

  it.each([
    [product({}), true],
    [product({ preSellStatus: 1 }), false],
    [product({ prodType: 1, groupActivitySearchVO: { price: 15 } }), false],
    [product({ prodType: 1 }), true],
    [product({ prodType: 2, seckillSearchVO: { seckillPrice: 5 } }), false],
  ])('should offer plus and minus only on a plain product (%#)', (given, plain) => {
    // Type 1 without its activity record still counts as plain.
    expect(isPlainProduct(given)).toBe(plain)
  })
})
