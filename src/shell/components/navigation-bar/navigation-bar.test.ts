/*
 * Mounts the navigation bar as the whole content of a test page and checks what it draws, where
 * its back button leads and how tall its status spacer is. `openBar` starts a test app and opens
 * the bar page on top of the home page, so the page stack normally holds two entries before a tap.
 * The tests then read the stack through `routes` and find elements by test id through `q`. The
 * running app is kept in the shared `app`, which the hook stops after each test.
 */
import { defineComponent, h, type Component } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp, type TestAppOptions } from '@/platform/testing'
import type { SystemMetrics } from '@/shell/app/system-metrics'
import { checkFileUrl } from '@/shell/utils/util/assets'
import NavigationBar from './navigation-bar.vue'

let app: TestApp | undefined
afterEach(() => app?.stop())

const BAR_PAGE = 'package-user/pages/history/history'
const HOME = 'pages/live-room-list/live-room-list'

function barPage(props: Record<string, unknown>, slot?: string): Component {
  // Without slot text the children are `undefined`, so the bar gets no default slot at all rather
  // than an empty one.
  return defineComponent({ setup: () => () => h(NavigationBar, props, slot ? { default: () => h('span', { class: 'own' }, slot) } : undefined) })
}

async function openBar(props: Record<string, unknown>, options: TestAppOptions & { slot?: string } = {}) {
  // `options` is spread last, so a caller that passes its own `pages` replaces the page built
  // here.
  app = await startTestApp({ pages: { [BAR_PAGE]: barPage(props, options.slot) }, ...options })
  await app.open(`/${BAR_PAGE}`)
  return app
}

const routes = (a: TestApp) => a.pages().map((p) => p.route)
const q = (a: TestApp, id: string) => a.root.querySelector<HTMLElement>(`[data-testid="${id}"]`)

describe('navigation-bar content', () => {
  it('should show only the slot with `custom`, whatever else is asked for', async () => {
    const a = await openBar({ custom: true, showBack: true, title: '数据导出' }, { slot: '导出记录' })
    expect(q(a, 'navigation-bar')?.textContent?.trim()).toBe('导出记录')
    expect(q(a, 'navigation-bar-back')).toBeNull()
  })

  // The first row passes neither colour nor icon and so pins the defaults. In the second,
  // `isWhiteBack` picks the icon while `fontColor` colours the title.
  it.each([
    [{}, 'back.png', '#000000'],
    [{ isWhiteBack: true, navigationBarStyle: { fontColor: '#ffffff' } }, 'back-white.png', '#ffffff'],
  ])('with %j should draw the back icon %s and the title in %s', async (props, icon, colour) => {
    const a = await openBar({ showBack: true, title: '门店账户', ...props })
    expect(q(a, 'navigation-bar-back')?.querySelector('img')?.getAttribute('src')).toBe(checkFileUrl(`/static/images/icon/${icon}`))
    const title = a.root.querySelector<HTMLElement>('.navigation-bar__title')
    expect([title?.textContent, title?.style.color]).toEqual(['门店账户', colour])
  })

  it('should leave out the back button and the title when not asked for', async () => {
    const a = await openBar({ showBack: false, showTitle: false, title: '门店账户' })
    expect(q(a, 'navigation-bar-back')).toBeNull()
    expect(a.text()).not.toContain('门店账户')
  })
})

describe('navigation-bar back button', () => {
  it('should go back one page without `url`', async () => {
    const a = await openBar({ showBack: true })
    expect(routes(a)).toEqual([HOME, BAR_PAGE])
    await a.tap('[data-testid="navigation-bar-back"]')
    expect(routes(a)).toEqual([HOME])
  })

  it('should push the page of `url` on top instead of going back', async () => {
    const a = await openBar({ showBack: true, url: '/package-user/pages/lang/lang' })
    await a.tap('[data-testid="navigation-bar-back"]')
    expect(routes(a)).toEqual([HOME, BAR_PAGE, 'package-user/pages/lang/lang'])
  })

  // The launch address makes the bar page the only stack entry, which `openBar` can't do because
  // it opens the page above home. The flush gives a late navigation time to show up before the
  // stack is read.
  it('should stay on a lone page rather than go home', async () => {
    app = await startTestApp({ pages: { [BAR_PAGE]: barPage({ showBack: true }) }, launch: { url: `/${BAR_PAGE}` } })
    await app.tap('[data-testid="navigation-bar-back"]')
    await app.flush()
    expect(routes(app)).toEqual([BAR_PAGE])
  })
})

describe('navigation-bar status spacer', () => {
  const spacer = (a: TestApp) => q(a, 'navigation-bar-status')?.style.height
  const offering = (system: Partial<SystemMetrics> | undefined): TestAppOptions => ({
    systemInfo: { statusBarHeight: 30, windowWidth: 375 },
    setup: (vueApp) => void (vueApp.config.globalProperties.$system = system as SystemMetrics | undefined),
  })

  // The fallback converts pixels to 750ths of the window width: 30 * 750 / 375 = 60. A metric of 0
  // counts as not offered and gives 60 too, while 99 is taken as it is, without conversion.
  it.each([
    ['absent', undefined, 60],
    ['zero', { vexStatusHeight: 0 }, 60],
    ['offered', { vexStatusHeight: 99 }, 99],
  ])('should take the system status bar in 750 units when the metric is %s', async (_, system, units) => {
    const a = await openBar({}, offering(system))
    expect(spacer(a)).toBe(`calc(${units} * var(--rpx, 0.1333vw))`)
  })

  it('should stretch a background picture over the bar with `isBgImg`', async () => {
    const a = await openBar({ isBgImg: true, navigationBarStyle: { background: '#123456', backgroundImage: 'https://img/bar.png' } })
    const bar = q(a, 'navigation-bar')!
    expect([bar.style.backgroundImage, bar.style.backgroundSize]).toEqual(['url("https://img/bar.png")', '100% 100%'])
    // The style asks for `#123456` as well, yet no colour may be set: in picture mode the picture
    // takes the place of the plain background.
    expect(bar.style.backgroundColor).toBe('')
  })
})
