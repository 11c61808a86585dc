// Start-up's route fallback: the guard and interceptors at once, the engine on first use and its
// rules once the first page is drawn.
import type { StartupSeams } from '@/shell/app/startup-seams'
import { loadAfterFirstPage, type AfterFirstPage } from '@/shell/app/after-first-page'
import { installNavigator } from './route-guard'

export function routeFallbackStartup(afterFirstPage: AfterFirstPage): { installNavigator(): void } & Pick<StartupSeams, 'loadRouteFallbackConfig'> {
  const engine = loadAfterFirstPage(() => import('./route-fallback'), afterFirstPage)
  return {
    installNavigator: () => installNavigator(async (type, args) => (await engine.load()).interceptNavigation(type, args)),
    loadRouteFallbackConfig: () =>
      new Promise((resolve, reject) => engine.call((module) => Promise.resolve(module.loadRouteFallbackConfig()).then(resolve, reject))),
  }
}
