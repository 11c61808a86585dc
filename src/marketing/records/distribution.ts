// Distribution: the distributor record, the promoted-product list order, the share link, the
// withdrawal and friend texts, and the binding decision of an invitation.
import type { MessageKey } from '@/shell/i18n'
import { toPriceText } from '@/shared/price-text'

/** -1 banned, 0 not active (under review), 1 active, 2 cleared. */
export type DistributorState = -1 | 0 | 1 | 2

export interface DistributionUser {
  state?: number | string
  cardNo?: string
  distributionUserId?: number | string
  nickName?: string
  pic?: string
}

export interface DistributionProd {
  prodId: number | string
  prodName: string
  pic?: string
  price: number | string
  /** 1: a fixed amount; anything else: a percentage. */
  awardProportion?: number
  awardNumber?: number | string
  /** Absent or 0 for a mall product. */
  stationId?: number | string
}

/** A state sent as text ("1") reads as its number; anything else reads as no state. */
export function stateNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return null
}

// ---- Promoted products ----

export type PromotionSortKind = 1 | 2 | 3
export interface PromotionProdSort {
  sort: PromotionSortKind
  /** 1 descending, 0 ascending. */
  orderBy: 0 | 1
}

export const FIRST_PROMOTION_SORT: PromotionProdSort = { sort: 1, orderBy: 1 }

/** Newest and sales always sort descending; price again flips the direction. */
export function nextPromotionSort(current: PromotionProdSort, chosen: PromotionSortKind): PromotionProdSort {
  if (chosen === 3 && current.sort === 3) return { sort: 3, orderBy: current.orderBy === 1 ? 0 : 1 }
  return { sort: chosen, orderBy: 1 }
}

const hasStation = (stationId: unknown) => stationId !== undefined && stationId !== null && stationId !== '' && Number(stationId) !== 0

export function distributionShareLink(prefix: string, prod: { prodId: number | string; stationId?: number | string }, cardNo: string): string {
  const base = `${prefix}/package-prod/pages/prod/prod?prodId=${prod.prodId}&cardno=${cardNo}`
  return hasStation(prod.stationId) ? `${base}&stationId=${prod.stationId}&prodType=2` : base
}

/** The commission after "expectedEarn": " ￥5" for a fixed amount, "5%" for a percentage. */
export function commissionText(prod: Pick<DistributionProd, 'awardProportion' | 'awardNumber'>): string {
  const number = prod.awardNumber ?? ''
  return prod.awardProportion === 1 ? ` ￥${number}` : `${number}%`
}

export type DistributorNotice = 'none' | 'banned' | 'cleared'

/** What the distributor check tells: banned (-1) and cleared (2) are told, other states nothing. */
export function distributorNotice(state: unknown): DistributorNotice {
  const n = stateNumber(state)
  if (n === -1) return 'banned'
  if (n === 2) return 'cleared'
  return 'none'
}

// ---- Withdrawal records and friends ----

export interface WithdrawCashRecord {
  type?: number | string
  createTime?: string
  amount?: number | string
  state?: number | string
}

const PAYMENT_TYPE_KEYS: Record<number, MessageKey> = { 0: 'offlinePayment', 1: 'onlinePayment' }
const WITHDRAW_STATE_KEYS: Record<number, MessageKey> = { [-1]: 'theFallback', 0: 'withdrawing', 1: 'successfulWithdrawal', 2: 'rejection' }

/** The message key of the payment type, or null when it has no label. */
export function paymentTypeKey(type: unknown): MessageKey | null {
  const n = stateNumber(type)
  return n === null ? null : (PAYMENT_TYPE_KEYS[n] ?? null)
}

export function withdrawStateKey(state: unknown): MessageKey | null {
  const n = stateNumber(state)
  return n === null ? null : (WITHDRAW_STATE_KEYS[n] ?? null)
}

export interface DistributionFriend {
  pic?: string
  nickName?: string
  /** A date, a blank and a time. */
  bindTime?: string
  money?: number | string
}

export const DEFAULT_FRIEND_AVATAR = '/2026/new-user/default-avatar.png'

/** "N0.1" to "N0.3" (digit zero) for the first three of the whole list. */
export function friendBadge(index: number): string | null {
  return index >= 0 && index < 3 ? `N0.${index + 1}` : null
}

export function joinDate(bindTime?: string): string {
  return (bindTime ?? '').split(' ')[0]
}

export function friendMoney(money: unknown): string {
  return toPriceText(money)
}

// ---- Binding relationship ----

/**
 * 0 bound to no one, 1 bound to this inviter, 2 bound to another, 3 an active distributor,
 * 4 own record under review, 5 own record banned or cleared.
 */
export type InviterBindingState = 0 | 1 | 2 | 3 | 4 | 5

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

export function bindingState(own: DistributionUser | null | undefined, current: DistributionUser | null | undefined, inviter: DistributionUser): InviterBindingState {
  const ownState = stateNumber(own?.state)
  if (ownState === 0) return 4
  if (ownState === 1) return 3
  if (ownState === -1 || ownState === 2) return 5
  if (!hasId(current?.distributionUserId)) return 0
  return String(current?.distributionUserId) === String(inviter.distributionUserId) ? 1 : 2
}

/** Every "&par" replaced by the name, or by a blank when there is none. */
export function withName(text: string, name?: string): string {
  return text.split('&par').join(name ? name : ' ')
}

/** The headline's name: its first 8 characters and "..." when longer; "." before it is known. */
export function headlineName(name?: string): string {
  if (!name) return '.'
  const chars = Array.from(name)
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : name
}
