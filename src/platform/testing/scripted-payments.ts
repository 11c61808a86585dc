// The scripted payment and WeChat side: the payment sheet, the WeChat app, and the web build's
// hand-over to payment sites, its page address and WeChat's in-browser bridge.
import type { Facilities, PaymentForm, PaymentRequest, WechatBridgeAnswer, WechatShareOptions } from '../facilities'
import { readPaymentForm } from '../web/web-payment'
import { AnswerQueue } from './answer-queue'

export interface PaymentScript {
  /** Payments fail (cancelled) unless a success is queued; the provider query fails once per `willFailProviders`. */
  payment: { willSucceed(): void; willFail(errMsg?: string): void; willFailProviders(errMsg?: string): void; readonly requests: PaymentRequest[] }
  wechat: {
    installed: boolean
    willAuthorize(code: string): void
    willRefuse(errMsg?: string): void
    readonly shares: WechatShareOptions[]
    readonly miniPrograms: { id: string; path: string; type: number; sourceAppId?: string }[]
  }
  /** The web build's hand-over to payment sites: every form posted, page move and hidden frame. */
  webPayment: { readonly forms: PaymentForm[]; readonly navigations: string[]; readonly hiddenFrames: string[] }
  /** The web page's address: set `href` and `userAgent`; every rewrite and departure is kept. */
  pageAddress: { href: string; userAgent: string; readonly replaced: string[]; readonly visits: string[] }
  /**
   * WeChat's in-browser bridge: with `available` false it is not there (as outside WeChat). Calls
   * are answered in order by what is queued, else "<call>:fail"; every call made is kept.
   */
  wechatBridge: { available: boolean; willAnswer(answer: WechatBridgeAnswer): void; readonly calls: { name: string; params: Record<string, unknown> }[] }
}

type PaymentFacilities = Pick<Facilities, 'payment' | 'wechat' | 'webPayment' | 'pageAddress' | 'wechatBridge'>

export function createScriptedPayments(): { script: PaymentScript; facilities: PaymentFacilities } {
  const pay = new AnswerQueue<void>(() => ({ ok: false, errMsg: 'requestPayment:fail cancel' }))
  const paymentProviders = new AnswerQueue<void>(() => ({ ok: true, value: undefined }))
  const auth = new AnswerQueue<{ code: string }>(() => ({ ok: false, errMsg: 'login:fail cancel' }))
  const bridgeAnswers: WechatBridgeAnswer[] = []

  const script: PaymentScript = {
    payment: {
      willSucceed: () => pay.will(undefined),
      willFail: (e = 'requestPayment:fail') => pay.willFail(e),
      willFailProviders: (e = 'getProvider:fail') => paymentProviders.willFail(e),
      requests: [],
    },
    wechat: { installed: true, willAuthorize: (code) => auth.will({ code }), willRefuse: (e = 'login:fail auth deny') => auth.willFail(e), shares: [], miniPrograms: [] },
    webPayment: { forms: [], navigations: [], hiddenFrames: [] },
    pageAddress: { href: 'https://h5.test.example/', userAgent: 'Mozilla/5.0 MicroMessenger/8.0', replaced: [], visits: [] },
    wechatBridge: { available: true, willAnswer: (answer) => void bridgeAnswers.push(answer), calls: [] },
  }

  const facilities: PaymentFacilities = {
    payment: {
      async providers() {
        await paymentProviders.next()
        return ['wxpay', 'alipay']
      },
      async requestPayment(request) {
        script.payment.requests.push(request)
        return pay.next()
      },
    },
    wechat: {
      isInstalled: () => script.wechat.installed,
      authorize: () => auth.next(),
      share: async (options) => void script.wechat.shares.push(options),
      launchMiniProgram: async (target) => void script.wechat.miniPrograms.push(target),
    },
    webPayment: {
      // The real parser: happy-dom's DOMParser is inert too.
      readForm: readPaymentForm,
      submitForm: (form) => void script.webPayment.forms.push(form),
      navigate: (url) => void script.webPayment.navigations.push(url),
      openHiddenFrame: (url) => void script.webPayment.hiddenFrames.push(url),
    },
    pageAddress: {
      current: () => script.pageAddress.href,
      replace(url) {
        script.pageAddress.replaced.push(url)
        script.pageAddress.href = url
      },
      assign: (url) => void script.pageAddress.visits.push(url),
      userAgent: () => script.pageAddress.userAgent,
    },
    wechatBridge: {
      async ready() {
        if (!script.wechatBridge.available) throw new Error('WeixinJSBridge: not in the WeChat browser')
      },
      async invoke(name, params) {
        if (!script.wechatBridge.available) throw new Error('WeixinJSBridge: not in the WeChat browser')
        script.wechatBridge.calls.push({ name, params })
        return bridgeAnswers.shift() ?? { err_msg: `${name}:fail` }
      },
    },
  }
  return { script, facilities }
}
