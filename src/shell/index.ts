// The shell as a subsystem: its own pages and its install step. Other subsystems use the shell's
// modules directly and plug in through its registration points (./registrations).
import type { Subsystem } from './subsystem'
import { installShell } from './install'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const shell: Subsystem = {
  name: 'shell',
  pages: {
    [PAGE_PATH.webView]: () => import('./pages/web-view/web-view.vue'),
  },
  install: installShell,
}

export type { PageLoader, Subsystem, SubsystemContext } from './subsystem'
