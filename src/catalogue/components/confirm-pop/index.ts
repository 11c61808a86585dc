export { default as ConfirmPop } from './confirm-pop.vue'
export { popTexts } from './confirm-pop'
export type { ContentLine, PopContent, PopTexts } from './confirm-pop'
