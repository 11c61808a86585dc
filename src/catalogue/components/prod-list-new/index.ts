export { default as ProdListNew } from './prod-list-new.vue'
export { takeOver, type TakenList } from './prod-list-take-over'
