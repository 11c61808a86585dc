// What the start-up needs of `util`, without loading the whole object (and its sanitiser and
// decimal library) before the first page.
import { setStartupSeams } from '@/shell/app/startup-seams'
import { getSysPaySwitch } from './pay-switch'

export function registerUtilStartup(): void {
  setStartupSeams({
    getSysPaySwitch: (force) => getSysPaySwitch(force),
    // The deep-link helpers are not start-up code; the mark waits for them.
    markOpenAppDeepLinkReady: () => void import('./deep-links').then((links) => links.markOpenAppDeepLinkReady()),
  })
}
