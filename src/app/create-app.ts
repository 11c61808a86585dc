// Builds the app on the page-stack root with the one wiring.
import { createApp as createVueApp, type App as VueApp } from 'vue'
import { PlatformRoot } from '@/platform/browser'
import { TAB_ICONS } from '@/shell/routes/page-routes'
import { platform } from './browser-platform'
import { wireApp } from './wire-app'

export function createApp(): VueApp {
  const vueApp = createVueApp(PlatformRoot, { tabIcons: TAB_ICONS })
  wireApp(vueApp, platform)
  return vueApp
}
