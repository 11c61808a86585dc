// Installs the browser platform. The app script imports this first: modules after it reach the
// platform while they load.
import { createBrowserPlatform } from '@/platform/browser'
import { buildPlatformRoutes } from '@/shell/routes/page-routes'

export const platform = createBrowserPlatform(buildPlatformRoutes())
