// The product page's state and its loading: who opened it (query, code scene or host options),
// the mode record, the numbered product loads and the dialogs of a refused load.
import { computed, onBeforeUnmount, onMounted, reactive, watch } from 'vue'
import { useUserStore, type ShippingAddress, type UserInfo } from '@/account'
import { onHide, onLoad, onShow, onUnload, platform, type PageQuery } from '@/platform'
import { http } from '@/shell/utils/http'
import { util, type PopupInfo } from '@/shell/utils/util'
import { FLOW_KEYS, type FlowAnalysisLog } from '@/shell/utils/page-flow'
import { StorageKey } from '@/shared/storage-keys'
import { DeliveryType } from '../../records/order-codes'
import { OrderMold } from '../../records/order-codes'
import { ProductType, type FlashSaleReply, type GroupActivity, type Id, type Product, type SeckillVO, type Sku, type VirtualInfo } from '../../records/product'
import { checkStation, getFlashSale, getProductCode, getProductInfo, logProductBrowse } from '../../services/product-calls'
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
import { prodReloadUrl } from './prod-promotions'
import { useProdPromotions } from './use-prod-promotions'

export const PROD_TITLE = '商品详情'
export const HOME_ROUTE = '/pages/index/index'
export const SEARCH_ROUTE = '/pages/search-page/search-page'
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
  user: UserInfo | null
  now: number
  /** Copies of the record's SKUs that the sheet shows. */
  skuList: Sku[]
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
}

export interface ProdPageEvents {
  previewImage(payload: { current: string | number; urls: string[] }): void
}

const isSignedIn = () => Boolean(platform.getStorageSync(StorageKey.token))

function storedAddress(key: string): ShippingAddress | null {
  const stored = platform.getStorageSync(key)
  return stored && typeof stored === 'object' && 'addrId' in stored ? (stored as ShippingAddress) : null
}

/** What the replenishment host keeps of the staff's choice. */
export interface ReplenishmentSelection {
  selectedMember?: { nickName?: string; orderUserId?: Id } | null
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
}

export function useProdPage({ embedded, options, selection, events }: ProdPageSetup) {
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
    user: null,
    now: Date.now(),
    skuList: [],
    preselectedSkuId: null,
    skuRowShown: false,
    quantity: 1,
    pictures: [],
    detailHtml: '',
    detailImages: [],
    expressFee: null,
    virtualInfo: null,
    popup: null,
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

  function showError(text: string) {
    util.showLiveRoomErrorModal(text)
  }

  function reportLoadFailure(failure: LoadFailure) {
    if (embedded) return showError(failure.text)
    if (failure.kind === 'toast') {
      void platform.showToast({ title: failure.text, icon: 'none' })
      return
    }
    withdrawnShown = true
    if (failure.kind === 'back') {
      void platform.showModal({ title: '提示', content: failure.text, showCancel: false, confirmText: '确定' }).then(() => util.pageBack())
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
      await checkStation(stationId)
    } catch (error) {
      // A refused product has said all there is to say.
      if (withdrawnShown) return
      const text = String((error as { msg?: unknown } | null)?.msg ?? '')
      if (embedded) return showError(text)
      void platform.showModal({ title: '提示', content: text, showCancel: false, confirmText: '确定' }).then(() => util.pageBack())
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
      state.skuList = skus.map(withStockFlag)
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

  function applyRecord(product: Product) {
    state.product = product
    state.pictures = pictureListOf(product)
    const detail = detailHtmlOf(product.content)
    state.detailHtml = detail.html
    state.detailImages = detail.images
    state.effectiveType = effectiveProductType(product)
    state.skuList = (product.skuList ?? []).map((sku) => withStockFlag({ ...sku }))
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

  /** Loads the product; the reply of a load that a newer one replaced changes nothing. */
  async function loadProduct(): Promise<void> {
    const number = ++loadNumber
    const isCurrent = () => number === loadNumber
    const prodId = state.input.prodId
    if (!prodId) return
    state.activity = null
    stopFlashSaleRefetch()
    promotions.stopCountdowns()
    let reply: Product
    try {
      reply = await getProductInfo({
        prodId,
        addrId: state.addrId,
        dvyType: state.dvyType,
        stationId: state.input.stationId,
        roomId: state.input.roomId || null,
      })
    } catch (error) {
      if (isCurrent()) reportLoadFailure(loadFailureOf(error))
      return
    }
    if (!isCurrent()) return
    const product = rewritten(reply ?? {})
    platform.setStorageSync(StorageKey.shopInfo, { shopName: product.shopName })
    applyRecord(product)
    if (state.dvyType === null || state.dvyType === DeliveryType.EXPRESS) state.deliverable = product.isDelivery !== false
    state.virtualInfo = Number(product.mold) === OrderMold.VIRTUAL ? virtualInfoOf(product) : null
    try {
      await setUpActivity(product, isCurrent)
    } catch (error) {
      if (isCurrent()) reportLoadFailure(loadFailureOf(error))
      return
    }
    if (!isCurrent()) return
    platform.setStorageSync(StorageKey.browseCategoryId, product.categoryId)
    if (isSignedIn()) void logProductBrowse(prodId).catch(() => undefined)
    state.loaded = true
    promotions.startActivityCountdown(state.activity)
    state.dvyType = defaultDeliveryType(state.input.pageMode, readDeliveryModes(product), state.deliverable)
    if (!popupAsked) {
      popupAsked = true
      const popup = await util.getPopupInfo({ pageType: 5, shopId: product.shopId })
      if (popup && isCurrent()) state.popup = popup
    }
  }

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

  /** The embedded component's mount. */
  function mountEmbedded(options: EmbeddedOptions | null | undefined) {
    void loadUser()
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

  return { state, mode, promotions, loadProduct, startPage, showPage, hidePage, stop, mountEmbedded, applyOptions, previewImages }
}

export type ProdPage = ReturnType<typeof useProdPage>
