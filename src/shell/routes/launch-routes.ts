// What routing needs before the first page: the entry page, the tab bar, the tab pages' records and
// the product page's, the page that shared links and posters open. The whole table
// (route-table.ts) loads after the first page; its records of these pages are the same.
import { PAGE_PATH } from './page-paths'
import type { RouteRecord, TabBarConfig } from './types'

export const ENTRY_PAGE_PATH = 'pages/live-room-list/live-room-list'
/**
 * Pages whose own code speaks only the shell's texts, so that opened first they do not wait for
 * every page's: the entry page, and the product page's frame (its body waits for them itself).
 */
export const SHELL_TEXT_PAGES: ReadonlySet<string> = new Set([ENTRY_PAGE_PATH, PAGE_PATH.prod])

// Tab 0 is selected at start: it is the entry page.
export const TAB_BAR: TabBarConfig = {
  position: 'bottom',
  height: '50px',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  color: '#666',
  selectedColor: 'var(--color-brand-text)',
  backgroundColor: '#fff',
  list: [
    {
      index: 0,
      text: '直播广场',
      pagePath: 'pages/live-room-list/live-room-list',
      iconPath: '/static/images/tabbar/live-room.png',
      selectedIconPath: '/static/images/tabbar/selecte-live-room.png',
    },
    {
      index: 1,
      text: '商城',
      pagePath: 'pages/index/index',
      iconPath: '/static/images/tabbar/shopping-mall.png',
      selectedIconPath: '/static/images/tabbar/selecte-shopping-mall.png',
    },
    {
      index: 2,
      text: 'Lumaro',
      pagePath: 'pages/lumaro-video/lumaro-video',
      iconPath: '/static/images/tabbar/nice.png',
      selectedIconPath: '/static/images/tabbar/selecte-nice.png',
    },
    {
      index: 3,
      text: '个人中心',
      pagePath: 'pages/user/user',
      iconPath: '/static/images/tabbar/personal-center.png',
      selectedIconPath: '/static/images/tabbar/selecte-personal-center.png',
    },
  ],
}

export const TAB_PAGE_PATHS: readonly string[] = TAB_BAR.list.map((tab) => tab.pagePath)

const tabMeta = (tabBarIndex: number) => ({ isQuit: true, isEntry: TAB_PAGE_PATHS[tabBarIndex] === ENTRY_PAGE_PATH, isTabBar: true, tabBarIndex })

// Every tab page draws its own title bar; the user centre has no title text.
export const LAUNCH_ROUTES: readonly RouteRecord[] = [
  {
    path: 'pages/live-room-list/live-room-list',
    meta: { ...tabMeta(0), enablePullDownRefresh: false, backgroundTextStyle: 'light', navigationBar: { type: 'default', titleText: '直播广场', style: 'custom' } },
  },
  {
    path: 'pages/index/index',
    meta: { ...tabMeta(1), enablePullDownRefresh: true, backgroundTextStyle: 'dark', navigationBar: { type: 'default', titleText: 'Velmora丨Sornet', style: 'custom' } },
  },
  {
    path: 'pages/lumaro-video/lumaro-video',
    meta: { ...tabMeta(2), enablePullDownRefresh: false, backgroundTextStyle: 'light', navigationBar: { type: 'default', titleText: 'Lumaro', style: 'custom' } },
  },
  {
    path: 'pages/user/user',
    meta: { ...tabMeta(3), enablePullDownRefresh: false, backgroundTextStyle: 'dark', navigationBar: { type: 'default', style: 'custom' } },
  },
  // Opened by its link, it need not wait for the whole table.
  {
    path: PAGE_PATH.prod,
    meta: { isQuit: false, isEntry: false, isTabBar: false, enablePullDownRefresh: false, backgroundTextStyle: 'light', navigationBar: { type: 'default', titleText: '商品详情' } },
  },
]
