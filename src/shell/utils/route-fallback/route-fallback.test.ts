/*
 * Exercises the route fallback from pure helpers up to real navigation: rule matching, reading of
 * configurations, building of web addresses, loading of rules, and the rewriting of pushes and
 * redirects. Most cases call start, which seeds storage, launches a test app and writes a
 * configuration, then act through resolveRouteFallbackUrl or the app's platform. Results are read
 * back from storage, where the trace holds the reason and the pending-URL key holds the full web
 * address, and from the page stack and recorded requests. The settings object and the store-side
 * guard outlive a single test, so afterEach has to put them back.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import { recordLogs, startTestApp, type RecordedLogs, type Reply, type TestApp } from '@/platform/testing'
import { useWebConfigStore } from '@/shell/stores/web-config'
import {
  compareVersions,
  installRouteFallbackNavigator,
  isAcceptedWebAddress,
  isAppVersionInRange,
  loadRouteFallbackConfig,
  navigateWithFallback,
  readConfigRecord,
  resolveRouteFallbackUrl,
  ROUTE_FALLBACK_CONFIG_KEY,
  ROUTE_FALLBACK_TRACE_KEY,
  ruleMatchesPlatform,
  setStoreSideRouteGuard,
  WEBVIEW_PENDING_TITLE_KEY,
  WEBVIEW_PENDING_URL_KEY,
  withoutToken,
  type RouteFallbackConfig,
  type RouteFallbackRule,
  type RouteFallbackTrace,
} from './index'

/**
 * The same path serves personal and store orders; the cases below expect a match when the query
 * has isShop=1 and "query-not-matched" without it.
 */
const ORDER_LIST = '/package-user/pages/order-list/order-list'
const PROD = '/package-prod/pages/prod/prod'
const OWN_PAGE = 'https://h5.sornet.example/web/prod'

let app: TestApp | undefined
/**
 * Taken at load, before a test changes settings. The copy is shallow: afterEach restores top-level
 * values, but a change inside a nested object would carry over.
 */
const savedSettings = { ...settings }
let logs: RecordedLogs
beforeEach(() => {
  // Recording starts before the app does, so the token test can search the log entries written
  // during its whole run.
  logs = recordLogs()
})
afterEach(() => {
  // Optional because the pure helper tests, such as the version comparisons, start no app.
  app?.stop()
  app = undefined
  // The guard is set through a module-level function and would otherwise refuse pages in the tests
  // that follow.
  setStoreSideRouteGuard(null)
  Object.assign(settings, savedSettings)
})

interface StartOptions {
  /**
   * Null leaves the platform key out of storage, which differs from leaving the option out: that
   * gives "android-app".
   */
  runtime?: string | null
  rules?: RouteFallbackRule[]
  /**
   * Typed unknown so a case can store the text "false", which has to switch the configuration off
   * just as the boolean does.
   */
  enabled?: unknown
  /** false: no configuration stored at all. */
  fresh?: boolean
  token?: string
  appVersion?: string
  install?: boolean
}

/**
 * Defaults describe an installed navigator on Android at version 1.0.40 with an enabled but empty
 * rule list. A test therefore names just what it varies; with no rules given, a push ends in
 * "rules-empty".
 */
async function start({ runtime = 'android-app', rules = [], enabled = true, fresh = true, token, appVersion = '1.0.40', install = true }: StartOptions = {}) {
  const storage: Record<string, unknown> = {}
  if (runtime !== null) storage.b2cRuntimePlatform = runtime
  if (token) storage.b2cToken = token
  // The navigator is installed during setup. Tests that call resolveRouteFallbackUrl themselves
  // pass install false, so that their trace comes from their own call.
  app = await startTestApp({ storage, systemInfo: { appVersion }, setup: () => (install ? installRouteFallbackNavigator() : undefined) })
  // The current time in updatedAt keeps isStale false, so a push uses these rules without a
  // request. With fresh false nothing is stored, updatedAt reads as NaN, and the first push has to
  // ask the server.
  if (fresh) app.storage.set(ROUTE_FALLBACK_CONFIG_KEY, { enabled, rules, updatedAt: Date.now() } satisfies RouteFallbackConfig)
  return app
}

const trace = (a: TestApp) => a.storage.get(ROUTE_FALLBACK_TRACE_KEY) as RouteFallbackTrace
const top = (a: TestApp) => a.pages()[a.pages().length - 1]
/**
 * A rule that matches PROD on the platforms and versions in use, as it sets no bounds; extra
 * overrides fields one by one, and an explicit empty value counts as an override.
 */
const rule = (extra: Partial<RouteFallbackRule> = {}): RouteFallbackRule => ({ enabled: true, nativePath: PROD, h5Url: OWN_PAGE, ...extra })

describe('rule matching', () => {
  // Columns are the case name, the start options, the address pushed and the expected reason. For
  // "a version below the bound", 1.0.39 against minVersion 1.0.40 differs in the third field, 39 <
  // 40, so compareVersions gives -1 and the rule is out.
  it.each<[string, StartOptions, string, string]>([
    ['a store order list without isShop', { rules: [rule({ nativePath: ORDER_LIST })] }, `${ORDER_LIST}?sts=1`, 'query-not-matched'],
    ['a store order list with isShop 1', { rules: [rule({ nativePath: ORDER_LIST })] }, `${ORDER_LIST}?isShop=1`, 'matched'],
    ['an iOS-only rule on Android', { rules: [rule({ platforms: ['ios'] })] }, PROD, 'platform-not-matched'],
    ['a generic app entry on Android', { rules: [rule({ platforms: ['app'] })] }, PROD, 'matched'],
    ['a generic app entry on iOS', { runtime: 'ios-app', rules: [rule({ platforms: ['native-app'] })] }, PROD, 'matched'],
    ['a generic app entry on HarmonyOS', { runtime: 'harmony-app', rules: [rule({ platforms: ['App-Plus'] })] }, PROD, 'matched'],
    ['an "iPhone" entry on iOS', { runtime: 'ios-app', rules: [rule({ platforms: ['iPhone'] })] }, PROD, 'matched'],
    ['the lowest admitted version', { rules: [rule({ minVersion: '1.0.40' })] }, PROD, 'matched'],
    ['a version below the bound', { appVersion: '1.0.39', rules: [rule({ minVersion: '1.0.40' })] }, PROD, 'version-not-matched'],
    ['a version above the bound', { appVersion: '1.0.41', rules: [rule({ maxVersion: '1.0.40' })] }, PROD, 'version-not-matched'],
    ['an app without a version', { appVersion: '', rules: [rule({ minVersion: '9.0', maxVersion: '9.1' })] }, PROD, 'matched'],
    ['a path that differs in case', { rules: [rule({ nativePath: '/package-prod/pages/Prod/prod' })] }, PROD, 'path-not-matched'],
    ['a path without its leading "/" and with a query', { rules: [rule({ nativePath: 'package-prod/pages/prod/prod?x=1' })] }, `${PROD}?id=1`, 'matched'],
    ['a rule that is switched off', { rules: [rule({ enabled: false })] }, PROD, 'path-not-matched'],
    ['a configuration that is switched off', { enabled: 'false', rules: [rule()] }, PROD, 'config-disabled'],
    ['no stored configuration', { fresh: false, install: false }, PROD, 'config-disabled'],
    ['a configuration without rules', { rules: [] }, PROD, 'rules-empty'],
    ['an http page in a release build', { rules: [rule({ h5Url: 'http://h5.sornet.example/prod' })] }, PROD, 'invalid-h5-url'],
    ['a target query with a blank', { rules: [rule()] }, `${PROD}?name=a b`, 'invalid-h5-url'],
    ['the web-view page itself', { rules: [rule({ nativePath: '/pages/web-view/web-view' })] }, '/pages/web-view/web-view?url=x', 'already-webview'],
    ['a browser page', { runtime: 'h5', rules: [rule()] }, PROD, 'runtime-disabled'],
    ['no stored runtime platform', { runtime: null, rules: [rule()] }, PROD, 'runtime-disabled'],
  ])('%s', async (_, options, url, reason) => {
    const a = await start({ install: false, ...options })
    const rewritten = resolveRouteFallbackUrl(url)
    expect(trace(a).reason).toBe(reason)
    // An empty result means "go to the native page". Comparing two booleans checks both
    // directions: a match must yield an address, and a miss must not.
    expect(rewritten === '').toBe(reason !== 'matched')
  })

  it('should report the most specific miss over several rules and take the first full match', async () => {
    // The first rule fails on the platform and the second because 1.0.40 is below 2.0. The third
    // and fourth both match, so the address ending in "/second" proves that list order decides.
    const a = await start({
      install: false,
      rules: [rule({ platforms: ['ios'] }), rule({ minVersion: '2.0' }), rule({ h5Url: 'https://h5.sornet.example/second' }), rule({ h5Url: 'https://h5.sornet.example/third' })],
    })
    resolveRouteFallbackUrl(PROD)
    expect(trace(a)).toMatchObject({ reason: 'matched', ruleCount: 4, rulePaths: [PROD, PROD, PROD, PROD] })
    expect(a.storage.get(WEBVIEW_PENDING_URL_KEY)).toMatch(/^https:\/\/h5\.sornet\.example\/second\?/)

    // With the two matching rules gone, the version miss is reported rather than the platform
    // miss: the rule that got further through the checks explains the result better.
    a.storage.set(ROUTE_FALLBACK_CONFIG_KEY, { enabled: true, rules: [rule({ platforms: ['ios'] }), rule({ minVersion: '2.0' })], updatedAt: Date.now() })
    resolveRouteFallbackUrl(PROD)
    expect(trace(a).reason).toBe('version-not-matched')
  })

  // Columns are platforms, current platform, debug and the expected answer. In debug mode
  // ["android"] covers "h5" because it normalises to a native app, while ["app"] does not: generic
  // names are answered by the NATIVE_APPS test before the debug branch is reached.
  it.each<[unknown, string, boolean, boolean]>([
    [undefined, 'android-app', false, true],
    [[], 'h5', false, true],
    [['Android'], 'android-app', false, true],
    [['harmonyos'], 'harmony-app', false, true],
    [['ios'], 'android-app', false, false],
    [['app'], 'h5', false, false],
    [['h5'], 'h5', false, true],
    [['android'], 'h5', false, false],
    [['android'], 'h5', true, true],
    [['app'], 'h5', true, false],
  ])('platforms %j on %s (debug %s) apply: %s', (platforms, current, debug, applies) => {
    expect(ruleMatchesPlatform(platforms, current, debug)).toBe(applies)
  })

  // Fields compare as numbers, not text: 40 beats 4, and 2 is below 10 although "2" sorts after
  // "10". In "1.x.2" the "x" becomes NaN and then 0, which makes it equal to "1.0.2".
  it.each([
    ['1.0', '1.0.0', 0],
    ['1.0.40', '1.0.4', 1],
    ['1.0.39', '1.0.40', -1],
    ['1.x.2', '1.0.2', 0],
    ['2', '10', -1],
  ])('compares version %s with %s as %i', (left, right, order) => {
    expect(compareVersions(left, right)).toBe(order)
  })

  it('should check both bounds inclusively', () => {
    expect(isAppVersionInRange('1.0.40', '1.0.40', '1.0.40')).toBe(true)
    expect(isAppVersionInRange('1.0.40', undefined, '1.0.39')).toBe(false)
    // The missing third field of the bound counts as 0, so 1.1.1 lies above 1.1: a maximum of
    // "1.1" does not cover its patch versions.
    expect(isAppVersionInRange(undefined, '1.1', '1.1.1')).toBe(false)
    // The empty text is passed on purpose. Undefined would trigger the default parameter and read
    // the version from the platform, and no app is running here.
    expect(isAppVersionInRange('1.0', '2.0', '')).toBe(true)
  })
})

describe('reading a configuration', () => {
  const rules = [{ enabled: true, nativePath: PROD }]
  // Wrappers are opened whether they hold text or a record, but "value" beside "rules" is an
  // ordinary field and must stay. Unusable input gives an empty record instead of an error, which
  // rulesOf reads as no rules and isStale as out of date.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a record', { enabled: true, rules }, { enabled: true, rules }],
    ['a JSON text', JSON.stringify({ enabled: true, rules }), { enabled: true, rules }],
    ['a server record with paramValue text', { paramKey: 'APP_ROUTE_FALLBACK_CONFIG', paramValue: JSON.stringify({ enabled: true, rules }) }, { enabled: true, rules }],
    ['a lone value', { value: { enabled: false } }, { enabled: false }],
    ['a record with value beside rules', { value: 1, rules }, { value: 1, rules }],
    ['an unparsable text', '{enabled', {}],
    ['a list', [1], {}],
    ['nothing', null, {}],
  ])('%s', (_, value, record) => {
    expect(readConfigRecord(value)).toEqual(record)
  })
})

describe('the web address of a match', () => {
  it('should carry the flag, the query, the token for an own host and the title, in this order', async () => {
    // The blank in the token shows that values are encoded on the way into the address: "tok 1"
    // must arrive as "tok%201".
    const a = await start({ install: false, token: 'tok 1', rules: [rule({ title: '商品 详情' })] })
    const url = resolveRouteFallbackUrl(`${PROD}?id=7&from=share`)
    const handed = String(a.storage.get(WEBVIEW_PENDING_URL_KEY))
    expect(handed).toBe(`${OWN_PAGE}?appRouteFallback=1&id=7&from=share&token=tok%201&routeFallbackTitle=${encodeURIComponent('商品 详情')}`)
    expect(a.storage.get(WEBVIEW_PENDING_TITLE_KEY)).toBe('商品 详情')
    // Splitting into two parts works because the inner address is encoded; a raw "?" inside it
    // would cut the query short.
    const [path, query] = url.split('?')
    expect(path).toBe('/pages/web-view/web-view')
    expect(query).toMatch(/^source=routeFallback&t=\d+&url=[^&]+&title=/)
    // The page URL and storage differ on purpose: the page URL carries the address without the
    // token, and the full one is handed over through the pending-URL key.
    expect(new URLSearchParams(query).get('url')).toBe(withoutToken(handed))
  })

  it('should leave the token out of the page URL, the trace and the log', async () => {
    const a = await start({ install: false, token: 'secret-token', rules: [rule()] })
    const url = resolveRouteFallbackUrl(PROD)
    expect(String(a.storage.get(WEBVIEW_PENDING_URL_KEY))).toContain('token=secret-token')
    expect(url).not.toContain('secret-token')
    expect(JSON.stringify(trace(a))).not.toContain('secret-token')
    expect(JSON.stringify(logs.entries)).not.toContain('secret-token')

    // Here the token sits inside an encoded address within another address, so the trace has to
    // decode the url value, strip the token and encode it again. The other parameter, a=1, must
    // survive.
    resolveRouteFallbackUrl(`/pages/web-view/web-view?url=${encodeURIComponent(`${OWN_PAGE}?token=secret-token&a=1`)}`)
    expect(trace(a)).toMatchObject({ reason: 'already-webview', url: `/pages/web-view/web-view?url=${encodeURIComponent(`${OWN_PAGE}?a=1`)}` })
  })

  it('should not hand the token to a host that is not the business own', async () => {
    const a = await start({ install: false, token: 'tok-1', rules: [rule({ h5Url: 'https://partner.example/prod' })] })
    resolveRouteFallbackUrl(PROD)
    // The flag and title still go to a foreign host; just the token is held back. The rule sets no
    // title, so the one belonging to the product page is used.
    expect(a.storage.get(WEBVIEW_PENDING_URL_KEY)).toBe('https://partner.example/prod?appRouteFallback=1&routeFallbackTitle=' + encodeURIComponent('商品详情'))
  })

  it('should drop the native query when passQuery is false and keep flag, token and title', async () => {
    // Also covers navigationBarTitleText, which supplies the title when the rule has no title
    // field.
    const a = await start({ install: false, token: 't', rules: [rule({ passQuery: false, navigationBarTitleText: 'T' })] })
    resolveRouteFallbackUrl(`${PROD}?id=7`)
    expect(a.storage.get(WEBVIEW_PENDING_URL_KEY)).toBe(`${OWN_PAGE}?appRouteFallback=1&token=t&routeFallbackTitle=T`)
  })

  // For hash-routed pages the query belongs behind the hash. In the third case appendQuery looks
  // at "#/orders" alone, finds no "?" there and adds one, although "?v=1" stands before the hash.
  it.each([
    ['a hash part without a query', 'https://h5.sornet.example/#/orders', 'https://h5.sornet.example/#/orders?appRouteFallback=1&isShop=1'],
    ['a hash part with a query', 'https://h5.sornet.example/#/orders?tab=2', 'https://h5.sornet.example/#/orders?tab=2&appRouteFallback=1&isShop=1'],
    ['a query before the hash', 'https://h5.sornet.example/?v=1#/orders', 'https://h5.sornet.example/?v=1#/orders?appRouteFallback=1&isShop=1'],
  ])('should append to %s', async (_, h5Url, handed) => {
    // An empty title counts as none, so the expected title is the store order one that goes with
    // isShop=1.
    const a = await start({ install: false, rules: [rule({ nativePath: ORDER_LIST, h5Url, title: '' })] })
    resolveRouteFallbackUrl(`${ORDER_LIST}?isShop=1`)
    expect(a.storage.get(WEBVIEW_PENDING_URL_KEY)).toBe(`${handed}&routeFallbackTitle=${encodeURIComponent('门店订单')}`)
  })

  it('should derive the address from the share prefix, hash-routed prefixes included', async () => {
    // No h5Url is given, and the path lacks its leading "/", so the address must come from the
    // share prefix plus the normalised path. The from=region query also selects a different title
    // from the plain call further down.
    const a = await start({ install: false, rules: [{ enabled: true, nativePath: 'package-user/pages/AgentManage/ShopManage' }] })
    resolveRouteFallbackUrl('/package-user/pages/AgentManage/ShopManage?from=region')
    expect(a.storage.get(WEBVIEW_PENDING_URL_KEY)).toBe(
      `https://h5.sornet.example/package-user/pages/AgentManage/ShopManage?appRouteFallback=1&from=region&routeFallbackTitle=${encodeURIComponent('我的经销商')}`,
    )
    // This prefix ends in "/" and the normalised path starts with one; the expected address has a
    // single slash where they meet.
    useWebConfigStore().webConfig.appShareUrlPrefix = 'https://m.sornet.example/#/'
    resolveRouteFallbackUrl('/package-user/pages/AgentManage/ShopManage')
    expect(a.storage.get(WEBVIEW_PENDING_URL_KEY)).toBe(
      `https://m.sornet.example/#/package-user/pages/AgentManage/ShopManage?appRouteFallback=1&routeFallbackTitle=${encodeURIComponent('门店管理')}`,
    )
  })

  it('should take the debug base in web debug mode, where http is accepted', async () => {
    Object.assign(settings, { routeFallbackH5Debug: true, routeFallbackH5DebugDomain: '', routeFallbackH5DebugPort: '8080', apiBaseUrl: 'http://10.0.0.5:8787' })
    const a = await start({ install: false, runtime: 'h5', token: 'tok', rules: [rule({ platforms: ['android'] })] })
    expect(resolveRouteFallbackUrl(PROD)).not.toBe('')
    expect(a.storage.get(WEBVIEW_PENDING_URL_KEY)).toBe(`http://10.0.0.5:8080${PROD}?appRouteFallback=1&token=tok&routeFallbackTitle=${encodeURIComponent('商品详情')}`)
  })

  it.each([
    ['https://h5.example/a?b=1#/c', false, false, true],
    ['HTTPS://h5.example', false, false, true],
    ['https://h5 example/a', false, false, false],
    ['https://', false, false, false],
    ['http://h5.example/a', true, false, true],
    ['http://127.0.0.1:8787/demo', false, true, true],
    ['http://localhost/demo', false, true, true],
    ['http://h5.example/a', false, true, false],
    ['http://127.0.0.1:8787/demo', false, false, false],
  ])('accepts %s (debug %s, loopback http %s): %s', (address, debug, loopback, accepted) => {
    settings.allowLoopbackHttp = loopback
    expect(isAcceptedWebAddress(address, debug)).toBe(accepted)
  })

  // Removal has to leave a well-formed query wherever the token stood: first, last, alone or
  // behind a hash. The name must match in full, so mytoken stays.
  it.each([
    ['https://h/a?token=x&b=1', 'https://h/a?b=1'],
    ['https://h/a?b=1&token=x', 'https://h/a?b=1'],
    ['https://h/a?token=x', 'https://h/a'],
    ['https://h/#/r?token=x&b=2', 'https://h/#/r?b=2'],
    ['https://h/a?mytoken=1', 'https://h/a?mytoken=1'],
  ])('strips the token from %s', (address, clean) => {
    expect(withoutToken(address)).toBe(clean)
  })
})

describe('loading the rules', () => {
  // The configuration travels as JSON text in paramValue, as in the server record case above, so
  // these tests also run the unwrapping.
  const configReply = (config: unknown) => ({ code: '00000', msg: null, success: true, data: { paramKey: 'APP_ROUTE_FALLBACK_CONFIG', paramValue: JSON.stringify(config) } })
  const configRequests = (a: TestApp) => a.requests.filter((r) => r.path === '/sys/config/info')

  it('should ask once for pushes issued during one refresh and run them in order, both rewritten', async () => {
    const a = await start({ fresh: false, token: 'tok-1' })
    a.storage.set('b2cLang', 'en')
    let answer: (reply: Reply) => void = () => undefined
    // The reply is held back by keeping its resolve function, which lets both pushes pile up
    // behind one unanswered request.
    a.server.on('GET', '/sys/config/info', () => new Promise((resolve) => (answer = resolve)))
    const first = a.platform.navigateTo({ url: `${PROD}?id=1` })
    const second = a.platform.navigateTo({ url: `${PROD}?id=2` })
    // Not a.flush(): that waits for the navigations, which wait for the answer.
    await flushPromises()
    // Just the launch page is there: neither push may open its native page while the rules are
    // still on their way.
    expect(a.pages()).toHaveLength(1)
    answer(configReply({ enabled: true, rules: [rule()] }))
    await Promise.all([first, second])
    await a.flush()
    expect(configRequests(a)).toHaveLength(1)
    expect(configRequests(a)[0]).toMatchObject({ query: { key: 'APP_ROUTE_FALLBACK_CONFIG' }, headers: { Authorization: 'tok-1', locale: 'en' } })
    // The id is read from the inner web address, which shows both that the pushes were rewritten
    // and that they kept their order. The launch page has no url option and so yields null.
    expect(a.pages().map((p) => [p.route, new URLSearchParams(p.options.url ? new URL(p.options.url).search : '').get('id')])).toEqual([
      ['pages/live-room-list/live-room-list', null],
      ['pages/web-view/web-view', '1'],
      ['pages/web-view/web-view', '2'],
    ])
    expect(trace(a).reason).toBe('matched')
  })

  it('should share one request among callers while it is under way, and start a new one after', async () => {
    const a = await start({ fresh: false })
    a.server.on('GET', '/sys/config/info', configReply({ enabled: true, rules: [] }))
    const launch = loadRouteFallbackConfig()
    const menu = loadRouteFallbackConfig()
    // Identity, not equality: the second caller must get the very promise that is in flight.
    expect(menu).toBe(launch)
    // The in-flight entry is cleared in a finally handler attached before this await, so it is
    // gone when the test goes on. The next call then asks again, as loadRouteFallbackConfig itself
    // does not look at the age of the rules.
    await launch
    await loadRouteFallbackConfig()
    expect(configRequests(a)).toHaveLength(2)
  })

  it('should keep rules for 60 s and ask again after that', async () => {
    const a = await start({ fresh: false })
    a.server.on('GET', '/sys/config/info', configReply({ enabled: true, rules: [] }))
    await a.open('/package-user/pages/history/history')
    // 59 s is within RULES_FRESH_MS. The 2 s added below make 61 s, past the limit, and the
    // redirect then triggers the second request.
    await a.advance(59_000)
    await a.open('/package-user/pages/history/history')
    expect(configRequests(a)).toHaveLength(1)
    await a.advance(2_000)
    await a.platform.redirectTo({ url: '/package-user/pages/history/history' })
    expect(configRequests(a)).toHaveLength(2)
    expect(a.storage.get(ROUTE_FALLBACK_CONFIG_KEY)).toMatchObject({ enabled: true, rules: [], updatedAt: Date.now() })
  })

  it.each<[string, unknown, string]>([
    ['a failed request', { fail: 'timeout' }, 'config-request-failed'],
    ['an unsuccessful reply', { code: 'A00001', msg: '接口不存在', data: null }, 'config-request-not-ok'],
  ])('should keep the stored rules and ask again on the next push after %s', async (_, reply, reason) => {
    const a = await start({ fresh: false })
    // Two minutes old, twice the limit, so the rules count as stale yet are still there to fall
    // back on.
    const stale: RouteFallbackConfig = { enabled: true, rules: [rule()], updatedAt: Date.now() - 120_000 }
    a.storage.set(ROUTE_FALLBACK_CONFIG_KEY, stale)
    a.server.on('GET', '/sys/config/info', reply as Record<string, unknown>)
    expect(await loadRouteFallbackConfig()).toEqual(stale)
    expect(trace(a).reason).toBe(reason)
    await a.open(PROD)
    // A failure leaves updatedAt untouched, so the rules remain stale and the push asks a second
    // time. That request fails too, and the old rules still rewrite the page.
    expect(configRequests(a)).toHaveLength(2)
    expect(top(a).route).toBe('pages/web-view/web-view')
    expect(a.storage.get(ROUTE_FALLBACK_CONFIG_KEY)).toEqual(stale)
  })

  it('should store a switched-off configuration when the reply carries none', async () => {
    const a = await start({ fresh: false })
    a.server.on('GET', '/sys/config/info', { code: '00000', msg: null, data: null })
    // The empty answer is stored with the current time, which counts as fresh: pushes in the next
    // minute do not ask again.
    expect(await loadRouteFallbackConfig()).toEqual({ enabled: false, rules: [], updatedAt: Date.now() })
    expect(trace(a)).toMatchObject({ reason: 'config-empty', configEnabled: false, ruleCount: 0 })
  })

  it('should let a push wait at most 10 s for the rules', async () => {
    const a = await start({ fresh: false })
    // The reply never settles, so the push can go on only when a timer ends the wait.
    a.server.on('GET', '/sys/config/info', () => new Promise(() => undefined))
    const pushed = a.platform.navigateTo({ url: PROD })
    // One millisecond short of 10 s the push must still be waiting; the next one releases it. With
    // nothing in storage the configuration reads as disabled, and the native page opens.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(a.pages()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await pushed
    expect(top(a).route).toBe('package-prod/pages/prod/prod')
    expect(trace(a).reason).toBe('config-disabled')
  })

  it('should not ask while the navigator takes no part', async () => {
    // "h5" without debug mode makes isNavigatorActive false, so the push goes straight through,
    // although the missing rules would count as stale.
    const a = await start({ fresh: false, runtime: 'h5' })
    await a.open(PROD)
    expect(configRequests(a)).toHaveLength(0)
    expect(trace(a)).toMatchObject({ reason: 'runtime-disabled', h5DebugEnabled: false })
  })
})

describe('navigating', () => {
  it('should rewrite redirects as pushes', async () => {
    const a = await start({ rules: [rule()] })
    await a.open('/package-user/pages/history/history')
    await a.platform.redirectTo({ url: PROD })
    // The web view takes the place of the history page, so the stack stays at two: a rewritten
    // redirect must remain a redirect.
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list', 'pages/web-view/web-view'])
  })

  it('should run other methods unchanged and trace them', async () => {
    const a = await start({ rules: [rule()] })
    await navigateWithFallback({ type: 'switchTab', url: '/pages/user/user' })
    expect(top(a).route).toBe('pages/user/user')
    expect(trace(a)).toMatchObject({ reason: 'unsupported-nav-type', type: 'switchTab', url: '/pages/user/user' })
  })

  it('should rewrite through navigateWithFallback when the navigator is not installed', async () => {
    const a = await start({ install: false, rules: [rule()] })
    // Without a type the call counts as a push, and it rewrites the address itself instead of
    // relying on the installed navigator.
    await navigateWithFallback({ url: PROD })
    expect(top(a).route).toBe('pages/web-view/web-view')
  })

  it('should install once', async () => {
    const a = await start({ fresh: false })
    // start has already installed it; this second call must change nothing, and one push still
    // leads to one request.
    installRouteFallbackNavigator()
    a.server.on('GET', '/sys/config/info', { code: '00000', data: { enabled: false } })
    await a.open(PROD)
    expect(a.requests.filter((r) => r.path === '/sys/config/info')).toHaveLength(1)
  })

  it('should refuse a store-side page before any fallback, with a toast, for pushes, redirects and relaunches', async () => {
    const a = await start({ rules: [rule()] })
    const asked: string[] = []
    // Returning false refuses the page. The rule for PROD would match, so a wrong order of guard
    // and fallback would show as an opened web view.
    setStoreSideRouteGuard((url, method) => {
      asked.push(`${method} ${url}`)
      return !url.startsWith(PROD)
    })
    await expect(a.platform.navigateTo({ url: PROD })).rejects.toMatchObject({ errMsg: 'navigateTo:fail intercepted' })
    await expect(a.platform.redirectTo({ url: `${PROD}?id=1` })).rejects.toBeTruthy()
    await expect(a.platform.reLaunch({ url: PROD })).rejects.toBeTruthy()
    await a.open('/package-user/pages/history/history')
    // The guard sees the native address with its query and the name of the method, not the
    // rewritten web-view address.
    expect(asked).toEqual([`navigateTo ${PROD}`, `redirectTo ${PROD}?id=1`, `reLaunch ${PROD}`, 'navigateTo /package-user/pages/history/history'])
    expect(a.toasts.map((t) => t.title)).toEqual(['暂无权限', '暂无权限', '暂无权限'])
    expect(a.pages().map((p) => p.route)).toEqual(['pages/live-room-list/live-room-list', 'package-user/pages/history/history'])
    // A refused call must stop before an address is handed over, so the pending key is still
    // empty.
    expect(a.storage.get(WEBVIEW_PENDING_URL_KEY)).toBe('')
  })
})
