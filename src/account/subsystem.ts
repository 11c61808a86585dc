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
  launchPages: {
    [PAGE_PATH.user]: () => import('./pages/user/user.vue'),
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
    if (settings.frameworkPlatform === 'h5') void import('./services/wechat-mp-login').then((flows) => flows.installWechatMpLogin())
  },
}
