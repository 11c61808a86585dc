// The permission listener is created once the first page is drawn; a show before then is
// replayed on it.
import { setStartupSeams } from '@/shell/app/startup-seams'

export function registerLazyPermissionListenerStartup(afterFirstPage: (task: () => unknown) => void): void {
  let shown = false
  setStartupSeams({
    permissionListener: {
      listenerFunc: () => void (shown = true),
      stopFunc: () => void (shown = false),
    },
  })
  afterFirstPage(async () => {
    const { registerPermissionListenerStartup } = await import('./authorize')
    const listener = registerPermissionListenerStartup()
    if (shown) listener?.listenerFunc()
  })
}
