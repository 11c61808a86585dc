// The product record's numbered loads: a full load with everything that follows it, the reload
// for a newly chosen express delivery, and the SKU stock that follows the delivery type. The reply
// of a load that a newer one replaced changes nothing.
import { nextTick, watch } from 'vue'
import { platform } from '@/platform'
import { getPopupInfo } from '@/shell/utils/util/commerce'
import { StorageKey } from '@/shared/storage-keys'
import { DeliveryType, OrderMold } from '../../records/order-codes'
import { ProductType, type Product } from '../../records/product'
import type { ProductInfoParams } from '../../services/product-info-call'
import { logProductBrowse } from '../../services/product-calls'
import { effectiveProductType, readDeliveryModes, virtualInfoOf, withFlashSaleStatus, withStockFlag } from '../../services/product-rules'
import { mergeStocks, refreshesStock } from './prod-delivery'
import { productAsk } from './prod-first-record'
import { defaultDeliveryType, detailHtmlOf, loadFailureOf, pictureListOf, preselectedSkuId, rewriteLiveSquare, rewriteReplenishment, withMainPicture } from './prod-load'
import { isSignedIn, type ProdPageCore } from './prod-page-state'
import type { ProdRefusals } from './prod-refusals'
import { useProdActivity } from './use-prod-activity'
import type { ProdPromotions } from './use-prod-promotions'

export interface ProdRecordSetup {
  /** Answers the detail call; the frame's early answer serves the first load. */
  askRecord: (ask: ProductInfoParams) => Promise<Product>
  promotions: ProdPromotions
  refusals: ProdRefusals
}

export function useProdRecord(core: ProdPageCore, { askRecord, promotions, refusals }: ProdRecordSetup) {
  const { state, mode, requestRegroup } = core
  const activity = useProdActivity(core, promotions, refusals)
  let loadNumber = 0
  let popupAsked = false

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
      if (isCurrent()) refusals.reportLoadFailure(loadFailureOf(error))
      return null
    }
  }

  /** A new numbered load: the record of the current inputs, or null when there is none to apply. */
  async function nextRecord(): Promise<{ reply: Product; prodId: string; isCurrent: () => boolean } | null> {
    const number = ++loadNumber
    const isCurrent = () => number === loadNumber
    const prodId = state.input.prodId
    if (!prodId) return null
    state.activity = null
    activity.stopFlashSaleRefetch()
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
    if (!(await activity.activitySetUp(product, isCurrent, true))) return
    activity.regroupUnlessFlashSale(product)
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
    if (await activity.activitySetUp(product, isCurrent, false)) activity.regroupUnlessFlashSale(product)
  }

  /** No load that is under way applies its reply any more. */
  function stopLoads() {
    loadNumber++
    activity.stopFlashSaleRefetch()
  }

  /** Every change of the delivery type refreshes the stock the sheet shows, but for same-city. */
  watch(
    () => state.dvyType,
    (next) => {
      state.stockCheckPending = true
      if (next !== null && refreshesStock(next)) refreshStock()
    },
  )

  return { loadProduct, reloadForDelivery, stopLoads }
}
