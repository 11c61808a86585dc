// Test set-up: a test app started without routes of its own gets the app's, loaded on first need.
import { provideDefaultTestRoutes } from '@/platform/testing'

provideDefaultTestRoutes(async () => (await import('./routes')).appRoutes())
