// Where the cart's taps lead: the address, a station, a product and a promotion.
import { platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { util } from '@/shell/utils/util'
import type { CartAddress, ShopCart, ShopCartItem, ShopCartItemDiscount } from './cart-records'

/** Without an address a new one is written; else one is picked from the address book. */
export function openAddress(address: CartAddress | null) {
  // The address needs a signed-in shopper, so without a token the tap ends at the login page.
  if (!platform.getStorageSync(StorageKey.token)) return util.goToLoginPage()
  const url = address ? `${PAGE_URL.deliveryAddress}?selectAddress=1` : PAGE_URL.editAddress
  // A failed navigation is ignored here and below; without the catch it would surface as an
  // unhandled rejection.
  void platform.navigateTo({ url }).catch(() => undefined)
}
export function openStation(group: ShopCart) {
  void platform.navigateTo({ url: `${PAGE_URL.shopStation}?stationId=${encodeURIComponent(String(group.stationId))}` }).catch(() => undefined)
}
export function openProduct(group: ShopCart, line: ShopCartItem) {
  // Both parameters go together: a group whose station id is 0 or missing opens the product
  // without either.
  const station = group.stationId ? `&prodType=2&stationId=${encodeURIComponent(String(group.stationId))}` : ''
  void platform.navigateTo({ url: `${PAGE_URL.prod}?prodId=${encodeURIComponent(String(line.prodId))}${station}` }).catch(() => undefined)
}
export function openPromotion(group: ShopCart, block: ShopCartItemDiscount) {
  const id = encodeURIComponent(String(block.chooseDiscountItemDto?.discountId ?? ''))
  // A station's promotion opens on the station's page with the discount as a parameter; any other
  // opens the discount's own page. The id is encoded once above for both.
  const url = group.stationId
    ? `${PAGE_URL.shopStation}?discountId=${id}&stationId=${encodeURIComponent(String(group.stationId))}`
    : `${PAGE_URL.discountDetail}?discountId=${id}`
  void platform.navigateTo({ url }).catch(() => undefined)
}
