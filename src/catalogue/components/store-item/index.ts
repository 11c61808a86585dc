export { default as StoreItem } from './store-item.vue'
