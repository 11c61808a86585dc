export { default as EmptyAllTips } from './empty-all-tips.vue'
