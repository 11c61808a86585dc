// What the cart's line rows show: which lines can be delivered, their check boxes, member and
// estimated prices, and the combo and gift lists under them.
import type { ComboItem } from '@/catalogue'
import type { ShopCart, ShopCartItem, ShopCartItemDiscount } from './cart-records'
import { differsFromPrice, estimatedUnitPrice, isStationDisabled } from './cart-model'

export const undeliverable = (block: ShopCartItemDiscount, line: ShopCartItem) => Boolean(block.unDelivery) || !line.isDelivery
export const isComboBlock = (block: ShopCartItemDiscount) => Boolean(block.chooseComboItemDto)
/** A combo shows one box, on its first line. */
export const boxShown = (block: ShopCartItemDiscount, line: ShopCartItem, index: number) => !isComboBlock(block) || index === 0
/** Managing, every box may be ticked. */
export const boxDisabled = (manage: boolean, group: ShopCart, block: ShopCartItemDiscount, line: ShopCartItem) => !manage && (undeliverable(block, line) || isStationDisabled(group, line))
export const memberPriceShown = (block: ShopCartItemDiscount, line: ShopCartItem) =>
  !isComboBlock(block) && !undeliverable(block, line) && Boolean(line.level) && Number(line.price) !== Number(line.memberAmount)
/** The estimated unit price of a checked line, when it differs from its price. */
export const estimate = (block: ShopCartItemDiscount, line: ShopCartItem) => {
  if (isComboBlock(block) || !line.checked || undeliverable(block, line)) return null
  const value = estimatedUnitPrice(line)
  return differsFromPrice(value, line.price) ? value : null
}
export const comboItems = (line: ShopCartItem) => (line.comboShopCartItems ?? []) as ComboItem[]
export const giftItems = (line: ShopCartItem) => (line.giveawayShopCartItemList ?? []) as ComboItem[]
