// The cart page's rules on the server's cart: what a load takes apart and unchecks, the check
// states, the delivery type of a group, the entries handed to checkout and the texts of blocks.
import Decimal from 'decimal.js'
import { StationStatus } from '@/catalogue'
import { translate } from '@/shell/i18n'
import { util } from '@/shell/utils/util'
import type { CartDiscount, CartInfo, CheckItemChange, CheckoutShopEntry, ExpiredCartLine, Id, ShopCart, ShopCartItem, ShopCartItemDiscount } from './cart-records'

let keyCounter = 0
/** A fresh key that re-creates a count field. */
export const freshCountKey = () => `count-${Date.now().toString(36)}-${++keyCounter}`

const uncheckOf = (line: ShopCartItem): CheckItemChange => ({ basketId: line.basketId, isChecked: 0, skuId: line.skuId })
const hasCombo = (block: ShopCartItemDiscount) => Boolean(block.chooseComboItemDto)

export interface PreparedCart {
  shopCarts: ShopCart[]
  /** Lines the server keeps checked that cannot be delivered. */
  uncheck: CheckItemChange[]
  /** No line of the cart can be delivered. */
  allDisabled: boolean
}

/** A load: undeliverable lines leave their blocks for trailing blocks of their own. */
export function prepareCart(info: CartInfo, manage: boolean): PreparedCart {
  let allDisabled = true
  const uncheck: CheckItemChange[] = []
  const shopCarts = (info.shopCarts ?? []).map((group) => {
    let groupDisabled = true
    let singles: ShopCartItemDiscount | null = null
    const comboBlocks: ShopCartItemDiscount[] = []
    const kept: ShopCartItemDiscount[] = []
    for (const block of group.shopCartItemDiscounts ?? []) {
      const combo = block.chooseComboItemDto
      if (combo) {
        combo.prodCountKey = freshCountKey()
        combo.isDelivery = block.shopCartItems.every((line) => Boolean(line.isDelivery))
      }
      const comboUndeliverable = Boolean(combo && !combo.isDelivery)
      const remaining: ShopCartItem[] = []
      const comboOut: ShopCartItem[] = []
      for (const line of block.shopCartItems ?? []) {
        line.checked = Boolean(line.isChecked)
        line.prodCountKey = freshCountKey()
        line.isUpdateCount = true
        const deliverable = Boolean(line.isDelivery) && !comboUndeliverable
        if (deliverable) {
          groupDisabled = false
          allDisabled = false
          remaining.push(line)
          continue
        }
        if (!manage && line.isChecked) uncheck.push(uncheckOf(line))
        singles ??= { chooseDiscountItemDto: null, chooseComboItemDto: null, shopCartItems: [], unDelivery: true }
        if (comboUndeliverable) comboOut.push(line)
        else singles.shopCartItems.push(line)
      }
      if (comboOut.length) comboBlocks.push({ ...block, shopCartItems: comboOut, unDelivery: true })
      if (remaining.length) kept.push({ ...block, shopCartItems: remaining })
    }
    return { ...group, shopCartItemDiscounts: [...kept, ...(singles ? [singles] : []), ...comboBlocks], disabled: groupDisabled }
  })
  return { shopCarts, uncheck, allDisabled: manage ? false : allDisabled }
}

/** The line's station offers neither of the line's delivery modes. */
export function isStationDisabled(group: ShopCart, line: ShopCartItem): boolean {
  const station = line.stationSearchVO
  if (!group.stationId || !station) return false
  const modes = line.deliveryModeVO ?? {}
  return !((modes.hasCityDelivery && station.sameCityDelivery) || (modes.hasUserPickUp && station.selfPickup))
}

export interface CheckedState {
  uncheck: CheckItemChange[]
  selectAll: boolean
  allDisabled: boolean
  expiredSelected: boolean
}

/** The check boxes of groups and lines from the server's states; station-disabled lines are unchecked. */
export function recomputeCheckedState(groups: ShopCart[], expired: ExpiredCartLine[], manage: boolean, allDisabled: boolean): CheckedState {
  const result: CheckedState = { uncheck: [], selectAll: false, allDisabled, expiredSelected: false }
  if (allDisabled) return result
  let allChecked = true
  let anyEnabled = false
  for (const group of groups) {
    group.shopDisabled = false
    if (group.disabled && !manage) {
      group.checked = false
      continue
    }
    let groupChecked = true
    let groupEnabled = false
    for (const block of group.shopCartItemDiscounts) {
      if (block.unDelivery && !manage) continue
      for (const line of block.shopCartItems) {
        line.isChecked = Boolean(line.isChecked)
        line.prodDisabled = isStationDisabled(group, line)
        if (line.prodDisabled && line.isChecked && !manage) {
          line.checked = false
          result.uncheck.push(uncheckOf(line))
        }
        const enabled = Boolean(line.isDelivery) && !line.prodDisabled
        if (enabled) groupEnabled = true
        if (!line.isChecked && (manage || enabled)) {
          groupChecked = false
          allChecked = false
        }
      }
    }
    if (groupEnabled) anyEnabled = true
    if (!manage && !groupEnabled) {
      group.shopDisabled = true
      group.checked = false
    } else group.checked = groupChecked
  }
  if (!manage) {
    if (!anyEnabled) {
      result.allDisabled = true
      allChecked = false
    }
    if (!groups.length) allChecked = false
  } else {
    for (const line of expired) {
      if (line.checked) result.expiredSelected = true
      else allChecked = false
    }
  }
  result.selectAll = allChecked
  return result
}

/** 1 express, 2 pickup, 4 same-city delivery, from the station and the lines the server has checked. */
export function groupDeliveryType(group: ShopCart): number {
  if (!group.stationId) return 1
  if (!group.stationSearchVO?.sameCityDelivery) return 2
  for (const block of group.shopCartItemDiscounts) {
    for (const line of block.shopCartItems) {
      if (!line.isChecked) continue
      if (hasCombo(block)) {
        if (block.shopCartItems.every((entry) => entry.deliveryModeVO?.hasCityDelivery)) return 4
        break
      }
      if (line.deliveryModeVO?.hasCityDelivery) return 4
    }
  }
  return 2
}

const isMainLine = (line: ShopCartItem) => !line.parentBasketId || Number(line.parentBasketId) === 0

/** The entries for checkout and the shop to pass: one entry per shop and station of the checked lines. */
export function checkoutEntries(groups: ShopCart[]): { entries: CheckoutShopEntry[]; shopId: Id | undefined } {
  const entries: CheckoutShopEntry[] = []
  const shops: Id[] = []
  for (const group of groups) {
    for (const block of group.shopCartItemDiscounts) {
      let stopped = false
      block.shopCartItems.forEach((line, index) => {
        if (!line.checked) return
        const absent = group.stationId === undefined || group.stationId === null
        const known = absent
          ? entries.some((entry) => entry.shopId === group.shopId)
          : entries.some((entry) => entry.shopId === group.shopId && entry.stationId === group.stationId)
        if (!known) entries.push({ shopId: group.shopId, stationId: group.stationId, dvyType: groupDeliveryType(group) })
        if (hasCombo(block) && ((isMainLine(line) && !line.isDelivery) || (index === 0 && !isMainLine(line)))) stopped = true
        if (!stopped && line.shopId !== undefined) shops.push(line.shopId)
      })
    }
  }
  return { entries, shopId: shops[0] }
}

export { cartDistributionCardNo } from './cart-records'

/** The tip of a promotion block: how far to the reduction, or what it earned. */
export function discountTipText(discount: CartDiscount): string {
  const rule = Number(discount.discountRule)
  if (![0, 1, 2, 3].includes(rule)) return ''
  const earned = Number(discount.reduceAmount) > 0
  const key = rule < 2 ? (earned ? 'fullReduceTips2' : 'fullReduceTips1') : earned ? 'fullDiscountTips2' : 'fullDiscountTips1'
  const unit = translate(rule === 0 || rule === 2 ? 'yuan' : 'piece')
  return translate(key)
    .replace('$1', `${discount.needAmount ?? ''}${unit}`)
    .replace('$2', String(discount.discount ?? ''))
}

const RULE_LABEL_KEYS = ['amount', 'pieces', 'amountDiscount', 'piecesDiscount'] as const
export function discountRuleLabel(rule: unknown): string {
  const key = RULE_LABEL_KEYS[Number(rule)]
  return key ? translate(key) : ''
}

/** Opening and closing as "hh:mm-hh:mm"; an unreadable `timeDate` shows as it is. */
export function businessHoursText(timeDate: string | null | undefined): string {
  if (!timeDate) return timeDate ?? ''
  try {
    const shopTime = (JSON.parse(timeDate) as { shopTime?: unknown[] } | null)?.shopTime
    if (!Array.isArray(shopTime) || shopTime.length < 2) return timeDate
    return `${util.tsToDate(shopTime[0] as number, 'h:m')}-${util.tsToDate(shopTime[1] as number, 'h:m')}`
  } catch {
    return timeDate
  }
}

const STATUS_LABELS: Record<number, string> = {
  [StationStatus.CLOSED]: '关闭',
  [StationStatus.FORCE_CLOSED]: '强制关闭',
  [StationStatus.UNDER_REVIEW]: '审核中',
  [StationStatus.REVIEW_FAILED]: '审核失败',
}
export function stationStateText(status: unknown, timeDate: string | null | undefined): string {
  return Number(status) === StationStatus.OPEN ? util.getStationStatus(timeDate) : (STATUS_LABELS[Number(status)] ?? '')
}

/** Open, but outside its hours now. */
export function isRestingStation(group: ShopCart): boolean {
  const station = group.stationSearchVO
  return Number(station?.status) === StationStatus.OPEN && util.getStationStatus(station?.timeDate) === translate('rest')
}

/** The unit price after reductions, two decimals; null when it cannot be told. */
export function estimatedUnitPrice(line: Pick<ShopCartItem, 'actualTotal' | 'prodCount'>): string | null {
  if (!Number.isFinite(Number(line.actualTotal)) || !(Number(line.prodCount) > 0)) return null
  return new Decimal(Number(line.actualTotal)).div(Number(line.prodCount)).toFixed(2, Decimal.ROUND_HALF_UP)
}

export function differsFromPrice(estimate: string | null, price: unknown): boolean {
  return estimate !== null && Number.isFinite(Number(price)) && !new Decimal(estimate).eq(new Decimal(Number(price)))
}

export const MAX_COUNT = 9999

/** A typed count: digits only, 1 to 9999, empty as 1. Leading zeros count for nothing. */
export function parseCountInput(value: unknown): number {
  const digits = String(value ?? '').replace(/\D/g, '')
  if (!digits) return 1
  return Math.min(MAX_COUNT, Math.max(1, Number(digits)))
}

/** Every line of every group (of all blocks). */
export function allLines(groups: ShopCart[]): ShopCartItem[] {
  return groups.flatMap((group) => group.shopCartItemDiscounts.flatMap((block) => block.shopCartItems))
}
