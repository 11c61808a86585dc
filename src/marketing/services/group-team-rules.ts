// The rules of a group-buy team page, apart from the page: its countdown, its avatar row, the
// delivery type a load sets, the fallback at a station without same-city delivery, station stocks
// laid over the group SKUs, the remark fields kept for checkout and the group line.
import type { DeliveryModes, GroupSku, GroupTeamMember, Id } from '@/catalogue'
import { DeliveryType } from '@/shared/delivery-type'

export interface CountdownFields {
  day: string
  hour: string
  minute: string
  second: string
}

export interface CountdownStep {
  fields: CountdownFields
  /** The end has come: no further tick. */
  ended: boolean
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n))

export const ENDED_COUNTDOWN: CountdownFields = { day: '00', hour: '00', minute: '00', second: '00' }

/** The fields of the time left from `clock` to `end`, both in milliseconds. */
export function countdownAt(end: number, clock: number): CountdownStep {
  const left = end - clock
  if (!(left > 0)) return { fields: ENDED_COUNTDOWN, ended: true }
  const s = left / 1000
  return {
    fields: {
      day: twoDigits(Math.floor(s / 86400)),
      hour: twoDigits(Math.floor((s % 86400) / 3600)),
      minute: twoDigits(Math.floor((s % 3600) / 60)),
      second: twoDigits(Math.floor(s % 60)),
    },
    ended: false,
  }
}

/** Hour "：" minute "：" second, led by the days and "天" while a day or more is left. */
export function countdownText(fields: CountdownFields): string {
  const time = `${fields.hour}：${fields.minute}：${fields.second}`
  return Number(fields.day) > 0 ? `${fields.day}天${time}` : time
}

/** One place of the avatar row. */
export type AvatarSlot =
  | { kind: 'leader'; member: GroupTeamMember }
  | { kind: 'member'; member: GroupTeamMember; more: number }
  | { kind: 'empty' }

const SHOWN_AVATARS = 5

/**
 * The members padded with empty places up to the members needed (both at most five); the fifth
 * member place shows how many members lie beyond it. Empty places show only at the first two.
 */
export function avatarSlots(members: readonly GroupTeamMember[], groupNumber: number): AvatarSlot[] {
  const shown = Math.min(members.length, SHOWN_AVATARS)
  const wanted = Math.min(Number(groupNumber) || 0, SHOWN_AVATARS)
  const entries: (GroupTeamMember | null)[] = [...members, ...Array.from({ length: Math.max(wanted - shown, 0) }, () => null)]
  const slots: AvatarSlot[] = []
  entries.forEach((member, index) => {
    if (member && Number(member.identityType) === 1) slots.push({ kind: 'leader', member })
    else if (member && Number(member.identityType) === 0 && index < SHOWN_AVATARS) {
      const more = index === SHOWN_AVATARS - 1 && members.length > SHOWN_AVATARS ? members.length - SHOWN_AVATARS : 0
      slots.push({ kind: 'member', member, more })
    } else if (index < 2) slots.push({ kind: 'empty' })
  })
  return slots
}

/** The type a load sets: a mall product prefers express, a station product same-city. */
export function loadDeliveryType(modes: DeliveryModes, mallProduct: boolean): number {
  if (mallProduct && modes.hasShopDelivery) return DeliveryType.EXPRESS
  if (modes.hasCityDelivery) return DeliveryType.SAME_CITY
  if (modes.hasUserPickUp) return DeliveryType.PICKUP
  return DeliveryType.EXPRESS
}

/** Same-city at a station without it: pickup when the product offers it, else express. */
export const withoutSameCity = (modes: DeliveryModes): number => (modes.hasUserPickUp ? DeliveryType.PICKUP : DeliveryType.EXPRESS)

export interface StationStock {
  stocks?: number
}

/** The template with the stocks of the list at the same place; a shorter list leaves the rest without. */
export function withStationStocks(template: readonly GroupSku[], list: readonly StationStock[]): GroupSku[] {
  return template.map((sku, index) => {
    const { stocks: _dropped, ...rest } = sku
    const stocks = list[index]?.stocks
    return stocks === undefined ? rest : { ...rest, stocks }
  })
}

export interface RemarkField {
  name?: string
  isRequired?: boolean
  value?: string
}

/** The remark fields of a product, each value cleared; none when the text is absent or not a list. */
export function parseRemarkFields(text: string | null | undefined): RemarkField[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.filter((f): f is RemarkField => typeof f === 'object' && f !== null).map((f) => ({ ...f, value: '' })) : []
  } catch {
    return []
  }
}

/** What checkout keeps of the buyer's remarks: only the fields filled in. */
export const filledRemarks = (fields: readonly RemarkField[]): RemarkField[] => fields.filter((f) => typeof f.value === 'string' && f.value !== '')

export interface GroupOrderItem {
  prodId: Id | undefined
  skuId: Id | undefined
  prodCount: number
  shopId: Id | undefined
  groupSkuId: Id | undefined
  distributionCardNo: string
  groupTeamId: Id | undefined
}
