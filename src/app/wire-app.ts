// The one wiring of the app, run by the app script and by the page tests: the script-load steps,
// the store container, then each subsystem's install in order.
import type { App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import type { Platform } from '@/platform'
import { runScriptLoad } from '@/shell/app/script-load'
import { SUBSYSTEMS } from './subsystems'

export function wireApp(vueApp: VueApp, platform: Platform, subsystems = SUBSYSTEMS): void {
  runScriptLoad(platform)
  if (!vueApp.config.globalProperties.$pinia) vueApp.use(createPinia())
  const context = { vueApp, platform, afterFirstPage: (task: () => unknown) => platform.afterFirstPage(task) }
  for (const subsystem of subsystems) subsystem.install?.(context)
}
