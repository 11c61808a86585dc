// The demo's link launcher: every page a user reaches only from outside the app, as a link into
// the app with seeded options, grouped by the account that sees it, and the demo's own actions
// that stand in for a push (a new app version on offer).
import type { Hono } from 'hono'
import { businessMoment } from '../business-time.ts'
import { DEMO_LINK_GROUPS, demoLinkAddress, type DemoLinkGroup } from '../demo-links.ts'
import { escapeHtml, htmlPage } from '../html.ts'
import { DEMO_PASSWORD } from '../seed.ts'
import type { DemoEnv } from '../session.ts'

export const DEMO_LINKS_PATH = '/__demo/links'

const STYLE = `  h1 { font-size: 18px; margin: 0 0 4px; }
  h2 { font-size: 15px; margin: 20px 0 4px; }
  .account { color: #707070; margin: 0 0 8px; }
  ul { list-style: none; margin: 0; padding: 0; }
  li { padding: 8px 0; border-bottom: 1px solid #eee; }
  li small { color: #707070; margin-left: 6px; }
  a { color: #008000; text-decoration: none; }
  button { margin: 4px 8px 4px 0; padding: 6px 14px; border: 1px solid #009200; border-radius: 16px; background: #fff; color: #008000; }
  #upgrade-state { color: #707070; }`

/** This month of the business's calendar, in milliseconds, as the business summary's link carries it. */
function thisMonth(): Record<string, string> {
  const now = businessMoment()
  return { startTime: String(now.startOf('month').valueOf()), endTime: String(now.endOf('month').valueOf()) }
}

function renderGroup(appOrigin: string, group: DemoLinkGroup, month: Record<string, string>): string {
  const account = group.mobile ? `<p class="account">先以 ${escapeHtml(group.mobile)} / ${escapeHtml(DEMO_PASSWORD)} 登录</p>` : ''
  const links = group.links
    .map((link) => `<li><a data-testid="demo-link" href="${escapeHtml(demoLinkAddress(appOrigin, link, month))}">${escapeHtml(link.label)}</a><small>${escapeHtml(link.via)}</small></li>`)
    .join('\n')
  return `<section data-testid="demo-link-group" data-role="${escapeHtml(group.role)}"><h2>${escapeHtml(group.role)}</h2>${account}<ul>${links}</ul></section>`
}

// The page's own script: the upgrade stand-in answers on this backend, so no app origin is involved.
const UPGRADE_SCRIPT = `<script>
  const state = document.getElementById('upgrade-state');
  const send = (method) => fetch('/__demo/upgrade', { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? '{}' : undefined })
    .then((reply) => reply.json())
    .then((envelope) => { state.textContent = method === 'POST' ? '已提供新版本 ' + envelope.data.version + '，回到应用的标签页即可看到' : '已撤回新版本'; })
    .catch(() => { state.textContent = '操作失败'; });
  document.getElementById('upgrade-offer').addEventListener('click', () => send('POST'));
  document.getElementById('upgrade-withdraw').addEventListener('click', () => send('DELETE'));
</script>`

export function demoLinksPage(appOrigin: string): string {
  return htmlPage(
    '演示链接',
    STYLE,
    `<main>
<h1>演示链接</h1>
<p class="account">只能从应用外（消息、分享链接、扫码）进入的页面</p>
${DEMO_LINK_GROUPS.map((group) => renderGroup(appOrigin, group, thisMonth())).join('\n')}
<section><h2>演示操作</h2>
<button id="upgrade-offer" type="button">提供新版本</button><button id="upgrade-withdraw" type="button">撤回新版本</button>
<p id="upgrade-state" data-testid="upgrade-state"></p></section>
</main>
${UPGRADE_SCRIPT}`,
  )
}

/** `appOrigin`: where the links lead, the first of the app's own origins. */
export function registerDemoLinkRoutes(app: Hono<DemoEnv>, appOrigin: string): void {
  app.get(DEMO_LINKS_PATH, (c) => c.html(demoLinksPage(appOrigin)))
}
