/*
 * Tables of inputs and results for two pure helpers: the display text of a SKU's properties, and
 * the decision whether a line is out of stock.
 */
import { describe, expect, it } from 'vitest'
import { formatSkuProperties, isSkuOutOfStock, type StockLine } from './order-line'

describe('formatSkuProperties', () => {
  // The text is blanked when all its parts are defaults, so one real part keeps the default beside
  // it. In "时间:10:30" the replacement stops after the first colon, which leaves the time whole.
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
  // The first stock that is neither undefined nor null is picked, in the order `seckillStocks`,
  // `stocks`, `stock`. An empty text is picked too and then hands over to the flag, so `{ stocks:
  // '', stock: 0, isHasStock: true }` never reaches the 0 and counts as in stock.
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
