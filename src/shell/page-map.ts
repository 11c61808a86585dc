// The shell subsystem's pages but those of the launch routes: loaded with the route table once the
// first page is drawn, so that the app script carries no import of theirs.
import type { PageMap } from '@/shell/subsystem'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const pages: PageMap = {
  [PAGE_PATH.webView]: () => import('./pages/web-view/web-view.vue'),
}
