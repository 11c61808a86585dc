export { default as ConfirmPopInit } from './confirm-pop-init.vue'
export type { ConfirmPopInitHandle, InitOptions, InitPopContent } from './confirm-pop-init'
