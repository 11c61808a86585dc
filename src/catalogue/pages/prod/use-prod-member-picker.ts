// Staff orders from the product page: the member picker, the chosen member's mobile number and
// the purchase confirmed for that member.
import { getMemberUserInfo } from '@/store-ops'
import { log, toast } from '@/platform'
import { maskSecretText } from '@/shell/app/log-mask'
import type { ProxyMember } from './prod-buy'
import { memberConfirmRefusal, memberPickerStation, memberPickerStep } from './prod-buy-checks'
import { MEMBER_LOAD_FAILED, type BuyingCore } from './prod-buying-state'

const errorText = (error: unknown) => {
  const msg = (error as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg !== '' ? msg : error instanceof Error && error.message ? error.message : ''
}
const mobileOf = (member: ProxyMember | null | undefined) => member?.userMobile || member?.mobile || ''

export function useProdMemberPicker({ page, buying, context, refuse }: BuyingCore, confirmPurchase: () => void) {
  const { state } = page

  function openMemberPicker() {
    const step = memberPickerStep(context())
    if (step.kind !== 'openPicker') return refuse(step)
    const station = memberPickerStation(state.input, state.user)
    if (!('stationId' in station)) return refuse(station)
    Object.assign(buying.picker, { open: true, stationId: station.stationId })
    buying.member = null
  }

  /** Fills in the mobile number the list left out; a failed look-up only costs the number. */
  async function completeMobile(member: ProxyMember) {
    if (member.userId === undefined || mobileOf(member) !== '') return
    const station = memberPickerStation(state.input, state.user)
    if (!('stationId' in station)) return
    try {
      const records = await getMemberUserInfo(station.stationId, member.userId)
      const entry = records.find((record) => String(record.userId) === String(member.userId)) ?? records[0]
      const mobile = mobileOf(entry)
      if (mobile !== '' && buying.member === member) buying.member = { ...member, userMobile: mobile }
    } catch (error) {
      log.warn('member mobile look-up failed', maskSecretText(errorText(error)))
    }
  }

  /** The picker's choice: the member's record as it was listed. */
  async function confirmMember(member: ProxyMember | null) {
    if (buying.picker.confirming) return
    buying.member = member
    const refusal = memberConfirmRefusal(buying.member)
    if (refusal) return refuse(refusal)
    if (!buying.member) return
    buying.picker.confirming = true
    try {
      await completeMobile(buying.member)
      buying.picker.open = false
      buying.confirmOnly = false
      confirmPurchase()
    } catch (error) {
      toast(errorText(error) || MEMBER_LOAD_FAILED)
    } finally {
      buying.picker.confirming = false
    }
  }

  /** The picker hands back its choice with the records it listed; a staff order is for one member. */
  const confirmPickedMembers = (_picked: unknown, records: readonly ProxyMember[]) => confirmMember(records[0] ?? null)

  return { openMemberPicker, confirmMember, confirmPickedMembers }
}
