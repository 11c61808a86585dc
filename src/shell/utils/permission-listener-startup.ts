// The permission listener is created once the first page is drawn; a show before then is
// replayed on it.
import type { PermissionListener } from '@/shell/app/startup-seams'
import { loadAfterFirstPage, type AfterFirstPage } from '@/shell/app/after-first-page'

export function permissionListenerStartup(afterFirstPage: AfterFirstPage): PermissionListener {
  let shown = false
  let listener: PermissionListener | null | undefined
  loadAfterFirstPage(() => import('./authorize'), afterFirstPage, (module) => {
    listener = module.registerPermissionListenerStartup()
    if (shown) listener?.listenerFunc()
  })
  return {
    listenerFunc: () => (listener === undefined ? void (shown = true) : listener?.listenerFunc()),
    stopFunc: () => (listener === undefined ? void (shown = false) : listener?.stopFunc()),
  }
}
