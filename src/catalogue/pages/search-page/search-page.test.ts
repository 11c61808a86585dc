/*
 * Runs the mall search entry page in a test app and checks how the page type steers it: which
 * stored history is listed and written, which placeholder is shown and whether the hot words
 * appear. openEntry seeds the storage before the app starts and opens the page over a plain start
 * page; the tests then type, tap tags and buttons, and read storage, requests and the page stack.
 * The stack matters because a search replaces the entry page with the results instead of piling
 * them on top.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply } from '@/platform/testing'

const ROUTE = '/pages/search-page/search-page'
/**
 * Written without a leading slash, the form in which the page stack reports routes; ROUTE has its
 * slash cut off where the two are compared.
 */
const RESULTS = 'package-prod/pages/search-prod-show/search-prod-show'
const START = 'probe/start'
/**
 * Title and content differ, so the tests can tell the word shown from the word searched.
 */
const HOT = [{ title: '热词', content: '礼盒' }]

vi.setConfig({ testTimeout: 15_000 })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openEntry(query: string, storage: Record<string, unknown> = {}) {
  const a = await startAppTest({ storage, pages: { [START]: defineComponent({ render: () => h('div', 'start') }) } })
  app = a
  a.server.on('GET', '/search/hotSearch', okReply(HOT))
  await a.open(`/${START}`)
  await a.open(`${ROUTE}${query}`)
  await settle(a)
  return a
}

/**
 * Limited to the entry page's own element, since the root can hold other pages of the stack as
 * well.
 */
const el = (a: TestApp, testid: string) => a.root.querySelector<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] [data-testid="${testid}"]`)
const all = (a: TestApp, testid: string) => [...a.root.querySelectorAll<HTMLElement>(`[data-route="${ROUTE.slice(1)}"] [data-testid="${testid}"]`)].map((e) => e.textContent?.trim())

/**
 * Setting the value alone tells the page nothing; the input event is what carries the text into
 * its state.
 */
async function type(a: TestApp, text: string) {
  const input = el(a, 'search-input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(a)
}

describe('mall search entry page', () => {
  it.each([
    ['', 'b2cProdSearchHistory', '请输入商品名称搜索', true],
    ['?type=3', 'b2cNearbyProdSearchHistory', '请输入商品名称搜索', true],
    ['?type=4', 'b2cStoreSearchHistory', '请输入门店名称搜索', false],
  ])('should list, for %j, the history of %s and the hot words only for goods', async (query, key, placeholder, hot) => {
    // The three histories are seeded together with different words, so reading the wrong key would
    // show the wrong tag.
    const a = await openEntry(query, { b2cProdSearchHistory: ['mall'], b2cNearbyProdSearchHistory: ['nearby'], b2cStoreSearchHistory: ['store'] })
    // The hot words are asked for even with type 4, which does not show them; the type affects the
    // display, not the request.
    expect(a.requests.find((r) => r.path === '/search/hotSearch')?.query).toEqual({ type: '1' })
    expect((el(a, 'search-input') as HTMLInputElement).placeholder).toBe(placeholder)
    expect(all(a, 'search-history-tag')).toEqual([{ b2cProdSearchHistory: 'mall', b2cNearbyProdSearchHistory: 'nearby', b2cStoreSearchHistory: 'store' }[key]])
    expect(all(a, 'search-hot-tag')).toEqual(hot ? ['热词'] : [])
  })

  it.each([
    ['', 'b2cProdSearchHistory', 1],
    ['?type=3', 'b2cNearbyProdSearchHistory', 3],
    ['?type=4', 'b2cStoreSearchHistory', 4],
  ])('should record a search of %j under %s and open its results in place', async (query, key, type_) => {
    // Ten entries fill the history, so one more has to push the oldest out.
    const old = ['k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1', 'k0']
    const a = await openEntry(query, { [key]: old })
    await type(a, '  新 词 ')
    await a.tap('[data-testid="search-button"]')
    await settle(a)
    // The outer spaces are trimmed and the inner one is kept. The new word goes first, k9 to k1
    // follow, and k0 drops out, which leaves ten.
    expect(a.storage.get(key)).toEqual(['新 词', ...old.slice(0, 9)])
    // The results come right after the start page, so the entry page has left the stack.
    expect(a.pages().map((p) => p.route).slice(-2)).toEqual([START, RESULTS])
    expect(a.pages().at(-1)?.options).toEqual({ prodName: '新 词', typeSelectIndex: String(type_) })
  })

  it('should move a repeated keyword to the front and store nothing for shops', async () => {
    const a = await openEntry('', { b2cProdSearchHistory: ['a', 'b', 'c'] })
    // The second tag is b. Searching it again moves it forward without a second copy.
    await a.tap('[data-testid="search-history-tag"]:nth-child(2)')
    await settle(a)
    expect(a.storage.get('b2cProdSearchHistory')).toEqual(['b', 'a', 'c'])

    // Type 2 has no history key: the search still opens the results, but no search key turns up in
    // storage.
    const shops = await openEntry('?type=2')
    await type(shops, 'x')
    await shops.tap('[data-testid="search-button"]')
    await settle(shops)
    expect(shops.storage.keys().filter((k) => k.includes('Search'))).toEqual([])
    expect(shops.pages().at(-1)?.options).toEqual({ prodName: 'x', typeSelectIndex: '2' })
  })

  it('should refuse an empty keyword and search a hot word by its content', async () => {
    const a = await openEntry('')
    // Spaces alone count as empty, so the tap gives a toast and the page stays where it is.
    await type(a, '   ')
    await a.tap('[data-testid="search-button"]')
    await settle(a)
    expect(a.toasts.map((t) => t.title)).toEqual(['请输入搜索关键词'])
    expect(a.pages().at(-1)?.route).toBe(ROUTE.slice(1))
    await a.tap('[data-testid="search-hot-tag"]')
    await settle(a)
    // The tag reads 热词, yet its content 礼盒 is what gets recorded.
    expect(a.storage.get('b2cProdSearchHistory')).toEqual(['礼盒'])
  })

  it('should clear only its own history and then show the empty view', async () => {
    // Type 4 hides the hot words, so once its history is gone nothing is left to list and the
    // empty view takes over.
    const a = await openEntry('?type=4', { b2cProdSearchHistory: ['mall'], b2cStoreSearchHistory: ['store'] })
    expect(el(a, 'empty-all-tips')).toBeNull()
    await a.tap('[data-testid="search-history-clear"]')
    await settle(a)
    expect(a.storage.keys()).toContain('b2cProdSearchHistory')
    expect(a.storage.keys()).not.toContain('b2cStoreSearchHistory')
    expect(el(a, 'empty-all-tips')).not.toBeNull()
  })
})
