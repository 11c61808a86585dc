// Launch arguments in the browser demo: the `launchArgs` query key of the page address
// ("/?launchArgs=velmorasornet%3A%2F%2F…#/pages/…"), as a phone would hand them to the app.
import type { Facilities } from '../facilities'

export const LAUNCH_ARGUMENTS_QUERY_KEY = 'launchArgs'

export function addressLaunchArguments(): Facilities['launchArguments'] {
  let value = new URLSearchParams(window.location.search).get(LAUNCH_ARGUMENTS_QUERY_KEY) ?? ''
  return {
    read: () => value,
    clear() {
      value = ''
      // A reload must not hand the same arguments over again.
      const url = new URL(window.location.href)
      if (!url.searchParams.has(LAUNCH_ARGUMENTS_QUERY_KEY)) return
      url.searchParams.delete(LAUNCH_ARGUMENTS_QUERY_KEY)
      window.history.replaceState(window.history.state, '', url.toString())
    },
    // The browser hands a running page no new intents.
    onNewIntent: () => () => undefined,
  }
}
