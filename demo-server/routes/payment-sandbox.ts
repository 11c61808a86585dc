// The demo's stand-in payment sites: the web channels' replies (a payment page link, an HTML form,
// a checkout link, WeChat JS parameters) and the sandbox page behind them, where the payer pays or
// cancels. Paying there settles what was asked to pay; nothing else does.
import { randomBytes } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { ok } from '../envelope.ts'
import { escapeHtml, htmlPage } from '../html.ts'
import { perSeed, type Seed } from '../seed.ts'
import type { DemoEnv } from '../session.ts'
import { jsonBody } from '../request-body.ts'

/** The web channels' codes, as the app numbers them. */
export const SandboxPayType = {
  WECHATPAY_H5: 3,
  WECHATPAY_MP: 4,
  YEEPAY_H5_OFFIACCOUNT: 5,
  ALIPAY_H5: 6,
  PAYPAL: 10,
} as const

export const SANDBOX_PAY_TYPES: readonly number[] = Object.values(SandboxPayType)
export const SANDBOX_PAGE_PREFIX = '/demo-pay/'
export const SANDBOX_ALIPAY_GATEWAY = '/demo-pay/alipay/gateway.do'
/** Journeys only: settles a payment by its token, as WeChat's notice of a bridge payment would. */
export const SANDBOX_SETTLE_PATH = '/__demo/payments/paid'

interface PendingPayment {
  settle(): void
  returnUrl: string
  label: string
  settled: boolean
}

const pendingOf = perSeed<Map<string, PendingPayment>>(() => new Map())

// Never a script or data address: the page sends the payer only to the web or back to an app.
const UNSAFE_SCHEMES = ['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']

/** An absolute return address the page may send the payer to; "" for a bare page path. */
function returnTarget(returnUrl: string): string {
  try {
    const url = new URL(returnUrl)
    return UNSAFE_SCHEMES.includes(url.protocol) ? '' : url.href
  } catch {
    return ''
  }
}

function open(seed: Seed, settle: () => void, returnUrl: string, label: string): string {
  const token = randomBytes(12).toString('hex')
  pendingOf(seed).set(token, { settle, returnUrl, label, settled: false })
  return token
}

/** The reply of a web channel; the payment counts as paid once the payer pays on the sandbox page. */
export function sandboxReply(c: Context<DemoEnv>, payType: number, settle: () => void, returnUrl: string, label: string): unknown {
  const origin = new URL(c.req.url).origin
  const token = open(c.get('seed'), settle, returnUrl, label)
  const page = `${origin}${SANDBOX_PAGE_PREFIX}${token}`
  switch (payType) {
    case SandboxPayType.WECHATPAY_H5:
      return `${page}?channel=wechat-h5`
    case SandboxPayType.ALIPAY_H5:
      return (
        `<form name="punchout_form" method="post" action="${origin}${SANDBOX_ALIPAY_GATEWAY}?charset=utf-8">` +
        `<input type="hidden" name="token" value="${token}"><input type="hidden" name="biz_content" value="${escapeHtml(JSON.stringify({ out_trade_no: label }))}">` +
        `<input type="submit" value="立即支付" style="display:none"></form><script>document.forms[0].submit();</script>`
      )
    case SandboxPayType.PAYPAL:
      return `${page}?channel=paypal`
    default:
      // The official-account bridge pays inside WeChat; the settle helper stands in for its notice.
      return {
        appId: 'wx-demo-mp',
        timeStamp: String(Math.floor(Date.now() / 1000)),
        nonceStr: randomBytes(8).toString('hex'),
        packageValue: `prepay_id=${token}`,
        signType: 'RSA',
        paySign: randomBytes(16).toString('hex'),
      }
  }
}

function sandboxPage(token: string, pending: PendingPayment): string {
  const body = pending.settled
    ? `<h1>已支付</h1><p>${escapeHtml(pending.label)}</p>`
    : `<h1>沙箱支付</h1><p>${escapeHtml(pending.label)}</p>
<form method="post" action="${SANDBOX_PAGE_PREFIX}${token}">
<button name="result" value="paid">支付成功</button> <button name="result" value="cancel">取消支付</button>
</form>`
  // A payment page opened in a hidden frame takes the whole window, as a real one does.
  const script = '<script>if (window.top !== window) window.top.location.href = window.location.href</script>'
  return htmlPage('沙箱支付', 'button { padding: 8px 16px; }', body + script)
}

function donePage(label: string, paid: boolean): string {
  return htmlPage('沙箱支付', '', `<h1>${paid ? '支付成功' : '已取消'}</h1><p>${escapeHtml(label)}</p><p>请返回应用查看。</p>`)
}

function settle(pending: PendingPayment): void {
  if (pending.settled) return
  pending.settle()
  pending.settled = true
}

function tokenOf(c: Context<DemoEnv>): string {
  return c.req.path.slice(SANDBOX_PAGE_PREFIX.length)
}

export function registerPaymentSandbox(app: Hono<DemoEnv>): void {
  app.post(SANDBOX_SETTLE_PATH, async (c) => {
    const body = await jsonBody(c)
    const pending = typeof body.token === 'string' ? pendingOf(c.get('seed')).get(body.token) : undefined
    if (pending) settle(pending)
    return c.json(ok({ paid: Boolean(pending) }))
  })

  // The Alipay form lands here and shows the page of its payment.
  app.post(SANDBOX_ALIPAY_GATEWAY, async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const token = typeof form.token === 'string' ? form.token : ''
    const pending = pendingOf(c.get('seed')).get(token)
    if (!pending) return c.text('支付单不存在', 404)
    return c.html(sandboxPage(token, pending))
  })

  app.get(`${SANDBOX_PAGE_PREFIX}:token`, (c) => {
    const token = tokenOf(c)
    const pending = pendingOf(c.get('seed')).get(token)
    if (!pending) return c.text('支付单不存在', 404)
    // The app's redirect_url repeats the return address the pay request named; only that one is used.
    return c.html(sandboxPage(token, pending))
  })

  app.post(`${SANDBOX_PAGE_PREFIX}:token`, async (c) => {
    const token = tokenOf(c)
    const pending = pendingOf(c.get('seed')).get(token)
    if (!pending) return c.text('支付单不存在', 404)
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const paid = form.result === 'paid'
    if (paid) settle(pending)
    const target = returnTarget(pending.returnUrl)
    return target ? c.redirect(target, 303) : c.html(donePage(pending.label, paid))
  })
}
