// Where a URL met inside the customer-service web views goes: the provider's own host stays in
// the view, an app route opens natively when the route table and the store-side check allow it,
// everything else loads in the view. Pure, so the rule is the same for every web view.
import { settings } from '@/config'
import { webOriginOf } from '@/shell/utils/own-web-origins'
import { appRoutePageUrl } from '@/shell/utils/util/deep-links'
import type { RouteAccess } from '@/shell/utils/util-seams'

export const NATIVE_ROUTE_PATTERN = /^\/(pages\/|package-)/

/** The path with its query, without a fragment; the whole text when it has no scheme. */
export function urlPathOf(url: string): string {
  let rest = url
  const scheme = url.indexOf('://')
  if (scheme >= 0) {
    const after = url.slice(scheme + 3)
    const slash = after.indexOf('/')
    rest = slash < 0 ? '' : after.slice(slash)
  }
  const hash = rest.indexOf('#')
  return hash < 0 ? rest : rest.slice(0, hash)
}

/** The host (with port) of an https URL as the browser reads it, lower case; "" for anything else. */
function hostOf(url: string): string {
  // Parsed, not matched: "https://evil.org\\@kefu…" is on evil.org. Plain http only on the demo's loopback.
  const origin = webOriginOf(url.trim())
  return origin ? new URL(origin).host : ''
}

/** The exact host, never a substring: "kefu.example.evil.com" is not "kefu.example". */
export function isCustomerServiceUrl(url: string, host: string = settings.customerServiceHost): boolean {
  return host !== '' && hostOf(url) === host.toLowerCase()
}

/** The provider's address with `thirdUserId`; unchanged without a user id. */
export function buildCustomerServiceUrl(baseUrl: string, userId: unknown): string {
  const id = userId === undefined || userId === null ? '' : String(userId)
  if (!id) return baseUrl
  return `${baseUrl}${baseUrl.includes('?') ? '&' : '?'}thirdUserId=${encodeURIComponent(id)}`
}

/** What the provider's framed chat posts when a link in it is tapped. */
export const CHAT_LINK_MESSAGE = 'kefu:open-link'

/**
 * The address of a link tap the chat posted; null for anything else, and for a sender off the
 * provider's host (the web view has already held it to the chat's own frame).
 */
export function readChatLinkMessage(event: { data: unknown; origin: string }, host: string = settings.customerServiceHost): string | null {
  if (!isCustomerServiceUrl(`${event.origin}/`, host)) return null
  const data = event.data as { type?: unknown; url?: unknown } | null
  if (!data || typeof data !== 'object' || data.type !== CHAT_LINK_MESSAGE || typeof data.url !== 'string') return null
  return data.url.trim() || null
}

export type LoadDecision =
  | { kind: 'load' }
  /** `pageUrl` opens as a page; `tabPath` is the tab tried when that fails. */
  | { kind: 'native'; pageUrl: string; tabPath: string }
  | { kind: 'login'; pageUrl: string }
  | { kind: 'drop' }

export function decideUrlLoad(url: string, access: (pageUrl: string) => RouteAccess, host: string = settings.customerServiceHost): LoadDecision {
  if (isCustomerServiceUrl(url, host)) return { kind: 'load' }
  const path = urlPathOf(url)
  if (!NATIVE_ROUTE_PATTERN.test(path)) return { kind: 'load' }
  const pageUrl = appRoutePageUrl(path)
  if (!pageUrl) return { kind: 'load' }
  const verdict = access(pageUrl)
  if (verdict === 'login') return { kind: 'login', pageUrl }
  if (verdict === 'drop') return { kind: 'drop' }
  return { kind: 'native', pageUrl, tabPath: pageUrl.split('?')[0] }
}

/**
 * Runs inside the provider's page: new windows navigate the same view instead, so every address
 * passes the URL override; a replaced `window.open` is put back within 500 ms.
 */
export const WINDOW_GUARD_SCRIPT = `(function () {
  if (window.__sornetNavGuard) return;
  window.__sornetNavGuard = true;
  var go = function (url) {
    if (!url) return;
    try { window.location.href = String(url); } catch (e) {}
  };
  window.__sornetOpenRef = go;
  window.open = go;
  document.addEventListener('click', function (event) {
    var node = event.target;
    var link = node && node.closest ? node.closest('a') : null;
    if (!link || link.getAttribute('target') !== '_blank') return;
    var href = link.getAttribute('href');
    if (!href) return;
    event.preventDefault();
    event.stopPropagation();
    go(link.href || href);
  }, true);
  setInterval(function () {
    if (window.open !== window.__sornetOpenRef) window.open = window.__sornetOpenRef;
  }, 500);
})();`
