// The route table joined with every subsystem's pages, as the page runtime reads it.
import type { PlatformRoutes } from '@/platform'
import type { PageLoader, Subsystem } from '@/shell'
import { buildPlatformRoutes } from '@/shell/routes/page-routes'
import { SUBSYSTEMS } from './subsystems'

export function subsystemPages(subsystems: readonly Subsystem[] = SUBSYSTEMS): Record<string, PageLoader> {
  const pages: Record<string, PageLoader> = {}
  for (const subsystem of subsystems) {
    for (const [path, load] of Object.entries(subsystem.pages)) {
      if (pages[path]) throw new Error(`${subsystem.name} and another subsystem both claim the page ${path}`)
      pages[path] = load
    }
  }
  return pages
}

export function appRoutes(subsystems: readonly Subsystem[] = SUBSYSTEMS): PlatformRoutes {
  return buildPlatformRoutes(subsystemPages(subsystems))
}
