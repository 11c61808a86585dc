/*
 * Drives the HTTP client against a test app with a scripted server and checks what a user or
 * caller would notice: requests sent, toasts, prompts, stored keys, open pages and how the promise
 * settles. A test that sends calls first runs `start`, which installs the interceptors, then
 * scripts replies with `server.on` before sending. `flush` lets pending replies through, while
 * `advance` also moves time, for timeouts and quiet periods. Calls that may stay pending go
 * through `watch`, because awaiting them would hang the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { recordLogs } from '@/platform/testing'
import { startAppTest, type TestApp } from '@/app/testing'
import { http, installHttpInterceptors, isAnnouncedFailure, isOfflineRefusal, OFFLINE_TEXT, type RequestOptions } from './http'
import { checkHttpMustParam } from './http-must-param'

/**
 * Holds the app of the latest `start` and is not reset, so after a test that starts none, such as
 * the `checkHttpMustParam` cases, `stop` runs again on the previous app. It must bear a repeated
 * call.
 */
let app: TestApp | undefined
afterEach(() => app?.stop())

/**
 * Signed in by default, since a token is in storage. Passing `{}` gives the signed-out state;
 * passing other keys replaces the default record altogether, so the token must be repeated there.
 */
async function start(storage: Record<string, unknown> = { b2cToken: 'tok-1' }) {
  app = await startAppTest({ storage, setup: () => installHttpInterceptors() })
  return app
}

/** Tracks whether a promise settled, without awaiting it. */
function watch<T>(promise: Promise<T>) {
  // Handling both outcomes here also keeps a later rejection from surfacing as unhandled. The same
  // object is changed in place, so a test can read `settled` before and after moving the clock.
  const state = { settled: false, value: undefined as unknown, error: undefined as unknown }
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  )
  return state
}

const toastTitles = (a: TestApp) => a.toasts.map((t) => t.title)

describe('request pipeline', () => {
  it('should flatten GET data and leave POST data as given', async () => {
    const a = await start()
    a.server.on('*', '/probe', { code: '00000', data: null })
    // One value for each rule of the GET query: null is dropped, the list is joined with a comma
    // (`1%2C2` once encoded), and 0 stays although it is falsy.
    const data = { gone: null, ids: [1, 2], zero: 0 }
    await http.request({ url: '/probe', method: 'get', data })
    // No method given: the call is expected to go out as POST, with `gone: null` still in its
    // body.
    await http.request({ url: '/probe', data })
    expect(a.requests[0].url).toMatch(/\/probe\?ids=1%2C2&zero=0$/)
    expect(a.requests[1]).toMatchObject({ method: 'POST', body: data })
  })

  it.each([
    ['a list', [1, 2], [1, 2]],
    ['a number', 5, 5],
  ])('should send %s as its JSON text', async (_, data, body) => {
    const a = await start()
    a.server.on('POST', '/probe', { code: '00000', data: null })
    await http.request({ url: '/probe', data })
    expect(a.requests[0].body).toEqual(body)
  })

  it('should send the token, language and entry source to the backend only', async () => {
    const a = await start({ b2cToken: 'tok-1', b2cLang: 'en' })
    a.server.on('*', '/probe', { code: '00000', data: null })
    await http.request({ url: '/probe' })
    // A `domain` of its own makes this a call to a foreign host, which must not receive the user's
    // token.
    await http.request({ url: '/probe', domain: 'https://other.example' })
    expect(a.requests[0].headers).toMatchObject({ Authorization: 'tok-1', locale: 'en', 'X-Entry-Source': 'APP_EMBEDDED-test' })
    // `expect.anything()` matches all but null and undefined, so this holds when the header is
    // missing and fails on an empty string. The language still goes along, as the last check
    // shows.
    expect(a.requests[1].headers).toEqual(expect.not.objectContaining({ Authorization: expect.anything() }))
    expect(a.requests[1].headers).toEqual(expect.not.objectContaining({ 'X-Entry-Source': expect.anything() }))
    expect(a.requests[1].headers.locale).toBe('en')
  })

  it('should send an empty token and the Chinese locale when signed out', async () => {
    const a = await start({})
    a.server.on('*', '/probe', { code: '00000', data: null })
    await http.request({ url: '/probe' })
    // Signed out, the header is sent with empty text, unlike a call to another domain, which
    // carries no such header.
    expect(a.requests[0].headers).toMatchObject({ Authorization: '', locale: 'zh_CN' })
  })

  it.each<[string, Partial<RequestOptions>, string[]]>([
    ['a call a user started, with the one message', {}, [OFFLINE_TEXT]],
    ['a call that handles its own server messages, with the same', { hasCatch: true }, [OFFLINE_TEXT]],
    ['a call with words of its own, with those', { offlineText: '网络不可用，已退出本机登录' }, ['网络不可用，已退出本机登录']],
    ['a background call, silently', { background: true }, []],
  ])('should refuse to send while offline %s', async (_, options, toasts) => {
    const a = await start()
    await a.setNetwork('none')
    // The catch turns the rejection into a value, so its fields and both helper checks can look at
    // the same object.
    const failure: unknown = await http.request({ url: '/probe', ...options }).catch((error: unknown) => error)
    expect(a.requests).toEqual([])
    expect(toastTitles(a)).toEqual(toasts)
    // A page that shows the failure's text repeats the words said, and says nothing more after them.
    expect(failure).toMatchObject({ message: toasts[0] ?? OFFLINE_TEXT, msg: toasts[0] ?? OFFLINE_TEXT })
    // A silent background refusal still counts as an offline refusal. Only `isAnnouncedFailure`
    // tells the two apart, and it must be true exactly when a toast was shown, or a page would
    // repeat the message or swallow it.
    expect(isOfflineRefusal(failure)).toBe(true)
    expect(isAnnouncedFailure(failure)).toBe(toasts.length > 0)
  })

  it('should refuse a call whose mandatory parameter is empty', async () => {
    const a = await start()
    // The message names both the address and the key that `checkHttpMustParam` returned. The empty
    // request list then proves that the refusal came before sending.
    await expect(http.request({ url: '/search/page', data: { shopId: '' } })).rejects.toThrow('接口/search/page必要参数shopId不能为空')
    expect(a.requests).toEqual([])
  })
})

describe('checkHttpMustParam', () => {
  // The cases mark the edges of the check: a key left out passes while an empty one does not, null
  // data counts as no keys, and `/indexImgs` without its closing slash matches no entry.
  // `/notice/info/` reports 'id', the key of its own row.
  it.each([
    ['/search/page', {}, false],
    ['/search/page', { shopId: '' }, 'shopId'],
    ['/search/page', { shopId: 'undefined' }, 'shopId'],
    ['/search/page', { shopId: 3 }, false],
    ['/search/page', null, false],
    ['/indexImgs/', undefined, 'shopId'],
    ['/indexImgs/undefined', undefined, 'shopId'],
    ['/indexImgs/12', undefined, false],
    ['/indexImgs', undefined, false],
    ['/p/costPerPopup/popup', { shopId: null }, 'shopId'],
    ['/notice/info/', undefined, 'id'],
  ])('%s with %j gives %s', (url, data, expected) => {
    expect(checkHttpMustParam(url, data)).toBe(expected)
  })
})

describe('reply handling', () => {
  // Only a server fault is logged, with the address and the whole reply.
  it.each([
    ['00000', 'resolves', [], false],
    ['A00002', 'resolves', [], false],
    [200, 'resolves', [], false],
    ['200', 'rejects', [], false],
    ['A00005', 'rejects', ['服务器出了点小差~'], true],
    ['A04001', 'rejects', ['库存不足'], false],
    ['A00001', 'rejects', ['库存不足'], false],
    ['A00012', 'rejects', ['库存不足'], false],
    ['A00006', 'rejects', ['库存不足'], false],
    ['B12345', 'rejects', [], false],
  ])('code %j %s with toasts %j, logged: %s', async (code, outcome, toasts, logged) => {
    // Recording begins before the app starts, so the comparison with an empty list also covers
    // warnings from the start itself.
    const logs = recordLogs()
    const a = await start()
    // The same message goes with each code, so a different toast can only come from the code:
    // A00005 shows the client's own words, B12345 shows nothing.
    const envelope = { code, msg: '库存不足', data: 1 }
    a.server.on('POST', '/probe', envelope)
    const call = http.request({ url: '/probe' })
    // Both outcomes hand over the whole envelope, so a caller can still read `code` after a
    // rejection. The type of the code matters: the number 200 resolves, the text '200' rejects.
    if (outcome === 'resolves') await expect(call).resolves.toEqual(envelope)
    else await expect(call).rejects.toEqual(envelope)
    expect(toastTitles(a)).toEqual(toasts)
    expect(logs.lines('warn')).toEqual(logged ? [`请求异常 {"接口地址":"/probe","异常信息":${JSON.stringify(envelope)}}`] : [])
  })

  it('should log a server fault with the phone, ID card and bank card numbers masked', async () => {
    const logs = recordLogs()
    const a = await start()
    const url = '/pds/common/outbound-call/call-out/OB20240007/13912345678'
    // The phone number stands in the address and in the message, as both end up in the log. The
    // order number OB20240007 has only eight digits in a row and must stay readable.
    a.server.on('POST', url, { code: 'A00005', msg: '呼叫13912345678失败，证件110105194912310021，卡6217000010012345677', data: null })
    // The fault rejects as usual; only the log line matters here, so the rejection is dropped.
    await http.request({ url }).catch(() => undefined)
    expect(logs.lines('warn')).toEqual([`请求异常 {"接口地址":"/pds/common/outbound-call/call-out/OB20240007/***","异常信息":{"code":"A00005","msg":"呼叫***失败，证件***，卡***","data":null}}`])
  })

  it.each([
    ['an empty message', { msg: '', data: '数据提示' }],
    ['no message', { msg: null, data: null }],
    ['a record', { msg: { text: '库存不足' }, data: null }],
    ['a list', { msg: ['库存不足'], data: null }],
    ['a number', { msg: 7, data: null }],
  ])('should toast the client message instead of %s', async (_, fields) => {
    const a = await start()
    // Only a non-empty text may be toasted. The first case also has text in `data`, which must not
    // step in for the empty `msg`.
    a.server.on('POST', '/probe', { code: 'A04001', ...fields })
    await http.request({ url: '/probe' }).catch(() => undefined)
    expect(toastTitles(a)).toEqual(['服务器开小差了，请稍后再试'])
  })

  it('should show no message toast with hasCatch', async () => {
    const a = await start()
    a.server.on('POST', '/probe', { code: 'A04001', msg: '库存不足' })
    // The rejection still arrives with its code: the option silences the toast, not the failure.
    await expect(http.request({ url: '/probe', hasCatch: true })).rejects.toMatchObject({ code: 'A04001' })
    expect(a.toasts).toEqual([])
  })

  it('should reject a reply without an envelope as it came', async () => {
    const a = await start()
    a.server.on('POST', '/probe', { status: 502, body: '<html>Bad gateway</html>' })
    // `toBe` asks for the bare body, not an object wrapped around it.
    await expect(http.request({ url: '/probe' })).rejects.toBe('<html>Bad gateway</html>')
  })

  it.each([
    [200, 'resolves'],
    [500, 'rejects'],
  ])('should hand over raw bytes only with status 200 (%s)', async (status, outcome) => {
    const a = await start()
    a.server.on('GET', '/qrcodeTicket/commonQrCode', { status, body: 'PNG' })
    // Bytes carry no envelope code, so the HTTP status alone decides. With status 500 the caller
    // gets the bytes too, but as the rejection value.
    const call = http.request({ url: '/qrcodeTicket/commonQrCode', method: 'GET', responseType: 'arraybuffer' })
    if (outcome === 'resolves') expect(await call).toBeInstanceOf(ArrayBuffer)
    else await expect(call).rejects.toBeInstanceOf(ArrayBuffer)
  })
})

describe('transfer failures', () => {
  it('should toast "请求超时" after 60 s without a reply', async () => {
    const a = await start()
    // A promise that does not settle stands for a server that accepts the call and stays silent.
    a.server.on('POST', '/slow', () => new Promise(() => undefined))
    const call = watch(http.request({ url: '/slow' }))
    // Stops one millisecond short of the limit: 59,999 ms must leave the call open, and the next
    // one makes 60,000 and ends it.
    await a.advance(59_999)
    expect(call.settled).toBe(false)
    await a.advance(1)
    expect(call.error).toMatchObject({ errMsg: expect.stringContaining('timeout') })
    expect(toastTitles(a)).toEqual(['请求超时'])
  })

  it('should toast "请求失败" with the error icon when no reply came', async () => {
    const a = await start()
    a.server.on('POST', '/down', { fail: 'connection refused' })
    // `toEqual` pins the whole failure object: a transfer failure has `errMsg` and none of the
    // envelope's fields.
    await expect(http.request({ url: '/down' })).rejects.toEqual({ errMsg: 'request:fail connection refused' })
    expect(a.toasts.map((t) => [t.title, t.icon])).toEqual([['请求失败', 'error']])
  })

  it.each([
    [true, []],
    [false, ['请求失败']],
  ])('should show an abort only without ignoreAbort (ignoreAbort %s)', async (ignoreAbort, toasts) => {
    const a = await start()
    a.server.on('POST', '/slow', () => new Promise(() => undefined))
    // The task reaches the caller through `onRequestTask`, and the timer aborts it 10 ms later,
    // while the reply is still outstanding.
    const call = watch(http.request({ url: '/slow', ignoreAbort, onRequestTask: (task) => setTimeout(() => task.abort(), 10) }))
    await a.advance(10)
    // The promise rejects in both cases; `ignoreAbort` only decides about the toast.
    expect(call.error).toMatchObject({ errMsg: expect.stringContaining('abort') })
    expect(toastTitles(a)).toEqual(toasts)
  })
})

describe('login expiry', () => {
  // The four keys that an expired login must empty. `b2cHadLogin` also decides how the prompt is
  // worded.
  const signedIn = { b2cToken: 'tok-1', b2cHadLogin: true, b2cUserInfo: { userId: 'u1' }, b2cLoginResult: { accessToken: 'tok-1' } }

  async function expired(storage: Record<string, unknown> = signedIn) {
    const a = await start(storage)
    // The wildcard also answers the loads that an opened page makes on its own, so those meet the
    // expired login as well.
    a.server.on('*', '*', { code: 'A00004', msg: 'expired' })
    return a
  }

  it('should clear the sign-in keys, remember the page and leave the caller waiting', async () => {
    const a = await expired()
    await a.open('/package-user/pages/order-list/order-list?status=1')
    // The promise is meant to stay open after expiry, so that the caller runs neither its success
    // nor its failure path while the prompt is up.
    const call = watch(http.request({ url: '/p/myOrder/list' }))
    await a.advance(1000)
    expect(call.settled).toBe(false)
    expect(a.storage.keys()).not.toEqual(expect.arrayContaining(['b2cToken']))
    // A cleared key reads as an empty string, not as undefined.
    for (const key of ['b2cToken', 'b2cHadLogin', 'b2cUserInfo', 'b2cLoginResult']) expect(a.storage.get(key)).toBe('')
    // The remembered address keeps its leading slash and query, so `status=1` survives the
    // sign-in.
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe('/package-user/pages/order-list/order-list?status=1')
    expect(a.modal.current).toMatchObject({ content: expect.any(String), showCancel: true })
  })

  it('should show one prompt for a burst of expired replies', async () => {
    const a = await expired()
    for (let i = 0; i < 3; i++) void http.request({ url: `/p/x/${i}` })
    await a.flush()
    expect(a.platform.runtime.ui.state.modals).toHaveLength(1)
    // The answer starts the quiet period that the following steps measure.
    await a.modal.answer(false)
    // Stragglers 50, 500 and 990 ms after the answer.
    for (const step of [50, 450, 490]) {
      // The steps add up: 50, then 500, then 990 ms after the answer, each still without a prompt.
      await a.advance(step)
      void http.request({ url: `/p/again/${step}` })
      await a.flush()
      expect(a.platform.runtime.ui.state.modals).toHaveLength(0)
    }
    // Now 1,010 ms after the answer. The quiet period must end between 990 and 1,010 ms, or a
    // later expiry would go unannounced.
    await a.advance(20)
    void http.request({ url: '/p/later' })
    await a.flush()
    expect(a.platform.runtime.ui.state.modals).toHaveLength(1)
  })

  it.each([
    ['open', (a: TestApp) => a.open('/package-user/pages/user-login/user-login')],
    ['covered by another page', async (a: TestApp) => {
      await a.open('/package-user/pages/user-login/user-login')
      // With the order list on top, looking at the top page alone would miss the login page below
      // it.
      await a.open('/package-user/pages/order-list/order-list')
    }],
  ])('should neither prompt nor push a second login page while the login page is %s', async (_, arrange) => {
    const a = await expired()
    await arrange(a)
    const before = a.pages().map((p) => p.route)
    for (let i = 0; i < 3; i++) void http.request({ url: `/p/x/${i}` })
    // Waits longer than the quiet period, so that the late call is held back by the login page in
    // the stack and not by a recent prompt.
    await a.advance(1500)
    void http.request({ url: '/p/late' })
    await a.flush()
    expect(a.platform.runtime.ui.state.modals).toHaveLength(0)
    expect(a.pages().map((p) => p.route)).toEqual(before)
  })

  it('should push no login page on confirm when one opened meanwhile', async () => {
    const a = await expired()
    void http.request({ url: '/p/x' })
    await a.flush()
    // Opened after the prompt appeared but before its answer, so the stack has to be looked at
    // again when the user confirms.
    await a.open('/package-user/pages/user-login/user-login')
    await a.modal.answer(true)
    expect(a.pages().filter((p) => p.route === 'package-user/pages/user-login/user-login')).toHaveLength(1)
  })

  it('should word the prompt by whether someone had logged in', async () => {
    const a = await expired()
    void http.request({ url: '/p/x' })
    await a.flush()
    const hadLogin = a.modal.current?.content
    await a.modal.answer(false)
    // Past the quiet period, so a second prompt can appear. The first expiry emptied
    // `b2cHadLogin`, which is why its words must differ.
    await a.advance(1100)
    void http.request({ url: '/p/x' })
    await a.flush()
    expect(a.modal.current?.content).not.toBe(hadLogin)
  })

  it('should open the login page on confirm', async () => {
    const a = await expired()
    void http.request({ url: '/p/x' })
    await a.flush()
    await a.modal.answer(true)
    expect(a.pages().map((p) => p.route)).toContain('package-user/pages/user-login/user-login')
  })

  it('should switch to the mall when cancelled over the cart page', async () => {
    const a = await expired()
    // `reLaunch` makes the cart the only page, so the final list shows that cancelling replaced it
    // and did not stack the mall on top.
    await a.platform.reLaunch({ url: '/pages/basket/basket' })
    void http.request({ url: '/p/x' })
    await a.flush()
    await a.modal.answer(false)
    expect(a.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('should not overwrite the remembered page from the login page itself', async () => {
    // The preset address is the page to return to. Remembering the login page in its place would
    // lead the user back to it after signing in.
    const a = await expired({ ...signedIn, b2cRouteUrlAfterLogin: '/pages/user/user' })
    await a.open('/package-user/pages/user-login/user-login')
    void http.request({ url: '/p/x' })
    await a.flush()
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe('/pages/user/user')
  })

  it('should show nothing with dontTrunLogin but still clear and remember', async () => {
    const a = await expired()
    // The cart page's own loads are answered: only the call under test meets the lost login.
    a.server.on('GET', '/p/shopCart/info', { code: '00000', msg: null, data: { shopCarts: [] }, success: true })
    a.server.on('GET', '/p/shopCart/expiryProdList', { code: '00000', msg: null, data: [], success: true })
    await a.open('/pages/basket/basket')
    const call = watch(http.request({ url: '/p/x', dontTrunLogin: true }))
    await a.advance(500)
    // The caller is left waiting here as well: the option removes the prompt, not the open
    // promise.
    expect(call.settled).toBe(false)
    expect(a.modal.current).toBeUndefined()
    expect(a.storage.get('b2cToken')).toBe('')
    expect(a.storage.get('b2cRouteUrlAfterLogin')).toBe('/pages/basket/basket')
  })

  it('should resolve the live-room screen info as an empty success', async () => {
    const a = await expired()
    // The one address here whose expired reply is turned into a success, with null data. The
    // sign-in is still cleared, but nobody is prompted.
    await expect(http.request({ url: '/p/broadcast/userScreenInfo/9' })).resolves.toMatchObject({ code: '00000', msg: null, data: null, success: true })
    expect(a.storage.get('b2cToken')).toBe('')
    expect(a.modal.current).toBeUndefined()
  })
})

describe('cart badge', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [0, ''],
  ])('should show a count of %s as %j', async (count, badge) => {
    const a = await start()
    // An old badge is set first, so that the count of 0 proves a removal and not merely a badge
    // that was not there.
    a.platform.setTabBarBadge({ index: 3, text: '7' })
    a.server.on('GET', '/p/shopCart/prodCount', { code: '00000', data: count })
    http.getCartCount()
    await a.flush()
    // The server sees query values as text, hence '0'.
    expect(a.requests[0].query).toEqual({ type: '0' })
    expect(a.platform.runtime.tabBar.items[3].badge).toBe(badge)
  })

  it('should remove the badge without asking when signed out', async () => {
    const a = await start({})
    await a.platform.setTabBarBadge({ index: 3, text: '7' })
    http.getCartCount()
    await a.flush()
    // Without a token the count is not requested at all; the old badge must still go, since it
    // belonged to the earlier sign-in.
    expect(a.requests).toEqual([])
    expect(a.platform.runtime.tabBar.items[3].badge).toBe('')
  })
})

describe('upload', () => {
  it('should send the file with the token and hand the data to the callback', async () => {
    const a = await start()
    a.server.on('POST', '/p/file/upload', { code: '00000', data: { url: 'x.jpg' } })
    const got: unknown[] = []
    // The callback receives only the envelope's `data`, not the code around it.
    http.upload({ url: '/p/file/upload', filePath: '_doc/a.jpg', callBack: (data) => got.push(data) })
    await a.flush()
    expect(a.requests[0]).toMatchObject({ kind: 'upload', filePath: '_doc/a.jpg', headers: { Authorization: 'tok-1' } })
    expect(got).toEqual([{ url: 'x.jpg' }])
  })

  it('should toast on a failing code and report a failed transfer', async () => {
    const a = await start()
    a.server.on('POST', '/p/file/bad', { code: 'A00005' })
    a.server.on('POST', '/p/file/down', { fail: 'broken' })
    const failures: unknown[] = []
    // Pushes into the list of failures on purpose: if the success callback ran for a failing code,
    // 'called' would show up in the final comparison.
    http.upload({ url: '/p/file/bad', filePath: 'a', callBack: () => failures.push('called') })
    http.upload({ url: '/p/file/down', filePath: 'b', login: true, failCallBack: (f) => failures.push(f) })
    await a.flush()
    // One toast for two failed uploads; the broken transfer is reported through `failCallBack`
    // with its `errMsg`.
    expect(a.toasts.length).toBe(1)
    expect(failures).toEqual([{ errMsg: 'uploadFile:fail broken' }])
    // The second upload passes `login: true`, which leaves the token out although one is stored.
    expect(a.requests[1].headers.Authorization).toBeUndefined()
  })
})
