// Deep links into the app, the clipboard hand-over of web pages, and the live-room entries.
import { settings } from '@/config'
import { parseQuery, platform } from '@/platform'
import { ROUTE_BY_PATH } from '@/shell/routes/route-table'
import { isOwnWebAddress } from '../own-web-origins'
import { utilSeams } from '../util-seams'
import { checkAuthInfo } from './login-gate'
import { StorageKey } from '@/shared/storage-keys'
import { PAGE_PATH } from '@/shell/routes/page-paths'

export const OPEN_APP_CLIPBOARD_PREFIX = 'B2C_OPEN_APP:'
const CLIPBOARD_CONSUMED_KEY = StorageKey.openAppClipboardConsumed
/** The launch and the show that follows deliver the same link about 10 ms apart. */
export const REPEATED_LINK_WINDOW = 2000
const MEMBER_INVITATION = PAGE_PATH.memberInvitation
const WEB_VIEW = PAGE_PATH.webView
/** Longer links are no links of ours; they are dropped before any decoding. */
export const MAX_LINK_LENGTH = 4096
/** A link may arrive encoded up to twice (a query value inside a share address). */
const MAX_DECODE_ROUNDS = 2

/** Where a link handed to `handleDeepLink` was found. */
export type DeepLinkOrigin = 'launch-options' | 'launch-arguments' | 'new-intent' | 'clipboard' | 'other'

let openAppReady = false
let lastHandledLink = ''
let lastHandledAt = 0
// The launch options keep their link for the life of the process: every later show finds it again.
const launchOptionLinks = new Set<string>()

export function markOpenAppDeepLinkReady(): void {
  openAppReady = true
}

export function isOpenAppDeepLinkReady(): boolean {
  return openAppReady
}

/** Forgets the module state (tests). */
export function resetDeepLinkState(): void {
  openAppReady = false
  lastHandledLink = ''
  lastHandledAt = 0
  launchOptionLinks.clear()
}

function schemePrefix(): string {
  const scheme = settings.appScheme.trim()
  if (!scheme) return ''
  return scheme.endsWith('://') ? scheme : `${scheme}://`
}

function linkPrefixes(): string[] {
  return [schemePrefix(), settings.universalLinkPrefix.trim().replace(/\/+$/, '')].filter(Boolean)
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const prefixOf = (text: string): string | undefined => linkPrefixes().find((p) => text.toLowerCase().startsWith(p.toLowerCase()))

/**
 * The form of a text, as it is or decoded up to twice, that begins with a link prefix; null when
 * none does or the text is too long. The one place a link is decoded: its result begins with a
 * prefix, so a second call changes nothing.
 */
export function appLinkForm(text: string): string | null {
  if (text.length > MAX_LINK_LENGTH) return null
  let candidate = text.trim()
  for (let round = 0; ; round++) {
    if (prefixOf(candidate)) return candidate
    if (round === MAX_DECODE_ROUNDS) return null
    const decoded = decodeOnce(candidate)
    if (decoded === candidate) return null
    candidate = decoded.trim()
  }
}

/** The text after a link prefix ("path?query"), or null when the text is no app link. */
function linkBody(text: string): string | null {
  const link = appLinkForm(text)
  const prefix = link === null ? undefined : prefixOf(link)
  return link === null || prefix === undefined ? null : link.slice(prefix.length)
}

/** A link from outside shows only the business's own pages in the web view, and their titles only. */
function opensOwnWebPage(query: string): boolean {
  let address = (parseQuery(query).url ?? '').trim()
  // As the web-view page reads it: an address not yet decoded is decoded once.
  if (!/^(https?:|\/\/)/i.test(address)) address = decodeOnce(address)
  if (address.startsWith('//')) address = 'https:' + address
  return isOwnWebAddress(address)
}

/** The route-table page URL ("/path?query") that a link names, or null. */
export function deepLinkPageUrl(link: string): string | null {
  const body = linkBody(link)
  return body === null ? null : appRoutePageUrl(body)
}

/**
 * The route-table page URL for "path?query" (a leading "/" or none), or null when the path names
 * no page. The invitation page always opens in its open-app mode.
 */
export function appRoutePageUrl(body: string): string | null {
  const [rawPath, ...rest] = body.replace(/^\/+/, '').split('?')
  const path = rawPath.replace(/\/+$/, '')
  if (!path || !ROUTE_BY_PATH.has(path)) return null
  const query = rest.join('?')
  if (path === WEB_VIEW && !opensOwnWebPage(query)) return null
  if (path === MEMBER_INVITATION) return `/${path}?${withOpenApp(query)}`
  return query ? `/${path}?${query}` : `/${path}`
}

// A link from outside never claims a membership: the invitation page always opens in its open-app mode.
function withOpenApp(query: string): string {
  const pieces = query.split('&').filter((piece) => piece && piece.split('=')[0] !== 'openApp')
  return [...pieces, 'openApp=1'].join('&')
}

/** Opens the page a link names; a repeat of a link just handled, or a link that names no page, is dropped. */
export function handleDeepLink(link: unknown, origin: DeepLinkOrigin = 'other'): void {
  if (typeof link !== 'string' || !link.trim()) return
  if (link.length > MAX_LINK_LENGTH) return
  const text = link.trim()
  const now = Date.now()
  if (launchOptionLinks.has(text)) return
  if (text === lastHandledLink && now - lastHandledAt < REPEATED_LINK_WINDOW) return
  const pageUrl = deepLinkPageUrl(text)
  if (!pageUrl) return
  lastHandledLink = text
  lastHandledAt = now
  if (origin === 'launch-options') launchOptionLinks.add(text)
  const access = utilSeams.routeAccess(pageUrl)
  if (access === 'open') utilSeams.navigateOpenAppTarget(pageUrl)
  else if (access === 'login') checkAuthInfo(undefined, pageUrl)
}

/** Hands a web page's clipboard link ("B2C_OPEN_APP:" + link) to `handleDeepLink`, once per link. */
export async function consumeOpenAppClipboardDeepLink(): Promise<boolean> {
  const clipboard = platform.facility('clipboard')
  if (!clipboard) return false
  try {
    const text = String((await clipboard.getClipboardData()) ?? '').trim()
    if (!text.startsWith(OPEN_APP_CLIPBOARD_PREFIX)) return false
    const link = text.slice(OPEN_APP_CLIPBOARD_PREFIX.length).trim()
    if (!link || platform.getStorageSync(CLIPBOARD_CONSUMED_KEY) === link) return false
    platform.setStorageSync(CLIPBOARD_CONSUMED_KEY, link)
    handleDeepLink(link, 'clipboard')
    return true
  } catch {
    return false
  }
}

export interface SchemeLink {
  path: string
  params: Record<string, string>
}

export function parseScheme(text: unknown): SchemeLink | null {
  if (typeof text !== 'string') return null
  const prefix = schemePrefix()
  const trimmed = text.trim()
  if (!prefix || !trimmed.toLowerCase().startsWith(prefix.toLowerCase())) return null
  const [path, ...rest] = trimmed.slice(prefix.length).split('?')
  return { path: path.replace(/^\/+/, ''), params: parseQuery(rest.join('?')) }
}

export function gotoLiveRoom(kind: number, roomId: string | number): void {
  utilSeams.enterLiveRoom(Number(kind), roomId)
}

/** The message dialog of a page that runs inside a live room: one button, nothing to decide. */
export function showLiveRoomErrorModal(message: unknown): void {
  void platform.showModal({ title: '提示', content: String(message ?? ''), showCancel: false, confirmText: '确定' })
}
