export { default as PermissionBanner } from './permission-banner.vue'
