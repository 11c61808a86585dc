/*
 * Pins the whole route table against literal counts, positions and path lists, so an added, moved
 * or retitled page fails here until the expected values are changed too. Two small helpers feed
 * most checks: one fetches a page's meta by path, the other lists the paths whose meta passes a
 * test. The table is also compared with the page-path names, the tab bar and the launch routes,
 * which must agree with it. The cases only read shared constants, so they may run in any order.
 */
import { describe, it, expect } from 'vitest'
import { ENTRY_PAGE_PATH, LAUNCH_ROUTES, TAB_BAR, TAB_PAGE_PATHS } from './launch-routes'
import { APP_CONFIG, ROUTES, ROUTE_BY_PATH, findRoute } from './route-table'
import { LEGACY_PAGE_PATH, PAGE_PATH, PAGE_URL } from './page-paths'
import type { RouteMeta } from './types'

/**
 * Throws on an unknown path, so a mistyped or removed page fails with its name instead of a
 * property error on undefined.
 */
const meta = (path: string): RouteMeta => {
  const route = ROUTE_BY_PATH.get(path)
  if (!route) throw new Error(`no route ${path}`)
  return route.meta
}
/**
 * Keeps table order, so a caller that compares without sorting also checks the order.
 */
const pathsWhere = (test: (m: RouteMeta) => boolean) => ROUTES.filter((r) => test(r.meta)).map((r) => r.path)

describe('route table layout', () => {
  it('holds 199 unique paths, the entry page first', () => {
    const paths = ROUTES.map((r) => r.path)
    expect(paths).toHaveLength(199)
    // With the length check above, a duplicate shows here: 199 entries with one repeated path give
    // a set of 198.
    expect(new Set(paths).size).toBe(199)
    expect(paths[0]).toBe(ENTRY_PAGE_PATH)
    expect(APP_CONFIG.entryPagePath).toBe(ENTRY_PAGE_PATH)
    expect(paths.every((p) => !p.startsWith('/') && !p.includes('?'))).toBe(true)
  })

  it('names every route once in the page-path table, and nothing the table lacks', () => {
    // Compares in order: `Object.values` follows declaration order for names like these, so a new
    // page goes at the same place in both tables.
    expect(Object.values(PAGE_PATH)).toEqual(ROUTES.map((r) => r.path))
    expect(Object.entries(PAGE_URL)).toEqual(Object.entries(PAGE_PATH).map(([name, path]) => [name, `/${path}`]))
    // Filtering before comparing makes a failure print the legacy paths that still resolve.
    expect(Object.values(LEGACY_PAGE_PATH).filter((path) => findRoute(path))).toEqual([])
  })

  it('keeps the main package first and each sub-package together', () => {
    const roots = ROUTES.map((r) => (r.path.startsWith('package-') ? r.path.split('/')[0] : 'main'))
    // Keeps the first root of each run; at index 0 the previous one is undefined, so it stays. A
    // split package shows as a repeat: main, package-user, main gives three runs but two distinct
    // roots, and the size check below fails.
    const order = roots.filter((root, i) => root !== roots[i - 1])
    expect(order[0]).toBe('main')
    expect(new Set(order).size).toBe(order.length)
    expect(order).toHaveLength(14)
  })

  it.each([
    ['package-user/pages/user-login/user-login', 23],
    ['package-pds-workbench/index', 169],
    ['package-meeting/refund-list/index', 198],
  ])('carries the package prefix: %s at %i', (path, index) => {
    // Positions count from 0, so 198 is the last of the 199 routes; a page inserted earlier shifts
    // those after it.
    expect(ROUTES[index].path).toBe(path)
  })
})

describe('route flags', () => {
  it('marks exactly 50 routes as drawing their own title bar', () => {
    const custom = pathsWhere((m) => m.navigationBar.style === 'custom')
    expect(custom).toHaveLength(50)
    expect(custom).toEqual(expect.arrayContaining([...TAB_PAGE_PATHS, 'package-user/pages/task/daily/add', 'package-business-summary/index']))
    // Its sibling pages keep the native bar.
    expect(meta('package-user/pages/store-withdrawal/withdrawal').navigationBar.style).toBeUndefined()
    expect(ROUTES.every((r) => r.meta.navigationBar.type === 'default')).toBe(true)
  })

  it.each<[string, (m: RouteMeta) => boolean, string[]]>([
    [
      'pull-down refresh',
      (m) => m.enablePullDownRefresh,
      [
        'pages/index/index',
        'pages/station/station',
        'package-user/pages/store-withdrawal/store-withdrawal',
        'package-shop-manage/status-logs/index',
        'package-shop-manage/app-status-logs/index',
        'package-shop-manage/apply-list/index',
        'package-shop-manage/apply-detail/index',
        'package-distribution/pages/promotion-prod/promotion-prod',
      ],
    ],
    ['dark refresh text', (m) => m.backgroundTextStyle === 'dark', ['pages/index/index', 'pages/user/user', 'pages/user/old-user', 'pages/station/station']],
    ['no native title view', (m) => m.titleNView === false, ['pages/veplayer-live/veplayer-live', 'package-activities/pages/live-room/live-room']],
    ['unpadded safe area', (m) => m.safearea === false, ['package-activities/pages/live-room/live-room']],
    ['entry', (m) => m.isEntry, [ENTRY_PAGE_PATH]],
  ])('%s is set on these pages and no other', (_name, test, expected) => {
    // Order does not matter here, so both sides are sorted; the expected list is copied first
    // because `sort` changes its array in place.
    expect(pathsWhere(test).sort()).toEqual([...expected].sort())
  })
})

describe('tabs', () => {
  it('opens on the live square, tab 0; the mall home is tab 1, not the entry', () => {
    expect(TAB_BAR.list.map((t) => [t.index, t.text, t.pagePath])).toEqual([
      [0, '直播广场', 'pages/live-room-list/live-room-list'],
      [1, '商城', 'pages/index/index'],
      [2, 'Lumaro', 'pages/lumaro-video/lumaro-video'],
      [3, '个人中心', 'pages/user/user'],
    ])
    expect(meta(ENTRY_PAGE_PATH).tabBarIndex).toBe(0)
    expect(meta('pages/index/index')).toMatchObject({ isTabBar: true, tabBarIndex: 1, isEntry: false })
  })

  it('gives tab and quit flags to the four tab pages only, with their own index', () => {
    // The index is compared with undefined because tab 0 is falsy and a plain truth test would
    // overlook it.
    const tabs = ROUTES.filter((r) => r.meta.isTabBar || r.meta.isQuit || r.meta.tabBarIndex !== undefined)
    // `arrayContaining` accepts any order and extra entries; the length check below rules out a
    // fifth page with any of the three flags.
    expect(tabs.map((r) => [r.path, r.meta.tabBarIndex, r.meta.isQuit])).toEqual(
      expect.arrayContaining(TAB_PAGE_PATHS.map((p, i) => [p, i, true])),
    )
    expect(tabs).toHaveLength(4)
  })

  it('knows the tab pages and the product page before the whole table loads, with the same records', () => {
    expect(LAUNCH_ROUTES.map((r) => r.path)).toEqual([...TAB_PAGE_PATHS, 'package-prod/pages/prod/prod'])
    // The launch record serves until the whole table loads, so a difference would change a page's
    // title or flags midway.
    for (const route of LAUNCH_ROUTES) expect(route).toEqual(ROUTE_BY_PATH.get(route.path))
  })

  it.each(['pages/category/category', 'pages/basket/basket', 'pages/user/old-user'])('%s is an ordinary page', (path) => {
    expect(meta(path)).toMatchObject({ isTabBar: false, isQuit: false })
    expect(meta(path).tabBarIndex).toBeUndefined()
  })
})

describe('titles', () => {
  it.each([
    ['pages/web-view/web-view', ' '],
    ['pages/live-video/live-video', ''],
    ['package-shop-manage/config-html/index', ''],
    ['pages/index/index', 'Velmora丨Sornet'],
    ['package-shop-manage/add-wecom/index', 'Velmora｜Sornet商户伙伴'],
    ['package-member-integral/pages/invitation-poster/invitation-poster', 'Velmora | Sornet'],
    ['package-distribution/pages/invitation-cards/invitation-cards', '邀 请 卡'],
  ])('%s starts titled %j', (path, title) => {
    expect(meta(path).navigationBar.titleText).toBe(title)
  })

  it.each(['pages/user/user', 'pages/station/station', 'package-user/pages/store-withdrawal/store-withdrawal'])(
    '%s has no title text at all',
    (path) => {
      // An absent title differs from the empty ones above, though `toPageRoute` turns both into an
      // empty string.
      expect(meta(path).navigationBar).not.toHaveProperty('titleText')
    },
  )

  it.each([
    ['我的店铺', ['package-user/pages/replenishment/replenishment-list', 'package-user/pages/store-view/store-view']],
    ['核销记录', ['package-user/pages/write-offs-records/write-offs-records', 'package-user/pages/write-offs-records-all/write-offs-records-all']],
  ])('titles do not identify pages: %s', (title, paths) => {
    // Unsorted, so the paths must be listed in table order.
    expect(pathsWhere((m) => m.navigationBar.titleText === title)).toEqual(paths)
  })
})

describe('findRoute', () => {
  it.each([
    ['pages/index/index', 'pages/index/index'],
    ['/pages/index/index', 'pages/index/index'],
    ['/package-prod/pages/prod/prod?prodId=12&shopId=1', 'package-prod/pages/prod/prod'],
    ['package-pds-workbench/index?', 'package-pds-workbench/index'],
  ])('finds %s', (input, path) => {
    expect(findRoute(input)?.path).toBe(path)
  })

  // Matching is on the whole path: a parent folder such as `pages/index` or a trailing slash finds
  // nothing, and text after a leading `?` does not count as a path.
  it.each(['/pages/missing/missing', '', '/', '?pages/index/index', 'pages/index', '/pages/index/index/'])('finds nothing for %j', (input) => {
    expect(findRoute(input)).toBeUndefined()
  })
})
