// Every page of every subsystem, by route. This module loads with the whole route table once the
// first page is drawn: the app script carries only the launch routes' loaders.
import type { PageLoader, PageMap, Subsystem } from '@/shell'
import { pages as shellPages } from '@/shell/page-map'
import { pages as accountPages } from '@/account/page-map'
import { pages as livePages } from '@/live/page-map'
import { pages as cataloguePages } from '@/catalogue/page-map'
import { pages as checkoutPages } from '@/checkout/page-map'
import { pages as ordersPages } from '@/orders/page-map'
import { pages as storeOpsPages } from '@/store-ops/page-map'
import { pages as storeSupplyPages } from '@/store-supply/page-map'
import { pages as marketingPages } from '@/marketing/page-map'
import { pages as partnerPages } from '@/partner/page-map'
import { SUBSYSTEMS } from './subsystems'

/** Each subsystem's pages but its launch pages, by the subsystem's name. */
export const PAGE_MAPS: Readonly<Record<string, PageMap>> = {
  shell: shellPages,
  account: accountPages,
  live: livePages,
  catalogue: cataloguePages,
  checkout: checkoutPages,
  orders: ordersPages,
  'store-ops': storeOpsPages,
  'store-supply': storeSupplyPages,
  marketing: marketingPages,
  partner: partnerPages,
}

/** A subsystem's pages, its launch pages among them. */
export const pagesOf = (subsystem: Subsystem, maps = PAGE_MAPS): PageMap => ({ ...subsystem.launchPages, ...maps[subsystem.name] })

export function subsystemPages(subsystems: readonly Subsystem[] = SUBSYSTEMS, maps = PAGE_MAPS): Record<string, PageLoader> {
  const pages: Record<string, PageLoader> = {}
  for (const subsystem of subsystems) {
    if (!(subsystem.name in maps)) throw new Error(`${subsystem.name} has no page map`)
    for (const [path, load] of Object.entries(pagesOf(subsystem, maps))) {
      if (pages[path]) throw new Error(`${subsystem.name} and another subsystem both claim the page ${path}`)
      pages[path] = load
    }
  }
  return pages
}
