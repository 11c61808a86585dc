// The player's parameters, the hosted page's address and the layout rules: plain rules the page
// composable applies.
import type { PageQuery, SystemInfo } from '@/platform'
import { ownWebOrigins, webOriginOf } from '@/shell/utils/own-web-origins'
import { RuntimePlatform } from '@/shell/utils/native/runtime-platform'
import type { LiveParams } from '../../records/live-params'
import { PAGE_URL } from '@/shell/routes/page-paths'
import { isRecord } from '@/shared/is-record'

export const VEPLAYER_LIVE_PATH = PAGE_URL.veplayerLive
export const VEPLAYER_EXIT_PATH = PAGE_URL.user
export const DEFAULT_AVATAR = '/2026/new-user/default-avatar.png'
/** The top bar's height in design units (1/750 of the window width). */
export const TOP_BAR_UNITS = 88

export type PlayerParams = Record<string, unknown>

const hasText = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** The query, with the stored hand-over laid over it when the query names no room. */
export function playerParams(query: PageQuery, stored: Partial<LiveParams> | null): PlayerParams {
  const params: PlayerParams = { ...query }
  if (Object.keys(query).length > 0 && hasText(query.broadcastRoomId)) return params
  return stored ? { ...params, ...stored } : params
}

export function isTrueFlag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && ['1', 'true', 'yes'].includes(value.toLowerCase()))
}

/** Opened by a host page rather than by the live entry. */
export function isEmbeddedHostLaunch(params: PlayerParams): boolean {
  if (isTrueFlag(params.proxyToHost)) return true
  return hasText(params.token) && hasText(params.broadcastRoomId) && hasText(params.stationId) && !hasText(params.appTime)
}

export function showsTopBar(params: PlayerParams): boolean {
  return !isTrueFlag(params.hideLiveTopbar) && !isTrueFlag(params.hideCustomTopbar) && !isTrueFlag(params.embeddedInApp) && !isEmbeddedHostLaunch(params)
}

/** An id that must be a number: digits only, else missing (0). */
export function idNumber(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) ? Number(text) : 0
}

export function roomTitle(params: PlayerParams): string {
  for (const key of ['roomName', 'broadcastRoomName', 'name']) if (hasText(params[key])) return String(params[key])
  return ''
}

/** The web host's origin, when the share prefix lies on one of the business's own web hosts; else "". */
export function webHostOriginOf(prefix: string): string {
  const origin = webOriginOf(prefix)
  return origin && ownWebOrigins().includes(origin) ? origin : ''
}

export interface HostedPageInput {
  prefix: string
  token: string
  userId: string
  roomName: string
  broadcastRoomId: string
  stationId: string
}

/**
 * The hosted page's address, built only on a share prefix of the web host's own https origin: the
 * page gets the token, and any other prefix (another host, a script address) would run or read it.
 */
export function buildHostedLivePageUrl(input: HostedPageInput): string {
  if (!webHostOriginOf(input.prefix)) return ''
  const pairs: [string, string][] = [
    ['hideLiveTopbar', '1'],
    ['embeddedInApp', '1'],
    ['nativeShareBridge', '1'],
    ['token', input.token],
    ['userId', input.userId],
    ['roomName', input.roomName],
    ['broadcastRoomId', input.broadcastRoomId],
    ['stationId', input.stationId],
    ['proxyToHost', '1'],
  ]
  const query = pairs
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `${input.prefix}${VEPLAYER_LIVE_PATH}${input.prefix.includes('?') ? '&' : '?'}${query}`
}

/** The stored hand-over record, or null when it is absent or no record. */
export function storedLiveParams(value: unknown): Partial<LiveParams> | null {
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      return storedLiveParams(JSON.parse(value))
    } catch {
      return null
    }
  }
  return isRecord(value) ? (value as Partial<LiveParams>) : null
}

export function isHarmony(runtimePlatform: string, info: Partial<SystemInfo>): boolean {
  return runtimePlatform === RuntimePlatform.HARMONY_APP || info.uniPlatform === 'app-harmony' || String(info.platform ?? '').toLowerCase().includes('harmony')
}

export interface LiveLayout {
  statusBarHeight: number
  topBarTop: number
  topBarHeight: number
  webViewTop: number
  viewportHeight: number
}

/** Window sizes: on HarmonyOS the largest, since its window height may leave out the bars. */
export function liveLayout(info: Partial<SystemInfo>, runtimePlatform: string, withTopBar: boolean): LiveLayout {
  const window = Number(info.windowHeight) || 0
  const screen = Number(info.screenHeight) || 0
  const safeBottom = screen && info.safeAreaInsets ? screen - (Number(info.safeAreaInsets.bottom) || 0) : 0
  const viewportHeight = isHarmony(runtimePlatform, info) ? Math.max(window, screen, safeBottom) : window || screen || safeBottom || 0
  const statusBarHeight = Number(info.statusBarHeight) || 0
  if (!withTopBar) return { statusBarHeight, topBarTop: 0, topBarHeight: 0, webViewTop: 0, viewportHeight }
  const topBarHeight = (TOP_BAR_UNITS / 750) * (Number(info.windowWidth) || 0)
  return { statusBarHeight, topBarTop: statusBarHeight, topBarHeight, webViewTop: statusBarHeight + topBarHeight, viewportHeight }
}

export const webViewHeightOf = (layout: LiveLayout) => Math.max(layout.viewportHeight - layout.webViewTop, 0)

