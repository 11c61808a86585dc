// Helpers on order lines that the product page and the checkout share with the SKU sheet.
import { DEFAULT_SPEC_NAMES } from '../../services/product-rules'

const isDefaultName = (text: string) => DEFAULT_SPEC_NAMES.includes(text)

// "默认规格:默认" and "Default : default" both name no real variant choice.
function isDefaultPart(part: string): boolean {
  const bare = part.toLowerCase().replace(/\s+/g, '')
  if (isDefaultName(bare)) return true
  const pieces = bare.split(/[:：]/).filter((piece) => piece !== '')
  return pieces.length > 0 && pieces.every(isDefaultName)
}

/** A property text for display ("颜色：红，尺码：L"); "" when it names no real variant choice. */
export function formatSkuProperties(text: string | null | undefined): string {
  const parts = (text ?? '')
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '')
  if (parts.length === 0 || parts.every(isDefaultPart)) return ''
  return parts.map((part) => part.replace(/\s*[:：]\s*/, '：')).join('，')
}

/** Any line with the stock fields of a `Sku`, a flash-sale SKU or an order line. */
export interface StockLine {
  seckillStocks?: unknown
  stocks?: unknown
  stock?: unknown
  isHasStock?: unknown
}

const isPresent = (value: unknown) => value !== undefined && value !== null

/** A given stock decides; without one only an explicit "no stock" flag does. */
export function isSkuOutOfStock(line: StockLine): boolean {
  const stock = [line.seckillStocks, line.stocks, line.stock].find(isPresent)
  if (isPresent(stock) && stock !== '') return Number(stock) <= 0
  const flag = line.isHasStock
  return isPresent(flag) && (flag === false || flag === 0 || flag === '0')
}
