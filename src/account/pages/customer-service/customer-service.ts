// The customer-service page: the provider's chat full screen, for store managers and deputies only.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { onShow, platform } from '@/platform'
import { settings } from '@/config'
import { readSignedInUser, useUserStore } from '@/account/stores/user'
import { isManagerRole, resolveOperatorStation } from '@/account/utils/operator-context'
import { storeSideRouteAccess } from '@/account/utils/store-side-routes'
import { checkAuthInfo, goToLoginPage, isLoggedIn, setRouteUrlAfterLogin } from '@/shell/utils/util/login-gate'
import type { WebViewMessageEvent } from '@/platform/ui/web-view-origin'
import { buildCustomerServiceUrl, isCustomerServiceUrl, readChatLinkMessage } from './customer-service-links'
import { createCustomerServiceGuard } from './customer-service-guard'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const LIVE_SQUARE_TAB = PAGE_URL.liveRoomList
export const MANAGERS_ONLY_TEXT = '仅店长或副店长可访问此页面'
export const WRONG_ROLE_LEAVE_MS = 2000
export const ENTERING_TEXT = '正在进入在线客服...'

const ignore = () => undefined

/** The stored record's user id builds the address; a missing one leaves it as it is. */
function pageAddressFor(): string {
  return buildCustomerServiceUrl(settings.customerServiceUrl, readSignedInUser()?.userId)
}

export function useCustomerServicePage(props: { embedded: boolean }) {
  const address = ref(props.embedded ? pageAddressFor() : '')
  let sentToLogin = false
  let querying = false

  function sendToLogin() {
    sentToLogin = true
    setRouteUrlAfterLogin()
    goToLoginPage()
  }

  async function checkAccess() {
    if (!isLoggedIn()) {
      if (sentToLogin) {
        platform.navigateBack({ delta: 1 }).catch(() => platform.switchTab({ url: LIVE_SQUARE_TAB }).catch(ignore))
        return
      }
    }
    if (address.value || querying) return
    if (!isLoggedIn()) return sendToLogin()
    sentToLogin = false
    querying = true
    try {
      const user = await useUserStore().queryUserInfo()
      const role = resolveOperatorStation(user)?.operatorRole
      if (isManagerRole(role)) {
        address.value = pageAddressFor()
        return
      }
      void platform.showToast({ title: MANAGERS_ONLY_TEXT, icon: 'none' }).catch(ignore)
      setTimeout(() => void platform.switchTab({ url: LIVE_SQUARE_TAB }).catch(ignore), WRONG_ROLE_LEAVE_MS)
    } catch {
      sendToLogin()
    } finally {
      querying = false
    }
  }

  // No runtime of this app hands the page its native web views yet, so the poll gives up quietly
  // and the chat runs unguarded; the guard itself is the phone builds' part.
  const guard = createCustomerServiceGuard({
    children: () => false,
    allWebViews: () => [],
    navigateTo: (url) => platform.navigateTo({ url }),
    switchTab: (url) => platform.switchTab({ url }),
    login: (pageUrl) => checkAuthInfo(undefined, pageUrl),
    routeAccess: storeSideRouteAccess,
    pageAddress: () => address.value,
    setTimeout: (run, ms) => setTimeout(run, ms),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  })

  /** A link tapped in the framed chat, handed over by message as the browser lets no frame be steered. */
  function followChatLink(event: WebViewMessageEvent) {
    const url = readChatLinkMessage(event)
    if (!url) return
    // Only a page over https, or the provider's own, replaces the chat in the view.
    void guard.followLink(url, (next) => {
      if (/^https:\/\//i.test(next) || isCustomerServiceUrl(next)) address.value = next
    })
  }

  if (!props.embedded) {
    onShow(() => void checkAccess())
    onMounted(() => guard.findChatWebView())
  }
  onBeforeUnmount(() => guard.stop())

  return { address, followChatLink, trustedOrigins: [settings.customerServiceUrl] }
}
