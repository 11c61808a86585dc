// A store's paid-member invitation: the text inside its code and how the code is drawn, the page's
// way back after a login, what a refused claim tells the customer, and where the shared-link
// landing page sends a visitor.
import { PAGE_URL } from '@/shell/routes/page-paths'
import type { QrImageOptions } from '@/shared/qr/qr-code'

export const INVITATION_PAGE = PAGE_URL.memberInvitation

export const paidMemberInviteQrOptions: Readonly<QrImageOptions> = { size: 600, typeNumber: 1, autoTypeNumber: true, margin: 4, errorCorrectLevel: 'M' }

/** The code's text: the share prefix, the page and the scene, marked as a link from outside. */
export function paidMemberInvitationQr(prefix: string, scene: string): string {
  return `${prefix.replace(/\/+$/, '')}${INVITATION_PAGE}?scene=${encodeURIComponent(scene)}&openApp=1`
}

/** Where a login started by the claim returns: the page again, as the in-app scanner opened it. */
export function memberInvitationReturnPath(scene: string): string {
  return `${INVITATION_PAGE}?scene=${encodeURIComponent(scene)}&internalScan=1`
}

/** `openApp` "1" or "true" in any case: the code shows, nothing is claimed. */
export function isOpenAppMark(value: unknown): boolean {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : ''
  return text === '1' || text === 'true'
}

const CLAIM_TEXTS: readonly [readonly string[], string][] = [
  [['完成一笔订单', '申请资格'], '完成一笔订单并确认收货后，即可获得付费会员申请资格'],
  [['非该门店会员'], '非该门店会员无法领取！'],
  [['已是付费会员'], '您已是付费会员！'],
  [['名额已满', '暂无可用'], '该门店名额已满！'],
]

export function claimErrorText(text: string): string {
  return CLAIM_TEXTS.find(([parts]) => parts.some((part) => text.includes(part)))?.[1] ?? text
}

/** "YYYY-MM-DD HH:mm:ss" in local time; the text as sent when it is no time. */
export function validToText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const date = typeof value === 'number' ? new Date(value) : new Date(String(value).replace(/-/g, '/'))
  if (!Number.isFinite(date.getTime())) return String(value)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

export type LandingStep = { kind: 'target'; url: string } | { kind: 'home' } | { kind: 'login' }

export interface LandingDecision {
  /** The inviter to keep for the home page's binding after a registration. */
  keepInviter: string | null
  next: LandingStep
}

function decodedInviter(raw: unknown): string {
  const trimmed = typeof raw === 'string' ? raw.trim() : ''
  try {
    return decodeURIComponent(trimmed).trim()
  } catch {
    return trimmed
  }
}

/** The landing page's decision: keep the inviter only for a signed-out visitor; a target wins over home and login. */
export function landingDecision(query: Record<string, unknown>, signedIn: boolean, targetUrl: string | null): LandingDecision {
  const inviter = decodedInviter(query.scoreInviter)
  const keepInviter = inviter && !signedIn ? inviter : null
  if (targetUrl) return { keepInviter, next: { kind: 'target', url: targetUrl } }
  return { keepInviter, next: signedIn ? { kind: 'home' } : { kind: 'login' } }
}

export const LANDING_HOME = PAGE_URL.mallHome
export const LANDING_LOGIN = `${PAGE_URL.loginMobile}?loginMode=h5`
export const LANDING_POSTER = '2026/new-static/share-haoyou.png?v=20260818064022'
export const INVITATION_SHARE_TITLE = '邀请你领取Velmora好物付费会员'
