// The online customer-service provider in small: a chat page that greets the member by the
// `thirdUserId` it was opened with, refuses a wrong channel key, and sends a product link.
import type { Hono } from 'hono'
import { escapeHtml, htmlPage } from '../html.ts'
import type { DemoEnv } from '../session.ts'

/** Where the stand-in lives on this backend (the app's customer-service address setting). */
export const DEMO_KEFU_BASE = '/demo-kefu'
/** The channel key the demo build is configured with. */
export const DEMO_CHANNEL_KEY = '0f3a9c2e7b1d4e5f8a6b9c0d1e2f3a4b'

function chatPage(channelKey: string, thirdUserId: string): string {
  if (channelKey !== DEMO_CHANNEL_KEY) {
    return htmlPage('在线客服', '', '<p data-testid="kefu-refused">渠道无效，请联系管理员</p>')
  }
  const greeting = thirdUserId ? `您好，用户 ${escapeHtml(thirdUserId)}，请问有什么可以帮您？` : '您好，请问有什么可以帮您？'
  return htmlPage(
    '在线客服',
    `  header { font-weight: 600; margin-bottom: 12px; }
  .bubble { background: #f2f3f5; border-radius: 8px; padding: 10px 12px; margin: 0 0 10px; max-width: 80%; }
  a { color: #009200; }`,
    `<header data-testid="kefu-title">在线客服 · 门店服务台</header>
<p class="bubble" data-testid="kefu-greeting">${greeting}</p>
<p class="bubble">为您推荐：<a href="/package-prod/pages/prod/prod?prodId=1" target="_blank">查看商品</a></p>`,
  )
}

export function registerDemoKefuRoutes(app: Hono<DemoEnv>): void {
  app.get(`${DEMO_KEFU_BASE}/chat.html`, (c) => c.html(chatPage(c.req.query('channelKey') ?? '', c.req.query('thirdUserId') ?? '')))
}
