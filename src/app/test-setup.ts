// Test set-up: a test app started without routes of its own gets the app's, loaded on first need,
// and the app's global layout, so that its pages draw as they do when wired.
import { provideDefaultTestComponents, provideDefaultTestRoutes } from '@/platform/testing'
import LayoutDefaultUni from '@/shell/components/layout-default-uni/layout-default-uni.vue'

provideDefaultTestRoutes(async () => (await import('./routes')).appRoutes())
provideDefaultTestComponents({ 'layout-default-uni': LayoutDefaultUni })
