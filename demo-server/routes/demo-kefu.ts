// The online customer-service provider in small: a chat page that greets the member by the
// `thirdUserId` it was opened with, refuses a wrong channel key, and sends a product link, whose
// tap it hands to the app that frames it.
import type { Hono } from 'hono'
import { escapeHtml, htmlPage } from '../html.ts'
import type { DemoEnv } from '../session.ts'

/** Where the stand-in lives on this backend (the app's customer-service address setting). */
export const DEMO_KEFU_BASE = '/demo-kefu'
/** The channel key the demo build is configured with. */
export const DEMO_CHANNEL_KEY = '0f3a9c2e7b1d4e5f8a6b9c0d1e2f3a4b'

/** An agent's product link, on the business's web address as the real agents send it. */
export const AGENT_PRODUCT_LINK = 'https://h5.sornet.example/package-prod/pages/prod/prod?prodId=501'
export const LINK_MESSAGE_TYPE = 'kefu:open-link'

// Framed in an app, a tapped link goes to the app by message, to the framing page's origin only;
// opened on its own, the link opens as usual.
const LINK_HANDOVER_SCRIPT = `<script>
  (function () {
    if (window.parent === window) return;
    var ancestors = location.ancestorOrigins;
    var target = ancestors && ancestors.length ? ancestors[0] : (document.referrer ? new URL(document.referrer).origin : '');
    if (!target) return;
    document.addEventListener('click', function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link) return;
      event.preventDefault();
      window.parent.postMessage({ type: '${LINK_MESSAGE_TYPE}', url: link.href }, target);
    });
  })();
</script>`

function chatPage(channelKey: string, thirdUserId: string): string {
  if (channelKey !== DEMO_CHANNEL_KEY) {
    return htmlPage('在线客服', '', '<p data-testid="kefu-refused">渠道无效，请联系管理员</p>')
  }
  const greeting = thirdUserId ? `您好，用户 ${escapeHtml(thirdUserId)}，请问有什么可以帮您？` : '您好，请问有什么可以帮您？'
  return htmlPage(
    '在线客服',
    `  header { font-weight: 600; margin-bottom: 12px; }
  .bubble { background: #f2f3f5; border-radius: 8px; padding: 10px 12px; margin: 0 0 10px; max-width: 80%; }
  a { color: #008000; }`,
    `<header data-testid="kefu-title">在线客服 · 门店服务台</header>
<p class="bubble" data-testid="kefu-greeting">${greeting}</p>
<p class="bubble">为您推荐：<a href="${AGENT_PRODUCT_LINK}" target="_blank" data-testid="kefu-product-link">查看商品</a></p>
${LINK_HANDOVER_SCRIPT}`,
  )
}

export function registerDemoKefuRoutes(app: Hono<DemoEnv>): void {
  app.get(`${DEMO_KEFU_BASE}/chat.html`, (c) => c.html(chatPage(c.req.query('channelKey') ?? '', c.req.query('thirdUserId') ?? '')))
}
