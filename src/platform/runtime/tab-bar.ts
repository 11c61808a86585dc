// The tab bar's live state: items, badges and visibility, changed by the tab-bar calls.
import { reactive } from 'vue'
import { settleCall } from '../callbacks'
import type { CallbackOptions, TabBarBadgeOptions, TabBarIndexOptions, TabBarItemOptions } from '../types'

export interface TabBarItemState {
  /**
   * The api finds an item by this field, not by its position in the array.
   */
  index: number
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /**
   * An empty string means no badge; removeTabBarBadge writes exactly that.
   */
  badge: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  height: string
  fontSize: string
  iconWidth: string
  spacing: string
}

export interface TabBarState {
  visible: boolean
  style: TabBarStyle
  items: TabBarItemState[]
}

export interface TabBarApi {
  setTabBarBadge(options: TabBarBadgeOptions): Promise<{ errMsg: string }>
  removeTabBarBadge(options: TabBarIndexOptions): Promise<{ errMsg: string }>
  showTabBar(options?: CallbackOptions<{ errMsg: string }>): Promise<{ errMsg: string }>
  hideTabBar(options?: CallbackOptions<{ errMsg: string }>): Promise<{ errMsg: string }>
  setTabBarItem(options: TabBarItemOptions): Promise<{ errMsg: string }>
}

/**
 * Each item is copied as its badge is added, so later text and icon changes do not reach the
 * caller's item objects. The style object is passed on without a copy.
 */
export function createTabBarState(style: TabBarStyle, items: Omit<TabBarItemState, 'badge'>[]): TabBarState {
  return reactive({ visible: true, style, items: items.map((item) => ({ ...item, badge: '' })) })
}

function settle<R extends { errMsg: string }>(options: CallbackOptions<R, R> | undefined, ok: boolean, result: R): Promise<R> {
  return settleCall(options, ok ? { ok: true, value: result } : { ok: false, error: result })
}

export function createTabBarApi(state: TabBarState): TabBarApi {
  // Gives undefined for an index that no item carries, such as 7 or -1, which withItem turns into
  // a failure.
  const item = (index: number) => state.items.find((i) => i.index === index)
  const withItem = <O extends CallbackOptions<{ errMsg: string }> & { index: number }>(
    name: string,
    options: O,
    change: (target: TabBarItemState) => void,
  ) => {
    const target = item(options.index)
    // Returns before change runs, so a failed call leaves the state untouched.
    if (!target) return settle(options, false, { errMsg: `${name}:fail tabbar item not found` })
    change(target)
    return settle(options, true, { errMsg: `${name}:ok` })
  }
  return {
    // The text is stored as a string, so a number 5 passed at run time becomes '5'.
    setTabBarBadge: (options) => withItem('setTabBarBadge', options, (t) => (t.badge = String(options.text))),
    removeTabBarBadge: (options) => withItem('removeTabBarBadge', options, (t) => (t.badge = '')),
    setTabBarItem: (options) =>
      withItem('setTabBarItem', options, (t) => {
        // Compares with undefined rather than testing for truth, so an empty string is still
        // written while an omitted field keeps its value.
        if (options.text !== undefined) t.text = options.text
        if (options.iconPath !== undefined) t.iconPath = options.iconPath
        if (options.selectedIconPath !== undefined) t.selectedIconPath = options.selectedIconPath
      }),
    showTabBar: (options) => {
      // Set before the call settles, so the caller's callbacks already see the new visibility.
      state.visible = true
      return settle(options, true, { errMsg: 'showTabBar:ok' })
    },
    hideTabBar: (options) => {
      state.visible = false
      return settle(options, true, { errMsg: 'hideTabBar:ok' })
    },
  }
}
