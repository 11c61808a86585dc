// The shell's registration points, filled by the subsystems' install steps: the login-expiry
// handling, the store-side route check (for navigation and deep-link targets) and the helper
// object's hand-overs. The page tests reset them when an app stops.
import { setAppUpdateCheck } from './app/app-update-hook'
import { resetStartupSeams } from './app/startup-seams'
import { resetLoginExpiry } from './utils/login-expiry'
import { setStoreSideRouteGuard } from './utils/route-guard'
import { resetUtilSeams } from './utils/util-seams'

export { setLoginExpiry, type LoginExpiry } from './utils/login-expiry'
export { setAppUpdateCheck } from './app/app-update-hook'
export { setStoreSideRouteGuard, type StoreSideRouteGuard } from './utils/route-guard'
export { setUtilSeams, type RouteAccess, type UtilSeams } from './utils/util-seams'

export function resetShellRegistrations(): void {
  resetStartupSeams()
  resetLoginExpiry()
  setStoreSideRouteGuard(null)
  resetUtilSeams()
  setAppUpdateCheck(null)
}
