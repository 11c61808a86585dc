// WeChat's own browser injects `WeixinJSBridge` into every page it shows: the app talks to WeChat
// through it and never loads a script from elsewhere for that.
import type { Facilities, WechatBridgeAnswer } from '../facilities'

interface WeixinJSBridge {
  invoke(name: string, params: Record<string, unknown>, callback: (answer: WechatBridgeAnswer) => void): void
}

export const NOT_IN_WECHAT = 'WeixinJSBridge: not in the WeChat browser'

function injectedBridge(): WeixinJSBridge | undefined {
  const bridge = (window as Window & { WeixinJSBridge?: Partial<WeixinJSBridge> }).WeixinJSBridge
  return typeof bridge?.invoke === 'function' ? (bridge as WeixinJSBridge) : undefined
}

let arriving: Promise<WeixinJSBridge> | undefined

function bridge(): Promise<WeixinJSBridge> {
  const current = injectedBridge()
  if (current) return Promise.resolve(current)
  // Only WeChat's browser ever brings one; elsewhere waiting would never end.
  if (!/micromessenger/i.test(navigator.userAgent)) return Promise.reject(new Error(NOT_IN_WECHAT))
  // Inside WeChat the bridge may come a moment after the page.
  arriving ??= new Promise<WeixinJSBridge>((resolve, reject) =>
    document.addEventListener(
      'WeixinJSBridgeReady',
      () => {
        arriving = undefined
        const arrived = injectedBridge()
        if (arrived) resolve(arrived)
        else reject(new Error(NOT_IN_WECHAT))
      },
      { once: true },
    ),
  )
  return arriving
}

export const wechatBridge: Facilities['wechatBridge'] = {
  ready: async () => void (await bridge()),
  async invoke(name, params) {
    const ready = await bridge()
    return new Promise((resolve) => ready.invoke(name, params, (answer) => resolve(answer ?? {})))
  },
}
