// The SKU selection sheet's rules, and the order-line helpers shared with the checkout.
export * from './order-line'
export * from './sku-matrix'
export * from './sku-quantity'
export { SkuSheetPage } from './sku-sheet'
