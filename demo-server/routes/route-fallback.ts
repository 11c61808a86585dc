// Route fallback for the demo: the APP_ROUTE_FALLBACK_CONFIG answer, and small web pages that stand
// in for web versions of native pages. The pages post every message kind the app's web view obeys.
import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import { escapeHtml, htmlPage } from '../html.ts'
import type { DemoEnv } from '../session.ts'

const CONFIG_KEY = 'APP_ROUTE_FALLBACK_CONFIG'
const STORE_ORDER_LIST = '/package-user/pages/order-list/order-list'
/** The demo's web host: the share URL prefix of its web configuration. */
export const DEMO_WEB_BASE = '/demo-h5'
export const DEMO_WEB_PAGES = {
  launcher: '/demo-h5/launcher',
  // The web version of a native page lives at its route under the web host.
  storeOrders: DEMO_WEB_BASE + STORE_ORDER_LIST,
  picture: '/demo-h5/picture.svg',
  receipt: '/demo-h5/receipt.txt',
} as const

/** The rules. A rule without its own address opens the route under the share URL prefix. */
export function demoRouteFallbackConfig() {
  return {
    enabled: true,
    rules: [
      // The store's order list (isShop=1) opens as a web page; the shopper's own list stays native.
      { enabled: true, nativePath: STORE_ORDER_LIST, platforms: ['app'] },
    ],
  }
}

interface DemoButton {
  id: string
  label: string
  message: Record<string, unknown>
}

function buttons(origin: string): DemoButton[] {
  const picture = origin + DEMO_WEB_PAGES.picture
  return [
    { id: 'open-store-orders', label: '打开门店订单', message: { action: 'navigateTo', url: `${STORE_ORDER_LIST}?isShop=1` } },
    { id: 'set-title', label: '设置标题', message: { action: 'setNavigationBarTitle', title: '门店订单（网页版）', routeFallback: true } },
    { id: 'push-native', label: '打开原生页面', message: { action: 'navigation', type: 'navigateTo', url: '/package-activities/pages/my-coupon/my-coupon' } },
    { id: 'redirect-native', label: '替换为原生页面', message: { action: 'redirectTo', url: '/package-user/pages/history/history' } },
    {
      id: 'hooks-push',
      label: '打开原生页面（hooks）',
      message: { action: 'navigationWebViewHooks', payload: { type: 'navigateTo', params: { url: '/package-user/pages/history/history' } } },
    },
    { id: 'preview', label: '预览图片', message: { action: 'previewImageWebViewHooks', routeFallback: true, payload: { urls: [picture, picture + '?n=2'], current: 0, routeFallback: true } } },
    {
      id: 'download',
      label: '下载文件',
      message: { action: 'downloadFileWebViewHooks', payload: { url: origin + DEMO_WEB_PAGES.receipt, fileName: 'receipt.txt', fileType: 'txt', routeFallback: true } },
    },
    { id: 'back', label: '返回', message: { action: 'navigateBack', routeFallback: true } },
  ]
}

function demoPage(origin: string, heading: string, query: URLSearchParams): string {
  // Shown without the token itself: only whether one came along.
  const facts = [
    ['appRouteFallback', query.get('appRouteFallback') ?? '—'],
    ['isShop', query.get('isShop') ?? '—'],
    ['routeFallbackTitle', query.get('routeFallbackTitle') ?? '—'],
    ['token', query.has('token') ? '已携带' : '无'],
  ]
  const list = buttons(origin)
  return htmlPage(
    heading,
    `  body { background: #fafafa; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; margin: 0 0 16px; color: #666; }
  dd { margin: 0; word-break: break-all; }
  button { display: block; width: 100%; margin: 0 0 10px; padding: 10px; border: 1px solid #ddd; border-radius: 8px; background: #fff; font-size: 15px; }
  #log { color: #707070; font-size: 12px; white-space: pre-wrap; }`,
    `<h1 data-testid="demo-heading">${escapeHtml(heading)}</h1>
<dl>${facts.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd data-fact="${escapeHtml(k)}">${escapeHtml(v)}</dd>`).join('')}</dl>
${list.map((b) => `<button type="button" id="${b.id}">${escapeHtml(b.label)}</button>`).join('\n')}
<div id="log"></div>
<script>
  const messages = ${JSON.stringify(Object.fromEntries(list.map((b) => [b.id, b.message])))};
  // The app that frames this page; posted as the web-view bridge does, wrapped in "data".
  const target = (location.ancestorOrigins && location.ancestorOrigins[0]) || (document.referrer ? new URL(document.referrer).origin : '*');
  for (const [id, message] of Object.entries(messages)) {
    document.getElementById(id).addEventListener('click', () => {
      window.parent.postMessage({ data: message }, target);
      document.getElementById('log').textContent = 'posted ' + message.action;
    });
  }
</script>`,
  )
}

const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<rect width="600" height="400" fill="#f3e9dc"/><circle cx="300" cy="200" r="120" fill="#c0392b"/>
<text x="300" y="215" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">DEMO</text></svg>`

export function registerRouteFallbackRoutes(app: Hono<DemoEnv>): void {
  // Other configuration keys belong to other modules.
  app.get('/sys/config/info', async (c, next) => {
    if (c.req.query('key') !== CONFIG_KEY) return next()
    return c.json(ok({ paramKey: CONFIG_KEY, paramValue: JSON.stringify(demoRouteFallbackConfig()) }))
  })
  app.get(DEMO_WEB_PAGES.launcher, (c) => c.html(demoPage(new URL(c.req.url).origin, '演示网页', new URL(c.req.url).searchParams)))
  app.get(DEMO_WEB_PAGES.storeOrders, (c) => c.html(demoPage(new URL(c.req.url).origin, '门店订单（网页版）', new URL(c.req.url).searchParams)))
  app.get(DEMO_WEB_PAGES.picture, (c) => c.body(PICTURE, 200, { 'Content-Type': 'image/svg+xml' }))
  app.get(DEMO_WEB_PAGES.receipt, (c) => c.body('Demo receipt\n', 200, { 'Content-Type': 'text/plain; charset=utf-8' }))
}
