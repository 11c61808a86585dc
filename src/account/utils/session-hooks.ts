// Page reloads that a login and a logout trigger: the mall home registers its hot-sale reload
// while it is loaded; the personal centres keep their slot empty.
import { getGlobalData } from '@/shell/app/global-data'
import { log } from '@/platform'

type Reload = () => unknown

/** Registers the mall home's reload; the returned undo clears the slot only while it still holds this one. */
export function registerIndexHotSalesReload(reload: Reload): () => void {
  const globalData = getGlobalData()
  globalData.indexGetHotSalesProds = reload
  return () => {
    if (globalData.indexGetHotSalesProds === reload) delete globalData.indexGetHotSalesProds
  }
}

function runIgnoringOutcome(hook: unknown, name: string): void {
  if (typeof hook !== 'function') return
  try {
    const outcome: unknown = hook()
    if (outcome instanceof Promise) outcome.catch((error: unknown) => log.error(`[login-session] ${name} failed`, error))
  } catch (error) {
    // A page's reload must not break the login or logout that triggered it.
    log.error(`[login-session] ${name} failed`, error)
  }
}

/** After a login or a logout: the personal centre's hook, then the mall home's, each when set. */
export function runHotSalesHooks(): void {
  const globalData = getGlobalData()
  runIgnoringOutcome(globalData.userPagesGetHotSalesProds, 'userPagesGetHotSalesProds')
  runIgnoringOutcome(globalData.indexGetHotSalesProds, 'indexGetHotSalesProds')
}
