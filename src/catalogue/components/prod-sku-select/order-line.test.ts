import { describe, expect, it } from 'vitest'
import { firstNonNegativeNumber, formatSkuProperties, isSkuOutOfStock, normalizeScoreDigits, toPositiveCount, type StockLine } from './order-line'

describe('formatSkuProperties', () => {
  it.each<[string, string | null | undefined, string]>([
    ['real pairs', '颜色:红;尺码:L', '颜色：红，尺码：L'],
    ['the default variant', '默认规格:默认', ''],
    ['a default word in any case and spacing', 'Default : default', ''],
    ['a bare default word', ' 默认 ', ''],
    ['a default part beside a real one', '颜色:红;默认规格:默认', '颜色：红，默认规格：默认'],
    ['spaces around the colons and empty parts', ' 颜色 : 红 ;; 尺码：L;', '颜色：红，尺码：L'],
    ['only the first colon of a part', '时间:10:30', '时间：10:30'],
    ['the empty text', '', ''],
    ['no text', undefined, ''],
    ['only separators', ' ; ;', ''],
  ])('should give %s', (_, text, shown) => {
    expect(formatSkuProperties(text)).toBe(shown)
  })
})

describe('isSkuOutOfStock', () => {
  it.each<[string, StockLine, boolean]>([
    ['the flash-sale stock before the ordinary one', { seckillStocks: 0, stocks: 5 }, true],
    ['a flash-sale stock left', { seckillStocks: 3, stocks: 0 }, false],
    ['a null flash-sale stock falling through to stocks', { seckillStocks: null, stocks: 0 }, true],
    ['a negative stock', { stocks: -2 }, true],
    ['a stock text', { stock: '4' }, false],
    ['an empty stock deferring to the flag', { stocks: '', isHasStock: '0' }, true],
    ['an empty stock with the flag on', { stocks: '', stock: 0, isHasStock: true }, false],
    ['no stock and the flag 0', { isHasStock: 0 }, true],
    ['no stock and the flag off', { isHasStock: false }, true],
    ['neither stock nor flag', {}, false],
  ])('should read %s', (_, line, out) => {
    expect(isSkuOutOfStock(line)).toBe(out)
  })
})

describe('counts', () => {
  it.each<[string, unknown[], number]>([
    ['skips empty, absent and negative values', ['', undefined, null, -1, '3.5', 2], 3.5],
    ['takes 0', [Number.NaN, 'x', 0, 4], 0],
    ['gives 0 when nothing is a number', ['', 'abc', -3, Number.POSITIVE_INFINITY], 0],
    ['gives 0 for no values', [], 0],
  ])('firstNonNegativeNumber %s', (_, values, result) => {
    expect(firstNonNegativeNumber(...values)).toBe(result)
  })

  it.each<[unknown, number]>([
    ['2.9', 2],
    [7, 7],
    [0, 1],
    [-3, 1],
    ['abc', 1],
    [undefined, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('toPositiveCount of %o should be %i', (value, count) => {
    expect(toPositiveCount(value)).toBe(count)
  })
})

describe('normalizeScoreDigits', () => {
  it.each<[string, unknown, string]>([
    ['drops leading zeros and decimals', ' 007.50 ', '7'],
    ['gives nothing for no whole points', '0.99', ''],
    ['gives nothing for zero', '0', ''],
    ['refuses an exponent', '1e3', ''],
    ['refuses a sign', '-5', ''],
    ['refuses a bare point', '5.', ''],
    ['cuts to 18 digits', '12345678901234567890', '123456789012345678'],
    ['reads a number', 120, '120'],
    ['gives nothing for no value', undefined, ''],
  ])('should %s', (_, value, digits) => {
    expect(normalizeScoreDigits(value)).toBe(digits)
  })
})
