/*
 * Checks the tab bar at two levels. The first group calls the api on a bare state built from the
 * probe routes' style and items, with nothing drawn, and reads the state back. The second starts a
 * test app, makes the same kind of calls through its platform object and looks at the drawn
 * elements after a flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../testing'
import { probeRoutes } from '../testing/fixtures/probe-pages'
import { createTabBarApi, createTabBarState, type TabBarState } from './tab-bar'

function tabBar() {
  const { style, items } = probeRoutes([]).tabBar
  // Built anew on each call, with every badge starting as an empty string, so a badge set in one
  // test does not show up in the next.
  const state = createTabBarState(style, items)
  return { state, api: createTabBarApi(state) }
}

type Api = ReturnType<typeof tabBar>['api']

/**
 * Badges in item order: ['', '3'] means that the second item alone carries one.
 */
const badges = (state: TabBarState) => state.items.map((i) => i.badge)

describe('tab bar calls', () => {
  it('should set a badge on one item and remove it again', async () => {
    const { state, api } = tabBar()
    await expect(api.setTabBarBadge({ index: 1, text: '3' })).resolves.toEqual({ errMsg: 'setTabBarBadge:ok' })
    expect(badges(state)).toEqual(['', '3'])
    await api.removeTabBarBadge({ index: 1 })
    expect(badges(state)).toEqual(['', ''])
  })

  it('should change only the given parts of an item', async () => {
    const { state, api } = tabBar()
    await api.setTabBarItem({ index: 0, text: '首页' })
    expect(state.items[0]).toMatchObject({ text: '首页', iconPath: 'a.png', selectedIconPath: 'a-on.png' })
    // The text is left out this time, so the one set by the first call has to survive.
    await api.setTabBarItem({ index: 0, iconPath: 'home.png' })
    expect(state.items[0]).toMatchObject({ text: '首页', iconPath: 'home.png' })
  })

  it('should hide and show the bar', async () => {
    const { state, api } = tabBar()
    await expect(api.hideTabBar()).resolves.toEqual({ errMsg: 'hideTabBar:ok' })
    expect(state.visible).toBe(false)
    await expect(api.showTabBar()).resolves.toEqual({ errMsg: 'showTabBar:ok' })
    expect(state.visible).toBe(true)
  })

  it.each([
    ['setTabBarBadge', (api: Api, fail: () => void) => api.setTabBarBadge({ index: 7, text: '1', fail })],
    ['removeTabBarBadge', (api: Api, fail: () => void) => api.removeTabBarBadge({ index: -1, fail })],
    ['setTabBarItem', (api: Api, fail: () => void) => api.setTabBarItem({ index: 2, text: 'x', fail })],
  ])('should fail %s for an unknown index and change nothing', async (name, call) => {
    const { state, api } = tabBar()
    // The state is changed in place, so a kept reference would always equal itself; the JSON text
    // is a true snapshot to compare with.
    const before = JSON.stringify(state)
    const fail = vi.fn()
    await expect(call(api, fail)).rejects.toEqual({ errMsg: `${name}:fail tabbar item not found` })
    expect(fail).toHaveBeenCalledWith({ errMsg: `${name}:fail tabbar item not found` })
    expect(JSON.stringify(state)).toBe(before)
  })
})

describe('drawn tab bar', () => {
  let app: TestApp | undefined
  afterEach(() => app?.stop())

  const bar = (a: TestApp) => a.root.querySelector('[data-testid="tab-bar"]')

  it('should show a badge and the new text of an item', async () => {
    app = await startTestApp({ routes: probeRoutes([]) })
    await app.platform.setTabBarBadge({ index: 1, text: '5' })
    await app.platform.setTabBarItem({ index: 0, text: '首页' })
    // The calls settle before the change is drawn; the flush lets the drawing catch up before the
    // elements are read.
    await app.flush()
    const items = [...app.root.querySelectorAll('[data-testid="tab-bar-item"]')]
    expect(items.map((i) => i.querySelector('.tab-bar__text')?.textContent)).toEqual(['首页', 'B'])
    expect(items[1].querySelector('.van-badge')?.textContent).toBe('5')
    expect(items[0].querySelector('.van-badge')).toBeNull()
  })

  it('should drop the bar while hidden and draw it again when shown', async () => {
    app = await startTestApp({ routes: probeRoutes([]) })
    expect(bar(app)).not.toBeNull()
    await app.platform.hideTabBar()
    await app.flush()
    expect(bar(app)).toBeNull()
    await app.platform.showTabBar()
    await app.flush()
    expect(bar(app)).not.toBeNull()
  })

  // Nothing here calls hideTabBar: the bar has to go because of the page on top, not because of
  // the visible flag.
  it('should not draw the bar over a pushed page', async () => {
    app = await startTestApp({ routes: probeRoutes([]) })
    await app.open('/p/one')
    expect(bar(app)).toBeNull()
  })
})
