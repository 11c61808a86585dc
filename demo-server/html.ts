// The demo backend's own web pages: escaped text in one page frame.
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** A phone-sized page in the demo's type; `title` is escaped here, `style` and `body` are the caller's markup. */
export function htmlPage(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; font: 14px/1.5 -apple-system, 'PingFang SC', sans-serif; color: #222; }
${style}
</style>
</head>
<body>
${body}
</body>
</html>`
}

/** The dark, full-width frame of the demo's hosted live pages; each page adds its own rules after it. */
export const HOSTED_PAGE_STYLE = `  body { padding: 0; background: #111; color: #fff; }
  video { display: block; width: 100%; aspect-ratio: 9 / 12; object-fit: cover; background: #000; }
  h1 { font-size: 16px; margin: 10px 12px; }`

/**
 * Script lines for a hosted page: drop the sign-in from the visible address and the history.
 * Expects `query`, the page's `URLSearchParams` of `location.search`, in scope; read what you need first.
 */
export const DROP_SIGN_IN_SCRIPT = `  ['token', 'b2cUserInfo', 'liveWebViewInfo'].forEach(function (key) { query.delete(key); });
  history.replaceState(null, '', location.pathname + (query.toString() ? '?' + query : ''));`
