// Joins the route table with the subsystems' pages into what the page runtime reads.
import type { PageRoute, PlatformRoutes } from '@/platform'
import { pageTextsReady } from '@/shell/i18n'
import { ENTRY_PAGE_PATH, LAUNCH_ROUTES, SHELL_TEXT_PAGES, TAB_BAR } from './launch-routes'
import type { RouteRecord } from './types'
import type { PageLoader } from '../subsystem'
import RoutePlaceholder from '../pages/route-placeholder/route-placeholder.vue'

// In the entry chunk: the entry page is a placeholder, and a lazy chunk would make the first page
// wait for a fetch and a task after the app script has run.
const placeholder: PageLoader = () => Promise.resolve(RoutePlaceholder)

/** The frame's line icons standing in for the tab pictures (the chosen one is drawn bolder). */
export const TAB_ICONS: Record<string, string> = {
  '/static/images/tabbar/live-room.png': 'video',
  '/static/images/tabbar/selecte-live-room.png': 'video',
  '/static/images/tabbar/shopping-mall.png': 'store',
  '/static/images/tabbar/selecte-shopping-mall.png': 'store',
  '/static/images/tabbar/nice.png': 'play',
  '/static/images/tabbar/selecte-nice.png': 'play',
  '/static/images/tabbar/personal-center.png': 'user',
  '/static/images/tabbar/selecte-personal-center.png': 'user',
}

export function toPageRoute(record: RouteRecord, pages: Record<string, PageLoader>): PageRoute {
  const page = pages[record.path]
  return {
    path: record.path,
    title: record.meta.navigationBar.titleText ?? '',
    isTab: record.meta.isTabBar,
    enablePullDownRefresh: record.meta.enablePullDownRefresh,
    // A placeholder draws no bar of its own, so it always gets the runtime's (and its way out).
    customNavigation: page !== undefined && (record.meta.navigationBar.style === 'custom' || record.meta.titleNView === false),
    // A page's code may translate as it loads: its texts come first, unless it speaks only the
    // shell's own.
    load: page ? (SHELL_TEXT_PAGES.has(record.path) ? page : () => pageTextsReady().then(page)) : placeholder,
  }
}

/**
 * The launch routes with their pages (`launchPages`), and the whole table with every page
 * (`loadPages`, which holds the launch pages too) once it is asked for.
 */
export function buildPlatformRoutes(launchPages: Record<string, PageLoader>, loadPages: () => Promise<Record<string, PageLoader>>): PlatformRoutes {
  return {
    routes: LAUNCH_ROUTES.map((record) => toPageRoute(record, launchPages)),
    // The whole table waits until after the first page, unless that page is not a tab. Any page
    // it opens waits for the pages' texts, so they are fetched beside it, not after it.
    loadRoutes: () => {
      void pageTextsReady().catch(() => undefined)
      return Promise.all([import('./route-table'), loadPages()]).then(([{ ROUTES }, pages]) => ROUTES.map((record) => toPageRoute(record, pages)))
    },
    entryPath: ENTRY_PAGE_PATH,
    tabBar: {
      style: {
        color: TAB_BAR.color,
        selectedColor: TAB_BAR.selectedColor,
        backgroundColor: TAB_BAR.backgroundColor,
        height: TAB_BAR.height,
        fontSize: TAB_BAR.fontSize,
        iconWidth: TAB_BAR.iconWidth,
        spacing: TAB_BAR.spacing,
      },
      items: TAB_BAR.list.map((item) => ({ ...item })),
    },
  }
}
