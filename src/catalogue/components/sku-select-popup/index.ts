export { default as SkuSelectPopup } from './sku-select-popup.vue'
export * from './station-sku-matrix'

/** What a host calls on the SKU popup it holds. */
export interface SkuSelectPopupHandle {
  init(product: import('./station-sku-matrix').StationSkuProduct, skuList: import('./station-sku-matrix').StationSku[], stationId: number | string, dvyType?: number): void
}
