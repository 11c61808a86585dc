// Mall catalogue, store fronts and product detail.
import type { Subsystem } from '@/shell'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const catalogue: Subsystem = {
  name: 'catalogue',
  launchPages: {
    [PAGE_PATH.prod]: () => import('./pages/prod/prod-page.vue'),
    [PAGE_PATH.mallHome]: () => import('./pages/index/index.vue'),
  },
  install({ platform }) {
    // Opened on a product link, the app asks for the product while it mounts: the page's frame
    // draws its picture as soon as the answer is in.
    const opened = platform.openedAt()
    if (opened.path === PAGE_PATH.prod) void import('./pages/prod/prod-first-record').then((record) => record.askAtLaunch(opened.query))
  },
}
