// Where the cart's taps lead: the address, a station, a product and a promotion.
import { platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { util } from '@/shell/utils/util'
import type { CartAddress, ShopCart, ShopCartItem, ShopCartItemDiscount } from './cart-records'

/** Without an address a new one is written; else one is picked from the address book. */
export function openAddress(address: CartAddress | null) {
  if (!platform.getStorageSync(StorageKey.token)) return util.goToLoginPage()
  const url = address ? '/package-user/pages/delivery-address/delivery-address?selectAddress=1' : '/package-prod/pages/edit-address/edit-address'
  void platform.navigateTo({ url }).catch(() => undefined)
}
export function openStation(group: ShopCart) {
  void platform.navigateTo({ url: `/package-shop/pages/shop-station/shop-station?stationId=${encodeURIComponent(String(group.stationId))}` }).catch(() => undefined)
}
export function openProduct(group: ShopCart, line: ShopCartItem) {
  const station = group.stationId ? `&prodType=2&stationId=${encodeURIComponent(String(group.stationId))}` : ''
  void platform.navigateTo({ url: `/package-prod/pages/prod/prod?prodId=${encodeURIComponent(String(line.prodId))}${station}` }).catch(() => undefined)
}
export function openPromotion(group: ShopCart, block: ShopCartItemDiscount) {
  const id = encodeURIComponent(String(block.chooseDiscountItemDto?.discountId ?? ''))
  const url = group.stationId
    ? `/package-shop/pages/shop-station/shop-station?discountId=${id}&stationId=${encodeURIComponent(String(group.stationId))}`
    : `/package-activities/pages/discount-detail/discount-detail?discountId=${id}`
  void platform.navigateTo({ url }).catch(() => undefined)
}
