// What the product page shows of buying: the props of the SKU sheet, the express row, the notice
// of an address the product does not reach, and the footer's buttons.
import { computed } from 'vue'
import { platform } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { DeliveryType } from '../../records/order-codes'
import { ProductType } from '../../records/product'
import { SkuSheetPage } from '../../components/prod-sku-select/sku-sheet'
import { buyAreaOf } from './prod-buy-checks'
import type { BuyingCore } from './prod-buying-state'
import { expressRowOf, noDeliveryNotice, type DeliveryView } from './prod-delivery'

/**
 * The returned values are computed, so the page, the sheet and the footer follow the buying state
 * without being told of a change. This function assigns to none of that state; changes come in
 * through the handlers kept elsewhere in the buying core.
 */
export function useProdSheetView({ page, buying, modes, selection, context }: BuyingCore) {
  const { state, mode } = page

  // The two getters are called inside the computed so that the reactive values they read are
  // tracked with it. With no selection the optional chain gives undefined, and the strict
  // comparison turns that into false.
  const buyButtons = computed(() => buyAreaOf({ ...context(), replenishmentItem: state.input.replenishmentContext, adding: selection()?.adding === true }))

  // Gathers in one object what both the express row and the no-delivery notice are worked out
  // from, so the two cannot judge by different states.
  const deliveryView = computed<DeliveryView>(() => ({
    modes: modes.value,
    deliverable: state.deliverable,
    dvyType: state.dvyType,
    stockCheckPending: state.stockCheckPending,
    skuList: state.skuList,
    effectiveType: state.effectiveType,
    mold: state.product?.mold,
    signedIn: Boolean(platform.getStorageSync(StorageKey.token)),
  }))
  const expressRow = computed(() => expressRowOf(deliveryView.value, state.address, state.expressFee))
  const deliveryNotice = computed(() => noDeliveryNotice(deliveryView.value))

  /** What the page gives the SKU sheet; the sheet reports back through the buying handlers. */
  const sheetProps = computed(() => {
    const { context: host } = mode.value
    // Until the product has arrived this is an empty object: the sheet then gets an empty picture,
    // mold 0 and the product id the page was opened with.
    const product = state.product ?? {}
    const liveSquare = host === 'liveSquare'
    // Being in the replenishment host is not enough, a member must also be the one bought for. The
    // button text, replenishmentMode and replenishmentMember hang on this one flag.
    const memberBuying = host === 'replenishment' && buying.memberBuying
    // Member buying reads 加入中 while an add is running and 加入购物车 otherwise. Other hosts get 确定规格,
    // for example replenishment without a member, and host none gets an empty text.
    const confirmText = memberBuying ? (selection()?.adding ? '加入中' : '加入购物车') : host !== 'none' ? '确定规格' : ''
    return {
      activityInfo: state.activity ?? {},
      allowZeroQuantity: liveSquare,
      showProductTitle: liveSquare,
      hideQuantity: false,
      cartOrBuy: buying.cartOrBuy,
      defaultPrice: product.price,
      deliveryAddrInfo: state.address ?? {},
      deliveryModeVO: modes.value,
      distributionCardNo: state.input.cardNo,
      dvyType: state.dvyType ?? DeliveryType.EXPRESS,
      isDelivery: state.deliverable,
      mold: product.mold ?? 0,
      pageType: state.effectiveType === ProductType.FLASH_SALE ? SkuSheetPage.FLASH_SALE_PRODUCT : SkuSheetPage.PRODUCT,
      pic: product.pic ?? '',
      preSellStatus: product.preSellStatus,
      prodId: product.prodId ?? state.input.prodId,
      prodInfo: product,
      prodNum: state.quantity,
      prodType: state.effectiveType ?? 0,
      productType: state.input.pageMode,
      disablePurchaseLimit: host === 'replenishment',
      ignoreLimitReached: buying.member !== null || liveSquare,
      selectedProxyUser: buying.member ?? {},
      proxyOrderLabel: mode.value.proxyOrderLabel,
      replenishmentMode: memberBuying,
      replenishmentMember: memberBuying ? (selection()?.selectedMember ?? {}) : {},
      shopInfo: { shopName: product.shopName },
      skuId: state.preselectedSkuId ?? 0,
      skuList: state.skuList,
      skuConfirmText: confirmText,
      skuShow: buying.sheetOpen,
      skuShowType: buying.displayKind,
      station: {},
      userInfoFlag: Boolean(state.user?.nickName),
      virtualInfo: state.virtualInfo ?? {},
    }
  })

  // The footer and the sheet take their values from here, while opening, closing and choosing stay
  // with the buying handlers.
  return { buyButtons, sheetProps, expressRow, deliveryNotice }
}
