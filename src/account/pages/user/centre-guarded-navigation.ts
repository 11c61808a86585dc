// The personal centre's guarded pages: one at a time behind a tap lock, the login gate, the
// closing gate, then the route-fallback navigator.
import { loadRouteFallbackConfig, navigateWithFallback } from '@/shell/utils/route-fallback'
import { util } from '@/shell/utils/util'
import { ignore, TAP_LOCK_MS, TAP_RELEASE_MS, type PersonalCentreState } from './centre-state'

const STATION_CLOSE_PATH_MARK = '/station-close/'

export function centreGuardedNavigation(state: PersonalCentreState) {
  let lockTimer: ReturnType<typeof setTimeout> | undefined
  let tapLocked = false

  function releaseTapLock() {
    clearTimeout(lockTimer)
    lockTimer = setTimeout(() => {
      tapLocked = false
      lockTimer = undefined
    }, TAP_RELEASE_MS)
  }

  function clearTapLock() {
    clearTimeout(lockTimer)
    lockTimer = undefined
    tapLocked = false
  }

  /** One guarded page at a time: login gate, the closing gate, then the route-fallback navigator. */
  function openGuardedPage(path: string): void {
    if (!path || tapLocked) return
    tapLocked = true
    clearTimeout(lockTimer)
    lockTimer = setTimeout(() => {
      tapLocked = false
      lockTimer = undefined
    }, TAP_LOCK_MS)
    util.checkAuthInfo(() => {
      if (path.includes(STATION_CLOSE_PATH_MARK) && !state.gates.closing) {
        releaseTapLock()
        return
      }
      const go = () =>
        navigateWithFallback({ url: path, type: 'navigateTo', fail: ignore, complete: releaseTapLock }).catch(ignore)
      loadRouteFallbackConfig().then(go, go)
    })
  }

  return { openGuardedPage, clearTapLock }
}
