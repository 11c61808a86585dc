export { default as PopupCart } from './popup-cart.vue'
