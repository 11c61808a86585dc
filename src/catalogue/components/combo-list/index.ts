export { default as ComboList } from './combo-list.vue'
export { comboItemText, comboProdUrl } from './combo-list'
export type { ComboItem, ComboKeys } from './combo-list'
