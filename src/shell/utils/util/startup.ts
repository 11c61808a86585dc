// What the start-up needs of `util`, without loading the whole object (and its sanitiser and
// decimal library) before the first page.
import { setStartupSeams } from '@/shell/app/startup-seams'
import { getSysPaySwitch } from './pay-switch'
import { markOpenAppDeepLinkReady } from './deep-links'

export function registerUtilStartup(): void {
  setStartupSeams({ getSysPaySwitch: (force) => getSysPaySwitch(force), markOpenAppDeepLinkReady })
}
