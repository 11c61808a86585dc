// The store shelves: the activity bar and the categories, the paged product list of the selection,
// and the quick add and remove of cart units.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { platform, toast } from '@/platform'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { StorageKey } from '@/shared/storage-keys'
import type { Id } from '@/shared/cart-records'
import type { Station } from '../../records/station'
import type { StationCartRecord } from '../../components/station-cart/station-cart-rules'
import type { PopContent } from '../../components/confirm-pop/confirm-pop'
import {
  activityQueryFilter,
  buildActivityBar,
  cartCountOf,
  emptySelection,
  firstSelection,
  hasActivitySelected,
  hasComboLine,
  isCategory,
  productDeliveryFilter,
  quickChangeBody,
  quickChangeDeliveryType,
  quickChangeStep,
  selectActivity,
  shelfMeasures,
  shelfPageQuery,
  type ActivityAnswer,
  type ActivityEntry,
  type DeliveryFilter,
  type ShelfEntry,
  type ShelfSelection,
  type ShelfSku,
  type ShopCategory,
  type StationProduct,
} from './shelf-rules'
import { couponLabel, type StoreCoupon, type StoreDiscount } from './promotion-rules'
import { deliveryModesOf } from '../../records/station-product'

export const ShelfPath = {
  activity: '/search/queryStationActivitSpu',
  categories: '/category/shopCategoryListBStationId',
  page: '/search/nearbyPage',
  skuList: '/prod/skuList',
  change: '/p/shopCart/changeItem',
} as const

/**
 * What the shelves need from the page around them. Mode, coupons and discounts come as functions
 * because they change after the shelves are created and have to be read when a request or the bar
 * is built.
 */
export interface ShelvesHost {
  store: Ref<Partial<Station> | null>
  mode: () => number
  cartInfo: Ref<StationCartRecord>
  loadStoreCart: () => Promise<void>
  coupons: () => readonly StoreCoupon[]
  discounts: () => readonly StoreDiscount[]
  /** A page of the list arrived: the promotion header follows the selection. */
  afterPage: (selection: ShelfSelection) => void
  openSkuPopup: (product: StationProduct, skus: ShelfSku[], stationId: Id, deliveryType: number) => void
  showCartSheet: () => void
}

interface PageRequest {
  activityMode: boolean
  plainFirst: boolean
}

const signedIn = () => Boolean(platform.getStorageSync(StorageKey.token))

export function useStoreShelves(host: ShelvesHost) {
  const selection = reactive<ShelfSelection>(emptySelection())
  const bar = ref<ActivityEntry[]>([])
  const categories = ref<ShopCategory[]>([])
  const categoriesLoaded = ref(false)
  const list = shallowRef<StationProduct[]>([])
  // `page` is the page last asked for and `pages` the total from the last answer. The total is 0
  // until one arrives, which keeps onReachBottom idle. `arrived` turns true with the first answer
  // and is not reset by a new selection.
  const paging = reactive({ page: 1, pages: 0, loading: false, arrived: false })
  const measures = reactive({ ratio: 1, list: 0, column: 0 })
  const dialog = reactive<{ show: boolean; content: PopContent }>({ show: false, content: {} })
  // The change waiting for the shopper's answer in the dialog; confirmDialog takes it out again.
  let pendingChange: { sku: ShelfSku; add: boolean } | null = null
  // Stays empty until loadShelfFilters has worked it out from the store, then goes into every page
  // query.
  let filter: DeliveryFilter = {}
  /** How the list's first page was asked; the next pages repeat it. */
  let firstRequest: PageRequest = { activityMode: false, plainFirst: true }
  /** One number per selection: answers to an older selection are dropped. */
  let selectionSeq = 0
  // Plain, not reactive, as it steers requests and not the view. `inFlight` lets one cart change
  // run at a time; `deliveryType` is left by quickChange for changeStoreCartLine to send.
  const quick = { inFlight: false, deliveryType: 4 }

  const stationId = () => host.store.value?.stationId

  function measure(): void {
    const info = platform.getSystemInfoSync()
    Object.assign(measures, shelfMeasures(info))
  }

  async function loadShelfPage(activityMode: boolean, plainFirst: boolean): Promise<void> {
    const store = host.store.value
    if (!store) return
    if (paging.page === 1) firstRequest = { activityMode, plainFirst }
    // Both numbers are copied before the request, because a new selection may change them while
    // the answer is on its way.
    const seq = selectionSeq
    const page = paging.page
    paging.loading = true
    const query = shelfPageQuery({ selection, page, store, mode: host.mode(), filter, activityMode, plainFirst })
    let data: { pages?: number; records?: { products?: StationProduct[] }[] } | null
    try {
      data = (await http.request<typeof data>({ url: ShelfPath.page, method: 'GET', data: query })).data
    } catch {
      // The flag belongs to the newest selection; a failed request of an older one must not clear
      // it.
      if (seq === selectionSeq) paging.loading = false
      return
    }
    // A stale answer leaves before it touches the list, the page total or the loading flag, which
    // by now describe the newer request.
    if (seq !== selectionSeq) return
    paging.loading = false
    paging.arrived = true
    // A missing or unreadable total becomes 0, so no further page is asked for.
    paging.pages = Number(data?.pages) || 0
    // The products are read from the first record; an answer without records gives an empty page.
    // The delivery modes are converted here so the rest of the shelves can work with one form.
    const products = (data?.records?.[0]?.products ?? []).map((product) => ({ ...product, deliveryMode: deliveryModesOf(product.deliveryMode) }))
    // Page 1 replaces the list and later pages are added. It takes a new array, because the ref is
    // shallow and a push would not update the view.
    list.value = page === 1 ? products : [...list.value, ...products]
    host.afterPage(selection)
  }

  /** Every selection starts the list again at page 1. */
  function restart(activityMode: boolean, plainFirst: boolean): Promise<void> {
    // Raised first, so answers still on their way for the old selection no longer match.
    selectionSeq += 1
    paging.page = 1
    paging.loading = false
    list.value = []
    return loadShelfPage(activityMode, plainFirst)
  }

  async function loadShelfFilters(couponId?: Id | null, discountId?: Id | null): Promise<void> {
    const id = stationId()
    const store = host.store.value
    if (!id || !store) return
    let answer: ActivityAnswer | null
    try {
      answer = (await http.request<ActivityAnswer | null>({ url: ShelfPath.activity, method: 'GET', data: { stationId: id, nearbySearch: true, appDisplay: true, ...activityQueryFilter(host.mode()) } })).data
    } catch {
      return
    }
    if (!answer) return
    const names = { preSale: translate('preSaleGoods'), flashSale: translate('spikeCampaign'), groupBuy: translate('DiscountedGroups') }
    bar.value = buildActivityBar(answer, names, host.coupons().map((coupon) => ({ couponId: coupon.couponId, label: couponLabel(coupon) })), host.discounts())
    // The ids from the page's query take part in the choice of the first entry, so a link with a
    // coupon or a discount can open on it.
    Object.assign(selection, firstSelection(bar.value, couponId, discountId))
    const storeFilter = productDeliveryFilter(store)
    // When the store yields no delivery filter, the bar stays as built but neither categories nor
    // products are loaded.
    if (!storeFilter) return
    filter = storeFilter
    let found: ShopCategory[]
    try {
      found = (await http.request<ShopCategory[] | null>({ url: ShelfPath.categories, method: 'GET', data: { stationId: id } })).data ?? []
    } catch {
      return
    }
    categories.value = found
    // Also set for an empty answer, but not after a failed one, so the two can be told apart.
    categoriesLoaded.value = true
    if (!found.length) return
    // The first category is the fallback; a chosen activity keeps its place.
    if (!hasActivitySelected(selection)) selection.primaryCategoryId = found[0].categoryId
    // With a coupon or a discount selected this is false; with both null it is true.
    const plainFirst = !(selection.couponId !== null || selection.discountId !== null)
    await restart(bar.value.length > 0, plainFirst)
  }

  /** A tap on the left column (level 0) or on the activity bar (level 1). */
  function selectShelfEntry(entry: ShelfEntry, level = 0, isActivity = false): void {
    selection.categoryMode = isCategory(entry)
    // Picking an activity in the left column clears the category, and picking a category clears
    // the activity kind, so the two do not mix in one query. The bar leaves the category as it is.
    if (level === 0 && isActivity) {
      selection.primaryCategoryId = ''
      selectActivity(selection, entry as ActivityEntry)
    } else if (level === 0) {
      selection.primaryCategoryId = entry.categoryId
      selection.kind = ''
    } else selectActivity(selection, entry as ActivityEntry)
    void restart(isActivity, selection.categoryMode)
  }

  /** The offers sheet picks a discount: the list restarts with it in the query. */
  function selectDiscount(discountId: Id): void {
    // The other choices are cleared along with it, so the new query carries the discount and not
    // an earlier coupon, kind or category.
    Object.assign(selection, { discountId, kind: '', couponId: null, primaryCategoryId: '', categoryMode: false })
    void restart(true, false)
  }

  function onReachBottom(): void {
    // With three pages the list goes from 1 to 2 to 3 and then stops, as 3 >= 3. The loading test
    // keeps repeated scroll events from skipping pages.
    if (paging.loading || paging.page >= paging.pages) return
    paging.page += 1
    void loadShelfPage(firstRequest.activityMode, firstRequest.plainFirst)
  }

  // ---- Quick add and remove ----

  async function changeStoreCartLine(sku: ShelfSku, add: boolean): Promise<void> {
    const id = stationId()
    if (quick.inFlight || !id) return
    // Only an exact 0 is refused here; a SKU without a stock figure goes on to the server.
    // Removing is not tied to stock.
    if (add && sku.stocks === 0) {
      toast(translate('insufficientProductInventory'), { mask: true })
      return
    }
    quick.inFlight = true
    // The current cart record goes in as well, so the body can point at an existing line when
    // units are removed.
    const body = quickChangeBody(sku, add, { stationId: id, shopId: host.store.value?.shopId, deliveryType: quick.deliveryType, info: host.cartInfo.value })
    try {
      await http.request({ url: ShelfPath.change, method: 'POST', data: body })
    } catch {
      return
    } finally {
      // Released after success and failure alike; otherwise one failed request would block the
      // buttons for good.
      quick.inFlight = false
    }
    // Counts are not changed locally; they follow from the reloaded cart.
    void host.loadStoreCart()
  }

  function askRemove(sku: ShelfSku): void {
    pendingChange = { sku, add: false }
    dialog.content = { content: translate('exceptForThisGood'), cancelText: translate('cancel'), confirmText: translate('confirm') }
    dialog.show = true
  }

  function confirmDialog(): void {
    dialog.show = false
    const change = pendingChange
    // Emptied before the change starts, so a second confirm finds nothing to send.
    pendingChange = null
    if (change) void changeStoreCartLine(change.sku, change.add)
  }

  async function quickChange(product: StationProduct, add: boolean): Promise<void> {
    if (quick.inFlight) return
    const id = stationId()
    if (!signedIn() || !id) {
      // A guest goes through the sign-in check, and neither the SKU list nor a cart change is
      // requested.
      util.checkAuthInfo()
      return
    }
    quick.deliveryType = quickChangeDeliveryType(product)
    let skus: ShelfSku[]
    try {
      skus = (await http.request<ShelfSku[] | null>({ url: ShelfPath.skuList, method: 'GET', data: { prodId: product.prodId, stationId: id } })).data ?? []
    } catch {
      return
    }
    const info = host.cartInfo.value
    // The step depends on the SKUs, the direction, the units already in the cart and whether a
    // combo holds the product. It names one of four outcomes; any other kind ends the tap without
    // action.
    const step = quickChangeStep(skus, add, cartCountOf(info, product.prodId), hasComboLine(info, product.prodId))
    if (step.kind === 'popup') host.openSkuPopup(product, skus, id, quick.deliveryType)
    else if (step.kind === 'confirm') askRemove(step.sku)
    else if (step.kind === 'sheet') host.showCartSheet()
    else if (step.kind === 'change') await changeStoreCartLine(step.sku, step.add)
  }

  const quickChangeCart = util.debounce((product: StationProduct, add: boolean) => quickChange(product, add))

  return {
    selection,
    bar,
    categories,
    categoriesLoaded,
    list,
    paging,
    measures,
    dialog,
    measure,
    loadShelfFilters,
    loadShelfPage,
    selectShelfEntry,
    selectDiscount,
    onReachBottom,
    quickChangeCart,
    changeStoreCartLine,
    confirmDialog,
  }
}

export type StoreShelves = ReturnType<typeof useStoreShelves>
