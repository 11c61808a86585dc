export { default as CombineCardList } from './combine-card-list.vue'
export { OPEN_WAIT_MS, comboDetailUrl } from './combine-card-list'
export type { ComboDetailQuery } from './combine-card-list'
