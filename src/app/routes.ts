// The route table joined with every subsystem's pages, as the page runtime reads it: the launch
// routes' pages at once, every other page with the whole table after the first page.
import type { PlatformRoutes } from '@/platform'
import type { PageLoader, Subsystem } from '@/shell'
import { buildPlatformRoutes } from '@/shell/routes/page-routes'
import { SUBSYSTEMS } from './subsystems'

export function launchPages(subsystems: readonly Subsystem[] = SUBSYSTEMS): Record<string, PageLoader> {
  return Object.assign({}, ...subsystems.map((subsystem) => subsystem.launchPages ?? {}))
}

export function appRoutes(subsystems: readonly Subsystem[] = SUBSYSTEMS): PlatformRoutes {
  return buildPlatformRoutes(launchPages(subsystems), () => import('./page-maps').then((maps) => maps.subsystemPages(subsystems)))
}
