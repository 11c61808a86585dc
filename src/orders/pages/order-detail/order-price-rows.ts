// The delivered-order detail's price table: the total, each deduction and discount that applies,
// the freight, and what was paid or is to pay.
import Decimal from 'decimal.js'
import { translate, type MessageKey } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import { buyerDetailDiscount } from '../../records/discount'
import { amountWord } from '../../records/pickup-order'
import { OrderMold, OrderStatus, OrderType, type Order } from '../../records/order'
import { linesOf, num } from './order-detail-values'

/**
 * Sums and differences of money run in Decimal, so 0.1 plus 0.2 gives 0.3 without a binary
 * rounding tail.
 */
const dec = (value: unknown) => new Decimal(num(value))

/**
 * Rows are display data and hold no live link to the order. priceRows sets sign and amount to null
 * together, so a row has both or neither.
 */
export interface PriceRow {
  id: string
  label: string
  /** "", "-" or "+" before "￥"; null for a row that is no amount. */
  sign: '' | '-' | '+' | null
  /** Whole and decimal parts; null when the amount is not shown. */
  amount: [string, string] | null
  /** The points row's text, or the points sum after a deduction. */
  note?: string
}

/**
 * A Decimal goes to parsePrice as its exact string, while other values pass through num first, so
 * callers can hand over raw order fields.
 */
const amountRow = (id: string, label: string, sign: '' | '-' | '+', value: Decimal | number | null | undefined): PriceRow => ({
  id,
  label,
  sign,
  amount: util.parsePrice(value instanceof Decimal ? value.toString() : num(value)),
})

/** The freight before any free-shipping discount. */
export function freightOf(order: Order): Decimal {
  // The waived part is added back, so the freight row and the discount row below it agree:
  // transfee 5 with freeTransfee 3 shows a freight of 8 and a discount of 3.
  return num(order.transfee) !== 0 || num(order.freeTransfee) !== 0 ? dec(order.transfee).plus(dec(order.freeTransfee)) : new Decimal(0)
}

/**
 * The push order is the order of the returned rows: the total comes first and the payable row
 * last, and both are present for every order. The rows between them depend on the order's type and
 * on non-zero amounts.
 */
export function priceRows(order: Order): PriceRow[] {
  const rows: PriceRow[] = [amountRow('total', translate('comTotal'), '', order.total)]
  const type = Number(order.orderType)
  const mold = Number(order.orderMold)
  if (num(order.scoreAmount) !== 0) {
    // The points spent are summed over the lines, so lines using 100 and 50 give the note
    // "(150积分)". A sum of zero leaves the note out but keeps the money row.
    const points = linesOf(order).reduce((sum, line) => sum.plus(dec(line.useScore)), new Decimal(0))
    rows.push({ ...amountRow('points', translate('pointsDeduction'), '-', order.scoreAmount), note: points.isZero() ? undefined : `(${points.toString()}积分)` })
  }
  // This row states points instead of money, so its text sits in note, and sign and amount are
  // null.
  if (num(order.orderScore) !== 0) rows.push({ id: 'orderScore', label: translate('vip') + translate('integral'), sign: null, amount: null, note: `${num(order.orderScore)}${translate('integral')}` })
  // A freight of zero still gets its row; it is the mold that decides, not the amount.
  if (mold !== OrderMold.VIRTUAL && mold !== OrderMold.E_VOUCHER) rows.push(amountRow('freight', translate('orderFreight'), '', freightOf(order)))
  if (num(order.freeTransfee) !== 0 || num(order.platformFreeFreightAmount) !== 0) {
    // freeTransfee wins when both fields are set, so one discount row appears. Math.abs leaves the
    // minus to the row's sign.
    const free = num(order.freeTransfee) !== 0 ? order.freeTransfee : order.platformFreeFreightAmount
    rows.push(amountRow('shippingDiscount', translate('shippingDiscount'), '-', Math.abs(num(free))))
  }
  // Each entry is row id, message key and value; the list order is the display order, and zero
  // values are skipped.
  const reductions: [string, MessageKey, number | null | undefined][] = [
    ['platformCoupons', 'platformCoupons', order.platformCouponAmount],
    ['member', 'memberDiscountAmount', order.memberAmount],
    ['storeMember', 'storeDiscount2', order.shopMemberAmount],
    ['storeCoupons', 'storeCoupons', order.shopCouponMoney],
    ['promotion', 'promotionOffer', order.discountMoney],
    ['combo', 'packageOffer', order.shopComboAmount],
  ]
  for (const [id, key, value] of reductions) if (num(value) !== 0) rows.push(amountRow(id, translate(key), '-', value))
  // The freight waivers are taken out of reduceAmount to leave the activity's own share: 12 with a
  // freeTransfee of 8 and no platform waiver gives 4.
  const activity = dec(order.reduceAmount).minus(Math.abs(num(order.freeTransfee))).minus(Math.abs(num(order.platformFreeFreightAmount)))
  if ((type === OrderType.GROUP_BUY || (type === OrderType.FLASH_SALE && num(order.reduceAmount) !== 0)) && !activity.isZero()) {
    rows.push(amountRow('activity', translate(type === OrderType.GROUP_BUY ? 'aGroup' : 'spike') + translate('preferential'), '-', activity))
  }
  const change = num(order.shopChangeFreeAmount)
  // A positive change is a reduction: 3 shows as "-" with 3, while -3 shows as "+" with 3.
  if (change !== 0) rows.push(amountRow('priceChange', translate('merchantsModifyPrices'), change < 0 ? '+' : '-', Math.abs(change)))
  const discount = buyerDetailDiscount(order)
  if (discount > 0) rows.push(amountRow('discount', '已优惠', '', discount))
  const actual = order.actualTotal
  // Zero counts as payable and is shown. A negative, missing or non-number value keeps the row and
  // its label but hides the amount.
  const payable = typeof actual === 'number' && actual >= 0
  rows.push({ id: 'payable', label: amountWord(order.status), sign: payable ? '' : null, amount: payable ? util.parsePrice(actual) : null })
  return rows
}

/** The freight label's warning mark. */
export const showsFreightTip = (order: Order) => Number(order.orderType) !== OrderType.POINTS && freightOf(order).gt(0)
/** The freight value's mark: shipping is refunded with a refund before shipping. */
export const showsRefundBeforeShippingTip = (order: Order) => num(order.transfee) !== 0 && Number(order.status) === OrderStatus.PAID && order.isRefunding === true
