export { default as VipPricePop } from './vip-price-pop.vue'
export type { MemberChoice, VipPriceLine, VipPricePopHandle } from './vip-price-pop'
