// Route fallback for the demo: the APP_ROUTE_FALLBACK_CONFIG answer, the web page of the one route
// it hands over (the announcements), and the demo's own launcher page that posts every other
// message kind the app's web view obeys.
import type { Hono } from 'hono'
import { ok } from '../envelope.ts'
import { escapeHtml, htmlPage } from '../html.ts'
import type { DemoEnv } from '../session.ts'

const CONFIG_KEY = 'APP_ROUTE_FALLBACK_CONFIG'
/** The announcements have no page of the app's own: the business shows them as a web page. */
const ANNOUNCEMENTS = '/package-user/pages/recent-news/recent-news'
/** The demo's web host: the share URL prefix of its web configuration. */
export const DEMO_WEB_BASE = '/demo-h5'
export const DEMO_WEB_PAGES = {
  launcher: '/demo-h5/launcher',
  // The web version of a native page lives at its route under the web host.
  announcements: DEMO_WEB_BASE + ANNOUNCEMENTS,
  picture: '/demo-h5/picture.svg',
  receipt: '/demo-h5/receipt.txt',
} as const

/**
 * The rules. A rule without its own address opens the route under the share URL prefix. Only
 * routes the app has no page for are named: a built page is always the app's own.
 */
export function demoRouteFallbackConfig() {
  return {
    enabled: true,
    rules: [{ enabled: true, nativePath: ANNOUNCEMENTS, platforms: ['app'], title: '最新公告' }],
  }
}

interface DemoButton {
  id: string
  label: string
  message: Record<string, unknown>
}

/** The demo's own test page, opened by its address only: every message kind the web view obeys. */
function launcherButtons(origin: string): DemoButton[] {
  const picture = origin + DEMO_WEB_PAGES.picture
  return [
    { id: 'open-announcements', label: '打开最新公告', message: { action: 'navigateTo', url: `${ANNOUNCEMENTS}?shopId=1` } },
    { id: 'push-native', label: '打开原生页面', message: { action: 'navigation', type: 'navigateTo', url: '/package-activities/pages/my-coupon/my-coupon' } },
    { id: 'redirect-native', label: '替换为原生页面', message: { action: 'redirectTo', url: '/package-user/pages/history/history' } },
    {
      id: 'hooks-push',
      label: '打开原生页面（hooks）',
      message: { action: 'navigationWebViewHooks', payload: { type: 'navigateTo', params: { url: '/package-user/pages/history/history' } } },
    },
    { id: 'preview', label: '预览图片', message: { action: 'previewImageWebViewHooks', payload: { urls: [picture, picture + '?n=2'], current: 0 } } },
  ]
}

/** Posts each control's message to the app that frames the page, as the web-view bridge does. */
function bridgeScript(messages: Record<string, Record<string, unknown>>, onLoad: Record<string, unknown> | null): string {
  return `<script>
  const messages = ${JSON.stringify(messages)};
  // The app that frames this page; posted wrapped in "data".
  const target = (location.ancestorOrigins && location.ancestorOrigins[0]) || (document.referrer ? new URL(document.referrer).origin : '*');
  const post = (message) => window.parent.postMessage({ data: message }, target);
  for (const [id, message] of Object.entries(messages)) {
    document.getElementById(id).addEventListener('click', (event) => {
      event.preventDefault();
      post(message);
    });
  }
  ${onLoad ? `post(${JSON.stringify(onLoad)});` : ''}
</script>`
}

function launcherPage(origin: string): string {
  const list = launcherButtons(origin)
  return htmlPage(
    '演示网页',
    `  body { background: #fafafa; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  button { display: block; width: 100%; margin: 0 0 10px; padding: 10px; border: 1px solid #ddd; border-radius: 8px; background: #fff; font-size: 15px; }`,
    `<h1 data-testid="demo-heading">演示网页</h1>
${list.map((b) => `<button type="button" id="${b.id}">${escapeHtml(b.label)}</button>`).join('\n')}
${bridgeScript(Object.fromEntries(list.map((b) => [b.id, b.message])), null)}`,
  )
}

const NOTICES = [
  { date: '2026-12-28', title: '元旦期间门店营业时间调整', text: '1 月 1 日至 3 日，各社区店营业时间调整为 9:00–20:00，自提订单请在营业时间内到店领取。' },
  { date: '2026-12-20', title: '冬季福利券上新', text: '会员每周可领取两张满减福利券，到店消费或线上下单均可使用。', link: { id: 'notice-coupons', label: '去看看我的福利券' } },
  { date: '2026-12-12', title: '自提点新增冷藏柜', text: '星河湾社区店新增冷藏自提柜，生鲜订单可全天取货。', picture: true, file: true },
]

/** The announcements as the business's web page shows them. */
function announcementsPage(origin: string): string {
  const picture = origin + DEMO_WEB_PAGES.picture
  const messages: Record<string, Record<string, unknown>> = {
    'notice-coupons': { action: 'navigation', type: 'navigateTo', url: '/package-activities/pages/my-coupon/my-coupon' },
    'notice-picture': { action: 'previewImageWebViewHooks', routeFallback: true, payload: { urls: [picture], current: 0, routeFallback: true } },
    'notice-file': { action: 'downloadFileWebViewHooks', payload: { url: origin + DEMO_WEB_PAGES.receipt, fileName: '冷藏柜使用说明.txt', fileType: 'txt', routeFallback: true } },
    back: { action: 'navigateBack', routeFallback: true },
  }
  const notice = (n: (typeof NOTICES)[number]) => `<article class="notice">
  <h2>${escapeHtml(n.title)}</h2>
  <time>${escapeHtml(n.date)}</time>
  <p>${escapeHtml(n.text)}</p>
  ${n.picture ? `<img id="notice-picture" src="${escapeHtml(picture)}" alt="${escapeHtml(n.title)}">` : ''}
  ${n.file ? '<a href="#" id="notice-file">冷藏柜使用说明</a>' : ''}
  ${n.link ? `<a href="#" id="${n.link.id}">${escapeHtml(n.link.label)}</a>` : ''}
</article>`
  return htmlPage(
    '门店公告',
    `  body { background: #f5f5f5; }
  .notice { background: #fff; border-radius: 12px; padding: 14px 16px; margin: 0 0 12px; }
  .notice h2 { font-size: 16px; margin: 0; }
  .notice time { color: #707070; font-size: 12px; }
  .notice p { margin: 8px 0; color: #444; }
  .notice img { display: block; width: 100%; border-radius: 8px; }
  .notice a { color: #1a7a43; text-decoration: none; display: inline-block; margin-top: 6px; }
  #back { display: block; width: 100%; padding: 10px; border: 0; border-radius: 20px; background: #1a7a43; color: #fff; font-size: 15px; }`,
    `<main data-testid="announcements">
${NOTICES.map(notice).join('\n')}
</main>
<button type="button" id="back">返回</button>
${bridgeScript(messages, { action: 'setNavigationBarTitle', title: '门店公告', routeFallback: true })}`,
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
  app.get(DEMO_WEB_PAGES.launcher, (c) => c.html(launcherPage(new URL(c.req.url).origin)))
  app.get(DEMO_WEB_PAGES.announcements, (c) => c.html(announcementsPage(new URL(c.req.url).origin)))
  app.get(DEMO_WEB_PAGES.picture, (c) => c.body(PICTURE, 200, { 'Content-Type': 'image/svg+xml' }))
  app.get(DEMO_WEB_PAGES.receipt, (c) => c.body('Demo receipt\n', 200, { 'Content-Type': 'text/plain; charset=utf-8' }))
}
