export { default as StationCart } from './station-cart.vue'
