// What other subsystems use of the catalogue. Only pages import it, so nothing here is start-up
// code; the app plugs the subsystem in through ./subsystem.
export * from './records/product'
export * from './records/live-square-product'
export * from './services/live-square-products'
export * from './records/order-codes'
export * from './services/product-rules'
export * from './services/product-calls'
export * from './pages/prod/prod-mode'
export * from './components/prod-sku-select'
export * from './pages/prod/prod-buy'
export * from './pages/prod/prod-buy-checks'
export * from './records/product-links'
export * from './records/mall-product'
export * from './records/coupon'
export { couponAction, isCouponGrey, couponUseUrl } from './components/coupon/coupon-card'

// Components load with the page that places them, so that their styles stay out of other pages.
export const loadCouponCard = () => import('./components/coupon/coupon.vue')
export const loadProdListNew = () => import('./components/prod-list-new/prod-list-new.vue')
// The product page as a component, for pages that embed it (the store's replenishment product).
export const loadProd = () => import('./pages/prod/prod.vue')
// The "share to" sheet and poster view, also placed by the distributor's promotion list.
export const loadShareSheets = () => import('./components/share-sheets/share-sheets.vue')
export type { ShareSheetIds, ShareSheetTexts } from './components/share-sheets/share-sheets.vue'
export type { ReplenishmentSelection } from './pages/prod/use-prod-page'
export * from './records/station'
export * from './services/station-rules'
export { callStation } from './services/station-actions'
export { withSearch, readHistory, SEARCH_HISTORY_SIZE } from './services/search-history'
export * from './components/sku-select-popup/station-sku-matrix'
// The shop popup loads with the page that places it. The station SKU popup is placed by path only:
// checkout places it, and reads this face.
export const loadShopPopup = () => import('./components/shop-popup/shop-popup.vue')
export const loadStationSkuChooser = () => import('./components/sku-select-popup/station-sku-chooser.vue')
// The back-to-top button loads with the page that places it (the station page, the mall search).
export const loadBackTopBtn = () => import('./components/back-top-btn/back-top-btn.vue')
// The SKU sheet loads with the page that places it (a discount package's lines).
export const loadProdSkuSelect = () => import('./components/prod-sku-select/prod-sku-select.vue')
// The cart's shared pieces: the confirm dialog, the combo and gift lines and the member-price switch.
// They load with the page that places them; the cart page and the order pages place them too.
export const loadConfirmPop = () => import('./components/confirm-pop/confirm-pop.vue')
export { popTexts, type ContentLine, type PopContent, type PopTexts } from './components/confirm-pop/confirm-pop'
export const loadComboList = () => import('./components/combo-list/combo-list.vue')
export { comboItemText, comboProdUrl, type ComboItem, type ComboKeys } from './components/combo-list/combo-list'
export const loadVipPricePop = () => import('./components/vip-price-pop/vip-price-pop.vue')
export type { MemberChoice, VipPriceLine, VipPricePopHandle } from './components/vip-price-pop/vip-price-pop'
