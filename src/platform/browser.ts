// Picks the browser platform for this build: a plain browser, or the phone app with its
// phone-only services simulated.
import { settings } from '@/config'
import { createPlatform, type Platform, type PlatformBackend, type PlatformRoutes } from './create-platform'
import { installPlatform } from './index'
import { simulatorFacilities } from './simulator/simulator-facilities'
import { browserFacilities, createWebBackend } from './web/web-backend'

export function createBrowserPlatform(routes: PlatformRoutes): Platform {
  const simulate = settings.simulatePhone && settings.frameworkPlatform === 'app'
  // Facilities reach the platform's UI lazily: it exists only once the backend is made.
  const ui = (): Platform => created
  // A simulated mini program sends the app to the background and back, as a real one does.
  const visibilityListeners: ((visible: boolean) => void)[] = []
  const awayAndBack = () => {
    for (const listener of visibilityListeners) listener(false)
    for (const listener of visibilityListeners) listener(true)
  }
  const facilities = simulate ? { ...browserFacilities(ui), ...simulatorFacilities(ui, awayAndBack) } : browserFacilities(ui)
  const backend = createWebBackend(facilities)
  const simulated: PlatformBackend = {
    ...backend,
    name: 'simulator',
    onVisibilityChange(listener: (visible: boolean) => void) {
      visibilityListeners.push(listener)
      backend.onVisibilityChange(listener)
    },
  }
  const created = createPlatform(simulate ? simulated : backend, routes)
  return installPlatform(created)
}

export { default as PlatformRoot } from './runtime/components/platform-root.vue'
