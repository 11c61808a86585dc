// The account subsystem's pages but those of the launch routes: loaded with the route table once the
// first page is drawn, so that the app script carries no import of theirs.
import type { PageMap } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

/**
 * Maps a route path to a function that imports its page, so a page's code is fetched when that
 * function is called, not when the map loads. Keep the entries as functions: a static import of a
 * page here would load it together with the map. Should two keys ever hold the same path, the
 * later entry would win.
 */
export const pages: PageMap = {
  // The import path is a literal string, which lets the bundler find the page at build time and
  // split it into a chunk of its own.
  [PAGE_PATH.userLogin]: () => import('./pages/user-login/user-login.vue'),
  [PAGE_PATH.bindMobileNumber]: () => import('./pages/bind-mobile-number/bind-mobile-number.vue'),
  [PAGE_PATH.loginMobile]: () => import('./pages/login-mobile/login-mobile.vue'),
  [PAGE_PATH.termsPage]: () => import('./pages/terms-page/terms-page.vue'),
  [PAGE_PATH.logout]: () => import('./pages/logout/logout.vue'),
  [PAGE_PATH.deliveryAddress]: () => import('./pages/delivery-address/delivery-address.vue'),
  [PAGE_PATH.boheFoodScan]: () => import('./pages/bohe-food-scan/bohe-food-scan.vue'),
  [PAGE_PATH.userOldUser]: () => import('./pages/user/old-user/old-user.vue'),
  [PAGE_PATH.chatIm]: () => import('./pages/chat-im/chat-im.vue'),
  [PAGE_PATH.customerService]: () => import('./pages/customer-service/customer-service.vue'),
  [PAGE_PATH.personalInformation]: () => import('./pages/personal-information/personal-information.vue'),
  [PAGE_PATH.modifyNickname]: () => import('./pages/modify-nickname/modify-nickname.vue'),
  [PAGE_PATH.personalRecommend]: () => import('./pages/personal-recommend/personal-recommend.vue'),
  [PAGE_PATH.changeMobile]: () => import('./pages/change-mobile/change-mobile.vue'),
  [PAGE_PATH.accountSettings]: () => import('./pages/account-settings/account-settings.vue'),
  [PAGE_PATH.lang]: () => import('./pages/lang/lang.vue'),
  [PAGE_PATH.messagePlatform]: () => import('./pages/message-platform/message-platform.vue'),
  [PAGE_PATH.newsDetail]: () => import('./pages/news-detail/news-detail.vue'),
}
