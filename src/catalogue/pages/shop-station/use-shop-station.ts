// The store home's state, load sequence and store-block actions, and the page's own store cart.
import { reactive, ref } from 'vue'
import { onLoad, onReachBottom, onUnload, platform } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { makePhoneCall } from '@/shell/utils/native/native-helpers'
import { StorageKey } from '@/shared/storage-keys'
import { ProductPageMode, ProductType } from '../../records/product'
import type { Station } from '../../records/station'
import { markStoreCart, type StationCartRecord } from '../../components/station-cart/station-cart-rules'
import type { Id } from '@/shared/cart-records'
import { useStoreShelves, type ShelvesHost } from './use-store-shelves'
import { useStorePromotions } from './use-store-promotions'
import { PAGE_URL } from '@/shell/routes/page-paths'
import type { StationProduct } from './shelf-rules'
import {
  findStoreBody,
  openingHoursText,
  readRememberedChoice,
  rememberQueryStore,
  storeMapUrl,
  storeMode,
  storePhoneNumber,
  SELECT_STORE_PAGE,
  STATION_SEARCH_PAGE,
  type Position,
  type ShopStationQuery,
} from './shop-station-rules'

/**
 * These four paths are this page's own calls; the promotions and the shelves keep path tables of
 * their own.
 */
export const ShopStationPath = {
  findStore: '/stationSearch/oneRecentlyStation',
  isFavourite: '/p/shop/collection/isCollection',
  toggleFavourite: '/p/shop/collection/addOrCancelStation',
  check: '/p/shopCart/checkItems',
} as const

const signedIn = () => Boolean(platform.getStorageSync(StorageKey.token))

/**
 * Anything in storage that is not an object, such as an empty string, becomes null, so the `??` in
 * load moves on to a fresh location request.
 */
function storedPosition(): Partial<Position> | null {
  const stored = platform.getStorageSync(StorageKey.locationInfo) as Partial<Position> | '' | null | undefined
  return stored && typeof stored === 'object' ? stored : null
}

/**
 * Settles when the location callback runs, which also takes the loading mask down. load waits for
 * it, because the store search needs the position in its body.
 */
function freshPosition(): Promise<Partial<Position>> {
  return new Promise((resolve) => {
    platform.showLoading({ title: '' })
    util.afreshGetLocation(({ latitude, longitude }) => {
      platform.hideLoading()
      resolve({ lat: Number(latitude), lng: Number(longitude) })
    }, true)
  })
}

/** What the page's template owns: the SKU popup and the cart sheet. */
export type ShopStationViews = Pick<ShelvesHost, 'openSkuPopup' | 'showCartSheet'>

/**
 * '12' gives 12 and '0' gives 0, while undefined, '' and 'abc' give null. The empty string needs
 * its own test because Number('') is 0, which would pass for an id.
 */
const optionalId = (value: string | undefined): Id | null => (value === undefined || value === '' || Number.isNaN(Number(value)) ? null : Number(value))

export function useShopStation(views: ShopStationViews) {
  /** Empty until the answer; null when there is no store. */
  const store = ref<Partial<Station> | null>({})
  const state = reactive({ noStore: false, favourite: false, hours: '', english: platform.getStorageSync(StorageKey.lang) === 'en', mode: 0, cartShown: false })
  const cartInfo = ref<StationCartRecord>({})
  let cartSeq = 0
  /** Baskets unchecked since the last action, so a server that keeps them checked cannot loop. */
  let unchecked = new Set<string>()

  // Reads the store at call time. It gives undefined while the store is still empty and when none
  // was found, and the callers below stop on that.
  const stationId = () => store.value?.stationId
  const promotions = useStorePromotions(stationId)
  const shelves = useStoreShelves({
    store,
    // A getter, because load sets the mode after the shelves have been created; a plain value
    // would stay at 0.
    mode: () => state.mode,
    cartInfo,
    loadStoreCart: () => loadStoreCart(),
    coupons: () => promotions.coupons.value,
    discounts: () => promotions.discounts.value,
    afterPage: (selection) => {
      // With a coupon selected, each arriving page refreshes that coupon's state for the header.
      // It is not awaited, so the product list does not wait for it.
      if (selection.couponId !== null) void promotions.refreshCouponState()
    },
    ...views,
  })

  async function findStore(body: ReturnType<typeof findStoreBody>): Promise<void> {
    const { data } = await http.request<Station | null>({ url: ShopStationPath.findStore, method: 'POST', data: body })
    // An answer without a stationId counts as no store, so load can test the store for null alone
    // before it starts the other calls. A failed request throws past this line and is caught in
    // load.
    store.value = data && typeof data === 'object' && data.stationId ? data : null
    state.hours = store.value ? openingHoursText(store.value.timeDate) : ''
  }

  async function loadStoreFavourite(): Promise<void> {
    const id = stationId()
    if (!signedIn() || !id) return
    try {
      // The same field is set here and in toggleStoreFavourite, in both cases from the server's
      // answer.
      state.favourite = Boolean((await http.request<boolean>({ url: ShopStationPath.isFavourite, method: 'GET', data: { stationId: id } })).data)
    } catch {
      // The client showed its message; the mark stays.
    }
  }

  function toggleStoreFavourite(): void {
    util.checkAuthInfo(async () => {
      const id = stationId()
      if (!id) return
      try {
        // The answer sets the mark, not a local flip, so the star cannot differ from what the
        // server reported. The body is the bare station number, unlike the object sent by the read
        // call.
        state.favourite = Boolean((await http.request<boolean>({ url: ShopStationPath.toggleFavourite, method: 'POST', data: Number(id) })).data)
      } catch {
        // The mark stays as it was.
      }
    })
  }

  /** Reloads the page's store cart; only the latest answer is applied. */
  async function loadStoreCart(): Promise<void> {
    const id = stationId()
    if (!signedIn() || !id) return
    // Taken after the guards, so a call that returns early does not make a load in flight stale.
    const seq = ++cartSeq
    let info: StationCartRecord
    try {
      info = await util.getStationCart<StationCartRecord>(id)
    } catch {
      return
    }
    // An outdated answer is dropped before marking, so it changes neither the shown cart nor the
    // set of unchecked baskets.
    if (seq !== cartSeq) return
    const uncheck = markStoreCart(info, unchecked)
    // The marked cart shows at once; the uncheck request and the reload follow behind it.
    cartInfo.value = info
    if (!uncheck.length) return
    // Remembered before the request goes out, so the reload below already hands these ids to
    // markStoreCart. String makes 7 and '7' one entry.
    for (const mark of uncheck) unchecked.add(String(mark.basketId))
    try {
      await http.request({ url: ShopStationPath.check, method: 'POST', data: uncheck })
    } catch {
      return
    }
    // The reload takes a new sequence number and ends at the empty-list check above once nothing
    // is left to uncheck.
    void loadStoreCart()
  }

  /** A change by the shopper: the next load may uncheck the same baskets again. */
  function newAction(): void {
    // loadStoreCart reads the set when its answer arrives, so this has to run before that moment
    // to count for the load.
    unchecked = new Set()
  }

  /** The sheet handed back a reloaded record: the page marks it as it does its own loads. */
  function takeCartInfo(info: StationCartRecord): void {
    // The returned list is not used, so this path sends no uncheck request.
    markStoreCart(info)
    cartInfo.value = info
  }

  async function load(query: ShopStationQuery): Promise<void> {
    const read = readRememberedChoice(platform.getStorageSync(StorageKey.nearbyParmStationId))
    // The mode has to be set before the remembered choice is worked out, since that step, the
    // store search and the shelf queries all use it.
    state.mode = storeMode(query.dvyType)
    const rewritten = rememberQueryStore(read, query.stationId, state.mode)
    if (rewritten) platform.setStorageSync(StorageKey.nearbyParmStationId, JSON.stringify(rewritten))
    const position = storedPosition() ?? (await freshPosition())
    try {
      await findStore(findStoreBody(rewritten ?? read, query.stationId, state.mode, position))
    } catch {
      // The store stays the empty object and noStore stays false, so a failed request is not shown
      // as "no store here".
      return
    }
    if (!store.value) {
      state.noStore = true
      return
    }
    // Both lists must be in before the shelf filters load, because the activity bar is built from
    // them. Their loaders swallow request errors, so a failed promotion call does not hold back
    // the shelves.
    await promotions.loadStationCoupons()
    await promotions.loadStationDiscounts()
    void shelves.loadShelfFilters(optionalId(query.couponId), optionalId(query.discountId))
    void loadStoreFavourite()
    shelves.measure()
    void loadStoreCart()
  }

  function callStore(): void {
    if (!store.value) return
    makePhoneCall({
      phoneNumber: storePhoneNumber(store.value),
      fail: () => void platform.showToast({ title: translate('phoneFail'), icon: 'none', duration: 1500 }).catch(() => undefined),
    })
  }

  const navigate = (url: string) => void platform.navigateTo({ url }).catch(() => undefined)
  const showStoreOnMap = () => store.value && navigate(storeMapUrl(store.value))
  const switchStore = () => void platform.reLaunch({ url: `${SELECT_STORE_PAGE}?type=3&dvyType=${state.mode}` }).catch(() => undefined)
  const openStoreSearch = () => store.value && navigate(`${STATION_SEARCH_PAGE}?stationId=${store.value.stationId}&shopId=${store.value.shopId}`)

  /** A product item: the product page in station mode, with its flash sale when it has one. */
  function openStationProduct(product: StationProduct): void {
    const seckillId = Number(product.prodType) === ProductType.FLASH_SALE ? product.seckillSearchVO?.seckillId : undefined
    // The sale id is left out when it is null or undefined, but 0 would be sent. Product 5 at
    // station 1001 in sale 9 ends in prodId=5&stationId=1001&seckillId=9.
    navigate(`${PAGE_URL.prod}?prodType=${ProductPageMode.STATION}&prodId=${product.prodId}&stationId=${stationId() ?? ''}${seckillId !== undefined && seckillId !== null ? `&seckillId=${seckillId}` : ''}`)
  }

  onLoad((query) => void load(query as ShopStationQuery))
  // The countdown tick schedules its own successor, so without this it would run on after the page
  // is gone.
  onUnload(promotions.stopCountdown)
  onReachBottom(shelves.onReachBottom)

  return { store, state, cartInfo, shelves, promotions, loadStoreCart, newAction, takeCartInfo, toggleStoreFavourite, callStore, showStoreOnMap, switchStore, openStoreSearch, openStationProduct }
}
