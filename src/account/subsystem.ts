// The account subsystem: sign-in, the personal centre and its store-side entries. Its install
// gives the shell the session wipe on an expired login and the store-side route check.
import { settings } from '@/config'
import type { Subsystem } from '@/shell'
import { setLoginExpiry, setStoreSideRouteGuard, setUtilSeams } from '@/shell/registrations'
import { clearLoginStorage, onLoginStorageCleared, removeKeys, WECHAT_IDENTITY_KEYS } from './utils/sign-in-storage'
import { closeImConnection } from './utils/im-connection'
import { storeSideRouteAccess, storeSideRouteGuard } from './utils/store-side-routes'
import { restartWechatLogin } from './utils/wechat'

export const account: Subsystem = {
  name: 'account',
  pages: {
    'package-user/pages/user-login/user-login': () => import('./pages/user-login/user-login.vue'),
    'package-user/pages/bind-mobileNumber/bind-mobileNumber': () => import('./pages/bind-mobile-number/bind-mobile-number.vue'),
    'package-user/pages/login-mobile/login-mobile': () => import('./pages/login-mobile/login-mobile.vue'),
    'package-user/pages/terms-page/terms-page': () => import('./pages/terms-page/terms-page.vue'),
    'package-user/pages/logout/logout': () => import('./pages/logout/logout.vue'),
    'package-user/pages/delivery-address/delivery-address': () => import('./pages/delivery-address/delivery-address.vue'),
    'package-user/pages/boheFoodScan/index': () => import('./pages/bohe-food-scan/bohe-food-scan.vue'),
    'pages/user/user': () => import('./pages/user/user.vue'),
    'pages/user/old-user': () => import('./pages/user/old-user/old-user.vue'),
    'package-user/pages/chat-im/chat-im': () => import('./pages/chat-im/chat-im.vue'),
    'pages/customer-service/customer-service': () => import('./pages/customer-service/customer-service.vue'),
    'package-user/pages/personal-information/personal-information': () => import('./pages/personal-information/personal-information.vue'),
    'package-user/pages/modify-nickname/modify-nickname': () => import('./pages/modify-nickname/modify-nickname.vue'),
    'package-user/pages/personal-recommend/personal-recommend': () => import('./pages/personal-recommend/personal-recommend.vue'),
    'package-user/pages/change-mobile/change-mobile': () => import('./pages/change-mobile/change-mobile.vue'),
    'package-user/pages/account-settings/account-settings': () => import('./pages/account-settings/account-settings.vue'),
    'package-user/pages/lang/lang': () => import('./pages/lang/lang.vue'),
    'package-user/pages/message-platform/message-platform': () => import('./pages/message-platform/message-platform.vue'),
    'package-user/pages/news-detail/news-detail': () => import('./pages/news-detail/news-detail.vue'),
  },
  install() {
    setLoginExpiry({
      clearSignIn: clearLoginStorage,
      forgetWechatIdentity: () => removeKeys(WECHAT_IDENTITY_KEYS),
      restartWechatLogin,
    })
    setStoreSideRouteGuard((url) => storeSideRouteGuard(url))
    setUtilSeams({ routeAccess: storeSideRouteAccess })
    // A chat must not outlive the sign-in it was opened with.
    onLoginStorageCleared(closeImConnection)
    // Only the web build can run in the official-account browser; the phone builds never load it.
    if (settings.frameworkPlatform === 'h5') void import('./utils/wechat-mp-login').then((flows) => flows.installWechatMpLogin())
  },
}
