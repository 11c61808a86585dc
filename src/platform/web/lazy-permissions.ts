// The browser's permission facility, loaded on its first call: no first page asks for one.
import type { Facilities, PermissionListenerEvent } from '../facilities'
import type { UiApi } from '../ui/ui-state'

/**
 * Taken from the facade's own type, so the lazy version must match the loaded one method for
 * method.
 */
type Permissions = Facilities['permissions']

export function lazyBrowserPermissions(ui?: () => UiApi): Permissions {
  const listeners = new Set<(event: PermissionListenerEvent) => void>()
  // Holds the promise, not its result, so calls made during the import share one load.
  let loading: Promise<Permissions> | undefined
  const load = () =>
    (loading ??= import('./web-permissions').then(({ browserPermissions }) => {
      const permissions = browserPermissions(ui)
      // The copy keeps this round steady when a listener adds or removes one.
      permissions.listen((event) => [...listeners].forEach((listener) => listener(event)))
      return permissions
    }))
  return {
    status: async (name) => (await load()).status(name),
    request: async (names) => (await load()).request(names),
    isGranted: async (name) => (await load()).isGranted(name),
    openAppSettings: async () => (await load()).openAppSettings(),
    // Listening does not start the load.
    listen(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
