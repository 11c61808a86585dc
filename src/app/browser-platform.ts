// Installs the browser platform. The app script imports this first: modules after it reach the
// platform while they load.
import { createBrowserPlatform } from '@/platform/browser'
import { appRoutes } from './routes'

export const platform = createBrowserPlatform(appRoutes())
