// The in-store search's results: the store's matching goods page by page, and plus and minus into
// the store cart. Taps are not debounced: each sends its own change and reloads the cart.
import { reactive, ref, shallowRef } from 'vue'
import { onLoad, onShow, platform, toast } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import type { Id } from '@/shared/cart-records'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import type { PagedListHandle } from '@/shell/components/paged-list'
import type { Station } from '../../records/station'
import { isFlashSale, takeStationProduct, type StationProduct } from '../../records/station-product'
import { stationProductUrl } from '../../records/product-links'
import { decodeQueryText } from '../../services/search-rules'
import { getNearbyGoods } from '../../services/search-calls'
import { STATION_DETAILS } from '../select-store/station-search-calls'
import type { StationSku } from '../../components/sku-select-popup/station-sku-matrix'
import type { StationCartRecord } from '../../components/station-cart/station-cart-rules'
import { addBody, firstLineOf, hasComboLine, productCount, removeBody, skuSheetDeliveryType, stepAction, storeGoodsQuery } from './station-search-rules'

/**
 * Both paths belong to this page's own requests: the SKU list is read before a plus or minus is
 * decided, and the change path takes the additions and removals alike.
 */
export const StationSearchListPath = {
  skuList: '/prod/skuList',
  change: '/p/shopCart/changeItem',
} as const

export type ListedStationProduct = ReturnType<typeof takeStationProduct>

export interface SkuPopupHandle {
  init(product: StationProduct, skus: StationSku[], stationId: Id, deliveryType: number): void
}

/**
 * The page's child components are reached through functions, so each is looked up at the moment of
 * use. A null answer means it is not there then, and the call on it is skipped.
 */
export interface StationSearchListView {
  list(): PagedListHandle<ListedStationProduct> | null
  skuPopup(): SkuPopupHandle | null
  cartSheet(): { show(): void; hide(force?: boolean): void } | null
}

/**
 * Page parameters arrive as text. Missing, blank or non-numeric text becomes 0, so "12" gives 12
 * and "abc" gives 0; `step` and `loadCart` both treat a station id of 0 as no station.
 */
const numberOf = (text: string | undefined) => (text !== undefined && text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : 0)
const signedIn = () => Boolean(platform.getStorageSync(StorageKey.token))

export function useStationSearchList(view: StationSearchListView) {
  const state = reactive({ stationId: 0, shopId: 0, keyword: '', cartShown: false, skuShown: false })
  // The record is only ever replaced whole, so tracking the assignment is enough. Null means the
  // station has not been loaded, and `loadPage` and `onShow` wait on that.
  const station = shallowRef<Partial<Station> | null>(null)
  const products = ref<ListedStationProduct[]>([])
  const cartInfo = ref<StationCartRecord>({})
  // The number of the newest cart load or handed-in cart. An answer carrying a lower number is out
  // of date and gets dropped.
  let cartSeq = 0
  /** The product whose SKU the sheet is choosing. */
  let choosing: ListedStationProduct | null = null

  const context = () => ({ stationId: state.stationId, shopId: state.shopId })
  const countOf = (product: StationProduct) => productCount(cartInfo.value, product.prodId)

  async function loadStation(): Promise<void> {
    let record: Partial<Station> | null
    try {
      record = (await http.request<Partial<Station> | null>({ url: STATION_DETAILS, method: 'GET', data: { stationId: state.stationId } })).data
    } catch {
      return
    }
    // An empty record counts as no station: `station` stays null, so neither goods nor cart are
    // requested from here.
    if (!record || typeof record !== 'object' || !Object.keys(record).length) return
    station.value = record
    // The station must be set before this reload, because `loadPage` returns without asking while
    // it is null and the goods query is built from its delivery and stock fields.
    view.list()?.reload()
    void loadCart()
  }

  async function loadPage(current: number, size: number): Promise<void> {
    if (!station.value) return
    try {
      const page = await getNearbyGoods<StationProduct>(storeGoodsQuery(station.value, state.stationId, current, size, state.keyword))
      view.list()?.complete(page.records.map(takeStationProduct))
    } catch {
      // The list has to hear of a failure as well as a success, otherwise it would not learn that
      // the requested page has ended.
      view.list()?.fail()
    }
  }

  /** Reloads the store cart; only the latest answer is applied. */
  async function loadCart(): Promise<void> {
    if (!signedIn() || !state.stationId) return
    // The number is taken before the request goes out, so the order of sending decides which
    // answer wins. If loads 1 and 2 overlap and 2 answers first, the later answer of 1 finds
    // `cartSeq` at 2 and is discarded.
    const seq = ++cartSeq
    let info: StationCartRecord
    try {
      info = await util.getStationCart<StationCartRecord>(state.stationId)
    } catch {
      return
    }
    if (seq === cartSeq) cartInfo.value = info
  }

  function takeCart(info: StationCartRecord): void {
    // Raising the number makes loads already in flight stale, so they cannot overwrite the cart
    // handed in here.
    cartSeq++
    cartInfo.value = info
  }

  async function change(body: Record<string, unknown>): Promise<void> {
    try {
      await http.request({ url: StationSearchListPath.change, method: 'POST', data: body })
    } catch {
      return
    }
    // The counts come from the cart record alone, so they move only once this reload answers. A
    // failed change returns earlier and leaves them as they were.
    await loadCart()
  }

  function addSku(product: StationProduct, sku: StationSku): Promise<void> | void {
    if (Number(sku.stocks) === 0) {
      toast(translate('insufficientProductInventory'), { mask: true })
      return
    }
    return change(addBody(sku, product.prodId, context()))
  }

  function removeOne(product: StationProduct): Promise<void> | void {
    // The line is looked up at the time of removal, not when the minus was tapped, since the cart
    // may have been replaced while the question was open. Without a line nothing is sent.
    const line = firstLineOf(cartInfo.value, product.prodId)
    if (line) return change(removeBody(line, product.prodId, context()))
  }

  async function askThenRemove(product: StationProduct): Promise<void> {
    const { confirm } = await platform.showModal({ title: translate('prompt'), content: translate('exceptForThisGood') })
    if (confirm) await removeOne(product)
  }

  async function skusOf(product: StationProduct): Promise<StationSku[]> {
    try {
      const { data } = await http.request<StationSku[] | null>({ url: `${StationSearchListPath.skuList}?prodId=${product.prodId}&stationId=${state.stationId}`, method: 'GET' })
      // A failed request and an answer that is not a list both come out as an empty list, which
      // `step` takes as nothing to do.
      return Array.isArray(data) ? data : []
    } catch {
      return []
    }
  }

  async function step(product: ListedStationProduct, by: 1 | -1): Promise<void> {
    if (!signedIn() || !state.stationId) {
      util.checkAuthInfo()
      return
    }
    const skus = await skusOf(product)
    if (!skus.length) return
    // The count is read after the SKUs have arrived, so it reflects the cart at that moment. With
    // one SKU and no combo line, a minus at count 3 gives 'change' and sends -1, while at count 1
    // it gives 'ask' first.
    const action = stepAction(by, skus.length, countOf(product), hasComboLine(cartInfo.value, product.prodId))
    if (action === 'chooseSku') {
      // The sheet reports back only a SKU, so the product is remembered here for `chooseSku` to
      // add it to.
      choosing = product
      view.skuPopup()?.init(product, skus, state.stationId, skuSheetDeliveryType(station.value ?? {}, product.deliveryMode))
    } else if (action === 'openCart') view.cartSheet()?.show()
    else if (action === 'ask') await askThenRemove(product)
    else if (by === 1) await addSku(product, skus[0])
    else await removeOne(product)
  }

  async function chooseSku(sku: StationSku): Promise<void> {
    if (choosing) await addSku(choosing, sku)
  }

  function openProduct(product: ListedStationProduct): void {
    const seckillId = isFlashSale(product) ? product.seckillSearchVO?.seckillId : undefined
    // The sale id goes into the link only for a flash sale. A rejected navigation is swallowed, so
    // it does not surface as an unhandled rejection.
    void platform.navigateTo({ url: stationProductUrl(product.prodId, state.stationId, seckillId) }).catch(() => undefined)
  }

  onLoad((query) => {
    // The ids and keyword are filled in before `loadStation`, which reads the station id at once;
    // the goods query needs the keyword later.
    state.stationId = numberOf(query.stationId)
    state.shopId = numberOf(query.shopId)
    state.keyword = decodeQueryText(query.keyword)
    void loadStation()
  })
  // The sheet's content loads the cart only once it is drawn; back on the page the bar needs it too.
  let shown = false
  onShow(() => {
    // The first show is skipped because `loadStation` fetches the cart itself. Later shows refresh
    // it, as it may have changed on another page, provided the station has loaded.
    if (shown && station.value) void loadCart()
    shown = true
  })

  return { state, station, products, cartInfo, countOf, loadPage, takeCart, step, chooseSku, openProduct }
}
