/*
 * Runs the browser history against a started test app and a session history kept in memory.
 * start() connects the two: page changes are mirrored into history entries, and a pop event leads
 * to a back press in the app. Pop events arrive in a later turn, so the tests flush after each
 * press before comparing the page stack with the addresses.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing'
import { probeRoutes } from '../testing/fixtures/probe-pages'
import { createBrowserHistory, type HistoryPort } from './browser-history'

/** A browser's session history in memory: entries, the current one, pop events after traversals. */
function memoryHistory(openedAt: string) {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: openedAt }]
  let index = 0
  const listeners: (() => void)[] = []
  const traverse = (delta: number) => {
    // Going past either end stays on the last entry there, and then no event is sent.
    const next = Math.min(Math.max(index + delta, 0), entries.length - 1)
    if (next === index) return
    index = next
    // Sent later rather than from within `go`, because a browser also traverses asynchronously;
    // code that expects the new state right after the call would fail here.
    setImmediate(() => listeners.forEach((listener) => listener()))
  }
  const port: HistoryPort = {
    get state() {
      return entries[index].state
    },
    pushState(state, url) {
      // A push drops the entries ahead of the current one, as in a browser, and then adds its own.
      entries.splice(index + 1, entries.length, { state, url })
      index++
    },
    replaceState(state, url) {
      // An empty url keeps the address the entry already has.
      entries[index] = { state, url: url || entries[index].url }
    },
    go: traverse,
    onPop: (listener) => void listeners.push(listener),
  }
  return {
    port,
    /** The browser's back button. */
    back: () => traverse(-1),
    /** An address typed into the location bar: a new entry the app did not write. */
    type(url: string) {
      // Unlike pushState, the entry has a null state and a pop event follows, so listeners hear of
      // an entry they did not write.
      entries.splice(index + 1, entries.length, { state: null, url })
      index++
      setImmediate(() => listeners.forEach((listener) => listener()))
    },
    // Ends at the current entry; those still ahead after a back are left out.
    urls: () => entries.slice(0, index + 1).map((entry) => entry.url),
  }
}

let app: TestApp | undefined
afterEach(() => app?.stop())

async function start(keepOnBack: string[] = []) {
  const browser = memoryHistory('#/tab/a')
  const history = createBrowserHistory(browser.port)
  app = await startTestApp({ routes: probeRoutes([], { keepOnBack }) })
  const { platform } = app
  const router = platform.runtime.router
  // As the web backend is wired: every page change mirrored, the stack handed to the back button.
  history.attach({ depth: () => router.state.stack.length, topAddress: () => router.top()?.location.fullPath, back: () => platform.pressBack() })
  platform.afterEach(() => history.mirror(router.top()!.location.fullPath, router.state.stack.length))
  // The hook above is registered after the app has started, so the first page has to be mirrored
  // by hand.
  history.mirror('/tab/a', 1)
  return { a: app, browser }
}

const paths = (a: TestApp) => a.pages().map((page) => page.route)

describe('the browser back button', () => {
  it('should add an entry for each pushed page and go back one page per press', async () => {
    const { a, browser } = await start()
    await a.open('/p/one')
    await a.open('/p/two?x=1')
    await a.flush()
    // The first page has two entries. The spare one below gives a back press somewhere to land
    // without leaving the app, so there is one entry more than there are pages.
    expect(browser.urls()).toEqual(['#/tab/a', '#/tab/a', '#/p/one', '#/p/two?x=1'])

    browser.back()
    await a.flush()
    expect(paths(a)).toEqual(['tab/a', 'p/one'])
    browser.back()
    await a.flush()
    expect(paths(a)).toEqual(['tab/a'])
    expect(browser.urls()).toEqual(['#/tab/a', '#/tab/a'])
  })

  it('should stay in the app at the first page', async () => {
    const { a, browser } = await start()
    browser.back()
    await a.flush()
    expect(paths(a)).toEqual(['tab/a'])
    // The press moved down to the spare entry, and a second entry was put back on top of it.
    expect(browser.urls()).toEqual(['#/tab/a', '#/tab/a'])
    // And again: the entry put back catches the next press as well.
    browser.back()
    await a.flush()
    expect(browser.urls()).toHaveLength(2)
  })

  it('should ask the page first, and keep it and its entry when it holds the back', async () => {
    const { a, browser } = await start(['p/one'])
    await a.open('/p/one')
    await a.flush()
    browser.back()
    await a.flush()
    expect(paths(a)).toEqual(['tab/a', 'p/one'])
    expect(browser.urls().at(-1)).toBe('#/p/one')
    // One spare entry plus two pages: the entry that the press had left is back.
    expect(browser.urls()).toHaveLength(3)
  })

  it.each([
    ['the bar back', (a: TestApp) => a.pressBack()],
    ['a relaunch', (a: TestApp) => a.platform.reLaunch({ url: '/p/three' })],
  ])('should drop the entries of pages left by %s', async (_, leave) => {
    const { a, browser } = await start()
    await a.open('/p/one')
    await a.open('/p/two')
    await a.flush()
    await leave(a)
    await a.flush()
    // The count follows the stack plus the spare entry: after the bar back two pages remain, which
    // makes three entries.
    expect(browser.urls()).toHaveLength(a.pages().length + 1)
    expect(browser.urls().at(-1)).toBe('#/' + a.pages().at(-1)!.route)
  })

  it('should not take an address typed in for a back', async () => {
    const { a, browser } = await start()
    await a.open('/p/one')
    await a.flush()
    browser.type('#/p/three')
    await a.flush()
    // The typed address also sends a pop event, but the stack must stay as it was, with neither a
    // page closed nor one opened.
    expect(paths(a)).toEqual(['tab/a', 'p/one'])
    expect(browser.urls().at(-1)).toBe('#/p/three')
  })
})
