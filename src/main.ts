// The app script: prepare the platform, create the app, mount it, then launch.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createBrowserPlatform, PlatformRoot } from '@/platform/browser'
import { buildPlatformRoutes, TAB_ICONS } from '@/shell/routes/page-routes'

const platform = createBrowserPlatform(buildPlatformRoutes())
const app = createApp(PlatformRoot, { tabIcons: TAB_ICONS })
app.use(createPinia())
app.mount('#app')
void platform.start()
