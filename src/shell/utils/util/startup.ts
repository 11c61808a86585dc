// What the start-up needs of `util`, without loading the whole object (and its sanitiser and
// decimal library) before the first page.
import type { StartupSeams } from '@/shell/app/startup-seams'
import { getSysPaySwitch } from './pay-switch'

export function utilStartup(): Pick<StartupSeams, 'getSysPaySwitch' | 'markOpenAppDeepLinkReady'> {
  return {
    getSysPaySwitch: (force) => getSysPaySwitch(force),
    // The deep-link helpers are not start-up code; the mark waits for them.
    markOpenAppDeepLinkReady: () => void import('./deep-links').then((links) => links.markOpenAppDeepLinkReady()),
  }
}
