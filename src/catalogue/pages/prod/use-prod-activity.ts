// The product's activity as a load sets it up: a group buy with its open groups, or a flash sale
// whose details are fetched, refetched while it has not started, and whose SKUs replace the
// record's once it runs.
import { ProductType, type Product, type SeckillVO } from '../../records/product'
import { getFlashSale } from '../../services/product-calls'
import { toFlashSaleSkus, withFlashSaleStatus } from '../../services/product-rules'
import { mergeStocks } from './prod-delivery'
import { cheapestFlashSaleSkuId, loadFailureOf } from './prod-load'
import type { ProdPageCore } from './prod-page-state'
import type { ProdRefusals } from './prod-refusals'
import type { ProdPromotions } from './use-prod-promotions'

const FLASH_SALE_REFETCH_MS = 5000

export function useProdActivity({ state, requestRegroup }: ProdPageCore, promotions: Pick<ProdPromotions, 'loadOpenGroups'>, refusals: ProdRefusals) {
  let flashSaleRefetch: ReturnType<typeof setTimeout> | undefined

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

  /** A failing flash-sale call fails the load it belongs to; false when the load ends here. */
  async function activitySetUp(product: Product, isCurrent: () => boolean, withOpenGroups: boolean): Promise<boolean> {
    try {
      await setUpActivity(product, isCurrent, withOpenGroups)
    } catch (error) {
      if (isCurrent()) refusals.reportLoadFailure(loadFailureOf(error))
      return false
    }
    return isCurrent()
  }

  /** A running flash sale regroups once its own SKUs are merged; one without a sale has none. */
  function regroupUnlessFlashSale(product: Product) {
    const flashSale = Number(product.prodType) === ProductType.FLASH_SALE
    const running = state.activity !== null && 'seckillId' in state.activity && Number(state.activity.activityStatus) === 2
    if (!(flashSale && (!product.seckillVO || running))) requestRegroup()
  }

  return { stopFlashSaleRefetch, activitySetUp, regroupUnlessFlashSale }
}

export type ProdActivity = ReturnType<typeof useProdActivity>
