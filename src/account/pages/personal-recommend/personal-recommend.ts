// The switch of personalised product recommendations.
import { ref } from 'vue'
import { onLoad, platform } from '@/platform'
import { getGlobalData } from '@/shell/app/global-data'
import { translate } from '@/shell/i18n'
import { http } from '@/shell/utils/http'
import { util } from '@/shell/utils/util'
import { USER_INFO_KEY, USER_INFO_PATH } from '../../stores/user'
import type { UserInfo } from '../../types'

export const SET_RECOMMENDATION_PATH = '/p/user/setProdRecommendation'
/**
 * Serves as both the toast's duration and the wait before the reload, so the page leaves when the
 * message ends.
 */
const TOAST_MS = 1000

/**
 * Keeps the switch as the number 0 or 1, the form in which it is sent. Toggling changes only this
 * local value; confirming sends it.
 */
export function usePersonalRecommend() {
  const enabled = ref(0)

  onLoad(() => {
    void platform.setNavigationBarTitle({ title: translate('personRec') }).catch(() => undefined)
    http.request<UserInfo | null>({ url: USER_INFO_PATH, method: 'GET' }).then(
      ({ data }) => {
        // Only the number 1 means on; the text "1" does not.
        enabled.value = data?.prodRecommendation === 1 ? 1 : 0
      },
      () => undefined,
    )
  })

  async function submit() {
    try {
      await http.request({ url: SET_RECOMMENDATION_PATH, method: 'PUT', data: { prodRecommendation: enabled.value } })
    } catch {
      // After a failed change the switch stays as set and the page stays open, with no success
      // toast.
      return
    }
    void platform.showToast({ title: translate('successfullyModified'), icon: 'none', duration: TOAST_MS, mask: true })
    setTimeout(() => {
      http.request<UserInfo | null>({ url: USER_INFO_PATH, method: 'GET', dontTrunLogin: true }).then(
        ({ data }) => {
          // Storage is refreshed before the hook and the return, so code run by either finds the
          // new record there. An empty reply is stored as {}.
          platform.setStorageSync(USER_INFO_KEY, data ?? {})
          const hook = getGlobalData().userPagesGetHotSalesProds
          if (typeof hook === 'function') hook()
          util.pageBack()
        },
        () => undefined,
      )
    }, TOAST_MS)
  }

  // The debounce keeps quick repeated taps on confirm from each sending a request.
  return { enabled, toggle: () => (enabled.value = enabled.value === 1 ? 0 : 1), confirm: util.debounce(() => void submit()) }
}
