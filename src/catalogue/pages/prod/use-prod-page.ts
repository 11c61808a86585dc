// The product page's state and its loading: who opened it (query, code scene or host options),
// the mode record, the numbered product loads and the dialogs of a refused load.
import { computed, nextTick, onBeforeUnmount, onMounted, reactive, watch } from 'vue'
import { useUserStore, type ShippingAddress, type UserInfo } from '@/account'
import { onHide, onLoad, onShow, onUnload, platform, type PageQuery } from '@/platform'
import { http } from '@/shell/utils/http'
import type { PopupInfo } from '@/shell/utils/util'
import { getPopupInfo } from '@/shell/utils/util/commerce'
import { pageBack } from '@/shell/utils/util/login-gate'
import { FLOW_KEYS, type FlowAnalysisLog } from '@/shell/utils/page-flow'
import { StorageKey } from '@/shared/storage-keys'
import { DeliveryType } from '../../records/order-codes'
import { OrderMold } from '../../records/order-codes'
import { ProductType, type FlashSaleReply, type GroupActivity, type Id, type Product, type SeckillVO, type Sku, type VirtualInfo } from '../../records/product'
import { checkStation, getFlashSale, getProductCode, logProductBrowse, type StationInfo } from '../../services/product-calls'
import { firstRecordTaker, productAsk, storedAddress, type EarlyRecord } from './prod-first-record'
import { effectiveProductType, readDeliveryModes, toFlashSaleSkus, virtualInfoOf, withFlashSaleStatus, withStockFlag } from '../../services/product-rules'
import {
  cheapestFlashSaleSkuId,
  defaultDeliveryType,
  detailHtmlOf,
  loadFailureOf,
  pictureListOf,
  preselectedSkuId,
  rewriteLiveSquare,
  rewriteReplenishment,
  withMainPicture,
  type LoadFailure,
} from './prod-load'
import {
  applyCardScene,
  applyEmbeddedOptions,
  applyProductCode,
  initialProdInput,
  prodModeOf,
  readProdQuery,
  type EmbeddedOptions,
  type ProdPageInput,
} from './prod-mode'
import { mergeStocks, refreshesStock } from './prod-delivery'
import { pickupStationId } from './prod-buy'
import { prodReloadUrl } from './prod-promotions'
import { useProdPromotions } from './use-prod-promotions'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const PROD_TITLE = '商品详情'
export const HOME_ROUTE = PAGE_URL.mallHome
export const SEARCH_ROUTE = PAGE_URL.searchPage
const FLASH_SALE_REFETCH_MS = 5000

export interface ProdPageState {
  input: ProdPageInput
  product: Product | null
  effectiveType: number | null
  addrId: Id | null
  address: ShippingAddress | null
  dvyType: number | null
  deliverable: boolean
  activity: GroupActivity | SeckillVO | null
  groupActivityId: Id
  flashSale: FlashSaleReply | null
  loaded: boolean
  /** Grows with every full load that got through; sharing and favourites follow it. */
  loads: number
  user: UserInfo | null
  now: number
  /** Copies of the record's SKUs that the sheet shows, with the stock of the delivery type. */
  skuList: Sku[]
  /** The SKUs as loaded (a running flash sale's own), the base of every stock refresh. */
  baseSkuList: Sku[]
  /** The delivery type changed and the SKU stock has not been refreshed for it yet. */
  stockCheckPending: boolean
  /** The SKU the sheet last reported. */
  selectedSku: Sku | null
  /** Grows whenever the sheet must rebuild its choice from the SKU list, after the next render. */
  skuRegroup: number
  preselectedSkuId: Id | null
  skuRowShown: boolean
  quantity: number
  pictures: string[]
  detailHtml: string
  detailImages: string[]
  expressFee: number | null
  /** What the SKU sheet gets of virtual goods. */
  virtualInfo: VirtualInfo | null
  popup: PopupInfo | null
  /** The record of the store named for pickup when it is not the member's own. */
  pickupStation: StationInfo | null
}

export interface ProdPageEvents {
  previewImage(payload: { current: string | number; urls: string[] }): void
}

const isSignedIn = () => Boolean(platform.getStorageSync(StorageKey.token))


/** What the replenishment host keeps of the staff's choice. */
export interface ReplenishmentSelection {
  selectedMember?: { nickName?: string; orderUserId?: Id } | null
  memberCount?: number
  /** Pieces chosen over all members. */
  totalQuantity?: number
  adding?: boolean
  addSuccessVersion?: number
  memberConfirmVersion?: number
}

export interface ProdPageSetup {
  embedded: boolean
  /** The host's options, read again whenever any field of them changes. */
  options?: () => EmbeddedOptions | null | undefined
  selection?: () => ReplenishmentSelection | null | undefined
  events?: ProdPageEvents
  /** The record the standalone page's frame asked for already. */
  firstRecord?: EarlyRecord | null
}

export function useProdPage({ embedded, options, selection, events, firstRecord }: ProdPageSetup) {
  const askRecord = firstRecordTaker(firstRecord)
  const state = reactive<ProdPageState>({
    input: initialProdInput(embedded),
    product: null,
    effectiveType: null,
    addrId: null,
    address: null,
    dvyType: null,
    deliverable: true,
    activity: null,
    groupActivityId: 0,
    flashSale: null,
    loaded: false,
    loads: 0,
    user: null,
    now: Date.now(),
    skuList: [],
    baseSkuList: [],
    stockCheckPending: true,
    selectedSku: null,
    skuRegroup: 0,
    preselectedSkuId: null,
    skuRowShown: false,
    quantity: 1,
    pictures: [],
    detailHtml: '',
    detailImages: [],
    expressFee: null,
    virtualInfo: null,
    popup: null,
    pickupStation: null,
  })
  const mode = computed(() => prodModeOf(state.input, state.user))

  // Promotions: combos, group SKU, open groups and the countdowns that reload the page.
  const promotions = useProdPromotions({
    onActivityEnd() {
      if (embedded) return void loadProduct()
      const url = prodReloadUrl(state.input.prodId, state.input.stationId, state.input.pageMode)
      void platform.redirectTo({ url }).catch(() => undefined)
    },
  })

  let loadNumber = 0
  let popupAsked = false
  let withdrawnShown = false
  let clock: ReturnType<typeof setInterval> | undefined
  let flashSaleRefetch: ReturnType<typeof setTimeout> | undefined

  function takeAddress(address: ShippingAddress | null) {
    if (!address) return
    state.addrId = address.addrId
    state.address = address
  }

  /** An address just picked in the address book wins over the last one used. */
  function readAddress(movePicked: boolean) {
    const picked = storedAddress(StorageKey.pickedAddress)
    if (picked) {
      takeAddress(picked)
      if (movePicked) {
        platform.setStorageSync(StorageKey.cartSelectAddrInfo, picked)
        platform.removeStorageSync(StorageKey.pickedAddress)
      }
      return
    }
    takeAddress(storedAddress(StorageKey.cartSelectAddrInfo))
  }

  async function loadUser() {
    if (!isSignedIn()) return
    try {
      state.user = await useUserStore().queryUserInfo()
    } catch {
      // the HTTP client has told the shopper
    }
  }

  function recordFlowVisit() {
    const stored = platform.getStorageSync(FLOW_KEYS.record)
    if (!stored || typeof stored !== 'object') return
    const record: FlowAnalysisLog = { ...(stored as FlowAnalysisLog), bizData: state.input.prodId }
    http.saveLog(record, 2)
  }

  // Only the page inside a live room shows the room's error modal; the room has its helpers loaded.
  function showError(text: string) {
    void import('@/shell/utils/util').then(({ util }) => util.showLiveRoomErrorModal(text), () => undefined)
  }

  function reportLoadFailure(failure: LoadFailure) {
    if (embedded) return showError(failure.text)
    if (failure.kind === 'toast') {
      void platform.showToast({ title: failure.text, icon: 'none' })
      return
    }
    withdrawnShown = true
    if (failure.kind === 'back') {
      void platform.showModal({ title: '提示', content: failure.text, showCancel: false, confirmText: '确定' }).then(() => pageBack())
      return
    }
    state.loaded = true
    void platform
      .showModal({ title: '提示', content: failure.text, confirmText: '逛逛首页', cancelText: '搜索商品' })
      .then(({ confirm }) => {
        if (confirm) void platform.switchTab({ url: HOME_ROUTE }).catch(() => undefined)
        else void platform.redirectTo({ url: SEARCH_ROUTE }).catch(() => undefined)
      })
  }

  async function verifyStation() {
    const stationId = state.input.stationId
    if (stationId === null) return
    try {
      const info = await checkStation(stationId)
      state.pickupStation = info && { ...info, stationId }
    } catch (error) {
      // A refused product has said all there is to say.
      if (withdrawnShown) return
      const text = String((error as { msg?: unknown } | null)?.msg ?? '')
      if (embedded) return showError(text)
      void platform.showModal({ title: '提示', content: text, showCancel: false, confirmText: '确定' }).then(() => pageBack())
    }
  }

  function rewritten(product: Product): Product {
    const { context, storeGroupBuy } = mode.value
    if (context === 'liveSquare' && state.input.liveSquareContext) {
      return withMainPicture(rewriteLiveSquare(product, state.input.liveSquareContext, storeGroupBuy))
    }
    if (context === 'replenishment' && state.input.replenishmentContext) {
      return withMainPicture(rewriteReplenishment(product, state.input.replenishmentContext))
    }
    return product
  }

  function stopFlashSaleRefetch() {
    if (flashSaleRefetch !== undefined) clearTimeout(flashSaleRefetch)
    flashSaleRefetch = undefined
  }

  async function loadFlashSale(product: Product, seckillVO: SeckillVO, isCurrent: () => boolean) {
    const seckillId = product.activityId
    if (seckillId === undefined) return
    const reply = await getFlashSale({ seckillId, addrId: state.addrId, stationId: state.input.stationId })
    if (!isCurrent()) return
    seckillVO.seckillTotalStocks = reply.seckillTotalStocks
    seckillVO.seckillOriginStocks = reply.seckillOriginStocks
    const cheapest = cheapestFlashSaleSkuId(reply.seckillSkuList)
    if (cheapest !== null) state.preselectedSkuId = cheapest
    const skus = toFlashSaleSkus(reply.seckillSkuList)
    if (Number(reply.activityStatus) >= 3) return
    state.flashSale = reply
    if (Number(reply.activityStatus) === 1) {
      stopFlashSaleRefetch()
      flashSaleRefetch = setTimeout(() => {
        flashSaleRefetch = undefined
        if (isCurrent()) void loadFlashSale(product, seckillVO, isCurrent).catch(() => undefined)
      }, FLASH_SALE_REFETCH_MS)
      return
    }
    if (Number(reply.activityStatus) === 2) {
      stopFlashSaleRefetch()
      state.baseSkuList = skus.map((sku) => ({ ...sku }))
      state.skuList = mergeStocks(state.baseSkuList, state.baseSkuList)
      if (state.activity && 'seckillId' in state.activity) state.activity.seckillSkuList = state.skuList
      requestRegroup()
    }
  }

  /** A failing flash-sale call rejects: it fails the load it belongs to. */
  async function setUpActivity(product: Product, isCurrent: () => boolean, withOpenGroups = true) {
    const type = Number(product.prodType)
    const group = product.groupActivityVO
    if (type === ProductType.GROUP_BUY && group && Number(group.activityStatus) <= 2) {
      state.activity = group
      state.groupActivityId = group.groupActivityId ?? 0
      if (withOpenGroups && group.hasGroupTip === true) void promotions.loadOpenGroups(state.groupActivityId, isCurrent)
    }
    if (type === ProductType.FLASH_SALE && product.seckillVO) {
      const seckillVO = withFlashSaleStatus(product.seckillVO, Date.now())
      state.activity = seckillVO
      await loadFlashSale(product, seckillVO, isCurrent)
    }
  }

  /**
   * A flash-sale product keeps the SKUs it shows until its running sale brings its own, so one
   * whose sale is over shows none.
   */
  function takeSkuList(product: Product) {
    const seckillVO = product.seckillVO
    const flashSale = Number(product.prodType) === ProductType.FLASH_SALE || Boolean(seckillVO)
    if (flashSale && !(seckillVO && Number(withFlashSaleStatus(seckillVO, Date.now()).activityStatus) === 1)) return
    state.skuList = (product.skuList ?? []).map((sku) => withStockFlag({ ...sku }))
    state.baseSkuList = state.skuList.map((sku) => ({ ...sku }))
  }

  function requestRegroup() {
    state.skuRegroup++
  }

  /** The SKU stock for the delivery type in force, from a fresh copy of the base list. */
  function refreshStock() {
    state.skuList = mergeStocks(state.baseSkuList, state.baseSkuList)
    requestRegroup()
    void nextTick(() => {
      state.stockCheckPending = false
    })
  }

  function applyRecord(product: Product) {
    state.product = product
    state.pictures = pictureListOf(product)
    const detail = detailHtmlOf(product.content)
    state.detailHtml = detail.html
    state.detailImages = detail.images
    state.effectiveType = effectiveProductType(product)
    takeSkuList(product)
    state.skuRowShown = true
    promotions.applyCombos(product)
    const delivery = product.userDeliveryInfo
    if (delivery) {
      state.expressFee = delivery.totalTransFee ?? null
      state.address = delivery.userAddr ?? null
      const addrId = delivery.addrId ?? delivery.userAddr?.addrId
      if (addrId !== undefined && addrId !== null) state.addrId = addrId
    }
    state.preselectedSkuId = preselectedSkuId(product, mode.value.context === 'liveSquare')
    if (mode.value.context === 'liveSquare') state.quantity = product.minBuyCount ?? 1
    if (mode.value.context === 'replenishment') state.quantity = 1
  }

  /** The detail call of the current inputs; null when it failed (and was told) or was replaced. */
  async function fetchRecord(prodId: string, isCurrent: () => boolean): Promise<Product | null> {
    try {
      const reply = await askRecord(productAsk({ ...state.input, prodId }, state.addrId, state.dvyType))
      return isCurrent() ? (reply ?? {}) : null
    } catch (error) {
      if (isCurrent()) reportLoadFailure(loadFailureOf(error))
      return null
    }
  }

  /** A failing flash-sale call fails the load it belongs to; false when the load ends here. */
  async function activitySetUp(product: Product, isCurrent: () => boolean, withOpenGroups: boolean): Promise<boolean> {
    try {
      await setUpActivity(product, isCurrent, withOpenGroups)
    } catch (error) {
      if (isCurrent()) reportLoadFailure(loadFailureOf(error))
      return false
    }
    return isCurrent()
  }

  /** A new numbered load: the record of the current inputs, or null when there is none to apply. */
  async function nextRecord(): Promise<{ reply: Product; prodId: string; isCurrent: () => boolean } | null> {
    const number = ++loadNumber
    const isCurrent = () => number === loadNumber
    const prodId = state.input.prodId
    if (!prodId) return null
    state.activity = null
    stopFlashSaleRefetch()
    const reply = await fetchRecord(prodId, isCurrent)
    return reply ? { reply, prodId, isCurrent } : null
  }

  /** Loads the product; the reply of a load that a newer one replaced changes nothing. */
  async function loadProduct(): Promise<void> {
    promotions.stopCountdowns()
    const next = await nextRecord()
    if (!next) return
    const { reply, prodId, isCurrent } = next
    const product = rewritten(reply)
    platform.setStorageSync(StorageKey.shopInfo, { shopName: product.shopName })
    applyRecord(product)
    if (state.dvyType === null || state.dvyType === DeliveryType.EXPRESS) state.deliverable = product.isDelivery !== false
    state.virtualInfo = Number(product.mold) === OrderMold.VIRTUAL ? virtualInfoOf(product) : null
    if (!(await activitySetUp(product, isCurrent, true))) return
    regroupUnlessFlashSale(product)
    platform.setStorageSync(StorageKey.browseCategoryId, product.categoryId)
    if (isSignedIn()) void logProductBrowse(prodId).catch(() => undefined)
    state.loaded = true
    state.loads++
    promotions.startActivityCountdown(state.activity)
    const dvyType = defaultDeliveryType(state.input.pageMode, readDeliveryModes(product), state.deliverable)
    if (state.dvyType === dvyType) state.stockCheckPending = false
    state.dvyType = dvyType
    if (!popupAsked) {
      popupAsked = true
      const popup = await getPopupInfo({ pageType: 5, shopId: product.shopId })
      if (popup && isCurrent()) state.popup = popup
    }
  }

  /** A running flash sale regroups once its own SKUs are merged; one without a sale has none. */
  function regroupUnlessFlashSale(product: Product) {
    const flashSale = Number(product.prodType) === ProductType.FLASH_SALE
    const running = state.activity !== null && 'seckillId' in state.activity && Number(state.activity.activityStatus) === 2
    if (!(flashSale && (!product.seckillVO || running))) requestRegroup()
  }

  /**
   * Express chosen in the sheet: the record again for it, replacing the product, its SKUs and the
   * deliverable flag; nothing else of a full load runs.
   */
  async function reloadForDelivery(): Promise<void> {
    const next = await nextRecord()
    if (!next) return
    const { reply, isCurrent } = next
    const product = mode.value.context === 'none' ? reply : withMainPicture(reply)
    state.product = product
    takeSkuList(product)
    state.deliverable = product.isDelivery !== false
    if (await activitySetUp(product, isCurrent, false)) regroupUnlessFlashSale(product)
  }

  /** Every change of the delivery type refreshes the stock the sheet shows, but for same-city. */
  watch(
    () => state.dvyType,
    (next) => {
      state.stockCheckPending = true
      if (next !== null && refreshesStock(next)) refreshStock()
    },
  )

  /** In replenishment mode the quantity is what the staff chose over all members. */
  function followSelection() {
    if (mode.value.context !== 'replenishment') return
    const total = Number(selection?.()?.totalQuantity)
    state.quantity = Number.isFinite(total) && total >= 1 ? Math.floor(total) : 1
  }

  function startClock() {
    if (clock !== undefined) return
    clock = setInterval(() => {
      state.now = Date.now()
    }, 1000)
  }

  /** The standalone page's load. */
  async function startPage(query: PageQuery) {
    const start = readProdQuery(query)
    state.input = start.input
    platform.removeStorageSync(StorageKey.hadOnloaded)
    platform.removeStorageSync(StorageKey.orderSkuList)
    readAddress(true)
    if (start.load) void loadProduct()
    const scene = start.scene
    if (scene?.kind === 'card') {
      state.input = applyCardScene(state.input, scene)
      recordFlowVisit()
      void loadProduct()
    } else if (scene?.kind === 'ticket') {
      void (async () => {
        const code = await getProductCode(scene.ticket).catch(() => null)
        if (!code) return
        const next = applyProductCode(state.input, code)
        state.input = next.input
        if (code.type === 1) state.groupActivityId = code.groupActivityId
        if (next.checkStation) void verifyStation()
        void loadProduct()
        recordFlowVisit()
      })()
    }
    if (start.flowVisit) recordFlowVisit()
    if (start.checkStation) void verifyStation()
    void platform.setNavigationBarTitle({ title: PROD_TITLE }).catch(() => undefined)
  }

  /** Every return to a loaded page, and one after a login elsewhere, loads the product again. */
  function showPage() {
    promotions.resume()
    readAddress(false)
    void loadUser()
    void platform.setNavigationBarTitle({ title: PROD_TITLE }).catch(() => undefined)
    const loginMeanwhile = isSignedIn() && Boolean(platform.getStorageSync(StorageKey.hadOnloaded))
    if (!state.input.prodId || !(state.loaded || loginMeanwhile)) return
    platform.removeStorageSync(StorageKey.hadOnloaded)
    state.skuRowShown = false
    if (!platform.getStorageSync(StorageKey.uniStationId)) state.dvyType = DeliveryType.EXPRESS
    void loadProduct()
  }

  /** The flash-sale refetch runs on while hidden; the countdowns restart with the reload on show. */
  function hidePage() {
    promotions.pause()
  }

  function stop() {
    loadNumber++
    stopFlashSaleRefetch()
    promotions.stopCountdowns()
    if (clock !== undefined) clearInterval(clock)
    clock = undefined
  }

  /** The store named for pickup when it is not the member's own (a link's); null otherwise. */
  const otherPickupStationId = computed(() => {
    if (mode.value.context === 'replenishment') return null
    const stationId = pickupStationId(state.input, state.user, mode.value.context === 'liveSquare')
    return stationId !== null && String(stationId) !== String(state.user?.boundStationId ?? '') ? stationId : null
  })

  let userSettled = false

  /** Embedded, that other store is looked up so that the page can name it. */
  async function namePickupStation() {
    const stationId = otherPickupStationId.value
    if (!isSignedIn() || stationId === null || String(state.pickupStation?.stationId) === String(stationId)) return
    try {
      const info = await checkStation(stationId)
      if (info && String(otherPickupStationId.value) === String(stationId)) state.pickupStation = { ...info, stationId }
    } catch {
      // a store that cannot be looked up is not named
    }
  }

  /** The embedded component's mount. */
  function mountEmbedded(options: EmbeddedOptions | null | undefined) {
    void loadUser().then(() => {
      userSettled = true
      return namePickupStation()
    })
    readAddress(false)
    applyOptions(options)
  }

  /** The host's options, at mount and after every change of any of their fields. */
  function applyOptions(options: EmbeddedOptions | null | undefined) {
    state.input = applyEmbeddedOptions(state.input, options)
    if (mode.value.liveOffer) {
      state.dvyType = DeliveryType.PICKUP
      startClock()
    }
    if (state.input.prodId) void loadProduct()
    if (userSettled) void namePickupStation()
  }

  /** Embedded, the host shows the pictures. */
  function previewImages(current: string | number, urls: string[]) {
    if (embedded && events) return events.previewImage({ current, urls })
    const list = urls.length > 0 ? urls : typeof current === 'string' ? [current] : []
    void platform.previewImage({ urls: list, current: typeof current === 'number' ? list[current] : current }).catch(() => undefined)
  }

  if (embedded) {
    onMounted(() => {
      mountEmbedded(options?.())
      followSelection()
    })
    watch(() => ({ ...options?.() }), (next) => applyOptions(next), { deep: true })
    watch(() => selection?.()?.totalQuantity, followSelection)
    onBeforeUnmount(stop)
  } else {
    onLoad(startPage)
    onShow(showPage)
    onHide(hidePage)
    onUnload(stop)
  }

  return { state, mode, otherPickupStationId, promotions, loadProduct, reloadForDelivery, startPage, showPage, hidePage, stop, mountEmbedded, applyOptions, previewImages }
}

export type ProdPage = ReturnType<typeof useProdPage>
