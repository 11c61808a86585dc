// The records other pages hand back to the checkout: the station and who picks up, the address
// from the address book, and the order data of a page that opened it.
import { isRecord, isTrustedRecord } from '@/shared/is-record'
import { StorageKey } from '@/shared/storage-keys'
import type { Id } from '../../records/confirmed-order'
import { selectedStationOf } from './confirm-answer'
import { remove, stored, type SelectedStationHandover, type SubmitOrderState } from './submit-order-state'

/**
 * Two of these takers write state.address and entry.addrId, so when both records are stored the
 * one called last wins.
 */
export function useCheckoutHandovers(state: SubmitOrderState) {
  function takeStationHandover(): boolean {
    const handover = stored(StorageKey.selStationItem)
    if (!isTrustedRecord<SelectedStationHandover>(handover) || !isRecord(handover.selStationItem) || !handover.selStationItem.stationId) return false
    const item = handover.selStationItem
    // The status comes after the spread, so it replaces any stationStockStatus the record carries:
    // hasStock 1 becomes 2, anything else 0.
    state.selectedStation = selectedStationOf({ ...item, stationStockStatus: item.hasStock === 1 ? 2 : 0 })
    state.pickupContact = { name: String(handover.userInfo?.name ?? ''), mobile: String(handover.userInfo?.userMobile ?? '') }
    // Runs after the contact above is set, because a stored pickup person overrides userInfo;
    // without such a record the userInfo contact stays.
    if (item.pickUpPointSelected) takePickupPerson()
    return true
  }

  function takePickupPerson() {
    const person = stored(StorageKey.selectedPickupinfor)
    if (!isRecord(person)) return
    state.pickupContact = { name: String(person.stationUserName ?? ''), mobile: String(person.stationUserMobile ?? '') }
  }

  /** The address the address book handed back. */
  function takeAddressHandover(): boolean {
    const picked = stored(StorageKey.pickedAddress)
    if (!isRecord(picked)) return false
    // Taken once: a second call finds no record, returns false and leaves the address alone.
    remove(StorageKey.pickedAddress)
    state.address = picked
    state.entry.addrId = Number(picked.addrId) || 0
    state.entry.mold = 0
    return true
  }

  function takeOrderData() {
    const data = stored(StorageKey.orderData)
    if (!isRecord(data)) return
    remove(StorageKey.orderData)
    // A missing, zero or non-numeric dvyType keeps the current one, whereas a missing userAddr
    // clears the address and sets addrId to 0.
    if (Number(data.dvyType)) state.entry.dvyType = Number(data.dvyType)
    const address = isRecord(data.userAddr) ? data.userAddr : null
    state.address = address
    state.entry.addrId = Number(address?.addrId) || 0
    if (Array.isArray(data.couponIds)) state.couponIds = data.couponIds as Id[]
  }

  return { takeStationHandover, takePickupPerson, takeAddressHandover, takeOrderData }
}
