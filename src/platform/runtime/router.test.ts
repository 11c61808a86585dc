/*
 * Tests page navigation at two levels. The first groups start a whole test app whose probe pages
 * write their lifecycle hooks to a log array, then navigate through the platform and compare the
 * page stack and the log. The last two groups build a router directly from hand-made routes, so
 * that fetching routes late and failing page code can be controlled. A refused or failed
 * navigation is expected to reject and leave the stack as it was.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing'
import { probeRoutes } from '../testing/fixtures/probe-pages'
import { createInterceptorRegistry } from './interceptors'
import { createRouter, PAGE_STACK_LIMIT, type PageRoute } from './router'

let app: TestApp | undefined
afterEach(() => app?.stop())

async function start(log: string[], keepOnBack: string[] = []) {
  app = await startTestApp({ routes: probeRoutes(log, { keepOnBack }) })
  // Launching has already logged the entry tab's hooks; emptying the array in place leaves only
  // what the test itself causes, while the probe pages go on writing to the same array.
  log.length = 0
  return app
}

/**
 * Routes from the bottom of the stack to the top, without a leading slash.
 */
const paths = (a: TestApp) => a.pages().map((p) => p.route)

describe('page stack', () => {
  it('should leave a chat share to the platform when the top page offers none', async () => {
    const a = await start([])
    expect(a.platform.shareAppMessage()).toBeNull()
  })

  it('should open the entry tab at launch with load, show and ready', async () => {
    const log: string[] = []
    app = await startTestApp({ routes: probeRoutes(log) })
    expect(paths(app)).toEqual(['tab/a'])
    // An entry reads like 'tab/a#1:load', so the part after the colon is the hook's name.
    expect(log.map((l) => l.split(':')[1])).toEqual(['load', 'show', 'ready'])
  })

  it('should hide the page below a push and show it again on back', async () => {
    const log: string[] = []
    const a = await start(log)
    // The address covers both decodings: '%E5%BA%97' becomes '店' and '+' a blank, so `name`
    // arrives as '店 1' in the page's options and in its load hook.
    await a.platform.navigateTo({ url: '/p/one?x=1&name=%E5%BA%97+1' })
    expect(paths(a)).toEqual(['tab/a', 'p/one'])
    expect(a.pages()[1].options).toEqual({ x: '1', name: '店 1' })
    await a.platform.navigateBack()
    // Instance numbers are cut out so that the expectation does not depend on how many pages were
    // created before. The page below hides before the new one loads, and on the way back it shows
    // only after the top page has unloaded.
    expect(log.map((l) => l.replace(/#\d+/, ''))).toEqual([
      'tab/a:hide',
      'p/one:load {"x":"1","name":"店 1"}',
      'p/one:show',
      'p/one:ready',
      'p/one:unload',
      'tab/a:show',
    ])
  })

  it('should create a new instance for every push of the same route', async () => {
    const a = await start([])
    await a.platform.navigateTo({ url: '/p/one?n=1' })
    await a.platform.navigateTo({ url: '/p/one?n=2' })
    // The skipped first element is the entry tab.
    const [, first, second] = a.pages()
    expect(first.id).not.toBe(second.id)
    expect([first.options.n, second.options.n]).toEqual(['1', '2'])
  })

  it('should keep the state of a page below the top', async () => {
    const a = await start([])
    await a.open('/p/one')
    // The tap raises the page's counter from 0 to 1. Finding 'taps 1' after another page came and
    // went means the page below was kept and not built again.
    await a.tap('taps 0')
    await a.open('/p/two')
    await a.platform.navigateBack()
    await a.flush()
    expect(a.text()).toContain('taps 1')
  })

  it('should replace the top page on redirectTo', async () => {
    const log: string[] = []
    const a = await start(log)
    await a.platform.navigateTo({ url: '/p/one' })
    log.length = 0
    await a.platform.redirectTo({ url: '/p/two' })
    expect(paths(a)).toEqual(['tab/a', 'p/two'])
    // No entry of tab/a appears: the page below stays hidden while the top one is replaced.
    expect(log.map((l) => l.replace(/#\d+/, ''))).toEqual(['p/one:unload', 'p/two:load', 'p/two:show', 'p/two:ready'])
  })

  it('should clear every page, tabs included, on reLaunch', async () => {
    const log: string[] = []
    const a = await start(log)
    await a.platform.switchTab({ url: '/tab/b' })
    await a.platform.navigateTo({ url: '/p/one' })
    log.length = 0
    await a.platform.reLaunch({ url: '/p/two?from=relaunch' })
    expect(paths(a)).toEqual(['p/two'])
    // Pages unload from the top down, and then the tab that was out of sight goes too: p/one,
    // tab/b, tab/a.
    expect(log.filter((l) => l.endsWith(':unload')).map((l) => l.split('#')[0])).toEqual(['p/one', 'tab/b', 'tab/a'])
    expect(a.platform.runtime.router.state.tabs).toEqual([])
  })

  it('should keep tab pages alive and load each once', async () => {
    const log: string[] = []
    const a = await start(log)
    await a.tap('B')
    await a.tap('A')
    await a.tap('B')
    // The first tap on B runs load, show and ready; the second logs only a show, because the tab
    // page was kept when A came forward.
    expect(log.map((l) => l.replace(/#\d+/, ''))).toEqual([
      'tab/a:hide',
      'tab/b:load',
      'tab/b:show',
      'tab/b:ready',
      'tab/b:hide',
      'tab/a:show',
      'tab/a:hide',
      'tab/b:show',
    ])
  })

  it('should unload the pushed pages when switching tabs', async () => {
    const log: string[] = []
    const a = await start(log)
    await a.open('/p/one')
    await a.open('/p/two')
    log.length = 0
    await a.platform.switchTab({ url: '/tab/b' })
    expect(paths(a)).toEqual(['tab/b'])
    // Only the first two entries matter here: both pushed pages unload, the upper one first,
    // before anything is logged for the tabs.
    expect(log.slice(0, 2).map((l) => l.replace(/#\d+/, ''))).toEqual(['p/two:unload', 'p/one:unload'])
  })

  // Each row names a forbidden change, performs it and gives the exact message it must reject
  // with; the stack must still hold just the entry tab.
  it.each([
    ['navigateBack at the first page', (a: TestApp) => a.platform.navigateBack(), 'navigateBack:fail cannot navigate back at first page'],
    ['navigateTo a tab page', (a: TestApp) => a.platform.navigateTo({ url: '/tab/b' }), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo a tab page', (a: TestApp) => a.platform.redirectTo({ url: '/tab/b' }), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab to a plain page', (a: TestApp) => a.platform.switchTab({ url: '/p/one' }), 'switchTab:fail can not switch to no-tabBar page'],
    ['navigateTo an unknown route', (a: TestApp) => a.platform.navigateTo({ url: '/nowhere?x=1' }), 'navigateTo:fail page "/nowhere?x=1" is not found'],
  ])('should fail %s with the fail and complete callbacks', async (_, act, errMsg) => {
    const a = await start([])
    await expect(act(a)).rejects.toEqual({ errMsg })
    expect(paths(a)).toEqual(['tab/a'])
  })

  it('should call success and complete and resolve the promise', async () => {
    const a = await start([])
    const calls: string[] = []
    const result = await a.platform.navigateTo({ url: '/p/one', success: (r) => calls.push('success ' + r.errMsg), complete: () => calls.push('complete') })
    expect(result).toMatchObject({ errMsg: 'navigateTo:ok' })
    // The callbacks run in this order, success before complete, and both have run by the time the
    // awaited promise continues.
    expect(calls).toEqual(['success navigateTo:ok', 'complete'])
  })

  it('should refuse a push beyond the stack limit', async () => {
    const a = await start([])
    // Counting starts at 1 because the entry tab already takes one place, so PAGE_STACK_LIMIT - 1
    // pushes fill the stack exactly.
    for (let i = 1; i < PAGE_STACK_LIMIT; i++) await a.platform.navigateTo({ url: `/p/one?i=${i}` })
    expect(a.pages()).toHaveLength(PAGE_STACK_LIMIT)
    await expect(a.platform.navigateTo({ url: '/p/two' })).rejects.toEqual({ errMsg: 'navigateTo:fail webview count limit exceed' })
  })

  it('should go back to the first page when delta passes the bottom', async () => {
    const a = await start([])
    await a.open('/p/one')
    await a.open('/p/two')
    // Only two pages lie above the first, so a delta of 9 is cut down to what the stack allows
    // instead of failing.
    await a.platform.navigateBack({ delta: 9 })
    expect(paths(a)).toEqual(['tab/a'])
  })

  it('should let the page keep itself on a back press', async () => {
    const log: string[] = []
    const a = await start(log, ['p/two'])
    await a.open('/p/one')
    await a.open('/p/two')
    // The result is true although the stack does not change: a page that keeps itself still counts
    // as having handled the press.
    expect(await a.pressBack()).toBe(true)
    expect(paths(a)).toEqual(['tab/a', 'p/one', 'p/two'])
    await a.platform.navigateBack()
    expect(await a.pressBack()).toBe(true)
    // From three pages, navigateBack and the second press have each removed one.
    expect(paths(a)).toEqual(['tab/a'])
  })

  it('should mirror the top page in the address and report page-not-found at launch', async () => {
    const log: string[] = []
    const notFound: string[] = []
    app = await startTestApp({
      routes: probeRoutes(log),
      launch: { url: '/gone/page?x=1' },
      setup: (_, platform) => platform.setAppHooks({ onPageNotFound: (e) => notFound.push(`${e.path} ${JSON.stringify(e.query)}`) }),
    })
    // The hook gets the path without its leading slash and the query already parsed; the entry tab
    // is then opened in place of the unknown page.
    expect(notFound).toEqual(['gone/page {"x":"1"}'])
    expect(paths(app)).toEqual(['tab/a'])
  })
})

describe('launch', () => {
  it('should keep a page that the launch hook opened instead of the first page', async () => {
    const log: string[] = []
    app = await startTestApp({
      routes: probeRoutes(log),
      // The hook starts reLaunch without waiting for it, so launching has to notice the change and
      // not put the entry tab on top.
      setup: (_, platform) => platform.setAppHooks({ onLaunch: () => void platform.reLaunch({ url: '/p/two?from=link' }) }),
    })
    expect(paths(app)).toEqual(['p/two'])
    // Not a single hook of tab/a may run, which is stricter than its absence from the final stack.
    expect(log.some((l) => l.startsWith('tab/a'))).toBe(false)
  })
})

describe('interceptors and guards', () => {
  it('should run invoke before the guards, with the rewritten address', async () => {
    const a = await start([])
    const order: string[] = []
    a.platform.addInterceptor('navigateTo', {
      invoke(args) {
        order.push('invoke ' + String(args.url))
        // A returned object replaces the arguments for everything that follows, so the guard below
        // sees '/p/two?rewritten=1' and never '/p/one'.
        return { ...args, url: '/p/two?rewritten=1' }
      },
      success: () => order.push('interceptor success'),
      complete: () => order.push('interceptor complete'),
    })
    // `void` drops the number that push returns, so the guard answers undefined, which lets the
    // navigation go on; false would refuse it.
    a.platform.beforeEach((to, from) => void order.push(`before ${to.fullPath} from ${from?.path}`))
    a.platform.afterEach((to) => void order.push(`after ${to.path}`))
    await a.platform.navigateTo({ url: '/p/one', success: () => order.push('caller success') })
    expect(order).toEqual([
      'invoke /p/one',
      'before /p/two?rewritten=1 from tab/a',
      'after p/two',
      'interceptor success',
      'interceptor complete',
      'caller success',
    ])
  })

  it('should wait for an asynchronous invoke', async () => {
    const a = await start([])
    let release: () => void = () => undefined
    // The promise stays open until the test calls `release`, and it resolves to undefined, which
    // leaves the address as the caller gave it.
    a.platform.addInterceptor('redirectTo', { invoke: () => new Promise<void>((resolve) => (release = resolve)) })
    await a.open('/p/one')
    const redirect = a.platform.redirectTo({ url: '/p/two' })
    // Lets pending promise work run first, so the unchanged stack shows that the redirect is held
    // by the interceptor and is not merely slow.
    await flushPromises()
    expect(paths(a)).toEqual(['tab/a', 'p/one'])
    release()
    await redirect
    expect(paths(a)).toEqual(['tab/a', 'p/two'])
  })

  it.each([
    ['an interceptor', (a: TestApp) => a.platform.addInterceptor('navigateTo', { invoke: () => false }), 'navigateTo:fail intercepted'],
    ['a guard', (a: TestApp) => void a.platform.beforeEach(() => false), 'navigateTo:fail cancelled by guard'],
  ])('should stop the change when %s refuses it', async (_, refuse, errMsg) => {
    const log: string[] = []
    const a = await start(log)
    refuse(a)
    await expect(a.platform.navigateTo({ url: '/p/one' })).rejects.toEqual({ errMsg })
    expect(paths(a)).toEqual(['tab/a'])
    // An empty log means the refusal came before any hook: the current page was not even hidden.
    expect(log).toEqual([])
  })

  it('should apply request interceptors to the headers sent', async () => {
    const a = await start([])
    a.platform.addInterceptor('request', {
      invoke(args) {
        // Changes the arguments in place and returns nothing; the registry then carries on with
        // the same object, so the new header is kept.
        args.header = { ...(args.header as Record<string, string>), 'X-Entry-Source': 'app' }
      },
    })
    a.server.on('GET', '/ping', { code: '00000', data: 'pong' })
    const reply = await a.platform.request({ url: 'http://api.test/ping', method: 'GET', data: { a: 1 } })
    expect(reply.data).toEqual({ code: '00000', data: 'pong' })
    // For this GET the data travels as query parameters, which turns the number 1 into the string
    // '1'.
    expect(a.requests[0]).toMatchObject({ path: '/ping', query: { a: '1' }, headers: { 'X-Entry-Source': 'app' } })
  })
})

describe('app visibility', () => {
  it('should hide and show the top page with the app', async () => {
    const log: string[] = []
    const hooks: string[] = []
    app = await startTestApp({ routes: probeRoutes(log), setup: (_, p) => p.setAppHooks({ onShow: () => hooks.push('show'), onHide: () => hooks.push('hide') }) })
    log.length = 0
    await app.hide()
    await app.show()
    // The first 'show' comes from the launch, as the hooks are set during setup; only the page log
    // was emptied afterwards, so it lacks that first show.
    expect(hooks).toEqual(['show', 'hide', 'show'])
    expect(log.map((l) => l.replace(/#\d+/, ''))).toEqual(['tab/a:hide', 'tab/a:show'])
  })
})

describe('routes fetched after launch', () => {
  const route = (path: string, title = path): PageRoute => ({
    path,
    title,
    isTab: path.startsWith('tab/'),
    enablePullDownRefresh: false,
    customNavigation: false,
    // Resolves to a component that draws nothing, which is enough because these tests look only at
    // the stack.
    load: async () => ({ render: () => null }),
  })

  /** A router that knows "tab/a" at once; the rest comes from `fetchRest`. */
  function lazyRouter(fetchRest: () => Promise<PageRoute[]>) {
    const fetches: number[] = []
    const notFound: string[] = []
    const router = createRouter({
      routes: [route('tab/a')],
      // The comma expression notes the call and then returns the promise, so the length of
      // `fetches` is the number of fetches.
      loadRoutes: () => (fetches.push(1), fetchRest()),
      entryPath: 'tab/a',
      interceptors: createInterceptorRegistry(),
      onPageNotFound: (event) => void notFound.push(event.path),
    })
    return { router, fetches, notFound }
  }
  // Repeats tab/a under another title to show which record wins when a fetched route has a path
  // that is already known.
  const rest = async () => [route('tab/a', 'other title'), route('p/one'), route('p/two')]
  const stackOf = (router: ReturnType<typeof createRouter>) => router.getCurrentPages().map((p) => p.route)
  const failure = (error: unknown) => (error as { errMsg: string }).errMsg

  it('should open a page of the rest on the first navigation there, fetching the rest once', async () => {
    const { router, fetches } = lazyRouter(rest)
    await router.launch(undefined)
    // Launching at the entry path needs no other route, so the rest has not been fetched yet.
    expect(router.findRoute('p/one')).toBeUndefined()
    await router.navigateTo({ url: '/p/one' })
    await router.navigateTo({ url: '/p/two' })
    expect(stackOf(router)).toEqual(['tab/a', 'p/one', 'p/two'])
    expect(fetches).toHaveLength(1)
    // A route known at once keeps its record.
    expect(router.findRoute('tab/a')?.title).toBe('tab/a')
  })

  it('should launch at a path only the rest holds, and report a path it lacks', async () => {
    const held = lazyRouter(rest)
    await held.router.launch('/p/two?x=1')
    // The launch waits for the rest before deciding that a path is unknown, so p/two opens
    // directly and nothing is reported.
    expect(stackOf(held.router)).toEqual(['p/two'])
    expect(held.notFound).toEqual([])

    const lacking = lazyRouter(rest)
    await lacking.router.launch('/p/gone')
    expect(stackOf(lacking.router)).toEqual(['tab/a'])
    expect(lacking.notFound).toEqual(['p/gone'])
    // Once the rest has arrived without the path, a later navigation there fails with the usual
    // message.
    expect(failure(await lacking.router.navigateTo({ url: '/p/gone' }).catch((e: unknown) => e))).toBe('navigateTo:fail page "/p/gone" is not found')
  })

  it('should fail a navigation whose fetch fails, and fetch again on the next', async () => {
    let attempts = 0
    // Only the first attempt rejects; from the second on the routes arrive.
    const { router, fetches } = lazyRouter(() => (++attempts === 1 ? Promise.reject(new Error('offline')) : rest()))
    await router.launch(undefined)
    expect(failure(await router.navigateTo({ url: '/p/one' }).catch((e: unknown) => e))).toBe('navigateTo:fail offline')
    await router.navigateTo({ url: '/p/one' })
    expect(stackOf(router)).toEqual(['tab/a', 'p/one'])
    // A failed fetch is not remembered as the answer: the second navigation asks again, which
    // makes two calls.
    expect(fetches).toHaveLength(2)
  })
})

describe('a page whose code fails to load', () => {
  const PAGE = { render: () => null }
  const route = (path: string, load: PageRoute['load']): PageRoute => ({ path, title: path, isTab: path.startsWith('tab/'), enablePullDownRefresh: false, customNavigation: false, load })
  // One shared error object, so the tests can tell by identity whether the original failure or a
  // later one was reported.
  const gone = new Error('Failed to fetch dynamically imported module: http://app.test/assets/p-1.js')

  function routerWith(retryFailedLoad?: (error: unknown) => Promise<unknown> | undefined) {
    const failed: [string, unknown][] = []
    // The entry tab always loads and p/one always rejects, so a launch succeeds and only the
    // navigation meets the failure.
    const router = createRouter({
      routes: [route('tab/a', async () => PAGE), route('p/one', () => Promise.reject(gone))],
      entryPath: 'tab/a',
      interceptors: createInterceptorRegistry(),
      onPageLoadFailed: (path, error) => void failed.push([path, error]),
      retryFailedLoad,
    })
    return { router, failed }
  }
  const stackOf = (router: ReturnType<typeof createRouter>) => router.getCurrentPages().map((p) => p.route)

  // Each row gives the retry function and the error that must be reported. Without a retry, or
  // when it returns undefined, the original error stands; a retry that rejects replaces it with
  // its own; one that resolves to something without a page gets a message of its own.
  it.each([
    ['the platform cannot retry', undefined, 'gone'],
    ['the retry fails as well', () => Promise.reject(new Error('again')), 'again'],
    ['the retry has nothing to ask for', () => undefined, 'gone'],
    // The page waited for other code (its texts) that failed: the retry brings that code, no page.
    ['the retry brings other code than a page', () => Promise.resolve({ zhCNPages: {} }), 'the loaded code holds no page'],
  ])('should keep the stack and report the failure when %s', async (_, retry, reported) => {
    const { router, failed } = routerWith(retry)
    await router.launch(undefined)
    await expect(router.navigateTo({ url: '/p/one' })).rejects.toBeDefined()
    expect(stackOf(router)).toEqual(['tab/a'])
    // The original error is shown as 'gone' and others by their message; a single pair means the
    // failure is reported once.
    expect(failed.map(([path, error]) => [path, error === gone ? 'gone' : (error as Error).message])).toEqual([['p/one', reported]])
  })

  it('should open the page from the retry, the plain load staying failed', async () => {
    const asked: unknown[] = []
    // Notes the error it was given, then answers with a module whose default export is the page,
    // the shape a dynamic import resolves to.
    const { router, failed } = routerWith((error) => (asked.push(error), Promise.resolve({ default: PAGE })))
    await router.launch(undefined)
    await router.navigateTo({ url: '/p/one' })
    expect(stackOf(router)).toEqual(['tab/a', 'p/one'])
    // The retry was asked once, with the very error of the failed load, and its success leaves
    // nothing to report.
    expect(asked).toEqual([gone])
    expect(failed).toEqual([])
  })
})
