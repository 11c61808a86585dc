/*
 * Checks the price block as a plain function: each row lays its fields over one base input and
 * compares the whole result, so a change to one price cannot slip through while another is tested.
 */
import { describe, expect, it } from 'vitest'
import { priceBlockOf, type PriceBlockInput } from './prod-price'

const base: PriceBlockInput = { product: { price: 40 }, sku: { skuId: 1, salesPrice: 25.5 }, comboPrice: null, comboMarketPrice: null, replenishmentItem: null }
/**
 * The entry's `skuId` matches the base SKU, so its 28 becomes the drop-shipping price once
 * `supportDropship` is 1. Without that flag `dropship` stays null, as the row with list price 20
 * shows.
 */
const item = (fields = {}) => ({ mallPoolId: 9, skuList: [{ skuId: 1, dropshipSalesPrice: 28 }], ...fields })

describe('priceBlockOf', () => {
  it.each<[string, Partial<PriceBlockInput>, ReturnType<typeof priceBlockOf>]>([
    ['the SKU price with the list price struck', {}, { now: ['25', '50'], struck: '40.00', dropship: null }],
    ['a combo price with its market price', { comboPrice: 89, comboMarketPrice: 120 }, { now: ['89', '00'], struck: '120.00', dropship: null }],
    ['no list price', { product: { price: 0 } }, { now: ['25', '50'], struck: null, dropship: null }],
    ['nothing priced yet', { sku: null }, { now: null, struck: '40.00', dropship: null }],
    ['a replenishment at more than the list price', { product: { price: 20 }, replenishmentItem: item() }, { now: ['25', '50'], struck: null, dropship: null }],
    ['a replenishment with drop shipping', { replenishmentItem: item({ supportDropship: 1 }) }, { now: ['25', '50'], struck: '40.00', dropship: ['28', '00'] }],
  ])('%s', (_name, fields, block) => {
    expect(priceBlockOf({ ...base, ...fields })).toEqual(block)
  })
})
