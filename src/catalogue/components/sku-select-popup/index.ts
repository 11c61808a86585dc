export { default as SkuSelectPopup } from './sku-select-popup.vue'
export * from './station-sku-matrix'
