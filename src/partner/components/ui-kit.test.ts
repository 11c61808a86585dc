/*
 * Draws the shared components one at a time on a throwaway page of a test app and checks the
 * resulting DOM, the recorded events and the platform state. `show` builds that page, starts the
 * app and hands back the reactive props, so a test can change them after the first drawing. The
 * running app sits in a module variable that `show` fills and the hook after each test empties.
 * Most tests are tables of props and expected text, where the rows together fix which prop wins
 * over another.
 */
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { passThrough, startAppTest, type TestApp } from '@/app/testing'
import { ENTRY_PAGE_PATH } from '@/shell/routes/launch-routes'
import { PAGE_PATH } from '@/shell/routes/page-paths'
import { settings } from '@/config'
import CustomList from './custom-list.vue'
import FieldList from './field-list.vue'
import PdsField from './field.vue'
import PdsLoadingSpinner from './pds-loading-spinner.vue'
import PdsNavBar from './pds-nav-bar.vue'
import PdsPageLoading from './pds-page-loading.vue'
import RenderImage from './render-image.vue'
import PdsListLoading from './list-loading.vue'

passThrough(ENTRY_PAGE_PATH, PAGE_PATH.mallHome)

let app: TestApp | undefined
// Runs after a failed test too, so an app does not outlive its test. Clearing the variable keeps
// the hook from stopping the same app twice when a later test fails before it has started one.
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Written without a leading slash, as the key of `pages` needs it; `show` adds the slash when it
 * opens or launches the page.
 */
const PROBE = 'package-shop-manage/status-logs/index'

/** Opens a page that draws the component with these (reactive) props; events are recorded. */
async function show(component: Component, props: Record<string, unknown>, slots: Record<string, () => unknown> = {}, launch = false) {
  // The handlers push into this same array after `show` has returned, so a test reads it at the
  // end to get the events in the order they came.
  const events: string[] = []
  // Wraps the given object rather than copying it. Writing to `state` is how a test changes the
  // props of a component that is already drawn.
  const state = reactive(props)
  const page = defineComponent({
    // The spread happens inside the render function, so Vue tracks the props there and a later
    // write to `state` draws again. Spread in `setup` instead, the component would keep its first
    // props. The two handlers come after the spread and so win over props of the same name.
    setup: () => () =>
      h('div', { 'data-testid': 'probe' }, [h(component, { ...state, onRefresh: () => events.push('refresh'), onLoadMore: () => events.push('loadMore') }, slots)]),
  })
  // With `launch` the probe is the first page of the app and nothing lies below it. Otherwise the
  // app starts on its own first page and the probe is opened on top. The nav bar tests depend on
  // this difference.
  app = await startAppTest({ pages: { [PROBE]: page }, ...(launch ? { launch: { url: `/${PROBE}` } } : {}) })
  if (!launch) await app.open(`/${PROBE}`)
  await app.flush()
  // Looks the element up at each call, so a test sees the DOM as it is then and not as it was
  // after mounting.
  const probe = () => app!.root.querySelector<HTMLElement>('[data-testid="probe"]')!
  return { a: app, state, events, probe, text: () => probe().textContent?.trim() }
}

/**
 * Gives undefined when there is no footer, so a case that expects '' still requires the footer
 * element to exist.
 */
const footerText = (a: TestApp) => a.root.querySelector('[data-testid="custom-list-footer"]')?.textContent?.trim()

describe('custom-list', () => {
  // The rows fix the precedence. The end text wins over the error when both flags are set, and
  // `bottomLoading` blanks the footer even at the end of an empty list. The text for an empty list
  // appears only together with `isFinish`.
  it.each([
    [{ isFinish: true, data: [] }, '暂无数据~'],
    [{ isFinish: true, data: [1] }, '没有更多数据了'],
    [{ isFinish: true, hasError: true, data: [1] }, '没有更多数据了'],
    [{ hasError: true, data: [1] }, '出错啦~'],
    [{ bottomLoading: true, isFinish: true, data: [] }, ''],
    [{ data: [1] }, ''],
  ])('should show the footer of %j as %j', async (props, text) => {
    const { a } = await show(CustomList, props)
    expect(footerText(a)).toBe(text)
  })

  it('should let the page replace the end texts', async () => {
    const { a } = await show(CustomList, { isFinish: true, data: [] }, { 'finish-status': () => h('i', '到底啦') })
    expect(footerText(a)).toBe('到底啦')
  })

  // Four scrolls must give one event, from the first, when no flag is set. Each loading flag is
  // put back before the next one is raised, so each is shown to block by itself.
  it('should ask for more near the bottom, but not while a load runs or after the end', async () => {
    const { a, state, events } = await show(CustomList, { data: [1], topLoading: false, bottomLoading: false, isFinish: false })
    const box = a.root.querySelector<HTMLElement>('[data-testid="custom-list"]')!
    // The first tick lets a changed prop reach the component before the event fires; without it
    // the scroll would still meet the old flags. The second lets the reaction to the scroll
    // settle.
    const scroll = async () => {
      await nextTick()
      box.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    await scroll()
    state.topLoading = true
    await scroll()
    state.topLoading = false
    state.bottomLoading = true
    await scroll()
    state.bottomLoading = false
    state.isFinish = true
    await scroll()
    expect(events).toEqual(['loadMore'])
  })

  it('should size itself from the window less `subHeight`', async () => {
    // `subHeight` is scaled with the window width before it is taken off: 812 - 50 = 762.
    const { a } = await show(CustomList, { subHeight: 100 })
    // 812 px high, 375 px wide: 100 units are 50 px.
    expect(a.root.querySelector<HTMLElement>('[data-testid="custom-list"]')!.style.height).toBe('762px')
  })
})

describe('field', () => {
  // Zero counts as a value and is shown, while null and undefined give the placeholder. Objects
  // show their text parts run together. The name selects a format: 27 under `service_years` is
  // read as months, 2 * 12 + 3.
  it.each([
    [0, undefined, '0'],
    [null, undefined, '无'],
    [undefined, undefined, '无'],
    [{ prefix: 'VelmoraSornet', content: '哈尔滨市' }, undefined, 'VelmoraSornet哈尔滨市'],
    [{ provinceText: '黑龙江省', cityText: '哈尔滨市' }, undefined, '黑龙江省哈尔滨市'],
    [27, 'service_years', '2年3个月'],
    [{ lat: 1, lng: 2, value: '中山路1号' }, 'address_details', '中山路1号'],
    ['店中店', 'cooperation', '店中店'],
  ])('should show %j of %s as %j', async (value, name, text) => {
    const { text: shown } = await show(PdsField, { value, name })
    expect(shown()).toBe(text)
  })

  // The preview must get the full list with the storage address put before each key. Tapping the
  // second picture gives `current` 1, as the index counts from 0.
  it('should show a row of pictures and preview them all at the tapped one', async () => {
    const { a } = await show(PdsField, { value: ['pds/a.jpg', 'pds/b.jpg'] })
    const pictures = a.root.querySelectorAll('[data-testid="render-image"]')
    expect(pictures).toHaveLength(2)
    ;(pictures[1] as HTMLElement).click()
    await a.flush()
    expect(a.platform.runtime.ui.state.preview).toMatchObject({ urls: [`${settings.pdsStorageBaseUrl}/pds/a.jpg`, `${settings.pdsStorageBaseUrl}/pds/b.jpg`], current: 1 })
  })

  it('should show an empty row for an empty list', async () => {
    const { a } = await show(PdsField, { value: [] })
    // With `?.` a missing row gives undefined and fails, so this asks for a row that exists and
    // holds nothing.
    expect(a.root.querySelector('[data-testid="pds-field-pictures"]')?.children).toHaveLength(0)
  })
})

describe('field-list', () => {
  // Row 0 gets an empty label to reach the "-" shown in its place. `showValue` holds the old
  // value, then the new one.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ label: i ? `字段${i}` : '', name: `f${i}`, showValue: [`旧${i}`, `新${i}`] }))

  it('should show three rows without a toggle', async () => {
    const { a, text } = await show(FieldList, { fields: rows(3) })
    expect(a.root.querySelectorAll('[data-testid="field-list-row"]')).toHaveLength(3)
    expect(a.root.querySelector('[data-testid="field-list-toggle"]')).toBeNull()
    expect(text()).toContain('-：旧0新0')
  })

  // Four is the smallest count that collapses: three rows show, a tap shows four, and the next tap
  // goes back to three.
  it('should collapse four rows to three and switch on each tap', async () => {
    const { a } = await show(FieldList, { fields: rows(4) })
    const count = () => a.root.querySelectorAll('[data-testid="field-list-row"]').length
    expect([count(), a.text().includes('展开')]).toEqual([3, true])
    await a.tap('[data-testid="field-list-toggle"]')
    expect([count(), a.text().includes('收起')]).toEqual([4, true])
    await a.tap('[data-testid="field-list-toggle"]')
    expect(count()).toBe(3)
  })
})

describe('pds-nav-bar', () => {
  it('should show a home button on the first page that relaunches at the mall home', async () => {
    // The last argument launches the app on the probe, so there is no page to go back to and the
    // home button takes the place of the back button.
    const { a } = await show(PdsNavBar, { title: '开店信息提报' }, {}, true)
    expect(a.root.querySelector('[data-testid="pds-nav-bar-back"]')).toBeNull()
    await a.tap('[data-testid="pds-nav-bar-home"]')
    await a.flush()
    expect(a.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // Without `launch` the app's first page lies below the probe, so going back leaves that page
  // alone on the stack.
  it('should go back when a page lies below', async () => {
    const { a } = await show(PdsNavBar, { title: '开店信息提报' })
    await a.tap('[data-testid="pds-nav-bar-back"]')
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list'])
  })
})

describe('spinners and images', () => {
  // A number is taken as pixels, while an rpx text becomes a `calc` on the `--rpx` variable. Its
  // fallback 0.1333vw is 100 / 750, one unit of a window 750 units wide.
  it.each([
    [12, '2px', '12px'],
    [48, '4px', '48px'],
    ['36rpx', '3px', 'calc(36 * var(--rpx, 0.1333vw))'],
  ])('should draw a ring of size %j with width %s', async (size, width, length) => {
    const { a } = await show(PdsLoadingSpinner, { size })
    const ring = a.root.querySelector<HTMLElement>('[data-testid="pds-loading-spinner"]')!
    expect([ring.style.borderWidth, ring.style.width]).toEqual([width, length])
  })

  it('should take the leading number of the overlay size as pixels', async () => {
    const { a } = await show(PdsPageLoading, {})
    expect(a.root.querySelector<HTMLElement>('[data-testid="pds-loading-spinner"]')!.style.width).toBe('128px')
  })

  it('should show the stored file of `url` over `path`', async () => {
    // Both sources are given, so the result shows which one wins. `url` is a storage key and gets
    // the base address put before it.
    const { probe } = await show(RenderImage, { url: 'pds/a.jpg', path: 'https://img.example/b.jpg', width: 80 })
    expect(probe().querySelector('img')?.getAttribute('src')).toBe(`${settings.pdsStorageBaseUrl}/pds/a.jpg`)
  })

  // The second row fixes the order: `last` wins even while `loading` is set.
  it.each([
    [{ loading: true, last: false }, '加载中...'],
    [{ loading: true, last: true }, '没有更多数据了'],
    [{ loading: false, last: false }, '上拉加载更多'],
  ])('should label the list footer %j as %s', async (props, text) => {
    const { text: shown } = await show(PdsListLoading, props)
    expect(shown()).toBe(text)
  })
})
