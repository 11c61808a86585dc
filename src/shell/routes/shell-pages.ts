// The shell's own pages by route.
import type { PageLoader } from './subsystem-pages'

export const shellPages: Record<string, PageLoader> = {
  'pages/web-view/web-view': () => import('../pages/web-view/web-view.vue'),
}
