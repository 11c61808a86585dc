// What the product page reads besides the product: the address last picked or used, the signed-in
// user, the flow visit a shared link counts, and the store named for pickup.
import { computed } from 'vue'
import { useUserStore, type ShippingAddress } from '@/account'
import { platform } from '@/platform'
import { http } from '@/shell/utils/http'
import { FLOW_KEYS, type FlowAnalysisLog } from '@/shell/utils/page-flow'
import { StorageKey } from '@/shared/storage-keys'
import { checkStation } from '../../services/product-calls'
import { pickupStationId } from './prod-buy'
import { storedAddress } from './prod-first-record'
import { isSignedIn, type ProdPageCore } from './prod-page-state'
import type { ProdRefusals } from './prod-refusals'

export function useProdReads({ state, mode }: ProdPageCore, refusals: ProdRefusals) {
  function takeAddress(address: ShippingAddress | null) {
    if (!address) return
    state.addrId = address.addrId
    state.address = address
  }

  /** An address just picked in the address book wins over the last one used. */
  function readAddress(movePicked: boolean) {
    const picked = storedAddress(StorageKey.pickedAddress)
    if (picked) {
      takeAddress(picked)
      if (movePicked) {
        platform.setStorageSync(StorageKey.cartSelectAddrInfo, picked)
        platform.removeStorageSync(StorageKey.pickedAddress)
      }
      return
    }
    takeAddress(storedAddress(StorageKey.cartSelectAddrInfo))
  }

  async function loadUser() {
    if (!isSignedIn()) return
    try {
      state.user = await useUserStore().queryUserInfo()
    } catch {
      // the HTTP client has told the shopper
    }
  }

  function recordFlowVisit() {
    const stored = platform.getStorageSync(FLOW_KEYS.record)
    if (!stored || typeof stored !== 'object') return
    const record: FlowAnalysisLog = { ...(stored as FlowAnalysisLog), bizData: state.input.prodId }
    http.saveLog(record, 2)
  }

  /** The link's pickup store must take the order; a refusal ends the page. */
  async function verifyStation() {
    const stationId = state.input.stationId
    if (stationId === null) return
    try {
      const info = await checkStation(stationId)
      state.pickupStation = info && { ...info, stationId }
    } catch (error) {
      refusals.reportStationFailure(error)
    }
  }

  /** The store named for pickup when it is not the member's own (a link's); null otherwise. */
  const otherPickupStationId = computed(() => {
    if (mode.value.context === 'replenishment') return null
    const stationId = pickupStationId(state.input, state.user, mode.value.context === 'liveSquare')
    return stationId !== null && String(stationId) !== String(state.user?.boundStationId ?? '') ? stationId : null
  })

  /** Embedded, that other store is looked up so that the page can name it. */
  async function namePickupStation() {
    const stationId = otherPickupStationId.value
    if (!isSignedIn() || stationId === null || String(state.pickupStation?.stationId) === String(stationId)) return
    try {
      const info = await checkStation(stationId)
      if (info && String(otherPickupStationId.value) === String(stationId)) state.pickupStation = { ...info, stationId }
    } catch {
      // a store that cannot be looked up is not named
    }
  }

  return { readAddress, loadUser, recordFlowVisit, verifyStation, otherPickupStationId, namePickupStation }
}

export type ProdReads = ReturnType<typeof useProdReads>
