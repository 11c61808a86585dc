// Picks the browser platform for this build: a plain browser, or the phone app with its
// phone-only services simulated.
import { settings } from '@/config'
import { createPlatform, type Platform, type PlatformRoutes } from './create-platform'
import { installPlatform } from './index'
import { simulatorFacilities } from './simulator/simulator-facilities'
import { browserFacilities, createWebBackend } from './web/web-backend'

export function createBrowserPlatform(routes: PlatformRoutes): Platform {
  const simulate = settings.simulatePhone && settings.frameworkPlatform === 'app'
  // Facilities reach the platform's UI lazily: it exists only once the backend is made.
  const ui = (): Platform => created
  const facilities = simulate ? { ...browserFacilities(ui), ...simulatorFacilities(ui) } : browserFacilities(ui)
  const backend = createWebBackend(facilities)
  const created = createPlatform(simulate ? { ...backend, name: 'simulator' } : backend, routes)
  return installPlatform(created)
}

export { default as PlatformRoot } from './runtime/components/platform-root.vue'
