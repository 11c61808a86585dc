// The route table's records: one per screen, addressed by its path.

export interface NavigationBarMeta {
  /** Default title; absent, "" or " " on some pages. */
  titleText?: string
  type: 'default'
  /** "custom": the page draws its own title bar below the status bar. */
  style?: 'custom'
  titleColor?: string
  backgroundColor?: string
}

export interface RouteMeta {
  isQuit: boolean
  isEntry: boolean
  isTabBar: boolean
  tabBarIndex?: number
  enablePullDownRefresh: boolean
  backgroundTextStyle: 'dark' | 'light'
  navigationBar: NavigationBarMeta
  /** false: no native title view at all. */
  titleNView?: false
  /** false: the bottom safe area is not padded. */
  safearea?: false
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
}

export interface RouteRecord {
  /** Path without leading "/". */
  path: string
  meta: RouteMeta
}

export interface TabBarItem {
  index: number
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  position: 'bottom'
  height: string
  fontSize: string
  iconWidth: string
  spacing: string
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabBarItem[]
}
