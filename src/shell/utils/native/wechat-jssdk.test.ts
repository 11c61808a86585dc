/*
 * Checks paying, configuring, sharing and scanning through the WeChat JS-SDK wrapper. Two
 * entrances are used: the ready-made wechatJssdk, which talks to the test app's bridge, and
 * createWechatJssdk, which takes a function that opens an SDK and so lets a test supply its own.
 * The calls report through callbacks after asynchronous work, so a case starts the app, sets up
 * the bridge or user agent, makes the call and flushes before it looks at the results. The hook
 * stops the app and restores mocks, so no bridge answer carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FacilityName } from '@/platform'
import { recordLogs, startTestApp, WECHAT_BROWSER_FACILITIES, type TestApp } from '@/platform/testing'
import {
  BRIDGE_UNAVAILABLE,
  JSSDK_NOT_LOADED,
  NOT_IN_WECHAT_BROWSER,
  SHARE_CONFIG_FAILED_LOG,
  bridgeSdk,
  createWechatJssdk,
  payCompletionOutcome,
  wechatJssdk,
  type SdkPayOptions,
  type SdkScanOptions,
  type WechatSdk,
} from './wechat-jssdk'

/**
 * The payment as callers hand it in, and below it the same payment as the bridge must receive it.
 * They differ in one name: packageValue becomes package.
 */
const PAY = { appId: 'wx-pay', timeStamp: '1700000000', nonceStr: 'n1', packageValue: 'prepay_id=wx1', signType: 'RSA', paySign: 'ps' }
const BRIDGE_PAY = { appId: 'wx-pay', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'ps' }

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  vi.restoreAllMocks()
})

async function start(facilities: FacilityName[] = WECHAT_BROWSER_FACILITIES) {
  app = await startTestApp({ platform: 'web', facilities })
  return app
}

/** An SDK that keeps what it is asked and lets the test answer as WeChat would. */
function scriptedSdk() {
  // These arrays are filled when the wrapper calls the SDK, which happens after its opener's
  // promise resolves. Read them after a flush; before it they are still empty.
  const pays: SdkPayOptions[] = []
  const scans: SdkScanOptions[] = []
  // The void operator drops the new length that push returns, so both functions return nothing. No
  // callback runs by itself: a test answers by calling success, fail, cancel or complete on the
  // kept options.
  const sdk: WechatSdk = { chooseWXPay: (options) => void pays.push(options), scanQRCode: (options) => void scans.push(options) }
  return { sdk, pays, scans, jssdk: createWechatJssdk(async () => sdk) }
}

function payCallbacks() {
  return { onSuccess: vi.fn(), onFail: vi.fn() }
}

describe('paying through the JS-SDK', () => {
  // The rows fix how parameter names are read. The usual name wins unless it is empty: timeStamp
  // "" with timestamp "1700000002" gives the latter. Numbers become text, so 1700000001 arrives as
  // "1700000001". An absent field turns into "", except appId, which stays undefined.
  it.each<[string, Record<string, unknown>, Partial<SdkPayOptions>]>([
    ['the usual names', { ...PAY, desc: 'order A1' }, { appId: 'wx-pay', timestamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'ps', desc: 'order A1' }],
    [
      'the other names, numbers as text',
      { appid: 'wx-low', timestamp: 1700000001, noncestr: 'n2', package: 'prepay_id=wx2', signtype: 'MD5', paysign: 'ps2' },
      { appId: 'wx-low', timestamp: '1700000001', nonceStr: 'n2', package: 'prepay_id=wx2', signType: 'MD5', paySign: 'ps2', desc: '' },
    ],
    ['the usual name first when both are there', { ...PAY, timestamp: '9', package: 'prepay_id=other' }, { timestamp: '1700000000', package: 'prepay_id=wx1' }],
    ['an empty usual name giving way to the other', { ...PAY, timeStamp: '', timestamp: '1700000002' }, { timestamp: '1700000002' }],
    ['nothing at all', {}, { appId: undefined, timestamp: '', nonceStr: '', package: '', signType: '', paySign: '', desc: '' }],
  ])('should read %s', async (_case, params, expected) => {
    await start()
    const { pays, jssdk } = scriptedSdk()
    const { onSuccess, onFail } = payCallbacks()
    jssdk.callWexinPay(params, onSuccess, onFail)
    await app?.flush()
    expect(pays).toHaveLength(1)
    expect(pays[0]).toMatchObject(expected)
  })

  // The last column names the callback that must run, or undefined when neither may. A completion
  // counts as an answer too, because it can arrive without a success, failure or cancel before it.
  it.each<[string, (options: SdkPayOptions) => void, 'onSuccess' | 'onFail' | undefined]>([
    ['a success', (o) => o.success?.({ errMsg: 'chooseWXPay:ok' }), 'onSuccess'],
    ['a failure', (o) => o.fail?.({ errMsg: 'chooseWXPay:fail' }), 'onFail'],
    ['a cancel', (o) => o.cancel?.({ errMsg: 'chooseWXPay:cancel' }), 'onFail'],
    ['a completion ending in ok', (o) => o.complete?.({ errMsg: 'chooseWXPay:ok' }), 'onSuccess'],
    ['a completion with a cancel', (o) => o.complete?.({ errMsg: 'chooseWXPay:cancel' }), 'onFail'],
    ['a completion with a failure in capitals', (o) => o.complete?.({ errMsg: 'chooseWXPay:FAIL_no_permission' }), 'onFail'],
    ['a completion with a cancel in mixed case', (o) => o.complete?.({ errMsg: 'chooseWXPay:Cancel' }), 'onFail'],
    ['a completion that says neither', (o) => o.complete?.({ errMsg: 'chooseWXPay:pending' }), undefined],
    ['a success then its completion', (o) => (o.success?.({ errMsg: 'chooseWXPay:ok' }), o.complete?.({ errMsg: 'chooseWXPay:ok' })), 'onSuccess'],
    ['a cancel then a late success', (o) => (o.cancel?.({ errMsg: 'chooseWXPay:cancel' }), o.success?.({ errMsg: 'chooseWXPay:ok' })), 'onFail'],
    ['a failed completion then a success', (o) => (o.complete?.({ errMsg: 'chooseWXPay:fail' }), o.success?.({ errMsg: 'chooseWXPay:ok' })), 'onFail'],
  ])('should settle %s once', async (_case, answer, settled) => {
    await start()
    const { pays, jssdk } = scriptedSdk()
    const callbacks = payCallbacks()
    jssdk.callWexinPay(PAY, callbacks.onSuccess, callbacks.onFail)
    await app?.flush()
    answer(pays[0] as SdkPayOptions)
    // Both counts are compared, so a second answer must change nothing: a cancel followed by a
    // late success has to end as [0, 1]. The counts are read without another flush, which also
    // requires the callbacks to run within the answer itself.
    expect([callbacks.onSuccess.mock.calls.length, callbacks.onFail.mock.calls.length]).toEqual([settled === 'onSuccess' ? 1 : 0, settled === 'onFail' ? 1 : 0])
  })

  // Three results: true for paid, false for failed or cancelled, undefined for undecided. "ok" has
  // to end the text, so "chooseWXPay:ok:later" stays undecided, and a cancel under another call's
  // name, "pay:cancel", does too.
  it.each<[unknown, boolean | undefined]>([
    ['chooseWXPay:ok', true],
    ['requestPayment chooseWXPay:ok', true],
    ['chooseWXPay:ok:later', undefined],
    ['chooseWXPay:fail', false],
    ['CHOOSEWXPAY:CANCEL', false],
    ['pay:cancel', undefined],
    [undefined, undefined],
  ])('should read the completion %s', (errMsg, outcome) => {
    expect(payCompletionOutcome(errMsg)).toBe(outcome)
  })

  it('should return at once in bridge mode, opening and calling nothing', async () => {
    const a = await start()
    const openSdk = vi.fn(async () => scriptedSdk().sdk)
    const { onSuccess, onFail } = payCallbacks()
    // Tried on an instance with a counted opener and on the ready-made one, so both the opening of
    // the SDK and calls to the bridge would be noticed. Neither payment callback may run in this
    // mode.
    createWechatJssdk(openSdk).callWexinPay(PAY, onSuccess, onFail, { useBridgePay: true, returnUrl: '/back' })
    wechatJssdk.callWexinPay(PAY, onSuccess, onFail, { useBridgePay: true })
    await a.flush()
    expect([openSdk.mock.calls, a.wechatBridge.calls, onSuccess.mock.calls, onFail.mock.calls]).toEqual([[], [], [], []])
  })

  // The bridge's answer is read more strictly than a completion. An unclear completion leaves the
  // payment undecided, but here whatever does not clearly say ok settles as a failure, so the
  // payer is not left waiting. Case, a trailing space and a missing colon all matter, and
  // "fail:ok" must not pass because of its ending.
  it.each<[string, Record<string, unknown>, 'onSuccess' | 'onFail']>([
    ['paid', { err_msg: 'get_brand_wcpay_request:ok' }, 'onSuccess'],
    ['cancelled', { err_msg: 'get_brand_wcpay_request:cancel' }, 'onFail'],
    ['refused', { err_msg: 'get_brand_wcpay_request:fail' }, 'onFail'],
    ['answered without a message', {}, 'onFail'],
    ['failed with "ok" after the failure', { err_msg: 'get_brand_wcpay_request:fail:ok' }, 'onFail'],
    ['cancelled with "ok" after it', { err_msg: 'get_brand_wcpay_request:cancel:ok' }, 'onFail'],
    ['ok in capitals', { err_msg: 'get_brand_wcpay_request:OK' }, 'onFail'],
    ['ok with a space', { err_msg: 'get_brand_wcpay_request:ok ' }, 'onFail'],
    ['a bare ok without colon', { err_msg: 'ok' }, 'onFail'],
    ['a message that is no text', { err_msg: ['get_brand_wcpay_request:ok'] }, 'onFail'],
  ])('should settle a payment the bridge reports %s exactly once', async (_case, answer, settled) => {
    const a = await start()
    a.wechatBridge.willAnswer(answer)
    const callbacks = payCallbacks()
    wechatJssdk.callWexinPay({ ...PAY, desc: 'not for the bridge' }, callbacks.onSuccess, callbacks.onFail)
    await a.flush()
    // The exact comparison also proves that desc, added to the parameters above, is not handed to
    // the bridge.
    expect(a.wechatBridge.calls).toEqual([{ name: 'getBrandWCPayRequest', params: BRIDGE_PAY }])
    expect(callbacks[settled]).toHaveBeenCalledOnce()
    // Picks the callback opposite to the expected one, which must stay silent.
    expect(callbacks[settled === 'onSuccess' ? 'onFail' : 'onSuccess']).not.toHaveBeenCalled()
  })

  it("should pay as the official account when the parameters name no app", async () => {
    const a = await start()
    // Takes appId out and keeps the rest. The id expected below then cannot come from the
    // parameters, whose own would have been "wx-pay".
    const { appId: _appId, ...withoutApp } = PAY
    wechatJssdk.callWexinPay(withoutApp, vi.fn(), vi.fn())
    await a.flush()
    expect(a.wechatBridge.calls[0]?.params).toMatchObject({ appId: 'wx-demo-mp' })
  })

  it('should fail a payment it cannot start, once', async () => {
    const a = await start()
    // With the bridge gone the payment never starts, and the caller must still hear of it through
    // onFail, or it would wait for an answer that cannot come.
    a.wechatBridge.available = false
    const { onSuccess, onFail } = payCallbacks()
    wechatJssdk.callWexinPay(PAY, onSuccess, onFail)
    await a.flush()
    expect(onFail).toHaveBeenCalledOnce()
    expect(onSuccess).not.toHaveBeenCalled()
  })
})

describe('getting the JS-SDK ready', () => {
  // The rows show which obstacle is reported: a page that is not in WeChat, then a missing bridge
  // facility, then a bridge that does not become ready. A missing page address counts as not being
  // in WeChat, even though the bridge facility is present in that row.
  it.each<[string, FacilityName[], (a: TestApp) => void, string]>([
    ['outside the WeChat browser', WECHAT_BROWSER_FACILITIES, (a) => (a.pageAddress.userAgent = 'Mozilla/5.0 (iPhone) Safari/604.1'), NOT_IN_WECHAT_BROWSER],
    ['without a page address (the phone app)', ['wechatBridge'], () => undefined, NOT_IN_WECHAT_BROWSER],
    ['in WeChat without its bridge facility', ['pageAddress'], () => undefined, BRIDGE_UNAVAILABLE],
    ['in WeChat when the bridge never comes', WECHAT_BROWSER_FACILITIES, (a) => (a.wechatBridge.available = false), 'WeixinJSBridge: not in the WeChat browser'],
  ])('should fail %s with a clear error', async (_case, facilities, arrange, message) => {
    const a = await start(facilities)
    arrange(a)
    const onReady = vi.fn()
    const onError = vi.fn()
    wechatJssdk.getWxConfig(onReady, onError)
    await a.flush()
    expect(onReady).not.toHaveBeenCalled()
    // The errors are compared by content, not identity, so the message has to match in full.
    expect(onError).toHaveBeenCalledWith(new Error(message))
    if (facilities.includes('wechatBridge')) expect(a.wechatBridge.calls).toEqual([])
  })

  it('should be ready in the WeChat browser with its bridge, and say it is WeChat in any case', async () => {
    const a = await start()
    // The marker is in capitals on purpose, as the browser test must ignore case.
    a.pageAddress.userAgent = 'Mozilla/5.0 (Linux; Android 14) MICROMESSENGER/8.0.47'
    const onReady = vi.fn()
    wechatJssdk.getWxConfig(onReady, vi.fn())
    await a.flush()
    expect(onReady).toHaveBeenCalledOnce()
    expect(wechatJssdk.isWechat()).toBe(true)
    // The user agent is changed after a successful configuration, so isWechat has to read it anew
    // and not remember the earlier answer.
    a.pageAddress.userAgent = 'Mozilla/5.0 Chrome/120'
    expect(wechatJssdk.isWechat()).toBe(false)
  })
})

describe('sharing through the JS-SDK', () => {
  it('should share nothing and say the SDK is not loaded after a good configuration', async () => {
    const a = await start()
    const onError = vi.fn()
    wechatJssdk.callWexinShare({ title: 't', link: 'https://h5.test.example/' }, undefined, onError)
    await a.flush()
    // A good configuration still ends in the error callback for a share. Callers must not take
    // readiness as a sign that the share was set.
    expect(onError).toHaveBeenCalledWith(new Error(JSSDK_NOT_LOADED))
    expect(a.wechatBridge.calls).toEqual([])
  })

  it('should log and pass on a failed configuration for the latest share only', async () => {
    await start()
    const logs = recordLogs()
    const refusals: ((error: Error) => void)[] = []
    // Each opening stays pending and its reject function is kept, so both shares are under way
    // together before either is refused.
    const jssdk = createWechatJssdk(() => new Promise<WechatSdk>((_resolve, reject) => refusals.push(reject)))
    const first = vi.fn()
    const latest = vi.fn()
    jssdk.callWexinShare({}, undefined, first)
    jssdk.callWexinShare({}, undefined, latest)
    const error = new Error('config refused')
    // Refuses the older opening first, then the newer one. The first share has been replaced by
    // then, so its failure must neither reach its callback nor add a second log entry.
    refusals.forEach((refuse) => refuse(error))
    await app?.flush()
    expect(first).not.toHaveBeenCalled()
    expect(latest).toHaveBeenCalledExactlyOnceWith(error)
    expect(logs.entries.filter(({ values: [text] }) => text === SHARE_CONFIG_FAILED_LOG)).toEqual([{ level: 'info', values: [SHARE_CONFIG_FAILED_LOG, error] }])
  })
})

describe('scanning through the JS-SDK', () => {
  it('should ask for a decoded QR or bar code and hand over its text', async () => {
    const a = await start()
    // The scanned text travels in resultStr, and the result callback gets that text alone, not the
    // whole answer.
    a.wechatBridge.willAnswer({ err_msg: 'scanQRCode:ok', resultStr: 'https://h5.test.example/s?c=1' })
    const onResult = vi.fn()
    const onError = vi.fn()
    wechatJssdk.scanQRCode(onResult, onError)
    await a.flush()
    expect(a.wechatBridge.calls).toEqual([{ name: 'scanQRCode', params: { needResult: 1, scanType: ['qrCode', 'barCode'], desc: 'scanQRCode' } }])
    expect(onResult).toHaveBeenCalledExactlyOnceWith('https://h5.test.example/s?c=1')
    expect(onError).not.toHaveBeenCalled()
  })

  // Two rows fail in the scan itself and two before it, at the configuration. The caller sees the
  // same in both cases: one error and no result.
  it.each<[string, (a: TestApp) => void]>([
    ['a failed scan', (a) => a.wechatBridge.willAnswer({ err_msg: 'scanQRCode:fail' })],
    ['a cancelled scan', (a) => a.wechatBridge.willAnswer({ err_msg: 'scanQRCode:cancel' })],
    ['a failed configuration', (a) => (a.wechatBridge.available = false)],
    ['a page outside WeChat', (a) => (a.pageAddress.userAgent = 'Mozilla/5.0 Chrome/120')],
  ])('should report %s to the error callback only', async (_case, arrange) => {
    const a = await start()
    arrange(a)
    const onResult = vi.fn()
    const onError = vi.fn()
    wechatJssdk.scanQRCode(onResult, onError)
    await a.flush()
    expect(onError).toHaveBeenCalledOnce()
    expect(onResult).not.toHaveBeenCalled()
  })

  it('should report a bridge that throws on the call as a failed scan', async () => {
    await start()
    // This bridge reports ready but rejects the call, so the failure comes after the configuration
    // has passed. bridgeSdk has to catch it and pass on its own message object; the raw "bridge
    // gone" error does not reach the callback.
    const broken = { ready: async () => undefined, invoke: async () => Promise.reject(new Error('bridge gone')) }
    const onError = vi.fn()
    createWechatJssdk(async () => bridgeSdk(broken)).scanQRCode(vi.fn(), onError)
    await app?.flush()
    expect(onError).toHaveBeenCalledExactlyOnceWith({ errMsg: 'scanQRCode:fail' })
  })
})
