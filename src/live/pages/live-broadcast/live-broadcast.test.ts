/*
 * Drives the live list page inside a started test app with scripted server replies, and checks the
 * queries it sends, the rooms it shows, the room page it opens and its titles. `openList` scripts
 * the replies, opens the page and waits for it to settle; the small helpers then type, confirm,
 * and read the DOM or the recorded requests. The running app sits in one shared variable, so that
 * `afterEach` can stop it before the next test starts its own. A test that needs a different later
 * answer registers it after `openList`, when the first load is already done.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'

const LIST_PAGE = '/pages/live-broadcast/live-broadcast'
const ROOMS = '/live/liveRoom/page'
const CART_COUNT = '/p/shopCart/prodCount'
/**
 * Picture numbers start at 0, so the second product of a room has `/demo/p1.jpg`.
 */
const products = (count: number) => Array.from({ length: count }, (_, at) => ({ prodId: 600 + at, pic: `/demo/p${at}.jpg` }))
const room = (roomId: number | string, fields: Record<string, unknown> = {}) => ({
  roomId,
  name: `直播间${roomId}`,
  shopName: '云端茶园',
  feedsImg: `/demo/feeds${roomId}.jpg`,
  liveStatus: 0,
  productList: [],
  ...fields,
})

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * Replies are scripted before the page opens, because the page asks for rooms on load and for the
 * cart count on show. A test's `storage` is spread after the token, so it can add keys or replace
 * the token.
 */
async function openList(query = '', records: Reply = okReply({ records: [room(11)] }), storage: Record<string, unknown> = {}) {
  const a = await startAppTest({
    storage: { b2cToken: 'token-1', ...storage },
    script(server) {
      server.on('GET', ROOMS, records)
      server.on('GET', CART_COUNT, okReply(2))
    },
  })
  // Kept before the page opens, so the app is stopped even when opening it throws.
  app = a
  await a.open(`${LIST_PAGE}${query}`)
  await settle(a)
  return a
}

/**
 * The queries of the room requests in the order they were sent, so the first entry belongs to the
 * load and later ones to searches.
 */
const asked = (a: TestApp) => a.requests.filter((r) => r.path === ROOMS).map((r) => r.query)
const lastAsked = (a: TestApp) => asked(a).at(-1)
const box = (a: TestApp) => a.root.querySelector<HTMLInputElement>('[data-testid="live-broadcast-input"]')!
const roomCards = (a: TestApp) => [...a.root.querySelectorAll<HTMLElement>('[data-testid="live-broadcast-room"]')]
const shownTitle = (a: TestApp) => a.platform.runtime.router.top()?.title

/**
 * Setting `value` from code fires no event, so the input event that the page listens to is sent by
 * hand.
 */
async function type(a: TestApp, text: string) {
  const input = box(a)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await a.flush()
}

async function confirm(a: TestApp) {
  box(a).form!.dispatchEvent(new Event('submit', { cancelable: true }))
  await settle(a)
}

/**
 * The complete query with its defaults, all as text. The tests compare it with `toEqual`, so a
 * parameter that is missing, extra or not emptied fails them.
 */
const search = (fields: Record<string, string>) => ({ current: '1', size: '10', name: '', productName: '', searchType: '1', prodId: '', ...fields })

describe('legacy live list search', () => {
  it.each<[string, string, Record<string, string>]>([
    ['all rooms in room search', '', search({})],
    ['the rooms selling the product of the query, in product search', '?prodId=501', search({ searchType: '2', prodId: '501' })],
    ['all rooms for a product id that is no number', '?prodId=5%3B1', search({})],
  ])('should first ask for %s', async (_, query, sent) => {
    const a = await openList(query)
    expect(asked(a)).toEqual([sent])
  })

  it.each<[string, string, (a: TestApp) => Promise<void>, Record<string, string>]>([
    ['room words in room search', '', (a) => type(a, '茶园'), search({ name: '茶园' })],
    [
      'product words once switched to product search',
      '',
      async (a) => {
        await a.tap('[data-testid="live-broadcast-switch"]')
        await type(a, '龙井')
      },
      search({ productName: '龙井', searchType: '2' }),
    ],
    [
      'the earlier room words after a switch without typing again',
      '',
      async (a) => {
        // A switch empties only the box, not the stored words. The room words therefore still go
        // out as `name`, though the type is now 2.
        await type(a, '茶园')
        await a.tap('[data-testid="live-broadcast-switch"]')
      },
      search({ name: '茶园', searchType: '2' }),
    ],
    [
      "only the newest words, the other type's emptied",
      '',
      async (a) => {
        // Typing in product search stores the product words and empties `name`, so the earlier
        // room words must not be sent along.
        await type(a, '茶园')
        await a.tap('[data-testid="live-broadcast-switch"]')
        await type(a, '龙井')
      },
      search({ productName: '龙井', searchType: '2' }),
    ],
    [
      'the product of the query also after switching to room search',
      '?prodId=501',
      async (a) => {
        // Opened with a product id, the page starts in product search, so one tap leads to room
        // search. The id stays in the query.
        await a.tap('[data-testid="live-broadcast-switch"]')
        await type(a, '茶园')
      },
      search({ name: '茶园', prodId: '501' }),
    ],
  ])('should send %s on confirm, from the first page', async (_, query, act, sent) => {
    const a = await openList(query)
    await act(a)
    await confirm(a)
    // One request comes from the load and one from the confirm; typing and switching must send
    // none.
    expect(asked(a)).toHaveLength(2)
    expect(lastAsked(a)).toEqual(sent)
  })

  it('should empty the box on a switch and label the type it searches', async () => {
    const a = await openList()
    const label = () => a.root.querySelector('[data-testid="live-broadcast-switch"]')?.textContent?.trim()
    expect(label()).toBe('直播')
    await type(a, '茶园')
    await a.tap('[data-testid="live-broadcast-switch"]')
    expect(box(a).value).toBe('')
    expect(label()).toBe('商品')
    await a.tap('[data-testid="live-broadcast-switch"]')
    expect(label()).toBe('直播')
  })

  it("should keep the rooms it shows when a search fails, with the client's message only", async () => {
    const a = await openList('', okReply({ records: [room(11), room(12)] }))
    // Registered after the first load, so two rooms are on show when the search fails.
    a.server.on('GET', ROOMS, { code: 'A00001', msg: '查询失败', data: null, success: false })
    await type(a, '茶园')
    await confirm(a)
    // Comparing the whole list of toasts also proves that the page adds none of its own.
    expect(a.toasts.map((toast) => toast.title)).toEqual(['查询失败'])
    expect(roomCards(a).map((card) => card.dataset.roomId)).toEqual(['11', '12'])
  })
})

describe('legacy live list rooms', () => {
  it('should show the live badge, two product pictures and the products beyond them', async () => {
    // Two pictures are shown per room at most. Five products leave 5 - 2 = 3 beyond them, and a
    // single product leaves 0, not a negative number.
    const a = await openList('', okReply({ records: [room(11, { liveStatus: 1, productList: products(5) }), room(12, { liveStatus: 2, productList: products(1) })] }))
    const [live, ended] = roomCards(a)
    const pictures = (card: HTMLElement) => [...card.querySelectorAll<HTMLImageElement>('[data-testid="live-broadcast-product"]')].map((img) => img.getAttribute('src'))
    const more = (card: HTMLElement) => card.querySelector('[data-testid="live-broadcast-more"]')?.textContent?.replace(/\s+/g, '')
    expect(live.querySelector('[data-testid="live-broadcast-live"]')?.textContent).toContain('直播中')
    expect(pictures(live)).toHaveLength(2)
    expect(pictures(live)[1]).toContain('/demo/p1.jpg')
    expect(more(live)).toBe('+3更多')
    expect(ended.querySelector('[data-testid="live-broadcast-live"]')).toBeNull()
    expect(pictures(ended)).toHaveLength(1)
    expect(more(ended)).toBe('+0更多')
    expect(live.textContent).toContain('直播间11')
    expect(live.textContent).toContain('云端茶园')
  })

  it.each<[string, number | string, Record<string, string> | null]>([
    ['a numeric room id', 11, { roomId: '11' }],
    ['a room id sent as text', '12', { roomId: '12' }],
    ['a room id that is no number', '1&isWebview=1', null],
  ])('should enter the legacy room for %s', async (_, roomId, opened) => {
    const a = await openList('', okReply({ records: [room(roomId)] }))
    // Counted before the tap, so a refused room shows as an unchanged page stack.
    const before = a.pages().length
    await a.tap('[data-testid="live-broadcast-room"]')
    await settle(a)
    if (opened) expect(a.pages().at(-1)).toMatchObject({ route: 'package-activities/pages/live-room/live-room', options: opened })
    else expect(a.pages()).toHaveLength(before)
  })
})

describe('legacy live list page', () => {
  it('should set the tab texts in the current language and the title on load', async () => {
    const a = await openList('', okReply({ records: [] }), { b2cLang: 'en' })
    expect(a.platform.runtime.tabBar.items.map((item) => item.text)).toEqual(['Live', 'Mall', 'Lumaro', 'Me'])
    expect(shownTitle(a)).toBe('Live shows')
  })

  it('should refresh the cart badge on show and set the title again 100 ms later', async () => {
    const a = await openList()
    expect(a.requests.filter((r) => r.path === CART_COUNT)).toHaveLength(1)
    // Hiding clears the title timer of the first show, so only the timer of the next show can
    // replace the overwritten title.
    await a.hide()
    await a.platform.setNavigationBarTitle({ title: 'overwritten' })
    await a.show()
    expect(a.requests.filter((r) => r.path === CART_COUNT)).toHaveLength(2)
    // The two steps pin the delay: at 99 ms the foreign title still stands, at 100 ms the page has
    // set its own again.
    await a.advance(99)
    expect(shownTitle(a)).toBe('overwritten')
    await a.advance(1)
    expect(shownTitle(a)).toBe('直播列表')
  })
})
