// Start-up's route fallback: the guard and interceptors at once, the engine on first use and its
// rules once the first page is drawn.
import { setStartupSeams } from '@/shell/app/startup-seams'
import { installNavigator } from './route-guard'

export function registerLazyRouteFallbackStartup(afterFirstPage: (task: () => unknown) => void): void {
  let loading: Promise<typeof import('./router')> | undefined
  const load = () => (loading ??= import('./router'))
  setStartupSeams({
    installRouteFallbackNavigator: () => installNavigator(async (type, args) => (await load()).interceptNavigation(type, args)),
    loadRouteFallbackConfig: () =>
      new Promise((resolve, reject) => {
        afterFirstPage(() => load().then((router) => router.loadRouteFallbackConfig()).then(resolve, reject))
      }),
  })
}
