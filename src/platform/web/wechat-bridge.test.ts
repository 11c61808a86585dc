/*
 * Drives the bridge wrapper through its three situations: a bridge already on the window, a
 * browser that is not WeChat, and WeChat before its bridge has arrived. The user agent decides
 * between the last two, so those tests mock it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NOT_IN_WECHAT, wechatBridge } from './wechat-bridge'

const WECHAT_AGENT = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.40'
type Callback = (answer: Record<string, unknown>) => void

function injectBridge(answer: Record<string, unknown>) {
  // Answers within the call itself, so `invoke` settles without any timer.
  const invoke = vi.fn((_name: string, _params: Record<string, unknown>, callback: Callback) => callback(answer))
  Object.assign(window, { WeixinJSBridge: { invoke } })
  return invoke
}

// The bridge sits on the shared window; left there, it would make the tests that expect a refusal
// find one.
afterEach(() => {
  vi.restoreAllMocks()
  delete (window as Window & { WeixinJSBridge?: unknown }).WeixinJSBridge
})

describe("WeChat's injected bridge", () => {
  it('should hand a call and its parameters to the bridge and answer what it answers', async () => {
    const invoke = injectBridge({ err_msg: 'scanQRCode:ok', resultStr: 'abc' })
    await expect(wechatBridge.invoke('scanQRCode', { needResult: 1 })).resolves.toEqual({ err_msg: 'scanQRCode:ok', resultStr: 'abc' })
    expect(invoke).toHaveBeenCalledWith('scanQRCode', { needResult: 1 }, expect.any(Function))
  })

  it('should refuse outside WeChat instead of waiting for a bridge that never comes', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Chrome/120')
    await expect(wechatBridge.ready()).rejects.toThrow(NOT_IN_WECHAT)
    await expect(wechatBridge.invoke('scanQRCode', {})).rejects.toThrow(NOT_IN_WECHAT)
  })

  it('should wait inside WeChat until the bridge announces itself', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_AGENT)
    // Both calls start before a bridge exists and wait on the same pending promise, so the single
    // ready event below settles them together.
    const answered = wechatBridge.invoke('getBrandWCPayRequest', { appId: 'wx' })
    const ready = vi.fn()
    void wechatBridge.ready().then(ready)
    await Promise.resolve()
    expect(ready).not.toHaveBeenCalled()
    // The bridge must be on the window before the event fires, because the listener looks for it
    // at that moment and rejects if it finds none.
    const invoke = injectBridge({ err_msg: 'get_brand_wcpay_request:ok' })
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await expect(answered).resolves.toEqual({ err_msg: 'get_brand_wcpay_request:ok' })
    expect(ready).toHaveBeenCalledOnce()
    expect(invoke).toHaveBeenCalledOnce()
  })

  // An object without a callable `invoke` counts as no bridge, so the user agent decides and the
  // call is refused.
  it('should not take a bridge without an invoke for one', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Chrome/120')
    Object.assign(window, { WeixinJSBridge: {} })
    await expect(wechatBridge.ready()).rejects.toThrow(NOT_IN_WECHAT)
  })
})
