// Mall catalogue, store fronts and product detail.
import type { Subsystem } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { askAtLaunch } from './pages/prod/prod-first-record'

export const catalogue: Subsystem = {
  name: 'catalogue',
  launchPages: {
    [PAGE_PATH.prod]: () => import('./pages/prod/prod-page.vue'),
    [PAGE_PATH.mallHome]: () => import('./pages/index/index.vue'),
  },
  install({ platform }) {
    // Opened on a product link, the app asks for the product before it mounts: the page's frame
    // draws its picture as soon as the answer is in.
    const opened = platform.openedAt()
    if (opened.path === PAGE_PATH.prod) askAtLaunch(opened.query)
  },
}
