// The account subsystem's pages by route.
import type { PageLoader } from '@/shell/routes/subsystem-pages'

/**
 * Each key is the route string and each value a loader whose dynamic import runs only when called,
 * so listing a page here does not load it. Keys are not derivable from file paths:
 * `bind-mobileNumber` maps to the folder `bind-mobile-number`, so change either side separately.
 */
export const accountPages: Record<string, PageLoader> = {
  'package-user/pages/user-login/user-login': () => import('./pages/user-login/user-login.vue'),
  'package-user/pages/bind-mobileNumber/bind-mobileNumber': () => import('./pages/bind-mobile-number/bind-mobile-number.vue'),
  'package-user/pages/login-mobile/login-mobile': () => import('./pages/login-mobile/login-mobile.vue'),
  'package-user/pages/terms-page/terms-page': () => import('./pages/terms-page/terms-page.vue'),
  'package-user/pages/logout/logout': () => import('./pages/logout/logout.vue'),
  'package-user/pages/delivery-address/delivery-address': () => import('./pages/delivery-address/delivery-address.vue'),
  'package-user/pages/boheFoodScan/index': () => import('./pages/bohe-food-scan/bohe-food-scan.vue'),
  'pages/user/user': () => import('./pages/user/user.vue'),
}
