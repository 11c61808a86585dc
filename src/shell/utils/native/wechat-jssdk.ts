// WeChat's JS-SDK as the official-account pages use it: payment, scanning and sharing. The SDK
// here is WeChat's own in-browser bridge, which its browser injects itself: no script is fetched.
import { settings } from '@/config'
import { platform, type Facilities, type WechatBridgeAnswer, log } from '@/platform'
import { isWechatBrowser } from './runtime-platform'

export const JSSDK_NOT_LOADED = 'WeChat JSSDK 未加载'
export const SHARE_CONFIG_FAILED_LOG = '[wx-share-debug] callWexinShare: getWxConfig errorCb'
export const NOT_IN_WECHAT_BROWSER = 'WeChat JSSDK: not in the WeChat browser'
export const BRIDGE_UNAVAILABLE = 'WeChat JSSDK: WeChat bridge unavailable'

/** What an SDK call hands its callbacks: `errMsg` "<call>:ok", ":cancel" or ":fail…", and the call's fields. */
export interface SdkResult {
  errMsg: string
  [field: string]: unknown
}

interface SdkCallbacks {
  success?(result: SdkResult): void
  fail?(result: SdkResult): void
  cancel?(result: SdkResult): void
  complete?(result: SdkResult): void
}

export interface SdkPayOptions extends SdkCallbacks {
  /** The bridge has no page configuration to take it from; the payment's own id, else the official account's. */
  appId?: string
  timestamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  desc: string
}

export interface SdkScanOptions extends SdkCallbacks {
  needResult: 0 | 1
  scanType: ('qrCode' | 'barCode')[]
}

/** The calls of the SDK the app makes, in the SDK's callback form. */
export interface WechatSdk {
  chooseWXPay(options: SdkPayOptions): void
  scanQRCode(options: SdkScanOptions): void
}

export interface WexinPayOptions {
  /** The payment institution's page takes the payment over: nothing is called here. */
  useBridgePay?: boolean
  returnUrl?: string
}

type Failure = (error: unknown) => void

const BRIDGE_CALLS: Record<keyof WechatSdk, string> = { chooseWXPay: 'getBrandWCPayRequest', scanQRCode: 'scanQRCode' }

/**
 * The bridge's answer in the SDK's words: "get_brand_wcpay_request:ok" becomes "chooseWXPay:ok".
 * The state is all that follows the first colon, so "…:fail:ok" stays a failure.
 */
function sdkResult(call: keyof WechatSdk, answer: WechatBridgeAnswer): SdkResult {
  const raw = typeof answer.err_msg === 'string' ? answer.err_msg : ''
  const colon = raw.indexOf(':')
  const state = colon >= 0 ? raw.slice(colon + 1) : ''
  return { ...answer, errMsg: `${call}:${state || 'fail'}` }
}

/** Only a state of exactly "ok" is a success. */
function deliver(result: SdkResult, callbacks: SdkCallbacks): void {
  const state = result.errMsg.slice(result.errMsg.indexOf(':') + 1)
  if (state === 'ok') callbacks.success?.(result)
  else if (state === 'cancel') callbacks.cancel?.(result)
  else callbacks.fail?.(result)
  callbacks.complete?.(result)
}

/** The SDK over WeChat's bridge; a call the bridge refuses fails like one it answers with a failure. */
export function bridgeSdk(bridge: Facilities['wechatBridge']): WechatSdk {
  const call = (name: keyof WechatSdk, params: Record<string, unknown>, callbacks: SdkCallbacks) =>
    void bridge.invoke(BRIDGE_CALLS[name], params).then(
      (answer) => deliver(sdkResult(name, answer), callbacks),
      () => deliver({ errMsg: `${name}:fail` }, callbacks),
    )
  return {
    chooseWXPay: ({ appId, timestamp, nonceStr, package: prepay, signType, paySign, ...callbacks }) =>
      call('chooseWXPay', { appId: appId || settings.wechatMpAppId, timeStamp: timestamp, nonceStr, package: prepay, signType, paySign }, callbacks),
    scanQRCode: ({ needResult, scanType, ...callbacks }) => call('scanQRCode', { needResult, scanType, desc: 'scanQRCode' }, callbacks),
  }
}

async function openBridgeSdk(): Promise<WechatSdk> {
  const bridge = platform.facility('wechatBridge')
  if (!bridge) throw new Error(BRIDGE_UNAVAILABLE)
  await bridge.ready()
  return bridgeSdk(bridge)
}

function firstText(params: Record<string, unknown>, ...names: string[]): string {
  for (const name of names) {
    const value = params[name]
    if (value !== undefined && value !== null && value !== '') return String(value)
  }
  return ''
}

/** A completion decides only where its `errMsg` is plain about the outcome. */
export function payCompletionOutcome(errMsg: unknown): boolean | undefined {
  const text = typeof errMsg === 'string' ? errMsg : ''
  if (text.endsWith('chooseWXPay:ok')) return true
  if (/chooseWXPay:(cancel|fail)/i.test(text)) return false
  return undefined
}

export function createWechatJssdk(openSdk: () => Promise<WechatSdk> = openBridgeSdk) {
  let shareCalls = 0

  /** Ready once the SDK can be called: in WeChat's browser, with its bridge there. */
  function getWxConfig(onReady: (sdk: WechatSdk) => void, onError: Failure): void {
    if (!isWechatBrowser()) {
      onError(new Error(NOT_IN_WECHAT_BROWSER))
      return
    }
    openSdk().then(onReady, onError)
  }

  function callWexinPay(
    params: Record<string, unknown>,
    onSuccess: (result: SdkResult) => void,
    onFail: (result: unknown) => void,
    { useBridgePay = false }: WexinPayOptions = {},
  ): void {
    if (useBridgePay) return
    // The SDK may report one payment more than once (success, then its completion).
    let settled = false
    const once =
      <T>(callback: (result: T) => void) =>
      (result: T) => {
        if (settled) return
        settled = true
        callback(result)
      }
    const paid = once(onSuccess)
    const failed = once(onFail)
    const options = {
      appId: firstText(params, 'appId', 'appid') || undefined,
      timestamp: firstText(params, 'timeStamp', 'timestamp'),
      nonceStr: firstText(params, 'nonceStr', 'noncestr'),
      package: firstText(params, 'packageValue', 'package'),
      paySign: firstText(params, 'paySign', 'paysign'),
      signType: firstText(params, 'signType', 'signtype'),
      desc: firstText(params, 'desc'),
    }
    getWxConfig(
      (sdk) =>
        sdk.chooseWXPay({
          ...options,
          success: paid,
          fail: failed,
          cancel: failed,
          complete: (result) => {
            const outcome = payCompletionOutcome(result.errMsg)
            if (outcome !== undefined) (outcome ? paid : failed)(result)
          },
        }),
      // Without an SDK nothing can be paid: the payer hears so instead of waiting.
      failed,
    )
  }

  /** Sharing from a page is not offered: the caller hears why. */
  function callWexinShare(_share: unknown, _unused?: unknown, onError?: Failure): void {
    const call = ++shareCalls
    getWxConfig(
      () => onError?.(new Error(JSSDK_NOT_LOADED)),
      (error) => {
        // A share asked again meanwhile speaks for itself.
        if (call !== shareCalls) return
        log.info(SHARE_CONFIG_FAILED_LOG, error)
        onError?.(error)
      },
    )
  }

  function scanQRCode(onResult: (text: string) => void, onError: Failure): void {
    getWxConfig(
      (sdk) =>
        sdk.scanQRCode({
          needResult: 1,
          scanType: ['qrCode', 'barCode'],
          success: (result) => onResult(typeof result.resultStr === 'string' ? result.resultStr : ''),
          fail: onError,
          cancel: onError,
        }),
      onError,
    )
  }

  return { isWechat: () => isWechatBrowser(), callWexinPay, callWexinShare, scanQRCode, getWxConfig }
}

export type WechatJssdk = ReturnType<typeof createWechatJssdk>

export const wechatJssdk: WechatJssdk = createWechatJssdk()
