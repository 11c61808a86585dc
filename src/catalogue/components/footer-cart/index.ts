export { default as FooterCart } from './footer-cart.vue'
