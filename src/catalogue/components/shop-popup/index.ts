export { default as ShopPopup } from './shop-popup.vue'
