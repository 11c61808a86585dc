/*
 * Runs the platform's request, upload, download and network-status calls in a test app whose
 * server is scripted per route. A test scripts a reply, makes the call with recording callbacks,
 * then compares three things: the order of the callbacks, the value the task settles with and the
 * requests the app recorded. Time-outs are reached by advancing the app's clock, and lost
 * connections by switching its network type. The running app is held in one shared variable so
 * that it can be stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type Reply, type TestApp } from '../testing'
import { probeRoutes } from '../testing/fixtures/probe-pages'
import type { NetworkStatus, PlatformError, RequestSuccess } from '../types'

let app: TestApp | undefined
// Optional, because app is still unset if the first start fails.
afterEach(() => app?.stop())

async function start() {
  app = await startTestApp({ routes: probeRoutes([]) })
  return app
}

/**
 * A reply that never comes, so nothing but a time-out or an abort can end the call.
 */
const never = () => new Promise<never>(() => undefined)

/** Callbacks of one call, in the order they ran. */
function recorder() {
  // One list for all three callbacks, so their order relative to each other is kept, as well as a
  // callback that runs twice.
  const calls: { name: string; value: unknown }[] = []
  return {
    calls,
    callbacks: {
      success: (value: unknown) => void calls.push({ name: 'success', value }),
      fail: (value: unknown) => void calls.push({ name: 'fail', value }),
      complete: (value: unknown) => void calls.push({ name: 'complete', value }),
    },
    names: () => calls.map((c) => c.name),
  }
}

describe('request replies', () => {
  it.each([
    [200, { code: '00000' }, { 'x-trace': 't1' }],
    [404, 'not here', {}],
    [500, { code: 'E500' }, {}],
  ])('should treat HTTP %s as a success with status, data and header', async (statusCode, data, header) => {
    const a = await start()
    a.server.on('GET', '/thing', { status: statusCode, body: data, headers: header })
    const r = recorder()
    const result = await a.platform.request({ url: 'http://api.test/thing', ...r.callbacks })
    expect(result).toMatchObject({ statusCode, data, header })
    expect(r.names()).toEqual(['success', 'complete'])
    // toBe asks for the very same object: complete receives what the promise resolved with, not an
    // equal copy.
    expect(r.calls[1].value).toBe(result)
  })

  it.each([
    ['a scripted failure', (a: TestApp) => a.server.on('GET', '/thing', { fail: 'x' }), 'request:fail x'],
    ['no script', () => undefined, 'request:fail unscripted'],
    ['no network', (a: TestApp) => a.setNetwork('none'), 'request:fail network unavailable'],
  ])('should call fail then complete on %s', async (_, arrange, errMsg) => {
    const a = await start()
    // Some rows return something to wait for and others nothing; awaiting undefined does no harm.
    await arrange(a)
    const r = recorder()
    await expect(a.platform.request({ url: 'http://api.test/thing', ...r.callbacks })).rejects.toEqual({ errMsg })
    // The full list is compared, so this also proves that success did not run and that neither
    // callback ran twice.
    expect(r.calls).toEqual([
      { name: 'fail', value: { errMsg } },
      { name: 'complete', value: { errMsg } },
    ])
  })

  it('should settle `settled` with the error instead of rejecting', async () => {
    const a = await start()
    const task = a.platform.request({ url: 'http://api.test/thing', fail: () => undefined })
    // The task itself would reject, as the cases above show; settled resolves with the error
    // object, so it is compared as a plain value.
    await expect(task.settled).resolves.toEqual({ errMsg: 'request:fail unscripted' })
  })

  it('should give an ArrayBuffer for responseType arraybuffer', async () => {
    const a = await start()
    a.server.on('GET', '/file', 'PK-bytes')
    const result = await a.platform.request({ url: 'http://api.test/file', responseType: 'arraybuffer' })
    expect(result.data).toBeInstanceOf(ArrayBuffer)
    // The scripted text arrives as bytes, so it is decoded before it is compared.
    expect(new TextDecoder().decode(result.data as ArrayBuffer)).toBe('PK-bytes')
  })

  it('should record what was sent', async () => {
    const a = await start()
    a.server.on('POST', '/cart/add', { code: '00000' })
    await a.platform.request({ url: 'http://api.test/cart/add?src=list', method: 'POST', data: { sku: 'S1', qty: 2 } })
    // The recorded path has neither host nor query string: src=list is split off into query, apart
    // from the posted body.
    expect(a.requests).toEqual([
      expect.objectContaining({ kind: 'request', method: 'POST', path: '/cart/add', query: { src: 'list' }, body: { sku: 'S1', qty: 2 } }),
    ])
  })
})

describe('request time-out and abort', () => {
  it.each([
    ['the default time-out', undefined, 60_000],
    ['a given time-out', 5_000, 5_000],
  ])('should fail after %s', async (_, timeout, ms) => {
    const a = await start()
    a.server.on('GET', '/slow', never)
    const r = recorder()
    const task = a.platform.request({ url: 'http://api.test/slow', timeout, ...r.callbacks })
    // Stops one millisecond short of the limit, at 4,999 for the 5,000 row, where nothing may have
    // run yet; the next single millisecond has to trigger the failure.
    await a.advance(ms - 1)
    expect(r.calls).toEqual([])
    await a.advance(1)
    expect(r.names()).toEqual(['fail', 'complete'])
    expect((r.calls[0].value as PlatformError).errMsg).toContain('timeout')
    await expect(task.settled).resolves.toMatchObject({ errMsg: expect.stringContaining('timeout') })
  })

  it('should fail at once when aborted while waiting for the reply', async () => {
    const a = await start()
    a.server.on('GET', '/slow', never)
    const r = recorder()
    const task = a.platform.request({ url: 'http://api.test/slow', ...r.callbacks })
    // Lets the request go out first. The length check after it confirms that this abort hits a
    // request already sent, unlike the next test.
    await a.flush()
    expect(a.requests).toHaveLength(1)
    task.abort()
    await a.flush()
    expect(r.names()).toEqual(['fail', 'complete'])
    expect((r.calls[0].value as PlatformError).errMsg).toContain('abort')
    // Moves past the default time-out to show that it does not settle the aborted call a second
    // time.
    await a.advance(60_000)
    expect(r.names()).toEqual(['fail', 'complete'])
  })

  it('should not send a request aborted before it went out', async () => {
    const a = await start()
    a.server.on('GET', '/thing', { code: '00000' })
    const task = a.platform.request({ url: 'http://api.test/thing', fail: () => undefined })
    // Runs in the same synchronous turn as the call, before anything is awaited, so the request
    // has not left yet and the record stays empty.
    task.abort()
    await expect(task.settled).resolves.toEqual({ errMsg: 'request:fail abort' })
    expect(a.requests).toEqual([])
  })

  it('should ignore a reply that arrives after the time-out', async () => {
    const a = await start()
    let release: (reply: Reply) => void = () => undefined
    // Hands the promise's resolve function out to the test, which can then send the reply at a
    // moment of its choosing.
    a.server.on('GET', '/slow', () => new Promise((resolve) => (release = resolve)))
    const r = recorder()
    void a.platform.request({ url: 'http://api.test/slow', timeout: 1_000, ...r.callbacks })
    await a.advance(1_000)
    // The call has already failed at 1,000 ms; this late reply must not add a success or a second
    // complete.
    release({ code: '00000' })
    await a.flush()
    expect(r.names()).toEqual(['fail', 'complete'])
  })
})

describe('request interceptors', () => {
  it('should fail the call when an invoke throws', async () => {
    const a = await start()
    a.server.on('GET', '/thing', { code: '00000' })
    a.platform.addInterceptor('request', {
      invoke() {
        throw new Error('no token')
      },
    })
    const r = recorder()
    const task = a.platform.request({ url: 'http://api.test/thing', ...r.callbacks })
    // The thrown message follows the api name and "fail", and nothing is sent, although the route
    // has a reply scripted.
    await expect(task.settled).resolves.toEqual({ errMsg: 'request:fail no token' })
    expect(r.names()).toEqual(['fail', 'complete'])
    expect(a.requests).toEqual([])
  })

  it('should tell the interceptor the outcome before the caller', async () => {
    const a = await start()
    a.server.on('GET', '/thing', { status: 401, body: { code: 'A0230' } })
    const order: string[] = []
    a.platform.addInterceptor('request', {
      // A 401 arrives here and not in fail, because the HTTP status does not decide the outcome of
      // a request.
      success: (result) => void order.push('interceptor ' + (result as RequestSuccess).statusCode),
      complete: () => void order.push('interceptor complete'),
    })
    await a.platform.request({ url: 'http://api.test/thing', success: () => void order.push('caller'), complete: () => void order.push('caller complete') })
    expect(order).toEqual(['interceptor 401', 'interceptor complete', 'caller', 'caller complete'])
  })
})

describe('file transfers', () => {
  it('should upload through the interceptor, record the file and report progress', async () => {
    const a = await start()
    a.server.on('POST', '/upload', { status: 200, body: { url: 'https://cdn.test/p.jpg' } })
    a.platform.addInterceptor('uploadFile', {
      invoke(args) {
        // Changes the arguments in place and returns nothing. The header still has to reach the
        // server, so a missing return value does not count as a refusal; the next test refuses by
        // returning false.
        args.header = { Authorization: 'Bearer t' }
      },
    })
    const progress: number[] = []
    const r = recorder()
    const task = a.platform.uploadFile({ url: 'http://api.test/upload', filePath: '_doc/picked-1.jpg', name: 'file', formData: { kind: 'avatar' }, ...r.callbacks })
    // Added after the call has returned, and still in time for the progress report.
    task.onProgressUpdate((e) => progress.push(e.progress))
    const result = await task
    // An upload gives its data as JSON text, whereas request hands back the parsed object for a
    // scripted object body.
    expect(result).toEqual({ statusCode: 200, data: '{"url":"https://cdn.test/p.jpg"}', errMsg: 'uploadFile:ok' })
    // The file is recorded in the body under the name given in the call, beside the form fields.
    expect(a.requests[0]).toMatchObject({
      kind: 'upload',
      method: 'POST',
      path: '/upload',
      filePath: '_doc/picked-1.jpg',
      headers: { Authorization: 'Bearer t' },
      body: { kind: 'avatar', file: '_doc/picked-1.jpg' },
    })
    expect(progress).toEqual([100])
    expect(r.names()).toEqual(['success', 'complete'])
  })

  it('should stop an upload that the interceptor refuses', async () => {
    const a = await start()
    a.server.on('POST', '/upload', { status: 200 })
    a.platform.addInterceptor('uploadFile', { invoke: () => false })
    const r = recorder()
    await expect(a.platform.uploadFile({ url: 'http://api.test/upload', filePath: '_doc/a.jpg', name: 'file', ...r.callbacks })).rejects.toEqual({
      errMsg: 'uploadFile:fail intercepted',
    })
    expect(a.requests).toEqual([])
    expect(r.names()).toEqual(['fail', 'complete'])
  })

  it('should download to a temporary file and report progress', async () => {
    const a = await start()
    a.server.on('GET', '/files/manual.pdf', { status: 200, body: 'pdf' })
    const progress: number[] = []
    const task = a.platform.downloadFile({ url: 'http://api.test/files/manual.pdf' })
    task.onProgressUpdate((e) => progress.push(e.progress))
    expect(await task).toEqual({ statusCode: 200, tempFilePath: '_doc/download/manual.pdf', errMsg: 'downloadFile:ok' })
    expect(a.requests[0]).toMatchObject({ kind: 'download', method: 'GET', path: '/files/manual.pdf' })
    expect(progress).toEqual([100])
  })

  it('should fail an unscripted download with its own api name', async () => {
    const a = await start()
    // The message has the same ending as for an unscripted request, but starts with the name of
    // the api that was called.
    await expect(a.platform.downloadFile({ url: 'http://api.test/nothing' })).rejects.toEqual({ errMsg: 'downloadFile:fail unscripted' })
  })
})

describe('network status', () => {
  it('should tell listeners when the network goes and comes back', async () => {
    const a = await start()
    const seen: NetworkStatus[] = []
    a.platform.onNetworkStatusChange((s) => void seen.push(s))
    await a.setNetwork('none')
    await a.setNetwork('4g')
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: '4g' },
    ])
    expect(await a.platform.getNetworkType()).toEqual({ networkType: '4g', errMsg: 'getNetworkType:ok' })
  })

  it('should stop telling a listener once it is removed, and all listeners when none is named', async () => {
    const a = await start()
    const first: string[] = []
    const second: string[] = []
    // Kept in a variable because removing one listener needs the same function that was added.
    const one = (s: NetworkStatus) => void first.push(s.networkType)
    a.platform.onNetworkStatusChange(one)
    a.platform.onNetworkStatusChange((s) => void second.push(s.networkType))
    a.platform.offNetworkStatusChange(one)
    await a.setNetwork('3g')
    // Without an argument it removes the remaining listeners, including the inline one that the
    // test has no reference to.
    a.platform.offNetworkStatusChange()
    await a.setNetwork('none')
    expect(first).toEqual([])
    // The second listener heard the change to 3g, made before the removal, but not the later one
    // to none.
    expect(second).toEqual(['3g'])
  })

  it('should answer the network type through the success callback', async () => {
    // The app starts without a network, so the answer comes from the initial setting and not from
    // a change.
    app = await startTestApp({ routes: probeRoutes([]), network: 'none' })
    const r = recorder()
    await app.platform.getNetworkType(r.callbacks)
    // Being offline is an ordinary answer here: the call succeeds and reports the type none.
    expect(r.calls[0]).toEqual({ name: 'success', value: { networkType: 'none', errMsg: 'getNetworkType:ok' } })
  })
})
