// What the member picker hands back: one entry per chosen member, in the shape the store cart's
// adds and the pickers' callers read.
import { maskMobile } from '@/account'
import { isRecord } from '@/shared/is-record'
import type { StationMember } from '../../services/station-members'

export interface PickedMember {
  /** The member's id as text. */
  orderUserId: string
  /** Pieces for this member: a whole number, at least 1. */
  quantity: number
  nickName: string
  pic: string
  levelType: number
  role: number
  maskedMobile: string
}

export const MEMBER_PAGE_SIZE = 20

const numberOr0 = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0)

export function pickedMemberOf(member: StationMember, quantity = 1): PickedMember {
  return {
    orderUserId: String(member.userId ?? ''),
    quantity: Math.max(1, Math.trunc(numberOr0(quantity))),
    nickName: member.nickName || '-',
    pic: member.avatar || member.pic || '',
    levelType: numberOr0(member.levelType),
    role: numberOr0(member.role),
    maskedMobile: maskMobile(member.userMobile || member.mobile || ''),
  }
}

/** A tap: unchooses a chosen member, else chooses him (alone, with single selection). */
export function toggleMember(chosen: readonly PickedMember[], member: StationMember, singleSelect: boolean): PickedMember[] {
  const id = String(member.userId ?? '')
  if (chosen.some((entry) => entry.orderUserId === id)) return chosen.filter((entry) => entry.orderUserId !== id)
  const picked = pickedMemberOf(member)
  return singleSelect ? [picked] : [...chosen, picked]
}

/** A typed or stepped quantity: whole, at least 1, no upper limit. */
export function normalizeMemberQuantity(value: unknown): number {
  const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  if (!Number.isFinite(number) || number === 0) return 1
  const whole = Math.floor(number)
  return whole < 1 ? 1 : whole
}

/** A chosen member's quantity stepped or typed; the others stay. */
export function withMemberQuantity(chosen: readonly PickedMember[], orderUserId: string, value: unknown): PickedMember[] {
  return chosen.map((entry) => (entry.orderUserId === orderUserId ? { ...entry, quantity: normalizeMemberQuantity(value) } : entry))
}

export type MemberQuantityEntry = Pick<PickedMember, 'orderUserId' | 'quantity'>

/**
 * One entry per member: at the place of its first entry, with the quantity of its last. A bare id
 * counts as quantity 1; an entry without an id is dropped.
 */
export function dedupeMemberQuantities(entries: readonly unknown[]): MemberQuantityEntry[] {
  const byKey = new Map<string, MemberQuantityEntry>()
  for (const entry of entries) {
    const bare = typeof entry === 'string' || typeof entry === 'number'
    const raw: unknown = bare ? entry : isRecord(entry) ? entry.orderUserId : undefined
    const key = raw === null || raw === undefined ? '' : String(raw)
    if (key === '') continue
    const quantity = bare ? 1 : normalizeMemberQuantity(isRecord(entry) ? entry.quantity : undefined)
    const known = byKey.get(key)
    if (known) known.quantity = quantity
    else byKey.set(key, { orderUserId: key, quantity })
  }
  return [...byKey.values()]
}
