export { default as CouponCard } from './coupon.vue'
export * from './coupon-card'
