/*
 * Puts the title bar on a page of the test app and checks what it draws, where its back arrow
 * leads and how high it is. `start` wraps the bar in a page component and registers it under
 * `BAR_PAGE`. A test then either launches on that page or opens it above the start page, and this
 * choice decides whether the back arrow has a page to return to. Height tests vary the system info
 * and the offered `$system` value, then compare the inline styles.
 */
import { defineComponent, h, type Component } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp, type TestAppOptions } from '@/platform/testing'
import type { SystemMetrics } from '@/shell/app/system-metrics'
import LhNavigationBar from './lh-navigation-bar.vue'
import type { NavigationBarStyle } from './navigation-bar'

let app: TestApp | undefined
afterEach(() => app?.stop())

/**
 * Written without a leading slash, as `pages` keys and the page stack hold it. Opening or
 * launching adds the slash.
 */
const BAR_PAGE = 'package-user/pages/history/history'

function barPage(props: Record<string, unknown>, slot?: string): Component {
  // Without slot text no children are passed, so the bar sees no slot rather than an empty one.
  return defineComponent({ setup: () => () => h(LhNavigationBar, props, slot ? { default: () => h('span', { class: 'own' }, slot) } : undefined) })
}

async function start(props: Record<string, unknown>, options: TestAppOptions & { slot?: string } = {}) {
  app = await startTestApp({ pages: { [BAR_PAGE]: barPage(props, options.slot) }, ...options })
  return app
}

const routes = (a: TestApp) => a.pages().map((p) => p.route)
/**
 * The non-null assertion holds only once the bar's page is open. `q` may give null, which the
 * tests for left-out parts rely on.
 */
const bar = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="lh-navigation-bar"]')!
const q = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)

describe('the content', () => {
  it('shows only the slot with `custom`, whatever else is asked for', async () => {
    const a = await start({ custom: true, showBack: true, title: '数据导出' }, { slot: '导出记录' })
    await a.open(`/${BAR_PAGE}`)
    // An exact match, so the requested title would fail it too if it were drawn next to the slot.
    expect(bar(a).textContent?.trim()).toBe('导出记录')
    expect(q(a, 'lh-navigation-bar-back')).toBeNull()
  })

  it('leaves out the back button and the title when not asked for', async () => {
    const a = await start({ showBack: false, showTitle: false, title: '门店账户' })
    await a.open(`/${BAR_PAGE}`)
    expect(q(a, 'lh-navigation-bar-back')).toBeNull()
    expect(a.text()).not.toContain('门店账户')
  })
})

describe('the back arrow', () => {
  it.each([
    ['switches to the tab of `url` on the only page', '/pages/user/user', ['pages/user/user']],
    ['relaunches at `url` when it names no tab', '/package-user/pages/lang/lang', ['package-user/pages/lang/lang']],
    ['goes home without `url`', '', ['pages/index/index']],
  ])('%s', async (_, url, after) => {
    // Launching straight on the bar's page makes it the only one in the stack, so
    // `navigateBackOrHome` skips the pop and goes on to `url` or home.
    const a = await start({ showBack: true, url }, { launch: { url: `/${BAR_PAGE}` } })
    expect(routes(a)).toEqual([BAR_PAGE])
    await a.tap('[data-testid="lh-navigation-bar-back"]')
    // The relaunch starts only once the refused tab switch has settled.
    await a.flush()
    // One route in the list shows that the bar's page was replaced, not covered by another.
    expect(routes(a)).toEqual(after)
  })

  it.each([
    ['with', '/pages/user/user'],
    ['without', ''],
  ])('pops the page when there is one below, %s `url`', async (_, url) => {
    const a = await start({ showBack: true, url })
    // No launch option here: the page opens above the start page, so the stack holds more than one
    // entry and the pop wins even when `url` is set.
    await a.open(`/${BAR_PAGE}`)
    await a.tap('[data-testid="lh-navigation-bar-back"]')
    expect(routes(a)).toEqual(['pages/live-room-list/live-room-list'])
  })

  it.each([
    [{ showBack: false }, undefined, '#000000'],
    [{ showBack: true }, '#000000', '#000000'],
    [{ showBack: true, isWhiteBack: true }, '#FFFFFF', '#000000'],
    [{ showBack: true, isWhiteBack: true, navigationBarStyle: { fontColor: '#ffffff' } }, '#FFFFFF', '#ffffff'],
  ])('with %j is drawn in %s, the title in %s', async (props, colour, titleColour) => {
    const a = await start({ title: '门店', ...props })
    await a.open(`/${BAR_PAGE}`)
    const title = a.root.querySelector<HTMLElement>('.lh-navigation-bar__title')
    expect([title?.textContent, title?.style.color]).toEqual(['门店', titleColour])
    // With no back button the query gives null and the chain gives undefined, which is the colour
    // expected in the first row.
    expect(q(a, 'lh-navigation-bar-back')?.style.color).toBe(colour)
  })
})

describe('the bar height', () => {
  it('adds 44 px to the status bar measured from the system without $system', async () => {
    const a = await start({}, { systemInfo: { statusBarHeight: 30, windowWidth: 375 } })
    await a.open(`/${BAR_PAGE}`)
    // 30 px of a 375 px wide window is 30 * 750 / 375 = 60 units. The 44 px are added as device
    // pixels and do not scale with the window.
    expect(bar(a).style.height).toBe('calc(calc(60 * var(--rpx, 0.1333vw)) + 44px)')
    expect(bar(a).style.background).toMatch(/^#f81a1a$/i)
  })

  it('takes the status height that the app offers as $system', async () => {
    // Only the field the bar needs is filled, hence the cast. 99 is already in 1/750 units and
    // must appear unconverted.
    const offered = { vexStatusHeight: 99 } as SystemMetrics
    const a = await start({}, { setup: (vueApp) => void (vueApp.config.globalProperties.$system = offered) })
    await a.open(`/${BAR_PAGE}`)
    expect(bar(a).style.height).toBe('calc(calc(99 * var(--rpx, 0.1333vw)) + 44px)')
  })

  it.each([
    ['absent', undefined, 60],
    ['zero', { vexStatusHeight: 0 }, 60],
    ['offered', { vexStatusHeight: 99 }, 99],
  ])('takes the system status bar in 750 units for the spacer when the offered metric is %s', async (_, system, units) => {
    const a = await start(
      {},
      {
        systemInfo: { statusBarHeight: 30, windowWidth: 375 },
        // An offered height of 0 counts as not offered: the bar falls back to the measured 60
        // units, as it does without `$system`. A non-zero 99 wins over the measurement.
        setup: (vueApp) => void (vueApp.config.globalProperties.$system = system as SystemMetrics | undefined),
      },
    )
    await a.open(`/${BAR_PAGE}`)
    expect(q(a, 'lh-navigation-bar-status')?.style.height).toBe(`calc(${units} * var(--rpx, 0.1333vw))`)
  })

  it('is the picture height with `isBgImg`, without a background colour', async () => {
    // The colour is given on purpose: in picture mode it must be dropped. The number 120 must come
    // out as "120px", with neither the status bar nor the 44 px added.
    const style: NavigationBarStyle = { picHeight: 120, background: '#123456', backgroundImage: 'https://img/bar.png' }
    const a = await start({ isBgImg: true, navigationBarStyle: style })
    await a.open(`/${BAR_PAGE}`)
    expect(bar(a).style.height).toBe('120px')
    expect(bar(a).style.background).toBe('')
    expect(bar(a).querySelector('img')?.getAttribute('src')).toBe('https://img/bar.png')
  })
})
