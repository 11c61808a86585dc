// The decisions of the official-account and mini-program login flows, free of storage and pages:
// the OAuth address, the callback states, the login-route test and which way an authorisation goes.
import { WechatAuthDecision } from '../utils/wechat-identity'
import { PAGE_URL } from '@/shell/routes/page-paths'

export const WECHAT_LOGIN_ROUTE = PAGE_URL.userLogin
export const LOGIN_PAGE_MODE_KEYS = ['pageType', 'isForgetPassword', 'isPersonalCenter'] as const
export const PROFILE_BIND_WINDOW_MS = 600_000
/** A pending authorisation younger than this is still on its way to WeChat and back. */
export const PENDING_AUTH_FRESH_MS = 15_000
/** After this many starts without a code the user must retry by hand, so a page never loops. */
export const MAX_AUTO_AUTH_ATTEMPTS = 3

export interface PendingWechatAuth {
  status: 'pending' | 'failed'
  reason: string
  returnUrl: string
  startedAt: number
  attempt: number
  errorCode?: string
  failedAt?: number
}

export interface OAuthAddress {
  appid?: string
  redirectUrl?: string
  scope?: string
  state?: string
}

function hostOf(url: string): string | undefined {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.host.toLowerCase() : undefined
  } catch {
    return undefined
  }
}

/** The relay page: the configured one only when it is on one of the app's own hosts. */
export function oauthRelayPage(configured: string, fallback: string, ownHosts: readonly string[]): string {
  const host = configured ? hostOf(configured) : undefined
  return host && ownHosts.includes(host) ? configured : fallback
}

/** Where the OAuth comes back to: only one of the app's own hosts, else the fallback. */
export function ownReturnAddress(target: string, ownHosts: readonly string[], fallback: string): string {
  const host = hostOf(target)
  return host && ownHosts.includes(host) ? target : fallback
}

/** The relay address with `appid`, `scope`, `back` and `state`, each only when it is given. */
export function buildOAuthAddress(relay: string, { appid, redirectUrl, scope, state }: OAuthAddress): string {
  const url = new URL(relay)
  const parameters: [string, string | undefined][] = [
    ['appid', appid],
    ['scope', scope],
    ['back', redirectUrl],
    ['state', state],
  ]
  for (const [name, value] of parameters) if (value !== undefined && value !== '') url.searchParams.set(name, value)
  return url.toString()
}

/** The default state of an OAuth redirect: whether a code is needed, then the scope's suffix. */
export function defaultOAuthState(needCode: boolean, scope: string): string {
  return (needCode ? 'needCode' : 'unNeedCode') + (scope === 'snsapi_base' ? 'Base' : 'Userinfo')
}

export function stateEndsWith(state: string, suffix: 'Base' | 'Userinfo'): boolean {
  return state.toLowerCase().endsWith(suffix.toLowerCase())
}

/** Whether a navigation opens the plain login page (not its forgotten-password or other modes). */
export function isLoginRouteAddress(url: string): boolean {
  const hash = url.indexOf('#')
  const beforeHash = hash >= 0 ? url.slice(0, hash) : url
  const question = beforeHash.indexOf('?')
  const path = (question >= 0 ? beforeHash.slice(0, question) : beforeHash).replace(/^\/+/, '/')
  if (path !== WECHAT_LOGIN_ROUTE) return false
  const query = question >= 0 ? beforeHash.slice(question + 1) : ''
  const names = query.split('&').map((piece) => decodeURIComponent(piece.split('=')[0] ?? ''))
  return !LOGIN_PAGE_MODE_KEYS.some((key) => names.includes(key))
}

/** A profile binding started at `savedAt` still binds at `now`; exactly the window's end still does. */
export function profileBindWindowOpen(savedAt: unknown, now: number): boolean {
  return typeof savedAt === 'number' && Number.isFinite(savedAt) && now - savedAt <= PROFILE_BIND_WINDOW_MS && now >= savedAt
}

export function readPendingRecord(stored: unknown): PendingWechatAuth | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined
  const record = stored as Partial<PendingWechatAuth>
  if (record.status !== 'pending' && record.status !== 'failed') return undefined
  return {
    status: record.status,
    reason: typeof record.reason === 'string' && record.reason ? record.reason : 'unknown',
    returnUrl: typeof record.returnUrl === 'string' ? record.returnUrl : '',
    startedAt: typeof record.startedAt === 'number' ? record.startedAt : 0,
    attempt: typeof record.attempt === 'number' && record.attempt > 0 ? record.attempt : 1,
    ...(record.errorCode !== undefined ? { errorCode: String(record.errorCode) } : {}),
    ...(typeof record.failedAt === 'number' ? { failedAt: record.failedAt } : {}),
  }
}

export interface WechatAuthInput {
  state?: PendingWechatAuth
  force?: boolean
  tempUid?: string
  code?: string
  now: number
}

/**
 * A code in the address is always exchanged; a forced start always starts. Otherwise an identity
 * already there needs nothing, a failed or too often repeated authorisation waits for the user, and
 * one that has just left for WeChat is waited for.
 */
export function decideWechatAuth({ state, force = false, tempUid = '', code = '', now }: WechatAuthInput): WechatAuthDecision {
  if (code.trim()) return WechatAuthDecision.PROCESS_CODE
  if (force) return WechatAuthDecision.START
  if (tempUid) return WechatAuthDecision.READY
  if (!state) return WechatAuthDecision.START
  if (state.status === 'failed' || state.attempt >= MAX_AUTO_AUTH_ATTEMPTS) return WechatAuthDecision.MANUAL
  return now - state.startedAt < PENDING_AUTH_FRESH_MS ? WechatAuthDecision.WAIT : WechatAuthDecision.START
}
