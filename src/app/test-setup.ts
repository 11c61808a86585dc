// Test set-up: a test app started without routes of its own gets the app's, loaded on first need,
// and the app's global layout, so that its pages draw as they do when wired.
import { afterAll, vi } from 'vitest'
import { provideDefaultTestComponents, provideDefaultTestRoutes } from '@/platform/testing'
import LayoutDefaultUni from '@/shell/components/layout-default-uni/layout-default-uni.vue'

provideDefaultTestRoutes(async () => (await import('./routes')).appRoutes())
provideDefaultTestComponents({ 'layout-default-uni': LayoutDefaultUni })

// The app loads some of its start-up modules once the first page is drawn; a file's last test may
// end before they arrive, so they finish before the file's environment goes.
afterAll(() => vi.dynamicImportSettled())
