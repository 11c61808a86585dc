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
