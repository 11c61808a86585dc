// The account subsystem: sign-in, the personal centre and its store-side entries. Its install
// gives the shell the session wipe on an expired login and the store-side route check.
import { settings } from '@/config'
import type { Subsystem } from '@/shell'
import { setLoginExpiry, setStoreSideRouteGuard, setUtilSeams } from '@/shell/registrations'
import { clearLoginStorage, onLoginStorageCleared, removeKeys, WECHAT_IDENTITY_KEYS } from './utils/sign-in-storage'
import { closeImConnection } from './utils/im-connection'
import { storeSideRouteAccess, storeSideRouteGuard } from './utils/store-side-routes'
import { restartWechatLogin } from './utils/wechat'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const account: Subsystem = {
  name: 'account',
  pages: {
    [PAGE_PATH.userLogin]: () => import('./pages/user-login/user-login.vue'),
    [PAGE_PATH.bindMobileNumber]: () => import('./pages/bind-mobile-number/bind-mobile-number.vue'),
    [PAGE_PATH.loginMobile]: () => import('./pages/login-mobile/login-mobile.vue'),
    [PAGE_PATH.termsPage]: () => import('./pages/terms-page/terms-page.vue'),
    [PAGE_PATH.logout]: () => import('./pages/logout/logout.vue'),
    [PAGE_PATH.deliveryAddress]: () => import('./pages/delivery-address/delivery-address.vue'),
    [PAGE_PATH.boheFoodScan]: () => import('./pages/bohe-food-scan/bohe-food-scan.vue'),
    [PAGE_PATH.user]: () => import('./pages/user/user.vue'),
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
