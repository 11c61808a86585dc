/*
 * Mounts the storefront widgets and checks the props they end up with, where the search bar leads
 * and what the goods blocks pass into their slots. Two ways of mounting are used: `place` starts a
 * test app with two pages and stubbed replies, for the default and navigation checks, while
 * `withSlot` mounts a goods block by itself. An app started by `place` is kept in one shared
 * variable, which the hook after each test uses to stop it.
 */
import { defineComponent, h, shallowRef, type Component, type ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'
import MessagePlay from './message-play/message-play.vue'
import NavigationClassification from './navigation-classification/navigation-classification.vue'
import TextTitle from './text-title/text-title.vue'
import SearchBar from './search-bar/search-bar.vue'
import Stores from './stores/stores.vue'
import NearbyStores from './nearby-stores/nearby-stores.vue'
import GoodsModuleOne from './goods-module-one/goods-module-one.vue'
import GoodsModuleThree from './goods-module-three/goods-module-three.vue'

// A placement starts an app and opens two pages before anything is checked, so the limit is 15
// seconds instead of vitest's default of 5.
vi.setConfig({ testTimeout: 15_000 })

/**
 * Opened first, so the widget's page has another page beneath it and a jump home can be told by
 * the stack shrinking to one.
 */
const START = 'probe/start'
const PROBE = 'probe/widget'

/**
 * Stays undefined in tests that use `withSlot`, which is why the hook stops it with an optional
 * call.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/** Places one widget on a page of its own, as the renderer would, and hands back its instance. */
async function place(widget: Component, props: Record<string, unknown> = {}) {
  // Filled by the function ref below when the widget mounts and set back to null when it unmounts.
  const placed = shallowRef<ComponentPublicInstance | null>(null)
  const a = await startAppTest({
    pages: {
      [START]: defineComponent({ render: () => h('div', 'start') }),
      [PROBE]: defineComponent({ render: () => h(widget, { ...props, ref: (instance: unknown) => (placed.value = instance as ComponentPublicInstance | null) }) }),
    },
  })
  // Stored before any page opens, so the hook can stop the app even if opening one throws.
  app = a
  // The empty replies must be registered before the widget's page opens, or a request sent on
  // mounting would find no answer.
  a.server.on('GET', '/notice/topNoticeList', okReply([]))
  a.server.on('GET', '/stationSearch/page', okReply({ records: [], pages: 0, current: 1 }))
  a.server.on('GET', '/search/hotSearch', okReply([]))
  await a.open(`/${START}`)
  await a.open(`/${PROBE}`)
  await settle(a)
  // Read at call time and spread into a plain object. Without an instance the result is `{}`, so a
  // comparison with the defaults fails instead of throwing.
  return { a, props: () => ({ ...placed.value?.$props }) }
}

describe('widgets placed without properties', () => {
  it.each<[string, Component, Record<string, unknown>]>([
    ['message-play', MessagePlay, { fieldData: {}, shopId: 0, will: 'home' }],
    ['navigation-classification', NavigationClassification, { fieldData: {}, shopId: 0, will: 'home' }],
    ['text-title', TextTitle, { fieldData: {}, shopId: 0 }],
    ['search-bar', SearchBar, { isHome: false, isStation: false, fieldData: {}, pageScorllTop: 0, shopId: 0, pageStatus: undefined }],
    ['stores', Stores, { modelValue: [] }],
    ['nearby-stores', NearbyStores, { isBottom: false }],
    ['goods-module-one', GoodsModuleOne, { fieldData: {} }],
    ['goods-module-three', GoodsModuleThree, { fieldData: {} }],
  ])('%s takes the declared defaults', async (_, widget, defaults) => {
    const { props } = await place(widget)
    // Strict equality tells a key holding undefined from a missing key, so `pageStatus: undefined`
    // has to be listed for the search bar.
    expect(props()).toStrictEqual(defaults)
  })
})

describe('search bar target', () => {
  // Shop 9 with page status 1 shows the order of the rules: the shop is judged first, so the
  // status adds no `type=3` there.
  it.each<[string, Record<string, unknown>, string, Record<string, string>]>([
    ['shop 0', { shopId: 0 }, 'pages/search-page/search-page', {}],
    ['shop "0"', { shopId: '0' }, 'pages/search-page/search-page', {}],
    ['no shop at all', {}, 'pages/search-page/search-page', {}],
    ['page status 1 on the mall', { shopId: '0', pageStatus: 1 }, 'pages/search-page/search-page', { type: '3' }],
    ['page status 2 on the mall', { shopId: 0, pageStatus: 2 }, 'pages/search-page/search-page', {}],
    // The in-shop search is no route: the app goes home as for any unknown page.
    ["another shop's page", { shopId: 9, pageStatus: 1 }, 'pages/index/index', {}],
  ])('%s opens %s', async (_, props, route, options) => {
    const { a } = await place(SearchBar, props)
    // If the box is missing nothing is clicked, and the route check below fails because the
    // widget's page is still on top.
    a.root.querySelector<HTMLElement>('[data-testid="search-bar-box"]')?.click()
    await settle(a)
    const pages = a.pages()
    expect({ route: pages.at(-1)?.route, options: pages.at(-1)?.options }).toEqual({ route, options })
    if (route === 'pages/index/index') expect(pages).toHaveLength(1)
  })
})

describe('goods blocks', () => {
  /** Mounts a goods block with a slot that writes down what each of its places receives. */
  function withSlot(widget: Component, fieldData?: Record<string, unknown>) {
    // Grows with each render of the slot, so tests read either the first entries or the last one.
    const received: unknown[] = []
    const wrapper = mount(widget, {
      props: fieldData === undefined ? {} : { fieldData },
      slots: {
        default: (slot: { config: unknown; side?: string }) => {
          // Keeps the reference itself, so `toBe` can tell the block's own object from a copy.
          received.push(slot.config)
          return h('span', { 'data-testid': 'goods-slot' }, slot.side ?? 'block')
        },
      },
    })
    return { wrapper, received }
  }

  it('should give the left column to the left half and the right column to the right half', () => {
    const left = { prodIds: [501] }
    const right = { prodIds: [503] }
    const { wrapper, received } = withSlot(GoodsModuleOne, { leftConfig: left, rightConfig: right })
    expect(received[0]).toBe(left)
    expect(received[1]).toBe(right)
    expect(wrapper.find('[data-testid="goods-module-one-left"]').text()).toBe('left')
    expect(wrapper.find('[data-testid="goods-module-one-right"]').text()).toBe('right')
  })

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no configuration', undefined],
    ['a record without columns', { title: '好物' }],
  ])('should hand both halves an absent column for %s', (_, fieldData) => {
    const { received } = withSlot(GoodsModuleOne, fieldData)
    // Two entries prove that both halves were rendered; an empty list would mean that the slot was
    // never called.
    expect(received).toEqual([undefined, undefined])
  })

  it('should hand the goods list the very block configuration, and a new one at once', async () => {
    const block = { goods: [{ prodId: 501 }], showType: 2 }
    const { wrapper, received } = withSlot(GoodsModuleThree, block)
    expect(received.at(-1)).toBe(block)
    const next = { goods: [] }
    // The await lets Vue render again before the last entry is read.
    await wrapper.setProps({ fieldData: next })
    expect(received.at(-1)).toBe(next)
  })

  it('should hand the goods list an empty record without a configuration', () => {
    const { received } = withSlot(GoodsModuleThree)
    expect(received).toEqual([{}])
  })
})
