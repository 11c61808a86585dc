// The product page inside a host page: the host's options, the replenishment host's chosen
// quantity, the clock of a live offer and the pictures the host previews.
import { platform } from '@/platform'
import { DeliveryType } from '../../records/order-codes'
import { applyEmbeddedOptions, type EmbeddedOptions } from './prod-mode'
import type { ProdPageCore, ProdPageEvents, ReplenishmentSelection } from './prod-page-state'
import type { ProdReads } from './use-prod-reads'

export interface ProdEmbeddedSetup {
  selection?: () => ReplenishmentSelection | null | undefined
  events?: ProdPageEvents
  reads: Pick<ProdReads, 'loadUser' | 'readAddress' | 'namePickupStation'>
  loadProduct: () => Promise<void>
}

export function useProdEmbedded({ embedded, state, mode }: ProdPageCore, { selection, events, reads, loadProduct }: ProdEmbeddedSetup) {
  let clock: ReturnType<typeof setInterval> | undefined
  let userSettled = false

  /** In replenishment mode the quantity is what the staff chose over all members. */
  function followSelection() {
    if (mode.value.context !== 'replenishment') return
    const total = Number(selection?.()?.totalQuantity)
    state.quantity = Number.isFinite(total) && total >= 1 ? Math.floor(total) : 1
  }

  function startClock() {
    if (clock !== undefined) return
    clock = setInterval(() => {
      state.now = Date.now()
    }, 1000)
  }

  function stopClock() {
    if (clock !== undefined) clearInterval(clock)
    clock = undefined
  }

  /** The embedded component's mount. */
  function mountEmbedded(options: EmbeddedOptions | null | undefined) {
    void reads.loadUser().then(() => {
      userSettled = true
      return reads.namePickupStation()
    })
    reads.readAddress(false)
    applyOptions(options)
  }

  /** The host's options, at mount and after every change of any of their fields. */
  function applyOptions(options: EmbeddedOptions | null | undefined) {
    state.input = applyEmbeddedOptions(state.input, options)
    if (mode.value.liveOffer) {
      state.dvyType = DeliveryType.PICKUP
      startClock()
    }
    if (state.input.prodId) void loadProduct()
    if (userSettled) void reads.namePickupStation()
  }

  /** Embedded, the host shows the pictures. */
  function previewImages(current: string | number, urls: string[]) {
    if (embedded && events) return events.previewImage({ current, urls })
    const list = urls.length > 0 ? urls : typeof current === 'string' ? [current] : []
    void platform.previewImage({ urls: list, current: typeof current === 'number' ? list[current] : current }).catch(() => undefined)
  }

  return { followSelection, stopClock, mountEmbedded, applyOptions, previewImages }
}
