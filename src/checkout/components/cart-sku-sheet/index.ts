export { default as CartSkuSheet } from './cart-sku-sheet.vue'

/**
 * The sheet's call contract: one method without arguments or a result.
 */
export interface CartSkuSheetHandle {
  onGroupSku(): void
}
