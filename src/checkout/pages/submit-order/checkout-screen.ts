// What the checkout screen shows of the page model: the tip, the rule texts of discount groups,
// the amount rows, and the amount detail per line with the points spread over the lines.
import Decimal from 'decimal.js'
import { formatSkuProperties, OrderMold } from '@/catalogue'
import type { MessageKey } from '@/shell/i18n'
import { PRODUCT_EMPTY_PICTURE, PRODUCT_DEFAULT_PICTURE } from '@/shared/product-picture'
import type { CheckoutShop, ShopCartItem, ShopCartItemDiscount } from '../../records/confirmed-order'
import type { OrderTotals } from './confirm-answer'
import { OrderTypeCode } from './confirm-request'
import { DeliveryType } from '@/shared/delivery-type'

export const COMBO_TIP = '温馨提示：门店大礼包购买后不支持退还'
export const PICKUP_TIP = '请在通知取货后，凭取货码前往下方门店地址进行取货，如有售后问题，请联系店长电话或微信'
export const EMPTY_SEARCH_PICTURE = '/package-prod/static/images/empty-img/empty_search.png'
export const DEFAULT_PICTURE = PRODUCT_DEFAULT_PICTURE

type Translate = (key: MessageKey) => string

const linesOf = (shop: Pick<CheckoutShop, 'shopCartItemDiscounts'>): ShopCartItem[] => (shop.shopCartItemDiscounts ?? []).flatMap((group) => group.shopCartItems ?? [])
/**
 * Missing or non-numeric input counts as 0, so an absent field prints as 0.00 and a sum never
 * turns into NaN.
 */
const decimalOf = (value: unknown) => {
  const number = Number(value)
  return new Decimal(Number.isFinite(number) && value !== null && value !== '' ? number : 0)
}
export const fixed2 = (value: unknown) => decimalOf(value).toFixed(2)

/**
 * One combo group in any shop is enough to replace the pickup text for the whole page.
 */
export function tipOf(shops: readonly Pick<CheckoutShop, 'shopCartItemDiscounts'>[]): string {
  const combo = shops.some((shop) => (shop.shopCartItemDiscounts ?? []).some((group) => group.chooseComboItemDto))
  return combo ? COMBO_TIP : PICKUP_TIP
}

/** Live-channel and staff orders show the product placeholder for a line without a picture. */
export function defaultPictureOf(live: boolean, onBehalfOrder: unknown): string {
  // The method may come as text or number, so it is converted before the lookup.
  return live || [1, 4, 5].includes(Number(onBehalfOrder)) ? PRODUCT_EMPTY_PICTURE : DEFAULT_PICTURE
}

/**
 * The position is the discountRule value, so the order must stay in step with the keys 0 to 3 of
 * the texts in discountRuleOf.
 */
const RULE_LABELS: readonly MessageKey[] = ['amount', 'pieces', 'amountDiscount', 'piecesDiscount']

/** A discount group's label and rule text; null when it gives no reduction. */
export function discountRuleOf(group: ShopCartItemDiscount, lang: string, translate: Translate): { label: string; text: string; reduced: string } | null {
  const rule = group.chooseDiscountItemDto
  // A reduction of 0 ends here as well, so a group that names a rule without reaching it shows
  // nothing.
  if (!rule?.reduceAmount) return null
  const kind = Number(rule.discountRule)
  const n = rule.needAmount ?? 0
  const d = rule.discount ?? 0
  // A discount counts in tenths: "打 8 折" pays 80 %, that is 20 % off.
  const off = () => new Decimal(100).minus(decimalOf(d).times(10)).toString()
  // Any language other than zh_CN gets the English wording.
  const zh = lang === 'zh_CN'
  const texts: Record<number, string> = zh
    ? { 0: `购满${n}元减${d}元`, 1: `购满${n}件减${d}元`, 2: `购满${n}元打${d}折`, 3: `购满${n}件打${d}折` }
    : { 0: `Over ${n} minus ${d}`, 1: `${d} less for ${n} pieces`, 2: `${off()}% off over ${n}`, 3: `${off()}% off over ${n} pieces` }
  // A rule number outside 0 to 3 finds neither label nor text. Both become empty strings, and the
  // reduced amount is still shown.
  const label = RULE_LABELS[kind]
  return { label: label ? translate(label) : '', text: texts[kind] ?? '', reduced: `${translate('haveDiscount')} ￥${fixed2(rule.reduceAmount)}` }
}

/** The line's variant text, "" when it names no real choice. */
export const variantOf = (line: ShopCartItem) => formatSkuProperties(line.properties) || line.skuName || ''

export interface AmountRow {
  key: string
  label: string
  value: string
  /** The points row opens the points popup. */
  points?: boolean
}

export interface AmountInput {
  totals: OrderTotals
  orderType: number
  mold: number
  dvyType: number
  /** The points row shows (an ordinary order that may use points with a maximum above 0). */
  pointsRow: boolean
  /**
   * The points as a string of digits, printed unchanged in the points row and converted to a
   * number just to test that it is above 0.
   */
  scoreCommitted: string
}

/** Group and flash-sale reductions without the freight the shop or the membership takes over. */
export function activityReduction(totals: Pick<OrderTotals, 'orderReduce' | 'shopFreeTransFee' | 'freeTransFee'>): Decimal {
  // orderReduce includes the freight reductions, which have rows of their own, so leaving them in
  // would show them twice. For example 12.3 - 8 - 0.1 leaves 4.2.
  return decimalOf(totals.orderReduce).minus(decimalOf(totals.shopFreeTransFee)).minus(decimalOf(totals.freeTransFee))
}

/**
 * Rows appear on screen in the order they are pushed. Sums are made with Decimal and rounded to
 * two places just for the text.
 */
export function amountRowsOf(input: AmountInput, translate: Translate): AmountRow[] {
  const { totals } = input
  // True for orders without a delivery, virtual goods and e-vouchers; it suppresses the freight
  // and shipping-discount rows.
  const goods = input.mold === OrderMold.VIRTUAL || input.mold === OrderMold.E_VOUCHER
  const rows: AmountRow[] = [{ key: 'total', label: '商品总价', value: `￥${fixed2(totals.total)}` }]
  if (input.pointsRow) {
    // Both the answer's amount and the committed points must be above 0. Until then the row
    // invites the shopper to choose points, and in either state it stays clickable.
    const used = totals.totalScoreAmount > 0 && Number(input.scoreCommitted) > 0
    rows.push({ key: 'points', label: translate('pointsDeduction'), value: used ? ` -￥${fixed2(totals.totalScoreAmount)}(${input.scoreCommitted}积分)` : '选择积分', points: true })
  }
  if (input.orderType === OrderTypeCode.SCORE && totals.scorePrice) rows.push({ key: 'memberPoints', label: translate('memberPoints'), value: `${totals.scorePrice || 0}${translate('integral')}` })
  // transFee leaves out the part the shop pays, so that part is added back to show the full
  // freight; the next row then subtracts it. With 8 and 8 this reads 16.00 and -8.00.
  if (!goods && input.dvyType !== DeliveryType.PICKUP) rows.push({ key: 'freight', label: translate('freightPayable'), value: `￥${decimalOf(totals.transFee).plus(decimalOf(totals.shopFreeTransFee)).toFixed(2)}` })
  if (!goods && totals.shopFreeTransFee !== 0) rows.push({ key: 'shippingDiscount', label: translate('shippingDiscount'), value: `-￥${fixed2(totals.shopFreeTransFee)}` })
  if (totals.freeTransFee !== 0) rows.push({ key: 'memberPackage', label: translate('memberPackage'), value: `-￥${fixed2(totals.freeTransFee)}` })
  if (totals.totalLevelAmount !== 0) rows.push({ key: 'memberDiscount', label: translate('memberDiscountAmount'), value: `-￥${fixed2(totals.totalLevelAmount)}` })
  if (totals.orderShopReduce !== 0) rows.push({ key: 'storeDiscount', label: translate('storeDiscount'), value: `-￥${decimalOf(totals.orderShopReduce).plus(decimalOf(totals.shopMemberAmount)).toFixed(2)}` })
  const activity = activityReduction(totals)
  // The remainder is tested as well as orderReduce: when freight reductions make up the whole
  // amount, the row would otherwise read -￥0.00.
  if ((input.orderType === OrderTypeCode.GROUP || input.orderType === OrderTypeCode.SECKILL) && totals.orderReduce !== 0 && !activity.isZero()) {
    rows.push({ key: 'activity', label: translate(input.orderType === OrderTypeCode.GROUP ? 'groupPurchaseOffer' : 'seckillReduce'), value: `-￥${activity.toFixed(2)}` })
  }
  return rows
}

/**
 * Money is already formatted to two decimals here, so these fields are for display and not for
 * further sums.
 */
export interface AmountDetailLine {
  key: string
  pic: string
  prodName: string
  properties: string
  price: string
  prodCount: number
  deductions: { label: '积分抵扣'; amount: string }[]
  reduceAmount: string
  actualTotal: string
}

/**
 * Lets a line fall back to name and count when it has no prodName or prodCount.
 */
type DetailLine = ShopCartItem & { name?: string; count?: number }

/** Each line's price, count and payment, with the order's points placed where the server did not. */
export function amountDetailOf(shops: readonly Pick<CheckoutShop, 'shopCartItemDiscounts'>[], totalScoreAmount: number): AmountDetailLine[] {
  // The points money still to be placed, shared by all shops and used up in line order. Reordering
  // the lines can therefore change which of them shows a deduction.
  let toPlace = Decimal.max(decimalOf(totalScoreAmount), 0)
  const result: AmountDetailLine[] = []
  shops.forEach((shop, shopAt) =>
    linesOf(shop).forEach((raw, lineAt) => {
      const line = raw as DetailLine
      const count = Number(line.prodCount ?? line.count ?? 0) || 0
      // The explicit null checks keep a server amount of 0 as 0; a plain fallback on falsy values
      // would replace it with price times count.
      const amount = line.productTotalAmount !== undefined && line.productTotalAmount !== null ? decimalOf(line.productTotalAmount) : decimalOf(line.price).times(count)
      // Without a paid amount the line counts as paid in full, so its reduction is 0 and no points
      // are placed on it.
      const paid = line.actualTotal !== undefined && line.actualTotal !== null ? decimalOf(line.actualTotal) : amount
      const reduction = Decimal.max(amount.minus(paid), 0)
      // A scorePayReduce of 0 falls through to scoreAmount, so either field can carry the server's
      // deduction.
      const server = Decimal.max(decimalOf(line.scorePayReduce || line.scoreAmount || 0), 0)
      // The server's figure wins. Otherwise the line takes no more than it was reduced by and no
      // more than is left: with a reduction of 8 and 4 left it gets 4.
      const deduction = server.greaterThan(0) ? server : Decimal.min(reduction, toPlace)
      // Server deductions use up the balance too, which keeps the same points from being placed
      // again on a later line. The floor at 0 covers a server figure larger than what is left.
      toPlace = Decimal.max(toPlace.minus(deduction), 0)
      // The key falls back from order item to SKU to the shop and line position, so a line without
      // ids still gets a key of its own.
      result.push({
        key: String(line.orderItemId ?? line.skuId ?? `${shopAt}-${lineAt}`),
        pic: line.pic ?? '',
        prodName: line.prodName || line.name || '-',
        properties: variantOf(line) || '默认规格',
        price: fixed2(line.price),
        prodCount: count,
        deductions: deduction.greaterThan(0) ? [{ label: '积分抵扣', amount: deduction.toFixed(2) }] : [],
        reduceAmount: reduction.toFixed(2),
        actualTotal: paid.toFixed(2),
      })
    }),
  )
  return result
}
