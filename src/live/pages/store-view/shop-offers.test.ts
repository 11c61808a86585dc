/*
 * Checks the end lines, compare prices and date chips of shop offers as plain functions, with
 * tables of inputs and expected results. The proxy cases pass a fixed current time, so nothing
 * depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { dateChipLabel, isProxyLinkExpired, proxyLinkEndText, replenishmentComparePrice } from './shop-offers'

/**
 * Months count from 0, so 4 is May: 10:00 on 1 May 2026, local time.
 */
const NOW = new Date(2026, 4, 1, 10, 0, 0).getTime()

describe('proxy offer ends', () => {
  // Text and expiry are checked together so that they agree at the edge, where an end equal to now
  // has expired.
  it.each([
    ['no end', undefined, '长期有效', false],
    ['an empty end', '', '长期有效', false],
    ['an end that cannot be read', '下周', '链接已失效', true],
    ['an end just reached', '2026-05-01 10:00:00', '链接已失效', true],
    ['an end a day and a bit away', '2026-05-02 11:02:03', '1天01:02:03结束', false],
    ['an end under a day away', '2026-05-01 10:00:09', '0天00:00:09结束', false],
  ])('reads %s', (_, end, text, expired) => {
    expect([proxyLinkEndText(end, NOW), isProxyLinkExpired(end, NOW)]).toEqual([text, expired])
  })
})

describe('replenishment compare price', () => {
  // Zero, null and empty prices are passed over, and product prices come before SKU prices.
  it.each([
    ['the regular price first', { oriPrice: 30, price: 20 }, 30],
    ['the list price without a regular one', { oriPrice: 0, price: '20.5' }, 20.5],
    ['a SKU price when the product has none', { skuList: [{ oriPrice: null, price: 0 }, { oriPrice: '', price: 12 }] }, 12],
    ['0 when nothing is above 0', { price: -1, skuList: [] }, 0],
  ])('takes %s', (_, product, price) => {
    expect(replenishmentComparePrice(product)).toBe(price)
  })
})

describe('date chips', () => {
  // Leading zeros go, and a date without a day reads as long-term.
  it.each([
    ['2026-05-01', '5月1日'],
    ['2026-12-31', '12月31日'],
    ['2026-05', '长期'],
    ['', '长期'],
  ])('reads %s as %s', (date, label) => {
    expect(dateChipLabel(date)).toBe(label)
  })
})
